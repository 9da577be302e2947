// The benchmark runner: every bench/*.bench.ts runs in Node, every bench/*.browser-bench.ts in a
// Chromium page built by Vite; each exports `rows()`. One table is printed, each row a ratio
// against its peer (below 1 is faster or smaller than the peer), medians with the fastest run.
// With --write-readme the table of bench/README.md is written from the run (see readmeTable.ts).
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { readAppFile } from '../src/background/appFiles';
import { chromiumArgs, findChromium, isRoot } from '../src/background/chromium';
import { formatNumber, ratioText, rewriteReadme } from './readmeTable';
import type { BenchRow } from './types';

const benchDir = fileURLToPath(new URL('.', import.meta.url));
const root = resolve(benchDir, '..');
const args = process.argv.slice(2);
const writeReadme = args.includes('--write-readme');
// `--rows-out=FILE` keeps the run's rows as JSON; `--from-rows=A,B,...` prints (and with
// --write-readme writes) one table from such files without running anything, so that groups of
// files run side by side still give one whole table.
const option = (name: string) => args.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
const rowsOut = option('rows-out');
const fromRows = option('from-rows');
const only = args.filter((arg) => !arg.startsWith('--'));
const selected = (file: string) => only.length === 0 || only.some((word) => file.includes(word));

/** Versions of the installed packages, the peers among them, by name. */
function peerVersions(): Record<string, string> {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const versions: Record<string, string> = {};
  for (const name of Object.keys({ ...manifest.dependencies, ...manifest.devDependencies })) {
    try {
      versions[name] = JSON.parse(
        readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'),
      ).version;
    } catch {
      // Not installed: the row shows "?".
    }
  }
  return versions;
}
const versions = peerVersions();
(globalThis as { __peerVersions?: Record<string, string> }).__peerVersions = versions;
// The collector, for the races to run each side from a collected heap.
setFlagsFromString('--expose-gc');
(globalThis as { gc?: () => void }).gc = runInNewContext('gc') as () => void;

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
  // The page's options catalogue and editor services, installed as the application's start does.
  const catalogue = `import { installCatalogue } from ${JSON.stringify(join(root, 'test', 'support', 'catalogue.ts'))};`;
  writeFileSync(
    join(pageDir, 'entry.ts'),
    `${catalogue}\n${imports.join('\n')}\ninstallCatalogue();\n` +
      `(globalThis as any).__peerVersions = ${JSON.stringify(versions)};\n` +
      `(globalThis as any).__benchRows = async () => {\n  const rows = [];\n` +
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
      const path = new URL(route.request().url()).pathname;
      // The files the application ships beside its page (its pictures) are served there too.
      let answer = await readAppFile(outDir, path);
      if (answer.status !== 200) answer = await readAppFile(join(root, 'common'), path);
      await route.fulfill(
        answer.status === 200 ? { body: answer.body, contentType: answer.contentType } : { status: 404 },
      );
    });
    // Peers that only run in Node (see nodeSides.ts).
    const nodeSides = (await import(pathToFileURL(join(benchDir, 'nodeSides.ts')).href)) as Record<
      string,
      (argument: unknown) => unknown
    >;
    await page.exposeFunction('__benchNode', (name: string, argument: unknown) => nodeSides[name](argument));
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

const measure = (value: number, min: number | undefined, unit: string) =>
  `${formatNumber(value)} ${unit}` + (min === undefined ? '' : ` (min ${formatNumber(min)})`);

function printTable(rows: BenchRow[]): void {
  const header = ['benchmark', 'ours: median (min)', 'peer', 'peer: median (min)', 'ratio'];
  const lines = rows.map((r) => [
    r.name,
    measure(r.value, r.min, r.unit),
    r.baseline,
    measure(r.baselineValue, r.baselineMin, r.unit),
    ratioText(r),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const fmt = (cells: string[]) => '| ' + cells.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
  console.log(fmt(header));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const l of lines) console.log(fmt(l));
}

/** Writes the run's rows into the README's table (merged into it when only some files ran). */
async function writeReadmeTable(rows: BenchRow[]): Promise<void> {
  const file = join(benchDir, 'README.md');
  const text = rewriteReadme(readFileSync(file, 'utf8'), rows, only.length > 0);
  const prettier = await import('prettier');
  const options = (await prettier.resolveConfig(file)) ?? {};
  writeFileSync(file, await prettier.format(text, { ...options, filepath: file }));
  console.log(`Wrote the table of ${file}.`);
}

const rows: BenchRow[] = fromRows
  ? fromRows.split(',').flatMap((file) => JSON.parse(readFileSync(file, 'utf8')) as BenchRow[])
  : [...(await nodeRows()), ...(await browserRows())];
if (rowsOut) writeFileSync(rowsOut, JSON.stringify(rows));
printTable(rows);
if (writeReadme) await writeReadmeTable(rows);
