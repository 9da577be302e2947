// Small map texts and a small states table for tests of map frames, handed to the maps in place of
// the page's resources. Shapes are squares in map units, so their boxes are easy to tell.
import { Dataset } from '../../dataset';
import { MAP_FILES } from '../mapFiles';
import { setMapResources } from '../resources';

/** A square path of side `size` at (x, y), in map units. */
export const square = (x: number, y: number, size = 10): string =>
  `M ${x},${y} L ${x + size},${y} ${x + size},${y + size} ${x},${y + size} Z`;

/** A map text of the given shapes: [attributes, path data] in file order. */
export function mapText(width: number, height: number, shapes: readonly [string, string][]): string {
  const paths = shapes.map(([attributes, d]) => `<path ${attributes} d="${d}"/>`).join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><g>\n${paths}\n</g></svg>`;
}

/** France as two squares, Spain, Germany, an uncoded unit, and Åland (a code without a region). */
export const SMALL_COUNTRY_MAP = mapText(1000, 646, [
  ['data-iso_a3_eh="FRA"', square(500, 200)],
  ['data-iso_a3_eh="ESP"', square(480, 215)],
  ['data-iso_a3_eh="DEU"', square(515, 185)],
  ['data-iso_a3_eh="FRA"', square(510, 240, 4)],
  ['', square(600, 300)],
  ['data-iso_a3_eh="ALA"', square(540, 120, 2)],
]);

/** Two states of one name in two countries, and a state with a name of its own. */
export const SMALL_STATES_CSV = [
  '\ufeffadm1_code,name,lat,lon',
  'BEL-1,Limburg,51,5.4',
  'MEX-7,La Paz,24,-110',
  'NLD-2,Limburg,51.2,5.9',
  'USA-9,Texas,31,-99',
  'BOL-3,La Paz,-16.5,-68.1',
].join('\n');

export const SMALL_STATE_MAP = mapText(1000, 662, [
  ['id="BEL-1"', square(510, 150)],
  ['id="NLD-2"', square(515, 140)],
  ['id="USA-9"', square(200, 250)],
  ['id="XXX-0"', square(10, 10)],
]);

/** A table read from text, as the page reads its states table. */
export function tableFromText(text: string): Dataset {
  let table: Dataset | undefined;
  new Dataset({ data: text.trim() }).done((t) => (table = t));
  if (!table) throw new Error('The table did not load.');
  return table;
}

export interface TestMaps {
  /** Map texts by resource name; absent names give the small maps, null: the page holds none (fetched). */
  texts?: Record<string, string | null>;
  /** The states table's text; the small one when left out, null for none. */
  states?: string | null;
}

/** Gives the maps small resources (or those given); `resetMaps` puts the page's back. */
export function useTestMaps(maps: TestMaps = {}): void {
  const states = maps.states === null ? null : tableFromText(maps.states ?? SMALL_STATES_CSV);
  const texts: Record<string, string | null> = {};
  for (const file of MAP_FILES) {
    texts[file.global] = file.division === 'state' ? SMALL_STATE_MAP : SMALL_COUNTRY_MAP;
  }
  Object.assign(texts, maps.texts);
  setMapResources({ mapText: (name) => texts[name] ?? null, statesTable: () => states });
}

export function resetMaps(): void {
  setMapResources(null);
}
