// Path elements as polygons: sampling the drawn outline, parsing the `d` text into closed
// sub-paths, and writing polygons back as relative path data.
import { Grape } from '../element/Grape';
import { tagNameOf } from '../element/dom';
import { toNearestSvg } from './coords';
import type { Point } from './plane';
import { Polygon } from './Polygon';
import { _round } from '../element/round';
import { Spirel } from '../element/Spirel';
import { writePending } from '../element/writeBack';

declare module '../element/Grape' {
  interface Grape {
    /** The path sampled into a closed polygon, in the nearest svg's coordinates unless false. */
    getPolygon(absolutePos?: boolean): Polygon;
    /** The cached `d` as closed polygons, one per sub-path ended by z or Z, in own coordinates. */
    getSubPaths(): Polygon[];
  }
}

declare module '../element/Spirel' {
  interface SpirelNamespace {
    subpaths2path(subpaths: ArrayLike<Polygon>): string;
  }
}

/** Appends a copy of the first point when the last differs from it. */
function closePolygon(polygon: Polygon): Polygon {
  const first = polygon.item(0);
  const last = polygon.item(-1);
  if (first !== undefined && last !== undefined && (first.x !== last.x || first.y !== last.y)) {
    polygon.add({ x: first.x, y: first.y });
  }
  return polygon;
}

/** The lengths at which a path of length `total` is sampled: 0, then 1, 1 + step, ... below it. */
export function sampleLengths(total: number): number[] {
  const step = Math.max(1, Math.floor(total / 50));
  const lengths = [0];
  for (let at = 1; at < total; at += step) lengths.push(at);
  return lengths;
}

Grape.prototype.getPolygon = function (this: Grape, ...args: [absolutePos?: boolean]): Polygon {
  const polygon = new Polygon();
  const node = this.seed;
  if (tagNameOf(node) !== 'path') return polygon;
  const path = node as SVGPathElement;
  writePending(path);
  const absolute = args[0] === undefined ? true : Boolean(args[0]);
  const map = absolute ? toNearestSvg(path) : null;
  for (const at of sampleLengths(path.getTotalLength())) {
    const p = path.getPointAtLength(at);
    polygon.add(map === null ? { x: p.x, y: p.y } : map(p.x, p.y));
  }
  return closePolygon(polygon);
};

/** A number only when the whole token reads as one; the empty token is not a number. */
function numberToken(token: string): number {
  return token.trim() === '' ? NaN : Number(token);
}

/**
 * The sub-path reader: one current point (not reset at a closing letter) and one mode
 * (relative at first) serve the whole text.
 */
export function parseSubPaths(d: string): Polygon[] {
  const rings = d.split(/[zZ]/);
  rings.pop();
  let current: Point | null = null;
  let relative = true;
  const result: Polygon[] = [];
  for (const ringText of rings) {
    const polygon = new Polygon();
    const tokens = ringText.split(' ');
    const pair = (a: number, b: number): void => {
      current = current === null || !relative ? { x: a, y: b } : { x: current.x + a, y: current.y + b };
      polygon.add(current);
    };
    for (let i = 0; i < tokens.length; i++) {
      const token = tokens[i];
      const comma = token.indexOf(',');
      if (comma !== -1 && token.indexOf(',', comma + 1) === -1) {
        pair(numberToken(token.slice(0, comma)), numberToken(token.slice(comma + 1)));
      } else if (token === 'm' || token === 'l') {
        relative = true;
      } else if (token === 'M' || token === 'L') {
        relative = false;
      } else if (token !== '' && !Number.isNaN(numberToken(token)) && i + 1 < tokens.length) {
        pair(Number(token), numberToken(tokens[i + 1]));
        i++;
      }
    }
    result.push(closePolygon(polygon));
  }
  return result;
}

Grape.prototype.getSubPaths = function (this: Grape): Polygon[] {
  if (tagNameOf(this.seed) !== 'path') return [];
  return parseSubPaths(String(this.attr('d')));
};

/** Relative path data: "m ", the points' differences (1 decimal), "z"; the last point carries over. */
export function subpaths2path(subpaths: ArrayLike<Polygon>): string {
  let text = '';
  let px = 0;
  let py = 0;
  for (let k = 0; k < subpaths.length; k++) {
    const points = subpaths[k]._points;
    text += 'm ';
    for (const p of points) {
      text += `${_round(p.x - px, 1)},${_round(p.y - py, 1)} `;
      px = p.x;
      py = p.y;
    }
    text += k === subpaths.length - 1 ? 'z' : 'z ';
  }
  return text;
}

Spirel.subpaths2path = subpaths2path;
