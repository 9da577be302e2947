// The project archive in Node: what a save writes (read back by another ZIP reader), and what a
// load reads of strangers' files (the crafted files of test/fixtures/projects among them).
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { listEntries } from '../../../../../test/support/zipEntries';
import {
  buildProjectArchive,
  isNewerVersion,
  MAX_VIEW_BYTES,
  readProjectArchive,
  readViewRecord,
  sortedViewNames,
  writeArchive,
  type ProjectReading,
} from '.';
import {
  ArchiveError,
  bytesSource,
  MAX_ARCHIVE_ENTRIES,
  readArchiveDirectory,
  readEntry,
} from '../../../platform';

/**
 * The path is resolved against this module's own URL, so the fixtures are found whatever directory
 * the tests are started from.
 */
const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../../../../../test/fixtures/projects/${name}`, import.meta.url)));
/**
 * Strings are encoded untouched, so a case can hand in broken JSON or an empty entry. An undefined
 * value would also become an empty entry rather than a missing one, so cases that want an entry
 * gone must drop its key first.
 */
const text = (value: unknown) =>
  new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value));

/**
 * Compared with what a load returns, so it has to be a record that comes through the reader's
 * checks unchanged.
 */
const DATA = { csv: 'name;value\n"a";1\n"b";2\n', types: { name: 'string', value: 'number' }, compute: [] };
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/** An archive of the named entries, in order: records are written as JSON, texts as they are. */
function project(entries: Record<string, unknown>): Uint8Array {
  return writeArchive(Object.entries(entries).map(([name, value]) => ({ name, data: text(value) })));
}

/**
 * The baseline that the failure cases spread and then override one key of, or add one to. It must
 * load without failure itself, or those cases would fail for some other reason than the one they
 * name.
 */
const GOOD: Record<string, unknown> = {
  'info.txt': { app: 'Kestrum Vistrane', version: '1.0.56' },
  'views/0.view': { title: 'one', width: '800px', height: '600px', content: { general: {}, grammar: [] } },
  'data/source.txt': { type: 'local', path: '0.csv' },
  'data/0.csv': DATA,
};

const read = (entries: Record<string, unknown>) => readProjectArchive(project(entries));
/**
 * Gives the error only when reading stopped after the version was known. It is undefined for a
 * clean read, for "no-source" and "empty-path", and also for a reading of kind "failed", so
 * undefined alone does not prove success.
 */
const failure = (reading: ProjectReading) =>
  reading.kind === 'read' && typeof reading.failure === 'object' ? reading.failure.error : undefined;

describe('saving', () => {
  it('writes the entries in order with their comments, compact JSON in UTF-8', async () => {
    // The title beyond ASCII exercises the UTF-8 encoding. The second view lists "grammar" before
    // "general", so the expected text below also pins that the content's keys keep their order.
    const views = [
      { title: 'Städte 東京', width: '800px', height: '600px', content: { general: { a: 1 }, grammar: [] } },
      {
        title: 'two',
        width: '300px',
        height: '200px',
        content: { grammar: [{ variable: 'x' }], general: {} },
      },
    ];
    const archive = buildProjectArchive({ picture: PNG, version: '1.0.56', views, data: DATA });
    const entries = await listEntries(archive);
    expect(entries.map(({ name, comment }) => [name, comment])).toEqual([
      ['screenshot/0.png', ''],
      ['info.txt', 'info'],
      ['views/0.view', 'view'],
      ['views/1.view', 'view'],
      ['data/source.txt', 'source'],
      ['data/0.csv', 'data'],
    ]);
    const texts = entries.map((entry) => entry.bytes.toString('utf8'));
    // The picture is compared as bytes because decoding it as UTF-8 would replace bytes such as
    // 0x89; the text comparison after it therefore skips the first entry.
    expect(new Uint8Array(entries[0].bytes)).toEqual(PNG);
    expect(texts.slice(1)).toEqual([
      '{"app":"Kestrum Vistrane","version":"1.0.56"}',
      '{"title":"Städte 東京","width":"800px","height":"600px","content":{"general":{"a":1},"grammar":[]}}',
      '{"title":"two","width":"300px","height":"200px","content":{"grammar":[{"variable":"x"}],"general":{}}}',
      '{"type":"local","path":"0.csv"}',
      JSON.stringify(DATA),
    ]);
  });

  it('leaves the picture out when there is none, and reads back what it wrote', async () => {
    const archive = buildProjectArchive({ picture: null, version: '1.0.56', views: [], data: DATA });
    expect((await listEntries(archive)).map((entry) => entry.name)).toEqual([
      'info.txt',
      'data/source.txt',
      'data/0.csv',
    ]);
    // With no views the project holds an empty list, which is a complete read and no failure.
    expect(await readProjectArchive(archive)).toEqual({
      kind: 'read',
      version: '1.0.56',
      project: { data: DATA, views: [] },
    });
  });
});

describe('the version rule', () => {
  // Parts compare as numbers from the left, and the first difference decides: 1.0.9 is older than
  // 1.0.10, and "2" beats "1.9.9" without a second part. Leading zeros and letters after the
  // digits do not count. When a part is missing or has no leading digits on either side before a
  // difference is found, the answer is not newer, as for "1.1.0" against "1".
  it.each([
    ['1.1.0', '1.0.56', true],
    ['1.0', '1.0.56', false],
    ['1.0.56', '1.0.56', false],
    ['1.0.57', '1.0.56', true],
    ['1.1', '1.0.56', true],
    ['2', '1.9.9', true],
    ['0.9.99', '1.0.0', false],
    ['1.0.9', '1.0.10', false],
    ['01.00.057', '1.0.56', true],
    ['1x.2y.57z', '1.2.56', true],
    ['x.9.9', '1.0.0', false],
    ['1.x.9', '1.0.0', false],
    ['1.0.', '1.0.0', false],
    ['', '1.0.0', false],
    ['1.1.0', '1', false],
    ['1.1.0', 'dev', false],
  ])('%j opened by %j: newer %s', (file, app, newer) => {
    expect(isNewerVersion(file, app)).toBe(newer);
  });

  it('reads version texts of any length without overflow', () => {
    // As a JavaScript number this would be Infinity, and so would the same text with one more
    // digit. The two could then not be told apart, yet the comparisons below expect the longer one
    // to be newer.
    const huge = '9'.repeat(1_000_000);
    expect(isNewerVersion(huge, '1.0.56')).toBe(true);
    expect(isNewerVersion(`1.0.${huge}`, `1.0.${huge}8`)).toBe(false);
    expect(isNewerVersion(`1.0.${huge}8`, `1.0.${huge}`)).toBe(true);
    // Zeros in front add length but no value: the second part is 1, which beats the 0 of "1.0.56".
    expect(isNewerVersion(`1.${'0'.repeat(1_000_000)}1`, '1.0.56')).toBe(true);
    expect(isNewerVersion('.'.repeat(1_000_000), '1.0.56')).toBe(false);
  });
});

describe('loading', () => {
  it('sorts view entries by number, gaps and all, and reads only "views/" + digits + ".view"', async () => {
    // Sorting by text would put 10 before 2. The names with "-1" and "1e2" would pass a loose
    // number conversion, but they are not digits alone and so are left out.
    expect(
      sortedViewNames([
        'views/10.view',
        'views/2.view',
        'views/abc.view',
        'views/.view',
        'views/0.view',
        'views/1.txt',
        'views/9.view',
        'views/5.view',
        'views/',
        'other/3.view',
        'views/-1.view',
        'views/1e2.view',
      ]),
    ).toEqual(['views/0.view', 'views/2.view', 'views/5.view', 'views/9.view', 'views/10.view']);
    const reading = await readProjectArchive(fixture('views-gaps.vtj'));
    expect(reading.kind === 'read' && reading.project?.views.map((view) => view.title)).toEqual([
      'zero',
      'two',
      'five',
      'nine',
      'ten',
    ]);
  });

  it('checks each view record: titles trimmed, sizes "Npx" within 100..4500, content an object', () => {
    const view = (record: unknown) => readViewRecord(JSON.stringify(record), 'views/0.view');
    // Both ends of the size range are allowed, and content with no "grammar" is kept as it stands,
    // without a default filled in.
    expect(
      view({ title: '  A  ', width: '100px', height: '4500px', content: { general: { x: 1 } } }),
    ).toEqual({
      title: 'A',
      width: '100px',
      height: '4500px',
      content: { general: { x: 1 } },
    });
    // A bad size is dropped and the view still loads. "1e3px" would be 1000 and in range if read
    // as a number, but only plain digits before "px" count.
    for (const size of ['99px', '4501px', '800', '800 px', '80%', 'calc(1px)', '1e3px', 800, null]) {
      expect(view({ width: size, height: size })).toEqual({ content: {} });
    }
    // Content given as a string of JSON is not parsed a second time; like an array, a number or
    // null it becomes an empty object.
    for (const content of ['{"general":{}}', [1], 7, null]) expect(view({ content }).content).toEqual({});
    expect(view({ title: '   ' })).toEqual({ content: {} });
    expect(view({ title: 5 })).toEqual({ content: {} });
    expect(view([1, 2])).toEqual({ content: {} });
    // The title comes through character for character, markup included; reading a record only
    // trims it.
    expect(view({ title: '<img src=x onerror=alert(1)>' }).title).toBe('<img src=x onerror=alert(1)>');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no metadata', { ...GOOD, 'info.txt': undefined }, 'no-metadata'],
    ['empty metadata', { ...GOOD, 'info.txt': '' }, 'no-metadata'],
    ['metadata that is no JSON', { ...GOOD, 'info.txt': '{app' }, 'failed'],
    ['metadata without a version', { ...GOOD, 'info.txt': { app: 'Kestrum Vistrane' } }, 'failed'],
    ['a version that is no text', { ...GOOD, 'info.txt': { version: 1.1 } }, 'failed'],
    ['no data source', { ...GOOD, 'data/source.txt': undefined }, 'no-source'],
    ['an empty data source', { ...GOOD, 'data/source.txt': '' }, 'no-source'],
    ['an empty data path', { ...GOOD, 'data/source.txt': { type: 'local', path: '' } }, 'empty-path'],
    ['no data path', { ...GOOD, 'data/source.txt': { type: 'local' } }, 'empty-path'],
    ['a data path with "/"', { ...GOOD, 'data/source.txt': { path: 'x/0.csv' } }, 'error'],
    ['a data path with ".."', { ...GOOD, 'data/source.txt': { path: '..' } }, 'error'],
    ['a data path leaving the folder', { ...GOOD, 'data/source.txt': { path: '../info.txt' } }, 'error'],
    ['a data path with "\\"', { ...GOOD, 'data/source.txt': { path: 'a\\b' } }, 'error'],
    ['a data path that is no text', { ...GOOD, 'data/source.txt': { path: 7 } }, 'error'],
    ['no data entry', { ...GOOD, 'data/0.csv': undefined }, 'error'],
    ['a data entry that is no JSON', { ...GOOD, 'data/0.csv': '{"csv":' }, 'error'],
    ['a data entry without a table', { ...GOOD, 'data/0.csv': { csv: '  ', types: {} } }, 'error'],
    ['a view that is no JSON', { ...GOOD, 'views/3.view': '{"title":' }, 'error'],
  ])('%s', async (_, entries, outcome) => {
    // Removes the keys set to undefined, so that the entry is truly absent. Left in, they would be
    // written as empty entries, and "no data entry" would test an empty one instead.
    const present = Object.fromEntries(Object.entries(entries).filter(([, value]) => value !== undefined));
    const reading = await read(present);
    // Folds the reading into one word for the table: "failed" and "no-metadata" are kinds from
    // before the version was known, the two named failures stand for themselves, and a failure
    // carrying an error object becomes "error".
    const kind =
      reading.kind !== 'read'
        ? reading.kind
        : typeof reading.failure === 'string'
          ? reading.failure
          : reading.failure
            ? 'error'
            : 'ok';
    expect(kind).toBe(outcome);
    // A reading of kind "read" carries the version even when a later step failed.
    if (reading.kind === 'read') expect(reading.version).toBe(present['info.txt'] ? '1.0.56' : undefined);
  });

  it('reads a data entry named by the source record, and nothing it does not know', async () => {
    // The extra entries hold text that is no JSON, so parsing any of them as a record would turn
    // this into a failure.
    const reading = await read({
      ...GOOD,
      'data/source.txt': { type: 'local', path: 'table.json' },
      'data/table.json': DATA,
      'data/0.csv': 'not read',
      'views/x.view': 'not read',
      'notes.txt': 'not read',
    });
    expect(reading).toMatchObject({ kind: 'read', project: { data: DATA } });
    // The partial match above would overlook an additional failure, so its absence is checked
    // separately.
    expect(failure(reading)).toBeUndefined();
  });

  it('refuses a file that is no archive, and a known entry listed twice', async () => {
    expect((await readProjectArchive(fixture('not-a-zip.vtj'))).kind).toBe('failed');
    expect((await readProjectArchive(new Uint8Array(0))).kind).toBe('failed');
    const twice = writeArchive([
      { name: 'info.txt', data: text(GOOD['info.txt']) },
      { name: 'data/source.txt', data: text(GOOD['data/source.txt']) },
      { name: 'data/0.csv', data: text(DATA) },
    ]);
    // The same archive with its data entry listed a second time: a copy of its directory record.
    const directory = await readArchiveDirectory(bytesSource(twice));
    // Confirms the entry count, so that index 2 below is the data entry, the last one written.
    expect(directory.entries).toHaveLength(3);
    const doubled = listTwice(twice, 2);
    // The duplicate shows up only when its name is looked up, which for the data entry is after
    // the version was read. It is therefore a failure within a "read" result and not the kind
    // "failed".
    expect(failure(await readProjectArchive(doubled))).toBeInstanceOf(ArchiveError);
  });

  it('refuses more entries than the cap before it reads any of them', async () => {
    // The entries are empty and their names distinct, so nothing but their number, 10,001, can be
    // the reason for refusing them.
    const entries = Array.from({ length: MAX_ARCHIVE_ENTRIES + 1 }, (_, i) => ({
      name: `views/${i}.view`,
      data: new Uint8Array(0),
    }));
    const many = writeArchive(entries);
    await expect(readArchiveDirectory(bytesSource(many))).rejects.toThrow(/more than 10000/);
    // There is no "info.txt" here, so an archive within the cap would give "no-metadata"; "failed"
    // shows that the directory was refused before any lookup.
    expect((await readProjectArchive(many)).kind).toBe('failed');
  });

  it('refuses an entry declaring 4 GB unread, and a 200 MB zip bomb in a view unread or while it inflates', async () => {
    const large = await readProjectArchive(fixture('declares-4gb.vtj'));
    expect(String(failure(large))).toMatch(/"data\/0.csv" declares 4294967295 bytes/);

    const bomb = fixture('bomb-view.vtj');
    expect(bomb.length).toBeLessThan(250_000);
    // It stores far more than deflate could make of the 100 bytes it declares.
    expect(String(failure(await readProjectArchive(bomb)))).toMatch(/"views\/0.view" is damaged/);
    // The same stream declared at its true size is more than a view may hold: refused unread.
    const directory = await readArchiveDirectory(bytesSource(bomb));
    // The tests below pass altered copies of this record to read the same stored stream under
    // other declared sizes, with no further fixture needed.
    const view = directory.entries.find((entry) => entry.name === 'views/0.view')!;
    await expect(readEntry(directory, { ...view, size: 200 * 1024 * 1024 }, MAX_VIEW_BYTES)).rejects.toThrow(
      /declares/,
    );
    // Declared within the cap but still lying: it stops at the declared size.
    await expect(readEntry(directory, { ...view, size: MAX_VIEW_BYTES }, MAX_VIEW_BYTES)).rejects.toThrow(
      /inflates past/,
    );
  });

  it('refuses an entry whose bytes fail their checksum, or that is shorter than it declares', async () => {
    const archive = writeArchive([{ name: 'info.txt', data: text(GOOD['info.txt']) }]);
    const directory = await readArchiveDirectory(bytesSource(archive));
    const [info] = directory.entries;
    // First shows that the untouched record reads correctly under a cap of 1,000 bytes, so the two
    // refusals below come from the altered field alone.
    expect(new TextDecoder().decode(await readEntry(directory, info, 1000))).toBe(
      JSON.stringify(GOOD['info.txt']),
    );
    // Flipping one bit of the expected checksum leaves the data and its size intact, so only the
    // checksum comparison can fail.
    await expect(readEntry(directory, { ...info, crc: info.crc ^ 1 }, 1000)).rejects.toThrow(/checksum/);
    await expect(readEntry(directory, { ...info, size: info.size + 1 }, 1000)).rejects.toThrow(/shorter/);
  });

  it('keeps the crafted files of other versions and damage apart', async () => {
    const version = async (name: string) => {
      const reading = await readProjectArchive(fixture(name));
      // The version is returned only for a reading without failure; one that stopped later gives
      // "read", which matches none of the expected values.
      return reading.kind === 'read' && !reading.failure ? reading.version : reading.kind;
    };
    // A file of version 1.1.0 is still read whole, because the reader reports the version without
    // comparing it to the application's.
    expect(
      await Promise.all(['version-1.1.0.vtj', 'version-1.0.vtj', 'version-1.0.56.vtj'].map(version)),
    ).toEqual(['1.1.0', '1.0', '1.0.56']);
    expect(await version('no-version.vtj')).toBe('failed');
    expect(String(failure(await readProjectArchive(fixture('source-outside.vtj'))))).toMatch(/plain entry/);
  });
});

/** The archive with the directory record of entry `index` listed once more. */
function listTwice(archive: Uint8Array, index: number): Uint8Array {
  // Works on a copy, so the caller's archive stays as it was.
  const bytes = Buffer.from(archive);
  // Finds the ZIP end-of-directory record by its signature, searching from the back because it
  // closes the file. Its field at offset 16 says where the directory starts.
  const end = bytes.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const start = bytes.readUInt32LE(end + 16);
  let at = start;
  // A directory record is 46 fixed bytes followed by the name, extra field and comment, whose
  // lengths stand at offsets 28, 30 and 32. Records vary in length, so reaching entry 2 means
  // stepping over records 0 and 1.
  for (let i = 0; i < index; i++)
    at += 46 + bytes.readUInt16LE(at + 28) + bytes.readUInt16LE(at + 30) + bytes.readUInt16LE(at + 32);
  const record = bytes.subarray(
    at,
    at + 46 + bytes.readUInt16LE(at + 28) + bytes.readUInt16LE(at + 30) + bytes.readUInt16LE(at + 32),
  );
  // A separate copy of the end record, so the edits below do not write into the source bytes.
  const tail = Buffer.from(bytes.subarray(end));
  // The end record holds the entry count twice, for this disk and in total, and both must agree
  // with the directory: 3 becomes 4. The directory's size at offset 12 grows by the added record's
  // length.
  const count = tail.readUInt16LE(10) + 1;
  tail.writeUInt16LE(count, 8);
  tail.writeUInt16LE(count, 10);
  tail.writeUInt32LE(tail.readUInt32LE(12) + record.length, 12);
  // The copy goes in after the last directory record, so the directory's start and the entries'
  // data do not move, and both records point to the same stored data.
  return new Uint8Array(Buffer.concat([bytes.subarray(0, end), record, tail]));
}
