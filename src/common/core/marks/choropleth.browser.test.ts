// Choropleth regions and the area cartogram drawn by a view in Chromium, over small map texts
// whose regions are squares (maps/testing/mapFixture.ts) and over the shipped country map.
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../index';
import mercatorText from '../../../../common/world_country_mercator.svg?raw';
import { Dataset } from '../dataset';
import { View } from '../views';
import { GeoMap } from '../maps';
import { resetMaps, useTestMaps } from '../maps/testing/mapFixture';
import type { Elements } from './Elements';
import type { DrawnMark } from './markFields';

// Each test installs its own map texts and leaves its divs in the body, so mocks, maps and page
// are all reset here. A test therefore has to call useTestMaps itself before it draws.
afterEach(() => {
  vi.restoreAllMocks();
  resetMaps();
  document.body.replaceChildren();
});

type Types = Record<string, string>;

/**
 * The table is handed back right after done is registered, so this works only while the callback
 * runs synchronously for inline text. Were it to run later, the non-null assertion would hide an
 * undefined result.
 */
function tableOf(text: string, datatypes: Types = { country: 'geo.country' }): Dataset {
  let table: Dataset | undefined;
  new Dataset({ data: text, datatypes }).done((loaded) => (table = loaded));
  return table!;
}

interface Spec {
  general?: object;
  grammar?: object[];
  annotations?: object[];
  custom_properties?: object[];
}

const UNIT = { variable: 'country', property: 'UNIT' };
const COLOR = { variable: 'v', property: 'COLOR' };

/**
 * The div gets its size and joins the page before the view is built, because computed styles and
 * getBBox need rendered elements. A test's general settings are merged over the geo shape, while
 * its grammar replaces the default UNIT and COLOR pair entirely.
 */
function draw(table: Dataset, spec: Spec = {}): View {
  const div = document.createElement('div');
  div.style.width = '500px';
  div.style.height = '400px';
  document.body.appendChild(div);
  return new View(div, table, {
    general: { default_shape: 'geo', ...spec.general },
    grammar: spec.grammar ?? [UNIT, COLOR],
    annotations: spec.annotations ?? [],
    custom_properties: spec.custom_properties ?? [],
  });
}

const layerOf = (view: View) => view.elements[0] as unknown as Elements;
const mapOf = (view: View) => view.frame!._map as unknown as GeoMap;
/**
 * Searches all regions of the map, with or without a row, so it can also return one that the layer
 * never touched. A code the map lacks gives undefined despite the cast.
 */
const regionOf = (view: View, code: string) =>
  mapOf(view)._regions._items.find((r) => r.attr('data-id') === code) as DrawnMark;
/**
 * One entry per drawn row, in table order, so a region named by two rows appears twice.
 */
const marksOf = (view: View) => layerOf(view).grgroup._items as DrawnMark[];
/** A colour or length as the page computes it, compared without blanks or units. */
const plain = (value: unknown) => String(value).replace(/ /g, '');
/**
 * parseFloat drops a "px" suffix, so widths compare as plain numbers.
 */
const width = (region: DrawnMark) => parseFloat(String(region.style('stroke-width')));
/**
 * Adds up all rings of the outline, so a country made of several pieces counts whole.
 */
const areaOf = (region: { getSubPaths(): { area(): number }[] }) =>
  region.getSubPaths().reduce((sum, ring) => sum + ring.area(), 0);

describe('choropleth regions', () => {
  it('colour the rows\u2019 regions at opacity 1, the opacity encoding on the fill, the mark border colour', () => {
    useTestMaps();
    const view = draw(tableOf('country,v\nFrance,1\nGermany,3'), {
      general: { map_opacity: 0.3, default_border_color: '#ff0000' },
      grammar: [UNIT, COLOR, { variable: 'v', property: 'ALPHA' }],
    });
    const layer = layerOf(view);
    const [france, germany, spain] = ['FRA', 'DEU', 'ESP'].map((code) => regionOf(view, code));
    expect(marksOf(view)).toEqual([france, germany]);
    for (const [region, row] of [
      [france, 0],
      [germany, 1],
    ] as const) {
      // The map's 0.3 must not remain on a region with data: element opacity would fade the border
      // along with the fill. The ALPHA encoding is therefore expected on fill-opacity alone.
      expect(Number(region.opacity())).toBe(1);
      expect(plain(region.style('fill'))).toBe(plain(layer.getColor(row)));
      expect(Number(region.style('fill-opacity'))).toBeCloseTo(layer.getIntensity(row), 6);
      expect(plain(region.style('stroke'))).toBe('rgb(255,0,0)');
      expect(region.style('pointer-events')).toBe('visible');
      expect(region.attr('data-classify')).toBe('element');
      expect(region._highlight_ids).toEqual([region._highlight_id]);
      expect(region._form_data!.form()).toBe(10);
    }
    // Only the two source columns are compared, so further cells in the row array do not matter.
    // The criteria row below holds just the categorical column, without the numeric v.
    expect(france._row!.slice(0, 2)).toEqual(['France', 1]);
    expect(france._criteriaRow).toEqual({ country: 'France' });
    // A region without data keeps the map's look.
    expect(Number(spain.opacity())).toBeCloseTo(0.3, 6);
    expect(spain.style('pointer-events')).toBe('none');
    expect(spain._row).toBeUndefined();
  });

  it('draw the border in map units: half of "default_border_width", or of the map border with data-only borders', () => {
    useTestMaps();
    // A function, so that each of the two views gets a dataset of its own. Germany comes before
    // France here so that the stacking check at the end can tell row order apart.
    const table = () => tableOf('country,v\nGermany,1\nFrance,3');
    const wide = draw(table(), { general: { default_border_width: 2, map_border: 4 } });
    const ratio = mapOf(wide).ratio;
    // The border width of 2 is halved to 1 and stays in map units, not divided by the map's ratio.
    // Spain's map border of 4 is halved to 2 and then divided by that ratio.
    expect(width(regionOf(wide, 'FRA'))).toBe(1);
    // Without data: half the map border in chart pixels.
    expect(width(regionOf(wide, 'ESP'))).toBeCloseTo(2 / ratio, 3);

    const only = draw(table(), { general: { map_border: 4, map_border_only_in_regions_with_data: true } });
    const regions = mapOf(only).grregions.getChildren()._items;
    // No default_border_width is given in this view, so the region with data takes half of
    // map_border, 4 / 2 = 2, and the one without data takes 0.
    expect(width(regionOf(only, 'FRA'))).toBe(2);
    expect(width(regionOf(only, 'ESP'))).toBe(0);
    // Raised to the front in row order.
    expect(regions.slice(-2)).toEqual([regionOf(only, 'DEU'), regionOf(only, 'FRA')]);
  });

  it('with "map_shape_only_in_regions_with_data" show only the rows\u2019 regions', () => {
    useTestMaps();
    // The second row spells "spain" in lower case and must still find its region.
    const view = draw(tableOf('country,v\nFrance,1\nspain,2'), {
      general: { map_shape_only_in_regions_with_data: true },
    });
    const shown = mapOf(view)
      ._regions._items.filter((r) => r.style('display') !== 'none')
      .map((r) => r.attr('data-id'));
    // The regions come in map order, so sorting keeps the check independent of how the map text
    // lists them.
    expect(shown.sort()).toEqual(['ESP', 'FRA']);
  });

  it('let a name and its ISO code both draw into one region: the later row\u2019s colour and record stay, with two tooltips', () => {
    useTestMaps();
    const view = draw(tableOf('country,v\nFrance,1\nFRA,9\nGermany,5'), {
      general: { tooltip_config: '[country]: [v]' },
      grammar: [UNIT, COLOR, { variable: 'v', property: 'AREA' }],
    });
    const layer = layerOf(view);
    const france = regionOf(view, 'FRA');
    // Both rows push the same region object, hence two entries for one shape. The colour, row and
    // shape record are overwritten by the second row, whereas the tooltips checked at the end
    // accumulate.
    expect(marksOf(view).filter((m) => m === france)).toHaveLength(2);
    expect(france._row!.slice(0, 2)).toEqual(['FRA', 9]);
    expect(plain(france.style('fill'))).toBe(plain(layer.getColor(1)));
    expect(france._form_data!.color()).toBe(layer.getColor(1));
    // The radius is that of a circle with the row's mark area: an area of 100π would give 10.
    expect(france._form_data!.radius()).toBeCloseTo(Math.sqrt(layer.getArea(1) / Math.PI), 9);
    expect(france.valuebyarea).toBe(layer.getArea(1));
    expect(france._tooltiptext?.map((e) => e.text)).toEqual(['France: 1', 'FRA: 9']);
  });

  it('give each region its centre in map units and its shape record at the centre in chart coordinates', () => {
    useTestMaps();
    const view = draw(tableOf('country,v\nFrance,1'));
    const map = mapOf(view);
    const france = regionOf(view, 'FRA');
    const c = map.getCentroid('France');
    const scaled = map.getCentroidScaled('France');
    // The attributes carry the unscaled centre because they sit on a shape drawn in map units. The
    // shape record takes the scaled one, in the coordinates of the chart.
    expect([Number(france.attr('data-center-x')), Number(france.attr('data-center-y'))]).toEqual([c.x, c.y]);
    expect([france._form_data!.x(), france._form_data!.y()]).toEqual([scaled.x, scaled.y]);
    expect([france.latitude, france.longitude]).toEqual([c.latitude, c.longitude]);
    // Measured once in map units: France is two squares over 500..514 and 200..244.
    expect(france._tmpbbox).toEqual({ x: 500, y: 200, width: 14, height: 44 });
    expect(france._need_zoom_autofocus).toBe(true);
  });

  it('measure the boxes of the shipped map’s regions as the page does', () => {
    useTestMaps({ texts: { world_country_mercator: mercatorText } });
    const view = draw(tableOf('country,v\nFrance,1\nCanada,2\nIndonesia,3\nChile,4'));
    for (const region of marksOf(view)) {
      // The browser's own getBBox is the yardstick for the box stored on the region. Three digits
      // of precision allow a difference below 0.0005 map units.
      const page = (region.seed as SVGGraphicsElement).getBBox();
      const box = region._tmpbbox!;
      for (const key of ['x', 'y', 'width', 'height'] as const) expect(box[key]).toBeCloseTo(page[key], 3);
    }
    const focus = view.frame!.zoom_auto_focus_box!;
    expect(focus.x2 - focus.x).toBeGreaterThan(100);
  });

  it('on a state map disambiguated by a column pick the row\u2019s state for the region and the centre', () => {
    useTestMaps();
    // Both rows name a Limburg, so the state name alone is ambiguous and only the country column
    // can separate them.
    const view = draw(
      tableOf('state,country,v\nLimburg,Netherlands,1\nLimburg,Belgium,2', {
        state: 'geo.state.province',
        country: 'geo.country',
      }),
      {
        grammar: [
          {
            variable: 'state',
            property: 'UNIT',
            country_specification: 'variable',
            country_specification_variable: 'country',
          },
          COLOR,
        ],
      },
    );
    const map = mapOf(view);
    expect(map._admin_level).toBe('state');
    const [first, second] = marksOf(view);
    expect([first.attr('data-id'), second.attr('data-id')]).toEqual(['NLD-2', 'BEL-1']);
    expect([first.latitude, second.latitude]).toEqual([51.2, 51]);
    // The expected y is projected from the state's own latitude and longitude, so a centre taken
    // from the other Limburg would fail even if the right region were coloured.
    expect(Number(first.attr('data-center-y'))).toBe(map.latitude2y(51.2, 5.9));
    expect(Number(second.attr('data-center-y'))).toBe(map.latitude2y(51, 5.4));
  });

  it('draw nothing for Antarctica, the Åland Islands or texts that name no region', () => {
    useTestMaps();
    // The last rows include "__proto__" and "constructor", names that every plain object inherits.
    // A lookup by bare property access would find something for them, though no region bears those
    // names.
    const view = draw(
      tableOf('country,v\nAntarctica,1\nÅland Islands,2\nAX,3\n__proto__,4\nconstructor,5\nAtlantis,6'),
      { general: { tooltip_config: '[country]', label_config: '[country]' } },
    );
    expect(marksOf(view)).toEqual([]);
    expect(layerOf(view).labelsgroup.length).toBe(0);
    // Regions without data have pointer events switched off, so any other value would show that a
    // row had claimed a region.
    const claimed = mapOf(view)._regions._items.filter((r) => r.style('pointer-events') !== 'none');
    expect(claimed).toEqual([]);
  });

  it('centre the labels on their regions and anchor annotations on them', () => {
    useTestMaps();
    const view = draw(tableOf('country,v\nFrance,1\nGermany,2'), {
      general: { label_config: '[country]' },
      annotations: [{ criteria: { country: 'Germany' }, text: 'here', type: 'visible' }],
    });
    const layer = layerOf(view);
    const [france, germany] = marksOf(view);
    expect(france._reflabel).toBeDefined();
    expect(layer.labelsgroup.length).toBe(2);
    expect(germany._annotation_grape).toBeDefined();
    // The layer's list and the scene group must refer to one and the same annotation: it is the
    // sole entry of annotationgroup and its parent is grAnnotations.
    expect(layer.annotationgroup._items).toEqual([germany._annotation_grape]);
    expect(germany._annotation_grape!.getParent()).toBe(layer.grAnnotations);
  });

  it('link a network\u2019s node and its region both ways', () => {
    useTestMaps();
    // The text has a node section and an edge section. Countries belong to the nodes, so each
    // region stands for a node and the edge a,b joins two regions.
    const network = ['*nodes', 'id,country', 'a,France', 'b,Germany', '*edges', 'id,id', 'a,b'].join('\n');
    const view = draw(tableOf(network), { grammar: [UNIT], general: { layout: 'map' } });
    const france = regionOf(view, 'FRA');
    expect(france.graphNode).toBeDefined();
    expect(france.graphNode!.elm).toBe(france);
  });

  it('report no row without a sub-frame and leave it out', () => {
    useTestMaps();
    const view = draw(tableOf('country,v\nFrance,1'));
    const layer = layerOf(view);
    // The view is drawn normally first and only then patched. Listing the frame as its own
    // sub-frame makes the list non-empty, so the row is looked up through getSubframe, which finds
    // none. The later mock reset restores the method; the altered list goes away with the view.
    vi.spyOn(layer._frame, 'getSubframe').mockReturnValue(false);
    layer._frame._sub_frames = [layer._frame];
    expect(layer.drawBackgroundElement(['Germany', 2], 0)).toBe(false);
  });
});

describe('the area cartogram of a view', () => {
  it('deforms the map after the rows: a region with data grows, one without shrinks, boxes are measured again', () => {
    useTestMaps({ texts: { world_country_mercator: mercatorText } });
    // Builds a fresh map of the same 500 by 400 size without any rows, giving the undeformed
    // outline as a baseline for the area comparisons.
    const original = (code: string) => {
      const map = new GeoMap({ x: 0, y: 0, width: 500, height: 400 }, null);
      map.init();
      return map._regions._items.find((r) => r.attr('data-id') === code)!;
    };
    // The spy is set before drawing, and it lets messages through. Only those mentioning the
    // cartogram count at the end, so unrelated output does not fail the test.
    const log = vi.spyOn(console, 'log');
    const view = draw(tableOf('country,v\nFrance,500\nGermany,5\nBrazil,50'), {
      grammar: [UNIT, COLOR, { variable: 'v', property: 'AREA' }],
    });
    const map = mapOf(view);
    expect(map._include_area).toBe(true);
    const france = regionOf(view, 'FRA');
    const canada = regionOf(view, 'CAN');
    const box = (r: DrawnMark) => (r.seed as SVGGraphicsElement).getBBox();
    // A deformed outline is written with a relative "m" and at most one decimal, which
    // distinguishes it from the map's own path text.
    expect(String(france.attr('d'))).toMatch(/^m -?\d+(\.\d)?,-?\d+(\.\d)? /);
    expect(areaOf(france)).toBeGreaterThan(areaOf(original('FRA')) * 4);
    expect(areaOf(canada)).toBeLessThan(areaOf(original('CAN')) / 4);
    // Canada has no row, yet it carries a small positive value instead of zero, so it shrinks
    // without vanishing.
    expect(canada.valuebyarea).toBe(0.001);
    // Measured again after the deformation, in map units.
    expect(france._tmpbbox!.width).toBeCloseTo(box(france).width, 3);
    // The centre lies inside the deformed country.
    const centre = new DOMPoint(Number(france.attr('data-center-x')), Number(france.attr('data-center-y')));
    // isPointInFill expects the element's own coordinates, so the centre in map units can be
    // passed without a transform.
    expect((france.seed as SVGGeometryElement).isPointInFill(centre)).toBe(true);
    expect(log.mock.calls.filter((c) => String(c[0]).includes('cartogram'))).toEqual([]);
  });

  it('deforms the map of every small multiple', () => {
    useTestMaps();
    const view = draw(tableOf('country,v,g\nFrance,5,a\nGermany,1,b'), {
      grammar: [UNIT, { variable: 'v', property: 'AREA' }, { variable: 'g', property: 'MULTIPLES' }],
    });
    const subs = view.frame!._sub_frames;
    expect(subs.length).toBe(2);
    // France has a row only in group a, but its outline must be rewritten in both maps, since each
    // sub-frame deforms a map of its own.
    for (const sub of subs) {
      const map = sub._map as unknown as GeoMap;
      const france = map._regions._items.find((r) => r.attr('data-id') === 'FRA')!;
      expect(String(france.attr('d'))).toMatch(/^m /);
    }
  });
});
