/*
 * Feeds one fixed xrandr answer to the parser, then to the display source through a fake runner,
 * so neither xrandr nor an X display is needed.
 */
import { describe, expect, it } from 'vitest';
import { parseXrandr, xrandrDisplays } from './displayBounds';

/**
 * The word "primary" moves the geometry one place to the right, and DP-2 is connected but has no
 * geometry, so five outputs give two displays.
 */
const QUERY = `Screen 0: minimum 8 x 8, current 3840 x 1200, maximum 32767 x 32767
eDP-1 connected 1920x1080+0+120 (normal left inverted right x axis y axis) 344mm x 193mm
   1920x1080     60.02*+
HDMI-1 connected primary 1920x1200+1920+0 (normal left inverted right x axis y axis) 518mm x 324mm
DP-1 disconnected (normal left inverted right x axis y axis)
DP-2 connected (normal left inverted right x axis y axis)
`;

describe('display bounds from xrandr', () => {
  it('reads every connected display with a mode, and which is primary', () => {
    expect(parseXrandr(QUERY)).toEqual([
      { x: 0, y: 120, width: 1920, height: 1080 },
      { x: 1920, y: 0, width: 1920, height: 1200, primary: true },
    ]);
    expect(parseXrandr('')).toEqual([]);
  });

  it('runs xrandr with an argument list on an X display only; a failure gives none', async () => {
    const calls: unknown[] = [];
    const run = async (command: string, args: readonly string[]) => {
      calls.push([command, args]);
      // The second call returns the same text with status 1, so its empty result comes from the
      // status alone.
      return { status: calls.length === 1 ? 0 : 1, stdout: QUERY, stderr: '' };
    };
    expect(await xrandrDisplays(run, { DISPLAY: ':0' })()).toHaveLength(2);
    expect(await xrandrDisplays(run, { DISPLAY: ':0' })()).toEqual([]);
    expect(await xrandrDisplays(run, {})()).toEqual([]);
    expect(calls).toEqual([
      ['xrandr', ['--query']],
      ['xrandr', ['--query']],
    ]);
  });
});
