/*
 * Checks how a chart record is rebuilt from the property lists, with plain list states in place of
 * the editor's DOM items. Each case hands a current record and some lists to the function under
 * test, then inspects the new record and the size request returned beside it. The cases cover
 * grammar items and their options, the label and tooltip templates, the general keys that are
 * taken out, and the node positions. The current record is input only, so several cases also check
 * that the result is a separate object.
 */
import { describe, expect, it } from 'vitest';
import { Settings } from '../Settings';
import type { OptionRecord } from '../records';
import { rebuildSettings, type ListState } from './rebuildSettings';

/**
 * Gives one computed column a display text that differs from its stored name, so a template shows
 * which of the two it used.
 */
const label = (name: string) => (name === 'vistrane.com.frequency' ? 'Frequency' : name);

function item(name: string, options?: OptionRecord, invalid = false) {
  return { name, options, invalid };
}

function rebuild(current: Settings, lists: ListState[], keepPositions = true) {
  return rebuildSettings(current, lists, keepPositions, label);
}

describe('rebuilding the chart record from the lists', () => {
  it('makes one grammar item per accepted list item, in list order, refused items left out', () => {
    const { record } = rebuild(new Settings(), [
      { key: 'AXIS_Y', items: [item('b')] },
      { key: 'AXIS_X', items: [item('a'), item('gone', undefined, true), item('c')] },
    ]);
    // Lists keep the order they are passed in, so AXIS_Y comes first here.
    expect(record._grammar).toEqual([
      { variable: 'b', property: 'AXIS_Y' },
      { variable: 'a', property: 'AXIS_X' },
      { variable: 'c', property: 'AXIS_X' },
    ]);
  });

  it("carries an item's options to its list, as deep copies, without empty members", () => {
    const options: OptionRecord = {
      variable: 'old',
      property: 'COLOR',
      color_palette: ['#111', '#222'],
      sort: { a: 1 },
      gone: undefined,
      none: null,
      empty: '',
    };
    // The stale "old" and "COLOR" give way to the item's name and its list's key. The null member
    // goes, while the empty string stays as a value.
    const { record } = rebuild(new Settings(), [{ key: 'SHAPE', items: [item('region', options)] }]);
    expect(record._grammar).toEqual([
      { variable: 'region', property: 'SHAPE', color_palette: ['#111', '#222'], sort: { a: 1 }, empty: '' },
    ]);
    // The item now belongs to its new list, and the chart record shares nothing with it.
    expect(options.property).toBe('SHAPE');
    expect(record._grammar[0].color_palette).not.toBe(options.color_palette);
  });

  it('keeps the label and tooltip templates in step with their lists', () => {
    const first = rebuild(new Settings(), [
      { key: 'LABEL', items: [item('A'), item('B')] },
      { key: 'TOOLTIP', items: [item('vistrane.com.frequency')] },
    ]).record;
    expect(first.general('label_config')).toBe('[A]\n[B]');
    expect(first.general('tooltip_config')).toBe('Frequency:[vistrane.com.frequency]');
    // Starts from the first record, so its templates are edited, not written anew: only the
    // bracketed names go, leaving A's line break and the "Frequency:" caption.
    const second = rebuild(first, [{ key: 'LABEL', items: [item('B')] }]).record;
    expect([second.general('label_config'), second.general('tooltip_config')]).toEqual([
      '\n[B]',
      'Frequency:',
    ]);
  });

  it('adds no empty template to a chart that has none, so an unchanged chart stays equal', () => {
    const current = Settings.fromStored({
      general: { title: 't' },
      grammar: [{ variable: 'a', property: 'COLOR' }],
    });
    const { record } = rebuild(current, [
      { key: 'COLOR', items: [item('a', { variable: 'a', property: 'COLOR' })] },
    ]);
    // Comparing the JSON text also catches an added empty template or a changed member order.
    expect(record.getJSONString()).toBe(current.getJSONString());
  });

  it('takes out a size request and the aggregation keys of labels and tooltips', () => {
    const current = Settings.fromStored({
      general: { view_width: 50, label_aggregation: 'sum', tooltip_aggregation: 'sum', title: 't' },
    });
    const { record, size } = rebuild(current, []);
    // toEqual treats an undefined member like an absent one, so only the width is pinned down.
    expect(size).toEqual({ width: 50, height: undefined });
    expect(record.general()).toEqual({ title: 't' });
    // The current chart record is not touched.
    expect(current.general('view_width')).toBe(50);
    expect(rebuild(new Settings(), []).size).toBeUndefined();
  });

  it.each<[string, unknown, boolean, boolean]>([
    ['no shape', undefined, true, true],
    ['"filled disk"', 'filled disk', true, true],
    ['"bar"', 'bar', true, true],
    ['"area"', 'area', true, false],
    ['"line"', 'line', true, false],
    ['"filled rectangle"', 'filled rectangle', true, false],
    ['no shape after a layout re-run', undefined, false, false],
  ])('with %s the node positions stay: %s', (_label, shape, keep, kept) => {
    // An undefined shape leaves the key out altogether, so the first and last rows differ only in
    // the keep flag.
    const general: OptionRecord = shape === undefined ? {} : { default_shape: shape };
    const current = Settings.fromStored({ general, graph_positions: { n1: { x: 1, y: 2 } } });
    const { record } = rebuild(current, [], keep);
    expect(record._graph_positions).toEqual(kept ? { n1: { x: 1, y: 2 } } : undefined);
    if (kept) expect(record._graph_positions).not.toBe(current._graph_positions);
  });
});
