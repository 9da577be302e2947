import { describe, expect, it } from 'vitest';
import { CategoryIndex } from './CategoryIndex';

describe('CategoryIndex', () => {
  it('removes rows wherever they sit, also from lists that edits left unsorted', () => {
    const index = new CategoryIndex();
    for (const row of [0, 1, 2, 3, 4]) index.add('a', row);
    index.add('a', 9);
    index.add('a', 7);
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
    expect(index.add(second, 1)).toBe(first);
    expect(index.get(second)).toEqual([0, 1]);
  });

  it('rewrites a whole column of one value row by row', () => {
    const index = new CategoryIndex();
    const n = 20_000;
    for (let i = 0; i < n; i++) index.add('cluster 1', i);
    for (let i = 0; i < n; i++) {
      index.remove('cluster 1', i);
      index.add(`c${i % 3}`, i);
    }
    expect(index.keys()).toEqual(['c0', 'c1', 'c2']);
    expect(index.get('c1')).toHaveLength(Math.ceil((n - 1) / 3));
  });
});
