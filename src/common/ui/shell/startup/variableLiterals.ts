// The markup that shows a column type and a column name in lists, headers and menus: an icon of the
// set followed by a label. Names come from data files and typing, so they are escaped: they show
// as text, never as markup.
import { getReadableVariableLabels } from '../../../core';
import { iconset } from '../../options';

/** `text` with the characters that markup reads escaped. */
export function escapeMarkup(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const TYPE_LITERALS: ReadonlyMap<string, readonly [icon: string, label: string]> = new Map([
  ['string', ['string', 'String']],
  ['number', ['number', 'Number']],
  ['geo.country', ['world', 'Country']],
  ['geo.state.province', ['world', 'State / Province']],
  ['date', ['calendar', 'Date <span style="opacity: 0.3">/</span> Time']],
]);

/** The type's icon and its label, or the icon alone; "" for any other type, with or without `noText`. */
export function getLiteralFromVarType(vartype: unknown, noText?: boolean): string {
  const literal = typeof vartype === 'string' ? TYPE_LITERALS.get(vartype) : undefined;
  if (!literal) return '';
  const icon = iconset[literal[0]]!;
  return noText === true ? icon : `${icon} ${literal[1]}`;
}

// In the order they are tested.
const COMPUTED_PREFIXES: readonly (readonly [prefix: string, icon: string])[] = [
  ['vistrane.com.clone', 'clone_icon'],
  ['vistrane.com.percentage', 'percent_icon'],
  ['vistrane.com.calc', 'calc_icon'],
  ['vistrane.com.group', 'group_icon'],
];

/** A column name as the icon of its kind (user computed columns only) and the text shown after it. */
export function variableNameParts(varname: unknown): { icon?: string; text: string } {
  const name = typeof varname === 'string' ? varname : String(varname ?? '');
  for (const [prefix, icon] of COMPUTED_PREFIXES) {
    if (name.startsWith(prefix)) return { icon: iconset[icon]!, text: name.slice(prefix.length) };
  }
  return { text: getReadableVariableLabels(name) };
}

/** A user computed column as its kind's icon and the name the user gave; any other name as its label. */
export function getLiteralFromVarName(varname: unknown): string {
  const { icon, text } = variableNameParts(varname);
  return (icon ?? '') + escapeMarkup(text);
}
