// What the rich-text editor hands back on OK. The editor's lines become paragraphs, each closing
// paragraph a line break; one break at the very start and one at the very end go; a blank result
// is the empty text. The markup then passes an allow-list of exactly what rich-text labels read:
// line breaks, bold, italic, underline, strike-through, superscript, subscript, and spans whose
// style sets a "#rrggbb" colour or one of the five sizes. Everything else is dropped.
import DOMPurify from 'dompurify';
import type { Delta } from 'quill';
import { colorHex } from './colorHex';
import { RICH_TEXT_SIZES } from './richTextToolbar';

const SIZES: ReadonlySet<string> = new Set(RICH_TEXT_SIZES);
const ALLOWED_TAGS = ['br', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'sub', 'sup', 'span'];

/** Formats of one run of text, as the editor keeps them. */
type RunFormats = Record<string, unknown> | undefined;

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The style text of a span: the allowed size and colour, or "" when neither is. */
function spanStyle(size: unknown, color: unknown): string {
  const parts: string[] = [];
  if (typeof size === 'string' && SIZES.has(size.trim().toLowerCase())) {
    parts.push(`font-size: ${size.trim().toLowerCase()}`);
  }
  const hex = colorHex(color);
  if (hex !== null) parts.push(`color: ${hex}`);
  return parts.join('; ');
}

function runMarkup(text: string, formats: RunFormats): string {
  if (text === '') return '';
  let markup = escapeText(text);
  if (formats === undefined) return markup;
  if (formats.script === 'super') markup = `<sup>${markup}</sup>`;
  else if (formats.script === 'sub') markup = `<sub>${markup}</sub>`;
  if (formats.strike === true) markup = `<s>${markup}</s>`;
  if (formats.underline === true) markup = `<u>${markup}</u>`;
  if (formats.italic === true) markup = `<em>${markup}</em>`;
  if (formats.bold === true) markup = `<strong>${markup}</strong>`;
  const style = spanStyle(formats.size, formats.color);
  return style === '' ? markup : `<span style="${style}">${markup}</span>`;
}

/** The editor's content as HTML, one paragraph a line; an empty line is an empty paragraph. */
export function editorHtml(contents: Delta): string {
  let html = '<p>';
  for (const op of contents.ops) {
    if (typeof op.insert !== 'string') continue;
    const lines = op.insert.split('\n');
    for (let i = 0; i < lines.length; i++) {
      if (i > 0) html += '</p><p>';
      html += runMarkup(lines[i], op.attributes);
    }
  }
  // The content always ends with a line's end, which closed the last paragraph.
  return html.endsWith('<p>') ? html.slice(0, -3) : `${html}</p>`;
}

const LEADING_BREAK = /^<br\s*\/?>/i;
const TRAILING_BREAK = /<br\s*\/?>$/i;

/** Paragraphs to lines separated by "<br/>", without a break before the first or after the last. */
export function paragraphsToLines(html: string): string {
  let text = html.replace(/<p(?:\s[^>]*)?>/gi, '').replace(/<\/p\s*>/gi, '<br/>');
  text = text.trim().replace(LEADING_BREAK, '').trim();
  text = text.replace(TRAILING_BREAK, '').trim();
  return text;
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

/** Keeps a span's allowed size and colour (normalised) and drops every other style. */
function keepLabelStyles(
  node: Element,
  data: { attrName: string; attrValue: string; keepAttr: boolean },
): void {
  if (data.attrName !== 'style') return;
  let size: string | undefined;
  let color: string | undefined;
  if (node.nodeName === 'SPAN') {
    for (const declaration of data.attrValue.split(';')) {
      const colon = declaration.indexOf(':');
      if (colon === -1) continue;
      const name = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration.slice(colon + 1).trim();
      if (name === 'font-size') size = value;
      else if (name === 'color') color = value;
    }
  }
  const style = spanStyle(size, color);
  if (style === '') data.keepAttr = false;
  else data.attrValue = style;
}

function labelPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier !== null) return purifier;
  const made = DOMPurify(window);
  made.addHook('uponSanitizeAttribute', keepLabelStyles);
  purifier = made;
  return made;
}

/** `html` within the rich-text label vocabulary; a span left without a style gives way to its content. */
export function sanitizeRichText(html: string): string {
  const fragment = labelPurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: ['style'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  if (fragment === null) return '';
  for (const span of Array.from(fragment.querySelectorAll('span:not([style])'))) {
    span.replaceWith(...Array.from(span.childNodes));
  }
  const holder = document.createElement('div');
  holder.append(fragment);
  // Serialised text escapes a literal "<", so every "<br>" here is an element.
  return holder.innerHTML.split('<br>').join('<br/>');
}

function isBlank(html: string): boolean {
  if (html.trim() === '') return true;
  const text = new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
  return text.trim() === '';
}

/** The editor's result: its lines joined by "<br/>", within the label vocabulary, or "" when blank. */
export function richTextResult(contents: Delta): string {
  const result = sanitizeRichText(paragraphsToLines(editorHtml(contents)));
  return isBlank(result) ? '' : result;
}
