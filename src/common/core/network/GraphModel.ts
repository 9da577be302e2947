import { GraphEdge } from './GraphEdge';
import { GraphNode } from './GraphNode';
import { nodeKey } from './nodeKey';
import { computed_variables } from '../dataset/columnTypes';
import type { NetworkTable, TableRow } from './networkTable';
import { edgePathBundling, hopMatrix, newmanClustering, pathfinderPrune, type PathMatrix } from './analyses';
import * as layouts from './layouts';
import type { LayoutDone, LayoutParams } from './layouts';

export type NodeId = string | number;

/** The form in which a network travels to and from the layout worker. */
export interface NetworkExchange {
  nodes: { id?: NodeId; x?: number; y?: number }[];
  edges: { s: NodeId; t: NodeId; w: number | string }[];
}

/** Row i holds an entry at j only where an edge joins i and j. */
export type WeightMatrix = (number | undefined)[][];

/** A weight that arrives as text is read as a number; what reads as none counts 0. */
function weightOf(value: unknown): number {
  if (typeof value === 'number') return value;
  const n = Number(value);
  return Number.isNaN(n) ? 0 : n;
}

/** Descending, with values that are not numbers after all others. */
function byDescending(a: number, b: number): number {
  if (a > b) return -1;
  if (a < b) return 1;
  if (a === b) return 0;
  return Number.isNaN(a) ? (Number.isNaN(b) ? 0 : 1) : -1;
}

/**
 * The network of one chart frame or one layout request: nodes keyed by id and numbered in
 * insertion order, directed edges merged per ordered pair with summed weights and the table rows
 * behind them, degree counters, and the neighbourhood, weight, density and ordering queries that
 * the analyses and layouts rest on.
 */
export class GraphModel {
  readonly node_list = new Map<string, GraphNode>();
  readonly id2innerid = new Map<string, number>();
  readonly node_array: GraphNode[] = [];
  /** `edges[s].get(t)` is the record s→t while it is present; one map per node. */
  readonly edges: Map<number, GraphEdge>[] = [];
  node_number = 0;
  edge_number = 0;
  nodes_dataset: NetworkTable | undefined = undefined;
  edges_dataset: NetworkTable | undefined = undefined;
  source_link_var = -1;
  target_link_var = -1;
  nodes_index_var = -1;
  edge_weight_variable = -1;
  calculatedWDegrees = false;
  isCoarsened = false;
  /** All-pairs hop counts, direction ignored, 9999 where unreachable; absent until computed. */
  paths: PathMatrix | undefined = undefined;

  // ---- building ----

  init(nodes: NetworkTable, edges: NetworkTable, edge_weight_variable?: number): void {
    if (
      typeof edge_weight_variable === 'number' &&
      edge_weight_variable !== -1 &&
      edges.hasColumn(edge_weight_variable)
    ) {
      this.edge_weight_variable = edge_weight_variable;
    }
    this.nodes_dataset = nodes;
    this.edges_dataset = edges;

    const names = edges.header.names;
    // From the right, so the pair with the greatest source position wins; `nextAt` holds, for
    // each name, the leftmost position seen so far, i.e. the first later column of that name.
    const nextAt = new Map<string, number>();
    for (let i = names.length - 1; i >= 0; i--) {
      const later = nextAt.get(names[i]);
      if (later !== undefined && nodes.hasColumn(names[i])) {
        this.source_link_var = i;
        this.target_link_var = later;
        break;
      }
      nextAt.set(names[i], i);
    }
    if (this.source_link_var === -1) {
      console.log('No link between nodes and edges found');
      return;
    }

    if (this.edge_weight_variable === -1) {
      for (let c = 0; c < names.length; c++) {
        if (c === this.source_link_var || c === this.target_link_var) continue;
        if (edges.isQuantitative(c) && !computed_variables.includes(names[c])) {
          this.edge_weight_variable = c;
          break;
        }
      }
    }
    this.nodes_index_var = nodes.header.names.indexOf(names[this.source_link_var]);

    for (const row of nodes.data) this.addNode(row);
    const s = this.source_link_var;
    const t = this.target_link_var;
    const w = this.edge_weight_variable;
    for (const row of edges.data) {
      const cell = w === -1 ? undefined : row[w];
      this.addEdge(nodeKey(row[s]), nodeKey(row[t]), typeof cell === 'number' ? cell : 1, row);
    }
  }

  initFromJSON(json: NetworkExchange): void {
    for (const entry of json.nodes) {
      const node = this.addNode(entry.id);
      if (!node) continue;
      if (typeof entry.x === 'number') node._layoutPosX = entry.x;
      if (typeof entry.y === 'number') node._layoutPosY = entry.y;
    }
    for (const edge of json.edges) this.addEdge(edge.s, edge.t, edge.w);
  }

  getJSON(): NetworkExchange {
    const coordinate = (v: number | undefined) => (typeof v === 'number' && !Number.isNaN(v) ? v : 0);
    const nodes = this.node_array.map((node) => ({
      id: node.getId(),
      x: coordinate(node._layoutPosX),
      y: coordinate(node._layoutPosY),
    }));
    const edges: NetworkExchange['edges'] = [];
    this.eachEdge((edge) => {
      edges.push({ s: edge.source_node.getId(), t: edge.target_node.getId(), w: edge.weight });
    });
    return { nodes, edges };
  }

  /** A table row (an array), an id, or nothing (the node is then keyed by its inner id). */
  addNode(rowOrId?: TableRow | NodeId | null): GraphNode | null {
    let id: NodeId;
    let row: TableRow | undefined;
    if (Array.isArray(rowOrId)) {
      row = rowOrId;
      id = nodeKey(row[this.nodes_index_var]);
    } else if (rowOrId === undefined || rowOrId === null) {
      id = this.node_number;
    } else {
      id = rowOrId;
    }
    const key = nodeKey(id);
    if (this.node_list.has(key)) return null;

    const innerid = this.node_number;
    const node = new GraphNode(this, innerid);
    node.id = id;
    node.row = row;
    this.id2innerid.set(key, innerid);
    this.edges[innerid] = new Map();
    this.node_list.set(key, node);
    this.node_array[innerid] = node;
    this.node_number++;
    return node;
  }

  addEdge(source: NodeId, target: NodeId, weight: number | string, row?: TableRow): void {
    const sourceKey = nodeKey(source);
    const targetKey = nodeKey(target);
    if (sourceKey === targetKey) return;
    const from = this.node_list.get(sourceKey);
    const to = this.node_list.get(targetKey);
    if (!from || !to) return;

    const out = this.edges[from.innerid];
    let edge = out.get(to.innerid);
    if (!edge) {
      edge = new GraphEdge(from, to);
      out.set(to.innerid, edge);
      this.edge_number++;
      from.outEdges.push(edge);
      to.inEdges.push(edge);
      from.outDegree++;
      to.inDegree++;
      if (!this.edges[to.innerid].has(from.innerid)) {
        from.degree++;
        to.degree++;
      }
      if (this.edge_weight_variable !== -1) {
        // Only the row that makes the record counts; rows merged later add to its weight only.
        const cell = row?.[this.edge_weight_variable];
        const add = typeof cell === 'number' && !Number.isNaN(cell) ? cell : 0;
        from.weightedOutDegree += add;
        to.weightedInDegree += add;
      } else {
        from.weightedOutDegree = from.outDegree;
        to.weightedInDegree = to.inDegree;
      }
    }
    edge.weight += weightOf(weight);
    if (row) edge.rows.push(row);
  }

  removeEdge(i: number, j: number, undirected = false): void {
    if (!this.calculatedWDegrees) this.calculateWDegree();
    const forward = this.edges[i]?.get(j);
    if (forward) {
      this.dropRecord(forward);
      if (!this.edges[j].has(i)) this.loseNeighbour(forward);
    }
    if (undirected) {
      const backward = this.edges[j]?.get(i);
      if (backward) {
        this.dropRecord(backward);
        this.loseNeighbour(backward);
      }
    }
  }

  private dropRecord(edge: GraphEdge): void {
    const from = edge.source_node;
    const to = edge.target_node;
    this.edges[from.innerid].delete(to.innerid);
    from.wDegree = (from.wDegree ?? 0) - edge.weight;
    to.wDegree = (to.wDegree ?? 0) - edge.weight;
    from.outDegree--;
    to.inDegree--;
    this.edge_number--;
  }

  private loseNeighbour(edge: GraphEdge): void {
    edge.source_node.degree--;
    edge.target_node.degree--;
  }

  /** Whether this record is still the present edge between its ends. */
  hasEdgeRecord(edge: GraphEdge): boolean {
    return this.edges[edge.source_node.innerid].get(edge.target_node.innerid) === edge;
  }

  // ---- analyses ----

  /** Fills `paths`. Every edge counts one step, whatever `weighted` says. */
  Dijkstra(_weighted = false): void {
    this.paths = hopMatrix(this);
  }

  /** Triangle pruning in place: by density when `weighted`, else by weight. */
  pfnet(weighted: boolean): void {
    pathfinderPrune(this, weighted);
  }

  /** Sets every node's `_cluster`. */
  newmanClustering(desiredClusters?: number): void {
    newmanClustering(this, desiredClusters);
  }

  /** Writes `controlpoints` of every displayed edge; "weight" bundles by weight, else by distance. */
  EdgePathBundling(edge_bundling_on?: string): void {
    edgePathBundling(this, edge_bundling_on);
  }

  // ---- lookup and walks ----

  getNode(idOrRow: NodeId | TableRow): GraphNode | undefined {
    if (Array.isArray(idOrRow)) {
      if (this.nodes_index_var === -1) return undefined;
      return this.node_list.get(nodeKey(idOrRow[this.nodes_index_var]));
    }
    return this.node_list.get(nodeKey(idOrRow));
  }

  eachNode(visitor: (node: GraphNode) => unknown): void {
    for (const node of this.node_array) visitor(node);
  }

  /**
   * Visits the nodes grouped by the listed values of the first column, in the order of the first
   * value list; nodes whose cell matches no listed value are not visited.
   */
  eachNodeOrdered(
    visitor: (node: GraphNode) => unknown,
    columns?: readonly number[],
    values?: readonly unknown[],
  ): void {
    if (!columns || !values || values.length === 0 || !Array.isArray(values[0])) {
      this.eachNode(visitor);
      return;
    }
    const column = columns[0];
    const byValue = new Map<string, GraphNode[]>();
    for (const node of this.node_array) {
      if (!node.row) continue;
      const key = nodeKey(node.row[column]);
      const group = byValue.get(key);
      if (group) group.push(node);
      else byValue.set(key, [node]);
    }
    for (const value of values[0] as unknown[]) {
      const group = byValue.get(nodeKey(value));
      if (group) for (const node of group) visitor(node);
    }
  }

  /** The present records by source inner id, then target inner id; false from the visitor ends it. */
  eachEdge(visitor: (edge: GraphEdge) => unknown): void {
    for (let s = 0; s < this.node_number; s++) {
      const out = this.edges[s];
      if (out.size === 0) continue;
      const records = this.sortedByTarget(out);
      for (const edge of records) {
        // The visitor may have removed a record of this node that is still to come.
        if (out.get(edge.target_node.innerid) !== edge) continue;
        if (visitor(edge) === false) return;
      }
    }
  }

  private sortedByTarget(out: Map<number, GraphEdge>): GraphEdge[] {
    const records = Array.from(out.values());
    for (let k = 1; k < records.length; k++) {
      if (records[k - 1].target_node.innerid > records[k].target_node.innerid) {
        return records.sort((a, b) => a.target_node.innerid - b.target_node.innerid);
      }
    }
    return records;
  }

  private presentEdges(): GraphEdge[] {
    const list: GraphEdge[] = [];
    this.eachEdge((edge) => {
      list.push(edge);
    });
    return list;
  }

  eachEdgeOrderedByDensity(visitor: (edge: GraphEdge) => unknown): void {
    const list = this.presentEdges();
    const density = list.map(
      (edge) => this.getDensity(edge.source_node.innerid, edge.target_node.innerid) ?? NaN,
    );
    const order = list.map((_, k) => k);
    // Array#sort is stable, so equal densities keep the edge-walk order.
    order.sort((a, b) => byDescending(density[a], density[b]));
    for (const k of order) visitor(list[k]);
  }

  getOrderedEdges(): GraphEdge[] {
    return this.presentEdges().sort((a, b) => byDescending(a.weight, b.weight));
  }

  areConnected(i: number, j: number, undirected = false): boolean {
    if (i === j || !this.isInnerId(i) || !this.isInnerId(j)) return false;
    return this.edges[i].has(j) || (undirected && this.edges[j].has(i));
  }

  getEdge(i: number, j: number, undirected = false): GraphEdge | undefined {
    return this.edges[i]?.get(j) ?? (undirected ? this.edges[j]?.get(i) : undefined);
  }

  private isInnerId(i: number): boolean {
    return Number.isInteger(i) && i >= 0 && i < this.node_number;
  }

  // ---- queries ----

  getNeighbours(i: number, matrix?: WeightMatrix, return_only_displayed = false): number[] {
    if (!matrix) return this.node_array[i]?.getNeighbours(return_only_displayed) ?? [];
    const result: number[] = [];
    const own = matrix[i];
    for (let x = 0; x < matrix.length; x++) {
      if (x === i) continue;
      if (own?.[x] !== undefined || matrix[x]?.[i] !== undefined) result.push(x);
    }
    return result;
  }

  /** Neighbours of i joined to j in either direction, in the order of i's list. */
  getAndNeighbours(i: number, j: number): number[] {
    return this.getNeighbours(i).filter((x) => this.areConnected(x, j, true));
  }

  /** The matrix neighbours of i and of j, merged ascending without repeats. */
  getMergeNeighbours(i: number, j: number, matrix: WeightMatrix): number[] {
    const joined = (a: number, b: number) => matrix[a]?.[b] !== undefined || matrix[b]?.[a] !== undefined;
    const result: number[] = [];
    for (let x = 0; x < matrix.length; x++) {
      if ((x !== i && joined(i, x)) || (x !== j && joined(j, x))) result.push(x);
    }
    return result;
  }

  /**
   * The weight matrix. With `undirected`, [i][j] takes the weight of j→i whenever that record is
   * present, so a pair joined both ways with different weights reads crosswise.
   */
  getEdgeWeights(undirected = false, onlyBinary = false): WeightMatrix {
    const matrix: WeightMatrix = [];
    for (let k = 0; k < this.node_number; k++) matrix.push([]);
    const list = this.presentEdges();
    for (const edge of list) {
      matrix[edge.source_node.innerid][edge.target_node.innerid] = onlyBinary ? 1 : edge.weight;
    }
    if (undirected) {
      for (const edge of list) {
        matrix[edge.target_node.innerid][edge.source_node.innerid] = onlyBinary ? 1 : edge.weight;
      }
    }
    return matrix;
  }

  /** Once per model: edges added later are not counted; removals keep it current. */
  calculateWDegree(): void {
    for (const node of this.node_array) node.wDegree = 0;
    for (const out of this.edges) {
      for (const edge of out.values()) {
        edge.source_node.wDegree = (edge.source_node.wDegree ?? 0) + edge.weight;
        edge.target_node.wDegree = (edge.target_node.wDegree ?? 0) + edge.weight;
      }
    }
    this.calculatedWDegrees = true;
  }

  getWDegree(i: number): number | undefined {
    if (!this.calculatedWDegrees) this.calculateWDegree();
    return this.node_array[i]?.wDegree;
  }

  /** weight² / (wDegree(sr) × wDegree(tg)), cached on the record at its first request. */
  getDensity(sr: number, tg: number, undirected = false): number | undefined {
    const edge = this.getEdge(sr, tg, undirected);
    if (!edge) return undefined;
    if (edge._density === undefined) {
      edge._density = (edge.weight * edge.weight) / ((this.getWDegree(sr) ?? 0) * (this.getWDegree(tg) ?? 0));
    }
    return edge._density;
  }

  // ---- layouts ----

  /** Runs the layout named by "layout"; `done` is called before this returns. */
  doLayout(params: LayoutParams, done?: LayoutDone): void {
    layouts.doLayout(this, params, done);
  }

  fitIntoView(params: LayoutParams): void {
    layouts.fitIntoView(this, params);
  }

  onlyFitIntoView(params: LayoutParams, done?: LayoutDone): void {
    layouts.onlyFitIntoView(this, params, done);
  }

  layeredLayout(params: LayoutParams, done?: LayoutDone): void {
    layouts.layeredLayout(this, params, done);
  }

  forceLayout(params: LayoutParams, done?: LayoutDone, donotfit = false): void {
    layouts.forceLayout(this, params, done, donotfit);
  }

  kamadaLayout(params: LayoutParams, done?: LayoutDone): void {
    layouts.kamadaLayout(this, params, done);
  }

  LinLogLayout(params: LayoutParams, done?: LayoutDone): void {
    layouts.linLogLayout(this, params, done);
  }

  linearLayout(params: LayoutParams, done?: LayoutDone): void {
    layouts.linearLayout(this, params, done);
  }

  circularLayout(params: LayoutParams, done?: LayoutDone): void {
    layouts.circularLayout(this, params, done);
  }

  coarsenedLayout(params: LayoutParams, done?: LayoutDone): void {
    layouts.coarsenedLayout(this, params, done);
  }

  /** Level 0 of the multilevel layout: the same nodes, edges weighted by shared neighbours. */
  getSimilarityGraph(): GraphModel {
    const level = new GraphModel();
    level.isCoarsened = true;
    layouts.fillSimilarityGraph(this, level);
    return level;
  }

  /** The next coarser level, by heavy-edge matching; sets `newid` on this model's nodes. */
  getCoarsenedGraph(): GraphModel {
    const coarse = new GraphModel();
    coarse.isCoarsened = true;
    layouts.fillCoarsenedGraph(this, coarse);
    return coarse;
  }
}
