// Visibility, opacity, fill and the width and height attributes of an element.
import { Grape } from '../element/Grape';
import { inlineStyleOf } from '../element/dom';
import { mirrorEach, mirrorList } from '../element/mirror';
import type { GrapeGroup } from '../element/GrapeGroup';

declare module '../element/Grape' {
  interface Grape {
    /** Display "none", remembering the value in force unless already hidden. */
    hide(): this;
    /** Back to the remembered display value ("inline" when none) when the display is "none". */
    show(): this;
    opacity(): any;
    /** Clamped to 0..1; null does nothing. */
    opacity(value: number | string | null): this;
    fill(): any;
    /** Straight into the node's inline style, in or out of the document; the cache is untouched. */
    fill(value: unknown): this;
    width(): any;
    /** A number below 0 becomes 0; other values pass unchanged. */
    width(value: unknown): this;
    height(): any;
    height(value: unknown): this;
  }
}

interface SizeListForm {
  (): unknown[];
  (values: ArrayLike<unknown>): GrapeGroup;
  (value: unknown): GrapeGroup;
}

declare module '../element/GrapeGroup' {
  interface GrapeGroup {
    show(): this;
    hide(): this;
    opacity: SizeListForm;
    fill: SizeListForm;
    width: SizeListForm;
    height: SizeListForm;
  }
}

Grape.prototype.hide = function (this: Grape) {
  const display = this.style('display');
  if (display === 'none') return this;
  this._prev_display = String(display);
  return this.style('display', 'none');
};

Grape.prototype.show = function (this: Grape) {
  if (this.style('display') !== 'none') return this;
  const previous = this._prev_display;
  return this.style('display', previous === null ? 'inline' : previous);
};

Grape.prototype.opacity = function (this: Grape, ...args: unknown[]): any {
  const value = args[0];
  if (value === undefined) return this.style('opacity');
  if (value === null) return this;
  const amount = Number(value);
  if (Number.isNaN(amount)) return this;
  return this.style('opacity', Math.min(1, Math.max(0, amount)));
} as Grape['opacity'];

Grape.prototype.fill = function (this: Grape, ...args: unknown[]): any {
  const value = args[0];
  if (value === undefined) return this.style('fill');
  // Null clears the inline fill.
  inlineStyleOf(this.seed)?.setProperty('fill', value === null ? '' : String(value));
  return this;
} as Grape['fill'];

function sizeAccessor(name: 'width' | 'height') {
  return function (this: Grape, ...args: unknown[]): any {
    const value = args[0];
    if (value === undefined) return this.attr(name);
    return this.attr(name, typeof value === 'number' && value < 0 ? 0 : (value as string));
  };
}

Grape.prototype.width = sizeAccessor('width') as Grape['width'];
Grape.prototype.height = sizeAccessor('height') as Grape['height'];

mirrorEach(['show', 'hide']);
mirrorList(['opacity', 'fill', 'width', 'height']);
