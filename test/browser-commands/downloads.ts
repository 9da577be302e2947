// Downloads offered by the test page, as the browser receives them: arm first, then trigger the
// download in the page, then take it (its suggested file name and its text).
import { readFile } from 'node:fs/promises';
import type { Download } from 'playwright';
import type { BrowserCommand } from 'vitest/node';

let pending: Promise<Download> | null = null;

/** Starts waiting for the page's next download. */
export const armDownload: BrowserCommand<[]> = ({ page }) => {
  pending = page.waitForEvent('download', { timeout: 10_000 });
};

/** The armed download once it has arrived: its suggested name and its content as UTF-8 text. */
export const takeDownload: BrowserCommand<[]> = async () => {
  if (pending === null) throw new Error('No download was armed.');
  const download = await pending;
  pending = null;
  const path = await download.path();
  const text = await readFile(path, 'utf8');
  await download.delete();
  return { name: download.suggestedFilename(), text };
};
