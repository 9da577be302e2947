// The multilevel force-directed layout on random sparse networks (n nodes, 2n distinct random
// edges) of 5,000, 10,000 and 20,000 nodes, for its growth exponent, and of 50,000 nodes against
// graphology's ForceAtlas2 brought to the same stress (normalised, against hop distances; lower
// is better): ForceAtlas2 is timed for the iterations it needed to reach our stress, or for its
// iteration cap when it never did (the row then says so: a lower bound).
import Graph from 'graphology';
import forceAtlas2 from 'graphology-layout-forceatlas2';
import type { GraphModel } from '../src/common/core/network/GraphModel';
import { mulberry32 } from '../src/common/core/utils/seededRandom';
import { growthExponent } from './growth';
import { modelOf, onFresh, randomEdges, stress } from './layoutQuality';
import { peer, race, rowOf, type BenchRow, type Side } from './types';

interface Sparse {
  n: number;
  edges: [number, number][];
}

function sparse(n: number): Sparse {
  return { n, edges: randomEdges(n, mulberry32(n)) };
}

const layOut = (model: GraphModel) =>
  model.doLayout({ layout: 'forceLayout', width: 800, height: 600, random: mulberry32(1) });

const ours = (net: Sparse): Side => onFresh(() => modelOf(net), layOut);

function ourStress(net: Sparse): number {
  const model = modelOf(net);
  layOut(model);
  return stress(
    net.n,
    net.edges,
    model.node_array.map((node) => node._layoutPosX as number),
    model.node_array.map((node) => node._layoutPosY as number),
  );
}

function atlasGraph(net: Sparse): Graph {
  const random = mulberry32(1);
  const side = Math.sqrt(net.n) * 10;
  const graph = new Graph();
  for (let i = 0; i < net.n; i++) graph.addNode(i, { x: random() * side, y: random() * side });
  for (const [s, t] of net.edges) if (!graph.hasEdge(s, t)) graph.addEdge(s, t);
  return graph;
}

function atlasStress(net: Sparse, graph: Graph): number {
  const x = new Float64Array(net.n);
  const y = new Float64Array(net.n);
  graph.forEachNode((key, attributes) => {
    x[Number(key)] = attributes.x as number;
    y[Number(key)] = attributes.y as number;
  });
  return stress(net.n, net.edges, x, y);
}

/** The iterations ForceAtlas2 needs, in steps of 25, to reach a stress, up to `most`. */
function atlasToStress(net: Sparse, target: number, most = 500) {
  const graph = atlasGraph(net);
  const settings = forceAtlas2.inferSettings(graph);
  let iterations = 0;
  let reached = Infinity;
  while (iterations < most) {
    forceAtlas2.assign(graph, { iterations: 25, settings });
    iterations += 25;
    reached = atlasStress(net, graph);
    if (reached <= target) return { iterations, reached, there: true };
  }
  return { iterations, reached, there: false };
}

const atlasSide = (net: Sparse, iterations: number): Side =>
  onFresh(
    () => {
      const graph = atlasGraph(net);
      return { graph, settings: forceAtlas2.inferSettings(graph) };
    },
    ({ graph, settings }) => forceAtlas2.assign(graph, { iterations, settings }),
  );

export async function rows(): Promise<BenchRow[]> {
  const result: BenchRow[] = [];
  const sizes = [5000, 10_000, 20_000, 50_000];
  const ourTimes: number[] = [];
  const atlasTimes: number[] = [];
  for (const n of sizes) {
    const net = sparse(n);
    const target = ourStress(net);
    const mark = atlasToStress(net, target);
    const big = n === 50_000;
    const t = await race(
      ours(net),
      atlasSide(net, mark.iterations),
      big ? { runs: 1, warmups: 0 } : { runs: 3 },
    );
    ourTimes.push(t.ours.median);
    atlasTimes.push(t.peer.median);
    const growthText =
      n === 20_000
        ? `; growth exponent 5,000 to 20,000 ${growthExponent(sizes.slice(0, 3), ourTimes).toFixed(2)}, ForceAtlas2's ${growthExponent(sizes.slice(0, 3), atlasTimes).toFixed(2)}`
        : '';
    const atlasText = mark.there
      ? `to the same stress (${mark.iterations} iterations, stress ${mark.reached.toFixed(3)})`
      : `not there in ${mark.iterations} iterations (stress ${mark.reached.toFixed(3)}); a lower bound`;
    result.push(
      rowOf(
        `multilevel force-directed layout, ${n.toLocaleString('en-US')} random nodes / ${(2 * n).toLocaleString('en-US')} edges (stress ${target.toFixed(3)}${growthText})`,
        peer('graphology-layout-forceatlas2', atlasText),
        t,
      ),
    );
  }
  return result;
}
