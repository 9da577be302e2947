// Memory measures for Node rows: what a result keeps alive after full collections, and the peak
// resident size of a load, taken in a fresh process per run so that one side's peak never hides
// the other's.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { collectGarbage, medianOf } from './types';

function used(): number {
  collectGarbage();
  collectGarbage();
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
}

/** Bytes of heap (typed-array buffers included) that the result of `make` keeps alive. */
export function retainedBytes(make: () => unknown): number {
  const before = used();
  let kept: unknown = make();
  const after = used();
  if (kept === undefined) return NaN;
  kept = undefined;
  return after - before;
}

/** A loader run in the child: a module path and the name of a function taking the text. */
export interface Loader {
  module: string;
  name: string;
}

/**
 * Peak resident bytes above the resident size before the load, of `runs` fresh processes each
 * loading the file's text with each loader in turn (ours, peer, ours, peer …); the median of each.
 */
export function peakResident(text: string, loaders: Loader[], runs = 3): number[] {
  const dir = mkdtempSync(join(tmpdir(), 'vistrane-bench-'));
  try {
    const file = join(dir, 'input.txt');
    writeFileSync(file, text);
    const peaks: number[][] = loaders.map(() => []);
    for (let r = 0; r < runs; r++) {
      loaders.forEach((loader, k) => {
        const child = spawnSync(
          process.execPath,
          [
            ...process.execArgv,
            '--expose-gc',
            fileURLToPath(import.meta.url),
            loader.module,
            loader.name,
            file,
          ],
          { encoding: 'utf8' },
        );
        if (child.status !== 0) throw new Error(`memory child failed: ${child.stderr}`);
        peaks[k].push(JSON.parse(child.stdout.trim().split('\n').pop() as string).peak);
      });
    }
    return peaks.map((p) => medianOf(p));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function child(module: string, name: string, file: string): Promise<void> {
  const load = (await import(pathToFileURL(module).href))[name] as (text: string) => unknown;
  const text = readFileSync(file, 'utf8');
  const gc = (globalThis as { gc?: () => void }).gc!;
  gc();
  gc();
  const before = process.memoryUsage().rss;
  const kept = load(text);
  const peak = process.resourceUsage().maxRSS * 1024 - before;
  console.log(JSON.stringify({ peak, kept: kept === undefined ? 0 : 1 }));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [module, name, file] = process.argv.slice(2);
  await child(module, name, file);
}
