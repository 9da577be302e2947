import type { GraphModel } from '../GraphModel';
import { undirectedAdjacency } from './adjacency';

/** The path length of a node that cannot be reached, and the cap of every length. */
export const UNREACHABLE = 9999;

/** Row x, entry v: the hop count between x and v (read as `paths[x][v]`). */
export type PathMatrix = readonly ArrayLike<number>[];

/**
 * All-pairs hop counts, edge direction ignored, capped at 9999 (which also means unreachable).
 * One breadth-first search per node over compressed adjacency: O(n·(n + m)) time. The lengths
 * are whole numbers up to 9999, so the n×n rows are 16-bit views of one buffer, a quarter of the
 * memory of doubles.
 */
export function hopMatrix(model: GraphModel): Uint16Array[] {
  const n = model.node_number;
  const { offsets, neighbours } = undirectedAdjacency(model);
  const buffer = new Uint16Array(n * n);
  buffer.fill(UNREACHABLE);
  const rows: Uint16Array[] = [];
  const queue = new Int32Array(n);
  for (let x = 0; x < n; x++) {
    const row = buffer.subarray(x * n, (x + 1) * n);
    rows.push(row);
    row[x] = 0;
    queue[0] = x;
    let head = 0;
    let tail = 1;
    while (head < tail) {
      const u = queue[head++];
      const next = row[u] + 1;
      // A node 9999 or more steps away reads 9999, like an unreachable one.
      if (next >= UNREACHABLE) break;
      for (let k = offsets[u]; k < offsets[u + 1]; k++) {
        const v = neighbours[k];
        if (row[v] !== UNREACHABLE) continue;
        row[v] = next;
        queue[tail++] = v;
      }
    }
  }
  return rows;
}
