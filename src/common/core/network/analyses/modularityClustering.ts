import type { GraphModel } from '../GraphModel';
import { undirectedAdjacency } from './adjacency';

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

/**
 * The row whose cached maximum wins a scan of all rows in ascending order (a later row replaces
 * the current one only when strictly greater), kept current in O(log n) per changed row. Each
 * subtree keeps the winner of its own scan and its greatest value that is a number (lowest row
 * on ties); the two together give the winner of the scan that goes on across the next subtree.
 */
class BestRow {
  private readonly size: number;
  private readonly scan: Int32Array;
  private readonly top: Int32Array;

  constructor(
    n: number,
    private readonly maxCol: Int32Array,
    private readonly maxVal: Float64Array,
  ) {
    let size = 1;
    while (size < n) size *= 2;
    this.size = size;
    this.scan = new Int32Array(2 * size).fill(-1);
    this.top = new Int32Array(2 * size).fill(-1);
    for (let r = 0; r < n; r++) this.setLeaf(r);
    for (let node = size - 1; node >= 1; node--) this.combine(node);
  }

  /** The winning row, −1 when no row has a maximum. */
  best(): number {
    return this.scan[1];
  }

  /** Row r's maximum changed. */
  update(r: number): void {
    this.setLeaf(r);
    for (let node = (r + this.size) >> 1; node >= 1; node >>= 1) this.combine(node);
  }

  private setLeaf(r: number): void {
    const has = this.maxCol[r] >= 0;
    this.scan[r + this.size] = has ? r : -1;
    this.top[r + this.size] = has && !Number.isNaN(this.maxVal[r]) ? r : -1;
  }

  private combine(node: number): void {
    const val = this.maxVal;
    const left = 2 * node;
    const right = left + 1;
    const a = this.top[left];
    const b = this.top[right];
    this.top[node] = a < 0 || (b >= 0 && val[b] > val[a]) ? b : a;
    const c = this.scan[left];
    this.scan[node] = c < 0 ? this.scan[right] : b >= 0 && val[b] > val[c] ? b : c;
  }
}

/**
 * Greedy modularity merging: every node starts as its own cluster, and the adjacent pair with
 * the largest cached gain merges, zero and negative gains included, until `desiredClusters`
 * remain (absent, 0 or not a number: 6) or no two clusters are adjacent. The gain of a pair that
 * both merged clusters touch is the average of the two, not their sum. Sets every node's
 * `_cluster` to the inner id of its cluster's surviving row.
 *
 * Weights enter the gains linearly, so zero and negative weights give finite gains, and at most
 * n − 1 merges happen whatever the values.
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
  const { offsets, neighbours } = undirectedAdjacency(model);

  // dQ: one sparse row per cluster; a present cell means the two clusters are adjacent.
  const dQ: Map<number, number>[] = [];
  const share = new Float64Array(n);
  // Cached row maxima: the column, −1 for none, and its value.
  const maxCol = new Int32Array(n).fill(-1);
  const maxVal = new Float64Array(n);
  for (let x = 0; x < n; x++) dQ.push(new Map());

  for (let x = 0; x < n; x++) {
    const degreeX = nodes[x].degree;
    share[x] = degreeX / twoM;
    for (let k = offsets[x]; k < offsets[x + 1]; k++) {
      const y = neighbours[k];
      if (y < x) continue;
      // The record from the higher to the lower inner id, when there is one.
      const weight = (edges[y].get(x) ?? edges[x].get(y))!.weight;
      const gain = weight / twoM - (degreeX * nodes[y].degree) / (twoM * twoM);
      dQ[x].set(y, gain);
      dQ[y].set(x, gain);
      // Only the lower row of the pair is offered the cell; ascending y, so the lowest wins ties.
      if (maxCol[x] < 0 || gain > maxVal[x]) {
        maxCol[x] = y;
        maxVal[x] = gain;
      }
    }
  }

  const rows = new BestRow(n, maxCol, maxVal);
  const setMaximum = (k: number, col: number, val: number) => {
    maxCol[k] = col;
    maxVal[k] = val;
    rows.update(k);
  };
  const rebuildMaximum = (k: number) => {
    const best = new FirstGreatest();
    dQ[k].forEach((val, col) => best.offer(col, val));
    best.settle();
    setMaximum(k, best.col, best.val);
  };

  // Members of each cluster as a chain from its representative, so a merge relabels nothing.
  const nextMember = new Int32Array(n).fill(-1);
  const lastMember = Int32Array.from({ length: n }, (_, k) => k);
  const absorbed = new Uint8Array(n);

  let clusters = n;
  let h = rows.best();
  while (clusters > desired && h >= 0) {
    const i = h;
    const j = maxCol[h];
    const rowI = dQ[i];
    const rowJ = dQ[j];
    const shareI = share[i];
    const shareJ = share[j];
    setMaximum(i, -1, 0);
    setMaximum(j, -1, 0);
    const best = new FirstGreatest();

    // The cell that joined i and j goes; it offers nothing to any maximum.
    rowI.delete(j);
    rowJ.delete(i);
    // Neighbours of j alone, taken before cells from i's row are added to j's.
    const onlyJ: number[] = [];
    for (const k of rowJ.keys()) if (!rowI.has(k)) onlyJ.push(k);

    rowI.forEach((gainI, k) => {
      const rowK = dQ[k];
      const gainJ = rowJ.get(k);
      rowK.delete(i);
      if (gainJ !== undefined) {
        const gain = (gainJ + gainI) / 2;
        rowJ.set(k, gain);
        rowK.set(j, gain);
        if (maxCol[k] >= 0 && (maxCol[k] === i || maxVal[k] < gain)) setMaximum(k, j, gain);
        best.offer(k, gain);
      } else {
        const gain = gainI - 2 * shareJ * share[k];
        rowJ.set(k, gain);
        rowK.set(j, gain);
        if (maxCol[k] === i) rebuildMaximum(k);
        best.offer(k, gain);
      }
    });
    rowI.clear();
    for (const k of onlyJ) {
      const gain = rowJ.get(k)! - 2 * shareI * share[k];
      rowJ.set(k, gain);
      dQ[k].set(j, gain);
      if (maxCol[k] === j) rebuildMaximum(k);
      best.offer(k, gain);
    }

    best.settle();
    setMaximum(j, best.col, best.val);
    share[j] = shareJ + shareI;
    share[i] = 0;
    h = rows.best();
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
