// The cell counts of a pivot, taken before it runs, against the tables the pivots make.
import { describe, expect, it } from 'vitest';
import { loadTable } from '../../../../../test/support/networkTables';
import { columns2RowsCells, rows2ColumnsCells } from './pivotSize';

/**
 * Computed columns are left out, as the counts under test also take only `no_computed_length`
 * columns.
 */
const cellsOf = (table: ReturnType<typeof loadTable>) => table.length * table.header.no_computed_length;

describe('the size of a pivot', () => {
  it.each([
    ['two of four columns', 'a,b,c,d\n1,2,3,4\n5,6,7,8\n9,10,11,12', ['b', 'c']],
    ['every column', 'a,b\n1,2\n3,4', ['a', 'b']],
  ])('folding %s', (_, text, folded) => {
    const table = loadTable(text);
    // For two of four columns over three rows both sides are 3 * 2 * (4 - 2 + 2) = 24.
    expect(columns2RowsCells(table, folded.length)).toBe(cellsOf(table.pivotColumns2Rows(folded)));
  });

  // In the first case the counter of 2019 rows runs 1, 1, 2, 3, so the records are A#1 (twice),
  // B#2 and A#3: 3 records times one kept and two new columns make 9 cells.
  it.each([
    ['records of kept values and blocks', 'who,year,n\nA,2019,1\nA,2020,2\nB,2019,3\nA,2019,4', 'year', 'n'],
    ['a key that is its value', 'who,n\nA,1\nB,2\nA,3', 'who', 'who'],
    ['rows before the first key', 'k,v,x\nb,1,p\na,2,p\nb,3,p', 'k', 'v'],
    ['kept values of every kind', 'k,v,num,day\na,1,1,2020-01-01\nb,2,1,2020-01-01\na,3,,\nb,4,2,', 'k', 'v'],
    ['a text and a number that read alike', 'k,v,t\na,1,1\na,2,x', 'k', 'v'],
  ])('spreading %s', (_, text, key, value) => {
    // Typing `t` as string keeps its "1" a text.
    const table = loadTable(text, { datatypes: { t: 'string' } });
    const k = table.header.getId(key)!;
    const v = table.header.getId(value)!;
    expect(rows2ColumnsCells(table, k, v)).toBe(cellsOf(table.pivotRows2Columns(key, value)));
  });
});
