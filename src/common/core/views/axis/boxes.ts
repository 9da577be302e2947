// Boxes of drawn items, combined as a drawing combines them: an item's box moved by its
// translation and turned by a quarter turn, and the box of a group the union of its items' boxes.
// An axis measures its texts once and works out the boxes of its groups from them.

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const EMPTY_BOX: Box = Object.freeze({ x: 0, y: 0, width: 0, height: 0 });

/** The box of an item drawn at (dx, dy), turned by `degrees` (0, 90 or −90) about that point. */
export function placedBox(box: Box, dx: number, dy: number, degrees = 0): Box {
  if (degrees === -90)
    return { x: dx + box.y, y: dy - box.x - box.width, width: box.height, height: box.width };
  if (degrees === 90)
    return { x: dx - box.y - box.height, y: dy + box.x, width: box.height, height: box.width };
  return { x: dx + box.x, y: dy + box.y, width: box.width, height: box.height };
}

/** Gathers the union of boxes; a group without items has the empty box. */
export class BoxUnion {
  private x1 = Infinity;
  private y1 = Infinity;
  private x2 = -Infinity;
  private y2 = -Infinity;

  add(box: Box): this {
    if (box.x < this.x1) this.x1 = box.x;
    if (box.y < this.y1) this.y1 = box.y;
    if (box.x + box.width > this.x2) this.x2 = box.x + box.width;
    if (box.y + box.height > this.y2) this.y2 = box.y + box.height;
    return this;
  }

  /** A segment from (x1, y1) to (x2, y2). */
  addLine(x1: number, y1: number, x2: number, y2: number): this {
    return this.add({
      x: Math.min(x1, x2),
      y: Math.min(y1, y2),
      width: Math.abs(x2 - x1),
      height: Math.abs(y2 - y1),
    });
  }

  /** Adds what another union gathered, if anything. */
  merge(other: BoxUnion): this {
    if (!other.isEmpty()) this.add(other.box());
    return this;
  }

  isEmpty(): boolean {
    return this.x1 === Infinity;
  }

  box(): Box {
    if (this.x1 === Infinity) return { ...EMPTY_BOX };
    return { x: this.x1, y: this.y1, width: this.x2 - this.x1, height: this.y2 - this.y1 };
  }
}
