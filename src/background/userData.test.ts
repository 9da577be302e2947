/*
 * Checks which folder each platform yields, with environment, home and development flag passed in
 * so that the machine's own settings play no part. Expected paths are built with join, so
 * separators match whichever system runs the tests.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { userDataFolder } from './userData';

describe('userDataFolder', () => {
  it.each([
    [{}, 'linux', false, join('/home/u', '.config', 'Vistrane')],
    [{ XDG_CONFIG_HOME: '/cfg' }, 'linux', false, join('/cfg', 'Vistrane')],
    [{ XDG_CONFIG_HOME: '/cfg' }, 'linux', true, join('/cfg', 'Vistrane (development)')],
    [{}, 'darwin', false, join('/home/u', 'Library', 'Application Support', 'Vistrane')],
    [{ APPDATA: '/appdata' }, 'win32', false, join('/appdata', 'Vistrane')],
  ] as const)('%j on %s (development %s) is %j', (env, platform, development, folder) => {
    expect(userDataFolder(env, platform, '/home/u', development)).toBe(folder);
  });
});
