// A Fibonacci heap whose insert returns a handle, so that a key can later be lowered in place.
// Linking of trees is deferred to extract-minimum. On equal keys: the node merged in second wins a
// list merge, the node inserted last becomes the minimum, and decreaseKey keeps the old minimum.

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

export type FibonacciHeapNode<K = number, V = unknown> = Node<K, V>;

export class FibonacciHeap<K = number, V = unknown> {
  minNode: Node<K, V> | undefined = undefined;
  nodeCount = 0;

  constructor(compare?: NodeCompare<K, V>) {
    if (compare) this.compare = compare;
  }

  /** The default order: by key. */
  compare(a: Node<K, V>, b: Node<K, V>): number {
    if (a.key > b.key) return 1;
    if (a.key < b.key) return -1;
    return 0;
  }

  insert(key: K, value: V): Node<K, V> {
    const node = new Node(key, value);
    this.minNode = mergeLists(this.minNode, node, this.compare);
    this.nodeCount++;
    return node;
  }

  findMinimum(): Node<K, V> | undefined {
    return this.minNode;
  }

  extractMinimum(): Node<K, V> | undefined {
    const extracted = this.minNode;
    if (!extracted) return undefined;
    const compare = this.compare;
    // The children become roots without a parent; the entry at once, the rest as the
    // consolidation walks over them.
    const child = extracted.child;
    if (child) child.parent = undefined;
    const nextRoot = extracted.next !== extracted ? extracted.next : undefined;
    removeNodeFromList(extracted);
    extracted.isExtracted = true;
    this.nodeCount--;
    const start = mergeLists(nextRoot, child, compare);
    this.minNode = start ? linkRoots(start, compare, child !== undefined) : undefined;
    return extracted;
  }

  decreaseKey(node: Node<K, V> | null | undefined, newKey: K): void {
    if (!node) throw new Error('Cannot decrease key of non-existent node');
    // Lowering it would make a node outside the lists the minimum: the heap would lose its roots.
    if (node.isExtracted) throw new Error('Cannot decrease key of a node already extracted from the heap');
    if (this.compare({ key: newKey } as Node<K, V>, { key: node.key } as Node<K, V>) > 0) {
      throw new Error('New key is larger than old key');
    }
    node.key = newKey;
    const parent = node.parent;
    if (parent && this.compare(node, parent) < 0) {
      cut(node, parent, this.minNode, this.compare);
      cascadingCut(parent, this.minNode, this.compare);
    }
    if (this.minNode && this.compare(node, this.minNode) < 0) this.minNode = node;
  }

  isEmpty(): boolean {
    return this.minNode === undefined;
  }

  size(): number {
    return this.minNode ? getNodeListSize(this.minNode) : 0;
  }

  /** Joins the other heap's roots into this one; the other heap is not to be used afterwards. */
  union(other: FibonacciHeap<K, V>): void {
    this.minNode = mergeLists(this.minNode, other.minNode, this.compare);
    this.nodeCount += other.nodeCount;
  }

  clear(): void {
    this.minNode = undefined;
    this.nodeCount = 0;
  }
}
