/*
 * Checks how general chart settings are copied onto fields of a target object, through the view
 * the grammar's tests use. A helper runs one entry against one value and returns both the field
 * afterwards and the console output, so each case also proves whether the copier stayed silent.
 * The cases separate three outcomes: stored, skipped without a word, and skipped with a console
 * line. The last test uses a real grammar as the target, since column names need a table to
 * resolve.
 */
import { describe, expect, it } from 'vitest';
import type { ObjectSettingEntry } from '../index';
import { consoleCalls, grammarOn } from './grammarFixture';
import { TestView } from './testView';

type Entry = Omit<ObjectSettingEntry, 'target' | 'from'>;

/** Applies one entry for the key "k" with the given value; the field's value after, and the console calls. */
function apply(entry: Entry, value: unknown, start: unknown = 'before') {
  // The start value marks an untouched field: reading "before" afterwards means nothing was
  // stored.
  const target: Record<string, unknown> = { f: start };
  // An undefined value leaves the key out altogether, which is how the absent-key case is made.
  const view = new TestView({ general: value === undefined ? {} : { k: value } });
  const calls = consoleCalls(() => view.applyObjectSettings([{ ...entry, from: 'k', to: 'f', target }]));
  return { value: target.f, calls };
}

describe("the test view's applyObjectSettings", () => {
  // The number case sits exactly on max, so it also pins the bounds as inclusive. Null passes
  // "no-undefined", which rejects undefined alone.
  it.each([
    ['a text', { type: 'string' }, 'left', 'left'],
    ['a listed text', { type: 'string', options: ['a', 'b'] }, 'b', 'b'],
    ['a number in bounds', { type: 'number', min: 0, max: 1 }, 1, 1],
    ['a boolean', { type: 'boolean' }, false, false],
    ['a colour text, as written', { type: 'color' }, 'steelblue', 'steelblue'],
    ['null for "no-undefined"', { type: 'no-undefined' }, null, null],
    ['a record for "object"', { type: 'object' }, { a: 1 }, { a: 1 }],
  ] as [string, Entry, unknown, unknown][])('accepts %s', (_, entry, value, stored) => {
    expect(apply(entry, value)).toEqual({ value: stored, calls: [] });
  });

  // Null needs its own case for "object" because typeof null is "object" in JavaScript.
  it.each([
    ['a number as text', { type: 'string' }, 3],
    ['a number below min', { type: 'number', min: 2 }, 1],
    ['a number above max', { type: 'number', max: 1 }, 1.5],
    ['a text for a number', { type: 'number' }, '1'],
    ['"true" for a boolean', { type: 'boolean' }, 'true'],
    ['a text that is no colour', { type: 'color' }, 'bluish'],
    ['null for an object', { type: 'object' }, null],
    ['an absent key', { type: 'no-undefined' }, undefined],
  ] as [string, Entry, unknown][])('skips %s silently', (_, entry, value) => {
    expect(apply(entry, value)).toEqual({ value: 'before', calls: [] });
  });

  it('writes "Not applied:" and the key for a text outside the options and for an unknown type', () => {
    // "pie" has the right type and fails only on the options, which is reported; a value of the
    // wrong type is not.
    expect(apply({ type: 'string', options: ['rose', 'radar'] }, 'pie')).toEqual({
      value: 'before',
      calls: [['Not applied:', 'k']],
    });
    expect(apply({ type: 'percent' }, 5)).toEqual({ value: 'before', calls: [['Not applied:', 'k']] });
  });

  it('stores a column name as its index in the target grammar, and skips entries without a target', () => {
    const g = grammarOn();
    // This view holds no table, so a column index can only come from the entry's target.
    const view = new TestView({ general: { linkurl_variable: 'group', edge_color: 'nowhere' } });
    view.applyObjectSettings([
      { type: 'variable', from: 'linkurl_variable', target: g },
      { type: 'variable', from: 'edge_color', target: g },
      { type: 'string', from: 'linkurl_variable', to: 'label_font', target: g.vpedges },
    ]);
    // "group" is the fourth column of the sample, hence index 3; "nowhere" names no column, so
    // edge_color keeps its null.
    expect(g.linkurl_variable).toBe(3);
    expect(g.edge_color).toBeNull();
    expect(g.label_font).toBe('');
  });
});
