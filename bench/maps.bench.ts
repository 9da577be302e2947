// The projections of the world maps: every vertex of the shipped Mercator country map, taken back
// to latitude and longitude, projected through our Mercator and Natural Earth formulas against
// d3-geo's geoMercator and geoNaturalEarth1 set to the same canvas. Both sides must place every
// vertex alike: on each axis our values are a fixed linear map of d3's, to within the rounding of
// ours. d3's projection keeps one scale for both axes, ours fills the map's canvas, so the two
// axes' factors differ: the row states that stretch (ours' width per unit of height against the
// true projection's; 1 is none).
import { readFileSync } from 'node:fs';
import { geoMercator, geoNaturalEarth1 } from 'd3-geo';
import { NORTH, SOUTH, makeProjection } from '../src/common/core/maps/projections';
import { peer, raceRow, type BenchRow } from './types';

/** Passes over the vertices per timed run. */
const PASSES = 40;
const RAD = Math.PI / 180;

/** The vertices of the shipped map as [longitude, latitude], through the inverse of its Mercator projection. */
function shippedVertices(): Float64Array {
  const text = readFileSync(new URL('../common/world_country_mercator.svg', import.meta.url), 'utf8');
  const m = (phi: number) => Math.log(Math.tan(Math.PI / 4 + (phi * RAD) / 2));
  const north = m(NORTH);
  const span = north - m(SOUTH.country);
  const points: number[] = [];
  for (const [, x, y] of text.matchAll(/(-?[\d.]+),(-?[\d.]+)/g)) {
    const lon = (Number(x) * 360) / 1000 - 180;
    const merc = north - (Number(y) * span) / 646;
    points.push(lon, (2 * Math.atan(Math.exp(merc)) - Math.PI / 2) / RAD);
  }
  return Float64Array.from(points);
}

/**
 * Checks that `ours` is a linear map of `theirs` on each axis, fixed by the first two far-apart
 * points; returns the factor of x over the factor of y (the stretch against the true projection).
 */
function checkAlike(what: string, ours: Float64Array, theirs: Float64Array): number {
  let far = 2;
  const factors: number[] = [];
  while (Math.abs(theirs[far] - theirs[0]) < 100 || Math.abs(theirs[far + 1] - theirs[1]) < 100) far += 2;
  for (const axis of [0, 1]) {
    const a = (ours[far + axis] - ours[axis]) / (theirs[far + axis] - theirs[axis]);
    const b = ours[axis] - a * theirs[axis];
    for (let i = axis; i < ours.length; i += 2) {
      if (Math.abs(ours[i] - (a * theirs[i] + b)) > 1e-3)
        throw new Error(`${what}: vertex ${i >> 1} differs from d3-geo (${ours[i]} against ${theirs[i]})`);
    }
    factors.push(a);
  }
  return Math.abs(factors[0] / factors[1]);
}

async function projectionRow(
  name: 'mercator' | 'natural',
  peerName: string,
  vertices: Float64Array,
): Promise<BenchRow> {
  const height = name === 'mercator' ? 646 : 467;
  const ours = makeProjection(name, 'country', 1000, height);
  const d3 = (name === 'mercator' ? geoMercator() : geoNaturalEarth1())
    .scale(160)
    .translate([500, height / 2]);
  const n = vertices.length;
  const mine = new Float64Array(n);
  const theirs = new Float64Array(n);
  const runOurs = () => {
    for (let pass = 0; pass < PASSES; pass++) {
      for (let i = 0; i < n; i += 2) {
        const lon = vertices[i];
        const lat = vertices[i + 1];
        mine[i] = ours.x(lon, lat);
        mine[i + 1] = ours.y(lat, lon);
      }
    }
  };
  const point: [number, number] = [0, 0];
  const runPeer = () => {
    for (let pass = 0; pass < PASSES; pass++) {
      for (let i = 0; i < n; i += 2) {
        point[0] = vertices[i];
        point[1] = vertices[i + 1];
        const p = d3(point)!;
        theirs[i] = p[0];
        theirs[i + 1] = p[1];
      }
    }
  };
  runOurs();
  runPeer();
  const stretch = checkAlike(name, mine, theirs);
  return raceRow(
    `maps: ${name === 'mercator' ? 'Mercator' : 'Natural Earth'} projection of the ${(n / 2).toLocaleString('en')} vertices of the shipped country map (× ${PASSES}), ours stretched ${stretch.toFixed(3)}× in width against d3's`,
    peer('d3-geo', `${peerName}, the same vertices`),
    runOurs,
    runPeer,
    { runs: 15, warmups: 3 },
  );
}

export async function rows(): Promise<BenchRow[]> {
  const vertices = shippedVertices();
  return [
    await projectionRow('mercator', 'geoMercator', vertices),
    await projectionRow('natural', 'geoNaturalEarth1', vertices),
  ];
}
