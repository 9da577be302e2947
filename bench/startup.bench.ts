// The host's start to the first paint of the start screen, against the host starting a minimal
// page served alike (same host, same origin, same content policy, a fresh profile each time). The
// difference is what the page itself costs: its bundle, styles, resources and start-up.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startHost } from '../src/background/host';
import { buildApp, scratchFolder } from './builtApp';
import { rowOf, timing, type BenchRow } from './types';

const RUNS = 5;

/** Milliseconds from the host's start until a frame is drawn with `selector` on the page. */
async function startToPaint(appFolder: string, selector: string, scratch: string): Promise<number> {
  const userDataFolder = mkdtempSync(join(scratch, 'profile-'));
  const begin = performance.now();
  const host = await startHost({ appFolder, headless: true, userDataFolder });
  try {
    await host
      .windows()[0]
      .waitForFunction((s) => document.querySelector(s) !== null, selector, { polling: 'raf' });
    return performance.now() - begin;
  } finally {
    await host.close();
    rmSync(userDataFolder, { recursive: true, force: true });
  }
}

export async function rows(): Promise<BenchRow[]> {
  const scratch = scratchFolder('bench-startup-');
  try {
    const page = join(scratch, 'app');
    await buildApp(page);
    const minimal = join(scratch, 'minimal');
    mkdirSync(minimal);
    writeFileSync(
      join(minimal, 'index.html'),
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>untitled</title></head>' +
        '<body><p id="ready">Vistrane</p></body></html>',
    );
    const ours: number[] = [];
    const baseline: number[] = [];
    // Interleaved, so that a slow spell of the machine falls on both.
    for (let i = 0; i < RUNS + 1; i += 1) {
      const a = await startToPaint(page, '#emptytable', scratch);
      const b = await startToPaint(minimal, '#ready', scratch);
      // The first round warms the disk cache of the browser binary.
      if (i === 0) continue;
      ours.push(a);
      baseline.push(b);
    }
    return [
      rowOf('host start to the start screen painted', 'host start to a minimal page painted', {
        ours: timing(ours),
        peer: timing(baseline),
      }),
    ];
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
