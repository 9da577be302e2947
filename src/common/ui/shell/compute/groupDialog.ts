// The group dialog: a name, the source's distinct values with the group each belongs to, and a
// field whose text "Assign" gives to the ticked values. The value table draws only the rows in
// view (a column may hold 100,000 distinct values); ticks live in an array, so Shift-click ranges
// reach rows that were never drawn. Enter in the group-name field confirms the dialog.
import { applyComputed } from './applyComputed';
import type { ComputeHost } from './computeHost';
import { dialogContent, openDialog, readCall } from './dialogParts';
import { el } from '../widgets';
import {
  alphabeticalValues,
  assignmentsOf,
  groupCell,
  groupsRecord,
  sortColumns,
  valuesBySum,
  type GroupValue,
} from './groupValues';

export const SORT_CAPTION = 'Sort:';
export const ALPHABETICAL = 'Alphabetical';
export const VALUE_HEADINGS = ['', 'Value', 'Group'] as const;
export const GROUP_NAME_PLACEHOLDER = 'Name of the group';
export const ASSIGN = 'Assign';
/** Height of a row of the value table, in pixels. */
export const VALUE_ROW_HEIGHT = 24;
export const VALUE_ROW_CLASS = 'group-value-row';

/**
 * Nothing opens when readCall finds no usable table or source. Otherwise the static parts are
 * built first, then the closures that share values, ticked and anchor, and last the box, whose
 * show callback fills the value table.
 */
export function groupEditWindow(
  host: ComputeHost,
  doc: Document,
  sourcecolumn: unknown,
  isEditing?: unknown,
  computedcolumn?: unknown,
  old_settings?: unknown,
): void {
  const call = readCall(host.dataset, sourcecolumn, isEditing, computedcolumn, old_settings);
  if (!call) return;
  const { table, source } = call;
  const { content, name } = dialogContent(doc, 'group', call);
  // The map belongs to this dialog: Assign changes it, and only OK turns it into settings, so
  // leaving the dialog another way keeps the edited column's settings as they were.
  const assignments = assignmentsOf(call.edited?.settings);

  const sortLine = el(doc, 'div', 'group-sort');
  const sort = el(doc, 'select', 'group-sort-list');
  const alphabetical = el(doc, 'option', undefined, ALPHABETICAL);
  alphabetical.value = '';
  sort.append(alphabetical);
  for (const { column, name: columnName } of sortColumns(table)) {
    const option = el(doc, 'option', undefined, columnName);
    // The option carries the column's index, not its name; build turns it back into a number for
    // valuesBySum.
    option.value = String(column);
    sort.append(option);
  }
  sortLine.append(el(doc, 'span', 'compute-caption', SORT_CAPTION), sort);

  const head = el(doc, 'div', 'group-value-head');
  const scroller = el(doc, 'div', 'group-value-scroll');
  const spacer = el(doc, 'div', 'group-value-spacer');
  const rowsBox = el(doc, 'div', 'group-value-rows');
  scroller.append(spacer, rowsBox);

  const assignLine = el(doc, 'div', 'group-assign');
  const groupName = el(doc, 'input', 'group-name');
  groupName.type = 'text';
  groupName.placeholder = GROUP_NAME_PLACEHOLDER;
  groupName.autocomplete = 'off';
  const assign = el(doc, 'button', 'group-assign-button', ASSIGN);
  assign.type = 'button';
  assign.disabled = true;
  assignLine.append(groupName, assign);
  content.append(sortLine, head, scroller, assignLine);

  let values: GroupValue[] = [];
  // One byte per entry of values, at the same index: 1 is ticked, 0 is clear. Both are replaced
  // together in build, because a new order gives the indexes other meanings.
  let ticked = new Uint8Array(0);
  // Index of the row clicked last, from which a Shift-click ranges; -1 while there is none.
  let anchor = -1;
  let withSums = false;

  const tickedAny = () => ticked.includes(1);
  const headings = () => {
    head.replaceChildren(...VALUE_HEADINGS.map((text) => el(doc, 'span', undefined, text)));
    if (withSums) head.append(el(doc, 'span', 'group-sum', sort.selectedOptions[0]?.textContent ?? ''));
    head.classList.toggle('group-with-sums', withSums);
  };

  /** Draws the rows that the scrolled box shows, and one more. */
  const draw = () => {
    // A box without layout has a clientHeight of 0; the height of 20 rows stands in then, so that
    // rows are still drawn.
    const height = scroller.clientHeight || VALUE_ROW_HEIGHT * 20;
    // With scrollTop 100 and a height of 240, first is 4 and end is 4 + 10 + 1 = 15. Row 4 begins
    // at 96 px and is cut at the top, so the view reaches 340 px, into row 14, which the extra row
    // covers.
    const first = Math.min(Math.floor(scroller.scrollTop / VALUE_ROW_HEIGHT), Math.max(0, values.length - 1));
    const end = Math.min(values.length, first + Math.ceil(height / VALUE_ROW_HEIGHT) + 1);
    const rows: HTMLElement[] = [];
    for (let k = first; k < end; k++) rows.push(valueRow(k));
    rowsBox.style.top = `${first * VALUE_ROW_HEIGHT}px`;
    rowsBox.replaceChildren(...rows);
  };

  const valueRow = (k: number): HTMLElement => {
    const value = values[k];
    const row = el(doc, 'div', withSums ? `${VALUE_ROW_CLASS} group-with-sums` : VALUE_ROW_CLASS);
    const box = el(doc, 'input');
    box.type = 'checkbox';
    box.checked = ticked[k] === 1;
    // A click event tells whether Shift was held, which a change event does not, and box.checked
    // already has its new state here. The tick is kept by index, as the next draw throws this
    // element away.
    box.addEventListener('click', (event) => tick(k, box.checked, event.shiftKey));
    const group = groupCell(assignments, value.key);
    row.append(box, el(doc, 'span', 'group-value', value.key), el(doc, 'span', 'group-cell', group.text));
    if (group.isNull) row.lastElementChild!.classList.add('group-null');
    if (withSums) row.append(el(doc, 'span', 'group-sum', value.sum ?? ''));
    return row;
  };

  const tick = (k: number, state: boolean, shift: boolean) => {
    // Every row of the range takes the clicked box's new state instead of being toggled. With
    // anchor 7 and a Shift-click on row 3, rows 3 to 7 are filled; the + 1 is there because the
    // end of fill is exclusive.
    if (anchor >= 0 && shift) ticked.fill(state ? 1 : 0, Math.min(anchor, k), Math.max(anchor, k) + 1);
    else ticked[k] = state ? 1 : 0;
    anchor = k;
    assign.disabled = !tickedAny();
    draw();
  };

  /** Builds the value table anew: the values in the chosen order, every box clear, no anchor. */
  const build = () => {
    const chosen = sort.value === '' ? undefined : Number(sort.value);
    withSums = chosen !== undefined;
    values = chosen === undefined ? alphabeticalValues(table, source) : valuesBySum(table, source, chosen);
    // Must follow the new values and precede draw, which reads ticked by row index.
    ticked = new Uint8Array(values.length);
    anchor = -1;
    assign.disabled = true;
    // The spacer gives the scroll box its full range though few rows exist: 100,000 values make
    // 2,400,000 px.
    spacer.style.height = `${values.length * VALUE_ROW_HEIGHT}px`;
    headings();
    draw();
  };

  sort.addEventListener('change', () => {
    // Reset before build, since draw picks its rows by scrollTop; the new order then shows from
    // its top. Assign rebuilds without this and keeps the place in the list.
    scroller.scrollTop = 0;
    build();
  });
  scroller.addEventListener('scroll', draw, { passive: true });
  assign.addEventListener('click', () => {
    for (let k = 0; k < values.length; k++)
      if (ticked[k] === 1) assignments.set(values[k].key, groupName.value);
    // Redraws the group cells from the changed map and clears the ticks, while the text in the
    // name field stays for further use.
    build();
  });

  openDialog('group', content, {
    show: build,
    ok: () =>
      applyComputed(host, {
        kind: 'group',
        source,
        name: name.value,
        settings: { groups: groupsRecord(assignments) },
        edited: call.edited,
      }),
  });
}
