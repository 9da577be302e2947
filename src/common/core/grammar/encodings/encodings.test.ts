/*
 * Checks how the grammar turns a row or a bare value into area, opacity, stroke width, link
 * address, label style and mark form. Most tests build a small table from CSV text, apply chart
 * settings through `appliedGrammar`, then adjust fields on the grammar directly and read the
 * result. The expected numbers follow from linear scales, so each can be recomputed from the
 * column's ends and the output range. State on the grammar carries over within a test, so the
 * order of assignments and calls matters, above all for `max_area`, which the first sized request
 * may change.
 */
import { describe, expect, it } from 'vitest';
import { BAR, FILLED_DISK, LINE, Properties } from '../index';
import type { GrammarItem } from '../host/GrammarView';
import { appliedGrammar } from '../testing/grammarFixture';
import { TestView } from '../testing/testView';
import { tableOf } from '../testing/textTable';

/** A grammar on one number column `v` (and a text column `name`) with the items and general keys given. */
function on(values: (number | null)[], grammar: GrammarItem[], general: Record<string, unknown> = {}) {
  // Column 0 is `name` (r0, r1, …) and column 1 is `v`. A null becomes an empty cell, while 0 is
  // kept because `??` replaces null and undefined alone.
  const csv = ['name,v', ...values.map((v, i) => `r${i},${v ?? ''}`)].join('\n');
  return appliedGrammar({ general, grammar }, csv, {});
}

const SIZE = [{ variable: 'v', property: 'AREA' }];
/**
 * Switches off scaling to the frame and returns the same grammar, so that `max_area` stays at 1000
 * and the expected areas are round numbers.
 */
const fixed = (g: Properties) => ((g.responsive_size = false), g);

describe('getArea and getAreaByValue', () => {
  it('gives the default area of 113 (radius 5.997) without a size column', () => {
    const g = on([1, 2], []);
    expect(g.getArea(0)).toBe(113);
    // Without a size column the value passed in has no influence.
    expect(g.getAreaByValue(50)).toBe(113);
    expect(Math.sqrt(g.getArea(1) / Math.PI)).toBeCloseTo(5.997, 3);
  });

  // Areas run from the lower area to 1000 over the domain, which starts at 0 unless the data go
  // below it or `min_value` is set. With `min` 10 the lower area is 100, so 20 in [0, 80] gives
  // 100 + 900 · 20/80 = 325. With `max_value` 40 the value 80 gives 1000 · 80/40 = 2000. Below a
  // `min_value` of 20, the value 10 gives 0 and not a negative area. An empty cell gives 0, not
  // the default area.
  it.each([
    ['20 to 80, min_area 0: domain [0, 80]', [20, 80, null], {}, [250, 1000, 0]],
    ['20 to 80, min_area 10', [20, 80, 50], { min: 10 }, [325, 1000, 662.5]],
    ['-20 to 80: domain [-20, 80]', [-20, 80, 0], {}, [0, 1000, 200]],
    ['a value above max_value grows past max_area', [20, 80, 60], { max_value: 40 }, [500, 2000, 1500]],
    ['min_value replaces the lower end', [20, 80, 10], { min_value: 20 }, [0, 1000, 0]],
  ])('%s', (_, values, settings, areas) => {
    const g = fixed(on(values, [{ variable: 'v', property: 'AREA', ...settings }]));
    g.init();
    expect(values.map((_, i) => g.getArea(i))).toEqual(areas);
  });

  it('gives the lower area for a domain of zero length', () => {
    const g = fixed(on([0, 0], [{ variable: 'v', property: 'AREA', min: 20 }]));
    g.init();
    // A linear map over [0, 0] would divide by zero; the result is the lower area, 200 for `min`
    // 20, whatever the value.
    expect(g.getAreaByValue(0)).toBe(200);
    expect(g.getAreaByValue(3)).toBe(200);
  });

  it('scales max_area to the frame once, at the first request that finds a size column', () => {
    const g = on([0, 80], SIZE);
    g.view.frame = { _width: 400, _height: 300 };
    g.init();
    expect(g.max_area).toBe(1000);
    // Row 1 holds the column's maximum, so its area equals the scaled `max_area`.
    expect(g.getArea(1)).toBe(250);
    expect(g.max_area).toBe(250);
    expect(g.responsive_size).toBe(false);
    // The cleared flag stops a second scaling, which would shrink the area again at every read.
    expect(g.getArea(1)).toBe(250);
    // No size column: nothing scales.
    const plain = on([0, 80], []);
    plain.view.frame = { _width: 400, _height: 300 };
    plain.getArea(0);
    expect(plain.max_area).toBe(1000);
    // No measured frame yet: nothing scales until there is one.
    const early = on([0, 80], SIZE);
    expect(early.getArea(1)).toBe(1000);
    // The flag stays set, so a later request can still scale once the frame has been measured.
    expect(early.responsive_size).toBe(true);
  });

  it('reads the link aggregation of a grouped row and the custom size of an anchor column', () => {
    const g = fixed(appliedGrammar({ grammar: [] }, 'cat,v,w\na,1,3\na,3,5\nb,4,8', {}));
    g.link('v', 3).setSettings('v', 3, 'aggregation', 'max');
    // From here row indexes mean groups: row 0 is group a, with v of 1 and 3.
    g._ds = g._dataset.groupBy(['cat']);
    // Domain at "max": [0, 4]; group a has max 3.
    expect(g.getArea(0)).toBe(750);
    g.setSettings('w', 0, 'custom_size', 10).setSettings('w', 0, 'use_custom_size', true);
    // The custom size is a radius: π · 10² rounds to 314. It is stored under the column index, 2
    // for `w`.
    expect(g.custom_sizes[2]).toBe(314);
    expect(g.getArea(0, undefined, 'w')).toBe(314);
    g.custom_sizes = {};
    // With the custom size switched on but no stored area, the default of 113 applies, not the 750
    // from the data.
    expect(g.getArea(0, undefined, 2)).toBe(113);
    expect(g.getArea(0, undefined, 'v')).toBe(750);
  });
});

describe('getIntensity and getIntensityByValue', () => {
  // The domain [0, 10] maps onto [0.2, 1], so 5 gives 0.2 + 0.8 · 0.5 = 0.6. Values outside the
  // domain take the nearer end.
  it.each([
    [5, 0.6],
    [20, 1],
    [-5, 0.2],
    [0, 0.2],
    [10, 1],
  ])('a column from 0 to 10 with the defaults gives %d the opacity %d', (value, opacity) => {
    const g = on([0, 10], [{ variable: 'v', property: 'ALPHA' }]);
    expect(g.getIntensityByValue(value)).toBeCloseTo(opacity, 12);
  });

  it('takes the domain settings, the row form, and gives default_intensity for absent values', () => {
    const g = on([0, 10, null], [{ variable: 'v', property: 'ALPHA', min_value: 5, max: 0.6 }]);
    expect(g.getIntensity(0)).toBeCloseTo(0.2, 12);
    // A whole row is accepted too: the value is taken from column 1, and 7.5 is halfway through
    // [5, 10], so halfway from 0.2 to 0.6.
    expect(g.getIntensityByValue(['x', 7.5])).toBeCloseTo(0.4, 12);
    g.default_intensity = 0.7;
    expect(g.getIntensity(2)).toBe(0.7);
    expect(g.getIntensityByValue(null)).toBe(0.7);
    expect(on([1], []).getIntensityByValue(3)).toBe(1);
  });

  it('maps dates by their times without clamping', () => {
    const csv = 'when\n2020-01-01\n2020-01-11';
    const g = appliedGrammar({ grammar: [{ variable: 'when', property: 'ALPHA' }] }, csv, { when: 'date' });
    expect(g.getIntensityByValue(new Date('2020-01-06T00:00:00Z'))).toBeCloseTo(0.6, 12);
    // Twenty days into a ten-day span gives 0.2 + 0.8 · 2 = 1.8, so callers can receive an opacity
    // above 1 for dates.
    expect(g.getIntensityByValue(new Date('2020-01-21T00:00:00Z'))).toBeCloseTo(1.8, 12);
  });

  it('gives the custom opacity of an anchor column, 1 when it has none', () => {
    const g = on([0, 10], [{ variable: 'v', property: 'ALPHA' }]);
    g.use_custom_alpha[1] = true;
    g.custom_alphas[1] = 0.3;
    expect(g.getIntensity(0, undefined, 'v')).toBe(0.3);
    // Column 0 has its switch on but no opacity stored.
    g.use_custom_alpha[0] = true;
    expect(g.getIntensity(0, undefined, 0)).toBe(1);
  });
});

/** The edge grammar of edges with a weight column from 0 to 10. */
function edgeGrammar(): Properties {
  const table = tableOf('source,target,weight\nn1,n2,0\nn2,n3,10\nn1,n3,5');
  const g = new Properties(table, new TestView());
  // Nothing is linked to a property here; the tests name the width and opacity columns by index in
  // the grammar's own fields.
  g.are_properties_for_edges = true;
  return g;
}

describe('edge width and opacity', () => {
  it('maps the width column onto [min_width, max_width] without clamping', () => {
    const g = edgeGrammar();
    g.width_variable = 2;
    expect(g.getWidth(['n1', 'n3', 5])).toBe(4);
    expect(g.getWidth(5)).toBe(4);
    // The output range is [1, 7]: 5 lands at 1 + 6 · 0.5 = 4, and 20 at 1 + 6 · 2 = 13.
    expect(g.getWidth(20)).toBe(13);
  });

  // The width is `max_width` - 7 but at least 1, so 7 gives 1 and not 0.
  it.each([
    [7, 1],
    [10, 3],
    [50, 43],
  ])('without a width column, max_width %d gives %d', (max, width) => {
    const g = edgeGrammar();
    g.max_width = max;
    expect(g.getWidth(['n1', 'n3', 5])).toBe(width);
  });

  it('maps the opacity column onto [minimum_link_alpha, default_intensity]', () => {
    const g = edgeGrammar();
    g.opacity_variable = 2;
    // Halfway between 0.1 and 1. Lowering `default_intensity` moves the upper end of this scale.
    expect(g.getIntensityByValue(['n1', 'n3', 5])).toBeCloseTo(0.55, 12);
    g.default_intensity = 0.5;
    expect(g.getIntensityByValue(['n1', 'n3', 10])).toBe(0.5);
    // Column 0 holds text, so the opacity falls back to `default_intensity`.
    g.opacity_variable = 0;
    expect(g.getIntensityByValue(['n1', 'n3', 10])).toBe(0.5);
  });
});

describe('web links', () => {
  const linked = (base = '', suffix = '') => {
    const g = appliedGrammar({ grammar: [] }, 'name,n\na b/c,42\n,7\né?&=#,1', {});
    g.linkurl_variable = 0;
    g.base_url = base;
    g.suffix_url = suffix;
    return g;
  };

  it('encodes a text cell as a URI component, writes numbers as they are, and absent cells as ""', () => {
    const g = linked();
    expect(g.getHref(0)).toBe('a%20b%2Fc');
    expect(g.getHref(2)).toBe('%C3%A9%3F%26%3D%23');
    expect(g.getHref(1)).toBe('');
    expect(g.getHref(["it's (x)!~*"])).toBe("it's%20(x)!~*");
    // `encodeURIComponent` throws on a lone surrogate, so it must first become the replacement
    // character U+FFFD, whose UTF-8 bytes are expected here.
    expect(g.getHref(['\uD800 lone'])).toBe('%EF%BF%BD%20lone');
    g.linkurl_variable = 1;
    expect(g.getHref(0)).toBe('42');
    g.linkurl_variable = null;
    expect(g.getHref(0)).toBe('');
  });

  // The scheme of the joined address decides, in any letter case; relative and scheme-less
  // addresses give an empty string. Outer spaces of base and suffix are dropped.
  it.each([
    ['https://example.com/find?q=', '', 'https://example.com/find?q=a%20b%2Fc'],
    ['  http://example.com/', '.html  ', 'http://example.com/a%20b%2Fc.html'],
    ['mailto:', '@example.com', 'mailto:a%20b%2Fc@example.com'],
    ['javascript:alert(', ')', ''],
    ['JavaScript:void(0)//', '', ''],
    ['data:text/html,', '', ''],
    ['file:///tmp/', '', ''],
    ['pages/', '', ''],
    ['//example.com/', '', ''],
    ['', '', ''],
  ])('opens %j + cell + %j only as an http, https or mailto address', (base, suffix, url) => {
    expect(linked(base, suffix).getLinkUrl(0)).toBe(url);
  });

  it('gives no address when the row has no link text and the settings alone are no web address', () => {
    const g = linked('', '');
    expect(g.getLinkUrl(1)).toBe('');
    g.base_url = 'https://example.com/';
    // An empty cell does not suppress the link: the base stands alone.
    expect(g.getLinkUrl(1)).toBe('https://example.com/');
  });
});

describe('label opacity and colour', () => {
  it('follows the mark size, the mark opacity, or stays fixed', () => {
    const g = fixed(on([0, 500, 1000], SIZE));
    g.init();
    g.labels_opacity_as = 'marks size';
    // The mark's area of 500 is half of `max_area`.
    expect(g.getLabelIntensity(1)).toBe(0.5);
    g.labels_opacity_as = 'marks opacity';
    g.default_intensity = 0.4;
    // No opacity column is linked, so the mark opacity is `default_intensity`.
    expect(g.getLabelIntensity(1)).toBe(0.4);
    g.labels_opacity_as = 'none';
    g.default_label_opacity = 0.8;
    expect(g.getLabelIntensity(1)).toBe(0.8);
  });

  it('colours labels as their marks only when asked', () => {
    const g = on([1, 2], [{ variable: 'name', property: 'COLOR' }]);
    expect(g.getLabelColor(0)).toBe('rgb(20,20,20)');
    g.labels_colored_as_marks = true;
    // r1 is the second category and takes the second palette colour.
    expect(g.getLabelColor(1)).toBe('rgb(90,155,212)');
  });
});

describe('is_a_interval_variable', () => {
  const histogram = (shape: string) =>
    on(
      [1, 2],
      [
        { variable: 'v', property: 'AXIS_X' },
        { variable: 'vistrane.com.frequency', property: 'AXIS_Y' },
      ],
      { default_shape: shape },
    );

  it('is the number axis of bars whose other axis is the frequency column', () => {
    const g = histogram('bar');
    expect(g.default_form).toBe(BAR);
    expect(g.is_a_interval_variable('v')).toBe(true);
    // Name and index must give the same answer.
    expect(g.is_a_interval_variable(1)).toBe(true);
    expect(g.is_a_interval_variable('vistrane.com.frequency')).toBe(false);
    expect(g.is_a_interval_variable('name')).toBe(false);
    // The same axes drawn as lines do not count; the bar form is required.
    expect(histogram('line').is_a_interval_variable('v')).toBe(false);
  });

  it('looks at Y when the column is the last Y column', () => {
    const g = on(
      [1, 2],
      [
        { variable: 'vistrane.com.frequency', property: 'AXIS_X' },
        { variable: 'v', property: 'AXIS_Y' },
      ],
      { default_shape: 'bar' },
    );
    expect(g.is_a_interval_variable('v')).toBe(true);
    // Bars on a number axis are not enough without the frequency column opposite.
    const noFrequency = on([1, 2], [{ variable: 'v', property: 'AXIS_X' }], { default_shape: 'bar' });
    expect(noFrequency.is_a_interval_variable('v')).toBe(false);
  });
});

describe('Mark', () => {
  const axes = (frameGrammar: GrammarItem[], general: Record<string, unknown> = {}) => {
    const g = appliedGrammar({ general, grammar: frameGrammar }, 'cat,a,b\nx,1,2', {});
    // `Mark` depends on the frame type, which has to be computed after the links are in place.
    g.calcFrameType();
    return g;
  };

  it('takes the custom shape of a number axis column in the frames with several number axes', () => {
    const g = axes([
      { variable: 'a', property: 'AXIS_X', custom_shape: 'line' },
      { variable: 'b', property: 'AXIS_X', custom_shape: 'none' },
      { variable: 'cat', property: 'AXIS_Y' },
    ]);
    expect(g._frame_type).toBe('Nx1C');
    // The custom shape none means no override, so b (index 2) keeps the default form instead of
    // becoming `NONE_SHAPE`.
    expect([g.Mark('a'), g.Mark(2), g.Mark(), g.Mark(null)]).toEqual([
      LINE,
      FILLED_DISK,
      FILLED_DISK,
      FILLED_DISK,
    ]);
    g.setSettings('b', 0, 'custom_shape', 'pie');
    // An unknown text also falls back to the default form.
    expect(g.Mark('b')).toBe(FILLED_DISK);
  });

  it('reads the Y links in the vertical frames and nothing in the others', () => {
    const vertical = axes([
      { variable: 'cat', property: 'AXIS_X' },
      { variable: 'a', property: 'AXIS_Y', custom_shape: 'bar' },
      { variable: 'b', property: 'AXIS_Y' },
    ]);
    expect(vertical._frame_type).toBe('1CxN');
    expect(vertical.Mark('a')).toBe(BAR);
    const plain = axes([{ variable: 'a', property: 'AXIS_X', custom_shape: 'bar' }]);
    expect(plain._frame_type).toBe('1x0');
    // With a single axis the custom shape is ignored, although the link carries it.
    expect(plain.Mark('a')).toBe(FILLED_DISK);
  });
});
