// The marker lines of network text: "*nodes" before the nodes table, "*edges" before the edges
// table. A marker counts only as a whole line of its own (blanks around it allowed) that stands
// outside every quoted field, so no cell can pass for one: cells that would read as a marker
// line are written in quotes.
export const NODES_MARKER = '*nodes';
export const EDGES_MARKER = '*edges';

const isBlank = (c: number) => c === 32 || c === 9 || c === 13;

/** Whether the text's first line is the "*nodes" marker: the text is network text. */
export function startsWithNodesMarker(text: string): boolean {
  return text.startsWith(NODES_MARKER) && lineEndAfter(text, NODES_MARKER.length) >= 0;
}

/** Where the line of the marker ending at `at` ends (its line feed or the text's end), or −1 when more follows on it. */
function lineEndAfter(text: string, at: number): number {
  let k = at;
  while (k < text.length && isBlank(text.charCodeAt(k))) k++;
  return k === text.length || text.charCodeAt(k) === 10 ? k : -1;
}

/** Whether only blanks stand between the start of the line and `at`. */
function startsLine(text: string, at: number): boolean {
  let k = at - 1;
  while (k >= 0 && isBlank(text.charCodeAt(k))) k--;
  return k < 0 || text.charCodeAt(k) === 10;
}

/** A marker line found in a text: where it starts and where its line ends. */
export interface MarkerLine {
  start: number;
  end: number;
}

/**
 * The first line at or after `from` that is the marker alone, outside quoted fields, or
 * undefined. Quotes are counted from `from`, which must itself lie outside every quoted field.
 * One pass over the text.
 */
export function findMarkerLine(text: string, marker: string, from = 0): MarkerLine | undefined {
  let quotes = 0;
  // The first quote not yet counted: each quote is found once, however many candidates precede it.
  let quote = text.indexOf('"', from);
  let at = text.indexOf(marker, from);
  while (at >= 0) {
    while (quote >= 0 && quote < at) {
      quotes++;
      quote = text.indexOf('"', quote + 1);
    }
    if (quotes % 2 === 0 && startsLine(text, at)) {
      const end = lineEndAfter(text, at + marker.length);
      if (end >= 0) return { start: at, end };
    }
    at = text.indexOf(marker, at + 1);
  }
  return undefined;
}
