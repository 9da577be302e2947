// The two questions asked before a table is loaded: which sheet of a workbook, and which
// separator for delimited text; both also ask whether the first row holds the column names.
import { dialogwin } from '../widgets';

const WIDTH = 380;
const HEIGHT = 232;

export interface TableQuestionAnswer {
  first_row_as_names: boolean;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (text !== undefined) node.textContent = text;
  return node;
}

/** The caption, the given fields and the "Use first row as variable names" check box, ticked. */
function form(caption: string, fields: Node[]): { content: HTMLElement; firstRow: HTMLInputElement } {
  const content = element('div');
  content.className = 'import-dialog';
  const title = element('div', caption);
  title.className = 'import-dialog-caption';
  const firstRow = element('input');
  firstRow.type = 'checkbox';
  firstRow.id = 'first_row_as_names';
  firstRow.checked = true;
  const label = element('label', 'Use first row as variable names');
  label.htmlFor = firstRow.id;
  content.append(title, ...fields, element('br'), firstRow, label);
  return { content, firstRow };
}

/** "Select sheet": a list of the sheet names in order, the first selected. OK hands over the choice. */
export function askSheet(
  sheetNames: readonly string[],
  ok: (answer: TableQuestionAnswer & { sheet: string }) => void,
): void {
  const select = element('select');
  select.id = 'sheet_selection';
  for (const name of sheetNames) {
    const option = element('option', name);
    option.value = name;
    select.append(option);
  }
  const { content, firstRow } = form('Select sheet', [select]);
  dialogwin(WIDTH, HEIGHT, content, true, null, () =>
    ok({ sheet: select.value, first_row_as_names: firstRow.checked }),
  );
}

/**
 * The delimiter typed in the separator field: trimmed, "\t" in either letter case standing for a
 * tab. Absent when the field is empty or holds a character that cannot delimit (detection then).
 */
export function typedDelimiter(field: string, usable: (delimiter: string) => boolean): string | undefined {
  const typed = field.trim();
  const delimiter = typed.toLowerCase() === '\\t' ? '\t' : typed;
  return delimiter !== '' && usable(delimiter) ? delimiter : undefined;
}

/** "Separator character": a short field whose placeholder is "auto". OK hands over what was typed. */
export function askSeparator(ok: (answer: TableQuestionAnswer & { separator: string }) => void): void {
  const field = element('input');
  field.type = 'text';
  field.id = 'separator_character';
  field.maxLength = 4;
  field.placeholder = 'auto';
  field.style.width = '54px';
  field.style.fontSize = '14px';
  const { content, firstRow } = form('Separator character', [field]);
  dialogwin(WIDTH, HEIGHT, content, true, null, () =>
    ok({ separator: field.value, first_row_as_names: firstRow.checked }),
  );
}
