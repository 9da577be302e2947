// The benchmark runner: every bench/*.bench.ts runs in Node, every bench/*.browser-bench.ts in a
// Chromium page built by Vite; each exports `rows()`. One table is printed, each row a ratio
// against its baseline (below 1 is faster or smaller than the baseline).
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { readAppFile } from '../src/background/appFiles';
import { chromiumArgs, findChromium, isRoot } from '../src/background/chromium';
import type { BenchRow } from './types';

const benchDir = fileURLToPath(new URL('.', import.meta.url));
const root = resolve(benchDir, '..');
const only = process.argv.slice(2);
const selected = (file: string) => only.length === 0 || only.some((word) => file.includes(word));

async function nodeRows(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const file of readdirSync(benchDir)
    .filter((f) => f.endsWith('.bench.ts') && selected(f))
    .sort()) {
    const mod = await import(pathToFileURL(join(benchDir, file)).href);
    rows.push(...(await mod.rows()));
  }
  return rows;
}

async function browserRows(): Promise<BenchRow[]> {
  const files = readdirSync(benchDir)
    .filter((f) => f.endsWith('.browser-bench.ts') && selected(f))
    .sort();
  if (files.length === 0) return [];
  // A folder of its own per run, so two runs at once do not build over each other.
  mkdirSync(join(root, '.tmp'), { recursive: true });
  const pageDir = mkdtempSync(join(root, '.tmp', 'bench-page-'));
  const imports = files.map((f, i) => `import * as m${i} from ${JSON.stringify(join(benchDir, f))};`);
  writeFileSync(
    join(pageDir, 'entry.ts'),
    `${imports.join('\n')}\n(globalThis as any).__benchRows = async () => {\n  const rows = [];\n` +
      files.map((_, i) => `  rows.push(...(await m${i}.rows()));\n`).join('') +
      '  return rows;\n};\n',
  );
  writeFileSync(
    join(pageDir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"></head><body><script type="module" src="./entry.ts"></script></body></html>',
  );
  const outDir = join(pageDir, 'dist');
  await build({ root: pageDir, base: './', logLevel: 'warn', build: { outDir, emptyOutDir: true } });

  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found.');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: !isRoot(),
    args: [...chromiumArgs(), '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  try {
    const page = await browser.newPage();
    const origin = 'https://bench.vistrane.invalid';
    await page.route(`${origin}/**`, async (route) => {
      const answer = await readAppFile(outDir, new URL(route.request().url()).pathname);
      await route.fulfill(
        answer.status === 200 ? { body: answer.body, contentType: answer.contentType } : { status: 404 },
      );
    });
    page.on('console', (msg) => {
      if (msg.type() === 'error') console.error(msg.text());
    });
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => typeof (globalThis as any).__benchRows === 'function');
    return await page.evaluate(() => (globalThis as any).__benchRows());
  } finally {
    await browser.close();
    rmSync(pageDir, { recursive: true, force: true });
  }
}

function format(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const abs = Math.abs(n);
  return abs >= 100 ? n.toFixed(0) : abs >= 1 ? n.toFixed(2) : n.toPrecision(3);
}

function printTable(rows: BenchRow[]): void {
  const header = ['benchmark', 'value', 'baseline', 'baseline value', 'ratio'];
  const lines = rows.map((r) => [
    r.name,
    `${format(r.value)} ${r.unit}`,
    r.baseline,
    `${format(r.baselineValue)} ${r.unit}`,
    r.baselineValue ? `${(r.value / r.baselineValue).toFixed(2)}x` : '-',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const fmt = (cells: string[]) => '| ' + cells.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
  console.log(fmt(header));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const l of lines) console.log(fmt(l));
}

const rows = [...(await nodeRows()), ...(await browserRows())];
printTable(rows);
