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

/** Whether the pair (a, b) with distance d comes before the pair (c, e) with distance f; a < b, c < e. */
function before(d: number, a: number, b: number, f: number, c: number, e: number): boolean {
  if (d !== f) return d < f;
  return a !== c ? a < c : b < e;
}

/**
 * The tree over n rows whose z-scores are `z[row * k + column]` (k columns). The edges come in the
 * order the rows join the tree.
 */
export function similarityTree(z: Float64Array, n: number, k: number): TreeEdge[] {
  const edges: TreeEdge[] = [];
  if (n < 2) return edges;
  const inTree = new Uint8Array(n);
  // For each row outside the tree: its distance to the nearest tree row, and that row.
  const best = new Float64Array(n).fill(Infinity);
  const nearest = new Int32Array(n).fill(-1);
  let added = 0;
  for (let step = 0; step < n; step++) {
    inTree[added] = 1;
    let next = -1;
    for (let v = 0; v < n; v++) {
      if (inTree[v]) continue;
      let sum = 0;
      for (let m = 0, a = added * k, b = v * k; m < k; m++) {
        const diff = z[a + m] - z[b + m];
        sum += diff * diff;
      }
      const d = Math.sqrt(sum);
      const lo = added < v ? added : v;
      const hi = added < v ? v : added;
      const u = nearest[v];
      if (u < 0 || before(d, lo, hi, best[v], u < v ? u : v, u < v ? v : u)) {
        best[v] = d;
        nearest[v] = added;
      }
      if (next < 0) next = v;
      else {
        const un = nearest[next];
        const uv = nearest[v];
        if (
          before(
            best[v],
            uv < v ? uv : v,
            uv < v ? v : uv,
            best[next],
            un < next ? un : next,
            un < next ? next : un,
          )
        )
          next = v;
      }
    }
    if (next < 0) break;
    const u = nearest[next];
    edges.push({ i: Math.min(u, next), j: Math.max(u, next), weight: 1 / (best[next] + 1) });
    added = next;
  }
  return edges;
}
