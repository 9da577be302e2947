/*
 * Exercises `renameVariableInSettings` on settings parsed from stored JSON: each case renames a
 * column in place, then compares the members that named it. Two of the three cases also rename
 * back, so the forward and return trips share one settings object and must run in order.
 */
import { describe, expect, it } from 'vitest';
import { Settings } from '../Settings';
import { renameVariableInSettings } from './renameVariable';

describe('a column rename carried into chart settings', () => {
  it('renames record keys in place as plain members, "__proto__" included, and back', () => {
    const text =
      '{"annotations":[{"criteria":{"a":"x","__proto__":"y"},"text":"[a]","anchor_variable":"a"}],' +
      '"general":{"clustering_variables":{"b":"sum","a":"max"},"label_config":"[a] [b]"},' +
      '"grammar":[{"variable":"a","property":"COLOR","sort_variable":"a"}]}';
    const settings = Settings.fromStored(text);
    renameVariableInSettings(settings, 'a', '__proto__');
    // Read only after the rename, because renaming a key puts a new criteria object in place of
    // the old one.
    const criteria = settings._annotations[0].criteria!;
    expect(Object.getPrototypeOf(criteria)).toBe(Object.prototype);
    // Compared as text since member order counts: "b" stays ahead of the renamed key.
    expect(JSON.stringify(settings._general)).toBe(
      '{"clustering_variables":{"b":"sum","__proto__":"max"},"label_config":"[__proto__] [b]"}',
    );
    // The entry already held under the new name gives way: "y" is dropped and the renamed column's
    // "x" stays.
    expect(JSON.stringify(criteria)).toBe('{"__proto__":"x"}');
    renameVariableInSettings(settings, '__proto__', 'a');
    expect(settings._grammar).toEqual([{ variable: 'a', property: 'COLOR', sort_variable: 'a' }]);
    expect(settings._general.clustering_variables).toEqual({ b: 'sum', a: 'max' });
  });
});

describe('a column rename in templates', () => {
  it('renames whole slots only, by the slot rule the labels fill with', () => {
    const settings = Settings.fromStored(
      '{"general":{"tooltip_config":"[b] and [note [b]\\n[b"},"grammar":[]}',
    );
    renameVariableInSettings(settings, 'b', 'c');
    // Only the first slot is named "b"; the second is "note [b" and the last never closes.
    expect(settings._general.tooltip_config).toBe('[c] and [note [b]\n[b');
  });

  it('renames to and from names with a "]" through their escaped references', () => {
    const settings = Settings.fromStored('{"general":{"label_config":"Cost: [price]"},"grammar":[]}');
    renameVariableInSettings(settings, 'price', 'Price [USD]');
    expect(settings._general.label_config).toBe('Cost: [Price [USD\\]]');
    renameVariableInSettings(settings, 'Price [USD]', 'price');
    expect(settings._general.label_config).toBe('Cost: [price]');
  });
});
