// `GrapeGroup`: an ordered list of wrappers (the same wrapper may appear more than once) offering
// the wrapper operations in one of three forms:
// - each form (`each`): the same arguments to every item, the group returned;
// - list form (`_applyFunction`): no value gives one reading per item; a list gives item i its
//   i-th value (as far as both reach); any other value goes to every item;
// - name-value form (`attr`, `style`).
// Other modules add group forms with `mirrorEach` / `mirrorList` of ./mirror.ts; the queries
// (`by`) come from ./queries.ts. `LabelGroup` derives from this class.
import { callOnEach, defineLazyList, type Grape, type GrapeOp } from './Grape';
import { _likeArray, type Value } from './values';

function invoke(item: Grape, op: GrapeOp, args: readonly unknown[]): any {
  const fn = typeof op === 'string' ? (item as any)[op] : op;
  return fn.apply(item, args);
}

export class GrapeGroup {
  declare _items: Grape[];
  declare _animations: any[];

  constructor() {
    this._items = [];
  }

  /** The number of items. */
  get length(): number {
    return this._items.length;
  }

  /** The item at `i`; absent gives the last. An empty group or an index out of range gives null. */
  item(...args: [i?: number]): Grape | null {
    const items = this._items;
    const i = args[0];
    const found = i === undefined ? items[items.length - 1] : items[i];
    return found === undefined ? null : found;
  }

  firstItem(): Grape | null {
    return this.item(0);
  }

  lastItem(): Grape | null {
    return this.item();
  }

  /**
   * Appends a wrapper, or the items of a group (anything with `_items`) one by one, flattened.
   * Absent and null append nothing.
   */
  push(x?: Grape | GrapeGroup | { _items: ArrayLike<Grape> } | null): this {
    if (x === undefined || x === null) return this;
    const nested = (x as { _items?: unknown })._items;
    if (_likeArray(nested)) {
      const source = nested as ArrayLike<Grape>;
      const n = source.length;
      for (let i = 0; i < n; i++) this._items.push(source[i]);
    } else {
      this._items.push(x as Grape);
    }
    return this;
  }

  /** Moves item `i` to the front, the others keeping their order; out of range changes nothing. */
  putFirst(i: number): this {
    const items = this._items;
    if (!Number.isInteger(i) || i < 0 || i >= items.length) return this;
    const [moved] = items.splice(i, 1);
    items.unshift(moved);
    return this;
  }

  /** Reorders the items by `compare`; stable. */
  sort(compare?: (a: Grape, b: Grape) => number): this {
    this._items.sort(compare);
    return this;
  }

  /** Calls `op` on every item, in order, with the same arguments (none when absent). */
  each(op: GrapeOp, args?: ArrayLike<unknown>): this {
    callOnEach(this._items, op, args);
    return this;
  }

  /**
   * For every index below both lengths: `op` on item i with values[i], or with (name, values[i])
   * when a name is given. Extra values are ignored, extra items left alone.
   */
  eachValue(op: GrapeOp, values: ArrayLike<unknown>, ...rest: [name?: unknown]): this {
    const items = this._items;
    const n = Math.min(items.length, values.length);
    const name = rest[0];
    for (let i = 0; i < n; i++) invoke(items[i], op, name === undefined ? [values[i]] : [name, values[i]]);
    return this;
  }

  /** Calls the animation operation `op` on each of the group's own animations, in order. */
  eachAnimation(op: string | ((...args: any[]) => unknown), args?: ArrayLike<unknown>): this {
    if (!Object.hasOwn(this, '_animations')) return this;
    callOnEach(this._animations, op, args);
    return this;
  }

  /**
   * The list form: first argument absent, one reading per item; a list, item i gets its i-th
   * element alone (as far as both reach); otherwise the same arguments to every item.
   */
  _applyFunction(op: GrapeOp, args: ArrayLike<unknown>): any {
    const items = this._items;
    const list = Array.from(args);
    const first = list[0];
    if (first === undefined) {
      const readings: unknown[] = new Array(items.length);
      for (let i = 0; i < items.length; i++) readings[i] = invoke(items[i], op, []);
      return readings;
    }
    if (_likeArray(first)) {
      const n = Math.min(items.length, first.length);
      for (let i = 0; i < n; i++) invoke(items[i], op, [first[i]]);
      return this;
    }
    for (let i = 0; i < items.length; i++) invoke(items[i], op, list);
    return this;
  }

  /**
   * No name: the group. A name alone: one reading per item. A name and a list: item by item. A
   * name and any other value (null too): the same write on every item.
   */
  attr(): this;
  attr(name: string): any[];
  attr(name: string, value: Value): this;
  attr(...args: unknown[]): any {
    const name = args[0];
    if (name === undefined) return this;
    const value = args[1];
    if (value === undefined) return this._items.map((item) => item.attr(name as string));
    if (_likeArray(value)) return this.eachValue('attr', value, name);
    return this.each('attr', [name, value]);
  }

  /**
   * A name and a value: as for attributes. Null: `style(null)` on every item. Otherwise one
   * reading per item (`style(name)`, or the style maps when the name is absent).
   */
  style(): unknown[];
  style(name: null): this;
  style(name: string): any[];
  style(name: string, value: Value): this;
  style(...args: unknown[]): any {
    const name = args[0];
    const value = args[1];
    if (name === null) return this.each('style', [null]);
    if (name !== undefined && value !== undefined) {
      if (_likeArray(value)) return this.eachValue('style', value, name);
      return this.each('style', [name, value]);
    }
    return this._items.map((item) => (name === undefined ? item.style() : item.style(name as string)));
  }
}

// Made on first access, like a wrapper's.
defineLazyList(GrapeGroup.prototype, '_animations');
