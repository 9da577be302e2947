// The class list, identity and tag name of an element. Classes live in the attribute "class"
// (through the cache), as blank-separated parts.
import { Grape } from '../element/Grape';
import { GrapeGroup } from '../element/GrapeGroup';
import { tagNameOf } from '../element/dom';
import { mirrorEach, mirrorList } from '../element/mirror';

declare module '../element/Grape' {
  interface Grape {
    /** Appends a blank and `name` unless the class is already there; absent or null does nothing. */
    addClass(name?: string | null): this;
    /** Absent or null removes the attribute; otherwise every occurrence of `name` goes. */
    removeClass(name?: string | null): this;
    containsClass(name?: string | null): boolean;
    id(): any;
    id(value: unknown): this;
    /** The node's tag name ("canvas" for an HTML canvas; HTML names in upper case). */
    tagName(): string;
  }
}

declare module '../element/GrapeGroup' {
  interface GrapeGroup {
    addClass(): unknown[];
    addClass(name: string | ArrayLike<string> | null): this;
    removeClass(name?: string | null): this;
    /** True when any item contains the class. */
    containsClass(name?: string | null): boolean;
  }
}

function classParts(g: Grape): string[] {
  return String(g.attr('class')).split(' ');
}

Grape.prototype.containsClass = function (this: Grape, ...args: [name?: string | null]): boolean {
  const name = args[0];
  if (name === undefined) return false;
  return classParts(this).includes(name as string);
};

Grape.prototype.addClass = function (this: Grape, ...args: [name?: string | null]) {
  const name = args[0];
  if (name === undefined || name === null || this.containsClass(name)) return this;
  return this.attr('class', `${this.attr('class')} ${name}`);
};

Grape.prototype.removeClass = function (this: Grape, ...args: [name?: string | null]) {
  const name = args[0];
  if (name === undefined || name === null) return this.removeAttr('class');
  if (!this.containsClass(name)) return this;
  let value = '';
  for (const part of classParts(this)) if (part !== name) value += ` ${part}`;
  return this.attr('class', value);
};

Grape.prototype.id = function (this: Grape, ...args: unknown[]): any {
  if (args[0] === undefined) return this.attr('id');
  return this.attr('id', args[0] as string);
} as Grape['id'];

Grape.prototype.tagName = function (this: Grape): string {
  return tagNameOf(this.seed);
};

mirrorEach(['removeClass']);
mirrorList(['addClass']);

GrapeGroup.prototype.containsClass = function (this: GrapeGroup, ...args: [name?: string | null]): boolean {
  return this._items.some((item) => item.containsClass(...args));
};
