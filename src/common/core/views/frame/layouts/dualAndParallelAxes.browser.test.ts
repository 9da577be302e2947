// Dual axes ("2x1C", "1Cx2") and parallel axes ("0xN", "Nx0"), with real axes drawn in the page.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Axis } from '../../axis/Axis';
import { installViewStandIns } from '../../testing/viewFixture';
import { csv, drawn, expectAt, near, laidOut, tableOf, X, Y, type Link } from './testing/layoutFixture';

beforeAll(installViewStandIns);

/**
 * Later expectations lean on these rows: column numbers follow the header from zero (cat 0, a 1, b
 * 2), cat has three distinct values but kind only two, and b adds up to 60. Changing a row or the
 * column order shifts those numbers.
 */
const TABLE = tableOf(csv('cat,a,b,c,d,kind', 'x,1,10,-2,4,p', 'y,5,20,3,8,q', 'z,3,30,7,1,p'));
/**
 * Every frame here is laid out from the same table, so tests differ only in their links and
 * general settings. The expected positions imply a frame space running from 32 to 632 across and
 * from 32 to 432 down.
 */
const lay = (links: Link[], general: Record<string, unknown> = {}) =>
  laidOut({ table: TABLE, links, general });

/** The colours of the tick labels and of the title. */
const colours = (axis: Axis) => [axis._labels_color, axis._legend_color];

describe('"2x1C"', () => {
  it("keeps the first column's axis at the bottom and the second's at the top, whatever they say", () => {
    // Both orientations ask for the opposite side, so the result can only come from the order of
    // the links.
    const frame = lay([X('a', { orientation: 'top' }), X('b', { orientation: 'bottom' }), Y('cat')], {
      dual_axis: true,
    });
    expect(frame._frame_type).toBe('2x1C');
    const [bottom, top] = frame.naxis_x;
    expect([bottom._variable, top._variable]).toEqual([1, 2]);
    expect([bottom._orientation_reversed, top._orientation_reversed]).toEqual([false, true]);
    // Ticks on the top axis only (a number axis shows none by default).
    expect([bottom._show_ticks, top._show_ticks]).toEqual([false, true]);
    const yAxis = frame.axis_y!;
    expect(yAxis._legend_orientation).toBe('vertical');
    // The room of each axis is read from the axis itself rather than fixed in pixels, so the
    // geometry below holds whatever the text measures in the browser's fonts.
    const [hb, ht, w] = [bottom.getHeight(), top.getHeight(), yAxis.getWidth()];
    // An axis's position is its edge facing the data: the bottom axis sits its own height above
    // 432, and the top one its own height below 32.
    expectAt(bottom, 32 + frame.axis_y!.getWidth(), 432 - hb);
    expectAt(top, bottom.x(), 32 + ht);
    expectAt(yAxis, 32 + w, 32 + ht);
    // The vertical axis's origin moves the top of the data space down and shortens it by the same
    // amount, so its lower edge stays at 432 - hb, on the bottom axis.
    expect(frame._dataspace).toEqual({
      x: 32 + w,
      y: 32 + ht + yAxis._y_origin,
      width: 600 - w,
      height: 400 - hb - ht - yAxis._y_origin,
    });
    // This compares the two lengths with each other only, as both axes must span the same data
    // width.
    expect([bottom._length, top._length]).toEqual([bottom._length, bottom._length]);
    expect(drawn(frame, bottom) && drawn(frame, top) && drawn(frame, yAxis)).toBe(true);
  });

  it('turns the top axis\'s ticks on under its link\'s own settings; the right axis of "1Cx2" keeps the default', () => {
    const off = lay([X('a'), X('b', { show_ticks: false }), Y('cat')], { dual_axis: true });
    expect(off.naxis_x.map((a) => a._show_ticks)).toEqual([false, false]);
    const dual = lay([X('cat'), Y('a'), Y('b')], { dual_axis: true });
    expect(dual._frame_type).toBe('1Cx2');
    expect(dual.naxis_y.map((a) => a._show_ticks)).toEqual([false, false]);
  });

  it('draws an axis whose link asks for a custom colour in it, rgb(31,78,121) when none is set', () => {
    // The first link gives no colour and so takes the default; the second gives its own colour
    // plus a label colour, which overrides it for the labels but not for the title.
    const frame = lay(
      [
        X('a', { use_custom_color: true }),
        X('b', { use_custom_color: true, custom_color: 'rgb(200,0,0)', labels_color: 'green' }),
        Y('cat'),
      ],
      { dual_axis: true },
    );
    const [bottom, top] = frame.naxis_x;
    expect(colours(bottom)).toEqual(['rgb(31,78,121)', 'rgb(31,78,121)']);
    // The link's own label colour wins over the custom colour.
    expect(colours(top)).toEqual(['green', 'rgb(200,0,0)']);
    const plain = lay([X('a'), X('b'), Y('cat')], { dual_axis: true });
    expect(colours(plain.naxis_x[0])).not.toContain('rgb(31,78,121)');
  });
});

describe('"1Cx2"', () => {
  it("keeps the first column's axis at the left and the second's at the right, whatever they say", () => {
    const frame = lay(
      [X('cat'), Y('a', { orientation: 'right' }), Y('b', { orientation: 'left', use_custom_color: true })],
      {
        dual_axis: true,
      },
    );
    expect(frame._frame_type).toBe('1Cx2');
    const [left, right] = frame.naxis_y;
    expect([left._orientation_reversed, right._orientation_reversed]).toEqual([false, true]);
    expect(colours(right)).toEqual(['rgb(31,78,121)', 'rgb(31,78,121)']);
    const xAxis = frame.axis_x!;
    const [wl, wr, h] = [left.getWidth(), right.getWidth(), xAxis.getHeight()];
    expectAt(left, 32 + wl, 32);
    // 632 is the right edge of the frame space, so the right axis stands its own width inside it.
    expectAt(right, 632 - wr, 32);
    expectAt(xAxis, 32 + wl, 432 - h);
    expect(frame._dataspace).toEqual({ x: 32 + wl, y: 32, width: 600 - wl - wr, height: 400 - h });
    expect(xAxis._is_vertical_labels_allowed).toBe(false);
  });
});

describe('parallel axes', () => {
  it('"0xN" with four columns stands the axes at C/2, 3C/2, 5C/2 and 7C/2, the last drawing its labels on its right', () => {
    const frame = lay([Y('a'), Y('b'), Y('c'), Y('d')]);
    expect(frame._frame_type).toBe('0xN');
    const C = 600 / 4;
    // With C = 150 the offsets are 75, 225, 375 and 525, half a column in from either side.
    expect(frame.naxis_y.map((a) => a.x())).toEqual(
      near([C / 2, (3 * C) / 2, (5 * C) / 2, (7 * C) / 2].map((x) => 32 + x)),
    );
    expect(frame.naxis_y.map((a) => a._orientation_reversed)).toEqual([false, false, false, true]);
    // The first and last entries are compared with themselves, so only the two middle axes are
    // held to a centred title.
    expect(frame.naxis_y.map((a) => a._legend_align)).toEqual([
      frame.naxis_y[0]._legend_align,
      'center',
      'center',
      frame.naxis_y[3]._legend_align,
    ]);
    expect(frame.naxis_y.map((a) => a._show_line && a._show_ticks)).toEqual([true, true, true, true]);
    const last = frame.naxis_y[3];
    expect(frame._dataspace).toEqual({
      x: 32,
      y: 32 + last._y_origin,
      width: 600,
      height: 400 - last._y_origin,
    });
  });

  it('"0xN": the first link at the right puts the axes on the column edges', () => {
    const edges = lay([Y('a', { orientation: 'right' }), Y('b'), Y('c')]);
    // An axis on the left edge saves half a column, so three axes share 2.5 columns of 240:
    // offsets 0, 240 and 480, with 120 left over for the last axis's labels.
    const C = 600 / 2.5;
    expect(edges.naxis_y.map((a) => a.x())).toEqual(near([0, C, 2 * C].map((x) => 32 + x)));
    // With the last axis turned inward too, only two whole columns of 300 remain, and the outer
    // axes stand exactly on the frame-space edges.
    const both = lay([Y('a', { orientation: 'right' }), Y('b'), Y('c', { orientation: 'left' })]);
    expect(both.naxis_y.map((a) => a.x())).toEqual([0, 300, 600].map((x) => 32 + x));
    expect(both.naxis_y.map((a) => a._orientation_reversed)).toEqual([true, false, false]);
  });

  it('"0xN": labelled lines put the first axis at the right instead of the last', () => {
    const frame = lay([Y('a'), Y('b'), Y('c')], { default_shape: 'line', label_config: '[cat]' });
    expect(frame.naxis_y.map((a) => a._orientation_reversed)).toEqual([true, false, false]);
  });

  it('"Nx0": the first axis stands at the top, each in the middle of its row', () => {
    const frame = lay([X('a'), X('b'), X('c')]);
    expect(frame._frame_type).toBe('Nx0');
    const R = 400 / 3;
    expect(frame.naxis_x.map((a) => a.y())).toEqual(
      near([R / 2, (3 * R) / 2, (5 * R) / 2].map((y) => 32 + y)),
    );
    expect(frame.naxis_x.map((a) => [a.x(), a._length])).toEqual([
      [32, 600],
      [32, 600],
      [32, 600],
    ]);
    expect(frame.naxis_x.map((a) => a._orientation_reversed)).toEqual([true, false, false]);
    // Parallel horizontal axes stand inside the data space, so they take no room from it.
    expect(frame._dataspace).toEqual(frame._framespace);
    // Turning both outer axes inward leaves two rows of 200 between three axes, as with the
    // columns of "0xN".
    const edges = lay([X('a', { orientation: 'bottom' }), X('b'), X('c', { orientation: 'top' })]);
    expect(edges.naxis_x.map((a) => a.y())).toEqual([0, 200, 400].map((y) => 32 + y));
  });

  it('alluvial areas size the category bands of every axis by their totals, on one scale of categories', () => {
    const frame = lay([Y('cat'), Y('kind'), { variable: 'b', property: 'AREA' }], { default_shape: 'area' });
    expect(frame._frame_type).toBe('0xN');
    const [cats, kinds] = frame.naxis_y;
    expect(cats.hasSegments() && kinds.hasSegments()).toBe(true);
    // Kind has only two values, yet both axes carry 3, the larger count, which is what puts their
    // bands on one scale.
    expect([cats._hierarchical_data.max_cats_per_axis, kinds._hierarchical_data.max_cats_per_axis]).toEqual([
      3, 3,
    ]);
    expect(cats._hierarchical_data.cats_padding).toBe(16);
    // The total is that of b: p gives 10 + 30 and q gives 20, making 60.
    expect(kinds._hierarchical_data.segments!.summax).toBe(60);
    // Lines keep plain category axes.
    const lines = lay([Y('cat'), Y('kind')], { default_shape: 'line' });
    expect(lines.naxis_y.some((a) => a.hasSegments())).toBe(false);
  });
});
