// A service one module installs at start for lower modules to read, so that they need not import
// the higher module that supplies it. Installing undefined removes it.
export interface Slot<T> {
  get(): T | undefined;
  set(value: T | undefined): void;
}

export function slot<T>(): Slot<T> {
  let current: T | undefined;
  return {
    get: () => current,
    set: (value) => {
      current = value;
    },
  };
}
