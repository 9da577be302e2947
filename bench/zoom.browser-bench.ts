// Zoom over 10,000 marks, the count from which steps are applied at once: the set-up's one walk
// for the five zoom classes against five class queries, and one immediate step (group transform,
// counter-scaled marks at their own positions, outline widths) against plain DOM writes of the
// same texts.
import { SVG_NS } from '../src/common/core/spirel/element/dom';
import { Grape } from '../src/common/core/spirel/index';
import type { Zoomable } from '../src/common/core/spirel/zoom/zoom';
import { nextTurn, race, raceRow, rowOf, type BenchRow } from './types';

const N = 10_000;
const CLASSES = [
  'nonscalable',
  'must_scale',
  'nonscalable_border',
  'forceredrawelement',
  'forceredrawelementnonanimated',
];

/** The position of mark i. */
const at = (i: number): [number, number] => [(i * 7) % 500, (i * 13) % 500];

/** A marks layer: nine marks in ten keep their size, one in ten is an outline. */
function layer(svg: SVGSVGElement): Grape {
  const g = document.createElementNS(SVG_NS, 'g');
  for (let i = 0; i < N; i++) {
    // Indices 0, 10, 20 and so on become outlines, which gives 1,000 paths and 9,000 circles; the
    // plain layer in stepRow splits its nodes by the same test, so both sides have equal counts.
    const outline = i % 10 === 0;
    const node = document.createElementNS(SVG_NS, outline ? 'path' : 'circle');
    node.setAttribute('class', outline ? 'nonscalable_border' : 'mark nonscalable');
    if (outline) node.setAttribute('stroke-width', '2');
    else node.setAttribute('r', '3');
    g.appendChild(node);
    // Only circles are placed: mark 101 goes to (207, 313), since 707 and 1313 are taken modulo
    // 500.
    if (!outline) new Grape(node).move(...at(i));
  }
  svg.appendChild(g);
  return new Grape(g);
}

async function setUpRow(svg: SVGSVGElement): Promise<BenchRow> {
  const g = layer(svg);
  await nextTurn();
  const row = await raceRow(
    `zoom: set-up over ${N} marks (one walk for the five classes)`,
    'five class queries by(class:...) over the same layer',
    () => g.zoomable(0, 0, 500, 500, 100, false),
    () => {
      for (const name of CLASSES) g.by(`class:${name}`);
    },
  );
  // The layer leaves the page here, so the step measurement that follows doesn't share the svg
  // with 10,000 extra marks.
  (g.seed as Element).remove();
  return row;
}

async function stepRow(svg: SVGSVGElement): Promise<BenchRow> {
  const g = layer(svg).zoomable(0, 0, 500, 500, 100, false) as Zoomable;
  await nextTurn();
  let zoom = 1;
  let plainZoom = 1;

  const plain = document.createElementNS(SVG_NS, 'g');
  // marks and positions run in parallel: positions[k] belongs to marks[k]. Outlines are left out
  // of both, so the index here is not the loop's i.
  const marks: Element[] = [];
  const positions: [number, number][] = [];
  const outlines: Element[] = [];
  for (let i = 0; i < N; i++) {
    const outline = i % 10 === 0;
    const node = document.createElementNS(SVG_NS, outline ? 'path' : 'circle');
    plain.appendChild(node);
    if (outline) outlines.push(node);
    else {
      marks.push(node);
      positions.push(at(i));
    }
  }
  svg.appendChild(plain);
  await nextTurn();
  const t = await race(
    () => {
      // The factor goes 1, 2, 3, 2, 3, so no run asks for the zoom already in force. The plain
      // side keeps its own counter and follows the same sequence however the runs are interleaved.
      zoom = zoom === 2 ? 3 : 2;
      g.setZoom(zoom, false);
    },
    () => {
      plainZoom = plainZoom === 2 ? 3 : 2;
      const z = plainZoom;
      // The shift keeps the centre (250, 250) in place: at zoom 3 it is -500, and 250 * 3 - 500 is
      // 250 again.
      plain.setAttribute('transform', `translate(${-250 * (z - 1)} ${-250 * (z - 1)}) scale(${z}) `);
      // The inverse scale is rounded to five decimals, so zoom 3 gives 0.33333 and a mark keeps
      // very nearly its own size.
      const counter = Math.round(1e5 / z) / 1e5;
      for (let i = 0; i < marks.length; i++) {
        const [x, y] = positions[i];
        marks[i].setAttribute('transform', `translate(${x} ${y}) scale(${counter}) `);
      }
      // Dividing the base width of 2 by the zoom cancels the group's scale: at zoom 2 the
      // attribute is 1, drawn as 2.
      for (const o of outlines) o.setAttribute('stroke-width', String(2 / z));
    },
    { runs: 9 },
  );
  (g.seed as Element).remove();
  plain.remove();
  return rowOf(
    `zoom: one immediate step over ${N} marks (${g._sumelementszoom} weighted)`,
    'plain setAttribute of the same transforms and stroke widths (the page)',
    t,
  );
}

export async function rows(): Promise<BenchRow[]> {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('width', '500');
  svg.setAttribute('height', '500');
  document.body.appendChild(svg);
  try {
    // The rows are awaited one after the other inside the try, so the svg stays attached until
    // both have finished and is removed even if one throws.
    return [await setUpRow(svg), await stepRow(svg)];
  } finally {
    svg.remove();
  }
}
