/*
 * Feeds plain settings records to readTooltipSettings and compares the look that comes back. The
 * first test fixes the complete set of defaults, the second varies one key at a time, and the
 * third covers the override that can replace the text colour after the other values are settled. A
 * changed default therefore shows up in the first test and in the refused values of the second.
 */
import { describe, expect, it } from 'vitest';
import { DARK_TEXT, readTooltipSettings } from './tooltipSettings';

describe('tooltip settings', () => {
  it('gives the defaults without settings', () => {
    // toEqual compares the whole look, so a field added to it must be added here too.
    for (const settings of [undefined, null, {}]) {
      expect(readTooltipSettings(settings)).toEqual({
        opacity: 1,
        color: 'rgb(245,246,247)',
        fontSize: 15,
        animate: true,
        shadow: false,
        highlight: false,
        shape: 'default',
        font: '',
        background: 'rgb(65,67,68)',
        align: 'left',
        system: false,
      });
    }
  });

  it('takes valid values and keeps the default for invalid ones', () => {
    // Types are not converted for the opacity or the switches: the text '0.5' falls back to 1, the
    // text 'true' leaves the shadow off, and 0 does not stop the animation, because false alone
    // does.
    const cases: [Record<string, unknown>, Partial<ReturnType<typeof readTooltipSettings>>][] = [
      [{ tooltip_alpha: 0.5 }, { opacity: 0.5 }],
      [{ tooltip_alpha: 0 }, { opacity: 0 }],
      [{ tooltip_alpha: 1.5 }, { opacity: 1 }],
      [{ tooltip_alpha: -0.1 }, { opacity: 1 }],
      [{ tooltip_alpha: '0.5' }, { opacity: 1 }],
      [{ default_tooltip_color: 'yellow' }, { color: 'yellow' }],
      [{ default_tooltip_size: 20 }, { fontSize: 20 }],
      [{ tooltip_animation: false }, { animate: false }],
      [{ tooltip_animation: 0 }, { animate: true }],
      [{ tooltip_shadow: true }, { shadow: true }],
      [{ tooltip_shadow: 'true' }, { shadow: false }],
      [{ tooltip_highlight_element: true }, { highlight: true }],
      [{ tooltip_shape: 'box' }, { shape: 'box' }],
      [{ tooltip_shape: 'round' }, { shape: 'default' }],
      [{ tooltip_font: 'Inter' }, { font: 'Inter' }],
      [{ tooltip_background_color: '#102030' }, { background: '#102030' }],
      [{ tooltip_background_color: 'navy' }, { background: 'navy' }],
      [{ tooltip_background_color: 'not a colour' }, { background: 'rgb(65,67,68)' }],
      [{ tooltip_background_color: 7 }, { background: 'rgb(65,67,68)' }],
      [{ tooltip_align: 'right' }, { align: 'right' }],
      [{ tooltip_align: 'center' }, { align: 'center' }],
      [{ tooltip_align: 'middle' }, { align: 'left' }],
      [{ tooltip_type: 'system' }, { system: true }],
      [{ tooltip_type: 'custom' }, { system: false }],
    ];
    // toMatchObject looks at the named field and ignores the others.
    for (const [settings, expected] of cases) expect(readTooltipSettings(settings)).toMatchObject(expected);
  });

  it('writes dark text over a light or faint box, whatever the text colour says', () => {
    // The limits are tested from both sides. Opacity 0.39 forces dark text while 0.4 keeps red; a
    // grey of 127 still counts as dark, and 128 already counts as light.
    const cases: [Record<string, unknown>, string][] = [
      [{ default_tooltip_color: 'red', tooltip_background_color: 'rgb(254,251,230)' }, DARK_TEXT],
      [{ default_tooltip_color: 'red', tooltip_alpha: 0.39 }, DARK_TEXT],
      [{ default_tooltip_color: 'red', tooltip_alpha: 0.4 }, 'red'],
      [{ default_tooltip_color: 'red', tooltip_background_color: 'rgb(127,127,127)' }, 'red'],
      [{ default_tooltip_color: 'red', tooltip_background_color: 'rgb(128,128,128)' }, DARK_TEXT],
      // A refused background keeps the dark default, so the text colour stands.
      [{ default_tooltip_color: 'red', tooltip_background_color: 'bogus' }, 'red'],
    ];
    for (const [settings, colour] of cases) expect(readTooltipSettings(settings).color).toBe(colour);
  });
});
