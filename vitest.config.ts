/*
 * Splits the test suite into three Vitest projects by file name suffix: plain tests in Node,
 * `.browser.test.ts` in a headless Chromium driven by Playwright, and `.e2e.test.ts` in Node with
 * longer limits. The browser project takes its executable, launch arguments and sandbox choice
 * from the host's own Chromium helpers. Its tests run in a page, so the status server and download
 * helpers are registered as commands, which Vitest executes on the Node side.
 */
import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, findChromium, isRoot } from './src/background/chromium.ts';
import {
  startStatusServer,
  statusServerRequests,
  stopStatusServer,
} from './test/browser-commands/statusServer.ts';
import { armDownload, takeDownload } from './test/browser-commands/downloads.ts';

/**
 * Looked up once as the config loads, whichever project runs. A null result becomes undefined,
 * which leaves the option unset so that Playwright uses its own installed browser.
 */
const executablePath = findChromium() ?? undefined;

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          // A guard against hangs, not a speed goal: CI runs every layer at once.
          testTimeout: 20_000,
          include: ['src/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.ts', '**/*.e2e.test.ts', 'node_modules/**'],
        },
      },
      {
        // Pre-bundled up front: a re-optimisation mid-run reloads the test page.
        optimizeDeps: {
          include: [
            'papaparse',
            'dompurify',
            'math-expression-evaluator',
            'fflate',
            'd3-hierarchy',
            'graphology',
            'quill',
            '@dagrejs/dagre',
            'tinykeys',
            'simpleheat',
            '@textcomplete/core',
            '@textcomplete/textarea',
          ],
        },
        test: {
          name: 'browser',
          testTimeout: 20_000,
          include: ['src/**/*.browser.test.ts'],
          setupFiles: ['./test/browser-setup.ts'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath, args: chromiumArgs(), chromiumSandbox: !isRoot() },
              contextOptions: { locale: 'en-US', viewport: { width: 1200, height: 800 } },
            }),
            instances: [{ browser: 'chromium' }],
            commands: {
              startStatusServer,
              statusServerRequests,
              stopStatusServer,
              armDownload,
              takeDownload,
            },
          },
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['src/**/*.e2e.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
