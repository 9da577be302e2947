// Network layouts of the layout stage: the method follows from the chart's layout value, chosen
// once per stage; the frames are then laid out by the page's layout workers, one frame after the
// other behind the blocking overlay (each finished frame handing its positions to the chart
// editor), or in place on the page's thread (circular layouts, fits of stored positions, static
// views, background copies, pages without workers).
//
// A chain belongs to one render of the chart drawn in its container: the next render there
// cancels it, so the replies of a chart that is no longer shown move nothing.
import {
  chooseLayout,
  freeAxes,
  layoutRunsInPage,
  type LayoutMethodName,
  type LayoutParams,
} from '../network/layouts';
import {
  startLayoutChain,
  takeReplyPositions,
  type LayoutChainHandle,
  type LayoutReply,
} from '../network/worker';
import type { GraphModel } from '../network/GraphModel';
import type { GraphNode } from '../network/GraphNode';
import type { Frame } from '../views';
import { Elements } from './Elements';
import { zoomScale } from './labels';
import { layoutWorkers } from './layoutWorkers';
import type { DataLabel, DrawnMark } from './markFields';

/** The layout of a stage run, shared by every frame it lays out. */
export interface NetworkLayoutPlan {
  /** None when the stage has no network layout. */
  method: LayoutMethodName | undefined;
  params: Pick<LayoutParams, 'calculate_distances' | 'direction' | 'full_fit'>;
  /** The dataset has an edges table. */
  hasEdges: boolean;
  /** A graph layout value ("force_directed" to "vertical_linear"; not "circular"). */
  graphLayout: boolean;
  /** The frames go through the layout workers. */
  inWorker: boolean;
}

declare module './Elements' {
  interface Elements {
    /** Chooses the network layout of a stage run over these frames. */
    planNetworkLayout(frames: readonly Frame[]): NetworkLayoutPlan;
    /**
     * The network layout of frame `index` of the frames to lay out; true when the frame was laid
     * out (or is left to the worker chain), false when it is left to the other layouts of the stage.
     */
    layoutNetworkFrame(
      frame: Frame,
      index: number,
      frames: readonly Frame[],
      plan: NetworkLayoutPlan,
    ): boolean;
    /** Ends the worker chain of an earlier render of this chart, whose replies then move nothing. */
    supersedeLayoutChain(): void;
  }
}

const modelOf = (frame: Frame): GraphModel | undefined =>
  (frame.graphObj as unknown as GraphModel | undefined) ?? undefined;

const markOf = (node: GraphNode): DrawnMark | null | undefined =>
  node.elm as unknown as DrawnMark | null | undefined;

/** The running chain of the chart drawn in a container, with the render (its top frame) that started it. */
interface ChainEntry {
  frame: unknown;
  handle: LayoutChainHandle | undefined;
}

const chains = new WeakMap<object, ChainEntry>();

/** The element a view draws in: the same for every render of a chart there. */
function holderOf(layer: Elements): object {
  const drawing = layer.view._target.seed;
  return drawing.parentNode ?? drawing;
}

Elements.prototype.supersedeLayoutChain = function (this: Elements): void {
  const key = holderOf(this);
  const entry = chains.get(key);
  if (!entry || entry.frame === this.view.frame) return;
  chains.delete(key);
  entry.handle?.cancel();
};

Elements.prototype.planNetworkLayout = function (
  this: Elements,
  frames: readonly Frame[],
): NetworkLayoutPlan {
  const vp = this._properties;
  const layout = vp._layout;
  const hasEdges = this._dataset.edges !== undefined && this._dataset.edges !== null;
  const graphLayout = vp._is_graph_layout === true;
  const plan: NetworkLayoutPlan = { method: undefined, params: {}, hasEdges, graphLayout, inWorker: false };
  if (!hasEdges || (!graphLayout && layout !== 'circular')) return plan;
  const first = frames[0];
  const stored = vp._graph_positions;
  const saved =
    first !== undefined &&
    !!first.graphObj &&
    typeof stored === 'object' &&
    stored !== null &&
    !Array.isArray(stored);
  const choice = chooseLayout(layout, saved);
  if (!choice) return plan;
  plan.method = choice.layout;
  plan.params = choice.params;
  plan.inWorker =
    graphLayout &&
    !layoutRunsInPage({
      stored: layout,
      layout: choice.layout,
      staticView: this.view.static_view === true,
      backgroundCopy: this.isBackgroundElements,
      hasWorkerFactory: layoutWorkers() !== undefined,
    });
  return plan;
};

Elements.prototype.layoutNetworkFrame = function (
  this: Elements,
  frame: Frame,
  index: number,
  frames: readonly Frame[],
  plan: NetworkLayoutPlan,
): boolean {
  const model = modelOf(frame);
  const fixed = frame._frame_type;
  // The axis keeps its coordinate; the layouts move only the other one.
  if (model && (fixed === '1x0' || fixed === '0x1')) {
    const ds = frame._dataspace;
    model.eachNode((node) => {
      const mark = markOf(node);
      if (!mark) return;
      if (fixed === '1x0') node._layoutPosX = Number(mark.x()) - ds.x;
      else node._layoutPosY = Number(mark.y()) - ds.y;
    });
  }
  const method = plan.method;
  if (!method) return false;
  // Only the first frame starts the chain; each reply starts the next frame.
  if (plan.inWorker) {
    if (index === 0) startChain(this, frames, method, plan);
    return true;
  }
  // In place.
  if (!plan.hasEdges || (!plan.graphLayout && method !== 'circularLayout')) return false;
  if (model) {
    const ds = frame._dataspace;
    const params: LayoutParams = {
      layout: method,
      width: ds.width,
      height: ds.height,
      ...plan.params,
      fixed_axis: fixed,
      orderedVariable: this.orderingColumns.map((o) => o.column),
      orderedVariableItems: this.orderingColumns.map((o) =>
        o.items ? [...o.items] : o.items,
      ) as unknown[][],
    };
    try {
      model.doLayout(params);
      const placed: GraphNode[] = [];
      model.eachNode((node) => {
        if (markOf(node)) placed.push(node);
      });
      placeLaidOutNodes(placed, frame);
    } catch (error) {
      // A layout that refuses the network (the layered layout past its bounds) leaves the marks
      // where they were drawn.
      const problem = error instanceof Error ? error.message : String(error);
      console.error(problem);
      layoutWorkers()?.showProblem?.(problem);
    }
  }
  this.paintEdges(frame);
  this.redrawDistributionPlot();
  if (index === frames.length - 1) this.labelsgroup.automatic_placement(zoomScale(this.gr));
  return true;
};

/**
 * Moves the marks of laid-out nodes on the frame's moving axes, with their annotations and data
 * labels; labels without a cached box are measured after every move, in one go.
 */
function placeLaidOutNodes(nodes: readonly GraphNode[], frame: Frame): void {
  const free = freeAxes(frame._frame_type);
  const ds = frame._dataspace;
  const unmeasured: DataLabel[] = [];
  for (const node of nodes) {
    const mark = markOf(node);
    if (!mark) continue;
    const x = node._layoutPosX;
    const y = node._layoutPosY;
    if (free.x && typeof x === 'number' && Number.isFinite(x)) mark.x(ds.x + x);
    if (free.y && typeof y === 'number' && Number.isFinite(y)) mark.y(ds.y + y);
    mark._annotation_grape?._update_position();
    const label = mark._reflabel;
    if (label) {
      label.x(mark.x()).y(mark.y());
      if (!label._tmpbbox) unmeasured.push(label);
    }
  }
  for (const label of unmeasured) label._tmpbbox = label.getBBox();
}

function startChain(
  layer: Elements,
  frames: readonly Frame[],
  method: LayoutMethodName,
  plan: NetworkLayoutPlan,
): void {
  const services = layoutWorkers();
  if (!services) return;
  const laid = frames.filter((frame) => modelOf(frame) !== undefined);
  const key = holderOf(layer);
  const entry: ChainEntry = { frame: layer.view.frame, handle: undefined };
  chains.get(key)?.handle?.cancel();
  chains.set(key, entry);
  entry.handle = startLayoutChain({
    frames: laid.map((frame) => ({
      model: modelOf(frame)!,
      width: frame._dataspace.width,
      height: frame._dataspace.height,
      fixed_axis: frame._frame_type,
    })),
    settings: { layout: method, ...plan.params },
    createWorker: () => services.createWorker(),
    startOverlay: services.startOverlay,
    applyReply: (k, reply) => applyReply(layer, laid[k], reply, k === laid.length - 1),
    onEnd: (outcome, problem) => {
      if (chains.get(key) === entry) chains.delete(key);
      if (outcome === 'failed' && problem) services.showProblem?.(problem);
    },
  });
}

/** One frame's reply: the marks move, the editor gets the positions, the edges are painted. */
function applyReply(layer: Elements, frame: Frame, reply: LayoutReply, last: boolean): void {
  const model = modelOf(frame)!;
  // Nodes the model lacks, nodes without a mark and places that are not numbers move nothing.
  const taken = takeReplyPositions(model, reply, (node) => !!markOf(node));
  const positions: Record<string, { x: number; y: number }> = Object.create(null);
  const nodes: GraphNode[] = [];
  for (const [id, p] of taken) {
    positions[id] = { x: p.x, y: p.y };
    const node = model.getNode(id);
    if (node) nodes.push(node);
  }
  placeLaidOutNodes(nodes, frame);
  layer.view._viewpanel?.updateGraphPositions(positions);
  layer.paintEdges(frame);
  layer.redrawDistributionPlot();
  if (last) layer.labelsgroup.automatic_placement(zoomScale(layer.gr));
  layer.labelsgroup.check_overlapping(true);
}
