import { graphlib, layout, type GraphLabel } from '@dagrejs/dagre';
import type { GraphModel } from '../GraphModel';
import { fitIntoView } from './fitIntoView';
import { fixedAxisOf, freeAxes, type LayoutDone, type LayoutParams } from './layoutParams';

// The layered-layout library keeps objects for every vertex and for every bend point of an edge
// that crosses ranks (it doubles every length first, so every edge bends at least once), its
// crossing reduction sweeps whole ranks again and again, and its longest-path ranking and cycle
// breaking recurse along paths. 500 random nodes with 1,000 edges rank into some 72,000 points
// under the library's own options and took 13 s and 1 GB; 1,500 with 3,000 (690,000 points) ran
// out of memory; a chain of 2,000 edges overflows the stack. So the work is counted before the
// library builds it. Measured here with the cheap treatment below: about 0.25 ms and 20 KB a
// point (10,000 points 2.4 s and 350 MB, 20,000 points 4.8 s and 520 MB, 62,000 points 12.5 s
// and 1 GB), so a part is refused above 25,000 points and a network above 50,000.

/** Points (vertices plus bend points) up to which a part gets the library's full treatment. */
export const LAYERED_FULL_POINTS = 2_000;
/** Most points of one part handed to the library. */
export const LAYERED_MOST_POINTS = 25_000;
/** Most points of all parts together. */
export const LAYERED_MOST_TOTAL = 50_000;
/** Most edges of one part. */
export const LAYERED_MOST_EDGES = 20_000;
/**
 * Longest path the library's recursive passes are asked to follow (its first ordering walks the
 * bend points too, twice as many steps): deeper parts get the cheap treatment.
 */
export const LAYERED_MOST_DEPTH = 500;

/** A layout that is not attempted, with the reason in words for the user. */
export class LayoutRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LayoutRefusal';
  }
}

/** One call of the library: whole weakly connected components, in the order of their lowest inner id. */
export interface LayeredPart {
  nodes: number[];
  edges: number;
  /** Vertices plus bend points under the library's longest-path ranking. */
  points: number;
  /** The deepest search of that ranking and of the library's cycle breaking. */
  depth: number;
}

const count = (n: number) => n.toLocaleString('en-US');

/**
 * The layered (hierarchical) layout: ranks by longest path from top to bottom ("TB") or left to
 * right ("LR"), then the result is fitted into the area (the callers ask for "full_fit", so the
 * library's own spacing does not matter).
 *
 * A network that stays within `LAYERED_FULL_POINTS` goes to the library whole, with longest-path
 * ranking and all its crossing reduction. A larger one is laid out by weakly connected component
 * (small ones grouped into parts of up to that size), the parts side by side across the ranks
 * with their last ranks level. A part above that size, or with paths too long for the library's
 * recursion, gets the cheap treatment: the library's greedy cycle breaking, ranks of our own
 * (linear, without recursion: the longest-path ranks with every node that has no more edges
 * down than up pulled up against its predecessors, or the ranks by distance from the sources
 * with every node that has no more edges up than down pushed down against its successors,
 * whichever bends fewer edges; a tree ranks by depth), and the library's first ordering of each
 * rank without its crossing-reduction sweeps. A network beyond the bounds above throws a
 * `LayoutRefusal` before any position changes.
 */
export function layeredLayout(model: GraphModel, params: LayoutParams, done?: LayoutDone): void {
  const parts = planLayered(model);
  const size = `${count(model.node_number)} nodes and ${count(model.edge_number)} edges`;
  for (const part of parts) {
    if (part.edges > LAYERED_MOST_EDGES) {
      throw new LayoutRefusal(
        `The layered layout cannot lay out this network of ${size}: ${count(part.edges)} of its edges are in one connected part, and it lays out at most ${count(LAYERED_MOST_EDGES)}. Choose another layout.`,
      );
    }
  }

  const lr = params.direction === 'LR';
  const n = model.node_number;
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  const out = outEdgesOf(model);
  let total = 0;
  const budget = (points: number) => {
    total += points;
    if (points > LAYERED_MOST_POINTS) {
      throw new LayoutRefusal(
        `The layered layout cannot lay out this network of ${size}: one connected part of it would hold ${count(points)} points on its ranks (nodes and bends of edges across ranks), and it lays out at most ${count(LAYERED_MOST_POINTS)}. Choose another layout.`,
      );
    }
    if (total > LAYERED_MOST_TOTAL) {
      throw new LayoutRefusal(
        `The layered layout cannot lay out this network of ${size}: its ranks would hold at least ${count(total)} points (nodes and bends of edges across ranks), and it lays out at most ${count(LAYERED_MOST_TOTAL)}. Choose another layout.`,
      );
    }
  };

  // Coordinates across the ranks and along them.
  const across = lr ? ys : xs;
  const along = lr ? xs : ys;
  const boxes: { part: LayeredPart; min: number; max: number; end: number }[] = [];
  for (const part of parts) {
    layOutPart(part, out, lr, budget, xs, ys);
    let min = Infinity;
    let max = -Infinity;
    let end = -Infinity;
    for (const v of part.nodes) {
      min = Math.min(min, across[v]);
      max = Math.max(max, across[v]);
      end = Math.max(end, along[v]);
    }
    boxes.push({ part, min, max, end });
  }
  // One part keeps the library's coordinates. Several stand side by side across the ranks, 60
  // apart (a little more than the library's gap between vertices), their last ranks level.
  if (boxes.length > 1) {
    const last = Math.max(...boxes.map((box) => box.end));
    let start = 0;
    for (const { part, min, max, end } of boxes) {
      for (const v of part.nodes) {
        across[v] += start - min;
        along[v] += last - end;
      }
      start += max - min + 60;
    }
  }

  const free = freeAxes(fixedAxisOf(params));
  for (let v = 0; v < n; v++) {
    const node = model.node_array[v];
    if (free.x) node._layoutPosX = xs[v];
    if (free.y) node._layoutPosY = ys[v];
  }
  fitIntoView(model, params);
  done?.();
}

/** Whether a part gets the cheap treatment. */
export function isCheapPart(part: LayeredPart): boolean {
  return part.points > LAYERED_FULL_POINTS || part.depth > LAYERED_MOST_DEPTH;
}

/** One call of the library: the part's vertex centres into xs and ys. */
function layOutPart(
  part: LayeredPart,
  out: number[][],
  lr: boolean,
  budget: (points: number) => void,
  xs: Float64Array,
  ys: Float64Array,
): void {
  const graph = new graphlib.Graph();
  const cheap = isCheapPart(part);
  const label: GraphLabel = { rankdir: lr ? 'LR' : 'TB', ranker: 'longest-path' };
  if (cheap) {
    label.acyclicer = 'greedy';
    // The library calls a ranker function with its own graph, cycles already broken.
    (label as Record<string, unknown>).ranker = (g: graphlib.Graph) => budget(rankCheaply(g));
  } else {
    budget(part.points);
  }
  graph.setGraph(label);
  graph.setDefaultEdgeLabel(() => ({}));
  // Vertices are named by inner id: node ids come from files, and the library keys its tables
  // by vertex name, so a stranger's id never meets the library's own dummy-vertex names.
  for (const v of part.nodes) graph.setNode(String(v), { width: 10, height: 10 });
  for (const v of part.nodes) for (const w of out[v]) graph.setEdge(String(v), String(w));
  try {
    // The cheap treatment orders each rank as the library's first ordering does, without the
    // library's recursion along paths and without its crossing-reduction sweeps.
    layout(graph, cheap ? { customOrder: (g) => orderCheaply(g) } : {});
  } catch (error) {
    if (error instanceof LayoutRefusal) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    throw new LayoutRefusal(
      `The layered layout could not lay out this network (${reason}). Choose another layout.`,
    );
  }
  for (const v of part.nodes) {
    const vertex = graph.node(String(v));
    xs[v] = vertex.x!;
    ys[v] = vertex.y!;
  }
}

/**
 * Ranks of our own for the library's acyclic graph (its nesting root included): the better of
 * two linear rankings, written on its vertices. Returns the points they make: the vertices
 * other than the root, plus one bend point per rank an edge between them skips.
 */
export function rankCheaply(g: graphlib.Graph): number {
  const names = g.nodes();
  const n = names.length;
  const index = new Map<string, number>();
  names.forEach((name, k) => index.set(name, k));
  const root = index.get(String(g.graph()?.nestingRoot)) ?? -1;
  const edges = g.edges();
  const m = edges.length;
  const from = new Int32Array(m);
  const to = new Int32Array(m);
  const minlen = new Float64Array(m);
  const outStart = new Int32Array(n + 1);
  const inStart = new Int32Array(n + 1);
  const realIn = new Int32Array(n);
  const realOut = new Int32Array(n);
  edges.forEach((edge, e) => {
    from[e] = index.get(edge.v)!;
    to[e] = index.get(edge.w)!;
    const length = (g.edge(edge) as { minlen?: number } | undefined)?.minlen;
    minlen[e] = typeof length === 'number' ? length : 1;
    outStart[from[e] + 1]++;
    inStart[to[e] + 1]++;
    if (from[e] !== root && to[e] !== root) {
      realOut[from[e]]++;
      realIn[to[e]]++;
    }
  });
  for (let k = 0; k < n; k++) {
    outStart[k + 1] += outStart[k];
    inStart[k + 1] += inStart[k];
  }
  const outEdge = new Int32Array(m);
  const inEdge = new Int32Array(m);
  const outFill = outStart.slice(0, n);
  const inFill = inStart.slice(0, n);
  for (let e = 0; e < m; e++) {
    outEdge[outFill[from[e]]++] = e;
    inEdge[inFill[to[e]]++] = e;
  }
  // Topological order (the graph is acyclic).
  const waiting = new Int32Array(n);
  for (let e = 0; e < m; e++) waiting[to[e]]++;
  const order = new Int32Array(n);
  let size = 0;
  for (let k = 0; k < n; k++) if (waiting[k] === 0) order[size++] = k;
  for (let q = 0; q < size; q++) {
    const v = order[q];
    for (let x = outStart[v]; x < outStart[v + 1]; x++) {
      const w = to[outEdge[x]];
      if (--waiting[w] === 0) order[size++] = w;
    }
  }
  const highest = (rank: Float64Array, v: number) => {
    let r = -Infinity;
    for (let x = inStart[v]; x < inStart[v + 1]; x++) {
      const e = inEdge[x];
      r = Math.max(r, rank[from[e]] + minlen[e]);
    }
    return r;
  };
  const lowest = (rank: Float64Array, v: number) => {
    let r = Infinity;
    for (let x = outStart[v]; x < outStart[v + 1]; x++) {
      const e = outEdge[x];
      r = Math.min(r, rank[to[e]] - minlen[e]);
    }
    return r;
  };
  // Longest path to the sinks, nodes pulled up; and distance from the sources, nodes pushed down.
  const up = new Float64Array(n);
  for (let q = size - 1; q >= 0; q--) {
    const v = order[q];
    const r = lowest(up, v);
    up[v] = r === Infinity ? 0 : r;
  }
  for (let q = 0; q < size; q++) {
    const v = order[q];
    if (v === root || realIn[v] < realOut[v] || inStart[v] === inStart[v + 1]) continue;
    up[v] = highest(up, v);
  }
  const down = new Float64Array(n);
  for (let q = 0; q < size; q++) {
    const v = order[q];
    const r = highest(down, v);
    down[v] = r === -Infinity ? 0 : r;
  }
  for (let q = size - 1; q >= 0; q--) {
    const v = order[q];
    if (v === root || realOut[v] < realIn[v] || outStart[v] === outStart[v + 1]) continue;
    down[v] = lowest(down, v);
  }
  // The library's lengths are already doubled here (a rank between any two for edge labels),
  // and it puts a bend point on every rank an edge skips.
  const pointsOf = (rank: Float64Array) => {
    let points = root >= 0 ? n - 1 : n;
    for (let e = 0; e < m; e++) {
      if (from[e] !== root && to[e] !== root) points += rank[to[e]] - rank[from[e]] - 1;
    }
    return points;
  };
  const upPoints = pointsOf(up);
  const downPoints = pointsOf(down);
  const rank = downPoints <= upPoints ? down : up;
  names.forEach((name, k) => {
    (g.node(name) as { rank?: number }).rank = rank[k];
  });
  return Math.min(upPoints, downPoints);
}

/**
 * The library's first ordering of each rank, without recursion: a depth-first search from the
 * vertices in rank order (stable), each vertex placed in its rank when first reached, its
 * successors taken in the library's order.
 */
export function orderCheaply(g: graphlib.Graph): void {
  const names = g.nodes();
  const rankOf = (name: string) => (g.node(name) as { rank: number }).rank;
  const starts = names
    .map((name, k) => ({ name, k, rank: rankOf(name) }))
    .sort((a, b) => a.rank - b.rank || a.k - b.k);
  const placed = new Set<string>();
  const count = new Map<number, number>();
  const place = (name: string) => {
    placed.add(name);
    const rank = rankOf(name);
    const order = count.get(rank) ?? 0;
    count.set(rank, order + 1);
    (g.node(name) as { order?: number }).order = order;
  };
  const stack: { next: string[]; at: number }[] = [];
  for (const { name } of starts) {
    if (placed.has(name)) continue;
    place(name);
    stack.push({ next: g.successors(name) ?? [], at: 0 });
    while (stack.length > 0) {
      const top = stack[stack.length - 1];
      if (top.at === top.next.length) {
        stack.pop();
        continue;
      }
      const w = top.next[top.at++];
      if (placed.has(w)) continue;
      place(w);
      stack.push({ next: g.successors(w) ?? [], at: 0 });
    }
  }
}

/** Each node's out-neighbours over present edges, in edge-walk order. */
function outEdgesOf(model: GraphModel): number[][] {
  const out: number[][] = model.node_array.map(() => []);
  model.eachEdge((edge) => {
    out[edge.source_node.innerid].push(edge.target_node.innerid);
  });
  return out;
}

/**
 * The parts the layered layout hands to the library, and the work each means under the
 * library's own longest-path ranking (cycles broken as the library breaks them: a depth-first
 * search from the sources, then from every vertex, in vertex order, reverses each edge that
 * closes a cycle): the weakly connected components, the small ones grouped, or the whole
 * network as one part when it is small in all. Linear in nodes and edges, without recursion.
 */
export function planLayered(model: GraphModel): LayeredPart[] {
  const n = model.node_number;
  const out = outEdgesOf(model);
  const inCount = new Int32Array(n);
  for (let v = 0; v < n; v++) for (const w of out[v]) inCount[w]++;

  // Weakly connected components.
  const parent = Int32Array.from({ length: n }, (_, v) => v);
  const find = (v: number) => {
    while (parent[v] !== v) {
      parent[v] = parent[parent[v]];
      v = parent[v];
    }
    return v;
  };
  for (let v = 0; v < n; v++) {
    for (const w of out[v]) {
      const a = find(v);
      const b = find(w);
      if (a !== b) parent[Math.max(a, b)] = Math.min(a, b);
    }
  }

  // Edges that close a cycle in the library's search order, and each search's depth by node.
  const reversed = out.map(() => new Set<number>());
  const state = new Uint8Array(n); // 0 unseen, 1 on the search path, 2 done
  const stackNode = new Int32Array(n);
  const stackNext = new Int32Array(n);
  const depthOf = new Float64Array(n);
  const search = (start: number) => {
    if (state[start] !== 0) return;
    let top = 0;
    stackNode[0] = start;
    stackNext[0] = 0;
    state[start] = 1;
    while (top >= 0) {
      const v = stackNode[top];
      const next = out[v];
      if (stackNext[top] < next.length) {
        const w = next[stackNext[top]++];
        if (state[w] === 1) reversed[v].add(w);
        else if (state[w] === 0) {
          state[w] = 1;
          top++;
          stackNode[top] = w;
          stackNext[top] = 0;
          depthOf[w] = top;
        }
      } else {
        state[v] = 2;
        top--;
      }
    }
  };
  for (let v = 0; v < n; v++) if (inCount[v] === 0) search(v);
  for (let v = 0; v < n; v++) search(v);

  // Longest-path ranks of the acyclic graph: a sink has rank 0, any other vertex one less than
  // its lowest successor; taken in reverse topological order.
  const succ: number[][] = out.map(() => []);
  const indegree = new Int32Array(n);
  for (let v = 0; v < n; v++) {
    for (const w of out[v]) {
      const [a, b] = reversed[v].has(w) ? [w, v] : [v, w];
      succ[a].push(b);
      indegree[b]++;
    }
  }
  const order: number[] = [];
  for (let v = 0; v < n; v++) if (indegree[v] === 0) order.push(v);
  for (let k = 0; k < order.length; k++) {
    for (const w of succ[order[k]]) if (--indegree[w] === 0) order.push(w);
  }
  const rank = new Float64Array(n);
  for (let k = order.length - 1; k >= 0; k--) {
    const v = order[k];
    let r = 0;
    let first = true;
    for (const w of succ[v]) {
      if (first || rank[w] - 1 < r) r = rank[w] - 1;
      first = false;
    }
    rank[v] = r;
  }

  const componentOf = new Int32Array(n).fill(-1);
  const components: LayeredPart[] = [];
  for (let v = 0; v < n; v++) {
    const root = find(v);
    if (componentOf[root] < 0) {
      componentOf[root] = components.length;
      components.push({ nodes: [], edges: 0, points: 0, depth: 0 });
    }
    const part = components[componentOf[root]];
    part.nodes.push(v);
    part.edges += succ[v].length;
    part.points += 1;
    // The library doubles every length (a rank between any two, for edge labels) and puts a
    // bend point on every rank an edge skips.
    for (const w of succ[v]) part.points += 2 * (rank[w] - rank[v]) - 1;
    part.depth = Math.max(part.depth, depthOf[v], -rank[v]);
  }

  const whole = components.reduce(
    (sum, c) => ({
      nodes: sum.nodes,
      edges: sum.edges + c.edges,
      points: sum.points + c.points,
      depth: Math.max(sum.depth, c.depth),
    }),
    { nodes: [] as number[], edges: 0, points: 0, depth: 0 },
  );
  if (whole.points <= LAYERED_FULL_POINTS) {
    for (let v = 0; v < n; v++) whole.nodes.push(v);
    return n === 0 ? [] : [whole];
  }
  // Small components grouped, in order, into parts of up to the full-treatment size.
  const parts: LayeredPart[] = [];
  for (const component of components) {
    const last = parts.at(-1);
    if (
      last &&
      !isCheapPart(component) &&
      !isCheapPart(last) &&
      last.points + component.points <= LAYERED_FULL_POINTS
    ) {
      last.nodes.push(...component.nodes);
      last.edges += component.edges;
      last.points += component.points;
      last.depth = Math.max(last.depth, component.depth);
    } else {
      parts.push({ ...component, nodes: [...component.nodes] });
    }
  }
  return parts;
}
