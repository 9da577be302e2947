/*
 * Covers a placement's whole round: parsing the stored text, fitting it to the displays, choosing
 * what a close request records, and writing the file. The first groups call pure functions with
 * made-up displays and rectangles. The file tests use a real temporary folder, and one starts a
 * second Node process that dies in the middle of a write.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import {
  isVisible,
  parsePlacement,
  PlacementFile,
  placementAfterClose,
  restorePlacement,
  type DisplayBounds,
} from './windowPlacement';

/**
 * The primary display is deliberately the second one and not at the origin. The centred default is
 * therefore x = 1920 + (1280 - 1000) / 2 = 2060 and y = (1024 - 600) / 2 = 212, which a
 * calculation that ignored the display's own corner would miss.
 */
const twoDisplays: DisplayBounds[] = [
  { x: 0, y: 0, width: 1920, height: 1080 },
  { x: 1920, y: 0, width: 1280, height: 1024, primary: true },
];

describe('restoring a placement', () => {
  // A record stands only if it lies wholly inside one display. The one across two displays ends at
  // 1500 + 800 = 2300, past the first display's edge at 1920, yet starts left of the second. Once
  // a record is refused its size goes too: a stored 700 by 500 without a position gives the
  // default 1000 by 600.
  it.each([
    ['no file', {}, { x: 2060, y: 212, width: 1000, height: 600 }],
    [
      'a record on the second display',
      { x: 2000, y: 10, width: 1100, height: 900 },
      { x: 2000, y: 10, width: 1100, height: 900 },
    ],
    [
      'a record that touches the edges exactly',
      { x: 0, y: 0, width: 1920, height: 1080 },
      { x: 0, y: 0, width: 1920, height: 1080 },
    ],
    [
      'a record across two displays',
      { x: 1500, y: 0, width: 800, height: 600 },
      { x: 2060, y: 212, width: 1000, height: 600 },
    ],
    [
      'a record beyond every display',
      { x: -5, y: 0, width: 800, height: 600 },
      { x: 2060, y: 212, width: 1000, height: 600 },
    ],
    ['only a size', { width: 700, height: 500 }, { x: 2060, y: 212, width: 1000, height: 600 }],
    [
      'a position without y',
      { x: 10, width: 700, height: 500 },
      { x: 2060, y: 212, width: 1000, height: 600 },
    ],
  ])('%s', (_, stored, placed) => {
    // The default is centred on the primary display: its size, from its own origin.
    expect(restorePlacement(stored, twoDisplays)).toEqual(placed);
  });

  it('reads only the numbers of a JSON object; anything else counts as no file', () => {
    expect(parsePlacement('{"x":1,"y":"2","width":3.5,"height":null,"extra":1}')).toEqual({
      x: 1,
      width: 3.5,
    });
    for (const text of [null, '', '{"x":', '[1,2]', '7', 'null']) expect(parsePlacement(text)).toEqual({});
  });

  it('needs a display for a record to stand', () => {
    expect(isVisible({ x: 0, y: 0, width: 10, height: 10 }, [])).toBe(false);
    // With no display there is nothing to centre on, so the result has a size but no x or y.
    expect(restorePlacement({ x: 0, y: 0, width: 10, height: 10 }, [])).toEqual({ width: 1000, height: 600 });
  });
});

describe('storing a placement at a close request', () => {
  const record = { x: 10, y: 20, width: 800, height: 600 };
  const now = { x: 0, y: 0, width: 1920, height: 1080 };
  // Full screen stores its current rectangle like a normal window; only maximized and minimized
  // keep the earlier record.
  it.each([
    ['normal', now],
    ['fullscreen', now],
    ['maximized', record],
    ['minimized', record],
  ] as const)('a %s window stores %j', (state, expected) => {
    expect(placementAfterClose(record, now, state)).toEqual(expected);
  });
});

describe('the placement file', () => {
  // Both tests below share this folder and the same file name, so each sets the file's content
  // itself before relying on it.
  const folder = mkdtempSync(join(tmpdir(), 'vistrane-placement-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('is written whole, in the order asked, and the last write stays', async () => {
    const file = new PlacementFile(folder);
    // The second store is asked for while the first is still pending; the queue inside
    // PlacementFile starts it only after the first settles, so the second record is the one left.
    await Promise.all([
      file.store({ x: 1, y: 1, width: 700, height: 500 }),
      file.store({ x: 2, y: 2, width: 800, height: 600 }),
    ]);
    expect(JSON.parse(readFileSync(file.path, 'utf8'))).toEqual({ x: 2, y: 2, width: 800, height: 600 });
    expect(await file.read()).toEqual({ x: 2, y: 2, width: 800, height: 600 });
    writeFileSync(file.path, 'not json');
    expect(await file.read()).toEqual({});
  });

  it('survives a kill between the temporary write and the rename: the old file stays whole', () => {
    const file = new PlacementFile(folder);
    writeFileSync(file.path, '{"x":5,"y":5,"width":900,"height":700}');
    // A process that stores a new placement and is killed just before the rename.
    const modules = fileURLToPath(new URL('.', import.meta.url));
    // The kill needs a process of its own, as SIGKILL would end the test run too. It cannot be
    // caught, so no cleanup runs in the child. JSON.stringify turns each path into a quoted,
    // escaped string literal for the script.
    const script = `
      import { writeFileAtomic } from ${JSON.stringify(join(modules, 'fileService.ts'))};
      import { PlacementFile } from ${JSON.stringify(join(modules, 'windowPlacement.ts'))};
      const file = new PlacementFile(${JSON.stringify(folder)}, 'main', (path, data) =>
        writeFileAtomic(path, data, { beforeRename: () => process.kill(process.pid, 'SIGKILL') }));
      await file.store({ x: 1, y: 1, width: 640, height: 480 });
    `;
    const killed = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      encoding: 'utf8',
    });
    // Death by signal shows that the child reached the hook before the rename; a script that
    // failed to load would exit with a status and a null signal.
    expect(killed.signal).toBe('SIGKILL');
    expect(readFileSync(file.path, 'utf8')).toBe('{"x":5,"y":5,"width":900,"height":700}');
    // It left its temporary file, which the next write clears.
    expect(readdirSync(folder).filter((name) => name.endsWith('.tmp'))).toHaveLength(1);
    return file.store({ x: 3, y: 3, width: 700, height: 500 }).then(() => {
      expect(readdirSync(folder).filter((name) => name.endsWith('.tmp'))).toEqual([]);
      expect(JSON.parse(readFileSync(file.path, 'utf8'))).toEqual({ x: 3, y: 3, width: 700, height: 500 });
    });
  });
});
