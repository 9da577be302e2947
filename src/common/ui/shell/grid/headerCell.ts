// One header cell of the grid, top to bottom: the type button (with the compute button at the
// right of the same line, in the main grid), the name line cut at 166 pixels and the summary area
// of 192 by 60 pixels, which the grid draws the column's summary into. A read-only header
// (user computed columns, every column of the edges grid) is grey and offers no renaming; any
// other name line opens the rename field on a click.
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
  /** The area of the column's summary. */
  _summary: HTMLElement;
}

export interface HeaderLabels {
  nameParts(name: string): NameParts;
}

/** What the grid puts into a header cell besides the name. */
export interface HeaderParts {
  /** The type button, with its menu unless the header is read-only. */
  typeButton: HTMLElement;
  /** The compute button, placed at the right of the type button's line; none in the edges grid. */
  computeButton?: HTMLElement;
  /** Opens the rename field in the name line; not called for a read-only header. */
  rename(nameLine: HTMLElement): void;
}

/** The class of the rename field, inside whose own area clicks do nothing more. */
export const RENAME_FIELD_CLASS = 'grid-rename-field';

/** Builds the header cell of `column`, not yet attached. */
export function makeHeaderCell(
  doc: Document,
  table: Dataset,
  column: number,
  disabled: boolean,
  labels: HeaderLabels,
  parts: HeaderParts,
): GridHeaderCell {
  const cell = doc.createElement('th') as GridHeaderCell;
  cell._column = column;
  cell.className = disabled ? 'grid-th grid-readonly' : 'grid-th';

  const name = doc.createElement('div');
  name.className = disabled ? 'grid-th-name' : 'grid-th-name grid-th-renamable';
  const names = labels.nameParts(table.columnName(column) ?? '');
  if (names.icon) name.append(ownMarkup(doc, names.icon));
  const text = doc.createElement('span');
  text.className = 'grid-th-name-text';
  text.textContent = names.text;
  name.append(text);
  name.title = names.text;
  if (!disabled) {
    name.addEventListener('click', (event) => {
      const target = event.target as Element | null;
      if (target?.closest(`.${RENAME_FIELD_CLASS}`)) return;
      parts.rename(name);
    });
  }

  const summary = doc.createElement('div');
  summary.className = 'grid-th-summary';
  cell._summary = summary;

  cell.append(parts.typeButton);
  if (parts.computeButton) cell.append(parts.computeButton);
  cell.append(name, summary);
  return cell;
}
