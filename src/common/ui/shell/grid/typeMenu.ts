// The type button of a header cell and its menu: the column's type with its icon, and a menu of
// the types it can be read as. Texts become numbers read with a decimal point (".00 → Number")
// or a decimal comma (",00 → Number"). A change is one undo step; choosing the current type
// changes nothing.
import { iconset } from '../../options';
import { DropDown, LAYER_ID, type DropDownOption } from '../widgets';
import type { EditHost } from './cellEdits';
import { ownMarkup } from './headerCell';

export const TYPE_MENU_WIDTH = 193;
/** The menu value of a text read with a decimal comma. */
export const NUMBER_COMMA = 'number_comma';

/** The type's icon and label, as the page writes them (the program's own markup). */
export type TypeLiteral = (type: string) => string;

/** One entry of the menu, with the icon shown before its label. */
interface TypeEntry extends DropDownOption {
  icon?: string;
}

/** The menu's entries for a column of `type`, in order. */
export function typeMenuOptions(type: string | undefined, literal: TypeLiteral): TypeEntry[] {
  const entry = (value: string): TypeEntry => ({ label: literal(value), value, icon: iconset[ICONS[value]] });
  const numberIcon = iconset.number;
  const numbers: TypeEntry[] =
    type === 'string'
      ? [
          { label: '.00 → Number', value: 'number', icon: numberIcon },
          { label: ',00 → Number', value: NUMBER_COMMA, icon: numberIcon },
        ]
      : [entry('number')];
  return [
    entry('string'),
    ...numbers,
    entry('date'),
    { label: '-' },
    entry('geo.country'),
    entry('geo.state.province'),
  ];
}

/** The icon of each type in the set. */
const ICONS: Readonly<Record<string, string>> = {
  string: 'string',
  number: 'number',
  date: 'calendar',
  'geo.country': 'world',
  'geo.state.province': 'world',
};

/**
 * The menu keeps markup of labels only, not the icon set's drawings: each entry gets its icon
 * afterwards, before its label (the program's own markup, parsed inertly).
 */
function addIcons(doc: Document, options: readonly TypeEntry[]): void {
  const entries = doc.getElementById(LAYER_ID)?.querySelectorAll('.dropdown-entry') ?? [];
  const choices = options.filter((option) => option.value !== undefined);
  entries.forEach((entry, index) => {
    const icon = choices[index]?.icon;
    if (!icon || entry.querySelector('svg')) return;
    entry.classList.add('grid-type-entry');
    entry.prepend(ownMarkup(doc, icon));
  });
}

/** The type button; without `disabled` it has its drop-down arrow and opens the menu. */
export function makeTypeButton(
  doc: Document,
  type: string,
  disabled: boolean,
  literal: TypeLiteral,
  choose: (value: string) => void,
): HTMLElement {
  const typeButton = doc.createElement('div');
  typeButton.className = disabled ? 'grid-th-type' : 'grid-th-type grid-th-type-menu';
  typeButton.append(ownMarkup(doc, literal(type)));
  if (disabled) return typeButton;
  typeButton.addEventListener('click', (event) => {
    event.stopPropagation();
    const options = typeMenuOptions(type, literal);
    new DropDown(
      options,
      { target: typeButton, width: TYPE_MENU_WIDTH, toBottom: true, selected: type },
      choose,
    );
    addIcons(doc, options);
  });
  return typeButton;
}

/**
 * Reads the column as the chosen type; one undo step, whose undo puts the kept values and type
 * back at once and whose redo converts again.
 */
export function changeVarType(host: EditHost, column: number, choice: string): void {
  const table = host.dataset;
  if (!table || !host.isEditable(column)) return;
  const type = choice === NUMBER_COMMA ? 'number' : choice;
  const comma = choice === NUMBER_COMMA;
  const oldType = table.columnType(column);
  if (choice === oldType || oldType === undefined) return;
  const values = table.column(column);
  const convert = () => {
    host.dataset?.changeColumnType(column, type, comma);
    host.remakeColumn(column);
  };
  table.changeColumnType(column, type, comma);
  // A type the table does not know leaves the column as it was.
  if (table.columnType(column) === oldType) return;
  host.remakeColumn(column);
  host.recordEdit(() => {
    host.dataset?.replaceColumn(
      values.map((value) => (value instanceof Date ? new Date(value.getTime()) : value)),
      column,
      oldType,
    );
    host.remakeColumn(column);
  }, convert);
}
