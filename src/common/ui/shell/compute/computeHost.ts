// What the computed-column menu and dialogs need of the data grid that holds them: its table,
// the redraws and rebinding after a change, the carrying of a key change into the charts, the
// edit pattern, the completion list of the calc dialog and the page's calc help text. The grid
// supplies itself.
import { vistrane } from '../../../core';

export type Dataset = InstanceType<typeof vistrane.Dataset>;

/** The settings of a computed-column definition. */
export type ComputeSettings = Record<string, unknown>;

export interface ComputeDialogs {
  cloneEditWindow(sourcecolumn: unknown, isEditing?: unknown, computedcolumn?: unknown): void;
  percentEditWindow(
    sourcecolumn: unknown,
    isEditing?: unknown,
    computedcolumn?: unknown,
    old_settings?: unknown,
  ): void;
  calcEditWindow(
    sourcecolumn: unknown,
    isEditing?: unknown,
    computedcolumn?: unknown,
    old_settings?: unknown,
  ): void;
  groupEditWindow(
    sourcecolumn: unknown,
    isEditing?: unknown,
    computedcolumn?: unknown,
    old_settings?: unknown,
  ): void;
}

export interface ComputeHost extends ComputeDialogs {
  readonly dataset: Dataset | null;
  /** Redraws the whole grid from the table. */
  remakeTable(source: Dataset): void;
  /**
   * Shows a column just appended to the table as a whole redraw would, adding only its header
   * and cells (or redrawing the whole grid where the column cannot be added alone).
   */
  showAppendedColumn(source: Dataset, key: string): void;
  /** Rebinds every chart editor to the table. */
  remakeViews(): void;
  /** Carries a column's new name into every chart's settings. */
  remakeSettings(old_column: string, new_column: string): void;
  /** Records a table change just applied (the project is marked unsaved; undo and redo show the data tab). */
  recordEdit(undo: () => void, redo: () => void): void;
  /** The table's own number columns whose names hold the term. */
  getVariablesForCalc(term: unknown): string[];
  /** Scrolls the header cell of the grid's last column into view, aligned to the end of the view. */
  showLastHeader(): void;
  /** The calc help page as read at start; empty when it could not be read. */
  calcHelpTable(): string;
}
