// The toolbar of every rich-text editor and the formats it offers: five sizes and the text
// colours as inline styles, bold, italic, underline, strike-through, superscript and subscript.
// Nothing else (no background colour, no lists, no links) exists in the editor.

/** The only sizes the editor accepts; "medium" is the size of unformatted text. */
export const RICH_TEXT_SIZES = ['x-small', 'small', 'medium', 'large', 'x-large'] as const;

/** The toolbar entry that opens the system's colour chooser. */
export const CUSTOM_COLOR = 'custom-color';

/** The text colour palette, in toolbar order. */
export const RICH_TEXT_PALETTE = [
  '#000000',
  '#e60000',
  '#ff9900',
  '#ffff00',
  '#008a00',
  '#0066cc',
  '#9933ff',
  '#ffffff',
  '#facccc',
  '#ffebcc',
  '#ffffcc',
  '#cce8cc',
  '#cce0f5',
  '#ebd6ff',
  '#bbbbbb',
  '#f06666',
  '#ffc266',
  '#ffff66',
  '#66b966',
  '#66a3e0',
  '#c285ff',
  '#888888',
  '#a10000',
  '#b26b00',
  '#b2b200',
  '#006100',
  '#0047b2',
  '#6b24b2',
  '#444444',
  '#5c0000',
  '#663d00',
  '#666600',
  '#003700',
  '#002966',
  '#3d1466',
] as const;

/** The toolbar's four groups, in order, as the editor reads them. */
export const richtext_toolbar_options = [
  [{ size: [...RICH_TEXT_SIZES] }],
  ['bold', 'italic', 'underline', 'strike'],
  [{ color: [...RICH_TEXT_PALETTE, CUSTOM_COLOR] }],
  [{ script: 'super' }, { script: 'sub' }],
];
