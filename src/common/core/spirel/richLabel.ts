// One rich-text label: a text element with one line (tspan) per line of the markup and one run
// (tspan) per stretch of equally styled text. Lines are spaced by their height values: the
// largest run size of the line (the label size when it has none) plus a superscript raise still
// in force at its end.
import { Grape } from './Grape';
import { getTagSplit } from './richText';
import './labelAlign';

declare module './Grape' {
  interface Grape {
    /** The alpha a label was made with; the label layer restores the label's opacity from it. */
    _original_opacity?: number;
  }
}

/** The arguments of a label after their defaults; align and vertical align already cleaned. */
export interface LabelOptions {
  x: any;
  y: any;
  color: any;
  size: number;
  align: string;
  valign: string;
  alpha: any;
  font: any;
}

// Run sizes of the five size names, in sixteenths of the label size ("medium" is the size).
const SIZE_SIXTEENTHS: ReadonlyMap<string, number> = new Map([
  ['x-small', 10],
  ['small', 13],
  ['large', 18],
  ['x-large', 24],
]);

function runSize(name: string, size: number): number | undefined {
  if (name === 'medium') return size;
  const sixteenths = SIZE_SIXTEENTHS.get(name);
  return sixteenths === undefined ? undefined : (size / 16) * sixteenths;
}

const SWITCHES: ReadonlyMap<
  string,
  [field: 'bold' | 'italic' | 'underline' | 'strike' | 'sub' | 'sup', on: boolean]
> = new Map([
  ['<b>', ['bold', true]],
  ['<strong>', ['bold', true]],
  ['</b>', ['bold', false]],
  ['</strong>', ['bold', false]],
  ['<i>', ['italic', true]],
  ['<em>', ['italic', true]],
  ['</i>', ['italic', false]],
  ['</em>', ['italic', false]],
  ['<u>', ['underline', true]],
  ['</u>', ['underline', false]],
  ['<strike>', ['strike', true]],
  ['<s>', ['strike', true]],
  ['</strike>', ['strike', false]],
  ['</s>', ['strike', false]],
  ['<sub>', ['sub', true]],
  ['</sub>', ['sub', false]],
  ['<sup>', ['sup', true]],
  ['</sup>', ['sup', false]],
]);

function newLine(label: Grape, x: unknown): Grape {
  const line = new Grape('tspan').attr('x', x as number);
  label.seed.appendChild(line.seed);
  return line;
}

export function buildRichLabel(text: string, o: LabelOptions): Grape {
  const size = o.size;
  const label = new Grape('text');
  label.style('white-space', 'pre');
  label.attr('x', o.x).attr('y', o.y).attr('font-size', size);
  if (o.color !== 'black') label.attr('fill', o.color);
  if (o.alpha !== 1) {
    label.style('opacity', Math.min(1, Math.max(0, Number(o.alpha))));
    label._original_opacity = o.alpha;
  }
  if (o.font !== '' && o.font !== null && o.font !== undefined) label.style('font-family', o.font);

  const lines: Grape[] = [newLine(label, o.x)];
  const heights: number[] = [];
  let runs = 0;
  const state = { bold: false, italic: false, underline: false, strike: false, sub: false, sup: false };
  let colour: unknown = null;
  let sizeName = 'medium';
  let offset = 0;
  let lineMax = 0;
  const raise = -size * 0.25;

  const closeLine = (): void => {
    heights.push((lineMax === 0 ? size : lineMax) - offset);
    offset = 0;
  };

  const tokens = getTagSplit(text);
  for (const token of tokens) {
    const content = token.content;
    if (token.type === 'tag') {
      const change = SWITCHES.get(content);
      if (change !== undefined) state[change[0]] = change[1];
      if (content === '<br>') {
        closeLine();
        if (runs === 0) lines[lines.length - 1].seed.textContent = ' ';
        lines.push(newLine(label, o.x));
        runs = 0;
        lineMax = 0;
      } else if (token.style !== undefined) {
        const style = token.style;
        if (style.color !== undefined) colour = style.color;
        else if (colour !== null) colour = o.color;
        sizeName = style.fontSize !== undefined ? style.fontSize : 'medium';
      } else {
        if (colour !== null) colour = o.color;
        sizeName = 'medium';
      }
      continue;
    }
    const run = new Grape('tspan');
    if (colour !== null) run.attr('fill', colour as string);
    const fontSize = runSize(sizeName, size);
    if (fontSize !== undefined) {
      run.attr('font-size', fontSize);
      if (fontSize > lineMax) lineMax = fontSize;
    }
    if (state.bold) run.attr('font-weight', 'bold');
    if (state.italic) run.attr('font-style', 'italic');
    if (state.underline || state.strike) {
      run.attr(
        'text-decoration',
        state.underline && state.strike
          ? 'underline line-through'
          : state.underline
            ? 'underline'
            : 'line-through',
      );
    }
    if (state.sub) {
      // Smaller, not lowered: it only takes back a superscript raise.
      if (offset !== 0) {
        run.attr('dy', -offset);
        offset = 0;
      }
      run.attr('font-size', '0.7em');
    } else if (state.sup) {
      // A superscript run after another stays at the same height.
      if (offset === 0) {
        run.attr('dy', raise);
        offset = raise;
      }
      run.attr('font-size', '0.7em');
    } else if (offset !== 0) {
      run.attr('dy', -offset);
      offset = 0;
    }
    run.seed.textContent = content;
    lines[lines.length - 1].seed.appendChild(run.seed);
    runs++;
  }
  // A text without any token has no height value, so its one line gets no dy.
  if (tokens.length > 0) closeLine();
  if (runs === 0) lines[lines.length - 1].seed.textContent = ' ';

  if (o.valign === 'top' && heights.length > 0) lines[0].attr('dy', 0.8 * heights[0]);
  for (let i = 1; i < lines.length; i++) lines[i].attr('dy', heights[i] + 0.3 * heights[i - 1]);

  label.align(o.align);
  if (o.valign !== 'top') label.verticalAlign(o.valign);
  return label;
}
