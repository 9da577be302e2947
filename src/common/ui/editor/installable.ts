// A set of functions the page installs at start in place of stand-ins that fail: read with `get`,
// partly replaced with `set` (the ones not given keep their present form), back to the stand-ins
// with `reset` (for tests).
export interface Installable<T> {
  get(): T;
  set(given: Partial<T>): void;
  reset(): void;
}

export function installable<T extends object>(uninstalled: () => T): Installable<T> {
  let current = uninstalled();
  return {
    get: () => current,
    set: (given) => {
      current = { ...current, ...given };
    },
    reset: () => {
      current = uninstalled();
    },
  };
}
