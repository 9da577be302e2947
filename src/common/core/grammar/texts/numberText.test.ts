/*
 * Checks the text `getFormattedNumber` gives a number, and what it returns for other values. The
 * `linked` helper joins the value column to one visual property and stores settings on that link;
 * a case then asks for the text with the same column and property, because settings are looked up
 * by that pair. The expected text thus follows from the property's own abbreviation defaults
 * together with the link's settings.
 */
import { describe, expect, it } from 'vitest';
import { AREA, HUE, INTENSITY, LABEL, POS_X, POS_Y, TOOLTIP } from '../index';
import { grammarOn } from '../testing/grammarFixture';
import type { TextTable } from '../testing/textTable';

// Columns of the sample: name 0, value 1, when 2, group 3.
const VALUE = 1;

/** A grammar whose value column is linked to `property` with the given link settings. */
function linked(property: number, settings: Record<string, unknown> = {}) {
  const g = grammarOn();
  g.link(VALUE, property);
  for (const [key, value] of Object.entries(settings)) g.setSettings(VALUE, property, key, value);
  return g;
}

describe('number texts', () => {
  // The unit is chosen from the absolute value before rounding: 999999 is below 1e6, so it is
  // divided by 1e3 to 999.999 and rounds at two decimals to "1,000k", not "1M". -0.001 rounds to
  // zero, which is written without a minus sign.
  it.each([
    [1234, '1.23k'],
    [999999, '1,000k'],
    [-2500, '-2.5k'],
    [1.5e9, '1.5G'],
    [12.346, '12.35'],
    [2.5e6, '2.5M'],
    [0, '0'],
    [-0.001, '0'],
  ])('%d on AXIS_X with the defaults gives %s', (value, text) => {
    expect(linked(POS_X).getFormattedNumber(value, VALUE, POS_X)).toBe(text);
  });

  it('abbreviates by default only on the position, size, colour and opacity properties', () => {
    for (const p of [POS_X, POS_Y, AREA, HUE, INTENSITY])
      expect(linked(p).getFormattedNumber(1234, VALUE, p)).toBe('1.23k');
    for (const p of [LABEL, TOOLTIP]) expect(linked(p).getFormattedNumber(1234, VALUE, p)).toBe('1,234');
    // Without a column and property there is no link to read and no default abbreviation.
    expect(grammarOn().getFormattedNumber(1234)).toBe('1,234');
  });

  it('an abbreviation set to the empty text is off, and the value falls to the next one', () => {
    const g = linked(POS_Y, { thousands_abbreviation: '' });
    expect(g.getFormattedNumber(1234, VALUE, POS_Y)).toBe('1,234');
    expect(g.getFormattedNumber(2.5e6, VALUE, POS_Y)).toBe('2.5M');
    // 2e9 passes over the switched-off "G" and is divided by 1e6 instead, giving 2,000 with "M".
    expect(linked(POS_Y, { billions_abbreviation: '' }).getFormattedNumber(2e9, VALUE, POS_Y)).toBe('2,000M');
    expect(linked(LABEL, { millions_abbreviation: ' mio' }).getFormattedNumber(3e6, VALUE, LABEL)).toBe(
      '3 mio',
    );
  });

  // ",." and "default" have no entry in the separator table, so they get the same en-US text as a
  // missing setting.
  it.each([
    [undefined, '23,500.29'],
    ['default', '23,500.29'],
    [',.', '23,500.29'],
    ['.,', '23.500,29'],
    [' ,', '23\u202f500,29'],
    ['.', '23500.29'],
  ])('the separator format %j writes 23500.29 as %j', (format, text) => {
    const g = linked(LABEL, format === undefined ? {} : { decimal_separator_format: format });
    expect(g.getFormattedNumber(23500.29, VALUE, LABEL)).toBe(text);
  });

  // A minimum above the maximum raises the maximum, so 3 and 0 write three decimals. Both are
  // clamped to 0 to 20, which turns 40 into 20, and a minimum of 0 counts as not set.
  it.each([
    [{ minimum_fraction_digits: 2 }, 0.5, '0.50'],
    [{ minimum_fraction_digits: 3, maximum_fraction_digits: 0 }, 0.5, '0.500'],
    [{ maximum_fraction_digits: 0 }, 2.5, '3'],
    [{ maximum_fraction_digits: 4 }, 1.23456, '1.2346'],
    [{ maximum_fraction_digits: 40 }, 0.1, '0.1'],
    [{ minimum_fraction_digits: 0 }, 0.5, '0.5'],
  ])('digits %j write %d as %s', (settings, value, text) => {
    expect(linked(LABEL, settings).getFormattedNumber(value, VALUE, LABEL)).toBe(text);
  });

  it('puts the prefix in front and the suffix after', () => {
    const g = linked(LABEL, { number_prefix: '$', number_suffix: ' USD' });
    expect(g.getFormattedNumber(1234.5, VALUE, LABEL)).toBe('$1,234.5 USD');
    expect(linked(POS_X, { number_prefix: '' }).getFormattedNumber(5, VALUE, POS_X)).toBe('5');
  });

  it('skips the first rounding when asked, leaving it to the locale text', () => {
    // 1.005 is stored just below 1.005: its fixed-point text rounds down, the locale text up.
    const g = linked(POS_X);
    expect(g.getFormattedNumber(1.005, VALUE, POS_X)).toBe('1');
    expect(g.getFormattedNumber(1.005, VALUE, POS_X, true)).toBe('1.01');
  });

  it('appends "%" to percentage columns unless the link sets a suffix, even an empty one', () => {
    const g = grammarOn();
    // The percent sign depends on the column's name, so the name returned here is what links the
    // column and asks for its text.
    const name = (g._dataset as TextTable).addComputeVariable('value', '', 'percentage');
    g.link(name, LABEL);
    expect(g.getFormattedNumber(50, name, LABEL)).toBe('50%');
    g.setSettings(name, LABEL, 'number_suffix', '');
    expect(g.getFormattedNumber(50, name, LABEL)).toBe('50');
  });

  it('gives null as the empty text and any other value unchanged', () => {
    const g = grammarOn();
    const date = new Date(0);
    expect(g.getFormattedNumber(null, VALUE, POS_X)).toBe('');
    expect(g.getFormattedNumber('12', VALUE, POS_X)).toBe('12');
    expect(g.getFormattedNumber(undefined)).toBeUndefined();
    // `toBe` compares identity: the same Date object comes back, not a copy.
    expect(g.getFormattedNumber(date)).toBe(date);
  });
});
