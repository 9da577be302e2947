// The arithmetic of zoom and pan, free of the document: limits, the step factor, the translation
// bounds that keep the zoomed content over the whole window, the double-click target and the
// signed step of a wheel event.

/** Length of an animated zoom step, in milliseconds. */
export const ZOOM_STEP_DURATION = 400;

/** From this weighted count of special drawings on, zoom steps are applied at once. */
export const ANIMATED_ZOOM_LIMIT = 10000;

/** A two-finger move must change the distance between the touches by more than this (pixels). */
export const PINCH_THRESHOLD = 10;

/** The legacy wheel delta of one notch. */
const WHEEL_NOTCH = 120;

/** `val` within [min, max]; the lower limit wins when the two cross. */
export function clampZoom(val: number, min: number, max: number): number {
  return Math.max(min, Math.min(max, val));
}

/** The button step after a step to zoom z (z/2): a later press multiplies by 1.5 or 0.5. */
export function zoomFactorAfter(z: number): number {
  return 0.5 + (z - 1) * 0.5;
}

/**
 * The translation along one axis at zoom z, bounded so that the window (`origin`, `size`) stays
 * covered by the zoomed content: first at least the lower bound, then at most the upper one, so
 * below zoom 1, where the bounds cross, the upper bound wins.
 */
export function clampTranslation(t: number, z: number, size: number, origin: number): number {
  const atLeast = Math.max(t, -(size * z) + size - (z - 1) * origin);
  const t1 = Math.min(atLeast, -(z - 1) * origin);
  return t1 === 0 ? 0 : t1; // never -0
}

/** A double click toggles between the smallest zoom and the middle of the range. */
export function doubleClickTarget(z: number, min: number, max: number): number {
  return z > min + (max - min) * 0.25 ? min : min + (max - min) * 0.5;
}

/** The weighted count of special drawings: a redrawn-every-frame drawing counts three times. */
export function weightedSpecialCount(counts: {
  nonscalable: number;
  nonscalableBorder: number;
  forceRedraw: number;
  forceRedrawNonAnimated: number;
}): number {
  return (
    counts.nonscalable + counts.nonscalableBorder + 3 * counts.forceRedraw + counts.forceRedrawNonAnimated
  );
}

/** What `wheelValue` reads of a wheel event. */
export interface LegacyWheel {
  wheelDelta?: unknown;
  detail?: unknown;
}

/**
 * The signed step of a wheel event: the legacy wheel delta in notches, else the negated legacy
 * scroll detail (lines), else 0. Positive is a turn away from the user.
 */
export function wheelValue(event: LegacyWheel | Event | null | undefined): number {
  if (event === null || event === undefined) return 0;
  const e = event as LegacyWheel;
  const delta = Number(e.wheelDelta);
  if (Number.isFinite(delta) && delta !== 0) return delta / WHEEL_NOTCH;
  const detail = Number(e.detail);
  if (Number.isFinite(detail) && detail !== 0) return -detail;
  return 0;
}
