import { describe, expect, it } from 'vitest';
import { missingDisplay } from './display';

describe('missingDisplay', () => {
  it.each([
    [{}, 'linux', true],
    [{ DISPLAY: '' }, 'linux', true],
    [{ DISPLAY: ':0' }, 'linux', false],
    [{ WAYLAND_DISPLAY: 'wayland-0' }, 'linux', false],
    [{}, 'freebsd', true],
    [{}, 'darwin', false],
    [{}, 'win32', false],
  ] as const)('%j on %s is %s', (env, platform, expected) => {
    expect(missingDisplay(env, platform)).toBe(expected);
  });
});
