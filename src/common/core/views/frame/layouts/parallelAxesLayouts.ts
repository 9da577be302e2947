// Parallel axes, one per column: vertical ones side by side ("0xN") or horizontal ones one above
// the other ("Nx0"). Each axis stands in the middle of its column (row) unless the first link
// puts it on the column's edge. Under alluvial areas the category bands of every axis are sized
// by their totals, on one common scale of categories.
import { AREA, AREALINE, LINE, POS_X, POS_Y, type ColumnRef } from '../../../grammar';
import type { HierarchicalData, SegmentSums } from '../../axis/axisSources';
import type { Frame } from '../Frame';
import { linkSetting, linkSettings, newAxis, place, prepare } from './axisRoom';

/** The column (row) width: the frame space over n, or over n − 1 or n − ½ with edge axes. */
function columnSize(extent: number, n: number, firstAtEdge: boolean, lastAtEdge: boolean): number {
  if (firstAtEdge && lastAtEdge) return extent / (n - 1);
  if (firstAtEdge || lastAtEdge) return extent / (n - 0.5);
  return extent / n;
}

/** The segment records of alluvial axes, by column; none for other marks. */
function alluvialSegments(
  frame: Frame,
  variables: readonly number[],
): Map<number, Partial<HierarchicalData>> {
  const records = new Map<number, Partial<HierarchicalData>>();
  const vp = frame._properties;
  const table = frame._dataset;
  if (vp.Mark() !== AREALINE) return records;
  const categorical = variables.filter((v) => table.isCategorical(v));
  const K = categorical.reduce((most, v) => Math.max(most, table.unique(v).length), 0);
  const value = frame._quantitative_bar_variable;
  if (value === undefined) return records;
  const aggregation = linkSetting(frame, value as ColumnRef, AREA, 'aggregation');
  for (const v of categorical) {
    const sums = table.maxByCategories([v], [null], value, aggregation ?? undefined);
    records.set(v, {
      segments: sums as unknown as SegmentSums,
      max_cats_per_axis: K,
      cats_padding: frame._category_padding,
    });
  }
  return records;
}

export function layoutParallelVerticalAxes(frame: Frame): void {
  const vp = frame._properties;
  const fs = frame._framespace;
  const ds = frame._dataspace;
  const ys = [...vp.allVariables(POS_Y)];
  const n = ys.length;
  if (n === 0) return;
  frame.all_n_variables = ys.slice();
  const firstRight = linkSetting(frame, ys[0], POS_Y, 'orientation') === 'right';
  const lastLeft = n > 1 && linkSetting(frame, ys[n - 1], POS_Y, 'orientation') === 'left';
  const C = columnSize(fs.width, n, firstRight, lastLeft);
  const segments = alluvialSegments(frame, ys);
  // Labelled lines keep their labels clear of the last axis: the first axis goes right instead.
  const rightIsFirst = vp.Mark() === LINE && vp.label_config !== '';
  ys.forEach((v, c) => {
    const axis = newAxis(frame, v, 'vertical', fs.height, segments.get(v) ?? null);
    axis.orientation_reversed(rightIsFirst ? c === 0 : c === n - 1);
    if (c > 0 && c < n - 1) axis._legend_align = 'center';
    prepare(frame, axis, 'y', linkSettings(frame, v, 'vertical'));
    frame.naxis_y.push(axis);
    place(frame, axis, fs.x + c * C + (firstRight ? 0 : C / 2), fs.y);
    ds.y = fs.y + axis._y_origin;
    ds.height = fs.height - axis._y_origin;
  });
}

export function layoutParallelHorizontalAxes(frame: Frame): void {
  const vp = frame._properties;
  const fs = frame._framespace;
  const xs = [...vp.allVariables(POS_X)];
  const n = xs.length;
  if (n === 0) return;
  frame.all_n_variables = xs.slice();
  const firstBottom = linkSetting(frame, xs[0], POS_X, 'orientation') === 'bottom';
  const lastTop = n > 1 && linkSetting(frame, xs[n - 1], POS_X, 'orientation') === 'top';
  const R = columnSize(fs.height, n, firstBottom, lastTop);
  const segments = alluvialSegments(frame, xs);
  xs.forEach((v, c) => {
    const axis = newAxis(frame, v, 'horizontal', fs.width, segments.get(v) ?? null);
    axis._is_vertical_labels_allowed = false;
    if (c === 0) axis.orientation_reversed(true);
    prepare(frame, axis, 'x', linkSettings(frame, v, 'horizontal'));
    frame.naxis_x.push(axis);
    place(frame, axis, fs.x, fs.y + c * R + (firstBottom ? 0 : R / 2));
  });
}
