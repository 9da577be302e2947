import type { GraphModel } from '../GraphModel';
import type { GraphNode } from '../GraphNode';
import { fitIntoView } from './fitIntoView';
import { forceLayout } from './forceLayout';
import { fixedAxisOf, freeAxes, numberOr, type LayoutDone, type LayoutParams } from './layoutParams';
import { OctTree, type TreePoint } from './octTree';
import { readPositions, writePositions } from './positionArrays';
import { undirectedAdjacency } from '../analyses';

/** The three stages of the energy model over a run of `steps` steps. */
export type LinLogPhase = 'smooth' | 'moving' | 'final';

/** Up to 60% of the steps the model is smooth, up to 90% it moves to its final exponents. */
export function linLogPhase(step: number, steps: number): LinLogPhase {
  // Compared in tenths so that 0.6 × 70 = 42 is not lost to rounding.
  if (10 * step <= 6 * steps) return 'smooth';
  if (10 * step <= 9 * steps) return 'moving';
  return 'final';
}

/** The attraction and repulsion exponents at a step. */
export function linLogExponents(
  step: number,
  steps: number,
  attrFinal: number,
  repuFinal = 0,
): { attraction: number; repulsion: number } {
  const phase = linLogPhase(step, steps);
  if (phase === 'final') return { attraction: attrFinal, repulsion: repuFinal };
  const share = phase === 'smooth' ? 1 : (0.9 - step / steps) / 0.3;
  return {
    attraction: attrFinal + 1.1 * (1 - repuFinal) * share,
    repulsion: repuFinal + 0.9 * (1 - repuFinal) * share,
  };
}

/**
 * The repulsion and gravitation factors from the total node weight and the final exponents:
 * 1 and 0.05² with the defaults.
 */
export function linLogFactors(
  totalWeight: number,
  attrFinal: number,
  repuFinal = 0,
): { repulsion: number; gravitation: number } {
  if (!(totalWeight > 0)) return { repulsion: 1, gravitation: 0.05 };
  const density = 1 / totalWeight;
  return {
    repulsion: density * Math.pow(totalWeight, 0.5 * (attrFinal - repuFinal)),
    gravitation: density * totalWeight * Math.pow(0.05, attrFinal - repuFinal),
  };
}

/**
 * Edge weight as the energy sees it. A negative weight counts by its size (the sign would make
 * node weights cancel and a cell's barycentre divide by zero); one that is not finite counts 0.
 */
function energyWeight(weight: number): number {
  return Number.isFinite(weight) ? Math.abs(weight) : 0;
}

/**
 * LinLog: minimises attraction along edges, repulsion between all nodes weighted by their edge
 * weight, and a weak pull to the barycentre, node by node with a short line search. Repulsion is
 * summed over the cells of a barycentre tree. The exponents start smooth and reach their final
 * values in the last tenth of the steps. Starts from a short force-directed pre-layout and ends
 * with the fit; rewrites the nodes' positions and their `weight`.
 */
export function linLogLayout(model: GraphModel, params: LayoutParams, done?: LayoutDone): void {
  const fixed = fixedAxisOf(params);
  const preLayout = params.preLayout === undefined || params.preLayout === true;
  forceLayout(model, {
    width: params.width,
    height: params.height,
    iterations: preLayout ? 20 : 1,
    calculate_distances: false,
    fixed_axis: fixed,
    random: params.random,
  });
  const run = new LinLogRun(model, numberOr(params.attrExponent, 2), freeAxes(fixed));
  run.minimize(numberOr(params.iterations, 75));
  run.writeBack(model);
  fitIntoView(model, params);
  done?.();
}

/** One run's state: positions, node weights and the weighted neighbour lists on typed arrays. */
export class LinLogRun {
  readonly n: number;
  readonly px: Float64Array;
  readonly py: Float64Array;
  /** Node weights: the row sums of the undirected weight matrix. */
  readonly weights: Float64Array;
  /** Neighbours of node i: `adjacent[start[i]]` up to `start[i + 1]`, with their weights. */
  private readonly start: Int32Array;
  private readonly adjacent: Int32Array;
  private readonly adjacentWeight: Float64Array;
  private readonly rest: Int32Array;
  private readonly nodes: GraphNode[];
  private readonly repulsionFactor: number;
  private readonly gravitationFactor: number;
  private attraction = 0;
  private repulsion = 0;
  private baryX = 0;
  private baryY = 0;
  root: OctTree<GraphNode> | undefined;
  /** Steps run so far (a smooth phase cut short skips some). */
  stepsRun = 0;
  // The direction found by `direction`, and the second-derivative estimate summed with it.
  private dirX = 0;
  private dirY = 0;
  private h = 0;
  private readonly scratch: TreePoint = { x: 0, y: 0 };
  // Cells still to visit in a walk of the tree.
  private readonly stack: OctTree<GraphNode>[] = [];
  // The line search of one node: its start, step, best multiple and best energy.
  private readonly search = { x: 0, y: 0, dx: 0, dy: 0, best: 0, bestEnergy: 0 };

  constructor(
    model: GraphModel,
    private readonly attrFinal: number,
    private readonly free: { x: boolean; y: boolean },
  ) {
    const n = model.node_number;
    this.n = n;
    this.nodes = model.node_array;
    ({ px: this.px, py: this.py } = readPositions(model));
    this.rest = new Int32Array(n);

    // W[i][t]: the weight of t→i when that record exists, else of i→t; a pair joined both ways
    // is one neighbour.
    const edges = model.edges;
    const { offsets: start, neighbours: adjacent } = undirectedAdjacency(model);
    const adjacentWeight = new Float64Array(adjacent.length);
    for (let i = 0; i < n; i++) {
      for (let k = start[i]; k < start[i + 1]; k++) {
        const t = adjacent[k];
        const edge = edges[t].get(i) ?? edges[i].get(t);
        adjacentWeight[k] = energyWeight(edge ? edge.weight : 0);
      }
    }
    this.start = start;
    this.adjacent = adjacent;
    this.adjacentWeight = adjacentWeight;

    this.weights = new Float64Array(n);
    let total = 0;
    for (let i = 0; i < n; i++) {
      let sum = 0;
      for (let k = start[i]; k < start[i + 1]; k++) sum += adjacentWeight[k];
      this.weights[i] = sum;
      this.nodes[i].weight = sum;
      total += sum;
    }
    const factors = linLogFactors(total, attrFinal);
    this.repulsionFactor = factors.repulsion;
    this.gravitationFactor = factors.gravitation;
  }

  /** Runs the steps; a smooth phase in which every node rests is cut short. */
  minimize(steps: number): void {
    const { n, rest } = this;
    for (let step = 1; step <= steps; step++) {
      this.stepsRun++;
      this.barycentre();
      this.buildOctTree();
      const exponents = linLogExponents(step, steps, this.attrFinal);
      this.attraction = exponents.attraction;
      this.repulsion = exponents.repulsion;
      const smooth = linLogPhase(step, steps) === 'smooth';
      let allResting = true;
      for (let j = 0; j < n; j++) {
        if (smooth) {
          if (rest[j] === 0) allResting = false;
          if (rest[j] > 2) continue;
        }
        this.lineSearch(j);
      }
      if (smooth && allResting) step = Math.max(step, Math.floor((6 * steps) / 10));
    }
  }

  writeBack(model: GraphModel): void {
    writePositions(model, this.px, this.py);
  }

  private barycentre(): void {
    let sx = 0;
    let sy = 0;
    let sw = 0;
    for (let i = 0; i < this.n; i++) {
      const w = this.weights[i];
      sx += w * this.px[i];
      sy += w * this.py[i];
      sw += w;
    }
    this.baryX = sw > 0 ? sx / sw : 0;
    this.baryY = sw > 0 ? sy / sw : 0;
  }

  /** A root twice the size of the weighted nodes' box, centred on them, holding every node. */
  buildOctTree(): void {
    const min = { x: 99999, y: 99999 };
    const max = { x: -99999, y: -99999 };
    for (let i = 0; i < this.n; i++) {
      if (this.weights[i] === 0) continue;
      min.x = Math.min(min.x, this.px[i]);
      min.y = Math.min(min.y, this.py[i]);
      max.x = Math.max(max.x, this.px[i]);
      max.y = Math.max(max.y, this.py[i]);
    }
    const ex = max.x - min.x;
    const ey = max.y - min.y;
    max.x += ex / 2;
    min.x -= ex / 2;
    max.y += ey / 2;
    min.y -= ey / 2;
    const root = new OctTree<GraphNode>(undefined, undefined, min, max);
    for (let i = 0; i < this.n; i++) root.addNode(this.nodes[i], this.at(i), 0);
    this.root = root;
  }

  /** Node i's position in the scratch point (the tree copies it). */
  private at(i: number): TreePoint {
    this.scratch.x = this.px[i];
    this.scratch.y = this.py[i];
    return this.scratch;
  }

  /** Moves node j in the tree and in the position arrays. */
  private place(j: number, x: number, y: number): void {
    if (x === this.px[j] && y === this.py[j]) return;
    const node = this.nodes[j];
    const root = this.root as OctTree<GraphNode>;
    root.removeNode(node, this.at(j), 0);
    this.px[j] = x;
    this.py[j] = y;
    root.addNode(node, this.at(j), 0);
  }

  /**
   * Tries multiples of the scaled direction: 32, 8, 2 down to the first that lowers the energy,
   * then, after a full step, 64 and 128 while they keep lowering it.
   */
  private lineSearch(j: number): void {
    const search = this.search;
    search.x = this.px[j];
    search.y = this.py[j];
    search.best = 0;
    search.bestEnergy = this.measure(j, true);
    this.limitDirection();
    search.dx = this.dirX / 32;
    search.dy = this.dirY / 32;
    if (!this.tryMultiple(j, 32) && !this.tryMultiple(j, 8)) this.tryMultiple(j, 2);
    if (search.best === 32 && this.tryMultiple(j, 64)) this.tryMultiple(j, 128);
    this.rest[j] = search.best === 0 ? this.rest[j] + 1 : 0;
    this.moveBy(j, search.best);
  }

  /** Places node j at a multiple of the search step; true when that lowers the best energy. */
  private tryMultiple(j: number, multiple: number): boolean {
    this.moveBy(j, multiple);
    const e = this.energy(j);
    if (e < this.search.bestEnergy) {
      this.search.best = multiple;
      this.search.bestEnergy = e;
      return true;
    }
    return false;
  }

  /** Node j at its start plus a multiple of the search step, on the free axes only. */
  private moveBy(j: number, multiple: number): void {
    const { x, y, dx, dy } = this.search;
    this.place(j, this.free.x ? x + dx * multiple : x, this.free.y ? y + dy * multiple : y);
  }

  /** Repulsion + attraction + gravitation of node j where it stands. */
  energy(j: number): number {
    return this.measure(j, false);
  }

  // Powers of a distance d are taken from d² as exp(e/2 · ln d²): one logarithm serves the
  // energy and the direction, and no square root is needed.

  /**
   * The energy of node j where it stands; `withDirection` also sums the direction's parts and
   * the second-derivative estimate `h`, in the same walk of the tree.
   */
  private measure(j: number, withDirection: boolean): number {
    this.dirX = 0;
    this.dirY = 0;
    this.h = 0;
    const x = this.px[j];
    const y = this.py[j];
    const wj = this.weights[j];
    let energy = wj === 0 ? 0 : this.repulsionAt(j, x, y, wj, this.root, withDirection);

    const a = this.attraction;
    const hA = Math.abs(a - 1);
    for (let k = this.start[j]; k < this.start[j + 1]; k++) {
      const t = this.adjacent[k];
      const w = this.adjacentWeight[k];
      const dx = this.px[t] - x;
      const dy = this.py[t] - y;
      const d2 = dx * dx + dy * dy;
      let s: number;
      if (a === 2) {
        energy += (w * d2) / 2;
        s = w;
      } else {
        const lg = Math.log(d2);
        const da = Math.exp(0.5 * a * lg);
        energy += a === 0 ? 0.5 * w * lg : (w * da) / a;
        s = (w * da) / d2;
      }
      if (withDirection && d2 > 0) {
        this.dirX += dx * s;
        this.dirY += dy * s;
        this.h += s * hA;
      }
    }

    const gx = this.baryX - x;
    const gy = this.baryY - y;
    const g2 = gx * gx + gy * gy;
    const pull = Math.max(1, wj);
    const lg = a === 2 ? 0 : Math.log(g2);
    if (a === 2) energy += (this.gravitationFactor * pull * g2) / 2;
    else if (a === 0) energy += 0.5 * this.gravitationFactor * pull * lg;
    else energy += (this.gravitationFactor * pull * Math.exp(0.5 * a * lg)) / a;
    // On the barycentre itself an exponent below 2 has no finite pull: nothing to add.
    if (withDirection && !(g2 === 0 && a < 2)) {
      const s =
        this.gravitationFactor * this.repulsionFactor * pull * (a === 2 ? 1 : Math.exp(0.5 * (a - 2) * lg));
      this.dirX += gx * s;
      this.dirY += gy * s;
      this.h += s * hA;
    }
    return energy;
  }

  /**
   * Repulsion energy of node j (weight wj, at x, y) against the tree: a cell counts as one body
   * at its barycentre unless j is nearer to that than the cell's width, when its children count
   * instead. Walked with a stack of cells rather than by recursion.
   */
  private repulsionAt(
    j: number,
    x: number,
    y: number,
    wj: number,
    root: OctTree<GraphNode> | undefined,
    withDirection: boolean,
  ): number {
    if (!root) return 0;
    const self = this.nodes[j];
    const r = this.repulsion;
    const hR = Math.abs(r - 1);
    const factor = this.repulsionFactor * wj;
    const stack = this.stack;
    let top = 0;
    stack[top++] = root;
    let energy = 0;
    let dirX = 0;
    let dirY = 0;
    let h = 0;
    while (top > 0) {
      const cell = stack[--top];
      if (cell.node === self) continue;
      const dx = cell.x - x;
      const dy = cell.y - y;
      const d2 = dx * dx + dy * dy;
      const width = cell.width();
      if (cell.childCount > 0 && d2 < width * width) {
        const children = cell.children;
        for (let c = children.length - 1; c >= 0; c--) {
          const child = children[c];
          if (child) stack[top++] = child;
        }
        continue;
      }
      if (d2 === 0) continue;
      const scale = factor * cell.weight;
      let t: number;
      if (r === 0) {
        energy -= 0.5 * scale * Math.log(d2);
        t = scale / d2;
      } else {
        const dr = Math.exp(0.5 * r * Math.log(d2));
        energy -= (scale * dr) / r;
        t = (scale * dr) / d2;
      }
      if (withDirection) {
        dirX -= dx * t;
        dirY -= dy * t;
        h += t * hR;
      }
    }
    if (withDirection) {
      this.dirX += dirX;
      this.dirY += dirY;
      this.h += h;
    }
    return energy;
  }

  /** Divides the summed direction by `h` and limits it to the tree's box. */
  private limitDirection(): void {
    const h = this.h;
    let dirX = h === 0 ? 0 : this.dirX / h;
    let dirY = h === 0 ? 0 : this.dirY / h;
    if (!Number.isFinite(dirX) || !Number.isFinite(dirY)) {
      dirX = 0;
      dirY = 0;
    }
    const root = this.root as OctTree<GraphNode>;
    const sideX = root.maxX - root.minX;
    const sideY = root.maxY - root.minY;
    let scale = 1;
    if (sideX > 0 && dirX !== 0) scale = Math.min(scale, sideX / 16 / Math.abs(dirX));
    if (sideY > 0 && dirY !== 0) scale = Math.min(scale, sideY / 16 / Math.abs(dirY));
    this.dirX = dirX * scale;
    this.dirY = dirY * scale;
  }
}
