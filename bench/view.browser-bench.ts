// The frame layout pass and the view's re-render. The pass over a 100,000-row stacked bar chart
// (padding, auto size over 50 categories, the stacking pre-pass with its positive and negative
// stack sums) against a plain Map-based sum of the same rows by their key; and a resize
// re-render of a 5,000-node network that reuses its cached model against one whose cache was
// cleared (which builds the model again). No marks layer is installed: the rows measure the
// view's and the frame's own work.
import '../src/common/core/index';
import { Dataset } from '../src/common/core/dataset';
import { BAR, Properties } from '../src/common/core/grammar';
import { Frame, View, type ViewTable } from '../src/common/core/views';
import { mulberry32 } from '../src/common/core/utils/seededRandom';
import { race, rowOf, type BenchRow } from './types';

const ROWS = 100_000;
const CATEGORIES = 50;
const NODES = 5_000;
const EDGES = 10_000;

function load(text: string): Dataset {
  let table: Dataset | undefined;
  new Dataset({ data: text }).done((t) => (table = t));
  if (!table) throw new Error('The bench table did not load.');
  return table;
}

function container(width: number, height: number): HTMLDivElement {
  const div = document.createElement('div');
  div.style.width = width + 'px';
  div.style.height = height + 'px';
  document.body.appendChild(div);
  return div;
}

async function stackedBarsRow(): Promise<BenchRow> {
  const random = mulberry32(7);
  const lines = ['cat,value'];
  for (let i = 0; i < ROWS; i++) lines.push(`c${i % CATEGORIES},${Math.round((random() - 0.3) * 100)}`);
  const table = load(lines.join('\n'));
  const settings = {
    general: {},
    grammar: [
      { variable: 'cat', property: 'AXIS_X' },
      { variable: 'value', property: 'AXIS_Y', custom_shape: 'bar' },
    ],
  };
  const view = new View(container(800, 600), table, settings, undefined, undefined, false);
  const vp = new Properties(table, view);
  vp.applyGrammar();
  vp.init();
  vp.default_form = BAR;
  const cat = table.header.getId('cat')!;
  const value = table.header.getId('value')!;
  const pass = () => {
    const frame = new Frame(vp, 800, 600, table);
    frame.init();
    if (frame._bar_max_value === undefined) throw new Error('no stacks');
  };
  const plain = () => {
    const sums = new Map<string, { positive: number; negative: number }>();
    let max = 0;
    let min = 0;
    for (let i = 0; i < table.length; i++) {
      const row = table.data[i];
      const key = String(row[cat]);
      let leaf = sums.get(key);
      if (!leaf) sums.set(key, (leaf = { positive: 0, negative: 0 }));
      const v = row[value] as number;
      if (v > 0) leaf.positive += v;
      else leaf.negative += v;
      if (leaf.positive > max) max = leaf.positive;
      if (leaf.negative < min) min = leaf.negative;
    }
    if (max < 0 || min > 0) throw new Error('impossible');
  };
  return rowOf(
    `frame: layout pass of a ${ROWS}-row stacked bar chart (${CATEGORIES} categories)`,
    'a plain Map-based positive and negative sum of the rows by their key',
    await race(pass, plain, { runs: 15 }),
  );
}

async function networkResizeRow(): Promise<BenchRow> {
  const random = mulberry32(11);
  const lines = ['*nodes', 'id,kind'];
  for (let i = 0; i < NODES; i++) lines.push(`n${i},k${i % 7}`);
  lines.push('*edges', 'id,id,w');
  for (let e = 0; e < EDGES; e++)
    lines.push(
      `n${Math.floor(random() * NODES)},n${Math.floor(random() * NODES)},${1 + Math.floor(random() * 5)}`,
    );
  const table = load(lines.join('\n')) as unknown as ViewTable;
  const div = container(800, 600);
  const view = new View(div, table, { general: {}, grammar: [] });
  let width = 800;
  const rerender = () => {
    width = width === 800 ? 801 : 800;
    div.style.width = width + 'px';
    view.resize(true);
  };
  rerender();
  const model = view._settings.graphObj;
  const t = await race(
    rerender,
    () => {
      delete (view._settings as { graphObj?: unknown }).graphObj;
      rerender();
    },
    { runs: 7 },
  );
  if (!model || view._settings.graphObj === model) throw new Error('the cache was not rebuilt');
  div.remove();
  return rowOf(
    `view: resize re-render of a ${NODES}-node network reusing its cached model`,
    'the same re-render after clearing the cache (model built again)',
    t,
  );
}

export async function rows(): Promise<BenchRow[]> {
  return [await stackedBarsRow(), await networkResizeRow()];
}
