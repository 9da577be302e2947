// The marks of one row besides the default form: bars and area pieces on a stacked value axis,
// timeline bars and pairs of forms on combined axes, and the polylines or forms of parallel
// coordinates. The frame has stacked the segments already; these only draw them.
//
// A piece is one group translated to the middle of its segment holding one rectangle centred on
// it, so the label layer, the tooltip and the annotations find the piece at its translation. Only
// the size across the segment (along the band) is rounded up to a whole pixel, never an offset.
import { Grape, Spirel } from '../spirel';
import { Utils } from '../utils';
import { AREALINE, BAR, DISK, FILLED_DISK, NONE_SHAPE, POS_X, POS_Y, UNIT } from '../grammar';
import { FormData } from '../overlays';
import type { Frame, PositionsRecord } from '../views';
import { Elements } from './Elements';
import { addTooltip, markFrameType } from './drawElement';
import type { DrawnMark } from './markFields';

declare module './Elements' {
  interface Elements {
    /** A bar or an area piece of a stacked segment (one list coordinate). */
    drawPiece(rowindex: number, row: unknown[], p: PositionsRecord): DrawnMark[];
    /** A bar between the two values of a combined axis; none unless both are present. */
    drawTimelineBar(rowindex: number, row: unknown[], p: PositionsRecord): DrawnMark[];
    /** One form at each present value of a combined axis. */
    drawPairOfForms(rowindex: number, row: unknown[], p: PositionsRecord): DrawnMark[];
    /** A polyline across the parallel axes, with its point marks, wired on its own. */
    drawParallelLine(rowindex: number, row: unknown[], p: PositionsRecord): DrawnMark[];
    /** A group of forms across the parallel axes, wired on its own. */
    drawParallelForms(rowindex: number, row: unknown[], p: PositionsRecord): DrawnMark[];
    /** The smallest and largest value of a column at a statistic over the layer's table, computed once. */
    columnExtremes(column: number, statistic: unknown): { min: unknown; max: unknown };
  }
  interface Elements {
    _extremes?: Map<string, { min: unknown; max: unknown }>;
  }
}

/** The shape record of a piece, with the field the stacked areas read. */
export type PieceRecord = FormData & { _is_quantitative_axis_reversed?: boolean };

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The end marks that put an arrowhead on the segment. */
const ARROW_MARKS: ReadonlySet<string> = new Set(['arrow', 'arrow disk', 'arrow filled disk']);

/** The form of a start or end mark setting; none for "none" or an unknown text. */
function endMarkForm(setting: string): number | null {
  switch (setting) {
    case 'filled disk':
    case 'arrow filled disk':
      return FILLED_DISK;
    case 'disk':
    case 'arrow disk':
      return DISK;
    case 'arrow':
      return NONE_SHAPE;
    default:
      return null;
  }
}

/** The custom-colour criteria of a whole area: the row criteria without the connection column. */
function colorCriteria(layer: Elements, criteria: Record<string, unknown>): Record<string, unknown> {
  const copy = { ...criteria };
  const c = layer._properties.connectionVariable;
  if (c !== undefined && c !== null) {
    const name = layer._dataset.columnName(c);
    if (name !== undefined) delete copy[name];
  }
  return copy;
}

/**
 * Draws one piece of a segment [start, end]: along x (`horizontal`) or along y, at `across` (the
 * band centre) in a band of size `band`. Area pieces are invisible and carry only geometry.
 */
function drawSegment(
  layer: Elements,
  rowindex: number,
  row: unknown[],
  p: PositionsRecord,
  start: number,
  end: number,
  across: number,
  band: number,
  horizontal: boolean,
  form: number,
): DrawnMark {
  const vp = layer._properties;
  const area = form === AREALINE;
  const m = new Grape() as DrawnMark;
  const criteria = layer._dataset.getCategoricalRowObject(row as never) as Record<string, unknown>;
  m._row = row;
  m._criteriaRow = criteria;
  if (area) m._criteriaRowForColor = colorCriteria(layer, criteria);
  // Colour, and the custom colour of the whole area or of the row.
  let color = layer.getColor(rowindex) ?? vp.default_hue;
  const custom = layer.getCustomColor(m._criteriaRowForColor ?? criteria);
  if (custom !== '') {
    color = custom;
    m._custom_color = custom;
  }
  const alpha = area ? 0 : layer.getIntensity(rowindex);
  const borderWidth = area ? 0 : vp.default_border_width;
  const borderColor = vp.default_border_color === '' ? color : vp.default_border_color;
  m.lineStyle(borderWidth, borderColor, vp.default_border_intensity).beginFill(color, alpha);
  // Geometry.
  const share = area ? 1 : layer.getBarWidth();
  const thick = band * share;
  const L = Math.abs(end - start);
  const fd = new FormData().form(form).color(color) as PieceRecord;
  if (horizontal) {
    const reversed = end < start;
    const left = Math.min(start, end);
    m.x(left + L / 2).y(across);
    m.rect(-L / 2, -thick / 2, L, Math.ceil(thick));
    fd.width(L).height(thick).reversed(reversed);
    fd.orientation(area ? 'vertical' : 'horizontal');
    if (area) {
      fd.x(left).y(across);
      m.attr('data-center-x', end).attr('data-center-y', across);
    }
  } else {
    // Pixels grow downwards: a segment whose end lies below its start runs downwards.
    const reversed = start < end;
    const bottom = Math.max(start, end);
    m.x(across).y(bottom - L / 2);
    m.rect(-thick / 2, -L / 2, Math.ceil(thick), L);
    fd.width(thick).height(L).reversed(reversed);
    fd.orientation(area ? 'horizontal' : 'vertical');
    if (area) fd.x(across).y(bottom);
  }
  fd._is_quantitative_axis_reversed = p.is_quantitative_axis_reversed === true;
  m._form_data = fd;
  if (!area) addTooltip(m, layer.getTooltip(rowindex));
  return m;
}

/** The segment of a row between the two ends its value axis gives, in `form`: none without both ends, a place across and a band. */
function rowSegment(
  layer: Elements,
  rowindex: number,
  row: unknown[],
  p: PositionsRecord,
  form: number,
): DrawnMark[] {
  const horizontal = Array.isArray(p.x);
  const pair = (horizontal ? p.x : p.y) as (number | null)[];
  const across = horizontal ? p.y : p.x;
  const [start, end] = pair;
  // Both ends or no bar.
  if (!isNumber(start) || !isNumber(end) || !isNumber(across)) return [];
  const band = horizontal ? p.height : p.width;
  if (!isNumber(band)) return [];
  return [drawSegment(layer, rowindex, row, p, start, end, across, band, horizontal, form)];
}

Elements.prototype.drawPiece = function (
  this: Elements,
  rowindex: number,
  row: unknown[],
  p: PositionsRecord,
): DrawnMark[] {
  return rowSegment(this, rowindex, row, p, this.mark === AREALINE ? AREALINE : BAR);
};

Elements.prototype.drawTimelineBar = function (
  this: Elements,
  rowindex: number,
  row: unknown[],
  p: PositionsRecord,
): DrawnMark[] {
  return rowSegment(this, rowindex, row, p, BAR);
};

/** A form of the row's mark, placed and given its row, criteria and tooltip. */
function rowForm(
  layer: Elements,
  rowindex: number,
  row: unknown[],
  criteria: Record<string, unknown>,
  x: number,
  y: number,
): DrawnMark {
  const form = layer._properties.getForm(row, layer.anchor_axis_variable) ?? layer.mark;
  const m = layer.getForm(form, rowindex, criteria) as DrawnMark;
  m.x(x).y(y);
  m._row = row;
  m._criteriaRow = criteria;
  addTooltip(m, layer.getTooltip(rowindex));
  return m;
}

Elements.prototype.drawPairOfForms = function (
  this: Elements,
  rowindex: number,
  row: unknown[],
  p: PositionsRecord,
): DrawnMark[] {
  const horizontal = Array.isArray(p.x);
  const pair = (horizontal ? p.x : p.y) as (number | null)[];
  const across = horizontal ? p.y : p.x;
  if (!isNumber(across)) return [];
  const criteria = this._dataset.getCategoricalRowObject(row as never) as Record<string, unknown>;
  const zooms = this.frameZooms();
  const marks: DrawnMark[] = [];
  for (let s = 0; s < Math.min(pair.length, 2); s++) {
    const v = pair[s];
    if (!isNumber(v)) continue;
    const m = horizontal
      ? rowForm(this, rowindex, row, criteria, v, across)
      : rowForm(this, rowindex, row, criteria, across, v);
    if (zooms) {
      m.addClass('nonscalable');
      this.updateZoomAutoFocusBox(m);
    }
    marks.push(m);
  }
  return marks;
};

Elements.prototype.columnExtremes = function (
  this: Elements,
  column: number,
  statistic: unknown,
): { min: unknown; max: unknown } {
  const key = `${column}|${String(statistic ?? '')}`;
  const cache = (this._extremes ??= new Map());
  let found = cache.get(key);
  if (!found) {
    const stat = statistic ?? undefined;
    found = { min: this._dataset.min(column, stat), max: this._dataset.max(column, stat) };
    cache.set(key, found);
  }
  return found;
};

/** The frame or sub-frame holding the parallel axes of a row. */
function axesFrame(frame: Frame, p: PositionsRecord): Frame {
  return (p.refframe as unknown as Frame | undefined) ?? frame;
}

/** What the walk over the parallel axes needs to know of each axis. */
interface ParallelAxes {
  n: number;
  /** The axis column of each index, null when the frame has no axis there. */
  variables: (number | null)[];
  /** The statistic of each axis column on its position property. */
  statistics: unknown[];
  /** "0xN" (vertical axes side by side) rather than "Nx0". */
  sideBySide: boolean;
}

function parallelAxes(layer: Elements, p: PositionsRecord, n: number): ParallelAxes {
  const holder = axesFrame(layer._frame, p);
  const sideBySide = markFrameType(layer._frame) === '0xN';
  const axes = sideBySide ? holder.naxis_y : holder.naxis_x;
  const property = sideBySide ? POS_Y : POS_X;
  const vp = layer._properties;
  const variables: (number | null)[] = [];
  const statistics: unknown[] = [];
  for (let i = 0; i < n; i++) {
    const raw = axes[i]?._variable;
    const c = raw === undefined || raw === null ? null : (layer._dataset.header.getId(raw as never) ?? null);
    variables.push(c);
    statistics.push(c === null ? null : vp.getSettings(c, property, 'aggregation'));
  }
  return { n, variables, statistics, sideBySide };
}

/** Whether the rule ("all", "first", "last", "first and last", "min", "max", "min and max") holds at axis i. */
function ruleHolds(layer: Elements, rule: string, i: number, axes: ParallelAxes, rowindex: number): boolean {
  if (rule === 'all') return true;
  if (i === 0 && (rule === 'first' || rule === 'first and last')) return true;
  if (i === axes.n - 1 && (rule === 'last' || rule === 'first and last')) return true;
  const wantsMin = rule === 'min' || rule === 'min and max';
  const wantsMax = rule === 'max' || rule === 'min and max';
  if (!wantsMin && !wantsMax) return false;
  const c = axes.variables[i];
  if (c === null) return false;
  const stat = axes.statistics[i];
  const value = layer._dataset.getValue(rowindex, c, stat ?? undefined);
  if (value === null || value === undefined) return false;
  const { min, max } = layer.columnExtremes(c, stat);
  const same = (a: unknown, b: unknown) => (a instanceof Date && b instanceof Date ? +a === +b : a === b);
  return (wantsMin && same(value, min)) || (wantsMax && same(value, max));
}

/** The interaction column of the filters: the UNIT column when exactly one is linked. */
function interactionOf(layer: Elements): number | null {
  const vp = layer._properties;
  return vp.countVariables(UNIT) === 1 ? (vp.firstVariable(UNIT) ?? null) : null;
}

/** The axis columns other than the one at index i, for a point's label. */
function otherAxes(axes: ParallelAxes, i: number): number[] {
  const out: number[] = [];
  for (let k = 0; k < axes.n; k++) {
    const c = axes.variables[k];
    if (k !== i && c !== null) out.push(c);
  }
  return out;
}

/** Draws the same moves, lines and curves on the line and on its border, when it has one. */
class TwinPen {
  constructor(
    readonly line: Grape,
    readonly border: Grape | null,
  ) {}
  moveTo(x: number, y: number): void {
    this.line.moveTo(x, y);
    this.border?.moveTo(x, y);
  }
  lineTo(x: number, y: number): void {
    this.line.lineTo(x, y);
    this.border?.lineTo(x, y);
  }
  curve(points: readonly { x: number; y: number }[]): void {
    if (points.length === 0) return;
    this.moveTo(points[0].x, points[0].y);
    if (points.length < 2) return;
    this.line.splineCurve(points);
    this.border?.splineCurve(points);
  }
  end(): void {
    this.line.endPath();
    this.border?.endPath();
  }
}

/**
 * What both parallel drawings of a row start from: its positions on the axes, the axes, its
 * criteria, and the mark that holds its drawing, keyed so that it lights up with the row.
 */
function parallelStart(layer: Elements, rowindex: number, row: unknown[], p: PositionsRecord) {
  const xs = p.x as (number | null)[];
  const ys = p.y as (number | null)[];
  const n = Math.min(xs.length, ys.length);
  const axes = parallelAxes(layer, p, n);
  const criteria = layer._dataset.getCategoricalRowObject(row as never) as Record<string, unknown>;
  const mark = new Grape() as DrawnMark;
  mark._row = row;
  mark._criteriaRow = criteria;
  const key = layer.getHighlightID(rowindex);
  mark._highlight_id = key;
  mark._highlight_ids = [key];
  return { xs, ys, n, axes, criteria, mark, key };
}

Elements.prototype.drawParallelLine = function (
  this: Elements,
  rowindex: number,
  row: unknown[],
  p: PositionsRecord,
): DrawnMark[] {
  const vp = this._properties;
  const view = this.view;
  const background = this.isBackgroundElements;
  // The line's points on the parallel axes, its criteria and its mark.
  const { xs, ys, n, axes, criteria, mark: L, key } = parallelStart(this, rowindex, row, p);
  // The pen.
  const lw = Utils.map(this.getArea(rowindex), 1, 7854, 0.5, 126);
  const custom = this.getCustomColor(criteria);
  const color = custom !== '' ? custom : (this.getColor(rowindex) ?? vp.default_hue);
  const alpha = this.getIntensity(rowindex);
  // The border under the line.
  let border: Grape | null = null;
  const bw = vp.default_border_width;
  if (isNumber(bw) && bw !== 0) {
    border = new Grape().enableEvents(false);
    border
      .lineStyle(lw + 2 * bw, vp.default_border_color, vp.default_border_intensity, 'butt', 'round')
      .beginFill('none')
      .beginPath(false);
    L.addChild(border);
  }
  const lineGr = new Grape();
  lineGr.lineStyle(lw, color, alpha, 'butt', 'miter').beginFill('none').beginPath(false);
  L.addChild(lineGr);
  const pen = new TwinPen(lineGr, border);
  // The walk over the axes.
  const startMarks = String(vp.start_marks);
  const endMarks = String(vp.end_marks);
  const startForm = endMarkForm(startMarks);
  const endForm = endMarkForm(endMarks);
  const lineType = String(vp.line_type);
  const curve = lineType === 'curve';
  const straight = lineType !== 'orthogonal' && !curve;
  const included = String(vp.marks_included);
  const toLabel = String(vp.marks_to_label);
  const labelAll = toLabel === 'auto' || toLabel === 'all';
  const tooltip = this.getTooltip(rowindex);
  const headSize = Math.max(5 * lw, 7);
  const above: Grape[] = [];
  let run: { x: number; y: number }[] = [];
  let previous: { x: number; y: number } | null = null;
  let previousRadius = 0;
  for (let i = 0; i < n; i++) {
    const x = xs[i];
    const y = ys[i];
    if (!isNumber(x) || !isNumber(y)) {
      // A missing point ends the run: no segment to it or from it.
      if (curve && run.length > 0) pen.curve(run);
      run = [];
      previous = null;
      continue;
    }
    const point = { x, y };
    const carries = ruleHolds(this, included, i, axes, rowindex);
    let mark: DrawnMark | null = null;
    let startHead: Grape | null = null;
    let endHead: Grape | null = null;
    const markOf = (form: number) => {
      const m = this.getForm(form, rowindex, criteria) as DrawnMark;
      m.x(x).y(y);
      return m;
    };
    if (previous === null) {
      // The start of a run.
      if (startForm !== null && carries) mark = markOf(startForm);
      if (curve) run.push(point);
      else pen.moveTo(x, y);
    } else {
      let rs = previousRadius;
      let re = 0;
      if (endForm !== null && carries) {
        mark = markOf(endForm);
        re = mark._form_data?.radius() ?? 0;
      }
      const moved = point.x !== previous.x || point.y !== previous.y;
      if (straight && moved) {
        if (ARROW_MARKS.has(endMarks)) {
          const angle = Spirel.rect2polar(x - previous.x, y - previous.y).angle;
          endHead = Utils.getArrowhead(headSize, angle, color, alpha);
          re += headSize;
        }
        if (ARROW_MARKS.has(startMarks)) {
          const angle = Spirel.rect2polar(previous.x - x, previous.y - y).angle;
          startHead = Utils.getArrowhead(headSize, angle, color, alpha);
          rs += headSize;
        }
      }
      if (curve) run.push(point);
      else if (rs > 0 || re > 0) {
        const seg = Utils.lineBetween2Circles(previous.x, previous.y, rs, x, y, re);
        if (seg.x1 !== previous.x || seg.y1 !== previous.y) pen.moveTo(seg.x1, seg.y1);
        pen.lineTo(seg.x2, seg.y2);
        startHead?.x(seg.x1).y(seg.y1);
        endHead?.x(seg.x2).y(seg.y2);
        pen.moveTo(x, y);
      } else pen.lineTo(x, y);
    }
    // The point mark: its start or end mark, else an invisible point for tooltip, role and label.
    mark ??= markOf(NONE_SHAPE);
    const visible = mark._form_data?.form() !== NONE_SHAPE;
    previousRadius = visible ? (mark._form_data?.radius() ?? 0) : 0;
    mark._row = row;
    mark._criteriaRow = criteria;
    mark._disableAnnotationMenu = true;
    mark._highlight_id = key;
    mark._highlight_ids = L._highlight_ids;
    if (!background) view.classify(mark, 'element');
    addTooltip(mark, tooltip);
    if (labelAll || ruleHolds(this, toLabel, i, axes, rowindex)) {
      const align = axes.sideBySide ? (i === 0 ? 'right' : i === n - 1 ? 'left' : 'center') : 'center';
      this.addLabel(mark, rowindex, align, 'middle', otherAxes(axes, i));
    }
    if (endHead) above.push(endHead);
    if (startHead) above.push(startHead);
    above.push(mark);
    previous = point;
  }
  if (curve && run.length > 0) pen.curve(run);
  // The path ends; a line without end marks takes the tooltip itself.
  pen.end();
  if (startForm === null && endForm === null && tooltip !== '') {
    addTooltip(L, tooltip);
    L._mouseposition = true;
  }
  for (const g of above) L.addChild(g);
  L._limits = p;
  this.filterWrapper(L, interactionOf(this), row);
  return [L];
};

Elements.prototype.drawParallelForms = function (
  this: Elements,
  rowindex: number,
  row: unknown[],
  p: PositionsRecord,
): DrawnMark[] {
  const view = this.view;
  const background = this.isBackgroundElements;
  const anchor = this.anchor_axis_variable;
  const { xs, ys, n, axes, criteria, mark: G, key } = parallelStart(this, rowindex, row, p);
  G._is_multiple_element = true;
  const annotations = !background && view._settings.annotations.length > 0;
  for (let i = 0; i < n; i++) {
    const x = xs[i];
    const y = ys[i];
    if (!isNumber(x) || !isNumber(y)) continue;
    const m = rowForm(this, rowindex, row, criteria, x, y);
    // The row's keys, so the form and its annotation light up with the row.
    m._highlight_id = key;
    m._highlight_ids = G._highlight_ids;
    m._annotation_config = annotations ? view.getAnnotationConfig(criteria, anchor) : null;
    if (!background) view.classify(m, 'element');
    G.addChild(m);
    if (this.hasAnnotation(m)) {
      const note = this.getAnnotationGrape(m);
      if (note) this.grAnnotations.addChild(note);
    }
    this.addLabel(m, rowindex, 'center', 'middle', otherAxes(axes, i));
  }
  G._limits = p;
  this.filterWrapper(G, interactionOf(this), row);
  return [G];
};
