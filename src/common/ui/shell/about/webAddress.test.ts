import { describe, expect, it } from 'vitest';
import { addressLabel, DEFAULT_WEB_ADDRESS, openWebAddress, WEB_ADDRESS, webAddressFrom } from './webAddress';

describe('the web address setting', () => {
  it.each([
    ['unset', undefined, DEFAULT_WEB_ADDRESS],
    ['empty', '', DEFAULT_WEB_ADDRESS],
    ['an https address', ' https://example.org/next ', 'https://example.org/next'],
    ['an http address', 'http://example.org', 'http://example.org/'],
    ['a script address', 'javascript:alert(1)', DEFAULT_WEB_ADDRESS],
    ['a mail address', 'mailto:someone@example.org', DEFAULT_WEB_ADDRESS],
    ['a file address', 'file:///etc/passwd', DEFAULT_WEB_ADDRESS],
    ['an address with a password', 'https://user:secret@example.org/', DEFAULT_WEB_ADDRESS],
    ['no address at all', 'vistrane dot com', DEFAULT_WEB_ADDRESS],
  ])('%s gives %s', (_, setting, address) => {
    expect(webAddressFrom(setting)).toBe(address);
  });

  it('is the default in an unset build', () => {
    expect(WEB_ADDRESS).toBe(DEFAULT_WEB_ADDRESS);
  });

  it.each([
    ['https://vistrane.com/', 'vistrane.com'],
    ['https://example.org/app?x=1', 'example.org/app?x=1'],
    ['http://example.org:8080/', 'example.org:8080'],
  ])('%s is labelled %s', (address, label) => {
    expect(addressLabel(address)).toBe(label);
  });

  it('opens http and https addresses in the system browser, and refuses the others', async () => {
    const opened: string[] = [];
    const logs: unknown[][] = [];
    const shell = { openExternal: async (url: string) => void opened.push(url) };
    for (const address of ['https://example.org/', 'javascript:alert(1)', 'mailto:a@example.org']) {
      openWebAddress(shell, address, (...items) => logs.push(items));
    }
    await Promise.resolve();
    expect(opened).toEqual(['https://example.org/']);
    expect(logs).toHaveLength(2);
  });
});
