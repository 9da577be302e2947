// The marks layer: `Elements::init` of a 100,000-row disk scatter (every mark made, wired and
// written into the page) against a d3-selection join of the same circles with the same positions
// (from a d3-scale over the same axis ranges), fill, opacity and radius; and the data labels of
// 10,000 marks (made by `addLabel`, measured and gathered by the label layer) against making the
// same text elements by plain DOM calls and reading their boxes in one pass.
import { select } from 'd3-selection';
import { scaleLinear } from 'd3-scale';
import '../src/common/core/index';
import { Grape, Spirel } from '../src/common/core/spirel/index';
import { Dataset } from '../src/common/core/dataset';
import { LabelGroup } from '../src/common/core/overlays';
import { View, type Axis } from '../src/common/core/views';
import { Elements, type DrawnMark } from '../src/common/core/marks';
import { mulberry32 } from '../src/common/core/utils/seededRandom';
import { nextTurn, peer, raceRow, type BenchRow } from './types';

const SVG_NS = 'http://www.w3.org/2000/svg';
const WIDTH = 1600;
const HEIGHT = 1000;

function tableOf(text: string): Dataset {
  let table: Dataset | undefined;
  new Dataset({ data: text, datatypes: {} }).done((loaded) => (table = loaded));
  if (!table) throw new Error('The table did not load.');
  return table;
}

/** `n` rows of seeded numbers x, y and a name. */
function scatterText(n: number): string {
  const random = mulberry32(52);
  const lines = ['name,x,y'];
  for (let i = 0; i < n; i++)
    lines.push(`n${i},${(random() * 1000).toFixed(3)},${(random() * 500).toFixed(3)}`);
  return lines.join('\n');
}

/** A scatter view over the table, drawn once; its frame and grammar serve the timed layers. */
function scatterView(table: Dataset, general: Record<string, unknown> = {}): View {
  const div = document.createElement('div');
  div.style.width = WIDTH + 'px';
  div.style.height = HEIGHT + 'px';
  document.body.appendChild(div);
  return new View(div, table, {
    general,
    grammar: [
      { variable: 'x', property: 'AXIS_X' },
      { variable: 'y', property: 'AXIS_Y' },
    ],
  });
}

function hiddenSvg(): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('width', String(WIDTH));
  svg.setAttribute('height', String(HEIGHT));
  document.body.appendChild(svg);
  return svg;
}

/** A d3 scale over the pixels of an axis: its nice limits onto its start and length. */
function scaleOf(axis: Axis, start: number, flip: boolean) {
  const a = axis as unknown as { _min: number; _max: number; _length: number };
  const range = flip ? [start + a._length, start] : [start, start + a._length];
  return scaleLinear().domain([a._min, a._max]).range(range);
}

async function initRow(): Promise<BenchRow> {
  const N = 100_000;
  const table = tableOf(scatterText(N));
  const view = scatterView(table);
  const frame = view.frame!;
  const svg = hiddenSvg();
  const xs = table.header.getId('x')!;
  const ys = table.header.getId('y')!;
  const vp = view.vp!;
  const r = Math.sqrt(vp.default_area / Math.PI);

  let layer: Elements | undefined;
  const ours = () => {
    frame._tmp_grgroup_to_do_bubble_layout = undefined;
    view._indexes = {};
    layer?.gr.remove();
    layer = new Elements(frame, null, { includeMap: true });
    layer.init();
    svg.appendChild(layer.gr.seed);
    Spirel._applyAttributesandStyle(layer.gr.seed);
  };
  let joined: SVGGElement | undefined;
  const theirs = () => {
    joined?.remove();
    const x = scaleOf(frame.axis_x!, frame._dataspace.x, false);
    const y = scaleOf(frame.axis_y!, frame._dataspace.y, true);
    const g = document.createElementNS(SVG_NS, 'g');
    svg.appendChild(g);
    joined = g;
    const rows = Array.from({ length: table.length }, (_, i) => table.row(i));
    select(g)
      .selectAll('circle')
      .data(rows)
      .join('circle')
      .attr('cx', (row) => x(row[xs] as number))
      .attr('cy', (row) => y(row[ys] as number))
      .attr('r', r)
      .style('fill', vp.default_hue)
      .style('fill-opacity', vp.default_intensity);
  };
  // Both sides draw the same disks at the same places.
  ours();
  theirs();
  const marks = layer!.grgroup._items as DrawnMark[];
  const circles = joined!.children;
  if (marks.length !== N || circles.length !== N)
    throw new Error(`${marks.length} marks, ${circles.length} circles`);
  for (let i = 0; i < N; i += 997) {
    const c = circles[i];
    const dx = Math.abs(Number(marks[i].x()) - Number(c.getAttribute('cx')));
    const dy = Math.abs(Number(marks[i].y()) - Number(c.getAttribute('cy')));
    if (dx > 1e-3 || dy > 1e-3) throw new Error(`mark ${i} is not where the circle is (${dx}, ${dy})`);
  }
  const row = await raceRow(
    'marks: Elements::init of a 100,000-row disk scatter, written into the page',
    peer('d3-selection', 'join of the same circles (cx, cy from d3-scale, r, fill, fill-opacity)'),
    { prepare: nextTurn, run: ours },
    { prepare: nextTurn, run: theirs },
    { runs: 5 },
  );
  layer?.gr.remove();
  svg.remove();
  view._target.seed.parentElement?.remove();
  return row;
}

async function labelsRow(): Promise<BenchRow> {
  const N = 10_000;
  const table = tableOf(scatterText(N));
  const view = scatterView(table, { label_config: '[name]' });
  const layer = view.elements[0] as unknown as Elements;
  const marks = layer.grgroup._items as DrawnMark[];
  const vp = view.vp!;
  const svg = hiddenSvg();

  // Ours: the labels of every mark, measured and gathered by the label layer.
  const ours = () => {
    layer.labelsgr.remove();
    layer.labelsgr = new Grape();
    layer.labelsgroup = new LabelGroup(vp, layer._frame as never);
    layer._labelsToMeasure = [];
    for (let i = 0; i < marks.length; i++) layer.addLabel(marks[i], i, vp.label_align, 'middle');
    layer.buildLabelLayer();
  };
  // The peer: the same text elements (a text, a line and a run, as the scene library draws a
  // one-line label) at the same places, made by plain DOM calls and measured in one pass.
  let boxes: DOMRect[] = [];
  let made: SVGGElement | undefined;
  const size = String(vp.default_label_size);
  const theirs = () => {
    made?.remove();
    const g = document.createElementNS(SVG_NS, 'g');
    const texts: SVGTextElement[] = [];
    for (let i = 0; i < marks.length; i++) {
      const text = document.createElementNS(SVG_NS, 'text');
      text.setAttribute('x', '0');
      text.setAttribute('y', '0');
      text.setAttribute('font-size', size);
      text.setAttribute('text-anchor', 'middle');
      text.setAttribute('dominant-baseline', 'central');
      text.setAttribute('transform', `translate(${marks[i].x()} ${marks[i].y()})`);
      text.style.setProperty('white-space', 'pre');
      text.style.setProperty('pointer-events', 'none');
      const line = document.createElementNS(SVG_NS, 'tspan');
      line.setAttribute('x', '0');
      line.setAttribute('dominant-baseline', 'central');
      const run = document.createElementNS(SVG_NS, 'tspan');
      run.setAttribute('font-size', size);
      run.setAttribute('dominant-baseline', 'central');
      run.textContent = table.getValue(i, 'name') as string;
      line.appendChild(run);
      text.appendChild(line);
      g.appendChild(text);
      texts.push(text);
    }
    svg.appendChild(g);
    made = g;
    boxes = texts.map((t) => t.getBBox());
  };
  ours();
  theirs();
  const labels = layer.labelsgroup._items;
  if (labels.length !== N || boxes.length !== N)
    throw new Error(`${labels.length} labels, ${boxes.length} boxes`);
  for (let i = 0; i < N; i += 101) {
    if (labels[i].seed.textContent !== made!.children[i].textContent) throw new Error(`label ${i} differs`);
    const width = labels[i]._tmpbbox?.width ?? -1;
    if (Math.abs(width - boxes[i].width) > 0.5)
      throw new Error(`label ${i}: ${width} wide, the text ${boxes[i].width}`);
  }
  const row = await raceRow(
    'marks: data labels of 10,000 marks (addLabel, boxes measured in one batch, label layer)',
    'the same text elements made by plain DOM calls, boxes read in one pass (the page)',
    { prepare: nextTurn, run: ours },
    { prepare: nextTurn, run: theirs },
    { runs: 7 },
  );
  svg.remove();
  view._target.seed.parentElement?.remove();
  return row;
}

export async function rows(): Promise<BenchRow[]> {
  return [await initRow(), await labelsRow()];
}
