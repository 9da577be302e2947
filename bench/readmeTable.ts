// The table of bench/README.md, written from a run's rows (`npm run bench -- --write-readme`): the
// table under the "Current ratios" heading is replaced, the prose around it is kept. A run of some
// files only (`npm run bench -- --write-readme dates`) replaces the rows it measured, matched by
// name and peer, keeps the others and appends the rows the table lacked.
import type { BenchRow } from './types';

/** A number as the tables print it: whole above 100, two decimals above 1, else three figures. */
export function formatNumber(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const abs = Math.abs(n);
  return abs >= 100 ? n.toFixed(0) : abs >= 1 ? n.toFixed(2) : n.toPrecision(3);
}

/** Our figure over the peer's, as the tables print it. */
export function ratioText(row: BenchRow): string {
  return row.baselineValue ? `${(row.value / row.baselineValue).toFixed(2)}x` : '-';
}

export const README_HEADING = '## Current ratios';
const HEADER = ['benchmark', 'peer', 'ours (median)', 'peer (median)', 'ratio'];

/** A table cell: a bar inside it is escaped, line breaks become blanks. */
function cell(text: string): string {
  return text.replace(/\r?\n/g, ' ').replace(/\|/g, '\\|');
}

/** The cells of one row of the README table. */
function cellsOf(row: BenchRow): string[] {
  return [
    row.name,
    row.baseline,
    `${formatNumber(row.value)} ${row.unit}`,
    `${formatNumber(row.baselineValue)} ${row.unit}`,
    ratioText(row),
  ].map(cell);
}

/** The cells of a table line ("| a | b |"), bars escaped inside cells kept as they are. */
function splitLine(line: string): string[] {
  const inner = line.trim().replace(/^\|/, '').replace(/\|$/, '');
  const cells: string[] = [];
  let current = '';
  for (let i = 0; i < inner.length; i++) {
    const ch = inner[i];
    if (ch === '\\' && inner[i + 1] === '|') {
      current += '\\|';
      i++;
    } else if (ch === '|') {
      cells.push(current.trim());
      current = '';
    } else current += ch;
  }
  cells.push(current.trim());
  return cells;
}

const isTableLine = (line: string) => line.trimStart().startsWith('|');

/** Lines of a markdown table, unpadded (prettier pads them). */
function tableLines(rows: readonly string[][]): string[] {
  const line = (cells: readonly string[]) => `| ${cells.join(' | ')} |`;
  return [line(HEADER), `|${HEADER.map(() => ' --- ').join('|')}|`, ...rows.map(line)];
}

/**
 * The README text with the table under the heading written from `rows`: all of it, or with
 * `merge`, the rows of the same name and peer replaced and new ones appended. A README without the
 * heading gets the heading and the table at its end.
 */
export function rewriteReadme(text: string, rows: readonly BenchRow[], merge = false): string {
  const lines = text.split('\n');
  const heading = lines.findIndex((line) => line.trim() === README_HEADING);
  const fresh = rows.map(cellsOf);
  if (heading < 0) {
    const body = text.endsWith('\n') ? text : `${text}\n`;
    return `${body}\n${README_HEADING}\n\n${tableLines(fresh).join('\n')}\n`;
  }
  let start = heading + 1;
  while (start < lines.length && !isTableLine(lines[start]) && !lines[start].startsWith('#')) start++;
  let end = start;
  while (end < lines.length && isTableLine(lines[end])) end++;
  let table = fresh;
  if (merge && end > start) {
    const key = (cells: readonly string[]) => `${cells[0]}\u0000${cells[1]}`;
    const measured = new Map(fresh.map((cells) => [key(cells), cells]));
    const kept = lines.slice(start + 2, end).map((line) => {
      const cells = splitLine(line);
      const now = measured.get(key(cells));
      measured.delete(key(cells));
      return now ?? cells;
    });
    table = [...kept, ...measured.values()];
  }
  const out = tableLines(table);
  if (end > start) return [...lines.slice(0, start), ...out, ...lines.slice(end)].join('\n');
  // A section without a table gets one after its prose, set off by blank lines.
  let at = start;
  while (at > heading + 1 && lines[at - 1].trim() === '') at--;
  const after = lines[at] === undefined || lines[at].trim() === '' ? [] : [''];
  return [...lines.slice(0, at), '', ...out, ...after, ...lines.slice(at)].join('\n');
}
