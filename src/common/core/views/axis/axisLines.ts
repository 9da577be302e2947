// The line of an axis and its tick marks; a segment (alluvial) axis draws one bracket per band
// instead: a tick mark at both ends of the band and the line between them.
import type { Grape } from '../../spirel';
import type { Axis } from './Axis';

const TICK_LENGTH = 5;

/** The tick mark's end across the axis: away from the data. */
function tickReach(axis: Axis): number {
  if (axis._orientation === 'horizontal') return axis._orientation_reversed ? -TICK_LENGTH : TICK_LENGTH;
  return axis._orientation_reversed ? TICK_LENGTH : -TICK_LENGTH;
}

/** A line along the axis from position p to q (pixels from the axis start). */
function along(group: Grape, axis: Axis, p: number, q: number): void {
  if (axis._orientation === 'horizontal') group.line(axis._x_origin + p, 0, axis._x_origin + q, 0);
  else group.line(0, axis._y_origin + p, 0, axis._y_origin + q);
}

function tickMark(group: Grape, axis: Axis, p: number, reach: number): void {
  if (axis._orientation === 'horizontal') {
    const x = axis._x_origin + p;
    group.line(x, 0, x, reach);
  } else {
    const y = axis._y_origin + p;
    group.line(0, y, reach, y);
  }
}

export function drawAxisLines(axis: Axis, group: Grape): void {
  const segments = axis.hasSegments();
  if (!segments) {
    if (axis._show_line) {
      group.lineStyle(1, axis._axis_color, 1);
      along(group, axis, 0, axis._length);
    }
    if (axis._show_ticks) {
      const reach = tickReach(axis);
      group.lineStyle(1, axis._ticks_color, 1);
      for (const p of axis._ticks_posicion) tickMark(group, axis, p, reach);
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
      tickMark(group, axis, start, reach);
      tickMark(group, axis, end, reach);
    }
    if (axis._show_line) {
      group.lineStyle(1, axis._axis_color, 1);
      along(group, axis, start, end);
    }
  }
}
