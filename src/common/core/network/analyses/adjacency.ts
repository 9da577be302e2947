import type { GraphModel } from '../GraphModel';

/**
 * The present edges as an undirected graph in compressed rows: the neighbours of node k are
 * `neighbours[offsets[k]]` up to `neighbours[offsets[k + 1]]`, ascending, each once, so a pair
 * joined in both directions is one link.
 */
export interface UndirectedAdjacency {
  offsets: Int32Array;
  neighbours: Int32Array;
}

export function undirectedAdjacency(model: GraphModel): UndirectedAdjacency {
  const n = model.node_number;
  const edges = model.edges;
  const offsets = new Int32Array(n + 1);
  // A record s→t counts unless t→s exists and t < s: that pair was counted at t.
  const counts = (s: number, t: number) => !(t < s && edges[t].has(s));
  for (let s = 0; s < n; s++) {
    for (const t of edges[s].keys()) {
      if (!counts(s, t)) continue;
      offsets[s + 1]++;
      offsets[t + 1]++;
    }
  }
  for (let k = 0; k < n; k++) offsets[k + 1] += offsets[k];
  const neighbours = new Int32Array(offsets[n]);
  const fill = offsets.slice(0, n);
  for (let s = 0; s < n; s++) {
    for (const t of edges[s].keys()) {
      if (!counts(s, t)) continue;
      neighbours[fill[s]++] = t;
      neighbours[fill[t]++] = s;
    }
  }
  for (let k = 0; k < n; k++) neighbours.subarray(offsets[k], offsets[k + 1]).sort();
  return { offsets, neighbours };
}
