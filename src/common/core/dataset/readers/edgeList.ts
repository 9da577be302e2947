// Edge lists: one edge a row, source and target first, optionally a weight. Every node name is
// taken from the rows, in the order in which the names first occur.
import { readCsv } from '../csvReader';
import { bare, KEY_COLUMN, NetworkTextWriter } from './fields';

/** The network text of an edge list (delimiter detected, empty lines skipped). Throws on a malformed list. */
export function readEdgeList(text: string): string {
  const { rows } = readCsv(text, { typed: false });
  if (rows.length === 0) throw new Error('The edge list is empty.');
  const width = rows[0].length;
  if (width !== 2 && width !== 3) {
    throw new Error(`An edge list has two or three fields a row; its first row has ${width}.`);
  }

  const seen = new Set<string>();
  const names: string[] = [];
  const addName = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    names.push(name);
  };
  const edgeLines: string[] = new Array(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const fields = rows[r] as string[];
    if (fields.length < 2) throw new Error(`Row ${r + 1} of the edge list has no target.`);
    const source = fields[0].trim();
    const target = fields[1].trim();
    addName(source);
    addName(target);
    let line = bare(source) + ';' + bare(target);
    for (let f = 2; f < fields.length; f++) line += ';' + bare(fields[f]);
    edgeLines[r] = line;
  }

  const out = new NetworkTextWriter();
  out.line([KEY_COLUMN]);
  for (const name of names) out.line([bare(name)]);
  out.startEdges(width === 2 ? [KEY_COLUMN, KEY_COLUMN] : [KEY_COLUMN, KEY_COLUMN, 'weight']);
  out.joinedLines(edgeLines);
  return out.text();
}
