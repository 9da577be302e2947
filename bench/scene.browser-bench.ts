// The scene library against plain DOM calls: building a large scene detached and having it
// written into the document, the heap each wrapper adds to its node, and a class query over
// nodes that have no wrappers (parsed markup, say), and XML markup appended through the allow-list.
import { SVG_NS } from '../src/common/core/spirel/element/dom';
import { Grape } from '../src/common/core/spirel/index';
import { medianOf, nextTurn, type BenchRow } from './types';

const N = 10_000;
const RUNS = 7;

const gc = (): void => (globalThis as { gc?: () => void }).gc?.();

function colour(i: number): string {
  return `rgb(${i % 256},${(i * 7) % 256},${(i * 13) % 256})`;
}

/** The scene through the library: cx / cy become the translation, the rest waits in the caches. */
function libraryScene(): Grape {
  const layer = new Grape('g');
  const parent = layer.seed;
  for (let i = 0; i < N; i++) {
    const c = new Grape('circle')
      .attr('cx', i % 500)
      .attr('cy', (i * 3) % 500)
      .attr('r', 3)
      .attr('fill', colour(i))
      .attr('stroke', 'rgb(0,0,0)')
      .attr('stroke-width', 0.5)
      .attr('class', 'mark')
      .style('opacity', 0.8)
      .style('cursor', 'pointer');
    parent.appendChild(c.seed);
  }
  return layer;
}

/** The same scene with plain calls: the same attribute texts, the same styles. */
function plainScene(doc: Document): SVGGElement {
  const layer = doc.createElementNS(SVG_NS, 'g');
  for (let i = 0; i < N; i++) {
    const c = doc.createElementNS(SVG_NS, 'circle');
    c.setAttribute('transform', `translate(${i % 500} ${(i * 3) % 500}) `);
    c.setAttribute('r', '3');
    c.setAttribute('fill', colour(i));
    c.setAttribute('stroke', 'rgb(0,0,0)');
    c.setAttribute('stroke-width', '0.5');
    c.setAttribute('class', 'mark');
    c.style.setProperty('opacity', '0.8');
    c.style.setProperty('cursor', 'pointer');
    layer.appendChild(c);
  }
  return layer;
}

type Build = (host: SVGSVGElement) => Promise<Node>;

async function timed(build: Build, host: SVGSVGElement): Promise<number> {
  gc();
  await nextTurn();
  const start = performance.now();
  const layer = await build(host);
  const time = performance.now() - start;
  host.removeChild(layer);
  await nextTurn();
  return time;
}

function svgIn(doc: Document): SVGSVGElement {
  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('width', '500');
  svg.setAttribute('height', '500');
  doc.body.appendChild(svg);
  return svg;
}

async function buildRow(): Promise<BenchRow> {
  const svg = svgIn(document);
  // The library observes the whole page and wraps whatever enters it, so the plain scene is
  // built in a frame of its own, out of the observer's reach.
  const frame = document.createElement('iframe');
  frame.style.cssText = 'width:600px;height:600px;border:0';
  document.body.appendChild(frame);
  const frameDoc = frame.contentDocument as Document;
  const plainSvg = svgIn(frameDoc);
  const plain: Build = async (host) => {
    const layer = plainScene(frameDoc);
    host.appendChild(layer);
    await Promise.resolve();
    return layer;
  };
  // Until the observer's report (a microtask after the insertion) has written every node.
  const library: Build = async (host) => {
    const layer = libraryScene();
    host.appendChild(layer.seed);
    await Promise.resolve();
    const last = (layer.seed as Element).lastElementChild;
    if (last?.getAttribute('fill') !== colour(N - 1)) throw new Error('The scene was not written back.');
    return layer.seed;
  };
  // Interleaved after one warm-up of each, so neither side gets the better heap or JIT state.
  const times = { plain: [] as number[], library: [] as number[] };
  for (let run = 0; run <= RUNS; run++) {
    const p = await timed(plain, plainSvg);
    const l = await timed(library, svg);
    if (run > 0) {
      times.plain.push(p);
      times.library.push(l);
    }
  }
  svg.remove();
  frame.remove();
  return {
    name: `scene: build ${N} circles detached, insert, write-back`,
    value: medianOf(times.library),
    unit: 'ms',
    baseline: 'plain DOM calls (createElementNS, setAttribute, style)',
    baselineValue: medianOf(times.plain),
  };
}

function usedHeap(): number {
  const memory = (performance as { memory?: { usedJSHeapSize: number } }).memory;
  return memory ? memory.usedJSHeapSize : NaN;
}

// Several collections with turns between them: DOM garbage goes in more than one pass.
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    gc();
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Heap growth per node while `make` builds N nodes that stay alive. */
async function heapPerNode(make: () => unknown[]): Promise<number> {
  const samples: number[] = [];
  // Held in an object and cleared, so no suspended frame keeps an old batch alive.
  const holder: { kept: unknown[] | null } = { kept: null };
  for (let run = 0; run < 5; run++) {
    await settle();
    const before = usedHeap();
    holder.kept = make();
    await settle();
    const after = usedHeap();
    samples.push((after - before) / holder.kept.length);
    holder.kept = null;
  }
  samples.sort((a, b) => a - b);
  return samples[2];
}

/** What a wrapper costs when every field is its own property and the caches are Maps. */
class FullWrapper {
  isShape = true;
  _spirel_attributes = new Map<string, unknown>();
  _spirel_styles = new Map<string, string>();
  _isInDOM = false;
  seed: Element;
  is_beginFill = false;
  current_fill_color = 'none';
  current_fill_alpha = 1;
  is_beginPath = false;
  current_path = '';
  is_beginPath_closed = false;
  current_stroke_thickness = 0;
  current_stroke_color = 'none';
  current_stroke_caps = 'butt';
  current_stroke_joints = 'miter';
  current_stroke_miterLimit = 4;
  current_stroke_alpha = 1;
  current_stroke_dasharray = '1';
  current_stroke_alignment = 0.5;
  currentX = 0;
  currentY = 0;
  _animations: unknown[] = [];
  _events: unknown[] = [];
  _prev_display: string | null = null;

  constructor(seed: Element) {
    this.seed = seed;
    (seed as unknown as { _full: FullWrapper })._full = this;
  }

  attr(name: string, value: unknown): this {
    this._spirel_attributes.set(name, value);
    return this;
  }
}

async function heapRow(): Promise<BenchRow> {
  const plain = await heapPerNode(() => {
    const nodes: Element[] = [];
    for (let i = 0; i < N; i++) nodes.push(document.createElementNS(SVG_NS, 'circle'));
    return nodes;
  });
  const wrapped = await heapPerNode(() => {
    const wrappers: Grape[] = [];
    for (let i = 0; i < N; i++) {
      wrappers.push(
        new Grape('circle')
          .attr('r', 3)
          .attr('fill', colour(i))
          .attr('stroke', 'rgb(0,0,0)')
          .attr('class', 'mark'),
      );
    }
    return wrappers;
  });
  const full = await heapPerNode(() => {
    const wrappers: FullWrapper[] = [];
    for (let i = 0; i < N; i++) {
      wrappers.push(
        new FullWrapper(document.createElementNS(SVG_NS, 'circle'))
          .attr('r', 3)
          .attr('fill', colour(i))
          .attr('stroke', 'rgb(0,0,0)')
          .attr('class', 'mark'),
      );
    }
    return wrappers;
  });
  return {
    name: 'scene: heap bytes per wrapper with 4 cached attributes (node share taken off)',
    value: wrapped - plain,
    unit: 'B',
    baseline: 'a wrapper with every field its own and Map caches',
    baselineValue: full - plain,
  };
}

/** `Grape::by` with a class query over plain nodes, against the selector engine wrapping its matches. */
async function classQueryRow(): Promise<BenchRow> {
  const COUNT = 50_000;
  const times = { library: [] as number[], plain: [] as number[] };
  for (let run = 0; run <= RUNS; run++) {
    // Fresh nodes each run: a query must not leave wrappers behind for the next one to reuse.
    const root = document.createElementNS(SVG_NS, 'g');
    for (let i = 0; i < COUNT; i++) {
      const r = document.createElementNS(SVG_NS, 'rect');
      r.setAttribute('class', i % 100 === 0 ? 'mark hit' : 'mark');
      root.appendChild(r);
    }
    const copy = root.cloneNode(true) as SVGGElement;
    gc();
    await nextTurn();
    let start = performance.now();
    const found = new Grape(root).by('class:hit').length;
    const l = performance.now() - start;
    start = performance.now();
    const plain = Array.from(copy.querySelectorAll('.hit'), (node) => new Grape(node)).length;
    const p = performance.now() - start;
    if (found !== plain) throw new Error('The class query found other elements than the selector.');
    if (run > 0) {
      times.library.push(l);
      times.plain.push(p);
    }
  }
  return {
    name: `scene: class query over ${COUNT.toLocaleString('en-US')} plain nodes (1% match)`,
    value: medianOf(times.library),
    unit: 'ms',
    baseline: 'querySelectorAll, then a wrapper per match',
    baselineValue: medianOf(times.plain),
  };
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
  const times = { library: [] as number[], plain: [] as number[] };
  for (let run = 0; run <= RUNS; run++) {
    gc();
    await nextTurn();
    let start = performance.now();
    const holder = new Grape('g').addChild(markup);
    const l = performance.now() - start;
    start = performance.now();
    const parsed = new DOMParser().parseFromString(markup, 'application/xml').documentElement;
    document.createElementNS(SVG_NS, 'g').appendChild(parsed);
    const p = performance.now() - start;
    if (holder.seed.firstChild?.firstChild?.childNodes.length !== COUNT)
      throw new Error('Paths went missing.');
    if (run > 0) {
      times.library.push(l);
      times.plain.push(p);
    }
  }
  return {
    name: `scene: addChild of a drawing of ${COUNT.toLocaleString('en-US')} paths, through the allow-list`,
    value: medianOf(times.library),
    unit: 'ms',
    baseline: 'DOMParser, then appending the root unchecked',
    baselineValue: medianOf(times.plain),
  };
}

export async function rows(): Promise<BenchRow[]> {
  return [await buildRow(), await heapRow(), await classQueryRow(), await markupRow()];
}
