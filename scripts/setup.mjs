// Set-up shared by `npm start`, `npm test` and `npm run bench`: dependencies, then Chromium.
// Uses Node's own modules only, since it runs before node_modules exists.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { accessSync, constants, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));
const stampPath = join(root, 'node_modules', '.vistrane-install-stamp');

function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...options });
  return result.status === 0;
}

function lockHash() {
  const lock = join(root, 'package-lock.json');
  const source = existsSync(lock) ? lock : join(root, 'package.json');
  return createHash('sha256').update(readFileSync(source)).digest('hex');
}

export function ensureDependencies() {
  const want = lockHash();
  const have = existsSync(stampPath) ? readFileSync(stampPath, 'utf8').trim() : '';
  if (have === want) return;
  console.log('Installing dependencies...');
  const ok = existsSync(join(root, 'package-lock.json'))
    ? run('npm', ['ci', '--no-audit', '--no-fund'])
    : run('npm', ['install', '--no-audit', '--no-fund']);
  if (!ok) {
    console.error('The dependency install failed.');
    process.exit(1);
  }
  writeFileSync(stampPath, want + '\n');
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    try {
      accessSync(join(dir, name), constants.X_OK);
      return join(dir, name);
    } catch {
      // not here
    }
  }
  return null;
}

/** Installs a Debian package as root with apt-get; false when that is not possible or fails. */
function aptInstall(name, label) {
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !onPath('apt-get')) return false;
  console.log(`Installing ${label} (Debian package "${name}")...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  return (
    run('apt-get', ['update', '-qq'], { env }) && run('apt-get', ['install', '-y', '-qq', name], { env })
  );
}

/**
 * The desktop's dialog program, which shows the host's file dialogs and message boxes on Linux.
 * Without it the application still runs; its dialogs then report that they cannot be shown.
 */
export function ensureDialogs() {
  if (process.platform === 'darwin' || process.platform === 'win32') return;
  if (onPath('zenity')) return;
  if (aptInstall('zenity', 'the dialog program zenity') && onPath('zenity')) return;
  console.error(
    'zenity was not found, so file dialogs and message boxes cannot open. Install it ' +
      '(on Debian or Ubuntu: sudo apt-get install zenity).',
  );
}

/**
 * The SVG renderer the export tests draw exported charts with. Without it those tests only parse
 * the SVG, and say so.
 */
export function ensureSvgRenderer() {
  if (process.platform === 'darwin' || process.platform === 'win32') return;
  if (onPath('rsvg-convert')) return;
  if (aptInstall('librsvg2-bin', 'the SVG renderer rsvg-convert') && onPath('rsvg-convert')) return;
  console.warn('rsvg-convert was not found: exported SVGs are parsed but not rendered in the tests.');
}

export function ensureChromium() {
  if (process.env.CHROMIUM_PATH) {
    if (existsSync(process.env.CHROMIUM_PATH)) return;
    console.error(`CHROMIUM_PATH names ${process.env.CHROMIUM_PATH}, which does not exist.`);
    process.exit(1);
  }
  if (onPath('chromium') || onPath('chromium-browser')) return;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath('apt-get')) {
    if (aptInstall('chromium', 'Chromium') && onPath('chromium')) return;
    console.error('Installing Chromium failed.');
    process.exit(1);
  }
  console.error(
    'Chromium was not found. Install it (on Debian or Ubuntu: sudo apt-get install chromium) ' +
      'or set CHROMIUM_PATH to the Chromium binary.',
  );
  process.exit(1);
}

export function setup() {
  ensureDependencies();
  ensureChromium();
}

export function npx(args, options = {}) {
  return spawnSync(join(root, 'node_modules', '.bin', args[0]), args.slice(1), {
    stdio: 'inherit',
    cwd: root,
    ...options,
  });
}
