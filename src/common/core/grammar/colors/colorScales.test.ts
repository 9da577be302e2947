/*
 * Checks the colours a grammar gives to rows and values, from the settings through to the colour
 * text. Small one-column tables are applied and prepared, then asked by row number or by value,
 * and both ways must agree. The groups cover gradients over numbers and dates, including stepped
 * and diverging ones, then the category palette with its saved map, and last the default colours.
 * Expected colours that went through gradient arithmetic are often taken from a second, simpler
 * scale, since the conversion rounds.
 */
import { describe, expect, it } from 'vitest';
import { Properties, default_hues } from '../index';
import type { GrammarItem } from '../host/GrammarView';
import { appliedGrammar } from '../testing/grammarFixture';
import { TestView } from '../testing/testView';
import { tableOf } from '../testing/textTable';

/** A prepared grammar whose COLOR column `v` holds the numbers given. */
function numbers(values: number[], settings: Omit<GrammarItem, 'variable' | 'property'> = {}): Properties {
  // The settings become keys of the COLOR item, and so settings of that link, which is where the
  // gradient options are read from.
  const csv = ['v', ...values].join('\n');
  const g = appliedGrammar({ grammar: [{ variable: 'v', property: 'COLOR', ...settings }] }, csv, {});
  g.init();
  return g;
}

/** A prepared grammar whose COLOR column `cat` holds the texts given. */
function categories(values: string[], general: Record<string, unknown> = {}, settings = {}): Properties {
  const csv = ['cat', ...values].join('\n');
  const g = appliedGrammar(
    { general, grammar: [{ variable: 'cat', property: 'COLOR', ...settings }] },
    csv,
    {},
  );
  // The category map is built from the distinct values of the prepared table, so preparation comes
  // before any colour is requested.
  g.init();
  return g;
}

const START = 'rgb(172,221,204)';
/**
 * Not the channel average of the two ends, which would be about rgb(87,137,165); the gradient does
 * not run straight through rgb.
 */
const MIDDLE = 'rgb(131,162,171)';
const END = 'rgb(2,52,125)';

describe('continuous colours', () => {
  it('runs the default gradient from rgb(172,221,204) to rgb(2,52,125), clamped at both ends', () => {
    const g = numbers([0, 100]);
    expect([0, 50, 100, 150, -20].map((v) => g.getColorByValue(v))).toEqual([START, MIDDLE, END, END, START]);
    // getColor takes a row number, and row 1 holds 100; getColorByValue takes the value itself,
    // also when wrapped in an array.
    expect(g.getColor(1)).toBe(END);
    expect(g.getColorByValue([50])).toBe(MIDDLE);
  });

  it('gives the first colour of the interval to every value of a domain without extent', () => {
    const g = numbers([4, 4]);
    expect([3, 4, 5].map((v) => g.getColorByValue(v))).toEqual([START, START, START]);
  });

  it('reproduces the start colour through XYZ rounding, channels unclamped', () => {
    expect(numbers([0, 10], { min: 'rgb(0,0,255)' }).getColorByValue(0)).toBe('rgb(6,-13,254)');
  });

  // Each step is 10 wide. The value 12 falls in the step from 10 to 20 and takes the plain
  // gradient's colour at its centre, 15. The two outer steps take the end colours instead of those
  // at 5 and 65, and 35 is the centre of the fourth step, hence the middle colour.
  it('in 7 steps over 0 to 70 gives each step one colour, the ends at the first and last step', () => {
    const g = numbers([0, 70], { stepped_color: true });
    const plain = numbers([0, 70]);
    expect(g.getColorByValue(0)).toBe(START);
    expect(g.getColorByValue(9.99)).toBe(START);
    expect(g.getColorByValue(12)).toBe(plain.getColorByValue(15));
    expect(g.getColorByValue(35)).toBe(MIDDLE);
    expect(g.getColorByValue(60)).toBe(END);
    expect(g.getColorByValue(70)).toBe(END);
    expect(g.getColorByValue(-5)).toBe(START);
  });

  // The middle value is 0, not the half-way point 10 of the domain, so the two sides differ in
  // length: 10 below and 30 above. Each side has its own gradient, which puts -5 half way between
  // start and middle colour.
  it('diverges through the middle colour at the middle value', () => {
    const g = numbers([-10, 30], { color_scheme: 'diverging', middle: 'rgb(240,240,240)' });
    expect(g.middle_hue_value).toBe(0);
    // Taken from a scale that starts at the same grey, so both sides of the comparison carry the
    // same conversion rounding.
    const grey = numbers([0, 1], { min: 'rgb(240,240,240)' }).getColorByValue(0);
    expect(g.getColorByValue(0)).toBe(grey);
    expect(g.getColorByValue(-10)).toBe(START);
    expect(g.getColorByValue(30)).toBe(END);
    // Half way below the middle: between the start and the middle colour.
    const below = numbers([0, 10], { max: 'rgb(240,240,240)' }).getColorByValue(5);
    expect(g.getColorByValue(-5)).toBe(below);
  });

  // Seven steps over 0 to 70 put the constant 35 inside the step from 30 to 40, so 33 shares its
  // colour. No middle colour is set here, and the default one turns out equal to rgb(240,240,240).
  it('keeps the middle value as its own step in an odd stepped diverging scale', () => {
    const g = numbers([0, 70], {
      color_scheme: 'diverging',
      stepped_color: true,
      middle_value: 'constant',
      middle_constant: 35,
    });
    expect(g.getColorByValue(33)).toBe(g.getColorByValue(35));
    expect(g.getColorByValue(33)).toBe(numbers([0, 1], { min: 'rgb(240,240,240)' }).getColorByValue(0));
  });

  // The dates are 10 days apart over a span of 20, so the second one lies exactly half way.
  it('colours a date column over its own span', () => {
    const csv = 'when\n2020-01-01\n2020-01-11\n2020-01-21';
    const g = appliedGrammar({ grammar: [{ variable: 'when', property: 'COLOR' }] }, csv, { when: 'date' });
    g.init();
    expect(g.getColor(0)).toBe(START);
    expect(g.getColorByValue(new Date('2020-01-11T00:00:00Z'))).toBe(MIDDLE);
    expect(g.getColor(2)).toBe(END);
  });

  // An edge is passed as an array of its cells, and edge_color is the index of the cell that
  // counts. Until it is set, edges get the default colour. Column w runs from 0 to 10, and a
  // min_palette_value of 100 does not shift that range.
  it('colours edges by the edge colour column over its own range', () => {
    const edges = tableOf('source,target,w\nn1,n2,0\nn2,n3,10\nn1,n3,5');
    const g = new Properties(edges, new TestView());
    g.are_properties_for_edges = true;
    expect(g.getColor(['n1', 'n2', 0])).toBe(g.default_hue);
    g.edge_color = 2;
    g.min_palette_value = 100;
    expect(g.getColor(['n1', 'n2', 0])).toBe(START);
    expect(g.getColor(['n1', 'n3', 5])).toBe(MIDDLE);
    expect(g.getColorByValue(10)).toBe(END);
  });
});

describe('categorical colours', () => {
  it('takes the palette in turn, starting again after its last colour', () => {
    // Eleven categories for ten palette colours, so "K" in row 10 starts the palette again.
    const names = 'ABCDEFGHIJK'.split('');
    const g = categories(names);
    expect(names.map((n) => g.getColorByValue(n))).toEqual([...default_hues, 'rgb(122,195,106)']);
    expect(g.getColor(10)).toBe('rgb(122,195,106)');
  });

  it("gives a user colour its category and still uses up that category's palette entry", () => {
    const g = categories(['A', 'B', 'C'], {});
    g.user_selected_colors = { B: 'orange', C: 'not a colour' };
    // A map that exists is not rebuilt, so it is cleared to let the new user colours take effect.
    // "C" falls back to its palette entry because its text cannot be read as a colour.
    g._variables_hues = undefined;
    expect(['A', 'B', 'C'].map((n) => g.getColorByValue(n))).toEqual([
      default_hues[0],
      'orange',
      default_hues[2],
    ]);
  });

  it('builds the map once, from the palette of the settings, and leaves unknown categories without a colour', () => {
    const g = categories(['A', 'B', 'C'], { default_palette: 'red;#00ff00' });
    expect(['A', 'B', 'C'].map((n) => g.getColorByValue(n))).toEqual(['red', '#00ff00', 'red']);
    // Changing the palette after the first request has no effect, since the map is already there.
    // An unknown category stays without a colour even with a saturation change, because that check
    // comes first.
    g.default_palette = ['blue'];
    expect(g.getColorByValue('B')).toBe('#00ff00');
    expect(g.getColorByValue('Z')).toBeUndefined();
    g.saturation = 0.5;
    expect(g.getColorByValue('Z')).toBeUndefined();
  });

  it('keeps a category map handed in by the view', () => {
    const g = categories(['A', 'B']);
    g._variables_hues = new Map([['B', 'rgb(1,2,3)']]);
    expect(g.getColorByValue('B')).toBe('rgb(1,2,3)');
    expect(g.getColorByValue('A')).toBeUndefined();
  });

  // The second argument of getColorByValue skips the saturation change. Lowering by 1 leaves a
  // grey, and raising a grey by 0.5 gives a red, since a grey has no hue of its own.
  it.each([
    [-1, 'rgb(122,195,106)', 'rgb(150,150,150)'],
    [0.5, 'rgb(122,195,106)', 'rgb(88,247,53)'],
    [0.5, 'rgb(115,115,115)', 'rgb(172,57,57)'],
  ])('saturation %d turns %s into %s, except for the editor', (saturation, colour, changed) => {
    const g = categories('ABCDEFGHIJ'.split(''), { saturation });
    const name = 'ABCDEFGHIJ'[default_hues.indexOf(colour)];
    expect(g.getColorByValue(name)).toBe(changed);
    expect(g.getColorByValue(name, true)).toBe(colour);
  });

  // The cell text is the colour, so no category map is built.
  it('uses the value itself as the colour when asked, black for a value that is no colour', () => {
    const g = categories(['red', 'hello', '#00ff00'], {}, { use_value_as_color: true });
    expect(g.getColor(0)).toBe('red');
    expect(g.getColor(1)).toBe('#000000');
    expect(g.getColorByValue('#00ff00')).toBe('#00ff00');
    expect(g._variables_hues).toBeUndefined();
  });
});

describe('fallbacks', () => {
  it('gives default_hue without a colour column, for absent values and for a table without rows', () => {
    const g = appliedGrammar({ grammar: [] }, 'v\n1', {});
    g.init();
    expect(g.getColor(0)).toBe('rgb(31,78,121)');
    expect(g.getColorByValue('x')).toBe('rgb(31,78,121)');
    const h = numbers([1, 2]);
    h.default_hue = 'pink';
    expect(h.getColorByValue(null)).toBe('pink');
    expect(h.getColorByValue(undefined)).toBe('pink');
    expect(
      h.getColor(
        0,
        h._ds.where(() => false),
      ),
    ).toBe('pink');
  });

  // The third argument names the anchor column by name or index; 2 is "b". Without a custom
  // colour, "b" gets a constant blue and not default_hue, which is pink here. Without an anchor
  // the COLOR column decides.
  it('gives the custom colour of an anchor column, and a fixed blue when it has none', () => {
    const g = appliedGrammar(
      {
        grammar: [
          { variable: 'a', property: 'AXIS_X', use_custom_color: true, custom_color: 'green' },
          { variable: 'b', property: 'AXIS_X', use_custom_color: true },
          { variable: 'cat', property: 'COLOR' },
        ],
      },
      'cat,a,b\nx,1,2',
      {},
    );
    g.init();
    g.default_hue = 'pink';
    expect(g.getColor(0, undefined, 'a')).toBe('green');
    expect(g.getColor(0, undefined, 2)).toBe('rgb(31,78,121)');
    expect(g.getColor(0)).toBe(default_hues[0]);
  });
});
