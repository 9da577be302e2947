import { describe, expect, it } from 'vitest';
import { axisOn, grammarOf, tableOf } from './testing/axisFixture';

const TABLE = 'v,name\n0,a\n50,b\n100,c';
const g = () => grammarOf(tableOf(TABLE));
// 0 to 100 (ticks every 20) on 440 px with margins of 20: 1 unit = 4 px.
const numbers = (orientation?: string, settings: Record<string, unknown> = {}) =>
  axisOn(g(), 'v', { orientation, length: 440, settings: { show_title: false, ...settings } });
const names = (orientation?: string, settings: Record<string, unknown> = {}) =>
  axisOn(g(), 'name', { orientation, length: 300, settings: { show_title: false, ...settings } });

describe('axis direction', () => {
  it('grows values upwards and runs categories down a vertical axis; reversed flips both', () => {
    const up = numbers('vertical');
    expect([up.getPoint(0), up.getPoint(100)]).toEqual([420, 20]);
    const down = numbers('vertical', { reversed: true });
    expect([down.getPoint(0), down.getPoint(100)]).toEqual([20, 420]);
    const right = numbers();
    expect([right.getPoint(0), right.getPoint(100)]).toEqual([20, 420]);
    expect(numbers(undefined, { reversed: true }).getPoint(0)).toBe(420);

    // Three categories on 300 px: half-cell margins of 50.
    const top = names('vertical');
    expect(['a', 'b', 'c'].map((c) => top.getPoint(c))).toEqual([50, 150, 250]);
    const bottom = names('vertical', { reversed: true });
    expect(['a', 'b', 'c'].map((c) => bottom.getPoint(c))).toEqual([250, 150, 50]);
    expect(names(undefined, { reversed: true }).getPoint('a')).toBe(250);
  });

  it('flips the tick positions by the same rule', () => {
    expect(numbers('vertical')._ticks_posicion).toEqual([420, 340, 260, 180, 100, 20]);
    expect(numbers('vertical', { reversed: true })._ticks_posicion).toEqual([20, 100, 180, 260, 340, 420]);
    expect(names('vertical')._ticks_posicion).toEqual([50, 150, 250]);
    expect(names('vertical', { reversed: true })._ticks_posicion).toEqual([250, 150, 50]);
    // Without tick marks or grid lines no positions are needed.
    expect(numbers(undefined, { show_grid_lines: false })._ticks_posicion).toEqual([]);
  });
});

describe('Axis.getPoint', () => {
  it('gives null for missing and out-of-range values unless allowed, and clamps on request', () => {
    const axis = numbers();
    expect([axis.getPoint(null), axis.getPoint(undefined), axis.getPoint(NaN), axis.getPoint('7')]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect([axis.getPoint(-10), axis.getPoint(110)]).toEqual([null, null]);
    expect([axis.getPoint(-10, true), axis.getPoint(110, true)]).toEqual([-20, 460]);
    expect([axis.getPoint(-10, true, true), axis.getPoint(110, true, true)]).toEqual([20, 420]);
    const bars = axisOn(g(), 'v', { length: 440, preset: (a) => (a._is_bar_axis = true) });
    expect(bars.getPoint(110)).toBe(460);
  });

  it('places a binned value at the centre of its bin', () => {
    const table = tableOf(TABLE);
    table.binWidth = () => 10;
    const grammar = grammarOf(table);
    // Bins 0, 50, 100 of width 10: the axis runs to 110.
    const axis = axisOn(grammar, 'v', { length: 240, preset: (a) => (a._is_interval = true) });
    expect(axis._max).toBe(120);
    expect(axis.getPoint(0)).toBe(20 + (5 * 200) / 120);
    expect(axis.getSpacePoint()).toBeCloseTo((10 * 200) / 120, 10);
  });

  it('puts a category that is not on the axis at its start, or its end where the axis flips', () => {
    expect(names().getPoint('zzz')).toBe(50);
    expect(names('vertical', { reversed: true }).getPoint('zzz')).toBe(250);
    expect([names().getPoint(null), names().getCategoricalPosition('zzz')]).toEqual([null, null]);
  });
});

describe('Axis.getSpacePoint', () => {
  it('is the space between ticks, or the cell with its gap on outer axes', () => {
    expect(names().getSpacePoint()).toBe(100);
    const one = axisOn(grammarOf(tableOf('name\na')), 'name', { length: 300 });
    expect(one.getSpacePoint()).toBe(300);
    const outer = (cell_padding: boolean, cell_padding_value: number) =>
      axisOn(g(), 'name', {
        length: 300,
        settings: { padding: 0, cell_padding, cell_padding_value },
        preset: (a) => (a._ticks_format = 'outer'),
      }).getSpacePoint();
    expect([outer(false, 16), outer(true, 16), outer(true, 0), outer(true, 500)]).toEqual([100, 84, 100, 1]);
  });
});
