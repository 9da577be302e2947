// Chart export of a 1000 by 800 drawing with 5,000 marks and their labels: the PNG export (default
// font, embedded Inter face, zoom panel left out, a canvas of its own) against the bare path that
// writes, loads, draws and encodes the same drawing without the face; the SVG export (copy
// without the zoom panel and active content, written as XML) against the drawing's `outerHTML`.
// The CSV export of a 100,000-row table (data form with computed columns, formulas guarded)
// against papaparse's `unparse` of the same rows; the embed code of a 100,000-row chart against
// `JSON.stringify` of its settings and data text.
import Papa from 'papaparse';
import { getReadableVariableLabels, vistrane } from '../src/common/core';
import { buildEmbedCode, csvFileText, scriptLiteral } from '../src/common/ui/shell/export';
import interWoff from '@fontsource/inter/files/inter-latin-400-normal.woff?url';
import { Grape, Spirel } from '../src/common/core/spirel/index';
import { getPNGFileContents, getSVGFileContents, setExportFont } from '../src/common/core/views/export/index';
import { inTurns, nextTurn, peer, raceRow, type BenchRow } from './types';

const WIDTH = 1000;
const HEIGHT = 800;
const MARKS = 5000;

function chart(): { _target: Grape; _width: number; _height: number } {
  const container = document.createElement('div');
  container.style.width = `${WIDTH}px`;
  container.style.height = `${HEIGHT}px`;
  document.body.appendChild(container);
  const drawing = new Grape('svg');
  container.appendChild(drawing.seed);
  Spirel._applyAttributesandStyle(drawing.seed);
  drawing.viewbox(0, 0, WIDTH, HEIGHT).width(WIDTH).height(HEIGHT);
  drawing.beginFill('white').rect(0, 0, WIDTH, HEIGHT);
  const marks = new Grape();
  // Strides of 37 and 53, wrapped inside a 20 pixel margin, keep x in 20 to 979 and y in 20 to
  // 779, so circles of radius 4 stay inside the drawing. Mark 30 gets x = 20 + 1110 % 960 = 170
  // and y = 20 + 1590 % 760 = 90. The pair repeats only after 18,240 marks, so no two of the 5,000
  // share a centre.
  for (let i = 0; i < MARKS; i++) {
    const x = 20 + ((i * 37) % (WIDTH - 40));
    const y = 20 + ((i * 53) % (HEIGHT - 40));
    marks
      .beginFill(`rgb(${i % 255},100,200)`)
      .circle(x, y, 4)
      .attr('data-classify', 'element');
    if (i % 10 === 0) marks.addChild(Spirel.label(`row ${i}`, x + 6, y, 'black', 10));
  }
  drawing.addChild(marks);
  const panel = new Grape().addTo(drawing);
  panel.addClass('zoompanel_kestrum_vistrane_ui').x(10).y(10);
  panel.lineStyle(1, 'rgb(230,230,230)').beginFill('white').rect(0, 0, 30, 60);
  // The marks and the panel joined the drawing after the first call, so it is made again over the
  // finished tree.
  Spirel._applyAttributesandStyle(drawing.seed);
  return { _target: drawing, _width: WIDTH, _height: HEIGHT };
}

async function fontText(): Promise<string> {
  const bytes = new Uint8Array(await (await fetch(interWoff)).arrayBuffer());
  let binary = '';
  // The bytes go over in blocks of 32,768 because each spread byte becomes one argument, and a
  // whole font in a single call could pass the engine's argument limit. Every code is below 256,
  // as btoa requires.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function barePng(svg: Element): Promise<string> {
  const address = URL.createObjectURL(
    new Blob([new XMLSerializer().serializeToString(svg)], { type: 'image/svg+xml;charset=utf-8' }),
  );
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = WIDTH;
      canvas.height = HEIGHT;
      canvas.getContext('2d')!.drawImage(image, 0, 0, WIDTH, HEIGHT);
      // The address is released only after the picture has been drawn; what is left to encode is
      // on the canvas.
      URL.revokeObjectURL(address);
      // Cutting at the comma drops the data URL's prefix and leaves the base64 text alone.
      resolve(canvas.toDataURL('image/png').split(',')[1]);
    };
    image.onerror = () => reject(new Error('The image did not load.'));
    image.src = address;
  });
}

export async function rows(): Promise<BenchRow[]> {
  // The font is fetched and encoded before any timing, and the export gets the ready text from its
  // callback, so the network has no part in the PNG figure.
  const font = await fontText();
  setExportFont(() => font);
  const view = chart();
  await nextTurn();
  const svg = view._target.seed as Element;
  const png = await inTurns(
    () => getPNGFileContents(view, false),
    () => barePng(svg),
    9,
  );
  const text = await inTurns(
    () => getSVGFileContents(view),
    () => svg.outerHTML,
    21,
  );
  // The parent is the container that chart() added to the body, so this takes the drawing out of
  // the page before the table benches run.
  (svg.parentNode as Element).remove();
  setExportFont(null);
  return [
    ...(await tableRows()),
    {
      name: `export: PNG of a ${WIDTH}x${HEIGHT} chart with ${MARKS} marks (Inter face embedded)`,
      value: png.ours,
      unit: 'ms',
      baseline: 'serialise, load, draw and encode the same drawing without the face',
      baselineValue: png.baseline,
    },
    {
      name: `export: SVG text of the same chart (copy, zoom panel and active content out, XML)`,
      value: text.ours,
      unit: 'ms',
      baseline: "the drawing's outerHTML",
      baselineValue: text.baseline,
    },
  ];
}

const ROWS = 100_000;

/** A table of text, place-like and number columns, a few of whose texts begin like formulas. */
function bigTable() {
  const lines = ['name,region,amount,share'];
  const regions = ['North', 'South', 'East', 'West', '=cmd', 'Centre "C"'];
  // Row 1 reads item 1,South,37,-3.7, where the share is 13 / 10 - 5; shares run from -5 to 4.9.
  // The region =cmd comes at every sixth row from row 4 on, 16,666 times in all, so the formula
  // guard has work to do.
  for (let i = 0; i < ROWS; i++)
    lines.push(`item ${i},${regions[i % regions.length]},${(i * 37) % 1000},${((i * 13) % 100) / 10 - 5}`);
  const table = new vistrane.Dataset({ data: lines.join('\n') });
  table.done();
  return table;
}

function same(a: unknown, b: unknown, what: string): void {
  if (JSON.stringify(a) !== JSON.stringify(b)) throw new Error(`The two sides differ: ${what}.`);
}

async function tableRows(): Promise<BenchRow[]> {
  const table = bigTable();
  const count = table.header.length;
  // Columns from no_computed_length on take their readable label as heading; those before it keep
  // their own name.
  const labels = table.header.names.map((name, c) =>
    c < table.header.no_computed_length ? name : getReadableVariableLabels(name),
  );
  // Each call copies the rows, cut to the columns in the header, so papaparse's time includes
  // gathering the cells from the table.
  const cells = () => {
    const rows = new Array<unknown[]>(table.length);
    for (let i = 0; i < table.length; i++) rows[i] = table.data[i].slice(0, count);
    return rows;
  };
  const peerCsv = () => Papa.unparse({ fields: labels, data: cells() }, { delimiter: ';', newline: '\n' });
  // Both texts read back to the same cells (ours with its formula guard undone).
  const parse = (text: string) => Papa.parse<string[]>(text.trim(), { delimiter: ';' }).data;
  // Only a cell starting with '= loses its first character, so '=cmd becomes =cmd. A guard on any
  // other cell stays in and makes the comparison below throw.
  const ours = parse(csvFileText(table)).map((row) =>
    row.map((cell) => (cell.startsWith("'=") ? cell.slice(1) : cell)),
  );
  same(ours, parse(peerCsv()), 'CSV cells');

  // The data form is built once, outside the timing, and both sides use it.
  const form = table.getCSVObject();
  const settings = {
    general: { title: 'Amounts by region', default_shape: 'bar' },
    grammar: [
      { variable: 'region', property: 'AXIS_X' },
      { variable: 'amount', property: 'AXIS_Y' },
    ],
  };
  const library = { file: 'x.js', integrity: 'sha384-x' };
  const embed = () =>
    buildEmbedCode({
      id: '00000000-0000-4000-8000-000000000000',
      base: 'vistranejs/',
      library: { version: '0.1.0', reader: library, evaluator: library, layered: library, library },
      version: '0.1.0',
      settings,
      data: form,
      hasCompute: true,
      unitType: null,
      resource: () => '',
    });
  const plain = () => JSON.stringify(settings) + JSON.stringify(form.csv);
  const code = embed();
  // The literal must stand in the code unchanged and parse back to the same text. Comparing with
  // !== works because the data is a string; two parsed objects would never be identical.
  if (
    !code.includes(scriptLiteral(form.csv)) ||
    JSON.parse(scriptLiteral(form.csv)) !== JSON.parse(JSON.stringify(form.csv))
  )
    throw new Error('The embed code does not hold the data text.');
  return [
    await raceRow(
      `export: CSV of a ${ROWS.toLocaleString('en-US')}-row table (computed columns, formulas guarded)`,
      peer('papaparse', 'unparse of the same rows'),
      () => csvFileText(table),
      peerCsv,
      { runs: 7 },
    ),
    await raceRow(
      `export: embed code of a ${ROWS.toLocaleString('en-US')}-row chart from its data form`,
      'JSON.stringify of its settings and data text',
      embed,
      plain,
      { runs: 9 },
    ),
  ];
}
