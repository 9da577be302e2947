// Whether a text names a country of the map tables. The maps supply the lookup at start; without
// one no country is known, and the keys that name a country are left out.

export interface CountryTables {
  existsCountry(text: string): boolean;
}

let tables: CountryTables | null = null;

/** Installs the map tables' country lookup; null removes it. */
export function setCountryTables(next: CountryTables | null): void {
  tables = next;
}

export function existsCountry(text: string): boolean {
  return tables !== null && tables.existsCountry(text) === true;
}
