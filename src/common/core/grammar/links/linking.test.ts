/*
 * Exercises the linking of table columns to chart properties through a fresh fixture grammar per
 * case. Each refusal is read from the console, because a refused link returns the same grammar and
 * throws nothing. Later cases check what an accepted link leaves behind, namely legend requests
 * and subdivision columns, and then the lookups that read the link store. Links are kept in the
 * order they were made, so the order of the calls decides what the lookups return.
 */
import { describe, expect, it } from 'vitest';
import {
  AREA,
  BAR,
  BLUR,
  FILLED_DISK,
  FILTER,
  HUE,
  INTENSITY,
  LABEL,
  LINE,
  POS_X,
  POS_Y,
  SHAPE,
  SMALL_MULTIPLES,
  SUBDIVISION,
  TOOLTIP,
  UNIT,
} from '../index';
import { consoleCalls, grammarOn } from '../testing/grammarFixture';

const NAME = 0;
const VALUE = 1;
const WHEN = 2;
const GROUP = 3;

describe('link refusals', () => {
  it.each([
    ['an unknown property', [[NAME, 20]], 'Invalid property value'],
    ['a property that is not a number', [[NAME, 'COLOR']], 'Invalid property value'],
    [
      'the same link twice',
      [
        [NAME, POS_X],
        [NAME, POS_X],
      ],
      'Property value already assigned',
    ],
    [
      'a number column on SHAPE',
      [[VALUE, SHAPE]],
      'Property (7) not compatible with numeric variables (value)',
    ],
    [
      'a number column on MULTIPLES',
      [['value', SMALL_MULTIPLES]],
      'Property (10) not compatible with numeric variables (value)',
    ],
    ['a date column on AREA', [[WHEN, AREA]], 'Property not compatible with categorical variables'],
    ['a text column on BLUR', [[NAME, BLUR]], 'Property not compatible with categorical variables'],
    [
      'a second colour column',
      [
        [NAME, HUE],
        [GROUP, HUE],
      ],
      'This property (5) has been already assigned to another variable',
    ],
  ] as [string, [number | string, unknown][], string][])(
    'refuses %s with its console line',
    (_, links, line) => {
      const g = grammarOn();
      const calls = consoleCalls(() => {
        // The cast lets a text such as 'COLOR' reach the runtime type check in `link`, which takes
        // numeric constants only.
        for (const [column, property] of links) g.link(column, property as number);
      });
      // Exactly one line is expected, so in the cases with two links the first one must pass
      // silently.
      expect(calls).toEqual([[line]]);
      // The first column holds no link when its only link was refused, and one when the second
      // link was the refused one.
      expect(g._propertiesList.values(g._dataset.header.getId(links[0][0])!).length).toBeLessThanOrEqual(1);
    },
  );

  it('ignores a column that does not exist, without a word', () => {
    const g = grammarOn();
    // The column is looked up before the property is checked, so an unknown name or index returns
    // early and never reaches `debug`.
    const calls = consoleCalls(() => {
      expect(g.link('missing', POS_X)).toBe(g);
      g.link(99, POS_X);
    });
    expect(calls).toEqual([]);
    expect(g.countVariables(POS_X)).toBe(0);
  });

  it('takes any number of columns on the positions, labels, tooltips, divisions and filters', () => {
    const g = grammarOn();
    const calls = consoleCalls(() => {
      for (const p of [POS_X, POS_Y, LABEL, TOOLTIP, SUBDIVISION, FILTER])
        g.link(NAME, p).link(GROUP, p).link(VALUE, p);
    });
    expect(calls).toEqual([]);
    // Link order, not index order: the indexes come out as 0, 3, 1.
    expect(g.allVariables(LABEL)).toEqual([NAME, GROUP, VALUE]);
  });
});

describe('what a link adds', () => {
  it('asks for the legends of colour, shape, opacity and size, once each', () => {
    const g = grammarOn().link(NAME, HUE).link(GROUP, SHAPE).link(VALUE, INTENSITY).link(VALUE, AREA);
    // This repeat is refused before the legend step, so HUE keeps its single entry.
    g.link(NAME, HUE);
    expect(g.legends_to_include).toEqual([HUE, SHAPE, INTENSITY, AREA]);
  });

  it('asks for a size legend only with disk or line marks', () => {
    for (const [form, wanted] of [
      [BAR, []],
      [FILLED_DISK, [AREA]],
      [LINE, [AREA]],
    ] as const) {
      const g = grammarOn();
      // The form must be set before linking, because `link` reads it at that moment to decide on
      // the size legend.
      g.default_form = form;
      g.link(VALUE, AREA);
      expect(g.legends_to_include, `form ${form}`).toEqual(wanted);
    }
  });

  it('appends subdivision columns to the categorical division once', () => {
    const g = grammarOn().link(GROUP, SUBDIVISION);
    // Puts the column in by hand first, so the links that follow must find it there. Removing a
    // link leaves the division alone, and linking again must not append a second entry.
    g.categorical_division.push(NAME);
    g.link(NAME, SUBDIVISION).remove_link(NAME, SUBDIVISION).link(NAME, SUBDIVISION);
    expect(g.categorical_division).toEqual([GROUP, NAME]);
  });
});

describe('questions about links', () => {
  it('counts, lists and finds linked columns by constant or exact text', () => {
    // Mixes names and indexes: 'group' is linked first, so it is the first variable although its
    // index is the highest of the three.
    const g = grammarOn().link('group', POS_X).link('name', POS_X).link('value', POS_X).link('name', FILTER);
    g.link('name', UNIT);
    expect(g.countVariables(POS_X)).toBe(3);
    // The column has three links, POS_X, FILTER and UNIT, but FILTER is not counted.
    expect(g.countProperties('name')).toBe(2);
    expect(g.firstVariable(POS_X)).toBe(GROUP);
    expect(g.secondVariable('AXIS_X')).toBe(NAME);
    expect(g.lastVariable(POS_X)).toBe(VALUE);
    // The lookups match the property text exactly, whereas `remove_link` upper-cases it first.
    expect(g.firstVariable('axis_x')).toBeUndefined();
    expect(g.isSet('name', FILTER)).toBe(true);
    expect(g.isSet('missing', FILTER)).toBe(false);
  });

  it('removes a link by constant or by a property text in any case, leaving legends alone', () => {
    const g = grammarOn().link(NAME, HUE).link(VALUE, POS_Y);
    // 'color' becomes 'COLOR' and removes the HUE link. The unknown text gives no constant, so the
    // POS_Y link survives.
    g.remove_link(NAME, 'color').remove_link(VALUE, 'NOT_A_PROPERTY');
    expect(g.isSet(NAME, HUE)).toBe(false);
    expect(g.firstVariable(HUE)).toBeUndefined();
    expect(g.legends_to_include).toEqual([HUE]);
    expect(g.isSet(VALUE, POS_Y)).toBe(true);
    g.remove_link(VALUE, POS_Y);
    expect(g.firstVariable(POS_Y)).toBeUndefined();
    expect(g.allVariables(POS_Y)).toEqual([]);
  });
});
