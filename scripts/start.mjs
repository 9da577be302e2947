// `npm start`: set up, build the page and the host, then run the host.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { npx, root, setup } from './setup.mjs';

setup();
for (const config of ['vite.config.ts', 'vite.host.config.ts']) {
  const build = npx(['vite', 'build', '--config', config, '--logLevel', 'warn']);
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const host = spawnSync(process.execPath, [join(root, 'dist/background/main.js'), ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(host.status ?? 1);
