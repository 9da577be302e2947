// The country tables and the lookups of names and codes, over the shipped states table.
import { readFileSync } from 'node:fs';
import countries from 'i18n-iso-countries';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Geo } from './Geo';
import { name_aliases_2_iso3, qualified_names_2_iso3 } from './countryAliases';
import { existsCountry, existsState, getISO3 } from './lookups';
import { resetMaps, tableFromText, useTestMaps } from './testing/mapFixture';
import { setMapResources } from './resources';

/**
 * The text is read once when the module loads, from a path relative to this module, so the working
 * directory plays no part. It is kept as text because two of the state tests parse it again, apart
 * from the table shared by the whole run.
 */
const SHIPPED_STATES = readFileSync(
  new URL('../../../../common/states-provinces.csv', import.meta.url),
  'utf8',
);

// Parsed once: each call of statesTable gives the same table, and the states index is built from
// it only when a test first asks for a state. No lookup here reads a map, hence the null map text.
beforeAll(() => {
  const table = tableFromText(SHIPPED_STATES);
  setMapResources({ mapText: () => null, statesTable: () => table });
});
afterAll(resetMaps);

describe('country tables', () => {
  // 265 names over 248 codes means that 17 names are further names of a code already listed. The
  // two codes without a centroid are the ones the test after next takes out.
  it('hold 265 names of 248 codes, 248 two-letter codes and 246 centroids', () => {
    expect(Object.keys(Geo.name_2_iso3)).toHaveLength(265);
    expect(new Set(Object.values(Geo.name_2_iso3)).size).toBe(248);
    expect(Object.keys(Geo.iso2_2_iso3)).toHaveLength(248);
    expect(Object.keys(Geo.centroids)).toHaveLength(246);
  });

  it('take the two-letter codes from the published list, less BQ, CW and SX, with AN and XK', () => {
    const published: Record<string, string> = {};
    for (const a2 of Object.keys(countries.getAlpha2Codes())) published[a2] = countries.alpha2ToAlpha3(a2)!;
    // The changes are made on a copy built from the package, so a package update that adds or
    // drops a code shows up here. Object.assign sets AN and XK whether or not the package lists
    // them.
    for (const gone of ['BQ', 'CW', 'SX']) delete published[gone];
    Object.assign(published, { AN: 'ANT', XK: 'XKX' });
    expect({ ...Geo.iso2_2_iso3 }).toEqual(published);
  });

  it('give a centroid to every code of the other tables but Åland and Antarctica', () => {
    // The union of both tables is compared as a set, so a centroid too many fails as well as one
    // too few. The two exceptions matter to getISO3: it returns a three-letter text as it is only
    // when that text has a centroid, so "ATA" gives "notfound" while "AQ" gives "ATA".
    const codes = new Set([...Object.values(Geo.name_2_iso3), ...Object.values(Geo.iso2_2_iso3)]);
    codes.delete('ALA');
    codes.delete('ATA');
    expect(new Set(Object.keys(Geo.centroids))).toEqual(codes);
  });

  it('list the centroids in region order, with the pinned points, inside the bounds', () => {
    const keys = Object.keys(Geo.centroids);
    expect([keys[0], keys.at(-1)]).toEqual(['AFG', 'XKX']);
    // Each triple is the neighbour before, the code itself and the neighbour after. Object keys
    // that are not integers keep their insertion order, so indexOf shows the place of each entry
    // in the table.
    for (const [before, code, after] of [
      ['GMB', 'PSE', 'GEO'],
      ['SGS', 'KOR', 'SSD'],
      ['QAT', 'COG', 'REU'],
    ]) {
      expect(keys.indexOf(code)).toBe(keys.indexOf(before) + 1);
      expect(keys.indexOf(after)).toBe(keys.indexOf(code) + 1);
    }
    expect(Geo.centroids).toMatchObject({
      USA: [39.828175, -98.5795],
      CAN: [59, -110],
      RUS: [60, 100],
      CHN: [35, 105],
      XKX: [42.66, 21.16],
      ANT: [12.11, -68.92],
      PSE: [31.666667, 35.25],
      GBR: [54, -4],
      FRA: [46, 2],
      AUS: [-25, 135],
    });
    // A point is latitude first, then longitude. The bounds also catch a swapped pair: Russia as
    // [100, 60] would lift the highest latitude from 78 to 100.
    const points = Object.values(Geo.centroids);
    const lats = points.map((p) => p[0]);
    const lons = points.map((p) => p[1]);
    expect([Math.min(...lats), Math.max(...lats)]).toEqual([-56, 78]);
    expect([Math.min(...lons), Math.max(...lons)]).toEqual([-176.2, 178]);
    // Ties each extreme to the code that holds it, in the order south, north, west, east.
    expect([Geo.centroids.SGS[0], Geo.centroids.SJM[0], Geo.centroids.WLF[1], Geo.centroids.FJI[1]]).toEqual([
      -56, 78, -176.2, 178,
    ]);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(Geo.name_2_iso3) && Object.isFrozen(Geo.iso2_2_iso3)).toBe(true);
    expect(Object.isFrozen(Geo.centroids)).toBe(true);
  });
});

describe('country names of international statistics', () => {
  // As tables of the World Bank, the United Nations and ISO write them.
  it.each([
    ['Congo, Rep.', 'COG'],
    ['Congo, Dem. Rep.', 'COD'],
    ['Congo, Republic of the', 'COG'],
    ['Congo, The Democratic Republic of the', 'COD'],
    ['Kyrgyz Republic', 'KGZ'],
    ['St. Lucia', 'LCA'],
    ['St. Vincent and the Grenadines', 'VCT'],
    ['Saint Vincent and the Grenadines', 'VCT'],
    ['St. Kitts and Nevis', 'KNA'],
    ['St. Martin (French part)', 'MAF'],
    ['Czechia', 'CZE'],
    ['Eswatini', 'SWZ'],
    ['North Macedonia', 'MKD'],
    ['UK', 'GBR'],
    ['United Kingdom of Great Britain and Northern Ireland', 'GBR'],
    ['Korea, Rep.', 'KOR'],
    ['Korea, Republic of', 'KOR'],
    ["Korea, Dem. People's Rep.", 'PRK'],
    ['Korea, South', 'KOR'],
    ['Korea, North', 'PRK'],
    ['Republic of Korea', 'KOR'],
    ['Egypt, Arab Rep.', 'EGY'],
    ['Iran, Islamic Rep.', 'IRN'],
    ['Iran (Islamic Republic of)', 'IRN'],
    ['Gambia, The', 'GMB'],
    ['Bahamas, The', 'BHS'],
    ['Micronesia, Fed. Sts.', 'FSM'],
    ['Micronesia (Federated States of)', 'FSM'],
    ['Lao PDR', 'LAO'],
    ["Lao People's Democratic Republic", 'LAO'],
    ['Slovak Republic', 'SVK'],
    ['Turkiye', 'TUR'],
    ['Türkiye', 'TUR'],
    ['Cabo Verde', 'CPV'],
    ["Cote d'Ivoire", 'CIV'],
    ['Viet Nam', 'VNM'],
    ['Russian Federation', 'RUS'],
    ['Syrian Arab Republic', 'SYR'],
    ['Venezuela, RB', 'VEN'],
    ['Venezuela (Bolivarian Republic of)', 'VEN'],
    ['Bolivia (Plurinational State of)', 'BOL'],
    ['Yemen, Rep.', 'YEM'],
    ['Hong Kong SAR, China', 'HKG'],
    ['Macao SAR, China', 'MAC'],
    ['China, Hong Kong SAR', 'HKG'],
    ['China, Macao Special Administrative Region', 'MAC'],
    ['Taiwan, China', 'TWN'],
    ['Brunei Darussalam', 'BRN'],
    ['Timor-Leste', 'TLS'],
    ['Republic of Moldova', 'MDA'],
    ['Moldova, Republic of', 'MDA'],
    ['Tanzania, United Republic of', 'TZA'],
    ['United Republic of Tanzania', 'TZA'],
    ['State of Palestine', 'PSE'],
    ['West Bank and Gaza', 'PSE'],
    ['Virgin Islands (U.S.)', 'VIR'],
    ['British Virgin Islands', 'VGB'],
    ['Guinea, Equatorial', 'GNQ'],
    ['Samoa, American', 'ASM'],
    ['Sudan, South', 'SSD'],
    ['Netherlands (Kingdom of the)', 'NLD'],
    ['Holy See', 'VAT'],
  ])('%j → %s', (text, code) => {
    // A qualified name is looked up whole, before the text is split at its comma. Otherwise the
    // text is turned round before the part in front of the comma is tried: "Guinea, Equatorial"
    // becomes "EQUATORIAL GUINEA", since "GUINEA" alone is another country.
    expect(getISO3(text)).toBe(code);
  });

  it('give codes of country regions, the same as the published list where it knows the name', () => {
    for (const [name, code] of [
      ...Object.entries(name_aliases_2_iso3),
      ...Object.entries(qualified_names_2_iso3),
    ]) {
      // The name stands in both arrays only so that a failure shows which entry of the loop is
      // wrong.
      expect([name, Object.hasOwn(Geo.centroids, code), countries.isValid(code)]).toEqual([name, true, true]);
      // The package gives undefined for a name it does not know, and such names are held only to
      // the other checks.
      const published = countries.getAlpha3Code(name, 'en');
      if (published !== undefined) expect([name, code]).toEqual([name, published]);
      // Each name finds its own code, and none shadows a name of the name table.
      expect([name, getISO3(name)]).toEqual([name, code]);
      // codeOfName asks the name table first, so an alias with the same key would never be
      // reached.
      expect(Object.hasOwn(Geo.name_2_iso3, name)).toBe(false);
    }
  });

  it('know the names without a comma as countries, those with one only on the map', () => {
    // existsCountry reads the aliases but not the qualified names, and it never splits at a comma.
    // So "Congo, Rep." is no country to it, although getISO3 gives "COG" for the same text.
    expect(['Czechia', 'uk', 'St. Lucia'].map(existsCountry)).toEqual([true, true, true]);
    expect(['Congo, Rep.', 'Korea, Rep.'].map(existsCountry)).toEqual([false, false]);
  });
});

describe('existsCountry', () => {
  it.each([
    ['AQ', true],
    ['antarctica', true],
    ['ATA', false],
    ['us', true],
    ['FRA', true],
    ['Côte d’Ivoire', false],
    ["côte d'ivoire", true],
    ['Congo, Democratic Republic of the', false],
    ['CONGO\u00a0(BRAZZAVILLE)', true],
    ['Congo (Brazzaville)', false],
    [' France', false],
    ['__proto__', false],
    ['constructor', false],
    ['toString', false],
    ['', false],
  ])('%j → %s', (text, known) => {
    // Keys must match character by character after upper-casing: the curly apostrophe, a plain
    // blank in place of the no-break space before "(BRAZZAVILLE)" and a leading blank each make
    // the text unknown. The names of Object.prototype members fail because only own keys count.
    expect(existsCountry(text)).toBe(known);
  });

  it('is false for anything that is not a text', () => {
    // The type is checked before upper-casing, which would throw on these values. ['FRA'] is among
    // them because, used as a property key, it would turn into "FRA".
    for (const value of [null, undefined, 3, ['FRA'], { FRA: 1 }]) expect(existsCountry(value)).toBe(false);
  });
});

describe('getISO3', () => {
  it.each([
    ['us', 'USA'],
    ['US', 'USA'],
    ['United States', 'USA'],
    ['usa', 'USA'],
    ['Congo, Democratic Republic of the', 'COD'],
    ['Congo', 'COD'],
    ['Republic of the Congo', 'COG'],
    ['Korea, somewhere', 'notfound'],
    ['Virgin Islands, U.S.', 'VIR'],
    ['Virgin Islands, British', 'VGB'],
    ['Virgin Islands, somewhere', 'notfound'],
    ['Congo, somewhere', 'notfound'],
    ['Antarctica', 'ATA'],
    ['AQ', 'ATA'],
    ['ATA', 'notfound'],
    ['AN', 'ANT'],
    ['Kosovo', 'XKX'],
    ['XK', 'XKX'],
    ["côte d'ivoire", 'CIV'],
    ['FR, metropolitan', 'FRA'],
    [' France', 'notfound'],
    ['constructor', 'notfound'],
    ['__proto__', 'notfound'],
    ['hasOwnProperty', 'notfound'],
  ])('%j → %s', (text, code) => {
    // "FR, metropolitan" is no qualified name and "METROPOLITAN FR" is unknown, so the part before
    // the comma is read as a two-letter code. "Congo, somewhere" stops earlier, because "CONGO" is
    // ambiguous once a comma follows; without a comma that check is not made, and "Congo" gives
    // "COD".
    expect(getISO3(text)).toBe(code);
  });

  it('gives "notfound" for anything that is not a text', () => {
    expect([getISO3(null), getISO3(840), getISO3(undefined)]).toEqual(['notfound', 'notfound', 'notfound']);
  });
});

describe('states', () => {
  it('knows a state name in any letter case, never by its adm1 code', () => {
    // Upper-casing turns í into Í and keeps the accent, which is why "Entre Rios" in the next
    // check is unknown.
    expect(['Entre Ríos', 'ENTRE RÍOS', 'entre ríos', 'Texas'].map(existsState)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // The index has names as keys and adm1 codes as values, so a code is never found as a name.
    expect(
      ['ARG-1309', 'GIB+00?', 'Entre Rios', 'Atlantis', '__proto__', 'constructor'].map(existsState),
    ).toEqual([false, false, false, false, false, false]);
    expect([existsState(null), existsState(7)]).toEqual([false, false]);
  });

  it('indexes every name to its codes in table order, over one row per code', () => {
    const table = tableFromText(SHIPPED_STATES);
    expect(table.length).toBe(4647);
    // As many distinct codes as rows means no code repeats, so the map from code to first row
    // leaves no row out.
    expect(new Set(table.column('adm1_code')).size).toBe(4647);
    // The order of columns matters: buildStates finds its columns by name but takes the region
    // code of each row from field 0, which must therefore be adm1_code.
    expect(table.header.names.slice(0, 4)).toEqual(['adm1_code', 'name', 'lat', 'lon']);
    const paz = Geo.states['LA PAZ'];
    expect(paz.length).toBeGreaterThan(1);
    // The copy is needed because sort works in place and paz is the array of the index itself.
    // Codes are pushed row by row, so this holds as long as the rows of a name stand in code
    // order.
    expect(paz).toEqual([...paz].sort());
    expect(Geo.states.LIMBURG.map((code) => code.slice(0, 3)).sort()).toEqual(['BEL', 'NLD']);
  });

  it('finds no state when the page has no table, nor one from a table given later until asked again', () => {
    useTestMaps({ states: null });
    expect(existsState('Texas')).toBe(false);
    // New resources drop the cached index. Without that, the empty index built for the page with
    // no table would still answer, and Texas would stay unknown.
    useTestMaps();
    expect(existsState('Texas')).toBe(true);
    expect(existsState('Entre Ríos')).toBe(false);
    // Puts the shipped table back, since the resources are shared by all tests of this module.
    const table = tableFromText(SHIPPED_STATES);
    setMapResources({ mapText: () => null, statesTable: () => table });
  });
});
