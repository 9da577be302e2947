// Axis defaults by frame type and place, with the real axis, and the test for stacked variables.
import { describe, expect, it } from 'vitest';
import { AREALINE, BAR, CIRCLE, FILLED_DISK } from '../../grammar';
import { Axis } from '../axis/Axis';
import { applyDefaultsToAxis, isQuantitativeBarVariable, type AxisDefaultsFrame } from './axisDefaults';
import { frameOf } from './testing/axisDefaultsFixture';

/**
 * The axis comes back with its length set but not computed, so a test can look at it before `init`
 * has run.
 */
function axisIn(frame: AxisDefaultsFrame, variable: string, orientation: string, length = 400): Axis {
  return new Axis(frame._properties as never, variable, orientation).length(length);
}

/** Prepares an axis as frames do; `settings` null applies no settings and computes nothing. */
function prepared(
  frame: AxisDefaultsFrame,
  variable: string,
  position: string,
  settings: unknown = {},
  preset?: (a: Axis) => void,
): Axis {
  // Both "y" and "y2" give a vertical axis. The preset runs before the defaults because they read
  // `_orientation_reversed` to choose the alignments; reversing the axis afterwards would leave
  // those unchanged.
  const axis = axisIn(frame, variable, position.startsWith('y') ? 'vertical' : 'horizontal');
  preset?.(axis);
  applyDefaultsToAxis(frame, axis, position, settings);
  return axis;
}

const look = (a: Axis) => ({
  format: a._ticks_format,
  ticks: a._show_ticks,
  line: a._show_line,
  grid: a._show_grid_lines,
  low: a._low_padding,
  high: a._high_padding,
});

describe('axis defaults by frame type', () => {
  it('ends a categorical X of "1Cx1" outer, without ticks, line or grid, paddings 0', () => {
    const axis = prepared(frameOf('1Cx1'), 'cat', 'x');
    // The categorical branch first turns the grid on and the later "1Cx1" rule turns it off, so
    // `grid: false` also pins the order of those two steps.
    expect(look(axis)).toEqual({ format: 'outer', ticks: false, line: false, grid: false, low: 0, high: 0 });
    // With both paddings 0 the positions span the whole length of 400, and the three ticks are the
    // three categories.
    expect([axis._min_posicion, axis._max_posicion, axis._ticks]).toEqual([0, 400, 3]);
  });

  it('keeps a categorical X of "1x0" inner with its ticks and grid, its ends from the half-cell rule', () => {
    const axis = prepared(frameOf('1x0', {}, { y: [] }), 'cat', 'x');
    expect(look(axis)).toMatchObject({ format: 'inner', ticks: true, line: false, grid: true });
    // The defaults set both paddings to 0, so these values come from the computing: three
    // categories on 400 px give cells of 400 / 3, and half a cell is 400 / 6, about 66.7.
    expect([axis._low_padding, axis._high_padding]).toEqual([400 / 6, 400 / 6]);
  });

  it('keeps 24 px at the end of each side-by-side quantitative axis of "Nx1C"', () => {
    const frame = frameOf('Nx1C', {}, { x: ['v', 'w'], y: ['cat'] });
    for (const variable of ['v', 'w']) {
      const axis = prepared(frame, variable, 'x');
      // The last position is the length less the high padding: 400 - 24 = 376.
      expect([axis._low_padding, axis._high_padding, axis._max_posicion]).toEqual([0, 24, 376]);
    }
  });

  it('keeps the user cell padding on the outer Y of "1x2", never on "1x1"', () => {
    const outer = frameOf('1x2', {}, { x: ['v'], y: ['cat', 'sub'] });
    const kept = prepared(outer, 'cat', 'y');
    expect(kept._cell_padding).toBe(true);
    // The same method runs on a copy with the flag off, so the 16 px gap is the sole difference.
    // The spread copies own fields but no prototype methods or getters, so this works as long as
    // `getSpacePoint` needs none of them.
    expect(kept.getSpacePoint()).toBeCloseTo(
      kept.getSpacePoint.call({ ...kept, _cell_padding: false }) - 16,
      9,
    );
    // The user's settings are applied after the default, so false wins here. The final step can
    // switch the padding off but not on, and it does so for "y2" and for "1x1" even when the user
    // asked for true.
    expect(prepared(outer, 'cat', 'y', { cell_padding: false })._cell_padding).toBe(false);
    expect(prepared(outer, 'sub', 'y2', { cell_padding: true })._cell_padding).toBe(false);
    const plain = frameOf('1x1', {}, { x: ['v'], y: ['cat'] });
    expect(prepared(plain, 'cat', 'y', { cell_padding: true })._cell_padding).toBe(false);
  });

  it('gives a stacked bar axis its stack totals: 0 as maximum with only negatives', () => {
    const stacked = { _quantitative_bar_variable: 3, _categorical_bar_variable: 0 };
    // Null settings skip the computing, so the limits read below are those the stack totals left.
    // Column 3 is `v`, and the key at column 0 still counts as a key because the check is for null
    // and undefined, not for falsy values.
    const bars = (fields: Partial<AxisDefaultsFrame>) =>
      prepared(frameOf('1Cx1', { ...stacked, ...fields }, { form: BAR }), 'v', 'y', null);
    const negative = bars({ _bar_max_value: 0, _bar_min_value: -12 });
    // A maximum of 0 must pass as a real total; a truthiness test would drop it and leave the axis
    // with the limits of its values.
    expect([negative.max(), negative.min(), negative._is_bar_axis]).toEqual([0, -12, true]);
    const grouped = bars({
      _bar_max_value: 99,
      _bar_min_value: 0,
      _tmp_grouped_max: { v: { _bar_max_value: 20, _bar_min_value: -3 } },
    });
    // The totals grouped under the variable's name win over the frame's own, so 20 is used and not
    // 99.
    expect([grouped.max(), grouped.min()]).toEqual([20, -3]);
    // Without totals of its own the axis keeps the limits of its values.
    const missing = bars({ _tmp_grouped_max: { w: { _bar_max_value: 1, _bar_min_value: 0 } } });
    expect([missing.max(), missing.min()]).toEqual([8, -3]);
  });

  it('hides titles in small-multiple cells and the axes another cell shows', () => {
    const cell = frameOf(
      '1x1',
      { _is_subframe: true, _parent_frame: 'multiple', hide_axis_y: true },
      { x: ['v'], y: ['w'] },
    );
    const y = prepared(cell, 'w', 'y', null);
    // Three separate rules meet here: being a sub-frame turns the title, the "multiple" parent
    // hides it, and `hide_axis_y` hides the axis of the first Y variable.
    expect([y._legend_orientation, y._show_legend, y._visible]).toEqual(['vertical', false, false]);
    const x = prepared(cell, 'v', 'x', null);
    expect([x._legend_orientation, x._show_legend, x._visible]).toEqual(['vertical', false, true]);
    // Parallel axes are never hidden, and show their ticks and line.
    const parallel = frameOf('Nx0', { hide_axis_x: true }, { x: ['v', 'w'], y: [] });
    expect(look(prepared(parallel, 'v', 'x', null))).toMatchObject({ ticks: true, line: true });
    expect(prepared(parallel, 'v', 'x', null)._visible).toBe(true);
  });

  it('makes room for line-end labels at the X ends of "1Cx1"', () => {
    for (const [marks, low, high] of [
      ['first and last', 30, 30],
      ['first', 30, 0],
      ['last', 0, 30],
    ] as const) {
      const frame = frameOf('1Cx1');
      // The grammar is patched before the axis is prepared because the defaults read both fields
      // at that moment. "last" has no branch of its own: a value other than "first" or "first and
      // last" puts the room at the high end.
      Object.assign(frame._properties, { marks_to_label: marks, label_space_width: 30 });
      const axis = prepared(frame, 'cat', 'x', null);
      expect([axis._low_padding, axis._high_padding]).toEqual([low, high]);
    }
  });

  it('aligns a right-hand Y axis to its side and turns the Y titles of "2x1"', () => {
    const right = prepared(frameOf('1x1', {}, { x: ['v'], y: ['w'] }), 'w', 'y', null, (a) =>
      a.orientation_reversed(true),
    );
    // Labels align opposite to the title. The defaults write 'left' for a reversed axis and
    // nothing otherwise, so the 'right' expected for the left-hand axis is the axis's own value.
    expect([right._legend_align, right._labels_align]).toEqual(['right', 'left']);
    const left = prepared(frameOf('1x1', {}, { x: ['v'], y: ['w'] }), 'w', 'y', null);
    expect([left._legend_align, left._labels_align]).toEqual(['left', 'right']);
    const nested = frameOf('2x1', {}, { x: ['cat', 'sub'], y: ['v'] });
    expect(prepared(nested, 'v', 'y', null)._legend_orientation).toBe('vertical');
    const inner = prepared(nested, 'sub', 'x2', null);
    expect([inner._show_legend, inner._show_grid_lines]).toEqual([false, false]);
    const outerDate = prepared(frameOf('2x1', {}, { x: ['when', 'sub'], y: ['v'] }), 'when', 'x', null);
    // A date axis takes the 'outer' format from the rule for the outer X of "2x1", which also
    // zeroes the paddings, and its cell padding survives the final step.
    expect(look(outerDate)).toMatchObject({ format: 'outer', grid: true, low: 0, high: 0 });
    expect(outerDate._cell_padding).toBe(true);
  });

  it('lets the settings override a default and computes only when asked', () => {
    const frame = frameOf('1Cx1');
    const user = prepared(frame, 'cat', 'x', { show_grid_lines: true, padding: 10 });
    // The padding of 10 replaces the 0 set by the defaults, and three ticks show that the
    // computing ran.
    expect([user._show_grid_lines, user._low_padding, user._ticks]).toEqual([true, 10, 3]);
    const later = axisIn(frame, 'cat', 'horizontal');
    // The last argument applies the settings but skips `init`, which `prepared` cannot ask for;
    // the ticks therefore stay null.
    applyDefaultsToAxis(frame, later, 'x', {}, true);
    expect(later._ticks).toBeNull();
  });
});

describe('stacked variables', () => {
  // Each row gives a name, frame type, mark form, frame fields and the expected answer for `v`.
  // The order of the checks matters: a circle is refused before any list or bar variable is looked
  // at, and the list counts just for side-by-side types, so the same `[3]` gives true on "Nx1C"
  // and false on "1Cx1". Without a stack key, the bar variable stacks on "1x0" but not on "1Cx1".
  it.each([
    ['a circle mark never stacks', '1x0', CIRCLE, { _quantitative_bar_variable: 3 }, false],
    ['areas of parallel axes', 'Nx0', AREALINE, {}, true],
    ['points of parallel axes', 'Nx0', FILLED_DISK, {}, false],
    ['listed on side-by-side axes', 'Nx1C', FILLED_DISK, { _quantitative_bar_variables: [3] }, true],
    ['listed by name', '2x1C', FILLED_DISK, { _quantitative_bar_variables: ['v'] }, true],
    ['listed elsewhere', '1Cx1', FILLED_DISK, { _quantitative_bar_variables: [3] }, false],
    [
      'the bar variable with a stack key at column 0',
      '1Cx1',
      BAR,
      { _quantitative_bar_variable: 3, _categorical_bar_variable: 0 },
      true,
    ],
    ['the bar variable without a key', '1Cx1', BAR, { _quantitative_bar_variable: 3 }, false],
    ['the bar variable of "1x0"', '1x0', BAR, { _quantitative_bar_variable: 3 }, true],
    ['another variable', '1Cx1', BAR, { _quantitative_bar_variable: 4, _categorical_bar_variable: 0 }, false],
  ] as const)('%s', (_name, type, form, fields, expected) => {
    const frame = frameOf(type, fields as Partial<AxisDefaultsFrame>, { form });
    expect(isQuantitativeBarVariable(frame, 'v')).toBe(expected);
  });
});
