// One animation frame of a group of 10,000 marks (the zoom's upper bound): the library's frame
// step, which writes every value through the element accessors, against plain DOM writes of the
// same transform texts and opacities.
import { SVG_NS } from '../src/common/core/spirel/element/dom';
import { Grape, GrapeGroup } from '../src/common/core/spirel/index';
import { nextTurn, rowOf, timing, type BenchRow } from './types';

const N = 10_000;
const RUNS = 9;

async function frameRow(): Promise<BenchRow> {
  const svg = document.createElementNS(SVG_NS, 'svg');
  document.body.appendChild(svg);

  const layer = new Grape('g');
  const group = new GrapeGroup();
  for (let i = 0; i < N; i++) {
    const r = new Grape('rect');
    layer.seed.appendChild(r.seed);
    group.push(r);
  }
  svg.appendChild(layer.seed);
  await nextTurn();
  const targets = Array.from({ length: N }, (_, i) => i % 500);
  // A long animation whose frames are stepped by hand, without its timer.
  const animation = group.animate(1e9).x(targets).opacity(0.5);
  animation.stop();

  const plainLayer = document.createElementNS(SVG_NS, 'g');
  const plainNodes: SVGElement[] = [];
  for (let i = 0; i < N; i++) {
    const r = document.createElementNS(SVG_NS, 'rect');
    plainLayer.appendChild(r);
    plainNodes.push(r);
  }
  svg.appendChild(plainLayer);

  const library: number[] = [];
  const plain: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    await nextTurn();
    let start = performance.now();
    animation._step();
    if (run > 0) library.push(performance.now() - start);

    await nextTurn();
    const p = (Date.now() - animation._start_time) / 1e9;
    start = performance.now();
    for (let i = 0; i < N; i++) {
      const node = plainNodes[i];
      node.setAttribute('transform', `translate(${Math.round(targets[i] * p * 1e5) / 1e5} 0) `);
      node.style.setProperty('opacity', String(1 - 0.5 * p));
    }
    if (run > 0) plain.push(performance.now() - start);
  }
  svg.remove();
  return rowOf(
    `animation: one frame of an AnimationGroup over ${N} marks (x and opacity)`,
    'plain setAttribute / style.setProperty of the same values (the page)',
    { ours: timing(library), peer: timing(plain) },
  );
}

export async function rows(): Promise<BenchRow[]> {
  return [await frameRow()];
}
