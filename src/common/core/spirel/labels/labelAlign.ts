// Anchoring of a label: `align` sets the horizontal anchor, `verticalAlign` the baseline and, for
// labels of several lines, shifts the first line up so the block sits above or around y. Both act
// on text elements only and compare their argument exactly; the label layer uses them to move
// finished labels.
import { Grape, grapeOf } from '../element/Grape';
import { tagNameOf } from '../element/dom';
import { mirrorList } from '../element/mirror';

declare module '../element/Grape' {
  interface Grape {
    /** "left", "right", or any other text for centre. */
    align(val?: unknown): this;
    /** "top", "bottom", or any other text for middle. */
    verticalAlign(val?: unknown): this;
  }
}

declare module '../element/GrapeGroup' {
  interface GrapeGroup {
    align(...args: unknown[]): any;
    verticalAlign(...args: unknown[]): any;
  }
}

const isTextElement = (g: Grape): boolean => tagNameOf(g.seed) === 'text';

/** The `text-anchor` of an alignment: "left", "right", anything else centred. */
export function anchorOf(val: string): string {
  return val === 'left' ? 'start' : val === 'right' ? 'end' : 'middle';
}

/**
 * The baseline of a vertical alignment for a label of n lines, and the shift of its first line
 * (none for "top" and for a single line): the block then sits above y or around it.
 */
export function verticalAlignment(val: string, n: number): { baseline: string; firstLineDy: string | null } {
  const baseline =
    val === 'top' ? 'hanging' : val === 'bottom' ? (n > 1 ? 'text-before-edge' : 'baseline') : 'central';
  const firstLineDy = n > 1 && val !== 'top' ? `-${val === 'bottom' ? n * 1.25 : n / 2}em` : null;
  return { baseline, firstLineDy };
}

Grape.prototype.align = function (this: Grape, val?: unknown): Grape {
  if (typeof val !== 'string' || !isTextElement(this)) return this;
  return this.attr('text-anchor', anchorOf(val));
};

Grape.prototype.verticalAlign = function (this: Grape, val?: unknown): Grape {
  if (typeof val !== 'string' || !isTextElement(this)) return this;
  const lines = Array.from((this.seed as Element).children, grapeOf);
  const { baseline, firstLineDy } = verticalAlignment(val, lines.length);
  // Written on every level: some renderers do not pass the baseline on to the lines.
  this.attr('dominant-baseline', baseline);
  for (const line of lines) {
    line.attr('dominant-baseline', baseline);
    for (const run of (line.seed as Element).children) grapeOf(run).attr('dominant-baseline', baseline);
  }
  if (firstLineDy !== null) lines[0].attr('dy', firstLineDy);
  return this;
};

mirrorList(['align', 'verticalAlign']);
