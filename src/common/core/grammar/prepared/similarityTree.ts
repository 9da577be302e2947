// The similarity tree of the rows of a table over chosen number columns: the minimum spanning tree
// of the Euclidean distances between the rows' z-scores, each edge weighted 1 / (distance + 1).
// Among pairs of equal distance the pair (i, j) with the lower i, then the lower j, comes first, so
// the tree is the one that taking all pairs in sorted order would give. It is grown from row 0 one
// row at a time (Prim), keeping per row only its nearest tree row: n² distances are computed but
// never stored, in memory proportional to n (about 1.5 s for 20,000 rows of two columns).

/** At most this many rows are clustered by variables: the work grows with the square of the rows. */
export const MAX_SIMILARITY_ROWS = 20_000;

/** An edge of the tree, i < j. */
export interface TreeEdge {
  i: number;
  j: number;
  weight: number;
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
  // The rows outside the tree, packed into slots so every step reads memory in order; a row that
  // joins the tree gives its slot to the last one. Per slot: the row, its z-scores, its squared
  // distance to the nearest tree row (squares keep the order of distances, ties included) and that row.
  let count = n - 1;
  const rowOf = new Int32Array(count);
  const scores = z.slice(k, n * k);
  for (let p = 0; p < count; p++) rowOf[p] = p + 1;
  const best = new Float64Array(count).fill(Infinity);
  const nearest = new Int32Array(count).fill(-1);
  // The row that joined last, and its z-scores.
  let added = 0;
  const here = z.slice(0, k);
  while (count > 0) {
    let at = -1;
    let atBest = Infinity;
    for (let p = 0; p < count; p++) {
      let sum = 0;
      for (let m = 0, b = p * k; m < k; m++) {
        const diff = here[m] - scores[b + m];
        sum += diff * diff;
      }
      let d = best[p];
      const v = rowOf[p];
      if (sum < d || (sum === d && pairOrder(v, added, v, nearest[p]) < 0) || nearest[p] < 0) {
        best[p] = d = sum;
        nearest[p] = added;
      }
      if (at < 0 || d < atBest || (d === atBest && pairOrder(v, nearest[p], rowOf[at], nearest[at]) < 0)) {
        at = p;
        atBest = d;
      }
    }
    const next = rowOf[at];
    const u = nearest[at];
    edges.push({ i: Math.min(u, next), j: Math.max(u, next), weight: 1 / (Math.sqrt(atBest) + 1) });
    for (let m = 0; m < k; m++) here[m] = scores[at * k + m];
    added = next;
    count--;
    rowOf[at] = rowOf[count];
    best[at] = best[count];
    nearest[at] = nearest[count];
    scores.copyWithin(at * k, count * k, count * k + k);
  }
  return edges;
}
