// One zoom step of a zoomable wrapper, and what calls it: the buttons, the wheel and the focus
// on a box. A step keeps the content point under its anchor in place (or brings a given point to
// the window's centre), bounds the translation so that the content covers the window, and either
// animates for 400 ms or, with very many special drawings, applies everything at once.
import { Grape } from '../element/Grape';
import type { GrapeGroup } from '../element/GrapeGroup';
import { cursorPoint, type PointerLike } from '../geometry/coords';
import { map } from '../colors/linearMap';
import { middlePoint, type Point } from '../geometry/plane';
import { _round } from '../element/round';
import { runRedrawHooks, type Zoomable } from './zoomState';
import {
  ANIMATED_ZOOM_LIMIT,
  ZOOM_STEP_DURATION,
  clampTranslation,
  clampZoom,
  wheelValue,
  zoomFactorAfter,
} from './zoomMath';
import '../animation/animation';
import '../element/transform';

/** The box of `focusZoom`, in the coordinates of the group's parent; widened in place. */
export interface FocusBox {
  x: number;
  y: number;
  x2: number;
  y2: number;
}

/** What anchors a step: a pointer or touch event (anything with a client position). */
export type ZoomEvent = Event | PointerLike;

declare module '../element/Grape' {
  interface Grape {
    /**
     * One step to `val` within the limits, animated unless `useanimation` is false. `e` is the
     * event whose position stays in place, or, with `e2`, `e` and `e2` are a point of the
     * parent's coordinates that moves to the window's centre.
     */
    setZoom(val: number, useanimation?: boolean, e?: ZoomEvent | number | null, e2?: number): this;
    /** One animated step in by the button step, anchored at the event when given. */
    zoomIn(e?: ZoomEvent | null): this;
    /** One animated step out by the button step. */
    zoomOut(e?: ZoomEvent | null): this;
    /** The wheel handler: half a button step per event, ignored during an animated step. */
    _scrollMouse(e: ZoomEvent): this;
    /** Zooms so that the box, widened by 5% on each side, fills the window, centred. */
    focusZoom(boxfocus: FocusBox, useanimation?: boolean, restric_zoom?: boolean): void;
  }
}

function clientOf(t: { clientX: number; clientY: number }): Point {
  return { x: t.clientX, y: t.clientY };
}

/** The anchor of an event in the user coordinates of its svg; a pinch anchors between the fingers. */
function eventAnchor(e: ZoomEvent): Point {
  const touches = (e as Partial<TouchEvent>).touches;
  if (touches !== undefined && touches.length > 0) {
    const first = touches[0];
    return touches.length === 2
      ? cursorPoint(first, middlePoint(clientOf(touches[0]), clientOf(touches[1])))
      : cursorPoint(first);
  }
  return cursorPoint(e as PointerLike);
}

function setBorderWidths(g: Zoomable, z: number): void {
  const items = g._nonscalableborder._items;
  for (let i = 0; i < items.length; i++) {
    const width = parseFloat(String(items[i]._original_nonscalableborder));
    items[i].attr('stroke-width', width / z);
  }
}

/** The drawings' running group animation is replaced by one that takes them to `scale`. */
function animateScale(group: GrapeGroup, scale: number): void {
  if (group.length === 0) return;
  group.stop();
  group.animate(ZOOM_STEP_DURATION).ease('out').scale(scale);
}

function finishScale(group: GrapeGroup, scale: number): void {
  if (group.length === 0) return;
  group.stop();
  group.scale(scale);
}

function animatedStep(g: Zoomable, z: number, tx: number, ty: number): void {
  g._current_zooming = true;
  runRedrawHooks(g._force_redraw_elements_non_animated, '_pre_force_redraw');
  setBorderWidths(g, z);
  // A step that is still running is dropped without its end actions.
  g.stop();
  g.animate(ZOOM_STEP_DURATION)
    .ease('out')
    .move(tx, ty)
    .scale(z)
    .meanwhile(function () {
      runRedrawHooks(g._force_redraw_elements, '_force_redraw');
      g._callwhenchange?.call(g);
    })
    .done(function () {
      // The drawings' own animations started a moment later and may lack their last frame:
      // the step ends with them at their targets, before any end hook reads them.
      finishScale(g._nonscalables, 1 / z);
      finishScale(g._must_scale, z);
      g.endZoom?.call(g);
      g._current_zooming = false;
      runRedrawHooks(g._force_redraw_elements_non_animated, '_force_redraw');
    });
  animateScale(g._nonscalables, 1 / z);
  animateScale(g._must_scale, z);
}

function immediateStep(g: Zoomable, z: number, tx: number, ty: number): void {
  g.move(tx, ty, true);
  g.scale(z);
  g._nonscalables.scale(1 / z);
  g._must_scale.scale(z);
  runRedrawHooks(g._force_redraw_elements, '_force_redraw');
  runRedrawHooks(g._force_redraw_elements_non_animated, '_force_redraw');
  setBorderWidths(g, z);
  g.endZoom?.call(g);
  g._callwhenchange?.call(g);
}

Grape.prototype.setZoom = function (this: Grape, val, useanimation, e, e2) {
  const g = this as Zoomable;
  const z = clampZoom(Number(val), g._zoom_min, g._zoom_max);
  const z0 = g.scaley();
  const toCentre = e2 !== undefined;
  // The scale is stored to 5 decimals: a step that would store the same value changes nothing.
  if (_round(z, 5) === z0 && !toCentre) return this;
  g.startZoom?.call(g);
  g._zoom_factor = zoomFactorAfter(z);
  const w = g._zoom_w;
  const h = g._zoom_h;
  let anchor: Point;
  if (toCentre) anchor = { x: Number(e), y: Number(e2) };
  else if (e !== undefined && e !== null && typeof e === 'object') anchor = eventAnchor(e);
  else anchor = { x: w / 2, y: h / 2 };
  // The content point under the anchor, in the group's own coordinates at zoom 1.
  const x0 = g.x();
  const y0 = g.y();
  const cx = Number(map(anchor.x, x0, x0 + w * z0, 0, w));
  const cy = Number(map(anchor.y, y0, y0 + h * z0, 0, h));
  let tx = toCentre ? -z * cx + w / 2 + g._zoom_x : -z * cx + anchor.x;
  let ty = toCentre ? -z * cy + h / 2 + g._zoom_y : -z * cy + anchor.y;
  tx = clampTranslation(tx, z, w, g._zoom_x);
  ty = clampTranslation(ty, z, h, g._zoom_y);
  const animate = (useanimation === undefined || useanimation) && g._sumelementszoom < ANIMATED_ZOOM_LIMIT;
  if (animate) animatedStep(g, z, tx, ty);
  else immediateStep(g, z, tx, ty);
  return this;
};

Grape.prototype.zoomIn = function (this: Grape, e) {
  return this.setZoom(this.scaley() + (this as Zoomable)._zoom_factor, true, e);
};

Grape.prototype.zoomOut = function (this: Grape, e) {
  return this.setZoom(this.scaley() - (this as Zoomable)._zoom_factor, true, e);
};

Grape.prototype._scrollMouse = function (this: Grape, e) {
  const g = this as Zoomable;
  const value = wheelValue(e as Event);
  if (value === 0 || g._current_zooming) return this;
  const step = g._zoom_factor / 2;
  return this.setZoom(g.scaley() + (value > 0 ? step : -step), true, e);
};

Grape.prototype.focusZoom = function (this: Grape, boxfocus, useanimation, restric_zoom) {
  if (boxfocus === null || typeof boxfocus !== 'object') return;
  const g = this as Zoomable;
  const box = boxfocus;
  const w0 = box.x2 - box.x;
  const h0 = box.y2 - box.y;
  box.x -= 0.05 * w0;
  box.x2 += 0.05 * w0;
  box.y -= 0.05 * h0;
  box.y2 += 0.05 * h0;
  const w = box.x2 - box.x;
  const h = box.y2 - box.y;
  const zoom = Math.min(g._zoom_w / w, g._zoom_h / h);
  g.setZoom(zoom, useanimation === undefined ? true : useanimation, box.x + w / 2, box.y + h / 2);
  if (restric_zoom) {
    // Later steps and pans stay inside the box and never zoom out beyond it.
    g._zoom_min = zoom;
    g._zoom_w = w;
    g._zoom_h = h;
    g._zoom_x = box.x;
    g._zoom_y = box.y;
  }
};
