// Zoom and pan of a wrapper inside a rectangular window. `zoomable` stores the window and the
// limits, finds once the drawings that take part through the zoom classes, and adds the pointer
// and touch interaction: drag to pan, double click to toggle, wheel and pinch to step. The steps
// live in ./zoomStep.ts, the pan in ./panning.ts, the arithmetic in ./zoomMath.ts.
import { Grape, grapeOf } from '../element/Grape';
import { GrapeGroup } from '../element/GrapeGroup';
import { firstDescendant, nextDescendant } from '../element/dom';
import { mirrorList } from '../element/mirror';
import { distance } from '../geometry/plane';
import { Spirel } from '../element/Spirel';
import type { Zoomable } from './zoomState';
import { PINCH_THRESHOLD, doubleClickTarget, weightedSpecialCount, wheelValue } from './zoomMath';
import type { FocusBox, ZoomEvent } from './zoomStep';
import '../events/events';
import '../tree/tree';
import '../element/transform';
import './panning';
import './zoomStep';

export type { ZoomState, Zoomable, ZoomHook, PanHook, RedrawHook } from './zoomState';
export type { FocusBox, ZoomEvent } from './zoomStep';

declare module '../element/Grape' {
  interface Grape {
    /**
     * Makes the wrapper zoomable inside the window (`_x`, `_y`, `width`, `height`; default
     * 0, 0, 100, 100) up to `maxZoom` (5); the interaction is added unless `addInteraction` is
     * false. Returns the wrapper.
     */
    zoomable(
      _x?: number,
      _y?: number,
      width?: number,
      height?: number,
      maxZoom?: number,
      addInteraction?: boolean,
    ): this;
  }
}

declare module '../element/GrapeGroup' {
  interface GrapeGroup {
    zoomable(): unknown[];
    zoomable(
      _x: number | ArrayLike<number>,
      _y?: number,
      width?: number,
      height?: number,
      maxZoom?: number,
      addInteraction?: boolean,
    ): this;
    setZoom(): unknown[];
    setZoom(
      val: number | ArrayLike<number>,
      useanimation?: boolean,
      e?: ZoomEvent | number | null,
      e2?: number,
    ): this;
    /** Every item receives the same box in turn and widens it again. */
    focusZoom(boxfocus?: FocusBox, useanimation?: boolean, restric_zoom?: boolean): unknown;
    /** Every item steps without an event. */
    zoomIn(): this;
    zoomOut(): this;
  }
}

declare module '../element/Spirel' {
  interface SpirelNamespace {
    wheelValue: typeof wheelValue;
  }
}

const ZOOM_CLASSES = [
  'nonscalable',
  'must_scale',
  'nonscalable_border',
  'forceredrawelement',
  'forceredrawelementnonanimated',
] as const;

type ZoomClass = (typeof ZOOM_CLASSES)[number];

/** One pre-order walk over the descendants (never the element itself), by class. */
function findSpecialDrawings(root: Node): Record<ZoomClass, GrapeGroup> {
  const found = {} as Record<ZoomClass, GrapeGroup>;
  for (const name of ZOOM_CLASSES) found[name] = new GrapeGroup();
  for (let node = firstDescendant(root); node !== null; node = nextDescendant(node, root)) {
    const g = grapeOf(node);
    const classText = String(g.attr('class'));
    if (classText !== '') {
      const parts = classText.split(' ');
      for (const name of ZOOM_CLASSES) if (parts.includes(name)) found[name].push(g);
    }
  }
  return found;
}

function touchPage(t: Touch): { x: number; y: number } {
  return { x: t.pageX, y: t.pageY };
}

function pinchDistance(touches: TouchList): number {
  return distance(touchPage(touches[0]), touchPage(touches[1]));
}

function addInteraction(g: Zoomable): void {
  // A press anywhere in the window, also where nothing is drawn, reaches the group, and every
  // drawing lies above this surface.
  const surface = new Grape('rect').attr('fill', 'white').attr('opacity', 0);
  surface.x(g._zoom_x, true).y(g._zoom_y);
  surface.attr('width', g._zoom_w).attr('height', g._zoom_h);
  g.addChild(surface);
  surface.toBack();

  g.drag(
    function (this: Grape, e: Event) {
      e.preventDefault();
      this._startPanning(e);
    },
    function (this: Grape, e: MouseEvent | Touch) {
      this._changePanning(e);
      this._callwhenchange?.call(this);
    },
    function (this: Grape, e: MouseEvent | Touch) {
      this._endPanning(e);
    },
  );

  g.dblclic(function (this: Grape, e: MouseEvent) {
    e.preventDefault();
    const z = this as Zoomable;
    this.setZoom(doubleClickTarget(this.scaley(), z._zoom_min, z._zoom_max), true, e);
  });

  // Not passive, so that the page does not scroll under the chart.
  g.mousewheel(
    function (this: Grape, e: WheelEvent) {
      this._scrollMouse(e);
      e.preventDefault();
    },
    undefined,
    { passive: false },
  );

  g.touchstart(function (this: Grape, e: TouchEvent) {
    this._distance_touch_zoom = e.touches.length === 2 ? pinchDistance(e.touches) : undefined;
  });

  g.touchmove(function (this: Grape, e: TouchEvent) {
    if (e.touches.length !== 2) return;
    e.preventDefault();
    const current = pinchDistance(e.touches);
    const last = this._distance_touch_zoom;
    if (last === undefined || Math.abs(current - last) <= PINCH_THRESHOLD) return;
    const step = (this as Zoomable)._zoom_factor / 2;
    this.setZoom(this.scaley() + (current > last ? step : -step), true, e);
    this._distance_touch_zoom = current;
  });

  g.touchend(function (this: Grape) {
    this._distance_touch_zoom = undefined;
  });
}

Grape.prototype.zoomable = function (this: Grape, _x, _y, width, height, maxZoom, addInteraction_) {
  const g = this as Zoomable;
  g._zoom_w = width === undefined ? 100 : Number(width);
  g._zoom_h = height === undefined ? 100 : Number(height);
  g._zoom_x = _x === undefined ? 0 : Number(_x);
  g._zoom_y = _y === undefined ? 0 : Number(_y);
  g._zoom_max = maxZoom === undefined ? 5 : Number(maxZoom);
  g._zoom_min = 1;
  g._zoom_factor = 0.5;
  g._current_zooming = false;

  const found = findSpecialDrawings(this.seed);
  g._nonscalables = found.nonscalable;
  g._must_scale = found.must_scale;
  g._nonscalableborder = found.nonscalable_border;
  g._force_redraw_elements = found.forceredrawelement;
  g._force_redraw_elements_non_animated = found.forceredrawelementnonanimated;
  for (const item of g._nonscalableborder._items)
    item._original_nonscalableborder = item.attr('stroke-width');
  g._sumelementszoom = weightedSpecialCount({
    nonscalable: g._nonscalables.length,
    nonscalableBorder: g._nonscalableborder.length,
    forceRedraw: g._force_redraw_elements.length,
    forceRedrawNonAnimated: g._force_redraw_elements_non_animated.length,
  });

  g.startPanning = null;
  g.endPanning = null;
  g.changePanning = null;
  g.startZoom = null;
  g.endZoom = null;

  if (addInteraction_ !== false) addInteraction(g);
  return this;
};

mirrorList(['zoomable', 'setZoom', 'focusZoom']);

GrapeGroup.prototype.zoomIn = function (this: GrapeGroup) {
  return this.each('zoomIn');
};

GrapeGroup.prototype.zoomOut = function (this: GrapeGroup) {
  return this.each('zoomOut');
};

Spirel.wheelValue = wheelValue;
