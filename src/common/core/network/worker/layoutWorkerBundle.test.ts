// The page's build bundles the layout worker from its own entry: one self-contained file that
// carries the layered-layout library and imports nothing from the page's chunks.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, expect, it } from 'vitest';
import { build } from 'vite';
import pageConfig from '../../../../../vite.config';

/**
 * Five levels up from this folder: network, core, common, src, then the project root.
 */
const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../../../..');
mkdirSync(join(root, '.tmp'), { recursive: true });
const dir = mkdtempSync(join(root, '.tmp', 'worker-bundle-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('bundles the worker on its own, with dagre inside', async () => {
  const factory = join(root, 'src/common/core/network/worker/createLayoutWorker.ts');
  // `JSON.stringify` turns the path into a valid string literal, backslashes included. The
  // assignment to `globalThis` is a side effect, so the bundler cannot drop the factory as unused,
  // and the worker with it.
  writeFileSync(
    join(dir, 'entry.ts'),
    `import { createLayoutWorker } from ${JSON.stringify(factory)};\n(globalThis as any).createLayoutWorker = createLayoutWorker;\n`,
  );
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><body><script type="module" src="./entry.ts"></script></body></html>',
  );
  // Only the worker and build options come from the page's config; root and output lie in the
  // temporary folder.
  await build({
    configFile: false,
    root: dir,
    base: './',
    logLevel: 'silent',
    worker: pageConfig.worker,
    build: { ...pageConfig.build, outDir: join(dir, 'dist'), emptyOutDir: true, sourcemap: false },
  });
  const assets = readdirSync(join(dir, 'dist', 'assets'));
  const workers = assets.filter((name) => name.startsWith('layoutWorker'));
  expect(workers).toHaveLength(1);
  const code = readFileSync(join(dir, 'dist', 'assets', workers[0]), 'utf8');
  // A ranker name of dagre: as a string literal it survives minifying, unlike function names.
  expect(code).toContain('longest-path');
  // Matches static imports and `import(...)`, but not `import.meta`.
  expect(code).not.toMatch(/\bimport\s*[{*"'(]|\bimport\s+\w+\s+from\b/);
}, 60_000);
