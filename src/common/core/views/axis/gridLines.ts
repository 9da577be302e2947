// The grid of an axis over a frame's data space: lines through (or between) the ticks, or bands
// between every other pair of ticks, and the zero line of a quantitative axis. The band parity is
// handed from one sub-axis to the next so that bands keep alternating across them.
import { Grape } from '../../spirel';
import type { Axis } from './Axis';

/** The data space the grid covers, in chart pixels. */
export interface GridSpace {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The grid group, with the band parity the next sub-axis takes. */
export type GridGroup = Grape & { _is_odd: 0 | 1 };

/** A line across the data space at position q along the axis. */
function across(group: Grape, axis: Axis, ds: GridSpace, q: number): void {
  if (axis._orientation === 'vertical') group.line(0, q, ds.width, q);
  else group.line(q, 0, q, ds.height);
}

/** Where the lines go: through the ticks, between categories, or around date cells. */
function linePositions(axis: Axis, positions: readonly number[], cell: number): number[] {
  const relative = axis._grid_lines_relative_position;
  const n = positions.length;
  if (relative === 'inner' && axis._variable_type === 'string') {
    const list: number[] = [];
    const flipped = axis.isFlipped();
    for (let i = 0; i < n; i++) {
      if (flipped ? i === 0 : i === n - 1) continue;
      list.push(positions[i] + cell / 2);
    }
    return list;
  }
  if (relative === 'outer' && axis._is_date_type) {
    const list = positions.map((p) => p - cell / 2);
    if (n > 0) list.push(list[n - 1] + cell);
    return list;
  }
  return positions.slice();
}

function drawGrid(axis: Axis, group: GridGroup, ds: GridSpace, parity: number): void {
  const type = axis._grid_lines_type;
  const color = axis._grid_lines_color;
  const positions = axis._ticks_posicion;
  const n = positions.length;
  const ticks = axis._ticks ?? 0;
  const span = axis._max_posicion - axis._min_posicion;
  const cell = span === 0 || ticks === 0 ? 0 : span / ticks;
  if (type === 'band') {
    group.lineStyle().beginFill(color, 0.5);
    for (let i = 1; i < n; i++) {
      if ((i + parity) % 2 !== 1) continue;
      const from = Math.min(positions[i - 1], positions[i]);
      const size = Math.abs(positions[i] - positions[i - 1]);
      if (axis._orientation === 'vertical') group.rect(0, from, ds.width, size);
      else group.rect(from, 0, size, ds.height);
    }
    group.endFill();
  } else {
    if (type === 'solid') group.lineStyle(1, color, 1, 'butt', 'miter');
    else group.lineStyle(1, color, 1, 'butt', 'miter', 4, type);
    for (const q of linePositions(axis, positions, cell)) across(group, axis, ds, q);
  }
  group._is_odd = (n - 1 + parity) % 2 === 0 ? 0 : 1;
}

/** Grid lines, bands and zero line of the axis, in a new group at the data space's corner. */
export function getGridLines(axis: Axis, ds: GridSpace, is_odd?: unknown): GridGroup {
  const group = new Grape().enableEvents(false) as GridGroup;
  group.x(ds.x).y(ds.y);
  group._is_odd = 0;
  if (axis._show_grid_lines) {
    const parity = typeof is_odd === 'number' && Number.isFinite(is_odd) ? is_odd : 0;
    drawGrid(axis, group, ds, parity);
  }
  const min = axis._min as number;
  const max = axis._max as number;
  if (axis._show_zero_line && axis._is_variable_quantitative && min <= 0 && 0 <= max) {
    const zero = axis.getPoint(0);
    if (zero !== null) {
      group.endFill().lineStyle(1, axis._grid_lines_color, 1);
      across(group, axis, ds, zero);
    }
  }
  return group;
}
