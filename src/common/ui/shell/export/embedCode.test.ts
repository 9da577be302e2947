/*
 * Checks the embed code by running it: the inline loader is cut out of the HTML and executed in a
 * separate context against a small imitation of a page. Script elements are recorded instead of
 * fetched, and a test fires their onload handlers itself, so it can look at the state before,
 * between and after the loads. The charts made are recorded with their options, target and
 * settings. The last cases test the choice of map extras and the escaping of literals directly.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { buildEmbedCode, embedExtras, scriptLiteral, type EmbedInput } from './embedCode';

const LIBRARY = {
  version: '1.2.3',
  reader: { file: 'papaparse.min.js', integrity: 'sha384-R' },
  evaluator: { file: 'math-expression-evaluator.min.js', integrity: 'sha384-E' },
  layered: { file: 'dagre.min.js', integrity: 'sha384-L' },
  library: { file: 'vistrane.1.2.3.js', integrity: 'sha384-V' },
};

/**
 * The states text starts and ends with a line break and holds "</script>", so it tests both the
 * trimming and the escaping. A name that is not listed here gives an empty text through input.
 */
const RESOURCES: Record<string, string> = {
  states_provinces_csv: '\nadm1_code,name,lat,lon\nUSA-1,</script><b>,1,2\n',
  world_admin1_natural: '<svg>\n<path d="M0 0"/></svg>',
  world_country_mercator_china_pov: '<svg id="cn"/>',
};

/**
 * The change is spread last and only one level deep: a test that replaces data has to spread the
 * default data itself to keep its csv and types.
 */
function input(change: Partial<EmbedInput> = {}): EmbedInput {
  return {
    id: 'abcdef01-2345-4678-9abc-def012345678',
    base: 'https://charts.example/vistranejs/',
    library: LIBRARY,
    version: '1.2.3',
    settings: { general: {}, grammar: [{ variable: 'name', property: 'AXIS_X' }] },
    data: {
      csv: 'name;n\n"</script><script>alert(1)</script>";1\n"<!--<script>";2\n',
      types: { name: 'string', n: 'number' },
      compute: [],
    },
    hasCompute: true,
    unitType: null,
    resource: (name) => RESOURCES[name] ?? '',
    ...change,
  };
}

/** The text of each script element of the code, and its src. */
function scripts(code: string): { src: string | null; body: string }[] {
  // The body ends at the first "</script>", as it does for an HTML parser, so an unescaped one
  // inside the data would cut the loader short.
  const found = [];
  for (const m of code.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)) {
    const src = /src="([^"]*)"/.exec(m[1]);
    found.push({ src: src ? src[1] : null, body: m[2] });
  }
  return found;
}

interface Added {
  src: string;
  integrity?: string;
  crossOrigin?: string;
  async?: boolean;
  onload(): void;
}

/**
 * Runs the code's loader as a page of the protocol runs it: the scripts it adds are recorded, and
 * each "loads" when `loadAll` is called, in order. The chart's place has the given height.
 */
function runEmbed(code: string, protocol: string, placeHeight = 500) {
  const added: Added[] = [];
  const charts: { options: unknown; target: unknown; settings: unknown }[] = [];
  const place = { clientHeight: placeHeight, style: {} as Record<string, string> };
  // Stands in for the library's table: it keeps its options for the Chart below to record, and
  // done calls back at once, which keeps the run synchronous.
  class Dataset {
    constructor(readonly options: unknown) {}
    done(fn?: () => void) {
      fn?.();
    }
  }
  class Chart {
    constructor(readonly table: Dataset) {}
    add(target: unknown, settings: unknown) {
      charts.push({ options: this.table.options, target, settings });
    }
  }
  const page: Record<string, unknown> = {
    location: { protocol },
    document: {
      head: { appendChild: (script: Added) => added.push(script) },
      // A plain object keeps whatever the loader sets on it, so an integrity that was never set
      // reads as undefined.
      createElement: (tag: string) => ({ tag }) as unknown as Added,
      // Any id gets an element whose parent is the one place, so the recorded target shows which
      // id was asked for and place.style shows any size given.
      getElementById: (id: string) => ({ id, parentNode: place }),
    },
    main: (fn: () => void) => fn(),
    vistrane: { Dataset },
    Chart,
    Mexp: class {},
  };
  // The context's global object is its own window, so a value set through window can be read as a
  // property of page.
  page.window = page;
  const loaders = scripts(code).filter((p) => p.src === null);
  expect(loaders).toHaveLength(1);
  runInNewContext(loaders[0].body, page);
  return {
    added,
    charts,
    place,
    page,
    // Fires the handlers in the order the scripts were added; nothing loads by itself.
    loadAll: () => added.forEach((script) => script.onload()),
  };
}

const FILES = [
  'https://charts.example/vistranejs/papaparse.min.js',
  'https://charts.example/vistranejs/math-expression-evaluator.min.js',
  'https://charts.example/vistranejs/vistrane.1.2.3.js',
];

describe('the embed code', () => {
  it('holds the container, one loader and no script tag of its own that names a file', () => {
    const code = buildEmbedCode(input());
    expect(code.startsWith('<div')).toBe(true);
    expect(code).toContain('id="abcdef01-2345-4678-9abc-def012345678"');
    expect(code).toContain('font-family: Inter, sans-serif');
    expect(scripts(code).map((p) => p.src)).toEqual([null]);
    // No third-party font sheet unless one is set.
    expect(code).not.toContain('<link');
    const withFont = buildEmbedCode(
      input({ fontSheet: 'https://fonts.example/css2?family=Inter:wght@400&display=swap' }),
    );
    expect(withFont).toContain('<link rel="preconnect" href="https://fonts.example" crossorigin>');
    expect(withFont).toContain(
      '<link rel="stylesheet" href="https://fonts.example/css2?family=Inter:wght@400&amp;display=swap">',
    );
  });

  it.each([
    ['https:', true],
    ['http:', true],
    ['file:', false],
    ['data:', false],
  ])('on a page of %s adds the scripts in order, checked against their hashes: %s', (protocol, checked) => {
    // Integrity and crossOrigin are expected only on http and https pages; from file: and data:
    // the same three files are added without them.
    const run = runEmbed(buildEmbedCode(input()), protocol);
    expect(run.added.map((s) => s.src)).toEqual(FILES);
    expect(run.added.map((s) => s.async)).toEqual([false, false, false]);
    expect(run.added.map((s) => [s.integrity, s.crossOrigin])).toEqual(
      checked
        ? [
            ['sha384-R', 'anonymous'],
            ['sha384-E', 'anonymous'],
            ['sha384-V', 'anonymous'],
          ]
        : [
            [undefined, undefined],
            [undefined, undefined],
            [undefined, undefined],
          ],
    );
    // Nothing runs before the last file has.
    run.added[0].onload();
    run.added[1].onload();
    // Two of three files are in, and neither the evaluator object nor a chart may exist yet, since
    // the chart code needs the library that comes last.
    expect([run.page.mexp, run.charts.length]).toEqual([undefined, 0]);
    run.added[2].onload();
    expect(run.page.mexp).toBeDefined();
    expect(run.charts).toHaveLength(1);
  });

  it('names another version without a hash it does not know', () => {
    // The only known library hash belongs to 1.2.3. A browser refuses a script that does not match
    // its integrity, so a 2.0.0 file must be named without one.
    const run = runEmbed(buildEmbedCode(input({ version: '2.0.0' })), 'https:');
    expect([run.added[2].src, run.added[2].integrity]).toEqual([
      'https://charts.example/vistranejs/vistrane.2.0.0.js',
      undefined,
    ]);
  });

  it('inlines every text as JSON with no "<" left, and the chart gets the texts back', () => {
    const code = buildEmbedCode(
      input({
        data: {
          ...input().data,
          compute: [{ source: 'n', name: 'vistrane.com.calc </script>', type: 'calc' }],
        },
      }),
    );
    const body = scripts(code)[0].body;
    expect(body).not.toContain('<');
    const run = runEmbed(code, 'https:');
    run.loadAll();
    // The options were created inside the other context; the round trip through JSON turns them
    // into plain objects of this one before they are compared. The texts come back with their "<"
    // intact.
    expect(JSON.parse(JSON.stringify(run.charts))).toEqual([
      {
        options: {
          data: input().data.csv,
          datatypes: { name: 'string', n: 'number' },
          parse_options: { delimiter: ';' },
          compute: [{ source: 'n', name: 'vistrane.com.calc </script>', type: 'calc' }],
        },
        target: { id: 'abcdef01-2345-4678-9abc-def012345678', parentNode: { clientHeight: 500, style: {} } },
        settings: input().settings,
      },
    ]);
  });

  // Only a place without height is given a size. A missing size, or one with a negative or NaN
  // side, falls back to 800 by 600, and a place 500 px high keeps its empty style.
  it.each([
    [0, { width: 640, height: 480 }, { width: '640px', height: '480px', maxWidth: '100%' }],
    [0, null, { width: '800px', height: '600px', maxWidth: '100%' }],
    [0, { width: -5, height: Number.NaN }, { width: '800px', height: '600px', maxWidth: '100%' }],
    [500, { width: 640, height: 480 }, {}],
  ])('a place %i px high gives a chart of size %j the style %j', (height, size, style) => {
    const run = runEmbed(buildEmbedCode(input({ size })), 'file:', height);
    run.loadAll();
    expect(run.place.style).toEqual(style);
    expect(run.charts).toHaveLength(1);
  });

  it('gives no compute list when the table has none', () => {
    // The whole word must be absent from the loader, so the default csv and settings must not
    // contain it either.
    expect(scripts(buildEmbedCode(input({ hasCompute: false })))[0].body).not.toContain('compute');
  });

  it('loads the layered layout for layered networks and no map', () => {
    for (const layout of ['layered', 'layeredLR']) {
      // The geo shape would call for a map under another layout; here the layered layout wins, and
      // its file is added after the library.
      const code = buildEmbedCode(input({ settings: { general: { layout, default_shape: 'geo' } } }));
      const run = runEmbed(code, 'https:');
      expect(run.added.map((s) => [s.src, s.integrity])).toEqual([
        ...FILES.map((file, i) => [file, ['sha384-R', 'sha384-E', 'sha384-V'][i]]),
        ['https://charts.example/vistranejs/dagre.min.js', 'sha384-L'],
      ]);
      expect(code).not.toContain('world_');
    }
  });

  it('defines the states table and the admin-1 map of the projection for a state choropleth', () => {
    const code = buildEmbedCode(
      input({
        settings: { general: { layout: 'map', map_projection: 'natural' } },
        unitType: 'geo.state.province',
      }),
    );
    expect(scripts(code)[0].body).not.toContain('<');
    const run = runEmbed(code, 'https:');
    // The map is set only after the scripts have loaded, together with the states table, which is
    // built from the library's Dataset.
    expect(run.page.world_admin1_natural).toBeUndefined();
    run.loadAll();
    const states = run.page.dbstatesprovinces as { options: { data: string } };
    expect(states.options.data).toBe(RESOURCES.states_provinces_csv.trim());
    expect(run.page.world_admin1_natural).toBe(RESOURCES.world_admin1_natural);
    expect(code).not.toContain('dagre');
  });

  // The map's name joins the division, the projection (mercator if none is set) and, for countries
  // with the china source, a suffix. States are chosen by the unit type or by map_division, which
  // outweighs a country unit. A state unit alone, as with the force layout, brings no map.
  it.each([
    [{ layout: 'map' }, null, { kind: 'countries', map: 'world_country_mercator' }],
    [
      { default_shape: 'geo', map_projection: 'equirectangular' },
      null,
      { kind: 'countries', map: 'world_country_equirectangular' },
    ],
    [
      { layout: 'map_bubbles', map_source: 'china' },
      'geo.country',
      { kind: 'countries', map: 'world_country_mercator_china_pov' },
    ],
    [
      { layout: 'map', map_projection: 'natural', map_source: 'china' },
      null,
      { kind: 'countries', map: 'world_country_natural_china_pov' },
    ],
    [
      { layout: 'map', map_division: 'state' },
      'geo.country',
      { kind: 'states', map: 'world_admin1_mercator' },
    ],
    [
      { layout: 'map', map_projection: 'equirectangular' },
      'geo.state.province',
      { kind: 'states', map: 'world_admin1_equirectangular' },
    ],
    [{ layout: 'force' }, 'geo.state.province', { kind: 'none' }],
    [{}, null, { kind: 'none' }],
  ])('chooses the extras of %j (UNIT %s)', (general, unit, expected) => {
    expect(embedExtras(general, unit)).toEqual(expected);
  });

  it('escapes each "<" of a literal', () => {
    expect(scriptLiteral('</script><!--<script>')).toBe('"\\u003c/script>\\u003c!--\\u003cscript>"');
    expect(JSON.parse(scriptLiteral({ a: '<' }))).toEqual({ a: '<' });
  });
});
