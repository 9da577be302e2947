import type { GraphModel } from '../GraphModel';

/** Hop count standing for a node that cannot be reached. */
export const UNREACHABLE = 9999;

/** Row x, column v: edges on a shortest path between x and v, direction ignored. */
export type PathLengths = readonly ArrayLike<number>[];

interface WithPathLengths {
  paths?: PathLengths;
}

/**
 * The model's all-pairs hop matrix `paths`, made once per model and kept on it: a breadth-first
 * search from every node over the present edges, both directions, capped at 9999.
 */
export function pathLengthsOf(model: GraphModel): PathLengths {
  const holder = model as unknown as WithPathLengths;
  if (holder.paths) return holder.paths;
  const n = model.node_number;

  // Undirected adjacency in compressed rows; a pair joined both ways appears twice, harmlessly.
  const degree = new Int32Array(n + 1);
  model.eachEdge((edge) => {
    degree[edge.source_node.innerid]++;
    degree[edge.target_node.innerid]++;
  });
  const start = new Int32Array(n + 1);
  for (let i = 0; i < n; i++) start[i + 1] = start[i] + degree[i];
  const fill = start.slice(0, n);
  const next = new Int32Array(start[n]);
  model.eachEdge((edge) => {
    const s = edge.source_node.innerid;
    const t = edge.target_node.innerid;
    next[fill[s]++] = t;
    next[fill[t]++] = s;
  });

  const rows: Uint16Array[] = [];
  const queue = new Int32Array(n);
  for (let x = 0; x < n; x++) {
    const row = new Uint16Array(n).fill(UNREACHABLE);
    row[x] = 0;
    let head = 0;
    let tail = 0;
    queue[tail++] = x;
    while (head < tail) {
      const u = queue[head++];
      const hop = row[u] + 1;
      if (hop >= UNREACHABLE) continue;
      for (let e = start[u]; e < start[u + 1]; e++) {
        const v = next[e];
        if (row[v] === UNREACHABLE && v !== x) {
          row[v] = hop;
          queue[tail++] = v;
        }
      }
    }
    rows.push(row);
  }
  holder.paths = rows;
  return rows;
}
