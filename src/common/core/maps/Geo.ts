// `Geo`: the namespace of the map data. Three fixed country tables, the states index built from
// the page's states and provinces table on first use, the base location of the map files and the
// base map class. Every table is read-only and lives as long as the page.
import { centroids } from './centroids';
import { iso2_2_iso3, name_2_iso3 } from './countryTables';
import { GeoMap } from './GeoMap';
import { existsCountry, existsState, statesIndex } from './lookups';
import { geoPath, setGeoPath } from './resources';

export const Geo = {
  name_2_iso3,
  iso2_2_iso3,
  centroids,
  /** Upper-cased state name to its adm1 codes, in table order. */
  get states(): Readonly<Record<string, readonly string[]>> {
    return statesIndex().names;
  },
  /** The folder the map files are fetched from, without its last "/". */
  get path(): string {
    return geoPath();
  },
  set path(value: string) {
    setGeoPath(String(value));
  },
  Map: GeoMap,
  existsCountry,
  existsState,
};

export type GeoNamespace = typeof Geo;
