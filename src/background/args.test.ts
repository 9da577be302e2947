/*
 * Checks that host switches are recognised at any position and removed, while the remaining
 * arguments keep their order as the files to open.
 */
import { describe, expect, it } from 'vitest';
import { parseHostArguments } from './args';

describe('the host command line', () => {
  it('takes its switches anywhere and keeps the other arguments in order', () => {
    expect(parseHostArguments(['--headless', '/p/a.vtj', '--dev', 'b'])).toEqual({
      headless: true,
      development: true,
      files: ['/p/a.vtj', 'b'],
    });
    expect(parseHostArguments([])).toEqual({ headless: false, development: false, files: [] });
  });
});
