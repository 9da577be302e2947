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
import type { PointEntry, UnitNode } from './connectionTree';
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
}

declare module './Elements' {
  interface Elements {
    /** The line of a unit of the connection tree; `seriesPosition` counts the series keys from 0. */
    getLineGrape(unit: UnitNode, seriesPosition: number): LineDrawing;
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

/** A present point of the line, by its index among the connection keys. */
interface LinePoint {
  entry: PointEntry;
  mark: DrawnMark;
  x: number;
  y: number;
  /** The point mark's radius (0 for an included invisible point). */
  radius: number;
  included: boolean;
}

/** A path collected on a container of its own: the container's pen, and the path once ended. */
export class PathPen {
  readonly holder = new Grape();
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
    this.holder.moveTo(x, y);
  }

  lineTo(x: number, y: number): void {
    this.holder.lineTo(x, y);
    this.segments++;
  }

  /** One smooth curve from the pen (at the first point) through every point. */
  spline(points: readonly { x: number; y: number }[]): void {
    if (points.length < 2) return;
    this.holder.splineCurve(points);
    this.segments++;
  }

  /** The path drawn, or none when it holds no segment. */
  end(): Grape | null {
    const drew = this.segments > 0;
    this.holder.endPath();
    return drew ? this.holder.lastChild() : null;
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

  // The present points, by index. A filed mark off the chart (no finite place) is a missing value.
  const entries: (PointEntry | null)[] = new Array(n);
  let firstIndex = -1;
  let lastIndex = -1;
  let minIndex = -1;
  let maxIndex = -1;
  // Pass 1, the extremes; ties: the earliest key.
  for (let i = 0; i < n; i++) {
    const entry = unit.points.get(keys[i]);
    const ok = entry !== undefined && finite(Number(entry.gr.x())) && finite(Number(entry.gr.y()));
    entries[i] = ok ? entry : null;
    if (!ok) continue;
    if (firstIndex < 0) firstIndex = i;
    lastIndex = i;
    if (minIndex < 0 || entry.value < entries[minIndex]!.value) minIndex = i;
    if (maxIndex < 0 || entry.value > entries[maxIndex]!.value) maxIndex = i;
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
  };
  if (firstIndex < 0) {
    L._highlight_ids = [];
    return result;
  }

  // The line's frame, orientation, colour criteria and keys, from its first present point.
  const first = entries[firstIndex]!;
  const lineFrame = (this._frame.getSubframe(first.rowindex, anchor) || this._frame) as Frame;
  const { h, v } = axesOf(lineFrame);
  const hColumn = h ? table.header.getId(h._variable) : undefined;
  const orientation =
    h && v && h._is_variable_quantitative && v._is_variable_quantitative
      ? 'xy'
      : hColumn === c
        ? 'horizontal'
        : 'vertical';
  fd.orientation(orientation);
  const colorCriteria = { ...(table.getCategoricalRowObject(first.row as never) as Record<string, unknown>) };
  if (connectionName !== undefined) delete colorCriteria[connectionName];
  L._criteriaRowForColor = colorCriteria;
  const key = this.getHighlightID(first.rowindex);
  L._highlight_id = key;
  L._highlight_ids = [key];

  // Pass 2, the point marks.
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
  const points: (LinePoint | null)[] = new Array(n).fill(null);
  let seenIncluded = false;
  for (let i = firstIndex; i <= lastIndex; i++) {
    const entry = entries[i];
    if (!entry) continue;
    const criteria = table.getCategoricalRowObject(entry.row as never) as Record<string, unknown>;
    const inc = isIncluded(i);
    let form = NONE_SHAPE;
    if (inc && !orthogonal) {
      form = markForm(seenIncluded ? endMarks : startMarks);
      seenIncluded = true;
    }
    let mark = this.getForm(form, entry.rowindex, colorCriteria, criteria) as DrawnMark;
    const invisibleIncluded = inc && form === NONE_SHAPE;
    if (mark._custom_color_on_point) {
      mark = this.getForm(FILLED_DISK, entry.rowindex, colorCriteria, criteria) as DrawnMark;
      mark._form_data!._is_mark_of_line = true;
    }
    const record = mark._form_data!;
    // An included invisible point does not trim the line around it.
    if (invisibleIncluded) record.radius(0);
    if (inc) record._is_mark_of_line = true;
    const x = Number(entry.gr.x());
    const y = Number(entry.gr.y());
    mark.x(x).y(y);
    record.x(x).y(y);
    if (zooms) mark.addClass('nonscalable');
    mark._row = entry.row;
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
    entry.gr = mark;
    points[i] = { entry, mark, x, y, radius: Number(record.radius()) || 0, included: inc };
    const align = labelAlign(i);
    if (align !== null) this.addLabel(mark, entry.rowindex, align, null, excluded);
  }

  // The width, from the size of the last present point.
  const lw = Spirel._round(Spirel.map(this.getArea(entries[lastIndex]!.rowindex), 1, 7854, 0.5, 126), 1);
  const headSize = Math.max(5 * lw, 7);
  const bw = Number(vp.default_border_width);
  const bordered = Number.isFinite(bw) && bw > 0;
  const shadingOn = !background && (vp.line_shading === 'enabled' || vp.line_shading === 'single');
  const intensity = Number(vp.line_shading_intensity);
  const reversed = first.gr._limits?.is_quantitative_axis_reversed === true;
  const edges = shadingEdges(lineFrame._dataspace, orientation, reversed);
  const interpolate = vp.interpolate_missing_values !== false;
  const lineCustom = this.getCustomColor(colorCriteria);
  if (lineCustom !== '') L._custom_color = lineCustom;
  const colorOf = (p: LinePoint): string =>
    lineCustom !== '' ? lineCustom : (this.getColor(p.entry.rowindex) ?? vp.default_hue);
  fd.color(colorOf(points[firstIndex]!));

  // Pass 3, the segments.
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
  const tooltipAt = (p: LinePoint) => {
    const text = this.getTooltip(p.entry.rowindex);
    if (text === '') return;
    L.addChild(new Grape('title').textContent(text).attr('x', p.x).attr('y', p.y).attr('radius', p.radius));
  };
  const keepMark = (p: LinePoint) => {
    if (background && p.mark._form_data?.form() === NONE_SHAPE) return;
    marks.push(p.mark);
    if (!background) this.addLink(p.mark, p.entry.rowindex);
  };
  const endArrows = ARROW_MARKS.has(endMarks);
  const startArrows = ARROW_MARKS.has(startMarks);
  const segment = (P: LinePoint, N: LinePoint) => {
    // The colour of the segment, wanted only where a run opens or an arrowhead is drawn.
    let color = '';
    let alpha = 1;
    const paint = () => {
      if (color !== '') return;
      color = colorOf(P);
      alpha = this.getIntensity(P.entry.rowindex);
    };
    // Arrowheads.
    let startHead: Grape | null = null;
    let endHead: Grape | null = null;
    let ss = 0;
    let es = 0;
    if (straight && (endArrows || startArrows) && (P.x !== N.x || P.y !== N.y)) {
      paint();
      if (N.included && endArrows) {
        endHead = Utils.getArrowhead(headSize, Spirel.rect2polar(N.x - P.x, N.y - P.y).angle, color, alpha);
        es = headSize;
        marks.push(endHead);
      }
      if (P.included && startArrows) {
        startHead = Utils.getArrowhead(headSize, Spirel.rect2polar(P.x - N.x, P.y - N.y).angle, color, alpha);
        ss = headSize;
        marks.push(startHead);
      }
    }
    // Repulsion points.
    for (const t of [0.25, 0.5, 0.75])
      result.repulsion.push({ x: P.x + (N.x - P.x) * t, y: P.y + (N.y - P.y) * t });
    // The trimmed segment.
    let corner: { x: number; y: number } | null = null;
    let seg: { x1: number; y1: number; x2: number; y2: number; length: number };
    if (orthogonal) {
      corner = orientation === 'vertical' ? { x: P.x, y: N.y } : { x: N.x, y: P.y };
      seg = {
        x1: P.x,
        y1: P.y,
        x2: corner.x,
        y2: corner.y,
        length: Math.hypot(corner.x - P.x, corner.y - P.y),
      };
    } else {
      const rP = P.included ? P.radius : 0;
      const rN = N.included ? N.radius : 0;
      if (rP + ss === 0 && rN + es === 0) {
        // Nothing to trim: the segment joins the centres.
        const length = Math.hypot(N.x - P.x, N.y - P.y);
        seg = { x1: P.x, y1: P.y, x2: N.x, y2: N.y, length };
      } else {
        seg = Utils.lineBetween2Circles(P.x, P.y, rP + ss, N.x, N.y, rN + es);
        if (seg.length === 0 && (rP > 0 || rN > 0))
          seg = Utils.lineBetween2Circles(P.x, P.y, ss, N.x, N.y, es);
      }
    }
    if (run === null) {
      // A new run.
      paint();
      const line = PathPen.stroke(lw, color, alpha, 'butt', 'round');
      const border = bordered
        ? PathPen.stroke(lw + 2 * bw, vp.default_border_color, vp.default_border_intensity, 'butt', 'round')
        : null;
      if (curve || orthogonal) line.moveTo(P.x, P.y);
      else if (seg.length === 0) line.moveTo(N.x, N.y);
      else line.moveTo(seg.x1, seg.y1);
      border?.moveTo(P.x, P.y);
      run = { line, border, shade: null, mask: null, curve: [] };
      if (shadingOn) {
        if (shading === null) {
          shading = new Grape();
          const s = shading as DrawnMark;
          s._highlight_id = key;
          s._highlight_ids = L._highlight_ids;
          this.filterWrapper(shading, null, unit.____last_row);
        }
        run.shade = PathPen.fill(color, intensity);
        run.mask = PathPen.fill('black', 1);
        const e = edges(P);
        run.shade.moveTo(e.shade.x, e.shade.y);
        run.mask.moveTo(e.mask.x, e.mask.y);
        if (curve) {
          run.shade.lineTo(P.x, P.y);
          run.mask.lineTo(P.x, P.y);
        }
      }
    } else if (straight && P.included && (P.radius > 0 || startHead !== null)) {
      // Around the mark of P.
      run.line.moveTo(seg.x1, seg.y1);
      run.border?.moveTo(seg.x1, seg.y1);
    }
    // The path.
    if (curve) run.curve.push({ x: P.x, y: P.y });
    else {
      if (corner !== null) {
        run.line.lineTo(corner.x, corner.y);
        run.border?.lineTo(corner.x, corner.y);
        seg = {
          x1: corner.x,
          y1: corner.y,
          x2: N.x,
          y2: N.y,
          length: Math.hypot(N.x - corner.x, N.y - corner.y),
        };
      }
      if (seg.length > 0) {
        run.line.lineTo(seg.x2, seg.y2);
        run.border?.lineTo(seg.x2, seg.y2);
        if (endHead !== null) run.line.moveTo(N.x, N.y);
      }
      if (run.shade && run.mask) {
        run.shade.lineTo(P.x, P.y);
        run.mask.lineTo(P.x, P.y);
        if (corner !== null) {
          run.shade.lineTo(corner.x, corner.y);
          run.mask.lineTo(corner.x, corner.y);
        }
      }
    }
    // The arrowheads at the trimmed ends.
    if (seg.length === 0) {
      startHead?.x(N.x).y(N.y);
      endHead?.x(P.x).y(P.y);
    } else {
      startHead?.x(seg.x1).y(seg.y1);
      endHead?.x(seg.x2).y(seg.y2);
    }
    // Tooltip, kept mark and the point's record.
    tooltipAt(P);
    keepMark(P);
    fd.x(N.x).y(N.y);
  };
  const endRun = (P: LinePoint) => {
    tooltipAt(P);
    const open: Run | null = run;
    if (open !== null && curve) {
      open.curve.push({ x: P.x, y: P.y });
      open.line.spline(open.curve);
      open.border?.spline(open.curve);
      open.shade?.spline(open.curve);
      open.mask?.spline(open.curve);
      open.curve = [];
    }
    keepMark(P);
    if (open === null) return;
    const border = open.border?.end() ?? null;
    if (border) L.addChild(border.enableEvents(false));
    const path = open.line.end();
    if (path) L.addChild(path);
    if (open.shade && open.mask && shading) {
      const e = edges(P);
      open.shade.lineTo(P.x, P.y);
      open.shade.lineTo(e.shade.x, e.shade.y);
      open.mask.lineTo(P.x, P.y);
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
    const P = points[i];
    if (!P) {
      i++;
      continue;
    }
    let j = i + 1;
    let N = j < n ? points[j] : null;
    if (!N && interpolate) {
      while (j <= lastIndex && !points[j]) j++;
      N = j <= lastIndex ? points[j] : null;
    }
    if (N) {
      segment(P, N);
      i = j;
    } else {
      endRun(P);
      i++;
    }
  }
  for (const m of marks) L.addChild(m);
  if (shading !== null) {
    result.area_between = shading;
    result.mask_between = masks;
  }
  return result;
};
