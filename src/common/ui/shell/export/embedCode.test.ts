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

const RESOURCES: Record<string, string> = {
  states_provinces_csv: '\nadm1_code,name,lat,lon\nUSA-1,</script><b>,1,2\n',
  world_admin1_natural: '<svg>\n<path d="M0 0"/></svg>',
  world_country_mercator_china_pov: '<svg id="cn"/>',
};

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
function scripts(code: string): { src: string | null; body: string; integrity: string | null }[] {
  const found = [];
  for (const m of code.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)) {
    const src = /src="([^"]*)"/.exec(m[1]);
    const integrity = /integrity="([^"]*)"/.exec(m[1]);
    found.push({ src: src ? src[1] : null, body: m[2], integrity: integrity ? integrity[1] : null });
  }
  return found;
}

describe('the embed code', () => {
  it('holds its parts in order, the versioned scripts with their hashes', () => {
    const code = buildEmbedCode(input());
    const parts = scripts(code);
    expect(code.startsWith('<div')).toBe(true);
    expect(code).toContain('id="abcdef01-2345-4678-9abc-def012345678"');
    expect(code).toContain('font-family: Inter, sans-serif');
    expect(parts.map((p) => p.src ?? 'inline')).toEqual([
      'https://charts.example/vistranejs/papaparse.min.js',
      'https://charts.example/vistranejs/math-expression-evaluator.min.js',
      'inline',
      'https://charts.example/vistranejs/vistrane.1.2.3.js',
      'inline',
    ]);
    expect(parts.map((p) => p.integrity)).toEqual(['sha384-R', 'sha384-E', null, 'sha384-V', null]);
    expect(parts[2].body).toBe('var mexp = new Mexp();');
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

  it('names another version without a hash it does not know', () => {
    const parts = scripts(buildEmbedCode(input({ version: '2.0.0' })));
    expect(parts[3]).toEqual({
      src: 'https://charts.example/vistranejs/vistrane.2.0.0.js',
      body: '',
      integrity: null,
    });
  });

  it('inlines every text as JSON with no "<" left, and the chart script gets the texts back', () => {
    const code = buildEmbedCode(
      input({
        data: {
          ...input().data,
          compute: [{ source: 'n', name: 'vistrane.com.calc </script>', type: 'calc' }],
        },
      }),
    );
    const body = scripts(code).at(-1)!.body;
    expect(body).not.toContain('<');
    const seen: unknown[] = [];
    class Dataset {
      constructor(readonly options: unknown) {}
      done(fn: () => void) {
        fn();
      }
    }
    class Chart {
      constructor(readonly table: Dataset) {}
      add(target: unknown, settings: unknown) {
        seen.push({ options: this.table.options, target, settings });
      }
    }
    runInNewContext(body, {
      main: (fn: () => void) => fn(),
      vistrane: { Dataset },
      Chart,
      document: { getElementById: (id: string) => `#${id}` },
    });
    expect(JSON.parse(JSON.stringify(seen))).toEqual([
      {
        options: {
          data: input().data.csv,
          datatypes: { name: 'string', n: 'number' },
          parse_options: { delimiter: ';' },
          compute: [{ source: 'n', name: 'vistrane.com.calc </script>', type: 'calc' }],
        },
        target: '#abcdef01-2345-4678-9abc-def012345678',
        settings: input().settings,
      },
    ]);
  });

  it('gives no compute list when the table has none', () => {
    expect(scripts(buildEmbedCode(input({ hasCompute: false }))).at(-1)!.body).not.toContain('compute');
  });

  it('loads the layered layout for layered networks and no map', () => {
    for (const layout of ['layered', 'layeredLR']) {
      const parts = scripts(
        buildEmbedCode(input({ settings: { general: { layout, default_shape: 'geo' } } })),
      );
      expect(parts.map((p) => p.src)).toContain('https://charts.example/vistranejs/dagre.min.js');
      expect(parts.find((p) => p.src?.endsWith('dagre.min.js'))!.integrity).toBe('sha384-L');
      expect(parts.some((p) => p.body.includes('world_'))).toBe(false);
    }
  });

  it('inlines the states table and the admin-1 map of the projection for a state choropleth', () => {
    const code = buildEmbedCode(
      input({
        settings: { general: { layout: 'map', map_projection: 'natural' } },
        unitType: 'geo.state.province',
      }),
    );
    const inline = scripts(code).filter((p) => p.src === null);
    expect(inline).toHaveLength(4);
    for (const p of inline) expect(p.body).not.toContain('<');
    const page: Record<string, unknown> = {};
    class Dataset {
      constructor(readonly options: { data: string }) {}
      done() {}
    }
    runInNewContext(inline[1].body + inline[2].body, Object.assign(page, { vistrane: { Dataset } }));
    expect((page.dbstatesprovinces as Dataset).options.data).toBe(RESOURCES.states_provinces_csv.trim());
    expect(page.world_admin1_natural).toBe(RESOURCES.world_admin1_natural);
    expect(code).not.toContain('dagre');
  });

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
