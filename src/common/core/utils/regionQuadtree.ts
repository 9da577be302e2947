// A region quadtree of axis-aligned boxes. A box goes into every quarter whose closed bounds it
// touches, so a query that touches a stored box (across a split line, or with a zero-size box lying on
// one) always meets it. A box that touches all four quarters of a node stays in that node, which keeps
// boxes over a node's centre from being copied all the way down.
//
// With the limits the charts use (10 boxes a node, 4 levels: at most 256 leaves) a leaf holds about
// n / 256 boxes, so a query costs a scan of a few leaves: cheap for the label and bubble counts of
// a chart (up to some 100,000 boxes), linear in n for far larger sets. Each node keeps the corners
// of its boxes beside their numbers, so a query that asks for hits scans them in order without
// touching the records; only a box held by several nodes needs the mark that returns it once.

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface QuadNode {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  level: number;
  /** Box numbers; a box that other nodes hold too is stored as its complement (~i, below 0). */
  items: number[];
  /** The corners of each item: left, top, right, bottom. */
  corners: number[];
  children: QuadNode[] | null;
}

const touches = (b: Box, n: QuadNode) =>
  b.x <= n.x1 && b.x + b.width >= n.x0 && b.y <= n.y1 && b.y + b.height >= n.y0;

const makeNode = (x0: number, y0: number, x1: number, y1: number, level: number): QuadNode => ({
  x0,
  y0,
  x1,
  y1,
  level,
  items: [],
  corners: [],
  children: null,
});

export class RegionQuadtree<B extends Box = Box> {
  readonly maxItems: number;
  readonly maxLevels: number;
  private readonly root: QuadNode;
  private readonly boxes: B[] = [];
  // Boxes not wholly inside the root bounds (or with coordinates that compare with nothing): always returned.
  private readonly outside: number[] = [];
  // Per-box mark of the last query that returned it, so a box held by several nodes comes back once.
  private seen = new Uint32Array(64);
  private query = 0;

  constructor(bounds: Box, maxItems = 10, maxLevels = 4) {
    this.maxItems = maxItems;
    this.maxLevels = maxLevels;
    this.root = makeNode(bounds.x, bounds.y, bounds.x + bounds.width, bounds.y + bounds.height, 0);
  }

  get size(): number {
    return this.boxes.length;
  }

  insert(box: B): void {
    const i = this.boxes.length;
    this.boxes.push(box);
    if (i >= this.seen.length) {
      const grown = new Uint32Array(this.seen.length * 2);
      grown.set(this.seen);
      this.seen = grown;
    }
    const r = this.root;
    if (!(box.x >= r.x0 && box.y >= r.y0 && box.x + box.width <= r.x1 && box.y + box.height <= r.y1)) {
      this.outside.push(i);
      return;
    }
    this.insertInto(r, i, false);
  }

  /**
   * The stored boxes that may overlap the query box: every one that overlaps or touches it, and
   * maybe others; with `onlyHits`, exactly those that overlap or touch it.
   */
  retrieve(q: Box, onlyHits = false): B[] {
    if (++this.query === 0xffffffff) {
      this.seen.fill(0);
      this.query = 1;
    }
    const mark = this.query;
    const { seen, boxes } = this;
    const qx0 = q.x;
    const qy0 = q.y;
    const qx1 = q.x + q.width;
    const qy1 = q.y + q.height;
    const out: B[] = [];
    for (const i of this.outside) {
      const b = boxes[i];
      if (!onlyHits || (b.x <= qx1 && b.x + b.width >= qx0 && b.y <= qy1 && b.y + b.height >= qy0)) {
        out.push(b);
      }
    }
    const stack: QuadNode[] = [this.root];
    while (stack.length > 0) {
      const node = stack.pop() as QuadNode;
      const { items, corners } = node;
      for (let k = 0; k < items.length; k++) {
        if (onlyHits) {
          const c = 4 * k;
          if (!(
            corners[c] <= qx1 &&
            corners[c + 2] >= qx0 &&
            corners[c + 1] <= qy1 &&
            corners[c + 3] >= qy0
          )) {
            continue;
          }
        }
        let i = items[k];
        if (i < 0) {
          i = ~i;
          if (seen[i] === mark) continue;
          seen[i] = mark;
        }
        out.push(boxes[i]);
      }
      if (node.children) for (const child of node.children) if (touches(q, child)) stack.push(child);
    }
    return out;
  }

  /** The deepest level of splitting reached (0 while the root holds everything). */
  depth(): number {
    let deepest = 0;
    const stack: QuadNode[] = [this.root];
    while (stack.length > 0) {
      const node = stack.pop() as QuadNode;
      if (node.level > deepest) deepest = node.level;
      if (node.children) stack.push(...node.children);
    }
    return deepest;
  }

  private insertInto(node: QuadNode, i: number, shared: boolean): void {
    if (node.children) {
      this.place(node, i, shared);
      return;
    }
    this.keep(node, i, shared);
    if (node.items.length > this.maxItems && node.level < this.maxLevels) this.split(node);
  }

  private keep(node: QuadNode, i: number, shared: boolean): void {
    const b = this.boxes[i];
    node.items.push(shared ? ~i : i);
    node.corners.push(b.x, b.y, b.x + b.width, b.y + b.height);
  }

  private split(node: QuadNode): void {
    const mx = node.x0 + (node.x1 - node.x0) / 2;
    const my = node.y0 + (node.y1 - node.y0) / 2;
    const l = node.level + 1;
    node.children = [
      makeNode(node.x0, node.y0, mx, my, l),
      makeNode(mx, node.y0, node.x1, my, l),
      makeNode(node.x0, my, mx, node.y1, l),
      makeNode(mx, my, node.x1, node.y1, l),
    ];
    const items = node.items;
    node.items = [];
    node.corners = [];
    for (const e of items) this.place(node, e < 0 ? ~e : e, e < 0);
  }

  private place(node: QuadNode, i: number, shared: boolean): void {
    const box = this.boxes[i];
    const children = node.children as QuadNode[];
    let count = 0;
    for (const child of children) if (touches(box, child)) count++;
    if (count === children.length || count === 0) {
      this.keep(node, i, shared);
      return;
    }
    for (const child of children) if (touches(box, child)) this.insertInto(child, i, shared || count > 1);
  }
}
