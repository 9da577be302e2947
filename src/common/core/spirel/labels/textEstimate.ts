// Cheap estimates of how wide a text shows in a font, from a canvas. They only steer which
// wrapped candidates are laid out for real; no result is taken from them.

/** Advance of a text and how far its ink reaches left and right of the pen (from the pen). */
export interface TextExtent {
  advance: number;
  left: number;
  right: number;
}

let context: CanvasRenderingContext2D | null | undefined;
let currentFont = '';
// Shared by every wrap: chart texts repeat their words. Cleared whole when it grows large.
const cache = new Map<string, TextExtent>();
const CACHE_LIMIT = 20_000;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  return context;
}

/** The extent of `text` in the canvas font `font` (of `px` pixels, used when no canvas is there). */
export function estimateText(font: string, px: number, text: string): TextExtent {
  if (text === '') return { advance: 0, left: 0, right: 0 };
  const key = `${font}\n${text}`;
  const known = cache.get(key);
  if (known !== undefined) return known;
  const ctx = canvasContext();
  let extent: TextExtent;
  if (ctx === null) {
    const advance = text.length * px * 0.55;
    extent = { advance, left: 0, right: advance };
  } else {
    if (currentFont !== font) {
      ctx.font = font;
      currentFont = font;
    }
    const m = ctx.measureText(text);
    extent = { advance: m.width, left: m.actualBoundingBoxLeft, right: m.actualBoundingBoxRight };
  }
  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(key, extent);
  return extent;
}
