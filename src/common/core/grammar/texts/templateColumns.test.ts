/*
 * Checks how templates are read and written, first as plain text and then on a grammar. The first
 * suite takes names through `slotOf` and back through `templateSlots` and `fillSlots`, which must
 * agree on where a slot starts and ends. The second sets label and tooltip templates and checks
 * that the stored template and its column indexes change together, and which of those columns are
 * categorical or dates.
 */
import { describe, expect, it } from 'vitest';
import { grammarOn } from '../testing/grammarFixture';
import { fillSlots, slotOf, templateSlots } from './templateSlots';

// Columns of the sample: name 0, value 1, when 2, group 3.
describe('template slots', () => {
  // A slot runs from its "[" to the first "]", so "[a [b] c]" names "a [b". A line break drops the
  // open slot and the search resumes after it, which is why "[name]" is still found.
  it.each([
    ['[name]: [name] ([pop])', ['name', 'pop']],
    ['no slots at all', []],
    ['[a [b] c]', ['a [b']],
    ['[]', ['']],
    ['[open\n[name]', ['name']],
    ['[open\r\nname]', []],
    ['[unclosed', []],
    ['] [x]] [y', ['x']],
  ])('%j gives %j', (template, names) => {
    expect(templateSlots(template)).toEqual(names);
  });

  // Names from real headers that hold brackets, backslashes or line breaks.
  const AWKWARD = [
    'Price [USD]',
    'Temp [°C]',
    'a]]b',
    '[x]',
    '\\',
    '\\\\',
    'a\\]',
    ']',
    'C:\\dir\\',
    'two\nlines',
    'crlf\r\n',
    '',
    '[',
    'x\\y',
  ];

  it.each(AWKWARD)('reads the reference of %j back as that name, among other slots', (name) => {
    // The last two references on the first line touch, so a misread closing bracket would run into
    // the next slot. "[a]" gets no text below and must survive filling.
    const template = `${slotOf(name)}: [a] ${slotOf(name)}${slotOf('b]')}\n${slotOf(name)}`;
    expect(templateSlots(template)).toEqual([name, 'a', 'b]']);
    const filled = fillSlots(
      template,
      new Map([
        [name, 'V'],
        ['b]', 'W'],
      ]),
    );
    expect(filled).toBe('V: [a] VW\nV');
  });

  // A backslash is doubled only where it would escape what follows: the one ending a name would
  // swallow the closing "]", while those in "C:\dir\x" stay single.
  it.each([
    ['name', '[name]'],
    ['a [b', '[a [b]'],
    ['C:\\dir\\x', '[C:\\dir\\x]'],
    ['Price [USD]', '[Price [USD\\]]'],
    ['\\', '[\\\\]'],
  ])(
    'writes the reference of %j as %j: names without "]" or line breaks as they always were',
    (name, slot) => {
      expect(slotOf(name)).toBe(slot);
      expect(templateSlots(slot)).toEqual([name]);
    },
  );

  // The first "[" is read up to the line break and the search goes on past it. Starting again at
  // each of the 200,000 brackets would take about 20 billion steps.
  it('reads a long run of opening brackets in one pass', () => {
    const template = '['.repeat(200_000) + '\n[name]';
    expect(templateSlots(template)).toEqual(['name']);
  });
});

describe('label and tooltip templates', () => {
  it('keeps the template and each named column once, in order of first appearance', () => {
    const g = grammarOn();
    g.setLabelConfig('[group]: [name] [group] [missing] [Name]');
    expect(g.label_config).toBe('[group]: [name] [group] [missing] [Name]');
    // "[missing]" and "[Name]" match no column, as names are case-sensitive, and the second
    // "[group]" adds nothing.
    expect(g.label_variables).toEqual([3, 0]);
    g.setTooltipConfig('[value] of [name]');
    expect(g.tooltip_config).toBe('[value] of [name]');
    expect(g.tooltip_variables).toEqual([1, 0]);
  });

  // The last case passes an array holding a template, which is refused because it is not a string.
  it.each([[''], ['   \n '], [12], [null], [['[name]']]])('leaves the previous template for %j', (value) => {
    const g = grammarOn();
    g.setLabelConfig('[name]');
    g.setTooltipConfig('[value]');
    g.setLabelConfig(value);
    g.setTooltipConfig(value);
    expect([g.label_config, g.label_variables]).toEqual(['[name]', [0]]);
    expect([g.tooltip_config, g.tooltip_variables]).toEqual(['[value]', [1]]);
  });

  it('a template naming no column still replaces the template and empties the columns', () => {
    const g = grammarOn();
    g.setLabelConfig('[name]');
    g.setLabelConfig('just text');
    expect([g.label_config, g.label_variables]).toEqual(['just text', []]);
  });

  it('lists the categorical and date columns among the label and the tooltip columns', () => {
    const g = grammarOn();
    g.setLabelConfig('[value] [when] [name]');
    g.setTooltipConfig('[value] [group]');
    // The numeric value column drops out and the rest keep template order, so when (2) comes
    // before name (0).
    expect(g.getLabelCategoricalVariables()).toEqual([2, 0]);
    expect(g.getTooltipCategoricalVariables()).toEqual([3]);
  });
});
