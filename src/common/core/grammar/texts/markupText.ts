// Values from data files are shown through the rich-text label builder, which reads markup. A cell
// holding "<b>" or "<img ...>" must show as those characters, so every data value is escaped
// before it joins a template or a legend text; the template's own markup stays in force. A "|"
// written in a label text splits it into table columns, so a value's bar is written as a
// reference: it shows as a bar and adds no column.
const SPECIAL = /[&<>"|]/g;
const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  '|': '&#124;',
};

/** The text written so that the label builder shows it literally. */
export function escapeMarkup(text: string): string {
  return text.replace(SPECIAL, (ch) => ENTITIES[ch]);
}

/** A data value as literal label text: absent and null give the empty text. */
export function valueText(value: unknown): string {
  return value === undefined || value === null ? '' : escapeMarkup(String(value));
}
