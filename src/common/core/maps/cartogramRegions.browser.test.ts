// `Geo::Map::valuebyareaMap` over region paths in Chromium: what it writes into the regions, the
// region limit, and path data the polygon reader would misread.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Grape, GrapeGroup } from '../spirel';
import { GEO_SHAPE } from '../grammar';
import { FormData } from '../overlays';
import { GeoMap, type Region } from './GeoMap';
import { resetMaps, square, useTestMaps } from './testing/mapFixture';

afterEach(() => {
  vi.restoreAllMocks();
  resetMaps();
  document.body.replaceChildren();
});

type Path = Region & { _form_data?: FormData };

function group(...paths: [string, number | undefined][]): GrapeGroup {
  const g = new GrapeGroup();
  for (const [d, value] of paths) {
    const path = new Grape('path').attr('d', d) as Path;
    if (value !== undefined) path.valuebyarea = value;
    g.push(path);
  }
  return g;
}

/** A map of the small fixture, fitted into a 500 × 400 data space at (10, 20). */
function smallMap(): GeoMap {
  useTestMaps();
  const map = new GeoMap({ x: 10, y: 20, width: 500, height: 400 }, null, true);
  map.init();
  return map;
}

const items = (g: GrapeGroup) => g._items as Path[];

describe('valuebyareaMap', () => {
  it('writes relative path data with one decimal, the centre in map units and the shape record in chart coordinates', () => {
    const map = smallMap();
    const g = group([square(0, 0, 10), 9], [square(20, 0, 10), 1], ['', 4]);
    const [big, small, empty] = items(g);
    const existing = new FormData().form(GEO_SHAPE).radius(3);
    small._form_data = existing;
    map.valuebyareaMap(g);
    for (const path of [big, small]) {
      expect(String(path.attr('d'))).toMatch(/^m (-?\d+(\.\d)?,-?\d+(\.\d)? )+z$/);
      const cx = Number(path.attr('data-center-x'));
      const cy = Number(path.attr('data-center-y'));
      const record = path._form_data!;
      expect(record.form()).toBe(GEO_SHAPE);
      expect(record.x()).toBeCloseTo(cx * map.ratio + Number(map.root.x()) + 10, 9);
      expect(record.y()).toBeCloseTo(cy * map.ratio + Number(map.root.y()) + 20, 9);
    }
    // The record of the row stays, moved to the new centre.
    expect(small._form_data).toBe(existing);
    expect(existing.radius()).toBe(3);
    // Ten passes bring the areas (100 each) part of the way to 180 and 20.
    const area = (p: Path) => p.getSubPaths().reduce((s, r) => s + r.area(), 0);
    expect(area(big)).toBeGreaterThan(120);
    expect(area(small)).toBeLessThan(60);
    // A region without rings keeps its path and gets no centre.
    expect([empty.attr('d'), empty.hasAttr('data-center-x'), empty._form_data]).toEqual([
      '',
      false,
      undefined,
    ]);
    expect(empty.valuebyarea).toBe(4);
  });

  it('deforms 300 regions and leaves 301 as they are, their values unfloored', () => {
    const map = smallMap();
    const many = (n: number) =>
      group(...Array.from({ length: n }, (_, i): [string, undefined] => [square(i * 12, 0, 10), undefined]));
    const g300 = many(300);
    items(g300)[0].valuebyarea = 50;
    map.valuebyareaMap(g300);
    expect(String(items(g300)[0].attr('d'))).toMatch(/^m /);
    expect(items(g300)[1].valuebyarea).toBe(0.001);

    const g301 = many(301);
    items(g301)[0].valuebyarea = 50;
    map.valuebyareaMap(g301);
    expect(items(g301)[0].attr('d')).toBe(square(0, 0, 10));
    expect(items(g301)[1].valuebyarea).toBeUndefined();
  });

  it('leaves a region whose path data it cannot read as drawn, out of the forces, in one console line', () => {
    const map = smallMap();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const glued = 'M10,10 L20,10 20,20 Z';
    const tabs = 'M 30,0\tL 40,0 40,10 Z';
    const g = group([square(0, 0, 10), 1], [glued, 1000], [tabs, 1000], [square(60, 0, 10), 1]);
    map.valuebyareaMap(g);
    const [a, b, c, d] = items(g);
    expect([b.attr('d'), c.attr('d')]).toEqual([glued, tabs]);
    expect(b.hasAttr('data-center-x')).toBe(false);
    // Were the unread regions' values in the forces, the others would shrink; alone they keep their size.
    const area = (p: Path) => p.getSubPaths().reduce((s, r) => s + r.area(), 0);
    expect(area(a)).toBeCloseTo(100, 0);
    expect(area(d)).toBeCloseTo(100, 0);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toContain('2 region(s)');
  });

  it('runs over the map\u2019s own regions: a cartogram map with data deforms and centres them', () => {
    const map = smallMap();
    const france = map.getRegionGrape('France') as Path;
    const germany = map.getRegionGrape('Germany') as Path;
    france.valuebyarea = 10;
    germany.valuebyarea = 1;
    map.valuebyareaMap(map._regions);
    // Two squares of France: the centre goes to the larger one (500..510, 200..210).
    const cx = Number(france.attr('data-center-x'));
    const cy = Number(france.attr('data-center-y'));
    expect(cx).toBeGreaterThan(495);
    expect(cx).toBeLessThan(515);
    expect(cy).toBeLessThan(225);
    expect(String(france.attr('d')).match(/z/g)).toHaveLength(2);
  });
});
