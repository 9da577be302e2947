// The scene library against d3-selection: building 10,000 and 50,000 circles (a join, then
// .attr and .style) and moving them all, each up to the next frame drawn; a class query over nodes
// that have no wrappers (parsed markup, say) against the selector engine; the boxes of 2,000 drawn
// labels read one after another against the page's own box and matrix reads; XML markup appended
// through the allow-list against the page's parser appending it unchecked.
import { select } from 'd3-selection';
import { SVG_NS } from '../src/common/core/spirel/element/dom';
import { Grape, Spirel } from '../src/common/core/spirel/index';
import { peer, race, rowOf, type BenchRow } from './types';

const RUNS = 7;

/** Resolves once the next frame has been drawn. */
const nextFrame = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

function colour(i: number): string {
  return `rgb(${i % 256},${(i * 7) % 256},${(i * 13) % 256})`;
}

interface Datum {
  x: number;
  y: number;
  fill: string;
}

const data = (n: number, shift: number): Datum[] =>
  Array.from({ length: n }, (_, i) => ({ x: (i + shift) % 500, y: (i * 3 + shift) % 500, fill: colour(i) }));

/** The scene through the library: cx / cy become the translation; the rest waits in the caches. */
function libraryScene(points: Datum[]): { layer: Grape; marks: Grape[] } {
  const layer = new Grape('g');
  const parent = layer.seed;
  const marks: Grape[] = [];
  for (const d of points) {
    const c = new Grape('circle')
      .attr('cx', d.x)
      .attr('cy', d.y)
      .attr('r', 3)
      .attr('fill', d.fill)
      .attr('stroke', 'rgb(0,0,0)')
      .attr('stroke-width', 0.5)
      .attr('class', 'mark')
      .style('opacity', 0.8)
      .style('cursor', 'pointer');
    parent.appendChild(c.seed);
    marks.push(c);
  }
  return { layer, marks };
}

/** The same scene through d3-selection: one join, then the same attributes and styles. */
function d3Scene(host: SVGSVGElement, points: Datum[]) {
  return select(host)
    .append('g')
    .selectAll('circle')
    .data(points)
    .join('circle')
    .attr('cx', (d) => d.x)
    .attr('cy', (d) => d.y)
    .attr('r', 3)
    .attr('fill', (d) => d.fill)
    .attr('stroke', 'rgb(0,0,0)')
    .attr('stroke-width', 0.5)
    .attr('class', 'mark')
    .style('opacity', 0.8)
    .style('cursor', 'pointer');
}

function svgIn(doc: Document): SVGSVGElement {
  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('width', '500');
  svg.setAttribute('height', '500');
  doc.body.appendChild(svg);
  return svg;
}

/** Build and update of n circles, ours in the page, d3's in a frame of its own (out of the library's observer). */
async function sceneRows(n: number, frameDoc: Document): Promise<BenchRow[]> {
  const svg = svgIn(document);
  const frameSvg = svgIn(frameDoc);
  const points = data(n, 0);
  const moved = data(n, 7);
  const clear = () => {
    svg.replaceChildren();
    frameSvg.replaceChildren();
  };
  const build = await race(
    async () => {
      clear();
      const { layer } = libraryScene(points);
      svg.appendChild(layer.seed);
      await nextFrame();
      const last = (layer.seed as Element).lastElementChild;
      if (last?.getAttribute('fill') !== points[n - 1].fill)
        throw new Error('The scene was not written back.');
    },
    async () => {
      clear();
      d3Scene(frameSvg, points);
      await nextFrame();
    },
    { runs: RUNS },
  );
  // Moving every circle of a scene already drawn: the same two values per circle.
  clear();
  const ours = libraryScene(points);
  svg.appendChild(ours.layer.seed);
  const theirs = d3Scene(frameSvg, points);
  await nextFrame();
  let flip = false;
  const update = await race(
    async () => {
      flip = !flip;
      const to = flip ? moved : points;
      for (let i = 0; i < n; i++) ours.marks[i].attr('cx', to[i].x).attr('cy', to[i].y);
      await nextFrame();
    },
    async () => {
      theirs
        .data(flip ? moved : points)
        .attr('cx', (d) => d.x)
        .attr('cy', (d) => d.y);
      await nextFrame();
    },
    { runs: RUNS },
  );
  svg.remove();
  frameSvg.remove();
  const count = n.toLocaleString('en-US');
  return [
    rowOf(
      `scene: build ${count} circles, insert, write-back, next frame`,
      peer('d3-selection', 'join + .attr/.style, next frame'),
      build,
    ),
    rowOf(
      `scene: move ${count} drawn circles (cx, cy), next frame`,
      peer('d3-selection', 'data + .attr cx, cy, next frame'),
      update,
    ),
  ];
}

/** `Grape::by` with a class query over plain nodes, against the selector engine wrapping its matches. */
async function classQueryRow(): Promise<BenchRow> {
  const COUNT = 50_000;
  // Fresh nodes each run: a query must not leave wrappers behind for the next one to reuse.
  const fresh = () => {
    const root = document.createElementNS(SVG_NS, 'g');
    for (let i = 0; i < COUNT; i++) {
      const r = document.createElementNS(SVG_NS, 'rect');
      r.setAttribute('class', i % 100 === 0 ? 'mark hit' : 'mark');
      root.appendChild(r);
    }
    return root;
  };
  const found = { library: 0, plain: 0 };
  const t = await race(
    { prepare: fresh, run: (root: SVGGElement) => (found.library = new Grape(root).by('class:hit').length) },
    {
      prepare: fresh,
      run: (root: SVGGElement) =>
        (found.plain = Array.from(root.querySelectorAll('.hit'), (node) => new Grape(node)).length),
    },
    { runs: RUNS },
  );
  if (found.library !== found.plain)
    throw new Error('The class query found other elements than the selector.');
  return rowOf(
    `scene: class query over ${COUNT.toLocaleString('en-US')} plain nodes (1% match)`,
    'querySelectorAll (the page), then a wrapper per match',
    t,
  );
}

/**
 * `Grape::getBBox` of every label of a drawn layer in turn, against the page's `getBBox` and
 * `getCTM` of each node: a read that writes nothing lets the page lay out once for all of them.
 */
async function boxesRow(): Promise<BenchRow> {
  const COUNT = 2000;
  const svg = svgIn(document);
  const layer = new Grape('g').move(10, 20);
  const labels: Grape[] = [];
  for (let i = 0; i < COUNT; i++) {
    const label = Spirel.label(`Label ${i}`, 0, 0, colour(i), 11, 'center', 'middle');
    label.move((i % 40) * 12, Math.floor(i / 40) * 10);
    layer.addChild(label);
    labels.push(label);
  }
  svg.appendChild(layer.seed);
  await nextFrame();
  let ours = 0;
  let theirs = 0;
  const t = await race(
    () => {
      ours = 0;
      for (const label of labels) ours += label.getBBox().x2;
    },
    () => {
      theirs = 0;
      for (const label of labels) {
        const node = label.seed as SVGGraphicsElement;
        const b = node.getBBox();
        const m = node.getCTM() as DOMMatrix;
        theirs += m.a * b.x + m.c * b.y + m.e + b.width;
      }
    },
    { runs: RUNS },
  );
  svg.remove();
  if (Math.abs(ours - theirs) > 1e-6 * Math.abs(theirs)) throw new Error('The boxes differ from the page.');
  return rowOf(
    `scene: getBBox of ${COUNT.toLocaleString('en-US')} drawn labels, one after another`,
    "the page's getBBox and getCTM of each node",
    t,
  );
}

/** `Grape::addChild` of a large drawing's markup, against parsing it and appending the root as it is. */
async function markupRow(): Promise<BenchRow> {
  const COUNT = 20_000;
  let body = '';
  for (let i = 0; i < COUNT; i++) {
    body +=
      `<path id="p${i}" class="region" d="M ${i % 500} ${i % 300} l 4 0 l 0 4 z" fill="${colour(i)}" ` +
      `stroke="#333" style="stroke-width: 0.5; opacity: 0.9" transform="translate(1 2)"/>`;
  }
  const markup = `<svg xmlns="${SVG_NS}"><g>${body}</g></svg>`;
  const t = await race(
    () => {
      const holder = new Grape('g').addChild(markup);
      if (holder.seed.firstChild?.firstChild?.childNodes.length !== COUNT)
        throw new Error('Paths went missing.');
    },
    () => {
      const parsed = new DOMParser().parseFromString(markup, 'application/xml').documentElement;
      document.createElementNS(SVG_NS, 'g').appendChild(parsed);
    },
    { runs: RUNS },
  );
  return rowOf(
    `scene: addChild of a drawing of ${COUNT.toLocaleString('en-US')} paths, through the allow-list`,
    'DOMParser (the page), then appending the root unchecked',
    t,
  );
}

export async function rows(): Promise<BenchRow[]> {
  const frame = document.createElement('iframe');
  frame.style.cssText = 'width:600px;height:600px;border:0';
  document.body.appendChild(frame);
  try {
    const frameDoc = frame.contentDocument as Document;
    return [
      ...(await sceneRows(10_000, frameDoc)),
      ...(await sceneRows(50_000, frameDoc)),
      await classQueryRow(),
      await boxesRow(),
      await markupRow(),
    ];
  } finally {
    frame.remove();
  }
}
