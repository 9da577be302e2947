// Mark forms by number, and the texts of the general setting "default_shape" and the per-link
// setting "custom_shape". The numbers 11 and 12 belong to no form; the last three forms have no text.

export const NONE_SHAPE = -1;
export const DISK = 0;
export const BOX = 1;
export const TRI = 2;
export const CROSS = 3;
export const STAR = 4;
export const DIAMOND = 5;
export const FILLED_DISK = 6;
export const FILLED_BOX = 7;
export const FILLED_TRI = 8;
export const FILLED_DIAMOND = 9;
export const GEO_SHAPE = 10;
export const BAR = 13;
export const FILLED_RECTANGLE = 14;
export const LINE = 15;
export const AREALINE = 16;
export const CIRCLE = 17;
export const SLICE = 18;
export const RADAR_SLICE = 19;
export const POLAR_SLICE = 20;
export const ALLUVIAL = 21;

/** Mark form text → constant. */
export const SHAPE_NAMES: Readonly<Record<string, number>> = Object.freeze({
  none: NONE_SHAPE,
  disk: DISK,
  box: BOX,
  tri: TRI,
  cross: CROSS,
  star: STAR,
  diamond: DIAMOND,
  'filled disk': FILLED_DISK,
  'filled box': FILLED_BOX,
  'filled tri': FILLED_TRI,
  'filled diamond': FILLED_DIAMOND,
  geo: GEO_SHAPE,
  bar: BAR,
  'filled rectangle': FILLED_RECTANGLE,
  line: LINE,
  area: AREALINE,
  circle: CIRCLE,
  slice: SLICE,
});

/** The constant of a mark form text, or undefined. */
export function markFormOfText(text: unknown): number | undefined {
  return typeof text === 'string' && Object.hasOwn(SHAPE_NAMES, text) ? SHAPE_NAMES[text] : undefined;
}
