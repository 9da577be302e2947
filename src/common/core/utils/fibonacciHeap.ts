// A Fibonacci heap whose insert returns a handle, so that a key can later be lowered in place.
// Linking of trees is deferred to extract-minimum. On equal keys: the node merged in second wins a
// list merge, the node inserted last becomes the minimum, and decreaseKey keeps the old minimum.
//
// `FibonacciHeapUtils` holds the list operations on free-standing node records. The heap itself
// runs the same steps, in the same order, on a pool: one record of 32 bytes per inserted item in a
// single typed buffer (links, degree, marks and a number key side by side), so a walk over a
// million nodes touches one cache line per node instead of several scattered objects. The handle
// it returns is a small view of its slot.

export type NodeCompare<K, V> = (a: Node<K, V>, b: Node<K, V>) => number;

/** One inserted item and its handle; siblings form a circular doubly linked list. */
class Node<K = number, V = unknown> {
  key: K;
  value: V;
  prev: Node<K, V>;
  next: Node<K, V>;
  parent: Node<K, V> | undefined = undefined;
  child: Node<K, V> | undefined = undefined;
  degree = 0;
  isMarked = false;
  /** Set when extract-minimum takes the node out: its handle no longer stands in a heap. */
  isExtracted = false;

  constructor(key: K, value: V) {
    this.key = key;
    this.value = value;
    this.prev = this;
    this.next = this;
  }
}

/** A snapshot of one circular list, taken when made, so relinking during a walk does not disturb it. */
class NodeListIterator<K = number, V = unknown> {
  items: Node<K, V>[] = [];
  index = -1;

  constructor(start: Node<K, V> | undefined) {
    if (!start) return;
    let current = start;
    do {
      this.items.push(current);
      current = current.next;
    } while (current !== start);
  }

  hasNext(): boolean {
    return this.index < this.items.length - 1;
  }

  next(): Node<K, V> {
    return this.items[++this.index];
  }
}

/** Splices b's list into a's right after a; returns the lower entry (b on equal keys). */
function mergeLists<K, V>(
  a: Node<K, V> | undefined,
  b: Node<K, V> | undefined,
  compare: NodeCompare<K, V>,
): Node<K, V> | undefined {
  if (!a) return b;
  if (!b) return a;
  const aNext = a.next;
  a.next = b.next;
  a.next.prev = a;
  b.next = aNext;
  b.next.prev = b;
  return compare(a, b) < 0 ? a : b;
}

function removeNodeFromList<K, V>(node: Node<K, V>): void {
  node.prev.next = node.next;
  node.next.prev = node.prev;
  node.next = node;
  node.prev = node;
}

/** Makes the larger root a child of the smaller; the caller raises the degree. */
function linkHeaps<K, V>(larger: Node<K, V>, smaller: Node<K, V>, compare: NodeCompare<K, V>): void {
  removeNodeFromList(larger);
  smaller.child = mergeLists(larger, smaller.child, compare);
  larger.parent = smaller;
  larger.isMarked = false;
}

/** Moves a node from its parent's children to the roots, after the minimum; returns the lower of the two. */
function cut<K, V>(
  node: Node<K, V>,
  parent: Node<K, V>,
  minNode: Node<K, V> | undefined,
  compare: NodeCompare<K, V>,
): Node<K, V> | undefined {
  node.parent = undefined;
  parent.degree--;
  parent.child = node.next === node ? undefined : node.next;
  removeNodeFromList(node);
  const lower = mergeLists(minNode, node, compare);
  node.isMarked = false;
  return lower;
}

/** Marks the node, or, when it was marked, cuts it and goes on with its parent. */
function cascadingCut<K, V>(
  node: Node<K, V>,
  minNode: Node<K, V> | undefined,
  compare: NodeCompare<K, V>,
): Node<K, V> | undefined {
  let current: Node<K, V> = node;
  let min = minNode;
  for (;;) {
    const parent = current.parent;
    if (!parent) return min;
    if (!current.isMarked) {
      current.isMarked = true;
      return min;
    }
    min = cut(current, parent, min, compare);
    current = parent;
  }
}

/** Links roots of equal degree and returns the new minimum. */
function consolidate<K, V>(minNode: Node<K, V>, compare: NodeCompare<K, V>): Node<K, V> | undefined {
  return linkRoots(minNode, compare, false);
}

// Roots by degree during one consolidation, emptied again before it returns. A compare that
// consolidates another heap from inside gets a table of its own.
const degreeTable: (Node<any, any> | undefined)[] = [];
let degreeTableBusy = false;

/**
 * The body of `consolidate`. The walk visits the roots in list order, from `start` to the root
 * before it, exactly as a snapshot would: linking only removes visited roots, so the `next` of
 * every root still ahead is untouched, and the last one is known before the walk begins. With
 * `clearParents` the visited roots lose their parent on the way (the children just lifted to the
 * roots), which saves extract-minimum a pass of its own over them.
 */
function linkRoots<K, V>(
  start: Node<K, V>,
  compare: NodeCompare<K, V>,
  clearParents: boolean,
): Node<K, V> | undefined {
  const shared = !degreeTableBusy;
  const byDegree: (Node<K, V> | undefined)[] = shared ? degreeTable : [];
  degreeTableBusy = true;
  // Slots 0..top exist (packed); all but the roots kept are undefined.
  let top = -1;
  try {
    const last = start.prev;
    let current = start;
    for (;;) {
      const following = current.next;
      const atEnd = current === last;
      if (clearParents && current.parent !== undefined) current.parent = undefined;
      let root = current;
      let degree = root.degree;
      let stored = degree <= top ? byDegree[degree] : undefined;
      while (stored !== undefined) {
        // On equal keys the stored root, which came earlier, goes under the current one.
        if (compare(root, stored) > 0) {
          const swap = root;
          root = stored;
          stored = swap;
        }
        linkHeaps(stored, root, compare);
        byDegree[degree] = undefined;
        degree = ++root.degree;
        stored = degree <= top ? byDegree[degree] : undefined;
      }
      while (top < degree) byDegree[++top] = undefined;
      byDegree[degree] = root;
      if (atEnd) break;
      current = following;
    }
    let min: Node<K, V> | undefined = undefined;
    for (let d = 0; d <= top; d++) {
      const root = byDegree[d];
      if (root === undefined) continue;
      byDegree[d] = undefined;
      root.next = root;
      root.prev = root;
      min = mergeLists(min, root, compare);
    }
    return min;
  } finally {
    if (shared) {
      // Normally empty already; a compare that threw leaves roots behind.
      for (let d = 0; d <= top; d++) byDegree[d] = undefined;
      degreeTableBusy = false;
    }
  }
}

/** The number of nodes in the list and, below them, in all their child lists. */
function getNodeListSize<K, V>(node: Node<K, V> | undefined): number {
  let count = 0;
  const stack: (Node<K, V> | undefined)[] = [node];
  while (stack.length > 0) {
    const start = stack.pop();
    if (!start) continue;
    let current = start;
    do {
      count++;
      if (current.child) stack.push(current.child);
      current = current.next;
    } while (current !== start);
  }
  return count;
}

export const FibonacciHeapUtils = {
  Node,
  NodeListIterator,
  mergeLists,
  removeNodeFromList,
  linkHeaps,
  cut,
  cascadingCut,
  consolidate,
  getNodeListSize,
};

/** A node's slot in a pool; −1 stands for no node. */
type Slot = number;

// A slot's record, in 32-bit words: its links, degree and flags; its number key fills the last
// 8 bytes (word 6 and 7, float64 index 4 × slot + 3).
const WORDS = 8;
const NEXT = 0;
const PREV = 1;
const PARENT = 2;
const CHILD = 3;
const DEGREE = 4;
const FLAGS = 5;
const KEY = 3;

const MARKED = 1;
const EXTRACTED = 2;

/** The storage of one heap: every inserted item's record by slot. Slots are never reused. */
class NodePool<K, V> {
  /** The records, as words. */
  w = new Int32Array(16 * WORDS);
  /** The same records, as float64, for the number keys. */
  f = new Float64Array(this.w.buffer);
  /** The keys by slot once one is not a number (the records' key words are then unused). */
  keys: K[] | null = null;
  values: V[] = [];
  handles: HeapNode<K, V>[] = [];
  size = 0;

  /** A new slot, a list of its own without parent or children. */
  add(key: K, value: V): Slot {
    const slot = this.size;
    if ((slot + 1) * WORDS > this.w.length) this.grow(slot * 2);
    const w = this.w;
    const at = slot * WORDS;
    w[at + NEXT] = slot;
    w[at + PREV] = slot;
    w[at + PARENT] = -1;
    w[at + CHILD] = -1;
    this.size = slot + 1;
    this.setKey(slot, key);
    this.values.push(value);
    this.handles.push(new HeapNode(this, slot));
    return slot;
  }

  key(slot: Slot): K {
    return this.keys === null ? (this.f[slot * 4 + KEY] as K) : this.keys[slot];
  }

  setKey(slot: Slot, key: K): void {
    if (this.keys === null) {
      if (typeof key === 'number') {
        this.f[slot * 4 + KEY] = key;
        return;
      }
      // Keys of another kind: from now on they are kept as they are.
      const keys: K[] = [];
      for (let s = 0; s < this.size; s++) keys.push(this.f[s * 4 + KEY] as K);
      this.keys = keys;
    }
    this.keys[slot] = key;
  }

  grow(slots: number): void {
    const w = new Int32Array(slots * WORDS);
    w.set(this.w);
    this.w = w;
    this.f = new Float64Array(w.buffer);
  }

  handle(slot: Slot): HeapNode<K, V> | undefined {
    return slot < 0 ? undefined : this.handles[slot];
  }
}

/**
 * The handle of one inserted item: its key and value, and (read-only) where it stands in the
 * heap. It keeps its pool, so it reads right after extraction, and after the heap was cleared.
 */
class HeapNode<K = number, V = unknown> {
  /** @internal */
  _pool: NodePool<K, V>;
  /** @internal */
  _slot: Slot;

  constructor(pool: NodePool<K, V>, slot: Slot) {
    this._pool = pool;
    this._slot = slot;
  }

  private word(field: number): number {
    return this._pool.w[this._slot * WORDS + field];
  }

  get key(): K {
    return this._pool.key(this._slot);
  }
  get value(): V {
    return this._pool.values[this._slot];
  }
  get degree(): number {
    return this.word(DEGREE);
  }
  get isMarked(): boolean {
    return (this.word(FLAGS) & MARKED) !== 0;
  }
  /** Set when extract-minimum takes the node out: its handle no longer stands in a heap. */
  get isExtracted(): boolean {
    return (this.word(FLAGS) & EXTRACTED) !== 0;
  }
  get parent(): HeapNode<K, V> | undefined {
    return this._pool.handle(this.word(PARENT));
  }
  get child(): HeapNode<K, V> | undefined {
    return this._pool.handle(this.word(CHILD));
  }
  get next(): HeapNode<K, V> {
    return this._pool.handles[this.word(NEXT)];
  }
  get prev(): HeapNode<K, V> {
    return this._pool.handles[this.word(PREV)];
  }
}

export type FibonacciHeapNode<K = number, V = unknown> = HeapNode<K, V>;
export type HeapNodeCompare<K, V> = (a: HeapNode<K, V>, b: HeapNode<K, V>) => number;

/** Degrees stay below 1.45 log2 of the node count: 64 slots serve any heap that fits in memory. */
const MAX_DEGREE = 64;

export class FibonacciHeap<K = number, V = unknown> {
  nodeCount = 0;
  /** @internal */
  _pool: NodePool<K, V> = new NodePool();
  /** @internal The slot of the minimum, the entry of the root list; −1 when empty. */
  _min: Slot = -1;
  /** Whether a compare was given: the key order is then that function's, called on handles. */
  private readonly custom: boolean;
  /** Roots by degree during one consolidation. */
  private readonly byDegree = new Int32Array(MAX_DEGREE);

  constructor(compare?: HeapNodeCompare<K, V>) {
    this.custom = compare !== undefined;
    if (compare) this.compare = compare;
  }

  /** The default order: by key. */
  compare(a: HeapNode<K, V>, b: HeapNode<K, V>): number {
    if (a.key > b.key) return 1;
    if (a.key < b.key) return -1;
    return 0;
  }

  /** The node with the lowest key, the entry of the root list. */
  get minNode(): HeapNode<K, V> | undefined {
    return this._pool.handle(this._min);
  }

  /** compare() of two slots. */
  private order(a: Slot, b: Slot): number {
    const pool = this._pool;
    if (this.custom) return this.compare(pool.handles[a], pool.handles[b]);
    if (pool.keys === null) {
      const ka = pool.f[a * 4 + KEY];
      const kb = pool.f[b * 4 + KEY];
      return ka > kb ? 1 : ka < kb ? -1 : 0;
    }
    const ka = pool.keys[a];
    const kb = pool.keys[b];
    return ka > kb ? 1 : ka < kb ? -1 : 0;
  }

  /** Splices b's list into a's right after a; returns the lower entry (b on equal keys). */
  private merge(a: Slot, b: Slot): Slot {
    if (a < 0) return b;
    if (b < 0) return a;
    this.splice(a, b);
    return this.order(a, b) < 0 ? a : b;
  }

  private splice(a: Slot, b: Slot): void {
    const w = this._pool.w;
    const aNext = w[a * WORDS + NEXT];
    const bNext = w[b * WORDS + NEXT];
    w[a * WORDS + NEXT] = bNext;
    w[bNext * WORDS + PREV] = a;
    w[b * WORDS + NEXT] = aNext;
    w[aNext * WORDS + PREV] = b;
  }

  private unlink(slot: Slot): void {
    const w = this._pool.w;
    const at = slot * WORDS;
    const n = w[at + NEXT];
    const p = w[at + PREV];
    w[p * WORDS + NEXT] = n;
    w[n * WORDS + PREV] = p;
    w[at + NEXT] = slot;
    w[at + PREV] = slot;
  }

  /**
   * Makes the larger root a child of the smaller; the caller raises the degree. It is not unlinked
   * from the root list: consolidation, its one caller, has walked past it and rebuilds that list
   * from its table of roots, so only the node's own links are reset.
   */
  private link(larger: Slot, smaller: Slot): void {
    const w = this._pool.w;
    w[larger * WORDS + NEXT] = larger;
    w[larger * WORDS + PREV] = larger;
    w[smaller * WORDS + CHILD] = this.merge(larger, w[smaller * WORDS + CHILD]);
    w[larger * WORDS + PARENT] = smaller;
    w[larger * WORDS + FLAGS] &= ~MARKED;
  }

  /**
   * Moves a node from its parent's children to the roots, right after `min`; returns the lower of
   * the two (the node on equal keys), after which a cascade places its next cut.
   */
  private cut(slot: Slot, parent: Slot, min: Slot): Slot {
    const w = this._pool.w;
    const at = slot * WORDS;
    w[at + PARENT] = -1;
    w[parent * WORDS + DEGREE]--;
    w[parent * WORDS + CHILD] = w[at + NEXT] === slot ? -1 : w[at + NEXT];
    this.unlink(slot);
    const lower = this.merge(min, slot);
    w[at + FLAGS] &= ~MARKED;
    return lower;
  }

  /** Marks the node, or, when it was marked, cuts it and goes on with its parent. */
  private cascadingCut(slot: Slot, min: Slot): void {
    const w = this._pool.w;
    let after = min;
    for (let current = slot; ;) {
      const parent = w[current * WORDS + PARENT];
      if (parent < 0) return;
      if ((w[current * WORDS + FLAGS] & MARKED) === 0) {
        w[current * WORDS + FLAGS] |= MARKED;
        return;
      }
      after = this.cut(current, parent, after);
      current = parent;
    }
  }

  /**
   * Links roots of equal degree and returns the new minimum. The walk visits the roots in list
   * order, from `start` to the root before it, exactly as a snapshot would: linking only removes
   * visited roots, so the `next` of every root still ahead is untouched, and the last one is known
   * before the walk begins. With `clearParents` the visited roots lose their parent on the way
   * (the children just lifted to the roots), which saves extract-minimum a pass of its own.
   */
  private consolidate(start: Slot, clearParents: boolean): Slot {
    const w = this._pool.w;
    const byDegree = this.byDegree;
    // Slots 0..top are set; all but the roots kept are −1.
    let top = -1;
    const last = w[start * WORDS + PREV];
    let current = start;
    for (;;) {
      const following = w[current * WORDS + NEXT];
      if (clearParents) w[current * WORDS + PARENT] = -1;
      let root = current;
      let degree = w[root * WORDS + DEGREE];
      let stored = degree <= top ? byDegree[degree] : -1;
      while (stored >= 0) {
        // On equal keys the stored root, which came earlier, goes under the current one.
        if (this.order(root, stored) > 0) {
          const swap = root;
          root = stored;
          stored = swap;
        }
        this.link(stored, root);
        byDegree[degree] = -1;
        degree = ++w[root * WORDS + DEGREE];
        stored = degree <= top ? byDegree[degree] : -1;
      }
      while (top < degree) byDegree[++top] = -1;
      byDegree[degree] = root;
      if (current === last) break;
      current = following;
    }
    let min: Slot = -1;
    for (let d = 0; d <= top; d++) {
      const root = byDegree[d];
      if (root < 0) continue;
      w[root * WORDS + NEXT] = root;
      w[root * WORDS + PREV] = root;
      min = this.merge(min, root);
    }
    return min;
  }

  insert(key: K, value: V): HeapNode<K, V> {
    const pool = this._pool;
    const slot = pool.add(key, value);
    this._min = this.merge(this._min, slot);
    this.nodeCount++;
    return pool.handles[slot];
  }

  findMinimum(): HeapNode<K, V> | undefined {
    return this.minNode;
  }

  extractMinimum(): HeapNode<K, V> | undefined {
    const extracted = this._min;
    if (extracted < 0) return undefined;
    const pool = this._pool;
    const w = pool.w;
    const at = extracted * WORDS;
    // The children become roots without a parent; the entry at once, the rest as the
    // consolidation walks over them.
    const child = w[at + CHILD];
    if (child >= 0) w[child * WORDS + PARENT] = -1;
    const nextRoot = w[at + NEXT] !== extracted ? w[at + NEXT] : -1;
    this.unlink(extracted);
    w[at + FLAGS] |= EXTRACTED;
    this.nodeCount--;
    const start = this.merge(nextRoot, child);
    this._min = start < 0 ? -1 : this.consolidate(start, child >= 0);
    return pool.handles[extracted];
  }

  decreaseKey(node: HeapNode<K, V> | null | undefined, newKey: K): void {
    if (!node) throw new Error('Cannot decrease key of non-existent node');
    // A handle of another heap, or of this one before it was cleared, names a slot of another
    // pool: writing it would corrupt this heap's lists.
    if (node._pool !== this._pool) {
      throw new Error('Cannot decrease key of a node of another or a cleared heap');
    }
    const pool = this._pool;
    const slot = node._slot;
    const w = pool.w;
    // Lowering it would make a node outside the lists the minimum: the heap would lose its roots.
    if ((w[slot * WORDS + FLAGS] & EXTRACTED) !== 0) {
      throw new Error('Cannot decrease key of a node already extracted from the heap');
    }
    const old = pool.key(slot);
    const larger = this.custom
      ? this.compare({ key: newKey } as HeapNode<K, V>, { key: old } as HeapNode<K, V>) > 0
      : newKey > old;
    if (larger) throw new Error('New key is larger than old key');
    pool.setKey(slot, newKey);
    const parent = pool.w[slot * WORDS + PARENT];
    if (parent >= 0 && this.order(slot, parent) < 0) {
      this.cut(slot, parent, this._min);
      this.cascadingCut(parent, this._min);
    }
    if (this._min >= 0 && this.order(slot, this._min) < 0) this._min = slot;
  }

  isEmpty(): boolean {
    return this._min < 0;
  }

  /** The number of nodes, counted by walking every root list and child list. */
  size(): number {
    if (this._min < 0) return 0;
    const w = this._pool.w;
    let count = 0;
    const stack: Slot[] = [this._min];
    while (stack.length > 0) {
      const start = stack.pop()!;
      let current = start;
      do {
        count++;
        const child = w[current * WORDS + CHILD];
        if (child >= 0) stack.push(child);
        current = w[current * WORDS + NEXT];
      } while (current !== start);
    }
    return count;
  }

  /**
   * Joins the other heap's roots into this one. Its nodes move into this heap's pool (their
   * handles follow them), so the other heap is left empty.
   */
  union(other: FibonacciHeap<K, V>): void {
    if (other === this) return;
    const from = other._pool;
    const pool = this._pool;
    const offset = pool.size;
    for (let s = 0; s < from.size; s++) {
      const handle = from.handles[s];
      const to = pool.add(from.key(s), from.values[s]);
      pool.handles[to] = handle;
      handle._pool = pool;
      handle._slot = to;
      for (const field of [NEXT, PREV, PARENT, CHILD]) {
        const link = from.w[s * WORDS + field];
        pool.w[to * WORDS + field] = link < 0 ? -1 : link + offset;
      }
      pool.w[to * WORDS + DEGREE] = from.w[s * WORDS + DEGREE];
      pool.w[to * WORDS + FLAGS] = from.w[s * WORDS + FLAGS];
    }
    this._min = this.merge(this._min, other._min < 0 ? -1 : other._min + offset);
    this.nodeCount += other.nodeCount;
    other._pool = new NodePool();
    other._min = -1;
    other.nodeCount = 0;
  }

  /** Forgets all nodes; their handles keep reading their own keys and values. */
  clear(): void {
    this._pool = new NodePool();
    this._min = -1;
    this.nodeCount = 0;
  }
}
