// Where the tick labels of an axis stand: their offset from the axis line and their alignment,
// the label spacing, and the anchor of each label along the axis. Pure arithmetic on the axis'
// computed fields; the drawing measures and places the labels by it.
import type { Axis } from './Axis';
import { childCount, segmentSum } from './tickPositions';

/** A tick label about to be drawn: its tick index and its text. */
export interface LabelTick {
  index: number;
  text: string;
}

/** Offset of the labels from the axis line and their alignment, before any turning. */
export interface LabelPlacement {
  /** Across the axis: y on a horizontal axis, x on a vertical one. */
  offset: number;
  align: string;
  verticalAlign: string;
}

const isText = (label: unknown): label is string => typeof label === 'string';

/** Whether the axis centres its categories in cells by the plain "outer" rule. */
export function isPlainOuter(axis: Axis): boolean {
  return axis._ticks_format === 'outer' && !axis.isParentAxis() && !axis.hasSegments();
}

/** The ticks that get a label: those whose label is a text, without "0" when zero is hidden. */
export function labelTicks(axis: Axis): LabelTick[] {
  const list: LabelTick[] = [];
  if (!axis._show_labels) return list;
  const labels = axis._ticks_labels;
  const hideZero = axis._is_variable_quantitative && !axis._include_zero;
  const count = axis._ticks ?? labels.length;
  for (let i = 0; i < count; i++) {
    const text = labels[i];
    if (!isText(text) || (hideZero && text === '0')) continue;
    list.push({ index: i, text });
  }
  return list;
}

export function labelPlacement(axis: Axis): LabelPlacement {
  const s = axis.padding_poslabel;
  if (axis._orientation === 'horizontal') {
    const above = axis._orientation_reversed;
    return { offset: above ? -s : s, align: axis._labels_align, verticalAlign: above ? 'bottom' : 'top' };
  }
  return {
    offset: axis._orientation_reversed ? s : -s,
    align: axis._labels_align,
    verticalAlign: axis._labels_vertical_align,
  };
}

/** The placement of turned labels: they hang down from an axis under the data, or rise above it. */
export function turnedPlacement(axis: Axis): LabelPlacement {
  const placement = labelPlacement(axis);
  return { ...placement, align: axis._orientation_reversed ? 'left' : 'right', verticalAlign: 'middle' };
}

/** Pixels per label step: per unit of value on segment axes, per child category on parent axes. */
export function labelSpacing(axis: Axis): number {
  const a = axis._min_posicion;
  const span = axis._max_posicion - a;
  const ticks = axis._ticks ?? 0;
  if (isPlainOuter(axis)) return ticks > 0 ? span / ticks : 0;
  if (span === 0 || ticks === 0) return 0;
  if (axis.hasSegments()) {
    const total = axis._hierarchical_data.segments!.summax;
    return total ? axis._maxrang / total : 0;
  }
  if (axis.isParentAxis()) {
    const sub = axis._sub_ticks ?? 0;
    return sub ? span / sub : 0;
  }
  return ticks >= 2 ? span / (ticks - 1) : span;
}

/** Where the running label position starts. */
export function labelStart(axis: Axis, v: number): number {
  const m = axis._min_posicion + axis._padding_between_areas / 2;
  if (!isPlainOuter(axis)) return m;
  if (axis._orientation === 'horizontal') return m + v / 2;
  const valign = axis._labels_vertical_align;
  return valign === 'middle' ? m + v / 2 : valign === 'bottom' ? m + v : m;
}

/**
 * The anchors of the labels along the axis, before the date thinning and the reversal, one per
 * tick of `ticks` in order. `turned`: labels of a horizontal axis drawn upright.
 */
export function labelAnchors(axis: Axis, ticks: readonly LabelTick[], turned: boolean): number[] {
  const v = labelSpacing(axis);
  const g = axis._padding_between_areas;
  const horizontal = axis._orientation === 'horizontal';
  // Horizontal labels lean by their alignment unless turned; vertical ones by their vertical one.
  const lean = horizontal ? (turned ? 'center' : axis._labels_align) : axis._labels_vertical_align;
  const [near, far] = horizontal ? ['left', 'right'] : ['top', 'bottom'];
  const inBand = (m: number, w: number): number => {
    if (horizontal) return lean === near ? m : lean === far ? m + w : m + w / 2;
    return lean === 'middle' ? m + w / 2 : lean === far ? m + w : m;
  };
  let m = labelStart(axis, v);
  const anchors: number[] = [];
  if (axis.hasSegments()) {
    for (const tick of ticks) {
      // A category without sums takes no room.
      const w = (segmentSum(axis, tick.text) ?? 0) * v;
      anchors.push(inBand(m, w));
      m += w + g;
    }
  } else if (axis.isParentAxis()) {
    for (const tick of ticks) {
      const w = v * (childCount(axis, axis._ticks_values[tick.index]) ?? 0);
      // An "inner" parent axis centres every label in its share.
      anchors.push(horizontal && axis._ticks_format !== 'outer' ? m + w / 2 : inBand(m, w));
      m += w;
    }
  } else {
    const outer = horizontal && axis._ticks_format === 'outer';
    for (const tick of ticks) {
      const at = m + tick.index * v;
      anchors.push(outer && lean === 'left' ? at - v / 2 : outer && lean === 'right' ? at + v / 2 : at);
    }
  }
  return anchors;
}

/** Vertical "inner" axes keep a label's middle half a label size inside the axis ends. */
export function keepInsideEnds(axis: Axis, y: number): number {
  if (axis._ticks_format !== 'inner') return y;
  const half = axis._label_size / 2;
  if (y + half > axis._length) return y - half;
  if (y - half < 0) return y + half;
  return y;
}
