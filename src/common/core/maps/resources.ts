// Where the maps find the page's resources: the map texts and the states and provinces table. The
// page holds them as page-global names (the file name without ".svg", and `dbstatesprovinces`),
// as does a chart embedded elsewhere; tests and other hosts can hand them over directly.

/** The states and provinces table as the maps read it (a `Dataset`). */
export interface StatesTable {
  length: number;
  header: { getId(column: string | number): number | undefined };
  row(index: number): unknown[];
}

export interface MapResources {
  /** The text of a map by its resource name; empty or absent when the page does not hold it. */
  mapText(name: string): string | null | undefined;
  /** The states and provinces table; null when the page has none. */
  statesTable(): StatesTable | null | undefined;
}

function isStatesTable(value: unknown): value is StatesTable {
  const t = value as Partial<StatesTable> | null;
  return (
    typeof t === 'object' &&
    t !== null &&
    typeof t.length === 'number' &&
    typeof t.row === 'function' &&
    typeof t.header?.getId === 'function'
  );
}

/** The page-global names; read when asked, never at load. */
export const pageResources: MapResources = {
  mapText(name) {
    const value = (globalThis as Record<string, unknown>)[name];
    return typeof value === 'string' ? value : null;
  },
  statesTable() {
    const value = (globalThis as Record<string, unknown>).dbstatesprovinces;
    return isStatesTable(value) ? value : null;
  },
};

let current: MapResources = pageResources;
const listeners: (() => void)[] = [];

export function mapResources(): MapResources {
  return current;
}

/** Hands the maps their resources; null goes back to the page-global names. */
export function setMapResources(next: MapResources | null): void {
  current = next ?? pageResources;
  for (const listener of listeners) listener();
}

/** Runs when the resources change: indexes built from them start again. */
export function onResourcesChange(listener: () => void): void {
  listeners.push(listener);
}

let basePath: string | null = null;

/**
 * `Geo::path`: the folder the map files are fetched from, without its last "/". The page's own
 * folder, found on first use (the map files sit beside the page, which the bundler keeps apart
 * from its scripts); empty where there is no page address.
 */
export function geoPath(): string {
  if (basePath === null) {
    const address = typeof document !== 'undefined' ? document.baseURI : '';
    const cut = typeof address === 'string' ? address.split(/[?#]/)[0].lastIndexOf('/') : -1;
    basePath = cut >= 0 ? address.slice(0, cut) : '';
  }
  return basePath;
}

/** Sets the base location; null finds the page's folder again on next use. */
export function setGeoPath(path: string | null): void {
  basePath = path;
}
