/*
 * Tests the tree's bookkeeping: additions and removals must leave weight, barycentre and child
 * count in agreement along a body's path. Bodies are plain objects with a name and a weight, and
 * work starts at a root without a body, at depth 0. Removal needs the position given on adding,
 * since that picks the path down.
 */
import { describe, expect, it } from 'vitest';
import { MAX_DEPTH, OctTree, type TreePoint } from './octTree';

interface Body {
  name: string;
  weight: number;
}

const body = (name: string, weight = 1): Body => ({ name, weight });
const box = (side: number) => new OctTree<Body>(undefined, undefined, { x: 0, y: 0 }, { x: side, y: side });

/** The cells from the root down to the first one holding a plain list of leaves. */
function pathToList(root: OctTree<Body>): OctTree<Body>[] {
  // Follows the first occupied child, so it suits trees whose bodies share one path; the depth
  // bound stops it at the list instead of entering its leaves.
  const path = [root];
  let cell = root;
  for (let depth = 0; depth < MAX_DEPTH; depth++) {
    const next = cell.children.find((child) => child !== undefined);
    if (!next) break;
    path.push(next);
    cell = next;
  }
  return path;
}

describe('OctTree', () => {
  it('keeps the weight and barycentre of what it holds, one leaf per quadrant', () => {
    const root = box(100);
    root.addNode(body('a', 1), { x: 10, y: 10 }, 0);
    root.addNode(body('b', 3), { x: 90, y: 10 }, 0);
    root.addNode(body('c', 2), { x: 10, y: 90 }, 0);
    expect(root.weight).toBe(6);
    expect(root.position.x).toBeCloseTo(50, 12);
    // y is (1 × 10 + 3 × 10 + 2 × 90) / 6.
    expect(root.position.y).toBeCloseTo(220 / 6, 12);
    expect(root.childCount).toBe(3);
    // Bit 0: x above the middle; bit 1: y above it.
    expect(root.children.map((child) => child?.node?.name)).toEqual(['a', 'b', 'c']);
    expect(root.children[1]?.minPos).toEqual({ x: 50, y: 0 });
    expect(root.children[1]?.maxPos).toEqual({ x: 100, y: 50 });
    expect(root.children[2]?.position).toEqual({ x: 10, y: 90 });
  });

  it('sends a coordinate on the middle to the lower half', () => {
    const root = box(100);
    root.addNode(body('a'), { x: 50, y: 50 }, 0);
    expect(root.children[0]?.node?.name).toBe('a');
  });

  it('copies the positions it is given', () => {
    const root = box(100);
    const p: TreePoint = { x: 20, y: 30 };
    root.addNode(body('a'), p, 0);
    // LinLogRun passes one reused scratch point for node after node, which works only because the
    // tree copies.
    p.x = 70;
    expect(root.position).toEqual({ x: 20, y: 30 });
    expect(root.children[0]?.position).toEqual({ x: 20, y: 30 });
  });

  it('ignores bodies of weight 0 on adding and on removing', () => {
    const root = box(100);
    root.addNode(body('a'), { x: 20, y: 20 }, 0);
    // Weight 0 returns at once; in an empty cell it would otherwise divide 0 by 0.
    root.addNode(body('zero', 0), { x: 80, y: 80 }, 0);
    root.removeNode(body('zero', 0), { x: 80, y: 80 }, 0);
    expect([root.weight, root.childCount]).toEqual([1, 1]);
  });

  it('puts coinciding bodies into one list at depth 18, and removing one leaves the other', () => {
    const root = box(100);
    const a = body('a', 1);
    const b = body('b', 2);
    const p = { x: 30, y: 30 };
    root.addNode(a, p, 0);
    root.addNode(b, p, 0);
    const path = pathToList(root);
    // Equal points never part into different quadrants, so the cells run from depth 0 to depth 18,
    // which makes 19.
    expect(path).toHaveLength(MAX_DEPTH + 1);
    const list = path[MAX_DEPTH];
    expect(list.childCount).toBe(2);
    expect(list.children.map((leaf) => leaf?.node)).toEqual([a, b]);
    expect(list.children[0]?.width()).toBe(0);

    root.removeNode(a, p, 0);
    for (const cell of path) {
      expect(cell.weight).toBe(2);
      expect(cell.position).toEqual(p);
    }
    expect(list.childCount).toBe(1);
    expect(list.children[0]?.node).toBe(b);
  });

  it('empties a cell with its whole subtree when its last body leaves', () => {
    const root = box(100);
    const a = body('a');
    root.addNode(a, { x: 10, y: 10 }, 0);
    root.addNode(body('b'), { x: 20, y: 20 }, 0);
    root.addNode(body('c'), { x: 90, y: 90 }, 0);
    const lower = root.children[0]!;
    expect(lower.childCount).toBeGreaterThan(0);
    root.removeNode(a, { x: 10, y: 10 }, 0);
    // A new object is enough here: above MAX_DEPTH removal goes by weight and position, and
    // identity is compared only in the list.
    root.removeNode(body('b'), { x: 20, y: 20 }, 0);
    expect(lower.weight).toBe(0);
    expect(lower.childCount).toBe(0);
    expect(root.children[0]).toBeUndefined();
    expect(root.childCount).toBe(1);
    // x goes from 40 to (3 × 40 - 10) / 2 = 55 and then to (2 × 55 - 20) / 1 = 90.
    expect([root.weight, root.position]).toEqual([1, { x: 90, y: 90 }]);
  });

  it('measures the larger side of its box, 0 when both are negative', () => {
    expect(new OctTree(undefined, undefined, { x: 0, y: 0 }, { x: 30, y: 10 }).width()).toBe(30);
    // LinLogRun builds such a reversed box when no node has weight; the limit at 0 keeps the width
    // from turning negative.
    expect(new OctTree(undefined, undefined, { x: 5, y: 5 }, { x: -5, y: -5 }).width()).toBe(0);
  });
});
