// The header summaries in the built application, started by the host with a CSV of 100,000 rows
// and 30 columns (10 text, 10 number, 10 date) named on its command line: every header gets its
// summary after the grid shows, the grid scrolls while they are drawn, and an undo of a
// replacement brings the old summaries back. The message boxes go through the host's seam.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWatchedHost, testFolder } from '../../../../../test/support/testHost';
import type { HostHandle } from '../../../../background/host';

const folder = testFolder('summaries');
const ROWS = 100_000;
const KINDS = 10;

let host: HostHandle;
let page: Page;
let problems: string[] = [];

interface SummaryWindow {
  table_data: {
    elm: HTMLElement;
    _prev_min_row: number;
    dataset: { header: { names: string[] } };
    summariesDrawn(): Promise<void>;
  };
  undoManager: { undo(): void };
  loaddata(path: string): void;
}

/** Ten text, ten number and ten date columns, with some empty cells. */
function largeTable(): string {
  const names: string[] = [];
  for (let k = 0; k < KINDS; k++) names.push(`text ${k}`, `number ${k}`, `date ${k}`);
  const lines = [names.join(',')];
  const day = 86_400_000;
  const start = Date.UTC(2020, 0, 1);
  for (let i = 0; i < ROWS; i++) {
    const fields: string[] = [];
    for (let k = 0; k < KINDS; k++) {
      const text = k === 0 ? `id ${i}` : i % 13 === k ? '' : `v${(i * (k + 3)) % (20 * k + 7)}`;
      const number = k % 2 === 0 ? String((i * 7 + k) % 50) : (((i * 7919) % 100_003) / 7).toFixed(3);
      const date = new Date(start + ((i * 37 + k) % (k + 2)) * day * (k + 1) * 9).toISOString().slice(0, 10);
      fields.push(text, number, date);
    }
    lines.push(fields.join(','));
  }
  return lines.join('\n');
}

/** How many header summaries hold a drawing, and how many headers there are. */
function drawnSummaries(): { drawn: number; headers: number } {
  const areas = [...document.querySelectorAll('#TableDataContainer thead .grid-th-summary')];
  return { drawn: areas.filter((area) => area.querySelector('svg rect')).length, headers: areas.length };
}

beforeAll(async () => {
  writeFileSync(join(folder.path, 'large.csv'), largeTable());
  writeFileSync(join(folder.path, 'small.csv'), 'name,size\nx,1\ny,2\nx,3\n');
  ({ host, page, problems } = await startWatchedHost(join(folder.path, 'user-data'), [
    join(folder.path, 'large.csv'),
  ]));
  await page.waitForSelector('#separator_character');
});

afterAll(async () => {
  await host?.close();
  folder.remove();
});

describe('the header summaries of a large table', () => {
  it('draws every summary after the grid shows, while the grid scrolls', async () => {
    // Once the first summary is drawn, the grid is scrolled half way: the row window must move
    // before the last summary is drawn.
    const watched = page.evaluate(
      () =>
        new Promise<{ atScroll: number; atMove: number; first: number }>((resolve) => {
          const drawn = () =>
            [...document.querySelectorAll('#TableDataContainer thead .grid-th-summary')].filter((area) =>
              area.querySelector('svg'),
            ).length;
          const observer = new MutationObserver(() => {
            const grid = (window as unknown as SummaryWindow).table_data;
            if (!grid?.elm.querySelector('thead') || drawn() === 0) return;
            observer.disconnect();
            const atScroll = drawn();
            const elm = grid.elm;
            elm.addEventListener(
              'scroll',
              () => {
                const check = () => {
                  if (grid._prev_min_row > 0)
                    resolve({ atScroll, atMove: drawn(), first: grid._prev_min_row });
                  else setTimeout(check, 0);
                };
                setTimeout(check, 0);
              },
              { once: true },
            );
            elm.scrollTop = (elm.scrollHeight - elm.clientHeight) / 2;
          });
          observer.observe(document.body, { childList: true, subtree: true });
        }),
    );
    await page.click('.dialogwin-ok');
    const seen = await watched;
    expect(seen.atScroll).toBeGreaterThan(0);
    expect(seen.first).toBeGreaterThan(40_000);
    expect(seen.atMove).toBeLessThan(3 * KINDS);

    await page.evaluate(() => (window as unknown as SummaryWindow).table_data.summariesDrawn());
    expect(await page.evaluate(drawnSummaries)).toEqual({ drawn: 3 * KINDS, headers: 3 * KINDS });
    // Every kind drew its bars: the text shares, the number and date histograms.
    const marks = await page.$$eval('#TableDataContainer thead .grid-th-summary', (areas) =>
      areas.slice(0, 3).map((area) => area.querySelectorAll('g.tooltipeable rect').length),
    );
    expect(marks[0]).toBe(1);
    expect(marks[1]).toBe(50);
    expect(marks[2]).toBeGreaterThanOrEqual(1);
    expect(problems).toEqual([]);
  });

  it('draws the old summaries again when a replacement is undone', async () => {
    await host.grant([join(folder.path, 'small.csv')]);
    await page.evaluate(
      (path) => (window as unknown as SummaryWindow).loaddata(path),
      join(folder.path, 'small.csv'),
    );
    await page.waitForSelector('#separator_character');
    await page.click('.dialogwin-ok');
    await page.waitForFunction(() =>
      (window as unknown as SummaryWindow).table_data.dataset.header.names.includes('size'),
    );
    await page.evaluate(() => (window as unknown as SummaryWindow).table_data.summariesDrawn());
    expect(await page.evaluate(drawnSummaries)).toEqual({ drawn: 2, headers: 2 });

    await page.evaluate(() => (window as unknown as SummaryWindow).undoManager.undo());
    await page.evaluate(() => (window as unknown as SummaryWindow).table_data.summariesDrawn());
    expect(await page.evaluate(drawnSummaries)).toEqual({ drawn: 3 * KINDS, headers: 3 * KINDS });
    const names = await page.$$eval('#TableDataContainer thead .grid-th-name', (lines) =>
      lines.slice(0, 3).map((line) => line.textContent),
    );
    expect(names).toEqual(['text 0', 'number 0', 'date 0']);
    expect(problems).toEqual([]);
  });
});
