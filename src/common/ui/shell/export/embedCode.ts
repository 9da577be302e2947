// The embed code: an HTML fragment that draws a chart of this window in any web page. In order:
// the container, the library scripts (reader, evaluator and its instance, the engine of this
// version), the layered-layout script or the map data the chart needs, the font sheet when one
// is set, and the chart script queued with `main`.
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
}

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

function scriptTag(src: string, integrity: string | null): string {
  const check = !integrity ? '' : ` integrity="${attributeText(integrity)}" crossorigin="anonymous"`;
  return `<script src="${attributeText(src)}"${check}></script>`;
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

/** The scripts that define the map data page-wide. */
function mapScripts(extras: EmbedExtras, input: EmbedInput): string[] {
  if (extras.kind !== 'states' && extras.kind !== 'countries') return [];
  const scripts: string[] = [];
  if (extras.kind === 'states') {
    const table = input.resource('states_provinces_csv').trim();
    scripts.push(
      inlineScript(
        `var dbstatesprovinces = new vistrane.Dataset({ data: ${scriptLiteral(table)} }); ` +
          'dbstatesprovinces.done(function () {});',
      ),
    );
  }
  // The name is one of the fixed map names, never data.
  scripts.push(inlineScript(`var ${extras.map} = ${scriptLiteral(input.resource(extras.map))};`));
  return scripts;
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

function chartScript(input: EmbedInput): string {
  const options = [
    'data: data',
    `datatypes: ${scriptLiteral(input.data.types)}`,
    `parse_options: { delimiter: ";" }`,
  ];
  if (input.hasCompute) options.push(`compute: ${scriptLiteral(input.data.compute)}`);
  return inlineScript(
    'main(function () {\n' +
      `  var settings = ${scriptLiteral(input.settings)};\n` +
      `  var data = ${scriptLiteral(input.data.csv)};\n` +
      `  var dataset = new vistrane.Dataset({ ${options.join(', ')} });\n` +
      '  dataset.done(function () {\n' +
      `    new Chart(dataset).add(document.getElementById(${scriptLiteral(input.id)}), settings);\n` +
      '  });\n' +
      '});',
  );
}

export function buildEmbedCode(input: EmbedInput): string {
  const folder = folderOf(input.base);
  const { library } = input;
  const id = attributeText(input.id);
  const lines: string[] = [
    '<div style="position: relative; width: 100%; height: 100%; overflow: hidden; ' +
      'user-select: none; -webkit-user-select: none;">' +
      `<div id="${id}" style="position: absolute; top: 0; right: 0; bottom: 0; left: 0; ` +
      'width: 100%; height: 100%; border: 0; font-family: Inter, sans-serif;"></div></div>',
    scriptTag(folder + library.reader.file, library.reader.integrity),
    scriptTag(folder + library.evaluator.file, library.evaluator.integrity),
    inlineScript('var mexp = new Mexp();'),
  ];
  // The engine of the host's version; the hash is known only for the one built with this page.
  const engine = `vistrane.${input.version}.js`;
  lines.push(scriptTag(folder + engine, engine === library.library.file ? library.library.integrity : null));
  const extras = embedExtras(input.settings.general ?? {}, input.unitType);
  if (extras.kind === 'layered')
    lines.push(scriptTag(folder + library.layered.file, library.layered.integrity));
  lines.push(...mapScripts(extras, input));
  lines.push(...fontLinks(input.fontSheet));
  lines.push(chartScript(input));
  return lines.join('\n');
}
