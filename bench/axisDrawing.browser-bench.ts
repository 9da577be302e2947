// Axis drawing in a page: a categorical axis of 2,000 labels (drawn and measured, ready for its
// frame to size and insert) against a plain loop that adds the same texts to a drawing and reads
// each box once; and the click filters of 10,000 category labels over 100,000 rows (each gets
// the rows of its category) against a lookup of each category's rows in a Map index, copied.
import { Dataset } from '../src/common/core/dataset';
import { Properties, type GrammarTable, type GrammarView } from '../src/common/core/grammar';
import { Grape } from '../src/common/core/spirel';
import { Axis } from '../src/common/core/views';
import { filterCategoryLabel, type AxisView } from '../src/common/core/views/axis/labelRoles';
import { mulberry32 } from '../src/common/core/utils/seededRandom';
import { inTurns, type BenchRow } from './types';

const LABELS = 2_000;
const CATEGORIES = 10_000;
const ROWS = 100_000;
const SVG_NS = 'http://www.w3.org/2000/svg';

/** A view that takes the roles and, in a linked group, the filters of the labels. */
function viewOf(group: number): GrammarView & AxisView & { count: number } {
  return {
    _settings: { general: {}, grammar: [] },
    _viewidgroup: group,
    count: 0,
    applyObjectSettings() {},
    classify() {
      this.count++;
    },
    filterWrapper(_element: unknown, _variable: unknown, rows: unknown) {
      this.count += (rows as { length: number }).length;
    },
  };
}

function drawingHost(width: number): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('width', String(width));
  svg.setAttribute('height', '400');
  svg.setAttribute('viewBox', `0 0 ${width} 400`);
  document.body.appendChild(svg);
  return svg;
}

async function axisRow(): Promise<BenchRow> {
  const names = Array.from({ length: LABELS }, (_, i) => `category ${i + 1}`);
  const table = new Dataset({ data: 'name\n' + names.join('\n') }).done();
  // The length a frame grows to for 2,000 categories of 14 px labels.
  const length = 14 * 1.8 * LABELS;
  const host = drawingHost(length);
  let sink = 0;
  const { ours, baseline } = await inTurns(
    () => {
      const grammar = new Properties(table as unknown as GrammarTable, viewOf(-1));
      const axis = new Axis(grammar, 'name').length(length).applySettings({}).init();
      sink += axis.getHeight() + axis.getWidth() + axis._drawn_labels!.length;
    },
    () => {
      const layer = document.createElementNS(SVG_NS, 'g');
      host.appendChild(layer);
      for (let i = 0; i < LABELS; i++) {
        const text = document.createElementNS(SVG_NS, 'text');
        text.setAttribute('font-size', '14');
        text.setAttribute('transform', `translate(${(i + 0.5) * 25.2} 8) rotate(-90)`);
        text.textContent = names[i];
        layer.appendChild(text);
      }
      for (const text of layer.children) sink += (text as SVGTextElement).getBBox().width;
      layer.remove();
    },
  );
  host.remove();
  if (sink === 0) throw new Error('nothing measured');
  return {
    name: `categorical axis, ${LABELS} labels drawn and measured`,
    value: ours,
    unit: 'ms',
    baseline: 'plain loop adding the texts and reading each box',
    baselineValue: baseline,
  };
}

async function filterRow(): Promise<BenchRow> {
  const rand = mulberry32(3);
  const categories = Array.from({ length: CATEGORIES }, (_, i) => `c${i}`);
  const lines = ['name,v'];
  for (let r = 0; r < ROWS; r++) lines.push(`${categories[Math.floor(rand() * CATEGORIES)]},${r}`);
  const table = new Dataset({ data: lines.join('\n') }).done();
  const view = viewOf(0);
  const grammar = new Properties(table as unknown as GrammarTable, view);
  const axis = new Axis(grammar, 'name').length(CATEGORIES * 25);
  const labels = categories.map(() => new Grape());
  const data = (table as unknown as { data: unknown[][] }).data;
  // The baseline's index: category to row numbers, as the table's own value index holds them.
  const index = new Map<unknown, number[]>();
  data.forEach((row, i) => {
    const list = index.get(row[0]);
    if (list) list.push(i);
    else index.set(row[0], [i]);
  });
  let sink = 0;
  const { ours, baseline } = await inTurns(
    () => {
      view.count = 0;
      for (let i = 0; i < CATEGORIES; i++) filterCategoryLabel(axis, view, labels[i], categories[i]);
      sink += view.count;
    },
    () => {
      for (const category of categories) {
        const rows = index.get(category) ?? [];
        const copy = rows.map((i) => data[i].slice());
        sink += copy.length;
      }
    },
    5,
  );
  if (sink === 0) throw new Error('nothing filtered');
  return {
    name: `label filters, ${CATEGORIES} categories over ${ROWS} rows`,
    value: ours,
    unit: 'ms',
    baseline: 'Map index lookup copying the rows',
    baselineValue: baseline,
  };
}

export async function rows(): Promise<BenchRow[]> {
  return [await axisRow(), await filterRow()];
}
