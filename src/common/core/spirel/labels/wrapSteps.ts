// The walk over a label text that the paragraph wraps: its tags, line breaks and words in order,
// with the run style each word shows in, and the cheap width estimates that steer which
// candidates are laid out.
import { SWITCHES, runSize, type LabelOptions, type Switch } from './richLabel';
import { DROPPED_TAGS, getStyleJSON, NEEDS_PARSER, parseInert, type StyleJSON, type Token } from './richText';
import { estimateText, type TextExtent } from './textEstimate';

// Characters written as references in the output markup, which is parsed again by the label.
const ENCODED = /[\u00A0-\u9999<>&]/g;
const encode = (word: string): string => word.replace(ENCODED, (c) => `&#${c.charCodeAt(0)};`);
const attributeText = (value: string): string => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * A bar written in the text splits a label into table columns; one that a character reference
 * spells (as data values are escaped) is text. The parser decodes both alike, so the written bars
 * are swapped for a character the text does not hold before parsing: a private-use one, found in
 * one scan. Null when the text writes no bar.
 */
function barMarker(text: string): string | null {
  if (!text.includes('|')) return null;
  const held = new Set<number>();
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xe000 && c <= 0xf8ff) held.add(c);
  }
  let c = 0xe000;
  while (held.has(c)) c++;
  return String.fromCharCode(c);
}

// Text that can be laid out right to left, or that steers the direction: the lines of its labels
// may reorder together.
export const BIDI =
  /[\u0590-\u08FF\u200E\u200F\u202A-\u202E\u2066-\u2069\uFB1D-\uFDFF\uFE70-\uFEFF]|[\uD802\uD803\uD83A\uD83B]/;
// A character of no particular script takes the script of what follows it at the start of a
// text, so a candidate without any other may shape anew once a word is added.
export const STRONG = /[^\p{Script=Common}\p{Script=Inherited}]/u;

/** Markup that joins the output as it is. */
export const MARKUP = 0;
/** A br element: markup that also starts a new line. */
export const BREAK = 1;
/** The first word of a text node: joins without a test. */
export const FIRST = 2;
/** Any later word: tried on the current line. */
export const WORD = 3;

/** How a run of the label shows, as far as its width goes. */
export interface RunStyle {
  bold: boolean;
  italic: boolean;
  script: boolean;
  sizeName: string;
}

/** One step of the walk over the text. */
export interface WrapStep {
  kind: number;
  /** What joins the output: markup, or the word written with references. */
  text: string;
  /** The word as shown, and how its run shows (for the estimates). */
  word: string;
  style: RunStyle | null;
  /** The token the label reads for a tag. */
  token: Token | null;
}

export interface WrapWalk {
  steps: WrapStep[];
  /**
   * Whether the label of any output reads the tokens that the steps give (see `Cursor`), so
   * that it can be planned without parsing the output again. It does when the text holds only
   * tags that the parser nests as they are written, and no style value with a newline (which
   * the label would read as a line break).
   */
  tokens: boolean;
}

// Inline tags of the editor and of the label: parsed again from the output, they nest as written.
const PLAIN_TAGS: ReadonlySet<string> = new Set([
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'sub',
  'sup',
  'span',
  'font',
  'p',
]);
export const BREAK_TOKEN: Token = { type: 'tag', content: '<br>', style: {} };

/**
 * The walk over `text` as steps: tags, line breaks and words in order. Along the way the run
 * styles of the label built from the output are followed, as the label reads its tag tokens.
 */
export function wrapSteps(text: string): WrapWalk {
  const steps: WrapStep[] = [];
  let tokens = true;
  const state: Record<Switch, boolean> = {
    bold: false,
    italic: false,
    underline: false,
    strike: false,
    sub: false,
    sup: false,
  };
  let sizeName = 'medium';
  let style: RunStyle | null = null;
  const current = (): RunStyle =>
    (style ??= { bold: state.bold, italic: state.italic, script: state.sub || state.sup, sizeName });
  const tag = (content: string, size: string): void => {
    const change = SWITCHES.get(content);
    if (change !== undefined) state[change[0]] = change[1];
    sizeName = size;
    style = null;
  };
  const markup = (kind: number, markupText: string, token: Token): void => {
    steps.push({ kind, text: markupText, word: '', style: null, token });
  };
  // Parsed text: a bar it shows came from a reference unless it is the marker of a written one.
  let marker: string | null = null;
  let parsed = false;
  const wordText = (word: string): string => {
    const text = encode(word);
    if (!parsed) return text;
    const bars = text.includes('|') ? text.replaceAll('|', '&#124;') : text;
    return marker !== null && bars.includes(marker) ? bars.replaceAll(marker, '|') : bars;
  };
  const shown = (word: string): string =>
    marker !== null && word.includes(marker) ? word.replaceAll(marker, '|') : word;
  const words = (data: string): void => {
    const list = data.split(' ');
    for (let k = 0; k < list.length; k++) {
      const word = list[k];
      steps.push({
        kind: k === 0 ? FIRST : WORD,
        text: wordText(word),
        word: shown(word),
        style: current(),
        token: null,
      });
    }
  };
  const walk = (parent: Node, enclosing: StyleJSON | null): void => {
    for (let child = parent.firstChild; child !== null; child = child.nextSibling) {
      if (child.nodeType === 3) {
        words((child as Text).data);
        continue;
      }
      if (child.nodeType !== 1) continue;
      const element = child as Element;
      const name = element.localName.toLowerCase();
      if (name === 'br') markup(BREAK, '<br/>', BREAK_TOKEN);
      else if (name === 'div') walk(element, enclosing);
      else if (!DROPPED_TAGS.has(name)) {
        const written = element.getAttribute('style');
        const styleText = written === null ? null : shown(written);
        if (!PLAIN_TAGS.has(name) || (styleText !== null && styleText.includes('\n'))) tokens = false;
        // The style map as the label's tokens carry it: colour and size inherited.
        const own = getStyleJSON(element);
        if (enclosing !== null) {
          if (own.color === undefined && enclosing.color !== undefined) own.color = enclosing.color;
          if (own.fontSize === undefined && enclosing.fontSize !== undefined)
            own.fontSize = enclosing.fontSize;
        }
        const open = `<${name}>`;
        const close = `</${name}>`;
        markup(MARKUP, styleText === null ? open : `<${name} style="${attributeText(styleText)}">`, {
          type: 'tag',
          content: open,
          style: own,
        });
        tag(open, own.fontSize ?? 'medium');
        walk(element, own);
        markup(MARKUP, close, { type: 'tag', content: close });
        tag(close, 'medium');
      }
    }
  };
  if (!NEEDS_PARSER.test(text)) {
    if (text !== '') words(text);
  } else {
    parsed = true;
    marker = barMarker(text);
    walk(parseInert(marker === null ? text : text.replaceAll('|', marker)), null);
  }
  return { steps, tokens };
}

/** The canvas estimate of how a text shows in a run style of a label, fonts worked out once per style. */
export class RunEstimator {
  private readonly fonts = new Map<RunStyle, string>();
  private inherited: { family: string; weight: string; style: string } | null = null;

  constructor(private readonly options: LabelOptions) {}

  extent(style: RunStyle, text: string): TextExtent {
    const size = Number(this.options.size);
    const px = style.script ? size * 0.7 : (runSize(style.sizeName, size) ?? size);
    let font = this.fonts.get(style);
    if (font === undefined) {
      // For the estimates only: the measuring drawing's labels inherit the body's font.
      if (this.inherited === null) {
        const body = getComputedStyle(document.body ?? document.documentElement);
        this.inherited = { family: body.fontFamily, weight: body.fontWeight, style: body.fontStyle };
      }
      const given = this.options.font;
      const family =
        given !== '' && given !== null && given !== undefined ? String(given) : this.inherited.family;
      const weight = style.bold ? 'bold' : this.inherited.weight;
      const italic = style.italic ? 'italic' : this.inherited.style;
      font = `${italic} ${weight} ${px}px ${family}`;
      this.fonts.set(style, font);
    }
    return estimateText(font, px, text);
  }
}
