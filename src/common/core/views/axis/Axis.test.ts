/*
 * Follows an axis from construction to its finished layout, using small tables whose ranges can be
 * read off the text. The constructor takes kind, range and defaults from the column and its links;
 * setters and applySettings then change these under guard; init turns the result into ticks,
 * labels and pixel positions. The axes from axisOn already have that layout, and a preset changes
 * fields that go into it. The drawing step is installed for the whole module, so the last test
 * removes it again.
 */
import { describe, expect, it, vi } from 'vitest';
import { AREA, POS_X, POS_Y } from '../../grammar';
import { Axis } from './Axis';
import { setAxisDrawing } from './axisDrawing';
import { axisOn, grammarOf, tableOf } from './testing/axisFixture';

/**
 * Sales holds whole numbers from 10 to 40, cost runs from 2 to 30, share has fractions, and the
 * dates are out of order. The expected ranges below come from these values, so a changed row
 * changes them too.
 */
const SALES = [
  'cat,sales,cost,share,when',
  'a,10,4,0.5,2020-01-05',
  'b,25,30,1.5,2020-03-10',
  'c,40,2,2.25,2020-02-20',
].join('\n');
const TYPES = { when: 'date' };

/**
 * Builds a new table for each call, so a test may override a method of its table without affecting
 * the others.
 */
const sales = () => tableOf(SALES, TYPES);

describe('Axis construction', () => {
  it('reads the column kind and picks the property by orientation', () => {
    const g = grammarOf(sales());
    // Each row gives the orientation passed in, then the expected orientation, property, property
    // name and first class. An unknown word ends up horizontal, like no word at all; radar is laid
    // out as vertical but is bound to the area property.
    const cases: [string | undefined, string, number, string, string][] = [
      [undefined, 'horizontal', POS_X, 'AXIS_X', 'vistrane-axis-x'],
      ['vertical', 'vertical', POS_Y, 'AXIS_Y', 'vistrane-axis-y'],
      ['radar', 'vertical', AREA, 'AREA', 'vistrane-axis-y'],
      ['sideways', 'horizontal', POS_X, 'AXIS_X', 'vistrane-axis-x'],
    ];
    for (const [given, orientation, property, name, cls] of cases) {
      const axis = new Axis(g, 'sales', given);
      expect([axis._orientation, axis._property, axis._property_name, axis._grape_classes[0]]).toEqual([
        orientation,
        property,
        name,
        cls,
      ]);
    }
    const q = new Axis(g, 'sales');
    expect([q._variable_name, q._variable_type, q._is_variable_quantitative, q._min, q._max]).toEqual([
      'sales',
      'number',
      true,
      10,
      40,
    ]);
    // A category column has no numeric range, so both limits are 0.
    const c = new Axis(g, 'cat', 'vertical');
    expect([c._is_variable_categorical, c._is_date_or_categorical, c._min, c._max]).toEqual([
      true,
      true,
      0,
      0,
    ]);
  });

  it('sets the defaults of each kind', () => {
    const g = grammarOf(sales());
    const fields = (a: Axis) => [
      a._show_grid_lines,
      a._show_ticks,
      a._show_line,
      a._grid_lines_type,
      a._grid_lines_relative_position,
      a._labels_align,
    ];
    // A number axis relies on dashed grid lines and hides its ticks and line; the category and
    // date axes below do the reverse.
    expect(fields(new Axis(g, 'sales'))).toEqual([true, false, false, '2,2', null, 'center']);
    expect(fields(new Axis(g, 'cat', 'vertical'))).toEqual([false, true, true, 'solid', 'outer', 'right']);
    expect(fields(new Axis(g, 'when'))).toEqual([false, true, true, 'solid', 'inner', 'center']);
  });

  it('spans both columns of a combined axis, and a bin width widens the maximum', () => {
    const g = grammarOf(sales());
    // The range covers both columns: the minimum 2 comes from cost, the maximum 40 from sales.
    const combined = new Axis(g, ['sales', 'cost']);
    expect([combined._variable, combined._combined_variable, combined._min, combined._max]).toEqual([
      'sales',
      'cost',
      2,
      40,
    ]);
    expect(new Axis(g, ['sales'])._combined_variable).toBeNull();
    // One column with fractions is enough to make the combined axis non-integer, even though the
    // other holds whole numbers only.
    expect(new Axis(g, ['share', 'sales'])._is_integer).toBe(false);
    expect(new Axis(g, ['sales', 'cost'])._is_integer).toBe(true);

    const table = sales();
    // With a bin width of 5 the maximum becomes 40 + 5 = 45, so a bin that starts at the largest
    // value still ends on the axis.
    table.binWidth = () => 5;
    expect(new Axis(grammarOf(table), 'sales')._max).toBe(45);
  });

  it('raises a date aggregation finer than the column to its tick unit', () => {
    // The values of d lie one and three days apart, so its unit is the day; those of e are firsts
    // of months, so its unit is the month.
    const days = tableOf('d,e\n2020-01-01,2020-01-01\n2020-01-02,2020-03-01\n2020-01-05,2020-05-01', {
      d: 'date',
      e: 'date',
    });
    const g = grammarOf(days, [
      { variable: 'd', property: POS_X, settings: { aggregation: 'minute' } },
      { variable: 'e', property: POS_X },
    ]);
    // Minutes are finer than the data can show, so the setting is raised to day. The year further
    // down is coarser than day and is kept.
    expect(new Axis(g, 'd')._stat).toBe('day');
    // The combined column is coarser (months): the axis takes the coarser unit.
    const both = new Axis(g, ['d', 'e']);
    expect([both._stat, both._combined_stat]).toEqual(['month', 'month']);
    expect([both._min.toISOString().slice(0, 10), both._max.toISOString().slice(0, 10)]).toEqual([
      '2020-01-01',
      '2020-05-01',
    ]);
    const coarse = grammarOf(days, [{ variable: 'd', property: POS_X, settings: { aggregation: 'year' } }]);
    expect(new Axis(coarse, 'd')._stat).toBe('year');
    // Averaged values are not whole numbers.
    const avg = grammarOf(sales(), [
      { variable: 'sales', property: POS_X, settings: { aggregation: 'average' } },
    ]);
    // The sales are whole numbers, but their averages need not be, so the aggregation overrides
    // what the column alone would give.
    expect(new Axis(avg, 'sales')._is_integer).toBe(false);
  });
});

describe('Axis setters', () => {
  it('keeps logarithmic scales showable', () => {
    // The column minimum of -3 has no logarithm, so choosing a log scale has to move the lower
    // limit: to 0.01 for log10 and to 0 for log2.
    const g = grammarOf(tableOf('v\n-3\n0.001\n50'));
    expect(new Axis(g, 'v').scale('log10')._min).toBe(0.01);
    expect(new Axis(g, 'v').scale('log2')._min).toBe(0);
    const unknown = new Axis(g, 'v').scale('sqrt');
    expect([unknown._scale, unknown._grape_classes]).toEqual(['lin', ['vistrane-axis-x']]);
    const log = new Axis(g, 'v').scale('log2');
    expect(log._grape_classes).toEqual(['vistrane-axis-x', 'vistrane-axis-log2']);
    // A negative minimum set after the scale wins over it: the axis returns to linear. When the
    // scale is set last, the limit gives way instead, as above.
    log.min(-1);
    expect([log._scale, log._min]).toEqual(['lin', -1]);
    // A value that is no number changes nothing, and the call returns the current minimum.
    expect(log.min('x')).toBe(-1);
    // The sum is stored in binary as 0.30000000000000004; the setter strips that noise.
    log.max(0.1 + 0.2);
    expect(log._max).toBe(0.3);
    expect(log.length(-5)._length).toBe(0);
    expect(log.reversed('yes')._reversed).toBe(true);
    // The two flags read strings differently: 'yes' switches reversed on, while 'true' leaves
    // orientation_reversed off.
    expect(log.orientation_reversed('true')._orientation_reversed).toBe(false);
  });
});

describe('Axis.applySettings', () => {
  const g = () => grammarOf(tableOf('v,name\n1,a\n1000,b'));

  it('applies limits before the scale and keeps a maximum above the minimum', () => {
    // Each row gives the settings, then the expected minimum, maximum and forced flag. In the
    // first, -5 is set before log10 raises it to 0.01; the other way round, the negative limit
    // would switch the scale back to linear. A maximum of 20 under a minimum of 50 is lifted to
    // 50. The bar limits change the range without forcing it, and values of the wrong type leave
    // the column's 1 to 1000.
    const cases: [Record<string, unknown>, number, number, boolean][] = [
      [{ min: -5, scale: 'log10' }, 0.01, 1000, true],
      [{ min: -5, scale: 'log2' }, 0, 1000, true],
      [{ min: 50, max: 20 }, 50, 50, true],
      [{ barmin: 5, barmax: 500 }, 5, 500, false],
      [{ min: 'low', max: null }, 1, 1000, false],
    ];
    for (const [settings, min, max, forced] of cases) {
      const axis = new Axis(g(), 'v').applySettings(settings);
      expect([axis._min, axis._max, axis._forcelimits]).toEqual([min, max, forced]);
    }
  });

  it('takes shared limits first and then ignores the four limit keys', () => {
    // The shared limits sit on the grammar and outrank the axis's own settings, so 3, 4, 5 and 6
    // leave no trace. A category axis on the same grammar is not forced.
    const grammar = Object.assign(g(), { shared_min: -10, shared_max: 90 });
    const axis = new Axis(grammar, 'v').applySettings({ min: 3, max: 4, barmin: 5, barmax: 6 });
    expect([axis._min, axis._max, axis._forcelimits]).toEqual([-10, 90, true]);
    const categories = new Axis(grammar, 'name').applySettings({});
    expect(categories._forcelimits).toBe(false);
  });

  it('sets appearance keys by kind and ignores values of another kind', () => {
    const axis = new Axis(g(), 'name', 'vertical').applySettings({
      padding: 3,
      show_title: false,
      show_label: true,
      grid_lines_color: '#ff0000',
      labels_color: 'not a colour',
      label_color: 'blue',
      labels_size: '12',
      dates_to_label: 'some',
      label_linkurl_variable: 'v',
      cell_padding: true,
      visible: 0,
    });
    expect([axis._low_padding, axis._high_padding, axis._user_set_padding]).toEqual([3, 3, true]);
    expect(axis._show_legend).toBe(true);
    // The grid line colour is applied to the axis line and the ticks as well.
    expect([axis._grid_lines_color, axis._axis_color, axis._ticks_color]).toEqual([
      '#ff0000',
      '#ff0000',
      '#ff0000',
    ]);
    // The invalid colour and the size given as a string leave the previous values standing. The
    // keys labels_color and label_color differ by one letter: the first is for the tick labels,
    // the second for the title.
    expect([axis._labels_color, axis._legend_color, axis._label_size]).toEqual(['rgb(70,70,70)', 'blue', 14]);
    // The link column is stored as its index, so 0 is a valid choice here and null means none; a
    // truthiness test would lose the first column. The number 0 for visible is not a boolean and
    // leaves the axis shown.
    expect([axis._dates_to_label, axis._label_linkurl_variable, axis._cell_padding, axis._visible]).toEqual([
      'auto',
      0,
      true,
      true,
    ]);
    expect(
      new Axis(g(), 'name').applySettings({ label_linkurl_variable: 'nope' })._label_linkurl_variable,
    ).toBe(null);
  });

  it('puts the axis on the far side by orientation, aligning only what the user left', () => {
    // Moving a vertical axis to the right flips its labels from right-aligned to left-aligned,
    // unless the user has chosen an alignment, as in the next case.
    const right = new Axis(g(), 'name', 'vertical').applySettings({ orientation: 'right' });
    expect([right._orientation_reversed, right._labels_align, right._legend_align]).toEqual([
      true,
      'left',
      'right',
    ]);
    const userAligned = new Axis(g(), 'name', 'vertical').applySettings({
      orientation: 'right',
      labels_align: 'center',
    });
    expect([userAligned._labels_align, userAligned._legend_align]).toEqual(['center', 'right']);
    const top = new Axis(g(), 'name').applySettings({ orientation: 'top' });
    expect([top._orientation_reversed, top._labels_align]).toEqual([true, 'center']);
    // Right has no meaning for a horizontal axis, so the setting has no effect; only top moves it
    // to the far side.
    expect(new Axis(g(), 'name').applySettings({ orientation: 'right' })._orientation_reversed).toBe(false);
  });
});

describe('Axis.init', () => {
  it('gives a one-value column three ticks and maps the value to the middle', () => {
    // With equal minimum and maximum there is no span to scale by. The value is placed between two
    // blank ticks instead: margins of 20 on 300 pixels leave 20 to 280, with the middle at 150.
    const g = grammarOf(tableOf('v\n3.14159\n3.14159'));
    const axis = axisOn(g, 'v', { length: 300 });
    expect(axis._ticks).toBe(3);
    expect(axis._ticks_values).toEqual(['', 3.14, '']);
    expect(axis._ticks_labels).toEqual(['', '3.14', '']);
    expect(axis.getPoint(3.14159)).toBe(150);
    expect(axis._ticks_posicion).toEqual([20, 150, 280]);
  });

  it('writes tick labels in the number format of the position link of its orientation', () => {
    const g = grammarOf(tableOf('v\n0\n2000'), [
      { variable: 'v', property: POS_Y, settings: { number_prefix: '€', thousands_abbreviation: '' } },
    ]);
    // The format belongs to the link on the vertical position, so a horizontal axis over the same
    // column keeps the default abbreviation.
    expect(axisOn(g, 'v', { length: 300 })._ticks_labels).toEqual(['0', '500', '1k', '1.5k', '2k']);
    // The title takes 28 of the 300 pixels: three steps of 700.
    expect(axisOn(g, 'v', { length: 300, orientation: 'vertical' })._ticks_labels).toEqual([
      '€0',
      '€700',
      '€1,400',
      '€2,100',
    ]);
  });

  it('asks for about one tick per 70 pixels', () => {
    const g = grammarOf(tableOf('v\n0\n99.5'));
    // 300 / 70 is a little over 4, which gives four steps of 25, and 700 pixels give ten steps of
    // 10. The last tick is rounded up to 100 to cover 99.5.
    expect(axisOn(g, 'v', { length: 300 })._ticks_values).toEqual([0, 25, 50, 75, 100]);
    expect(axisOn(g, 'v', { length: 700 })._ticks_values).toEqual([
      0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100,
    ]);
    // Even where there is no room for a single step of 70 pixels, both ends keep a tick.
    expect(axisOn(g, 'v', { length: 20 })._ticks_values).toEqual([0, 100]);
  });

  it('reserves title room above a vertical axis and names the title after the column', () => {
    const g = grammarOf(tableOf('v\n2\n3'));
    // The horizontal title takes 28 pixels off the top, leaving 300 - 28 = 272 for the axis.
    // Without a title, or with one turned vertical, nothing is reserved.
    const titled = axisOn(g, 'v', { orientation: 'vertical', length: 300 });
    expect([titled._y_origin, titled._length, titled._legend_label]).toEqual([28, 272, 'v']);
    const untitled = axisOn(g, 'v', {
      orientation: 'vertical',
      length: 300,
      settings: { show_title: false },
    });
    expect([untitled._y_origin, untitled._length]).toEqual([0, 300]);
    const turned = axisOn(g, 'v', {
      orientation: 'vertical',
      length: 300,
      preset: (a) => (a._legend_orientation = 'vertical'),
    });
    expect(turned._y_origin).toBe(0);
    expect(axisOn(g, 'vistrane.com.frequency')._legend_label).toBe('Frequency');
    const hidden = axisOn(g, 'v', { settings: { visible: false } });
    expect([hidden._show_ticks, hidden._show_labels, hidden._show_legend]).toEqual([false, false, false]);
  });

  it('drops end margins that do not fit and keeps half a cell at the ends of category axes', () => {
    const g = grammarOf(tableOf('v,name\n1,a\n2,b\n3,c\n4,d'));
    // Two margins of 20 leave only 3 of 43 pixels, so both are dropped; at 44 the remaining 4 are
    // enough to keep them.
    const short = axisOn(g, 'v', { length: 43 });
    expect([short._low_padding, short._high_padding, short._min_posicion, short._max_posicion]).toEqual([
      0, 0, 0, 43,
    ]);
    const roomy = axisOn(g, 'v', { length: 44 });
    expect([roomy._min_posicion, roomy._max_posicion]).toEqual([20, 24]);
    // 4 categories on 400 px: margins of 50 put them at the centres of four cells of 100.
    const cats = axisOn(g, 'name', {
      length: 400,
      preset: (a) => ((a._low_padding = 0), (a._high_padding = 0)),
    });
    expect(['a', 'b', 'c', 'd'].map((c) => cats.getPoint(c))).toEqual([50, 150, 250, 350]);
    // A padding chosen by the user replaces the half cell, so the points run from 10 to 390.
    const user = axisOn(g, 'name', { length: 400, settings: { padding: 10 } });
    expect([user._min_posicion, user._max_posicion]).toEqual([10, 390]);
    // Outer ticks mark the borders of the cells, five for four categories, while the points stay
    // at the cell centres.
    const outer = axisOn(g, 'name', {
      length: 400,
      preset: (a) => ((a._ticks_format = 'outer'), (a._low_padding = 0), (a._high_padding = 0)),
    });
    expect(['a', 'b', 'c', 'd'].map((c) => outer.getPoint(c))).toEqual([50, 150, 250, 350]);
    expect(outer._ticks_posicion).toEqual([0, 100, 200, 300, 400]);
    expect(outer.getSpacePoint()).toBe(100);
  });

  it('ends in the installed drawing, after the tick positions', () => {
    // The mock returns the number of tick positions at the moment it is called. Looking at the
    // axis afterwards could not tell whether they existed before the drawing began.
    const draw = vi.fn((axis: Axis) => axis._ticks_posicion.length);
    setAxisDrawing({ draw });
    try {
      const axis = axisOn(grammarOf(tableOf('name\na\nb')), 'name');
      expect(draw).toHaveBeenCalledWith(axis);
      expect(draw.mock.results[0].value).toBe(2);
    } finally {
      // The installed drawing outlives this test, so it has to be removed even when a check fails.
      // The last line then shows that an axis without a drawing still completes and simply has no
      // grape.
      setAxisDrawing(null);
    }
    expect(axisOn(grammarOf(tableOf('name\na\nb')), 'name').getGrape()).toBeUndefined();
  });
});
