/*
 * Pins how `Settings` reads, edits, copies and writes a chart's option record, mostly by comparing
 * the exact JSON text it produces. Text is the yardstick because member order counts: two records
 * with the same options in a different order are different. Records enter through the constructor
 * or `fromStored`, change through the chaining operations or directly on the underscore members,
 * and leave through `getJSONString`, `getJSON` or `clone`. Each test builds its own instances, so
 * none depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { Settings, type SettingsJSON } from './Settings';

/**
 * "10" has to lead `general`: parsing puts whole-number keys first, so anywhere else the text
 * could not come back byte for byte.
 */
const STORED =
  '{"general":{"10":1,"title":"T","label_config":"","b":true},' +
  '"grammar":[{"variable":"a","property":"AXIS_X","sort_order":"desc"},{"variable":"3","property":"COLOR"}]}';

describe('Settings: the stored form', () => {
  it('writes the empty record, and reads a stored text back byte for byte', () => {
    expect(new Settings().getJSONString()).toBe('{"general":{},"grammar":[]}');
    // The grammar entry names "property" before "variable" on purpose: the order inside an entry
    // must survive too, as must the nested null.
    const text = '{"general":{"x":1,"y":[1,2,{"z":null}]},"grammar":[{"property":"AREA","variable":"v"}]}';
    expect(new Settings(JSON.parse(text)).getJSONString()).toBe(text);
    expect(Settings.fromStored(text).getJSONString()).toBe(text);
  });

  it('puts "annotations" first once there is one, and drops the member after the last is removed', () => {
    const s = new Settings(JSON.parse(STORED));
    // The custom colour is pushed before the annotation, yet "annotations" is expected first, so
    // the written order does not follow the order of the calls.
    s.pushCustomProperty({ criteria: { c: 'x' }, color: '#112233' });
    s.pushAnnotation({ criteria: { c: 'x' }, x: 0, y: 40, text: 'A' });
    const keys = () => Object.keys(JSON.parse(s.getJSONString()));
    expect(keys()).toEqual(['annotations', 'custom_properties', 'general', 'grammar']);
    expect(
      s.getJSONString().startsWith('{"annotations":[{"criteria":{"c":"x"},"x":0,"y":40,"text":"A"}]'),
    ).toBe(true);
    // The predicate accepts anything, but one call removes one entry; the list held just one, so
    // it is now empty and its member leaves the text.
    expect(s.removeAnnotation(() => true)).toBe(true);
    expect(keys()).toEqual(['custom_properties', 'general', 'grammar']);
  });

  it('writes whole-number keys first in numeric order, then the others in insertion order', () => {
    const s = new Settings();
    // JavaScript objects list whole-number keys in ascending order before all others, so inserting
    // 10, 2, b, a gives 2, 10, b, a.
    for (const key of ['10', '2', 'b', 'a']) s.general(key, key);
    expect(s.getJSONString()).toBe('{"general":{"2":"2","10":"10","b":"b","a":"a"},"grammar":[]}');
  });

  it('writes non-finite numbers as null and leaves out members without a value', () => {
    // JSON has no Infinity or NaN, so both become null and the number cannot be recovered from the
    // text; an undefined member such as `b` disappears altogether.
    const s = new Settings({ general: { a: Infinity, b: undefined, c: NaN }, grammar: [] });
    expect(s.getJSONString()).toBe('{"general":{"a":null,"c":null},"grammar":[]}');
  });

  it('keeps a present empty node-position record, in the text and in copies; an absent one stays absent', () => {
    // Presence matters here, unlike for annotations, where an empty list is written the same as
    // none.
    const withEmpty = Settings.fromStored({ graph_positions: {} });
    expect(withEmpty.getJSONString()).toBe('{"graph_positions":{},"general":{},"grammar":[]}');
    expect(withEmpty.clone()._graph_positions).toEqual({});
    expect(withEmpty.getJSON().graph_positions).toEqual({});
    const without = new Settings();
    expect(without.clone()._graph_positions).toBeUndefined();
    expect('graph_positions' in without.getJSON()).toBe(false);
  });

  it('compares by text: the same options set in another order differ, an empty list equals none', () => {
    const a = new Settings().general('x', 1).general('y', 2);
    const b = new Settings().general('y', 2).general('x', 1);
    expect(a.isDifferent(b)).toBe(true);
    expect(a.isDifferent(new Settings({ general: { x: 1, y: 2 }, grammar: [], annotations: [] }))).toBe(
      false,
    );
    // Setting a member again keeps its place; removing and setting it again moves it to the end.
    a.general('x', 1);
    expect(a.getJSONString()).toBe('{"general":{"x":1,"y":2},"grammar":[]}');
    // After the deletion only y is left, so setting x again gives y, x, the order in which `b` was
    // filled.
    a.deleteGeneralProperty('x');
    a.general('x', 1);
    expect(a.isDifferent(b)).toBe(false);
  });

  it('passes keys that no table declares through reading, editing and writing', () => {
    const s = Settings.fromStored(STORED);
    s.general('title', 'U');
    // A null variable means every entry of the property. The callback receives the stored entry
    // itself, so the assignment shows up in the text.
    s.eachGrammarItem('AXIS_X', null, (item) => {
      item.sort_order = 'asc';
    });
    // `replace` with a string changes the first occurrence only, which suffices because "T" and
    // "desc" each occur once in the stored text.
    expect(s.getJSONString()).toBe(STORED.replace('"T"', '"U"').replace('"desc"', '"asc"'));
  });
});

describe('Settings: copies', () => {
  // A function, not a constant: the tests change nested objects, and a shared record would carry
  // those changes into the expected value.
  const full = (): SettingsJSON => ({
    annotations: [{ criteria: { c: 'x' }, text: 'A', width: null }],
    custom_properties: [{ criteria: { c: 'y' }, color: '#000000' }],
    graph_positions: { n1: { x: 1, y: 2 } },
    general: { colors: { x: '#ff0000' } },
    grammar: [{ variable: 'c', property: 'COLOR', alias: { x: 'X' } }],
  });

  it('a clone and a getJSON copy equal their source, and changes on either side never reach the other', () => {
    const source = new Settings(full());
    const clone = source.clone();
    const json = source.getJSON();
    expect(clone.isDifferent(source)).toBe(false);
    expect(json).toEqual(full());
    // These writes reach into nested objects, because a shallow copy would pass a test that only
    // replaced top-level members.
    (clone._general.colors as Record<string, string>).x = '#00ff00';
    clone._grammar[0].variable = 'd';
    (json.graph_positions!.n1 as { x: number }).x = 9;
    json.annotations![0].text = 'B';
    expect(source.getJSON()).toEqual(full());
    (source._custom_properties[0].criteria as Record<string, string>).c = 'z';
    source._annotations[0].text = 'C';
    expect([
      clone._custom_properties[0].criteria,
      clone._annotations[0].text,
      json.annotations![0].text,
    ]).toEqual([{ c: 'y' }, 'A', 'B']);
  });

  it('fromStored copies its record and starts every missing or mistyped part empty', () => {
    const content = full();
    const s = Settings.fromStored(content);
    expect(s._general).not.toBe(content.general);
    expect(s.getJSON()).toEqual(content);
    // The texts fail in different ways: 'text' and '{' make `JSON.parse` throw, while '[1,2]'
    // parses but is not a record. All must give the empty record without an error.
    for (const bad of [undefined, null, 'text', '[1,2]', '{', 5, [], {}]) {
      expect(Settings.fromStored(bad).getJSONString()).toBe('{"general":{},"grammar":[]}');
    }
    // Each part has the wrong container, a list for a record or the reverse. An empty list as
    // `graph_positions` is dropped, although an empty record there is kept.
    const mistyped = {
      general: [],
      grammar: {},
      annotations: 'x',
      custom_properties: { c: 1 },
      graph_positions: [],
    };
    expect(Settings.fromStored(mistyped).getJSONString()).toBe('{"general":{},"grammar":[]}');
  });

  it('keeps "__proto__" and "constructor" keys of a stranger\'s file as plain members, written back unchanged', () => {
    // Written as text because `JSON.parse` creates a real "__proto__" member, whereas an object
    // literal with that key would set the prototype instead.
    const text =
      '{"graph_positions":{"__proto__":{"x":1,"y":2},"constructor":{"x":3,"y":4}},' +
      '"general":{"__proto__":{"polluted":true},"constructor":"c","colors":{"__proto__":"#ff0000"}},' +
      '"grammar":[{"variable":"v","property":"COLOR","__proto__":{"a":1},"alias":{"constructor":"K"}}]}';
    const s = Settings.fromStored(text);
    expect(s.getJSONString()).toBe(text);
    expect(s.clone().getJSONString()).toBe(text);
    expect(Settings.fromStored(s.getJSON()).getJSONString()).toBe(text);
    expect(Object.getPrototypeOf(s._general)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Reading and setting such keys through the operations touches only the member.
    expect(s.general('constructor')).toBe('c');
    // Every plain object inherits `constructor` and `toString`, so the lookup must count own
    // members only; a bare property read would return a function instead of false.
    expect(new Settings().general('constructor')).toBe(false);
    expect(new Settings().general('toString')).toBe(false);
    s.general('__proto__', { x: 1 });
    expect(Object.getPrototypeOf(s._general)).toBe(Object.prototype);
    expect(s.general('__proto__')).toEqual({ x: 1 });
    // A fresh record has no such member yet, so plain assignment would reach the inherited setter,
    // which ignores a string, and the value would be lost.
    const fresh = new Settings().general('__proto__', 'p');
    expect(fresh.getJSONString()).toBe('{"general":{"__proto__":"p"},"grammar":[]}');
  });
});

describe('Settings: operations', () => {
  const spec = () =>
    new Settings({
      general: { zero: 0, empty: '', off: false },
      grammar: [
        { variable: 'a', property: 'AXIS_Y' },
        { variable: 2, property: 'AXIS_X' },
        { variable: 'b', property: 'AXIS_Y' },
        { variable: 'a', property: 'AXIS_Y', n: 2 },
      ],
    });

  it('general: the record itself, a value or false, and a chaining setter that reads on an undefined value', () => {
    const s = spec();
    // False stands for both an absent key and a stored false, while 0 and '' come back as
    // themselves, so a truthiness test in the getter would break this.
    expect([s.general('absent'), s.general('off'), s.general('zero'), s.general('empty')]).toEqual([
      false,
      false,
      0,
      '',
    ]);
    expect(s.general('k', 'v').general('k')).toBe('v');
    // Passing undefined reads instead of writing, so 'v' stays; removing a key takes
    // `deleteGeneralProperty`.
    expect(s.general('k', undefined)).toBe('v');
    s.general().direct = 1;
    expect(s.general('direct')).toBe(1);
    s.deleteGeneralProperty('k');
    s.deleteGeneralProperty('never');
    s.deleteGeneralProperty(undefined);
    expect(Object.keys(s.general())).toEqual(['zero', 'empty', 'off', 'direct']);
  });

  it('isSet matches a column index given as text; counts and first variables per property', () => {
    const s = spec();
    expect([s.isSet('a', 'AXIS_Y'), s.isSet('2', 'AXIS_X'), s.isSet(2, 'AXIS_X')]).toEqual([
      true,
      true,
      true,
    ]);
    // `parseInt('02x')` is 2, so a lenient number parse would wrongly match column 2.
    expect([s.isSet('a', 'AXIS_X'), s.isSet('', 'AXIS_X'), s.isSet('02x', 'AXIS_X')]).toEqual([
      false,
      false,
      false,
    ]);
    // Entries are counted, not distinct variables: a, b and a again make 3.
    expect([s.countVariables('AXIS_Y'), s.firstVariable('AXIS_Y')]).toEqual([3, 'a']);
    expect([s.countVariables('COLOR'), s.firstVariable('COLOR')]).toEqual([0, false]);
  });

  it('eachGrammarItem visits the property in list order, all of it or one variable', () => {
    const s = spec();
    const seen: unknown[] = [];
    s.eachGrammarItem('AXIS_Y', null, (item) => seen.push([item.variable, item.n]));
    s.eachGrammarItem('AXIS_Y', 'a', (item) => seen.push(item.n ?? 1));
    expect(seen).toEqual([['a', undefined], ['b', undefined], ['a', 2], 1, 2]);
  });

  it('the annotation walk stops on true, the custom-colour walk on false', () => {
    const s = new Settings();
    for (const n of [1, 2, 3]) s.pushAnnotation({ n }).pushCustomProperty({ n });
    const annotations: unknown[] = [];
    const colours: unknown[] = [];
    // `push` returns the new length, which is truthy, so the callback's result is the comparison:
    // false for 1, true for 2, and 3 is never visited.
    s.eachAnnotation((entry) => annotations.push(entry.n) && entry.n === 2);
    s.eachCustomProperty((entry) => colours.push(entry.n) && entry.n !== 2);
    expect([annotations, colours]).toEqual([
      [1, 2],
      [1, 2],
    ]);
  });

  it('remove and replace touch only the first matching entry and report false when none matches', () => {
    const s = new Settings();
    for (const n of [1, 2, 2]) s.pushAnnotation({ n }).pushCustomProperty({ n });
    expect(s.replaceAnnotation((e) => e.n === 2, { n: 'x' })).toBe(true);
    expect(s._annotations).toEqual([{ n: 1 }, { n: 'x' }, { n: 2 }]);
    // The first 2 has already become 'x', so this removes the one that was last.
    expect(s.removeAnnotation((e) => e.n === 2)).toBe(true);
    expect(s._annotations).toEqual([{ n: 1 }, { n: 'x' }]);
    expect(s.removeCustomProperty((e) => e.n === 2)).toBe(true);
    expect(s._custom_properties).toEqual([{ n: 1 }, { n: 2 }]);
    expect([
      s.removeAnnotation((e) => e.n === 9),
      s.replaceAnnotation((e) => e.n === 9, {}),
      s.removeCustomProperty((e) => e.n === 9),
    ]).toEqual([false, false, false]);
  });
});
