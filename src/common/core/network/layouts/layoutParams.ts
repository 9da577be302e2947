// The record handed to `GraphModel::doLayout` and on to every layout method. Callers make a fresh
// one per layout; the methods may add keys to it ("fromZero", "iterations", ...). Worker requests
// carry it through a message, so every reader is lenient about what it finds.

/** The names `GraphModel::doLayout` dispatches on. */
export type LayoutMethodName =
  | 'forceLayout'
  | 'kamadaLayout'
  | 'LinLogLayout'
  | 'linearLayout'
  | 'circularLayout'
  | 'layeredLayout'
  | 'onlyFitIntoView'
  | 'coarsenedLayout';

export interface LayoutParams {
  layout?: LayoutMethodName | string;
  /** Size of the frame's data area in pixels. */
  width?: number;
  height?: number;
  /** "0x0": both coordinates move; "1x0": only y; "0x1": only x. Absent or empty counts as "0x0". */
  fixed_axis?: string;
  /** Fit each axis to the whole area instead of keeping the proportions. */
  full_fit?: boolean;
  /** Layered and linear layouts: "TB" (default) or "LR". */
  direction?: string;
  calculate_distances?: boolean;
  webworkerid?: number;
  orderedVariable?: number[];
  orderedVariableItems?: unknown[][];
  /** Set by `doLayout`: start every node at the origin. */
  fromZero?: boolean;
  /** False: `fitIntoView` leaves the positions as they are. */
  doFit?: boolean;
  iterations?: number;
  preLayout?: boolean;
  use_anchors?: boolean;
  maxRepulsiveForceDistance?: number;
  k?: number;
  c?: number;
  maxVertexMovement?: number;
  responsiveMaxResulsiveForceDistance?: boolean;
  /**
   * Uniform source in [0, 1) that separates coinciding nodes; Math.random when absent. Never
   * sent to the worker (a function does not travel in a message).
   */
  random?: () => number;
  [key: string]: unknown;
}

export type LayoutDone = () => void;

/** A present value that is not the boolean true counts as false. */
export function flag(value: unknown): boolean {
  return value === true;
}

/** A finite number, or the default. */
export function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The frame-type code of the free axes; absent, empty or not a text reads "0x0". */
export function fixedAxisOf(params: LayoutParams): string {
  const code = params.fixed_axis;
  return typeof code === 'string' && code !== '' ? code : '0x0';
}

/** Which coordinates a layout may change under a frame-type code; any other code frees neither. */
export function freeAxes(code: string): { x: boolean; y: boolean } {
  return { x: code === '0x0' || code === '0x1', y: code === '0x0' || code === '1x0' };
}

export function randomOf(params: LayoutParams): () => number {
  return typeof params.random === 'function' ? params.random : Math.random;
}

/** A coordinate that takes part in layouts and fitting: a finite number. */
export function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
