// The collision-candidate index of the bubble layouts: boxes kept in the cells of a uniform grid,
// so that a node asks only for the boxes near it. Boxes can be added one at a time (the spiral
// search adds each node once it is placed) without rebuilding anything. A box or a query that
// would cover too many cells, or lies too far out, goes to a short list that every query scans.
import { columnsExtent } from '../../utils';

const MAX_SPAN = 4096;
const LIMIT = 1 << 20;
const STRIDE = 1 << 22;

export class SpatialGrid {
  private readonly cells = new Map<number, number[]>();
  private readonly wide: number[] = [];
  private readonly all: number[] = [];
  private x0: Float64Array;
  private y0: Float64Array;
  private x1: Float64Array;
  private y1: Float64Array;
  private stamp: Uint32Array;
  private round = 0;
  // The cells of the last box that `span` measured.
  private ix0 = 0;
  private iy0 = 0;
  private ix1 = 0;
  private iy1 = 0;

  /** `cell`: the side of one grid cell; `capacity`: the largest id expected plus one. */
  constructor(
    private readonly cell: number,
    capacity: number,
  ) {
    if (!(cell > 0) || !Number.isFinite(cell)) this.cell = 1;
    this.x0 = new Float64Array(capacity);
    this.y0 = new Float64Array(capacity);
    this.x1 = new Float64Array(capacity);
    this.y1 = new Float64Array(capacity);
    this.stamp = new Uint32Array(capacity);
  }

  /** Stores the box from (x0, y0) to (x1, y1) under id, a whole number below the capacity. */
  insert(id: number, x0: number, y0: number, x1: number, y1: number): void {
    this.x0[id] = x0;
    this.y0[id] = y0;
    this.x1[id] = x1;
    this.y1[id] = y1;
    this.all.push(id);
    if (!this.span(x0, y0, x1, y1)) {
      this.wide.push(id);
      return;
    }
    const { ix0, iy0, ix1, iy1 } = this;
    for (let iy = iy0; iy <= iy1; iy++) {
      for (let ix = ix0; ix <= ix1; ix++) {
        const key = (ix + LIMIT) * STRIDE + (iy + LIMIT);
        const list = this.cells.get(key);
        if (list) list.push(id);
        else this.cells.set(key, [id]);
      }
    }
  }

  /**
   * Appends to `out` (emptied first) the id of every stored box that meets the query box, edges
   * included, each once, in the order they were found.
   */
  query(x0: number, y0: number, x1: number, y1: number, out: number[]): number[] {
    out.length = 0;
    if (++this.round === 0xffffffff) {
      this.stamp.fill(0);
      this.round = 1;
    }
    if (!this.span(x0, y0, x1, y1)) {
      for (const id of this.all) this.take(id, x0, y0, x1, y1, out);
      return out;
    }
    const { ix0, iy0, ix1, iy1 } = this;
    for (let iy = iy0; iy <= iy1; iy++) {
      for (let ix = ix0; ix <= ix1; ix++) {
        const list = this.cells.get((ix + LIMIT) * STRIDE + (iy + LIMIT));
        if (list) for (let k = 0; k < list.length; k++) this.take(list[k], x0, y0, x1, y1, out);
      }
    }
    for (const id of this.wide) this.take(id, x0, y0, x1, y1, out);
    return out;
  }

  /**
   * The cells a box covers, into `ix0` to `iy1`; false when they are too many or too far out
   * (or the box is not finite) for the cells to list it.
   */
  private span(x0: number, y0: number, x1: number, y1: number): boolean {
    const c = this.cell;
    const ix0 = (this.ix0 = Math.floor(x0 / c));
    const iy0 = (this.iy0 = Math.floor(y0 / c));
    const ix1 = (this.ix1 = Math.floor(x1 / c));
    const iy1 = (this.iy1 = Math.floor(y1 / c));
    return (
      ix0 >= -LIMIT &&
      iy0 >= -LIMIT &&
      ix1 < LIMIT &&
      iy1 < LIMIT &&
      (ix1 - ix0 + 1) * (iy1 - iy0 + 1) <= MAX_SPAN
    );
  }

  private take(id: number, x0: number, y0: number, x1: number, y1: number, out: number[]): void {
    if (this.stamp[id] === this.round) return;
    this.stamp[id] = this.round;
    if (this.x0[id] <= x1 && this.x1[id] >= x0 && this.y0[id] <= y1 && this.y1[id] >= y0) out.push(id);
  }
}

/** A cell side for boxes of these sides: their median, grown by the margin, at least 1. */
export function cellSideFor(sides: ArrayLike<number>, margin: number): number {
  const sorted = Float64Array.from(sides).sort();
  const median = sorted.length > 0 ? sorted[sorted.length >> 1] : 1;
  const side = median + 2 * Math.max(margin, 0);
  return side > 1 ? side : 1;
}

/**
 * A grid rebuilt in one sweep, for a pass over points that do not move while it is read: every
 * point in the cell of its own position, cells no narrower than asked (coarser when the points
 * are sparse, so that the grid has at most about two cells per point). The caller walks the
 * cells a query reaches and tests their points itself, which keeps its hot loop free of calls.
 */
export class CentreGrid {
  private readonly cellOf: Int32Array;
  // Cell c = column + gx × row holds the points order[cellStart[c]] up to
  // order[cellStart[c + 1]] (excluded); columns start at minX, rows at minY, each `side` wide.
  readonly order: Int32Array;
  cellStart = new Int32Array(0);
  minX = 0;
  minY = 0;
  side = 1;
  gx = 1;
  gy = 1;

  constructor(private readonly n: number) {
    this.cellOf = new Int32Array(n);
    this.order = new Int32Array(n);
  }

  build(xs: Float64Array, ys: Float64Array, side: number): void {
    const n = this.n;
    let [minX, minY, maxX, maxY] = columnsExtent(xs, ys, n);
    if (!(maxX >= minX)) minX = maxX = minY = maxY = 0;
    const most = Math.max(16, 2 * n);
    let cell = side > 0 && Number.isFinite(side) ? side : 1;
    let gx = Math.floor((maxX - minX) / cell) + 1;
    let gy = Math.floor((maxY - minY) / cell) + 1;
    while (gx * gy > most) {
      cell *= 2;
      gx = Math.floor((maxX - minX) / cell) + 1;
      gy = Math.floor((maxY - minY) / cell) + 1;
    }
    Object.assign(this, { minX, minY, side: cell, gx, gy });
    const cells = gx * gy;
    if (this.cellStart.length < cells + 1) this.cellStart = new Int32Array(cells + 1);
    const start = this.cellStart;
    start.fill(0, 0, cells + 1);
    for (let i = 0; i < n; i++) {
      const c = Math.floor((xs[i] - minX) / cell) + gx * Math.floor((ys[i] - minY) / cell);
      this.cellOf[i] = c;
      start[c + 1]++;
    }
    for (let c = 0; c < cells; c++) start[c + 1] += start[c];
    const fill = start.slice(0, cells);
    for (let i = 0; i < n; i++) this.order[fill[this.cellOf[i]]++] = i;
  }
}
