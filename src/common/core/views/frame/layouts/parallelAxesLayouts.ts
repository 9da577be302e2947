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

interface ParallelPlan {
  columns: number[];
  /** The width of a column (height of a row). */
  size: number;
  /** The first link puts its axis on the edge of its column. */
  firstAtEdge: boolean;
  segments: Map<number, Partial<HierarchicalData>>;
}

/**
 * The columns of the parallel axes, which key one marks layer each, and the size of their
 * columns: the first link's orientation `firstEdge` and the last one's `lastEdge` put those
 * axes on the outer edges.
 */
function planOf(
  frame: Frame,
  property: number,
  extent: number,
  firstEdge: string,
  lastEdge: string,
): ParallelPlan | null {
  const columns = [...frame._properties.allVariables(property)];
  const n = columns.length;
  if (n === 0) return null;
  frame.all_n_variables = columns.slice();
  const firstAtEdge = linkSetting(frame, columns[0], property, 'orientation') === firstEdge;
  const lastAtEdge = n > 1 && linkSetting(frame, columns[n - 1], property, 'orientation') === lastEdge;
  return {
    columns,
    size: columnSize(extent, n, firstAtEdge, lastAtEdge),
    firstAtEdge,
    segments: alluvialSegments(frame, columns),
  };
}

export function layoutParallelVerticalAxes(frame: Frame): void {
  const vp = frame._properties;
  const fs = frame._framespace;
  const ds = frame._dataspace;
  const plan = planOf(frame, POS_Y, fs.width, 'right', 'left');
  if (!plan) return;
  const { columns, size: C, firstAtEdge: firstRight, segments } = plan;
  const n = columns.length;
  // Labelled lines keep their labels clear of the last axis: the first axis goes right instead.
  const rightIsFirst = vp.Mark() === LINE && vp.label_config !== '';
  columns.forEach((v, c) => {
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
  const fs = frame._framespace;
  const plan = planOf(frame, POS_X, fs.height, 'bottom', 'top');
  if (!plan) return;
  const { columns, size: R, firstAtEdge: firstBottom, segments } = plan;
  columns.forEach((v, c) => {
    const axis = newAxis(frame, v, 'horizontal', fs.width, segments.get(v) ?? null);
    axis._is_vertical_labels_allowed = false;
    if (c === 0) axis.orientation_reversed(true);
    prepare(frame, axis, 'x', linkSettings(frame, v, 'horizontal'));
    frame.naxis_x.push(axis);
    place(frame, axis, fs.x, fs.y + c * R + (firstBottom ? 0 : R / 2));
  });
}
