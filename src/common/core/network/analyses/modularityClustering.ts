import type { GraphModel } from '../GraphModel';

const DEFAULT_CLUSTERS = 6;

/**
 * The winner of a scan in ascending column order where only a strictly greater value replaces
 * the current one, found without sorting: when the lowest column holds a value that is not a
 * number, nothing replaces it; otherwise the greatest value wins, the lowest column on ties.
 */
class FirstGreatest {
  private firstCol = -1;
  private firstVal = 0;
  col = -1;
  val = 0;

  reset(): void {
    this.firstCol = -1;
    this.firstVal = 0;
    this.col = -1;
    this.val = 0;
  }

  offer(col: number, val: number): void {
    if (this.firstCol < 0 || col < this.firstCol) {
      this.firstCol = col;
      this.firstVal = val;
    }
    if (Number.isNaN(val)) return;
    if (this.col < 0 || val > this.val || (val === this.val && col < this.col)) {
      this.col = col;
      this.val = val;
    }
  }

  /** Settles the winner into `col` and `val`; `col` is −1 when nothing was offered. */
  settle(): this {
    if (this.firstCol >= 0 && Number.isNaN(this.firstVal)) {
      this.col = this.firstCol;
      this.val = this.firstVal;
    }
    return this;
  }
}

// The merge loop is bound by memory reads at random places, so what one step needs of a cluster
// or a cell sits together: a cluster is 32 bytes (its share and its cached row maximum, with the
// marks of the current merge), a cell of a row 16 bytes (its gain, its column and the place of
// its mirror), a node of the best-row tree 16 bytes.

/** Per cluster k, in 8-byte words: share, row maximum's value; in 4-byte words from 4k + 4. */
const MAX_COL = 4;
/** The merge that found k next to j. */
const MARK = 5;
/** Where the cell j–k sits in row j. */
const MARK_AT = 6;
/** The merge that found k next to i as well. */
const BOTH = 7;

/**
 * Greedy modularity merging: every node starts as its own cluster, and the adjacent pair with
 * the largest cached gain merges, zero and negative gains included, until `desiredClusters`
 * remain (absent, 0 or not a number: 6) or no two clusters are adjacent. The gain of a pair that
 * both merged clusters touch is the average of the two, not their sum. Sets every node's
 * `_cluster` to the inner id of its cluster's surviving row.
 *
 * Weights enter the gains linearly, so zero and negative weights give finite gains, and at most
 * n − 1 merges happen whatever the values.
 *
 * Inner form: every row is an unordered run of cells (column, gain) in one typed pool, and each
 * cell knows where its mirror dQ[k][x] sits in row k, so a gain is written to both places and a
 * scan of a row reads one run of memory. Every scan finds the winner of the ascending scan
 * without sorting. Merging i into j creates no cell: a cell i–k whose k is not next to j moves to
 * row j (its mirror in row k just changes column), and one whose k is next to j dies; rows drop
 * dead cells when next read.
 */
export function newmanClustering(model: GraphModel, desiredClusters?: number): void {
  const desired =
    typeof desiredClusters === 'number' && desiredClusters !== 0 && !Number.isNaN(desiredClusters)
      ? desiredClusters
      : DEFAULT_CLUSTERS;
  const n = model.node_number;
  const nodes = model.node_array;
  const edges = model.edges;
  const twoM = 2 * model.edge_number;

  const clusterBytes = new ArrayBuffer(32 * Math.max(1, n));
  const cf = new Float64Array(clusterBytes);
  const ci = new Int32Array(clusterBytes);
  const degree = new Float64Array(n);
  for (let x = 0; x < n; x++) {
    degree[x] = nodes[x].degree;
    cf[4 * x] = degree[x] / twoM;
    ci[8 * x + MAX_COL] = -1;
  }

  // The records, read once from the model's maps, then bucketed by their lower end.
  const records = model.edge_number;
  const recLow = new Int32Array(records);
  const recHigh = new Int32Array(records);
  const recWeight = new Float64Array(records);
  /** Whether the record runs from the higher to the lower inner id. */
  const recDown = new Uint8Array(records);
  const bucket = new Int32Array(n + 1);
  let m = 0;
  for (let s = 0; s < n; s++) {
    edges[s].forEach((edge, t) => {
      recLow[m] = s < t ? s : t;
      recHigh[m] = s < t ? t : s;
      recWeight[m] = edge.weight;
      recDown[m++] = s > t ? 1 : 0;
    });
  }
  for (let r = 0; r < m; r++) bucket[recLow[r] + 1]++;
  for (let x = 0; x < n; x++) bucket[x + 1] += bucket[x];
  const byLow = new Int32Array(m);
  const fill = bucket.slice(0, n);
  for (let r = 0; r < m; r++) byLow[fill[recLow[r]]++] = r;

  // One gain per pair; its weight is that of the record from the higher to the lower inner id
  // when there is one, else that of the other.
  const pairLow = new Int32Array(m);
  const pairHigh = new Int32Array(m);
  const pairWeight = new Float64Array(m);
  const pairOf = new Int32Array(n);
  const seenAt = new Int32Array(n).fill(-1);
  let pairs = 0;
  const rowSize = new Int32Array(n);
  for (let x = 0; x < n; x++) {
    for (let b = bucket[x]; b < bucket[x + 1]; b++) {
      const r = byLow[b];
      const y = recHigh[r];
      if (seenAt[y] !== x) {
        seenAt[y] = x;
        pairOf[y] = pairs;
        pairLow[pairs] = x;
        pairHigh[pairs] = y;
        pairWeight[pairs++] = recWeight[r];
        rowSize[x]++;
        rowSize[y]++;
      } else if (recDown[r]) {
        pairWeight[pairOf[y]] = recWeight[r];
      }
    }
  }
  const pairGain = new Float64Array(pairs);
  for (let p = 0; p < pairs; p++) {
    const x = pairLow[p];
    const y = pairHigh[p];
    pairGain[p] = pairWeight[p] / twoM - (degree[x] * degree[y]) / (twoM * twoM);
  }
  const rows = new RowPool(rowSize);
  // The initial row maxima as the ascending scan of each lower row would leave them.
  const initial = new FirstGreatestRows(n);
  for (let p = 0; p < pairs; p++) {
    rows.addPair(pairLow[p], pairHigh[p], pairGain[p]);
    initial.offer(pairLow[p], pairHigh[p], pairGain[p]);
  }
  initial.settleInto(cf, ci);

  const bestRow = new BestRow(n, cf, ci);
  const setMaximum = (k: number, col: number, val: number) => {
    ci[8 * k + MAX_COL] = col;
    cf[4 * k + 1] = val;
    bestRow.set(k, col >= 0, val);
  };
  const scan = new FirstGreatest();
  const rebuildMaximum = (k: number) => {
    scan.reset();
    const { f, i: w } = rows;
    const from = rows.row[4 * k];
    const to = from + rows.row[4 * k + 1];
    let kept = from;
    for (let r = from; r < to; r++) {
      const c = w[4 * r + 2];
      if (c < 0) continue;
      if (kept !== r) rows.shift(r, kept);
      kept++;
      scan.offer(c, f[2 * r]);
    }
    rows.row[4 * k + 1] = kept - from;
    scan.settle();
    setMaximum(k, scan.col, scan.val);
  };

  // Members of each cluster as a chain from its representative, so a merge relabels nothing.
  const nextMember = new Int32Array(n).fill(-1);
  const lastMember = Int32Array.from({ length: n }, (_, k) => k);
  const absorbed = new Uint8Array(n);

  const best = new FirstGreatest();
  let clusters = n;
  let merge = 0;
  let h = bestRow.best();
  while (clusters > desired && h >= 0) {
    merge++;
    const i = h;
    const j = ci[8 * h + MAX_COL];
    const shareI = cf[4 * i];
    const shareJ = cf[4 * j];
    setMaximum(i, -1, 0);
    // Row j's maximum is not read before it is set below.
    ci[8 * j + MAX_COL] = -1;
    best.reset();
    // Room for every cell of row i, so that no row moves while the merge runs.
    rows.reserve(j, rows.row[4 * j + 1] + rows.row[4 * i + 1]);
    const { f, i: w } = rows;

    // Row j: its live cells, and where the cell of each neighbour sits; the cell j–i goes with
    // row i.
    const fromJ = rows.row[4 * j];
    const toJ = fromJ + rows.row[4 * j + 1];
    let keptJ = fromJ;
    for (let r = fromJ; r < toJ; r++) {
      const k = w[4 * r + 2];
      if (k < 0 || k === i) continue;
      if (keptJ !== r) rows.shift(r, keptJ);
      ci[8 * k + MARK] = merge;
      ci[8 * k + MARK_AT] = keptJ;
      keptJ++;
    }
    const lengthJ = keptJ - fromJ;

    // Row i: each cell either averages into the cell j–k (and dies) or moves to row j.
    let end = keptJ;
    const fromI = rows.row[4 * i];
    const toI = fromI + rows.row[4 * i + 1];
    for (let r = fromI; r < toI; r++) {
      const k = w[4 * r + 2];
      if (k < 0 || k === j) continue;
      const mirror = w[4 * r + 3];
      if (ci[8 * k + MARK] === merge) {
        const q = ci[8 * k + MARK_AT];
        const g = (f[2 * q] + f[2 * r]) / 2;
        f[2 * q] = g;
        f[2 * w[4 * q + 3]] = g;
        w[4 * mirror + 2] = -1;
        ci[8 * k + BOTH] = merge;
        const maxCol = ci[8 * k + MAX_COL];
        if (maxCol >= 0 && (maxCol === i || cf[4 * k + 1] < g)) setMaximum(k, j, g);
        best.offer(k, g);
      } else {
        const g = f[2 * r] - 2 * shareJ * cf[4 * k];
        f[2 * end] = g;
        w[4 * end + 2] = k;
        w[4 * end + 3] = mirror;
        f[2 * mirror] = g;
        w[4 * mirror + 2] = j;
        w[4 * mirror + 3] = end;
        end++;
        if (ci[8 * k + MAX_COL] === i) rebuildMaximum(k);
        best.offer(k, g);
      }
    }
    rows.row[4 * i + 1] = 0;
    rows.row[4 * j + 1] = end - fromJ;

    // Neighbours of j alone.
    for (let r = fromJ; r < fromJ + lengthJ; r++) {
      const k = w[4 * r + 2];
      if (ci[8 * k + BOTH] === merge) continue;
      const g = f[2 * r] - 2 * shareI * cf[4 * k];
      f[2 * r] = g;
      f[2 * w[4 * r + 3]] = g;
      if (ci[8 * k + MAX_COL] === j) rebuildMaximum(k);
      best.offer(k, g);
    }

    best.settle();
    setMaximum(j, best.col, best.val);
    cf[4 * j] = shareJ + shareI;
    cf[4 * i] = 0;
    bestRow.settle();
    h = bestRow.best();
    clusters--;
    nextMember[lastMember[j]] = i;
    lastMember[j] = lastMember[i];
    absorbed[i] = 1;
  }

  for (let r = 0; r < n; r++) {
    if (absorbed[r]) continue;
    for (let p = r; p >= 0; p = nextMember[p]) nodes[p]._cluster = r;
  }
}

/**
 * The row whose cached maximum wins a scan of all rows in ascending order (a later row replaces
 * the current one only when strictly greater), kept current in O(log n) per changed row. Each
 * subtree keeps the winner of its own scan and its greatest value that is a number (lowest row
 * on ties), with their values; the two together give the winner of the scan that goes on across
 * the next subtree. Tree node k is 32 bytes: 4-byte words 8k (scan winner) and 8k + 1 (top
 * row), 8-byte words 4k + 1 and 4k + 2 (their values); two siblings share 64 bytes.
 */
class BestRow {
  private readonly size: number;
  private readonly f: Float64Array;
  private readonly w: Int32Array;
  /** Tree nodes changed since the last `settle`, and the pass that last met each node. */
  private dirty = new Int32Array(64);
  private dirtyCount = 0;
  private readonly seen: Int32Array;
  private pass = 0;

  constructor(n: number, cf: Float64Array, ci: Int32Array) {
    let size = 1;
    while (size < n) size *= 2;
    this.size = size;
    const bytes = new ArrayBuffer(64 * size);
    this.f = new Float64Array(bytes);
    this.w = new Int32Array(bytes);
    this.seen = new Int32Array(2 * size);
    for (let node = 0; node < 2 * size; node++) {
      this.w[8 * node] = -1;
      this.w[8 * node + 1] = -1;
    }
    for (let r = 0; r < n; r++) this.setLeaf(r, ci[8 * r + MAX_COL] >= 0, cf[4 * r + 1]);
    for (let node = size - 1; node >= 1; node--) this.combine(node);
  }

  /** The winning row, −1 when no row has a maximum. */
  best(): number {
    return this.w[8];
  }

  /** Row r's maximum changed; the tree follows at `settle`. */
  set(r: number, has: boolean, val: number): void {
    this.setLeaf(r, has, val);
    if (this.dirtyCount === this.dirty.length) {
      const grown = new Int32Array(2 * this.dirty.length);
      grown.set(this.dirty);
      this.dirty = grown;
    }
    this.dirty[this.dirtyCount++] = r + this.size;
  }

  /**
   * Brings the tree up to date with the rows set since the last call: level by level, each
   * parent of a changed node once, and a climb stops at a node whose winners stay as they were.
   */
  settle(): void {
    const { dirty, seen } = this;
    let count = this.dirtyCount;
    while (count > 0) {
      const pass = ++this.pass;
      let next = 0;
      for (let d = 0; d < count; d++) {
        const parent = dirty[d] >> 1;
        if (parent < 1 || seen[parent] === pass) continue;
        seen[parent] = pass;
        if (this.combine(parent)) dirty[next++] = parent;
      }
      count = next;
    }
    this.dirtyCount = 0;
  }

  private setLeaf(r: number, has: boolean, val: number): void {
    const node = r + this.size;
    this.w[8 * node] = has ? r : -1;
    this.w[8 * node + 1] = has && !Number.isNaN(val) ? r : -1;
    this.f[4 * node + 1] = val;
    this.f[4 * node + 2] = val;
  }

  /** Recomputes a node from its children; false when nothing of it changed. */
  private combine(node: number): boolean {
    const { w, f } = this;
    const left = 2 * node;
    const right = left + 1;
    const a = w[8 * left + 1];
    const b = w[8 * right + 1];
    const aVal = f[4 * left + 2];
    const bVal = f[4 * right + 2];
    let top = a;
    let topVal = aVal;
    if (a < 0 || (b >= 0 && bVal > aVal)) {
      top = b;
      topVal = bVal;
    }
    let scan = w[8 * left];
    let scanVal = f[4 * left + 1];
    if (scan < 0) {
      scan = w[8 * right];
      scanVal = f[4 * right + 1];
    } else if (b >= 0 && bVal > scanVal) {
      scan = b;
      scanVal = bVal;
    }
    // Object.is: a value that only changes sign, or becomes NaN, still counts as a change.
    if (
      w[8 * node] === scan &&
      w[8 * node + 1] === top &&
      Object.is(f[4 * node + 1], scanVal) &&
      Object.is(f[4 * node + 2], topVal)
    )
      return false;
    w[8 * node] = scan;
    w[8 * node + 1] = top;
    f[4 * node + 1] = scanVal;
    f[4 * node + 2] = topVal;
    return true;
  }
}

/**
 * The rows of dQ in one typed pool, 16 bytes a place: a gain (8-byte word 2p), a column (4-byte
 * word 4p + 2; −1 once dead) and the place of the mirror cell in the column's row (4p + 3). A
 * row that needs more room moves to the end of the pool with room to spare; when the pool is
 * full, the live rows are packed afresh. Every move keeps the mirrors' places current.
 */
class RowPool {
  f: Float64Array;
  i: Int32Array;
  /** Per row, four words: where its cells start, how many there are, the room it has. */
  readonly row: Int32Array;
  private readonly rowCount: number;
  private end: number;

  constructor(sizes: Int32Array) {
    const n = sizes.length;
    this.rowCount = n;
    this.row = new Int32Array(4 * n);
    for (let r = 0; r < n; r++) this.row[4 * r + 2] = sizes[r];
    let end = 0;
    for (let r = 0; r < n; r++) {
      this.row[4 * r] = end;
      end += sizes[r];
    }
    this.end = end;
    const bytes = new ArrayBuffer(16 * Math.max(16, 2 * end));
    this.f = new Float64Array(bytes);
    this.i = new Int32Array(bytes);
  }

  private get places(): number {
    return this.f.length / 2;
  }

  /** The two mirror cells of a pair of rows sized for them. */
  addPair(x: number, y: number, gain: number): void {
    const a = this.row[4 * x] + this.row[4 * x + 1]++;
    const b = this.row[4 * y] + this.row[4 * y + 1]++;
    this.f[2 * a] = gain;
    this.i[4 * a + 2] = y;
    this.i[4 * a + 3] = b;
    this.f[2 * b] = gain;
    this.i[4 * b + 2] = x;
    this.i[4 * b + 3] = a;
  }

  /** Moves the live cell at `from` to `to`, telling its mirror. */
  shift(from: number, to: number): void {
    const { f, i } = this;
    f[2 * to] = f[2 * from];
    i[4 * to + 2] = i[4 * from + 2];
    const mirror = i[4 * from + 3];
    i[4 * to + 3] = mirror;
    i[4 * mirror + 3] = to;
  }

  /** Makes room for `needed` cells in the row. */
  reserve(row: number, needed: number): void {
    if (needed <= this.row[4 * row + 2]) return;
    const room = 2 * needed;
    if (this.end + room > this.places) this.pack(room);
    const from = this.row[4 * row];
    const to = from + this.row[4 * row + 1];
    let kept = this.end;
    for (let r = from; r < to; r++) if (this.i[4 * r + 2] >= 0) this.shift(r, kept++);
    this.row[4 * row] = this.end;
    this.row[4 * row + 1] = kept - this.end;
    this.row[4 * row + 2] = room;
    this.end += room;
  }

  /**
   * Packs the live cells of every row from the pool's start, in place (rows in the order they
   * sit, each moved towards the start), so that `extra` places are free after them; the pool
   * doubles only when the live cells fill half of it.
   */
  private pack(extra: number): void {
    const rowCount = this.rowCount;
    const order = new Float64Array(rowCount);
    for (let r = 0; r < rowCount; r++) order[r] = this.row[4 * r] * rowCount + r;
    order.sort();
    let end = 0;
    for (let o = 0; o < rowCount; o++) {
      const r = order[o] % rowCount;
      const from = this.row[4 * r];
      const to = from + this.row[4 * r + 1];
      this.row[4 * r] = end;
      for (let p = from; p < to; p++) if (this.i[4 * p + 2] >= 0) this.shift(p, end++);
      this.row[4 * r + 1] = end - this.row[4 * r];
      this.row[4 * r + 2] = this.row[4 * r + 1];
    }
    this.end = end;
    if (2 * (end + extra) > this.places) {
      const bytes = new ArrayBuffer(16 * 2 * (end + extra));
      new Uint8Array(bytes).set(new Uint8Array(this.f.buffer, 0, 16 * end));
      this.f = new Float64Array(bytes);
      this.i = new Int32Array(bytes);
    }
  }
}

/**
 * For every row at once, the winner of an ascending scan where only a strictly greater value
 * replaces the current one, from cells offered in any order (as `FirstGreatest` does for one).
 */
class FirstGreatestRows {
  private readonly firstCol: Int32Array;
  private readonly firstVal: Float64Array;
  private readonly col: Int32Array;
  private readonly val: Float64Array;

  constructor(n: number) {
    this.firstCol = new Int32Array(n).fill(-1);
    this.firstVal = new Float64Array(n);
    this.col = new Int32Array(n).fill(-1);
    this.val = new Float64Array(n);
  }

  offer(row: number, col: number, val: number): void {
    if (this.firstCol[row] < 0 || col < this.firstCol[row]) {
      this.firstCol[row] = col;
      this.firstVal[row] = val;
    }
    if (Number.isNaN(val)) return;
    const current = this.col[row];
    if (current < 0 || val > this.val[row] || (val === this.val[row] && col < current)) {
      this.col[row] = col;
      this.val[row] = val;
    }
  }

  /** Writes each row's maximum into the cluster records (column −1 for none). */
  settleInto(cf: Float64Array, ci: Int32Array): void {
    for (let r = 0; r < this.col.length; r++) {
      const nan = this.firstCol[r] >= 0 && Number.isNaN(this.firstVal[r]);
      ci[8 * r + MAX_COL] = nan ? this.firstCol[r] : this.col[r];
      cf[4 * r + 1] = nan ? this.firstVal[r] : this.val[r];
    }
  }
}
