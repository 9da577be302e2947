/*
 * Runs the assignment checks on short item lists and compares the reason given for each item, null
 * meaning accepted. A fixed map of column kinds stands for the table and answers both callbacks,
 * the kind of a column and whether it exists. Order matters in the lists, since an item is judged
 * against those accepted before it, while the test for two filled axes looks at all items first.
 */
import { describe, expect, it } from 'vitest';
import { CHECK_MESSAGES as M, checkAssignments, type Assignment } from './checks';
import type { ColumnKind } from './columnKinds';

const KINDS: Record<string, ColumnKind> = {
  region: 'categorical',
  city: 'categorical',
  sales: 'quantitative',
  profit: 'quantitative',
  when: 'date',
  'vistrane.com.clusters': 'categorical',
};

/** Items as "name@KEY", in panel order. */
function check(...items: string[]): (string | null)[] {
  const assignments: Assignment[] = items.map((text) => {
    const [name, key] = text.split('@');
    return { name, key };
  });
  // Only the map's own keys count as columns, so an inherited name such as "toString" would be
  // reported as not found.
  return checkAssignments(
    assignments,
    (name) => KINDS[name],
    (name) => Object.hasOwn(KINDS, name),
  );
}

describe('the assignment checks', () => {
  it.each<[string, string[], (string | null)[]]>([
    ['a column the table lacks', ['gone@COLOR'], [M.notFound]],
    ['the same column twice in LABEL', ['region@LABEL', 'region@LABEL'], [null, M.duplicate]],
    // The later rule replaces the earlier one's message.
    ['the same column twice in COLOR', ['region@COLOR', 'region@COLOR'], [null, M.single]],
    ['a second column in COLOR', ['region@COLOR', 'city@COLOR'], [null, M.single]],
    ['a number column in SHAPE', ['sales@SHAPE'], [M.categoricalOnly]],
    ['a number column in UNIT', ['sales@UNIT'], [M.categoricalOnly]],
    ['a text column in AREA', ['region@AREA'], [M.quantitativeOnly]],
    ['a date column in AREA', ['when@AREA'], [M.quantitativeOnly]],
    ['a text column in ALPHA', ['region@ALPHA'], [M.quantitativeOrDate]],
    ['a date column in ALPHA', ['when@ALPHA'], [null]],
    ['the clusters column in FILTER', ['vistrane.com.clusters@FILTER'], [M.clustersFilter]],
    ['the clusters column in COLOR', ['vistrane.com.clusters@COLOR'], [null]],
    ['a text column under a number column in X, Y empty', ['sales@AXIS_X', 'region@AXIS_X'], [null, null]],
    [
      'a text column under a number column in X, Y set',
      ['city@AXIS_Y', 'sales@AXIS_X', 'region@AXIS_X'],
      [null, null, M.axisOrder],
    ],
    [
      'a date column under a number column in Y, X set',
      ['profit@AXIS_Y', 'when@AXIS_Y', 'region@AXIS_X'],
      [null, M.axisOrder, null],
    ],
    [
      'the text column above the number column',
      ['city@AXIS_Y', 'region@AXIS_X', 'sales@AXIS_X'],
      [null, null, null],
    ],
    ['a missing column stops the rules', ['gone@AREA', 'gone@AREA'], [M.notFound, M.notFound]],
    ['several lists at once', ['region@LABEL', 'region@TOOLTIP', 'sales@FILTER'], [null, null, null]],
  ])('%s', (_label, items, messages) => {
    // Messages match items by position, so a null has to stand for each accepted item.
    expect(check(...items)).toEqual(messages);
  });

  // The missing column never enters the accepted names, but its key alone marks Y as filled. With
  // X filled too, "sales" is accepted and recorded as quantitative in X, and "region" after it
  // breaks the axis order. Without the Y item, the same two X items would both pass.
  it('counts a refused item in the full set of axis pairs', () => {
    // The Y item is refused (missing), yet Y counts as not empty for the order rule.
    expect(check('gone@AXIS_Y', 'sales@AXIS_X', 'region@AXIS_X')).toEqual([M.notFound, null, M.axisOrder]);
  });
});
