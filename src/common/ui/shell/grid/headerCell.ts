// One header cell of the grid, top to bottom: the column type, the name line and the summary
// area of 192 by 60 pixels (empty until the summaries are drawn into it). A read-only header
// (user computed columns, every column of the edges grid) is grey and offers no renaming.
import type { Dataset } from './datasetTypes';
import type { NameParts } from './gridShell';

/** Our own markup (icons and labels, no data) as nodes, parsed inertly. */
export function ownMarkup(doc: Document, markup: string): DocumentFragment {
  const template = doc.createElement('template');
  template.innerHTML = markup;
  return doc.importNode(template.content, true);
}

/** A header cell keeps the column it heads. */
export interface GridHeaderCell extends HTMLTableCellElement {
  _column: number;
}

export interface HeaderLabels {
  typeLiteral(type: string): string;
  nameParts(name: string): NameParts;
}

/** Builds the header cell of `column`, not yet attached. */
export function makeHeaderCell(
  doc: Document,
  table: Dataset,
  column: number,
  disabled: boolean,
  labels: HeaderLabels,
): GridHeaderCell {
  const cell = doc.createElement('th') as GridHeaderCell;
  cell._column = column;
  cell.className = disabled ? 'grid-th grid-readonly' : 'grid-th';

  const type = doc.createElement('div');
  type.className = 'grid-th-type';
  type.append(ownMarkup(doc, labels.typeLiteral(table.columnType(column) ?? '')));

  const name = doc.createElement('div');
  name.className = disabled ? 'grid-th-name' : 'grid-th-name grid-th-renamable';
  const parts = labels.nameParts(table.columnName(column) ?? '');
  if (parts.icon) name.append(ownMarkup(doc, parts.icon));
  const text = doc.createElement('span');
  text.className = 'grid-th-name-text';
  text.textContent = parts.text;
  name.append(text);
  name.title = parts.text;

  const summary = doc.createElement('div');
  summary.className = 'grid-th-summary';

  cell.append(type, name, summary);
  return cell;
}
