/*
 * Checks the two results of setSettings on a grammar: a field of the grammar may change, and the
 * raw value is stored if the column is linked to that property. The two tables feed one
 * parameterised test each, for values that take effect and for values that leave the field alone.
 * The remaining tests cover refused links, legend lists, duplicates and reading settings back.
 * Each test starts from a fresh grammar, so fields begin at their defaults.
 */
import { describe, expect, it } from 'vitest';
import { AREA, HUE, INTENSITY, POS_X, POS_Y, SHAPE, SMALL_MULTIPLES, UNIT, type Properties } from '../index';
import { consoleCalls, grammarOn } from '../testing/grammarFixture';

/**
 * Column indexes in the fixture's table. The tests use them interchangeably with the column names
 * "name" and "value", and per-column fields are keyed by the index.
 */
const NAME = 0;
const VALUE = 1;

/**
 * The order matters: the first four entries fill the placeholders of the test titles, and expected
 * comes last. Expected is what the field holds afterwards, which can differ from the value given:
 * color_steps turns 1 into 2 and 9.7 into 9, and a column name such as "group" becomes its index
 * 3. Typing field as keyof Properties lets the compiler reject a field name that does not exist.
 */
type Case = [key: string, property: number, value: unknown, field: keyof Properties, expected: unknown];

// Each applies on a grammar without any link: effects need only the column.
const EFFECTS: Case[] = [
  ['min', AREA, 10, 'min_area', 10],
  ['min', INTENSITY, 0.4, 'min_intensity', 0.4],
  ['min', HUE, '#000000', 'min_hue', '#000000'],
  ['max', AREA, 2000, 'max_area', 2000],
  ['max', INTENSITY, 0.9, 'max_intensity', 0.9],
  ['max', HUE, 'red', 'max_hue', 'red'],
  ['min_value', AREA, 1, 'min_area_value', 1],
  ['min_value', INTENSITY, 2, 'min_intensity_value', 2],
  ['min_value', HUE, 3, 'min_palette_value', 3],
  ['max_value', AREA, 4, 'max_area_value', 4],
  ['max_value', INTENSITY, 5, 'max_intensity_value', 5],
  ['max_value', HUE, 6, 'max_palette_value', 6],
  ['middle', HUE, 'white', 'middle_hue', 'white'],
  ['middle_constant', HUE, 50, 'middle_hue_constant', 50],
  ['middle_value', HUE, 'median', 'middle_hue_type_of_value', 'median'],
  ['color_scheme', HUE, 'diverging', 'color_scheme_diverging', true],
  ['color_steps', HUE, 1, 'color_steps', 2],
  ['color_steps', HUE, 9.7, 'color_steps', 9],
  ['stepped_color', HUE, true, 'stepped_color', true],
  ['left_padding', SMALL_MULTIPLES, 1, 'small_left_padding', 1],
  ['right_padding', SMALL_MULTIPLES, 2, 'small_right_padding', 2],
  ['top_padding', SMALL_MULTIPLES, 3, 'small_top_padding', 3],
  ['bottom_padding', SMALL_MULTIPLES, 4, 'small_bottom_padding', 4],
  ['show_title', SMALL_MULTIPLES, false, 'include_title_on_small_multiples', false],
  ['title_font', SMALL_MULTIPLES, 'Inter', 'small_title_font', 'Inter'],
  ['title_align', SMALL_MULTIPLES, 'left', 'small_title_align', 'left'],
  ['title_size', SMALL_MULTIPLES, 20, 'small_title_font_size', 20],
  ['title_color', SMALL_MULTIPLES, '#333333', 'small_title_color', '#333333'],
  ['range', AREA, 'independent', 'size_range', 'independent'],
  ['custom_shape', POS_Y, 'line', 'custom_forms', ['line']],
  ['use_custom_color', POS_X, true, 'use_custom_color', { [VALUE]: true }],
  ['custom_color', POS_Y, 'rgb(1,2,3)', 'custom_colors', { [VALUE]: 'rgb(1,2,3)' }],
  ['use_custom_size', POS_X, true, 'use_custom_size', { [VALUE]: true }],
  ['custom_size', POS_X, 2, 'custom_sizes', { [VALUE]: 13 }],
  ['use_custom_alpha', POS_X, true, 'use_custom_alpha', { [VALUE]: true }],
  ['custom_alpha', POS_X, 0.5, 'custom_alphas', { [VALUE]: 0.5 }],
  ['use_custom_bar_width', POS_Y, true, 'use_custom_bar_width', { [VALUE]: true }],
  ['custom_bar_width', POS_Y, 0.3, 'custom_bar_widths', { [VALUE]: 0.3 }],
  ['country_specification', UNIT, 'variable', 'country_specification', 'variable'],
  ['country_specification_label', UNIT, 'France', 'country_specification_label', 'France'],
  ['country_specification_variable', UNIT, 'group', 'country_specification_variable', 3],
  ['country_specification_variable', UNIT, 'nowhere', 'country_specification_variable', undefined],
];

// A value that fails its test, or the wrong property: the field keeps its default.
const NO_EFFECT: Case[] = [
  ['min', INTENSITY, 1.5, 'min_intensity', 0.2],
  ['min', HUE, 3, 'min_hue', '#AFDCCC'],
  ['min', SHAPE, 5, 'min_area', 0],
  ['max', AREA, '9', 'max_area', 1000],
  ['color_scheme', HUE, 'sequential', 'color_scheme_diverging', false],
  ['color_steps', AREA, 3, 'color_steps', 7],
  ['stepped_color', HUE, 'true', 'stepped_color', false],
  ['show_title', POS_X, false, 'include_title_on_small_multiples', true],
  ['custom_size', POS_X, 0.5, 'custom_sizes', {}],
  ['custom_color', POS_X, 'not a colour', 'custom_colors', {}],
  ['use_custom_color', POS_X, false, 'use_custom_color', {}],
  ['custom_shape', HUE, 'line', 'custom_forms', []],
  ['country_specification_variable', UNIT, 3, 'country_specification_variable', undefined],
];

describe('setting effects', () => {
  it.each(EFFECTS)('"%s" on %i (%j) sets %s, without a link', (key, property, value, field, expected) => {
    const g = grammarOn();
    // The column is given by name here, while the expected records hold its index, so these rows
    // also cover the lookup from name to index.
    g.setSettings('value', property, key, value);
    expect(g[field]).toEqual(expected);
    // Nothing was linked, so the value has changed the field but is stored nowhere. The grammar
    // answers null for the missing link, where the link store itself gives undefined.
    expect(g.getSettings('value', property)).toBeNull();
  });

  it.each(NO_EFFECT)('"%s" on %i (%j) leaves %s alone', (key, property, value, field, expected) => {
    // Linking the column to POS_X shows that a link does not make a bad value pass. The text
    // "true" is no substitute for the boolean in stepped_color, and a custom_size of 0.5 is
    // refused although 2 is accepted.
    const g = grammarOn().link(VALUE, POS_X);
    g.setSettings(VALUE, property, key, value);
    // Expected is the default of the field. For "min" on SHAPE that is min_area at 0: the number 5
    // would suit AREA, but the property decides which field is meant.
    expect(g[field]).toEqual(expected);
  });

  it('a refused second colour column still sets the colour fields it names', () => {
    const g = grammarOn();
    // HUE takes one column only. The second link is refused with a single console message and no
    // exception, so the chain runs to its end.
    const calls = consoleCalls(() => g.link('name', HUE).link('group', HUE));
    expect(calls).toEqual([['This property (5) has been already assigned to another variable']]);
    // The refused column has no link, so this call can only change the field; the null read below
    // confirms that nothing was stored.
    g.setSettings('group', HUE, 'min', '#101010');
    expect(g.min_hue).toBe('#101010');
    expect(g.getSettings('group', HUE, 'min')).toBeNull();
  });

  it('"legend" keeps a legend asked for, or drops it from the list', () => {
    const g = grammarOn().link(NAME, HUE).link(VALUE, AREA);
    // The text "true" and the boolean both count as a request, and asking twice must still list
    // HUE once. The text "false" then takes AREA out, so it ends up in neither list.
    g.setSettings(NAME, HUE, 'legend', 'true').setSettings(NAME, HUE, 'legend', true);
    g.setSettings(VALUE, AREA, 'legend', 'false');
    expect(g.legends_user_want_to_include).toEqual([HUE]);
    expect(g.legends_to_include).toEqual([HUE]);
  });

  it('adds a custom form once per text', () => {
    const g = grammarOn();
    // Both calls feed one list shared by the whole grammar, so a different column and axis do not
    // make "bar" a second entry.
    g.setSettings(VALUE, POS_X, 'custom_shape', 'bar').setSettings(NAME, POS_Y, 'custom_shape', 'bar');
    expect(g.custom_forms).toEqual(['bar']);
  });
});

describe('storing and reading settings', () => {
  it('stores every key on the link, as it came, even when it has no effect', () => {
    const g = grammarOn().link(VALUE, POS_X).link(NAME, HUE);
    // Storing and taking effect are independent. The link keeps 0.5 and 9.7 as given, while
    // custom_sizes stays empty and color_steps becomes 9. Settings made by name and by index land
    // in the same record.
    g.setSettings('value', POS_X, 'custom_size', 0.5).setSettings('name', HUE, 'color_steps', 9.7);
    g.setSettings(NAME, HUE, 'sort_type', 'alphabetical');
    expect(g.getSettings(VALUE, POS_X, 'custom_size')).toBe(0.5);
    expect(g.getSettings(NAME, HUE)).toEqual({ color_steps: 9.7, sort_type: 'alphabetical' });
    expect(g.color_steps).toBe(9);
    expect(g.custom_sizes).toEqual({});
  });

  it('ignores a column name that is not in the table', () => {
    const g = grammarOn();
    // An unknown column stops the effect too, unlike a known column without a link, for which the
    // same key would change min_hue.
    g.setSettings('missing', HUE, 'min', '#000000');
    expect(g.min_hue).toBe('#AFDCCC');
  });

  it('reads a link by constant or exact property text; missing links and keys give null', () => {
    const g = grammarOn().link(NAME, HUE);
    g.setSettings(NAME, HUE, 'alias', { a: 'A' });
    // "COLOR" reaches the same link as the HUE constant. The match is case-sensitive, so "color"
    // finds no link and gives null both with and without a key.
    expect(g.getSettings(NAME, 'COLOR', 'alias')).toEqual({ a: 'A' });
    expect(g.getSettings(NAME, 'color', 'alias')).toBeNull();
    expect(g.getSettings(NAME, 'color')).toBeNull();
    expect(g.getSettings(NAME, HUE, 'sort_type')).toBeNull();
    expect(g.getSettings(VALUE, HUE)).toBeNull();
    // The record is the stored object and not a copy, so writing to it changes what later reads
    // return. Such a write goes past setSettings and its effects on the fields.
    const record = g.getSettings(NAME, HUE)!;
    record.sort_order = 'desc';
    expect(g.getSettings(NAME, HUE, 'sort_order')).toBe('desc');
  });
});
