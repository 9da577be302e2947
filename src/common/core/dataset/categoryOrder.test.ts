// The order of categories after cell edits, undos and redos is the order a reload of the saved
// data form gives: every text column's categories, their rows, and the orders read through them.
import { describe, expect, it } from 'vitest';
import { Dataset } from './Dataset';
import { fromForm } from '../../../../test/support/dataForms';
import { mulberry32 } from '../utils/seededRandom';

const load = (text: string) => new Dataset({ data: text }).done();

/** What a chart, a legend or a list reads of the order of a table's text columns. */
function orders(table: Dataset): unknown {
  const texts = table.header.names.filter((_, c) => table.isCategorical(c));
  return texts.map((name) => {
    const c = table.header.getId(name)!;
    const index = table.categoryIndex(c)!;
    return {
      name,
      unique: table.unique(name),
      entries: [...index.entries()].map(([key, rows]) => [key, [...rows]]),
      firstRows: table.unique(name).map((value) => table.indexOf(value, name)),
      // Sub-tables of each category, and the order of the other columns inside them.
      split: table
        .split(name)
        .map((part) => texts.map((other) => part.unique(other)).concat([part.column(texts[0])])),
      visit: visitOrder(table, name),
    };
  });
}

function visitOrder(table: Dataset, name: string): number[] {
  const seen: number[] = [];
  table.eachRowOrdered((_row, i) => {
    seen.push(i);
  }, name);
  return seen;
}

const reloaded = (table: Dataset) => orders(fromForm(table.getCSVObject()));

describe('the order of categories after cell edits', () => {
  it('reads an edited category where its first row puts it, as the reopened table does, and undoes it', () => {
    const table = load('cat,n\nA,x\nB,y');
    table.setValue(0, 'cat', 'C');
    expect(table.unique('cat')).toEqual(['C', 'B']);
    expect(orders(table)).toEqual(reloaded(table));
    table.setValue(0, 'cat', 'A');
    expect(table.unique('cat')).toEqual(['A', 'B']);
    expect(orders(table)).toEqual(orders(load('cat,n\nA,x\nB,y')));
  });

  it('agrees with the reloaded data form at every step of a chain of edits, undos and redos', () => {
    const random = mulberry32(7);
    const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
    const VALUES = ['a', 'b', 'c', 'd', '', '2', '10', '007', 'e'];
    const lines = ['cat,sub,n'];
    for (let i = 0; i < 40; i++) lines.push(`${pick(VALUES.slice(0, 4))},${pick(['x', 'y', 'z'])},${i}`);
    const table = load(lines.join('\n'));
    const initial = orders(table);
    interface Step {
      undo(): void;
      redo(): void;
    }
    const done: Step[] = [];
    const undone: Step[] = [];
    // An edit of one cell, as the grid records it: undo and redo set the cell again.
    const edit = (): Step => {
      const column = pick(['cat', 'sub']);
      const row = Math.floor(random() * table.length);
      const before = table.getValue(row, column);
      const after = pick(VALUES);
      table.setValue(row, column, after);
      return {
        undo: () => table.setValue(row, column, before),
        redo: () => table.setValue(row, column, after),
      };
    };
    // A change of every cell holding one value, as the grid's "all cells" edit: a whole column.
    const editAll = (): Step => {
      const before = table.column('cat');
      const from = pick(before);
      const to = pick(VALUES);
      const after = before.map((v) => (v === from ? to : v));
      table.replaceColumn(after, 'cat');
      return {
        undo: () => table.replaceColumn(before, 'cat'),
        redo: () => table.replaceColumn(after, 'cat'),
      };
    };
    let undos = 0;
    for (let step = 0; step < 300; step++) {
      const r = random();
      if (r < 0.25 && done.length > 0) {
        const s = done.pop()!;
        s.undo();
        undone.push(s);
        undos++;
      } else if (r < 0.4 && undone.length > 0) {
        const s = undone.pop()!;
        s.redo();
        done.push(s);
      } else {
        done.push(r < 0.45 ? editAll() : edit());
        undone.length = 0;
      }
      // Read between some steps only, so that changes pile up unread as well.
      if (random() < 0.5) expect(orders(table), `step ${step}`).toEqual(reloaded(table));
    }
    expect(orders(table)).toEqual(reloaded(table));
    expect(undos).toBeGreaterThan(20);
    while (done.length > 0) done.pop()!.undo();
    expect(orders(table)).toEqual(initial);
  });
});
