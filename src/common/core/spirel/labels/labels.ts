// Rich-text labels: `Spirel.label` and `Spirel.paragraph` make detached labels, `Grape::label`
// draws one into a container, `align` / `verticalAlign` anchor them, and `Spirel.getTagSplit` /
// `Spirel.getStyleJSON` read their markup.
import { Grape } from '../element/Grape';
import { Spirel } from '../element/Spirel';
import { hasPlace, label } from './labelMaker';
import { paragraph } from './paragraph';
import { mirrorEach } from '../element/mirror';
import { onContainer } from '../drawing/penAndFill';
import './labelAlign';
import './richText';

declare module '../element/Grape' {
  interface Grape {
    /** The new label appended here; inside an open path the receiver. A "|" always makes a table. */
    label(...args: unknown[]): Grape;
  }
}

declare module '../element/GrapeGroup' {
  interface GrapeGroup {
    label(...args: unknown[]): this;
  }
}

declare module '../element/Spirel' {
  interface SpirelNamespace {
    /**
     * text, x, y, color ("black"), size (14), align ("left"), vertical align ("top"), alpha (1),
     * font family, ignoreTables (false): a detached label, or a detached group in table mode.
     */
    label(...args: unknown[]): Grape;
    /** The first nine arguments of `label`, then the maximum width. */
    paragraph(...args: unknown[]): Grape;
  }
}

Spirel.label = label;
Spirel.paragraph = paragraph;

Grape.prototype.label = onContainer('label', function (this: Grape, ...args: unknown[]): Grape {
  if (this.is_beginPath) return this;
  const made = label(...args.slice(0, 9));
  // A label at no place is made but not drawn, as a shape there.
  if (hasPlace(args)) this.seed.appendChild(made.seed);
  return made;
});

mirrorEach(['label']);
