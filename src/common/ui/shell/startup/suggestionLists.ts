// The two page lists of suggestions, filled once at load: country names and codes, and state and
// province names. Each entry is one option of a datalist, set as a value, never as markup.
import { PAGE_IDS } from './pageElements';

/** The three country tables of the maps, of which only the keys are read. */
export interface CountryTables {
  name_2_iso3: Record<string, unknown>;
  iso2_2_iso3: Record<string, unknown>;
  centroids: Record<string, unknown>;
}

/** Names and aliases, then two-letter, then three-letter codes, sorted by character code, duplicates kept. */
export function countrySuggestions(tables: CountryTables | null): string[] {
  if (!tables) return [];
  return [
    ...Object.keys(tables.name_2_iso3),
    ...Object.keys(tables.iso2_2_iso3),
    ...Object.keys(tables.centroids),
  ].sort();
}

/** A table that can hand over one column's values. */
export interface NamedColumns {
  hasColumn(name: string): boolean;
  column(name: string): unknown[];
}

/** The distinct values of the column "name", in first-seen order. */
export function stateSuggestions(states: NamedColumns): string[] {
  if (!states.hasColumn('name')) return [];
  const seen = new Set<string>();
  for (const value of states.column('name')) {
    if (typeof value === 'string') seen.add(value);
  }
  return [...seen];
}

function fill(list: HTMLElement | null, entries: readonly string[]): void {
  if (!list) return;
  const doc = list.ownerDocument;
  const options = entries.map((entry) => {
    const option = doc.createElement('option');
    option.value = entry;
    return option;
  });
  list.replaceChildren(...options);
}

export function fillSuggestionLists(
  doc: Document,
  countries: readonly string[],
  states: readonly string[],
): void {
  fill(doc.getElementById(PAGE_IDS.countries), countries);
  fill(doc.getElementById(PAGE_IDS.states), states);
}
