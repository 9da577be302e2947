// The drawing of a mark's annotation, in one of two kinds:
//   "visible"      a rich-text block near the mark, joined to it by a line or an arrow; the user
//                  drags the block, which snaps to the diagonals and to the mark's levels, and the
//                  new offset is written into the entry and reported to the editor's hook;
//   anything else  a pin above the mark that opens into a box with the text under the pointer.
// The drawing re-anchors itself on its mark (`_update_position`) whenever something moves the
// mark, keeps its size under zoom (`nonscalable`) and fades, highlights and hides with it.
//
// The text reaches the page only through the scene library's paragraph, whose label allow-list
// keeps formatting tags and drops everything else; the row's values filled into its "[column]"
// slots are escaped by the grammar.
import { Grape, Spirel } from '../spirel';
import { Utils } from '../utils';
import {
  ALLUVIAL,
  AREALINE,
  EDGE_ARROW,
  EDGE_FINE_ARROW,
  EDGE_LINE,
  NONE_SHAPE,
  POLAR_SLICE,
  RADAR_SLICE,
  SLICE,
} from '../grammar';
import { drawEdge } from '../overlays';
import type { AnnotationEntry } from '../views';
import { Elements } from './Elements';
import { zoomScale } from './labels';
import type { AnnotationDrawing, DrawnMark, MarkBox } from './markFields';

declare module './Elements' {
  interface Elements {
    /** The annotation drawing of a mark for which `hasAnnotation` holds; none when nothing is drawn. */
    getAnnotationGrape(mark: DrawnMark): AnnotationDrawing | null;
  }
}

/** A point {x, y}. */
interface Point {
  x: number;
  y: number;
}

/** The entry's fields as the drawing uses them, each checked and defaulted. */
export interface AnnotationLook {
  visible: boolean;
  x: number;
  y: number;
  width: number;
  align: 'left' | 'center' | 'right';
  font_size: number;
  text_color: string;
  text_stroke: boolean;
  line_type: 'none' | 'line' | 'arrow' | 'fine arrow';
  line_curvature: 'line' | 'curve' | 'reverse curve';
  line_color: string;
  line_width: number;
}

/** The widest joining line the dialog offers. */
export const MAX_LINE_WIDTH = 40;
/** Pin: the pointer below the round head, and the open box's delays. */
export const PIN_ANIMATION_MS = 250;
/** The pin's open box keeps this far inside the frame space horizontally. */
export const PIN_BOX_MARGIN = 16;
/** A pull within this distance of a level snaps onto it. */
export const ALIGN_SNAP = 4;

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const text = (v: unknown, fallback: string): string => (typeof v === 'string' && v !== '' ? v : fallback);

/** The look of an entry: every field that is missing or not of its kind takes its default. */
export function annotationLook(entry: AnnotationEntry): AnnotationLook {
  const align = entry.align === 'center' || entry.align === 'right' ? entry.align : 'left';
  const lineTypes = ['none', 'line', 'arrow', 'fine arrow'] as const;
  const lineType = lineTypes.find((t) => t === entry.line_type) ?? 'line';
  const curvature =
    entry.line_curvature === 'curve' || entry.line_curvature === 'reverse curve'
      ? entry.line_curvature
      : 'line';
  const lw = entry.line_width;
  return {
    visible: entry.type === 'visible',
    x: finite(entry.x) ? entry.x : 0,
    y: finite(entry.y) ? entry.y : 40,
    width: finite(entry.width) && entry.width > 0 ? entry.width : 200,
    align,
    font_size: finite(entry.font_size) && entry.font_size > 0 ? entry.font_size : 14,
    text_color: text(entry.text_color, 'rgb(0,0,0)'),
    text_stroke: entry.text_stroke !== false,
    line_type: lineType,
    line_curvature: curvature,
    line_color: text(entry.line_color, 'black'),
    line_width: finite(lw) && lw >= 0 ? Math.min(lw, MAX_LINE_WIDTH) : 1,
  };
}

/** An annotation drawing with everything the drawing keeps between calls. */
export type Annotation = AnnotationDrawing & {
  _annotation_config: AnnotationEntry;
  _label_highlight_id?: unknown;
  _highlight_ids?: unknown[];
  _text_block?: Grape & { _tmpbbox?: MarkBox; _wrapped?: boolean };
  /** Made while its layer draws: measured and anchored with the layer's other drawings. */
  _unfinished?: boolean;
  _arrow_grape?: Grape;
  update_settings_after_drag?: (entry: AnnotationEntry) => unknown;
  _calc_vector(x0?: number, y0?: number, margin?: number): [Point, Point];
  _redraw_arrow(): void;
};

/** The forms whose annotation lines point at the anchor itself. */
const CENTRE_FORMS: ReadonlySet<number> = new Set([NONE_SHAPE, SLICE, POLAR_SLICE, RADAR_SLICE, ALLUVIAL]);

/** A mark candidate of the joining line and the side of the mark it lies on. */
interface Candidate extends Point {
  side: 'left' | 'right' | null;
}

/** The diagonals the drag locks to, in the order tried. */
const DIAGONALS = [45, 135, 225, 315] as const;

/** Whether the angle a lies within `tolerance` degrees of b, all in degrees. */
function near(a: number, b: number, tolerance: number): boolean {
  const d = (((a - b) % 360) + 360) % 360;
  return d <= tolerance || 360 - d <= tolerance;
}

/** The pointer's window position of a mouse event or a touch point; none for a touch start. */
function pointerOf(e: unknown): Point | null {
  const ev = e as { clientX?: unknown; clientY?: unknown };
  return finite(ev?.clientX) && finite(ev?.clientY) ? { x: ev.clientX, y: ev.clientY } : null;
}

/** A touch point carries a rotation angle where a mouse event has none. */
function isTouch(e: unknown): boolean {
  return (
    (typeof Touch !== 'undefined' && e instanceof Touch) ||
    typeof (e as { rotationAngle?: unknown })?.rotationAngle === 'number'
  );
}

/** Per-drawing state kept between calls. */
interface Anchoring {
  box: MarkBox | null;
  radius: number;
  form: number | null;
}

/** A drawing made while its layer draws, measured, anchored and finished with the others. */
interface Unfinished {
  d: Annotation;
  mark: DrawnMark;
  state: Anchoring;
  look: AnnotationLook;
  entry: AnnotationEntry;
  filled: string;
}

declare module './Elements' {
  interface Elements {
    /** The drawings made since `init` began, finished together by `placeAnnotations`. */
    _unfinishedNotes?: Unfinished[] | null;
    /** The drawings finished early in this render, which the last `placeAnnotations` leaves as they are. */
    _earlyNotes?: Set<Grape> | null;
    /**
     * Step 9 of `init`: finishes the drawings made while drawing and re-anchors every other
     * annotation. `early` (while drawing, for a stage that reads their places) finishes the
     * drawings made so far only; later ones still wait.
     */
    placeAnnotations(early?: boolean): void;
  }
}

/** A box whose corner is in chart coordinates (those of the nearest vector drawing). */
interface Measured {
  x: number;
  y: number;
  width: number;
  height: number;
}

const HIDDEN = 'position:absolute;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden';

/** The native box of a node in a drawing, its corner carried by the node's transform matrix. */
function nativeBox(node: SVGGraphicsElement, m: DOMMatrix | null): Measured {
  const b = node.getBBox();
  return m === null
    ? { x: b.x, y: b.y, width: b.width, height: b.height }
    : { x: m.a * b.x + m.c * b.y + m.e, y: m.b * b.x + m.d * b.y + m.f, width: b.width, height: b.height };
}

/** The map of the translations and scales of an element and its ancestors, from it up. */
function ancestorsOf(g: Grape): (x: number, y: number) => Point {
  let s = 1;
  let tx = 0;
  let ty = 0;
  for (let e: Grape | null = g; e !== null; e = e.getParent()) {
    const scale = Number(e.scale()) || 1;
    tx = tx * scale + (Number(e.x()) || 0);
    ty = ty * scale + (Number(e.y()) || 0);
    s *= scale;
  }
  return (x, y) => ({ x: x * s + tx, y: y * s + ty });
}

/**
 * The boxes of elements as `Grape::getBBox` and `Grape::point` give them, from one layout: every
 * element is written first and read after. An element in a drawing of the page is read where it
 * is; a detached one is moved into one hidden drawing for the reading and put back after, its
 * ancestors' translations and scales then applied to the corner. Measuring one element alone
 * lays the page out once, so the anchors and text blocks of a layer are measured together.
 */
function measureBoxes(items: readonly Grape[]): Measured[] {
  if (items.length === 0) return [];
  let svg: SVGSVGElement | null = null;
  const inPage: boolean[] = [];
  const places: (readonly [Node | null, Node | null])[] = [];
  const parents: (Grape | null)[] = [];
  for (const item of items) {
    const node = item.seed as SVGGraphicsElement;
    const shown = node.isConnected && node.ownerSVGElement !== null;
    inPage.push(shown);
    places.push([node.parentNode, node.nextSibling]);
    // Written already, unless it entered the page in this task: writing again would only make
    // the page lay itself out anew.
    if (!shown || !item._isInDOM) Spirel._applyAttributesandStyle(node);
    if (shown) {
      parents.push(null);
      continue;
    }
    parents.push(item.getParent());
    if (svg === null) {
      svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
      svg.setAttribute('style', HIDDEN);
    }
    svg.appendChild(node);
  }
  if (svg !== null) (document.body ?? document.documentElement).appendChild(svg);
  try {
    return items.map((item, i) => {
      const node = item.seed as SVGGraphicsElement;
      if (inPage[i]) return nativeBox(node, node.getCTM());
      const own = nativeBox(node, node.getCTM());
      const parent = parents[i];
      const corner = parent ? ancestorsOf(parent)(own.x, own.y) : own;
      return { x: corner.x, y: corner.y, width: own.width, height: own.height };
    });
  } finally {
    // Back in reverse order, so that every sibling a node goes before is in place again.
    for (let i = items.length - 1; i >= 0; i--) {
      if (inPage[i]) continue;
      const [parent, next] = places[i];
      const node = items[i].seed;
      if (parent) parent.insertBefore(node, next);
      else svg?.removeChild(node);
    }
    svg?.remove();
  }
}

/** The mark's centre attributes, when it has both and they are numbers. */
function centreOf(mark: DrawnMark): Point | null {
  if (!mark.hasAttr('data-center-x') || !mark.hasAttr('data-center-y')) return null;
  const x = Number(mark.attr('data-center-x'));
  const y = Number(mark.attr('data-center-y'));
  return finite(x) && finite(y) ? { x, y } : null;
}

/** Whether the anchor of a mark is the centre of its box (neither a path nor centred by attributes). */
const anchorsOnBox = (mark: DrawnMark): boolean => mark.tagName() !== 'path' && centreOf(mark) === null;

/** The mark's shape radius and form, remembered for the joining line. */
function rememberShape(mark: DrawnMark, state: Anchoring): void {
  const fd = mark._form_data as { _radius?: unknown; _form?: unknown } | undefined;
  if (!fd) return;
  if (finite(fd._radius) && fd._radius !== 0) state.radius = fd._radius;
  if (finite(fd._form)) state.form = fd._form;
}

/** The anchor of a mark in chart coordinates, measuring its box when it has to (one mark alone). */
function anchorOf(mark: DrawnMark, state: Anchoring): Point {
  const centre = centreOf(mark);
  if (mark.tagName() === 'path') {
    if (centre) return mark.point(centre.x, centre.y);
    const c = mark.getPolygon().centroid();
    return { x: c.x, y: c.y };
  }
  if (centre) return centre;
  const box = mark.getBBox();
  state.box = { x: box.x, y: box.y, width: box.width, height: box.height };
  const corner = mark.point();
  return { x: corner.x + box.width / 2, y: corner.y + box.height / 2 };
}

/** The layer's zoom and translation. */
interface LayerView {
  z: number;
  x: number;
  y: number;
}

const layerView = (layer: Elements): LayerView => ({
  z: zoomScale(layer.gr),
  x: Number(layer.gr.x()) || 0,
  y: Number(layer.gr.y()) || 0,
});

/** The drawing at an anchor, expressed in the coordinates of the zoomed layer. */
function placeAt(d: Annotation, a: Point, at: LayerView): void {
  if (!finite(a.x) || !finite(a.y)) return;
  const s = Number(d.scale()) || 1;
  d.x(a.x * s - at.x / at.z).y(a.y * s - at.y / at.z);
}

/** Anchors one drawing on its mark. */
function anchorOn(layer: Elements, d: Annotation, mark: DrawnMark, state: Anchoring): void {
  const a = anchorOf(mark, state);
  rememberShape(mark, state);
  placeAt(d, a, layerView(layer));
}

/** The halo behind the glyphs: the chart's background colour, white on a transparent chart. */
function haloOf(view: Elements['view']): string {
  return view._background_color !== undefined && !view._transparent_background
    ? view._background_color
    : 'white';
}

/**
 * The text block. A text whose every line fits the block draws exactly as its wrapped paragraph,
 * so it is made as a label and measured with the others; only a text that turns out wider than
 * the block is wrapped. Texts with carriage returns or table cells are wrapped at once.
 */
function makeBlock(layer: Elements, text: string, look: AnnotationLook, wrap: boolean): Grape {
  const args = [text, 0, 0, look.text_color, look.font_size, look.align, 'top', 1, ''] as const;
  const block = wrap ? Spirel.paragraph(...args, look.width) : Spirel.label(...args);
  if (look.text_stroke)
    block
      .style('stroke-width', '2px')
      .style('stroke', haloOf(layer.view))
      .style('paint-order', 'stroke')
      .style('stroke-linejoin', 'round');
  return block.x(look.x).y(look.y);
}

const wrapsAtOnce = (text: string): boolean => text.includes('\r') || text.includes('|');

/** A label narrower than its block by this much is certainly not wrapped by the paragraph. */
const FIT_MARGIN = 1;

/**
 * Measures, anchors and finishes drawings: the text blocks and the marks' boxes of all of them in
 * one layout (and the few blocks that must wrap in a second), then the lines, drags and pins.
 */
function finishNotes(layer: Elements, notes: readonly Unfinished[]): void {
  if (notes.length === 0) return;
  const blocks: Grape[] = [];
  const boxed: Grape[] = [];
  for (const n of notes) {
    if (n.d._text_block) blocks.push(n.d._text_block);
    if (anchorsOnBox(n.mark)) boxed.push(n.mark);
  }
  const measured = measureBoxes([...blocks, ...boxed]);
  const blockBoxes = new Map<Grape, Measured>();
  blocks.forEach((b, i) => blockBoxes.set(b, measured[i]));
  const markBoxes = new Map<Grape, Measured>();
  boxed.forEach((m, i) => markBoxes.set(m, measured[blocks.length + i]));
  // Labels as wide as their block become wrapped paragraphs, measured together.
  const rewrapped: Unfinished[] = [];
  for (const n of notes) {
    const block = n.d._text_block;
    if (!block || block._wrapped) continue;
    if (blockBoxes.get(block)!.width < n.look.width - FIT_MARGIN) continue;
    const wrapped = makeBlock(layer, n.filled, n.look, true) as TextBlock;
    wrapped._wrapped = true;
    n.d.seed.replaceChild(wrapped.seed, block.seed);
    n.d._text_block = wrapped;
    rewrapped.push(n);
  }
  measureBoxes(rewrapped.map((n) => n.d._text_block!)).forEach((box, i) =>
    blockBoxes.set(rewrapped[i].d._text_block!, box),
  );
  const at = layerView(layer);
  for (const n of notes) {
    const { d, mark, state, look } = n;
    d._unfinished = false;
    // The anchor.
    const box = markBoxes.get(mark);
    let a: Point;
    if (box) {
      state.box = { x: box.x, y: box.y, width: box.width, height: box.height };
      a = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    } else a = anchorOf(mark, state);
    rememberShape(mark, state);
    placeAt(d, a, at);
    const block = d._text_block;
    if (block) {
      // Measured once, then the line and the drag.
      const b = blockBoxes.get(block)!;
      block._tmpbbox = { x: b.x, y: b.y, width: b.width, height: b.height };
      block.style('cursor', 'grab');
      d._redraw_arrow();
      installDrag(d, block, n.entry, look);
    } else drawPin(layer, d, state, n.filled);
  }
}

/** A text block: measured once, and wrapped as a paragraph or drawn as the label of its text. */
type TextBlock = Grape & { _tmpbbox?: MarkBox; _wrapped?: boolean };

Elements.prototype.getAnnotationGrape = function (this: Elements, mark: DrawnMark): AnnotationDrawing | null {
  if (!this.hasAnnotation(mark)) return null;
  const entry = mark._annotation_config as AnnotationEntry;
  // The row's values are escaped into the slots; an empty result draws nothing.
  const row = mark._row;
  const raw = String(entry.text);
  const filled = row ? this._properties.replaceVariablesWithValues(raw, row) : raw;
  if (filled.trim() === '') return null;
  const look = annotationLook(entry);
  const view = this.view;
  // The drawing and its anchoring state.
  const d = new Grape() as Annotation;
  const state: Anchoring = { box: null, radius: 0, form: null };
  d._annotation_config = entry;
  // The line lies under the text.
  if (look.visible) {
    d._arrow_grape = new Grape();
    d.addChild(d._arrow_grape);
  }
  // Until its layer has drawn, the drawing is anchored with all the others at the end.
  d._update_position = () => {
    if (!d._unfinished) anchorOn(this, d, mark, state);
  };
  d._calc_vector = function (x0?: number, y0?: number, margin?: number) {
    return calcVector(d, mark, state, look, x0, y0, margin);
  };
  d._redraw_arrow = function () {
    redrawArrow(d, look);
  };
  // The drawing keeps its size when the chart zooms.
  d.addClass('nonscalable');
  // The text block, wrapped at once when the text asks for it.
  if (look.visible) {
    const wrap = wrapsAtOnce(filled);
    const block = makeBlock(this, filled, look, wrap) as TextBlock;
    block._wrapped = wrap;
    d.addChild(block);
    d._text_block = block;
  }
  // Tied to its mark, indexed, highlighted and filtered with it.
  mark._annotation_grape = d;
  d._reference_annotation_element = mark;
  if (view) view.classify(d, 'annotation');
  this.annotationgroup.push(d);
  d._label_highlight_id = mark._highlight_id;
  d._highlight_ids = mark._highlight_ids;
  this.filterWrapper(d, null, mark._row);
  const unfinished: Unfinished = { d, mark, state, look, entry, filled };
  d._unfinished = true;
  if (this._unfinishedNotes) this._unfinishedNotes.push(unfinished);
  else finishNotes(this, [unfinished]);
  return d;
};

Elements.prototype.placeAnnotations = function (this: Elements, early = false): void {
  const unfinished = this._unfinishedNotes ?? [];
  this._unfinishedNotes = early && this._unfinishedNotes ? [] : null;
  finishNotes(this, unfinished);
  const finished = this._earlyNotes ?? new Set<Grape>();
  for (const n of unfinished) finished.add(n.d);
  if (early) {
    this._earlyNotes = finished;
    return;
  }
  this._earlyNotes = null;
  this.grAnnotations.getChildren().each(function (this: Grape) {
    if (!finished.has(this)) (this as Grape & { _update_position?: () => unknown })._update_position?.();
  });
};

/** The end points of the joining line, [text point, mark point], from the drawing's origin. */
function calcVector(
  d: Annotation,
  mark: DrawnMark,
  state: Anchoring,
  look: AnnotationLook,
  x0?: number,
  y0?: number,
  margin?: number,
): [Point, Point] {
  // The mark's box, measured once.
  if (!state.box) {
    const box = mark.getBBox();
    state.box = { x: box.x, y: box.y, width: box.width, height: box.height };
  }
  const W = state.box.width;
  const H = state.box.height;
  // The text block's box and where it starts.
  const block = d._text_block;
  const measured = block?._tmpbbox;
  const w = measured?.width ?? 0;
  const h = measured?.height ?? 0;
  const shift = look.align === 'center' ? -w / 2 : look.align === 'right' ? -w : 0;
  const bx = block ? Number(block.x()) : look.x;
  const by = block ? Number(block.y()) : look.y;
  const given = finite(x0) && finite(y0);
  const tx = given ? x0 + shift : bx + shift;
  const ty = given ? y0 : by;
  // Eight candidate points around the text.
  const texts: Point[] = [
    { x: tx, y: ty },
    { x: tx + w / 2, y: ty },
    { x: tx + w, y: ty },
    { x: tx + w, y: ty + h / 2 },
    { x: tx + w, y: ty + h },
    { x: tx + w / 2, y: ty + h },
    { x: tx, y: ty + h },
    { x: tx, y: ty + h / 2 },
  ];
  // Candidate points around the mark: its sides, and the diagonals of a round one.
  let marks: Candidate[] = [
    { x: 0, y: -H / 2, side: null },
    { x: W / 2, y: 0, side: 'right' },
    { x: 0, y: H / 2, side: null },
    { x: -W / 2, y: 0, side: 'left' },
  ];
  const form = state.form;
  if (state.radius !== 0 && form !== NONE_SHAPE) {
    const k = state.radius * Math.cos(Math.PI / 4);
    marks.push(
      { x: k, y: k, side: 'right' },
      { x: -k, y: k, side: 'left' },
      { x: -k, y: -k, side: 'left' },
      { x: k, y: -k, side: 'right' },
    );
  }
  // Marks drawn from their centre, or under the text, join at their centre; areas also at their edge.
  const over = Utils.intersectRect(
    { x: bx + shift, y: by, width: w, height: h },
    { x: -W / 2, y: -H / 2, width: W, height: H },
  );
  if ((form !== null && CENTRE_FORMS.has(form)) || over) marks = [{ x: 0, y: 0, side: null }];
  else if (form === AREALINE) {
    const fd = mark._form_data as { _orientation?: unknown; _reversed?: unknown } | undefined;
    const reversed = fd?._reversed === true;
    const edge: Candidate =
      fd?._orientation === 'vertical'
        ? { x: 0, y: reversed ? H / 2 : -H / 2, side: null }
        : { x: reversed ? W / 2 : -W / 2, y: 0, side: null };
    marks = [{ x: 0, y: 0, side: null }, edge];
  }
  // The nearest pair, each mark candidate on its own side of the text.
  let best: [Point, Point] = [texts[0], marks[0]];
  let bestDistance = Utils.distance(texts[0], marks[0]);
  for (const t of texts) {
    for (const m of marks) {
      if (m.side === 'right' && t.x < m.x) continue;
      if (m.side === 'left' && t.x > m.x) continue;
      const dist = Utils.distance(t, m);
      if (dist < bestDistance) {
        best = [t, m];
        bestDistance = dist;
      }
    }
  }
  let [tp, mp] = best;
  tp = { x: tp.x, y: tp.y };
  mp = { x: mp.x, y: mp.y };
  // The margin pulls the mark's end towards the text.
  if (finite(margin) && margin > 0 && bestDistance > 0) {
    const pull = Math.min(margin, bestDistance) / bestDistance;
    mp = { x: mp.x + (tp.x - mp.x) * pull, y: mp.y + (tp.y - mp.y) * pull };
  }
  return [tp, mp];
}

/** The joining line of a "visible" annotation, from the text to the mark. */
function redrawArrow(d: Annotation, look: AnnotationLook): void {
  const group = d._arrow_grape;
  if (!look.visible || !group || look.line_type === 'none') return;
  group.clear();
  const [t, m] = d._calc_vector(undefined, undefined, 1);
  const form =
    look.line_type === 'arrow' ? EDGE_ARROW : look.line_type === 'fine arrow' ? EDGE_FINE_ARROW : EDGE_LINE;
  const curvature = look.line_curvature === 'line' ? null : 0.25;
  drawEdge(
    group,
    form,
    [t, m],
    curvature,
    look.line_color,
    look.line_width,
    1,
    1,
    look.line_curvature === 'reverse curve',
  );
}

/** Dragging the text block, with snapping unless on touch or without a line. */
function installDrag(d: Annotation, block: Grape, entry: AnnotationEntry, look: AnnotationLook): void {
  let anchor: Point | null = null;
  const size = () => block as Grape & { _tmpbbox?: MarkBox };
  block.drag(
    function (this: Grape, e: Event) {
      e?.stopPropagation?.();
      anchor = pointerOf(e);
      block.style('cursor', 'grabbing');
    },
    function (this: Grape, e: unknown) {
      const pointer = pointerOf(e);
      if (!pointer) return;
      if (!anchor) {
        anchor = { ...pointer };
        block.style('cursor', 'grabbing');
      }
      const s = Number(block.scale()) || 1;
      const m = { x: anchor.x - pointer.x, y: anchor.y - pointer.y };
      let px = Number(block.x()) - m.x * s;
      let py = Number(block.y()) - m.y * s;
      if (isTouch(e) || !look.visible || look.line_type === 'none') {
        anchor = { ...pointer };
      } else {
        const [tp, mp] = d._calc_vector(px, py);
        const v = { x: tp.x - mp.x, y: tp.y - mp.y };
        const rho = Math.hypot(v.x, v.y);
        const moved = Math.hypot(m.x, m.y);
        const phi = Spirel.rect2polar(m.x, m.y).angle;
        let snapped = false;
        for (const delta of DIAGONALS) {
          const t = Spirel.polar2rect(rho, delta);
          if (
            rho > 6 &&
            Math.hypot(v.x - t.x, v.y - t.y) <= 1.5 * moved &&
            (moved < 2 || near(phi, delta, 25) || near(phi, delta + 180, 25))
          ) {
            px += t.x - v.x;
            py += t.y - v.y;
            anchor = { ...pointer };
            snapped = true;
            break;
          }
        }
        if (!snapped) {
          const box = size()._tmpbbox;
          const w = box?.width ?? 0;
          const h = box?.height ?? 0;
          const ys = [0, -h / 2, -h].find((target) => Math.abs(py - target) < ALIGN_SNAP);
          if (ys !== undefined) py = ys;
          else anchor.y = pointer.y;
          const b = look.align === 'center' ? w / 2 : look.align === 'right' ? w : 0;
          const xs = [b, b - w / 2, b - w].find((target) => Math.abs(px - target) < ALIGN_SNAP);
          if (xs !== undefined) px = xs;
          else anchor.x = pointer.x;
        }
      }
      block.x(px).y(py);
      d._redraw_arrow();
    },
    function (this: Grape) {
      anchor = null;
      block.style('cursor', 'grab');
      entry.x = Number(block.x());
      entry.y = Number(block.y());
      d.update_settings_after_drag?.(entry);
    },
  );
}

/** The pin, and its box of text under the pointer. */
function drawPin(layer: Elements, d: Annotation, state: Anchoring, filled: string): void {
  const t = state.box ? state.box.height / 2 : 0;
  const triangle = (color: string, points: readonly [number, number][]) => {
    d.lineStyle(0).beginFill(color).beginPath(true).moveTo(points[0][0], points[0][1]);
    for (let i = 1; i < points.length; i++) d.lineTo(points[i][0], points[i][1]);
    d.endPath();
  };
  const whiteSquare = d
    .lineStyle(0)
    .beginFill('white')
    .rect(-11, -26 - t, 22, 22, 10);
  triangle('white', [
    [0, -t],
    [-7, -9 - t],
    [7, -9 - t],
  ]);
  const blueSquare = d
    .lineStyle(0)
    .beginFill('#2969a3')
    .rect(-10, -25 - t, 20, 20, 10);
  triangle('#2969a3', [
    [0, -2 - t],
    [-5, -7 - t],
    [5, -7 - t],
  ]);
  d.endFill();
  let shown: Grape | null = null;
  const removeBox = () => {
    shown?.remove();
    shown = null;
  };
  const squareTo = (g: Grape, x: number, y: number, w: number, h: number, r: number) =>
    g
      .animate(PIN_ANIMATION_MS)
      .ease('out')
      .attr('x', x)
      .attr('y', y)
      .attr('width', w)
      .attr('height', h)
      .attr('rx', r);
  d.mouseenter(function () {
    whiteSquare.stop();
    blueSquare.stop();
    removeBox();
    const fs = layer._frame._framespace;
    const box = Spirel.paragraph(filled, 0, 2, 'rgb(250,250,250)', 14, 'left', 'top', 1, '', fs.width - 32);
    const bb = box.getBBox();
    const W = bb.width + 16;
    const H = Math.max(bb.height + 8, 20);
    let X = -W / 2;
    const Y = -H - 5 - t;
    // The box keeps to the frame space horizontally, measured from the drawing's origin.
    const L = Number(d.point(0, 0).x);
    if (L + X < fs.x) X += fs.x - (L + X);
    if (L + W / 2 + PIN_BOX_MARGIN > fs.x + fs.width) X -= L + W / 2 + PIN_BOX_MARGIN - (fs.x + fs.width);
    squareTo(whiteSquare, X - 1, Y - 1, W + 2, H + 2, 2);
    squareTo(blueSquare, X, Y, W, H, 2).done(() => {
      removeBox();
      box.x(X + 8).y(Y + 4);
      d.addChild(box);
      shown = box;
    });
  });
  d.mouseleave(function () {
    let first = true;
    const back = (g: Grape, x: number, y: number, size: number) =>
      g
        .animate(PIN_ANIMATION_MS, PIN_ANIMATION_MS)
        .ease('in')
        .attr('x', x)
        .attr('y', y)
        .attr('width', size)
        .attr('height', size)
        .attr('rx', 10);
    whiteSquare.stop();
    blueSquare.stop();
    back(whiteSquare, -11, -26 - t, 22);
    back(blueSquare, -10, -25 - t, 20).meanwhile(() => {
      if (!first) return;
      first = false;
      removeBox();
    });
  });
}
