/*
 * Tests the grant list first in memory, then through its file. Paths are brought to one spelling
 * before they are stored or looked up, and the file is loaded again to see what a restart would
 * keep.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { FileGrants, refusedPathMessage } from './fileGrants';

const folder = mkdtempSync(join(tmpdir(), 'vistrane-grants-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('file grants', () => {
  it('grants exact paths in any spelling, and refuses every other path with a clear message', async () => {
    const grants = FileGrants.inMemory();
    await grants.grant(['/home/u/data/table.csv', 'relative.csv']);
    for (const spelling of [
      '/home/u/data/table.csv',
      '/home/u/./data/../data/table.csv',
      '//home/u/data/table.csv',
    ]) {
      expect(grants.has(spelling)).toBe(true);
    }
    // A grant covers neither the folder around a file nor a longer name, and "relative.csv" was
    // dropped by the grant call because it is not absolute.
    for (const other of ['/home/u/data', '/home/u/data/table.csv.bak', '/etc/passwd', 'relative.csv']) {
      expect(grants.has(other)).toBe(false);
    }
    expect(() => grants.check('/etc/passwd')).toThrow(refusedPathMessage('/etc/passwd'));
    expect(() => grants.check('x.csv')).toThrow('The path is not absolute: x.csv');
  });

  it('keeps the newest grants in its file across loads, bounded', async () => {
    const file = join(folder, 'granted-files.json');
    const grants = await FileGrants.load(file, 3);
    await grants.grant(['/p/a.vtj', '/p/b.vtj']);
    // The repeated path counts once and moves forward, giving c, a, b. Granting d makes d, c, a,
    // b, and the limit of 3 then drops b, the oldest.
    await grants.grant(['/p/c.vtj', '/p/a.vtj', '/p/a.vtj']);
    await grants.grant(['/p/d.vtj']);
    const again = await FileGrants.load(file, 3);
    expect(again.list()).toEqual(['/p/d.vtj', '/p/c.vtj', '/p/a.vtj']);
    expect(again.has('/p/b.vtj')).toBe(false);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ paths: ['/p/d.vtj', '/p/c.vtj', '/p/a.vtj'] });
  });

  // In turn: text that does not parse, JSON without a list of paths, and a list with one usable
  // entry.
  it.each(['{', '[1,2]', '{"paths":[3,"rel",null,"/ok"]}'])(
    'reads a damaged file %j as what is usable',
    async (text) => {
      const file = join(folder, `damaged-${text.length}.json`);
      writeFileSync(file, text);
      const grants = await FileGrants.load(file);
      expect(grants.list()).toEqual(text.includes('/ok') ? ['/ok'] : []);
    },
  );
});
