// GML files, read strictly: keys, values after exactly one blank, lists opened at the start of a
// line and closed by "]". Anything else is refused as a whole ("bad format"), so that a file that
// only looks like GML never loads half read.
import { TableCells } from '../csvReader';
import { bare, edgeAttributeName, KEY_COLUMN, NetworkTextWriter, quoted } from './fields';

export type GmlValue = number | boolean | null | string | GmlRecord;
export interface GmlRecord {
  [key: string]: GmlValue;
}

export interface GmlGraph {
  [key: string]: unknown;
  /** The node lists of the graph, at their numbers (a number taken elsewhere leaves a hole). */
  nodes: GmlRecord[];
  edges: GmlRecord[];
}

const BAD_FORMAT = 'bad format';
const NO_GRAPH_TAG = 'no graph tag';

// Members numbered as nodes or edges stay apart from a record's keys.
const NUMBERED = Symbol('numbered members');
interface NumberedMember {
  kind: 'node' | 'edge';
  index: number;
  value: GmlValue;
}
type ParsedRecord = GmlRecord & { [NUMBERED]?: NumberedMember[] };

const isLetterOrDigit = (c: number) => (c >= 48 && c <= 57) || ((c | 32) >= 97 && (c | 32) <= 122);
const isWordChar = (c: number) => isLetterOrDigit(c) || c === 95;
// Letters, digits, "_", "." , "<" and ">".
const isKeyChar = (c: number) => isWordChar(c) || c === 46 || c === 60 || c === 62;
// Letters, digits, "_", ".", "-", "," and "+".
const isValueChar = (c: number) => isWordChar(c) || c === 46 || c === 45 || c === 44 || c === 43;
const isSpace = (c: number) => c === 32 || (c >= 9 && c <= 13) || c === 160 || c === 0xfeff;
const isDigit = (c: number) => c >= 48 && c <= 57;

function badFormat(): never {
  throw new SyntaxError(BAD_FORMAT);
}

function newRecord(): ParsedRecord {
  return Object.create(null) as ParsedRecord;
}

/** Sets a member; a repeated key keeps its first place and takes the last value. */
function setMember(record: GmlRecord, key: string, value: GmlValue): void {
  Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
}

/** Whether a run is a JSON number: minus sign, whole part without leading zeros, fraction, exponent. */
function isJsonNumber(run: string): boolean {
  const n = run.length;
  let i = 0;
  if (run.charCodeAt(i) === 45) i++;
  if (i >= n) return false;
  if (run.charCodeAt(i) === 48) i++;
  else if (isDigit(run.charCodeAt(i))) while (i < n && isDigit(run.charCodeAt(i))) i++;
  else return false;
  if (i < n && run.charCodeAt(i) === 46) {
    const start = ++i;
    while (i < n && isDigit(run.charCodeAt(i))) i++;
    if (i === start) return false;
  }
  if (i < n && (run.charCodeAt(i) | 32) === 101) {
    i++;
    if (i < n && (run.charCodeAt(i) === 43 || run.charCodeAt(i) === 45)) i++;
    const start = i;
    while (i < n && isDigit(run.charCodeAt(i))) i++;
    if (i === start) return false;
  }
  return i === n;
}

function bareValue(run: string): GmlValue {
  if (run === 'true') return true;
  if (run === 'false') return false;
  if (run === 'null') return null;
  if (isJsonNumber(run)) return Number(run);
  return badFormat();
}

const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/** The text between two quotes, its backslash escapes read as JSON escapes. */
function unescapeText(raw: string): string {
  if (!raw.includes('\\')) return raw;
  let out = '';
  for (let i = 0; i < raw.length; i++) {
    const ch = raw[i];
    if (ch !== '\\') {
      out += ch;
      continue;
    }
    const next = raw[++i];
    if (next === 'u') {
      const hex = raw.slice(i + 1, i + 5);
      if (hex.length !== 4 || !/^[0-9a-fA-F]{4}$/.test(hex)) badFormat();
      out += String.fromCharCode(parseInt(hex, 16));
      i += 4;
    } else if (next !== undefined && Object.hasOwn(ESCAPES, next)) out += ESCAPES[next];
    else badFormat();
  }
  return out;
}

/** The top-level record of a GML text; numbered node and edge members are kept apart. */
function readRecords(text: string): ParsedRecord {
  const n = text.length;
  const top = newRecord();
  const stack: ParsedRecord[] = [];
  let current = top;
  let lineStart = true;
  let nodeCount = 0;
  let edgeCount = 0;
  let i = 0;

  const addMember = (key: string, value: GmlValue, atLineStart: boolean) => {
    if (atLineStart && (key === 'node' || key === 'edge')) {
      const index = key === 'node' ? nodeCount++ : edgeCount++;
      (current[NUMBERED] ??= []).push({ kind: key, index, value });
    } else setMember(current, key, value);
  };

  while (i < n) {
    const c = text.charCodeAt(i);
    if (isSpace(c)) {
      if (c === 10) lineStart = true;
      i++;
      continue;
    }
    if (c === 93) {
      // "]"
      const parent = stack.pop();
      if (!parent) badFormat();
      current = parent;
      lineStart = false;
      i++;
      continue;
    }
    if (!isKeyChar(c)) badFormat();

    const keyStart = i;
    let isWord = true;
    while (i < n && isKeyChar(text.charCodeAt(i))) {
      if (!isWordChar(text.charCodeAt(i))) isWord = false;
      i++;
    }
    const key = text.slice(keyStart, i);
    const atLineStart = lineStart;
    lineStart = false;

    if (atLineStart && isWord) {
      let j = i;
      while (j < n && isSpace(text.charCodeAt(j))) j++;
      if (text.charCodeAt(j) === 91) {
        // "[": a list of pairs and lists up to its "]".
        const record = newRecord();
        addMember(key, record, true);
        stack.push(current);
        current = record;
        i = j + 1;
        continue;
      }
    }

    // A pair: exactly one white-space character, then a quoted text or a bare value.
    if (i >= n || !isSpace(text.charCodeAt(i))) badFormat();
    if (text.charCodeAt(i) === 10) lineStart = true;
    i++;
    const v = text.charCodeAt(i);
    if (v === 34) {
      const start = i + 1;
      let end = start;
      while (end < n) {
        const e = text.charCodeAt(end);
        if (e === 34) break;
        if (e === 10 || e === 13) badFormat();
        end++;
      }
      if (end >= n) badFormat();
      addMember(key, unescapeText(text.slice(start, end)), atLineStart);
      i = end + 1;
    } else if (i < n && isValueChar(v)) {
      const start = i;
      while (i < n && isValueChar(text.charCodeAt(i))) i++;
      addMember(key, bareValue(text.slice(start, i)), atLineStart);
    } else badFormat();
  }
  if (stack.length > 0) badFormat();
  return top;
}

function isRecord(value: unknown): value is GmlRecord {
  return typeof value === 'object' && value !== null;
}

/** Reads a GML text; throws the syntax error "bad format" or "no graph tag". */
function parse(text: string): GmlGraph {
  const top = readRecords(text);
  const graph = Object.hasOwn(top, 'graph') ? top.graph : undefined;
  if (!isRecord(graph)) throw new SyntaxError(NO_GRAPH_TAG);
  const result: GmlGraph = { nodes: [], edges: [] };
  for (const key of Object.keys(graph)) setMember(result as unknown as GmlRecord, key, graph[key]);
  const nodes: GmlRecord[] = [];
  const edges: GmlRecord[] = [];
  for (const member of (graph as ParsedRecord)[NUMBERED] ?? []) {
    (member.kind === 'node' ? nodes : edges)[member.index] = member.value as GmlRecord;
  }
  result.nodes = nodes;
  result.edges = edges;
  return result;
}

/** Whether a text reads as a number as a whole (blanks around it allowed) or by a leading number. */
function readsAsNumber(text: string): boolean {
  return !Number.isNaN(Number(text)) || !Number.isNaN(parseFloat(text));
}

/** One field of a node or edge line: the id column and texts that are no number are quoted. */
function field(column: string, value: GmlValue | undefined): string {
  // Absent keys, null and nested lists (graphics blocks and the like) give an empty field.
  if (value === undefined || value === null || typeof value === 'object') return '';
  const text = String(value);
  if (column === KEY_COLUMN || (typeof value === 'string' && !readsAsNumber(text))) return quoted(text);
  return bare(text);
}

/** The text of an edge's source or target. */
function endText(value: GmlValue | undefined): string {
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value);
}

/** The columns of a table: the keys of its first record, in member order, nested lists left out. */
function columnsOf(first: GmlRecord, skip: readonly string[]): string[] {
  return Object.keys(first).filter((key) => !skip.includes(key) && !isRecord(first[key]));
}

/** How many of the columns a record has a key for. */
function presentKeys(record: GmlRecord, columns: readonly string[]): number {
  let present = 0;
  for (const column of columns) if (record[column] !== undefined) present++;
  return present;
}

/** The network text of a parsed GML graph; throws when the graph has no node or is too large. */
function networkText(graph: GmlGraph): string {
  const nodes = graph.nodes.filter(isRecord);
  if (nodes.length === 0) throw new Error('The GML graph has no node.');
  const edges = graph.edges.filter(isRecord);
  const out = new NetworkTextWriter();

  // The first node and edge name the columns of every other: refused before writing when the
  // others would leave out more cells than a table may be padded with.
  const nodeColumns = [KEY_COLUMN, ...columnsOf(nodes[0], [KEY_COLUMN])];
  const nodeCells = new TableCells(nodeColumns.length);
  nodeCells.expect(nodes.length);
  out.line(nodeColumns);
  for (const node of nodes) {
    nodeCells.row(presentKeys(node, nodeColumns));
    out.line(nodeColumns.map((column) => field(column, node[column])));
  }

  const edgeColumns = edges.length > 0 ? columnsOf(edges[0], ['source', 'target']) : [];
  const edgeCells = new TableCells(2 + edgeColumns.length);
  edgeCells.expect(edges.length);
  out.startEdges([KEY_COLUMN, KEY_COLUMN, ...edgeColumns.map(edgeAttributeName)]);
  for (const edge of edges) {
    edgeCells.row(2 + presentKeys(edge, edgeColumns));
    const fields = [quoted(endText(edge.source)), quoted(endText(edge.target))];
    for (const column of edgeColumns) fields.push(field(column, edge[column]));
    out.line(fields);
  }
  return out.text();
}

/** The GML reader: `parse` gives the graph's nodes, edges and other members, `networkText` writes them. */
export const gml = { parse, networkText };
