import type { GraphNode } from './GraphNode';
import type { TableRow } from './networkTable';

/**
 * The record of one directed edge between two distinct nodes. Every edges-table row joining the
 * same ordered pair is merged into it: the weights add up and the rows are kept in order (the
 * drawn edge takes its colour, opacity and width from the first one).
 */
export class GraphEdge {
  weight = 0;
  readonly rows: TableRow[] = [];
  /** Cached at the first request; kept even after removals elsewhere. */
  _density: number | undefined = undefined;
  /** Set by the marks layer; false on edges the chart leaves undrawn. */
  _it_is_displayed: boolean | undefined = undefined;

  constructor(
    readonly source_node: GraphNode,
    readonly target_node: GraphNode,
  ) {}
}
