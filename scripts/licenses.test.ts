// The licences text of the About box: the committed file is what the script makes from the
// installed packages, and it names exactly the packages the application ships.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HOST_RUNTIME_PACKAGES, LICENCES_PATH, licencesText, root, shippedPackages } from './licenses.mjs';

const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const names = (paths: string[]) => paths.map((path) => path.slice(path.lastIndexOf('node_modules/') + 13));

describe('the licences text', () => {
  it('is the committed file, made again from the installed packages', () => {
    const current = readFileSync(LICENCES_PATH, 'utf8');
    // Comparing to a boolean makes a failure print the one-line instruction instead of a diff of
    // the whole licence text.
    expect(
      current === licencesText(),
      'common/licenses.txt is out of date: run node scripts/licenses.mjs',
    ).toBe(true);
  });

  it('names the page libraries, theirs and the host packages, and no development tool', () => {
    const shipped = names(shippedPackages(lock));
    // The host packages are added by hand because they are development packages in the lock file.
    for (const name of [...Object.keys(manifest.dependencies), ...HOST_RUNTIME_PACKAGES]) {
      expect(shipped).toContain(name);
    }
    for (const name of ['vitest', 'typescript', 'eslint', 'arquero']) expect(shipped).not.toContain(name);
    expect(shipped.filter((name) => name.startsWith('@types/'))).toEqual([]);
    const text = licencesText();
    // The line feed before and the space after match a block's "name version" heading, so a longer
    // package name that merely contains this one doesn't count.
    for (const name of shipped) expect(text).toContain(`\n${name} `);
  });

  it('follows a package into the dependencies it finds nested or at the top', () => {
    const made = {
      packages: {
        '': {},
        'node_modules/app-lib': { dependencies: { shared: '1', inner: '1' } },
        'node_modules/app-lib/node_modules/inner': {},
        'node_modules/shared': {},
        'node_modules/tool': { dev: true, dependencies: { 'tool-dep': '1' } },
        'node_modules/tool-dep': { dev: true },
        'node_modules/@types/thing': {},
        'node_modules/playwright-core': { dev: true },
      },
    };
    expect(shippedPackages(made)).toEqual([
      'node_modules/app-lib',
      'node_modules/app-lib/node_modules/inner',
      'node_modules/playwright-core',
      'node_modules/shared',
    ]);
  });
});
