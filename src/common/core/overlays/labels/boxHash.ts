// A hash grid of boxes for the overlap check: each box is filed under every square cell it
// touches (closed bounds), so a query box that touches a stored box always shares a cell with it.
// Boxes that span many cells, or whose coordinates are not finite, are kept in one list that
// every query returns; so are boxes outside the range of cell keys.
import type { Box } from './labelTypes';

/** Cell coordinates stay below this in size, so that two of them make one exact number key. */
const KEY_RANGE = 1 << 20;
/** A box over more cells than this is kept in the list that every query returns. */
const MAX_CELLS = 64;

export class BoxHash {
  private readonly cells = new Map<number, number[]>();
  /** Ids returned by every query. */
  private readonly everywhere: number[] = [];
  private readonly all: number[] = [];
  private seen = new Uint32Array(64);
  private mark = 0;

  /** `cell` is the side of a cell; a side that is not a positive number counts as 1. */
  constructor(private readonly cell: number) {
    if (!(cell > 0) || !Number.isFinite(cell)) this.cell = 1;
  }

  get size(): number {
    return this.all.length;
  }

  /** Files `id` (a small whole number) under the box. */
  insert(id: number, x: number, y: number, width: number, height: number): void {
    if (id >= this.seen.length) {
      const grown = new Uint32Array(Math.max(id + 1, this.seen.length * 2));
      grown.set(this.seen);
      this.seen = grown;
    }
    this.all.push(id);
    const c = this.cell;
    const cx0 = Math.floor(x / c);
    const cy0 = Math.floor(y / c);
    const cx1 = Math.floor((x + width) / c);
    const cy1 = Math.floor((y + height) / c);
    if (
      !(cx1 >= cx0 && cy1 >= cy0) ||
      (cx1 - cx0 + 1) * (cy1 - cy0 + 1) > MAX_CELLS ||
      !(Math.abs(cx0) < KEY_RANGE && Math.abs(cx1) < KEY_RANGE) ||
      !(Math.abs(cy0) < KEY_RANGE && Math.abs(cy1) < KEY_RANGE)
    ) {
      this.everywhere.push(id);
      return;
    }
    for (let cx = cx0; cx <= cx1; cx++) {
      for (let cy = cy0; cy <= cy1; cy++) {
        const key = cx * 2 * KEY_RANGE + cy;
        let list = this.cells.get(key);
        if (list === undefined) this.cells.set(key, (list = []));
        list.push(id);
      }
    }
  }

  insertBox(id: number, b: Box): void {
    this.insert(id, b.x, b.y, b.width, b.height);
  }

  /**
   * Calls `visit` once for every id whose box may touch the query box (every one that does, and
   * maybe others), until it returns true; says whether it did. A query box whose coordinates are
   * not finite, or that spans more cells than are filled, visits every id.
   */
  some(x: number, y: number, width: number, height: number, visit: (id: number) => boolean): boolean {
    if (this.all.length === 0) return false;
    if (++this.mark === 0xffffffff) {
      this.seen.fill(0);
      this.mark = 1;
    }
    const mark = this.mark;
    const seen = this.seen;
    const c = this.cell;
    const cx0 = Math.floor(x / c);
    const cy0 = Math.floor(y / c);
    const cx1 = Math.floor((x + width) / c);
    const cy1 = Math.floor((y + height) / c);
    if (!(cx1 >= cx0 && cy1 >= cy0) || (cx1 - cx0 + 1) * (cy1 - cy0 + 1) > this.cells.size) {
      for (const id of this.all) if (visit(id)) return true;
      return false;
    }
    for (let cx = cx0; cx <= cx1; cx++) {
      for (let cy = cy0; cy <= cy1; cy++) {
        if (Math.abs(cx) >= KEY_RANGE || Math.abs(cy) >= KEY_RANGE) continue;
        const list = this.cells.get(cx * 2 * KEY_RANGE + cy);
        if (list === undefined) continue;
        for (const id of list) {
          if (seen[id] === mark) continue;
          seen[id] = mark;
          if (visit(id)) return true;
        }
      }
    }
    for (const id of this.everywhere) if (visit(id)) return true;
    return false;
  }
}
