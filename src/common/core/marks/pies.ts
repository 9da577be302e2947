// Pies, donuts, rose and radar charts: `drawPie` draws one circular chart of a sub-unit's rows at a
// centre and radius, in this order:
//   1 rings (hole, ring count, thickness) -> 2 the centre shift of a partial circle -> 3 the chart
//   group -> 4 the total a full turn stands for -> 5 radar axes -> 6 the ring levels (one radar
//   outline per unit, else one call of `drawSlice`, slices.ts) -> 7 zoom.
// The size of a row is its value of the first AREA column (at its aggregation), else of the row
// count; values that are not finite numbers are left out of every sum, and a slice whose size is
// negative is a slice of nothing.
import { Grape, polar2rect } from '../spirel';
import { HUE, LABEL, SMALL_MULTIPLES, SUBDIVISION, UNIT } from '../grammar';
import { Axis, type Frame } from '../views';
import { Elements, type LayerTable } from './Elements';
import { measureDetachedLabels } from './labels';
import type { DrawnRing } from './slices';
import type { DrawnMark } from './markFields';
import './slices';
import {
  FREQUENCY_COLUMN,
  circleChartType,
  lengthAngle,
  pieTotal,
  sizeColumnOf,
  sizeMax,
  sizeSum,
  startAngle,
  type SizeColumn,
} from './pieSizes';

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

const clamp = (v: unknown, low: number, high: number, fallback: number): number =>
  finite(v) ? Math.min(high, Math.max(low, v)) : fallback;

/** A drawn pie and the annotation drawings of its slices. */
export interface DrawnPie {
  pie: Grape;
  annotations: Grape[];
}

declare module './Elements' {
  interface Elements {
    /** The pie of one sub-unit centred at (x, y), in the frame that holds the centre; none when nothing is drawn. */
    drawPie(unit: LayerTable, x: number, y: number, radius: number, frame: Frame): DrawnPie | null;
  }
  interface Elements {
    /** A radar of this layer has drawn its axes: a "uniform" grid labels only the first one. */
    _radarDrawn?: boolean;
    /** In-slice labels of the chart being drawn, measured together when it is done. */
    _pendingSliceLabels?: PendingSliceLabel[];
  }
}

/** An in-slice label made before its width is known: placed once every label of the chart is measured. */
export interface PendingSliceLabel {
  label: Grape;
  place(width: number): void;
}

/** The class of the group that turns one radar axis onto its category. */
export const RADAR_AXIS_CLASS = 'vistrane-radar-axis';

/**
 * Where a partial circle's centre moves so that its drawn part sits centred in its place: by half
 * of what the chord's midpoint lacks of the radius, towards the middle of the missing arc.
 */
export function partialCircleShift(R: number, start: number, length: number): { x: number; y: number } {
  const s = -90 + start;
  const a = polar2rect(R, s);
  const b = polar2rect(R, s + length);
  const d = Math.hypot((a.x + b.x) / 2, (a.y + b.y) / 2);
  return polar2rect((R - d) / 2, s + length + (360 - length) / 2);
}

/**
 * The axes of a radar, one per category of the first division column, each a vertical value axis
 * of the size column from the centre up to the radius, turned onto its category. Returns the nice
 * maximum of the scale they share (the given total when there are no categories).
 */
function drawRadarAxes(
  layer: Elements,
  frame: Frame,
  cx: number,
  cy: number,
  R: number,
  total: number,
  size: SizeColumn | null,
): number {
  const vp = layer._properties;
  const division = vp.categorical_division[0];
  if (division === undefined || size === null) return total;
  const k = vp.getOrderedItems(division, SUBDIVISION).length;
  if (k === 0) return total;
  // One scale for a "uniform" grid: its first radar carries the tick labels.
  const labelled = !vp.isSet(size.column, LABEL) && !(layer._radarDrawn && vp.size_range === 'uniform');
  let last: Axis | null = null;
  for (let d = k - 1; d >= 0; d--) {
    const axis = new Axis(vp as never, size.column, 'radar');
    axis._show_line = true;
    axis._show_ticks = true;
    axis._show_legend = false;
    axis._show_labels = d === 0 && labelled;
    axis._low_padding = 0;
    axis._high_padding = 0;
    axis._include_zero = false;
    axis.length(R).min(0).max(total);
    axis.init();
    last = axis;
    const drawn = axis.getGrape();
    if (!drawn) continue;
    drawn.y(-R);
    drawn.by('line').removeAttr('shape-rendering');
    const turned = new Grape().enableEvents(false).addClass(RADAR_AXIS_CLASS);
    turned
      .x(cx)
      .y(cy)
      .rotation(d === 0 ? 0 : -(360 / k) * d);
    turned.addChild(drawn);
    frame.gr.addChild(turned);
  }
  layer._radarDrawn = true;
  const max = last?.max();
  return finite(max) ? max : total;
}

/** The column (and its ordering property) whose values give a radar one outline each; none for one outline. */
function radarOutlines(layer: Elements): { column: number; property: number } | null {
  const vp = layer._properties;
  const table = layer._dataset;
  const first = (property: number) =>
    vp.countVariables(property) > 0 ? (vp.firstVariable(property) ?? null) : null;
  const unit = first(UNIT);
  if (unit !== null) return { column: unit, property: UNIT };
  if (layer.isBackgroundElements) {
    const multiple = first(SMALL_MULTIPLES);
    if (multiple !== null) return { column: multiple, property: SMALL_MULTIPLES };
  }
  const hue = first(HUE);
  if (hue !== null && (layer.isBackgroundElements || table.isCategorical(hue)))
    return { column: hue, property: HUE };
  return null;
}

Elements.prototype.drawPie = function (
  this: Elements,
  unit: LayerTable,
  x: number,
  y: number,
  R: number,
  frame: Frame,
): DrawnPie | null {
  if (!finite(x) || !finite(y) || !finite(R) || R < 0) return null;
  const vp = this._properties;
  const type = circleChartType(vp);
  const L = lengthAngle(vp);
  const start = startAngle(vp);
  // Rings.
  const areaRose = type === 'rose' && vp.rose_mapping === 'area';
  const h = areaRose ? 0 : R * clamp(vp.donut_inner_radius, 0, 1, 0);
  const n = type === 'pie' ? Math.max(1, vp.categorical_division.length) : 1;
  const t = type === 'radar' ? R : (R - h) / n;
  // A partial circle sits centred in its place.
  let cx = x;
  let cy = y;
  if (type !== 'radar' && L < 360) {
    const shift = partialCircleShift(R, start, L);
    cx += shift.x;
    cy += shift.y;
  }
  const chart = new Grape();
  chart.x(cx).y(cy);
  // What a full turn stands for.
  const size = sizeColumnOf(this);
  let total: number;
  if (type === 'pie') total = pieTotal(this, unit, size);
  else if (vp.size_range === 'independent') total = sizeMax(unit, size);
  else {
    const most = frame._bar_max_value ?? this._frame._bar_max_value;
    if (finite(most)) total = most;
    else {
      const frequency = this._dataset.header.getId(FREQUENCY_COLUMN);
      total = frequency === undefined ? 0 : sizeSum(unit, { column: frequency, statistic: undefined });
    }
  }
  if (type === 'radar') total = drawRadarAxes(this, frame, cx, cy, R, total, size);
  this._pendingSliceLabels = [];
  const rings: DrawnRing[] = [];
  const outlines = type === 'radar' ? radarOutlines(this) : null;
  if (outlines) {
    for (const value of vp.getOrderedItems(outlines.column, outlines.property)) {
      const rows = unit.rows(
        outlines.column,
        value,
        vp.getSettings(outlines.column, outlines.property, 'aggregation'),
      );
      if (rows.length > 0) rings.push(this.drawSlice(rows, total, -90, 0, h, t, chart, type, frame));
    }
  } else {
    const first = type === 'radar' ? -90 : -90 + start;
    rings.push(this.drawSlice(unit, total, first, 0, h, t, chart, type, frame));
  }
  const pending = this._pendingSliceLabels;
  this._pendingSliceLabels = undefined;
  if (pending.length > 0) {
    // One layout for every in-slice label of the chart.
    measureDetachedLabels(pending.map((p) => p.label));
    for (const p of pending) {
      const box = (p.label as Grape & { _tmpbbox?: { width: number } })._tmpbbox;
      p.place(box ? box.width : 0);
    }
  }
  const annotations: Grape[] = [];
  for (const ring of rings) {
    chart.addChild(ring.ring);
    if (ring.labels.length > 0) {
      const labels = new Grape();
      for (const label of ring.labels) labels.addChild(label);
      chart.addChild(labels);
    }
    annotations.push(...ring.annotations);
  }
  if (this.frameZooms()) {
    chart.addClass('nonscalable');
    this.updateZoomAutoFocusBox(chart as DrawnMark);
  }
  return { pie: chart, annotations };
};
