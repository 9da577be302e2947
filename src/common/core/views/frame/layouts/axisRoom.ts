// The rules every axis layout shares. An axis is built for one place of the frame type, prepared
// (the frame type's defaults, its link's settings, then computed), measured, and placed on the
// edge of its room that faces the data space, so that it draws its labels and title away from
// the data. Grids go over the data space after the axes.
import { Grape } from '../../../spirel';
import { POS_X, POS_Y, type ColumnRef } from '../../../grammar';
import { Axis } from '../../axis/Axis';
import type { HierarchicalData } from '../../axis/axisSources';
import type { Frame, Rect } from '../Frame';
// Frames prepare their axes with the defaults of the frame type.
import '../frameAxisDefaults';

/** The place of an axis in its frame type, as the defaults know it. */
export type AxisPosition = 'x' | 'x2' | 'y' | 'y2';

/** A grid group, with the band parity that the next copy's grid continues. */
export type Grid = Grape & { _is_odd?: number };

/** Share of the frame space that one axis may take in the simple layouts. */
export const ROOM_LIMIT = 0.75;

/** A new axis of a column (or a pair sharing the axis) with its length. */
export function newAxis(
  frame: Frame,
  variable: ColumnRef | readonly ColumnRef[],
  orientation: 'horizontal' | 'vertical',
  length: number,
  hierarchy?: Partial<HierarchicalData> | null,
): Axis {
  return new Axis(frame._properties, variable, orientation, hierarchy).length(length);
}

/** The frame type's defaults for the place, without the link's settings and without computing. */
export function applyFrameDefaults(frame: Frame, axis: Axis, position: AxisPosition): void {
  frame.applyDefaultsToAxis(axis, position, null, true);
}

/**
 * Prepares an axis: the frame type's defaults for the place, then the link's settings, then the
 * computing unless `doNotInit` (the caller sets more fields and computes it itself).
 */
export function prepare(
  frame: Frame,
  axis: Axis,
  position: AxisPosition,
  settings: unknown,
  doNotInit = false,
): Axis {
  // A link without settings still computes its axis.
  frame.applyDefaultsToAxis(axis, position, settings ?? {}, doNotInit);
  return axis;
}

/** The settings of a column's link on the horizontal or vertical position. */
export function linkSettings(
  frame: Frame,
  variable: ColumnRef,
  orientation: 'horizontal' | 'vertical',
): unknown {
  return frame._properties.getSettings(variable, orientation === 'vertical' ? POS_Y : POS_X);
}

/** One setting of a column's position link. */
export function linkSetting(frame: Frame, variable: ColumnRef, property: number, key: string): unknown {
  return frame._properties.getSettings(variable, property, key);
}

/** The room a computed horizontal axis needs across, its 8-pixel gap included (0 undrawn). */
export const heightOf = (axis: Axis): number => axis.getHeight();

/** The room a computed vertical axis needs across, its 8-pixel gap included (0 undrawn). */
export const widthOf = (axis: Axis): number => axis.getWidth();

/** A horizontal axis at the top of its room, or a vertical one at the right. */
export const farSide = (axis: Axis): boolean => axis._orientation_reversed;

/** Puts the axis group at (x, y) in the frame's group. */
export function place(frame: Frame, axis: Axis, x: number, y: number): void {
  const group = axis.getGrape();
  if (group) frame.gr.addChild(group.x(x).y(y));
}

export const showsGrid = (axis: Axis): boolean => axis._show_grid_lines || axis._show_zero_line;

/**
 * Adds the axis's grid over the rectangle when it shows grid lines or the zero line; `parity`
 * continues the bands of the grid before. Returns the grid, or undefined when none is drawn.
 */
export function addGrid(frame: Frame, axis: Axis, rect: Rect, parity?: number): Grid | undefined {
  if (!showsGrid(axis)) return undefined;
  const grid = axis.getGridLines({ ...rect }, parity) as Grid | undefined;
  if (grid) frame.gr.addChild(grid);
  return grid;
}

/** Puts a group behind everything the frame draws but its background image. */
export function toBack(frame: Frame, group: Grape): void {
  group.toBack();
  const background = frame._background_group;
  if (background && background.getParent() === frame.gr) background.toBack();
}

/** A one-pixel line between two columns or rows of axes. */
export function separator(frame: Frame, color: string, x1: number, y1: number, x2: number, y2: number): void {
  const line = new Grape().enableEvents(false);
  line.lineStyle(1, color, 1).line(x1, y1, x2, y2);
  frame.gr.addChild(line);
}

/** The largest of the measures, 0 for none. */
export const largest = (values: readonly number[]): number => values.reduce((a, b) => Math.max(a, b), 0);
