// Frame-type layouts in a page: a "1x2" frame of 100 outer and 50 inner categories, whose layout
// builds the trial and final axes and one inner copy per outer category (5,000 inner labels),
// drawn and measured ready for the view to insert, against a plain loop that adds the same
// 5,000 texts to a drawing once and reads each box once; and the stacking pre-pass of a
// 100,000-row stacked bar chart against a plain Map-based sum of the same rows.
import '../src/common/core/index';
import { BAR, Properties } from '../src/common/core/grammar';
import { Frame, View } from '../src/common/core/views';
import { container, tableOf } from '../src/common/core/views/testing/viewFixture';
import { prepareStacks } from '../src/common/core/views/frame/stackingPrepass';
import { mulberry32 } from '../src/common/core/utils/seededRandom';
import { raceRow, type BenchRow } from './types';

const OUTER = 100;
const INNER = 50;
const SVG_NS = 'http://www.w3.org/2000/svg';
const STACKED_ROWS = 100_000;
const STACKED_CATEGORIES = 50;

async function nestedRow(): Promise<BenchRow> {
  const lines = ['outer,inner,value'];
  for (let o = 0; o < OUTER; o++)
    for (let i = 0; i < INNER; i++) lines.push(`group ${o},item ${i},${(o * INNER + i) % 97}`);
  const table = tableOf(lines.join('\n'));
  const settings = {
    general: {},
    grammar: [
      { variable: 'value', property: 'AXIS_X' },
      { variable: 'outer', property: 'AXIS_Y' },
      { variable: 'inner', property: 'AXIS_Y' },
    ],
  };
  const div = container(800, 600);
  const view = new View(div, table, settings, undefined, undefined, false);
  const vp = new Properties(table, view);
  vp.applyGrammar();
  vp.init();
  if (vp._frame_type !== '1x2') throw new Error(`the bench frame is ${vp._frame_type}`);
  const probe = new Frame(vp, 800, 600, table);
  probe.init();
  if (probe.naxis_y.length !== OUTER) throw new Error('the bench frame was not laid out');
  const texts = lines.slice(1).map((line) => line.split(',')[1]);
  // The height the frame grows to for its labels: each inner label gets its 14 × 1.8 pixels.
  const height = 14 * 1.8 * OUTER * INNER;
  const host = document.createElementNS(SVG_NS, 'svg');
  host.setAttribute('width', '800');
  host.setAttribute('height', String(height));
  document.body.appendChild(host);
  let sink = 0;
  const row = await raceRow(
    `frame: "1x2" layout, ${OUTER} outer × ${INNER} inner categories (${OUTER * INNER} inner labels)`,
    'the inner label texts added once as plain text elements, each box read once (the page)',
    () => {
      const frame = new Frame(vp, 800, 600, table);
      frame.init();
      sink += frame.naxis_y.length + frame._dataspace.width;
    },
    () => {
      const layer = document.createElementNS(SVG_NS, 'g');
      host.appendChild(layer);
      texts.forEach((content, i) => {
        const text = document.createElementNS(SVG_NS, 'text');
        text.setAttribute('font-size', '14');
        text.setAttribute('transform', `translate(100 ${(i + 0.5) * 25.2})`);
        text.textContent = content;
        layer.appendChild(text);
      });
      for (const text of layer.children) sink += (text as SVGTextElement).getBBox().width;
      layer.remove();
    },
  );
  host.remove();
  div.remove();
  if (sink === 0) throw new Error('nothing laid out');
  return row;
}

/**
 * The stacking pre-pass of a 100,000-row stacked bar chart over 50 categories (the stack keys
 * found, then each category's positive and negative sums) against a plain Map-based sum of the
 * same rows by their key: the part of the layout pass that grows with the rows. Both must find the
 * same highest and lowest stack.
 */
async function stackSumsRow(): Promise<BenchRow> {
  const random = mulberry32(7);
  const lines = ['cat,value'];
  for (let i = 0; i < STACKED_ROWS; i++)
    lines.push(`c${i % STACKED_CATEGORIES},${Math.round((random() - 0.3) * 100)}`);
  const table = tableOf(lines.join('\n'));
  const settings = {
    general: {},
    grammar: [
      { variable: 'cat', property: 'AXIS_X' },
      { variable: 'value', property: 'AXIS_Y', custom_shape: 'bar' },
    ],
  };
  const div = container(800, 600);
  const view = new View(div, table, settings, undefined, undefined, false);
  const vp = new Properties(table, view);
  vp.applyGrammar();
  vp.init();
  vp.default_form = BAR;
  const frame = new Frame(vp, 800, 600, table);
  frame.init();
  div.remove();
  const data = (table as unknown as { data: unknown[][] }).data;
  const cat = table.header.getId('cat')!;
  const value = table.header.getId('value')!;
  const plain = () => {
    const sums = new Map<string, { positive: number; negative: number }>();
    let max = 0;
    let min = 0;
    for (let i = 0; i < data.length; i++) {
      const row = data[i];
      const key = String(row[cat]);
      let leaf = sums.get(key);
      if (!leaf) sums.set(key, (leaf = { positive: 0, negative: 0 }));
      const v = row[value] as number;
      if (v > 0) leaf.positive += v;
      else leaf.negative += v;
      if (leaf.positive > max) max = leaf.positive;
      if (leaf.negative < min) min = leaf.negative;
    }
    return [max, min];
  };
  prepareStacks(frame);
  const [max, min] = plain();
  if (frame._bar_max_value !== max || frame._bar_min_value !== min)
    throw new Error(
      `stacks reach ${frame._bar_min_value} to ${frame._bar_max_value}, the plain sum ${min} to ${max}`,
    );
  return raceRow(
    `frame: stacking pre-pass of a ${STACKED_ROWS.toLocaleString('en')}-row stacked bar chart (${STACKED_CATEGORIES} categories)`,
    'a plain Map-based positive and negative sum of the rows by their key',
    () => prepareStacks(frame),
    plain,
    { runs: 15 },
  );
}

export async function rows(): Promise<BenchRow[]> {
  return [await nestedRow(), await stackSumsRow()];
}
