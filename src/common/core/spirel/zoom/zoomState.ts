// The zoom and pan state that `zoomable` puts on a wrapper, and the hooks through which other
// layers take part. The pan is the wrapper's own translation and the zoom its vertical scale, so
// the state below holds only the window, the limits and what was found at set-up.
import type { Grape } from '../element/Grape';
import type { GrapeGroup } from '../element/GrapeGroup';

/** A hook of the zoomable wrapper, called with it as `this`. */
export type ZoomHook = (this: Grape) => unknown;
/** A pan hook, called with the zoomable wrapper as `this` and the pointer event. */
export type PanHook = (this: Grape, event: any) => unknown;
/** A redraw hook of a special drawing, called with that drawing as `this`. */
export type RedrawHook = (this: Grape) => unknown;

/** What `zoomable` sets on the wrapper. */
export interface ZoomState {
  /** Origin of the window in the group's own coordinates. */
  _zoom_x: number;
  _zoom_y: number;
  /** Size of the window. */
  _zoom_w: number;
  _zoom_h: number;
  _zoom_min: number;
  _zoom_max: number;
  /** The button step; half of it is the wheel and pinch step. */
  _zoom_factor: number;
  /** True while an animated step runs. */
  _current_zooming: boolean;
  /** Weighted count of the special drawings, fixed at set-up. */
  _sumelementszoom: number;
  _nonscalables: GrapeGroup;
  _must_scale: GrapeGroup;
  _nonscalableborder: GrapeGroup;
  _force_redraw_elements: GrapeGroup;
  _force_redraw_elements_non_animated: GrapeGroup;
  startZoom: ZoomHook | null;
  endZoom: ZoomHook | null;
  startPanning: PanHook | null;
  changePanning: PanHook | null;
  endPanning: PanHook | null;
}

declare module '../element/Grape' {
  interface Grape extends Partial<ZoomState> {
    /** The pointer's last client position during a pan. */
    _panningX?: number;
    _panningY?: number;
    /** Page distance between the two touches of a pinch; absent outside one. */
    _distance_touch_zoom?: number;
    /** Set by the chart view: called after each pan move and each zoom frame. */
    _callwhenchange?: ZoomHook | null;
    /** A `nonscalable_border` drawing's stroke width as read at set-up. */
    _original_nonscalableborder?: unknown;
    /** Optional hook of a `forceredrawelementnonanimated` drawing, run before an animated step. */
    _pre_force_redraw?: RedrawHook | null;
    /** Redraw hook of a `forceredrawelement` or `forceredrawelementnonanimated` drawing. */
    _force_redraw?: RedrawHook | null;
  }
}

/** A wrapper after `zoomable`. */
export type Zoomable = Grape & ZoomState;

/** Runs `hook` on every item of `group` that has it, with the item as `this`. */
export function runRedrawHooks(group: GrapeGroup, hook: '_pre_force_redraw' | '_force_redraw'): void {
  const items = group._items;
  for (let i = 0; i < items.length; i++) {
    const fn = items[i][hook];
    if (typeof fn === 'function') fn.call(items[i]);
  }
}
