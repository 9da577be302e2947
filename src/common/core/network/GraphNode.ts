import type { GraphEdge } from './GraphEdge';
import type { GraphModel } from './GraphModel';
import type { TableRow } from './networkTable';

/** One node of a `GraphModel`. Its edge lists keep removed records; walks skip them. */
export class GraphNode {
  id: string | number | undefined = undefined;
  /** Every record made with this node as target, in the order of making. */
  readonly inEdges: GraphEdge[] = [];
  /** Every record made with this node as source, in the order of making. */
  readonly outEdges: GraphEdge[] = [];
  inDegree = 0;
  outDegree = 0;
  /** Nodes joined to this one in either direction, each counted once. */
  degree = 0;
  weightedInDegree = 0;
  weightedOutDegree = 0;
  row: TableRow | undefined = undefined;
  /** Sum of the weights of the present in- and out-edges, once the model has computed it. */
  wDegree: number | undefined = undefined;
  _layoutPosX: number | undefined = undefined;
  _layoutPosY: number | undefined = undefined;
  /** Force summed by the force-directed layout during one iteration; 0 between iterations. */
  _layoutForceX = 0;
  _layoutForceY = 0;
  /** Point the force-directed layout pulls the node towards, with `use_anchors`. */
  _anchorX: number | undefined = undefined;
  _anchorY: number | undefined = undefined;
  /** Radius of the node's mark, read by the radius-aware force-directed layout. */
  _r: number | undefined = undefined;
  /** Inner id of the representative of this node's cluster, once clustered. */
  _cluster: number | undefined = undefined;
  /** Repulsion weight of the LinLog layout: the sum of the node's edge weights. */
  weight: number | undefined = undefined;
  /** In a level of the multilevel layout: the id of the node's group in the next coarser level. */
  newid: number | undefined = undefined;

  constructor(
    readonly grmodel: GraphModel,
    readonly innerid: number,
  ) {}

  getId(): string | number {
    return this.id ?? this.innerid;
  }

  /** Present in-edges in the order of making, then present out-edges; no early end. */
  eachEdge(visitor: (edge: GraphEdge) => unknown): void {
    const model = this.grmodel;
    for (const edge of this.inEdges) if (model.hasEdgeRecord(edge)) visitor(edge);
    for (const edge of this.outEdges) if (model.hasEdgeRecord(edge)) visitor(edge);
  }

  /**
   * Inner ids of the neighbours: sources of the in-edges, then targets of the out-edges, each at
   * its first place only.
   */
  getNeighbours(return_only_displayed = false): number[] {
    const model = this.grmodel;
    const seen = new Set<number>();
    const result: number[] = [];
    const take = (edge: GraphEdge, other: GraphNode) => {
      if (!model.hasEdgeRecord(edge)) return;
      if (return_only_displayed && edge._it_is_displayed === false) return;
      if (seen.has(other.innerid)) return;
      seen.add(other.innerid);
      result.push(other.innerid);
    };
    for (const edge of this.inEdges) take(edge, edge.source_node);
    for (const edge of this.outEdges) take(edge, edge.target_node);
    return result;
  }
}
