/*
 * Checks how request paths become files of the app folder and how those files are answered. The
 * path and MIME type tests use plain strings under a made-up root and never touch the disk. The
 * reading test builds a real temporary folder, with one file inside the app folder and one beside
 * it, so that both outcomes can be seen.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { mimeTypeFor, readAppFile, resolveAppFile } from './appFiles';

const root = '/srv/app';

describe('resolveAppFile', () => {
  // Empty segments are dropped before joining, so `//assets//a.js` becomes `assets/a.js`; a
  // trailing slash adds `index.html`.
  it.each([
    ['/', '/srv/app/index.html'],
    ['/index.html', '/srv/app/index.html'],
    ['/assets/index-1a2b.js', '/srv/app/assets/index-1a2b.js'],
    ['/maps/world%20map.svg', '/srv/app/maps/world map.svg'],
    ['/maps/', '/srv/app/maps/index.html'],
    ['//assets//a.js', '/srv/app/assets/a.js'],
  ])('%j is %j', (pathname, file) => {
    expect(resolveAppFile(root, pathname)).toBe(file);
  });

  // Decoding comes before splitting, so `/..%2fetc%2fpasswd` is judged as `/../etc/passwd` and its
  // `..` segment refuses it. `/%E0%A4%A` is malformed, so `decodeURIComponent` throws and the
  // result is null.
  it.each([
    '/../etc/passwd',
    '/assets/../../etc/passwd',
    '/%2e%2e/etc/passwd',
    '/assets/%2e%2e/%2e%2e/etc/passwd',
    '/..%2fetc%2fpasswd',
    '/a%5c..%5c..%5cetc',
    '/a%00.js',
    '/%E0%A4%A',
    'relative.js',
    '/./index.html',
  ])('refuses %j', (pathname) => {
    expect(resolveAppFile(root, pathname)).toBeNull();
  });
});

describe('mimeTypeFor', () => {
  it.each([
    ['index.html', 'text/html; charset=utf-8'],
    ['a.JS', 'text/javascript; charset=utf-8'],
    ['style.css', 'text/css; charset=utf-8'],
    ['world.svg', 'image/svg+xml'],
    ['inter.woff2', 'font/woff2'],
    ['Inter-Regular.woff', 'font/woff'],
    ['states-provinces.csv', 'text/csv; charset=utf-8'],
    ['calc_help.htm', 'text/html; charset=utf-8'],
    ['256x256.png', 'image/png'],
    ['LICENSE', 'application/octet-stream'],
  ])('%j is %j', (file, type) => {
    expect(mimeTypeFor(file)).toBe(type);
  });
});

describe('readAppFile', () => {
  // Made while the suite is being collected, before any test runs; `afterAll` removes it.
  const folder = mkdtempSync(join(tmpdir(), 'vistrane-app-'));
  mkdirSync(join(folder, 'app', 'assets'), { recursive: true });
  writeFileSync(join(folder, 'app', 'index.html'), '<!doctype html>');
  writeFileSync(join(folder, 'secret.txt'), 'outside');
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('answers files of the folder and nothing else', async () => {
    const app = join(folder, 'app');
    expect(await readAppFile(app, '/')).toEqual({
      status: 200,
      body: Buffer.from('<!doctype html>'),
      contentType: 'text/html; charset=utf-8',
    });
    expect(await readAppFile(app, '/missing.js')).toEqual({ status: 404 });
    // A directory resolves to a path, but reading it fails, and that also gives 404.
    expect(await readAppFile(app, '/assets')).toEqual({ status: 404 });
    // `secret.txt` does exist, so this 404 comes from the refused path, not from a failed read.
    expect(await readAppFile(app, '/%2e%2e/secret.txt')).toEqual({ status: 404 });
  });
});
