// `Spirel.label`: a rich-text label, or a table of them when the text holds "|" and tables are
// not ignored (the axes ignore them, so their texts never become tables).
import { Grape } from '../element/Grape';
import { buildRichLabel, labelColor, type LabelOptions } from './richLabel';
import { buildTableLabel } from './labelTable';
import { _clearString, isCoordinate } from '../element/values';

/**
 * The arguments after their defaults: text, x, y, color ("black"; also for a value that is no
 * colour), size (14), align ("left"), vertical align ("top"; null too), alpha (1), font family
 * (none). Align and vertical align are trimmed and lower-cased.
 */
export function labelOptions(args: ArrayLike<unknown>): LabelOptions {
  const at = (i: number, fallback: unknown): any => (args[i] === undefined ? fallback : args[i]);
  const align = args[5] === undefined || args[5] === null ? 'left' : args[5];
  const valign = args[6] === undefined || args[6] === null ? 'top' : args[6];
  return {
    x: at(1, 0),
    y: at(2, 0),
    color: labelColor(at(3, 'black')),
    size: at(4, 14),
    align: _clearString(align),
    valign: _clearString(valign),
    alpha: at(7, 1),
    font: at(8, ''),
  };
}

/** The label text as text: absent and null give the empty text, a number its decimal text. */
export function labelText(text: unknown): string {
  return text === undefined || text === null ? '' : String(text);
}

/**
 * Whether the label has a place: x and y absent (0) or coordinates. A label given a position that
 * is not a number draws nothing, as a shape does.
 */
export function hasPlace(args: ArrayLike<unknown>): boolean {
  return (args[1] === undefined || isCoordinate(args[1])) && (args[2] === undefined || isCoordinate(args[2]));
}

/** A label that draws nothing: a text element without lines. */
export function nowhereLabel(): Grape {
  return new Grape('text');
}

export function label(...args: unknown[]): Grape {
  if (!hasPlace(args)) return nowhereLabel();
  const text = labelText(args[0]);
  const options = labelOptions(args);
  if (Boolean(args[9]) || !text.includes('|')) return buildRichLabel(text, options);
  return buildTableLabel(text, options);
}
