// The order of categories in the built application: a cell edited in the grid, a chart of the
// edited column, the project saved and opened in a new window; the reopened chart reads its
// categories in the order the edited one did, and undo and redo put the order back and forth.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loadThroughDialog, started, testHosts } from '../../../../test/support/testHost';

const hosts = testHosts('category-order');

interface OrderWindow {
  table_data: { dataset: { unique(column: string): unknown[] } };
  undoManager: { undo(): void; redo(): void };
  projectData: { saved: boolean; path: string | null };
}

/** A window once start-up is over, its discontinuation notice closed. */
async function ready(window: Page): Promise<Page> {
  const page = await started(window);
  await page.evaluate(() =>
    document.querySelector<HTMLElement>('#vistrane2announcement .v2-not-now')?.click(),
  );
  return page;
}

/** Types a text into a body cell (0-based row and column) through its popup and applies it. */
async function typeInto(page: Page, row: number, column: number, text: string): Promise<void> {
  await page.click(`#TableDataContainer tbody tr:nth-child(${row + 1}) td:nth-child(${column + 2})`);
  await page.waitForSelector('#inputedit');
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  await page.waitForSelector('#blockscreen', { state: 'detached' });
}

/**
 * The labels of a bar chart of the grid's table with `cat` on the X axis, left to right, and
 * the categories the table lists for it.
 */
function chartOrder(page: Page): Promise<{ axis: string[]; unique: unknown[] }> {
  return page.evaluate(async () => {
    const { ViewGroup } = window.vistrane;
    const table = (window as unknown as OrderWindow).table_data.dataset;
    const names = new Set(table.unique('cat').map(String));
    const div = document.createElement('div');
    div.style.cssText = 'position:absolute;left:0;top:0;width:600px;height:400px';
    document.body.appendChild(div);
    const group = new ViewGroup(table as never);
    group.add(div, {
      general: { default_shape: 'bar' },
      grammar: [
        { variable: 'cat', property: 'AXIS_X' },
        { variable: 'vistrane.com.frequency', property: 'AXIS_Y' },
      ],
    });
    // The scene writes itself into the page on the next turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const labels = [...div.querySelectorAll('text')]
      .filter((text) => names.has(text.textContent ?? ''))
      .map((text) => ({ text: text.textContent!, x: text.getBoundingClientRect().left }))
      .sort((a, b) => a.x - b.x)
      .map((label) => label.text);
    div.remove();
    return { axis: labels, unique: table.unique('cat') };
  });
}

describe('the order of categories of a saved project', () => {
  it('reopens as it was saved after a cell edit, and undo and redo move it back and forth', async () => {
    const opens: string[] = [];
    const path = join(hosts.folder, 'cats.vtj');
    const host = await hosts.start({
      dialogs: {
        open: async () => {
          const next = opens.shift();
          return next === undefined ? null : [next];
        },
        save: async () => path,
        messageBox: async () => 0,
      },
    });
    const page = await ready(host.windows()[0]);
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    const csv = join(hosts.folder, 'cats.csv');
    writeFileSync(csv, 'cat,n\nA,x\nB,y\n');
    await loadThroughDialog(page, opens, csv);
    expect(await chartOrder(page)).toEqual({ axis: ['A', 'B'], unique: ['A', 'B'] });

    await typeInto(page, 0, 0, 'C');
    const edited = await chartOrder(page);
    expect(edited).toEqual({ axis: ['C', 'B'], unique: ['C', 'B'] });

    await page.keyboard.press('Control+s');
    await expect
      .poll(() => page.evaluate(() => ({ ...(window as unknown as OrderWindow).projectData })))
      .toEqual({ saved: true, path });

    await page.evaluate(() => (window as unknown as OrderWindow).undoManager.undo());
    expect(await chartOrder(page)).toEqual({ axis: ['A', 'B'], unique: ['A', 'B'] });
    await page.evaluate(() => (window as unknown as OrderWindow).undoManager.redo());
    expect(await chartOrder(page)).toEqual(edited);

    // The project opened in a new window.
    await page.keyboard.press('Control+n');
    await expect.poll(() => host.windows().length).toBe(2);
    const second = await ready(host.windows()[1]);
    second.on('pageerror', (error) => problems.push(error.message));
    opens.push(path);
    await second.click('#open_burguer');
    await second.click('#open_project_option');
    await expect.poll(() => opens.length).toBe(0);
    await second.waitForTimeout(50);
    await second.waitForSelector('#blockscreen', { state: 'detached' });
    await expect
      .poll(() => second.evaluate(() => ({ ...(window as unknown as OrderWindow).projectData })))
      .toEqual({ saved: true, path });
    expect(await chartOrder(second)).toEqual(edited);
    expect(problems).toEqual([]);
  });
});
