// Network edges and node drags. The edge drawings of a frame's network model are made once per
// render, after the marks (they read the node marks' hover keys), and filled only when the nodes
// have their final places (`paintEdges`), after each zoom step (their redraw hook) and during a
// node drag (the dragged node's edges only). A paint shows the densest edges first, up to the
// chart's limit.
import { Grape } from '../spirel';
import {
  AREALINE,
  DISK,
  EDGE_BUNDLING,
  EDGE_CURVED,
  EDGE_CURVED_VERTICAL,
  EDGE_GREAT_CIRCLE,
  EDGE_LINE,
  FILLED_BOX,
  FILLED_DISK,
  FILLED_RECTANGLE,
  GEO_SHAPE,
  LINE,
  NONE_SHAPE,
  type Properties,
} from '../grammar';
import { drawEdge, isCurved, type EdgePoint } from '../overlays';
import { Utils } from '../utils';
import type { GraphEdge } from '../network/GraphEdge';
import type { GraphModel } from '../network/GraphModel';
import type { GraphNode } from '../network/GraphNode';
import type { Frame, GeoMap } from '../views';
import { Elements } from './Elements';
import { zoomScale } from './labels';
import type { DrawnMark } from './markFields';

declare module './Elements' {
  interface Elements {
    /** Makes the edge drawings of a frame (or sub-frame) holding a network model. */
    preDrawGraphLinks(frame: Frame): void;
    /** Paints the edges of a frame, or of the layer's frame (all its sub-frames when divided). */
    paintEdges(frame?: Frame): void;
    /** Draws one edge of the model of `frame` again. */
    redrawEdge(edge: NetworkEdge, frame: Frame): void;
    /** Lets the user drag a node's mark; false (and nothing installed) for a layer of `NONE_SHAPE` marks. */
    makedraggable(mark: DrawnMark): boolean;
    /** A drag's label placement waits for the next animation frame. */
    _dragLabelsPending?: boolean;
  }
}

/** The drawing of one edge: an empty group filled again at every redraw. */
export type EdgeDrawing = Grape & {
  objEdge?: NetworkEdge;
  /** The view hides a filtered-out edge instead of dimming it. */
  _is_graph_link?: true;
  _highlight_ids?: unknown[];
  /** The zoom's redraw hook. */
  _force_redraw?: () => void;
};

/** An edge record with what the marks add to it. */
export type NetworkEdge = GraphEdge & {
  graphEdge?: EdgeDrawing;
  /** Redraws this edge in the frame of its model. */
  redrawaslink?: () => void;
};

/** Most edges a frame may display, and the default. */
export const MOST_EDGES_DISPLAYED = 10000;
export const DEFAULT_EDGES_DISPLAYED = 2000;

/** Frame types painted sub-frame by sub-frame: their cells carry the network. */
const DIVIDED_TYPES: ReadonlySet<string> = new Set(['multiple', '1Cx0', '0x1C', '1Cx1C']);
/** Layers whose node marks exchange hover keys even when no edge is drawn. */
const KEY_FORMS: ReadonlySet<number> = new Set([NONE_SHAPE, DISK, FILLED_DISK]);

const modelOf = (frame: Frame): GraphModel | undefined =>
  (frame.graphObj as unknown as GraphModel | undefined) ?? undefined;

const markOf = (node: GraphNode): DrawnMark | null | undefined =>
  node.elm as unknown as DrawnMark | null | undefined;

/** The limit of displayed edges: a number clamped into 0 to 10000, else the default. */
export function edgesDisplayedLimit(value: unknown): number {
  if (typeof value !== 'number' || Number.isNaN(value)) return DEFAULT_EDGES_DISPLAYED;
  return Math.min(Math.max(value, 0), MOST_EDGES_DISPLAYED);
}

/** The edge grammar of a layer (a cell's grammar may lack its own). */
function edgeGrammar(layer: Elements): Properties | undefined {
  return layer._properties.vpedges ?? layer.view.vpedges;
}

/** Adds a key to a mark's keys in place: its label and annotation share the list. */
function addKey(mark: DrawnMark, key: unknown): void {
  if (key === undefined || key === null) return;
  (mark._highlight_ids ??= []).push(key);
}

Elements.prototype.preDrawGraphLinks = function (this: Elements, frame: Frame): void {
  const model = modelOf(frame);
  if (!model) return;
  const sameColor = this.view.highlight_same_color_elements_on_hover === true;
  const made: EdgeDrawing[] = [];
  if (frame._show_edges) {
    model.eachEdge((record) => {
      const edge = record as NetworkEdge;
      // A drawing for every edge, outside the scene until painted.
      const drawing = new Grape().enableEvents(false) as EdgeDrawing;
      drawing.objEdge = edge;
      edge.graphEdge = drawing;
      edge.redrawaslink = () => this.redrawEdge(edge, frame);
      drawing.addClass('forceredrawelementnonanimated');
      drawing._is_graph_link = true;
      const source = markOf(edge.source_node);
      const target = markOf(edge.target_node);
      // An edge with a missing end keeps its drawing and redraw, outside the scene.
      if (!source || !target) return;
      // Each end highlights with the other, unless the edges share one colour.
      if (!sameColor) {
        addKey(source, target._highlight_id);
        addKey(target, source._highlight_id);
        drawing._highlight_ids = [target._highlight_id, source._highlight_id];
      } else if (source._highlight_id === target._highlight_id)
        drawing._highlight_ids = [source._highlight_id];
      this.filterWrapper(drawing, null, [source._row, target._row]);
      drawing._force_redraw = () => this.redrawEdge(edge, frame);
      this.linksgroup.push(drawing);
      made.push(drawing);
    });
  } else {
    const exchange = KEY_FORMS.has(this.mark);
    model.eachEdge((record) => {
      const edge = record as NetworkEdge;
      // The drawings of an earlier render of a cached model are not this render's.
      edge.graphEdge = undefined;
      edge.redrawaslink = undefined;
      if (!exchange) return;
      // Exchanged edges draw as links between the marks' records.
      const source = markOf(edge.source_node);
      const target = markOf(edge.target_node);
      if (!source || !target) return;
      addKey(source, target._highlight_id);
      addKey(target, source._highlight_id);
    });
  }
  // The drawings go into the links group at once.
  for (const drawing of made) this.linksgr.addChild(drawing);
};

Elements.prototype.paintEdges = function (this: Elements, frame?: Frame): void {
  const target = frame ?? this._frame;
  if (this.mark === LINE || this.mark === AREALINE) return;
  // Divided frames paint each sub-frame's edges.
  if (DIVIDED_TYPES.has(target._frame_type) && target._sub_frames.length > 0) {
    for (const sub of target._sub_frames) paintFrame(this, sub);
    return;
  }
  paintFrame(this, target);
};

/** Decides which edges of one frame are displayed, densest first, and redraws them. */
function paintFrame(layer: Elements, frame: Frame): void {
  const model = modelOf(frame);
  const edges = edgeGrammar(layer);
  if (!frame._show_edges || !model || !edges) return;
  const most = edgesDisplayedLimit(edges.max_edges_displayed);
  let n = 0;
  if (edges.edge_form === EDGE_BUNDLING) {
    model.eachEdgeOrderedByDensity((edge) => {
      edge._it_is_displayed = n <= most;
      n++;
    });
    model.EdgePathBundling(edges.edge_bundling_on);
    model.eachEdge((edge) => (edge as NetworkEdge).redrawaslink?.());
    return;
  }
  model.eachEdgeOrderedByDensity((record) => {
    const edge = record as NetworkEdge;
    if (!edge.redrawaslink) return;
    edge._it_is_displayed = n <= most;
    if (edge._it_is_displayed) edge.redrawaslink();
    n++;
  });
}

/** What a great-circle edge asks of its frame's map. */
type EdgeMap = Pick<GeoMap, 'getPositionXY'> & { _include_area?: boolean };

/** A finite number, else the fallback. */
const finiteOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

interface EdgeEnd {
  x: number;
  y: number;
  /** Radius of the clearance at this end (0 for boxes and words). */
  r: number;
  /** Width of the box at this end, for box marks. */
  w: number;
}

Elements.prototype.redrawEdge = function (this: Elements, edge: NetworkEdge, frame: Frame): void {
  // Edges beyond the display limit are not drawn.
  if (edge._it_is_displayed === false) return;
  const a = markOf(edge.source_node);
  const b = markOf(edge.target_node);
  const drawing = edge.graphEdge;
  if (!a || !b || !drawing) return;
  // The drawing emptied; widths against the zoom.
  drawing.clear();
  const s = 1 / zoomScale(this.gr);
  // The ends' records and the edge grammar.
  const fa = a._form_data;
  const fb = b._form_data;
  const grammar = edgeGrammar(this);
  if (!fa || !fb || !grammar) return;
  // The source mark's form decides both ends.
  const form = fa.form();
  const boxes = form === FILLED_BOX;
  const end = (mark: DrawnMark, fd: typeof fa): EdgeEnd => {
    let x: number;
    let y: number;
    if (form === GEO_SHAPE) {
      x = fd.x();
      y = fd.y();
    } else if (form === FILLED_RECTANGLE) {
      x = Number(mark.x()) + fd.width() / 2;
      y = Number(mark.y()) + fd.height() / 2;
    } else {
      x = Number(mark.x());
      y = Number(mark.y());
    }
    const r = boxes || form === NONE_SHAPE ? 0 : finiteOr(fd.radius(), 0) * s;
    return { x, y, r, w: boxes ? finiteOr(fd.width(), 0) * s : 0 };
  };
  let from = end(a, fa);
  let to = end(b, fb);
  if (![from.x, from.y, to.x, to.y].every(Number.isFinite)) return;
  // Colour, opacity and width; a value that is not a number takes the encoding's default.
  const row = edge.rows[0];
  let color: string;
  if (
    grammar.edges_colored_as_marks &&
    (!grammar.edges_colored_as_marks_only_between_same_color_marks || fa.color() === fb.color())
  )
    color = fa.color() ?? grammar.default_hue;
  else if (this.isBackgroundElements) color = this._backgroundSettings.color;
  else color = grammar.getColorByValue(row) ?? grammar.default_hue;
  const alpha = finiteOr(grammar.getIntensityByValue(row), grammar.default_intensity);
  let width = grammar.getWidth(row);
  if (!Number.isFinite(width) || width < 0) width = grammar.getWidth(null);
  width *= s;
  const edgeForm = grammar.edge_form;
  const draw = (shape: number, points: readonly EdgePoint[], curvature: number, clockwise?: boolean) =>
    drawEdge(drawing, shape, points, curvature, color, width, alpha, s, false, clockwise);
  // The path by the edge form.
  if (edgeForm === EDGE_BUNDLING) {
    const route = edge.controlpoints;
    if (route && route.length >= 2) draw(EDGE_BUNDLING, route, 0);
    return;
  }
  const map = frame._map as EdgeMap | null;
  if (
    edgeForm === EDGE_GREAT_CIRCLE &&
    typeof a.latitude === 'number' &&
    typeof b.latitude === 'number' &&
    map &&
    !map._include_area
  ) {
    const ds = frame._dataspace;
    const arcs = new Utils.GreatCircle(
      { x: Number(a.longitude), y: a.latitude },
      { x: Number(b.longitude), y: b.latitude },
    ).arc();
    for (const arc of arcs) {
      const points: EdgePoint[] = [];
      for (const [lon, lat] of arc) {
        const p = map.getPositionXY(lat, lon);
        if (!p || typeof p.x !== 'number' || typeof p.y !== 'number') continue;
        points.push({ x: ds.x + p.x, y: ds.y + p.y });
      }
      if (points.length >= 2) draw(EDGE_BUNDLING, points, 0);
    }
    return;
  }
  const curvature = grammar.edge_curvature;
  if (!isCurved(curvature) || edgeForm === EDGE_CURVED || edgeForm === EDGE_CURVED_VERTICAL) {
    let p: [EdgePoint, EdgePoint];
    const r1 = boxes ? from.w / 2 : from.r;
    const r2 = boxes ? to.w / 2 : to.r;
    if (edgeForm === EDGE_CURVED)
      // From the left mark's right side to the right mark's left side.
      p =
        from.x < to.x
          ? [
              { x: from.x + r1, y: from.y },
              { x: to.x - r2, y: to.y },
            ]
          : [
              { x: to.x + r2, y: to.y },
              { x: from.x - r1, y: from.y },
            ];
    else if (edgeForm === EDGE_CURVED_VERTICAL)
      p =
        from.y < to.y
          ? [
              { x: from.x, y: from.y + r1 },
              { x: to.x, y: to.y - r2 },
            ]
          : [
              { x: to.x, y: to.y + r2 },
              { x: from.x, y: from.y - r1 },
            ];
    else {
      const c = boxes
        ? Utils.lineBetween2Boxes(from.x, from.y, from.w, to.x, to.y, to.w)
        : Utils.lineBetween2Circles(from.x, from.y, from.r, to.x, to.y, to.r);
      p = [
        { x: c.x1, y: c.y1 },
        { x: c.x2, y: c.y2 },
      ];
    }
    draw(edgeForm, p, 0);
    return;
  }
  // Curved line, arrow, fine-arrow and tapered edges.
  let c = curvature;
  if (this._properties.circular_layout) {
    const ds = frame._dataspace;
    const cx = ds.x + ds.width / 2;
    const cy = ds.y + ds.height / 2;
    // The clockwise turn from the source's direction to the target's, seen from the centre.
    const angle = Utils.clockwiseAngle(to.x - cx, to.y - cy, from.x - cx, from.y - cy);
    if (angle > Math.PI && edgeForm === EDGE_LINE) [from, to] = [to, from];
    // Neighbours on the circle bend most, edges through the centre not at all.
    c = (curvature * Math.abs(Math.PI - angle)) / Math.PI;
  }
  let start: EdgePoint = { x: from.x, y: from.y };
  let stop: EdgePoint = { x: to.x, y: to.y };
  if (boxes) {
    const l = Utils.lineBetween2Boxes(from.x, from.y, from.w, to.x, to.y, to.w);
    start = { x: l.x1, y: l.y1 };
    stop = { x: l.x2, y: l.y2 };
  }
  const clockwise = grammar.edge_clockwise !== false;
  if (c > 0 && c <= 1) {
    // The curve meets each disk on its rim, towards its control point.
    const cp = Utils.getControlPointsofCurve(start.x, start.y, stop.x, stop.y, c, false, clockwise);
    if (from.r !== 0) start = towards(start, cp.p1, from.r);
    if (to.r !== 0) stop = towards(stop, cp.p2, to.r);
  }
  draw(edgeForm, [start, stop], c, clockwise);
};

/** The point at distance `d` from `p` towards `q` (`p` itself when they coincide). */
function towards(p: EdgePoint, q: EdgePoint, d: number): EdgePoint {
  const dx = q.x - p.x;
  const dy = q.y - p.y;
  const len = Math.hypot(dx, dy);
  if (!(len > 0)) return p;
  return { x: p.x + (dx / len) * d, y: p.y + (dy / len) * d };
}

/** The pointer's position of a mouse or touch event, or none. */
function pointerOf(event: unknown): EdgePoint | null {
  const e = event as { clientX?: unknown; clientY?: unknown } | null;
  if (!e || typeof e.clientX !== 'number' || typeof e.clientY !== 'number') return null;
  return { x: e.clientX, y: e.clientY };
}

const clamp = (v: number, low: number, high: number): number => Math.min(Math.max(v, low), high);

/** The next display frame, or a short timer where there is none. */
function nextFrame(callback: () => void): void {
  const g = globalThis as { requestAnimationFrame?: (cb: () => void) => unknown };
  if (typeof g.requestAnimationFrame === 'function') g.requestAnimationFrame(callback);
  else setTimeout(callback, 16);
}

Elements.prototype.makedraggable = function (this: Elements, mark: DrawnMark): boolean {
  if (this.mark === NONE_SHAPE) return false;
  installNodeDrag(this, mark);
  return true;
};

/** Press, move and release handlers of a node mark. */
function installNodeDrag(layer: Elements, mark: DrawnMark): void {
  let anchor: EdgePoint | null = null;
  const redrawNodeEdges = () => {
    const node = mark.graphNode as unknown as GraphNode | undefined;
    if (!node || !layer._frame._show_edges || typeof node.eachEdge !== 'function') return;
    node.eachEdge((edge) => (edge as NetworkEdge).redrawaslink?.());
  };
  mark.drag(
    function (event: Event) {
      // The chart underneath does not pan.
      event.stopPropagation?.();
      anchor = pointerOf(event);
      mark.toFront();
    },
    function (event: unknown) {
      const p = pointerOf(event);
      if (!p) return;
      // The drag starts where the pointer went down.
      if (!anchor) anchor = p;
      const view = layer.view;
      // The dragged node's highlight stays on.
      view.cancelHighlightRelease();
      // Moves on screen become moves in the zoomed layer.
      const own = Number(mark.scale());
      const s = Number.isFinite(own) && own > 0 ? own : 1;
      const ds = layer._frame._dataspace;
      const x = clamp(Number(mark.x()) - (anchor.x - p.x) * s, ds.x, ds.x + ds.width);
      const y = clamp(Number(mark.y()) - (anchor.y - p.y) * s, ds.y, ds.y + ds.height);
      mark.x(x).y(y);
      anchor = p;
      // No tooltip while dragging.
      const tip = view.tlp;
      if (tip) tip.tooltip.stop().hide().opacity(0);
      // Once per display frame, however many moves it brings.
      if (mark._reflabel && !layer._dragLabelsPending) {
        layer._dragLabelsPending = true;
        nextFrame(() => {
          layer._dragLabelsPending = false;
          layer.labelsgroup.automatic_placement(zoomScale(layer.gr));
          layer.labelsgroup.check_overlapping(true);
        });
      }
      // Bundled edges keep their routes until the release.
      redrawNodeEdges();
      // The annotation follows the node.
      mark._annotation_grape?._update_position();
      // Category hulls drawn again.
      if (layer._properties.convex_hull === true) layer.redrawDistributionPlot(true);
    },
    function () {
      anchor = null;
      const node = mark.graphNode as unknown as GraphNode | undefined;
      if (node) {
        const ds = layer._frame._dataspace;
        // The node keeps its new place for a render that reuses the model.
        node._layoutPosX = Number(mark.x()) - ds.x;
        node._layoutPosY = Number(mark.y()) - ds.y;
        // Bundled routes computed again for the new place.
        const grammar = edgeGrammar(layer);
        const model = modelOf(layer._frame);
        if (layer._frame._show_edges && grammar?.edge_form === EDGE_BUNDLING && model) {
          model.EdgePathBundling(grammar.edge_bundling_on);
          redrawNodeEdges();
        }
        // The view keeps the new positions.
        layer.view._update_after_nodedrag?.();
      }
      layer.redrawDistributionPlot();
    },
  );
}
