/*
 * Checks the accessors of the shape record through their double role: a call without a value
 * reads, a call with one writes and returns the same record. Each test builds its own record, so
 * no state passes between them. The cases centre on values that a looser check would mistake for a
 * read or a write, such as 0, null and non-boolean flags.
 */
import { describe, expect, it } from 'vitest';
import { FormData } from './FormData';
import { BAR, FILLED_DISK, SLICE } from '../grammar';
import type { Grape } from '../spirel';

describe('FormData', () => {
  it('reads its defaults, and the fields without one are unset', () => {
    const fd = new FormData();
    expect([fd.x(), fd.y(), fd.radius(), fd.form(), fd.color(), fd.width(), fd.height()]).toEqual([
      0,
      0,
      0,
      FILLED_DISK,
      '#000000',
      0,
      0,
    ]);
    expect([fd.allow_label_overlapping(), fd.allow_label_mark_overlapping(), fd.reversed()]).toEqual([
      false,
      false,
      false,
    ]);
    expect(fd.orientation()).toBe('horizontal');
    expect(fd._is_mark_of_line).toBe(false);
    const unset = [fd.poligon(), fd.parent(), fd.xin(), fd.yin(), fd.xout(), fd.yout()];
    expect([...unset, fd.init_angle(), fd.end_angle(), fd.angle()]).toEqual(Array(9).fill(undefined));
    // A new record must not even own these fields. `width()` and `height()` look for an own
    // property to choose between the stored value and twice the radius, so an own `_width` holding
    // undefined would be returned as the width.
    for (const field of [
      '_width',
      '_height',
      '_poligon',
      '_parent',
      '_angle',
      '_is_quantitative_axis_reversed',
    ])
      expect(Object.hasOwn(fd, field)).toBe(false);
  });

  it('follows the radius with width and height until one is stored', () => {
    const fd = new FormData().radius(5);
    expect([fd.width(), fd.height()]).toEqual([10, 10]);
    expect(fd.width(3)).toBe(fd);
    expect([fd.width(), fd.height()]).toEqual([3, 10]);
    // The stored width stays 3, while the height, never stored, follows the new radius: 2 * 2 = 4.
    fd.radius(2);
    expect([fd.width(), fd.height()]).toEqual([3, 4]);
    // A stored null is a stored value too.
    expect(fd.height(null as unknown as number).height()).toBeNull();
  });

  it('writes any value unchecked and returns the record', () => {
    const fd = new FormData().x(5);
    // Falsy values must write: only undefined counts as a read.
    expect(fd.x(0)).toBe(fd);
    expect(fd.color(null)).toBe(fd);
    expect(fd.angle(-90)).toBe(fd);
    expect([fd.x(), fd.color(), fd.angle()]).toEqual([0, null, -90]);
    expect(fd._x).toBe(0);
  });

  it('reads the flag, storing nothing, when a boolean accessor gets something else', () => {
    const fd = new FormData();
    expect(fd.allow_label_overlapping(1 as unknown)).toBe(false);
    expect(fd.reversed('yes' as unknown)).toBe(false);
    expect(fd.allow_label_mark_overlapping(true)).toBe(fd);
    // The flag was set just above, so 0 reads true; it neither clears the flag nor returns the
    // record.
    expect(fd.allow_label_mark_overlapping(0 as unknown)).toBe(true);
    expect(fd.reversed(true).reversed()).toBe(true);
    expect(fd.allow_label_overlapping(false)).toBe(fd);
  });

  it('keeps its orientation to the three names', () => {
    const fd = new FormData();
    // The names are case-sensitive. A refused value still returns the record, so a chain goes on.
    expect(fd.orientation('Vertical')).toBe(fd);
    expect(fd.orientation(null)).toBe(fd);
    expect(fd.orientation()).toBe('horizontal');
    expect(fd.orientation('xy').orientation()).toBe('xy');
    expect(fd.orientation('vertical')._orientation).toBe('vertical');
  });

  it('keeps every field of one chain on the record that started it', () => {
    // The pie's drawing is owned by the scene; the record only names it.
    const pie = { seed: null } as unknown as Grape;
    const fd = new FormData();
    const end = fd.form(SLICE).radius(40).parent(pie).xin(3).yin(-4).width(8).height(2);
    expect(end).toBe(fd);
    expect([fd.form(), fd.radius(), fd.parent(), fd.xin(), fd.yin()]).toEqual([SLICE, 40, pie, 3, -4]);
    // Changing the form leaves the stored size alone.
    fd.form(BAR);
    expect([fd.width(), fd.height()]).toEqual([8, 2]);
  });
});
