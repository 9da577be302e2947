// Network edges and layouts in the page. A network of 5,000 nodes and 20,000 edges, drawn once:
// its edges made (`preDrawGraphLinks`) and painted (`paintEdges`, the densest 10,001 that the
// limit of 10,000 lets show) and written into the page, against a d3-selection join of the same
// 10,001 lines between the same disk rims; one step of a node drag there (the node's edges drawn
// again) against repainting every displayed edge; and the time from a new view of 5,000 nodes and
// 10,000 edges to its laid-out drawing through the layout worker, against d3-force run in the page
// for as many ticks as the worker's multilevel layout runs in all, fitted into the same area and
// drawn by a d3-selection join.
import { select } from 'd3-selection';
import {
  forceCenter,
  forceLink,
  forceManyBody,
  forceSimulation,
  type SimulationLinkDatum,
  type SimulationNodeDatum,
} from 'd3-force';
import '../src/common/core/index';
import { Spirel, GrapeGroup } from '../src/common/core/spirel/index';
import { Dataset } from '../src/common/core/dataset';
import { View } from '../src/common/core/views';
import { Elements, setLayoutWorkers, type DrawnMark, type NetworkEdge } from '../src/common/core/marks';
import { GraphModel } from '../src/common/core/network/GraphModel';
import { iterationSchedule, multilevelGraphs } from '../src/common/core/network/layouts';
import { createLayoutWorker, overlayStarter } from '../src/common/core/network/worker';
import { mulberry32 } from '../src/common/core/utils/seededRandom';
import { nextTurn, peer, race, rowOf, type BenchRow } from './types';

const SVG_NS = 'http://www.w3.org/2000/svg';
const WIDTH = 1600;
const HEIGHT = 1000;
const NODES = 5000;

function tableOf(text: string): Dataset {
  let table: Dataset | undefined;
  new Dataset({ data: text, datatypes: {} }).done((loaded) => (table = loaded));
  if (!table) throw new Error('The table did not load.');
  return table;
}

/** n nodes and `edges` seeded random edges (no loops), as network text, with node positions. */
function networkOf(n: number, edges: number, seed: number) {
  const random = mulberry32(seed);
  const lines = ['*nodes', 'id'];
  const positions: Record<string, { x: number; y: number }> = {};
  for (let i = 0; i < n; i++) {
    lines.push(`v${i}`);
    positions[`v${i}`] = { x: random() * 1000, y: random() * 600 };
  }
  lines.push('*edges', 'id,id,w');
  const pairs = new Set<string>();
  while (pairs.size < edges) {
    const s = Math.floor(random() * n);
    const t = Math.floor(random() * n);
    const key = `v${s},v${t}`;
    if (s === t || pairs.has(key)) continue;
    pairs.add(key);
    lines.push(`${key},${1 + Math.floor(random() * 5)}`);
  }
  return { text: lines.join('\n'), positions };
}

function holder(): HTMLDivElement {
  const div = document.createElement('div');
  div.style.cssText = `position:absolute;left:0;top:0;width:${WIDTH}px;height:${HEIGHT}px`;
  document.body.appendChild(div);
  return div;
}

const layerOf = (view: View) => view.elements[0] as unknown as Elements;

/** The end points of a drawn edge's line. */
function lineOf(edge: NetworkEdge): number[] {
  const line = edge.graphEdge!.getChildren()._items[0];
  return ['x1', 'y1', 'x2', 'y2'].map((name) => Number(line.attr(name)));
}

async function edgeRows(): Promise<BenchRow[]> {
  const { text, positions } = networkOf(NODES, 20_000, 61);
  const table = tableOf(text);
  // Stored positions, fitted in place: a "0x0" network whose nodes drag.
  const view = new View(holder(), table, {
    general: { layout: 'force_directed', max_edges_displayed: 10000 },
    grammar: [],
    graph_positions: positions,
  });
  const layer = layerOf(view);
  const frame = layer._frame;
  const model = frame.graphObj as unknown as GraphModel;
  const marks = layer.grgroup._items as DrawnMark[];
  const ownKeys = marks.map((m) => m._highlight_id);
  const edges: NetworkEdge[] = [];
  model.eachEdge((e) => {
    edges.push(e as NetworkEdge);
  });
  if (marks.length !== NODES || edges.length !== 20_000) throw new Error('the network is not drawn whole');

  // Ours: the edge drawings made again and painted, written into the page.
  const fresh = () => {
    layer.linksgr.clear();
    layer.linksgroup = new GrapeGroup();
    marks.forEach((m, k) => (m._highlight_ids = [ownKeys[k]]));
  };
  const ours = {
    prepare: fresh,
    run: () => {
      layer.preDrawGraphLinks(frame);
      layer.paintEdges(frame);
      Spirel._applyAttributesandStyle(layer.linksgr.seed);
    },
  };
  // The peer: the displayed edges' lines between the same rims, in one join.
  const shown = () => edges.filter((e) => e._it_is_displayed);
  fresh();
  ours.run();
  const displayed = shown();
  if (displayed.length !== 10_001) throw new Error(`${displayed.length} edges displayed`);
  const grammar = layer._properties.vpedges!;
  const color = grammar.default_hue;
  const width = grammar.getWidth(null);
  const alpha = grammar.default_intensity;
  const ends = displayed.map((e) => {
    const a = e.source_node.elm as unknown as DrawnMark;
    const b = e.target_node.elm as unknown as DrawnMark;
    return {
      ax: Number(a.x()),
      ay: Number(a.y()),
      bx: Number(b.x()),
      by: Number(b.y()),
      r: a._form_data!.radius(),
    };
  });
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('width', String(WIDTH));
  svg.setAttribute('height', String(HEIGHT));
  document.body.appendChild(svg);
  let joined: SVGGElement | undefined;
  const rim = (d: (typeof ends)[number], k: 0 | 1) => {
    const dx = d.bx - d.ax;
    const dy = d.by - d.ay;
    const len = Math.hypot(dx, dy);
    if (len <= 2 * d.r) return k === 0 ? [d.ax, d.ay] : [d.bx, d.by];
    return k === 0
      ? [d.ax + (dx / len) * d.r, d.ay + (dy / len) * d.r]
      : [d.bx - (dx / len) * d.r, d.by - (dy / len) * d.r];
  };
  const theirs = () => {
    joined?.remove();
    const g = document.createElementNS(SVG_NS, 'g');
    svg.appendChild(g);
    joined = g;
    select(g)
      .selectAll('line')
      .data(ends)
      .join('line')
      .attr('x1', (d) => rim(d, 0)[0])
      .attr('y1', (d) => rim(d, 0)[1])
      .attr('x2', (d) => rim(d, 1)[0])
      .attr('y2', (d) => rim(d, 1)[1])
      .attr('stroke', color)
      .attr('stroke-width', width)
      .attr('stroke-opacity', alpha);
  };
  theirs();
  // Both sides draw the same lines.
  for (let k = 0; k < displayed.length; k += 499) {
    const mine = lineOf(displayed[k]);
    const line = joined!.children[k];
    const other = ['x1', 'y1', 'x2', 'y2'].map((name) => Number(line.getAttribute(name)));
    if (mine.some((v, i) => Math.abs(v - other[i]) > 1e-3)) throw new Error(`edge ${k} differs`);
  }
  const drawRow = rowOf(
    'network edges drawn, 5,000 nodes / 20,000 edges (all pre-drawn, the 10,001 the limit shows painted)',
    peer('d3-selection', 'join of the same 10,001 lines'),
    await race(ours, theirs, { runs: 5 }),
  );

  // One drag step of a node of 8 edges, against repainting every displayed edge.
  fresh();
  ours.run();
  const node = model.node_array.find((n) => {
    let count = 0;
    n.eachEdge(() => count++);
    return count === 8;
  })!;
  const mark = node.elm as unknown as DrawnMark;
  const box = mark.seed as Element;
  let x = 400;
  const press = () => {
    box.dispatchEvent(new MouseEvent('mousedown', { clientX: x, clientY: 300, bubbles: true, button: 0 }));
  };
  const step = () => {
    // Back and forth, so the node stays inside the data space.
    x += x > 400 ? -3 : 3;
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: x, clientY: 300, bubbles: true }));
  };
  press();
  step();
  // The node's edges as a full repaint draws them.
  const nodeEdges: NetworkEdge[] = [];
  node.eachEdge((e) => nodeEdges.push(e as NetworkEdge));
  const dragged = nodeEdges.filter((e) => e._it_is_displayed).map(lineOf);
  layer.paintEdges(frame);
  const repainted = nodeEdges.filter((e) => e._it_is_displayed).map(lineOf);
  if (JSON.stringify(dragged) !== JSON.stringify(repainted)) throw new Error('the drag draws other edges');
  const dragRow = rowOf(
    'node drag step, 5,000 nodes / 20,000 edges (a node of 8 edges moved, its edges redrawn)',
    'repainting every displayed edge (10,001, `paintEdges`)',
    await race(step, () => layer.paintEdges(frame), { runs: 7 }),
  );
  document.dispatchEvent(new MouseEvent('mouseup', { clientX: x, clientY: 300, bubbles: true }));
  view._target.seed.parentElement?.remove();
  svg.remove();
  return [drawRow, dragRow];
}

interface SimNode extends SimulationNodeDatum {
  id: string;
}

async function layoutRow(): Promise<BenchRow> {
  const { text } = networkOf(NODES, 10_000, 67);
  const spec = { general: { layout: 'force_directed', max_edges_displayed: 10000 }, grammar: [] };
  // Ours: a new view laid out by the worker, until the frame's reply has been drawn.
  let ended: (() => void) | undefined;
  setLayoutWorkers({
    createWorker: createLayoutWorker,
    startOverlay: overlayStarter((worker) => ({
      end() {
        worker.terminate();
        ended?.();
      },
    })),
  });
  let view: View | undefined;
  const ours = {
    prepare: () => {
      view?._target.seed.parentElement?.remove();
      return { table: tableOf(text), div: holder() };
    },
    run: async ({ table, div }: { table: Dataset; div: HTMLDivElement }) => {
      const done = new Promise<void>((resolve) => (ended = resolve));
      view = new View(div, table, structuredClone(spec));
      await done;
      Spirel._applyAttributesandStyle(view._target.seed);
    },
  };
  // The peer: d3-force for as many ticks as the multilevel layout runs over all its levels.
  const sample = new GraphModel();
  {
    const table = tableOf(text);
    sample.init(table as never, table.edges as never);
  }
  const ticks = iterationSchedule(multilevelGraphs(sample).length, false).reduce((a, b) => a + b, 0);
  const nodes: string[] = sample.node_array.map((n) => String(n.getId()));
  const links: [string, string][] = [];
  sample.eachEdge((e) => {
    links.push([String(e.source_node.getId()), String(e.target_node.getId())]);
  });
  let svg: SVGSVGElement | undefined;
  const theirs = {
    prepare: () => {
      svg?.remove();
      return undefined;
    },
    run: () => {
      const simNodes: SimNode[] = nodes.map((id) => ({ id }));
      const simLinks: SimulationLinkDatum<SimNode>[] = links.map(([source, target]) => ({ source, target }));
      const sim = forceSimulation(simNodes)
        .force(
          'link',
          forceLink(simLinks).id((d) => (d as SimNode).id),
        )
        .force('charge', forceManyBody())
        .force('center', forceCenter(0, 0))
        .stop();
      sim.tick(ticks);
      // Fitted into the drawing area as the layout's own fit does.
      let [x0, x1, y0, y1] = [Infinity, -Infinity, Infinity, -Infinity];
      for (const n of simNodes) {
        x0 = Math.min(x0, n.x!);
        x1 = Math.max(x1, n.x!);
        y0 = Math.min(y0, n.y!);
        y1 = Math.max(y1, n.y!);
      }
      const scale = Math.min((WIDTH * 0.8) / (x1 - x0 || 1), (HEIGHT * 0.8) / (y1 - y0 || 1));
      const px = (v: number) => WIDTH * 0.1 + (v - x0) * scale;
      const py = (v: number) => HEIGHT * 0.1 + (v - y0) * scale;
      svg = document.createElementNS(SVG_NS, 'svg');
      svg.setAttribute('width', String(WIDTH));
      svg.setAttribute('height', String(HEIGHT));
      document.body.appendChild(svg);
      const root = select(svg);
      root
        .append('g')
        .selectAll('line')
        .data(simLinks)
        .join('line')
        .attr('x1', (d) => px((d.source as SimNode).x!))
        .attr('y1', (d) => py((d.source as SimNode).y!))
        .attr('x2', (d) => px((d.target as SimNode).x!))
        .attr('y2', (d) => py((d.target as SimNode).y!))
        .attr('stroke', '#999');
      root
        .append('g')
        .selectAll('circle')
        .data(simNodes)
        .join('circle')
        .attr('cx', (d) => px(d.x!))
        .attr('cy', (d) => py(d.y!))
        .attr('r', 4);
    },
  };
  // Both sides end with every node and edge drawn inside the area.
  await ours.run(ours.prepare());
  await nextTurn();
  const layer = layerOf(view!);
  const ds = layer._frame._dataspace;
  const drawnMarks = layer.grgroup._items as DrawnMark[];
  const inside = drawnMarks.every((m) => {
    const mx = Number(m.x());
    const my = Number(m.y());
    return mx >= ds.x && mx <= ds.x + ds.width && my >= ds.y && my <= ds.y + ds.height;
  });
  let painted = 0;
  (layer._frame.graphObj as unknown as GraphModel).eachEdge((e) => {
    if (((e as NetworkEdge).graphEdge?.getChildren().length ?? 0) > 0) painted++;
  });
  if (drawnMarks.length !== NODES || painted !== 10_000 || !inside)
    throw new Error('our layout is not drawn whole');
  theirs.run();
  if (svg!.querySelectorAll('circle').length !== NODES || svg!.querySelectorAll('line').length !== 10_000)
    throw new Error('the peer is not drawn whole');
  const t = await race(ours, theirs, { runs: 3 });
  setLayoutWorkers(undefined);
  view?._target.seed.parentElement?.remove();
  svg?.remove();
  return rowOf(
    `network layout to drawing through the worker, 5,000 nodes / 10,000 edges (multilevel, ${ticks} ticks in all)`,
    peer('d3-force', `${ticks} ticks in the page, drawn by a d3-selection join`),
    t,
  );
}

export async function rows(): Promise<BenchRow[]> {
  return [...(await edgeRows()), await layoutRow()];
}
