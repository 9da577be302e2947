import type { GraphModel } from '../GraphModel';
import { UNREACHABLE, type PathMatrix } from '../analyses';
import { fitIntoView } from './fitIntoView';
import { forceLayout } from './forceLayout';
import { fixedAxisOf, freeAxes, type LayoutDone, type LayoutParams } from './layoutParams';
import { readPositions, writePositions } from './positionArrays';

/** Most sweeps of one layout. */
export const MAX_SWEEPS = 5000;
/** Most Newton steps on the chosen node in one sweep. */
const NEWTON_STEPS = 6;

/**
 * The largest finite path length D (at least 1) and the unit length L = min(width, height) / D.
 * A pair `p` hops apart wants to be L × p apart, with strength 1 / p².
 */
export function kamadaUnit(
  paths: PathMatrix,
  n: number,
  width: number,
  height: number,
): { D: number; L: number } {
  let D = 1;
  for (let i = 0; i < n; i++) {
    const row = paths[i];
    for (let j = 0; j < n; j++) {
      const p = row[j];
      if (p < UNREACHABLE && p > D) D = p;
    }
  }
  return { D, L: Math.min(width, height) / D };
}

/**
 * Kamada-Kawai: every pair of nodes is a spring whose length grows with the hops between them;
 * the node with the largest energy gradient moves by Newton steps, sweep after sweep, until the
 * layout settles. Starts from a short force-directed pre-layout and ends with the fit.
 */
export function kamadaLayout(model: GraphModel, params: LayoutParams, done?: LayoutDone): void {
  const n = model.node_number;
  if (n === 0) {
    done?.();
    return;
  }
  if (!model.paths) model.Dijkstra(false);
  const fixed = fixedAxisOf(params);
  forceLayout(model, {
    width: params.width,
    height: params.height,
    calculate_distances: true,
    iterations: 5,
    fixed_axis: fixed,
    random: params.random,
  });
  const paths = model.paths as PathMatrix;
  const { L } = kamadaUnit(paths, n, params.width as number, params.height as number);
  const run = new KamadaKawaiRun(model, paths, L, freeAxes(fixed));
  run.solve();
  run.writeBack(model);
  fitIntoView(model, params);
  done?.();
}

/**
 * One run's state. The ideal lengths and strengths come from the model's 16-bit hop matrix
 * itself (L × p and 1 / p²), so no n × n matrix of doubles is built. Every node's gradient is
 * kept current: a Newton step moves only one node, which changes one term of each other node's
 * sum, so a sweep costs a few passes of n instead of n².
 */
export class KamadaKawaiRun {
  readonly n: number;
  readonly px: Float64Array;
  readonly py: Float64Array;
  private readonly gx: Float64Array;
  private readonly gy: Float64Array;
  // The Hessian of node `hessianOf` where it stands; -1 when none is current.
  private hxx = 0;
  private hxy = 0;
  private hyy = 0;
  private hessianOf = -1;
  /** Running maximum gradient, its value before its last increase, and the chosen node. */
  M = 0;
  P = 0;
  m = 0;
  sweeps = 0;

  constructor(
    model: GraphModel,
    private readonly paths: PathMatrix,
    private readonly L: number,
    private readonly free: { x: boolean; y: boolean },
  ) {
    const n = model.node_number;
    this.n = n;
    ({ px: this.px, py: this.py } = readPositions(model));
    this.gx = new Float64Array(n);
    this.gy = new Float64Array(n);
    this.allGradients();
  }

  /** Sweeps until the stop rule holds or the sweep limit is reached; the number of sweeps. */
  solve(): number {
    while (this.sweeps < MAX_SWEEPS && !this.sweep());
    return this.sweeps;
  }

  /** One sweep; true when the layout has settled. */
  sweep(): boolean {
    const { n, gx, gy } = this;
    for (let i = 0; i < n; i++) {
      const g = Math.sqrt(gx[i] * gx[i] + gy[i] * gy[i]);
      if (g >= this.M) {
        this.P = this.M;
        this.M = g;
        this.m = i;
      }
    }
    const m = this.m;
    for (let step = 0; step < NEWTON_STEPS && this.P <= this.M; step++) {
      // A step that cannot move leaves everything as it was: the next one would be the same.
      if (!this.newtonStep(m)) break;
      this.M = Math.sqrt(gx[m] * gx[m] + gy[m] * gy[m]);
    }
    this.sweeps++;
    const drop = this.P - this.M;
    return this.sweeps > 101 && drop > 0 && drop < 0.1;
  }

  writeBack(model: GraphModel): void {
    writePositions(model, this.px, this.py);
  }

  /** The gradient of node i (its length is what the sweeps compare). */
  gradient(i: number): { x: number; y: number } {
    return { x: this.gx[i], y: this.gy[i] };
  }

  private allGradients(): void {
    const { n, px, py, gx, gy, L } = this;
    gx.fill(0);
    gy.fill(0);
    for (let i = 0; i < n; i++) {
      const row = this.paths[i];
      for (let j = i + 1; j < n; j++) {
        const p = row[j];
        const dx = px[i] - px[j];
        const dy = py[i] - py[j];
        const d = Math.max(1, Math.sqrt(dx * dx + dy * dy));
        const k = 1 / (p * p);
        const pull = (L * p) / d;
        const cx = k * (dx - pull * dx);
        const cy = k * (dy - pull * dy);
        gx[i] += cx;
        gy[i] += cy;
        gx[j] -= cx;
        gy[j] -= cy;
      }
    }
  }

  /** The Hessian of node m where it stands (its gradient is current already). */
  private measureHessian(m: number): void {
    const { n, px, py, L } = this;
    const row = this.paths[m];
    const x = px[m];
    const y = py[m];
    let hxx = 0;
    let hxy = 0;
    let hyy = 0;
    for (let j = 0; j < n; j++) {
      if (j === m) continue;
      const p = row[j];
      const dx = x - px[j];
      const dy = y - py[j];
      const d = Math.max(1, Math.sqrt(dx * dx + dy * dy));
      const k = 1 / (p * p);
      const l = L * p;
      const d3 = d * d * d;
      hxx += k * (1 - (l * dy * dy) / d3);
      hxy += (k * l * dx * dy) / d3;
      hyy += k * (1 - (l * dx * dx) / d3);
    }
    this.hxx = hxx;
    this.hxy = hxy;
    this.hyy = hyy;
    this.hessianOf = m;
  }

  /**
   * Moves node m by the solution of its 2 × 2 Newton system, on the free axes, and brings every
   * gradient up to date. False when the system has no solution (a zero determinant: always so
   * for a single node) or the step changes nothing.
   */
  private newtonStep(m: number): boolean {
    if (this.hessianOf !== m) this.measureHessian(m);
    const { hxx, hxy, hyy, gx, gy, px, py, L } = this;
    const det = hxx * hyy - hxy * hxy;
    if (det === 0) return false;
    const stepX = (-gx[m] * hyy + hxy * gy[m]) / det;
    const stepY = (-hxx * gy[m] + gx[m] * hxy) / det;
    if (!Number.isFinite(stepX) || !Number.isFinite(stepY)) return false;
    const ox = px[m];
    const oy = py[m];
    const x = this.free.x ? ox + stepX : ox;
    const y = this.free.y ? oy + stepY : oy;
    if (x === ox && y === oy) return false;
    px[m] = x;
    py[m] = y;

    // Each other node's sum loses m's old term and gains its new one; m's own sum and Hessian
    // are summed afresh at its new place.
    const row = this.paths[m];
    let sx = 0;
    let sy = 0;
    let nxx = 0;
    let nxy = 0;
    let nyy = 0;
    for (let j = 0; j < this.n; j++) {
      if (j === m) continue;
      const p = row[j];
      const k = 1 / (p * p);
      const l = L * p;
      const ax = ox - px[j];
      const ay = oy - py[j];
      const a = Math.max(1, Math.sqrt(ax * ax + ay * ay));
      const dx = x - px[j];
      const dy = y - py[j];
      const d = Math.max(1, Math.sqrt(dx * dx + dy * dy));
      const cx = k * (dx - (l * dx) / d);
      const cy = k * (dy - (l * dy) / d);
      gx[j] -= cx - k * (ax - (l * ax) / a);
      gy[j] -= cy - k * (ay - (l * ay) / a);
      sx += cx;
      sy += cy;
      const d3 = d * d * d;
      nxx += k * (1 - (l * dy * dy) / d3);
      nxy += (k * l * dx * dy) / d3;
      nyy += k * (1 - (l * dx * dx) / d3);
    }
    gx[m] = sx;
    gy[m] = sy;
    this.hxx = nxx;
    this.hxy = nxy;
    this.hyy = nyy;
    this.hessianOf = m;
    return true;
  }
}
