// The built host's command line, as `npm start` runs it.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const mainScript = fileURLToPath(new URL('../../dist/background/main.js', import.meta.url));

describe('the host command line', () => {
  it('without a display, says so in one line and exits with a failure', () => {
    expect(existsSync(mainScript)).toBe(true);
    const env = { ...process.env };
    delete env.DISPLAY;
    delete env.WAYLAND_DISPLAY;
    const run = spawnSync(process.execPath, [mainScript], { env, encoding: 'utf8', timeout: 30_000 });
    const lines = `${run.stdout}${run.stderr}`.split('\n').filter((line) => line.trim() !== '');
    expect(lines).toEqual([expect.stringContaining('no graphical display')]);
    expect(run.status).not.toBe(0);
    expect(run.status).not.toBeNull();
  });
});
