import { Utils } from '../../utils';
import type { GraphEdge } from '../GraphEdge';
import type { GraphModel } from '../GraphModel';

export interface ControlPoint {
  x: number;
  y: number;
}

/** What bundling reads and writes of a drawn node's mark record. */
export interface MarkFormData {
  x(): number;
  x(value: number): unknown;
  y(): number;
  y(value: number): unknown;
  form(): number;
}

/** A node's drawn mark as the marks layer attaches it: its element position and its record. */
export interface NodeMark {
  x(): number;
  y(): number;
  _form_data: MarkFormData;
}

declare module '../GraphNode' {
  interface GraphNode {
    /** The drawn mark; null when the row has no position, absent when never drawn. */
    elm?: NodeMark | null;
  }
}

declare module '../GraphEdge' {
  interface GraphEdge {
    /** On-screen distance between the two end marks. */
    _bundling_distance?: number;
    /** Cost of the edge in the path search, and the order in which edges are routed. */
    _bundling_weight?: number;
    /** Lies on the path of a routed edge (or came first): drawn straight at its turn. */
    _is_locked?: boolean;
    /** The points the edge is drawn through: 2 when straight, 12 when routed. */
    controlpoints?: ControlPoint[];
  }
}

/** Steps of the Bezier sampling of a routed edge. */
export const numApproximationPoints = 10;
/** Exponent of the on-screen distance in the "distance" bundling weight. */
export const weightFactor = 2;
/** A path is taken only when shorter than this many times the edge itself. */
export const maxDistortion = 2;

// Mark forms (as the grammar numbers them) whose record already holds the drawn position:
// map regions and treemap cells.
const GEO_SHAPE = 10;
const FILLED_RECTANGLE = 14;

type Heap = InstanceType<typeof Utils.FibonacciHeap<number, number>>;
type HeapNode = ReturnType<Heap['insert']>;

/**
 * The search cost of an edge. In "weight" mode a strong edge is cheap: ln(1 + 1/weight). A cost
 * that is not a number of at least 0 (weight 0 or below, or a position that is not a number)
 * becomes +∞: such an edge sorts first and is never walked, so the search needs no negative
 * costs and never lowers the key of a node it has already settled.
 */
function bundlingWeight(edge: GraphEdge, byWeight: boolean, distance: number): number {
  const cost = byWeight ? Math.log(1 + 1 / edge.weight) : distance ** weightFactor;
  return cost >= 0 ? cost : Infinity;
}

/**
 * Routes every displayed edge, heaviest bundling weight first, along the cheapest path of other
 * displayed edges between its ends when that path is less than `maxDistortion` times the edge's
 * own length on screen, and writes `controlpoints`: a 12-point curve over the path, or the two
 * end points. Edges on a taken path are locked and drawn straight at their turn.
 */
export function edgePathBundling(model: GraphModel, edge_bundling_on?: string): void {
  const byWeight = edge_bundling_on === 'weight';
  const n = model.node_number;
  const posX = new Float64Array(n);
  const posY = new Float64Array(n);
  // Costs of the records listed in this call; only these are walked.
  const costs = new Map<GraphEdge, number>();
  const list: GraphEdge[] = [];

  model.eachEdge((edge) => {
    if (edge._it_is_displayed === false) return;
    const from = edge.source_node.elm;
    const to = edge.target_node.elm;
    if (!from || !to) return;
    const form = from._form_data.form();
    if (form !== GEO_SHAPE && form !== FILLED_RECTANGLE) {
      for (const mark of [from, to]) {
        mark._form_data.x(mark.x());
        mark._form_data.y(mark.y());
      }
    }
    const s = edge.source_node.innerid;
    const t = edge.target_node.innerid;
    posX[s] = from._form_data.x();
    posY[s] = from._form_data.y();
    posX[t] = to._form_data.x();
    posY[t] = to._form_data.y();
    edge._bundling_distance = Utils.distance({ x: posX[s], y: posY[s] }, { x: posX[t], y: posY[t] });
    edge._bundling_weight = bundlingWeight(edge, byWeight, edge._bundling_distance);
    edge._is_locked = false;
    costs.set(edge, edge._bundling_weight);
    list.push(edge);
  });
  // Stable, so equal weights keep the edge-walk order.
  list.sort((a, b) => b._bundling_weight! - a._bundling_weight! || 0);

  const search = new PathSearch(model, costs);
  const point = (k: number): ControlPoint => ({ x: posX[k], y: posY[k] });
  const hop = (a: number, b: number) => Math.hypot(posX[b] - posX[a], posY[b] - posY[a]);

  list.forEach((edge, index) => {
    const s = edge.source_node.innerid;
    const t = edge.target_node.innerid;
    const straight = () => {
      edge.controlpoints = [point(s), point(t)];
    };
    if (index === 0) edge._is_locked = true;
    if (edge._is_locked) return straight();
    const path = search.find(s, t);
    if (!path) return straight();
    let length = 0;
    for (let k = 1; k < path.length; k++) length += hop(path[k - 1], path[k]);
    // Taken only when shorter; a length that is not a number is not.
    if (!(length < maxDistortion * edge._bundling_distance!)) return straight();
    for (let k = 1; k < path.length; k++) model.getEdge(path[k - 1], path[k], true)!._is_locked = true;
    edge.controlpoints = Utils.approximateBezier(path.map(point), numApproximationPoints);
  });
}

/**
 * Cheapest paths over the listed records, with the Fibonacci heap as priority queue. Neighbours
 * come in the model's order over displayed edges (sources of in-edges, then targets of
 * out-edges), which settles ties; each node's list is built at its first visit and kept.
 */
class PathSearch {
  private readonly adjacency: ({ to: Int32Array; cost: Float64Array } | undefined)[] = [];
  private readonly cost: Float64Array;
  private readonly pred: Int32Array;
  private readonly stamp: Int32Array;
  private readonly handle: (HeapNode | undefined)[] = [];
  private round = 0;

  constructor(
    private readonly model: GraphModel,
    private readonly costs: ReadonlyMap<GraphEdge, number>,
  ) {
    const n = model.node_number;
    this.cost = new Float64Array(n);
    this.pred = new Int32Array(n);
    this.stamp = new Int32Array(n);
  }

  private neighboursOf(u: number) {
    let entry = this.adjacency[u];
    if (entry) return entry;
    const to: number[] = [];
    const cost: number[] = [];
    for (const v of this.model.getNeighbours(u, undefined, true)) {
      const c = this.costs.get(this.model.getEdge(u, v, true)!);
      // Unlisted and infinite edges never lower a cost.
      if (c === undefined || c === Infinity) continue;
      to.push(v);
      cost.push(c);
    }
    entry = { to: Int32Array.from(to), cost: Float64Array.from(cost) };
    this.adjacency[u] = entry;
    return entry;
  }

  /** The path from src to tgt that does not use their own pair, as inner ids from src; or none. */
  find(src: number, tgt: number): number[] | undefined {
    const round = ++this.round;
    const { cost, pred, stamp, handle } = this;
    const reach = (v: number, c: number, from: number, heap: Heap) => {
      // A sum that overflowed to +∞ lowers nothing, as for a node not reached yet.
      if (!(c < Infinity)) return;
      if (stamp[v] !== round) {
        stamp[v] = round;
        cost[v] = c;
        pred[v] = from;
        handle[v] = heap.insert(c, v);
      } else if (cost[v] > c) {
        heap.decreaseKey(handle[v], c);
        pred[v] = from;
        cost[v] = c;
      }
    };
    const heap: Heap = new Utils.FibonacciHeap<number, number>();
    stamp[src] = round;
    cost[src] = 0;
    pred[src] = -1;
    handle[src] = heap.insert(0, src);
    while (!heap.isEmpty()) {
      const best = heap.extractMinimum()!.value;
      if (best === tgt) break;
      const { to, cost: step } = this.neighboursOf(best);
      for (let k = 0; k < to.length; k++) {
        const next = to[k];
        if ((best === src && next === tgt) || (best === tgt && next === src)) continue;
        reach(next, cost[best] + step[k], best, heap);
      }
    }
    if (stamp[tgt] !== round) return undefined;
    const path = [tgt];
    for (let v = tgt; v !== src;) {
      v = pred[v];
      if (v < 0 || path.length > this.model.node_number) return undefined;
      path.push(v);
    }
    return path.reverse();
  }
}
