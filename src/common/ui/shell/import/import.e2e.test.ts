// Importing data files in the built application, in the host's app window under its content policy.
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HostHandle } from '../../../../background/host';
import { pageProblems } from '../../../../../test/support/pageProblems';
import { startTestHost } from '../../../../../test/support/testHost';

/**
 * Five levels up from the folder of this test, past shell, ui, common and src, is the repository
 * root.
 */
const repo = fileURLToPath(new URL('../../../../../', import.meta.url));
const fixtures = join(repo, 'test', 'fixtures');

let host: HostHandle;
let page: Page;
let folder: string;
/**
 * Replaced in beforeAll by the list that pageProblems returns for the page, so a test must read it
 * through this variable after the setup.
 */
let problems: string[] = [];
/** What the host's open dialog answers next, as a person choosing a file would. */
let chosen: string | null = null;
/** The texts of the message boxes shown, oldest first. */
const shown: string[] = [];

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'vistrane-import-'));
  for (const name of [
    'csv/cities.csv',
    'xlsx/three-sheets.xlsx',
    'graphs/karate/karate.graphml',
    'xlsx/far-cells.xlsx',
    'xlsx/row-past-end.xlsx',
  ]) {
    // Only the last part of the path is kept, so graphs/karate/karate.graphml lands as
    // karate.graphml. load() finds files by that bare name, so two fixtures with the same file
    // name would overwrite each other.
    copyFileSync(join(fixtures, name), join(folder, name.split('/').pop()!));
  }
  // About 67 kB asking for 100 million cells: 5,000 named columns over 20,000 one-field rows.
  const header = Array.from({ length: 5000 }, (_, k) => `c${k}`).join(',');
  // Each row gives one field and leaves out 4,999, which makes 99,980,000 missing cells over the
  // 20,000 rows.
  writeFileSync(join(folder, 'wide.csv'), [header, ...Array(20_000).fill('1')].join('\n'));
  host = await startTestHost(join(folder, 'user'), {
    dialogs: {
      // Reads the variable when the dialog is asked for, not when the host starts, so each load
      // can name another file.
      open: async () => (chosen === null ? null : [chosen]),
      save: async () => null,
      // Answers at once with 0 and keeps the text, so no box waits for a person and the tests can
      // compare what was said.
      messageBox: async (options) => {
        shown.push(options.message);
        return 0;
      },
    },
  });
  page = host.windows()[0];
  problems = pageProblems(page);
  // Without this wait the first test could look for the load button before the application has
  // started.
  await page.waitForSelector('body[data-started="true"]');
});

afterAll(async () => {
  // The host is still undefined when the setup failed before starting it. It is closed before its
  // user folder is deleted.
  await host?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Chooses a file of the test folder through the start screen's load button and the host's open dialog. */
async function load(name: string): Promise<void> {
  // Must be set before the click below, since the click leads to the open dialog that reads it.
  chosen = join(folder, name);
  // The grid replaces the start screen once a table is shown: a fresh project brings it back.
  if ((await page.locator('#loaddatabutton').count()) === 0) {
    await page.evaluate(() => (window as unknown as { resetProject(): void }).resetProject());
  }
  // The click waits for the button to appear, so the reset above needs no wait of its own.
  await page.click('#loaddatabutton');
}

/** The size of the table the grid shows: its footer's counts for a network, else rows and columns. */
function shownSize(): string {
  // A tab ending in "(34)" gives 34, and one without a number in brackets gives NaN.
  const footer = [...document.querySelectorAll('#datafooter .datafooter-tab')].map((tab) =>
    Number(/\((\d+)\)/.exec(tab.textContent ?? '')?.[1]),
  );
  // Exactly two tabs count as a network, with the nodes first.
  if (footer.length === 2) return `${footer[0]} nodes, ${footer[1]} edges`;
  const grid = document.getElementById('TableDataContainer');
  const rows = grid?.querySelectorAll('tbody tr').length ?? 0;
  const columns = grid?.querySelectorAll('thead .grid-th-name').length ?? 0;
  // Without a grid both counts are 0 and the result is empty, so it matches no expected size.
  return rows === 0 && columns === 0 ? '' : `${rows} rows, ${columns} columns`;
}

async function tableSize(): Promise<string> {
  await page.waitForSelector('#blockscreen', { state: 'detached' });
  // The function is sent to the page as source text, so shownSize may use only the page's globals
  // and nothing from this module.
  return page.evaluate(shownSize);
}

async function waitForSize(size: string): Promise<void> {
  // load() returns right after its click, so the size is read again and again until it matches or
  // ten seconds have passed.
  await expect.poll(() => page.evaluate(shownSize), { timeout: 10_000 }).toBe(size);
}

describe('data import in the application', () => {
  it('offers the load button on the start page', async () => {
    expect(await page.locator('#loaddatabutton').textContent()).toBe('Load data file');
  });

  it('imports a CSV file after the separator question', async () => {
    await load('cities.csv');
    await page.waitForSelector('#separator_character');
    await page.click('.dialogwin-ok');
    expect(await tableSize()).toMatch(/^\d+ rows, \d+ columns$/);
  });

  it('imports a sheet of an xlsx workbook', async () => {
    await load('three-sheets.xlsx');
    await page.waitForSelector('#sheet_selection');
    expect(await page.locator('#sheet_selection option').allTextContents()).toEqual([
      'Cities',
      'Empty',
      'Données 3',
    ]);
    await page.selectOption('#sheet_selection', 'Données 3');
    await page.click('.dialogwin-ok');
    await waitForSize('2 rows, 2 columns');
    // The same file is loaded again, this time without touching the selection, to see which sheet
    // is offered first. Its size differs from the 2 by 2 before, so the wait cannot be met by the
    // earlier table.
    await load('three-sheets.xlsx');
    await page.waitForSelector('#sheet_selection');
    await page.click('.dialogwin-ok');
    await waitForSize('3 rows, 6 columns');
  });

  it('imports a GraphML network without a question', async () => {
    await load('karate.graphml');
    await waitForSize('34 nodes, 78 edges');
    const degree = await page.evaluate(() => {
      const table = window.table_data as unknown as { dataset: { getValue(i: number, c: string): unknown } };
      return table.dataset.getValue(0, 'vistrane.com.degree');
    });
    expect(degree).toBe(16);
  });

  // Depends on running after the imports above, whose problems it checks together.
  it('ran without errors in the page', () => {
    expect(problems).toEqual([]);
  });
});

describe('files that ask for more than a table may hold', () => {
  it('loads a sheet of three far-apart cells as those cells', async () => {
    await load('far-cells.xlsx');
    await page.waitForSelector('#sheet_selection');
    await page.click('.dialogwin-ok');
    await waitForSize('1 rows, 2 columns');
  });

  it.each([
    ['wide.csv', '#separator_character', 'The table is too large to load: its rows leave out more than'],
    ['row-past-end.xlsx', '#sheet_selection', 'The sheet is too large to load: it names row 100000000'],
  ])('ends the import of %s in a message, and the page goes on', async (name, question, message) => {
    // Emptied in place because the message box callback pushes into this same array. Otherwise the
    // second case would start with the first one's message and count 2.
    shown.length = 0;
    await load(name);
    await page.waitForSelector(question);
    await page.click('.dialogwin-ok');
    await expect.poll(() => shown.length, { timeout: 10_000 }).toBe(1);
    // Only the start is compared, so the rest of the message may change freely.
    expect(shown[0].startsWith(message)).toBe(true);
    await page.waitForSelector('#blockscreen', { state: 'detached' });
    // A trivial sum shows that the page still runs scripts after the refused import.
    expect(await page.evaluate(() => 1 + 1)).toBe(2);
  });
});
