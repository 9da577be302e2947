// `Geo::Map` in Chromium: regions, fitting and styling over the shipped map files and small map
// texts, the map text applied at once or after a fetch, and the lookups of countries and states.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import mercatorText from '../../../../common/world_country_mercator.svg?raw';
import admin1Text from '../../../../common/world_admin1_mercator.svg?raw';
import statesText from '../../../../common/states-provinces.csv?raw';
import { Grape, Spirel } from '../spirel';
import { GeoMap, type MapFrame, type Region } from './GeoMap';
import { forgetMapTexts } from './mapText';
import { makeProjection } from './projections';
import { setGeoPath } from './resources';
import { SMALL_COUNTRY_MAP, mapText, resetMaps, square, useTestMaps } from './testing/mapFixture';
import { centroids } from './centroids';

/**
 * The part of a `Spirel.ajax` request that `GeoMap.init` fills in. Tests keep these objects and
 * call `done` or `fail` by hand, which stands for the answer arriving.
 */
type AjaxSettings = { url: string; done(text: unknown): void; fail(status: number): void };

/**
 * `fields` is spread last, so a test replaces a default by naming the same key; `_properties` then
 * becomes exactly the object given, not a merge.
 */
const frameOf = (fields: Record<string, unknown> = {}): MapFrame => ({
  _map_projection: 'mercator',
  _map_source: 'default',
  _properties: {},
  ...fields,
});

/**
 * With the 1000 × 646 map this space gives a ratio of 0.5. The offsets 10 and 20 differ from each
 * other and from 0, so a result that includes them can be told from one that is relative to the
 * data space.
 */
const DS = { x: 10, y: 20, width: 500, height: 500 };

/** A map made and initialised inside a drawing in the page. */
function built(
  options: { ds?: typeof DS; frame?: MapFrame; visible?: boolean; division?: string; area?: boolean } = {},
  setup: (map: GeoMap) => void = () => {},
  done?: (this: GeoMap) => void,
): GeoMap {
  // `??` replaces only a missing option, so an explicit `visible: false` or `area: false` still
  // reaches the constructor.
  const map = new GeoMap(
    options.ds ?? DS,
    options.frame ?? frameOf(),
    options.area ?? false,
    options.visible ?? true,
    options.division ?? 'country',
  );
  // `setup` has to run between the constructor, which writes the defaults, and `init`, which reads
  // the colours, borders and selection settings once while styling. A setting made after `init`
  // would not reach the regions.
  setup(map);
  // The drawing is in the page before `init`, because a map text already at hand is applied inside
  // `init`, and both `getBBox` and computed styles need elements that are part of the document.
  const svg = new Grape('svg').attr('viewBox', '0 0 1200 800').attr('width', 1200).attr('height', 800);
  document.body.appendChild(svg.seed);
  svg.addChild(map.root);
  map.init(done);
  return map;
}

/**
 * Goes through the map's own code-to-index table, so it serves country codes and state codes alike
 * and gives the object that `getRegionGrape` must return. The cast hides the undefined that a code
 * without a region would give.
 */
const regionOf = (map: GeoMap, code: string) => map._regions.item(map._iso32grapes[code]) as Region;

// Must precede construction: the `GeoMap` constructor asks for the map text itself and decides
// there whether the map is asynchronous. With the text at hand, `built` returns a map that is
// already drawn.
beforeEach(() => useTestMaps({ texts: { world_country_mercator: mercatorText }, states: statesText }));
// Spies sit on shared objects such as `console`, `Spirel` and `DOMParser.prototype`, so without
// the restore their call counts would carry over into later tests.
afterEach(() => {
  resetMaps();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('fitting', () => {
  it('500 × 500 with the Mercator country map: ratio 0.5, moved down by 88.5', () => {
    const map = built();
    // The smaller of 500 / 1000 = 0.5 and 500 / 646 ≈ 0.774 wins, so the whole map fits.
    expect(map.ratio).toBe(0.5);
    // The scaled map is 646 × 0.5 = 323 high, which leaves (500 − 323) / 2 = 88.5 above it. Only
    // `y` is set when the width limits, and the data space's own offset is not part of the root's
    // position.
    expect([map.root.x(), map.root.y(), map.root.scale()]).toEqual([0, 88.5, 0.5]);
    expect([map._projection_width, map._projection_height, map._width, map._dsx]).toEqual([
      1000, 646, 500, 10,
    ]);
  });

  it('equal ratios move the map right by 0; a wide space centres it sideways', () => {
    // Both ratios are 1. The comparison in `fit` is strict, so a tie takes the branch that sets
    // `x`, here to (1000 − 1000) / 2 = 0.
    const even = built({ ds: { x: 0, y: 0, width: 1000, height: 646 } });
    expect([even.ratio, even.root.x(), even.root.y()]).toEqual([1, 0, 0]);
    // The height limits here: 1292 / 1000 = 1.292 against 646 / 646 = 1, so the spare width is
    // split as (1292 − 1000) / 2 = 146.
    const wide = built({ ds: { x: 0, y: 0, width: 1292, height: 646 } });
    expect([wide.ratio, wide.root.x(), wide.root.y()]).toEqual([1, 146, 0]);
  });
});

describe('regions over the shipped country map', () => {
  it('one region per centroid key, in key order, each with its data-id, pointer events off', () => {
    const map = built();
    const codes = Object.keys(centroids);
    expect(map._regions.length).toBe(246);
    // Reads the order of the DOM nodes, which is the painting order in SVG: a later node covers an
    // earlier one. The first entry is the `_uncoded` path, which carries no `data-id`.
    const drawn = [...map.grregions.seed.childNodes].map((n) => n._grape!.attr('data-id'));
    // The land without a code lies under every region.
    expect(drawn).toEqual(['', ...codes]);
    // The index table and the region group are filled in the same loop, and every lookup by code
    // relies on the two staying in step.
    expect(codes.every((code, i) => map._iso32grapes[code] === i)).toBe(true);
    expect(regionOf(map, 'PSE').style('pointer-events')).toBe('none');
    expect(Number(map.grregions.opacity())).toBe(1);
  });

  it('joins the shapes of one code in file order and skips codes that are no region', () => {
    const map = built();
    // Takes the shapes straight from the raw text, so the expectation does not depend on
    // `readMapText`. The pattern needs `d` to follow the code attribute directly.
    const shapes = [...mercatorText.matchAll(/data-iso_a3_eh="(\w+)" d="([^"]*)"/g)];
    const france = shapes.filter((m) => m[1] === 'FRA').map((m) => m[2]);
    expect(regionOf(map, 'FRA').attr('d')).toBe(france.join(''));
    expect(regionOf(map, 'ANT').attr('d')).not.toBe('');
    // The file does hold shapes for this code, but the index has no entry for it, so `applyText`
    // drops them; they do not join the land without a code either.
    expect(mercatorText).toContain('data-iso_a3_eh="ALA"');
    expect(map._regions._items.some((r) => r.attr('data-id') === 'ALA')).toBe(false);
    // Codes of the tables without shapes in the data stay empty.
    expect(regionOf(map, 'GIB').attr('d')).toBe('');
    expect(map._uncoded!.attr('d')).not.toBe('');
  });

  it('styles every region before any data, border half the setting in chart pixels (3 map units at 0.5)', () => {
    const map = built({}, (m) => {
      m._default_color = 'rgb(200,200,200)';
      m._default_border = 3;
      m._default_opacity = 0.5;
    });
    const fra = regionOf(map, 'FRA');
    // The stroke width is 3 / 2 / 0.5 = 3 map units, equal to the setting only because the ratio
    // is 0.5. Scaled by the root it becomes 1.5 chart pixels.
    expect([
      fra.style('display'),
      fra.style('fill'),
      fra.style('stroke'),
      parseFloat(fra.style('stroke-width')),
      Number(fra.style('opacity')),
      fra.style('fill-rule'),
      fra.style('stroke-linejoin'),
      fra.containsClass('nonscalable_border'),
    ]).toEqual(['inline', 'rgb(200,200,200)', 'white', 3, 0.5, 'evenodd', 'round', true]);
  });

  it('hides every region and drops every border with the regions-with-data options', () => {
    const map = built({}, (m) => {
      m._map_shape_only_in_regions_with_data = true;
      m._map_border_only_in_regions_with_data = true;
    });
    const fra = regionOf(map, 'FRA');
    expect([fra.style('display'), parseFloat(fra.style('stroke-width'))]).toEqual(['none', 0]);
    // The land without a code passes through the same `styleRegion`, so the option hides it
    // together with the regions.
    expect(map._uncoded!.style('display')).toBe('none');
  });
});

describe('positions', () => {
  // Built with the arguments the constructor uses for this file, so the centroid checks below test
  // how `GeoMap` passes and scales coordinates; the literal 459.64 pins the projection itself.
  const projection = makeProjection('mercator', 'country', 1000, 646);

  it('converts latitude and longitude into data-space and chart coordinates', () => {
    const map = built();
    expect(map.latitude2y(0, 0)).toBeCloseTo(459.64, 2);
    // One missing coordinate is enough for null, even when it is not the one being converted,
    // since a projection may need both.
    expect([map.latitude2y(null, 3), map.longitude2x(3, null)]).toEqual([null, null]);
    const at = map.getPositionXY(0, 0);
    // Longitude 0 lies at 500 map units: 500 × 0.5 + 0 = 250. The 10 of the data space is not
    // added here; only `getCentroidScaled` adds it.
    expect(at.x).toBe(250);
    expect(at.y).toBeCloseTo(88.5 + 459.64007 * 0.5, 4);
    expect(map.getPositionXY(null, 10)).toEqual({ x: null, y: null });
    const france = map.getCentroid('France');
    // Mind the argument order: `x` takes longitude first and `y` takes latitude first, while the
    // centroid table stores latitude first.
    expect(france).toEqual({ x: projection.x(2, 46), y: projection.y(46, 2), latitude: 46, longitude: 2 });
    expect(map.getCentroidScaled('fr')).toEqual({
      x: 10 + france.x! * 0.5,
      y: 20 + 88.5 + france.y! * 0.5,
      latitude: 46,
      longitude: 2,
    });
  });

  it('finds the region of a name or code; Antarctica and unknown texts have none', () => {
    const map = built();
    expect(map.getRegionGrape('United States')).toBe(regionOf(map, 'USA'));
    expect(map.getRegionGrape('us')).toBe(regionOf(map, 'USA'));
    expect(map.getIndex('Congo, Democratic Republic of the')).toBe(map._iso32grapes.COD);
    // The Republic of the Congo as statistics tables write it: never its neighbour.
    expect(map.getRegionGrape('Congo, Rep.')).toBe(regionOf(map, 'COG'));
    // The last two are names every ordinary object inherits. The index has no prototype and the
    // lookups test for own keys, so neither can pass for a country.
    for (const text of ['Antarctica', 'AQ', 'ATA', 'Korea, somewhere', '__proto__', 'constructor']) {
      expect([map.getIndex(text), map.getRegionGrape(text), map.getCentroid(text)]).toEqual([
        -1,
        false,
        { x: null, y: null },
      ]);
    }
    // Antarctica is a known country without a centroid key, so its code resolves while its region
    // does not; an unknown text fails one step earlier.
    expect(map.getISO3('Antarctica')).toBe('ATA');
    // A number is refused before any lookup and is not taken as a region index.
    expect(map.getRegionGrape(3)).toBe(false);
  });

  it('with "show_map" off the regions exist without shapes and the lookups still work', () => {
    const done = vi.fn();
    const ajax = vi.spyOn(Spirel, 'ajax');
    const map = built({ visible: false }, undefined, done);
    expect(map._regions.length).toBe(246);
    expect(regionOf(map, 'FRA').attr('d')).toBe('');
    // `buildRegions` sets the opacity to 0 and only `applyText` raises it to 1. For a hidden map
    // `init` returns before that step, after building, fitting and styling.
    expect(Number(map.grregions.opacity())).toBe(0);
    expect(map.getCentroidScaled('France').latitude).toBe(46);
    expect(map.getRegionGrape('France')).toBe(regionOf(map, 'FRA'));
    expect(done).not.toHaveBeenCalled();
    expect(ajax).not.toHaveBeenCalled();
  });
});

describe('state maps', () => {
  // Runs after the outer `beforeEach` and replaces the shipped files with the small fixture
  // tables, whose five rows the tests below name.
  beforeEach(() => useTestMaps());

  const stateMap = (properties: Record<string, unknown> = {}) =>
    built({ division: 'state', frame: frameOf({ _properties: properties }) });

  it('one region per row of the states table; "map_source" "china" keeps the plain state file', () => {
    const map = built({ division: 'state', frame: frameOf({ _map_source: 'china' }) });
    expect(map.fileName).toBe('world_admin1_mercator.svg');
    expect(map._map_url.endsWith('/world_admin1_mercator.svg')).toBe(true);
    expect(map._regions._items.map((r) => r.attr('data-id'))).toEqual([
      'BEL-1',
      'MEX-7',
      'NLD-2',
      'USA-9',
      'BOL-3',
    ]);
    expect(map.ratio).toBeCloseTo(500 / 1000, 10);
    expect(regionOf(map, 'USA-9').attr('d')).toBe(square(200, 250));
    // A row without a shape in the file still has its region, with empty path data, so row numbers
    // and region indexes stay equal.
    expect(regionOf(map, 'MEX-7').attr('d')).toBe('');
    // No country code has a region on a state map.
    expect([map.getIndex('USA'), map.getRegionGrape('USA')]).toEqual([-1, false]);
  });

  it('an ambiguous state takes the first row, or the first of its country', () => {
    const first = stateMap();
    expect(first.getRegionGrape('limburg')).toBe(regionOf(first, 'BEL-1'));
    // The preference for outlined states does not decide here: MEX-7 has no shape, and a shape for
    // BOL-3 would have made it the choice. `stateRow` is left with the first candidate.
    expect(first.getCentroid('La Paz')).toMatchObject({ latitude: 24, longitude: -110 });
    // The label becomes an ISO3 code, and the first candidate whose code starts with it is taken:
    // BOL picks BOL-3 over MEX-7.
    const byValue = stateMap({ country_specification: 'value', country_specification_label: 'Bolivia' });
    expect(byValue.getCentroid('La Paz')).toMatchObject({ latitude: -16.5, longitude: -68.1 });
    expect(byValue.getRegionGrape('LA PAZ')).toBe(regionOf(byValue, 'BOL-3'));
    // A country without a state of that name falls back to the first row.
    const elsewhere = stateMap({ country_specification: 'value', country_specification_label: 'Peru' });
    // Once a country is set, outlines are not consulted. No candidate starts with Peru's code, so
    // the first one stands.
    expect(elsewhere.getRegionGrape('La Paz')).toBe(regionOf(elsewhere, 'MEX-7'));
    const byColumn = stateMap({ country_specification: 'variable', country_specification_variable: 1 });
    // The row is an array and the setting names column 1, so the country is read from `row[1]`.
    expect(byColumn.getRegionGrape('Limburg', ['Limburg', 'Netherlands'])).toBe(regionOf(byColumn, 'NLD-2'));
    expect(byColumn.getCentroidScaled('Limburg', ['Limburg', 'NL'])).toMatchObject({ latitude: 51.2 });
    // Without a row the column cannot be read, so the choice is made as if no country were set.
    expect(byColumn.getRegionGrape('Limburg')).toBe(regionOf(byColumn, 'BEL-1'));
  });

  it('reads a row given by index from the frame table for the country column', () => {
    // The stub answers for one cell only, column 1 of row 4, so swapped arguments would yield null
    // instead of a country.
    const frame = frameOf({
      _properties: { country_specification: 'variable', country_specification_variable: 1 },
      _dataset: { getValue: (row: number, column: number) => (column === 1 && row === 4 ? 'Mexico' : null) },
    });
    const map = built({ division: 'state', frame });
    expect(map.getRegionGrape('La Paz', 4)).toBe(regionOf(map, 'MEX-7'));
  });

  it('matches no adm1 code, no unknown name and nothing that is not a text', () => {
    const map = stateMap();
    // USA-9 is a region's `data-id`, yet state lookups go by name only. The inherited names must
    // not match, and null and 4 stop at the check for a text.
    for (const region of ['USA-9', 'Atlantis', '__proto__', 'toString', null, 4]) {
      expect([map.getRegionGrape(region), map.getCentroid(region)]).toEqual([false, { x: null, y: null }]);
    }
  });

  it('shows only the selected country and raises its borders over its neighbours', () => {
    // The two settings work independently: each becomes an ISO3 code that is compared with the
    // start of a region's code, so the outlined country need not be the one shown.
    const map = built({ division: 'state', frame: frameOf() }, (m) => {
      m._map_shape_only_in_selected_country = 'Netherlands';
      m._map_border_only_in_selected_country = 'Belgium';
    });
    const shown = map._regions._items
      .filter((r) => r.style('display') !== 'none')
      .map((r) => r.attr('data-id'));
    expect(shown).toEqual(['NLD-2']);
    const bordered = map._regions._items.filter((r) => parseFloat(r.style('stroke-width')) > 0);
    expect(bordered.map((r) => r.attr('data-id'))).toEqual(['BEL-1']);
    // `toFront` moves the node in the document only; `_regions` keeps its order, so lookups by
    // index still hold. Raising waits until every region is styled.
    expect(map.grregions.seed.lastChild).toBe(regionOf(map, 'BEL-1').seed);
  });
});

describe('states of one name in several countries', () => {
  it('without a country setting, a state the map outlines wins over those it does not draw', () => {
    // Two rows of one name whose first row (by code) has no shape, as "Florida" has in Uruguay.
    const states = ['\ufeffadm1_code,name,lat,lon', 'AAA-1,Twin,1,1', 'BBB-2,Twin,2,2', 'CCC-3,Twin,3,3'];
    const shapes = mapText(1000, 662, [
      ['id="BBB-2"', square(100, 100)],
      ['id="CCC-3"', square(200, 100)],
    ]);
    useTestMaps({ texts: { world_admin1_mercator: shapes }, states: states.join('\n') });
    const map = built({ division: 'state' });
    // The candidates are AAA-1, BBB-2 and CCC-3. The file outlines the last two, and the first
    // outlined one in table order wins, so the latitude is 2.
    expect([map.getRegionGrape('Twin'), map.getCentroid('twin').latitude]).toEqual([
      regionOf(map, 'BBB-2'),
      2,
    ]);
    // Hidden map, same choice: the labels stand where the regions would be.
    expect(built({ division: 'state', visible: false }).getCentroid('Twin').latitude).toBe(2);
    // A chosen country still picks its own state, outlined or not.
    const chosen = built({
      division: 'state',
      frame: frameOf({ _properties: { country_specification: 'value', country_specification_label: 'AAA' } }),
    });
    // The country is tested before the outlines, so AAA-1 is returned although it has no shape.
    expect(chosen.getRegionGrape('Twin')).toBe(regionOf(chosen, 'AAA-1'));
  });

  it('colours its own region for every state and province name of the outlined countries', () => {
    useTestMaps({ texts: { world_admin1_mercator: admin1Text }, states: statesText });
    const map = built({ division: 'state' });
    const rows = statesText
      .split(/\r?\n/)
      .slice(1)
      .filter((line) => line !== '');
    // Collects the drawn codes from the raw text, apart from the parser under test. The space
    // before `id` keeps longer attribute names that end in "id" from matching.
    const outlined = new Set([...admin1Text.matchAll(/ id="([A-Z]{3}-[^"]+)"/g)].map((m) => m[1]));
    const names = new Map<string, string>();
    for (const line of rows) {
      const code = line.slice(0, line.indexOf(','));
      if (!outlined.has(code)) continue;
      const rest = line.slice(code.length + 1);
      // A quoted name may contain commas, so it runs to its closing quote; an unquoted one ends at
      // the next comma.
      const name = rest.startsWith('"')
        ? rest.slice(1, rest.indexOf('"', 1))
        : rest.slice(0, rest.indexOf(','));
      names.set(code, name);
    }
    expect(new Set([...names.keys()].map((code) => code.slice(0, 3)))).toEqual(
      new Set(['USA', 'BRA', 'CAN', 'AUS']),
    );
    // Guards the check that follows: with no names collected, the list of wrong regions would be
    // empty as well.
    expect(names.size).toBe(100);
    // Compares region objects, and keeps the failing pairs so that a failure shows which names
    // went astray.
    const wrong = [...names].filter(([code, name]) => map.getRegionGrape(name) !== regionOf(map, code));
    expect(wrong).toEqual([]);
    expect(
      ['Florida', 'Maryland', 'Montana'].map((name) => (map.getRegionGrape(name) as Region).attr('data-id')),
    ).toEqual(['USA-3542', 'USA-3557', 'USA-3515']);
  });
});

describe('the map text', () => {
  it('is read once per page for every map that shows it', () => {
    // Readings are kept for the page, and earlier tests have read this same text, so the count has
    // to start from an empty store.
    forgetMapTexts();
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    built();
    built({ ds: { x: 0, y: 0, width: 300, height: 200 } });
    // Counts XML parses only, so other uses of `DOMParser` do not matter. Two maps of different
    // sizes share one reading.
    expect(parse.mock.calls.filter((call) => call[1] === 'application/xml')).toHaveLength(1);
  });

  it.each([
    ['a document type', '<!DOCTYPE svg><svg xmlns="http://www.w3.org/2000/svg"><g/></svg>'],
    [
      'an entity declaration',
      '<?xml version="1.0"?><!DOCTYPE s [<!ENTITY a "aaaa">]><svg xmlns="http://www.w3.org/2000/svg"><g>&a;</g></svg>',
    ],
    ['text that is not well-formed', '<svg xmlns="http://www.w3.org/2000/svg"><g><path d="M 1,2 Z"></g>'],
    [
      'no group of shapes',
      '<svg xmlns="http://www.w3.org/2000/svg"><path data-iso_a3_eh="FRA" d="M 1,1 Z"/></svg>',
    ],
  ])('with %s is refused in one console line, and the map stays empty', (_case, text) => {
    forgetMapTexts();
    useTestMaps({ texts: { world_country_mercator: text } });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const done = vi.fn();
    const map = built({}, undefined, done);
    // A second map over the same text adds no second line: the refusal is remembered like a
    // successful reading.
    built();
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^The map could not be read: /);
    expect(map._regions._items.every((r) => r.attr('d') === '')).toBe(true);
    // `applyText` returns on a refused text before it fills a path, shows the group or calls back;
    // the regions exist because `init` built them earlier.
    expect(Number(map.grregions.opacity())).toBe(0);
    expect(done).not.toHaveBeenCalled();
  });

  it('keeps only the codes and the path data of each shape, and skips path data it does not read', () => {
    // The curve in the second shape makes that shape alone unreadable, and the third shows that
    // reading goes on after it. `applyText` copies nothing but path data onto elements the map
    // made itself, so other attributes have no way in.
    const text = mapText(1000, 646, [
      ['data-iso_a3_eh="FRA" onclick="alert(1)" transform="scale(9)" style="fill:red"', square(1, 1)],
      ['data-iso_a3_eh="ESP"', 'M 1,1 C 2,2 3,3 4,4 Z'],
      ['data-iso_a3_eh="DEU"', square(5, 5)],
    ]);
    useTestMaps({ texts: { world_country_mercator: text } });
    const map = built();
    const fra = regionOf(map, 'FRA');
    const node = fra.seed as Element;
    expect([fra.attr('d'), node.getAttribute('onclick'), node.getAttribute('transform')]).toEqual([
      square(1, 1),
      null,
      null,
    ]);
    expect(regionOf(map, 'ESP').attr('d')).toBe('');
    expect(regionOf(map, 'DEU').attr('d')).toBe(square(5, 5));
  });
});

describe('a fetched map', () => {
  let requests: AjaxSettings[];

  beforeEach(() => {
    // A null text leaves `_map_content` undefined, which is what sends `init` to `Spirel.ajax`.
    useTestMaps({ texts: { world_country_mercator: null } });
    requests = [];
    // Holds each request instead of sending it, so a test can look at the map before the answer
    // and then choose the answer.
    vi.spyOn(Spirel, 'ajax').mockImplementation((settings) => {
      requests.push(settings as AjaxSettings);
      return null;
    });
  });

  it('is fetched from the base location and draws when the text arrives, then calls back with itself', () => {
    // Has to come before `built`, since the constructor composes the URL.
    setGeoPath('https://maps.example/base');
    // A `function` rather than an arrow, because the map is handed over as `this`.
    const done = vi.fn(function (this: GeoMap) {
      return this;
    });
    const map = built({}, undefined, done);
    expect(map.async_map).toBe(true);
    expect(requests.map((r) => r.url)).toEqual(['https://maps.example/base/world_country_mercator.svg']);
    expect([Number(map.grregions.opacity()), regionOf(map, 'FRA').attr('d')]).toEqual([0, '']);
    // Lookups work before the text is there.
    expect(map.getCentroidScaled('France').x).not.toBeNull();
    requests[0].done(SMALL_COUNTRY_MAP);
    // France has two shapes in the small map; their path data is joined in file order.
    expect(regionOf(map, 'FRA').attr('d')).toBe(square(500, 200) + square(510, 240, 4));
    expect(Number(map.grregions.opacity())).toBe(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.results[0].value).toBe(map);
  });

  it('grows its focus box with the flagged regions, zooms the marks onto it and re-anchors annotations', () => {
    const marks = new Grape();
    const svg = new Grape('svg').attr('width', 1200).attr('height', 800);
    document.body.appendChild(svg.seed);
    svg.addChild(marks);
    marks.zoomable(0, 0, 500, 500, 100, false);
    const focus = vi.spyOn(marks, 'focusZoom');
    const moved: string[] = [];
    const map = built({ ds: { x: 0, y: 0, width: 1000, height: 646 } }, (m) => {
      m._elms_to_make_zoom = marks;
    });
    // The flags are set after `init` and before the answer, as marks may do with a fetched map;
    // `applyText` reads them only once the shapes are in place.
    for (const code of ['FRA', 'DEU']) {
      const region = regionOf(map, code);
      region._need_zoom_autofocus = true;
      region._annotation_grape = { _update_position: () => moved.push(code) };
    }
    requests[0].done(SMALL_COUNTRY_MAP);
    // France (two squares over 500..514, 200..244) and Germany (515..525, 185..195) at ratio 1.
    expect(map.zoom_auto_focus_box).toEqual({ x: 500, y: 185, x2: 525, y2: 244 });
    // Two flagged regions cause one zoom, because the box is grown over all of them first. The
    // first argument is a copy of that box.
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus.mock.calls[0].slice(1)).toEqual([false, false]);
    expect(marks.scale()).toBeGreaterThan(1);
    // Regions are visited by ascending index, so this order comes from the centroid keys, not from
    // the loop above.
    expect(moved).toEqual(['FRA', 'DEU']);
  });

  it('does not zoom onto a box that is a single point', () => {
    const marks = new Grape();
    const focus = vi.spyOn(marks, 'focusZoom');
    // No region is flagged, so `growFocusBox` does not run and the box stays undefined; that alone
    // keeps `focusZoom` from being called.
    built({}, (m) => (m._elms_to_make_zoom = marks));
    requests[0].done(SMALL_COUNTRY_MAP);
    expect(focus).not.toHaveBeenCalled();
  });

  it('runs the cartogram once the text arrives, for a cartogram map only', () => {
    const cartogram = vi.spyOn(GeoMap.prototype, 'valuebyareaMap');
    const map = built({ area: true });
    built();
    // Requests are kept in the order the maps were built, so the first belongs to the cartogram
    // map and the second to the plain one.
    requests[0].done(SMALL_COUNTRY_MAP);
    requests[1].done(SMALL_COUNTRY_MAP);
    expect(cartogram).toHaveBeenCalledTimes(1);
    expect(cartogram.mock.contexts[0]).toBe(map);
  });

  it('that fails logs one line and stays invisible, without calling back', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const done = vi.fn();
    const map = built({}, undefined, done);
    requests[0].fail(404);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toContain('world_country_mercator.svg could not be fetched');
    // A failed fetch only logs; `applyText` is not reached, so the opacity stays at the 0 set
    // while building.
    expect([Number(map.grregions.opacity()), done.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('the base location', () => {
  it("is the page's folder, found on first use", () => {
    setGeoPath(null);
    // Constructed without `init`, because the URL is already complete after the constructor.
    const map = new GeoMap(DS, frameOf(), false, true, 'state');
    // The query and fragment go first, since a slash inside them would mislead `lastIndexOf`:
    // `/app/page.html?x=a/b` must give `/app`.
    const page = document.baseURI.split(/[?#]/)[0];
    expect(map._map_url).toBe(page.slice(0, page.lastIndexOf('/')) + '/world_admin1_mercator.svg');
  });
});
