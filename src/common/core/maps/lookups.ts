// Names and codes of countries and states: whether a text names one, and which code it gives.
// Tables are read by own key only, so "__proto__", "constructor" or "toString" name nothing.
import { centroids } from './centroids';
import { AMBIGUOUS_NAMES, name_aliases_2_iso3, qualified_names_2_iso3 } from './countryAliases';
import { iso2_2_iso3, name_2_iso3 } from './countryTables';
import { mapResources, onResourcesChange } from './resources';

export const NOT_FOUND = 'notfound';

const own = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

/** True when the upper-cased text is a key of one of the three country tables or a known other name. */
export function existsCountry(country: unknown): boolean {
  if (typeof country !== 'string') return false;
  const key = country.toUpperCase();
  return (
    own(name_2_iso3, key) || own(centroids, key) || own(iso2_2_iso3, key) || own(name_aliases_2_iso3, key)
  );
}

/** The code of an upper-cased country name, of the name table or the other known names. */
function codeOfName(name: string): string | undefined {
  if (own(name_2_iso3, name)) return name_2_iso3[name];
  if (own(name_aliases_2_iso3, name)) return name_aliases_2_iso3[name];
  return undefined;
}

/**
 * The ISO3 code of a country text: an ISO3 code with a centroid as it is; a text with a comma as
 * a known name with its comma ("Congo, Rep."), or turned round ("Korea, South" as "South Korea");
 * else the text before its first comma as a two-letter code or as a name, unless that name stands
 * for one of two countries; "notfound" otherwise. Blanks are never trimmed.
 */
export function getISO3(country: unknown): string {
  if (typeof country !== 'string') return NOT_FOUND;
  const key = country.toUpperCase();
  if (own(centroids, key)) return key;
  const comma = key.indexOf(',');
  let cut = key;
  if (comma >= 0) {
    if (own(qualified_names_2_iso3, key)) return qualified_names_2_iso3[key];
    cut = key.slice(0, comma);
    const turned = codeOfName(`${key.slice(comma + 1).trimStart()} ${cut}`);
    if (turned !== undefined) return turned;
    if (AMBIGUOUS_NAMES.has(cut)) return NOT_FOUND;
  }
  if (own(iso2_2_iso3, cut)) return iso2_2_iso3[cut];
  return codeOfName(cut) ?? NOT_FOUND;
}

/** The states and provinces table, indexed once. */
export interface StatesIndex {
  /** `Geo::states`: upper-cased name to its adm1 codes in table order. */
  names: Record<string, string[]>;
  /** Per row: its first field as text (the region code of state maps). */
  codes: string[];
  /** adm1 code to the first row that has it. */
  rowOfCode: Map<string, number>;
  /** Per row: its "lat" and "lon", NaN when missing. */
  latitudes: Float64Array;
  longitudes: Float64Array;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

function buildStates(): StatesIndex {
  const names: Record<string, string[]> = Object.create(null);
  const table = mapResources().statesTable();
  const length = table ? table.length : 0;
  const index: StatesIndex = {
    names,
    codes: new Array<string>(length),
    rowOfCode: new Map(),
    latitudes: new Float64Array(length),
    longitudes: new Float64Array(length),
  };
  if (!table) return index;
  const code = table.header.getId('adm1_code');
  const name = table.header.getId('name');
  const lat = table.header.getId('lat');
  const lon = table.header.getId('lon');
  for (let i = 0; i < length; i++) {
    const row = table.row(i);
    index.codes[i] = text(row[0]);
    const adm1 = code === undefined ? '' : text(row[code]);
    if (!index.rowOfCode.has(adm1)) index.rowOfCode.set(adm1, i);
    index.latitudes[i] = lat === undefined ? NaN : numberOf(row[lat]);
    index.longitudes[i] = lon === undefined ? NaN : numberOf(row[lon]);
    if (row.length < 2 || code === undefined || name === undefined) continue;
    const key = text(row[name]).toUpperCase();
    (names[key] ??= []).push(adm1);
  }
  return index;
}

let states: StatesIndex | null = null;
// New resources (a test's or another host's) are indexed again on next use.
onResourcesChange(() => (states = null));

/** The states index, built on first use from the table the page holds then (none: no state exists). */
export function statesIndex(): StatesIndex {
  return (states ??= buildStates());
}

/** True when the upper-cased text is the name of a state or province of the table. */
export function existsState(state: unknown): boolean {
  if (typeof state !== 'string') return false;
  return own(statesIndex().names, state.toUpperCase());
}

/** The adm1 codes of a state name (upper-cased), in table order; empty when unknown. */
export function stateCodes(upperName: string): readonly string[] {
  const names = statesIndex().names;
  return own(names, upperName) ? names[upperName] : [];
}
