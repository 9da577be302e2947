// Draws the small pictures of the start screen's recent projects into common/:
// `node scripts/pictures.mjs`. noscreenshot.png stands for a project saved without a drawn chart
// (three pale bars on a light ground); end_black.png is the cards' remove control (a black cross).
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const common = new URL('../common/', import.meta.url);

function picture(width, height, paint) {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = paint(x, y);
      const at = (y * width + x) * 4;
      png.data[at] = r;
      png.data[at + 1] = g;
      png.data[at + 2] = b;
      png.data[at + 3] = a;
    }
  }
  return PNG.sync.write(png);
}

// 328 x 220: twice the card's picture area, so it stays sharp on a double-density screen.
const GROUND = [244, 246, 249, 255];
const BAR = [201, 214, 232, 255];
const AXIS = [176, 186, 201, 255];
const bars = [
  [0.14, 0.26, 0.4],
  [0.43, 0.57, 0.7],
  [0.72, 0.86, 0.55],
];
writeFileSync(
  new URL('noscreenshot.png', common),
  picture(328, 220, (x, y) => {
    const u = x / 328;
    const v = 1 - y / 220;
    if (v > 0.08 && v < 0.095 && u > 0.08 && u < 0.92) return AXIS;
    for (const [from, to, top] of bars) if (u >= from && u < to && v >= 0.095 && v < top) return BAR;
    return GROUND;
  }),
);

// 32 x 32, drawn at 16 x 16: two strokes from corner to corner, their edges smoothed.
writeFileSync(
  new URL('end_black.png', common),
  picture(32, 32, (x, y) => {
    const px = x + 0.5 - 16;
    const py = y + 0.5 - 16;
    const reach = Math.max(Math.abs(px), Math.abs(py));
    const distance = Math.min(Math.abs(px - py), Math.abs(px + py)) / Math.SQRT2;
    const edge = Math.min(1, Math.max(0, 2.2 - distance)) * Math.min(1, Math.max(0, 11.5 - reach));
    return [0, 0, 0, Math.round(edge * 255)];
  }),
);
