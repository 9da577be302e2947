/*
 * Checks the order in which `eachRowOrdered` visits rows, using small tables parsed from inline
 * CSV text. `load` builds a finished table and `visit` records the row numbers and first-column
 * values handed to the visitor, so most cases compare plain arrays. The last case instead sorts
 * seeded random tables with an independent comparator and expects the same order.
 */
import { describe, expect, it } from 'vitest';
import { Dataset } from './Dataset';
import type { Cell } from './columnTypes';
import { lcg } from '../utils/seededRandom';

const load = (data: string, datatypes?: Record<string, unknown>) => new Dataset({ data, datatypes }).done();

/** The row numbers in visiting order, with the value in the first sort column each visitor got. */
function visit(
  ds: Dataset,
  ...args: Parameters<Dataset['eachRowOrdered']> extends [unknown, ...infer R] ? R : never
) {
  const order: number[] = [];
  const values: Cell[] = [];
  ds.eachRowOrdered(
    (_row, i, value) => {
      order.push(i);
      // The cast holds only when a sort column is given; without one the third argument is the
      // row's statistics.
      values.push(value as Cell);
    },
    ...args,
  );
  return { order, values };
}

describe('ordered rows', () => {
  it('orders a text column by its category order: whole numbers first, rising, then first seen', () => {
    const ds = load('t\nb\n10\na\n2', { t: 'string' });
    expect(visit(ds, 't').values).toEqual(['2', '10', 'b', 'a']);
    // Texts absent from the given list rank ahead of it, so 2 and 10 still lead.
    expect(visit(ds, 't', [['a', 'b']]).values).toEqual(['2', '10', 'a', 'b']);
  });

  it('orders numbers with a missing one counting as 0, in both directions', () => {
    const ds = load('v,x\n3,a\n,b\n-1,c', { v: 'number' });
    expect(visit(ds, 'v').values).toEqual([-1, null, 3]);
    // Descending negates the keys to -3, 0 and 1, so the missing value stays in the middle.
    expect(visit(ds, 'v', null, 'desc').values).toEqual([3, null, -1]);
    // A missing value and a 0 tie on the first column: the second one decides for both.
    const tie = load('v,w\n0,2\n,1\n0,0', { v: 'number' });
    expect(visit(tie, ['v', 'w']).order).toEqual([2, 1, 0]);
  });

  it('keeps table order for equal rows and reverses only the first column with one direction', () => {
    const ds = load('g,v\nb,1\na,2\nb,1\na,1\nb,2');
    expect(visit(ds, ['g', 'v']).order).toEqual([0, 2, 4, 3, 1]);
    // A lone direction fills only the first slot, so `v` still rises within each `g`: a gives rows
    // 3, 1 and b gives 0, 2, 4.
    expect(visit(ds, ['g', 'v'], null, 'desc').order).toEqual([3, 1, 0, 2, 4]);
    expect(visit(ds, ['g', 'v'], null, ['asc', 'desc']).order).toEqual([4, 0, 2, 1, 3]);
  });

  it('orders dates by instant, missing dates last, and by item orders given per column', () => {
    const ds = load('d,g\n2020-03-01,x\n,y\n2019-01-01,y\n2020-03-01,z', { d: 'date' });
    expect(visit(ds, 'd').order).toEqual([2, 0, 3, 1]);
    // A missing date has the key Infinity whatever the direction, so row 1 stays last.
    expect(visit(ds, 'd', null, 'desc').order).toEqual([0, 3, 2, 1]);
    expect(visit(ds, ['g', 'd'], [['z', 'y', 'x']]).order).toEqual([3, 2, 1, 0]);
    expect(visit(ds, ['d', 'g'], [undefined, ['z', 'y', 'x']]).order).toEqual([2, 3, 0, 1]);
  });

  it('stops when the visitor returns false and hands out copies', () => {
    const ds = load('v\n3\n1\n2');
    const seen: number[] = [];
    ds.eachRowOrdered((row) => {
      seen.push(row[0] as number);
      row[0] = 99;
      // Only a strict false ends the visit; undefined lets it go on.
      return seen.length < 2 ? undefined : false;
    }, 'v');
    expect(seen).toEqual([1, 2]);
    expect(ds.column('v')).toEqual([3, 1, 2]);
  });

  it('visits in table order, with the statistics, without sort columns; nothing for an empty table', () => {
    const ds = load('g,v\na,1\nb,2\na,3').groupBy(['g']);
    const thirds: unknown[] = [];
    ds.eachRowOrdered(
      (_row, i, stats) => void thirds.push([i, (stats as Record<string, number>[])[1].n]),
      [],
    );
    expect(thirds).toEqual([
      [0, 2],
      [1, 1],
    ]);
    let calls = 0;
    load('v').eachRowOrdered(() => void calls++, 'v');
    expect(calls).toBe(0);
  });

  it('agrees with a plain stable sort, also when the columns are too many to pack into one key', () => {
    const random = lcg(3);
    // Width 3 needs at most 24 × 9 × 4 × 9 = 7776 packed keys, which fits one exact number. Width
    // 24 can reach 24 × 36^12, far above the safe integer limit, where the comparator takes over.
    for (const width of [3, 24]) {
      const names = Array.from({ length: width }, (_, k) => `c${k}`);
      const lines = [names.join(',')];
      for (let i = 0; i < 24; i++)
        lines.push(
          names
            .map((_, k) => (k % 2 ? `t${Math.floor(random() * 3)}` : Math.floor(random() * 9) - 4))
            .join(','),
        );
      const ds = load(lines.join('\n'));
      const directions = names.map((_, k) => (k % 3 ? 'asc' : 'desc'));
      // Text columns compare by their place in `unique`, the order used when no item list is
      // given.
      const position = (k: number, v: Cell) => (k % 2 ? ds.unique(k).indexOf(v as string) : (v as number));
      const expected = ds.data
        .map((row, i) => ({ row, i }))
        .sort((a, b) => {
          for (let k = 0; k < width; k++) {
            const d = position(k, a.row[k]) - position(k, b.row[k]);
            if (d !== 0) return directions[k] === 'desc' ? -d : d;
          }
          // Row numbers settle full ties upwards, even under descending columns.
          return a.i - b.i;
        })
        .map((e) => e.i);
      expect(visit(ds, names, null, directions).order).toEqual(expected);
    }
  });
});
