// The collision-candidate index of label placement and bubble layouts: circles, rectangles or points
// go in as boxes, and each item then asks which stored boxes may touch it.
import { RegionQuadtree } from './regionQuadtree';

/** An item: a centre with `r`, a rectangle with its top-left corner and `width`/`height`, or a point. */
export interface QTreeItem {
  x: number;
  y: number;
  r?: number | null;
  width?: number | null;
  height?: number | null;
  id?: unknown;
}

export interface QTreeBox {
  id: unknown;
  x: number;
  y: number;
  width: number;
  height: number;
}

const has = (v: number | null | undefined): v is number => v !== undefined && v !== null;

export class QTree {
  /** Every inserted box, in insertion order. */
  elements: QTreeBox[] = [];
  /** The index built by the last update. */
  q: RegionQuadtree<QTreeBox> | undefined = undefined;
  default_r: number | undefined;

  constructor(default_r?: number) {
    this.default_r = default_r;
  }

  /** A list adds each item with its position as identifier; a single item takes the given one. */
  insert(item: QTreeItem | readonly QTreeItem[] | null | undefined, id?: unknown): void {
    if (item === undefined || item === null) return;
    if (Array.isArray(item)) {
      item.forEach((it, i) => this.insert(it, i));
      return;
    }
    const it = item as QTreeItem;
    if (has(it.width)) {
      this.elements.push({ id, x: it.x, y: it.y, width: it.width, height: it.height ?? 0 });
    } else {
      const r = has(it.r) ? it.r : (this.default_r ?? 0);
      this.elements.push({ id, x: it.x - r, y: it.y - r, width: 2 * r, height: 2 * r });
    }
  }

  /** Rebuilds the index over the bounds of every box inserted so far. */
  update(): void {
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (const b of this.elements) {
      if (b.x < x0) x0 = b.x;
      if (b.y < y0) y0 = b.y;
      if (b.x + b.width > x1) x1 = b.x + b.width;
      if (b.y + b.height > y1) y1 = b.y + b.height;
    }
    if (!(x1 >= x0 && y1 >= y0)) x0 = y0 = x1 = y1 = 0;
    const q = new RegionQuadtree<QTreeBox>({ x: x0, y: y0, width: x1 - x0, height: y1 - y0 });
    for (const b of this.elements) q.insert(b);
    this.q = q;
  }

  /**
   * The stored boxes that may touch the item's query box: the square of half side `r` around it, else
   * that of `default_r` when set and not 0, else the item's own rectangle. Nothing before an update.
   * With `onlyHits`, only the boxes that overlap or touch the query box (the item's own among them).
   */
  candidates(item: QTreeItem, onlyHits = false): QTreeBox[] {
    if (!this.q) return [];
    const dr = this.default_r;
    let box;
    if (has(item.r)) box = { x: item.x - item.r, y: item.y - item.r, width: 2 * item.r, height: 2 * item.r };
    else if (dr !== undefined && dr !== 0)
      box = { x: item.x - dr, y: item.y - dr, width: 2 * dr, height: 2 * dr };
    else box = { x: item.x, y: item.y, width: item.width ?? 0, height: item.height ?? 0 };
    return this.q.retrieve(box, onlyHits);
  }
}
