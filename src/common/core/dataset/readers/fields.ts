// Field forms of the network text that every graph reader writes: ";" between fields, a line feed
// after each line, double quotes around a field that needs them (a quote inside written twice).
import { EDGES_MARKER, NODES_MARKER } from '../networkMarkers';

/** The field between double quotes, any double quote inside written twice. */
export function quoted(text: string): string {
  return '"' + text.replaceAll('"', '""') + '"';
}

/** Whether a field would break its line if written bare: a delimiter, a quote or a line break. */
function needsQuotes(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 59 || code === 34 || code === 10 || code === 13) return true;
  }
  return false;
}

/** Whether a field alone on its line would read as a marker line of the network text. */
function readsAsMarker(text: string): boolean {
  if (text.length < NODES_MARKER.length || !text.includes('*')) return false;
  const trimmed = text.trim();
  return trimmed === NODES_MARKER || trimmed === EDGES_MARKER;
}

/**
 * The field as it is, unless it holds ";", a double quote or a line break, or would read as a
 * marker line: those are quoted, so that a stray character in a file cannot shift the columns of
 * its line, nor a node named "*edges" end the nodes table.
 */
export function bare(text: string): string {
  return needsQuotes(text) || readsAsMarker(text) ? quoted(text) : text;
}

/** A value of an XML attribute or element with each line feed written as "<br/>", so it stays on its line. */
export function withBreaks(text: string): string {
  return text.includes('\n') ? text.replaceAll('\n', '<br/>') : text;
}

/** The name of the key column of every imported nodes table and of the two link columns of its edges. */
export const KEY_COLUMN = 'id';

/**
 * The header name of an edge attribute column. An attribute named like the link columns would make
 * a third column of their name, and the network would then link nodes through the wrong pair.
 */
export function edgeAttributeName(name: string): string {
  return name === KEY_COLUMN ? 'edge id' : name;
}

/** Collects the lines of a network text. */
export class NetworkTextWriter {
  private readonly lines: string[] = ['*nodes'];
  private edgesStarted = false;

  /** Adds a line of fields to the current table. */
  line(fields: readonly string[]): void {
    this.lines.push(fields.join(';'));
  }

  /** Adds lines whose fields are already joined. */
  joinedLines(lines: readonly string[]): void {
    for (const line of lines) this.lines.push(line);
  }

  /** Ends the nodes table and starts the edges table with its header. */
  startEdges(header: readonly string[]): void {
    this.edgesStarted = true;
    this.lines.push('*edges');
    this.line(header);
  }

  /** The whole text, each line ended by a line feed. */
  text(): string {
    if (!this.edgesStarted) throw new Error('A network text needs an edges table.');
    return this.lines.join('\n') + '\n';
  }
}
