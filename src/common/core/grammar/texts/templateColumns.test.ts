import { describe, expect, it } from 'vitest';
import { grammarOn } from '../testing/grammarFixture';
import { templateSlots } from './templateSlots';

// Columns of the sample: name 0, value 1, when 2, group 3.
describe('template slots', () => {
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
    expect(g.label_variables).toEqual([3, 0]);
    g.setTooltipConfig('[value] of [name]');
    expect(g.tooltip_config).toBe('[value] of [name]');
    expect(g.tooltip_variables).toEqual([1, 0]);
  });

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
    expect(g.getLabelCategoricalVariables()).toEqual([2, 0]);
    expect(g.getTooltipCategoricalVariables()).toEqual([3]);
  });
});
