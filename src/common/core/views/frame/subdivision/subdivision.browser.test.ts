/*
 * Checks how a frame splits its data space into sub-frames: a grid with one cell per value, bands
 * along a categorical axis, cells for pairs of categories, and the unit-cell matrix of a frame
 * without axes. Tests turn a small text table and a settings object into a laid-out frame through
 * divided, then read sizes, axis flags and keys from _sub_frames and look rows up with
 * getSubframe. The layout function is registered globally, so it has to be in place before a frame
 * is laid out. The last test builds a whole View instead, because it compares drawn marks across
 * layers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Grape } from '../../../spirel';
import { CIRCLE } from '../../../grammar';
import { Utils } from '../../../utils';
import type { Frame } from '../Frame';
import { setFrameTypeLayout } from '../frameTypeLayout';
import {
  container,
  installViewStandIns,
  laidOutFrame,
  layersMadeBy,
  onChartSettings,
  tableOf,
} from '../../testing/viewFixture';
import { View } from '../../view/View';
import { layoutFrameType } from '../layouts';
import { PLACEHOLDER_TITLE } from './multiplesGrid';

beforeAll(installViewStandIns);
// Registered again before each test because the hook below removes it after each one; a frame laid
// out in between would find no layout function.
beforeEach(() => setFrameTypeLayout(layoutFrameType));
// Both registrations are module-wide, so they are undone here even when a test fails halfway.
// Otherwise the chart settings set by the network test could reach whatever runs next.
afterEach(() => {
  setFrameTypeLayout(undefined);
  onChartSettings(undefined);
});

/** Rows of the groups g1..gn, each with its own band of x and y values. */
function groupsTable(n: number, perGroup = 3): ReturnType<typeof tableOf> {
  // Bands do not overlap between groups: with three rows, g1 has x 10 to 12 and y 86 to 100, g2
  // has x 20 to 22 and y 186 to 200. A cell scaled to its own rows would therefore show limits
  // clearly different from the table's.
  const lines = ['group,x,y'];
  for (let g = 1; g <= n; g++)
    for (let r = 0; r < perGroup; r++) lines.push(`g${g},${g * 10 + r},${g * 100 - r * 7}`);
  return tableOf(lines.join('\n'));
}

/**
 * The extra settings are spread last, so they add to an axis link and would also override its
 * variable or property if they named them. Each call returns fresh objects, which keeps one test's
 * settings out of another's.
 */
const scatterInMultiples = (xSettings: object = {}, ySettings: object = {}) => ({
  general: {},
  grammar: [
    { variable: 'group', property: 'MULTIPLES' },
    { variable: 'x', property: 'AXIS_X', ...xSettings },
    { variable: 'y', property: 'AXIS_Y', ...ySettings },
  ],
});

/** A frame whose data space is `w` by `h` once its padding of 32 on every side is taken. */
const divided = (
  table: ReturnType<typeof tableOf>,
  settings: object,
  w: number,
  h: number,
  setup?: (f: Frame) => void,
) => laidOutFrame(table, settings, w + 64, h + 64, setup);

/**
 * Gives one boolean per cell in the order of _sub_frames, which runs along the first row and then
 * the second. In a grid of 3 columns, index 3 is thus the first cell of row 2.
 */
const flags = (cells: Frame[], pick: (cell: Frame) => boolean) => cells.map(pick);

describe('small multiples: the grid', () => {
  it('puts 5 values in 3 columns as rows of 3 and 2; the edge cells show the axes and one keeps the sliders', () => {
    const { frame } = divided(groupsTable(5), scatterInMultiples(), 600, 400);
    const cells = frame._sub_frames;
    expect(cells.length).toBe(5);
    // The parent is recorded as a kind of division, not as a reference to the frame: 'multiple'
    // here, and '1Cx0' or '1Cx1C' for divisions along category axes.
    expect(cells.map((c) => c._parent_frame)).toEqual(Array(5).fill('multiple'));
    const ys = cells.map((c) => c._framespace.y);
    expect(ys[1]).toBe(ys[0]);
    expect(ys[2]).toBe(ys[0]);
    expect(ys[4]).toBe(ys[3]);
    expect(ys[3]).toBeGreaterThan(ys[0]);
    expect(cells[3]._framespace.x).toBe(cells[0]._framespace.x);
    // The third cell of row 1 has nothing below it, so it shows X as the last row does.
    expect(flags(cells, (c) => c.hide_axis_x)).toEqual([true, true, false, false, false]);
    // Y shows only in the first column, cells 0 and 3. Combined with the X flags above, cell 3 is
    // the one cell that shows both axes, and it is the one expected to keep the sliders.
    expect(flags(cells, (c) => c.hide_axis_y)).toEqual([false, true, true, false, true]);
    expect(flags(cells, (c) => c._include_interaction)).toEqual([false, false, false, true, false]);
    // The first column is widened by the Y axis it shows, the cells showing X by the X axis, so
    // every cell keeps a data space of one size.
    const wY = cells[0].axis_y!.getWidth();
    // The axis sizes are read from cells that show the axis, and the checks above 10 make sure the
    // differences compared below are real ones rather than two values near zero.
    const hX = cells[3].axis_x!.getHeight();
    expect(wY).toBeGreaterThan(10);
    expect(hX).toBeGreaterThan(10);
    expect(Math.abs(cells[0]._width - cells[1]._width - wY)).toBeLessThanOrEqual(1);
    expect(cells[3]._width).toBe(cells[0]._width);
    // Cells 1 and 2 stand in the same row, yet differ in height: only cell 2 shows X. Height is
    // therefore a matter of the single cell here, not of its row.
    expect(Math.abs(cells[2]._height - cells[1]._height - hX)).toBeLessThanOrEqual(1);
    expect(cells[3]._height).toBe(cells[2]._height);
    for (const cell of cells) {
      expect(cell._frame_type).toBe('1x1');
      expect(cell._dataspace.width).toBeCloseTo(cells[1]._dataspace.width, 6);
      expect(cell._dataspace.height).toBeCloseTo(cells[1]._dataspace.height, 6);
    }
    // Rows follow each other by the base cell: the X axis of a cell above a gap hangs into it.
    expect(Math.abs(ys[3] - ys[0] - cells[1]._height)).toBeLessThanOrEqual(0.5);
  });

  it('keys every cell by its value, and finds the cell of a row, or false for an unknown value', () => {
    const { frame, vp } = divided(groupsTable(4), scatterInMultiples(), 600, 400);
    const table = vp._ds;
    // Looks each row up both ways getSubframe accepts, as a row index and as a list of cells. Both
    // must reach the object filed under the value's text, so toBe compares identity.
    for (let i = 0; i < table.length; i++) {
      const cell = frame.getSubframe(i) as Frame;
      expect(frame._sub_frames_keys.get(String(table.getValue(i, 'group')))).toBe(cell);
      expect(frame.getSubframe(table.row(i))).toBe(cell);
    }
    const row = table.row(0);
    // For a list, the lookup reads the value from the list itself and not from the table. The key
    // g99 is filed nowhere, so the result is false rather than undefined or the frame.
    row[table.header.getId('group')!] = 'g99';
    expect(frame.getSubframe(row)).toBe(false);
    // A frame without sub-frames holds every row itself.
    const cell = frame._sub_frames[0];
    expect(cell.getSubframe(0)).toBe(cell);
  });

  it('builds every cell\u2019s axes over the whole table, so all cells share the table\u2019s limits', () => {
    const table = groupsTable(4);
    const { frame } = divided(table, scatterInMultiples(), 600, 400);
    // Collects the four limits in a fixed order, x minimum and maximum and then y minimum and
    // maximum, so that the indexes 0 to 3 below can be matched to the table's extremes.
    const limits = (cell: Frame) => [
      cell.axis_x!._min,
      cell.axis_x!._max,
      cell.axis_y!._min,
      cell.axis_y!._max,
    ];
    const first = limits(frame._sub_frames[0]);
    for (const cell of frame._sub_frames) expect(limits(cell)).toEqual(first);
    // The table's x runs from 10 to 42 and its y from 86 to 400: every cell covers all of it.
    expect(first[0]).toBeLessThanOrEqual(10);
    expect(first[1]).toBeGreaterThanOrEqual(42);
    expect(first[2]).toBeLessThanOrEqual(86);
    expect(first[3]).toBeGreaterThanOrEqual(400);
    // Yet each cell holds only its own rows.
    expect(frame._sub_frames.map((c) => (c._subdataset as { length: number }).length)).toEqual([3, 3, 3, 3]);
  });

  // Mirrors the default grid: Y moves to the last column and X to the first row. With 5 values the
  // last row has no third cell, so cell 2 is the only one that shows Y.
  it('shows the Y axis in the last column when it stands on the right, and X in the first row when on top', () => {
    const { frame } = divided(
      groupsTable(5),
      scatterInMultiples({ orientation: 'top' }, { orientation: 'right' }),
      600,
      400,
    );
    const cells = frame._sub_frames;
    // The last column widens; the first row is heightened and the second starts below it.
    expect(cells[2]._width).toBeGreaterThan(cells[1]._width + 10);
    expect(cells[0]._width).toBe(cells[1]._width);
    expect(cells[0]._height).toBeGreaterThan(cells[3]._height + 10);
    // The offset is the full height of a first-row cell, X axis included. With X at the bottom the
    // rows follow each other by the height of a cell without its axis, so the two orientations
    // need different row steps.
    expect(cells[3]._framespace.y - cells[0]._framespace.y).toBe(cells[0]._height);
    expect(flags(cells, (c) => c.hide_axis_y)).toEqual([true, true, false, true, true]);
    expect(flags(cells, (c) => c.hide_axis_x)).toEqual([false, false, false, true, true]);
    // The last cell of the first row shows both axes and keeps the sliders.
    expect(flags(cells, (c) => c._include_interaction)).toEqual([false, false, true, false, false]);
  });

  it('"2x1C" cells: the first row shows the top axis, the second starts below it, and the grid fits', () => {
    const lines = ['group,a,b,cat'];
    // Two numeric columns and one categorical column make each cell a "2x1C" frame. The 4 groups
    // form 2 rows of 2 cells, so cells 2 and 3 are the second row in the checks below.
    for (let g = 1; g <= 4; g++) for (let r = 0; r < 3; r++) lines.push(`g${g},${g + r},${g * 3 - r},c${r}`);
    const settings = {
      general: { axis_organization: 'dual' },
      grammar: [
        { variable: 'group', property: 'MULTIPLES' },
        { variable: 'a', property: 'AXIS_X' },
        { variable: 'b', property: 'AXIS_X' },
        { variable: 'cat', property: 'AXIS_Y' },
      ],
    };
    const { frame } = divided(tableOf(lines.join('\n')), settings, 400, 400);
    const cells = frame._sub_frames;
    expect(cells[0]._frame_type).toBe('2x1C');
    // The second X axis stands at the top and the first at the bottom, so their flags are
    // opposites: each row shows one of the two and hides the other.
    expect(flags(cells, (c) => c.hide_axis_x2)).toEqual([false, false, true, true]);
    expect(flags(cells, (c) => c.hide_axis_x)).toEqual([true, true, false, false]);
    // Margins and title put every cell's framespace the same way below its top-left corner.
    const ds = frame._dataspace;
    // The first cell starts at the corner of the data space, so this difference is what lies
    // between a cell's top and its framespace. Subtracting it from cell 2 gives the top of the
    // second row, which can then be compared with cell heights.
    const inset = cells[0]._framespace.y - ds.y;
    const secondRowTop = cells[2]._framespace.y - inset;
    expect(secondRowTop).toBeGreaterThanOrEqual(ds.y + cells[0]._height - 0.5);
    expect(secondRowTop + cells[2]._height).toBeLessThanOrEqual(ds.y + ds.height + 0.5);
  });

  // Here the two axes are shown in places that meet in one cell only: Y needs the last column, and
  // X needs a cell with nothing below it. Cell 2 meets both conditions, so the sliders go there
  // and not to the last row.
  it('with the Y axis on the right and an incomplete last row, the last cell of the row above keeps the sliders', () => {
    const { frame } = divided(groupsTable(5), scatterInMultiples({}, { orientation: 'right' }), 600, 400);
    const cells = frame._sub_frames;
    expect(cells[2]._width).toBeGreaterThan(cells[1]._width + 10);
    expect(cells[0]._width).toBe(cells[1]._width);
    // No cell of the last row stands in the last column, so none of them shows Y.
    expect(flags(cells, (c) => c.hide_axis_y)).toEqual([true, true, false, true, true]);
    expect(flags(cells, (c) => c.hide_axis_x)).toEqual([true, true, false, false, false]);
    expect(flags(cells, (c) => c._include_interaction)).toEqual([false, false, true, false, false]);
  });

  // Linking two columns to the same axis gives parallel axes, frame type "0xN". No axis is hidden
  // in favour of a neighbour, so no cell needs extra room and the choice of the cell with the
  // sliders falls to the first.
  it('leaves the axes of parallel-axis cells shown and every cell at the base size; the first keeps the sliders', () => {
    const lines = ['group,a,b'];
    for (let g = 1; g <= 4; g++) lines.push(`g${g},${g},${10 - g}`);
    const settings = {
      general: {},
      grammar: [
        { variable: 'group', property: 'MULTIPLES' },
        { variable: 'a', property: 'AXIS_Y' },
        { variable: 'b', property: 'AXIS_Y' },
      ],
    };
    const { frame } = divided(tableOf(lines.join('\n')), settings, 600, 400);
    const cells = frame._sub_frames;
    expect(frame._subframe_type).toBe('0xN');
    // Each size becomes a text such as 200x150, and a set keeps equal texts once, so a size of 1
    // means that all cells agree in both width and height.
    expect(new Set(cells.map((c) => `${c._width}x${c._height}`)).size).toBe(1);
    expect(cells.some((c) => c.hide_axis_x || c.hide_axis_y || c.hide_axis_y2)).toBe(false);
    expect(flags(cells, (c) => c._include_interaction)).toEqual([true, false, false, false]);
  });

  it('turns off the axis titles of the cells, which the parent draws once', () => {
    const { frame } = divided(
      groupsTable(3),
      scatterInMultiples({ show_title: true }, { show_title: true }),
      600,
      400,
    );
    // Checks the setting and its effect apart: show_title in the cell's own properties, and the
    // flag the built axes took from it.
    for (const cell of frame._sub_frames) {
      expect(cell._properties.getSettings(cell._var_x!, 'AXIS_X', 'show_title')).toBe(false);
      expect([cell.axis_x!._show_legend, cell.axis_y!._show_legend]).toEqual([false, false]);
    }
    // The parent must still read true. Were the cells to write into settings shared with the
    // parent, its own titles would vanish along with theirs.
    expect(frame._properties.getSettings(frame._var_x!, 'AXIS_X', 'show_title')).toBe(true);
  });

  it('without position columns builds no sample cell: the cells are the squares of the first guess', () => {
    const table = tableOf('group,v\na,1\nb,2\nc,3\nd,4\ne,5');
    const { frame } = divided(
      table,
      { general: {}, grammar: [{ variable: 'group', property: 'MULTIPLES' }] },
      600,
      400,
    );
    const cells = frame._sub_frames;
    // The expected side comes from the same helper, cut to whole pixels. By geometry, 5 squares
    // fit into 600 by 400 as 3 columns and 2 rows of 200. With no axis to measure, this first size
    // is also the final one.
    const side = Math.floor(Utils.squareWidthIntoRectangle(600, 400, 5));
    for (const cell of cells) expect([cell._width, cell._height]).toEqual([side, side]);
    expect(cells.map((c) => c._frame_type)).toEqual(Array(5).fill('0x0'));
    // No axes to hide: the first cell keeps the sliders.
    expect(flags(cells, (c) => c._include_interaction)).toEqual([true, false, false, false, false]);
  });

  // A lone cell is at once in the first column and the last row, so it shows both axes and keeps
  // the sliders. The bounds of 190 to 200 leave a few pixels for rounding while still demanding
  // nearly the full height.
  it('gives a single value one cell as large as the data space allows', () => {
    const { frame } = divided(groupsTable(1), scatterInMultiples(), 300, 200);
    expect(frame._sub_frames.length).toBe(1);
    const cell = frame._sub_frames[0];
    expect(cell._height).toBeLessThanOrEqual(200);
    expect(cell._height).toBeGreaterThanOrEqual(190);
    expect([cell.hide_axis_x, cell.hide_axis_y, cell._include_interaction]).toEqual([false, false, true]);
  });
});

describe('small multiples: the cells', () => {
  // A value from the data is escaped before it becomes a title, so its tags appear as text instead
  // of being read as markup. The second value has an alias, which replaces it.
  it('titles each cell with its alias or its value as written, indexed for editing the alias', () => {
    const table = tableOf('group,x,y\n<b>a</b>,1,2\nb,3,4');
    const settings = {
      general: {},
      grammar: [
        { variable: 'group', property: 'MULTIPLES', alias: { b: 'Bee' }, title_size: 11, title_color: 'red' },
        { variable: 'x', property: 'AXIS_X' },
        { variable: 'y', property: 'AXIS_Y' },
      ],
    };
    const { frame, view } = divided(table, settings, 400, 200);
    const [a, b] = frame._sub_frames;
    expect(a._title).toBe('&lt;b&gt;a&lt;/b&gt;');
    expect(b._title).toBe('Bee');
    expect([b._title_size, b._title_color]).toEqual([11, 'red']);
    // The title keeps the value and the alias side by side, along with the column, so that an edit
    // of the shown text can be traced back to the value b.
    expect([b._alias_option_original_value, b._alias_option_alias_value, b._alias_option_variable]).toEqual([
      'b',
      'Bee',
      'group',
    ]);
    // Both cells must be listed, also the one without an alias, because an alias can be given to a
    // value that has none yet.
    const labels = view._indexes['axis/legend label'] as unknown as { _alias_option_property?: string }[];
    expect(labels.filter((l) => l._alias_option_property === 'MULTIPLES').length).toBe(2);
  });

  it('titles the cells of a date column by the date format of the link', () => {
    // Three different days fall into two months. The division groups them by month, so the full
    // date of row 2, 20 February, has to be reduced to its month before it can match the key of
    // the second cell.
    const table = tableOf('when,x,y\n2020-01-15,1,2\n2020-02-10,3,4\n2020-02-20,5,6', { when: 'date' });
    const settings = {
      general: {},
      grammar: [
        { variable: 'when', property: 'MULTIPLES', aggregation: 'month', label_date_format: 'month-year' },
        { variable: 'x', property: 'AXIS_X' },
        { variable: 'y', property: 'AXIS_Y' },
      ],
    };
    const { frame, vp } = divided(table, settings, 400, 200);
    expect(frame._sub_frames.map((c) => c._title)).toEqual(['January 2020', 'February 2020']);
    // Rows find their month's cell.
    expect(frame.getSubframe(2)).toBe(frame._sub_frames[1]);
    expect((frame._sub_frames[1]._subdataset as { length: number }).length).toBe(2);
    // Grouping affects the cells and not the table: the two February rows stay separate there.
    expect(vp._ds.length).toBe(3);
  });

  it('shares the stack totals and the bar scale of the parent, and the one-row test of the division', () => {
    const table = tableOf('group,kind,v\na,p,1\na,q,2\nb,p,5');
    const settings = {
      general: { default_shape: 'bar' },
      grammar: [
        { variable: 'group', property: 'MULTIPLES' },
        { variable: 'kind', property: 'AXIS_X' },
        { variable: 'v', property: 'AXIS_Y' },
      ],
    };
    const { frame } = divided(table, settings, 400, 200);
    // toBe asks for the same object, not an equal copy, for the totals and the reference
    // variables. Bars in different cells are comparable only while they share one scale: group b
    // reaches 5, group a stacks 1 and 2 to 3.
    for (const cell of frame._sub_frames) {
      expect(cell._bar_max_value).toBe(frame._bar_max_value);
      expect(cell._quantitative_bar_variable).toBe(frame._quantitative_bar_variable);
      expect(cell._tmp_max_by_categories).toBe(frame._tmp_max_by_categories);
      expect(cell.reference_vars).toBe(frame.reference_vars);
    }
    expect(frame.reference_vars.multiple_elements_per_frame).toBe(true);
    // Each group has exactly one row here, so no cell holds several marks and the flag is false.
    // In the table above group a has two rows, which is enough to make it true for the whole
    // division.
    const single = divided(
      tableOf('group,v\na,1\nb,5'),
      { general: {}, grammar: [{ variable: 'group', property: 'MULTIPLES' }] },
      400,
      200,
    );
    expect(single.frame.reference_vars.multiple_elements_per_frame).toBe(false);
  });

  it('measures with a placeholder title of letters, and clears the network cache for every cell', () => {
    expect(PLACEHOLDER_TITLE).toMatch(/^[A-Za-z]+$/);
    expect(PLACEHOLDER_TITLE).toMatch(/[A-Z]/);
    expect(PLACEHOLDER_TITLE).toMatch(/[a-z]/);
    // Kind x covers nodes a and c, kind y only b, which gives the counts 2 and 1 below. A graph
    // reused from the first cell would report 2 for both.
    const network = tableOf(
      ['*nodes', 'id,kind', 'a,x', 'b,y', 'c,x', '*edges', 'id,id', 'a,b', 'b,c'].join('\n'),
    );
    const { frame, view } = divided(
      network,
      { general: {}, grammar: [{ variable: 'kind', property: 'MULTIPLES' }] },
      400,
      200,
    );
    const cells = frame._sub_frames;
    // Each cell built its network from its own rows.
    expect(cells.map((c) => c.graphObj?.node_number)).toEqual([2, 1]);
    // The view has a single slot for the graph, and after the division it holds that of the cell
    // built last. Code needing a certain cell's graph has to read it from the cell.
    expect(view._settings.graphObj).toBe(cells[1].graphObj);
  });
});

describe('category bands and cells', () => {
  it('"1Cx0": one band per category, centred on the axis, 4 px margins, no title, every one interactive', () => {
    const table = tableOf('cat\na\nb\nb\nc');
    const { frame } = divided(
      table,
      { general: {}, grammar: [{ variable: 'cat', property: 'AXIS_X' }] },
      300,
      200,
    );
    expect(frame._frame_type).toBe('1Cx0');
    const cells = frame._sub_frames;
    const band = frame.axis_x!.getSpacePoint();
    expect(cells.length).toBe(3);
    ['a', 'b', 'c'].forEach((value, i) => {
      const cell = cells[i];
      expect(frame._sub_frames_keys.get(value)).toBe(cell);
      expect(cell._width).toBe(Math.round(band));
      expect(cell._height).toBe(Math.round(frame._dataspace.height));
      // The framespace starts 4 px inside the band, so the padding is taken off first. The axis
      // gives the middle of a category: a band 100 wide centred at 150 starts at 100, and its
      // framespace at 104.
      expect(cell._framespace.x - 4).toBeCloseTo(
        frame._dataspace.x + frame.axis_x!.getPoint(value)! - band / 2,
        6,
      );
      expect([cell._left_padding, cell._top_padding, cell._title, cell._include_interaction]).toEqual([
        4,
        4,
        '',
        true,
      ]);
      expect(cell._parent_frame).toBe('1Cx0');
    });
    // Row index 2 is the second b. Two rows of one category lead to the same band, so row indexes
    // and cell indexes must not be confused.
    expect(frame.getSubframe(2)).toBe(cells[1]);
  });

  it('divides again inside small multiples whose cells have a categorical axis', () => {
    const table = tableOf('group,cat\ng1,a\ng1,b\ng2,a\ng2,c');
    const settings = {
      general: {},
      grammar: [
        { variable: 'group', property: 'MULTIPLES' },
        { variable: 'cat', property: 'AXIS_X' },
      ],
    };
    const { frame } = divided(table, settings, 400, 300);
    const [g1, g2] = frame._sub_frames;
    expect(g1._frame_type).toBe('1Cx0');
    // Every cell's axis is the whole table's, so each has a band for every category.
    expect([g1._sub_frames.length, g2._sub_frames.length]).toEqual([3, 3]);
    expect(g2._sub_frames.every((band) => band._parent_frame === '1Cx0')).toBe(true);
    const row = table.row(3);
    // Nested divisions are walked one level at a time with the same row: the outer frame reads its
    // group, g2, and the cell it returns reads its category, c.
    expect((frame.getSubframe(row) as Frame).getSubframe(row)).toBe(g2._sub_frames_keys.get('c'));
  });

  it('a cell that divides again splits its own rows, and its bands decide the one-row test', () => {
    const settings = {
      general: {},
      grammar: [
        { variable: 'group', property: 'MULTIPLES' },
        { variable: 'cat', property: 'AXIS_X' },
      ],
    };
    const rowsOf = (cell: Frame) => (cell._subdataset as { length: number }).length;
    // Every band holds one row of its own cell, though "a" and "b" each have two in the table.
    const single = divided(tableOf('group,cat\ng1,a\ng1,b\ng2,a\ng2,b'), settings, 400, 300).frame;
    expect(single._sub_frames.map((cell) => cell._sub_frames.map(rowsOf))).toEqual([
      [1, 1],
      [1, 1],
    ]);
    // Counting over the whole table would find two rows for a and two for b and give true. The
    // rows have to be counted per band inside each cell.
    expect(single.reference_vars.multiple_elements_per_frame).toBe(false);
    // One band of the first cell holds two rows: the test holds though the last cell's do not.
    const two = divided(tableOf('group,cat\ng1,a\ng1,a\ng2,a\ng2,b'), settings, 400, 300).frame;
    // The first cell keeps a band for b although it has no such row, since bands follow the shared
    // axis. An empty band is a normal result, with a length of 0.
    expect(two._sub_frames.map((cell) => cell._sub_frames.map(rowsOf))).toEqual([
      [2, 0],
      [1, 1],
    ]);
    // Once one band with several rows has been found, later cells with single rows must not set
    // the flag back, since all cells share it.
    expect(two.reference_vars.multiple_elements_per_frame).toBe(true);
  });

  it('"0x1C": one band per category down the Y axis', () => {
    const table = tableOf('cat\na\nb');
    const { frame } = divided(
      table,
      { general: {}, grammar: [{ variable: 'cat', property: 'AXIS_Y' }] },
      300,
      200,
    );
    expect(frame._frame_type).toBe('0x1C');
    const band = frame.axis_y!.getSpacePoint();
    const [a, b] = frame._sub_frames;
    expect(a._width).toBe(Math.round(frame._dataspace.width));
    // Both bands have the same padding, so it cancels out and the distance between framespaces is
    // exactly one band.
    expect(b._framespace.y - a._framespace.y).toBeCloseTo(band, 6);
  });

  it('"1Cx1C": a cell for each pair that occurs and none for the others, parts tested cell by cell', () => {
    const table = tableOf('a,b\np,u\np,v\nq,u');
    const settings = {
      general: {},
      grammar: [
        { variable: 'a', property: 'AXIS_X' },
        { variable: 'b', property: 'AXIS_Y' },
      ],
    };
    const { frame } = divided(table, settings, 300, 200);
    expect(frame._frame_type).toBe('1Cx1C');
    expect(frame._sub_frames.length).toBe(3);
    // With two category axes the keys are nested: the X category leads to a second map, keyed by
    // the Y category. The cast is needed because the same field holds frames directly in the other
    // divisions.
    const byQ = frame._sub_frames_keys.get('q') as Map<string, Frame>;
    expect([...byQ.keys()]).toEqual(['u']);
    // Category q exists, so the first lookup succeeds and it is the inner map that has no v.
    // Callers must be ready for false even when both categories occur in the table.
    expect(frame.getSubframe(['q', 'v'])).toBe(false);
    expect(frame.getSubframe(['q', 'u'])).toBe(byQ.get('u'));
    expect(frame.getSubframe(1)).toBe((frame._sub_frames_keys.get('p') as Map<string, Frame>).get('v'));
    const cell = byQ.get('u')!;
    // Unlike bands, pair cells have no padding, and their width equals the axis step itself
    // without rounding.
    expect([cell._left_padding, cell._parent_frame, cell._width]).toEqual([
      0,
      '1Cx1C',
      frame.axis_x!.getSpacePoint(),
    ]);
    expect(cell._framespace.y).toBeCloseTo(
      frame._dataspace.y + frame.axis_y!.getPoint('u')! - cell._height / 2,
      6,
    );
    expect(frame.reference_vars.multiple_elements_per_frame).toBe(false);
    // Two rows of one pair make the cells hold several marks.
    const twice = divided(tableOf('a,b\np,u\np,u\nq,v'), settings, 300, 200);
    expect(twice.frame.reference_vars.multiple_elements_per_frame).toBe(true);
  });
});

describe('unit-cell matrix', () => {
  const rowsOnly = (n: number) =>
    tableOf(['v', ...Array.from({ length: n }, (_, i) => String(i))].join('\n'));
  const NONE = { general: {}, grammar: [] };

  it('keeps the fraction of cells of 3 px or less, and cuts larger ones to whole pixels', () => {
    // Ten squares fill 26 by 2.6 in a single row, 2.6 wide each. Cutting that to 2 would lose
    // almost a quarter of the width, hence the fraction is kept at this size.
    const small = divided(rowsOnly(10), NONE, 26, 2.6).frame;
    expect(small._frame_type).toBe('0x0');
    expect(small._categorical_matrix._cell_width).toBeCloseTo(2.6, 10);
    // The default mark (its diameter, border and one pixel) caps the cell: 7.8 px becomes 7.
    const capped = divided(rowsOnly(2), NONE, 400, 400, (f) => {
      // The area is that of a circle of radius 3.4, so its diameter is 6.8 and the extra pixel
      // brings 7.8. Two squares could otherwise be 200 wide in this space, so the mark decides and
      // not the room.
      f._properties.default_area = Math.PI * 3.4 * 3.4;
    }).frame;
    expect(capped._categorical_matrix._cell_width).toBe(7);
    // Pies are not capped.
    const pies = divided(rowsOnly(4), NONE, 400, 300, (f) => {
      f._properties.default_form = CIRCLE;
    }).frame;
    // Four squares in 400 by 300 fit best as 2 by 2, limited by the height: 300 / 2 = 150.
    expect(pies._categorical_matrix._cell_width).toBe(150);
  });

  it('hands out cells row by row, or column by column for "lefttoright", from the corner', () => {
    const rows = divided(rowsOnly(6), NONE, 30, 20, (f) => {
      // An area this large keeps the mark from capping the cell, so the size follows from the
      // space alone: 6 cells in 30 by 20 make 3 columns and 2 rows of 10.
      f._properties.default_area = 1e6;
    }).frame;
    expect(rows._categorical_matrix._cell_width).toBe(10);
    const ds = rows._dataspace;
    // Each call takes the next free cell, so the calls are not repeatable and their order matters.
    // The array below relies on its elements being evaluated from left to right.
    const at = () => {
      const p = rows.getCategoricalMatrixPosition();
      return [p.x - ds.x, p.y - ds.y];
    };
    expect([at(), at(), at(), at()]).toEqual([
      [5, 5],
      [15, 5],
      [25, 5],
      [5, 15],
    ]);
    const p = rows.getCategoricalMatrixPosition();
    // Besides the middle of the cell, a position carries the corner of the data space and the
    // frame it belongs to. This is the fifth call, and those three do not move with the cell.
    expect([p.x1, p.y1, p.refframe]).toEqual([ds.x, ds.y, rows]);
    const columns = divided(rowsOnly(6), NONE, 30, 20, (f) => {
      f._properties.default_area = 1e6;
    }).frame;
    const down = () => {
      const q = columns.getCategoricalMatrixPosition('lefttoright');
      return [q.x - columns._dataspace.x, q.y - columns._dataspace.y];
    };
    // A column holds only 2 cells, so the third position moves on to the next column, from x 5 to
    // x 15. A second frame is used because the first has already handed out cells.
    expect([down(), down(), down()]).toEqual([
      [5, 5],
      [5, 15],
      [15, 5],
    ]);
  });

  it('counts the distinct units of its own rows when a UNIT column is linked', () => {
    const table = tableOf('u\na\na\nb');
    const { frame } = divided(
      table,
      { general: {}, grammar: [{ variable: 'u', property: 'UNIT' }] },
      400,
      400,
    );
    // The value a occurs twice but counts once, so the 3 rows give 2 units.
    expect(frame._categorical_matrix.max_per_cell).toBe(2);
  });
});

describe('background marks of a network in small multiples', () => {
  it('are drawn once and shown in every cell, where each cell draws its nodes at the whole network\u2019s positions', () => {
    const network = tableOf(
      [
        '*nodes',
        'id,kind',
        'a,x',
        'b,y',
        'c,x',
        'd,z',
        'e,y',
        '*edges',
        'id,id',
        'a,b',
        'b,c',
        'c,d',
        'd,e',
      ].join('\n'),
    );
    // Has to be registered before the View is constructed, since the constructor already draws and
    // the test inspects the layers made during that call.
    onChartSettings((view) => (view.background_elements = true));
    const { result: view, made } = layersMadeBy(
      () =>
        new View(container(700, 300), network, {
          general: {},
          grammar: [{ variable: 'kind', property: 'MULTIPLES' }],
        }),
    );
    type Node = { id: unknown; _layoutPosX: number; _layoutPosY: number };
    type Mark = Grape & { _row: unknown[]; graphNode: Node };
    // A layer may have no group of marks; it then counts as empty, so the lists of all layers can
    // be joined without a check for each one.
    const marksOf = (layer: { grgroup?: { _items: Grape[] } }) => (layer.grgroup?._items ?? []) as Mark[];
    const cells = view.frame!._sub_frames;
    expect(cells.length).toBe(3);
    // One faint layer, in the first cell, over the whole network.
    const faint = made.filter(({ options }) => 'active' in (options as object)).map(({ layer }) => layer);
    expect(faint.length).toBe(1);
    expect((faint[0] as unknown as { _frame: Frame })._frame).toBe(cells[0]);
    const faintMarks = marksOf(faint[0]);
    expect(faintMarks.length).toBe(5);
    // Filing the nodes by id makes the faint layer the reference for positions. The size of 5
    // shows that no id was drawn twice, which a count of marks alone would not.
    const whole = new Map(faintMarks.map((m) => [m.graphNode.id, m.graphNode]));
    expect(whole.size).toBe(5);
    const id = faint[0].getGrape().id();
    const svg = view._target.seed as SVGSVGElement;
    const uses = Array.from(svg.querySelectorAll('use'));
    expect(uses.length).toBe(3);
    uses.forEach((use, k) => {
      // The cells repeat the one drawn group by reference, so its id has to match. The attribute
      // is read with the XLink namespace because it is stored under it.
      expect(use.getAttributeNS('http://www.w3.org/1999/xlink', 'href')).toBe('#' + id);
      const shift = [
        cells[k]._dataspace.x - cells[0]._dataspace.x,
        cells[k]._dataspace.y - cells[0]._dataspace.y,
      ];
      // The group is drawn at the first cell's position, so each copy moves by the distance
      // between data spaces. For the first cell that is 0 and 0.
      expect([new Grape(use).x(), new Grape(use).y()]).toEqual(shift);
    });
    // The faint marks stand at the whole network's positions in the first cell.
    const origin = cells[0]._dataspace;
    for (const mark of faintMarks) {
      const node = mark.graphNode;
      expect([mark.x(), mark.y()]).toEqual([origin.x + node._layoutPosX, origin.y + node._layoutPosY]);
    }
    // Every cell draws its own nodes where the whole network put them, in its own data space.
    const marks = made
      .filter(({ options }) => !('active' in (options as object)))
      .flatMap(({ layer }) => marksOf(layer));
    // Kinds x and y have two nodes each and z has one, so the cells together draw each of the 5
    // nodes once.
    expect(marks.length).toBe(5);
    for (const mark of marks) {
      const row = mark._row;
      const cell = view.frame!.getSubframe(row) as Frame;
      const own = cell.graphObj!.getNode(row as never) as Node;
      expect(own).toBeTruthy();
      // A mark must carry the node of its own cell's graph, not the node of the same id in the
      // whole network. The two are separate objects that have to agree in position, which is why
      // the next step goes by id.
      expect(mark.graphNode).toBe(own);
      const laid = whole.get(own.id)!;
      expect([mark.x(), mark.y()]).toEqual([
        cell._dataspace.x + laid._layoutPosX,
        cell._dataspace.y + laid._layoutPosY,
      ]);
    }
    expect(view.vp!._layout).toBe('noLayout');
  });
});
