/*
 * Checks that each platform gets its own opener program and that an address full of shell
 * characters stays one unchanged list element.
 */
import { describe, expect, it } from 'vitest';
import { openerCommand } from './systemBrowser';

describe('openerCommand', () => {
  it('passes the address as one argument, never through a shell', () => {
    const url = 'https://example.com/a?b=1&c=$(x);`y`';
    expect(openerCommand(url, 'linux')).toEqual(['xdg-open', [url]]);
    expect(openerCommand(url, 'darwin')).toEqual(['open', [url]]);
    expect(openerCommand(url, 'win32')).toEqual(['rundll32', ['url.dll,FileProtocolHandler', url]]);
  });
});
