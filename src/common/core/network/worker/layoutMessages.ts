// The messages between the page and the layout worker. A request carries a network as its
// exchange object plus the layout parameters; the reply carries the laid-out exchange object back.
// Nothing else travels: rows, tables and drawing state stay in the page.
import { GraphModel, type NetworkExchange } from '../GraphModel';
import { nodeKey } from '../nodeKey';
import { layoutMethodOf, type LayoutParams } from '../layouts';

/** Exactly the keys a request's "params" holds. */
export interface LayoutRequestParams {
  /** Index of the frame in the chart's list of frames to lay out, from 0. */
  webworkerid: number;
  layout: string;
  width: number;
  height: number;
  calculate_distances: boolean;
  direction: 'TB' | 'LR';
  full_fit: boolean;
  /** The frame type: "0x0", "1x0" or "0x1". */
  fixed_axis: string;
}

export interface LayoutRequest {
  params: LayoutRequestParams;
  nodes: NetworkExchange['nodes'];
  edges: NetworkExchange['edges'];
}

/** The worker's model after the layout: every node with its final position. */
export interface LayoutReply {
  nodes: { id: string | number; x: number; y: number }[];
  edges: NetworkExchange['edges'];
  webworkerid: number;
}

/** What a frame's request is made of, besides its model. */
export interface LayoutRequestInput {
  webworkerid: number;
  layout: string;
  width: number;
  height: number;
  fixed_axis: string;
  calculate_distances?: boolean;
  direction?: string;
  full_fit?: boolean;
}

/** The request for one frame: the model's exchange object and the eight parameters. */
export function layoutRequest(model: GraphModel, input: LayoutRequestInput): LayoutRequest {
  const { nodes, edges } = model.getJSON();
  return {
    params: {
      webworkerid: input.webworkerid,
      layout: input.layout,
      width: input.width,
      height: input.height,
      calculate_distances: input.calculate_distances === true,
      direction: input.direction === 'LR' ? 'LR' : 'TB',
      full_fit: input.full_fit === true,
      fixed_axis: input.fixed_axis,
    },
    nodes,
    edges,
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isId = (value: unknown): value is string | number =>
  typeof value === 'string' || typeof value === 'number';

const isNodeEntry = (value: unknown): boolean =>
  isRecord(value) && (value.id === undefined || isId(value.id));

/**
 * The worker's answer to one request: a fresh model from the request's lists, laid out with its
 * parameters, returned as the model's exchange object with the request's "webworkerid". A request
 * that cannot be laid out throws, so that the page hears of it through the worker's error event
 * instead of waiting for a reply that never comes.
 */
export function answerLayoutRequest(request: unknown): LayoutReply {
  if (!isRecord(request) || !isRecord(request.params))
    throw new Error('A layout request needs its parameters.');
  const { nodes, edges } = request;
  if (!Array.isArray(nodes) || !Array.isArray(edges)) {
    throw new Error('A layout request needs its node and edge lists.');
  }
  if (!nodes.every(isNodeEntry) || !edges.every(isRecord)) {
    throw new Error('The entries of a layout request must be records, with ids that are texts or numbers.');
  }
  // A copy: the keys the methods add stay on it.
  const params: LayoutParams = { ...request.params };
  if (!layoutMethodOf(params.layout)) throw new Error(`No layout method named ${String(params.layout)}.`);

  const model = new GraphModel();
  model.initFromJSON({ nodes, edges } as NetworkExchange);
  const webworkerid = params.webworkerid as number;
  let reply: LayoutReply | undefined;
  model.doLayout(params, () => {
    reply = { ...(model.getJSON() as Omit<LayoutReply, 'webworkerid'>), webworkerid };
  });
  if (!reply) throw new Error(`The layout ${String(params.layout)} did not finish.`);
  return reply;
}

/** A position the page takes from a reply. */
export interface ReplyPosition {
  x: number;
  y: number;
}

/**
 * Takes a reply's positions into the frame's model: every reply node whose id names a node (that
 * has a drawn mark, when `hasMark` is given) gets the reply's "x" and "y". Returns the positions
 * taken, by node id text, for the chart's saved positions. Entries without finite coordinates
 * are skipped.
 */
export function takeReplyPositions(
  model: GraphModel,
  reply: LayoutReply,
  hasMark?: (node: NonNullable<ReturnType<GraphModel['getNode']>>) => boolean,
): Map<string, ReplyPosition> {
  const taken = new Map<string, ReplyPosition>();
  for (const entry of reply.nodes) {
    if (!isRecord(entry)) continue;
    const { x, y } = entry;
    if (typeof x !== 'number' || !Number.isFinite(x) || typeof y !== 'number' || !Number.isFinite(y))
      continue;
    const node = isId(entry.id) ? model.getNode(entry.id) : undefined;
    if (!node || (hasMark && !hasMark(node))) continue;
    node._layoutPosX = x;
    node._layoutPosY = y;
    taken.set(nodeKey(node.getId()), { x, y });
  }
  return taken;
}

/** Whether a message from a worker is a reply for that frame. */
export function isReplyFor(message: unknown, webworkerid: number): message is LayoutReply {
  return isRecord(message) && message.webworkerid === webworkerid && Array.isArray(message.nodes);
}
