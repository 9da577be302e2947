// The compute button of a header cell, at the right of its top line beside the type button: on a
// column of the table the `add` button, whose menu derives a computed column of a kind that fits
// the column's type; on a user computed column the `three_dots` button, whose menu edits or
// removes it. Both menus open below the button, ending at its right edge.
import { iconset } from '../../options';
import { DropDown, type DropDownOption, el } from '../widgets';
import { definitionCopy, removeComputed, type ComputeKind } from './applyComputed';
import type { ComputeHost, ComputeSettings, Dataset } from './computeHost';

export const COMPUTE_MENU_WIDTH = 160;
export const COMPUTED_MENU_WIDTH = 200;
export const COMPUTE_HEADING = 'Compute variable:';
export const COMPUTE_BUTTON_CLASS = 'grid-th-compute';
export const EDIT = 'edit';
export const REMOVE = 'remove';

/** The entries of the compute menu of a column, in order: by its type, and "Clone" for every column. */
export function computeMenuOptions(table: Dataset, column: number): DropDownOption[] {
  const options: DropDownOption[] = [{ label: COMPUTE_HEADING }];
  if (table.isQuantitative(column)) {
    options.push({ label: 'Calc', value: 'calc' }, { label: 'Percentage', value: 'percentage' });
  } else if (table.isCategorical(column)) {
    options.push({ label: 'Group', value: 'group' });
  }
  options.push({ label: 'Clone', value: 'clone' });
  return options;
}

const COMPUTED_OPTIONS: readonly DropDownOption[] = [
  { label: 'Edit', value: EDIT },
  { label: 'Remove', value: REMOVE },
];

/** Our own icon markup, parsed inertly. */
function icon(doc: Document, markup: string | undefined): DocumentFragment {
  const template = doc.createElement('template');
  template.innerHTML = markup ?? '';
  return doc.importNode(template.content, true);
}

/** Opens the dialog of a kind for a new column from `column`. */
function openNew(host: ComputeHost, kind: string, column: number): void {
  if (kind === 'calc') host.calcEditWindow(column);
  else if (kind === 'percentage') host.percentEditWindow(column);
  else if (kind === 'group') host.groupEditWindow(column);
  else if (kind === 'clone') host.cloneEditWindow(column);
}

/** Opens the dialog of a computed column's kind in edit mode, from a copy of its definition. */
function openEdit(host: ComputeHost, key: string): void {
  const table = host.dataset;
  const def = table ? definitionCopy(table, key) : undefined;
  if (!def) return;
  const settings: ComputeSettings | undefined = def.settings;
  const kind = def.type as ComputeKind;
  if (kind === 'calc') host.calcEditWindow(def.source, true, key, settings);
  else if (kind === 'percentage') host.percentEditWindow(def.source, true, key, settings);
  else if (kind === 'clone') host.cloneEditWindow(def.source, true, key);
  else if (kind === 'group') host.groupEditWindow(def.source, true, key, settings);
}

/** The compute button of a column: without `disabled` the `add` button, with it the `three_dots` one. */
export function makeComputeButton(
  doc: Document,
  host: ComputeHost,
  column: number,
  disabled: boolean,
): HTMLElement {
  const button = el(doc, 'div', disabled ? `${COMPUTE_BUTTON_CLASS} grid-th-computed` : COMPUTE_BUTTON_CLASS);
  button.append(icon(doc, iconset[disabled ? 'three_dots' : 'add']));
  button.addEventListener('click', (event) => {
    event.stopPropagation();
    const table = host.dataset;
    const name = table?.columnName(column);
    if (!table || name === undefined) return;
    const at = { target: button, toBottom: true, toLeft: true };
    if (disabled) {
      new DropDown(COMPUTED_OPTIONS, { ...at, width: COMPUTED_MENU_WIDTH }, (choice) => {
        if (choice === REMOVE) removeComputed(host, name);
        else if (choice === EDIT) openEdit(host, name);
      });
    } else {
      new DropDown(computeMenuOptions(table, column), { ...at, width: COMPUTE_MENU_WIDTH }, (kind) =>
        openNew(host, kind, column),
      );
    }
  });
  return button;
}
