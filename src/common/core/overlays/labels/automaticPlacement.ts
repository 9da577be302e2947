// Placement of the labels of one marks layer: beside, inside or around their marks, radially
// around the chart's centre, or where force-based spreading finds room. Every call places the
// labels again from their marks, so it runs again whenever marks move (layout steps, zoom, drags).
//
// Steps: treemap labels only get their contrast colour; the automatic modes resolve by the first
// label's mark; area records get their label anchors; then one of the radial, inside, outside or
// force-based placements runs; turned labels get an outline for the overlap check.
import {
  AREALINE,
  BAR,
  DIAMOND,
  DISK,
  FILLED_DISK,
  FILLED_RECTANGLE,
  GEO_SHAPE,
  LINE,
  NONE_SHAPE,
  POLAR_SLICE,
  RADAR_SLICE,
  SLICE,
} from '../../grammar';
import type { Point } from '../../spirel';
import { Utils } from '../../utils';
import type { FormData } from '../FormData';
import { adjustPositionToAngle } from './adjustPositionToAngle';
import {
  barLabelInside,
  barLabelOutside,
  symbolLabelOutside,
  type BarLabelInput,
  type LabelSpot,
} from './barLabels';
import { changeContrastColor } from './contrastColor';
import { cornersAround, labelBox, markOf, measureUncached, num, recordOf } from './labelBoxes';
import { labelPlacement, type SpreadEntry } from './labelPlacement';
import type { Box, LabelFrame, LabelItem, LabelMark, LabelSettings, RepulsionPoint } from './labelTypes';
import { oneDimensionLabelPlacement } from './oneDimensionLabelPlacement';
import { OUTSIDE_MODES, resolvePlacementMode, type PlacementMode } from './placementMode';

/** What placement needs of its group. */
export interface PlacementGroup {
  _items: LabelItem[];
  _properties: LabelSettings;
  _frame: LabelFrame | null;
  _label_distance: number;
  /** The clock and time budget of the spreading (those of the overlap check). */
  _clock?: () => number;
  _overlap_budget?: number;
}

const SLICES: ReadonlySet<unknown> = new Set([SLICE, RADAR_SLICE, POLAR_SLICE]);
const NO_ROOM: Box = { x: 0, y: 0, width: 0, height: 0 };

/** One label with its mark, its record and the values every rule reads. */
interface Placed {
  label: LabelItem;
  mark: LabelMark;
  fd: FormData;
  form: number;
}

interface Pass {
  group: PlacementGroup;
  m: PlacementMode;
  s: number;
  room: Box;
  vertical: boolean;
  contrast: boolean;
}

function placedLabels(labels: readonly LabelItem[]): Placed[] {
  const out: Placed[] = [];
  for (const label of labels) {
    const mark = markOf(label);
    const fd = recordOf(label);
    if (mark && fd) out.push({ label, mark, fd, form: fd.form() });
  }
  return out;
}

function moveTo(label: LabelItem, spot: { x: number; y: number }): void {
  label.x(spot.x).y(spot.y);
}

function applySpot(label: LabelItem, spot: LabelSpot): void {
  if (spot.anchor !== undefined) label.align(spot.anchor);
  if (spot.valign !== undefined) label.verticalAlign(spot.valign);
  moveTo(label, spot);
}

/** The position of a slice's parent (the chart's centre) plus an offset over the scale. */
function fromParent(fd: FormData, dx: unknown, dy: unknown, s: number): Point {
  const parent = fd.parent();
  return { x: num(parent?.x()) + num(dx) / s, y: num(parent?.y()) + num(dy) / s };
}

// Area segments: the label anchor is the segment's value end. The record keeps the drawn point, so
// the move is made from the point the marks layer gave, however often placement runs.
const segmentAnchors = new WeakMap<FormData, { fromX: number; fromY: number; x: number; y: number }>();

function anchorSegment(fd: FormData): void {
  if (fd.reversed() === true) return;
  const last = segmentAnchors.get(fd);
  const moved = last !== undefined && fd.x() === last.x && fd.y() === last.y;
  const fromX = moved ? last.fromX : fd.x();
  const fromY = moved ? last.fromY : fd.y();
  let x = fromX;
  let y = fromY;
  const orientation = fd.orientation();
  if (orientation === 'horizontal' && typeof fd._height === 'number') y = fromY - fd._height;
  else if (orientation === 'vertical' && typeof fd._width === 'number') x = fromX + fd._width;
  else return;
  fd.x(x).y(y);
  segmentAnchors.set(fd, { fromX, fromY, x, y });
}

function anchorAreas(placed: readonly Placed[], mode: unknown): void {
  for (const { fd, form } of placed) {
    if (form !== AREALINE) continue;
    const rings = fd.poligon();
    if (Array.isArray(rings) && rings.length > 0) {
      // A whole area: inside, its label goes where the area is widest; outside, beside its end.
      if (mode === 'in' && Array.isArray(rings[0]) && rings[0].length > 0) {
        const pole = Utils.poleOfInaccessibility(rings, 1.0);
        if (pole) fd.x(pole[0]).y(pole[1]);
      }
    } else anchorSegment(fd);
  }
}

function centreOf(b: Box | null | undefined): Point | null {
  return b ? { x: b.x + b.width / 2, y: b.y + b.height / 2 } : null;
}

function placeRadial(pass: Pass, placed: readonly Placed[]): void {
  const { s } = pass;
  let last: Point | null = null;
  const own = centreOf(pass.group._frame?._dataspace) ?? { x: 0, y: 0 };
  for (const { label, mark, fd, form } of placed) {
    const ref = centreOf(mark._limits?.refframe?._dataspace);
    if (ref) last = ref;
    const c = ref ?? last ?? own;
    label.align('center');
    const { width: w, height: h } = labelBox(label);
    fd.allow_label_mark_overlapping(true);
    let a: Point;
    let r = 0;
    if (form === SLICE) a = fromParent(fd, fd.xout(), fd.yout(), 1);
    else if (form === POLAR_SLICE || form === RADAR_SLICE) a = fromParent(fd, fd.xin(), fd.yin(), 1);
    else if (form === GEO_SHAPE || form === AREALINE) a = { x: num(fd.x()), y: num(fd.y()) };
    else {
      a = { x: num(mark.x()), y: num(mark.y()) };
      r = form === NONE_SHAPE ? 0 : num(fd._radius);
    }
    const angle = Utils.rect2polar(a.x - c.x, a.y - c.y).angle;
    const out = Utils.polar2rect(r + 4 + w / 2, angle);
    const x = a.x + out.x / s;
    const y = a.y + out.y / s;
    label
      .x(x)
      .y(y)
      .rotation(angle < 90 || angle > 270 ? angle : angle + 180);
    const hw = w / (2 * s);
    const hh = h / (2 * s);
    label._polygon_from_rotated_text = cornersAround(x - hw, y - hh, x + hw, y + hh).map((p) =>
      Utils.rotatePoint(p.x, p.y, x, y, angle),
    );
  }
}

function barInput(pass: Pass, p: Placed, w: number, h: number): BarLabelInput {
  return {
    mx: num(p.mark.x()),
    my: num(p.mark.y()),
    W: Number(p.fd.width()),
    H: Number(p.fd.height()),
    w,
    h,
    rev: p.fd.reversed() === true,
    orientation: p.fd.orientation(),
    vertical: pass.vertical,
    align: pass.m.align,
    valign: pass.m.valign,
    x: num(p.label.x()),
    y: num(p.label.y()),
  };
}

function placeInside(pass: Pass, placed: readonly Placed[]): void {
  const { s, room, vertical, m } = pass;
  const automatic = m.requested === 'automatic';
  const defaultForm = pass.group._properties.default_form;
  const marksFree = defaultForm === NONE_SHAPE || defaultForm === DISK || defaultForm === FILLED_DISK;
  const flipped = m.valign === 'top' ? 'bottom' : m.valign === 'bottom' ? 'top' : m.valign;
  let barLabels = false;

  for (const p of placed) {
    const { label, mark, fd, form } = p;
    if (vertical) label.rotation(-90);
    if (form !== RADAR_SLICE && form !== POLAR_SLICE) label.verticalAlign(flipped);
    const { width: w, height: h } = labelBox(label);
    let outside = false;
    if (SLICES.has(form)) moveTo(label, fromParent(fd, fd.xin(), fd.yin(), s));
    else if (form === GEO_SHAPE) moveTo(label, { x: num(fd.x()), y: num(fd.y()) });
    else if (form === AREALINE) {
      // Kept inside the data space across: a label near a side ends at that side.
      let x = num(fd.x());
      const right = room.x + room.width;
      if (x + 2 + w / 2 > right) x = right - w / 2;
      else if (x - 2 - w / 2 < room.x) x = room.x + w / 2;
      moveTo(label, { x, y: num(fd.y()) });
    } else if (form === BAR) {
      const input = barInput(pass, p, w, h);
      const spot = barLabelInside(input, automatic, room);
      applySpot(label, spot);
      outside = spot.outside;
      label._finallyOutside = outside;
      barLabels = true;
      const along = fd.orientation() === 'horizontal';
      const fitsNot = vertical
        ? (along && h > input.W) || (fd.orientation() === 'vertical' && w > input.H)
        : (along && w > input.W) || (fd.orientation() === 'vertical' && h > input.H);
      if (!outside && fitsNot) label._is_hidden_by_overflow = true;
    } else {
      moveTo(label, { x: num(mark.x()), y: num(mark.y()) });
      outside = w > Number(fd.width()) || h > Number(fd.height());
    }
    const color = fd.color();
    if (
      pass.contrast &&
      color !== null &&
      color !== undefined &&
      color !== '' &&
      !outside &&
      form > DIAMOND &&
      form !== RADAR_SLICE &&
      form !== GEO_SHAPE
    )
      changeContrastColor(label, fd);
    if ((form === RADAR_SLICE || form === POLAR_SLICE) && typeof fd.angle() === 'number')
      adjustPositionToAngle(label, fd.angle(), 1, undefined, pass.group._properties.label_align);
    if (marksFree) fd.allow_label_mark_overlapping(true);
  }

  // The overlap check keeps earlier labels: labels inside their bars go before those beside them.
  if (automatic && barLabels) {
    const items = pass.group._items;
    const inside = items.filter((l) => l._finallyOutside !== true);
    if (inside.length < items.length) {
      const beside = items.filter((l) => l._finallyOutside === true);
      items.length = 0;
      items.push(...inside, ...beside);
    }
  }
}

function placeOutside(pass: Pass, placed: readonly Placed[]): void {
  const { s, vertical } = pass;
  const mode = pass.m.mode as string;
  for (const p of placed) {
    const { label, mark, fd, form } = p;
    if (vertical) label.rotation(-90);
    const { width: w, height: h } = labelBox(label);
    if (SLICES.has(form)) {
      moveTo(
        label,
        mode === 'out' ? fromParent(fd, fd.xout(), fd.yout(), s) : fromParent(fd, fd.xin(), fd.yin(), s),
      );
      if (typeof fd.angle() === 'number')
        adjustPositionToAngle(label, fd.angle(), s, undefined, pass.group._properties.label_align);
    } else if (form === AREALINE) {
      if (fd.orientation() === 'vertical') {
        label.align('left');
        moveTo(label, { x: num(fd.x()) + pass.group._label_distance, y: num(fd.y()) });
      } else moveTo(label, { x: num(fd.x()), y: num(fd.y()) });
    } else if (form === BAR) applySpot(label, barLabelOutside(barInput(pass, p, w, h), mode));
    else {
      const e = form === NONE_SHAPE ? 0 : num(fd.radius()) / s;
      applySpot(label, symbolLabelOutside(num(mark.x()), num(mark.y()), e, w, h, s, vertical, mode));
    }
  }
}

function placeByForces(pass: Pass, placed: readonly Placed[], repulsion: readonly RepulsionPoint[]): void {
  const { s, room } = pass;
  const p = pass.group._properties;
  const mode = pass.m.mode;
  const lines = p.default_form === LINE;
  const layout = p.oneLine_oneLabel_orientation_layout;
  const alongOneAxis =
    mode === 'automatic' &&
    lines &&
    (p.oneLine_oneLabel === true || pass.group._frame?._frame_type === '0xN');
  // The one-axis spreading works in chart coordinates; the force-based one on the screen.
  const k = alongOneAxis ? 1 : s;
  const limits = { clock: pass.group._clock, budget: pass.group._overlap_budget };
  const entries: SpreadEntry[] = placed.map(({ label, mark, fd }) => {
    const x = (lines ? num(label.x()) : num(mark.x())) * k;
    const y = (lines ? num(label.y()) : num(mark.y())) * k;
    const { width, height } = labelBox(label);
    const anchor = label.attr('text-anchor');
    return {
      x,
      y,
      circle_x: x,
      circle_y: y,
      circle_r: num(fd.radius()),
      width,
      height,
      align: typeof anchor === 'string' ? anchor : undefined,
      onlyRepulsionElement: false,
    };
  });
  if (alongOneAxis) {
    const dim =
      p.oneLine_oneLabel === true
        ? layout === undefined || layout === null
          ? 'vertical'
          : layout
        : 'vertical';
    if (dim === 'horizontal') oneDimensionLabelPlacement(entries, dim, room.x, room.x + room.width, limits);
    else oneDimensionLabelPlacement(entries, dim, room.y, room.y + room.height, limits);
  } else {
    for (const point of repulsion) {
      const x = num(point?.x);
      const y = num(point?.y);
      entries.push({ x, y, circle_x: x, circle_y: y, circle_r: 0, onlyRepulsionElement: true });
    }
    labelPlacement(entries, room.width * s, room.height * s, mode, limits);
  }
  placed.forEach(({ label }, i) => {
    const e = entries[i];
    moveTo(label, { x: e.x / k, y: e.y / k });
    if (e.angle !== undefined) adjustPositionToAngle(label, e.angle, s, mode, p.label_align);
  });
}

/**
 * The outline of turned text: h wide and w high around the label's position, reaching from the
 * position along the reading direction (upwards) as the text anchor says, so that it covers the
 * text as drawn.
 */
function outlineVerticalText(label: LabelItem): void {
  const { width: w, height: h } = labelBox(label);
  const x = num(label.x());
  const y = num(label.y());
  const anchor = label.attr('text-anchor');
  const top = anchor === 'start' ? y - w : anchor === 'end' ? y : y - w / 2;
  label._polygon_from_rotated_text = cornersAround(x - h / 2, top, x + h / 2, top + w);
}

/** `scale`: the zoom factor of the marks layer's drawing (absent, 0 or not a number: 1). */
export function automaticPlacement(group: PlacementGroup, scale?: unknown, repulsion_points?: unknown): void {
  const labels = group._items;
  if (labels.length === 0) return;
  const p = group._properties;
  const contrast = p.label_auto_contrast !== false && p.stroke_on_labels !== true;
  const s = typeof scale === 'number' && Number.isFinite(scale) && scale !== 0 ? scale : 1;
  const first = recordOf(labels[0]);
  const placed = placedLabels(labels);

  if (first?.form() === FILLED_RECTANGLE) {
    // Treemap cells cannot overlap: their labels stay where the marks layer put them.
    if (contrast)
      for (const { label, fd } of placed) {
        const color = fd.color();
        if (color !== null && color !== undefined && color !== '') changeContrastColor(label, fd);
      }
    return;
  }

  // Every rule below reads label sizes: measured together before any label moves.
  measureUncached(placed.map((x) => x.label));
  const m = resolvePlacementMode(p, first);
  if (first?.form() === AREALINE) anchorAreas(placed, m.mode);
  const pass: Pass = {
    group,
    m,
    s,
    room: group._frame?._dataspace ?? NO_ROOM,
    vertical: m.orientation === 'vertical',
    contrast,
  };
  const repulsion = Array.isArray(repulsion_points) ? (repulsion_points as RepulsionPoint[]) : [];
  if (m.mode === 'radial') placeRadial(pass, placed);
  else if (m.mode === 'in') placeInside(pass, placed);
  else if (OUTSIDE_MODES.has(m.mode)) placeOutside(pass, placed);
  else if (m.mode === 'automatic' || m.mode === 'automatic left right')
    placeByForces(pass, placed, repulsion);
  else return;

  if (pass.vertical && (m.mode === 'in' || OUTSIDE_MODES.has(m.mode)))
    for (const { label } of placed) outlineVerticalText(label);
}
