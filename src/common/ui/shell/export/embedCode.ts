// The embed code: an HTML fragment that draws a chart of this window in any web page: the
// container, one loader script, and the font sheet when one is set. The loader adds the library
// scripts in order (reader, evaluator, the engine of this version, the layered layout when the
// chart needs it); once all have run it makes the evaluator instance, defines the map data the
// chart needs and queues the chart with `main`.
//
// The integrity check needs a CORS answer, which a page opened from a file can never get (its
// origin is opaque): the loader asks for it with the hashes where the page is served over http or
// https, and loads the files plainly elsewhere. A place without a height of its own (the body of a
// plain page) gives the chart its own size instead of a height of 0.
//
// Every text inlined into a script is JSON with each "<" written as \u003c, so no value (a
// "</script>", a "<!--<script>") can end the script or change how the page reads it. Addresses
// and the id go into attributes escaped.

/** A script of the library folder: its file name and integrity hash. */
export interface EmbedScript {
  file: string;
  integrity: string;
}

/** The library folder as built with the page. */
export interface EmbedLibrary {
  version: string;
  reader: EmbedScript;
  evaluator: EmbedScript;
  layered: EmbedScript;
  library: EmbedScript;
}

/** The data form of the window's table, without computed columns. */
export interface EmbedData {
  csv: string;
  types: Record<string, string>;
  compute: unknown[];
}

export interface EmbedInput {
  /** The inner block's id, a fresh `Spirel::_generateId`. */
  id: string;
  /** Where the library's files are: an address that ends in "/" (or is empty, for the page's own folder). */
  base: string;
  library: EmbedLibrary;
  /** The application's version as the host reports it. */
  version: string;
  /** The chart's record, as a project file stores it. */
  settings: { general?: Record<string, unknown> } & Record<string, unknown>;
  data: EmbedData;
  /** The table has a list of computed-column definitions (also an empty one). */
  hasCompute: boolean;
  /** The type of the chart's first column on UNIT, or null. */
  unitType: string | null;
  /** A page resource text by its global name (map texts, `states_provinces_csv`); empty when absent. */
  resource(name: string): string;
  /** A style sheet address for the Inter font; none by default. */
  fontSheet?: string | null;
  /** The chart's own size in pixels; absent, the editor's default. */
  size?: { width: number; height: number } | null;
}

/** The editor's default chart size. */
export const DEFAULT_EMBED_SIZE = { width: 800, height: 600 };

/** A value as a script literal: JSON, with every "<" escaped. */
export function scriptLiteral(value: unknown): string {
  const text = JSON.stringify(value ?? null);
  return text.indexOf('<') < 0 ? text : text.replaceAll('<', '\\u003c');
}

/** Text for an attribute value in double quotes. */
export function attributeText(text: string): string {
  return text.replace(/[&"<>]/g, (c) =>
    c === '&' ? '&amp;' : c === '"' ? '&quot;' : c === '<' ? '&lt;' : '&gt;',
  );
}

function folderOf(base: string): string {
  return base === '' || base.endsWith('/') ? base : `${base}/`;
}

const inlineScript = (body: string) => `<script>${body}</script>`;

export type MapProjection = 'natural' | 'equirectangular' | 'mercator';

function projectionOf(value: unknown): MapProjection {
  return value === 'natural' ? 'natural' : value === 'equirectangular' ? 'equirectangular' : 'mercator';
}

/** What the chart needs beyond the library: the layered layout, map data of one level, or nothing. */
export type EmbedExtras =
  | { kind: 'none' }
  | { kind: 'layered' }
  | { kind: 'states'; map: string }
  | { kind: 'countries'; map: string };

export function embedExtras(general: Record<string, unknown>, unitType: string | null): EmbedExtras {
  const layout = general.layout;
  if (layout === 'layered' || layout === 'layeredLR') return { kind: 'layered' };
  const isMap = (typeof layout === 'string' && layout.startsWith('map')) || general.default_shape === 'geo';
  if (!isMap) return { kind: 'none' };
  const projection = projectionOf(general.map_projection);
  if (general.map_division === 'state' || unitType === 'geo.state.province')
    return { kind: 'states', map: `world_admin1_${projection}` };
  const pov = general.map_source === 'china' ? '_china_pov' : '';
  return { kind: 'countries', map: `world_country_${projection}${pov}` };
}

/** The statements that define the map data page-wide. */
function mapStatements(extras: EmbedExtras, input: EmbedInput): string[] {
  if (extras.kind !== 'states' && extras.kind !== 'countries') return [];
  const statements: string[] = [];
  if (extras.kind === 'states') {
    const table = input.resource('states_provinces_csv').trim();
    statements.push(
      `window.dbstatesprovinces = new vistrane.Dataset({ data: ${scriptLiteral(table)} }); ` +
        'dbstatesprovinces.done(function () {});',
    );
  }
  // The name is one of the fixed map names, never data.
  statements.push(`window.${extras.map} = ${scriptLiteral(input.resource(extras.map))};`);
  return statements;
}

function fontLinks(sheet: string | null | undefined): string[] {
  if (typeof sheet !== 'string' || sheet.trim() === '') return [];
  const address = sheet.trim();
  let origin: string | null = null;
  try {
    origin = new URL(address).origin;
  } catch {
    origin = null;
  }
  const links: string[] = [];
  if (origin !== null && origin !== 'null')
    links.push(`<link rel="preconnect" href="${attributeText(origin)}" crossorigin>`);
  links.push(`<link rel="preload" as="style" href="${attributeText(address)}">`);
  links.push(`<link rel="stylesheet" href="${attributeText(address)}">`);
  return links;
}

/** A length in whole pixels, the default for anything that is not a positive number. */
function pixels(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.round(value) : fallback;
}

/** The statement that queues the chart with `main`. */
function chartStatement(input: EmbedInput): string {
  const options = [
    'data: data',
    `datatypes: ${scriptLiteral(input.data.types)}`,
    `parse_options: { delimiter: ";" }`,
  ];
  if (input.hasCompute) options.push(`compute: ${scriptLiteral(input.data.compute)}`);
  const width = pixels(input.size?.width, DEFAULT_EMBED_SIZE.width);
  const height = pixels(input.size?.height, DEFAULT_EMBED_SIZE.height);
  return (
    'main(function () {\n' +
    `    var settings = ${scriptLiteral(input.settings)};\n` +
    `    var data = ${scriptLiteral(input.data.csv)};\n` +
    `    var dataset = new vistrane.Dataset({ ${options.join(', ')} });\n` +
    '    dataset.done(function () {\n' +
    `      var target = document.getElementById(${scriptLiteral(input.id)});\n` +
    '      var place = target.parentNode;\n' +
    '      if (place.clientHeight === 0) {\n' +
    `        place.style.width = "${width}px";\n` +
    `        place.style.height = "${height}px";\n` +
    '        place.style.maxWidth = "100%";\n' +
    '      }\n' +
    '      new Chart(dataset).add(target, settings);\n' +
    '    });\n' +
    '  });'
  );
}

/**
 * The loader: the library files in order, checked against their hashes where the page is served
 * over http or https; when the last has run, the evaluator instance, the map data and the chart.
 */
function loaderScript(files: readonly EmbedScript[], ready: readonly string[]): string {
  const list = scriptLiteral(files.map((file) => [file.file, file.integrity]));
  return inlineScript(
    '(function () {\n' +
      '  var checked = location.protocol === "https:" || location.protocol === "http:";\n' +
      `  var files = ${list};\n` +
      '  var left = files.length;\n' +
      '  var parent = document.head || document.documentElement;\n' +
      '  function ready() {\n' +
      ready.map((statement) => `  ${statement}\n`).join('') +
      '  }\n' +
      // Written without "<", like the texts it holds.
      '  files.forEach(function (file) {\n' +
      '    var script = document.createElement("script");\n' +
      '    script.src = file[0];\n' +
      '    if (checked && file[1]) {\n' +
      '      script.integrity = file[1];\n' +
      '      script.crossOrigin = "anonymous";\n' +
      '    }\n' +
      '    // Scripts added by a script run in the order they were added.\n' +
      '    script.async = false;\n' +
      '    script.onload = function () {\n' +
      '      left -= 1;\n' +
      '      if (left === 0) ready();\n' +
      '    };\n' +
      '    parent.appendChild(script);\n' +
      '  });\n' +
      '})();',
  );
}

export function buildEmbedCode(input: EmbedInput): string {
  const folder = folderOf(input.base);
  const { library } = input;
  const id = attributeText(input.id);
  const at = (script: EmbedScript): EmbedScript => ({
    file: folder + script.file,
    integrity: script.integrity,
  });
  // The engine of the host's version; the hash is known only for the one built with this page.
  const engine = `vistrane.${input.version}.js`;
  const files = [
    at(library.reader),
    at(library.evaluator),
    at({ file: engine, integrity: engine === library.library.file ? library.library.integrity : '' }),
  ];
  const extras = embedExtras(input.settings.general ?? {}, input.unitType);
  if (extras.kind === 'layered') files.push(at(library.layered));
  const ready = ['window.mexp = new Mexp();', ...mapStatements(extras, input), chartStatement(input)];
  return [
    '<div style="position: relative; width: 100%; height: 100%; overflow: hidden; ' +
      'user-select: none; -webkit-user-select: none;">' +
      `<div id="${id}" style="position: absolute; top: 0; right: 0; bottom: 0; left: 0; ` +
      'width: 100%; height: 100%; border: 0; font-family: Inter, sans-serif;"></div></div>',
    loaderScript(files, ready),
    ...fontLinks(input.fontSheet),
  ].join('\n');
}
