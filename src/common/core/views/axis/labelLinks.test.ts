/*
 * Checks which label texts may become links, how an accepted address is opened, and how an axis
 * builds a category's address from base text, link value and suffix. The address rule is tested on
 * plain strings first, then through the opener, then through drawn labels replaced by a small
 * fake. The link opener is module state that outlives a call, so it is set back to null after each
 * test; the test of the default opener depends on that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { labelLinkAddress, openLabelLink, setLinkOpener, type LinkableLabel } from './labelLinks';
import { axisOn, grammarOf, tableOf } from './testing/axisFixture';

/**
 * The page of alpha holds a blank and a slash, which must be encoded; beta has no page and so no
 * link.
 */
const SITES = 'name,page,rank\nalpha,a b/c,1\nbeta,,2\ngamma,x,3';

/** A label that keeps its click handler, clicked with a given mouse button. */
function fakeLabel() {
  let handler: ((event: { button?: number }) => unknown) | undefined;
  const label: LinkableLabel & { click(button?: number): void } = {
    fixedclic(listener) {
      handler = listener;
      return label;
    },
    click(button = 0) {
      // A click on a label that was never wired does nothing, so a test can click after a refused
      // link and still expect no opening.
      handler?.call(label, { button });
    },
  };
  // This is a function because the handler is assigned later; a plain boolean would stay at its
  // value from creation.
  return { label, wired: () => handler !== undefined };
}

/**
 * Runs an action with a recording opener and a muted console, and returns the opener's calls and
 * the number of console lines. The result is built before the console is restored. The opener
 * stays set until the hook after the test clears it.
 */
function opened(run: () => void) {
  const open = vi.fn();
  setLinkOpener({ open });
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  try {
    run();
    return { calls: open.mock.calls, logged: log.mock.calls.length };
  } finally {
    log.mockRestore();
  }
}

afterEach(() => setLinkOpener(null));

describe('label link addresses', () => {
  // The colon in localhost:8080/x is followed by digits and a slash, so it starts a port and the
  // text gets https. Line breaks and leading controls are dropped before the scheme is judged, so
  // the split and prefixed script addresses are refused like the plain one.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['HTTP://Example.com', 'http://example.com/'],
    ['mailto:someone@example.com', 'mailto:someone@example.com'],
    ['example.com/page', 'https://example.com/page'],
    ['  www.example.com  ', 'https://www.example.com/'],
    ['localhost:8080/x', 'https://localhost:8080/x'],
    ['//example.com/x', 'https://example.com/x'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['\u0001javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['vbscript:msgbox', null],
    ['file:///etc/passwd', null],
    ['ftp://example.com', null],
    ['https://', null],
    ['', null],
  ])('%j gives %j', (text, address) => {
    expect(labelLinkAddress(text)).toBe(address);
  });

  it('opens an accepted address through the page opener and writes a refusal to the console', () => {
    const ok = opened(() => openLabelLink('example.com', '_blank'));
    expect(ok.calls).toEqual([['https://example.com/', '_blank']]);
    const refused = opened(() => openLabelLink('javascript:alert(1)', ''));
    expect([refused.calls, refused.logged]).toEqual([[], 1]);
  });

  it('uses the desktop shell when the page gave no opener, else the web page', () => {
    const page = globalThis as any;
    const openExternal = vi.fn(() => Promise.resolve());
    // The shell is looked up on the global object at the time of opening and comes before the web
    // page. It must be deleted before the second half, or window opening would not be reached.
    page.system_shell = { openExternal };
    try {
      openLabelLink('https://example.com', '_blank');
      expect(openExternal).toHaveBeenCalledWith('https://example.com/');
    } finally {
      delete page.system_shell;
    }
    const windowOpen = vi.fn();
    page.open = windowOpen;
    try {
      openLabelLink('example.com/x', '_blank');
      expect(windowOpen).toHaveBeenCalledWith('https://example.com/x', '_blank', 'noopener,noreferrer');
    } finally {
      delete page.open;
    }
  });
});

describe('axis label links', () => {
  // The caller's settings are spread last, so a test can replace the link column, as the rank case
  // does.
  const axis = (settings: Record<string, unknown>) =>
    axisOn(grammarOf(tableOf(SITES)), 'name', { settings: { label_linkurl_variable: 'page', ...settings } });

  it('reads the link value of a category from its first row', () => {
    const a = axis({});
    expect([a.getHref('alpha'), a.getHref('beta'), a.getHref('nowhere')]).toEqual(['a%20b%2Fc', '', '']);
    const ranks = axis({ label_linkurl_variable: 'rank' });
    expect(ranks.getHref('gamma')).toBe('3');
    expect(axisOn(grammarOf(tableOf(SITES)), 'name').getHref('alpha')).toBe('');
    // A lone surrogate cannot be written in an address: no link rather than a failed drawing.
    const broken = axisOn(grammarOf(tableOf('name,page\nalpha,a\uD800b')), 'name', {
      settings: { label_linkurl_variable: 'page' },
    });
    expect(broken.getHref('alpha')).toBe('');
  });

  it('opens base, value and suffix on a primary click without drag', () => {
    const a = axis({
      label_base_url: ' example.com/p/',
      label_suffix_url: '.html',
      label_default_link_target: '_blank',
    });
    const { label, wired } = fakeLabel();
    const result = opened(() => {
      expect(a.addLink(label, 'alpha')).toBe(true);
      // The handler ignores button 2 and accepts button 0, so two clicks give one opening. The
      // blank before the base text is trimmed, and the address without a scheme gets https.
      label.click(2);
      label.click(0);
    });
    expect(wired()).toBe(true);
    expect(result.calls).toEqual([['https://example.com/p/a%20b%2Fc.html', '_blank']]);
  });

  it('adds no link without a link value, and none that would run a script', () => {
    const empty = fakeLabel();
    // The base text alone would be a valid address, but an empty link value means no link at all.
    expect(axis({ label_base_url: 'https://example.com/' }).addLink(empty.label, 'beta')).toBe(false);
    expect(empty.wired()).toBe(false);

    const script = fakeLabel();
    const result = opened(() => {
      // The refusal happens while wiring, with one console line and no handler, so the later click
      // adds neither an opening nor a second line.
      expect(axis({ label_base_url: 'javascript:alert(' }).addLink(script.label, 'gamma')).toBe(false);
      script.label.click();
    });
    expect([script.wired(), result.calls, result.logged]).toEqual([false, [], 1]);
  });
});
