// `npm start`: check the display, set up, build the page and the host, then run the host.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { displayProblem } from './display.mjs';
import { ensureDialogs, npx, root, setup } from './setup.mjs';

// Before anything is installed or built: without a display there is nothing to show.
if (!process.argv.includes('--headless')) {
  const problem = await displayProblem(process.env, process.platform);
  if (problem) {
    console.error(problem);
    process.exit(2);
  }
}
setup();
if (!process.argv.includes('--headless')) ensureDialogs();
for (const config of ['vite.config.ts', 'vite.host.config.ts']) {
  const build = npx(['vite', 'build', '--config', config, '--logLevel', 'warn']);
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const host = spawnSync(process.execPath, [join(root, 'dist/background/main.js'), ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(host.status ?? 1);
