// `Spirel.paragraph`: wraps a label text word by word to a maximum width. Each word is tried on
// the current line by building and measuring the whole label so far; a word that would make it
// as wide as the limit starts a new line instead. Words are never broken. All the measurements of
// one call share one temporary drawing.
import type { Grape } from './Grape';
import { MeasuringDrawing } from './measuringDrawing';
import { label, labelOptions, labelText } from './labelMaker';
import { planRichLabel } from './richLabel';
import { DROPPED_TAGS, parseInert } from './richText';

// Characters written as references in the output markup, which is parsed again by the label.
const ENCODED = /[\u00A0-\u9999<>&]/g;
const encode = (word: string): string => word.replace(ENCODED, (c) => `&#${c.charCodeAt(0)};`);
const attributeText = (value: string): string => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The wrapped markup of `text`: every word tried on the current line through `fits`, which is
 * given the candidate markup. Words are never broken.
 */
export function wrapMarkup(text: string, fits: (candidate: string) => boolean): string {
  let out = '';
  const walk = (parent: Node): void => {
    for (let child = parent.firstChild; child !== null; child = child.nextSibling) {
      if (child.nodeType === 3) {
        const words = (child as Text).data.split(' ');
        for (let k = 0; k < words.length; k++) {
          const word = encode(words[k]);
          // The first word of a text node joins without a test, even right after a tag.
          const candidate = k === 0 ? out + word : `${out} ${word}`;
          if (k === 0 || fits(candidate)) out = candidate;
          else out += `<br/>${word}`;
        }
        continue;
      }
      if (child.nodeType !== 1) continue;
      const element = child as Element;
      const name = element.localName.toLowerCase();
      if (name === 'br') out += '<br/>';
      else if (name === 'div') walk(element);
      else if (!DROPPED_TAGS.has(name)) {
        const style = element.getAttribute('style');
        out += style === null ? `<${name}>` : `<${name} style="${attributeText(style)}">`;
        walk(element);
        out += `</${name}>`;
      }
    }
  };
  walk(parseInert(text));
  return out;
}

/** The first nine arguments of `Spirel.label`, then the maximum width. */
export function paragraph(...args: unknown[]): Grape {
  const rest = args.slice(1, 9);
  const width = args[9] as number;
  const options = labelOptions(args);
  const drawing = new MeasuringDrawing();
  // A candidate with a bar is a table label and is measured as one; any other is laid out in the
  // drawing's reused text element.
  const measure = (candidate: string): number =>
    candidate.includes('|')
      ? drawing.width(label(candidate, ...rest))
      : drawing.planWidth(planRichLabel(candidate, options));
  let out: string;
  try {
    out = wrapMarkup(labelText(args[0]), (candidate) => measure(candidate) < width);
  } finally {
    drawing.close();
  }
  return label(out, ...rest);
}
