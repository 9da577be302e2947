// The area cartogram's passes over rings read from path data, in Node: small maps whose answers
// are easy to tell, bad rings and values, and the shipped country map.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { parseSubPaths, subpaths2path } from '../spirel/geometry/pathPolygons';
import type { Polygon } from '../spirel/geometry/Polygon';
import { centroids } from './centroids';
import { areaCartogram, cartogramValue, type CartogramRegion } from './cartogram';
import { readsAsSubPaths } from './pathData';

/**
 * Ends in Z with no trailing space, so two calls can be joined with + to give one region several
 * closed rings. The ring starts at the corner (x, y), and its area is size * size, which the
 * expected areas below rely on.
 */
const square = (x: number, y: number, size: number): string =>
  `M ${x},${y} L ${x + size},${y} ${x + size},${y + size} ${x},${y + size} Z`;

const rings = (d: string): Polygon[] => parseSubPaths(d);
/**
 * The rings returned here are the same objects areaCartogram moves, so a test reads the deformed
 * shape from region.rings after the call. The value is typed unknown so that texts and other bad
 * input can be passed.
 */
const region = (d: string, value?: unknown): CartogramRegion & { rings: Polygon[] } => ({
  rings: rings(d),
  value,
});
/**
 * Copies the numbers out as x, y, x, y, so a list taken before the call keeps the old positions
 * although the polygons are changed in place.
 */
const coordinates = (rs: readonly Polygon[]): number[] =>
  rs.flatMap((r) => r._points.flatMap((p) => [p.x, p.y]));
const areaOf = (rs: readonly Polygon[]): number => rs.reduce((sum, r) => sum + r.area(), 0);

/** A row of `n` unit squares, 2 apart. */
const squares = (n: number) => Array.from({ length: n }, (_, i) => region(square(i * 2, 0, 1), 1 + (i % 3)));

describe('area cartogram', () => {
  // The limit is inclusive, since only a length above 300 returns null. The 300 unit squares have
  // values 1, 2, 3 repeating, 600 in total, so their target areas are 300 * 1 / 600 = 0.5, then 1
  // and 1.5, which makes the points move.
  it('deforms a map of 300 regions and leaves one of 301 untouched', () => {
    const three = squares(300);
    const before = coordinates(three.flatMap((r) => r.rings));
    expect(areaCartogram(three)).not.toBeNull();
    expect(coordinates(three.flatMap((r) => r.rings))).not.toEqual(before);

    const more = squares(301);
    const untouched = coordinates(more.flatMap((r) => r.rings));
    expect(areaCartogram(more)).toBeNull();
    expect(coordinates(more.flatMap((r) => r.rings))).toEqual(untouched);
    // Not even the floor is written.
    expect(more.map((r) => r.value)).toEqual(squares(301).map((r) => r.value));
  });

  it('leaves every point in place when the values follow the areas', () => {
    // Areas and values both total 750, so each target equals the present area: 750 * 100 / 750 =
    // 100. The last region splits its 250 by ring area into 25 and 225. With target radius equal
    // to present radius, every push is zero apart from rounding.
    const map = [
      region(square(0, 0, 10), 100),
      region(square(12, 0, 20), 400),
      region(square(0, 25, 5) + square(40, 40, 15), 25 + 225),
    ];
    const before = coordinates(map.flatMap((r) => r.rings));
    areaCartogram(map);
    const after = coordinates(map.flatMap((r) => r.rings));
    // Only the 5-decimal rounding of the shares is left to move them.
    const moved = Math.max(...after.map((v, i) => Math.abs(v - before[i])));
    expect(moved).toBeLessThan(1e-3);
  });

  it('grows a region of large value, shrinks a region without data and keeps the total area', () => {
    // Three squares of area 100 with values 10, absent and 1. The value total is 11.001, so the
    // targets are about 272.7, 0.03 and 27.3 out of 300, which explains the order checked below.
    const map = [region(square(0, 0, 10), 10), region(square(11, 0, 10)), region(square(22, 0, 10), 1)];
    // Has to be measured before the call, because the same rings are deformed in place.
    const total = areaOf(map.flatMap((r) => r.rings));
    const outcomes = areaCartogram(map)!;
    const [big, none, small] = map.map((r) => areaOf(r.rings));
    expect(big).toBeGreaterThan(100);
    expect(none).toBeLessThan(100);
    expect(small).toBeLessThan(100);
    expect(none).toBeLessThan(small);
    // The floor is written back.
    expect(outcomes.map((o) => o.value)).toEqual([10, 0.001, 1]);
    // The total is kept only roughly: each pass moves points by half the summed pushes of all
    // rings, and the passes stop at a fixed count, not at a match. Hence a band of 30 percent
    // either way.
    expect(big + none + small).toBeGreaterThan(total * 0.7);
    expect(big + none + small).toBeLessThan(total * 1.3);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['zero', 0],
    ['negative', -5],
    ['not finite', Infinity],
    ['not a number', NaN],
    ['a text', '7'],
  ])('counts a %s value as absent (0.001)', (_name, value) => {
    // The check is on the type as well as the size, so the text '7' is not converted to a number
    // but floored like the rest.
    expect(cartogramValue(value)).toBe(0.001);
    const map = [region(square(0, 0, 10), value), region(square(11, 0, 10), 2)];
    const outcomes = areaCartogram(map)!;
    expect(outcomes[0].value).toBe(0.001);
    // An unfloored NaN or Infinity would enter the value total, which divides every ring's target,
    // and so spoil the points of the healthy neighbour too.
    expect(coordinates(map.flatMap((r) => r.rings)).every(Number.isFinite)).toBe(true);
    expect(areaOf(map[0].rings)).toBeLessThan(100);
  });

  it('shares a region of three islands by area and centres it on the largest', () => {
    // Ring areas are 16, 144 and 36, 196 together, so the value 50 splits into 4.08163, 36.73469
    // and 9.18367. With a map area of 296 and a value total of 55, the middle island aims at about
    // 197.7, and all three at some 1.37 times their start.
    const islands = region(square(0, 0, 4) + square(10, 0, 12) + square(30, 0, 6), 50);
    const map = [islands, region(square(0, 30, 10), 5)];
    const outcomes = areaCartogram(map)!;
    const [a, b, c] = islands.rings;
    const centre = b.centroid();
    // Exact equality holds because the last pass writes the points back and measures, then stops
    // without moving anything.
    expect(outcomes[0].centre).toEqual({ x: centre.x, y: centre.y });
    // Every island grew, each in the same proportion to the start of the first pass.
    const grown = [a, b, c].map((r) => r.area());
    expect(grown[0]).toBeGreaterThan(16);
    expect(grown[1]).toBeGreaterThan(144);
    expect(grown[2]).toBeGreaterThan(36);
    expect(grown[1]).toBeGreaterThan(grown[0] + grown[2]);
  });

  it('gives the centre to the first of two largest rings of equal area', () => {
    // Alone on its map the region keeps its size: the twins stay equal.
    const twins = region(square(20, 0, 5) + square(0, 0, 5), 3);
    const outcomes = areaCartogram([twins])!;
    expect(twins.rings[0].area()).toBe(twins.rings[1].area());
    const first = twins.rings[0].centroid();
    expect(outcomes[0].centre).toEqual({ x: first.x, y: first.y });
  });

  it('keeps a ring without area out of the forces, moving its points with the others', () => {
    // A region whose second ring is a line folded onto itself, and a neighbour.
    const folded = region(square(0, 0, 10) + 'M 30,5 L 40,5 30,5 Z', 4);
    // The folded ring's share is 0, raised to 0.0001, yet it exerts no force because its area is
    // not above zero. Its points still feel both squares.
    const map = [folded, region(square(11, 0, 10), 1)];
    const before = coordinates([folded.rings[1]]);
    areaCartogram(map);
    const all = coordinates(map.flatMap((r) => r.rings));
    expect(all.every(Number.isFinite)).toBe(true);
    expect(coordinates([folded.rings[1]])).not.toEqual(before);
  });

  it('pushes a point straight above a centroid along (-1, 0), as the direction functions give it', () => {
    // A triangle whose apex lies on the vertical through both centroids: a true direction keeps
    // the apex on that line by symmetry, this one moves it sideways.
    const apexRegion = region('M 50,0 L 60,20 40,20 Z', 1);
    // Both centroids have x = 50, the triangle's being (50 + 60 + 40) / 3, so the apex has dx = 0
    // to each and takes the separate branch for that case.
    const map = [region(square(45, 45, 10), 100), apexRegion];
    areaCartogram(map);
    // The path starts at the apex, so it is the ring's first point.
    const apex = apexRegion.rings[0]._points[0];
    expect(apex.x).not.toBeCloseTo(50, 3);
  });

  it('leaves regions without rings and unread regions out, keeping their values', () => {
    const unread: CartogramRegion = { rings: null, value: 5 };
    const empty = region('', 3);
    const map = [region(square(0, 0, 10), 2), unread, empty, region(square(11, 0, 10), 1)];
    // Outcomes stay aligned with the input by index, even for regions that take no part. The
    // caller relies on this when it writes outcome k to path k.
    const outcomes = areaCartogram(map)!;
    expect(outcomes.map((o) => o.value)).toEqual([2, 5, 3, 1]);
    expect(outcomes[1].centre).toBeNull();
    expect(outcomes[2].centre).toBeNull();
    expect(outcomes[0].centre).not.toBeNull();
  });

  it('writes the moved rings as relative path data with one decimal', () => {
    const map = [region(square(0, 0, 10), 3), region(square(11, 0, 10), 1)];
    areaCartogram(map);
    const d = subpaths2path(map[0].rings);
    expect(d).toMatch(/^m (-?\d+(\.\d)?,-?\d+(\.\d)? )+z$/);
    // Reading the output back shows that the written form is one the polygon reader accepts, still
    // as a single ring.
    expect(rings(d).length).toBe(1);
  });
});

// The answer decides whether valuebyareaMap hands a region's rings to the cartogram or passes null
// and leaves it as drawn. The %j in the titles prints each path as JSON, so tabs and newlines show
// up as escapes.
describe('path data the polygon reader reads whole', () => {
  it.each<[string, boolean]>([
    ['M 1,2 L 3,4 5,6 Z', true],
    ['M 1 2 L 3 4 5 6 Z m 1,1 2,2 z', true],
    ['M 1,2 L 3,4 5,6 Z\n', true],
    ['', true],
    ['M1,2 L3,4 5,6 Z', false],
    ['M 1,2\t3,4 5,6 Z', false],
    ['M 1,2 L 3,4 5,6', false],
    ['M 1,2 L 3,4 5,6 Z M 7,8 L 9,9', false],
    ['M 1,2,3 L 3,4 Z', false],
    ['M 1 L 3,4 Z', false],
    ['M 1,Infinity L 3,4 Z', false],
  ])('%j: %s', (d, expected) => {
    expect(readsAsSubPaths(d)).toBe(expected);
  });
});

describe('the shipped country map', () => {
  // Runs while the tests are being collected, so an unreadable map file fails before any test
  // starts.
  const text = readFileSync(
    fileURLToPath(new URL('../../../../common/world_country_mercator.svg', import.meta.url)),
    'utf8',
  );
  /** The regions in key order, each the path data of its shapes joined in file order. */
  function countryRegions(): { code: string; d: string }[] {
    const parts = new Map<string, string>();
    // Matches only paths with the code attribute directly before d, one space apart. Paths sharing
    // a code are appended to one string, giving one region with several rings.
    for (const m of text.matchAll(/<path data-iso_a3_eh="([A-Z0-9-]+)" d="([^"]*)"/g))
      parts.set(m[1], (parts.get(m[1]) ?? '') + m[2]);
    // The centroid table sets the order and the count. A code without a shape still yields a
    // region, with empty path data.
    return Object.keys(centroids).map((code) => ({ code, d: parts.get(code) ?? '' }));
  }

  it('deforms all 246 regions, growing the large values and shrinking the regions without data', () => {
    const regions = countryRegions();
    expect(regions.length).toBe(246);
    expect(regions.every((r) => readsAsSubPaths(r.d))).toBe(true);
    // Regions not listed get undefined and so the 0.001 floor. France's target is about 5000 /
    // 7011, or 71 percent of the map's area, while Russia's 1 is next to nothing.
    const values: Record<string, number> = { FRA: 5000, DEU: 10, RUS: 1, BRA: 2000 };
    const map = regions.map((r) => region(r.d, values[r.code]));
    const before = new Map(regions.map((r, i) => [r.code, areaOf(map[i].rings)]));
    const outcomes = areaCartogram(map)!;
    const after = new Map(regions.map((r, i) => [r.code, areaOf(map[i].rings)]));
    expect(coordinates(map.flatMap((r) => r.rings)).every(Number.isFinite)).toBe(true);
    expect(after.get('FRA')!).toBeGreaterThan(before.get('FRA')! * 5);
    expect(after.get('RUS')!).toBeLessThan(before.get('RUS')! / 5);
    expect(after.get('CAN')!).toBeLessThan(before.get('CAN')! / 5);
    // France's centre is the centroid of its largest ring, inside the deformed country.
    const france = map[regions.findIndex((r) => r.code === 'FRA')];
    const centre = outcomes[regions.findIndex((r) => r.code === 'FRA')].centre!;
    // The strict comparison keeps the first of equal rings, the same choice areaCartogram makes
    // for the centre.
    const largest = france.rings.reduce((a, b) => (b.area() > a.area() ? b : a));
    // A centroid can fall outside a concave ring, so this holds for France's deformed outline, not
    // for regions in general.
    expect((largest as Polygon).pointInside(centre)).toBe(true);
  });
});
