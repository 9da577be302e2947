import type { GraphModel } from '../GraphModel';
import { nodeKey } from '../nodeKey';
import { fixedAxisOf, freeAxes, type LayoutDone, type LayoutParams } from './layoutParams';

/** Most coarsenings; with the similarity graph at most six levels result. */
const MAX_COARSENINGS = 5;

/**
 * The similarity graph (level 0) of a network into the empty `level`: the same nodes under the
 * same ids in inner-id order, and each edge i→j weighted by its own weight plus, over the common
 * neighbours k of i and j, the products of the weights i–k and j–k (either direction).
 */
export function fillSimilarityGraph(model: GraphModel, level: GraphModel): void {
  const nodes = model.node_array;
  for (const node of nodes) level.addNode(node.getId());
  const neighbours: (number[] | undefined)[] = [];
  const neighboursOf = (i: number) => (neighbours[i] ??= nodes[i].getNeighbours());
  const weight = (a: number, b: number) => (model.getEdge(a, b, true) as { weight: number }).weight;
  model.eachEdge((edge) => {
    const i = edge.source_node.innerid;
    const j = edge.target_node.innerid;
    let sum = edge.weight;
    // The common neighbours, found from the shorter list (a hub's list is never walked per edge).
    const ofI = neighboursOf(i);
    const ofJ = neighboursOf(j);
    const [list, other] = ofI.length <= ofJ.length ? [ofI, j] : [ofJ, i];
    for (const k of list) {
      if (k !== i && k !== j && model.areConnected(k, other, true)) sum += weight(i, k) * weight(j, k);
    }
    level.addEdge(edge.source_node.getId(), edge.target_node.getId(), sum);
  });
}

/**
 * The next coarser level into the empty `coarse`, by heavy-edge matching: heaviest edges first,
 * both ends of an edge whose ends are both free form a group named by the source's inner id; an
 * unmatched node of one neighbour joins that neighbour's group, any other stays alone. Sets
 * `newid` (the group's id) on this graph's nodes. Edges between groups merge with summed weights
 * and keep their direction; edges inside a group vanish.
 */
export function fillCoarsenedGraph(model: GraphModel, coarse: GraphModel): void {
  const nodes = model.node_array;
  for (const node of nodes) node.newid = undefined;
  for (const edge of model.getOrderedEdges()) {
    const s = edge.source_node;
    const t = edge.target_node;
    if (s.newid === undefined && t.newid === undefined) s.newid = t.newid = s.innerid;
  }
  for (const node of nodes) {
    if (node.newid === undefined) {
      node.newid = node.innerid;
      if (node.degree === 1) {
        const joined = nodes[node.getNeighbours()[0]]?.newid;
        if (joined !== undefined) node.newid = joined;
      }
    }
    coarse.addNode(node.newid);
  }
  model.eachEdge((edge) => {
    coarse.addEdge(edge.source_node.newid as number, edge.target_node.newid as number, edge.weight);
  });
}

/**
 * The level graphs: the similarity graph, then coarsenings until one removes less than a fifth
 * of the nodes (that one stays as the coarsest) or five have been made.
 */
export function multilevelGraphs(model: GraphModel): GraphModel[] {
  const levels = [model.getSimilarityGraph()];
  for (let k = 1; k <= MAX_COARSENINGS; k++) {
    const finer = levels[k - 1];
    const coarser = finer.getCoarsenedGraph();
    levels.push(coarser);
    if (finer.node_number - coarser.node_number < 0.2 * finer.node_number) break;
  }
  return levels;
}

/**
 * Iterations per level from the coarsest down: 400 force iterations (70 LinLog steps) on the
 * coarsest, then 0.55 (0.75) times as many on each finer level, rounded, at least 2.
 */
export function iterationSchedule(levelCount: number, linLog: boolean): number[] {
  let budget = linLog ? 70 : 400;
  const factor = linLog ? 0.75 : 0.55;
  const schedule: number[] = [];
  for (let k = 0; k < levelCount; k++) {
    schedule.push(Math.max(2, Math.floor(budget + 0.5)));
    budget *= factor;
  }
  return schedule;
}

/**
 * The multilevel layout of a large network: the coarsest level is laid out with many iterations
 * and its positions are carried down level by level, each finer level refining them with fewer.
 * The finest level is the similarity graph, whose positions the network takes on its free axes.
 */
export function coarsenedLayout(model: GraphModel, params: LayoutParams, done?: LayoutDone): void {
  const linLog = params.layout === 'LinLogLayout';
  const levels = multilevelGraphs(model);
  const schedule = iterationSchedule(levels.length, linLog);
  const free = freeAxes(fixedAxisOf(params));
  for (let k = levels.length - 1; k >= 0; k--) {
    const level = levels[k];
    const levelParams: LayoutParams = {
      ...params,
      layout: linLog ? 'LinLogLayout' : 'forceLayout',
      iterations: schedule[levels.length - 1 - k],
    };
    // LinLog fits every level into the frame; the force layout stays in its own units until the
    // finest level.
    if (linLog) levelParams.preLayout = false;
    else levelParams.doFit = k === 0;
    level.doLayout(levelParams);
    if (k > 0) project(level, levels[k - 1], free);
  }
  const finest = levels[0].node_array;
  for (const node of model.node_array) {
    const from = finest[node.innerid];
    if (free.x) node._layoutPosX = from._layoutPosX;
    if (free.y) node._layoutPosY = from._layoutPosY;
  }
  done?.();
}

/** Every node of the finer level takes, on the free axes, the place of its group's node. */
function project(coarse: GraphModel, finer: GraphModel, free: { x: boolean; y: boolean }): void {
  for (const node of finer.node_array) {
    const inner = coarse.id2innerid.get(nodeKey(node.newid as number));
    if (inner === undefined) continue;
    const group = coarse.node_array[inner];
    if (free.x) node._layoutPosX = group._layoutPosX;
    if (free.y) node._layoutPosY = group._layoutPosY;
  }
}
