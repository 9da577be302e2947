// The stacked area of one unit of the connection tree (`getAreaGrape`). The frame stacked the
// invisible area pieces of every row while they were drawn; here the pieces of one unit are joined
// along the connection keys into polygons: two edge points per key (the value end and the base of
// the piece), the value ends forming the front of the polygon and the bases its back. Where the
// unit has no piece, the shape narrows to no thickness onto the value end of the layer below (the
// piece joined last at that key, kept in the layer's stacking memory) or onto the base, and a key
// missing on both sides splits the shape into another polygon.
//
// A piece whose record holds no finite place counts as missing; a base point that the frame cannot
// place leaves the shape open there rather than drawing towards nowhere.
import { Grape } from '../spirel';
import { Utils } from '../utils';
import { AREALINE } from '../grammar';
import { FormData, StackedArray } from '../overlays';
import type { Frame } from '../views';
import { Elements } from './Elements';
import { markFrameType } from './drawElement';
import type { PointEntry, UnitNode } from './connectionTree';
import type { DrawnMark } from './markFields';
import type { PieceRecord } from './rowMarks';

/** What the area of one unit leaves for the drawing step. */
export interface AreaDrawing {
  /** The filled shape: one path per polygon, its tooltip entries, its record with the polygons. */
  area: DrawnMark;
  /** One open path per polygon along the value ends, or none without a border. */
  border: Grape | null;
}

declare module './Elements' {
  interface Elements {
    /** The stacked area of a unit of the connection tree. */
    getAreaGrape(unit: UnitNode): AreaDrawing;
  }
  interface Elements {
    /** The point entry joined last at each stacking key, made by the first area of the layer. */
    _stackingMemory?: StackedArray<PointEntry>;
  }
}

interface Point {
  x: number;
  y: number;
}

/** The piece standing at a key: present, taken from the layer below, or the base point. */
interface Stand {
  kind: 'present' | 'below' | 'base';
  /** The piece itself, or the lower piece for a substitute from below. */
  piece: PieceRecord | null;
  base: Point | null;
  entry: PointEntry | null;
  row: unknown[];
  rowindex: number;
  value: number;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function pieceOf(entry: PointEntry | undefined): PieceRecord | null {
  const fd = entry?.gr?._form_data as PieceRecord | undefined;
  if (!fd || fd.form() !== AREALINE) return null;
  return finite(fd.x()) && finite(fd.y()) && finite(fd.width()) && finite(fd.height()) ? fd : null;
}

/** The key columns of the layer's stacking memory: the cell's outer columns, then the connection column. */
function stackingColumns(layer: Elements): number[] {
  const frame = layer._frame;
  const table = layer._dataset;
  const c = layer._properties.connectionVariable!;
  const id = (axis: { _variable: unknown } | null | undefined): number | undefined =>
    axis ? table.header.getId(axis._variable as never) : undefined;
  const type = markFrameType(frame);
  const holder = (frame._sub_frames[0] ?? frame) as Frame;
  let outer: (number | undefined)[];
  if (type === '2x2') outer = [id(holder.axis_x), id(holder.axis_y)];
  else if (type === '1x2') outer = [id(holder.axis_y)];
  else if (type === '2x1') outer = [id(holder.axis_x)];
  else {
    const enclosing = frame._previous_categorical_bar_variables;
    outer = enclosing.length > 0 ? [table.header.getId(enclosing[0])] : [];
  }
  // Small multiples stack apart: the cell's own column leads.
  if (frame._frame_type === 'multiple' && typeof frame.multiple_var === 'number')
    outer.unshift(frame.multiple_var);
  const columns: number[] = [];
  for (const o of outer) if (o !== undefined && o !== c && !columns.includes(o)) columns.push(o);
  columns.push(c);
  return columns;
}

/** The two edge points of a stand, front (value side) first. */
function edgePoints(stand: Stand, horizontal: boolean): [Point, Point] {
  if (stand.kind === 'base') {
    const b = stand.base!;
    return [b, b];
  }
  const fd = stand.piece!;
  const x = fd.x();
  const y = fd.y();
  const w = fd.width();
  const h = fd.height();
  if (stand.kind === 'present') {
    const pair: [Point, Point] = horizontal
      ? [
          { x, y: y - h },
          { x, y: Math.ceil(y) },
        ]
      : [
          { x: x + w, y },
          { x, y },
        ];
    return stand.value < 0 ? [pair[1], pair[0]] : pair;
  }
  // On the value end of the piece below: no thickness.
  if (horizontal)
    return fd.reversed()
      ? [
          { x, y },
          { x, y: Math.ceil(y) },
        ]
      : [
          { x, y: y - h },
          { x, y: Math.ceil(y - h) },
        ];
  return fd.reversed()
    ? [
        { x, y },
        { x, y },
      ]
    : [
        { x: x + w, y },
        { x: Math.ceil(x + w), y },
      ];
}

/** The middle of the piece of a stand (the base point for a substitute at the base). */
function middleOf(stand: Stand, horizontal: boolean): Point {
  if (stand.kind === 'base') return stand.base!;
  const fd = stand.piece!;
  return horizontal ? { x: fd.x(), y: fd.y() - fd.height() / 2 } : { x: fd.x() + fd.width() / 2, y: fd.y() };
}

const rounded = (p: readonly number[]) => ({ x: Math.round(p[0]), y: Math.round(p[1]) });
const asPoint = (p: readonly number[]) => ({ x: p[0], y: p[1] });

/** Draws points into a pen already begun: straight through whole pixels, or as one smooth curve. */
function trace(pen: Grape, points: readonly number[][], curve: boolean): void {
  if (curve) {
    const p0 = rounded(points[0]);
    pen.moveTo(p0.x, p0.y);
    if (points.length > 1) pen.splineCurve(points.map(asPoint));
    return;
  }
  points.forEach((p, i) => {
    const r = rounded(p);
    if (i === 0) pen.moveTo(r.x, r.y);
    else pen.lineTo(r.x, r.y);
  });
}

/**
 * The pieces of an area draw nothing and stay out of the page; when the pointer first comes over
 * the area they go in beneath it, where the editor's menu finds the row under the pointer.
 */
function piecesOnHover(layer: Elements, area: Grape, unit: UnitNode): void {
  const holder = layer._areaPieces;
  if (!holder || layer.isBackgroundElements) return;
  const enter = () => {
    area.seed.removeEventListener('pointerover', enter);
    for (const entry of unit.points.values()) {
      const piece = entry.gr;
      if (piece && piece._form_data?.form() === AREALINE && piece.getParent() === null)
        holder.addChild(piece);
    }
  };
  area.seed.addEventListener('pointerover', enter);
}

Elements.prototype.getAreaGrape = function (this: Elements, unit: UnitNode): AreaDrawing {
  const vp = this._properties;
  const table = this._dataset;
  const c = vp.connectionVariable!;
  const keys = this.connectionValues ?? [];
  // The stacked edges of earlier areas.
  const memory = (this._stackingMemory ??= new StackedArray<PointEntry>(
    table as never,
    stackingColumns(this),
    vp as never,
  ));
  // Polygons, each with its far side kept apart until it closes.
  const polygons: number[][][] = [[]];
  let polygon = polygons[0];
  let back: number[][] = [];
  const area = new Grape() as DrawnMark;
  const fd = new FormData().form(AREALINE);
  area._form_data = fd;
  area._mouseposition = true;
  const ids: unknown[] = [];
  const seenIds = new Set<unknown>();
  area._highlight_ids = ids;
  let criteria: Record<string, unknown> | null = null;
  let custom = '';
  // The row whose colour and opacity the area takes: the first of the last pair joined.
  let colorRow = -1;
  let reversedAxis = false;
  const name = table.columnName(c);
  const addId = (id: unknown) => {
    if (id === undefined || seenIds.has(id)) return;
    seenIds.add(id);
    ids.push(id);
  };
  const present = (key: string): Stand | null => {
    const entry = unit.points.get(key);
    const piece = pieceOf(entry);
    if (!entry || !piece) return null;
    return {
      kind: 'present',
      piece,
      base: null,
      entry,
      row: entry.row,
      rowindex: entry.rowindex,
      value: entry.value,
    };
  };
  /** The stand at a missing key, from the row of the present neighbour. */
  const substitute = (key: string, neighbour: Stand): Stand => {
    const copy = neighbour.row.slice();
    copy[c] = key;
    const below = memory.getElement(copy);
    const piece = pieceOf(below);
    if (below && piece)
      return {
        kind: 'below',
        piece,
        base: null,
        entry: below,
        row: neighbour.row,
        rowindex: neighbour.rowindex,
        value: 0,
      };
    const b = this._frame.getbasePositions(key, neighbour.row);
    const base = finite(b.x) && finite(b.y) ? { x: b.x, y: b.y } : null;
    return {
      kind: 'base',
      piece: null,
      base,
      entry: null,
      row: neighbour.row,
      rowindex: neighbour.rowindex,
      value: 0,
    };
  };
  const closePolygon = () => {
    for (let k = back.length - 1; k >= 0; k--) polygon.push(back[k]);
    back = [];
  };
  // Each pair of consecutive keys.
  for (let i = 0; i + 1 < keys.length; i++) {
    const K1 = keys[i];
    const K2 = keys[i + 1];
    let a = present(K1);
    let b = present(K2);
    // A missing key ends the polygon.
    if (!a && polygon.length > 0) {
      closePolygon();
      polygon = [];
      polygons.push(polygon);
    }
    // Neither key present: nothing to join.
    if (!a && !b) continue;
    // A missing end stands in from the present one; the present ends go into the stacked memory.
    if (!a) {
      a = substitute(K1, b!);
      memory.setElement(b!.row, b!.entry!);
    } else if (!b) {
      b = substitute(K2, a);
      memory.setElement(a.row, a.entry!);
    } else {
      memory.setElement(a.row, a.entry!);
      memory.setElement(b.row, b.entry!);
    }
    // A base the frame cannot place leaves the shape open at this key.
    if ((a.kind === 'base' && !a.base) || (b!.kind === 'base' && !b!.base)) continue;
    const B = b!;
    // Highlight keys of both pieces.
    const idOf = (s: Stand) => (s.entry ?? (s === a ? B.entry : a!.entry))?.gr?._highlight_id;
    addId(idOf(a));
    addId(idOf(B));
    // The colour criteria and the key of the area, from the first pair joined.
    if (criteria === null) {
      criteria = { ...(table.getCategoricalRowObject(a.row as never) as Record<string, unknown>) };
      if (name !== undefined) delete criteria[name];
      area._criteriaRowForColor = criteria;
      custom = this.getCustomColor(criteria);
      if (custom !== '') area._custom_color = custom;
      const key = this.getHighlightID(a.rowindex);
      area._highlight_id = key;
      addId(key);
    }
    colorRow = a.rowindex;
    // The edge points.
    const orientation = (a.piece ?? B.piece)!.orientation();
    const horizontal = orientation === 'horizontal';
    const [f1, b1] = edgePoints(a, horizontal);
    const [f2, b2] = edgePoints(B, horizontal);
    if (polygon.length === 0) polygon.push([f1.x, f1.y]);
    polygon.push([f2.x, f2.y]);
    if (back.length === 0) back.push([b1.x, b1.y]);
    back.push([b2.x, b2.y]);
    if (horizontal) fd.x(f2.x).y(Utils.middleOf(f2.y, b2.y));
    else fd.x(Utils.middleOf(f2.x, b2.x)).y(b2.y);
    // The area's orientation and axis direction.
    fd.orientation(orientation);
    reversedAxis = (a.piece ?? B.piece)!._is_quantitative_axis_reversed === true;
    // Tooltip entries at the middles of the pieces.
    const text = this.getTooltip(a.rowindex);
    if (text !== '') {
      const m = middleOf(a, horizontal);
      area.addChild(new Grape('title').textContent(text).attr('x', m.x).attr('y', m.y).attr('radius', 0));
    }
    if (i + 2 === keys.length && B.kind === 'present') {
      const last = this.getTooltip(B.rowindex);
      if (last !== '') {
        const m = middleOf(B, horizontal);
        area.addChild(new Grape('title').textContent(last).attr('x', m.x).attr('y', m.y).attr('radius', 0));
      }
    }
  }
  // The last polygon closed; colour and intensity.
  closePolygon();
  const color =
    custom !== '' ? custom : colorRow < 0 ? vp.default_hue : (this.getColor(colorRow) ?? vp.default_hue);
  const alpha = colorRow < 0 ? 1 : this.getIntensity(colorRow);
  if (colorRow >= 0) fd.color(color);
  // Fills.
  const curve = vp.line_type === 'curve';
  const bw = Number(vp.default_border_width);
  const bordered = Number.isFinite(bw) && bw > 0;
  const fill = vp.specific_fill_color === true && (bordered || custom === '') ? vp.default_hue : color;
  for (const ring of polygons) {
    if (ring.length === 0) continue;
    const pen = new Grape();
    pen.lineStyle(0).beginFill(fill, alpha).beginPath(true);
    if (curve) {
      const m = ring.length / 2;
      trace(pen, ring.slice(0, m), true);
      const start = rounded(ring[m]);
      pen.lineTo(start.x, start.y);
      pen.splineCurve(ring.slice(m).map(asPoint));
    } else trace(pen, ring, false);
    pen.endPath();
    const path = pen.lastChild();
    if (path) area.addChild(path);
  }
  // Borders along the value ends.
  let border: Grape | null = null;
  if (bordered) {
    border = new Grape();
    const stroke = vp.specific_border_color === true && custom === '' ? vp.default_border_color : color;
    for (const ring of polygons) {
      if (ring.length === 0) continue;
      const m = ring.length / 2;
      const half = reversedAxis ? ring.slice(m) : ring.slice(0, m);
      const pen = new Grape();
      pen.lineStyle(bw, stroke, vp.default_border_intensity, 'round').beginFill('none').beginPath(false);
      trace(pen, half, curve);
      pen.endPath();
      const path = pen.lastChild();
      if (path) border.addChild(path);
    }
  }
  // The record of the shape.
  fd.poligon(polygons);
  piecesOnHover(this, area, unit);
  return { area, border };
};
