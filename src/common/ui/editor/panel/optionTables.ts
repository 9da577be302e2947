// The two seams the options catalogue fills at start: the descriptor list of a variable item's
// popup, chosen by the item's visual property and column kind, and the chart-wide descriptor
// table of the chart-wide pane, built afresh for every pane. The page installs both at start; an
// editor built before that fails with an error naming the missing table.
import { installable } from '../installable';
import type { OptionDescriptor } from '../OptionDescriptor';
import type { OptionRecord } from '../records';
import type { ColumnKind } from './columnKinds';
import type { VariableItem, ViewPanel } from './ViewPanel';

/** What the popup's list is chosen by. */
export interface SpecificOptionsRequest {
  readonly panel: ViewPanel;
  readonly item: VariableItem;
  /** The key of the list holding the item, such as "AXIS_X". */
  readonly property: string;
  /** The column's name and position in the editor's table. */
  readonly variable: string;
  readonly column: number;
  readonly kind: ColumnKind;
  /** The item's own options, "property" and "variable" already set. */
  readonly options: OptionRecord;
}

export interface OptionTables {
  /** The descriptor list of an item's popup; null when none applies (no popup opens). */
  specificOptions(request: SpecificOptionsRequest): readonly OptionDescriptor[] | null;
  /** The chart-wide table of the chart-wide pane. */
  generalOptions(panel: ViewPanel): readonly OptionDescriptor[];
}

/** What a table read before the catalogue installs its own does: fail, naming the table. */
function notInstalled(table: string): never {
  throw new Error(`The chart editor has no ${table}: the options catalogue installs it at start.`);
}

const uninstalled = (): OptionTables => ({
  specificOptions: () => notInstalled('option table of variable items'),
  generalOptions: () => notInstalled('chart-wide option table'),
});

const tables = installable(uninstalled);

/** Installs the catalogue's tables; a table not given keeps its present form. */
export const setOptionTables: (given: Partial<OptionTables>) => void = tables.set;

/** Back to no tables, as before the catalogue installs them (for tests). */
export const resetOptionTables: () => void = tables.reset;

export const optionTables: () => OptionTables = tables.get;
