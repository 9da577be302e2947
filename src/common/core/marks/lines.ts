// The line of one unit of the connection tree (`getLineGrape`), in three passes over the
// connection keys: the extremes of the present points, the point marks (start, end and invisible
// marks, custom point colours, labels, annotations), then the segments: runs of joined points,
// each drawn as a border path under a line path, with arrowheads, straight, stepped or curved,
// broken where a value is missing unless missing values are bridged; the shading paths under each
// run are drawn here too and composed per group in lineShading.ts.
//
// A point whose position is not a finite number counts as missing, so no path ever holds NaN.
import { Grape, Spirel } from '../spirel';
import { Utils } from '../utils';
import { DISK, FILLED_DISK, LINE, NONE_SHAPE } from '../grammar';
import { FormData, type RepulsionPoint } from '../overlays';
import type { Frame } from '../views';
import { Elements } from './Elements';
import type { UnitNode } from './connectionTree';
import type { AnnotationDrawing, DrawnMark } from './markFields';
import { axesOf, shadingEdges } from './lineShading';

/** What the line of one unit leaves for the drawing step. */
export interface LineDrawing {
  /** The line group: its paths, then its arrowheads and point marks. */
  gr: DrawnMark;
  annotations: AnnotationDrawing[];
  /** Points automatic label placement keeps labels away from: ¼, ½ and ¾ of every segment. */
  repulsion: RepulsionPoint[];
  /** One filled path per run under the line; none without shading or without a segment. */
  area_between: Grape | null;
  /** One path per run between the line and the high-value edge. */
  mask_between: Grape[] | null;
  /** The marks drawn in the line group, as the marks cap counts them: paths, arrowheads, point marks. */
  marks: number;
  /** The present points of the line. */
  points: number;
}

declare module './Elements' {
  interface Elements {
    /** The line of a unit of the connection tree; `seriesPosition` counts the series keys from 0. */
    getLineGrape(unit: UnitNode, seriesPosition: number): LineDrawing;
  }
  interface Elements {
    /** False when the layer's lines hold more points than the marks cap: points then get marks only where needed. */
    _linePointsEager?: boolean;
    /** Past the cap, the segments between two that give repulsion points. */
    _repulsionStride?: number;
  }
}

/** The end marks that put an arrowhead on a segment. */
export const ARROW_MARKS: ReadonlySet<string> = new Set(['arrow', 'arrow disk', 'arrow filled disk']);

/** The form of a start or end mark setting: a disk for the disk settings, else the invisible point. */
function markForm(setting: string): number {
  if (setting === 'filled disk' || setting === 'arrow filled disk') return FILLED_DISK;
  if (setting === 'disk' || setting === 'arrow disk') return DISK;
  return NONE_SHAPE;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** True for a number that is a coordinate of a path (finite). */
const isCoordinate = (v: number): boolean => v - v === 0;

/**
 * A path collected on a container of its own: its text is built here, as the container's own
 * path calls write it, and the container turns it into the path element with its pen and fill.
 */
export class PathPen {
  readonly holder = new Grape();
  private text = '';
  private broken = false;
  private segments = 0;

  constructor(closed: boolean) {
    this.holder.beginPath(closed);
  }

  static stroke(width: number, color: string, alpha: number, caps: string, joins: string): PathPen {
    const pen = new PathPen(false);
    pen.holder.lineStyle(width, color, alpha, caps, joins).beginFill('none');
    return pen;
  }

  static fill(color: string, alpha: number): PathPen {
    const pen = new PathPen(true);
    pen.holder.lineStyle(0).beginFill(color, alpha);
    return pen;
  }

  moveTo(x: number, y: number): void {
    this.text += `M ${x} ${y} `;
    if (!(isCoordinate(x) && isCoordinate(y))) this.broken = true;
  }

  lineTo(x: number, y: number): void {
    // A segment without a start starts at the origin.
    if (this.text === '') this.text = 'M 0 0 ';
    this.text += `L ${x} ${y} `;
    if (!(isCoordinate(x) && isCoordinate(y))) this.broken = true;
    this.segments++;
  }

  /** One smooth curve from the pen (at the first point) through every point. */
  spline(points: readonly { x: number; y: number }[]): void {
    if (points.length < 2) return;
    const h = this.holder;
    h.current_path = this.text;
    h.splineCurve(points);
    this.text = h.current_path;
    this.segments++;
  }

  /** The path drawn, or none when it holds no segment. */
  end(): Grape | null {
    const drew = this.segments > 0;
    const h = this.holder;
    h.current_path = this.text;
    if (this.broken) h.is_beginPath_broken = true;
    h.endPath();
    return drew ? h.lastChild() : null;
  }
}

Elements.prototype.getLineGrape = function (
  this: Elements,
  unit: UnitNode,
  seriesPosition: number,
): LineDrawing {
  const vp = this._properties;
  const table = this._dataset;
  const view = this.view;
  const background = this.isBackgroundElements;
  const anchor = this.anchor_axis_variable;
  const keys = this.connectionValues ?? [];
  const n = keys.length;
  const c = vp.connectionVariable!;
  const connectionName = table.columnName(c);
  const store = unit.points;
  // Every point gets its mark while the layer's points stay within the marks cap; past it only
  // the points that draw or carry something do, and the others when the pointer comes near.
  const eager = this._linePointsEager !== false;

  // The present points: their slots by index. A point off the chart (no finite place) is a missing value.
  const slotAt = new Int32Array(n).fill(-1);
  let firstIndex = -1;
  let lastIndex = -1;
  let minIndex = -1;
  let maxIndex = -1;
  let present = 0;
  // The extremes; ties: the earliest key.
  for (let i = 0; i < n; i++) {
    const s = store.slotOf(keys[i]);
    if (s < 0 || !finite(store.x(s)) || !finite(store.y(s))) continue;
    slotAt[i] = s;
    present++;
    if (firstIndex < 0) firstIndex = i;
    lastIndex = i;
    const value = store.value(s);
    if (minIndex < 0 || value < store.value(slotAt[minIndex])) minIndex = i;
    if (maxIndex < 0 || value > store.value(slotAt[maxIndex])) maxIndex = i;
  }

  const L = new Grape() as DrawnMark;
  const fd = new FormData().form(LINE);
  L._form_data = fd;
  L._mouseposition = true;
  const result: LineDrawing = {
    gr: L,
    annotations: [],
    repulsion: [],
    area_between: null,
    mask_between: null,
    marks: 0,
    points: present,
  };
  if (firstIndex < 0) {
    L._highlight_ids = [];
    return result;
  }

  // The line's frame, orientation, colour criteria and keys, from its first present point.
  const firstSlot = slotAt[firstIndex];
  const firstRowIndex = store.rowindex(firstSlot);
  const lineFrame = (this._frame.getSubframe(firstRowIndex, anchor) || this._frame) as Frame;
  const { h, v } = axesOf(lineFrame);
  const hColumn = h ? table.header.getId(h._variable) : undefined;
  const orientation =
    h && v && h._is_variable_quantitative && v._is_variable_quantitative
      ? 'xy'
      : hColumn === c
        ? 'horizontal'
        : 'vertical';
  fd.orientation(orientation);
  const colorCriteria = {
    ...(table.getCategoricalRowObject(store.row(firstSlot) as never) as Record<string, unknown>),
  };
  if (connectionName !== undefined) delete colorCriteria[connectionName];
  L._criteriaRowForColor = colorCriteria;
  const key = this.getHighlightID(firstRowIndex);
  L._highlight_id = key;
  L._highlight_ids = [key];

  // The point marks.
  const included = String(vp.marks_included);
  const toLabel = String(vp.marks_to_label);
  const oneLabel = vp.oneLine_oneLabel === true;
  const besideEnds = oneLabel && vp.oneLine_oneLabel_orientation_layout === 'vertical';
  const lineType = String(vp.line_type);
  const orthogonal = lineType === 'orthogonal';
  const curve = lineType === 'curve';
  const straight = !orthogonal && !curve;
  const startMarks = String(vp.start_marks);
  const endMarks = String(vp.end_marks);
  const annotations = !background && view._settings.annotations.length > 0;
  const labels =
    !background && !this.isForScreenshot && vp.label_config !== '' && vp.label_variables.length > 0;
  const links =
    !background &&
    (String(vp.base_url ?? '') !== '' ||
      String(vp.suffix_url ?? '') !== '' ||
      (vp.linkurl_variable !== null && vp.linkurl_variable !== undefined));
  const pointColors =
    !background && view._settings.custom_properties.some((e) => e.onelement === 'linepoint');
  const excluded =
    this._frame.all_n_variables.length > 0
      ? this._frame.all_n_variables.filter((_, i) => i !== seriesPosition)
      : null;
  const isIncluded = (i: number): boolean =>
    included === 'all' ||
    ((included === 'last' || included === 'first and last') && i === lastIndex) ||
    ((included === 'first' || included === 'first and last') && i === firstIndex) ||
    ((included === 'min' || included === 'min and max') && i === minIndex) ||
    ((included === 'max' || included === 'min and max') && i === maxIndex);
  /** The alignment of a point's label, or none when it gets no label. */
  const labelAlign = (i: number): string | null => {
    if (toLabel === 'all' || (toLabel === 'auto' && !oneLabel)) return 'center';
    if (
      (toLabel === 'last' || toLabel === 'first and last' || (toLabel === 'auto' && oneLabel)) &&
      i === lastIndex
    )
      return besideEnds ? 'left' : 'center';
    if ((toLabel === 'first' || toLabel === 'first and last') && i === firstIndex)
      return besideEnds ? 'right' : 'center';
    if ((toLabel === 'min' || toLabel === 'min and max') && i === minIndex) return 'center';
    if ((toLabel === 'max' || toLabel === 'min and max') && i === maxIndex) return 'center';
    return null;
  };
  const zooms = this.frameZooms();
  // The first included point takes the start mark, every later one the end mark.
  let firstIncluded = -1;
  const inc = new Uint8Array(n);
  for (let i = firstIndex; i <= lastIndex; i++) {
    if (slotAt[i] < 0 || !isIncluded(i)) continue;
    inc[i] = 1;
    if (firstIncluded < 0) firstIncluded = i;
  }
  const formAt = (i: number): number =>
    inc[i] === 1 && !orthogonal ? markForm(i === firstIncluded ? startMarks : endMarks) : NONE_SHAPE;
  // The radius of each point that has a mark (0 for an included invisible point).
  const radii = new Float64Array(n);
  const marksAt: (DrawnMark | undefined)[] = new Array(n);
  /** Makes the mark of the point at index i. */
  const makeMark = (i: number, criteria: Record<string, unknown>): DrawnMark => {
    const s = slotAt[i];
    const rowindex = store.rowindex(s);
    const form = formAt(i);
    const isInc = inc[i] === 1;
    let mark = this.getForm(form, rowindex, colorCriteria, criteria) as DrawnMark;
    const invisibleIncluded = isInc && form === NONE_SHAPE;
    if (mark._custom_color_on_point) {
      mark = this.getForm(FILLED_DISK, rowindex, colorCriteria, criteria) as DrawnMark;
      mark._form_data!._is_mark_of_line = true;
    }
    const record = mark._form_data!;
    // An included invisible point does not trim the line around it.
    if (invisibleIncluded) record.radius(0);
    if (isInc) record._is_mark_of_line = true;
    const x = store.x(s);
    const y = store.y(s);
    mark.x(x).y(y);
    record.x(x).y(y);
    if (zooms) mark.addClass('nonscalable');
    mark._row = store.row(s);
    mark._criteriaRow = criteria;
    mark._criteriaRowForColor = colorCriteria;
    mark._highlight_id = key;
    mark._highlight_ids = L._highlight_ids;
    if (anchor !== null) mark._anchor_variable = anchor;
    if (!background) view.classify(mark, 'element');
    mark._annotation_config = annotations ? view.getAnnotationConfig(criteria, anchor) : null;
    if (this.hasAnnotation(mark)) {
      const note = this.getAnnotationGrape(mark);
      if (note) result.annotations.push(note);
    }
    store.setMark(s, mark);
    marksAt[i] = mark;
    radii[i] = Number(record.radius()) || 0;
    return mark;
  };
  for (let i = firstIndex; i <= lastIndex; i++) {
    const s = slotAt[i];
    if (s < 0) continue;
    const align = labelAlign(i);
    const row = store.row(s);
    let criteria: Record<string, unknown> | null = null;
    const criteriaOf = () =>
      (criteria ??= table.getCategoricalRowObject(row as never) as Record<string, unknown>);
    // Past the cap a point gets its mark only when it draws, or carries a label, a link, an
    // annotation or a colour of its own.
    let needed = eager || formAt(i) !== NONE_SHAPE || (labels && align !== null) || links;
    if (!needed && annotations)
      needed = this.hasAnnotation({
        _annotation_config: view.getAnnotationConfig(criteriaOf(), anchor),
      } as DrawnMark);
    if (!needed && pointColors) needed = this.getCustomColor(criteriaOf(), 'linepoint') !== '';
    if (!needed) continue;
    const mark = makeMark(i, criteriaOf());
    if (align !== null) this.addLabel(mark, store.rowindex(s), align, null, excluded);
  }

  // The width, from the size of the last present point.
  const lw = Spirel._round(Spirel.map(this.getArea(store.rowindex(slotAt[lastIndex])), 1, 7854, 0.5, 126), 1);
  const headSize = Math.max(5 * lw, 7);
  const bw = Number(vp.default_border_width);
  const bordered = Number.isFinite(bw) && bw > 0;
  const shadingOn = !background && (vp.line_shading === 'enabled' || vp.line_shading === 'single');
  const intensity = Number(vp.line_shading_intensity);
  const firstMark = store.mark(firstSlot);
  const reversed =
    (firstMark?._limits ?? this._frame.getPoints(firstRowIndex, anchor)).is_quantitative_axis_reversed ===
    true;
  const edges = shadingEdges(lineFrame._dataspace, orientation, reversed);
  const interpolate = vp.interpolate_missing_values !== false;
  const lineCustom = this.getCustomColor(colorCriteria);
  if (lineCustom !== '') L._custom_color = lineCustom;
  const colorOf = (i: number): string =>
    lineCustom !== '' ? lineCustom : (this.getColor(store.rowindex(slotAt[i])) ?? vp.default_hue);
  fd.color(colorOf(firstIndex));

  // The segments.
  const X = (i: number) => store.x(slotAt[i]);
  const Y = (i: number) => store.y(slotAt[i]);
  /** The radius a point is trimmed by: its mark's, for an included point. */
  const trimOf = (i: number) => (inc[i] === 1 ? radii[i] : 0);
  const marks: Grape[] = [];
  let shading: Grape | null = null;
  const masks: Grape[] = [];
  interface Run {
    line: PathPen;
    border: PathPen | null;
    shade: PathPen | null;
    mask: PathPen | null;
    curve: { x: number; y: number }[];
  }
  let run: Run | null = null;
  // Tooltip entries: one a point, as title children; past the cap the line finds the entry
  // nearest the pointer itself and one title registers it.
  const tooltipAt = (i: number) => {
    const text = this.getTooltip(store.rowindex(slotAt[i]));
    if (text === '') return;
    L.addChild(new Grape('title').textContent(text).attr('x', X(i)).attr('y', Y(i)).attr('radius', radii[i]));
  };
  const tooltips = eager ? tooltipAt : () => {};
  const keepMark = (i: number) => {
    const mark = marksAt[i];
    if (mark === undefined) return;
    if (background && mark._form_data?.form() === NONE_SHAPE) return;
    marks.push(mark);
    if (!background) this.addLink(mark, store.rowindex(slotAt[i]));
  };
  // Label placement keeps labels off the line, at a quarter, a half and three quarters of each
  // segment; past the cap only when there are labels, and at most about the cap's count of points.
  const stride = eager ? 1 : labels ? Math.max(1, this._repulsionStride ?? 1) : 0;
  let segmentCount = 0;
  const endArrows = ARROW_MARKS.has(endMarks);
  const startArrows = ARROW_MARKS.has(startMarks);
  // The colour of a segment, wanted only where a run opens or an arrowhead is drawn.
  let color = '';
  let alpha = 1;
  const paint = (p: number) => {
    if (color !== '') return;
    color = colorOf(p);
    alpha = this.getIntensity(store.rowindex(slotAt[p]));
  };
  const segment = (p: number, q: number) => {
    const px = X(p);
    const py = Y(p);
    const nx = X(q);
    const ny = Y(q);
    const pIncluded = inc[p] === 1;
    color = '';
    alpha = 1;
    // Arrowheads.
    let startHead: Grape | null = null;
    let endHead: Grape | null = null;
    let ss = 0;
    let es = 0;
    if (straight && (endArrows || startArrows) && (px !== nx || py !== ny)) {
      paint(p);
      if (inc[q] === 1 && endArrows) {
        endHead = Utils.getArrowhead(headSize, Spirel.rect2polar(nx - px, ny - py).angle, color, alpha);
        es = headSize;
        marks.push(endHead);
      }
      if (pIncluded && startArrows) {
        startHead = Utils.getArrowhead(headSize, Spirel.rect2polar(px - nx, py - ny).angle, color, alpha);
        ss = headSize;
        marks.push(startHead);
      }
    }
    // Repulsion points.
    if (stride > 0 && segmentCount++ % stride === 0)
      for (const t of [0.25, 0.5, 0.75])
        result.repulsion.push({ x: px + (nx - px) * t, y: py + (ny - py) * t });
    // The trimmed segment.
    let corner: { x: number; y: number } | null = null;
    let seg: { x1: number; y1: number; x2: number; y2: number; length: number };
    if (orthogonal) {
      corner = orientation === 'vertical' ? { x: px, y: ny } : { x: nx, y: py };
      seg = {
        x1: px,
        y1: py,
        x2: corner.x,
        y2: corner.y,
        length: Math.hypot(corner.x - px, corner.y - py),
      };
    } else {
      const rP = trimOf(p);
      const rN = trimOf(q);
      if (rP + ss === 0 && rN + es === 0) {
        // Nothing to trim: the segment joins the centres.
        const length = Math.hypot(nx - px, ny - py);
        seg = { x1: px, y1: py, x2: nx, y2: ny, length };
      } else {
        seg = Utils.lineBetween2Circles(px, py, rP + ss, nx, ny, rN + es);
        if (seg.length === 0 && (rP > 0 || rN > 0)) seg = Utils.lineBetween2Circles(px, py, ss, nx, ny, es);
      }
    }
    if (run === null) {
      // A new run.
      paint(p);
      const line = PathPen.stroke(lw, color, alpha, 'butt', 'round');
      const border = bordered
        ? PathPen.stroke(lw + 2 * bw, vp.default_border_color, vp.default_border_intensity, 'butt', 'round')
        : null;
      if (curve || orthogonal) line.moveTo(px, py);
      else if (seg.length === 0) line.moveTo(nx, ny);
      else line.moveTo(seg.x1, seg.y1);
      border?.moveTo(px, py);
      run = { line, border, shade: null, mask: null, curve: [] };
      if (shadingOn) {
        if (shading === null) {
          shading = new Grape();
          const sh = shading as DrawnMark;
          sh._highlight_id = key;
          sh._highlight_ids = L._highlight_ids;
          this.filterWrapper(shading, null, unit.____last_row);
        }
        run.shade = PathPen.fill(color, intensity);
        run.mask = PathPen.fill('black', 1);
        const e = edges({ x: px, y: py });
        run.shade.moveTo(e.shade.x, e.shade.y);
        run.mask.moveTo(e.mask.x, e.mask.y);
        if (curve) {
          run.shade.lineTo(px, py);
          run.mask.lineTo(px, py);
        }
      }
    } else if (straight && pIncluded && (radii[p] > 0 || startHead !== null)) {
      // Around the mark of P.
      run.line.moveTo(seg.x1, seg.y1);
      run.border?.moveTo(seg.x1, seg.y1);
    }
    // The path.
    if (curve) run.curve.push({ x: px, y: py });
    else {
      if (corner !== null) {
        run.line.lineTo(corner.x, corner.y);
        run.border?.lineTo(corner.x, corner.y);
        seg = {
          x1: corner.x,
          y1: corner.y,
          x2: nx,
          y2: ny,
          length: Math.hypot(nx - corner.x, ny - corner.y),
        };
      }
      if (seg.length > 0) {
        run.line.lineTo(seg.x2, seg.y2);
        run.border?.lineTo(seg.x2, seg.y2);
        if (endHead !== null) run.line.moveTo(nx, ny);
      }
      if (run.shade && run.mask) {
        run.shade.lineTo(px, py);
        run.mask.lineTo(px, py);
        if (corner !== null) {
          run.shade.lineTo(corner.x, corner.y);
          run.mask.lineTo(corner.x, corner.y);
        }
      }
    }
    // The arrowheads at the trimmed ends.
    if (seg.length === 0) {
      startHead?.x(nx).y(ny);
      endHead?.x(px).y(py);
    } else {
      startHead?.x(seg.x1).y(seg.y1);
      endHead?.x(seg.x2).y(seg.y2);
    }
    // The tooltip entry, the mark, the line's place.
    tooltips(p);
    keepMark(p);
    fd.x(nx).y(ny);
  };
  const endRun = (p: number) => {
    tooltips(p);
    const open: Run | null = run;
    if (open !== null && curve) {
      open.curve.push({ x: X(p), y: Y(p) });
      open.line.spline(open.curve);
      open.border?.spline(open.curve);
      open.shade?.spline(open.curve);
      open.mask?.spline(open.curve);
      open.curve = [];
    }
    keepMark(p);
    if (open === null) return;
    const border = open.border?.end() ?? null;
    if (border) {
      L.addChild(border.enableEvents(false));
      result.marks++;
    }
    const path = open.line.end();
    if (path) {
      L.addChild(path);
      result.marks++;
    }
    if (open.shade && open.mask && shading) {
      const e = edges({ x: X(p), y: Y(p) });
      open.shade.lineTo(X(p), Y(p));
      open.shade.lineTo(e.shade.x, e.shade.y);
      open.mask.lineTo(X(p), Y(p));
      open.mask.lineTo(e.mask.x, e.mask.y);
      const shade = open.shade.end();
      const mask = open.mask.end();
      if (shade) (shading as Grape).addChild(shade);
      if (mask) masks.push(mask);
    }
    run = null;
  };
  let i = firstIndex;
  while (i <= lastIndex) {
    if (slotAt[i] < 0) {
      i++;
      continue;
    }
    let j = i + 1;
    let found = j < n && slotAt[j] >= 0;
    if (!found && interpolate) {
      while (j <= lastIndex && slotAt[j] < 0) j++;
      found = j <= lastIndex;
    }
    if (found) {
      segment(i, j);
      i = j;
    } else {
      endRun(i);
      i++;
    }
  }
  for (const m of marks) L.addChild(m);
  result.marks += marks.length;
  if (!eager) findsItsPoints(this, L, { store, slotAt, inc, firstIndex, lastIndex, makeMark });
  if (shading !== null) {
    result.area_between = shading;
    result.mask_between = masks;
  }
  return result;
};

/** What a line past the cap keeps to find its points under the pointer. */
interface LinePoints {
  store: UnitNode['points'];
  slotAt: Int32Array;
  /** 1 at the included points. */
  inc: Uint8Array;
  firstIndex: number;
  lastIndex: number;
  makeMark: (i: number, criteria: Record<string, unknown>) => DrawnMark;
}

/** The present point nearest p: by x, by y or in the plane, ties to the earlier; -1 when none. */
function nearestPoint(line: LinePoints, p: { x: number; y: number }, orientation: string): number {
  const { store, slotAt } = line;
  let best = -1;
  let bestDistance = Infinity;
  for (let i = line.firstIndex; i <= line.lastIndex; i++) {
    const s = slotAt[i];
    if (s < 0) continue;
    const dx = store.x(s) - p.x;
    const dy = store.y(s) - p.y;
    const d =
      orientation === 'horizontal'
        ? Math.abs(dx)
        : orientation === 'vertical'
          ? Math.abs(dy)
          : Math.hypot(dx, dy);
    if (d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  }
  return best;
}

/**
 * A line past the cap holds no tooltip entry and no invisible mark per point: the chart tooltip
 * asks it for the entry nearest the pointer, and the invisible mark of the point nearest the
 * pointer is made when the pointer moves over the line, so the editor's menu finds it there.
 */
function findsItsPoints(layer: Elements, L: DrawnMark, line: LinePoints): void {
  if (layer.isBackgroundElements) return;
  const { store, slotAt } = line;
  const vp = layer._properties;
  const first = slotAt[line.firstIndex];
  const text = layer.getTooltip(store.rowindex(first));
  if (text !== '') {
    // One title registers the line with the chart tooltip.
    L.addChild(new Grape('title').textContent(text).attr('x', store.x(first)).attr('y', store.y(first)));
    L._tooltipAt = (p, orientation) => {
      const i = nearestPoint(line, p, orientation);
      if (i < 0) return null;
      const s = slotAt[i];
      const rowindex = store.rowindex(s);
      const tip = layer.getTooltip(rowindex);
      if (tip === '') return null;
      // The radius of the point's mark, made or not: none for an included invisible point.
      const mark = store.mark(s);
      const area = layer.getArea(rowindex);
      const own = Math.sqrt(
        (typeof area === 'number' && !Number.isNaN(area) ? area : vp.default_area) / Math.PI,
      );
      const radius = mark ? Number(mark._form_data?.radius()) || 0 : line.inc[i] === 1 ? 0 : own;
      return { text: tip, x: store.x(s), y: store.y(s), radius };
    };
  }
  L.seed.addEventListener('pointermove', (event) => {
    const svg = (L.seed as SVGGraphicsElement).ownerSVGElement;
    const matrix = (L.seed as SVGGraphicsElement).getScreenCTM();
    if (!svg || !matrix) return;
    const at = new DOMPoint((event as PointerEvent).clientX, (event as PointerEvent).clientY).matrixTransform(
      matrix.inverse(),
    );
    const i = nearestPoint(line, at, 'xy');
    if (i < 0) return;
    const s = slotAt[i];
    if (store.mark(s) !== null) return;
    const mark = line.makeMark(
      i,
      layer._dataset.getCategoricalRowObject(store.row(s) as never) as Record<string, unknown>,
    );
    L.addChild(mark);
  });
}
