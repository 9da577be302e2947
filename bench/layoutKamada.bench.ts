// Kamada-Kawai on 500 and 2,000 nodes. Two rows each: the whole layout against graphology's
// ForceAtlas2 brought to the same shape fidelity, and a fixed number of sweeps against the same
// sweeps by the published incremental update (every gradient kept and given the moved node's new
// term, the ideal lengths and strengths precomputed in n × n arrays of doubles), from the same
// start, both checked to end in the same place.
import type { GraphModel } from '../src/common/core/network/GraphModel';
import { KamadaKawaiRun, kamadaUnit } from '../src/common/core/network/layouts';
import { mulberry32 } from '../src/common/core/utils/seededRandom';
import {
  atlasName,
  atlasToQuality,
  mesh,
  modelOf,
  modelQuality,
  qualityText,
  atlasRun,
  onFresh,
  type TestNetwork,
} from './layoutQuality';
import { race, rowOf, type BenchRow } from './types';

const WIDTH = 800;
const HEIGHT = 600;

/**
 * The same sweeps by the published incremental update (Kamada and Kawai, 1989): the ideal
 * lengths and strengths precomputed in n × n arrays of doubles, every node's gradient kept, and
 * per Newton step the chosen node's Hessian summed, the node moved, every other gradient given
 * the node's new term for its old one, and the node's own gradient summed afresh.
 */
function publishedSweeps(
  model: GraphModel,
  L: number,
  sweeps: number,
): { px: Float64Array; py: Float64Array } {
  const n = model.node_number;
  const paths = model.paths!;
  const px = Float64Array.from(model.node_array, (node) => node._layoutPosX as number);
  const py = Float64Array.from(model.node_array, (node) => node._layoutPosY as number);
  const l = new Float64Array(n * n);
  const k = new Float64Array(n * n);
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      const p = paths[i][j];
      l[i * n + j] = L * p;
      k[i * n + j] = 1 / (p * p);
    }
  }
  const gx = new Float64Array(n);
  const gy = new Float64Array(n);
  const own = (m: number) => {
    let sx = 0;
    let sy = 0;
    const x = px[m];
    const y = py[m];
    for (let j = 0; j < n; j++) {
      if (j === m) continue;
      const dx = x - px[j];
      const dy = y - py[j];
      const d = Math.max(1, Math.sqrt(dx * dx + dy * dy));
      const kmj = k[m * n + j];
      const lmj = l[m * n + j];
      sx += kmj * (dx - (lmj * dx) / d);
      sy += kmj * (dy - (lmj * dy) / d);
    }
    gx[m] = sx;
    gy[m] = sy;
  };
  for (let i = 0; i < n; i++) own(i);
  let M = 0;
  let P = 0;
  let m = 0;
  for (let s = 0; s < sweeps; s++) {
    for (let i = 0; i < n; i++) {
      const g = Math.sqrt(gx[i] * gx[i] + gy[i] * gy[i]);
      if (g >= M) {
        P = M;
        M = g;
        m = i;
      }
    }
    for (let step = 0; step < 6 && P <= M; step++) {
      let hxx = 0;
      let hxy = 0;
      let hyy = 0;
      for (let j = 0; j < n; j++) {
        if (j === m) continue;
        const dx = px[m] - px[j];
        const dy = py[m] - py[j];
        const d = Math.max(1, Math.sqrt(dx * dx + dy * dy));
        const d3 = d * d * d;
        const kmj = k[m * n + j];
        const lmj = l[m * n + j];
        hxx += kmj * (1 - (lmj * dy * dy) / d3);
        hxy += (kmj * lmj * dx * dy) / d3;
        hyy += kmj * (1 - (lmj * dx * dx) / d3);
      }
      const det = hxx * hyy - hxy * hxy;
      if (det === 0) break;
      const ox = px[m];
      const oy = py[m];
      px[m] += (-gx[m] * hyy + hxy * gy[m]) / det;
      py[m] += (-hxx * gy[m] + gx[m] * hxy) / det;
      const x = px[m];
      const y = py[m];
      for (let j = 0; j < n; j++) {
        if (j === m) continue;
        // Node j's term for m is the negative of m's term for j: the old one out, the new one in.
        const kmj = k[m * n + j];
        const lmj = l[m * n + j];
        const ax = ox - px[j];
        const ay = oy - py[j];
        const a = Math.max(1, Math.sqrt(ax * ax + ay * ay));
        const dx = x - px[j];
        const dy = y - py[j];
        const d = Math.max(1, Math.sqrt(dx * dx + dy * dy));
        gx[j] -= kmj * (dx - (lmj * dx) / d) - kmj * (ax - (lmj * ax) / a);
        gy[j] -= kmj * (dy - (lmj * dy) / d) - kmj * (ay - (lmj * ay) / a);
      }
      own(m);
      M = Math.sqrt(gx[m] * gx[m] + gy[m] * gy[m]);
    }
  }
  return { px, py };
}

/** The model after its hop matrix and the short pre-layout: where the sweeps start. */
function started(net: TestNetwork): { model: GraphModel; L: number } {
  const model = modelOf(net);
  model.Dijkstra(false);
  model.forceLayout({
    width: WIDTH,
    height: HEIGHT,
    calculate_distances: true,
    iterations: 5,
    random: mulberry32(1),
  });
  return { model, L: kamadaUnit(model.paths!, model.node_number, WIDTH, HEIGHT).L };
}

export async function rows(): Promise<BenchRow[]> {
  const result: BenchRow[] = [];
  for (const [cols, rowCount, sweeps] of [
    [20, 25, 200],
    [40, 50, 50],
  ]) {
    const net = mesh(cols, rowCount);
    const size = `${net.n.toLocaleString('en-US')} nodes / ${net.edges.length.toLocaleString('en-US')} edges`;
    const sample = modelOf(net);
    sample.doLayout({ layout: 'kamadaLayout', width: WIDTH, height: HEIGHT, random: mulberry32(1) });
    const quality = modelQuality(net, sample);
    const [mark] = atlasToQuality(net, [quality.fidelity]);
    // Timed in turns with ForceAtlas2 run for the iterations it needed to get there.
    const whole = await race(
      onFresh(
        () => modelOf(net),
        (model) =>
          model.doLayout({ layout: 'kamadaLayout', width: WIDTH, height: HEIGHT, random: mulberry32(1) }),
      ),
      atlasRun(net, mark.iterations),
      { runs: 3 },
    );
    result.push(
      rowOf(`Kamada-Kawai layout, ${size}, whole layout (${qualityText(quality)})`, atlasName(mark), whole),
    );

    // Both sides from the same start end in the same place, up to rounding.
    {
      const a = started(net);
      const run = new KamadaKawaiRun(a.model, a.model.paths!, a.L, { x: true, y: true });
      for (let s = 0; s < sweeps; s++) run.sweep();
      const b = started(net);
      const peerEnd = publishedSweeps(b.model, b.L, sweeps);
      let apart = 0;
      for (let i = 0; i < net.n; i++) {
        apart = Math.max(apart, Math.abs(run.px[i] - peerEnd.px[i]), Math.abs(run.py[i] - peerEnd.py[i]));
      }
      if (apart > 1e-6 * WIDTH) throw new Error(`Kamada-Kawai sweeps: the sides end ${apart} apart`);
    }
    const sweepsRace = await race(
      onFresh(
        () => started(net),
        ({ model, L }) => {
          const run = new KamadaKawaiRun(model, model.paths!, L, { x: true, y: true });
          for (let s = 0; s < sweeps; s++) run.sweep();
        },
      ),
      onFresh(
        () => started(net),
        ({ model, L }) => publishedSweeps(model, L, sweeps),
      ),
      { runs: 3, warmups: 1 },
    );
    result.push(
      rowOf(
        `Kamada-Kawai, ${size}, ${sweeps} sweeps from the same start`,
        'the published incremental update (Kamada and Kawai 1989), lengths and strengths in n × n doubles',
        sweepsRace,
      ),
    );
  }
  return result;
}
