// Panning a zoomable wrapper: the pointer's movement in client pixels is added to the group's
// translation, bounded as a zoom step bounds it, so that at any zoom of 1 or more the content
// keeps covering the window.
import { Grape } from '../element/Grape';
import type { Point } from '../geometry/plane';
import type { Zoomable } from './zoomState';
import { clampTranslation } from './zoomMath';
import '../element/transform';

/** A pointer event, a touch event or a single touch point. */
export type PanEvent = Event | { clientX: number; clientY: number };

declare module '../element/Grape' {
  interface Grape {
    /** Takes the pan's start position; returns false. */
    _startPanning(e: PanEvent): false;
    /** Moves the group by the pointer's movement since the last position; returns false. */
    _changePanning(e: PanEvent): false;
    _endPanning(e: PanEvent): this;
  }
}

/** The client position of a pointer event or touch point; of a touch event, its first touch. */
function clientPosition(e: PanEvent): Point {
  const touches = (e as Partial<TouchEvent>).touches;
  const p = (touches !== undefined && touches.length > 0 ? touches[0] : e) as {
    clientX: number;
    clientY: number;
  };
  return { x: p.clientX, y: p.clientY };
}

Grape.prototype._startPanning = function (this: Grape, e) {
  const p = clientPosition(e);
  this._panningX = p.x;
  this._panningY = p.y;
  (this as Zoomable).startPanning?.call(this, e);
  return false;
};

Grape.prototype._changePanning = function (this: Grape, e) {
  const g = this as Zoomable;
  const p = clientPosition(e);
  if (g._panningX === undefined || g._panningY === undefined) {
    g._panningX = p.x;
    g._panningY = p.y;
  }
  const z = g.scaley();
  const tx = clampTranslation(g.x() + p.x - g._panningX, z, g._zoom_w, g._zoom_x);
  const ty = clampTranslation(g.y() + p.y - g._panningY, z, g._zoom_h, g._zoom_y);
  g.move(tx, ty);
  g._panningX = p.x;
  g._panningY = p.y;
  g.changePanning?.call(g, e);
  return false;
};

Grape.prototype._endPanning = function (this: Grape, e) {
  (this as Zoomable).endPanning?.call(this, e);
  return this;
};
