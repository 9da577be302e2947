// The bounds of the displays, as the placement test needs them: read from `xrandr` on an X
// display. A display whose bounds cannot be read gives none, and the host falls back on the
// screen its window reports.
import type { CommandRunner } from './commandRunner';
import type { DisplayBounds } from './windowPlacement';

/** "NAME connected [primary] WxH+X+Y ..." lines of `xrandr --query`; monitors without a mode are skipped. */
export function parseXrandr(text: string): DisplayBounds[] {
  const displays: DisplayBounds[] = [];
  for (const line of text.split('\n')) {
    const words = line.trim().split(/\s+/);
    if (words[1] !== 'connected') continue;
    const primary = words[2] === 'primary';
    const geometry = /^(\d{1,6})x(\d{1,6})\+(-?\d{1,6})\+(-?\d{1,6})$/.exec(words[primary ? 3 : 2] ?? '');
    if (!geometry) continue;
    const [width, height, x, y] = geometry.slice(1).map(Number);
    displays.push({ x, y, width, height, ...(primary ? { primary: true } : {}) });
  }
  return displays;
}

export type DisplaySource = () => Promise<DisplayBounds[]>;

export function xrandrDisplays(run: CommandRunner, env: NodeJS.ProcessEnv = process.env): DisplaySource {
  return async () => {
    if (!env.DISPLAY) return [];
    const { status, stdout } = await run('xrandr', ['--query'], { timeoutMs: 3000 });
    return status === 0 ? parseXrandr(stdout) : [];
  };
}
