// Where ticks stand along an axis: band boundaries on segment (alluvial) axes, shares by child
// count on parent axes, evenly spaced ticks ("inner") or cell boundaries ("outer") otherwise,
// all flipped by the axis' direction rule.
import type { Axis } from './Axis';

const isText = (label: unknown): label is string => typeof label === 'string';

/** The `positive` sum of a category on a segment axis; undefined when it has no segment entry. */
export function segmentSum(axis: Axis, category: unknown): number | undefined {
  const entry = axis._hierarchical_data.segments?.taxonomy.get(String(category));
  const positive = (entry as { positive?: unknown } | undefined)?.positive;
  return typeof positive === 'number' ? positive : undefined;
}

/** The band length of a category on a segment axis; undefined when it has no segment entry. */
export function bandLength(axis: Axis, category: unknown): number | undefined {
  const sum = segmentSum(axis, category);
  if (sum === undefined) return undefined;
  const total = axis._hierarchical_data.segments!.summax;
  return total ? (sum * axis._maxrang) / total : 0;
}

/** The room of one child category on a parent axis (0 without child categories or span). */
export function childCell(axis: Axis): number {
  const span = axis._max_posicion - axis._min_posicion;
  const sub = axis._sub_ticks ?? 0;
  return span === 0 || sub === 0 ? 0 : span / sub;
}

export function childCount(axis: Axis, category: unknown): number | undefined {
  return axis._sub_ticks_values?.get(category)?.length;
}

/** Gaps between the category bands of an alluvial axis, equal on every axis of the diagram. */
export function segmentSpacing(axis: Axis): void {
  const span = axis._max_posicion - axis._min_posicion;
  const m = axis._hierarchical_data.max_cats_per_axis;
  let gap = axis._hierarchical_data.cats_padding;
  if (m * gap > span / 2) gap = span / 2 / m;
  axis._maxrang = Math.max(0, span - m * gap);
  const ticks = axis._ticks ?? 0;
  axis._padding_between_areas = ticks > 0 ? (span - axis._maxrang) / ticks : 0;
}

function positions(axis: Axis): number[] {
  const a = axis._min_posicion;
  const span = axis._max_posicion - a;
  const ticks = axis._ticks ?? 0;
  const labels = axis._ticks_labels;
  const list: number[] = [];
  if (axis.hasSegments()) {
    let p = a;
    list.push(p);
    for (let i = 0; i < ticks; i++) {
      const label = labels[i];
      if (!isText(label)) continue;
      const band = bandLength(axis, label);
      if (band === undefined) continue;
      p += band + axis._padding_between_areas;
      list.push(p);
    }
  } else if (axis.isParentAxis()) {
    const cell = childCell(axis);
    let p = a;
    list.push(p);
    for (let i = 0; i < ticks; i++) {
      const label = labels[i];
      if (!isText(label)) continue;
      p += cell * (childCount(axis, axis._ticks_values[i]) ?? 0);
      list.push(p);
    }
  } else if (axis._ticks_format === 'outer') {
    const step = span === 0 || ticks === 0 ? 0 : span / ticks;
    list.push(a);
    for (let i = 1; i <= ticks; i++) if (isText(labels[i]) || i === ticks) list.push(a + i * step);
  } else {
    const step = span !== 0 && ticks >= 2 ? span / (ticks - 1) : 0;
    for (let i = 0; i < ticks; i++) if (isText(labels[i])) list.push(a + i * step);
  }
  return list;
}

/** The tick positions, computed when tick marks or grid lines show or the axis has segments. */
export function computeTickPositions(axis: Axis): void {
  if (!(axis._show_ticks || axis._show_grid_lines || axis.hasSegments())) return;
  const list = positions(axis);
  if (axis.isFlipped()) {
    const length = axis._length;
    for (let i = 0; i < list.length; i++) list[i] = length - list[i];
  }
  axis._ticks_posicion = list;
}
