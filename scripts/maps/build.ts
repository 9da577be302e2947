// Builds the map resources of the page from the Natural Earth extracts kept beside the repository
// (../shared/natural-earth), read in place:
//   common/world_country_{mercator,natural,equirectangular}[_china_pov].svg   admin-0 shapes
//   common/world_admin1_{mercator,natural,equirectangular}.svg                admin-1 shapes
//   common/states-provinces.csv                                               admin-1 label points
//   src/common/core/maps/centroids.ts                                         one point per country
// Every vertex is projected with the maps' own projections, then the shapes are simplified in map
// units with their shared borders kept (topojson), so neighbours still meet. The output depends on
// the inputs only: running it again gives the same bytes.
//
//   npx tsx scripts/maps/build.ts [--source DIR] [--out DIR]
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import type * as GeoJSON from 'geojson';
import * as prettier from 'prettier';
import { feature } from 'topojson-client';
import { topology } from 'topojson-server';
import { presimplify, simplify } from 'topojson-simplify';
import type {
  GeometryCollection,
  MultiPolygon as TopoMultiPolygon,
  Objects,
  Topology,
} from 'topojson-specification';
import {
  makeProjection,
  type MapDivision,
  type ProjectionName,
} from '../../src/common/core/maps/projections';
import { MAP_FILES } from '../../src/common/core/maps/mapFiles';
import { poleOfInaccessibility } from '../../src/common/core/utils/poleOfInaccessibility';
import { BOUNDS, ON_BOUNDS, PINNED, REGION_ORDER } from './centroidRules';

export const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * The extracts: shared/natural-earth beside the repository (as CI has it), or beside the nearest
 * folder above it that has one (a work tree kept one level deeper).
 */
export function defaultSource(): string {
  const beside = resolve(REPO, '..', 'shared', 'natural-earth');
  for (let folder = resolve(REPO, '..'); ; folder = dirname(folder)) {
    const candidate = join(folder, 'shared', 'natural-earth');
    if (existsSync(candidate)) return candidate;
    if (dirname(folder) === folder) return beside;
  }
}

/** At most this many points in one map file. */
export const MAX_POINTS = 25_000;
/** Rings with fewer points than this are left out of the files. */
export const MIN_RING_POINTS = 5;
/** Points of each shape's largest ring that simplification keeps, so that small countries stay drawn. */
const KEPT_POINTS = 8;
/** Where the build writes, relative to its output folder. */
export const STATES_FILE = 'common/states-provinces.csv';
export const CENTROIDS_FILE = 'src/common/core/maps/centroids.ts';

type Ring = number[][];
type Polygon = Ring[];

interface Shape {
  /** The code the shape carries; null for a unit without one. */
  code: string | null;
  polygons: Polygon[];
}

interface LabelPoint {
  code: string;
  name: string | null;
  admin0: string;
  geounit: string;
  rank: number;
  lon: number;
  lat: number;
}

function readGeoJSON(source: string, file: string): GeoJSON.FeatureCollection {
  return JSON.parse(gunzipSync(readFileSync(join(source, file))).toString('utf8'));
}

function polygonsOf(geometry: GeoJSON.Geometry | null): Polygon[] {
  if (!geometry) return [];
  if (geometry.type === 'Polygon') return [geometry.coordinates];
  if (geometry.type === 'MultiPolygon') return geometry.coordinates;
  return [];
}

/** Planar area of a polygon: its outer ring less its holes. */
function areaOf(polygon: Polygon): number {
  let total = 0;
  polygon.forEach((ring, i) => {
    let a = 0;
    for (let k = 0, j = ring.length - 1; k < ring.length; j = k++)
      a += ring[j][0] * ring[k][1] - ring[k][0] * ring[j][1];
    total += (i === 0 ? 1 : -1) * Math.abs(a / 2);
  });
  return total;
}

function inside(polygon: Polygon, x: number, y: number): boolean {
  let hit = false;
  for (const ring of polygon) {
    for (let k = 0, j = ring.length - 1; k < ring.length; j = k++) {
      const [ax, ay] = ring[k];
      const [bx, by] = ring[j];
      if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) hit = !hit;
    }
  }
  return hit;
}

// ---- Admin-0 shapes and their codes ------------------------------------------------------------

/** Units without an ISO code of their own that the maps still colour. */
const FILLED_CODES: Readonly<Record<string, string>> = { France: 'FRA', Norway: 'NOR', Kosovo: 'XKX' };
/** Islands drawn as the former Netherlands Antilles. */
const ANTILLES = new Set(['CUW', 'SXM']);
/** France's overseas departments, found by the label points of their geographic units. */
const FRENCH_OVERSEAS = ['GUF', 'GLP', 'MTQ', 'REU', 'MYT'];
/** Norway's parts north of this latitude are Svalbard. */
const SVALBARD_SOUTH = 74;

function countryShapes(source: string, labels: readonly LabelPoint[]): Shape[] {
  const shapes: Shape[] = [];
  for (const f of readGeoJSON(source, 'ne_50m_admin_0_countries.json.gz').features) {
    const p = f.properties as Record<string, string>;
    let code: string | null = p.ISO_A3_EH;
    if (code === 'ATA') continue;
    if (code === '-99') code = FILLED_CODES[p.ADMIN] ?? null;
    if (code !== null && ANTILLES.has(code)) code = 'ANT';
    const polygons = polygonsOf(f.geometry);
    if (code === 'FRA') {
      const parts = new Map<string, Polygon[]>();
      for (const polygon of polygons) {
        const unit = FRENCH_OVERSEAS.find((gu) =>
          labels.some((l) => l.geounit === gu && inside(polygon, l.lon, l.lat)),
        );
        const part = unit ?? 'FRA';
        if (!parts.has(part)) parts.set(part, []);
        parts.get(part)!.push(polygon);
      }
      for (const [part, list] of parts) shapes.push({ code: part, polygons: list });
    } else if (code === 'NOR') {
      const north = (polygon: Polygon) => polygon[0].every((point) => point[1] > SVALBARD_SOUTH);
      shapes.push({ code: 'NOR', polygons: polygons.filter((polygon) => !north(polygon)) });
      shapes.push({ code: 'SJM', polygons: polygons.filter(north) });
    } else shapes.push({ code, polygons });
  }
  return shapes.filter((shape) => shape.polygons.length > 0);
}

function stateShapes(source: string): Shape[] {
  return readGeoJSON(source, 'ne_50m_admin_1_states_provinces.json.gz').features.map((f) => ({
    code: String((f.properties as Record<string, unknown>).adm1_code),
    polygons: polygonsOf(f.geometry),
  }));
}

function labelPoints(source: string): LabelPoint[] {
  return readGeoJSON(source, 'ne_10m_admin_1_label_points.json.gz').features.map((f) => {
    const p = f.properties as Record<string, unknown>;
    const [lon, lat] = (f.geometry as GeoJSON.Point).coordinates;
    return {
      code: String(p.adm1_code),
      name: typeof p.name === 'string' && p.name !== '' ? p.name : null,
      admin0: String(p.sr_adm0_a3),
      geounit: String(p.sr_gu_a3),
      rank: Number(p.adm0_sr),
      lon,
      lat,
    };
  });
}

/** The main label point of a group: the lowest rank, the first in the file among equals. */
function mainPoint(points: readonly LabelPoint[]): LabelPoint {
  let best = points[0];
  for (const p of points) if (p.rank < best.rank) best = p;
  return best;
}

// ---- Projection, simplification and path text ---------------------------------------------------

/** A number of map units as written: at most two decimals, no trailing zeros. */
function unit(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return String(rounded === 0 ? 0 : rounded);
}

/** A ring as written points ("x,y"), without repeats after rounding and without the closing point. */
function writtenPoints(ring: Ring): string[] {
  const points: string[] = [];
  for (const [x, y] of ring) {
    const point = `${unit(x)},${unit(y)}`;
    if (points.length === 0 || points[points.length - 1] !== point) points.push(point);
  }
  if (points.length > 1 && points[points.length - 1] === points[0]) points.pop();
  return points;
}

/** The path data of a shape's polygons: absolute "M x,y L x,y ... Z" rings, small rings left out. */
function pathData(polygons: Polygon[]): { d: string; points: number } {
  const rings: string[] = [];
  let points = 0;
  for (const polygon of polygons) {
    const outer = writtenPoints(polygon[0] ?? []);
    if (outer.length < MIN_RING_POINTS) continue;
    for (const ring of [outer, ...polygon.slice(1).map(writtenPoints)]) {
      if (ring.length < MIN_RING_POINTS) continue;
      rings.push(`M ${ring[0]} L ${ring.slice(1).join(' ')} Z`);
      points += ring.length;
    }
  }
  return { d: rings.join(' '), points };
}

interface Drawn {
  code: string | null;
  d: string;
}

/**
 * The shapes projected and simplified so that the file holds at most `MAX_POINTS` points: the
 * smallest simplification weight that fits, searched over the weights the points have.
 */
function drawShapes(
  shapes: readonly Shape[],
  projection: ProjectionName,
  division: MapDivision,
  width: number,
  height: number,
): { drawn: Drawn[]; points: number } {
  const project = makeProjection(projection, division, width, height);
  const collection: GeoJSON.FeatureCollection<GeoJSON.MultiPolygon> = {
    type: 'FeatureCollection',
    features: shapes.map((shape) => ({
      type: 'Feature',
      properties: {},
      geometry: {
        type: 'MultiPolygon',
        coordinates: shape.polygons.map((polygon) =>
          polygon.map((ring) => ring.map(([lon, lat]) => [project.x(lon, lat), project.y(lat, lon)])),
        ),
      },
    })),
  };
  const topo = presimplify(topology({ shapes: collection }) as Topology<Objects<object>>);
  keepLargestRings(topo, collection);
  const weights = new Set<number>();
  for (const arc of topo.arcs) for (const point of arc) if (Number.isFinite(point[2])) weights.add(point[2]);
  const sorted = [...weights].sort((a, b) => a - b);

  const attempt = (minWeight: number) => {
    const simplified = simplify(topo, minWeight);
    const out = feature(
      simplified,
      simplified.objects.shapes as GeometryCollection,
    ) as GeoJSON.FeatureCollection;
    let points = 0;
    const drawn = out.features.map((f, i) => {
      const path = pathData((f.geometry as GeoJSON.MultiPolygon | null)?.coordinates ?? []);
      points += path.points;
      return { code: shapes[i].code, d: path.d };
    });
    return { drawn, points };
  };
  let result = attempt(0);
  if (result.points <= MAX_POINTS) return result;
  // The number of points falls as the weight grows: the first weight that fits.
  let low = 0;
  let high = sorted.length - 1;
  let best = attempt(sorted[high]);
  while (low < high) {
    const mid = (low + high) >> 1;
    result = attempt(sorted[mid]);
    if (result.points <= MAX_POINTS) {
      best = result;
      high = mid;
    } else low = mid + 1;
  }
  return best.points <= MAX_POINTS ? best : attempt(sorted[low]);
}

/**
 * Marks the `KEPT_POINTS` heaviest points of each shape's largest outer ring as never removed: a
 * small island country would otherwise lose every ring. Shared arcs keep the points for both sides.
 */
function keepLargestRings(
  topo: Topology<Objects<object>>,
  collection: GeoJSON.FeatureCollection<GeoJSON.MultiPolygon>,
): void {
  const geometries = (topo.objects.shapes as GeometryCollection).geometries;
  geometries.forEach((geometry, i) => {
    if (geometry.type !== 'MultiPolygon') return;
    const polygons = collection.features[i].geometry.coordinates;
    let largest = -1;
    let largestArea = -Infinity;
    polygons.forEach((polygon, p) => {
      const area = areaOf(polygon);
      if (area > largestArea) {
        largestArea = area;
        largest = p;
      }
    });
    const ring = (geometry as TopoMultiPolygon).arcs[largest]?.[0];
    if (!ring) return;
    const interior: number[][] = [];
    for (const a of ring) {
      const arc = topo.arcs[a < 0 ? ~a : a];
      for (let k = 1; k < arc.length - 1; k++) interior.push(arc[k]);
    }
    interior.sort((a, b) => b[2] - a[2]);
    for (const point of interior.slice(0, KEPT_POINTS)) point[2] = Infinity;
  });
}

/** A map file: its canvas, then one path per shape that kept a ring, in the order given. */
function svgText(drawn: readonly Drawn[], width: number, height: number, division: MapDivision): string {
  const lines = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    '<g>',
  ];
  for (const { code, d } of drawn) {
    if (d === '') continue;
    const key = code === null ? '' : division === 'state' ? ` id="${code}"` : ` data-iso_a3_eh="${code}"`;
    lines.push(`<path${key} d="${d}"/>`);
  }
  lines.push('</g>', '</svg>', '');
  return lines.join('\n');
}

// ---- The states table and the centroids ---------------------------------------------------------

function csvField(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** Degrees as written in the tables: at most four decimals. */
function degrees(value: number): number {
  const rounded = Math.round(value * 1e4) / 1e4;
  return rounded === 0 ? 0 : rounded;
}

function statesTable(labels: readonly LabelPoint[]): string {
  const byCode = new Map<string, LabelPoint[]>();
  for (const l of labels) {
    if (!byCode.has(l.code)) byCode.set(l.code, []);
    byCode.get(l.code)!.push(l);
  }
  const codes = [...byCode.keys()].sort();
  const lines = ['\ufeffadm1_code,name,lat,lon'];
  for (const code of codes) {
    const points = byCode.get(code)!;
    const main = mainPoint(points);
    const name = main.name ?? points.find((p) => p.name !== null)?.name ?? '';
    lines.push(`${csvField(code)},${csvField(name)},${degrees(main.lat)},${degrees(main.lon)}`);
  }
  return lines.join('\n') + '\n';
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * One point per country: the pole of inaccessibility of the code's largest polygon, else the main
 * label point of its geographic unit (or of its country); then the pinned points, and the bounds:
 * every point inside them, the countries that hold them on them.
 */
function centroidTable(
  shapes: readonly Shape[],
  labels: readonly LabelPoint[],
): Record<string, [number, number]> {
  const largest = new Map<string, Polygon>();
  for (const shape of shapes) {
    if (shape.code === null) continue;
    for (const polygon of shape.polygons) {
      const best = largest.get(shape.code);
      if (!best || areaOf(polygon) > areaOf(best)) largest.set(shape.code, polygon);
    }
  }
  const table: Record<string, [number, number]> = {};
  for (const code of REGION_ORDER) {
    let point: [number, number] | null = null;
    const pinned = PINNED[code];
    const polygon = largest.get(code);
    if (pinned) point = [pinned[0], pinned[1]];
    else if (polygon) {
      const pole = poleOfInaccessibility(polygon, 0.01);
      if (pole) point = [pole[1], pole[0]];
    }
    if (!point) {
      const own = labels.filter((l) => l.geounit === code);
      const candidates = own.length > 0 ? own : labels.filter((l) => l.admin0 === code);
      if (candidates.length > 0) {
        const main = mainPoint(candidates);
        point = [main.lat, main.lon];
      }
    }
    if (!point) throw new Error(`No shape and no label point for ${code}.`);
    // Pinned points stand as written; the others are rounded like the states table.
    const round = pinned ? (value: number) => value : degrees;
    const lat = ON_BOUNDS.south.includes(code)
      ? BOUNDS.south
      : ON_BOUNDS.north.includes(code)
        ? BOUNDS.north
        : clamp(point[0], BOUNDS.south, BOUNDS.north);
    const lon = ON_BOUNDS.west.includes(code)
      ? BOUNDS.west
      : ON_BOUNDS.east.includes(code)
        ? BOUNDS.east
        : clamp(point[1], BOUNDS.west, BOUNDS.east);
    table[code] = [round(lat), round(lon)];
  }
  return table;
}

async function centroidsSource(table: Record<string, [number, number]>): Promise<string> {
  const entries = Object.entries(table).map(([code, [lat, lon]]) => `  ${code}: [${lat}, ${lon}],`);
  const text = [
    '// Made by scripts/maps/build.ts from the Natural Earth extracts; edit the build, not this file.',
    '// ISO3 code to the point [latitude, longitude] that stands for the country. The key order is the',
    '// region order of every country map, and so its paint order: later over earlier.',
    'export const centroids: Readonly<Record<string, readonly [number, number]>> = Object.freeze({',
    ...entries,
    '});',
    '',
  ].join('\n');
  const options = (await prettier.resolveConfig(join(REPO, CENTROIDS_FILE))) ?? {};
  return prettier.format(text, { ...options, parser: 'typescript' });
}

// ---- The whole build -------------------------------------------------------------------------------

export interface BuildOptions {
  source?: string;
  out?: string;
  log?: (line: string) => void;
}

/** Every file the build writes, relative to its output folder. */
export function builtFiles(): string[] {
  return [...MAP_FILES.map((m) => `common/${m.file}`), STATES_FILE, CENTROIDS_FILE];
}

export async function buildMaps(options: BuildOptions = {}): Promise<void> {
  const source = options.source ?? defaultSource();
  const out = options.out ?? REPO;
  const log = options.log ?? ((line: string) => console.log(line));
  const write = (file: string, text: string) => {
    const path = join(out, file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
  };

  const labels = labelPoints(source);
  const countries = countryShapes(source, labels);
  const states = stateShapes(source);
  const order = new Map(REGION_ORDER.map((code, i) => [code, i]));
  // Country shapes by region order (codes without a region after them, unnamed units last).
  const rank = (shape: Shape) =>
    shape.code === null ? Infinity : (order.get(shape.code) ?? REGION_ORDER.length);
  const sortedCountries = [...countries].sort((a, b) => rank(a) - rank(b));
  const sortedStates = [...states].sort((a, b) => (a.code! < b.code! ? -1 : a.code! > b.code! ? 1 : 0));

  const made = new Map<string, string>();
  for (const map of MAP_FILES) {
    if (map.source === 'china') continue;
    const shapes = map.division === 'state' ? sortedStates : sortedCountries;
    const { drawn, points } = drawShapes(shapes, map.projection, map.division, map.width, map.height);
    made.set(`${map.projection}/${map.division}`, svgText(drawn, map.width, map.height, map.division));
    log(`${map.file}: ${points} points`);
  }
  for (const map of MAP_FILES) write(`common/${map.file}`, made.get(`${map.projection}/${map.division}`)!);
  log(
    "warning: shared/natural-earth has no admin-0 shapes drawn from China's point of view; " +
      'the "china" maps repeat the default shapes.',
  );
  write(STATES_FILE, statesTable(labels));
  write(CENTROIDS_FILE, await centroidsSource(centroidTable(countries, labels)));
}

function argument(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildMaps({ source: argument('--source'), out: argument('--out') }).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
