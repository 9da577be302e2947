import type { GraphModel } from '../GraphModel';
import { undirectedAdjacency } from './adjacency';

/** The path length of a node that cannot be reached, and the cap of every length. */
export const UNREACHABLE = 9999;

/** Row x, entry v: the hop count between x and v (read as `paths[x][v]`). */
export type PathMatrix = readonly ArrayLike<number>[];

const BATCH = 32;

/**
 * All-pairs hop counts, edge direction ignored, capped at 9999 (which also means unreachable).
 * Breadth-first searches over compressed adjacency, 32 sources at a time: bit b of a node's
 * word stands for source b of the batch, so one pass over a frontier node's links advances every
 * search that has reached it at this level. Never more work than one plain search per node,
 * O(n·(n + m)), and much less when the searches overlap. The lengths are whole numbers up to
 * 9999, so the n×n rows are 16-bit views of one buffer, a quarter of the memory of doubles.
 */
export function hopMatrix(model: GraphModel): Uint16Array[] {
  const n = model.node_number;
  const { offsets, neighbours } = undirectedAdjacency(model);
  const buffer = new Uint16Array(n * n);
  buffer.fill(UNREACHABLE);
  const visited = new Int32Array(n);
  const frontier = new Int32Array(n);
  const reached = new Int32Array(n);
  let list = new Int32Array(n);
  let nextList = new Int32Array(n);

  for (let base = 0; base < n; base += BATCH) {
    const count = Math.min(BATCH, n - base);
    visited.fill(0);
    let size = 0;
    for (let b = 0; b < count; b++) {
      const source = base + b;
      visited[source] = frontier[source] = 1 << b;
      list[size++] = source;
      buffer[source * n + source] = 0;
    }
    // A node 9999 or more steps away keeps 9999, like an unreachable one.
    for (let level = 1; size > 0 && level < UNREACHABLE; level++) {
      let nextSize = 0;
      for (let q = 0; q < size; q++) {
        const u = list[q];
        const bits = frontier[u];
        frontier[u] = 0;
        for (let k = offsets[u], end = offsets[u + 1]; k < end; k++) {
          const v = neighbours[k];
          const fresh = bits & ~visited[v];
          if (fresh === 0) continue;
          if (reached[v] === 0) nextList[nextSize++] = v;
          reached[v] |= fresh;
        }
      }
      for (let q = 0; q < nextSize; q++) {
        const v = nextList[q];
        let bits = reached[v];
        reached[v] = 0;
        visited[v] |= bits;
        frontier[v] = bits;
        while (bits !== 0) {
          const low = bits & -bits;
          buffer[(base + 31 - Math.clz32(low)) * n + v] = level;
          bits ^= low;
        }
      }
      [list, nextList] = [nextList, list];
      size = nextSize;
    }
    for (let q = 0; q < size; q++) frontier[list[q]] = 0;
  }

  const rows: Uint16Array[] = [];
  for (let x = 0; x < n; x++) rows.push(buffer.subarray(x * n, (x + 1) * n));
  return rows;
}
