// The selections of filter slots under clicks and slider moves, and the keys by which values,
// dates and missing values are compared.
import { describe, expect, it } from 'vitest';
import { applyCondition } from './clicFilter';
import { compileSelection, passesCell, rejectsValue, sameEntry, valueKey } from './filterKeys';
import type { FilterClass, FilterSlot, FilterValue } from './filterTypes';
import { filteredTable, type FilterableTable } from './remakeDataSet';
import { ViewGroup } from './ViewGroup';
import '../../index';
import { Dataset } from '../../dataset';

/**
 * Copies the given selection, so a click that changes the slot can't alter the array a test passed
 * in. With a null aggregation and no `_link_aggregation`, `slotDateUnit` names no unit until a
 * condition brings one.
 */
const slot = (variable: number, seleccion: string, selection: FilterValue[] = []): FilterSlot => ({
  variable,
  seleccion,
  filtrosAplicados: [...selection],
  aggregation: null,
});
/**
 * Carries `value` and neither `min` nor `max`, which is how `isRangeCondition` tells a click from
 * a slider move. The aggregation defaults to null because marks pass none.
 */
const click = (variable: number, value: FilterValue, aggregation: string | null = null): FilterClass => ({
  variable,
  value,
  aggregation,
});

describe('clicFilter selections', () => {
  it.each([
    // mode, clicks in order, selection after each
    ['simple', ['A', 'B', 'B'], [['A'], ['B'], []]],
    ['multiple', ['A', 'B', 'A'], [['A'], ['A', 'B'], ['B']]],
    ['other text acts as multiple', ['A', 'B'], [['A'], ['A', 'B']]],
    ['simple', [null, 'A', 'A', null, null], [[null], ['A'], [], [null], []]],
  ] as const)('%s: %j gives %j', (mode, clicks, after) => {
    // The third case name is a label, not a mode: it is swapped for a text that `slotMode` doesn't
    // know and therefore treats as "multiple".
    const s = slot(0, mode === 'other text acts as multiple' ? 'lasso' : mode);
    // One slot lives through the whole click sequence, so each expected selection builds on the
    // one before. In the null row, null is selected, replaced by 'A', 'A' is cleared by its second
    // click, and null is then selected and cleared just as a text would be.
    clicks.forEach((value, k) => {
      // The count of 5 distinct values stays above what these clicks can select, so the emptying
      // of a complete selection doesn't interfere.
      expect(applyCondition([s], click(0, value), [], { 0: 5 })).toEqual({ range: false });
      expect(s.filtrosAplicados).toEqual(after[k]);
    });
  });

  it('keeps one value of a "simple" slot that held several', () => {
    // A "simple" slot can come to hold several values through a multi-row secondary condition.
    // Clicking one of them then narrows the selection to that value instead of deselecting it.
    const s = slot(0, 'simple', ['A', 'B']);
    applyCondition([s], click(0, 'A'), [], {});
    expect(s.filtrosAplicados).toEqual(['A']);
  });

  it("compares dates by their key text at the condition's aggregation", () => {
    const s = slot(0, 'multiple');
    // Months count from 0 in `Date.UTC`: 2 is March and 6 is July.
    const march = new Date(Date.UTC(2020, 2, 1));
    const july = new Date(Date.UTC(2020, 6, 9));
    applyCondition([s], click(0, march, 'year'), [], { 0: 3 });
    // Another date of 2020 at "year" is the selected value: a second click deselects it.
    applyCondition([s], click(0, july, 'year'), [], { 0: 3 });
    expect(s.filtrosAplicados).toEqual([]);
    // The unit of the last condition stays on the slot even when that condition emptied the
    // selection.
    expect(s.aggregation).toBe('year');
    // The same two dates have different keys at "month", so the second click adds an entry. The
    // selection holds the dates themselves, not their key texts.
    applyCondition([s], click(0, march, 'month'), [], { 0: 3 });
    applyCondition([s], click(0, july, 'month'), [], { 0: 3 });
    expect(s.filtrosAplicados).toEqual([march, july]);
  });

  it('takes secondary conditions and empties both once every value of each is selected', () => {
    const cat = slot(0, 'multiple');
    const grp = slot(1, 'multiple');
    // Distinct values per column index. The first click leaves each slot at 1 of 2; the second
    // would bring both to 2 of 2, which filters nothing out, so both end empty.
    const counts = { 0: 2, 1: 2 };
    applyCondition([cat, grp], click(0, 'A'), [click(1, 'x')], counts);
    expect([cat.filtrosAplicados, grp.filtrosAplicados]).toEqual([['A'], ['x']]);
    applyCondition([cat, grp], click(0, 'B'), [click(1, 'y')], counts);
    expect([cat.filtrosAplicados, grp.filtrosAplicados]).toEqual([[], []]);
  });

  it('keeps a complete primary selection while the secondary one is not complete', () => {
    const cat = slot(0, 'multiple');
    const grp = slot(1, 'multiple');
    // After two clicks column 0 is at 2 of 2 but column 1 only at 2 of 3, so neither slot is
    // emptied.
    const counts = { 0: 2, 1: 3 };
    applyCondition([cat, grp], click(0, 'A'), [click(1, 'x')], counts);
    applyCondition([cat, grp], click(0, 'B'), [click(1, 'y')], counts);
    expect([cat.filtrosAplicados, grp.filtrosAplicados]).toEqual([
      ['A', 'B'],
      ['x', 'y'],
    ]);
  });

  it('gives secondary values of every kind but numbers, null and dates included, to simple and empty slots', () => {
    const day = new Date(Date.UTC(2021, 0, 2));
    // Each case gives the secondary slot, the value clicked with the primary one, and the
    // selection expected after. Rows are added one by one without duplicates: ['x'] with rows x,
    // y, y becomes ['x', 'y']. An "or" value leaves even a "simple" slot with two entries.
    const cases: [FilterSlot, FilterValue, FilterValue[]][] = [
      [slot(1, 'simple', ['q']), 'x', ['x']],
      [slot(1, 'multiple'), null, [null]],
      [slot(1, 'multiple'), day, [day]],
      [slot(1, 'multiple', ['x']), { rule: 'and', rows: ['x', 'y', 'y'] }, ['x', 'y']],
      [slot(1, 'simple'), { rule: 'or', rows: ['x', 'y'] }, ['x', 'y']],
      // Numbers leave the slot as it was.
      [slot(1, 'simple', ['q']), 7, ['q']],
      [slot(1, 'multiple'), { rule: 'or', rows: [1, 2] }, []],
    ];
    for (const [s, value, after] of cases) {
      // The primary slot is made anew for each case, so the click on 'A' is a selection; on a slot
      // already holding 'A' it would be a removal, which treats secondary slots differently.
      applyCondition([slot(0, 'multiple'), s], click(0, 'A'), [click(1, value)], {});
      expect(s.filtrosAplicados).toEqual(after);
    }
  });

  it('on a removal clears a "simple" secondary slot and takes the rows of a multi-row value out of others', () => {
    const simple = slot(1, 'simple', ['x']);
    const multiple = slot(2, 'multiple', ['x', 'y', 'z']);
    // 'A' is already selected, so the click below removes it and the secondary conditions act as
    // removals.
    const primary = slot(0, 'multiple', ['A']);
    applyCondition(
      [primary, simple, multiple],
      click(0, 'A'),
      [click(1, 'x'), click(2, { rule: 'and', rows: ['x', 'y'] }), click(2, 'z')],
      {},
    );
    // Column 2 receives two conditions: the multi-row one takes out x and y, while the single
    // value 'z' leaves its entry in place.
    expect([primary.filtrosAplicados, simple.filtrosAplicados, multiple.filtrosAplicados]).toEqual([
      [],
      [],
      ['z'],
    ]);
  });

  it('replaces a range with the last one, never puts values into a range slot, and ignores unknown columns', () => {
    // Both slots filter column 0, so the kind of condition, not the column, decides which one it
    // reaches.
    const range = slot(0, 'range');
    const values = slot(0, 'multiple');
    expect(
      applyCondition([range, values], { variable: 0, min: 2, max: 5, aggregation: 'sum' }, [], {}),
    ).toEqual({
      range: true,
    });
    applyCondition([range, values], { variable: 0, min: 3, max: 4 }, [], {});
    // The second range replaces the first instead of joining it, and since it names no aggregation
    // the slot ends with null.
    expect(range.filtrosAplicados).toEqual([{ min: 3, max: 4 }]);
    expect(range.aggregation).toBeNull();
    // A click on the same column goes to its value slot; a secondary condition skips range slots.
    applyCondition([values, range], click(0, 7), [click(0, 8)], {});
    expect([values.filtrosAplicados, range.filtrosAplicados]).toEqual([[7], [{ min: 3, max: 4 }]]);
    // The result is undefined when no slot fits: first no slot has column 9, then a range finds
    // only a value slot.
    expect(applyCondition([values], click(9, 'A'), [], {})).toBeUndefined();
    expect(applyCondition([values], { variable: 0, min: 1, max: 2 }, [], {})).toBeUndefined();
  });
});

describe('filter keys', () => {
  it('keys dates at a unit, missing values and invalid dates as null, texts and numbers as text', () => {
    // Two instants of one UTC day, twelve hours apart: equal at "day", different when no unit is
    // given.
    const a = new Date(Date.UTC(2020, 2, 1, 10));
    const b = new Date(Date.UTC(2020, 2, 1, 22));
    expect(valueKey(a, 'day')).toBe(valueKey(b, 'day'));
    expect(valueKey(a, null)).not.toBe(valueKey(b, null));
    // A statistic is no date unit: dates compare to the second.
    expect(valueKey(a, 'sum')).toBe(valueKey(a, null));
    expect([valueKey(null, null), valueKey(undefined, null), valueKey(new Date(NaN), 'year')]).toEqual([
      null,
      null,
      null,
    ]);
    // A number is keyed by its text, so 3 and '3' count as the same value.
    expect([valueKey('', null), valueKey(3, null)]).toEqual(['', '3']);
    // Multi-row values match only with the same rule and the same keys in the same order; a
    // multi-row value doesn't equal a single value, even one it contains.
    expect(sameEntry({ rule: 'or', rows: [a] }, { rule: 'or', rows: [b] }, 'day')).toBe(true);
    expect(sameEntry({ rule: 'or', rows: [a] }, { rule: 'and', rows: [a] }, 'day')).toBe(false);
    expect(sameEntry({ rule: 'or', rows: [a] }, a, 'day')).toBe(false);
  });

  it('rejects by the rules of single, "or" and "and" values, and by ranges', () => {
    // The multi-row entry is spread into its rows, so the key set is A, null and B.
    const values = compileSelection('multiple', ['A', null, { rule: 'or', rows: ['B'] }], null, false);
    // An "or" value without rows is rejected because no row can match. By the same logic, an "and"
    // value without rows would be kept, as no row fails.
    const cases: [FilterValue, boolean][] = [
      ['A', false],
      ['B', false],
      [null, false],
      ['C', true],
      [{ rule: 'or', rows: ['C', 'A'] }, false],
      [{ rule: 'or', rows: ['C'] }, true],
      [{ rule: 'or', rows: [] }, true],
      [{ rule: 'and', rows: ['A', 'B'] }, false],
      [{ rule: 'and', rows: ['A', 'C'] }, true],
    ];
    for (const [value, rejected] of cases) expect(rejectsValue(values, value)).toBe(rejected);

    const years = compileSelection(
      'range',
      [{ min: new Date(Date.UTC(2020, 0, 1)), max: new Date(Date.UTC(2021, 0, 1)) }],
      'year',
      true,
    );
    // The last day of 2021 lies after the upper limit of 1 January 2021, yet at "year" the two
    // compare as equal, so it is inside the range.
    const lateIn2021 = new Date(Date.UTC(2021, 11, 31));
    expect(rejectsValue(years, lateIn2021)).toBe(false);
    expect(passesCell(years, lateIn2021)).toBe(true);
    expect(rejectsValue(years, new Date(Date.UTC(2019, 11, 31)))).toBe(true);
    // One row outside is enough: 2021 fits but 2022 does not. Ranges ignore the rule, so "or"
    // would give the same result.
    expect(rejectsValue(years, { rule: 'and', rows: [lateIn2021, new Date(Date.UTC(2022, 0, 1))] })).toBe(
      true,
    );
    expect(rejectsValue(years, null)).toBe(true);
    // A range never fades a legend entry.
    expect(rejectsValue(years, null, true)).toBe(false);
    // Without dates the limits compare as numbers and are included; null fails because it is not a
    // number.
    const numbers = compileSelection('range', [{ min: 2, max: 4 }], null, false);
    expect([2, 4, 1.9, 4.1, null].map((v) => passesCell(numbers, v))).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('remakeDataSet', () => {
  const load = (text: string, datatypes: Record<string, string> = {}) => {
    let table: Dataset | undefined;
    // The table is returned straight after `done`, so these tests rely on the callback having run
    // by then.
    new Dataset({ data: text, datatypes }).done((t) => (table = t));
    return table! as unknown as FilterableTable & Dataset;
  };

  it('filters by the selections of the other views only, and gives the table itself without any', () => {
    const table = load('cat,value\nA,1\nB,2\nC,3\nA,4\n,5');
    // View 0 selects categories and view 1 a range of values; view 2 has no selection of its own.
    const gathered = [
      { variable: 0, seleccion: 'multiple', aggregation: null, filtrosAplicados: ['A', ''], view: 0 },
      { variable: 1, seleccion: 'range', aggregation: null, filtrosAplicados: [{ min: 2, max: 5 }], view: 1 },
    ];
    // `toBe` checks identity: with nothing to apply, the same table object comes back, not a copy.
    // The next line shows that a view's own selection counts as nothing to apply.
    expect(filteredTable(table, [], 0)).toBe(table);
    expect(filteredTable(table, gathered.slice(0, 1), 0)).toBe(table);
    // Both selections apply to view 2: B and C fail the category, and the row A,1 fails the range
    // of 2 to 5.
    const forTwo = filteredTable(table, gathered, 2) as unknown as Dataset;
    expect(Array.from({ length: forTwo.length }, (_, i) => forTwo.row(i).slice(0, 2))).toEqual([
      ['A', 4],
      ['', 5],
    ]);
    // View 1 is spared its own range, so the row A,1 returns and three rows remain.
    const forOne = filteredTable(table, gathered, 1) as unknown as Dataset;
    expect(forOne.length).toBe(3);
  });

  it("keeps the rows whose date has a selected key text at the slot's aggregation, a missing one included", () => {
    const table = load('name,when\np,2020-03-01\nq,2020-11-20\nr,2021-05-05\ns,', { when: 'date' });
    const when = table.header.getId('when')!;
    // The selection belongs to view 0 and the table is built for view 1, so the filter applies.
    const names = (selection: FilterValue[], aggregation: string | null) => {
      const gathered = [
        { variable: when, seleccion: 'multiple', aggregation, filtrosAplicados: selection, view: 0 },
      ];
      const t = filteredTable(table, gathered, 1) as unknown as Dataset;
      return Array.from({ length: t.length }, (_, i) => t.getValue(i, 'name'));
    };
    const march = new Date(Date.UTC(2020, 2, 1));
    expect(names([march], 'year')).toEqual(['p', 'q']);
    expect(names([march], 'month')).toEqual(['p']);
    // The null entry keeps s, which has no date, and 1 January 2021 keeps r, dated May, through
    // their shared year. Rows come in table order, not selection order.
    expect(names([null, new Date(Date.UTC(2021, 0, 1))], 'year')).toEqual(['r', 's']);
  });

  it('keeps the edges of a network whose two ends remain', () => {
    // Selecting kind a keeps nodes 1 and 3. Edges 1–2 and 2–3 lose an end with node 2, so only 1–3
    // stays.
    const table = load('*nodes\nid,kind\n1,a\n2,b\n3,a\n*edges\nid,id\n1,2\n1,3\n2,3');
    const kind = table.header.getId('kind')!;
    const gathered = [
      { variable: kind, seleccion: 'simple', aggregation: null, filtrosAplicados: ['a'], view: 0 },
    ];
    const filtered = filteredTable(table, gathered, 1) as unknown as Dataset;
    expect(filtered.length).toBe(2);
    expect(filtered.edges!.length).toBe(1);
  });
});

describe('dates of a slot whose condition names no unit', () => {
  // Marks pass no aggregation: their dates, grouped at the item's unit, compare at that unit.
  it("compare at the unit of the slot's own item, in the view's selections and in the others' tables", () => {
    let table: Dataset | undefined;
    new Dataset({
      data: 'cat,when\nA,2020-01-01\nB,2020-06-15\nA,2021-03-03',
      datatypes: { when: 'date' },
    }).done((t) => (table = t));
    const group = new ViewGroup(table);
    const cat = slot(0, 'multiple');
    // The slot's own aggregation is null, so `slotDateUnit` falls back to the item's "year".
    const when: FilterSlot = { ...slot(1, 'multiple'), _link_aggregation: 'year' };
    // The group holds the same slot objects that the clicks below change, so `gatherSelections`
    // sees their selections without further steps.
    group.viewsFilters.push([cat, when]);
    const newYear = new Date(Date.UTC(2020, 0, 1));
    // A mark of 2020 (its grouped date the first instant of the year), clicked by its colour.
    applyCondition([cat, when], click(0, 'A'), [click(1, newYear)], { 0: 5, 1: 5 });
    expect(when.filtrosAplicados).toEqual([newYear]);
    // Another date of 2020 is already selected at "year": no second entry.
    applyCondition([cat, when], click(0, 'B'), [click(1, new Date(Date.UTC(2020, 5, 15)))], { 0: 5, 1: 5 });
    expect(when.filtrosAplicados).toEqual([newYear]);
    // Clearing the category slot leaves the date selection as the only filter for view 1: both
    // 2020 rows pass through one selected date, and the 2021 row drops out.
    cat.filtrosAplicados = [];
    const other = group.remakeDataSet(1, group.gatherSelections()) as unknown as Dataset;
    expect(Array.from({ length: other.length }, (_, i) => other.getValue(i, 'cat'))).toEqual(['A', 'B']);
  });
});
