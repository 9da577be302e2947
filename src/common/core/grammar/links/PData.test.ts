/*
 * Checks the link store on its own, without a grammar or a table. Links are made with chained add
 * calls on bare column indexes and property constants, then read back from both directions and
 * through the overloads of settings. Each test builds its own store, so no state passes between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { PData } from './PData';
import { HUE, SMALL_MULTIPLES, AREA, POS_X } from '../constants/visualProperties';

describe('PData', () => {
  it('keeps both directions in link order', () => {
    // Column 2 is linked before column 1, so it stays first for POS_X: the order is that of
    // linking, not of the index.
    const store = new PData().add(2, POS_X).add(1, POS_X).add(2, HUE);
    expect(store.values(2)).toEqual([POS_X, HUE]);
    expect(store.keys(POS_X)).toEqual([2, 1]);
    expect(store.firstKey(POS_X)).toBe(2);
    expect(store.secondKey(POS_X)).toBe(1);
    expect(store.isSet(1, POS_X)).toBe(true);
    expect(store.isSet(1, HUE)).toBe(false);
  });

  it('makes a link once; the second call keeps its settings', () => {
    const store = new PData().add(0, HUE);
    store.settings(0, HUE, 'min', '#fff');
    // A repeated add must return early; otherwise the column would get a second entry with an
    // empty record.
    store.add(0, HUE);
    expect(store.values(0)).toEqual([HUE]);
    expect(store.keys(HUE)).toEqual([0]);
    expect(store.settings(0, HUE, 'min')).toBe('#fff');
  });

  it('removes a link with its own settings; the others keep theirs; a new link starts empty', () => {
    const store = new PData().add(3, SMALL_MULTIPLES).add(3, HUE);
    store.settings(3, SMALL_MULTIPLES, 'show_title', false);
    store.settings(3, HUE, 'color_steps', 5);
    // SMALL_MULTIPLES sits at position 0 and HUE at 1. Removing the first moves HUE to 0, and its
    // record has to move along or HUE would read the wrong settings.
    store.remove(3, SMALL_MULTIPLES);
    expect(store.values(3)).toEqual([HUE]);
    expect(store.keys(SMALL_MULTIPLES)).toEqual([]);
    expect(store.settings(3, HUE)).toEqual({ color_steps: 5 });
    store.add(3, SMALL_MULTIPLES);
    expect(store.settings(3, SMALL_MULTIPLES)).toEqual({});
    store.remove(9, AREA); // no such link: nothing changes
    expect(store.values(3)).toEqual([HUE, SMALL_MULTIPLES]);
  });

  it('hands the settings object out by reference and keeps false, 0 and empty text', () => {
    const store = new PData().add(0, AREA);
    const record = store.settings(0, AREA)!;
    // Written straight into the record, without the setter, yet the store must read it back.
    record.max = 0;
    store.settings(0, AREA, 'legend', false).settings(0, AREA, 'range', '');
    expect(store.settings(0, AREA, 'max')).toBe(0);
    expect(store.settings(0, AREA, 'legend')).toBe(false);
    expect(store.settings(0, AREA, 'range')).toBe('');
    expect(store.settings(0, AREA, 'min')).toBeNull();
  });

  it('answers for links never made with null, none and empty lists, and stores nothing for them', () => {
    const store = new PData().add(0, POS_X);
    // The number of arguments decides the answer for a missing link: undefined for the whole
    // record, null for one setting, and the store itself when writing, so chains go on.
    expect(store.settings(5, HUE)).toBeUndefined();
    expect(store.settings(5, HUE, 'min')).toBeNull();
    expect(store.settings(5, HUE, 'min', '#000')).toBe(store);
    expect(store.settings(5, HUE, 'min')).toBeNull();
    expect(store.isSet(5, HUE)).toBe(false);
    expect(store.values(5)).toEqual([]);
    expect(store.keys(HUE)).toEqual([]);
    expect(store.firstKey(HUE)).toBeUndefined();
    expect(store.secondKey(HUE)).toBeUndefined();
    expect(store.secondKey(POS_X)).toBeUndefined();
  });

  it('keeps a "__proto__" setting as a plain key of its own link', () => {
    const store = new PData().add(0, HUE).add(1, HUE);
    // On an ordinary object this assignment would replace the prototype instead of adding a key,
    // and reading "__proto__" back would then give null.
    store.settings(0, HUE, '__proto__', { min: 'red' });
    expect(store.settings(0, HUE, 'min')).toBeNull();
    expect(store.settings(0, HUE, '__proto__')).toEqual({ min: 'red' });
    expect(store.settings(1, HUE, 'min')).toBeNull();
  });
});
