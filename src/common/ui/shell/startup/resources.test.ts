/*
 * Runs `readResources` against fake fetch functions, so neither a network nor the real files are
 * needed. The cases cover the strict one-at-a-time order, the start delayed past the caller's
 * turn, and the fallback to empty texts. `base64Of` is compared with Node's own encoder.
 */
import { describe, expect, it, vi } from 'vitest';
import { base64Of, readResources, RESOURCE_FILES } from './resources';

const STATES =
  '\uFEFFadm1_code,name,lat,lon\nARG-1309,Entre Ríos,-32,-59\nBOL-1,La Paz,-16,-68\nMEX-2,La Paz,24,-110\n';

describe('readResources', () => {
  it('reads the shipped files one after the other in the order of the table', async () => {
    const fetched: string[] = [];
    // Counts the requests in flight. A failed check inside `fetchFile` is caught by `readOne` and
    // merely logged, but it throws before the push, so the file is then absent from `fetched` and
    // the order comparison fails.
    let open = 0;
    const files: Record<string, BodyInit> = {
      'calc_help.htm': '<table></table>',
      'world_country_mercator.svg': '<svg/>',
      'Inter-Regular.woff': new Uint8Array([0, 1, 2, 250, 255]),
      'states-provinces.csv': STATES,
    };
    const fetchFile = async (file: string) => {
      open += 1;
      expect(open).toBe(1);
      fetched.push(file);
      // Holds the request open across a timer turn, so that an overlapping read would find the
      // count at 2.
      await new Promise((resolve) => setTimeout(resolve, 1));
      open -= 1;
      return new Response(files[file] ?? '', { status: 200 });
    };
    const read = await readResources({ fetchFile, shipped: null, log: () => {} });
    expect(fetched).toEqual(RESOURCE_FILES.map((r) => r.file));
    expect(read.calc_help_table).toBe('<table></table>');
    expect(read.world_country_mercator).toBe('<svg/>');
    expect(read.InterRegular).toBe('AAEC+v8=');
    // Read as text, the byte-order mark is gone; the global is the text trimmed.
    expect(read.states_provinces_csv).toBe(STATES.slice(1).trim());
    expect(read.dbstatesprovinces.length).toBe(3);
    // Rows that share a name both stay: La Paz appears once for BOL-1 and once for MEX-2.
    expect(read.dbstatesprovinces.column('name')).toEqual(['Entre Ríos', 'La Paz', 'La Paz']);
  });

  it('asks for no file before its caller is done', async () => {
    // The page calls it while its module runs, where a request would have the developer tools
    // record its place in the script at the cost of parsing the whole module again.
    const fetchFile = vi.fn(async () => new Response('', { status: 200 }));
    const reading = readResources({ fetchFile, shipped: null, log: () => {} });
    expect(fetchFile).not.toHaveBeenCalled();
    await reading;
    expect(fetchFile).toHaveBeenCalledTimes(RESOURCE_FILES.length);
  });

  it('a file the build did not ship, or one that cannot be read, is logged and stays empty', async () => {
    const log = vi.fn();
    const fetchFile = vi.fn(async (file: string) => {
      // A 404 still resolves, so the `ok` check must turn it into an error; the font's fetch
      // rejects by itself. Both end in the same catch.
      if (file === 'calc_help.htm') return new Response('nope', { status: 404 });
      if (file === 'Inter-Regular.woff') throw new TypeError('Failed to fetch');
      return new Response('text', { status: 200 });
    });
    const shipped = new Set(['calc_help.htm', 'Inter-Regular.woff', 'world_admin1_natural.svg']);
    const read = await readResources({ fetchFile, shipped, log });
    expect(fetchFile.mock.calls.map(([file]) => file)).toEqual([
      'calc_help.htm',
      'world_admin1_natural.svg',
      'Inter-Regular.woff',
    ]);
    expect([
      read.calc_help_table,
      read.world_admin1_natural,
      read.InterRegular,
      read.states_provinces_csv,
    ]).toEqual(['', 'text', '', '']);
    // Without its file the states table is empty, with its columns.
    expect([read.dbstatesprovinces.length, read.dbstatesprovinces.hasColumn('name')]).toEqual([0, true]);
    // Of the twelve files nine are not shipped and two fail, which makes eleven log calls; the one
    // map that is read logs nothing.
    expect(log).toHaveBeenCalledTimes(RESOURCE_FILES.length - 1);
    expect(log).toHaveBeenCalledWith(
      'The resource file world_country_natural.svg is missing; world_country_natural stays empty.',
    );
    expect(log).toHaveBeenCalledWith(
      'The resource file calc_help.htm could not be read; calc_help_table stays empty.',
      new Error('status 404'),
    );
  });

  it('base64Of writes large byte runs whole', () => {
    // At 32768 bytes a slice this takes seven slices, the last of 3392 bytes. A slice length is no
    // multiple of three, so encoding slices separately would put padding inside the result.
    const bytes = new Uint8Array(200_000).map((_, i) => (i * 31) & 255);
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
