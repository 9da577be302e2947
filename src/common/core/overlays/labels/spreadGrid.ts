// Square cells over the plane for the label spreading: each cell lists the entries whose point
// lies in it, with their count and the sums of their coordinates, so that a crowded cell can push
// as one body from the mean of its entries instead of entry by entry.
//
// Sums are kept as offsets from the first point a cell received: points that coincide with it add
// exactly nothing, so the mean of a crowd at one point is that point, not a rounding away from it
// (which would push in a made-up direction).

export interface Cell {
  ids: number[];
  /** The first point filed here, from which the sums are taken. */
  rx: number;
  ry: number;
  /** Sums of the offsets in x and y, and of the radii (anchors). */
  sx: number;
  sy: number;
  sr: number;
  /** Of a grid that no longer changes: x, y and radius of each id in turn, read in one sweep. */
  points: Float64Array | null;
}

/** The bounds of the points a grid holds: they are never filed outside. */
export interface Extent {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export class CellGrid {
  /** Cells by column × rows + row; absent where nothing was ever filed. */
  private readonly cells: (Cell | undefined)[];
  readonly size: number;
  private readonly columns: number;
  private readonly rows: number;
  private readonly x0: number;
  private readonly y0: number;

  /**
   * Cells of side `size` over the extent; with more than `most` of them, cells grow until there
   * are not (points out of the extent go to the cells at its edge).
   */
  constructor(size: number, extent: Extent, most: number) {
    const w = Math.max(extent.x1 - extent.x0, 0);
    const h = Math.max(extent.y1 - extent.y0, 0);
    let side = size > 0 && Number.isFinite(size) ? size : Math.max(w, h, 1);
    if ((w / side + 1) * (h / side + 1) > most)
      side = Math.max(w, h) / Math.max(Math.floor(Math.sqrt(most)) - 1, 1);
    if (!(side > 0) || !Number.isFinite(side)) side = 1;
    this.size = side;
    this.x0 = extent.x0;
    this.y0 = extent.y0;
    this.columns = Math.floor(w / side) + 1;
    this.rows = Math.floor(h / side) + 1;
    this.cells = new Array<Cell | undefined>(this.columns * this.rows);
  }

  private column(x: number): number {
    const c = Math.floor((x - this.x0) / this.size);
    return c >= 0 ? (c < this.columns ? c : this.columns - 1) : 0;
  }

  private row(y: number): number {
    const r = Math.floor((y - this.y0) / this.size);
    return r >= 0 ? (r < this.rows ? r : this.rows - 1) : 0;
  }

  /** The cell of a point, made when absent. */
  cellAt(x: number, y: number): Cell {
    const at = this.column(x) * this.rows + this.row(y);
    let cell = this.cells[at];
    if (cell === undefined) {
      cell = { ids: [], rx: x, ry: y, sx: 0, sy: 0, sr: 0, points: null };
      this.cells[at] = cell;
    }
    return cell;
  }

  /** Files entry `i` at a point, with a radius. */
  add(i: number, x: number, y: number, r: number): Cell {
    const cell = this.cellAt(x, y);
    cell.ids.push(i);
    cell.sx += x - cell.rx;
    cell.sy += y - cell.ry;
    cell.sr += r;
    return cell;
  }

  /** Copies each cell's points (x, y, r of its ids, from the columns given) next to each other. */
  freeze(xs: Float64Array, ys: Float64Array, rs: Float64Array): void {
    for (const cell of this.cells) {
      if (cell === undefined) continue;
      const ids = cell.ids;
      const points = new Float64Array(3 * ids.length);
      for (let t = 0; t < ids.length; t++) {
        points[3 * t] = xs[ids[t]];
        points[3 * t + 1] = ys[ids[t]];
        points[3 * t + 2] = rs[ids[t]];
      }
      cell.points = points;
    }
  }

  /** Appends to `out` every cell holding entries that meets the rectangle [x0, x1] × [y0, y1]. */
  collect(x0: number, y0: number, x1: number, y1: number, out: Cell[]): void {
    const c0 = this.column(x0);
    const c1 = this.column(x1);
    const r0 = this.row(y0);
    const r1 = this.row(y1);
    const cells = this.cells;
    const rows = this.rows;
    for (let c = c0; c <= c1; c++) {
      for (let r = r0; r <= r1; r++) {
        const cell = cells[c * rows + r];
        if (cell !== undefined && cell.ids.length > 0) out.push(cell);
      }
    }
  }
}

/** A grid of points that move: each entry sits in one cell, found and left in constant time. */
export class MovingGrid extends CellGrid {
  private readonly cellOf: (Cell | undefined)[];
  private readonly slot: Int32Array;
  // The point each entry was filed at, so that its cell's sums lose exactly what they gained.
  private readonly xs: Float64Array;
  private readonly ys: Float64Array;

  constructor(size: number, extent: Extent, most: number, n: number) {
    super(size, extent, most);
    this.cellOf = new Array<Cell | undefined>(n);
    this.slot = new Int32Array(n);
    this.xs = new Float64Array(n);
    this.ys = new Float64Array(n);
  }

  /** The cell entry `i` is in, if any. */
  of(i: number): Cell | undefined {
    return this.cellOf[i];
  }

  place(i: number, x: number, y: number): void {
    const old = this.cellOf[i];
    if (old !== undefined) {
      const at = this.slot[i];
      const last = old.ids.pop() as number;
      if (last !== i) {
        old.ids[at] = last;
        this.slot[last] = at;
      }
      old.sx -= this.xs[i] - old.rx;
      old.sy -= this.ys[i] - old.ry;
      if (old.ids.length === 0) old.sx = old.sy = 0;
    }
    const cell = this.cellAt(x, y);
    this.slot[i] = cell.ids.length;
    cell.ids.push(i);
    cell.sx += x - cell.rx;
    cell.sy += y - cell.ry;
    this.xs[i] = x;
    this.ys[i] = y;
    this.cellOf[i] = cell;
  }
}
