/*
 * Checks the single line shown when the browser fails to start, and the switches it is started
 * with. The failure texts imitate a launcher error followed by the browser's log, since the
 * message is chosen by matching patterns in that text.
 */
import { describe, expect, it } from 'vitest';
import { hostBrowserArgs, launchFailureMessage } from './chromium';

describe('launchFailureMessage', () => {
  // This opening alone matches the general "stopped" pattern. The profile and display cases get
  // their own messages only because those patterns are tried first.
  const closed =
    'browserType.launchPersistentContext: Target page, context or browser has been closed\nBrowser logs:';
  it.each([
    [
      `${closed}\n[err] ERROR:chrome/app/chrome_main_delegate.cc:624] Failed to create a ProcessSingleton for your profile directory.`,
      'Vistrane is already running with the profile in /u/Vistrane/Chromium: use its window, or close it and start Vistrane again.',
    ],
    [
      `${closed}\n[err] ERROR:ui/ozone/platform/x11/ozone_platform_x11.cc:257] Missing X server or $DISPLAY`,
      'Vistrane cannot open a window: the display :99 does not answer; start its display server, set DISPLAY to a running display, or use --headless to run without one.',
    ],
    [
      `${closed}\n<launching> /bin/true --no-sandbox\n<launched> pid=12663`,
      'Vistrane could not start: the browser /bin/true stopped before it opened a window; set CHROMIUM_PATH to a Chromium binary, or unset it to use the chromium on PATH.',
    ],
    ['something else\nmore', 'Vistrane could not start: something else'],
  ])('%#: one line that says what to do', (text, line) => {
    const executable = text.includes('/bin/true') ? '/bin/true' : '/usr/bin/chromium';
    // DISPLAY is passed in, so the expected `:99` does not depend on the machine running the test.
    expect(
      launchFailureMessage(new Error(text), executable, '/u/Vistrane/Chromium', { DISPLAY: ':99' }),
    ).toBe(line);
  });
});

describe('hostBrowserArgs', () => {
  it('raises the heap limit, and opens the developer tools with every window in development mode only', () => {
    const size = { width: 1000, height: 600 };
    const plain = hostBrowserArgs('data:text/html,', size);
    // Only these switches are required; the full list varies, as `--no-sandbox` is added when
    // running as root.
    expect(plain).toEqual(
      expect.arrayContaining([
        '--app=data:text/html,',
        '--window-size=1000,600',
        '--js-flags=--max-old-space-size=16000',
      ]),
    );
    expect(plain).not.toContain('--auto-open-devtools-for-tabs');
    expect(hostBrowserArgs('data:text/html,', size, true)).toContain('--auto-open-devtools-for-tabs');
  });
});
