// The map family over a real `Geo::Map`: after the rows, a map read from the page runs its
// cartogram, measures the regions that asked for the auto-zoom box and re-anchors annotations; a
// map still being fetched leaves that to its arrival.
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../index';
import { Spirel } from '../spirel';
import { Dataset } from '../dataset';
import { View } from '../views';
import type { GeoMap } from '../maps';
import { resetMaps, useTestMaps } from '../maps/testing/mapFixture';
import { Elements } from './Elements';
import type { DrawnMark } from './markFields';

afterEach(() => {
  vi.restoreAllMocks();
  resetMaps();
  document.body.replaceChildren();
});

function tableOf(text: string): Dataset {
  let table: Dataset | undefined;
  new Dataset({ data: text, datatypes: { country: 'geo.country' } }).done((loaded) => (table = loaded));
  return table!;
}

function draw(): View {
  const div = document.createElement('div');
  div.style.width = '500px';
  div.style.height = '400px';
  document.body.appendChild(div);
  return new View(div, tableOf('country,v\nFrance,1\nGermany,2'), {
    general: { default_shape: 'geo', zoom_auto_focus: true },
    grammar: [
      { variable: 'country', property: 'UNIT' },
      { variable: 'v', property: 'AREA' },
    ],
  });
}

/** Every row's region asks for the auto-zoom box, as the choropleth rows do. */
function flagRows(): void {
  vi.spyOn(Elements.prototype, 'drawBackgroundElement').mockImplementation(function (this: Elements, row) {
    const region = (this._frame._map as unknown as GeoMap).getRegionGrape(row[0]) as DrawnMark | false;
    if (region) region._need_zoom_autofocus = true;
  });
}

describe('map regions', () => {
  it('a map read from the page: the cartogram runs once and the flagged regions make the auto-zoom box', () => {
    useTestMaps();
    flagRows();
    const cartogram = vi.spyOn(Elements.prototype, 'runCartogram');
    const view = draw();
    const frame = view.frame!;
    const map = frame._map as unknown as GeoMap;
    expect([map._include_area, map.async_map]).toEqual([true, false]);
    expect(cartogram).toHaveBeenCalledTimes(1);
    expect(cartogram.mock.calls[0][0]).toBe(frame);
    const france = map.getRegionGrape('France') as DrawnMark;
    expect(france._tmpbbox).toMatchObject({ width: 14, height: 44 });
    const box = frame.zoom_auto_focus_box!;
    expect(box.x2 - box.x).toBeGreaterThan(0);
  });

  it('a map still being fetched: nothing runs until it arrives', () => {
    useTestMaps({ texts: { world_country_mercator: null } });
    vi.spyOn(Spirel, 'ajax').mockImplementation(() => null);
    flagRows();
    const cartogram = vi.spyOn(Elements.prototype, 'runCartogram');
    const view = draw();
    const map = view.frame!._map as unknown as GeoMap;
    expect(map.async_map).toBe(true);
    expect(cartogram).not.toHaveBeenCalled();
    expect((map.getRegionGrape('France') as DrawnMark)._tmpbbox).toBeUndefined();
  });
});
