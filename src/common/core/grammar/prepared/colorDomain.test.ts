/*
 * Prepares small tables with a colour column and reads back the ends of the colour scale, its
 * middle value and the marks for ends that cut data off. Most cases go through `domain`, which
 * builds a one-column table and runs `init`; the edge case calls `checkColorGradients` directly.
 * Expected values are worked out by hand from the few cells given.
 */
import { describe, expect, it } from 'vitest';
import { Properties } from '../index';
import type { GrammarItem } from '../host/GrammarView';
import { appliedGrammar } from '../testing/grammarFixture';
import { TestView } from '../testing/testView';
import { tableOf } from '../testing/textTable';

/** The colour domain fields after preparing a table whose COLOR column `v` holds the values. */
function domain(values: number[], settings: Omit<GrammarItem, 'variable' | 'property'> = {}) {
  const csv = ['v', ...values].join('\n');
  // The settings are spread into the COLOR item itself, so each case differs only in its values
  // and link settings.
  const g = appliedGrammar({ grammar: [{ variable: 'v', property: 'COLOR', ...settings }] }, csv, {});
  g.init();
  return {
    min: g.min_palette_value,
    max: g.max_palette_value,
    middle: g.middle_hue_value,
    chars: g.min_palette_value_char + '|' + g.max_palette_value_char,
  };
}

const DIVERGING = { color_scheme: 'diverging' };

describe('colour domain', () => {
  it('takes the column ends and marks no end that cuts nothing off', () => {
    // The middle stays null because the scale is not diverging.
    expect(domain([3, 9, 6])).toEqual({ min: 3, max: 9, middle: null, chars: '|' });
  });

  it('marks a set end that cuts data off with "≤" or "≥"', () => {
    // The low end 4 lies above the smallest value 3, so the low end stands for 4 and below.
    expect(domain([3, 9, 6], { min_value: 4 }).chars).toBe('≤|');
    expect(domain([3, 9, 6], { max_value: 8 }).chars).toBe('|≥');
    // Ends at 1 and 10 lie outside the data 3 to 9 and hide nothing, so neither is marked.
    expect(domain([3, 9, 6], { min_value: 1, max_value: 10 }).chars).toBe('|');
    // A high end below the low end is raised to it.
    expect(domain([3, 9, 6], { min_value: 5, max_value: 4 })).toMatchObject({ min: 5, max: 5, chars: '≤|≥' });
  });

  // The automatic middle is 0 when the data crosses zero, otherwise the average: (5 + 10 + 15 +
  // 30) / 4 = 15, not the midpoint 17.5 or the median 12.5.
  it.each([
    ['automatic, across zero', [-5, 20], {}, 0],
    ['automatic, one side of zero', [5, 10, 15, 30], {}, 15],
    ['zero', [5, 10, 30], { middle_value: 'zero' }, 0],
    ['average', [-5, 20], { middle_value: 'average' }, 7.5],
    ['median', [1, 2, 30], { middle_value: 'median' }, 2],
    ['constant', [1, 2, 30], { middle_value: 'constant', middle_constant: 12 }, 12],
    ['constant without a constant', [1, 2, 30], { middle_value: 'constant' }, 0],
  ])('sets the middle value of a diverging scale: %s', (_, values, settings, middle) => {
    expect(domain(values, { ...DIVERGING, ...settings }).middle).toBe(middle);
  });

  // An odd step count puts the middle at the centre of a step, an even count on a boundary between
  // two. For 7 steps and middle 22, the top stays at 70 and 48 spans 4.5 steps, so a step is about
  // 10.667 wide and the low end falls to about -4.667. For 6 steps and middle 22, two steps of 11
  // reach it, so the high end becomes 66.
  it.each([
    [7, 25, 0, 70],
    [7, 22, 70 - (48 / 4.5) * 7, 70],
    [7, 28, 0, 78.4],
    [6, 25, -10, 60],
    [6, 22, 0, 66],
    [6, 30, 0, 60],
  ])(
    'moves an end of a stepped diverging scale of %d steps so the middle %d falls on a step',
    (steps, middle, min, max) => {
      // Gives each step a width of 10 before any end moves.
      const top = steps * 10;
      const d = domain([0, top], {
        ...DIVERGING,
        stepped_color: true,
        color_steps: steps,
        middle_value: 'constant',
        middle_constant: middle,
      });
      expect(d.min).toBeCloseTo(min, 10);
      expect(d.max).toBeCloseTo(max, 10);
      // Moved ends take in more than the data: no end cuts anything off.
      expect(d.chars).toBe('|');
    },
  );

  it('shows the shifts as the examples read them', () => {
    // No step count is set here, and the results equal those of the 7-step rows above.
    const settings = { ...DIVERGING, stepped_color: true, middle_value: 'constant' };
    expect(domain([0, 70], { ...settings, middle_constant: 22 }).min).toBeCloseTo(-4.667, 3);
    expect(domain([0, 70], { ...settings, middle_constant: 28 }).max).toBeCloseTo(78.4, 10);
  });

  it('leaves a middle value outside the ends, and a non-number colour column, alone', () => {
    const outside = domain([0, 70], {
      ...DIVERGING,
      stepped_color: true,
      middle_value: 'constant',
      middle_constant: 90,
    });
    // The middle keeps its value of 90 although it lies beyond the high end, and neither end is
    // moved to meet it.
    expect([outside.min, outside.max, outside.middle]).toEqual([0, 70, 90]);
    const g = appliedGrammar({ grammar: [{ variable: 'name', property: 'COLOR' }] });
    g.init();
    expect(g.min_palette_value).toBeNaN();
    expect(g.min_palette_value_char + g.max_palette_value_char).toBe('');
  });

  it('takes the statistic of the link aggregation on grouped rows', () => {
    const g = appliedGrammar(
      {
        grammar: [
          { variable: 'cat', property: 'UNIT' },
          { variable: 'v', property: 'COLOR', aggregation: 'max' },
        ],
      },
      'cat,v\na,1\na,9\nb,4\nb,5',
      {},
    );
    g.init();
    // The rows are grouped by `cat` and take their maximum, 9 for a and 5 for b, so the domain
    // starts at 5 and not at the raw minimum 1.
    expect([g.min_palette_value, g.max_palette_value]).toEqual([5, 9]);
  });

  it('works on the edge colour column of the edge grammar', () => {
    const edges = new Properties(tableOf('s,t,w\na,b,-2\nb,c,6'), new TestView());
    edges.are_properties_for_edges = true;
    edges.checkColorGradients();
    // Without an edge colour column the ends stay null.
    expect(edges.min_palette_value).toBeNull();
    // Index 2 is the column `w`, whose values -2 and 6 lie on both sides of zero and so give the
    // middle 0.
    edges.edge_color = 2;
    edges.color_scheme_diverging = true;
    edges.checkColorGradients();
    expect([edges.min_palette_value, edges.max_palette_value, edges.middle_hue_value]).toEqual([-2, 6, 0]);
  });
});
