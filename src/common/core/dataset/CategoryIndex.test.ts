/*
 * Checks that a category index reads the same however its rows were entered, removed and read.
 * Small cases fix the lists, the key order and the returned text; a seeded random run compares the
 * index with a plain Map rebuilt from the cells; long loops rewrite columns of thousands of rows.
 * Where the reads stand among the edits matters, because a read is what merges rows kept aside and
 * mends the order of the values.
 */
import { describe, expect, it } from 'vitest';
import { CategoryIndex, inCategoryOrder } from './CategoryIndex';
import { mulberry32 } from '../utils/seededRandom';

describe('CategoryIndex', () => {
  it('removes rows wherever they sit, also from lists that edits left unsorted', () => {
    const index = new CategoryIndex();
    for (const row of [0, 1, 2, 3, 4]) index.add('a', row);
    // Row 9 is not the next in turn (5), so the lists are made here and 9 is appended. Row 7 then
    // lies below the last row and waits in `pending`.
    index.add('a', 9);
    index.add('a', 7);
    // Row 7 comes straight back out of `pending`, 0 and 9 are only marked in `gone`, and 5 was not
    // held, so it must not lower the count.
    index.remove('a', 7);
    index.remove('a', 0);
    index.remove('a', 9);
    index.remove('a', 5);
    expect(index.get('a')).toEqual([1, 2, 3, 4]);
    for (const row of [1, 2, 3, 4]) index.remove('a', row);
    expect(index.has('a')).toBe(false);
    expect(index.size).toBe(0);
  });

  it('hands back the text of a value as first entered, so that equal cells can share it', () => {
    const index = new CategoryIndex();
    const first = ['ab', 'c'].join('');
    const second = ['a', 'bc'].join('');
    expect(index.add(first, 0)).toBe(first);
    // Equal text falls into the same recent slot, so this call reuses the number stored by the
    // first without a lookup.
    expect(index.add(second, 1)).toBe(first);
    expect(index.get(second)).toEqual([0, 1]);
  });

  it('rewrites a whole column of one value row by row', () => {
    const index = new CategoryIndex();
    const n = 20_000;
    for (let i = 0; i < n; i++) index.add('cluster 1', i);
    // The old value is not read during the loop, so its removals only collect in `gone` and the
    // long array is not shifted; when the count reaches 0 the value is dropped unmerged.
    for (let i = 0; i < n; i++) {
      index.remove('cluster 1', i);
      index.add(`c${i % 3}`, i);
    }
    expect(index.keys()).toEqual(['c0', 'c1', 'c2']);
    // Rows 1, 4, 7 up to 19,999 hold `c1`: 19,999 / 3 rounded up is 6,667.
    expect(index.get('c1')).toHaveLength(Math.ceil((n - 1) / 3));
  });

  it('gives the same lists whether rows came in turn, out of turn, or were asked for in between', () => {
    const entries = (index: CategoryIndex) => [...index.entries()].map(([key, rows]) => [key, [...rows]]);
    const inTurn = new CategoryIndex();
    ['b', '10', 'a', 'b', '2', 'b'].forEach((key, row) => inTurn.add(key, row));
    // These answers come while rows are still kept by number, before any lists exist. The keys 2
    // and 10 lead in numeric order, then b (row 0) and a (row 2); `entries` below keeps to least
    // rows alone.
    expect([inTurn.size, inTurn.has('a'), inTurn.has('z'), inTurn.keys()]).toEqual([
      4,
      true,
      false,
      ['2', '10', 'b', 'a'],
    ]);
    expect(entries(inTurn)).toEqual([
      ['b', [0, 3, 5]],
      ['10', [1]],
      ['a', [2]],
      ['2', [4]],
    ]);
    // Out of turn after rows in turn, and after a question.
    inTurn.add('a', 9);
    // Row 6 lies past 4, the least row of the last value, so the new value can be appended to the
    // order without mending it.
    inTurn.add('c', 6);
    const late = new CategoryIndex();
    ['b', '10', 'a'].forEach((key, row) => late.add(key, row));
    late.add('b', 7);
    late.add('a', 3);
    expect(entries(late)).toEqual([
      ['b', [0, 7]],
      ['10', [1]],
      ['a', [2, 3]],
    ]);
    expect(entries(inTurn)).toEqual([
      ['b', [0, 3, 5]],
      ['10', [1]],
      ['a', [2, 9]],
      ['2', [4]],
      ['c', [6]],
    ]);
    // A value removed and entered again goes to the end.
    const removed = new CategoryIndex();
    ['x', 'y', 'x'].forEach((key, row) => removed.add(key, row));
    removed.remove('y', 1);
    removed.add('y', 1);
    expect([removed.keys(), entries(removed)]).toEqual([
      ['x', 'y'],
      [
        ['x', [0, 2]],
        ['y', [1]],
      ],
    ]);
    // Once rows 0 and 2 are gone, x starts again at row 3, behind y at row 1.
    removed.remove('x', 0);
    removed.remove('x', 2);
    removed.add('x', 3);
    expect(removed.keys()).toEqual(['y', 'x']);
  });

  it('reads as an index built afresh in row order after any mix of entries, removals and reads', () => {
    // The fixed seed repeats the same edits on every run, so a failure can be reproduced.
    const random = mulberry32(11);
    const values = ['p', 'q', 'r', '3', '1', 's'];
    const cells: (string | null)[] = [];
    const index = new CategoryIndex();
    // Rows in turn first, then edits anywhere, reads now and then.
    for (let i = 0; i < 50; i++) {
      cells.push(values[i % 3]);
      index.add(values[i % 3], i);
    }
    // The reference result: a Map keeps insertion order, so scanning the cells upwards gives
    // ascending lists and values ordered by least row.
    const fresh = () => {
      const byKey = new Map<string, number[]>();
      cells.forEach((cell, row) => {
        if (cell !== null) (byKey.get(cell) ?? byKey.set(cell, []).get(cell)!).push(row);
      });
      return byKey;
    };
    for (let step = 0; step < 2000; step++) {
      // Rows 50 to 59 lie past the loaded cells, so edits also append and leave gaps; `?? null`
      // reads a gap as an empty cell.
      const row = Math.floor(random() * 60);
      const cell = cells[row] ?? null;
      if (cell !== null) {
        index.remove(cell, row);
        cells[row] = null;
      }
      // A row the value does not hold is left alone.
      index.remove(values[Math.floor(random() * values.length)], 60 + row);
      if (random() < 0.7) {
        const value = values[Math.floor(random() * values.length)];
        index.add(value, row);
        cells[row] = value;
      }
      // Reading in only some of the steps lets several edits pile up per value, so merges of
      // different sizes are compared.
      if (random() < 0.3) {
        const expected = fresh();
        expect(index.size).toBe(expected.size);
        expect([...index.entries()].map(([key, rows]) => [key, [...rows]])).toEqual([...expected]);
        expect(index.keys()).toEqual(inCategoryOrder(expected.keys()));
      }
    }
  });

  it('takes a column rewritten from its last row up, and rows moved between values, in one read each', () => {
    const index = new CategoryIndex();
    const n = 50_000;
    for (let i = 0; i < n; i++) index.add(i % 2 === 0 ? 'even' : 'odd', i);
    // Going down, each removal pops the last row of its old list, while the added rows arrive in
    // descending order and gather in `pending` until `keys` merges them.
    for (let i = n - 1; i >= 0; i--) {
      index.remove(i % 2 === 0 ? 'even' : 'odd', i);
      index.add(i < n / 2 ? 'low' : 'high', i);
    }
    expect(index.keys()).toEqual(['low', 'high']);
    expect(index.get('high')).toEqual(Array.from({ length: n / 2 }, (_, k) => n / 2 + k));
    // One row at a time to the front value, each followed by a read.
    for (let i = n - 1; i >= n - 2000; i--) {
      // Row 49,999 is appended to `low`, but 49,998 and those after it land below the last row, so
      // each read has one pending row to splice in place, within `FEW_CHANGES`.
      index.remove('high', i);
      index.add('low', i);
      expect(index.get('low')![0]).toBe(0);
    }
    expect(index.get('low')).toHaveLength(n / 2 + 2000);
  });
});
