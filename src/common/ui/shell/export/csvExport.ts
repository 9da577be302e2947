// The text of a CSV export: the table's data form with computed columns, with every text cell
// that a spreadsheet would read as a formula (it begins with "=", "+", "-", "@", a tab or a
// carriage return) written with an apostrophe in front. Numbers, dates and the project file's own
// data form stay as they are. The form is ";"-separated with a header row, text values quoted
// (inner quotes doubled), numbers plain; a network has a "*nodes" and an "*edges" section.

/** The column types of the sections in the order the text holds them (one for a plain table). */
export type SectionTypes = readonly (readonly string[])[];

const QUOTE = 34; // "
const DELIMITER = 59; // ;
const NEWLINE = 10;
const CR = 13;

// An unquoted header name that begins like a formula.
const HEADER_FORMULA = /(?:^|;)[=+\-@\t]/;

const TEXT_TYPES = new Set(['string', 'geo.country', 'geo.state.province']);

function isFormulaStart(code: number): boolean {
  // = + - @ tab carriage return
  return code === 61 || code === 43 || code === 45 || code === 64 || code === 9 || code === CR;
}

/** A quick look: whether any field might begin like a formula at all. */
function mayNeedGuard(text: string): boolean {
  if (text.startsWith('*nodes')) return true;
  const end = text.indexOf('\n');
  if (HEADER_FORMULA.test(end < 0 ? text : text.slice(0, end))) return true;
  for (const start of ['"=', '"+', '"-', '"@', '"\t', '"\r']) if (text.includes(start)) return true;
  return false;
}

/**
 * The data form's text with formula-like text cells guarded. `sections` gives the column types
 * of the table (and of the edges table of a network); header names always count as text.
 */
export function guardFormulas(csv: string, sections: SectionTypes): string {
  if (!mayNeedGuard(csv)) return csv;
  const out: string[] = [];
  let copied = 0;
  let section = -1;
  // The row within the section: 0 is the header.
  let row = 0;
  let column = 0;
  let types: readonly string[] = sections[0] ?? [];
  const networked = csv.startsWith('*nodes');
  if (!networked) section = 0;
  const n = csv.length;
  let i = 0;
  while (i < n) {
    // At the start of a field.
    const lineStart = column === 0;
    if (lineStart && networked && csv.charCodeAt(i) === 42 /* * */) {
      const end = csv.indexOf('\n', i);
      const line = csv.slice(i, end < 0 ? n : end);
      if (line === '*nodes' || line === '*edges') {
        section += 1;
        types = sections[section] ?? [];
        row = 0;
        i = end < 0 ? n : end + 1;
        continue;
      }
    }
    const textCell = row === 0 || TEXT_TYPES.has(types[column] ?? 'string');
    let at = i;
    if (csv.charCodeAt(i) === QUOTE) {
      if (textCell && i + 1 < n && isFormulaStart(csv.charCodeAt(i + 1))) {
        out.push(csv.slice(copied, i + 1), "'");
        copied = i + 1;
      }
      // To the closing quote: a doubled quote is one quote of the text.
      at = i + 1;
      for (;;) {
        const q = csv.indexOf('"', at);
        if (q < 0) {
          at = n;
          break;
        }
        if (csv.charCodeAt(q + 1) === QUOTE) at = q + 2;
        else {
          at = q + 1;
          break;
        }
      }
    } else {
      // An unquoted field: a number, or a header name.
      if (row === 0 && i < n && isFormulaStart(csv.charCodeAt(i)) && csv.charCodeAt(i) !== CR) {
        out.push(csv.slice(copied, i), "'");
        copied = i;
      }
    }
    // To the end of the field.
    let stop = at;
    while (stop < n) {
      const code = csv.charCodeAt(stop);
      if (code === DELIMITER || code === NEWLINE) break;
      stop++;
    }
    if (stop >= n) break;
    if (csv.charCodeAt(stop) === DELIMITER) column += 1;
    else {
      column = 0;
      row += 1;
    }
    i = stop + 1;
  }
  if (copied === 0) return csv;
  out.push(csv.slice(copied));
  return out.join('');
}

/** What the export reads of a table. */
export interface ExportTable {
  getCSVObject(include_computed_vars?: unknown): { csv: string };
  header: { types: readonly string[]; length: number; no_computed_length: number };
  edges?: ExportTable | null;
}

/** The CSV file text of a table: its data form with computed columns, formulas guarded. */
export function csvFileText(table: ExportTable): string {
  const { csv } = table.getCSVObject(true);
  const sections: string[][] = [table.header.types.slice(0, table.header.length)];
  const edges = table.edges;
  if (edges) sections.push(edges.header.types.slice(0, edges.header.no_computed_length));
  return guardFormulas(csv, sections);
}
