// The marks layer: `Elements::init` of a 100,000-row disk scatter (every mark made, wired and
// written into the page) against a d3-selection join of the same circles with the same positions
// (from a d3-scale over the same axis ranges), fill, opacity and radius; and the data labels of
// 10,000 marks (made by `addLabel`, measured and gathered by the label layer) against making the
// same text elements by plain DOM calls and reading their boxes in one pass. Then a stacked bar
// chart of 10,000 bars against a d3-selection join of the same rectangles placed by d3-shape's
// `stack()`, and 1,000 annotations drawn and re-anchored once against the same text blocks made as
// plain text elements with one box read each. And a line chart of 500 daily series over ten years
// against d3-shape's `line()` joined as paths by d3-selection, and a stacked area chart of 20 series
// over 1,000 dates against d3-shape's `stack()` and `area()` in a join. Last, a 10,000-cell
// treemap against d3-hierarchy, a 3-axis alluvial diagram against d3-sankey and a 12 x 12 donut
// grid against d3-shape's `pie()` and `arc()`, each joined by d3-selection.
// The peers draw in a shadow tree of the same page, where the document observer does not see them.
import { select } from 'd3-selection';
import { scaleBand, scaleLinear, scaleUtc } from 'd3-scale';
import { arc, area, line, pie, stack } from 'd3-shape';
import { hierarchy, treemap, treemapSquarify } from 'd3-hierarchy';
import { sankey, sankeyLinkHorizontal, type SankeyGraph } from 'd3-sankey';
import '../src/common/core/index';
import { Grape, GrapeGroup, Spirel } from '../src/common/core/spirel/index';
import type { Dataset } from '../src/common/core/dataset';
import { LabelGroup } from '../src/common/core/overlays';
import { View, type AnnotationEntry, type Axis } from '../src/common/core/views';
import { Elements, type DrawnMark } from '../src/common/core/marks';
import { mulberry32 } from '../src/common/core/utils/seededRandom';
import { tableOf } from './tables';
import { nextTurn, peer, raceRow, type BenchRow } from './types';

const SVG_NS = 'http://www.w3.org/2000/svg';
const WIDTH = 1600;
const HEIGHT = 1000;

/** `n` rows of seeded numbers x, y and a name. */
function scatterText(n: number): string {
  const random = mulberry32(52);
  const lines = ['name,x,y'];
  for (let i = 0; i < n; i++)
    lines.push(`n${i},${(random() * 1000).toFixed(3)},${(random() * 500).toFixed(3)}`);
  return lines.join('\n');
}

/** A view of the table in a fresh box, drawn once; its frame and grammar serve the timed layers. */
function viewOf(table: Dataset, general: Record<string, unknown>, grammar: unknown[]): View {
  const div = document.createElement('div');
  div.style.width = WIDTH + 'px';
  div.style.height = HEIGHT + 'px';
  document.body.appendChild(div);
  return new View(div, table, { general, grammar });
}

/** The timed side of ours: a fresh layer over the view's frame, drawn and written into the page. */
function layerRunner(view: View, svg: SVGSVGElement, before: () => void = () => {}) {
  let layer: Elements | undefined;
  return {
    get layer(): Elements {
      return layer!;
    },
    run() {
      before();
      view._indexes = {};
      layer?.gr.remove();
      layer = new Elements(view.frame!, null, { includeMap: true });
      layer.init();
      svg.appendChild(layer.gr.seed);
      Spirel._applyAttributesandStyle(layer.gr.seed);
    },
  };
}

/** A scatter view over the table, drawn once; its frame and grammar serve the timed layers. */
function scatterView(table: Dataset, general: Record<string, unknown> = {}): View {
  return viewOf(table, general, [
    { variable: 'x', property: 'AXIS_X' },
    { variable: 'y', property: 'AXIS_Y' },
  ]);
}

/** A scatter view of `n` rows drawn once, with its first layer and that layer's marks. */
function drawnScatter(n: number, general: Record<string, unknown> = {}) {
  const table = tableOf(scatterText(n));
  const view = scatterView(table, general);
  const layer = view.elements[0] as unknown as Elements;
  return { table, view, layer, marks: layer.grgroup._items as DrawnMark[] };
}

function svgIn(parent: Node): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('width', String(WIDTH));
  svg.setAttribute('height', String(HEIGHT));
  parent.appendChild(svg);
  return svg;
}

// The peers draw into a drawing of their own in a shadow tree of the page: laid out and drawn as
// ours is, but out of the sight of the scene library's document observer, which would otherwise
// charge its work on their nodes to them.
const peerSvgs = new Map<SVGSVGElement, { host: HTMLElement; svg: SVGSVGElement }>();

function hiddenSvg(): SVGSVGElement {
  const svg = svgIn(document.body);
  const host = document.createElement('div');
  document.body.appendChild(host);
  peerSvgs.set(svg, { host, svg: svgIn(host.attachShadow({ mode: 'open' })) });
  return svg;
}

/** The peer's drawing beside our `svg`. */
const peerSvgOf = (svg: SVGSVGElement): SVGSVGElement => peerSvgs.get(svg)!.svg;

/**
 * Races our drawing against the peer's, each run after a turn of the page, then takes our last
 * layer, the hidden drawing and the view's box out of the page.
 */
async function raceDrawings(
  name: string,
  baseline: string,
  ours: () => void,
  theirs: () => void,
  runs: number,
  drawn: { view: View; svg: SVGSVGElement; mine?: { layer: Elements } },
): Promise<BenchRow> {
  const row = await raceRow(
    name,
    baseline,
    { prepare: nextTurn, run: ours },
    { prepare: nextTurn, run: theirs },
    { runs },
  );
  drawn.mine?.layer.gr.remove();
  drawn.svg.remove();
  peerSvgs.get(drawn.svg)?.host.remove();
  peerSvgs.delete(drawn.svg);
  drawn.view._target.seed.parentElement?.remove();
  return row;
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

  const mine = layerRunner(view, svg, () => {
    frame._tmp_grgroup_to_do_bubble_layout = undefined;
  });
  const ours = mine.run;
  let joined: SVGGElement | undefined;
  const theirs = () => {
    joined?.remove();
    const x = scaleOf(frame.axis_x!, frame._dataspace.x, false);
    const y = scaleOf(frame.axis_y!, frame._dataspace.y, true);
    const g = document.createElementNS(SVG_NS, 'g');
    peerSvgOf(svg).appendChild(g);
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
  const marks = mine.layer.grgroup._items as DrawnMark[];
  const circles = joined!.children;
  if (marks.length !== N || circles.length !== N)
    throw new Error(`${marks.length} marks, ${circles.length} circles`);
  for (let i = 0; i < N; i += 997) {
    const c = circles[i];
    const dx = Math.abs(Number(marks[i].x()) - Number(c.getAttribute('cx')));
    const dy = Math.abs(Number(marks[i].y()) - Number(c.getAttribute('cy')));
    if (dx > 1e-3 || dy > 1e-3) throw new Error(`mark ${i} is not where the circle is (${dx}, ${dy})`);
  }
  return raceDrawings(
    'marks: Elements::init of a 100,000-row disk scatter, written into the page',
    peer('d3-selection', 'join of the same circles (cx, cy from d3-scale, r, fill, fill-opacity)'),
    ours,
    theirs,
    5,
    { view, svg, mine },
  );
}

async function labelsRow(): Promise<BenchRow> {
  const N = 10_000;
  const { table, view, layer, marks } = drawnScatter(N, { label_config: '[name]' });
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
    peerSvgOf(svg).appendChild(g);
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
  return raceDrawings(
    'marks: data labels of 10,000 marks (addLabel, boxes measured in one batch, label layer)',
    'the same text elements made by plain DOM calls, boxes read in one pass (the page)',
    ours,
    theirs,
    7,
    { view, svg },
  );
}

const CATEGORIES = 200;
const SERIES = 50;

/** `CATEGORIES` × `SERIES` rows: a category, a series and a seeded positive value. */
function stackedText(): string {
  const random = mulberry32(53);
  const lines = ['cat,series,value'];
  for (let c = 0; c < CATEGORIES; c++)
    for (let s = 0; s < SERIES; s++) lines.push(`c${c},s${s},${(1 + random() * 99).toFixed(2)}`);
  return lines.join('\n');
}

async function stackedRow(): Promise<BenchRow> {
  const N = CATEGORIES * SERIES;
  const table = tableOf(stackedText());
  const view = viewOf(table, { default_shape: 'bar' }, [
    { variable: 'cat', property: 'AXIS_X' },
    { variable: 'value', property: 'AXIS_Y' },
    { variable: 'series', property: 'COLOR' },
  ]);
  const frame = view.frame!;
  const svg = hiddenSvg();
  const vp = view.vp!;
  const share = (view.elements[0] as unknown as Elements).getBarWidth();

  // A render starts the stacks empty.
  const mine = layerRunner(view, svg, () => {
    frame._tmp_categorical_bars_areas = {};
  });
  const ours = mine.run;
  // The peer: the same rows pivoted to one record a category, stacked by d3-shape in the series
  // order, joined as rectangles with the same band scale, value scale, width and colours.
  const cats = Array.from({ length: CATEGORIES }, (_, c) => `c${c}`);
  const keys = Array.from({ length: SERIES }, (_, s) => `s${s}`);
  // The series colours as the grammar gives them (row s is the first of series s).
  const colorOf = new Map(keys.map((k, s) => [k, vp.getColor(s, table as never, null) ?? vp.default_hue]));
  let joined: SVGGElement | undefined;
  const theirs = () => {
    joined?.remove();
    const records = cats.map((c) => ({ cat: c }) as Record<string, unknown>);
    for (let i = 0; i < table.length; i++) {
      const row = table.row(i);
      records[Number(String(row[0]).slice(1))][row[1] as string] = row[2];
    }
    const series = stack<Record<string, unknown>>()
      .keys(keys)
      .value((d, key) => d[key] as number)(records);
    const ds = frame._dataspace;
    const x = scaleBand<string>()
      .domain(cats)
      .range([ds.x, ds.x + ds.width]);
    const axis = frame.axis_y! as unknown as { _min: number; _max: number; _length: number };
    const y = scaleLinear()
      .domain([axis._min, axis._max])
      .range([ds.y + axis._length, ds.y]);
    const band = x.bandwidth();
    const w = Math.ceil(band * share);
    const g = document.createElementNS(SVG_NS, 'g');
    peerSvgOf(svg).appendChild(g);
    joined = g;
    select(g)
      .selectAll('g')
      .data(series)
      .join('g')
      .style('fill', (d) => colorOf.get(d.key) ?? vp.default_hue)
      .selectAll('rect')
      .data((d) => d)
      .join('rect')
      .attr('x', (d) => x(d.data.cat as string)! + band / 2 - (band * share) / 2)
      .attr('y', (d) => y(d[1]))
      .attr('width', w)
      .attr('height', (d) => y(d[0]) - y(d[1]));
  };
  ours();
  theirs();
  const marks = mine.layer.grgroup._items as DrawnMark[];
  const rects = joined!.querySelectorAll('rect');
  if (marks.length !== N || rects.length !== N)
    throw new Error(`${marks.length} bars, ${rects.length} rectangles`);
  // Both sides put every bar at the same place: ours in the order of the series, then the categories.
  const byPlace = new Map<string, Element>();
  rects.forEach((r, k) => byPlace.set(`${cats[k % CATEGORIES]}|${keys[Math.floor(k / CATEGORIES)]}`, r));
  for (let i = 0; i < N; i += 97) {
    const m = marks[i];
    const r = byPlace.get(`${m._row![0]}|${m._row![1]}`)!;
    const box = m.getChildren().item(0)!;
    const top = Number(m.y()) + Number(box.attr('y'));
    const left = Number(m.x()) + Number(box.attr('x'));
    const d = [
      left - Number(r.getAttribute('x')),
      top - Number(r.getAttribute('y')),
      Number(box.attr('width')) - Number(r.getAttribute('width')),
      Number(box.attr('height')) - Number(r.getAttribute('height')),
    ];
    if (d.some((v) => Math.abs(v) > 1e-3)) throw new Error(`bar ${i} differs from its rectangle: ${d}`);
  }
  return raceDrawings(
    'marks: Elements::init of a 10,000-bar stacked column chart, written into the page',
    peer('d3-selection', 'join of the same rectangles, placed by d3-shape stack() and d3-scale'),
    ours,
    theirs,
    7,
    { view, svg, mine },
  );
}

async function annotationsRow(): Promise<BenchRow> {
  const N = 1000;
  const { view, layer, marks } = drawnScatter(N);
  const svg = hiddenSvg();
  svg.appendChild(layer.gr.seed);
  Spirel._applyAttributesandStyle(layer.gr.seed);
  const entries: AnnotationEntry[] = marks.map(() => ({
    text: 'note [name]',
    type: 'visible',
    x: 10,
    y: 20,
  }));
  const texts = marks.map((m) => `note ${m._row![0]}`);

  // Ours: the drawings of 1,000 marks made as the layer's drawing makes them, into its annotation
  // layer (out of the page while the layer draws), finished and re-anchored once (step 9 of init),
  // then written into the page.
  const ours = () => {
    layer.grAnnotations.clear();
    layer.grAnnotations.remove();
    layer.annotationgroup = new GrapeGroup();
    layer._unfinishedNotes = [];
    for (let i = 0; i < N; i++) {
      marks[i]._annotation_config = entries[i];
      const note = layer.getAnnotationGrape(marks[i]);
      if (note) layer.grAnnotations.addChild(note);
    }
    layer.placeAnnotations();
    layer.gr.addChild(layer.grAnnotations);
    Spirel._applyAttributesandStyle(layer.grAnnotations.seed);
  };
  // The peer: the same text blocks (a text, a line and a run, with the halo, as the scene library
  // draws a block whose text fits), made by plain DOM calls at the marks, one box read each.
  let made: SVGGElement | undefined;
  let boxes: DOMRect[] = [];
  const theirs = () => {
    made?.remove();
    const g = document.createElementNS(SVG_NS, 'g');
    const nodes: SVGTextElement[] = [];
    for (let i = 0; i < N; i++) {
      const holder = document.createElementNS(SVG_NS, 'g');
      holder.setAttribute('transform', `translate(${marks[i].x()} ${marks[i].y()})`);
      const text = document.createElementNS(SVG_NS, 'text');
      text.setAttribute('x', '0');
      text.setAttribute('y', '0');
      text.setAttribute('font-size', '14');
      text.setAttribute('fill', 'rgb(0,0,0)');
      text.setAttribute('text-anchor', 'start');
      text.setAttribute('transform', 'translate(10 20)');
      text.style.setProperty('white-space', 'pre');
      text.style.setProperty('stroke-width', '2px');
      text.style.setProperty('stroke', 'white');
      text.style.setProperty('paint-order', 'stroke');
      text.style.setProperty('stroke-linejoin', 'round');
      const line = document.createElementNS(SVG_NS, 'tspan');
      line.setAttribute('x', '0');
      line.setAttribute('dy', '11.2');
      const run = document.createElementNS(SVG_NS, 'tspan');
      run.setAttribute('font-size', '14');
      run.textContent = texts[i];
      line.appendChild(run);
      text.appendChild(line);
      holder.appendChild(text);
      g.appendChild(holder);
      nodes.push(text);
    }
    peerSvgOf(svg).appendChild(g);
    made = g;
    boxes = nodes.map((t) => t.getBBox());
  };
  ours();
  theirs();
  const notes = layer.annotationgroup._items as (Grape & {
    _text_block: Grape & { _tmpbbox: { width: number } };
  })[];
  if (notes.length !== N || boxes.length !== N)
    throw new Error(`${notes.length} drawings, ${boxes.length} boxes`);
  for (let i = 0; i < N; i += 37) {
    const block = notes[i]._text_block;
    if (block.seed.textContent !== texts[i]) throw new Error(`drawing ${i} reads ${block.seed.textContent}`);
    if (Math.abs(block._tmpbbox.width - boxes[i].width) > 0.5)
      throw new Error(`block ${i}: ${block._tmpbbox.width} wide, the text ${boxes[i].width}`);
    const dx = Number(notes[i].x()) - Number(marks[i].x());
    const dy = Number(notes[i].y()) - Number(marks[i].y());
    if (Math.abs(dx) > 1e-3 || Math.abs(dy) > 1e-3)
      throw new Error(`drawing ${i} is off its mark (${dx}, ${dy})`);
  }
  return raceDrawings(
    'marks: 1,000 annotations drawn (text block, line) and re-anchored once, written into the page',
    'the same text blocks made by plain DOM calls at the marks, one box read each (the page)',
    ours,
    theirs,
    7,
    { view, svg },
  );
}

const DAY = 86_400_000;
const FIRST_DAY = Date.UTC(2010, 0, 1);

/** `series` × `days` rows: a series, a day and a seeded value, series after series, days in order. */
function dailyText(series: number, days: number, seed: number): string {
  const random = mulberry32(seed);
  const lines = ['series,day,value'];
  for (let s = 0; s < series; s++)
    for (let d = 0; d < days; d++)
      lines.push(
        `s${s},${new Date(FIRST_DAY + d * DAY).toISOString().slice(0, 10)},${(1 + random() * 99).toFixed(2)}`,
      );
  return lines.join('\n');
}

/** The day scale of the peer: d3-scale's UTC scale through the pixels our axis gives the first and last day. */
function dayScale(frame: View['frame'] & object, first: Date, last: Date) {
  const at = (d: Date) => frame._dataspace.x + frame.axis_x!.getPoint(d)!;
  return scaleUtc()
    .domain([first, last])
    .range([at(first), at(last)]);
}

/** The points of a path made of moves and straight segments, ours ("M x y L x y") or d3's ("Mx,yLx,y"). */
function pathPoints(d: string): number[] {
  return (d.match(/-?\d+(?:\.\d+)?(?:e-?\d+)?/g) ?? []).map(Number);
}

/**
 * A chart of `shape` over `series` daily series of `days` days, drawn once, with the layer's
 * runner (`before` runs ahead of each drawing), the hidden drawing, the table's columns and the
 * scales the peer draws with: the days through our axis, the values by the axis limits.
 */
function dailyChart(series: number, days: number, seed: number, shape: string, before: () => void) {
  const table = tableOf(dailyText(series, days, seed), { day: 'date' });
  const view = viewOf(table, { default_shape: shape }, [
    { variable: 'day', property: 'AXIS_X' },
    { variable: 'value', property: 'AXIS_Y' },
    { variable: 'series', property: 'COLOR' },
  ]);
  const frame = view.frame!;
  const svg = hiddenSvg();
  const vp = view.vp!;
  const ds = vp._ds;
  const columns = {
    series: ds.header.getId('series')!,
    day: ds.header.getId('day')!,
    value: ds.header.getId('value')!,
  };
  const first = ds.getValue(0, columns.day) as Date;
  const last = ds.getValue(days - 1, columns.day) as Date;
  return {
    mine: layerRunner(view, svg, before),
    view,
    svg,
    vp,
    ds,
    columns,
    x: dayScale(frame, first, last),
    y: scaleOf(frame.axis_y!, frame._dataspace.y, true),
  };
}

async function linesRow(): Promise<BenchRow> {
  const SERIES = 500;
  const DAYS = 3650;
  const { mine, view, svg, vp, ds, columns, x, y } = dailyChart(SERIES, DAYS, 54, 'line', () => {
    view.frame!._tmp_grgroup_to_do_bubble_layout = undefined;
  });
  const ours = mine.run;
  // Every series is drawn on both sides.
  const drawn = ds.length;
  const colorOf = new Map<string, string>();
  for (let s = 0; s < SERIES; s++)
    colorOf.set(`s${s}`, vp.getColor(s * DAYS, ds as never, null) ?? vp.default_hue);
  let joined: SVGGElement | undefined;
  const theirs = () => {
    joined?.remove();
    const bySeries = new Map<string, unknown[][]>();
    for (let i = 0; i < drawn; i++) {
      const row = ds.row(i);
      const key = row[columns.series] as string;
      let list = bySeries.get(key);
      if (!list) bySeries.set(key, (list = []));
      list.push(row);
    }
    const path = line<unknown[]>()
      .x((row) => x(row[columns.day] as Date))
      .y((row) => y(row[columns.value] as number));
    const g = document.createElementNS(SVG_NS, 'g');
    peerSvgOf(svg).appendChild(g);
    joined = g;
    select(g)
      .selectAll('path')
      .data([...bySeries])
      .join('path')
      .attr('d', ([, rows]) => path(rows))
      .attr('stroke', ([key]) => colorOf.get(key)!)
      .attr('stroke-width', 2.3)
      .attr('stroke-linejoin', 'round')
      .style('fill', 'none');
  };
  ours();
  theirs();
  // Both sides draw the same paths: one a series, through the same points.
  const lines = mine.layer.grgroup._items as DrawnMark[];
  const paths = joined!.children;
  if (lines.length !== paths.length || lines.length !== SERIES || mine.layer.marksLeftOut !== 0)
    throw new Error(`${lines.length} lines, ${paths.length} paths, ${mine.layer.marksLeftOut} rows left out`);
  for (let k = 0; k < lines.length; k++) {
    const mine = lines[k].getChildren()._items.find((c) => c.tagName() === 'path')!;
    const a = pathPoints(String(mine.attr('d')));
    const b = pathPoints(paths[k].getAttribute('d') ?? '');
    if (a.length !== b.length || a.some((v, i) => Math.abs(v - b[i]) > 1e-3))
      throw new Error(`line ${k} differs from its path (${a.length} and ${b.length} numbers)`);
    if (Number(mine.attr('stroke-width')) !== 2.3)
      throw new Error(`line ${k} is ${mine.attr('stroke-width')} wide`);
  }
  return raceDrawings(
    `marks: Elements::init of a line chart of ${SERIES} series × ${DAYS} days (all ${drawn} points drawn), written into the page`,
    peer('d3-shape', 'line() of the same points, joined as paths by d3-selection'),
    ours,
    theirs,
    5,
    { view, svg, mine },
  );
}

async function areasRow(): Promise<BenchRow> {
  const SERIES = 20;
  const DATES = 1000;
  const { mine, view, svg, vp, ds, columns, x, y } = dailyChart(SERIES, DATES, 55, 'area', () => {
    // A render starts the stacks empty.
    view.frame!._tmp_categorical_bars_areas = {};
    view.frame!._tmp_grgroup_to_do_bubble_layout = undefined;
  });
  const ours = mine.run;
  // The peer: the rows pivoted to one record a date, stacked by d3-shape in the series order,
  // each series one area joined as a path, with the same scales and colours.
  const keys = Array.from({ length: SERIES }, (_, s) => `s${s}`);
  const colorOf = new Map(
    keys.map((k, s) => [k, vp.getColor(s * DATES, ds as never, null) ?? vp.default_hue]),
  );
  let joined: SVGGElement | undefined;
  const theirs = () => {
    joined?.remove();
    const records: Record<string, unknown>[] = [];
    const byDay = new Map<number, Record<string, unknown>>();
    for (let i = 0; i < ds.length; i++) {
      const row = ds.row(i);
      const t = (row[columns.day] as Date).getTime();
      let record = byDay.get(t);
      if (!record) {
        byDay.set(t, (record = { day: row[columns.day] }));
        records.push(record);
      }
      record[row[columns.series] as string] = row[columns.value];
    }
    const layers = stack<Record<string, unknown>>()
      .keys(keys)
      .value((d, key) => d[key] as number)(records);
    const shape = area<[number, number] & { data: Record<string, unknown> }>()
      .x((d) => x(d.data.day as Date))
      .y0((d) => y(d[0]))
      .y1((d) => y(d[1]));
    const g = document.createElementNS(SVG_NS, 'g');
    peerSvgOf(svg).appendChild(g);
    joined = g;
    select(g)
      .selectAll('path')
      .data(layers)
      .join('path')
      .attr('d', (d) => shape(d as never))
      .style('fill', (d) => colorOf.get(d.key)!)
      .style('fill-opacity', vp.default_intensity);
  };
  ours();
  theirs();
  // Both sides fill the same shapes: ours through whole pixels, the peer's exact.
  const areas = (mine.layer.grgroup._items as DrawnMark[]).filter(
    (m) => m._form_data?.poligon() !== undefined,
  );
  const paths = joined!.children;
  if (areas.length !== SERIES || paths.length !== SERIES)
    throw new Error(`${areas.length} areas, ${paths.length} paths`);
  for (let k = 0; k < SERIES; k += 3) {
    const mine = areas[k].getChildren()._items.find((c) => c.tagName() === 'path')!;
    const a = pathPoints(String(mine.attr('d')));
    const b = pathPoints(paths[k].getAttribute('d') ?? '');
    if (a.length !== b.length || a.some((v, i) => Math.abs(v - b[i]) > 1))
      throw new Error(`area ${k} differs from its path (${a.length} and ${b.length} numbers)`);
  }
  return raceDrawings(
    `marks: Elements::init of a stacked area chart of ${SERIES} series × ${DATES} dates, written into the page`,
    peer('d3-shape', 'stack() and area() of the same rows, joined as paths by d3-selection'),
    ours,
    theirs,
    5,
    { view, svg, mine },
  );
}

// ---- treemap, alluvial diagram and pie grid ------------------------------------------------------

async function treemapRow(): Promise<BenchRow> {
  const N = 10_000;
  const GROUPS = ['a', 'b', 'c', 'd', 'e'];
  const random = mulberry32(57);
  const lines = ['k,g,v'];
  for (let i = 0; i < N; i++)
    lines.push(`k${i},${GROUPS[i % GROUPS.length]},${(1 + random() * 99).toFixed(2)}`);
  const table = tableOf(lines.join('\n'));
  const view = viewOf(table, { default_shape: 'filled rectangle' }, [
    { variable: 'k', property: 'UNIT' },
    { variable: 'g', property: 'COLOR' },
    { variable: 'v', property: 'AREA' },
  ]);
  const svg = hiddenSvg();
  const ours = layerRunner(view, svg);
  // The peer: the same weights (the rows' mark areas), nested by colour in the same order, laid
  // out by d3-hierarchy's squarified treemap and joined as rectangles with the same fills.
  const first = view.elements[0] as unknown as Elements;
  const ds = view.frame!._dataspace;
  const prepared = first._dataset;
  const g = prepared.header.getId('g')!;
  const weights = Array.from({ length: prepared.length }, (_, i) => first.getArea(i));
  const fills = Array.from(
    { length: prepared.length },
    (_, i) => first.getColorByValue(prepared.row(i)) ?? '',
  );
  interface Item {
    i: number;
    children?: Item[];
  }
  let joined: SVGGElement | undefined;
  let leaves: { x0: number; y0: number; x1: number; y1: number; data: Item }[] = [];
  const theirs = () => {
    joined?.remove();
    const groups = new Map<unknown, Item[]>(prepared.unique(g).map((c) => [c, []]));
    for (let i = 0; i < prepared.length; i++) groups.get(prepared.getValue(i, g))!.push({ i });
    const root = hierarchy<Item>({
      i: -1,
      children: [...groups.values()].map((children) => ({ i: -1, children })),
    }).sum((d) => (d.children ? 0 : weights[d.i]));
    const laid = treemap<Item>().tile(treemapSquarify).size([ds.width, ds.height]).round(false)(root);
    leaves = laid.leaves();
    const group = document.createElementNS(SVG_NS, 'g');
    peerSvgOf(svg).appendChild(group);
    joined = group;
    select(group)
      .selectAll('rect')
      .data(leaves)
      .join('rect')
      .attr('x', (d) => ds.x + d.x0)
      .attr('y', (d) => ds.y + d.y0)
      .attr('width', (d) => d.x1 - d.x0)
      .attr('height', (d) => d.y1 - d.y0)
      .style('fill', (d) => fills[d.data.i]);
  };
  ours.run();
  theirs();
  // Both sides tile the same rectangles in the same order.
  const cells = ours.layer.grgroup._items as DrawnMark[];
  if (cells.length !== N || leaves.length !== N)
    throw new Error(`${cells.length} cells, ${leaves.length} leaves`);
  for (let k = 0; k < N; k++) {
    const r = cells[k]._limits as unknown as { x: number; y: number; width: number; height: number };
    const d = leaves[k];
    const off =
      Math.abs(r.x - (ds.x + d.x0)) +
      Math.abs(r.y - (ds.y + d.y0)) +
      Math.abs(r.width - (d.x1 - d.x0)) +
      Math.abs(r.height - (d.y1 - d.y0));
    if (off > 1e-6) throw new Error(`cell ${k} is not where the leaf is (${off})`);
  }
  return raceDrawings(
    'marks: a 10,000-cell treemap nested by colour, Elements::init written into the page',
    peer(
      'd3-hierarchy',
      'squarified treemap of the same weights, plus a d3-selection join of the rectangles',
    ),
    () => ours.run(),
    theirs,
    7,
    { view, svg, mine: ours },
  );
}

async function alluvialRow(): Promise<BenchRow> {
  const N = 10_000;
  const K = 50;
  const AXES = ['a', 'b', 'c'];
  const random = mulberry32(58);
  const lines = ['a,b,c,v'];
  for (let i = 0; i < N; i++) {
    const pick = () => Math.floor(random() * random() * K);
    lines.push(`a${pick()},b${pick()},c${pick()},${(1 + random() * 9).toFixed(2)}`);
  }
  const table = tableOf(lines.join('\n'));
  const view = viewOf(table, { default_shape: 'area', line_type: 'curve' }, [
    ...AXES.map((variable) => ({ variable, property: 'AXIS_X' })),
    { variable: 'v', property: 'AREA' },
  ]);
  const svg = hiddenSvg();
  const ours = layerRunner(view, svg);
  // The peer: the same flows between the categories of neighbouring axes, summed by a map, laid
  // out by d3-sankey and drawn as its horizontal link paths in a d3-selection join.
  const ds = view.frame!._dataspace;
  const columns = AXES.map((name) => table.header.getId(name)!);
  const size = table.header.getId('v')!;
  let links: { source: unknown; target: unknown; value: number }[] = [];
  let flows = new Map<string, { source: string; target: string; value: number }>();
  let joined: SVGGElement | undefined;
  const theirs = () => {
    joined?.remove();
    const nodes = new Map<string, { name: string }>();
    flows = new Map();
    const node = (name: string) => {
      if (!nodes.has(name)) nodes.set(name, { name });
      return name;
    };
    for (let i = 0; i < table.length; i++) {
      const row = table.data[i];
      for (let d = 0; d + 1 < columns.length; d++) {
        const source = node(`${d}:${row[columns[d]]}`);
        const target = node(`${d + 1}:${row[columns[d + 1]]}`);
        const key = `${source}>${target}`;
        const flow = flows.get(key);
        if (flow) flow.value += row[size] as number;
        else flows.set(key, { source, target, value: row[size] as number });
      }
    }
    const graph = sankey<{ name: string }, object>()
      .nodeId((n) => n.name)
      .nodeWidth(4)
      .nodePadding(2)
      .extent([
        [ds.x, ds.y],
        [ds.x + ds.width, ds.y + ds.height],
      ])({ nodes: [...nodes.values()], links: [...flows.values()] } as unknown as SankeyGraph<
      { name: string },
      object
    >);
    links = graph.links as typeof links;
    const group = document.createElementNS(SVG_NS, 'g');
    peerSvgOf(svg).appendChild(group);
    joined = group;
    select(group)
      .selectAll('path')
      .data(graph.links)
      .join('path')
      .attr('d', sankeyLinkHorizontal())
      .style('fill', 'none')
      .style('stroke', 'rgb(31,78,121)')
      .style('stroke-width', (d) => Math.max(1, d.width ?? 0));
  };
  ours.run();
  theirs();
  // Both sides draw one ribbon a flow between the same two categories, of the same value.
  const bands = ours.layer.grgroup._items as DrawnMark[];
  const prepared = ours.layer._dataset;
  const v = prepared.header.getId('v')!;
  if (bands.length !== links.length || bands.length !== flows.size)
    throw new Error(`${bands.length} bands, ${links.length} links`);
  for (const band of bands) {
    const ends = AXES.map((name, d) => [d, band._criteriaRow?.[name]] as const).filter(
      ([, value]) => value !== undefined,
    );
    const key = ends.map(([d, value]) => `${d}:${value}`).join('>');
    const flow = flows.get(key);
    const value = band._row![v] as number;
    if (ends.length !== 2 || !flow || Math.abs(flow.value - value) > 1e-6 * flow.value)
      throw new Error(`band ${key} of ${value} is not a flow (${flow?.value})`);
  }
  return raceDrawings(
    'marks: an alluvial diagram of 3 axes x 50 categories from 10,000 rows, Elements::init written into the page',
    peer('d3-sankey', 'layout of the same flows, drawn as link paths in a d3-selection join'),
    () => ours.run(),
    theirs,
    7,
    { view, svg, mine: ours },
  );
}

async function pieGridRow(): Promise<BenchRow> {
  const UNITS = 144;
  const CATS = 6;
  const random = mulberry32(59);
  const lines = ['unit,cat,v'];
  for (let u = 0; u < UNITS; u++)
    for (let c = 0; c < CATS; c++)
      lines.push(`u${String(u).padStart(3, '0')},c${c},${(1 + random() * 99).toFixed(2)}`);
  const table = tableOf(lines.join('\n'));
  const view = viewOf(table, { default_shape: 'circle', donut_inner_radius: 0.4 }, [
    { variable: 'unit', property: 'UNIT' },
    { variable: 'cat', property: 'COLOR' },
    { variable: 'v', property: 'AREA' },
  ]);
  const svg = hiddenSvg();
  const ours = layerRunner(view, svg);
  // The peer: per pie, d3-shape's pie() of the same values in the same order and arc() paths of the
  // same radii at the same centres, the same fills, in a d3-selection join.
  const first = view.elements[0] as unknown as Elements;
  const charts = (first.elementsgr.getChildren()._items as Grape[]).map((g) => ({
    x: Number(g.x()),
    y: Number(g.y()),
  }));
  const slices = first.grgroup._items as DrawnMark[];
  const R = slices[0]._form_data!.radius() as number;
  const prepared = first._dataset;
  const unitColumn = prepared.header.getId('unit')!;
  const valueColumn = prepared.header.getId('v')!;
  const fills = Array.from({ length: CATS }, (_, c) => first.getColor(c, prepared) ?? '');
  let arcs: { startAngle: number; endAngle: number }[] = [];
  let joined: SVGGElement | undefined;
  const theirs = () => {
    joined?.remove();
    const byUnit = new Map<unknown, number[]>();
    for (let i = 0; i < prepared.length; i++) {
      const unit = prepared.getValue(i, unitColumn);
      let values = byUnit.get(unit);
      if (!values) byUnit.set(unit, (values = []));
      values.push(prepared.getValue(i, valueColumn) as number);
    }
    const layout = pie<number>()
      .sort(null)
      .value((v) => v);
    const path = arc<{ startAngle: number; endAngle: number }>()
      .innerRadius(R * 0.4)
      .outerRadius(R);
    const pies = [...byUnit.values()].map((values, k) => ({ at: charts[k], arcs: layout(values) }));
    arcs = pies.flatMap((p) => p.arcs);
    const group = document.createElementNS(SVG_NS, 'g');
    peerSvgOf(svg).appendChild(group);
    joined = group;
    select(group)
      .selectAll('g')
      .data(pies)
      .join('g')
      .attr('transform', (d) => `translate(${d.at.x} ${d.at.y})`)
      .selectAll('path')
      .data((d) => d.arcs)
      .join('path')
      .attr('d', path)
      .style('fill', (_, c) => fills[c]);
  };
  ours.run();
  theirs();
  // Both sides draw the same slices: d3 measures angles in radians from the top.
  const drawn = ours.layer.grgroup._items as DrawnMark[];
  if (drawn.length !== UNITS * CATS || arcs.length !== drawn.length)
    throw new Error(`${drawn.length} slices, ${arcs.length} arcs`);
  const radians = (degrees: number) => ((degrees + 90) * Math.PI) / 180;
  for (let k = 0; k < drawn.length; k++) {
    const fd = drawn[k]._form_data!;
    const start = radians(fd.init_angle() as number);
    const end = radians(fd.end_angle() as number);
    const off = Math.abs(start - arcs[k].startAngle) + Math.abs(end - arcs[k].endAngle);
    if (off > 1e-9 || fd.radius() !== R)
      throw new Error(
        `slice ${k} spans ${start}..${end}, its arc ${arcs[k].startAngle}..${arcs[k].endAngle}`,
      );
  }
  return raceDrawings(
    'marks: a 12 x 12 grid of donuts of 6 slices, Elements::init written into the page',
    peer('d3-shape', 'pie() and arc() of the same values and radii, in a d3-selection join'),
    () => ours.run(),
    theirs,
    9,
    { view, svg, mine: ours },
  );
}

export async function rows(): Promise<BenchRow[]> {
  return [
    await initRow(),
    await labelsRow(),
    await stackedRow(),
    await annotationsRow(),
    await linesRow(),
    await areasRow(),
    await treemapRow(),
    await alluvialRow(),
    await pieGridRow(),
  ];
}
