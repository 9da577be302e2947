// Downloads offered by the test page, as the browser receives them: arm first, then trigger the
// download in the page, then take it (its suggested file name and its text). The wait runs from
// arming on and its outcome is kept, never left to reject unheard: a test that arms and does not
// take, or arms again, ends it quietly; only taking reports that nothing came.
import { readFile } from 'node:fs/promises';
import type { Download } from 'playwright';
import type { BrowserCommand } from 'vitest/node';

type Outcome = { download: Download } | { error: Error };

/** The armed wait of each test page. */
const armed = new Map<string, Promise<Outcome>>();

const DEFAULT_WAIT = 10_000;

function forget(outcome: Promise<Outcome> | undefined): void {
  // A download that came but was not taken: its file goes.
  void outcome?.then((o) => ('download' in o ? o.download.delete() : undefined)).catch(() => undefined);
}

/** Starts waiting for the page's next download, for `wait` milliseconds (10 s when absent). */
export const armDownload: BrowserCommand<[wait?: number]> = ({ page, sessionId }, wait) => {
  const timeout = typeof wait === 'number' && wait > 0 ? wait : DEFAULT_WAIT;
  const outcome = page.waitForEvent('download', { timeout }).then(
    (download): Outcome => ({ download }),
    (error: unknown): Outcome => ({ error: error instanceof Error ? error : new Error(String(error)) }),
  );
  forget(armed.get(sessionId));
  armed.set(sessionId, outcome);
};

/** The armed download once it has arrived: its suggested name and its content as UTF-8 text. */
export const takeDownload: BrowserCommand<[]> = async ({ sessionId }) => {
  const outcome = armed.get(sessionId);
  if (outcome === undefined) throw new Error('No download was armed.');
  armed.delete(sessionId);
  const result = await outcome;
  if ('error' in result) throw new Error(`No download arrived: ${result.error.message}`);
  const download = result.download;
  const path = await download.path();
  const text = await readFile(path, 'utf8');
  await download.delete();
  return { name: download.suggestedFilename(), text };
};
