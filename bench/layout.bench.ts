// The force-directed layout on 1,000 and 5,000 nodes against d3-force and graphology's ForceAtlas2
// on the same graphs, from the same start positions, for the same number of iterations. The
// start is spread at about the layout's own spacing, as the multilevel layout hands a level on.
// Our repulsion stops at a cutoff, so an iteration does less work than d3-force's: each row
// prints the stress each side reaches (normalised, against hop distances; lower is better).
import Graph from 'graphology';
import forceAtlas2 from 'graphology-layout-forceatlas2';
import { forceLink, forceManyBody, forceSimulation, type SimulationNodeDatum } from 'd3-force';
import { GraphModel } from '../src/common/core/network/GraphModel';
import { mulberry32 } from '../src/common/core/utils/seededRandom';
import { onFresh, randomEdges, stress } from './layoutQuality';
import { peer, race, rowOf, type BenchRow, type Side } from './types';

const ITERATIONS = 50;
const RUNS = 5;

interface TestGraph {
  n: number;
  x: Float64Array;
  y: Float64Array;
  edges: [number, number][];
}

/** n nodes spread over a square with about 4 square units each, and 2n random edges. */
function testGraph(n: number): TestGraph {
  const random = mulberry32(n);
  const side = Math.sqrt(4 * n);
  const x = new Float64Array(n).map(() => random() * side);
  const y = new Float64Array(n).map(() => random() * side);
  const edges = randomEdges(n, random);
  return { n, x, y, edges };
}

function ourModel(g: TestGraph): GraphModel {
  const model = new GraphModel();
  for (let i = 0; i < g.n; i++) {
    const node = model.addNode(i)!;
    node._layoutPosX = g.x[i];
    node._layoutPosY = g.y[i];
  }
  for (const [s, t] of g.edges) model.addEdge(s, t, 1);
  return model;
}

const ourRun = (model: GraphModel) =>
  model.forceLayout({ width: 800, height: 600, iterations: ITERATIONS, random: mulberry32(1) });

function d3Input(g: TestGraph) {
  const nodes: SimulationNodeDatum[] = Array.from({ length: g.n }, (_, i) => ({ x: g.x[i], y: g.y[i] }));
  const links = g.edges.map(([source, target]) => ({ source, target }));
  return { nodes, links };
}

const d3Run = ({ nodes, links }: ReturnType<typeof d3Input>) => {
  forceSimulation(nodes)
    .force('charge', forceManyBody())
    .force('link', forceLink(links))
    .stop()
    .tick(ITERATIONS);
};

function atlasInput(g: TestGraph): Graph {
  const graph = new Graph();
  for (let i = 0; i < g.n; i++) graph.addNode(i, { x: g.x[i], y: g.y[i] });
  for (const [s, t] of g.edges) graph.addEdge(s, t);
  return graph;
}

const atlasRun = (graph: Graph) => {
  forceAtlas2.assign(graph, { iterations: ITERATIONS, settings: forceAtlas2.inferSettings(graph) });
};

/** The stress of each side's layout, from one run of each outside the clock. */
function stresses(g: TestGraph) {
  const model = ourModel(g);
  ourRun(model);
  const d3 = d3Input(g);
  d3Run(d3);
  const graph = atlasInput(g);
  atlasRun(graph);
  const of = (x: ArrayLike<number>, y: ArrayLike<number>) => stress(g.n, g.edges, x, y).toFixed(3);
  return {
    ours: of(
      model.node_array.map((node) => node._layoutPosX as number),
      model.node_array.map((node) => node._layoutPosY as number),
    ),
    d3: of(
      d3.nodes.map((node) => node.x as number),
      d3.nodes.map((node) => node.y as number),
    ),
    atlas: of(
      Array.from({ length: g.n }, (_, i) => graph.getNodeAttribute(i, 'x') as number),
      Array.from({ length: g.n }, (_, i) => graph.getNodeAttribute(i, 'y') as number),
    ),
  };
}

export async function rows(): Promise<BenchRow[]> {
  const result: BenchRow[] = [];
  for (const n of [1000, 5000]) {
    const g = testGraph(n);
    const q = stresses(g);
    const name = `force-directed layout, ${n.toLocaleString('en-US')} nodes, ${ITERATIONS} iterations (stress ${q.ours})`;
    const ours: Side = onFresh(() => ourModel(g), ourRun);
    result.push(
      rowOf(
        name,
        peer('d3-force', `the same ticks (stress ${q.d3})`),
        await race(
          ours,
          onFresh(() => d3Input(g), d3Run),
          { runs: RUNS },
        ),
      ),
    );
    result.push(
      rowOf(
        name,
        peer('graphology-layout-forceatlas2', `inferred settings (stress ${q.atlas})`),
        await race(
          ours,
          onFresh(() => atlasInput(g), atlasRun),
          { runs: RUNS },
        ),
      ),
    );
  }
  return result;
}
