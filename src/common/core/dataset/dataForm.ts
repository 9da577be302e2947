// The data form of a table: {csv, types, compute}, the ";"-separated text with a header row, the
// type of every written column and the computed-column definitions. Project files, the pivot
// commands, the undo snapshot of the data grid and the embed code store a table this way, and the
// CSV exports write its text. Reading it back is a load with the form's members as options.
import { Utils } from '../utils';
import { getReadableVariableLabels } from './columnLabels';
import { isCategoricalType, type Cell, type Row } from './columnTypes';
import { replayedType, type ComputeDefinition } from './computedColumns';
import type { Dataset } from './Dataset';
import { EDGES_MARKER, NODES_MARKER } from './networkMarkers';

export interface DataForm {
  /** The table as ";"-separated text with a header row; network text for a network. */
  csv: string;
  /** Column name → column type of every written column (for a network, nodes first, then edges-only names). */
  types: Record<string, string>;
  /** A copy of the list of computed-column definitions (the records shared); empty when there are none. */
  compute: ComputeDefinition[];
}

const DELIMITER = ';';
// The delimiter, a quote, a line break, or another character that delimiter detection may take
// for the delimiter (a reader that detects it, as the embed code does, must see one column).
const NEEDS_QUOTES = /[;"\n\r,\t|\x1e\x1f]/;
const EDGE_BLANK = /^\s|\s$/;
// A header that begins like a marker line would read as network text, or cut it.
const MARKER_LIKE = /^[*](?:nodes|edges)/;

/** A text as a quoted field: in double quotes, every double quote inside doubled. */
function quoted(text: string): string {
  return `"${text.includes('"') ? text.replaceAll('"', '""') : text}"`;
}

/**
 * A header name as written: quoted when it holds a character that a reader could take for the
 * delimiter, a quote or a line break, when it begins or ends with white space (which the load
 * would trim from the first name), and when it begins like a marker line ("*nodes", "*edges").
 * Every other name is written as it is.
 */
function headerField(name: string): string {
  return NEEDS_QUOTES.test(name) || EDGE_BLANK.test(name) || MARKER_LIKE.test(name) ? quoted(name) : name;
}

/** Sets an entry as an own property, also for names such as __proto__. */
function setEntry(record: Record<string, string>, name: string, value: string): void {
  Object.defineProperty(record, name, { value, enumerable: true, writable: true, configurable: true });
}

/** The recorded definition of a user computed column, by its name. */
function definitionNamed(table: Dataset, name: string): ComputeDefinition | undefined {
  const list = table._options.compute;
  if (!Array.isArray(list)) return undefined;
  for (const def of list)
    if (typeof def === 'object' && def !== null && (def as ComputeDefinition).name === name) return def;
  return undefined;
}

type FieldWriter = (cell: Cell) => string;

/** Lookups after which a column's cache of field texts is judged, and dropped if most were misses. */
const JUDGED_AFTER = 4096;
/** The most field texts one column keeps. */
const MAX_CACHED = 1 << 16;

/**
 * A writer that keeps the field of each distinct cell value for reuse: columns repeat their
 * values (a text column's cells are even the same strings, its index's), and a field written
 * once costs a lookup after. A column of mostly distinct values stops looking, as does one past
 * the size cap.
 */
function cachedWriter<K>(write: (key: K) => string): (key: K) => string {
  let texts: Map<K, string> | undefined = new Map();
  let lookups = 0;
  // The last value, compared first: values often come in runs.
  let lastKey: K | undefined;
  let lastText = '';
  return (key) => {
    if (key === lastKey) return lastText;
    lastKey = key;
    if (texts === undefined) return (lastText = write(key));
    let text = texts.get(key);
    if (text !== undefined) return (lastText = text);
    lastText = text = write(key);
    texts.set(key, text);
    lookups++;
    if (texts.size >= MAX_CACHED || (lookups >= JUDGED_AFTER && texts.size * 2 > lookups)) texts = undefined;
    return text;
  };
}

/**
 * The field of a cell by its column type. An absent number or date is an empty field, except in
 * a table of one column, where an empty line would be skipped on reading: there it is "".
 */
function fieldWriter(type: string, oneColumn: boolean): FieldWriter {
  const absent = oneColumn ? '""' : '';
  if (type === 'number') {
    const text = cachedWriter<number>(String);
    return (cell) => (typeof cell === 'number' && Number.isFinite(cell) ? text(cell) : absent);
  }
  if (type === 'date') {
    // Date columns repeat their instants a lot; each distinct one is written once.
    const text = cachedWriter<number>((t) => `"${Utils.dateFormText(new Date(t))}"`);
    return (cell) => {
      if (!(cell instanceof Date)) return absent;
      const t = cell.getTime();
      return t !== t ? absent : text(t);
    };
  }
  const text = cachedWriter<string>(quoted);
  return (cell) =>
    text(typeof cell === 'string' ? cell : cell === null || cell === undefined ? '' : String(cell));
}

/** Rows whose lines are joined into one piece of the text at a time. */
const LINES_PER_PIECE = 4096;

/** The text and the types of one table's written columns. */
function tableText(table: Dataset, withComputed: boolean): { text: string; types: Record<string, string> } {
  const header = table.header;
  const count = withComputed ? header.length : header.no_computed_length;
  const types: Record<string, string> = {};
  const names: string[] = [];
  const writers: FieldWriter[] = [];
  for (let c = 0; c < count; c++) {
    const name = header.names[c];
    const type = header.types[c];
    names.push(headerField(c >= header.no_computed_length ? getReadableVariableLabels(name) : name));
    setEntry(types, name, type);
    writers.push(fieldWriter(isCategoricalType(type) ? 'string' : type, count === 1));
  }
  // A user computed column is rebuilt by its definition, with the type its kind gives it; one
  // retyped since keeps its type through an entry of its own.
  if (!withComputed) {
    for (let c = header.no_computed_length; c < header.length; c++) {
      const name = header.names[c];
      const def = definitionNamed(table, name);
      if (def && replayedType(table, def) !== header.types[c]) setEntry(types, name, header.types[c]);
    }
  }
  // Each line is joined from its fields, and a piece's lines into one text: strings of their
  // final size, where adding field after field would leave a chain of pieces per line.
  const pieces: string[] = [names.join(DELIMITER)];
  writeLines(table.data, table.length, count, writers, pieces);
  return { text: pieces.join('\n') + '\n', types };
}

/** Leading cells a row must share with the one before for their fields to be written once. */
const SHARED_START = 2;

/**
 * Appends the lines of the first `n` rows to `pieces`, a piece of lines at a time. Rows often
 * begin with the cells of the row before (a fold repeats its kept columns for every folded
 * one): equal cells give equal fields, so those fields are kept from the row before and their
 * joined text from the first row of the run.
 */
function writeLines(
  data: readonly Row[],
  n: number,
  count: number,
  writers: FieldWriter[],
  pieces: string[],
): void {
  const fields = new Array<string>(count);
  const lines: string[] = [];
  let previous: Row | undefined;
  // The joined fields of the first `sharedWidth` columns, while rows keep beginning with them.
  let sharedWidth = 0;
  let shared = '';
  for (let i = 0; i < n; i++) {
    const row = data[i];
    let same = 0;
    if (previous !== undefined) while (same < count && row[same] === previous[same]) same++;
    for (let c = same; c < count; c++) fields[c] = writers[c](row[c]);
    let line: string;
    if (same < SHARED_START) {
      sharedWidth = 0;
      line = count === 0 ? '' : fields.join(DELIMITER);
    } else {
      if (sharedWidth === 0 || same < sharedWidth) {
        sharedWidth = same;
        shared = fields.slice(0, same).join(DELIMITER);
      }
      line = shared;
      for (let c = sharedWidth; c < count; c++) line += DELIMITER + fields[c];
    }
    lines.push(line);
    previous = row;
    if (lines.length === LINES_PER_PIECE) {
      pieces.push(lines.join('\n'));
      lines.length = 0;
    }
  }
  if (lines.length > 0) pieces.push(lines.join('\n'));
}

/**
 * The data form of a table; computed columns are written (under their display labels) only when
 * `include_computed_vars` is true itself. A network is written as network text, its edges table
 * without computed columns.
 */
export function getCSVObject(table: Dataset, include_computed_vars?: unknown): DataForm {
  const { text, types } = tableText(table, include_computed_vars === true);
  let csv = text;
  const edges = table.edges;
  if (edges) {
    const edgesForm = tableText(edges, false);
    // Edges-only columns keep their types too: the reload hands the same map to the edges table.
    for (const name of Object.keys(edgesForm.types))
      if (!Object.hasOwn(types, name)) setEntry(types, name, edgesForm.types[name]);
    csv = `${NODES_MARKER}\n${text}\n${EDGES_MARKER}\n${edgesForm.text}`;
  }
  const list = table._options.compute;
  return { csv, types, compute: Array.isArray(list) && list.length > 0 ? list.slice() : [] };
}
