/*
 * Pins the behaviour of the region quadtree, its wrapper QTree, the binary-heap Queue and the
 * Fibonacci heap, mainly by comparing them with plain references such as a scan over a list or a
 * sorted array. Inputs come from seeded generators, so a failure repeats exactly and the recorded
 * results stay valid only while those sequences do. QTree is exercised in its working order of
 * insert, update, candidates, because its answers change only at an update. For the two queues the
 * order of equal keys is part of what is checked, not just the order of the keys.
 */
import { describe, expect, it } from 'vitest';
import { FibonacciHeap, FibonacciHeapUtils, QTree, Queue } from './spatial';
import { RegionQuadtree, type Box } from './regionQuadtree';
import { Utils } from './index';
import { mulberry32 } from './seededRandom';

/**
 * Closed intervals on both axes: sharing an edge or a corner counts, and so does a box of zero
 * size. A box from x = 0 to 5 touches one that starts at 5, since 5 <= 5. The tests use this as
 * the reference for what a query has to find.
 */
const touching = (a: Box, b: Box) =>
  a.x <= b.x + b.width && b.x <= a.x + a.width && a.y <= b.y + b.height && b.y <= a.y + a.height;

describe('region quadtree', () => {
  // Without the second argument, retrieve may return boxes that do not touch the query, so the
  // check runs one way only: no touching box may be missing. The average at the end limits how
  // many extras are tolerated.
  it('returns every box that overlaps or touches the query, across split lines', () => {
    // Bounds 0..160: the split lines lie at multiples of 10 down to the fourth level.
    const rand = mulberry32(42);
    // Halving 160 four times gives cells of 80, 40, 20 and 10, which is why coordinates that are
    // multiples of 10 land exactly on split lines.
    const tree = new RegionQuadtree({ x: 0, y: 0, width: 160, height: 160 });
    const boxes: Box[] = [];
    // Gives 0, 10, ..., 160: the floor of rand() * 17 runs from 0 to 16, so both outer edges can
    // occur too.
    const onLine = () => 10 * Math.floor(rand() * 17);
    for (let i = 0; i < 3000; i++) {
      const kind = i % 4;
      let b: Box;
      if (kind === 0)
        b = { x: onLine(), y: onLine(), width: 0, height: 0 }; // zero size on split lines
      else if (kind === 1) b = { x: onLine(), y: rand() * 150, width: rand() * 10, height: rand() * 10 };
      else if (kind === 2)
        b = { x: onLine() - 5, y: onLine() - 5, width: 5, height: 5 }; // ends on a line
      else b = { x: rand() * 150, y: rand() * 150, width: rand() * 10, height: rand() * 10 };
      if (b.x < 0 || b.y < 0 || b.x + b.width > 160 || b.y + b.height > 160) continue;
      boxes.push(b);
      tree.insert(b);
    }
    expect(tree.depth()).toBe(4);
    const queries: Box[] = [];
    // The queries mix points on split lines, flat segments that start on one, and free rectangles,
    // so that a comparison with < in place of <= would show as a missing box.
    for (let i = 0; i < 1500; i++) {
      const kind = i % 3;
      if (kind === 0) queries.push({ x: onLine(), y: onLine(), width: 0, height: 0 });
      else if (kind === 1) queries.push({ x: onLine(), y: rand() * 160, width: rand() * 4, height: 0 });
      else queries.push({ x: rand() * 160, y: rand() * 160, width: rand() * 20, height: rand() * 20 });
    }
    let total = 0;
    for (const q of queries) {
      const found = tree.retrieve(q);
      // A box lying across a split line may be reachable by more than one path, yet it must be
      // returned once; a repeat would make the list longer than its set.
      expect(new Set(found).size).toBe(found.length);
      const got = new Set(found);
      // The lookup is by object identity, so the tree has to hand back the very objects that were
      // inserted, not copies of them.
      for (const b of boxes) if (touching(q, b)) expect(got.has(b)).toBe(true);
      total += found.length;
    }
    // An index, not a list: far fewer than all boxes per query.
    expect(total / queries.length).toBeLessThan(boxes.length / 10);
  });

  it('keeps at most 10 boxes before splitting and never splits past 4 levels', () => {
    const tree = new RegionQuadtree({ x: 0, y: 0, width: 100, height: 100 });
    // Ten boxes from (0, 0) to (81, 81) fill the undivided root exactly; the eleventh, inserted
    // after the first depth check, causes the first split.
    for (let i = 0; i < 10; i++) tree.insert({ x: i * 9, y: i * 9, width: 1, height: 1 });
    expect(tree.depth()).toBe(0);
    tree.insert({ x: 95, y: 5, width: 1, height: 1 });
    expect(tree.depth()).toBe(1);
    // Identical boxes can never be separated by splitting, so without a limit on the depth these
    // 500 would split cells endlessly. Past the fourth level a cell simply holds more than 10
    // boxes.
    for (let i = 0; i < 500; i++) tree.insert({ x: 1, y: 1, width: 0.5, height: 0.5 });
    expect(tree.depth()).toBe(4);
    // The point (1.5, 1.5) is the far corner of the 500 boxes (1 + 0.5), so they are found by
    // touch alone. The count is a lower bound because neighbours may come along.
    expect(tree.retrieve({ x: 1.5, y: 1.5, width: 0, height: 0 }).length).toBeGreaterThanOrEqual(500);
  });

  // With true as second argument the result is exact, so it is compared with the brute-force
  // filter in both directions: nothing missing and nothing extra.
  it('asked for hits, returns exactly the boxes that overlap or touch the query, once each', () => {
    const rand = mulberry32(9);
    const tree = new RegionQuadtree({ x: 0, y: 0, width: 100, height: 100 });
    const boxes: Box[] = [];
    // A fifth of the boxes have zero width and x at 0, 25, 50, 75 or 100; the others start between
    // -2 and 102, so some cross the bounds or lie wholly beyond them.
    for (let i = 0; i < 2000; i++) {
      // Some on split lines, some partly outside the bounds.
      const b =
        i % 5 === 0
          ? { x: 25 * Math.floor(rand() * 5), y: rand() * 100, width: 0, height: rand() * 3 }
          : { x: rand() * 104 - 2, y: rand() * 104 - 2, width: rand() * 4, height: rand() * 4 };
      boxes.push(b);
      tree.insert(b);
    }
    for (let i = 0; i < 300; i++) {
      const q = {
        x: rand() * 100,
        y: rand() * 100,
        width: i % 3 === 0 ? 0 : rand() * 10,
        height: rand() * 10,
      };
      const hits = tree.retrieve(q, true);
      expect(new Set(hits).size).toBe(hits.length);
      expect(new Set(hits)).toEqual(new Set(boxes.filter((b) => touching(q, b))));
    }
    // Radius 1 turns the points into squares: the query covers x from -1 to 1, the second item 0.5
    // to 2.5, the third 8 to 10. The first two overlap the query and the third does not, so QTree
    // passes the exact mode on.
    const t = new QTree(1);
    t.insert([
      { x: 0, y: 0 },
      { x: 1.5, y: 0 },
      { x: 9, y: 9 },
    ]);
    t.update();
    expect(t.candidates({ x: 0, y: 0 }, true).map((b) => b.id)).toEqual([0, 1]);
  });

  // The bounds guide the splitting but do not filter: a box at 50 in a tree that covers 0 to 10
  // must still come back.
  it('boxes outside the bounds are still found', () => {
    const tree = new RegionQuadtree({ x: 0, y: 0, width: 10, height: 10 });
    const out = { x: 50, y: 50, width: 2, height: 2 };
    tree.insert(out);
    expect(tree.retrieve({ x: 51, y: 51, width: 0, height: 0 })).toContain(out);
  });
});

describe('QTree', () => {
  // A rectangle keeps x and y as its corner, while circles and points treat them as the centre: r
  // = 4 at (10, 20) gives the corner (6, 16) and size 8, and the default radius 3 gives (7, 17)
  // and size 6. Null and undefined add no element.
  it('turns items into boxes: rectangles, circles, and points with the default radius', () => {
    const t = new QTree(3);
    t.insert({ x: 10, y: 20, width: 5, height: 6 }, 'rect');
    t.insert({ x: 10, y: 20, r: 4 }, 'circle');
    t.insert({ x: 10, y: 20 }, 'point');
    t.insert(null);
    t.insert(undefined);
    expect(t.elements).toEqual([
      { id: 'rect', x: 10, y: 20, width: 5, height: 6 },
      { id: 'circle', x: 6, y: 16, width: 8, height: 8 },
      { id: 'point', x: 7, y: 17, width: 6, height: 6 },
    ]);
  });

  // For a list the position of an item is its id, so an id passed beside the list has no effect.
  it('a list gives its items the ids 0, 1, 2, ...; an empty one adds nothing', () => {
    const t = new QTree();
    t.insert([]);
    expect(t.elements).toEqual([]);
    t.insert(
      [
        { x: 0, y: 0, r: 1 },
        { x: 5, y: 5, r: 1 },
      ],
      'ignored',
    );
    expect(t.elements.map((b) => b.id)).toEqual([0, 1]);
  });

  it('has no candidates when empty or before an update', () => {
    const t = new QTree(5);
    expect(t.candidates({ x: 0, y: 0 })).toEqual([]);
    t.update();
    expect(t.candidates({ x: 0, y: 0 })).toEqual([]);
    t.insert({ x: 0, y: 0 }, 0);
    // The element is stored but not yet indexed: inserts after an update stay invisible to
    // candidates until the next update.
    expect(t.candidates({ x: 0, y: 0 })).toEqual([]);
    t.update();
    expect(t.candidates({ x: 0, y: 0 }).map((b) => b.id)).toEqual([0]);
  });

  it('queries with r, else the default square, else the item rectangle', () => {
    const t = new QTree(2);
    t.insert({ x: 0, y: 0, width: 10, height: 10 }, 'a');
    t.insert({ x: 100, y: 100, width: 10, height: 10 }, 'b');
    // A tree splits only past 10 boxes, so these 40 fillers give the query something to leave out;
    // with two boxes alone, the check that b is absent would say little about the query square.
    for (let i = 0; i < 40; i++) t.insert({ x: 50 + i, y: 200, width: 1, height: 1 }, `f${i}`);
    t.update();
    const ids = (item: Parameters<QTree['candidates']>[0]) => t.candidates(item).map((b) => b.id);
    // A rectangle item with a default radius is queried with the default square around (x, y).
    expect(ids({ x: 12, y: 5, width: 100, height: 100 })).toContain('a');
    // The query is x from 10 to 14 and y from 3 to 7, which touches only a's right edge. Had the
    // item's own rectangle been used, it would span 12 to 112 by 5 to 105 and reach b.
    expect(ids({ x: 12, y: 5, width: 100, height: 100 })).not.toContain('b');
    // With r = 5 the square starts at x = 10 and touches a; the default radius 2 would start at 13
    // and miss it, so the item's own r takes precedence.
    expect(ids({ x: 15, y: 5, r: 5 })).toContain('a');
    const plain = new QTree();
    // The copies still carry the ids a and b, but list numbering replaces them with 0 and 1. This
    // tree has no default radius, so the item's rectangle is the query: 10 to 100 on both axes,
    // touching one corner of each box.
    plain.insert(t.elements.slice(0, 2).map((b) => ({ ...b })));
    plain.update();
    expect(plain.candidates({ x: 10, y: 10, width: 90, height: 90 }).map((b) => b.id)).toEqual(
      expect.arrayContaining([0, 1]),
    );
  });

  it('every item finds its own box and every box touching its query box', () => {
    const rand = mulberry32(9);
    const t = new QTree(4);
    const items = Array.from({ length: 2000 }, (_, i) =>
      i % 3 === 0
        ? { x: rand() * 1000, y: rand() * 600, r: 2 + rand() * 10 }
        : i % 3 === 1
          ? { x: Math.round(rand() * 100) * 10, y: Math.round(rand() * 60) * 10, width: 40, height: 12 }
          : { x: Math.round(rand() * 100) * 10, y: Math.round(rand() * 60) * 10 },
    );
    t.insert(items);
    t.update();
    for (let i = 0; i < items.length; i++) {
      const it = items[i] as { x: number; y: number; r?: number; width?: number; height?: number };
      const found = new Set(t.candidates(it).map((b) => b.id));
      expect(found.has(i)).toBe(true);
      // Rectangles, too, are queried with the default square of radius 4 around (x, y), not with
      // their own extent. They still find themselves, because that square contains their corner.
      const r = it.r ?? 4;
      const q = { x: it.x - r, y: it.y - r, width: 2 * r, height: 2 * r };
      t.elements.forEach((b) => {
        if (touching(q, b)) expect(found.has(b.id)).toBe(true);
      });
    }
  });

  it('is reachable as Utils.QTree', () => {
    expect(Utils.QTree).toBe(QTree);
  });
});

describe('Queue', () => {
  it('pops 1, 3, 5, 8 from 5, 3, 8, 1, using the given list as its storage', () => {
    const list = [5, 3, 8, 1];
    const q = new Queue(list);
    // The queue takes over the array instead of copying it: building the heap reorders the
    // caller's list, and the pops below empty it.
    expect(q.data).toBe(list);
    expect(list[0]).toBe(1);
    expect(q.length).toBe(4);
    expect(q.peek()).toBe(1);
    const out = [];
    while (q.length) out.push(q.pop());
    expect(out).toEqual([1, 3, 5, 8]);
    expect(list).toEqual([]);
    expect(q.pop()).toBeUndefined();
    expect(q.peek()).toBeUndefined();
    expect(q.length).toBe(0);
  });

  it('with a reversed compare pops the greatest first; pushes keep the order', () => {
    const q = new Queue<number>([], (a, b) => b - a);
    const rand = mulberry32(5);
    const values = Array.from({ length: 1000 }, () => Math.floor(rand() * 100));
    for (const v of values) q.push(v);
    const out: number[] = [];
    // The loop tests for undefined, not for a falsy value, because 0 is among the items and would
    // end it too early.
    for (let v = q.pop(); v !== undefined; v = q.pop()) out.push(v);
    expect(out).toEqual([...values].sort((a, b) => b - a));
  });

  it('an equal item stays below its parent; of equal children the left one rises', () => {
    type E = { k: number; name: string };
    const byK = (a: E, b: E) => a.k - b.k;
    const q = new Queue<E>([], byK);
    q.push({ k: 1, name: 'first' });
    q.push({ k: 1, name: 'second' });
    expect(q.data.map((e) => e.name)).toEqual(['first', 'second']);
    // The first item, with key 5, has two children with key 1. On that tie the left one moves up
    // and the 5 takes its place, giving left, top, right.
    const built = new Queue<E>(
      [
        { k: 5, name: 'top' },
        { k: 1, name: 'left' },
        { k: 1, name: 'right' },
      ],
      byK,
    );
    expect(built.data.map((e) => e.name)).toEqual(['left', 'top', 'right']);
  });
});

describe('FibonacciHeap', () => {
  it('extracts 1, 2, 3 from 3, 1, 2, then nothing', () => {
    const h = new FibonacciHeap<number, string>();
    h.insert(3, 'c');
    h.insert(1, 'a');
    h.insert(2, 'b');
    expect(h.size()).toBe(3);
    expect([h.extractMinimum()?.value, h.extractMinimum()?.value, h.extractMinimum()?.value]).toEqual([
      'a',
      'b',
      'c',
    ]);
    expect(h.extractMinimum()).toBeUndefined();
    expect(h.findMinimum()).toBeUndefined();
    expect(h.isEmpty()).toBe(true);
    expect(h.size()).toBe(0);
    expect(h.nodeCount).toBe(0);
  });

  it('keeps the tie rules: last inserted first, then the root of the higher degree', () => {
    const h = new FibonacciHeap<number, string>();
    for (const v of ['A', 'B', 'C', 'D']) h.insert(1, v);
    expect(h.findMinimum()?.value).toBe('D');
    const order: string[] = [];
    while (!h.isEmpty()) order.push(h.extractMinimum()!.value);
    // The order of equal keys is neither first-in nor last-in: plain last-in would give D, C, B,
    // A. After the first extraction the linking of roots decides, which brings B ahead of C.
    expect(order).toEqual(['D', 'B', 'C', 'A']);
  });

  // Both minimums have key 1, and the one from the heap passed in wins the tie. The counters add
  // up to 2 + 2 = 4, and clear has to reset them along with the nodes.
  it('union makes the other minimum the minimum on equal keys and adds the counters', () => {
    const a = new FibonacciHeap<number, string>();
    const b = new FibonacciHeap<number, string>();
    a.insert(2, 'a2');
    a.insert(1, 'a1');
    b.insert(1, 'b1');
    b.insert(5, 'b5');
    a.union(b);
    expect(a.findMinimum()?.value).toBe('b1');
    expect(a.nodeCount).toBe(4);
    expect(a.size()).toBe(4);
    a.clear();
    expect(a.isEmpty()).toBe(true);
    expect(a.nodeCount).toBe(0);
  });

  it('decreaseKey: equal keys accepted, larger refused, a child lowered below its parent becomes the minimum', () => {
    const h = new FibonacciHeap<number, string>();
    const nodes = [5, 6, 7, 8, 9].map((k) => h.insert(k, `n${k}`));
    h.insert(1, 'low');
    expect(h.extractMinimum()?.value).toBe('low');
    // Consolidation has linked the roots into trees; size counts the children too.
    expect(h.size()).toBe(5);
    // The linking picks which nodes become children, so the test searches for one instead of
    // assuming a particular node.
    const child = nodes.find((n) => n.parent !== undefined)!;
    expect(child).toBeDefined();
    // Lowering to the same key is a valid call that moves nothing: the node stays under its
    // parent.
    h.decreaseKey(child, child.key);
    expect(child.parent).toBeDefined();
    expect(() => h.decreaseKey(child, child.key + 100)).toThrow('New key is larger than old key');
    expect(() => h.decreaseKey(null, 0)).toThrow('Cannot decrease key of non-existent node');
    expect(h.size()).toBe(5);
    // Key 0 is below that of any parent here, so the node is cut loose and becomes a root. The
    // size stays 5, since a cut moves a node and removes none.
    h.decreaseKey(child, 0);
    expect(child.parent).toBeUndefined();
    expect(h.findMinimum()).toBe(child);
    expect(h.size()).toBe(5);
    // On an equal key the old minimum stays.
    const other = nodes.find((n) => n !== child && n.key > 0)!;
    // A tie made by decreaseKey leaves the current minimum in place, unlike insert, where the
    // newest of equal keys takes over.
    h.decreaseKey(other, 0);
    expect(h.findMinimum()).toBe(child);
    const keys: number[] = [];
    while (!h.isEmpty()) keys.push(h.extractMinimum()!.key);
    // Handles show their current key, so the two lowered nodes now read 0 and the filter drops
    // them. The three untouched keys follow the two zeros in rising order.
    expect(keys).toEqual([
      0,
      0,
      ...nodes
        .map((n) => n.key)
        .filter((k) => k > 0)
        .sort((x, y) => x - y),
    ]);
  });

  it('decreaseKey refuses a node already extracted and leaves the heap whole', () => {
    const h = new FibonacciHeap<number, string>();
    for (const k of [5, 3, 8, 1, 9]) h.insert(k, `n${k}`);
    const taken = h.extractMinimum()!;
    const second = h.extractMinimum()!;
    // The first two extractions took 1 and 3. Keys 0 and -1 would both beat the remaining minimum
    // 5, so a refusal that came too late would show in the checks that follow.
    expect(() => h.decreaseKey(taken, 0)).toThrow(
      'Cannot decrease key of a node already extracted from the heap',
    );
    expect(() => h.decreaseKey(second, -1)).toThrow('already extracted');
    expect(h.findMinimum()?.key).toBe(5);
    const keys: number[] = [];
    while (!h.isEmpty()) keys.push(h.extractMinimum()!.key);
    expect(keys).toEqual([5, 8, 9]);
  });

  it('decreaseKey refuses a handle of another heap or of one cleared since; handles keep reading', () => {
    const a = new FibonacciHeap<number, string>();
    const b = new FibonacciHeap<number, string>();
    const foreign = b.insert(5, 'b5');
    a.insert(7, 'a7');
    expect(() => a.decreaseKey(foreign, 1)).toThrow('another or a cleared heap');
    const old = a.insert(9, 'a9');
    a.clear();
    const fresh = a.insert(3, 'a3');
    // Clearing ends the membership of every earlier handle, even when the same heap is filled
    // again; key and value remain readable. The refused calls also leave the other heap intact, as
    // its own extraction shows.
    expect(() => a.decreaseKey(old, 0)).toThrow('another or a cleared heap');
    expect([old.key, old.value, fresh.key]).toEqual([9, 'a9', 3]);
    expect(a.findMinimum()).toBe(fresh);
    expect(b.extractMinimum()?.value).toBe('b5');
    // After a union the other heap's handles belong to this heap.
    const c = new FibonacciHeap<number, string>();
    const moved = c.insert(8, 'c8');
    a.union(c);
    a.decreaseKey(moved, 1);
    expect(a.extractMinimum()).toBe(moved);
  });

  it('matches a sorted reference under random inserts, decreases and extractions', () => {
    const rand = mulberry32(77);
    const h = new FibonacciHeap<number, number>();
    const live = new Map<number, ReturnType<typeof h.insert>>();
    let next = 0;
    for (let step = 0; step < 20000; step++) {
      const r = rand();
      if (r < 0.5) {
        const id = next++;
        live.set(id, h.insert(Math.floor(rand() * 1000), id));
      } else if (r < 0.75 && live.size > 0) {
        // When nothing is live, this branch is skipped and the draw falls through to an
        // extraction, which then has to give undefined.
        const ids = [...live.keys()];
        const node = live.get(ids[Math.floor(rand() * ids.length)])!;
        // Lowers the key by 0 to 49: zero covers the equal-key case, and repeated decreases can
        // take keys below zero.
        h.decreaseKey(node, node.key - Math.floor(rand() * 50));
      } else {
        const min = h.extractMinimum();
        if (live.size === 0) {
          expect(min).toBeUndefined();
          continue;
        }
        // The extracted node is still in the map at this point and keeps its key, so the lowest
        // key includes it. Only keys are compared, as several nodes may share the lowest one.
        const lowest = Math.min(...[...live.values()].map((n) => n.key));
        expect(min!.key).toBe(lowest);
        live.delete(min!.value);
      }
      if (step % 1000 === 0) expect(h.size()).toBe(live.size);
    }
    expect(h.nodeCount).toBe(live.size);
  });

  it('keeps its exact order of equal keys through a long run of inserts, decreases, unions and extractions', () => {
    // Eight key values, so nearly every comparison is a tie: the order pins every tie rule of
    // insert, link, consolidation, cut and union at once.
    const rand = mulberry32(2718);
    const h = new FibonacciHeap<number, number>();
    type Handle = ReturnType<typeof h.insert>;
    const live: Handle[] = [];
    // Index in live of each node by its value, so that take can remove a node without a search:
    // the last entry moves into the gap and its index is updated. If the node is itself the last,
    // the pop is enough.
    const at = new Map<number, number>();
    const keep = (node: Handle) => {
      at.set(node.value, live.length);
      live.push(node);
    };
    const out: number[] = [];
    const take = (node: Handle) => {
      out.push(node.value);
      const i = at.get(node.value)!;
      const last = live.pop()!;
      if (last !== node) {
        live[i] = last;
        at.set(last.value, i);
      }
    };
    let id = 0;
    for (let step = 0; step < 40000; step++) {
      const r = rand();
      if (r < 0.5) keep(h.insert(Math.floor(rand() * 8), id++));
      else if (r < 0.7) {
        if (live.length > 0) {
          // The pick depends on the order of live, which depends on earlier extractions. One tie
          // decided differently therefore changes later picks as well, and with them the final
          // checksum.
          const node = live[Math.floor(rand() * live.length)];
          h.decreaseKey(node, node.key - Math.floor(rand() * 2));
        }
      } else if (r < 0.72) {
        const other = new FibonacciHeap<number, number>();
        // These handles are recorded before the union and used afterwards, so later decreases also
        // test that the nodes changed heaps.
        for (let i = 0; i < 4; i++) keep(other.insert(Math.floor(rand() * 8), id++));
        h.union(other);
      } else {
        const min = h.extractMinimum();
        if (min) take(min);
      }
    }
    while (!h.isEmpty()) take(h.extractMinimum()!);
    expect(out.length).toBe(id);
    let checksum = 2166136261;
    // Each step multiplies the mixed result of the previous ones, so the order of the values
    // matters and not only which values came out. The unsigned shift keeps the sum within 32 bits.
    for (const v of out) checksum = Math.imul(checksum ^ v, 16777619) >>> 0;
    // Recorded from the first, plainly written version of the heap.
    expect(checksum).toBe(2155413576);
  });

  it('a compare given at construction replaces the key order', () => {
    // The compare receives whole nodes, not keys; with the operands swapped, the extraction yields
    // the greatest key.
    const h = new FibonacciHeap<number, string>((a, b) => b.key - a.key);
    h.insert(1, 'one');
    h.insert(9, 'nine');
    expect(h.extractMinimum()?.value).toBe('nine');
  });

  it('list helpers: merge order, snapshots and sizes', () => {
    const { Node, NodeListIterator, mergeLists, getNodeListSize, removeNodeFromList } = FibonacciHeapUtils;
    const cmp = (a: { key: number }, b: { key: number }) => a.key - b.key;
    const a = new Node(1, 'a');
    const a2 = new Node(4, 'a2');
    mergeLists(a, a2, cmp);
    const b = new Node(2, 'b');
    const b2 = new Node(3, 'b2');
    mergeLists(b, b2, cmp);
    // Both lists are circular. Joining them crosses the next links: a leads to b's old next, and b
    // leads to a's old next. The node with the lower key is returned.
    expect(mergeLists(a, b, cmp)).toBe(a);
    const it = new NodeListIterator(a);
    const walk: string[] = [];
    while (it.hasNext()) walk.push(it.next().value);
    // a, the node after b, ..., b, then a's old next.
    expect(walk).toEqual(['a', 'b2', 'b', 'a2']);
    expect(getNodeListSize(a)).toBe(4);
    removeNodeFromList(b);
    // A removed node becomes a list of its own, linked to itself, so it can be merged again at
    // once, as two lines further down.
    expect(b.next).toBe(b);
    expect(getNodeListSize(a)).toBe(3);
    expect(mergeLists(undefined, undefined, cmp)).toBeUndefined();
    expect(mergeLists(undefined, b, cmp)).toBe(b);
    const e1 = new Node(1, 'x');
    const e2 = new Node(1, 'y');
    // On equal keys the second argument is returned, in line with union, where the other heap's
    // minimum wins a tie.
    expect(mergeLists(e1, e2, cmp)).toBe(e2);
  });

  it('stands in the Utils namespace with Queue', () => {
    expect(Utils.FibonacciHeap).toBe(FibonacciHeap);
    expect(Utils.Queue).toBe(Queue);
  });
});
