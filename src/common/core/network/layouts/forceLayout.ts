import type { GraphModel } from '../GraphModel';
import { columnsExtent } from '../../utils';
import { fitIntoView } from './fitIntoView';
import {
  fixedAxisOf,
  flag,
  freeAxes,
  isCoordinate,
  numberOr,
  randomOf,
  type LayoutDone,
  type LayoutParams,
} from './layoutParams';
import type { PathMatrix } from '../analyses';

/**
 * Strength of a spring from its edge weight: 1 + ln(weight) / 2 (1 for weight 1, negative below
 * e⁻², which pushes the ends apart). The logarithm has no value below 0, so a negative weight
 * (a correlation, a net flow) counts by its size: its sign says which way, not how strongly the
 * ends belong together. A weight of 0, or one that is not finite, exerts nothing (0 here).
 */
export function springFactor(weight: number): number {
  if (weight === 0 || !Number.isFinite(weight)) return 0;
  return 1 + 0.5 * Math.log(Math.abs(weight));
}

interface ForceSettings {
  iterations: number;
  /** Cutoff of the repulsion; also caps the length a spring sees. */
  cutoff: number;
  k: number;
  c: number;
  /** Largest move per axis in one iteration. */
  cap: number;
  /** Cutoff and constants from the nodes' radii. */
  radiusAware: boolean;
  useAnchors: boolean;
  hops: PathMatrix | undefined;
  random: () => number;
}

/** The model's hop matrix, made once per model (every edge one step, direction ignored). */
function pathsOf(model: GraphModel): PathMatrix {
  if (!model.paths) model.Dijkstra(false);
  return model.paths as PathMatrix;
}

function settingsOf(model: GraphModel, params: LayoutParams): ForceSettings {
  const distances = flag(params.calculate_distances);
  const radiusAware = flag(params.responsiveMaxResulsiveForceDistance);
  let cap = numberOr(params.maxVertexMovement, 0.5);
  if (radiusAware) {
    const spread = Math.sqrt((params.width as number) * (params.height as number)) / (model.node_number + 1);
    if (Number.isFinite(spread)) cap = spread;
  }
  return {
    iterations: numberOr(params.iterations, distances ? 750 : 500),
    cutoff: numberOr(params.maxRepulsiveForceDistance, 6),
    k: numberOr(params.k, 2),
    c: numberOr(params.c, 0.01),
    cap,
    radiusAware,
    useAnchors: flag(params.use_anchors),
    hops: distances ? pathsOf(model) : undefined,
    random: randomOf(params),
  };
}

/**
 * The spring layout: every pair of nodes repels within a cutoff, every edge pulls its ends
 * towards a natural length, anchors (optional) pull each node to its own point, and nodes move
 * by a capped step on the free axes only. Positions are fitted into the area at the end unless
 * `donotfit`; `done` is called once, also for an empty network.
 */
export function forceLayout(
  model: GraphModel,
  params: LayoutParams,
  done?: LayoutDone,
  donotfit = false,
): void {
  const settings = settingsOf(model, params);
  const n = model.node_number;
  if (n === 0) {
    done?.();
    return;
  }
  const fixed = fixedAxisOf(params);
  const sim = new ForceSimulation(model, settings, flag(params.fromZero) && fixed === '0x0', freeAxes(fixed));
  for (let it = 0; it < settings.iterations; it++) sim.iterate();
  sim.writeBack(model);
  if (!donotfit) fitIntoView(model, params);
  done?.();
}

/**
 * One run's state on typed arrays. Repulsion is found through a uniform grid of cells at least
 * as wide as the farthest reach of a repulsion, so only pairs in the same or a neighbouring cell
 * are tested: every pair that can repel is still visited, each once. While all nodes share one
 * cell (the start from the origin) the pairs come in inner-id order.
 */
class ForceSimulation {
  private readonly n: number;
  private readonly px: Float64Array;
  private readonly py: Float64Array;
  private readonly fx: Float64Array;
  private readonly fy: Float64Array;
  private readonly r: Float64Array;
  private readonly ax: Float64Array;
  private readonly ay: Float64Array;
  private readonly hasAnchor: Uint8Array;
  private readonly edgeSource: Int32Array;
  private readonly edgeTarget: Int32Array;
  private readonly edgeFactor: Float64Array;
  private readonly reach: number;
  private cellOf: Int32Array;
  private cellStart: Int32Array = new Int32Array(0);
  private cellNodes: Int32Array;
  // Coordinates and repulsion forces in cell order, for the plain mode.
  private cx = new Float64Array(0);
  private cy = new Float64Array(0);
  private cfx = new Float64Array(0);
  private cfy = new Float64Array(0);
  // The last offset, written by `offset` for the pair or spring at hand.
  private dx = 0;
  private dy = 0;
  private d2 = 0;

  constructor(
    model: GraphModel,
    private readonly s: ForceSettings,
    fromZero: boolean,
    private readonly free: { x: boolean; y: boolean },
  ) {
    const n = model.node_number;
    this.n = n;
    this.px = new Float64Array(n);
    this.py = new Float64Array(n);
    this.fx = new Float64Array(n);
    this.fy = new Float64Array(n);
    this.r = new Float64Array(n);
    this.ax = new Float64Array(n);
    this.ay = new Float64Array(n);
    this.hasAnchor = new Uint8Array(n);
    this.cellOf = new Int32Array(n);
    this.cellNodes = new Int32Array(n);
    let maxR = 0;
    for (let i = 0; i < n; i++) {
      const node = model.node_array[i];
      if (!fromZero) {
        if (isCoordinate(node._layoutPosX)) this.px[i] = node._layoutPosX;
        if (isCoordinate(node._layoutPosY)) this.py[i] = node._layoutPosY;
      }
      const radius = node._r;
      if (isCoordinate(radius)) {
        this.r[i] = radius;
        if (radius > maxR) maxR = radius;
      }
      if (isCoordinate(node._anchorX) && isCoordinate(node._anchorY)) {
        this.ax[i] = node._anchorX;
        this.ay[i] = node._anchorY;
        this.hasAnchor[i] = 1;
      }
    }

    const sources: number[] = [];
    const targets: number[] = [];
    const factors: number[] = [];
    model.eachEdge((edge) => {
      const factor = springFactor(edge.weight);
      if (factor === 0) return;
      sources.push(edge.source_node.innerid);
      targets.push(edge.target_node.innerid);
      factors.push(factor);
    });
    this.edgeSource = Int32Array.from(sources);
    this.edgeTarget = Int32Array.from(targets);
    this.edgeFactor = Float64Array.from(factors);

    // Pairs closer than 0.1 are always visited: they draw the random separation.
    const cutoff = s.radiusAware ? 2 * maxR : s.cutoff;
    this.reach = Math.max(s.hops ? cutoff * 31 : cutoff, 0.1);
  }

  iterate(): void {
    this.repelAll();
    const { edgeSource, edgeTarget, edgeFactor } = this;
    for (let e = 0; e < edgeSource.length; e++) {
      const i = edgeSource[e];
      const j = edgeTarget[e];
      const k = this.s.radiusAware ? (this.r[i] + this.r[j]) / 3 : this.s.k;
      this.attract(i, this.px[j], this.py[j], k, edgeFactor[e], j);
    }
    if (this.s.useAnchors) {
      for (let i = 0; i < this.n; i++) {
        if (!this.hasAnchor[i]) continue;
        const k = this.s.radiusAware ? (2 * this.r[i]) / 3 : this.s.k;
        this.attract(i, this.ax[i], this.ay[i], k, 1, -1);
      }
    }
    this.move();
  }

  writeBack(model: GraphModel): void {
    for (let i = 0; i < this.n; i++) {
      const node = model.node_array[i];
      node._layoutPosX = this.px[i];
      node._layoutPosY = this.py[i];
      node._layoutForceX = 0;
      node._layoutForceY = 0;
    }
  }

  private repelAll(): void {
    const { n, px, py } = this;
    const [minX, minY, maxX, maxY] = columnsExtent(px, py, n);
    // Cells no narrower than the reach; coarser when a sparse spread would make too many cells.
    const spanX = maxX - minX;
    const spanY = maxY - minY;
    const most = Math.max(16, 2 * n);
    let cell = Math.max(this.reach, Math.sqrt((spanX * spanY) / most));
    let gx = Math.floor(spanX / cell) + 1;
    let gy = Math.floor(spanY / cell) + 1;
    while (gx * gy > most) {
      cell *= 2;
      gx = Math.floor(spanX / cell) + 1;
      gy = Math.floor(spanY / cell) + 1;
    }
    const cells = gx * gy;
    if (this.cellStart.length < cells + 1) this.cellStart = new Int32Array(cells + 1);
    const start = this.cellStart;
    start.fill(0, 0, cells + 1);
    const cellOf = this.cellOf;
    for (let i = 0; i < n; i++) {
      const c = Math.floor((px[i] - minX) / cell) + gx * Math.floor((py[i] - minY) / cell);
      cellOf[i] = c;
      start[c + 1]++;
    }
    for (let c = 0; c < cells; c++) start[c + 1] += start[c];
    // Counting sort in inner-id order: each cell lists its nodes ascending.
    const fill = start.slice(0, cells);
    const list = this.cellNodes;
    for (let i = 0; i < n; i++) list[fill[cellOf[i]]++] = i;

    if (!this.s.hops && !this.s.radiusAware) {
      this.repelPlain(gx, gy);
      return;
    }
    for (let cy = 0; cy < gy; cy++) {
      for (let cx = 0; cx < gx; cx++) {
        const c = cx + gx * cy;
        const from = start[c];
        const to = start[c + 1];
        if (from === to) continue;
        for (let a = from; a < to; a++) {
          for (let b = a + 1; b < to; b++) this.repel(list[a], list[b]);
        }
        // Half of the neighbourhood, so each pair of cells is met once.
        if (cx + 1 < gx) this.repelCells(from, to, c + 1);
        if (cy + 1 < gy) {
          if (cx > 0) this.repelCells(from, to, c + gx - 1);
          this.repelCells(from, to, c + gx);
          if (cx + 1 < gx) this.repelCells(from, to, c + gx + 1);
        }
      }
    }
  }

  /**
   * The repulsion of the plain mode (one cutoff, no path lengths): the same pairs in the same
   * order as `repel`, on coordinates and forces copied into cell order (each cell's nodes side by
   * side in memory), with the force k² / d · (dx, dy) / d written as k² / d² · (dx, dy): the same
   * value up to rounding, without the square root and two of the three divisions. The forces
   * start at 0 each iteration, so copying them back changes nothing.
   */
  private repelPlain(gx: number, gy: number): void {
    const { n, px, py, fx, fy } = this;
    const list = this.cellNodes;
    const start = this.cellStart;
    if (this.cx.length < n) {
      this.cx = new Float64Array(n);
      this.cy = new Float64Array(n);
      this.cfx = new Float64Array(n);
      this.cfy = new Float64Array(n);
    }
    const { cx, cy, cfx, cfy } = this;
    for (let a = 0; a < n; a++) {
      cx[a] = px[list[a]];
      cy[a] = py[list[a]];
      cfx[a] = 0;
      cfy[a] = 0;
    }
    const cutoff = this.s.cutoff;
    const kk = this.s.k * this.s.k;
    const random = this.s.random;
    // Squared distances throughout: d < cutoff is d² < cutoff² for the non-negative cutoffs
    // that can repel (a negative one repels nothing). Beyond `far` a pair neither repels nor
    // draws the random separation.
    const cutoff2 = cutoff > 0 ? cutoff * cutoff : -1;
    const far = Math.max(0.01, cutoff2);
    // Each cell with itself and with half of its neighbours (right; below left, below, below
    // right), so each pair of cells is met once, in the order of the general loop.
    const others = new Int32Array(5);
    for (let y = 0; y < gy; y++) {
      for (let x = 0; x < gx; x++) {
        const c = x + gx * y;
        const from = start[c];
        const to = start[c + 1];
        if (from === to) continue;
        let count = 0;
        others[count++] = c;
        if (x + 1 < gx) others[count++] = c + 1;
        if (y + 1 < gy) {
          if (x > 0) others[count++] = c + gx - 1;
          others[count++] = c + gx;
          if (x + 1 < gx) others[count++] = c + gx + 1;
        }
        for (let o = 0; o < count; o++) {
          const same = o === 0;
          const oTo = start[others[o] + 1];
          for (let p = from; p < to; p++) {
            const i = list[p];
            const px0 = cx[p];
            const py0 = cy[p];
            for (let q = same ? p + 1 : start[others[o]]; q < oTo; q++) {
              // The lower node id is the first end of the pair.
              const first = same || i < list[q];
              let dx = first ? cx[q] - px0 : px0 - cx[q];
              let dy = first ? cy[q] - py0 : py0 - cy[q];
              let d2 = dx * dx + dy * dy;
              if (d2 >= far) continue;
              if (d2 < 0.01) {
                dx = 0.1 + 0.1 * random();
                dy = 0.1 + 0.1 * random();
                d2 = dx * dx + dy * dy;
              }
              if (!(d2 < cutoff2)) continue;
              // k² / d along the unit offset: k² · (dx, dy) / d², one division, no root.
              const scale = kk / d2;
              const ux = scale * dx;
              const uy = scale * dy;
              const a = first ? p : q;
              const b = first ? q : p;
              cfx[b] += ux;
              cfy[b] += uy;
              cfx[a] -= ux;
              cfy[a] -= uy;
            }
          }
        }
      }
    }
    for (let a = 0; a < n; a++) {
      fx[list[a]] = cfx[a];
      fy[list[a]] = cfy[a];
    }
  }

  private repelCells(from: number, to: number, other: number): void {
    const list = this.cellNodes;
    const oFrom = this.cellStart[other];
    const oTo = this.cellStart[other + 1];
    for (let a = from; a < to; a++) {
      const i = list[a];
      for (let b = oFrom; b < oTo; b++) {
        const j = list[b];
        if (i < j) this.repel(i, j);
        else this.repel(j, i);
      }
    }
  }

  /**
   * The offset from node i to (tx, ty) into `dx`, `dy` and `d2`; closer than 0.1 it is replaced
   * by a random one towards larger x and y, so that coinciding points come apart.
   */
  private offset(i: number, tx: number, ty: number): void {
    const dx = tx - this.px[i];
    const dy = ty - this.py[i];
    const d2 = dx * dx + dy * dy;
    if (d2 < 0.01) {
      const rx = 0.1 + 0.1 * this.s.random();
      const ry = 0.1 + 0.1 * this.s.random();
      this.dx = rx;
      this.dy = ry;
      this.d2 = rx * rx + ry * ry;
    } else {
      this.dx = dx;
      this.dy = dy;
      this.d2 = d2;
    }
  }

  /** Node j is pushed away from node i (i < j); a coinciding pair sends j towards larger x and y. */
  private repel(i: number, j: number): void {
    const { s } = this;
    this.offset(i, this.px[j], this.py[j]);
    const dx = this.dx;
    const dy = this.dy;
    const d = Math.sqrt(this.d2);
    const f = s.hops ? 1 + Math.min(30, s.hops[i][j]) : 0;
    const cutoff = s.radiusAware ? this.r[i] + this.r[j] : s.cutoff;
    if (!(d < cutoff || (f > 0 && d < cutoff * f))) return;
    const k = s.radiusAware ? 3 * cutoff : s.k;
    let magnitude = (k * k) / d;
    if (f > 0) magnitude *= f;
    const ux = (magnitude * dx) / d;
    const uy = (magnitude * dy) / d;
    this.fx[j] += ux;
    this.fy[j] += uy;
    this.fx[i] -= ux;
    this.fy[i] -= uy;
  }

  /**
   * A spring of natural length k from node i to the point (tx, ty): node j, or an anchor when j
   * is -1 (only node i then feels it). Outside the radius-aware mode the length it sees is capped
   * at the cutoff while the offset is not, so far ends pull in proportion to their distance.
   */
  private attract(i: number, tx: number, ty: number, k: number, factor: number, j: number): void {
    // A spring of no length (radius-aware, both radii 0) has no defined pull.
    if (!(k > 0)) return;
    const { s } = this;
    this.offset(i, tx, ty);
    const dx = this.dx;
    const dy = this.dy;
    let d2 = this.d2;
    let d = Math.sqrt(d2);
    if (!s.radiusAware && d > s.cutoff) {
      d = s.cutoff;
      d2 = s.cutoff * s.cutoff;
    }
    const magnitude = ((d2 - k * k) / k) * factor;
    const ux = (magnitude * dx) / d;
    const uy = (magnitude * dy) / d;
    this.fx[i] += ux;
    this.fy[i] += uy;
    if (j >= 0) {
      this.fx[j] -= ux;
      this.fy[j] -= uy;
    }
  }

  private move(): void {
    const { n, px, py, fx, fy } = this;
    const { c, cap } = this.s;
    for (let i = 0; i < n; i++) {
      if (this.free.x) px[i] += Math.min(cap, Math.max(-cap, c * fx[i]));
      if (this.free.y) py[i] += Math.min(cap, Math.max(-cap, c * fy[i]));
      fx[i] = 0;
      fy[i] = 0;
    }
  }
}
