// The map build: it gives the committed files back byte for byte, and those files hold what the
// maps read: a canvas, absolute M/L/Z paths with at most two decimals, at most 25,000 points.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAP_FILES } from '../../src/common/core/maps/mapFiles';
import { MAX_POINTS, REPO, STATES_FILE, buildMaps, builtFiles, defaultSource } from './build';

// The extracts are not part of the repository: a checkout without them has nothing to rebuild from.
const extracts = existsSync(defaultSource());
if (!extracts) console.warn(`The map build is not tested: no Natural Earth extracts at ${defaultSource()}.`);

describe.skipIf(!extracts)('built from the Natural Earth extracts', () => {
  let out: string;
  const lines: string[] = [];

  // One build serves every test here. It gets no source, so buildMaps falls back to
  // defaultSource(), the folder checked above; its log goes to lines.
  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), 'maps-build-'));
    await buildMaps({ out, log: (line) => lines.push(line) });
  }, 120_000);

  afterAll(() => rmSync(out, { recursive: true, force: true }));

  // Reads from the repository, not from the temporary folder. The result is a Buffer, so the
  // comparisons are of bytes and the text checks decode it themselves.
  const committed = (file: string) => readFileSync(join(REPO, file));

  describe('the map build', () => {
    it('rebuilds every committed file byte for byte', () => {
      // Nine map files, the states table and the centroids module.
      expect(builtFiles()).toHaveLength(11);
      for (const file of builtFiles()) {
        expect(readFileSync(join(out, file)).equals(committed(file)), file).toBe(true);
      }
    });

    it('warns that the China point-of-view maps repeat the default shapes', () => {
      expect(lines.some((line) => line.startsWith('warning:') && line.includes('"china" maps'))).toBe(true);
      // buildMaps keys its drawings by projection and division only, so both files of a pair are
      // written from one text.
      for (const projection of ['mercator', 'natural', 'equirectangular']) {
        const china = committed(`common/world_country_${projection}_china_pov.svg`);
        expect(china.equals(committed(`common/world_country_${projection}.svg`))).toBe(true);
      }
    });
  });

  // Group 2 is a country code, group 3 a state id, group 4 the path data. The attribute is
  // optional because units without a code are drawn with neither.
  const PATH = /<path( data-iso_a3_eh="([A-Z]{3})"| id="([^"]+)")? d="([^"]*)"\/>/g;
  // One ring: "M x,y L x,y x,y ... Z" with at most two decimals.
  const NUMBER = '-?\\d+(?:\\.\\d{1,2})?';
  const POINT = `${NUMBER},${NUMBER}`;
  const RING = new RegExp(`^M ${POINT} L ${POINT}(?: ${POINT})* Z$`);

  describe.each(MAP_FILES.map((m) => [m.file, m] as const))('%s', (file, map) => {
    // Read while the tests are being collected, before beforeAll runs: these checks see the
    // committed files, and the byte comparison above ties them to the build.
    const text = committed(`common/${file}`).toString('utf8');
    const paths = [...text.matchAll(PATH)];

    it('has its canvas and one group of paths', () => {
      expect(text.split('\n')[0]).toBe(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${map.width}" height="${map.height}" viewBox="0 0 ${map.width} ${map.height}">`,
      );
      // Five pieces are not paths: the svg and g tags, their two closing tags and the empty string
      // after the last newline. A path that PATH cannot match breaks the equality.
      expect(text.split('\n').length - 5).toBe(paths.length);
    });

    it(`draws only M/L/Z rings of five points or more, ${MAX_POINTS} points at most`, () => {
      let points = 0;
      for (const path of paths) {
        // Splitting at " Z" removes each ring's end, which is put back below, and leaves an empty
        // last piece to filter out.
        for (const ring of path[4].split(' Z').filter((r) => r !== '')) {
          const whole = `${ring.trim()} Z`;
          expect(RING.test(whole), whole.slice(0, 60)).toBe(true);
          // M, L and Z are tokens too: "M a L b c d e Z" has 8, so 5 points.
          const count = whole.split(' ').length - 3;
          expect(count).toBeGreaterThanOrEqual(5);
          points += count;
        }
      }
      // The build takes the smallest weight that fits, so a file far below the limit has lost more
      // detail than needed.
      expect(points).toBeGreaterThan(MAX_POINTS * 0.9);
      expect(points).toBeLessThanOrEqual(MAX_POINTS);
    });

    if (map.division === 'country') {
      it('codes the shapes by ISO_A3_EH, with France, Norway and Kosovo filled, their parts split, and no Antarctica', () => {
        const codes = paths.map((p) => p[2] ?? null);
        // FRA, NOR and XKX are filled in by country name, the five overseas codes come from label
        // points inside polygons, SJM from latitude, and ANT replaces CUW and SXM.
        for (const code of ['FRA', 'GUF', 'GLP', 'MTQ', 'REU', 'MYT', 'NOR', 'SJM', 'XKX', 'ANT']) {
          expect(codes, code).toContain(code);
        }
        for (const code of ['ATA', 'CUW', 'SXM', '-99']) expect(codes).not.toContain(code);
        // Somaliland, Northern Cyprus and the other units without a code are drawn, uncoded.
        expect(codes.filter((c) => c === null).length).toBeGreaterThanOrEqual(3);
      });
    } else {
      it('gives every shape the adm1 code of a row of the states table', () => {
        const table = committed(STATES_FILE).toString('utf8');
        // The code is the first column, so a comma inside a quoted name cannot disturb it.
        const known = new Set(table.split('\n').map((line) => line.split(',')[0]));
        const ids = paths.map((p) => p[3]);
        expect(ids.length).toBeGreaterThan(90);
        expect(new Set(ids.map((id) => id.slice(0, 3)))).toEqual(new Set(['USA', 'BRA', 'CAN', 'AUS']));
        for (const id of ids) expect(known.has(id), id).toBe(true);
      });
    }
  });

  describe('the states table', () => {
    const text = committed(STATES_FILE).toString('utf8');
    // Drops the header and the empty string after the final newline.
    const rows = text.split('\n').slice(1, -1);

    it('starts with a byte-order mark and its header, then one row per code in code order', () => {
      expect(text.startsWith('\ufeffadm1_code,name,lat,lon\n')).toBe(true);
      expect(rows).toHaveLength(4647);
      const codes = rows.map((row) => row.split(',')[0]);
      expect(new Set(codes).size).toBe(4647);
      // The default sort compares UTF-16 code units, as statesTable does, so the order does not
      // depend on a locale.
      expect(codes).toEqual([...codes].sort());
    });

    it('quotes the names that hold a comma and keeps accents', () => {
      const quoted = rows.filter((row) => row.includes('"'));
      expect(quoted.length).toBeGreaterThan(0);
      // The name may hold no quote of its own: a doubled quote would fail the pattern.
      for (const row of quoted) expect(row).toMatch(/^[^,]+,"[^"]*,[^"]*",-?[\d.]+,-?[\d.]+$/);
      expect(rows.some((row) => row.includes(',Entre Ríos,'))).toBe(true);
    });
  });
});
