// A binary heap that yields the item comparing lowest. Sifts move entries and write the sifted item
// once; an item equal to its parent stays below it, and of equal children the left one rises.

export type Compare<T> = (a: T, b: T) => number;

const defaultCompare = <T>(a: T, b: T): number => (a < b ? -1 : a > b ? 1 : 0);

export class Queue<T = number> {
  /** The heap in array layout; a list given at construction is this storage itself. */
  data: T[];
  length: number;
  compare: Compare<T>;

  constructor(data: T[] = [], compare: Compare<T> = defaultCompare) {
    this.data = data;
    this.length = data.length;
    this.compare = compare;
    for (let i = (this.length >> 1) - 1; i >= 0; i--) this._down(i);
  }

  push(item: T): void {
    this.data.push(item);
    this.length++;
    this._up(this.length - 1);
  }

  pop(): T | undefined {
    if (this.length === 0) return undefined;
    const top = this.data[0];
    const bottom = this.data.pop() as T;
    this.length--;
    if (this.length > 0) {
      this.data[0] = bottom;
      this._down(0);
    }
    return top;
  }

  peek(): T | undefined {
    return this.length === 0 ? undefined : this.data[0];
  }

  _up(pos: number): void {
    const { data, compare } = this;
    const item = data[pos];
    while (pos > 0) {
      const parent = (pos - 1) >> 1;
      const current = data[parent];
      if (compare(item, current) >= 0) break;
      data[pos] = current;
      pos = parent;
    }
    data[pos] = item;
  }

  _down(pos: number): void {
    const { data, compare } = this;
    const half = this.length >> 1;
    const item = data[pos];
    while (pos < half) {
      let child = 2 * pos + 1;
      let best = data[child];
      const right = child + 1;
      if (right < this.length && compare(data[right], best) < 0) {
        child = right;
        best = data[right];
      }
      if (compare(best, item) >= 0) break;
      data[pos] = best;
      pos = child;
    }
    data[pos] = item;
  }
}
