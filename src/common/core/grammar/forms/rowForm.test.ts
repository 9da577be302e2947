/*
 * Checks that getForm gives the chart form without a SHAPE link, and otherwise looks the value up
 * in a map from the column's distinct values to form numbers. The map is filled on the first such
 * call and kept on the grammar, so links and settings have to be in place before a test asks for
 * its first form.
 */
import { describe, expect, it } from 'vitest';
import { BOX, DISK, FILLED_DIAMOND, FILLED_TRI, SHAPE, TRI } from '../index';
import { grammarOn } from '../testing/grammarFixture';

describe('the mark form of a row', () => {
  it('is the chart form without a SHAPE link', () => {
    const g = grammarOn();
    g.default_form = FILLED_TRI;
    expect(g.getForm(['a', 1])).toBe(FILLED_TRI);
  });

  it('gives the values the ten symbol forms in turn, in the table order, and none to a stranger', () => {
    const letters = 'abcdefghijkl'.split('');
    const g = grammarOn('c\n' + letters.join('\n'));
    g.link('c', SHAPE);
    // The count wraps after ten forms: k has index 10 and gets 10 % 10 = 0, DISK, and l gets 1,
    // BOX.
    expect(letters.map((v) => g.getForm(v))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, FILLED_DIAMOND, DISK, BOX]);
    expect(g.getForm(['c'])).toBe(TRI);
    expect(g.getForm('zz')).toBeUndefined();
  });

  it('keeps the map made on first need', () => {
    const g = grammarOn('c\nb\na');
    g.link('c', SHAPE);
    expect(g.getForm('a')).toBe(BOX);
    g._ds = grammarOn('c\nz\na')._ds;
    expect(g.getForm('a')).toBe(BOX);
    // A map rebuilt from the new table would hold z.
    expect(g.getForm('z')).toBeUndefined();
  });

  it('keys dates by their text at the link unit, never finer than the column', () => {
    const g = grammarOn('d\n2020-01-05\n2020-03-01\n2021-06-01', { d: 'date' });
    g.link('d', SHAPE);
    g.setSettings('d', SHAPE, 'aggregation', 'year');
    expect(g.getForm(new Date('2020-12-31T00:00:00Z'))).toBe(DISK);
    expect(g.getForm([new Date('2021-01-01T00:00:00Z')])).toBe(BOX);
    const days = grammarOn('d\n2020-01-01\n2021-01-01', { d: 'date' });
    days.link('d', SHAPE);
    days.setSettings('d', SHAPE, 'aggregation', 'day');
    // The column tells only years apart: "day" is finer and gives way to "year".
    expect(days.getForm(new Date('2021-05-05T00:00:00Z'))).toBe(BOX);
  });
});
