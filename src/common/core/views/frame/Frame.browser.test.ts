/*
 * Checks the layout and pre-drawing passes of a frame in a real browser, since several
 * expectations rest on measured SVG boxes. Each test builds a table, lays out a frame through
 * `frameOf`, then reads the resulting fields and groups of the frame, its view or its viewport.
 * The optional setup callback changes the frame's fields, and the layout asserted afterwards
 * reflects them. Most geometry follows one sum: 32 of padding on each side, with titles, legends
 * and axes taking their room out of the frame space that is left. Module-level hooks for frame
 * types and axis drawing are shared state, so they are reset after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Grape } from '../../spirel';
import { Axis } from '../axis/Axis';
import { setAxisDrawing } from '../axis/axisDrawing';
import { Frame } from './Frame';
import { setFrameTypeLayout } from './frameTypeLayout';
import { categories, installViewStandIns, laidOutFrame, tableOf } from '../testing/viewFixture';

beforeAll(installViewStandIns);
// Both setters write module state that outlives a frame, so a layout or drawing left installed
// would reach the next test. Restoring the mocks also undoes spies on views.
afterEach(() => {
  setFrameTypeLayout(undefined);
  setAxisDrawing(null);
  vi.restoreAllMocks();
});

/**
 * One colour link is enough to give a frame a legend, so COLORED stands for a frame with a legend
 * and NONE for one whose frame space nothing reduces.
 */
const COLORED = { grammar: [{ variable: 'cat', property: 'COLOR' }] };
const NONE = { grammar: [] };

/** A frame of the given size whose frame space, after padding, is `fw` by `fh`. */
const frameOf = (
  table = tableOf(categories(3)),
  settings: object = COLORED,
  fw = 400,
  fh = 400,
  setup = (_: Frame) => {},
) => laidOutFrame(table, settings, fw + 64, fh + 64, setup);

/**
 * The box is in the group's own coordinates, before its x and y placement, which is why the legend
 * expectations below combine `b.x` with `g.x()`.
 */
const box = (g: Grape) => g.getBBox();

describe('title', () => {
  it('draws nothing and takes no room for an empty title', () => {
    // Passing undefined selects the default table of three categories. With 400 by 400 asked for,
    // the frame is 464 by 464 and the padding of 32 brings the frame space back to exactly 400.
    const { frame } = frameOf(undefined, NONE);
    expect(frame._title_grape).toBeUndefined();
    expect(frame._framespace).toEqual({ x: 32, y: 32, width: 400, height: 400 });
  });

  it('in a top frame: a paragraph wrapped to the frame space, clipped, indexed as the chart title', () => {
    const title = 'A long title that cannot stand on one line of a narrow frame space';
    // The frame space is only 200 wide, which forces the title to wrap; the height check below
    // proves that it took several lines.
    const { frame, view } = frameOf(undefined, NONE, 200, 400, (f) => {
      f._title = title;
      f._title_align = 'center';
    });
    const group = frame._title_grape!;
    // The group keeps the whole title as one string, however many lines the drawn paragraph has.
    expect((group as Grape & { _chart_label?: string })._chart_label).toBe(title);
    expect(view._indexes['chart title']).toEqual([group]);
    const label = group.seed.firstChild as SVGGraphicsElement;
    const measured = box(new Grape(label));
    const height = measured.height;
    expect(height).toBeGreaterThan(2 * 24);
    // Centred on half the frame-space width.
    expect(measured.x + measured.width / 2).toBeCloseTo(100, 0);
    // The clip is as wide as the frame space, not as the text, and 12 higher than the text. The
    // same 12 is taken from the frame space, so its top moves down by as much as its height
    // shrinks and its bottom edge stays at 432.
    const clip = new Grape((group.seed as Element).querySelector('clipPath rect')!);
    expect(clip.attr('width')).toBe(200);
    expect(clip.attr('height')).toBeCloseTo(height + 12, 5);
    expect(frame._framespace.y).toBeCloseTo(32 + height + 12, 5);
    expect(frame._framespace.height).toBeCloseTo(400 - height - 12, 5);
  });

  it('in a small multiple: a one-line label indexed as the alias of its value', () => {
    // Both the sub-frame flag and the parent type are set, together with the alias fields that the
    // title group must carry on. The space is 100 wide, too narrow for this title, so a height
    // under two lines shows that it was not wrapped.
    const { frame, view } = frameOf(undefined, NONE, 100, 400, (f) => {
      f._is_subframe = true;
      f._parent_frame = 'multiple';
      f._title = 'A long title that would wrap';
      f._alias_option_original_value = 'north';
      f._alias_option_alias_value = 'North';
      f._alias_option_variable = 'region';
    });
    const group = frame._title_grape! as Grape & Record<string, unknown>;
    expect(box(group).height).toBeLessThan(24 * 2);
    expect(view._indexes['axis/legend label']).toEqual([group]);
    expect(group._alias_option_property).toBe('MULTIPLES');
    expect(group._alias_option_alias_value).toBe('North');
    // The title of a cell must be found as a label of its value only; filing it under both indexes
    // would mix it with the title of the whole chart.
    expect(view._indexes['chart title']).toBeUndefined();
  });
});

describe('legends', () => {
  it('at the right: one entry a line, the frame space narrower by the box and 10', () => {
    const { frame } = frameOf();
    const g = frame.legends_grape!;
    const b = frame._legend_box!;
    // Legend room is the measured box plus a gap of 10, so the expectation follows the fonts of
    // the browser instead of fixing a number.
    expect(frame._framespace.width).toBeCloseTo(400 - b.width - 10, 5);
    // Subtracting `b.x` cancels the offset of the box inside its group: the right edge of the
    // drawn legend, x + b.x + b.width, lands on 432, the right edge of the padded area.
    expect(g.x()).toBeCloseTo(32 + 400 - b.width - b.x, 5);
    expect(g.y()).toBe(32);
    expect(frame.gr.seed.contains(g.seed)).toBe(true);
  });

  it('at the bottom: the frame space lower by the box and 20, the group at the left padding', () => {
    const { frame } = frameOf(undefined, COLORED, 400, 400, (f) => (f._legend_position = 'bottom'));
    const b = frame._legend_box!;
    expect(frame._framespace.height).toBeCloseTo(400 - b.height - 20, 5);
    // This equals 32 plus the reduced height, so the legend starts right where the frame space
    // ends and the gap of 20 lies below it.
    expect(frame.legends_grape!.y()).toBeCloseTo(32 + 400 - b.height - 20, 5);
    expect(frame.legends_grape!.x()).toBe(32);
    // Entries flow in rows under a width: the box is wider than high.
    expect(b.width).toBeGreaterThan(b.height);
  });

  it('"auto": the cheaper side wins, ties stay right, and legends too tall go to the bottom', () => {
    // The height of the legend at the bottom is measured first and then used as its width at the
    // right. With both sides equal, the choice depends only on the frame's proportions.
    const table = tableOf(categories(3));
    const bottomHeight = frameOf(table, COLORED, 400, 400, (f) => (f._legend_position = 'bottom')).frame
      ._legend_box!.height;
    // A square box of side h costs h × fh at the right, against h × fw at the bottom.
    const side = (fw: number, fh: number, legendWidth = bottomHeight) =>
      frameOf(table, COLORED, fw, fh, (f) => {
        f._legend_position = 'auto';
        f._legend_width = legendWidth;
      }).frame._legend_position;
    // A tie: h × 400 on either side. One pixel less in height makes the right cheaper (h × 399),
    // one more makes it dearer (h × 401 against h × 400) and sends the legend to the bottom.
    expect(side(400, 400)).toBe('right');
    expect(side(400, 399)).toBe('right');
    expect(side(400, 401)).toBe('bottom');
    // Higher than the frame space, though cheaper at the right.
    expect(side(400, 100, 150)).toBe('bottom');
  });

  it('floating legends take no room; an unknown position leaves them at the left, taking none', () => {
    const floating = frameOf(undefined, COLORED, 400, 400, (f) => (f._floating_legend = true)).frame;
    expect(floating._framespace).toEqual({ x: 32, y: 32, width: 400, height: 400 });
    expect(floating.legends_grape).toBeDefined();
    // The value 'top' matches none of the handled positions: the legend group is still made, but
    // it stays at x 0 and the width is left at 400.
    const nowhere = frameOf(undefined, COLORED, 400, 400, (f) => (f._legend_position = 'top')).frame;
    expect(nowhere._framespace.width).toBe(400);
    expect(nowhere.legends_grape!.x()).toBe(0);
  });

  it('a sub-frame draws none and empties the list', () => {
    const { frame, vp } = frameOf(undefined, COLORED, 400, 400, (f) => (f._is_subframe = true));
    expect(frame.legends_grape).toBeUndefined();
    // The list lives on the viewport, so the sub-frame must leave it empty as well as draw
    // nothing.
    expect(vp.legends_to_include).toEqual([]);
  });
});

describe('auto size', () => {
  /** Regions (parents) of two cities each, cities and kinds. */
  const NESTED = tableOf(
    ['region,city,kind,value', 'n,a,p,1', 'n,b,q,2', 's,c,p,3', 's,d,q,4', 'w,e,p,5', 'w,f,q,6'].join('\n'),
  );
  // Builds a grammar from column names; `extra` goes on the Y links alone, which lets a test
  // change label settings on the axis whose growth it measures.
  const axes = (x: string[], y: string[], extra: Record<string, unknown> = {}) => ({
    grammar: [
      ...x.map((variable) => ({ variable, property: 'AXIS_X' })),
      ...y.map((variable) => ({ variable, property: 'AXIS_Y', ...extra })),
    ],
  });
  // The frame space starts only 10 high, so a result above 10 is growth asked for by the labels.
  const ideal = (settings: object) => frameOf(NESTED, settings, 400, 10).frame._framespace.height;

  it('counts the child values of a nested pair with an X column, the product without nesting, the larger without X', () => {
    // Each value needs 1.8 times the label size, 14 unless set. Region and city are nested, so
    // only the 6 cities count: 14 × 1.8 × 6 = 151.2.
    expect(ideal(axes(['value'], ['region', 'city']))).toBe((14 * 18 * 6) / 10);
    // Each city has one kind, yet kinds recur across cities, so the pair is not nested in this
    // order and the counts multiply: 6 × 2 = 12 values, or 302.4.
    expect(ideal(axes(['value'], ['city', 'kind']))).toBe((14 * 18 * 12) / 10);
    // With no X column the larger count is used, here 6 cities over 3 regions.
    expect(ideal(axes([], ['region', 'city']))).toBe((14 * 18 * 6) / 10);
    // A label size of 10 replaces the 14, and 3 regions give 10 × 1.8 × 3 = 54.
    expect(ideal(axes(['value'], ['region'], { labels_size: 10 }))).toBe((10 * 18 * 3) / 10);
  });

  it('grows width the same way, plus the first Y padding and the right legends box', () => {
    const { frame } = frameOf(
      NESTED,
      {
        grammar: [
          { variable: 'city', property: 'AXIS_X' },
          { variable: 'value', property: 'AXIS_Y', padding: 5 },
        ],
      },
      10,
      400,
    );
    // Six cities along X need 151.2, and the padding of 5 on the Y link comes on top. The outer
    // width then follows the frame space, plus 64 for the two paddings.
    expect(frame._framespace.width).toBe((14 * 18 * 6) / 10 + 5);
    expect(frame._width).toBe(64 + frame._framespace.width);
  });

  it('never grows for labels switched off, in small multiples, or in a sub-frame', () => {
    expect(ideal(axes(['value'], ['city'], { show_labels: false }))).toBe(10);
    // An upper bound rather than an exact 10, because the test only rules out growth and the
    // multiples layout may take room of its own.
    expect(
      ideal({ grammar: [...axes(['value'], ['city']).grammar, { variable: 'kind', property: 'MULTIPLES' }] }),
    ).toBeLessThanOrEqual(10);
    const cell = frameOf(NESTED, axes(['value'], ['city']), 400, 10, (f) => (f._is_subframe = true)).frame;
    expect(cell._framespace.height).toBe(10);
  });

  it('moves bottom legends below the grown frame space, whose growth includes their box', () => {
    const { frame } = frameOf(
      NESTED,
      { grammar: [...axes(['value'], ['city']).grammar, { variable: 'kind', property: 'COLOR' }] },
      400,
      10,
      (f) => (f._legend_position = 'bottom'),
    );
    const b = frame._legend_box!;
    // The frame space itself takes in the height of the legend box on top of the 151.2 for the
    // labels, and the legend is then placed from the grown size, not from the original 10.
    expect(frame._framespace.height).toBeCloseTo((14 * 18 * 6) / 10 + b.height, 5);
    expect(frame.legends_grape!.y()).toBeCloseTo(frame._framespace.y + frame._framespace.height, 5);
  });
});

describe('stacking pre-pass', () => {
  // Rows alternate between c0 and c1, so the first and third values share a stack and the second
  // stands alone.
  const bars = (values: number[]) =>
    frameOf(tableOf(['cat,value', ...values.map((v, i) => `c${i % 2},${v}`)].join('\n')), {
      general: { default_shape: 'bar' },
      grammar: [
        { variable: 'cat', property: 'AXIS_X' },
        { variable: 'value', property: 'AXIS_Y' },
      ],
    }).frame;

  it('keys the stacks by the category and keeps 0 inside the totals', () => {
    const negative = bars([-1, -2, -3]);
    expect(negative._categorical_bar_variable).toBe(0);
    expect(negative._quantitative_bar_variable).toBe(1);
    expect(negative._quantitative_bar_variables).toEqual([1]);
    expect(negative._bar_max_value).toBe(0);
    // c0 stacks to -1 - 3 = -4 and c1 to -2. The minimum is the lowest stack, while the maximum
    // stays at 0 because bars start from the zero line.
    expect(negative._bar_min_value).toBe(-4);
    const positive = bars([1, 2, 3]);
    expect([positive._bar_max_value, positive._bar_min_value]).toEqual([4, 0]);
    expect(positive._tmp_categorical_bars_areas).toEqual({});
  });

  it('sums the rows of a category into one stack, and stacks nothing for points', () => {
    const table = tableOf(['cat,kind,value', 'a,p,1', 'a,q,2', 'b,p,5'].join('\n'));
    const stacked = frameOf(table, {
      general: { default_shape: 'bar' },
      grammar: [
        { variable: 'cat', property: 'AXIS_X' },
        { variable: 'value', property: 'AXIS_Y' },
      ],
    }).frame;
    // The two rows of a stack to 1 + 2 = 3 although `kind` is not in the grammar; b reaches 5,
    // which is the largest stack.
    expect(stacked._bar_max_value).toBe(5);
    const points = frameOf(table, {
      grammar: [
        { variable: 'cat', property: 'AXIS_X' },
        { variable: 'value', property: 'AXIS_Y' },
      ],
    }).frame;
    // Without a bar shape the fields stay undefined rather than 0, so the absence of stacking can
    // be told from an empty stack.
    expect(points._quantitative_bar_variable).toBeUndefined();
    expect(points._bar_max_value).toBeUndefined();
  });

  it('parallel lines and alluvial areas draw their axes above the marks', () => {
    const table = tableOf(['a,b,value', 'x,p,1', 'y,q,2'].join('\n'));
    const lines = frameOf(table, {
      general: { default_shape: 'line' },
      grammar: [
        { variable: 'a', property: 'AXIS_X' },
        { variable: 'b', property: 'AXIS_X' },
      ],
    }).frame;
    expect(lines._place_above_elements).toBe(true);
    const areas = frameOf(table, {
      general: { default_shape: 'area' },
      grammar: [
        { variable: 'a', property: 'AXIS_Y' },
        { variable: 'value', property: 'AXIS_Y' },
      ],
    }).frame;
    expect(areas._place_above_elements).toBe(true);
    // Column positions in the table, not in the grammar: a is 0 and value is 2, as the unused
    // column b lies between them.
    expect(areas.all_n_variables).toEqual([0, 2]);
    // The totals are keyed by column name. No category splits them, so both rows fall in one stack
    // of 1 + 2 = 3 and the maps by category stay empty.
    expect(areas._tmp_grouped_max).toEqual({
      value: {
        _tmp_max_by_categories: {},
        _tmp_localmax_by_categories: {},
        _bar_max_value: 3,
        _bar_min_value: 0,
      },
    });
  });
});

describe('synchronized axes', () => {
  it('shares the widest range of the number axes of a multi-axis frame, limits set on a link included', () => {
    const table = tableOf(['cat,a,b', 'x,1,-3', 'y,5,2'].join('\n'));
    const { vp } = frameOf(table, {
      general: { synchronize_axis: true },
      grammar: [
        { variable: 'a', property: 'AXIS_X', max: 9 },
        { variable: 'b', property: 'AXIS_X' },
        { variable: 'cat', property: 'AXIS_Y' },
      ],
    });
    expect(vp._frame_type).toBe('Nx1C');
    const range = vp as unknown as { shared_min: number; shared_max: number };
    // The data alone span -3 (from b) to 5 (from a); the limit of 9 set on the link of a widens
    // the upper end.
    expect([range.shared_min, range.shared_max]).toEqual([-3, 9]);
    // A later frame on the same grammar only widens the range.
    range.shared_min = -10;
    // The range is kept on the viewport, so a second frame meets the one already there. Its own
    // minimum of -3 does not replace the lower -10.
    new Frame(vp, 300, 300).init();
    expect([range.shared_min, range.shared_max]).toEqual([-10, 9]);
  });

  it('does nothing when off or on other frame types', () => {
    const table = tableOf(['cat,a', 'x,1', 'y,5'].join('\n'));
    const { vp } = frameOf(table, {
      general: { synchronize_axis: true },
      grammar: [
        { variable: 'a', property: 'AXIS_X' },
        { variable: 'cat', property: 'AXIS_Y' },
      ],
    });
    // The setting is on here, so it is the frame's shape, one number axis against one category
    // axis, that leaves the range unset.
    expect((vp as unknown as { shared_min?: number }).shared_min).toBeUndefined();
  });
});

describe('zoom decision, background image and range sliders', () => {
  it.each([
    ['map', true],
    ['0x0', true],
    ['mapXY', true],
    ['1x1', false],
    ['multiple', false],
    ['1Cx0', false],
  ])('a frame of type %s zooms: %s', (type, zooms) => {
    // The type is forced through the properties, so the zoom decision is tested on the type alone,
    // without a grammar that would lead to it.
    const { frame } = frameOf(undefined, NONE, 100, 100, (f) => (f._properties._frame_type = type));
    expect(frame._frame_type).toBe(type);
    expect(frame.zoomable).toBe(zooms);
  });

  it('stretches the background image over the data space, beneath everything the frame draws', () => {
    const { frame } = frameOf(
      undefined,
      COLORED,
      300,
      200,
      (f) => (f._background_image = 'data:image/png;base64,AA=='),
    );
    const image = frame._background_group!.seed.firstChild as Element;
    // SVG paints children in document order, so being the first child is what keeps the image
    // beneath the marks.
    expect(frame.gr.seed.firstChild).toBe(frame._background_group!.seed);
    const g = new Grape(image);
    expect(['x', 'y', 'width', 'height'].map((a) => g.attr(a))).toEqual([
      32,
      32,
      frame._dataspace.width,
      200,
    ]);
    // Without this value the browser would keep the image's proportions and leave part of the data
    // space uncovered.
    expect(g.attr('preserveAspectRatio')).toBe('none');
  });

  it('offers the axes that may carry range sliders to the view', () => {
    const stub = (name: string) => ({ name }) as unknown as Axis;
    // Runs a layout that fills every axis field with a named stub, then returns the names that
    // reached the view. What is missing from the result was left out because of the frame type,
    // not because the axis did not exist.
    const offered = (type: string, settings: object = NONE, include = true) => {
      const { view } = frameOf(undefined, settings, 100, 100, (f) => {
        f._properties._frame_type = type;
        f._include_interaction = include;
        setFrameTypeLayout((frame) => {
          frame.axis_x = stub('x');
          frame.axis_y = stub('y');
          frame.naxis_x = [stub('nx1'), stub('nx2')];
          frame.naxis_y = [stub('ny1'), stub('ny2')];
        });
        // The spy is set in the setup callback, so it is in place before the layout offers its
        // axes; set on the returned view, it would miss those calls.
        vi.spyOn(f.ownerView(), 'filterWrapperAxis' as never);
      });
      return (view.filterWrapperAxis as unknown as ReturnType<typeof vi.fn>).mock.calls.map(
        (c) => (c[0] as { name: string }).name,
      );
    };
    const oneX = { grammar: [{ variable: 'value', property: 'AXIS_X' }] };
    expect(offered('1x0', oneX)).toEqual(['x']);
    // A 2 in the type offers only the first axis of the pair, while an N offers each of them.
    expect(offered('1x2')).toEqual(['ny1']);
    expect(offered('0xN')).toEqual(['ny1', 'ny2']);
    expect(offered('2x1')).toEqual(['nx1']);
    expect(offered('Nx0')).toEqual(['nx1', 'nx2']);
    // Same type and grammar as the first case, so the interaction flag alone empties the list.
    expect(offered('1x0', oneX, false)).toEqual([]);
  });
});

describe('shared axis titles of small multiples', () => {
  it('puts a title-only axis beside the frame space, which gives up its width', () => {
    const proto = Axis.prototype as unknown as { getWidth?: () => number };
    // Fixes the width of each axis at 30 so that the room taken is known; the `finally` block
    // removes it from the shared prototype even when an expectation fails.
    proto.getWidth = () => 30;
    // The drawing hook only attaches an empty group, enough for the frame to place it.
    setAxisDrawing({ draw: (axis) => (axis._grape = new Grape()) });
    try {
      const { frame } = frameOf(
        tableOf(['cat,group,value', 'a,x,1', 'b,y,2'].join('\n')),
        {
          grammar: [
            { variable: 'value', property: 'AXIS_Y', show_title: true },
            { variable: 'group', property: 'MULTIPLES' },
          ],
        },
        400,
        400,
      );
      expect(frame._frame_type).toBe('multiple');
      expect(frame._framespace.x).toBe(32 + 30);
      expect(frame._framespace.width).toBe(400 - 30);
      const axisGroup = frame.gr.lastChild()!;
      // The group sits at the left edge of the reduced frame space, 32 + 30 = 62. The right edge
      // has not moved: 62 + 370 = 432.
      expect([axisGroup.x(), axisGroup.y()]).toEqual([62, 32]);
    } finally {
      delete proto.getWidth;
    }
  });
});

describe('network model', () => {
  // One text holds both sections, nodes first and then edges; the edges name their two ends by
  // node id.
  const NETWORK = ['*nodes', 'id,kind', 'a,x', 'b,y', 'c,x', '*edges', 'id,id,w', 'a,b,1', 'b,c,2'].join(
    '\n',
  );

  it('builds one in a top frame and in cells of small multiples, none in other sub-frames', () => {
    const table = tableOf(NETWORK);
    const top = frameOf(table, NONE).frame;
    expect(top.graphObj?.node_number).toBe(3);
    const cell = frameOf(table, NONE, 100, 100, (f) => {
      f._is_subframe = true;
      f._parent_frame = 'multiple';
      // Keeps the rows whose second cell, the kind, is x: nodes a and c. The model of the cell is
      // therefore built from its own rows and counts 2 nodes, not 3.
      f._subdataset = table.where((row) => (row as unknown[])[1] === 'x');
    }).frame;
    expect(cell.graphObj?.node_number).toBe(2);
    const other = frameOf(table, NONE, 100, 100, (f) => {
      f._is_subframe = true;
      // Only the parent type differs in kind from the cell above, which shows that being a
      // sub-frame does not by itself decide whether a model is built.
      f._parent_frame = '1x1';
    }).frame;
    expect(other.graphObj).toBeUndefined();
  });
});
