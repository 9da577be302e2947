// The similarity tree of the rows of a table over chosen number columns: the minimum spanning tree
// of the Euclidean distances between the rows' z-scores, each edge weighted 1 / (distance + 1).
// Among pairs of equal distance the pair (i, j) with the lower i, then the lower j, comes first, so
// the tree is the one that taking all pairs in sorted order would give. It is grown from row 0 one
// row at a time (Prim), keeping per row only its nearest tree row: n² distances are computed but
// never stored, in memory proportional to n.

/** At most this many rows are clustered by variables: the work grows with the square of the rows. */
export const MAX_SIMILARITY_ROWS = 30_000;

/** An edge of the tree, i < j. */
export interface TreeEdge {
  i: number;
  j: number;
  weight: number;
}

/**
 * Whether the pair of v with a comes before the pair of v with b at equal distance: pairs order by
 * their lower row, then their higher row.
 */
function pairBefore(v: number, a: number, b: number): boolean {
  return pairOrder(v, a, v, b) < 0;
}

/** The order of the pairs (v, u) and (w, x) by their lower row, then their higher row. */
function pairOrder(v: number, u: number, w: number, x: number): number {
  const lo1 = u < v ? u : v;
  const lo2 = x < w ? x : w;
  if (lo1 !== lo2) return lo1 - lo2;
  return (u < v ? v : u) - (x < w ? w : x);
}

/**
 * The tree over n rows whose z-scores are `z[row * k + column]` (k columns). The edges come in the
 * order the rows join the tree.
 */
export function similarityTree(z: Float64Array, n: number, k: number): TreeEdge[] {
  const edges: TreeEdge[] = [];
  if (n < 2) return edges;
  const inTree = new Uint8Array(n);
  // For each row outside the tree: its squared distance to the nearest tree row, and that row.
  // Squares keep the order of the distances, ties included.
  const best = new Float64Array(n).fill(Infinity);
  const nearest = new Int32Array(n).fill(-1);
  let added = 0;
  for (let step = 1; step < n; step++) {
    inTree[added] = 1;
    const a = added * k;
    let next = -1;
    let nextBest = Infinity;
    for (let v = 0; v < n; v++) {
      if (inTree[v] === 1) continue;
      let sum = 0;
      for (let m = 0, b = v * k; m < k; m++) {
        const diff = z[a + m] - z[b + m];
        sum += diff * diff;
      }
      const known = best[v];
      if (sum < known || nearest[v] < 0 || (sum === known && pairBefore(v, added, nearest[v]))) {
        best[v] = sum;
        nearest[v] = added;
      }
      const d = best[v];
      if (next < 0 || d < nextBest || (d === nextBest && pairOrder(v, nearest[v], next, nearest[next]) < 0)) {
        next = v;
        nextBest = d;
      }
    }
    const u = nearest[next];
    edges.push({ i: Math.min(u, next), j: Math.max(u, next), weight: 1 / (Math.sqrt(nextBest) + 1) });
    added = next;
  }
  return edges;
}
