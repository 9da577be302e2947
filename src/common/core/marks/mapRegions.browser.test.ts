// The map family over a real `Geo::Map`: after the rows, a map read from the page runs its
// cartogram, measures the regions that asked for the auto-zoom box and re-anchors annotations; a
// map still being fetched leaves that to its arrival.
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../index';
import { Spirel } from '../spirel';
import { Dataset } from '../dataset';
import { View } from '../views';
import type { GeoMap } from '../maps';
import { SMALL_COUNTRY_MAP, resetMaps, useTestMaps } from '../maps/testing/mapFixture';
import { Elements } from './Elements';
import type { DrawnMark } from './markFields';

// The spies sit on shared objects (`Elements.prototype`, `Spirel`, `console`), so one left in
// place would change the tests that follow. The page is emptied too, because `draw` appends a new
// div on each call.
afterEach(() => {
  vi.restoreAllMocks();
  resetMaps();
  document.body.replaceChildren();
});

/**
 * Works only because `done` runs its callback before returning when the data is inline text:
 * `table` is read on the next line, and the `!` would hide an undefined value if the callback came
 * later.
 */
function tableOf(text: string): Dataset {
  let table: Dataset | undefined;
  new Dataset({ data: text, datatypes: { country: 'geo.country' } }).done((loaded) => (table = loaded));
  return table!;
}

/**
 * The default chart for `draw`: each country is a unit drawn as its own outline, and `v` feeds
 * AREA, which the first test sees as `_include_area` being true on the map.
 */
const REGIONS = {
  general: { default_shape: 'geo', zoom_auto_focus: true },
  grammar: [
    { variable: 'country', property: 'UNIT' },
    { variable: 'v', property: 'AREA' },
  ],
};

/**
 * The div gets a fixed size and joins the document before the View is built, since `getBBox` needs
 * rendered elements to give real measures. The table has two rows, France with 1 and Germany with
 * 2.
 */
function draw(settings: { general: object; grammar: object[] } = REGIONS): View {
  const div = document.createElement('div');
  div.style.width = '500px';
  div.style.height = '400px';
  document.body.appendChild(div);
  return new View(div, tableOf('country,v\nFrance,1\nGermany,2'), settings);
}

/** Every row's region asks for the auto-zoom box, as the choropleth rows do. */
function flagRows(): void {
  // Replaces the real drawing of each row, so it must be called before `draw`. `row[0]` is the
  // country, the first column of the table; a country without a region gives false and is skipped.
  vi.spyOn(Elements.prototype, 'drawBackgroundElement').mockImplementation(function (this: Elements, row) {
    const region = (this._frame._map as unknown as GeoMap).getRegionGrape(row[0]) as DrawnMark | false;
    if (region) region._need_zoom_autofocus = true;
  });
}

describe('map regions', () => {
  it('a map read from the page: the cartogram runs once and the flagged regions make the auto-zoom box', () => {
    useTestMaps();
    flagRows();
    // Without a mock implementation the spy still calls the real method, so the cartogram does
    // resize the regions measured below.
    const cartogram = vi.spyOn(Elements.prototype, 'runCartogram');
    const view = draw();
    const frame = view.frame!;
    const map = frame._map as unknown as GeoMap;
    expect([map._include_area, map.async_map]).toEqual([true, false]);
    expect(cartogram).toHaveBeenCalledTimes(1);
    expect(cartogram.mock.calls[0][0]).toBe(frame);
    // Measured again after the cartogram: France, without data here, shrank.
    const france = map.getRegionGrape('France') as DrawnMark;
    const drawn = (france.seed as SVGGraphicsElement).getBBox();
    expect(france._tmpbbox!.width).toBeCloseTo(drawn.width, 3);
    expect(france._tmpbbox!.height).toBeCloseTo(drawn.height, 3);
    expect(france._tmpbbox!.width).toBeLessThan(14);
    const box = frame.zoom_auto_focus_box!;
    expect(box.x2 - box.x).toBeGreaterThan(0);
  });

  it('a fetched map zooms the marks onto the regions that asked for it once it arrives', () => {
    useTestMaps({ texts: { world_country_mercator: null } });
    const requests: { done(text: string): void }[] = [];
    // Keeps each request instead of sending it, so the test chooses when the map arrives by
    // calling `done` itself.
    vi.spyOn(Spirel, 'ajax').mockImplementation((settings) => {
      requests.push(settings as (typeof requests)[number]);
      return null;
    });
    flagRows();
    const view = draw();
    const map = view.frame!._map as unknown as GeoMap;
    // The regions had no outline to measure: the view left the zoom to the map.
    expect(view.frame!.zoom_auto_focus_box).toBeUndefined();
    const marks = map._elms_to_make_zoom!;
    // `toBe` checks identity: the map holds the very group of marks of the first element, so the
    // scale read from `marks` after the arrival is the one the map changed.
    expect(marks).toBe(view.elements[0].getGrape());
    expect(Number(marks.scale())).toBe(1);
    requests[0].done(SMALL_COUNTRY_MAP);
    expect(Number(map.grregions.opacity())).toBe(1);
    // For a fetched map the box is read from the map, whereas the first test reads it from the
    // frame.
    expect(map.zoom_auto_focus_box!.x2).toBeGreaterThan(map.zoom_auto_focus_box!.x);
    expect(Number(marks.scale())).toBeGreaterThan(1);
  });

  it('a map text the XML reader refuses leaves the map empty and the chart drawn, in one console line', () => {
    useTestMaps({ texts: { world_country_mercator: '<!DOCTYPE svg><svg/>' } });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const view = draw({
      general: { layout: 'map', default_shape: 'filled disk' },
      grammar: [{ variable: 'country', property: 'UNIT' }],
    });
    // Filtering on the start of the message keeps other console lines out of the count.
    expect(
      log.mock.calls.filter((call) => String(call[0]).startsWith('The map could not be read')),
    ).toHaveLength(1);
    const map = view.frame!._map as unknown as GeoMap;
    expect(map._regions._items.every((r) => r.attr('d') === '')).toBe(true);
    // The rows are still placed at their countries.
    expect(view.elements[0]!.grgroup!.length).toBe(2);
  });

  it('a map still being fetched: nothing runs until it arrives', () => {
    useTestMaps({ texts: { world_country_mercator: null } });
    // `done` is never called here, so the map stays in its waiting state for the whole test.
    vi.spyOn(Spirel, 'ajax').mockImplementation(() => null);
    flagRows();
    const cartogram = vi.spyOn(Elements.prototype, 'runCartogram');
    const view = draw();
    const map = view.frame!._map as unknown as GeoMap;
    expect(map.async_map).toBe(true);
    expect(cartogram).not.toHaveBeenCalled();
    // `flagRows` was in place during the draw, yet no measure was stored: measuring waits for the
    // outlines.
    expect((map.getRegionGrape('France') as DrawnMark)._tmpbbox).toBeUndefined();
  });
});
