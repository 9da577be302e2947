// The projections from their formulas, and the choice of map file.
import { describe, expect, it } from 'vitest';
import { MAP_FILES, mapFileFor } from './mapFiles';
import { makeProjection, naturalLatitude, naturalLongitude, projectionOf } from './projections';

/**
 * The sizes are the canvases mapFiles.ts gives for these two country maps. In the calls below, x
 * takes the longitude first and y the latitude first; the other coordinate follows.
 */
const mercator = makeProjection('mercator', 'country', 1000, 646);
const natural = makeProjection('natural', 'country', 1000, 467);

describe('projections', () => {
  it('Mercator: the latitude window fills the canvas; 0 lies at 459.64; beyond the window is off the canvas', () => {
    expect([mercator.y(83.7, 0), mercator.y(-55.7, 0)]).toEqual([0, 646]);
    // The equator lies below the middle of the canvas, 323, because the window reaches further
    // north (83.7) than south (55.7).
    expect(mercator.y(0, 0)).toBeCloseTo(459.64, 2);
    // Latitudes outside the window are not clamped to the edge; they give ordinates above 0 or
    // below the canvas.
    expect(mercator.y(85, 0)).toBeLessThan(0);
    expect(mercator.y(-60, 0)).toBeGreaterThan(646);
    expect([mercator.x(-180, 0), mercator.x(0, 0), mercator.x(180, 0)]).toEqual([0, 500, 1000]);
    // State maps reach 59° south on a taller canvas.
    const states = makeProjection('mercator', 'state', 1000, 662);
    expect([states.y(83.7, 0), states.y(-59, 0)]).toEqual([0, 662]);
  });

  it('Natural Earth: λw at the equator is x = 0, 179 is the width, and 0 is 463.27', () => {
    expect(natural.x(-154.5, 0)).toBe(0);
    expect(natural.x(179, 0)).toBe(1000);
    // The window is 333.5 degrees wide and starts 154.5 degrees west of 0, so 0 lies at 1000 ×
    // 154.5 / 333.5 = 463.27, left of the middle.
    expect(natural.x(0, 0)).toBeCloseTo(463.27, 2);
    expect([natural.y(83.7, 0), natural.y(-55.7, 0)]).toEqual([0, 467]);
    // Parallels shorten towards the poles: the same longitude lies nearer the middle.
    expect(natural.x(100, 60)).toBeLessThan(natural.x(100, 0));
    const states = makeProjection('natural', 'state', 998, 445);
    // The state window starts further west, at -178.5, and fills its own width of 998.
    expect([states.x(-178.5, 0), states.x(179, 0)]).toEqual([0, 998]);
  });

  it('Natural Earth is the linear map of the published polynomials between the window edges', () => {
    // The bare polynomials at the same canvas size, before they are fitted to the window.
    const x = (lon: number, lat: number) => naturalLongitude(lon, lat, 1000);
    const y = (lat: number) => naturalLatitude(lat, 467);
    // The share of the way from the left edge to the right one, times the width. Both edges are
    // taken at the equator, whatever the latitude of the point.
    expect(natural.x(30, 40)).toBeCloseTo(
      (1000 * (x(30, 40) - x(-154.5, 0))) / (x(179, 0) - x(-154.5, 0)),
      5,
    );
    expect(natural.y(40, 0)).toBeCloseTo((467 * (y(40) - y(83.7))) / (y(-55.7) - y(83.7)), 5);
    // P(φ) and Q(0) as published.
    expect(naturalLatitude(0, 467)).toBe(233.5);
    // One degree east of the middle: the factor 180 and the division by 180 cancel, which leaves π
    // × 0.8707, about 2.735.
    expect(naturalLongitude(1, 0, 1000) - 500).toBeCloseTo((180 * Math.PI * 0.8707) / 180, 12);
  });

  it('rounds the linear maps to 5 decimals, but not the equirectangular abscissa', () => {
    // Counts the digits after the point in the number's text; a whole number has none and gives 0.
    const decimals = (v: number) => (String(v).split('.')[1] ?? '').length;
    for (const lat of [12.3456789, -33.3333333, 51.1234567]) {
      expect(decimals(mercator.y(lat, 0))).toBeLessThanOrEqual(5);
      expect(decimals(natural.x(lat, lat))).toBeLessThanOrEqual(5);
    }
    const equirectangular = makeProjection('equirectangular', 'state', 999.7, 397.5);
    expect(equirectangular.x(0, 0)).toBeCloseTo(499.85, 10);
    // The plain share of 360 degrees, with no window: longitude 0 lies at half the width, 499.85.
    expect(equirectangular.x(1 / 3, 0)).toBeCloseTo(((180 + 1 / 3) * 999.7) / 360, 12);
    expect(decimals(equirectangular.x(1 / 3, 0))).toBeGreaterThan(5);
    expect([equirectangular.y(83.7, 0), equirectangular.y(-59, 0)]).toEqual([0, 397.5]);
  });

  it('reads any other projection name as Mercator', () => {
    // The fallback matters to mapFileFor, which searches only these three projections and would
    // find no file for another name.
    expect([projectionOf('natural'), projectionOf('equirectangular'), projectionOf('robinson')]).toEqual([
      'natural',
      'equirectangular',
      'mercator',
    ]);
    expect(projectionOf(undefined)).toBe('mercator');
  });
});

describe('map files', () => {
  it('choose the file by division and source and the canvas by projection', () => {
    // File name and canvas are joined in one text, so each line below checks both at once.
    const choice = (
      projection: 'mercator' | 'natural' | 'equirectangular',
      division: 'country' | 'state',
      source: unknown,
    ) => {
      const m = mapFileFor(projection, division, source);
      return `${m.file} ${m.width}x${m.height}`;
    };
    expect(choice('mercator', 'country', 'china')).toBe('world_country_mercator_china_pov.svg 1000x646');
    expect(choice('mercator', 'country', 'default')).toBe('world_country_mercator.svg 1000x646');
    expect(choice('mercator', 'country', 'other')).toBe('world_country_mercator.svg 1000x646');
    // There is no state map for the source "china", so the request must fall back to the default
    // one.
    expect(choice('mercator', 'state', 'china')).toBe('world_admin1_mercator.svg 1000x662');
    expect(choice('natural', 'country', 'china')).toBe('world_country_natural_china_pov.svg 1000x467');
    expect(choice('natural', 'state', 'default')).toBe('world_admin1_natural.svg 998x445');
    expect(choice('equirectangular', 'country', undefined)).toBe(
      'world_country_equirectangular.svg 1000x388',
    );
    expect(choice('equirectangular', 'state', 'china')).toBe('world_admin1_equirectangular.svg 999.7x397.5');
    // Three projections, each with two country maps and one state map.
    expect(MAP_FILES).toHaveLength(9);
    // The page holds each map text under this name, so two maps with the same one would share a
    // text.
    expect(new Set(MAP_FILES.map((m) => m.global)).size).toBe(9);
  });
});
