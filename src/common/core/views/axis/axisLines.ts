// The line of an axis and its tick marks; a segment (alluvial) axis draws one bracket per band
// instead: a tick mark at both ends of the band and the line between them.
import type { Grape } from '../../spirel';
import type { Axis } from './Axis';
import type { BoxUnion } from './boxes';

const TICK_LENGTH = 5;

/** The tick mark's end across the axis: away from the data. */
function tickReach(axis: Axis): number {
  if (axis._orientation === 'horizontal') return axis._orientation_reversed ? -TICK_LENGTH : TICK_LENGTH;
  return axis._orientation_reversed ? TICK_LENGTH : -TICK_LENGTH;
}

/** Draws the segment into the group and counts it into the group's box. */
function segment(group: Grape, box: BoxUnion, x1: number, y1: number, x2: number, y2: number): void {
  group.line(x1, y1, x2, y2);
  box.addLine(x1, y1, x2, y2);
}

/** A line along the axis from position p to q (pixels from the axis start). */
function along(group: Grape, box: BoxUnion, axis: Axis, p: number, q: number): void {
  if (axis._orientation === 'horizontal') segment(group, box, axis._x_origin + p, 0, axis._x_origin + q, 0);
  else segment(group, box, 0, axis._y_origin + p, 0, axis._y_origin + q);
}

function tickMark(group: Grape, box: BoxUnion, axis: Axis, p: number, reach: number): void {
  if (axis._orientation === 'horizontal') {
    const x = axis._x_origin + p;
    segment(group, box, x, 0, x, reach);
  } else {
    const y = axis._y_origin + p;
    segment(group, box, 0, y, reach, y);
  }
}

/** Draws the line and tick marks into the axis group, their extent into `box`. */
export function drawAxisLines(axis: Axis, group: Grape, box: BoxUnion): void {
  const segments = axis.hasSegments();
  if (!segments) {
    if (axis._show_line) {
      group.lineStyle(1, axis._axis_color, 1);
      along(group, box, axis, 0, axis._length);
    }
    if (axis._show_ticks) {
      const reach = tickReach(axis);
      group.lineStyle(1, axis._ticks_color, 1);
      for (const p of axis._ticks_posicion) tickMark(group, box, axis, p, reach);
    }
    return;
  }
  if (!axis._show_ticks && !axis._show_line) return;
  const positions = axis._ticks_posicion;
  const half = axis._padding_between_areas / 2;
  const reach = tickReach(axis);
  // Reversed positions run downwards: a band starts above its lower boundary.
  const inset = axis._reversed ? -half : half;
  for (let i = 0; i + 1 < positions.length; i++) {
    const start = positions[i] + inset;
    const end = positions[i + 1] - inset;
    if (axis._show_ticks) {
      group.lineStyle(1, axis._ticks_color, 1);
      tickMark(group, box, axis, start, reach);
      tickMark(group, box, axis, end, reach);
    }
    if (axis._show_line) {
      group.lineStyle(1, axis._axis_color, 1);
      along(group, box, axis, start, end);
    }
  }
}
