// The layout node of the bubble layouts and what every algorithm shares about it: which axes a
// frame code leaves free, the rates that stretch moves along the longer side of the area, the
// limits of a mark's cell, and the two ways to see a node (as a disk or as a box) so that lists
// that mix forms are tested with usable sizes.
import { BOX, DISK, FILLED_BOX } from '../../grammar';

export { BOX, DISK, FILLED_BOX };

/** The rectangle of a mark's cell: top-left corner, width and height, in chart pixels. */
export interface NodeLimits {
  x1: number;
  y1: number;
  width: number;
  height: number;
}

/**
 * One mark to lay out, in absolute chart pixels. A `DISK` is placed by its centre and sized by
 * `r`; a `FILLED_BOX` by its top-left corner, a `BOX` (a word-cloud label) by its reference point,
 * both sized by `width` and `height`. `id` leads back to the mark when the list is reordered.
 */
export interface LayoutNode {
  id: number;
  form: number;
  x: number;
  y: number;
  r?: number;
  width?: number;
  height?: number;
  /** The mark's positions record; only its rectangle is read. */
  limits?: Partial<NodeLimits> | null;
}

/** Clock and randomness of one run, and the bounds of the spiral search. */
export interface BubbleLayoutOptions {
  /** Uniform numbers in [0, 1) for the jitter of coinciding disks; Math.random by default. */
  random?: () => number;
  /** Milliseconds of a monotonic clock; performance.now by default. */
  now?: () => number;
  /** Spiral steps one node may take before it is put back where its search began. */
  maxSearchSteps?: number;
  /** Milliseconds one node's spiral search may take before it is put back. */
  maxSearchMs?: number;
  /** Milliseconds the whole spiral pass may take; later nodes stay where they are. */
  maxTotalMs?: number;
}

export const DEFAULT_SEARCH_STEPS = 20_000;
export const DEFAULT_SEARCH_MS = 250;
export const DEFAULT_TOTAL_MS = 5_000;

export interface FreeAxes {
  x: boolean;
  y: boolean;
}

// Codes with an added "C" stand for a frame whose last axis on that side is a date or category
// axis; they are lookup keys here, never frame types to check.
const BOTH = new Set(['0x0', 'map', 'mapXY', '1Cx2C', '2Cx1C', '2Cx2C']);
const ONLY_X = new Set(['0x1', '1Cx1', '1CxN', '2CxN', '1Cx2', '2Cx1', '2Cx2']);
const ONLY_Y = new Set(['1x0', '1x1C', 'Nx1C', 'Nx2C', '2x1C', '1x2C', '2x2C']);

/** The axes on which the marks of a frame code may move; any other code frees neither. */
export function freeAxesOf(code: unknown): FreeAxes {
  if (typeof code !== 'string') return { x: false, y: false };
  return { x: BOTH.has(code) || ONLY_X.has(code), y: BOTH.has(code) || ONLY_Y.has(code) };
}

/** As `freeAxesOf`, except that maps free no axis: circle packing never runs on them. */
export function packingFreeAxesOf(code: unknown): FreeAxes {
  return code === 'map' || code === 'mapXY' ? { x: false, y: false } : freeAxesOf(code);
}

/**
 * How much farther moves go along each axis: in a "0x0" area, the longer side by its ratio to
 * the shorter one; 1 and 1 elsewhere.
 */
export function moveRates(code: string, width: number, height: number): { rX: number; rY: number } {
  let rX = 1;
  let rY = 1;
  if (code === '0x0' && width > 0 && height > 0) {
    if (height > width) rY = height / width;
    else rX = width / height;
  }
  return { rX, rY };
}

export const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The node's cell when its record holds a whole rectangle, else null. */
export function limitsOf(node: LayoutNode): NodeLimits | null {
  const l = node.limits;
  if (!l) return null;
  const { x1, y1, width, height } = l;
  return isFiniteNumber(x1) && isFiniteNumber(y1) && isFiniteNumber(width) && isFiniteNumber(height)
    ? { x1, y1, width, height }
    : null;
}

export const isBoxForm = (node: LayoutNode): boolean => node.form === FILLED_BOX || node.form === BOX;

const size = (v: unknown): number => (isFiniteNumber(v) && v > 0 ? v : 0);

/**
 * The node as a disk: its centre and radius. A box counts as its enclosing circle. Null for a
 * node without a finite position.
 */
export function asDisk(node: LayoutNode): { cx: number; cy: number; r: number } | null {
  if (!isFiniteNumber(node.x) || !isFiniteNumber(node.y)) return null;
  if (isBoxForm(node)) {
    const w = size(node.width);
    const h = size(node.height);
    return { cx: node.x + w / 2, cy: node.y + h / 2, r: Math.hypot(w, h) / 2 };
  }
  return { cx: node.x, cy: node.y, r: size(node.r) };
}

/**
 * The node as a box: its corner and size. A disk counts as the square of side 2r around its
 * centre. Null for a node without a finite position.
 */
export function asBox(node: LayoutNode): { x: number; y: number; w: number; h: number } | null {
  if (!isFiniteNumber(node.x) || !isFiniteNumber(node.y)) return null;
  if (isBoxForm(node)) return { x: node.x, y: node.y, w: size(node.width), h: size(node.height) };
  const r = size(node.r);
  return { x: node.x - r, y: node.y - r, w: 2 * r, h: 2 * r };
}

/** A margin or scale argument: a finite number, else the default. */
export function numberOr(v: unknown, fallback: number): number {
  return isFiniteNumber(v) ? v : fallback;
}

/** A zoom scale: a finite positive number, else 1. */
export function scaleOr(v: unknown): number {
  return isFiniteNumber(v) && v > 0 ? v : 1;
}

export function clockOf(options: BubbleLayoutOptions | undefined): () => number {
  return typeof options?.now === 'function' ? options.now : () => performance.now();
}

export function randomOf(options: BubbleLayoutOptions | undefined): () => number {
  return typeof options?.random === 'function' ? options.random : Math.random;
}
