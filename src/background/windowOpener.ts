// Opens one more app window of the running browser. Without a display, a new page of the context
// serves. With one, the browser binary is started again with the same profile and `--app`: it hands
// the request to the running browser, which opens a real app window (a new page of the context
// would be an ordinary browser window with tabs and an address bar).
import { spawn } from 'node:child_process';
import type { BrowserContext, Page } from 'playwright-core';

export interface WindowOpenerOptions {
  context: BrowserContext;
  headless: boolean;
  executablePath: string;
  profile: string;
  /** The switches the browser was started with. */
  args: readonly string[];
  /** The address the new window starts on. */
  bootUrl: string;
}

/** How long a new window may take to appear. */
const OPEN_TIMEOUT_MS = 15_000;

export interface WindowOpener {
  open(): Promise<Page>;
  /** Whether a page is one this opener asked for (not a popup of a page). */
  isOpening(page: Page): boolean;
}

export function createWindowOpener(options: WindowOpenerOptions): WindowOpener {
  const { context } = options;
  const waiting: ((page: Page) => void)[] = [];
  const claimed = new WeakSet<Page>();
  context.on('page', (page) => {
    if (waiting.length === 0 || page.url() !== options.bootUrl) return;
    claimed.add(page);
    waiting.shift()!(page);
  });

  async function spawnWindow(): Promise<Page> {
    let settle!: (page: Page) => void;
    const appeared = new Promise<Page>((resolve) => (settle = resolve));
    waiting.push(settle);
    const args = [
      ...options.args.filter((arg) => !arg.startsWith('--app=')),
      `--user-data-dir=${options.profile}`,
    ];
    const child = spawn(options.executablePath, [...args, `--app=${options.bootUrl}`], {
      shell: false,
      stdio: 'ignore',
    });
    child.on('error', () => {});
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('The new window did not appear.')), OPEN_TIMEOUT_MS);
    });
    try {
      return await Promise.race([appeared, late]);
    } finally {
      clearTimeout(timer);
      const index = waiting.indexOf(settle);
      if (index >= 0) waiting.splice(index, 1);
    }
  }

  return {
    open: () => (options.headless ? context.newPage() : spawnWindow()),
    isOpening: (page) => claimed.has(page),
  };
}
