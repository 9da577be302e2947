// What a variable's option popup reads of its chart. Fixed at opening: the link (column, property,
// kind) and three flags (a follower of a combined axis, the two paddings). Read at every visibility
// pass: the chart as last drawn (its top frame and grammar) and the chart-wide options of the
// editor's current chart record. The form's own working copies are never read.
import { vistrane } from '../../../core';
import type { ColumnKind } from '../../editor';

type ColumnRef = string | number;
type Cell = unknown;

/** The drawn frame's fields the rules read. */
export interface DrawnFrame {
  _frame_type?: string;
  _subframe_type?: string;
  all_n_variables?: readonly number[];
  is_axis_x_interval?: boolean;
  is_axis_y_interval?: boolean;
  _var_x?: number;
  _var_x2?: number;
  _var_y?: number;
  _var_y2?: number;
}

/** The drawn grammar's readers the rules use. */
export interface DrawnGrammar {
  getSettings(column: ColumnRef, property: string, key: string): unknown;
  firstVariable(property: string): number | undefined;
  Mark(column?: ColumnRef | null): number;
  getAlias(column: ColumnRef, property: string, category: unknown): string;
}

export interface DrawnView {
  frame?: DrawnFrame;
  vp?: DrawnGrammar;
}

/** The table operations the lists use. */
export interface PopupTable {
  readonly edges?: unknown;
  header: { getId(column: ColumnRef): number | undefined };
  columnType(column: ColumnRef): string | undefined;
  isDateType(column: ColumnRef): boolean;
  includesDate(column: ColumnRef): boolean;
  includesTime(column: ColumnRef): boolean;
  isHierarchicalRelationship(parent: ColumnRef, child: ColumnRef): boolean;
}

/** The editor as the popup's lists read it. */
export interface PopupEditor {
  readonly view: DrawnView | null | undefined;
  readonly settings: { general(key: string): unknown };
  readonly DateLanguagesNames: readonly string[];
  readonly DateLanguagesCodes: readonly string[];
  readonly DateAgreggationLabels: readonly string[];
  readonly DateAgreggationValues: readonly string[];
  readonly basicDateAgreggationLabels: readonly string[];
  readonly basicDateAgreggationValues: readonly string[];
  is_general_setting(key: string, value: unknown): boolean;
  getVariableList(
    dataset: unknown,
    categorical?: unknown,
    quantitative?: unknown,
    computed?: unknown,
  ): string[];
  getCountryVariableList(dataset: unknown): string[];
  getOrderedCategoryList(column: ColumnRef, ordered?: unknown, allRows?: unknown): Cell[];
}

/** One opening of a popup: the link and the flags fixed while it is open. */
export interface PopupChart {
  readonly editor: PopupEditor;
  readonly table: PopupTable;
  /** The key of the property list, such as "AXIS_X". */
  readonly property: string;
  readonly variable: string;
  readonly column: number;
  readonly kind: ColumnKind;
  /** A column of a combined axis other than its first. */
  readonly is_a_combined_axis: boolean;
  readonly show_cell_padding_option: boolean;
  readonly show_category_padding_option: boolean;
  /** The font names offered by font lists, as they stand when the list is built. */
  readonly fonts: readonly string[];
}

const AXES = new Set(['AXIS_X', 'AXIS_Y']);

/** The drawn chart's top frame, or none before a drawing. */
export function drawnFrame(chart: Pick<PopupChart, 'editor'>): DrawnFrame | undefined {
  return chart.editor.view?.frame ?? undefined;
}

export function drawnGrammar(chart: Pick<PopupChart, 'editor'>): DrawnGrammar | undefined {
  return chart.editor.view?.vp ?? undefined;
}

/** The link's option as the chart was last drawn; null when unset or when nothing is drawn. */
export function drawnOption(chart: PopupChart, key: string): unknown {
  const grammar = drawnGrammar(chart);
  if (grammar === undefined) return null;
  const value = grammar.getSettings(chart.variable, chart.property, key);
  return value === undefined ? null : value;
}

/** Whether the drawn frame's type or sub-frame type is one of the codes (false with no frame). */
export function typeIs(frame: DrawnFrame | undefined, codes: readonly string[]): boolean {
  if (frame === undefined) return false;
  return codes.includes(frame._frame_type ?? '') || codes.includes(frame._subframe_type ?? '');
}

/** Whether the drawn frame's own type is one of the codes. */
export function frameTypeIs(frame: DrawnFrame | undefined, codes: readonly string[]): boolean {
  return frame !== undefined && codes.includes(frame._frame_type ?? '');
}

/** A chart-wide option of the editor's current chart record (false when unset). */
export function chartOption(chart: Pick<PopupChart, 'editor'>, key: string): unknown {
  return chart.editor.settings.general(key);
}

/** The marks of this link are bars. */
export function barCondition(chart: PopupChart): boolean {
  const custom = drawnOption(chart, 'custom_shape');
  if (custom === 'bar') return true;
  return chartOption(chart, 'default_shape') === 'bar' && (custom === null || custom === 'none');
}

function combinedFollower(editor: PopupEditor, property: string, column: number): boolean {
  const frame = editor.view?.frame;
  const types =
    property === 'AXIS_X'
      ? ['2_in_1x1C', '2_in_1x1']
      : property === 'AXIS_Y'
        ? ['1Cx2_in_1', '1x2_in_1']
        : [];
  if (!frameTypeIs(frame ?? undefined, types)) return false;
  return editor.view?.vp?.firstVariable(property) !== column;
}

function cellPadding(
  editor: PopupEditor,
  table: PopupTable,
  property: string,
  column: number,
  kind: ColumnKind,
): boolean {
  const frame = editor.view?.frame;
  if (kind === 'quantitative' || !AXES.has(property) || !frame) return false;
  const [first, second, other] =
    property === 'AXIS_X'
      ? [frame._var_x, frame._var_x2, frame._var_y]
      : [frame._var_y, frame._var_y2, frame._var_x];
  if (second === undefined || other === undefined || first !== column || first === undefined) return false;
  return !table.isHierarchicalRelationship(first, second);
}

function categoryPadding(editor: PopupEditor, property: string, kind: ColumnKind): boolean {
  const view = editor.view;
  if (kind !== 'categorical' || !view?.vp || view.vp.Mark() !== vistrane.AREALINE) return false;
  if (property === 'AXIS_X') return typeIs(view.frame, ['Nx0']);
  if (property === 'AXIS_Y') return typeIs(view.frame, ['0xN']);
  return false;
}

export interface PopupLink {
  editor: PopupEditor;
  table: PopupTable;
  property: string;
  variable: string;
  column: number;
  kind: ColumnKind;
  fonts: readonly string[];
}

/** The popup's view of its chart at opening, with its three flags computed now. */
export function openChart(link: PopupLink): PopupChart {
  const { editor, table, property, column, kind } = link;
  return Object.freeze({
    ...link,
    fonts: [...link.fonts],
    is_a_combined_axis: combinedFollower(editor, property, column),
    show_cell_padding_option: cellPadding(editor, table, property, column, kind),
    show_category_padding_option: categoryPadding(editor, property, kind),
  });
}
