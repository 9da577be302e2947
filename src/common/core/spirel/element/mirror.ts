// One-line group forms for wrapper operations added by other modules. The operation must be
// declared on both `interface Grape` and `interface GrapeGroup` (module augmentation) first.
import type { Grape } from './Grape';
import { GrapeGroup } from './GrapeGroup';

type Shared = Extract<keyof Grape & keyof GrapeGroup, string>;

/** Each form: `group.op(...args)` calls `item.op(...args)` on every item and returns the group. */
export function mirrorEach(names: readonly Shared[]): void {
  for (const name of names) {
    (GrapeGroup.prototype as any)[name] = function (this: GrapeGroup, ...args: unknown[]) {
      return this.each(name, args);
    };
  }
}

/**
 * List form: `group.op()` gives one reading per item; `group.op(list)` gives item i the i-th
 * value alone; any other value(s) go to every item; a write returns the group.
 */
export function mirrorList(names: readonly Shared[]): void {
  for (const name of names) {
    (GrapeGroup.prototype as any)[name] = function (this: GrapeGroup, ...args: unknown[]) {
      return this._applyFunction(name, args);
    };
  }
}
