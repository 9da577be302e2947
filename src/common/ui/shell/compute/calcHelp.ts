// The operator help table of the calc dialog, from the help page read at start. The page is
// parsed inertly and only the texts of its cells are kept: the table shown is built by us.
import { el } from '../widgets';

export const HELP_HEADINGS = ['Symbol', 'Explanation'] as const;
/** More rows than the page has; a longer page is cut. */
const MAX_ROWS = 200;

let cached: { text: string; rows: [string, string][] } | null = null;

/** The symbol and explanation of every body row of the help page, in order. */
export function helpRows(text: string): [string, string][] {
  if (cached?.text === text) return cached.rows;
  const rows: [string, string][] = [];
  if (text !== '') {
    const page = new DOMParser().parseFromString(text, 'text/html');
    for (const row of page.querySelectorAll('tr')) {
      const cells = row.querySelectorAll('td');
      if (cells.length < 2) continue;
      rows.push([cells[0].textContent?.trim() ?? '', cells[1].textContent?.trim() ?? '']);
      if (rows.length === MAX_ROWS) break;
    }
  }
  cached = { text, rows };
  return rows;
}

/** The help table headed "Symbol" and "Explanation". */
export function helpTable(doc: Document, text: string): HTMLTableElement {
  const table = el(doc, 'table', 'calc-help');
  const head = el(doc, 'thead');
  const headings = el(doc, 'tr');
  for (const heading of HELP_HEADINGS) headings.append(el(doc, 'th', undefined, heading));
  head.append(headings);
  const body = el(doc, 'tbody');
  for (const [symbol, explanation] of helpRows(text)) {
    const row = el(doc, 'tr');
    row.append(el(doc, 'td', 'calc-help-symbol', symbol), el(doc, 'td', undefined, explanation));
    body.append(row);
  }
  table.append(head, body);
  return table;
}
