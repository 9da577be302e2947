// Writes common/licenses.txt, the text the About box shows: the licence of every installed
// package the application ships. Those are the lock file's packages outside the development
// ones (the page's libraries and theirs), plus the host's own run-time packages; type
// declarations ship nothing and are left out. The text depends only on the lock file and the
// installed packages, so running it again gives the same file.
//
//   node scripts/licenses.mjs           writes the file
//   node scripts/licenses.mjs --check   fails when the file is not what it would write
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const LICENCES_PATH = join(root, 'common', 'licenses.txt');

/** Packages the host loads from node_modules when it runs: development packages in the lock file. */
export const HOST_RUNTIME_PACKAGES = ['playwright-core'];

const RULE = '-'.repeat(72);
const LICENCE_FILE = /^(licen[cs]e|copying)([.-].*)?$/i;

/** The package's name from its lock-file path ("node_modules/a/node_modules/@b/c" is "@b/c"). */
function nameOf(lockPath) {
  const at = lockPath.lastIndexOf('node_modules/');
  return lockPath.slice(at + 'node_modules/'.length);
}

/** The lock-file paths of the packages shipped, sorted by package name, then path. */
export function shippedPackages(lock) {
  const entries = lock.packages ?? {};
  const chosen = new Set();
  const visit = (path) => {
    if (chosen.has(path) || !entries[path]) return;
    chosen.add(path);
    for (const dependency of Object.keys(entries[path].dependencies ?? {})) {
      // Node's lookup: the nearest node_modules folder above the package that holds it.
      let base = path;
      for (;;) {
        const candidate = `${base}/node_modules/${dependency}`;
        if (entries[candidate]) {
          visit(candidate);
          break;
        }
        const at = base.lastIndexOf('/node_modules/');
        if (at < 0) {
          visit(`node_modules/${dependency}`);
          break;
        }
        base = base.slice(0, at);
      }
    }
  };
  for (const [path, entry] of Object.entries(entries)) {
    if (path !== '' && path.includes('node_modules/') && !entry.dev) visit(path);
  }
  for (const name of HOST_RUNTIME_PACKAGES) visit(`node_modules/${name}`);
  return [...chosen]
    .filter((path) => !nameOf(path).startsWith('@types/'))
    .sort((a, b) => {
      const byName = nameOf(a).localeCompare(nameOf(b), 'en');
      return byName !== 0 ? byName : a.localeCompare(b, 'en');
    });
}

/** Where the package lives on the web: its home page, else its repository. */
function addressOf(manifest) {
  if (typeof manifest.homepage === 'string' && /^https?:\/\//.test(manifest.homepage))
    return manifest.homepage;
  const repository = typeof manifest.repository === 'string' ? manifest.repository : manifest.repository?.url;
  if (typeof repository !== 'string') return null;
  const cleaned = repository.replace(/^git\+/, '').replace(/\.git$/, '');
  if (/^https?:\/\//.test(cleaned)) return cleaned;
  if (/^git:\/\//.test(cleaned)) return cleaned.replace(/^git:/, 'https:');
  if (/^[\w.-]+\/[\w.-]+$/.test(cleaned)) return `https://github.com/${cleaned}`;
  return null;
}

/** The licence texts the package carries, each with line feeds only and no trailing blanks. */
function licenceTexts(folder) {
  const files = readdirSync(folder, { withFileTypes: true })
    .filter((entry) => entry.isFile() && LICENCE_FILE.test(entry.name))
    .map((entry) => entry.name)
    .sort();
  return files.map((file) =>
    readFileSync(join(folder, file), 'utf8')
      .replace(/^\uFEFF/, '')
      .replace(/\r\n?/g, '\n')
      .split('\n')
      .map((line) => line.trimEnd())
      .join('\n')
      .trim(),
  );
}

function licenceOf(manifest) {
  if (typeof manifest.license === 'string') return manifest.license;
  if (typeof manifest.license?.type === 'string') return manifest.license.type;
  if (Array.isArray(manifest.licenses))
    return manifest.licenses.map((each) => each.type ?? each).join(' OR ');
  return 'not stated';
}

/** The whole text, from the lock file and the installed packages under `base`. */
export function licencesText(base = root) {
  const lock = JSON.parse(readFileSync(join(base, 'package-lock.json'), 'utf8'));
  const blocks = [];
  for (const path of shippedPackages(lock)) {
    const folder = join(base, path);
    if (!existsSync(join(folder, 'package.json'))) {
      throw new Error(`${nameOf(path)} is not installed: run npm ci first.`);
    }
    const manifest = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));
    const lines = [RULE, `${nameOf(path)} ${manifest.version}`, `Licence: ${licenceOf(manifest)}`];
    const address = addressOf(manifest);
    if (address) lines.push(`Source: ${address}`);
    const texts = licenceTexts(folder);
    for (const text of texts) lines.push('', text);
    if (texts.length === 0) lines.push('', '(The package carries no licence file of its own.)');
    blocks.push(lines.join('\n'));
  }
  return [
    'Kestrum Vistrane uses these packages, each under its own licence.',
    '',
    ...blocks.map((block) => `${block}\n`),
  ].join('\n');
}

function main(args) {
  const text = licencesText();
  if (args.includes('--check')) {
    const current = existsSync(LICENCES_PATH) ? readFileSync(LICENCES_PATH, 'utf8') : null;
    if (current !== text) {
      console.error('common/licenses.txt is out of date: run node scripts/licenses.mjs');
      process.exit(1);
    }
    return;
  }
  writeFileSync(LICENCES_PATH, text);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main(process.argv.slice(2));
