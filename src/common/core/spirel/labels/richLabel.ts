// One rich-text label: a text element with one line (tspan) per line of the markup and one run
// (tspan) per stretch of equally styled text. Lines are spaced by their height values: the
// largest run size of the line (the label size when it has none) plus a superscript raise still
// in force at its end.
//
// A label is first laid out as a plan (attributes, styles and texts of every element, in the
// order they are written), then made into wrappers. Measuring code can write the same plan into
// a reused element instead, which lays out the same.
import { Grape } from '../element/Grape';
import { getTagSplit, type Token } from './richText';
import { anchorOf, verticalAlignment } from './labelAlign';
import { isColorValue } from '../colors/colorValue';

declare module '../element/Grape' {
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

/** Attribute or style names with their values, in writing order; values that write nothing are left out. */
export type Settings = Array<[name: string, value: unknown]>;

export interface RunPlan {
  attrs: Settings;
  text: string;
}

/** A line without runs holds a single blank. */
export interface LinePlan {
  attrs: Settings;
  runs: RunPlan[];
}

export interface LabelPlan {
  attrs: Settings;
  styles: Settings;
  lines: LinePlan[];
  /** Set when the alpha is not 1. */
  originalOpacity?: unknown;
}

/** A label colour: a colour value or "none"; anything else (an address of a paint, say) is black. */
export function labelColor(value: unknown): string {
  if (typeof value !== 'string') return 'black';
  return value.trim().toLowerCase() === 'none' || isColorValue(value) ? value : 'black';
}

/** What `Grape::attr` writes: null, the empty text and NaN write nothing. */
function put(list: Settings, name: string, value: unknown): void {
  if (
    value === null ||
    value === undefined ||
    value === '' ||
    (typeof value === 'number' && Number.isNaN(value))
  ) {
    return;
  }
  list.push([name, value]);
}

// Run sizes of the five size names, in sixteenths of the label size ("medium" is the size).
const SIZE_SIXTEENTHS: ReadonlyMap<string, number> = new Map([
  ['x-small', 10],
  ['small', 13],
  ['large', 18],
  ['x-large', 24],
]);

/** The font size of a run with the size name `name`; undefined for names without a size. */
export function runSize(name: string, size: number): number | undefined {
  if (name === 'medium') return size;
  const sixteenths = SIZE_SIXTEENTHS.get(name);
  return sixteenths === undefined ? undefined : (size / 16) * sixteenths;
}

export type Switch = 'bold' | 'italic' | 'underline' | 'strike' | 'sub' | 'sup';

/** The tags that turn a run style on or off, whatever encloses them. */
export const SWITCHES: ReadonlyMap<string, [field: Switch, on: boolean]> = new Map([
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

export function planRichLabel(text: string, o: LabelOptions): LabelPlan {
  return planTokens(getTagSplit(text), o);
}

/** The plan of a label from the tokens of its text (as `getTagSplit` gives them). */
export function planTokens(tokens: readonly Token[], o: LabelOptions): LabelPlan {
  const size = o.size;
  const attrs: Settings = [];
  const styles: Settings = [['white-space', 'pre']];
  put(attrs, 'x', o.x);
  put(attrs, 'y', o.y);
  put(attrs, 'font-size', size);
  if (o.color !== 'black') put(attrs, 'fill', o.color);
  const plan: LabelPlan = { attrs, styles, lines: [] };
  if (o.alpha !== 1) {
    styles.push(['opacity', Math.min(1, Math.max(0, Number(o.alpha)))]);
    plan.originalOpacity = o.alpha;
  }
  if (o.font !== '' && o.font !== null && o.font !== undefined) styles.push(['font-family', o.font]);

  // Line attributes are settled at the end (their dy needs the height values).
  const lineRuns: RunPlan[][] = [[]];
  const heights: number[] = [];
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

  for (const token of tokens) {
    const content = token.content;
    if (token.type === 'tag') {
      const change = SWITCHES.get(content);
      if (change !== undefined) state[change[0]] = change[1];
      if (content === '<br>') {
        closeLine();
        lineRuns.push([]);
        lineMax = 0;
      } else if (token.style !== undefined) {
        const style = token.style;
        if (style.color !== undefined) colour = labelColor(style.color);
        else if (colour !== null) colour = o.color;
        sizeName = style.fontSize !== undefined ? style.fontSize : 'medium';
      } else {
        if (colour !== null) colour = o.color;
        sizeName = 'medium';
      }
      continue;
    }
    const run: Settings = [];
    if (colour !== null) put(run, 'fill', colour);
    let fontSize: unknown = runSize(sizeName, size);
    if (fontSize !== undefined && (fontSize as number) > lineMax) lineMax = fontSize as number;
    // Sub- and superscripts are drawn at 0.7em; the line still counts their named size.
    if (state.sub || state.sup) fontSize = '0.7em';
    put(run, 'font-size', fontSize);
    if (state.bold) run.push(['font-weight', 'bold']);
    if (state.italic) run.push(['font-style', 'italic']);
    if (state.underline || state.strike) {
      const decoration =
        state.underline && state.strike
          ? 'underline line-through'
          : state.underline
            ? 'underline'
            : 'line-through';
      run.push(['text-decoration', decoration]);
    }
    if (state.sub) {
      // Smaller, not lowered: it only takes back a superscript raise.
      if (offset !== 0) {
        run.push(['dy', -offset]);
        offset = 0;
      }
    } else if (state.sup) {
      // A superscript run after another stays at the same height.
      if (offset === 0) {
        run.push(['dy', raise]);
        offset = raise;
      }
    } else if (offset !== 0) {
      run.push(['dy', -offset]);
      offset = 0;
    }
    lineRuns[lineRuns.length - 1].push({ attrs: run, text: content });
  }
  // A text without any token has no height value, so its one line gets no dy.
  if (tokens.length > 0) closeLine();

  const n = lineRuns.length;
  const { baseline, firstLineDy } = verticalAlignment(o.valign, n);
  const aligned = o.valign !== 'top';
  attrs.push(['text-anchor', anchorOf(o.align)]);
  if (aligned) attrs.push(['dominant-baseline', baseline]);
  for (let i = 0; i < n; i++) {
    const line: Settings = [];
    put(line, 'x', o.x);
    if (i > 0) put(line, 'dy', heights[i] + 0.3 * heights[i - 1]);
    else if (!aligned && heights.length > 0) put(line, 'dy', 0.8 * heights[0]);
    const runs = lineRuns[i];
    if (aligned) {
      line.push(['dominant-baseline', baseline]);
      if (i === 0 && firstLineDy !== null) line.push(['dy', firstLineDy]);
      for (const run of runs) run.attrs.push(['dominant-baseline', baseline]);
    }
    plan.lines.push({ attrs: line, runs });
  }
  return plan;
}

function settle(g: Grape, attrs: Settings): Grape {
  for (const [name, value] of attrs) g.attr(name, value as string);
  return g;
}

/** The label of a plan, detached, as wrappers whose values wait in their caches. */
export function materialize(plan: LabelPlan): Grape {
  const label = settle(new Grape('text'), plan.attrs);
  for (const [name, value] of plan.styles) label.style(name, value as string);
  if (plan.originalOpacity !== undefined) label._original_opacity = plan.originalOpacity as number;
  for (const line of plan.lines) {
    const lineGrape = settle(new Grape('tspan'), line.attrs);
    if (line.runs.length === 0) lineGrape.seed.textContent = ' ';
    for (const run of line.runs) {
      const runGrape = settle(new Grape('tspan'), run.attrs);
      runGrape.seed.textContent = run.text;
      lineGrape.seed.appendChild(runGrape.seed);
    }
    label.seed.appendChild(lineGrape.seed);
  }
  return label;
}

export function buildRichLabel(text: string, o: LabelOptions): Grape {
  return materialize(planRichLabel(text, o));
}
