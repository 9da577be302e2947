// The defaults an axis takes from its place in a frame (which side, outer or inner, side by side,
// in a small-multiple cell, carrying stacked bars), then the user's settings of its link on top,
// then its computing. Whether a variable is drawn as stacked bars or areas lives here too, since
// the defaults and the row positions both rest on it. The frame calls both for every axis it
// builds, again for each trial and final build; nothing is kept between calls.
import { AREALINE, BAR, CIRCLE, LINE, POS_X, POS_Y, type ColumnRef } from '../../grammar';
import type { Axis } from '../axis/Axis';

/** What the defaults read of the frame's grammar. */
export interface AxisDefaultsGrammar {
  firstVariable(property: number): number | undefined;
  secondVariable(property: number): number | undefined;
  /** The mark form of a variable. */
  Mark(variable?: ColumnRef | null): number;
  marks_to_label: string;
  /** The widest label at the end of a line or area; 0 otherwise. */
  label_space_width: number;
}

/** What the defaults read of the frame's table. */
export interface AxisDefaultsTable {
  header: { getId(column: ColumnRef | null | undefined): number | undefined };
  isCategorical(column: ColumnRef): boolean;
  isQuantitative(column: ColumnRef): boolean;
  isDateType(column: ColumnRef): boolean;
}

/** The stack totals of one variable when several stack. */
export interface StackTotals {
  _bar_max_value: number;
  _bar_min_value: number;
}

/** What the defaults read of a frame. */
export interface AxisDefaultsFrame {
  _frame_type: string;
  _is_subframe: boolean;
  /** In a sub-frame, the frame type of its parent. */
  _parent_frame: string | null;
  hide_axis_x: boolean;
  hide_axis_x2: boolean;
  hide_axis_y: boolean;
  hide_axis_y2: boolean;
  _bar_max_value?: number;
  _bar_min_value?: number;
  _tmp_grouped_max?: Record<string, StackTotals> | null;
  _quantitative_bar_variable?: ColumnRef | null;
  _quantitative_bar_variables: readonly ColumnRef[];
  _categorical_bar_variable?: ColumnRef | null;
  _properties: AxisDefaultsGrammar;
  _dataset: AxisDefaultsTable;
}

const SIDE_BY_SIDE = new Set(['Nx0', '0xN', 'Nx1C', 'Nx2C', '1CxN', '2CxN', '2x1C', '1Cx2']);
const PARALLEL = new Set(['Nx0', '0xN']);

const has = (value: unknown): boolean => value !== null && value !== undefined;

/** Whether two column references name the same column of the table. */
function same(
  table: AxisDefaultsTable,
  a: ColumnRef | null | undefined,
  b: ColumnRef | null | undefined,
): boolean {
  if (!has(a) || !has(b)) return false;
  if (a === b) return true;
  const ia = table.header.getId(a);
  return ia !== undefined && ia === table.header.getId(b);
}

/** Whether the variable is drawn as stacked bars or areas in this frame. */
export function isQuantitativeBarVariable(frame: AxisDefaultsFrame, v: ColumnRef): boolean {
  const vp = frame._properties;
  const table = frame._dataset;
  const type = frame._frame_type;
  const mark = vp.Mark(v);
  if (mark === CIRCLE) return false;
  if (PARALLEL.has(type) && mark === AREALINE && table.isQuantitative(v)) return true;
  if (SIDE_BY_SIDE.has(type) && frame._quantitative_bar_variables.some((q) => same(table, q, v))) return true;
  return (
    same(table, frame._quantitative_bar_variable, v) &&
    (has(frame._categorical_bar_variable) || type === '1x0' || type === '0x1')
  );
}

/** The cells whose axes another cell shows hide theirs. */
function hidden(frame: AxisDefaultsFrame, axis: Axis, position: string): boolean {
  const type = frame._frame_type;
  if (PARALLEL.has(type)) return false;
  const vp = frame._properties;
  const table = frame._dataset;
  const v = axis._variable;
  if (position === 'x') {
    if (frame.hide_axis_x && (same(table, v, vp.firstVariable(POS_X)) || type === 'Nx1C' || type === 'Nx2C'))
      return true;
    return frame.hide_axis_x2 && same(table, v, vp.secondVariable(POS_X));
  }
  if (position === 'y') {
    if (frame.hide_axis_y && (same(table, v, vp.firstVariable(POS_Y)) || type === '1CxN' || type === '2CxN'))
      return true;
    return frame.hide_axis_y2 && same(table, v, vp.secondVariable(POS_Y));
  }
  return false;
}

/** A stacked variable's axis spans its stack totals; bars start at zero. */
function stackLimits(frame: AxisDefaultsFrame, axis: Axis): void {
  const grouped = frame._tmp_grouped_max;
  const totals = grouped ? grouped[axis._variable_name] : frame;
  // A variable without totals of its own keeps the limits of its values.
  if (!totals || typeof totals._bar_max_value !== 'number' || typeof totals._bar_min_value !== 'number')
    return;
  axis.max(totals._bar_max_value);
  axis.min(totals._bar_min_value);
}

/** The first matching place-specific rule. */
function placeRule(
  axis: Axis,
  type: string,
  position: string,
  quantitative: boolean,
  labelRoom: number,
): void {
  const outerDates = () => {
    if (quantitative) return;
    axis._low_padding = 0;
    axis._high_padding = 0;
    if (axis._is_date_type) axis._ticks_format = 'outer';
  };
  const two = type === '2x1' || type === '2x2';
  const twoY = type === '1x2' || type === '2x2';
  if (two && position === 'x') {
    axis._show_grid_lines = true;
    outerDates();
  } else if (two && position === 'x2') {
    axis._show_legend = false;
    if (!quantitative) {
      axis._show_grid_lines = false;
      axis._high_padding += labelRoom;
    }
  } else if (type === '2x1' && position === 'y') {
    axis._legend_orientation = 'vertical';
  } else if ((type === '1CxN' || type === '2CxN' || type === '1Cx2') && position === 'y') {
    axis._legend_orientation = 'vertical';
  } else if (type === '1x2' && position === 'y') {
    axis._show_grid_lines = true;
    outerDates();
  } else if (type === '2x2' && position === 'y') {
    axis._legend_orientation = 'vertical';
    outerDates();
  } else if (twoY && position === 'y2') {
    axis._legend_orientation = 'vertical';
    axis._show_legend = false;
    if (!quantitative) axis._show_grid_lines = false;
  }
}

/** Where cell padding (gaps between the cells of outer axes) may stay on. */
function keepsCellPadding(type: string, position: string): boolean {
  if (position === 'x') return type === '2x1' || type === '2x2' || type === '2x1C' || type === '2CxN';
  if (position === 'y') return type === '1x2' || type === '2x2' || type === '1Cx2' || type === 'Nx2C';
  return false;
}

/**
 * Gives the axis the defaults of its place `frame_pos` ("x", "x2", "y", "y2" or absent), then,
 * when `user_settings` is given, the link's settings and the computing (unless `do_not_init`).
 */
export function applyDefaultsToAxis(
  frame: AxisDefaultsFrame,
  axis: Axis,
  frame_pos?: string | null,
  user_settings?: unknown,
  do_not_init?: boolean,
): void {
  const position = typeof frame_pos === 'string' ? frame_pos : '';
  const type = frame._frame_type;
  const vp = frame._properties;
  const v = axis._variable;
  const quantitative = axis._is_variable_quantitative;

  // Sub-frames turn their titles; small-multiple cells hide them.
  if (frame._is_subframe) axis._legend_orientation = 'vertical';
  if (frame._parent_frame === 'multiple') axis._show_legend = false;
  // Hiding.
  if (hidden(frame, axis, position)) axis._visible = false;
  // Stacked bars span their totals.
  if (isQuantitativeBarVariable(frame, v)) stackLimits(frame, axis);
  // By the kind of the variable.
  if (axis._is_variable_categorical) {
    if (type !== '1x1' && type !== '1x0' && type !== '0x1') {
      axis._ticks_format = 'outer';
      axis._show_ticks = false;
    }
    axis._show_line = false;
    axis._show_grid_lines = true;
    axis._low_padding = 0;
    axis._high_padding = 0;
  } else if (quantitative) {
    axis._low_padding = 0;
    axis._high_padding = 0;
    const mark = vp.Mark(v);
    if (mark === BAR || mark === LINE || mark === AREALINE) axis._is_bar_axis = true;
    if (
      ((type === '1CxN' || type === '2CxN') && position === 'y') ||
      ((type === 'Nx1C' || type === 'Nx2C') && position === 'x')
    )
      axis._high_padding = 24;
  }
  // Gaps between the cells of the outer axes of nested frame types.
  if (axis._is_date_or_categorical) {
    if (position === 'x' && (type === '2x1' || type === '2x2' || type === '2CxN')) axis._cell_padding = true;
    if (position === 'y' && (type === '1x2' || type === '2x2' || type === 'Nx2C')) axis._cell_padding = true;
  }
  // Parallel axes show their ticks and line.
  if (PARALLEL.has(type)) {
    axis._show_ticks = true;
    axis._show_line = true;
  }
  // Category axes of bars and columns draw no grid lines.
  if ((type === '1Cx1' || type === '1x1C') && !quantitative) axis._show_grid_lines = false;
  // Room for the labels at the ends of lines and areas.
  const labelRoom = vp.label_space_width;
  if (
    position === 'x' &&
    (type === '1CxN' ||
      type === '2CxN' ||
      type === '1Cx1' ||
      (type === '1x1' && axis._is_date_type) ||
      (type === '1x0' && !quantitative))
  ) {
    if (vp.marks_to_label === 'first') axis._low_padding += labelRoom;
    else if (vp.marks_to_label === 'first and last') {
      axis._low_padding += labelRoom;
      axis._high_padding += labelRoom;
    } else axis._high_padding += labelRoom;
  }
  // Where the axis sits.
  placeRule(axis, type, position, quantitative, labelRoom);
  // Y axes on the right align their title and labels to that side.
  if (position === 'y' && !['0xN', '1CxN', '2CxN', '2x1C', '1Cx2', 'multiple'].includes(type))
    axis._legend_align = axis._orientation_reversed ? 'right' : 'left';
  if (position === 'y' && axis._orientation_reversed) axis._labels_align = 'left';
  // The user's settings, then the computing.
  if (user_settings !== undefined && user_settings !== null) {
    axis.applySettings(user_settings);
    if (do_not_init !== true) axis.init();
  }
  // Cell padding only changes later cell sizes, so it is settled after the computing.
  if (!keepsCellPadding(type, position)) axis._cell_padding = false;
}
