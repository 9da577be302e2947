// The collision-candidate index of the bubble layouts: boxes kept in the cells of a uniform grid,
// so that a node asks only for the boxes near it. Boxes can be added one at a time (the spiral
// search adds each node once it is placed) without rebuilding anything. A box or a query that
// would cover too many cells, or lies too far out, goes to a short list that every query scans.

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
    const c = this.cell;
    const ix0 = Math.floor(x0 / c);
    const iy0 = Math.floor(y0 / c);
    const ix1 = Math.floor(x1 / c);
    const iy1 = Math.floor(y1 / c);
    if (!this.fits(ix0, iy0, ix1, iy1)) {
      this.wide.push(id);
      return;
    }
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
    const c = this.cell;
    const ix0 = Math.floor(x0 / c);
    const iy0 = Math.floor(y0 / c);
    const ix1 = Math.floor(x1 / c);
    const iy1 = Math.floor(y1 / c);
    if (!this.fits(ix0, iy0, ix1, iy1)) {
      for (const id of this.all) this.take(id, x0, y0, x1, y1, out);
      return out;
    }
    for (let iy = iy0; iy <= iy1; iy++) {
      for (let ix = ix0; ix <= ix1; ix++) {
        const list = this.cells.get((ix + LIMIT) * STRIDE + (iy + LIMIT));
        if (list) for (let k = 0; k < list.length; k++) this.take(list[k], x0, y0, x1, y1, out);
      }
    }
    for (const id of this.wide) this.take(id, x0, y0, x1, y1, out);
    return out;
  }

  private fits(ix0: number, iy0: number, ix1: number, iy1: number): boolean {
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
