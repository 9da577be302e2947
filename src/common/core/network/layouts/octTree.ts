// The barycentre tree of the LinLog layout: a quadtree over the plane in the Barnes-Hut manner
// (the name is the one the layout has always used). Each cell keeps the total weight and the
// barycentre of the bodies below it, so a distant group counts as one body.

/** A point owned by one cell; positions handed to the tree are copied into these. */
export interface TreePoint {
  x: number;
  y: number;
}

/** What the tree holds: anything with a weight (an absent one reads 0; those never enter). */
export interface TreeBody {
  weight?: number;
}

/** Below this depth coinciding bodies share a plain list of leaves, which bounds the recursion. */
export const MAX_DEPTH = 18;

// Corners handed to a new child: the constructor copies them, so these are reused.
const childMin: TreePoint = { x: 0, y: 0 };
const childMax: TreePoint = { x: 0, y: 0 };

export class OctTree<T extends TreeBody> {
  /** The body of a leaf cell; none for inner cells. */
  node: T | undefined;
  weight: number;
  /**
   * By quadrant (bit 0: x above the middle of the box, bit 1: y above it); at `MAX_DEPTH` a
   * plain list of leaf cells instead.
   */
  children: (OctTree<T> | undefined)[] = [];
  childCount = 0;
  // The barycentre and the box corners as plain numbers: the walks read them for every cell.
  x: number;
  y: number;
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
  // Corner sums (twice the middle) per axis, and the larger side.
  private readonly sumX: number;
  private readonly sumY: number;
  private readonly largerSide: number;

  constructor(node: T | undefined, position: TreePoint | undefined, minPos: TreePoint, maxPos: TreePoint) {
    this.node = node;
    this.weight = node?.weight ?? 0;
    this.x = position ? position.x : 0;
    this.y = position ? position.y : 0;
    this.minX = minPos.x;
    this.minY = minPos.y;
    this.maxX = maxPos.x;
    this.maxY = maxPos.y;
    this.sumX = minPos.x + maxPos.x;
    this.sumY = minPos.y + maxPos.y;
    this.largerSide = Math.max(maxPos.x - minPos.x, maxPos.y - minPos.y, 0);
  }

  /** Barycentre of the contained bodies (a leaf: its body's position), as a copy. */
  get position(): TreePoint {
    return { x: this.x, y: this.y };
  }

  /** Lower corner of the box. */
  get minPos(): TreePoint {
    return { x: this.minX, y: this.minY };
  }

  /** Upper corner of the box. */
  get maxPos(): TreePoint {
    return { x: this.maxX, y: this.maxY };
  }

  /** The larger side of the box; 0 when both are negative. */
  width(): number {
    return this.largerSide;
  }

  /** Adds a weighted body at p: this cell's weight and barycentre take it in. */
  addNode(node: T, p: TreePoint, depth: number): void {
    const w = node.weight ?? 0;
    if (w === 0) return;
    if (this.node) {
      const own = this.node;
      this.node = undefined;
      this.addNode2(own, { x: this.x, y: this.y }, depth);
    }
    const total = this.weight + w;
    this.x = (this.weight * this.x + w * p.x) / total;
    this.y = (this.weight * this.y + w * p.y) / total;
    this.weight = total;
    this.addNode2(node, p, depth);
  }

  /** Places a body in the proper child, leaving this cell's weight and barycentre as they are. */
  addNode2(node: T, p: TreePoint, depth: number): void {
    if (depth === MAX_DEPTH) {
      this.children.push(new OctTree(node, p, p, p));
      this.childCount++;
      return;
    }
    const q = this.quadrant(p);
    const child = this.children[q];
    if (child) {
      child.addNode(node, p, depth + 1);
      return;
    }
    const midX = this.sumX / 2;
    const midY = this.sumY / 2;
    const upperX = (q & 1) !== 0;
    const upperY = (q & 2) !== 0;
    childMin.x = upperX ? midX : this.minX;
    childMin.y = upperY ? midY : this.minY;
    childMax.x = upperX ? this.maxX : midX;
    childMax.y = upperY ? this.maxY : midY;
    this.children[q] = new OctTree(node, p, childMin, childMax);
    this.childCount++;
  }

  /** Takes out a body that was added at p. */
  removeNode(node: T, p: TreePoint, depth: number): void {
    const w = node.weight ?? 0;
    if (w === 0) return;
    if (this.weight <= w) {
      this.weight = 0;
      this.node = undefined;
      this.children = [];
      this.childCount = 0;
      return;
    }
    const rest = this.weight - w;
    this.x = (this.weight * this.x - w * p.x) / rest;
    this.y = (this.weight * this.y - w * p.y) / rest;
    this.weight = rest;
    if (depth === MAX_DEPTH) {
      const at = this.children.findIndex((leaf) => leaf?.node === node);
      if (at >= 0) {
        this.children.splice(at, 1);
        this.childCount--;
      }
      return;
    }
    const q = this.quadrant(p);
    const child = this.children[q];
    if (!child) return;
    child.removeNode(node, p, depth + 1);
    if (child.weight === 0) {
      this.children[q] = undefined;
      this.childCount--;
    }
  }

  /** A coordinate equal to the middle goes to the lower half. */
  private quadrant(p: TreePoint): number {
    return (2 * p.x > this.sumX ? 1 : 0) | (2 * p.y > this.sumY ? 2 : 0);
  }
}
