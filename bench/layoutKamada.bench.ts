// Kamada-Kawai on 500 and 2,000 nodes. Two rows each: the whole layout against graphology's
// ForceAtlas2 brought to the same shape fidelity, and a fixed number of sweeps against the same
// sweeps done the textbook way (every gradient summed afresh in each sweep, the ideal lengths and
// strengths in n × n nested arrays of doubles), from the same start.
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

/** The sweeps of the layout written plainly: n² per sweep, nested arrays. */
function textbookSweeps(model: GraphModel, L: number, sweeps: number): void {
  const n = model.node_number;
  const paths = model.paths!;
  const px = model.node_array.map((node) => node._layoutPosX as number);
  const py = model.node_array.map((node) => node._layoutPosY as number);
  const l: number[][] = [];
  const k: number[][] = [];
  for (let i = 0; i < n; i++) {
    l.push([]);
    k.push([]);
    for (let j = 0; j < n; j++) {
      l[i].push(L * paths[i][j]);
      k[i].push(1 / (paths[i][j] * paths[i][j]));
    }
  }
  const deltas = (i: number) => {
    let gx = 0;
    let gy = 0;
    let hxx = 0;
    let hxy = 0;
    let hyy = 0;
    for (let j = 0; j < n; j++) {
      if (j === i) continue;
      const dx = px[i] - px[j];
      const dy = py[i] - py[j];
      const d = Math.max(1, Math.sqrt(dx * dx + dy * dy));
      const d3 = d * d * d;
      gx += k[i][j] * (dx - (l[i][j] * dx) / d);
      gy += k[i][j] * (dy - (l[i][j] * dy) / d);
      hxx += k[i][j] * (1 - (l[i][j] * dy * dy) / d3);
      hxy += (k[i][j] * l[i][j] * dx * dy) / d3;
      hyy += k[i][j] * (1 - (l[i][j] * dx * dx) / d3);
    }
    return { gx, gy, hxx, hxy, hyy, g: Math.sqrt(gx * gx + gy * gy) };
  };
  let M = 0;
  let P = 0;
  let m = 0;
  for (let s = 0; s < sweeps; s++) {
    for (let i = 0; i < n; i++) {
      const { g } = deltas(i);
      if (g >= M) {
        P = M;
        M = g;
        m = i;
      }
    }
    for (let step = 0; step < 6 && P <= M; step++) {
      const { gx, gy, hxx, hxy, hyy } = deltas(m);
      const det = hxx * hyy - hxy * hxy;
      if (det === 0) break;
      px[m] += (-gx * hyy + hxy * gy) / det;
      py[m] += (-hxx * gy + gx * hxy) / det;
      M = deltas(m).g;
    }
  }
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
        ({ model, L }) => textbookSweeps(model, L, sweeps),
      ),
      { runs: 1, warmups: 1 },
    );
    result.push(
      rowOf(
        `Kamada-Kawai, ${size}, ${sweeps} sweeps from the same start`,
        'the same sweeps summing every gradient afresh, n × n nested arrays',
        sweepsRace,
      ),
    );
  }
  return result;
}
