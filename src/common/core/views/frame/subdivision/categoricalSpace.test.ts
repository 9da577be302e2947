/*
 * Runs the categorical-space test over a table of frame types and column kinds, on a stub frame
 * holding just the members that function reads.
 */
import { describe, expect, it } from 'vitest';
import { POS_X, POS_Y } from '../../../grammar';
import type { Frame } from '../Frame';
import { isACategoricalSpace } from './categoricalSpace';

/** A frame of a type whose position columns are numbers ("n") or categories ("c"), X then Y. */
function frameOf(type: string, xs: string, ys: string): Frame {
  // The index in this list is the column number: X "c" with Y "cn" gives c, c, n, so Y owns
  // columns 1 and 2, and column 2 is a number.
  const kinds = [...xs, ...ys];
  const columns: Record<number, number[]> = {
    [POS_X]: [...xs].map((_, i) => i),
    [POS_Y]: [...ys].map((_, i) => xs.length + i),
  };
  return {
    _frame_type: type,
    _properties: {
      // An axis without columns gives undefined here, which the tested function counts as not
      // quantitative.
      firstVariable: (p: number) => columns[p][0],
      secondVariable: (p: number) => columns[p][1],
    },
    _dataset: { isQuantitative: (c: number) => kinds[c] === 'n' },
  } as unknown as Frame;
}

describe('isACategoricalSpace', () => {
  // In the false "2x2", "1x2" and "2x1" rows, a single "n" sits in a column that decides the type;
  // "1x1" is false even with categories alone.
  it.each([
    ['multiple', '', '', true],
    ['0x0', '', '', true],
    ['1Cx1C', 'c', 'c', true],
    ['1Cx0', 'c', '', true],
    ['0x1C', '', 'c', true],
    ['2x2', 'cc', 'cc', true],
    ['2x2', 'cn', 'cc', false],
    ['2x2', 'cc', 'cn', false],
    ['1x2', 'c', 'cc', true],
    ['1x2', 'n', 'cc', false],
    ['1x2', 'c', 'cn', false],
    ['2x1', 'cc', 'c', true],
    ['2x1', 'cn', 'c', false],
    ['2x1', 'cc', 'n', false],
    ['1x1', 'c', 'c', false],
    ['map', '', '', false],
    ['1Cx1', 'c', 'n', false],
  ])('%s with X %s and Y %s: %s', (type, xs, ys, expected) => {
    expect(isACategoricalSpace(frameOf(type, xs, ys))).toBe(expected);
  });
});
