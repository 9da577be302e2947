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
  const label = new Int32Array(n);
  // Cached row maxima: the column, −1 for none, and its value.
  const maxCol = new Int32Array(n).fill(-1);
  const maxVal = new Float64Array(n);
  for (let x = 0; x < n; x++) dQ.push(new Map());

  for (let x = 0; x < n; x++) {
    const degreeX = nodes[x].degree;
    share[x] = degreeX / twoM;
    label[x] = x;
    nodes[x]._cluster = x;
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

  const rebuildMaximum = (k: number) => {
    const best = new FirstGreatest();
    for (const [col, val] of dQ[k]) best.offer(col, val);
    best.settle();
    maxCol[k] = best.col;
    maxVal[k] = best.val;
  };

  /** The row whose maximum is largest, the lowest row on ties; −1 when no row has one. */
  const globalBest = (): number => {
    let best = -1;
    for (let r = 0; r < n; r++) {
      if (maxCol[r] >= 0 && (best < 0 || maxVal[r] > maxVal[best])) best = r;
    }
    return best;
  };

  let clusters = n;
  let h = globalBest();
  while (clusters > desired && h >= 0) {
    const i = h;
    const j = maxCol[h];
    const rowI = dQ[i];
    const rowJ = dQ[j];
    const shareI = share[i];
    const shareJ = share[j];
    maxCol[i] = -1;
    maxCol[j] = -1;
    const best = new FirstGreatest();

    // The cell that joined i and j goes; it offers nothing to any maximum.
    rowI.delete(j);
    rowJ.delete(i);
    // Neighbours of j alone, taken before cells from i's row are added to j's.
    const onlyJ: number[] = [];
    for (const k of rowJ.keys()) if (!rowI.has(k)) onlyJ.push(k);

    for (const [k, gainI] of rowI) {
      const rowK = dQ[k];
      const gainJ = rowJ.get(k);
      rowK.delete(i);
      if (gainJ !== undefined) {
        const gain = (gainJ + gainI) / 2;
        rowJ.set(k, gain);
        rowK.set(j, gain);
        if (maxCol[k] >= 0 && (maxCol[k] === i || maxVal[k] < gain)) {
          maxCol[k] = j;
          maxVal[k] = gain;
        }
        best.offer(k, gain);
      } else {
        const gain = gainI - 2 * shareJ * share[k];
        rowJ.set(k, gain);
        rowK.set(j, gain);
        if (maxCol[k] === i) rebuildMaximum(k);
        best.offer(k, gain);
      }
    }
    rowI.clear();
    for (const k of onlyJ) {
      const gain = rowJ.get(k)! - 2 * shareI * share[k];
      rowJ.set(k, gain);
      dQ[k].set(j, gain);
      if (maxCol[k] === j) rebuildMaximum(k);
      best.offer(k, gain);
    }

    best.settle();
    maxCol[j] = best.col;
    maxVal[j] = best.val;
    share[j] = shareJ + shareI;
    share[i] = 0;
    h = globalBest();
    clusters--;
    for (let p = 0; p < n; p++) if (label[p] === i) label[p] = j;
  }

  for (let p = 0; p < n; p++) nodes[p]._cluster = label[p];
}
