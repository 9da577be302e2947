// The chart type table and what the wizard makes of ticked columns: sorted into kinds, matched
// against the table, and built into a chart record, over real tables.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { vistrane } from '../../core';
import { chartwizard, FREQUENCY_COLUMN, type ChartSolution } from './chartTypes';
import { buildWizardSettings } from './wizardBuild';
import {
  countsOf,
  matchChartTypes,
  requirementsText,
  sortTickedColumns,
  type SortedColumns,
  type WizardDataset,
} from './wizardMatch';

/**
 * Instance type taken from the runtime class, because `vistrane.Dataset` is reached as a value on
 * the `vistrane` object.
 */
type Dataset = InstanceType<typeof vistrane.Dataset>;

/**
 * Parses delimited text whose first row is the header. `datatypes` fixes the type of the columns
 * it names; the rest are left to the dataset's own typing, which is how `Sales` becomes a number
 * and `Region` a string without an entry. The result of `done()` is what the tests use, not the
 * bare constructor result.
 */
function table(data: string, datatypes: Record<string, string> = {}): Dataset {
  return new vistrane.Dataset({ data, datatypes }).done();
}

/**
 * One table with every kind of column the sorter tells apart. `Lat`, `Lon` and `Lat2` have no
 * datatype entry, so their coordinate role does not come from `datatypes`. Header order matters:
 * `Region` stands before `Country`, and `Lat` before both `Lat2` and `Sales`, and several
 * expectations below depend on it.
 */
const MAIN = table(
  [
    'Region,Product,Country,Word,Lat,Lon,Lat2,Sales,Pop,Start,End',
    'north,apple,France,hello,48.85,2.35,40.1,10,100,2020-01-01,2020-02-01',
    'south,pear,Spain,world,40.41,-3.70,41.2,20,200,2020-03-01,2020-04-01',
    'east,fig,Italy,again,41.90,12.49,42.3,30,300,2020-05-01,2020-06-01',
  ].join('\n'),
  { Country: 'geo.country', Start: 'date', End: 'date' },
);
/** The country before the string column. */
const COUNTRY_FIRST = table('Country,Region\nFrance,north\nSpain,south\n', { Country: 'geo.country' });
/**
 * The `*edges` section gives this dataset its `edges` table, the flag that `enabled` and `build`
 * pass to `countsOf`. The other tables have no such section.
 */
const NETWORK = table('*nodes\nid;group;size\nA;x;1\nB;y;2\nC;x;3\n*edges\nid;id\nA;B\nB;C\n');

/**
 * Numbered texts counted from 1: `names('c', 3)` gives c1, c2, c3. An empty prefix gives bare
 * numbers, which WIDE uses as cell values.
 */
const names = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);
/**
 * 21 string columns c1 to c21 and 41 number columns n1 to n41, so that each count can go one past
 * a limit in the table: 20 strings for the sunburst, 40 numbers for parallel coordinates. The
 * first data row holds a1 to a21 and then 1 to 41; the second holds b1 to b21 and then 11, 12 and
 * so on up to 141.
 */
const WIDE = table(
  [[...names('c', 21), ...names('n', 41)].join(','), [...names('a', 21), ...names('', 41)].join(',')].join(
    '\n',
  ) +
    '\n' +
    [...names('b', 21), ...names('1', 41)].join(',') +
    '\n',
);

/** Ticked columns are read in column order, as the dialog reads its boxes. */
function sortedOf(ds: WizardDataset, ticked: string[]): SortedColumns {
  // Filtering the header instead of the ticked list makes the order of `ticked` irrelevant, and a
  // name the header lacks drops out silently. A misspelt column in a test therefore behaves like
  // an unticked one.
  const inOrder = ds.header.names.filter((name) => ticked.includes(name));
  return sortTickedColumns(inOrder, ds);
}

/** The enabled chart types as "name #solution" texts, in table order. */
function enabled(ds: Dataset, ticked: string[]): string[] {
  // `chosen` runs parallel to `chartwizard`: at each position it holds the index of the solution
  // taken, or a negative number when none fits.
  const chosen = matchChartTypes(countsOf(sortedOf(ds, ticked), !!ds.edges));
  // Solution numbers in the texts count from 1, so an index of 2 at the first entry reads "Dot
  // Matrix Chart #3". Returning an empty array from `flatMap` leaves a disabled type out.
  return chartwizard.flatMap((entry, e) => (chosen[e] >= 0 ? [`${entry.name} #${chosen[e] + 1}`] : []));
}

/** The chart the wizard builds for a chart type from the ticked columns. */
function build(ds: Dataset, ticked: string[], name: string) {
  // The same path as `enabled`, carried one step further: sort, count, match, then build from the
  // solution that the match picked. A test therefore names only the chart type, and a change in
  // matching can change which solution gets built here.
  const sorted = sortedOf(ds, ticked);
  const e = chartwizard.findIndex((entry) => entry.name === name);
  const s = matchChartTypes(countsOf(sorted, !!ds.edges))[e];
  // Without this stop a negative index would read no solution at all, and the failure would not
  // say which chart type was disabled.
  if (s < 0) throw new Error(`${name} is disabled`);
  return buildWizardSettings(chartwizard[e].solutions[s], sorted);
}

/**
 * An expected grammar entry. `more` is spread first so that it can never replace `variable` or
 * `property`.
 */
const on = (variable: string, property: string, more: Record<string, unknown> = {}) => ({
  ...more,
  variable,
  property,
});
/**
 * The expected tooltip line of one column: `line('Region')` is the bold label Region, a colon, the
 * slot [Region] and a line break. A tooltip template is these lines joined in column order.
 */
const line = (label: string, column = label) => `<b>${label}</b>: [${column}]\n`;

/**
 * Visits a value and everything nested in it, arrays included, parents before their members. It
 * keeps no record of what it has seen, so an object reachable by two paths is visited twice; the
 * test for shared presets relies on that. A cyclic value would recurse without end unless `visit`
 * throws.
 */
function everyObject(value: unknown, visit: (object: object) => void): void {
  if (value === null || typeof value !== 'object') return;
  visit(value);
  for (const member of Object.values(value)) everyObject(member, visit);
}

describe('the chart type table', () => {
  it('holds 36 chart types and 106 solutions in order, with their pictures', () => {
    expect(chartwizard).toHaveLength(36);
    expect(chartwizard.reduce((sum, entry) => sum + entry.solutions.length, 0)).toBe(106);
    // The order is pinned as well as the counts, since match results are read by position and
    // tests below take `chartwizard[0]` for the dot matrix chart.
    expect(chartwizard.map((entry) => `${entry.name}:${entry.solutions.length}`)).toEqual([
      'Dot Matrix Chart:5',
      'Column Chart:2',
      'Bar Chart:2',
      'Stacked Column Chart:2',
      'Stacked Bar Chart:2',
      'Clustered Column Chart:2',
      'Diverging Bar Chart:2',
      'Histogram:1',
      'Line Chart:4',
      'Stepped Line Chart:4',
      'Area Chart:4',
      'Gantt Chart:2',
      'Pie Chart:2',
      'Donut Chart:2',
      'Semi Circle Donut Chart:2',
      'Sunburst Diagram:1',
      'Radar Chart:1',
      'Rose Chart:5',
      'Treemap:2',
      'Scatter Plot:2',
      'Bubble Chart:2',
      'Beeswarm Plot:6',
      'Box Plot:3',
      'Density Plot:1',
      'Heatmap:6',
      'Alluvial Diagram:1',
      'Parallel Coordinates:2',
      'Word Cloud:3',
      'Dot Map:3',
      'Bubble Map:4',
      'Choropleth Map:2',
      'Network Diagram:5',
      'Tree Graph:5',
      'Non-ribbon Chord Diagram:5',
      'Arc Diagram:5',
      'Time-based Network Diagram:4',
    ]);
    // A picture is named after its chart type with the ending .svg; this keeps just the entries
    // that depart from the rule.
    const odd = chartwizard.filter((entry) => entry.icon !== `${entry.name}.svg`);
    expect(odd.map((entry) => entry.icon)).toEqual(['Stacked Bar Chart.png', 'Scatterplot.svg']);
  });

  it('ships every picture as our own SVG or PNG in common/icons', () => {
    for (const { icon } of chartwizard) {
      // Four levels up from this folder is the directory that holds `src`, so the pictures come
      // from the `common/icons` beside `src`, not from `src/common`. Going through `URL` also
      // takes care of the spaces in the names.
      const bytes = readFileSync(new URL(`../../../../common/icons/${icon}`, import.meta.url));
      if (icon.endsWith('.png')) {
        expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
        // In a PNG the 8-byte signature is followed by the header chunk's length and type, 4 bytes
        // each, so the width starts at byte 16 and the height at byte 20, both big-endian.
        expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([48, 48]);
      } else {
        const text = bytes.toString('utf8');
        // The pattern is anchored at the start, so an XML declaration, a comment or a byte order
        // mark before the `svg` tag fails too. The second argument puts the file name into the
        // failure message.
        expect(text, icon).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 48 48"/);
        // `href=` also catches `xlink:href=`, so a picture cannot reuse even its own shapes or
        // gradients by reference.
        expect(text, icon).not.toMatch(/<script|<foreignObject|\son[a-z]+=|href=/i);
      }
    }
  });

  it('is frozen through and through, and its presets are never one object in two places', () => {
    const seen = new Set<object>();
    // `Object.freeze` is shallow, so each nested object and array has to be checked by itself. An
    // object used in two places comes round a second time and is then found in `seen`.
    everyObject(chartwizard, (object) => {
      expect(Object.isFrozen(object)).toBe(true);
      expect(seen.has(object)).toBe(false);
      seen.add(object);
    });
  });

  it('presets nothing for two chart types and different options per solution for three', () => {
    const withoutPresets = chartwizard.filter((entry) =>
      entry.solutions.every((s) => s.general === undefined),
    );
    expect(withoutPresets.map((entry) => entry.name)).toEqual(['Scatter Plot', 'Bubble Chart']);
    // Solutions without presets all stringify to undefined, which a Set holds once, so they count
    // as equal. The comparison is by text: the same presets in another key order would count as
    // different.
    const varying = chartwizard.filter((entry) => {
      const texts = entry.solutions.map((s) => JSON.stringify(s.general));
      return new Set(texts).size > 1;
    });
    expect(varying.map((entry) => entry.name)).toEqual(['Dot Matrix Chart', 'Word Cloud', 'Choropleth Map']);
    const dots = chartwizard[0].solutions.map((s) => s.general);
    expect(dots).toEqual([
      { default_border_width: 1 },
      { default_alpha: 0.6 },
      { default_alpha: 0.6 },
      { default_border_width: 1 },
      { default_alpha: 0.6 },
    ]);
    const tree = chartwizard.find((entry) => entry.name === 'Tree Graph')!;
    // Compared as a list of entries because `toEqual` on objects ignores key order, and the order
    // of the presets is meant to hold here.
    expect(Object.entries(tree.solutions[0].general!)).toEqual([
      ['layout', 'layered'],
      ['default_link_alpha', 0.5],
      ['default_border_width', 1],
      ['edge_form', 'curved_vertical'],
    ]);
  });

  it('fixes the count column only in the first solutions of six chart types, and bounds three', () => {
    const fixed = chartwizard.flatMap((entry) =>
      entry.solutions.flatMap((s, i) => (s.grammar ? [`${entry.name} #${i + 1}`] : [])),
    );
    expect(fixed).toEqual([
      'Bar Chart #1',
      'Histogram #1',
      'Pie Chart #1',
      'Donut Chart #1',
      'Semi Circle Donut Chart #1',
      'Word Cloud #1',
    ]);
    for (const entry of chartwizard)
      for (const s of entry.solutions)
        for (const item of s.grammar ?? []) expect(item.variable).toBe(FREQUENCY_COLUMN);
    // `join` writes an undefined bound as an empty text, so the place of the number tells its
    // kind: "20///" is a limit of 20 on strings, "//40/" a limit of 40 on numbers.
    const bounded = chartwizard.flatMap((entry) =>
      entry.solutions.flatMap((s: ChartSolution) => {
        const bounds = [
          s.Categorical_max_length,
          s.Date_max_length,
          s.Quantitative_max_length,
          s.Geo_max_length,
        ];
        return bounds.some((b) => b !== undefined) ? [`${entry.name}:${bounds.join('/')}`] : [];
      }),
    );
    expect(bounded).toEqual([
      'Sunburst Diagram:20///',
      'Alluvial Diagram:40///',
      'Parallel Coordinates://40/',
      'Parallel Coordinates://40/',
    ]);
    // Any settings list other than the quantitative one shows up as "other", so the expected list
    // also proves that no solution has one.
    const settings = chartwizard.flatMap((entry) =>
      entry.solutions.flatMap((s) =>
        s.Categorical_settings || s.Date_settings || s.Geo_settings
          ? ['other']
          : s.Quantitative_settings
            ? [`${entry.name}:${JSON.stringify(s.Quantitative_settings)}`]
            : [],
      ),
    );
    expect(settings).toEqual([
      'Diverging Bar Chart:[{"reversed":true,"reversed_on":"first"}]',
      'Diverging Bar Chart:[{"reversed":true,"reversed_on":"first"}]',
    ]);
  });
});

describe('sorting the ticked columns', () => {
  it('makes the later of two latitudes the latitude and a lone coordinate the last number', () => {
    // `Lat` stands before `Sales` in the header but comes out behind it: with no longitude to pair
    // with, it is added after the plain numbers.
    expect(sortedOf(MAIN, ['Lat', 'Sales'])).toEqual({
      categorical: [],
      geographic: [],
      date: [],
      numeric: ['Sales', 'Lat'],
      latitude: null,
      longitude: null,
    });
    // The second latitude takes the place of the first, and `Lat` is then in no list at all. Two
    // ticked columns thus count as a single number.
    expect(sortedOf(MAIN, ['Lat', 'Lat2']).numeric).toEqual(['Lat2']);
    expect(sortedOf(MAIN, ['Lat', 'Lon', 'Lat2'])).toMatchObject({
      numeric: [],
      latitude: 'Lat2',
      longitude: 'Lon',
    });
    // A country is listed twice, as a category and as a place. `vistrane.com.clusters` is not in
    // the CSV text; it passes the header filter because the finished dataset has added it.
    expect(sortedOf(MAIN, ['Region', 'Country', 'Start', 'Pop', 'vistrane.com.clusters'])).toEqual({
      categorical: ['Region', 'Country', 'vistrane.com.clusters'],
      geographic: ['Country'],
      date: ['Start'],
      numeric: ['Pop'],
      latitude: null,
      longitude: null,
    });
  });
});

describe('matching ticked columns against the table', () => {
  // What one string and one number enable. The dot matrix, beeswarm and box plots sit at higher
  // solution numbers here than in ONE_NUMBER, because their earlier solutions do not take the
  // string.
  const GRID = [
    'Dot Matrix Chart #3',
    'Column Chart #1',
    'Bar Chart #2',
    'Line Chart #1',
    'Stepped Line Chart #1',
    'Area Chart #1',
    'Pie Chart #2',
    'Donut Chart #2',
    'Semi Circle Donut Chart #2',
    'Radar Chart #1',
    'Rose Chart #1',
    'Treemap #1',
    'Beeswarm Plot #3',
    'Box Plot #2',
    'Heatmap #1',
    'Word Cloud #2',
  ];
  // What a single string enables. A country alone enables these too, since it also counts as a
  // category.
  const ONE_STRING = [
    'Dot Matrix Chart #1',
    'Bar Chart #1',
    'Pie Chart #1',
    'Donut Chart #1',
    'Semi Circle Donut Chart #1',
    'Word Cloud #1',
  ];
  // What a single number enables. The cases with two latitudes or with a coordinate pair and `Pop`
  // reuse it, because one number is all that remains for charts that are not maps.
  const ONE_NUMBER = ['Dot Matrix Chart #2', 'Histogram #1', 'Beeswarm Plot #1', 'Box Plot #1'];

  // A country next to a number need not be used as a string: the dot matrix chart then gets #2,
  // the solution for a number alone, and not the #3 that `Region` and `Sales` get, while the
  // column chart still uses the country as its category. The cast gives the rows a tuple type,
  // which the mixed rows with empty arrays would not get by inference.
  it.each([
    ['nothing ticked', MAIN, [], []],
    [
      'nothing ticked in a network',
      NETWORK,
      [],
      ['Network Diagram #1', 'Tree Graph #1', 'Non-ribbon Chord Diagram #1', 'Arc Diagram #1'],
    ],
    ['one string', MAIN, ['Region'], ONE_STRING],
    ['a string and a number', MAIN, ['Region', 'Sales'], GRID],
    ['a country alone', MAIN, ['Country'], [...ONE_STRING, 'Dot Map #1']],
    [
      'a country and a number',
      MAIN,
      ['Country', 'Sales'],
      [
        'Dot Matrix Chart #2',
        'Column Chart #1',
        'Bar Chart #2',
        'Histogram #1',
        'Line Chart #1',
        'Stepped Line Chart #1',
        'Area Chart #1',
        'Pie Chart #2',
        'Donut Chart #2',
        'Semi Circle Donut Chart #2',
        'Radar Chart #1',
        'Rose Chart #1',
        'Treemap #1',
        'Beeswarm Plot #1',
        'Box Plot #1',
        'Heatmap #1',
        'Word Cloud #2',
        'Bubble Map #1',
        'Choropleth Map #1',
      ],
    ],
    ['a country, then a string', COUNTRY_FIRST, ['Country', 'Region'], ['Dot Matrix Chart #4', 'Dot Map #2']],
    ['a string, then a country', MAIN, ['Region', 'Country'], ['Dot Matrix Chart #4', 'Dot Map #2']],
    [
      'a latitude, a longitude and a number',
      MAIN,
      ['Lat', 'Lon', 'Pop'],
      [...ONE_NUMBER, 'Bubble Map #4', 'Choropleth Map #2'],
    ],
    ['a latitude and a longitude', MAIN, ['Lat', 'Lon'], ['Dot Map #3']],
    ['a country with the pair', MAIN, ['Country', 'Lat', 'Lon'], [...ONE_STRING, 'Dot Map #1']],
    [
      'a latitude and a number',
      MAIN,
      ['Lat', 'Sales'],
      ['Scatter Plot #1', 'Beeswarm Plot #2', 'Density Plot #1', 'Parallel Coordinates #1'],
    ],
    ['two latitudes', MAIN, ['Lat', 'Lat2'], ONE_NUMBER],
    [
      '20 categorical columns and a number',
      WIDE,
      [...names('c', 20), 'n1'],
      ['Sunburst Diagram #1', 'Alluvial Diagram #1'],
    ],
    ['21 categorical columns and a number', WIDE, [...names('c', 21), 'n1'], ['Alluvial Diagram #1']],
    ['3 numbers', WIDE, names('n', 3), ['Bubble Chart #1', 'Parallel Coordinates #1']],
    ['41 numbers', WIDE, names('n', 41), []],
  ] as [string, Dataset, string[], string[]][])('%s', (_, ds, ticked, expected) => {
    expect(enabled(ds, ticked)).toEqual(expected);
  });
});

describe('building the chart of a chosen solution', () => {
  it('gives a network diagram only its presets when nothing is ticked', () => {
    // The edges table alone satisfies this solution. With no column ticked there is no tooltip
    // line either, so `tooltip_config` is missing.
    expect(build(NETWORK, [], 'Network Diagram')).toEqual({
      general: { layout: 'force_directed', default_link_alpha: 0.5, default_border_width: 1 },
      grammar: [],
    });
  });

  it('puts the count column first and one tooltip line per column', () => {
    // One ticked column gives two entries, its place in the chart and its tooltip. The count
    // column is fixed by the solution and not ticked, so it gets neither a tooltip entry nor a
    // line in the template.
    expect(build(MAIN, ['Region'], 'Bar Chart')).toEqual({
      general: { default_shape: 'bar', tooltip_config: line('Region') },
      grammar: [on(FREQUENCY_COLUMN, 'AXIS_X'), on('Region', 'AXIS_Y'), on('Region', 'TOOLTIP')],
    });
  });

  it('builds the clustered column and the diverging bar chart of Region, Product and Sales', () => {
    const ticked = ['Region', 'Product', 'Sales'];
    const tooltip = line('Region') + line('Product') + line('Sales');
    const clustered = build(MAIN, ticked, 'Clustered Column Chart');
    expect(clustered.general).toEqual({ default_shape: 'bar', tooltip_config: tooltip });
    // Each column writes all its places before its TOOLTIP entry, and the next column follows.
    // `Product` fills two places, colour and a second level of the x axis, so three columns make
    // seven entries.
    expect(clustered.grammar).toEqual([
      on('Region', 'AXIS_X'),
      on('Region', 'TOOLTIP'),
      on('Product', 'COLOR'),
      on('Product', 'AXIS_X', { show_labels: false }),
      on('Product', 'TOOLTIP'),
      on('Sales', 'AXIS_Y'),
      on('Sales', 'TOOLTIP'),
    ]);
    const diverging = build(MAIN, ticked, 'Diverging Bar Chart');
    expect(diverging.general).toEqual({ default_shape: 'bar', tooltip_config: tooltip });
    // The settings of the number column are merged into its AXIS_X entry but not into its TOOLTIP
    // entry.
    expect(diverging.grammar).toEqual([
      on('Region', 'AXIS_Y'),
      on('Region', 'TOOLTIP'),
      on('Product', 'AXIS_X'),
      on('Product', 'COLOR', { legend: false }),
      on('Product', 'TOOLTIP'),
      on('Sales', 'AXIS_X', { reversed: true, reversed_on: 'first' }),
      on('Sales', 'TOOLTIP'),
    ]);
    // The copied options come first, then the column and its property.
    expect(Object.keys(diverging.grammar[5])).toEqual(['reversed', 'reversed_on', 'variable', 'property']);
  });

  it('makes the word cloud label its words', () => {
    // The word takes LABEL and UNIT, and the LABEL entry is what brings `label_config` into the
    // options. The size comes from the count column, as no number is ticked.
    expect(build(MAIN, ['Word'], 'Word Cloud')).toEqual({
      general: {
        default_shape: 'none',
        layout: 'avoid overlapping',
        label_config: '[Word]',
        tooltip_config: line('Word'),
      },
      grammar: [on(FREQUENCY_COLUMN, 'AREA'), on('Word', 'LABEL'), on('Word', 'UNIT'), on('Word', 'TOOLTIP')],
    });
  });

  it('places countries by the Geo list without tooltip lines, and coordinates first', () => {
    expect(build(MAIN, ['Country'], 'Dot Map')).toEqual({
      general: { layout: 'map' },
      grammar: [on('Country', 'UNIT')],
    });
    // The two tables hold `Country` and `Region` in opposite order and must give the same chart.
    // The country is also in the categorical list, so taking the first category for COLOR would go
    // wrong in COUNTRY_FIRST.
    for (const ds of [MAIN, COUNTRY_FIRST])
      expect(build(ds, ['Country', 'Region'], 'Dot Map')).toEqual({
        general: { layout: 'map', tooltip_config: line('Region') },
        grammar: [on('Region', 'COLOR'), on('Region', 'TOOLTIP'), on('Country', 'UNIT')],
      });
    // The country goes in by UNIT after the number, although it stands before `Sales` in the
    // header.
    expect(build(MAIN, ['Country', 'Sales'], 'Choropleth Map')).toEqual({
      general: { default_shape: 'geo', tooltip_config: line('Sales') },
      grammar: [on('Sales', 'COLOR'), on('Sales', 'TOOLTIP'), on('Country', 'UNIT')],
    });
    // The pair is written ahead of the other columns, latitude on y and longitude on x, and gets
    // no tooltip entries; only `Pop` has a line.
    expect(build(MAIN, ['Lat', 'Lon', 'Pop'], 'Bubble Map')).toEqual({
      general: { layout: 'map', tooltip_config: line('Pop') },
      grammar: [on('Lat', 'AXIS_Y'), on('Lon', 'AXIS_X'), on('Pop', 'AREA'), on('Pop', 'TOOLTIP')],
    });
    expect(build(MAIN, ['Lat', 'Lon'], 'Dot Map')).toEqual({
      general: { layout: 'map' },
      grammar: [on('Lat', 'AXIS_Y'), on('Lon', 'AXIS_X')],
    });
    // A pair the solution does not ask for is left out.
    expect(build(MAIN, ['Country', 'Lat', 'Lon'], 'Dot Map').grammar).toEqual([on('Country', 'UNIT')]);
    // With the pair left out, `Pop` is the one number the histogram needs. The count column takes
    // the y axis.
    expect(build(MAIN, ['Lat', 'Lon', 'Pop'], 'Histogram').grammar).toEqual([
      on(FREQUENCY_COLUMN, 'AXIS_Y'),
      on('Pop', 'AXIS_X'),
      on('Pop', 'TOOLTIP'),
    ]);
  });

  it('gives a lone latitude the second axis of a scatter plot, and every column past the list the last property entry', () => {
    // The lone latitude was sorted behind `Sales`, so it takes the second place. Being an ordinary
    // number now, it gets a tooltip entry, unlike the latitude of a pair.
    expect(build(MAIN, ['Lat', 'Sales'], 'Scatter Plot').grammar).toEqual([
      on('Sales', 'AXIS_X'),
      on('Sales', 'TOOLTIP'),
      on('Lat', 'AXIS_Y'),
      on('Lat', 'TOOLTIP'),
    ]);
    // Tooltip entries are filtered out to leave the places alone. Three columns all land on
    // AXIS_Y, as the last property entry repeats for as many columns as are left.
    expect(
      build(WIDE, names('n', 3), 'Parallel Coordinates').grammar.filter((i) => i.property !== 'TOOLTIP'),
    ).toEqual(names('n', 3).map((n) => on(n, 'AXIS_Y')));
    const sunburst = build(WIDE, [...names('c', 3), 'n1'], 'Sunburst Diagram');
    // The first category takes two places, COLOR and SUBDIVISION. From the second on each gets
    // SUBDIVISION alone, so c3 is placed just like c2.
    expect(sunburst.grammar.filter((i) => i.property !== 'TOOLTIP')).toEqual([
      on('c1', 'COLOR'),
      on('c1', 'SUBDIVISION'),
      on('c2', 'SUBDIVISION'),
      on('c3', 'SUBDIVISION'),
      on('n1', 'AREA'),
    ]);
  });

  it('makes the last column on LABEL set the label template', () => {
    const rose = build(MAIN, ['Region', 'Start', 'Sales'], 'Rose Chart');
    expect(rose.general.label_config).toBe('[Start]');
    // Both templates come after the presets, the label last. `toEqual` would not notice a change
    // of key order, hence the check on the keys.
    expect(Object.keys(rose.general).slice(-2)).toEqual(['tooltip_config', 'label_config']);
  });

  it('shares nothing with the table or with another build', () => {
    const e = chartwizard.findIndex((entry) => entry.name === 'Diverging Bar Chart');
    const sorted = sortedOf(MAIN, ['Region', 'Product', 'Sales']);
    // Both builds use the same solution and the same sorted columns, so anything passed through
    // uncopied would turn up in both results.
    const first = buildWizardSettings(chartwizard[e].solutions[0], sorted);
    const second = buildWizardSettings(chartwizard[e].solutions[0], sorted);
    const tableObjects = new Set<object>();
    everyObject(chartwizard, (object) => tableObjects.add(object));
    const firstObjects = new Set<object>();
    everyObject(first, (object) => {
      // The table is deeply frozen, so an object taken over from it would fail both checks: it
      // would be a known object, and it could not be edited.
      expect(tableObjects.has(object)).toBe(false);
      expect(Object.isFrozen(object)).toBe(false);
      firstObjects.add(object);
    });
    everyObject(second, (object) => expect(firstObjects.has(object)).toBe(false));
    first.general.default_shape = 'line';
    // Entry 5 is the AXIS_X entry of `Sales`, the one that carries the copied settings. Changing
    // it must reach neither the second build nor the table.
    (first.grammar[5] as Record<string, unknown>).reversed = false;
    expect(second.general.default_shape).toBe('bar');
    expect(second.grammar[5].reversed).toBe(true);
    expect(chartwizard[e].solutions[0].Quantitative_settings).toEqual([
      { reversed: true, reversed_on: 'first' },
    ]);
  });
});

describe('bad column names', () => {
  // Contains no comma, so it can stand unquoted in the CSV header below.
  const BAD = '<img src=x onerror=alert(1)>';
  // `__proto__` has a special meaning as an object key, and `layout` is also the name of a chart
  // option that the dot map presets.
  const ds = table(`__proto__,layout,${BAD},Country\na,b,c,France\nd,e,f,Spain\n`, {
    Country: 'geo.country',
  });

  it('puts a markup name into the tooltip template escaped, and into its slot as it is', () => {
    // The label is shown as markup and so has its angle brackets escaped; the slot must still name
    // the column exactly, so it keeps them.
    expect(build(ds, [BAD], 'Bar Chart').general.tooltip_config).toBe(
      `<b>&lt;img src=x onerror=alert(1)&gt;</b>: [${BAD}]\n`,
    );
  });

  it('keeps names of option keys as grammar variables only', () => {
    const bar = build(ds, ['__proto__'], 'Bar Chart');
    // Assigning to the key `__proto__` on a plain object replaces its prototype and adds no key,
    // so `Object.keys` alone would not reveal it.
    expect(Object.getPrototypeOf(bar.general)).toBe(Object.prototype);
    expect(Object.keys(bar.general)).toEqual(['default_shape', 'tooltip_config']);
    // The count column, then the ticked column twice: once for its axis and once for its tooltip.
    expect(bar.grammar.map((item) => item.variable)).toEqual([FREQUENCY_COLUMN, '__proto__', '__proto__']);
    expect(bar.grammar.every((item) => Object.getPrototypeOf(item) === Object.prototype)).toBe(true);
    const map = build(ds, ['layout', 'Country'], 'Dot Map');
    // A ticked column called `layout` must not overwrite the preset of the same name.
    expect(map.general.layout).toBe('map');
    expect(map.grammar).toEqual([on('layout', 'COLOR'), on('layout', 'TOOLTIP'), on('Country', 'UNIT')]);
  });
});

describe('the hover text of a disabled chart type', () => {
  const text = (name: string) => requirementsText(chartwizard.find((entry) => entry.name === name)!);

  it('lists what the first solution asks for, a line each', () => {
    // Kinds the solution does not ask for get no line, and a kind without an upper limit shows
    // only its least number.
    expect(text('Gantt Chart')).toBe(
      'Gantt Chart. Requires at least:\n - String: 1 variable(s)\n - Date: 2 variable(s)\n',
    );
    // With an upper limit the line shows a range, here the same 20 that turns the sunburst off at
    // 21 strings.
    expect(text('Sunburst Diagram')).toBe(
      'Sunburst Diagram. Requires at least:\n - String: 2 to 20 variable(s)\n - Number: 1 variable(s)\n',
    );
    expect(text('Time-based Network Diagram')).toBe(
      'Time-based Network Diagram. Requires at least:\n - Network data (edges)\n - Date: 1 variable(s)\n',
    );
    // Dot Map can also be made from a latitude and a longitude, but that is a later solution and
    // is not mentioned.
    expect(text('Dot Map')).toBe('Dot Map. Requires at least:\n - Geo: 1 variable(s)\n');
  });
});
