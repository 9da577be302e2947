/*
 * Sets each keyword of the named table as the colour of one probe element in the page and compares
 * the computed colour with the triple that `_getRGB` reads from the same keyword.
 */
import { describe, expect, it } from 'vitest';
import { _getRGB, _named_colors } from './colors';

// The named table must agree with the browser's own reading of every keyword.
describe('named colours against the browser', () => {
  it('gives every keyword the value the browser renders', () => {
    const probe = document.createElement('div');
    document.body.append(probe);
    try {
      for (const name of Object.keys(_named_colors)) {
        // An assignment the browser refuses is ignored; clearing first keeps the previous
        // keyword's colour from standing in.
        probe.style.color = '';
        probe.style.color = name;
        const c = _getRGB(name);
        expect(c, name).not.toBe(false);
        if (c) expect(getComputedStyle(probe).color, name).toBe(`rgb(${c.r}, ${c.g}, ${c.b})`);
      }
    } finally {
      probe.remove();
    }
  });

  it('leaves out the keyword the browser knows from later levels', () => {
    expect(CSS.supports('color', 'rebeccapurple')).toBe(true);
    expect(_getRGB('rebeccapurple')).toBe(false);
  });
});
