// `npm test`: set up, then lint, type check, format check, build, and every test layer.
// The last line is the plain total over all layers: "N passed, N failed".
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureSvgRenderer, npx, root, setup } from './setup.mjs';

setup();
ensureSvgRenderer();

let passed = 0;
let failed = 0;
const env = { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' };

function step(name, args, extraEnv = {}) {
  console.log(`\n== ${name}`);
  const result = npx(args, { env: { ...env, ...extraEnv } });
  if (result.status === 0) passed += 1;
  else {
    failed += 1;
    console.log(`${name} failed`);
  }
  return result.status === 0;
}

step('lint', ['eslint', '.', '--max-warnings=0']);
step('type check', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
step('format', ['prettier', '--check', '.', '--log-level', 'warn']);
const built =
  step('build page', ['vite', 'build', '--config', 'vite.config.ts', '--logLevel', 'warn']) &&
  step('build host', ['vite', 'build', '--config', 'vite.host.config.ts', '--logLevel', 'warn']);

const results = join(root, '.vitest-results.json');
rmSync(results, { force: true });
const projects = built ? [] : ['--project', 'node', '--project', 'browser'];
console.log('\n== tests');
// A non-UTC zone makes local-time slips show.
npx(['vitest', 'run', ...projects, '--reporter=default', '--reporter=json', `--outputFile.json=${results}`], {
  env: { ...env, TZ: 'America/New_York' },
});
if (existsSync(results)) {
  const report = JSON.parse(readFileSync(results, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A file that fails to load, or whose set-up fails (its tests then count as skipped), has no
  // failed test counted: count it as a failure.
  for (const file of report.testResults ?? []) {
    const failedTests = (file.assertionResults ?? []).filter((test) => test.status === 'failed');
    if (file.status === 'failed' && failedTests.length === 0) failed += 1;
  }
} else {
  failed += 1;
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
