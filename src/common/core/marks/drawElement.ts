// The marks of one row of the per-row family. The frame says where the row goes; the kind of mark
// follows from that position, the frame type and the layer's form:
//   a list on a combined-axis frame      timeline bar (BAR) or pair of forms     rowMarks.ts
//   lists on "Nx0" / "0xN"               parallel-coordinate polyline or forms   rowMarks.ts
//   one list elsewhere (BAR, AREALINE)   bar or area piece                       rowMarks.ts
//   two numbers                          the default form                        here
// and every mark but those of parallel coordinates is then wired into the rest of the system:
// hover keys, filters, links, the editor's role, annotations, the network node, the connection
// tree and the data label.
import { Grape, Spirel } from '../spirel';
import { AREALINE, BAR, LINE, UNIT } from '../grammar';
import { FormData } from '../overlays';
import type { Frame, PositionsRecord } from '../views';
import { Elements } from './Elements';
import type { DrawnMark, MarkNode } from './markFields';

declare module './Elements' {
  interface Elements {
    /** The marks of a row of the layer's table (`row`: its cells, when the caller has them), or false when it has no position. */
    drawElement(rowindex: number, row?: unknown[]): DrawnMark[] | false;
    /** Wires each mark of the list. `unit`: the unit value of the connection. */
    wireMarks(
      marks: readonly DrawnMark[],
      rowindex: number,
      row: unknown[],
      p: PositionsRecord,
      unit: string | null,
    ): void;
    /** The frame zooms: its marks keep their size under zoom and gather the auto-zoom box. */
    frameZooms(): boolean;
  }
}

export const COMBINED_AXIS_TYPES: ReadonlySet<string> = new Set([
  '2_in_1x1C',
  '2_in_1x1',
  '1Cx2_in_1',
  '1x2_in_1',
]);
const PARALLEL_TYPES: ReadonlySet<string> = new Set(['Nx0', '0xN']);
/** Frame types whose rows bind to the nodes of their sub-frames' models. */
const DIVIDED_TYPES: ReadonlySet<string> = new Set(['multiple', '1Cx0', '0x1C', '1Cx1C']);

/** Missing or not a finite number, for a coordinate that is not a list. */
const missing = (c: unknown): boolean =>
  c === null || c === undefined || (typeof c === 'number' && !Number.isFinite(c));

/** The frame type that decides the kind of a row's mark: a small multiple's own type. */
export function markFrameType(frame: Frame): string {
  return frame._frame_type === 'multiple' ? frame._subframe_type : frame._frame_type;
}

/** A title child holding the tooltip text, for the chart tooltip to take. */
export function addTooltip(mark: Grape, text: string): void {
  if (text === '') return;
  mark.addChild(new Grape('title').textContent(text));
}

Elements.prototype.frameZooms = function (this: Elements): boolean {
  const frame = this._frame;
  return frame.zoomable || (frame._map !== null && frame.zoom_auto_focus);
};

Elements.prototype.drawElement = function (
  this: Elements,
  rowindex: number,
  given?: unknown[],
): DrawnMark[] | false {
  const frame = this._frame;
  const table = this._dataset;
  const anchor = this.anchor_axis_variable;
  // Position.
  const p = frame.getPoints(rowindex, anchor);
  const row = given ?? table.row(rowindex);
  if (missing(p.x) || missing(p.y)) {
    if (table.edges && frame.graphObj) {
      const node = frame.graphObj.getNode(row as never) as MarkNode | undefined | false;
      if (node) node.elm = null;
    }
    return false;
  }
  // The kind of mark, by the type of the frame that holds the row (a small multiple's own).
  const type = markFrameType(frame);
  const xList = Array.isArray(p.x);
  const yList = Array.isArray(p.y);
  if (xList || yList) {
    let marks: DrawnMark[];
    let unit: string | null = null;
    if (COMBINED_AXIS_TYPES.has(type)) {
      if (this.mark === BAR) marks = this.drawTimelineBar(rowindex, row, p);
      else {
        marks = this.drawPairOfForms(rowindex, row, p);
        unit = String(rowindex);
      }
    } else if (xList && yList && PARALLEL_TYPES.has(type)) {
      return this.mark === LINE
        ? this.drawParallelLine(rowindex, row, p)
        : this.drawParallelForms(rowindex, row, p);
    } else if (this.mark === BAR || this.mark === AREALINE) marks = this.drawPiece(rowindex, row, p);
    else return [];
    this.wireMarks(marks, rowindex, row, p, unit);
    return marks;
  }
  // The default form.
  const vp = this._properties;
  if (this.mark === LINE) {
    // A point of a line: its line draws the point's mark where one is drawn (lines.ts); the tree
    // keeps only its place.
    // Rounded as a mark's place is.
    const x = Spirel._round(p.x, 5);
    const y = Spirel._round(p.y, 5);
    if (!(table.edges && frame.graphObj)) {
      if (this.frameZooms()) this.updateZoomAutoFocusPoint(x, y);
      this.addLinePoint(rowindex, row, x, y, anchor);
      return [];
    }
    // On a network the row's node points at a stand-in mark.
    const m = new Grape() as DrawnMark;
    m.x(p.x as number).y(p.y as number);
    m._form_data = new FormData()
      .form(LINE)
      .x(p.x as number)
      .y(p.y as number);
    m._row = row;
    if (this.frameZooms()) this.updateZoomAutoFocusBox(m);
    const marks = [m];
    this.wireMarks(marks, rowindex, row, p, null);
    return marks;
  }
  const criteria = table.getCategoricalRowObject(row as never) as Record<string, unknown>;
  const form = vp.getForm(row, anchor) ?? this.mark;
  const m = this.getForm(form, rowindex, criteria) as DrawnMark;
  m.x(p.x as number).y(p.y as number);
  m._row = row;
  m._criteriaRow = criteria;
  addTooltip(m, this.getTooltip(rowindex));
  if (this.frameZooms()) {
    m.addClass('nonscalable');
    this.updateZoomAutoFocusBox(m);
  }
  const marks = [m];
  this.wireMarks(marks, rowindex, row, p, null);
  return marks;
};

/** The network node of a row in a frame's model, when there is one. */
function nodeOf(frame: Frame, row: unknown[]): MarkNode | undefined {
  const model = frame.graphObj;
  if (!model) return undefined;
  const node = model.getNode(row as never) as MarkNode | undefined | false;
  return node || undefined;
}

Elements.prototype.wireMarks = function (
  this: Elements,
  marks: readonly DrawnMark[],
  rowindex: number,
  row: unknown[],
  p: PositionsRecord,
  unit: string | null,
): void {
  const vp = this._properties;
  const frame = this._frame;
  const view = this.view;
  const anchor = this.anchor_axis_variable;
  const background = this.isBackgroundElements;
  const interaction = vp.countVariables(UNIT) === 1 ? (vp.firstVariable(UNIT) ?? null) : null;
  const onMap = p.latitude !== undefined && p.latitude !== null;
  const annotations = !background && view._settings.annotations.length > 0;
  const network = this._dataset.edges !== undefined && this._dataset.edges !== null;
  const type = frame._frame_type;
  const labels = !vp.oneLine_oneLabel && this.mark !== LINE;
  // The marks of a line layer stand in for the points its lines make (lines.ts), which take the
  // link, the role, the filters and the annotation: the stand-ins never reach the drawing.
  const standIn = this.mark === LINE;
  const excluded =
    anchor !== null && frame.all_n_variables.length > 0
      ? frame.all_n_variables.filter((v) => v !== anchor)
      : null;
  marks.forEach((m, k) => {
    // Highlight keys.
    const key = this.getHighlightID(rowindex);
    m._highlight_id = key;
    m._highlight_ids = [key];
    if (anchor !== null) m._anchor_variable = anchor;
    // Filters, for marks the row draws itself.
    if (!standIn) this.filterWrapper(m, interaction, row);
    // Marks on a map keep their coordinates.
    if (onMap) {
      m.latitude = p.latitude;
      m.longitude = p.longitude;
      m.originx_longitude = p.x as number;
      m.originy_latitude = p.y as number;
    }
    // A background copy is drawn for the eye only.
    if (!background && !standIn) {
      this.addLink(m, rowindex);
      view.classify(m, 'element');
    }
    // Annotations.
    m._annotation_config = annotations && !standIn ? view.getAnnotationConfig(m._criteriaRow, anchor) : null;
    // The network node.
    if (network && frame.graphObj && !DIVIDED_TYPES.has(type)) {
      const node = nodeOf(frame, row);
      if (node) {
        m.graphNode = node;
        node.elm = m;
        if (node._layoutPosX === undefined) {
          node._layoutPosX = Number(m.x()) - frame._dataspace.x;
          node._layoutPosY = Number(m.y()) - frame._dataspace.y;
        }
        if (vp._is_graph_layout && type === '0x0') this.makedraggable(m);
      }
    } else if (network && DIVIDED_TYPES.has(type) && frame._sub_frames[0]?.graphObj) {
      for (const sub of frame._sub_frames) {
        const node = nodeOf(sub, row);
        if (!node) continue;
        node.elm = m;
        m.graphNode = node;
      }
    }
    // Lines and areas through the row's connection.
    if (vp.connectionVariable !== undefined && vp.connectionVariable !== null)
      this.addConnection(m, rowindex, anchor, unit, k);
    // The label.
    if (labels) this.addLabel(m, rowindex, vp.label_align, 'middle', excluded);
    // The mark's place, for the labels and the zoom.
    m._limits = p;
  });
};
