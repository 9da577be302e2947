/*
 * Covers reading cells and category aliases through the links of a grammar. The tests replace the
 * grammar's tables by hand, with a grouped table or a table for one mark form, and pick cell
 * values that reveal which table and which statistic answered.
 */
import { describe, expect, it } from 'vitest';
import { AREA, BAR, HUE, POS_X, POS_Y } from '../index';
import { grammarOn } from '../testing/grammarFixture';
import { tableOf } from '../testing/textTable';

const CSV = 'cat,v\na,1\nb,2\na,6';

describe('value lookups', () => {
  it('reads a row list directly, and a row index at the link aggregation', () => {
    const g = grammarOn(CSV, {});
    g._ds = (g._dataset as ReturnType<typeof tableOf>).groupBy(['cat']);
    g.link('v', POS_Y).setSettings('v', POS_Y, 'aggregation', 'average');
    g.link('v', AREA);
    expect(g.getDataValue(['x', 42], 1, POS_Y)).toBe(42);
    // Group a holds 1 and 6: its average is 3.5, and without an aggregation on the link the cell
    // gives the sum, 7.
    expect(g.getDataValue(0, 1, POS_Y)).toBe(3.5);
    expect(g.getDataValue(0, 1, AREA)).toBe(7);
    expect(g.getCategoricalDataValue(1, 'cat')).toBe('b');
  });

  it('reads through the per-mark table of the anchor column when there is one', () => {
    const g = grammarOn(CSV, {});
    const barTable = tableOf('cat,v\nz,100');
    // Neither z nor 100 occurs in the main table, so reading them proves the switch. Column 0 has
    // the default form, which has no table here and falls back.
    g.Mark = (column) => (column === 1 ? BAR : g.default_form);
    g._ds_by_shape.set(BAR, barTable);
    expect(g.getDataset(1)).toBe(barTable);
    expect(g.getDataset(0)).toBe(g._ds);
    expect(g.getDataset()).toBe(g._ds);
    expect(g.getDataValue(0, 1, POS_X, 1)).toBe(100);
    expect(g.getCategoricalDataValue(0, 0, 1)).toBe('z');
    expect(g.getCategoricalDataValue(0, 0)).toBe('a');
  });

  it('gives the alias text of a category, else the empty text', () => {
    const g = grammarOn(CSV, {}).link('cat', HUE).link('v', POS_X);
    g.setSettings('cat', HUE, 'alias', { a: 'Alpha', b: 2 });
    g.setSettings('v', POS_X, 'alias', { '1': 'one' });
    expect(g.getAlias('cat', HUE, 'a')).toBe('Alpha');
    expect(g.getAlias('cat', HUE, 'b')).toBe('');
    // Inherited names such as toString must not count as aliases; only own keys do.
    expect(g.getAlias('cat', HUE, 'toString')).toBe('');
    expect(g.getAlias('cat', POS_X, 'a')).toBe('');
    expect(g.getAlias('v', POS_X, 1)).toBe('');
  });
});
