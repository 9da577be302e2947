// Nested axes: "2x2", the vertical outer axis of "1x2", "Nx2C", "Nx1C" and the horizontal one of
// "2x1", "2CxN", "1CxN", with their inner copies, with real axes drawn in the page.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Grape } from '../../../spirel';
import { Axis } from '../../axis/Axis';
import type { Frame } from '../Frame';
import { installViewStandIns } from '../../testing/viewFixture';
import { csv, drawn, expectAt, laidOut, tableOf, X, Y, type Link } from './testing/layoutFixture';

beforeAll(installViewStandIns);
// Two tests replace methods on Axis.prototype, which every axis in the page shares. Without the
// restore, the forced title of one test or the recording of the other would carry over into the
// layouts of later tests.
afterEach(() => vi.restoreAllMocks());

/** Regions with 3, 1 and 2 cities; kinds that do not nest in regions; two numbers. */
const NESTED = tableOf(
  csv(
    'region,city,kind,a,b',
    'north,n1,p,1,5',
    'north,n2,q,2,6',
    'north,n3,p,3,7',
    'south,s1,q,4,8',
    'west,w1,p,5,9',
    'west,w2,q,6,1',
  ),
);
/** The items of the frame's group, in order. */
const childrenOf = (frame: Frame): Grape[] => {
  // The order matters to callers: a grid sent to the back comes first and the item drawn last
  // comes last, and tests look at both ends. The result is a plain array, so filter, find and at
  // work on it.
  const children = frame.gr.getChildren();
  return Array.from({ length: children.length }, (_, i) => children.item(i)!);
};

/**
 * Links name columns, but the frame stores column indexes: region is 0, city 1, kind 2, a 3 and b
 * 4. So [3, 4] in an expectation means a and b, and a child variable of 1 means city.
 */
const lay = (
  links: Link[],
  more: { width?: number; height?: number; general?: Record<string, unknown> } = {},
) => laidOut({ table: NESTED, links, ...more });

// Each expected row lists axis_x, axis_x2, axis_y and axis_y2 as present or null, then the lengths
// of naxis_x and naxis_y, then all_n_variables. In "2x1", for example, 3 and 1 are one inner copy
// per region and the single vertical axis, which is also kept as axis_y.
describe('what each layout leaves in the frame', () => {
  const some = (a: Axis | null) => (a === null ? null : 'axis');
  it.each([
    ['2x2', [X('region'), X('kind'), Y('region'), Y('kind')], {}, ['axis', 'axis', 'axis', 'axis', 0, 0, []]],
    ['1x2', [X('a'), Y('region'), Y('kind')], {}, ['axis', null, 'axis', 'axis', 1, 3, []]],
    ['Nx2C', [X('a'), X('b'), Y('region'), Y('kind')], {}, [null, null, 'axis', 'axis', 2, 3, [3, 4]]],
    ['Nx1C', [X('a'), X('b'), Y('region')], {}, [null, null, 'axis', null, 2, 0, [3, 4]]],
    ['2x1', [X('region'), X('kind'), Y('a')], {}, ['axis', 'axis', 'axis', null, 3, 1, []]],
    ['2CxN', [X('region'), X('kind'), Y('a'), Y('b')], {}, ['axis', 'axis', null, null, 3, 2, [3, 4]]],
    ['1CxN', [X('region'), Y('a'), Y('b')], {}, ['axis', null, null, null, 0, 2, [3, 4]]],
    ['2x1C', [X('a'), X('b'), Y('region')], { dual_axis: true }, [null, null, 'axis', null, 2, 0, [3, 4]]],
    ['1Cx2', [X('region'), Y('a'), Y('b')], { dual_axis: true }, ['axis', null, null, null, 0, 2, [3, 4]]],
    ['0xN', [Y('a'), Y('b'), Y('region')], {}, [null, null, null, null, 0, 3, [3, 4, 0]]],
    ['Nx0', [X('a'), X('region')], {}, [null, null, null, null, 2, 0, [3, 0]]],
  ])('"%s"', (type, links, general, expected) => {
    const frame = lay(links, { general });
    expect(frame._frame_type).toBe(type);
    expect([
      some(frame.axis_x),
      some(frame.axis_x2),
      some(frame.axis_y),
      some(frame.axis_y2),
      frame.naxis_x.length,
      frame.naxis_y.length,
      frame.all_n_variables,
    ]).toEqual(expected);
    // Templates are copied, never drawn themselves.
    if (type === '1x2' || type === '2x2') expect(drawn(frame, frame.axis_y2)).toBe(false);
    // For "2x2" both lists are empty, because that layout places its copies without storing them
    // in the frame. This loop then checks nothing, and the copies have to be found through the
    // frame's group, as the "2x2" tests do.
    for (const axis of [...frame.naxis_x, ...frame.naxis_y]) expect(drawn(frame, axis)).toBe(true);
  });
});

describe('"2x2"', () => {
  const LINKS = [X('region'), X('kind'), Y('region'), Y('kind')];

  it('puts the outer X at the top, the inner Y at the right, and one inner copy per outer cell', () => {
    const frame = lay(LINKS);
    const [ox, ix, oy, iy] = [frame.axis_x!, frame.axis_x2!, frame.axis_y!, frame.axis_y2!];
    // Only the outer X and the inner Y are reversed by the layout itself. The inner X stays
    // unreversed and so keeps its place below the data space.
    expect([ox._orientation_reversed, ix._orientation_reversed, iy._orientation_reversed]).toEqual([
      true,
      false,
      true,
    ]);
    // The frame space of these layouts starts at (32, 32) and measures 600 by 400, so its bottom
    // edge is at 432. With the inner Y on the right, only the outer Y's width moves the left edge
    // of the data space, while both widths reduce its width.
    const ds = frame._dataspace;
    const [w1, w2] = [oy.getWidth(), iy.getWidth()];
    expect(ds.x).toBeCloseTo(32 + w1, 5);
    expect(ds.width).toBeCloseTo(600 - w1 - w2, 5);
    expectAt(ox, ds.x, 32 + ox.getHeight());
    // The outer Y is placed at the corner before the inner Y's title room is added, whereas ds.y
    // already includes that room, so it is taken off again here.
    expectAt(oy, 32 + w1, ds.y - iy._y_origin);
    // Inner copies: drawn in the frame's group, 3 for the regions in each direction.
    const copies = childrenOf(frame).filter((g) => g.containsClass('vistrane-axis-y') && g !== oy.getGrape());
    expect(copies).toHaveLength(3);
    // The step divides the height left by the two X axes by the three regions. It does not
    // subtract the title room of the inner Y, just as the layout computes it.
    const step = (400 - ox.getHeight() - ix.getHeight()) / 3;
    // A cell may be shorter than the step. Half of the difference is added so that each copy sits
    // centred in its step, after the outer axis's own starting offset.
    const first = ds.y + oy._min_posicion + (step - oy.getSpacePoint()) / 2;
    copies.forEach((g, j) => {
      expect(g.x()).toBeCloseTo(ds.x + ds.width, 5);
      expect(g.y()).toBeCloseTo(first + j * step, 5);
    });
  });

  it('places an outer X at the bottom by the title room of the inner Y, as the data space', () => {
    // An inner Y with a title above it: the room that sizes the data space.
    const init = Axis.prototype.init;
    // The wrapper sets the title flags just before the real init runs, so the measured sizes
    // already include the title. The orientation has to be tested too, since kind is also the
    // inner X variable and that axis must stay as it is.
    vi.spyOn(Axis.prototype, 'init').mockImplementation(function (this: Axis) {
      if (this._variable_name === 'kind' && this._orientation === 'vertical') {
        this._show_legend = true;
        this._legend_orientation = 'horizontal';
      }
      return init.call(this);
    });
    const frame = lay([X('region', { orientation: 'bottom' }), X('kind'), Y('region'), Y('kind')]);
    const [ox, ix, oy, iy] = [frame.axis_x!, frame.axis_x2!, frame.axis_y!, frame.axis_y2!];
    // These two checks keep the test meaningful: with no title room the shifted positions would
    // equal the unshifted ones, and room on the outer Y would hide which axis the shift comes
    // from.
    expect(iy._y_origin).toBeGreaterThan(0);
    expect(oy._y_origin).toBe(0);
    const ds = frame._dataspace;
    // With both X axes below, nothing but the title room separates the data space from the top of
    // the frame space.
    expect(ds.y).toBeCloseTo(32 + iy._y_origin, 5);
    // Outer below the inner X, both below the data space.
    expectAt(ox, ds.x, ds.y + ds.height + ix.getHeight());
    // The title room is added to ds.y and taken from ds.height, so it cancels out at the bottom:
    // 32 + 400 - h1 - h2 is the lower edge of the data space, and adding h2 and then h1 gives 432.
    expect(ox.y() + ox.getHeight()).toBeCloseTo(432, 3);
    const innerCopy = childrenOf(frame).find(
      (g) => g.containsClass('vistrane-axis-x') && g !== ox.getGrape(),
    )!;
    expect(innerCopy.y()).toBeCloseTo(ds.y + ds.height, 5);
  });
});

describe('vertical outer axis', () => {
  it('"1x2" nested: each inner copy as long as its parent\'s cell, listing its children only', () => {
    const frame = lay([X('a'), Y('region'), Y('city')]);
    expect(frame._frame_type).toBe('1x2');
    const outer = frame.axis_y!;
    // The outer axis knows its child column only when the two columns nest. Every city belongs to
    // one region, so the pair region and city qualifies.
    expect(outer._hierarchical_data.child_variable).toBe(1);
    const lengths = frame.naxis_y.map((c) => c._length);
    expect(lengths).toEqual(['north', 'south', 'west'].map((v) => outer.getSpacePoint(v)));
    // The regions have 3, 1 and 2 cities, and cells grow with the number of children: north is
    // longest, then west, then south.
    expect(lengths[0]).toBeGreaterThan(lengths[2]);
    expect(lengths[2]).toBeGreaterThan(lengths[1]);
    expect(frame.naxis_y.map((c) => c._ticks_values)).toEqual([['n1', 'n2', 'n3'], ['s1'], ['w1', 'w2']]);
    // Each copy stands at the top of its parent's cell.
    const ds = frame._dataspace;
    frame.naxis_y.forEach((copy, j) => {
      const v = ['north', 'south', 'west'][j];
      // getPoint gives the middle of a category's cell, so half the cell is subtracted to reach
      // its top.
      expect(copy.y()).toBeCloseTo(ds.y + outer.getPoint(v)! - outer.getSpacePoint(v) / 2, 5);
      expect(copy.x()).toBeCloseTo(ds.x, 5);
    });
  });

  it('"1x2" without nesting: every inner copy is one outer cell long', () => {
    const frame = lay([X('a'), Y('region'), Y('kind')]);
    // No category is passed, because the cells of an outer axis without children share one length.
    // Every copy also lists both kinds, even for south, whose only row has kind q.
    const cell = frame.axis_y!.getSpacePoint();
    expect(frame.naxis_y.map((c) => c._length)).toEqual([cell, cell, cell]);
    expect(frame.naxis_y.map((c) => c._ticks_values)).toEqual([
      ['p', 'q'],
      ['p', 'q'],
      ['p', 'q'],
    ]);
  });

  it('sizes the columns of X axes and the data space by both vertical widths and their gaps', () => {
    const frame = lay([X('a'), X('b'), Y('region'), Y('kind')]);
    expect(frame._frame_type).toBe('Nx2C');
    const [outer, inner] = [frame.axis_y!, frame.axis_y2!];
    // Each vertical axis takes its measured width plus a gap of 8 pixels, and both gaps count in
    // the left edge and in the width of the data space.
    const W1 = outer.getWidth() + 8;
    const W2 = inner.getWidth() + 8;
    const ds = frame._dataspace;
    expect(ds.x).toBeCloseTo(32 + W1 + W2, 5);
    expect(ds.width).toBeCloseTo(600 - W1 - W2, 5);
    // The two X axes share the data space in equal columns, so the second starts one column width
    // after the first.
    const C = (600 - W1 - W2) / 2;
    const h = frame.naxis_x[0].getHeight();
    expectAt(frame.naxis_x[0], ds.x, 432 - h);
    expectAt(frame.naxis_x[1], ds.x + C, 432 - h);
    expect(frame.naxis_x.map((a) => a._length)).toEqual([C, C]);
    expectAt(outer, 32 + W1, 32);
    // The outer grid runs across the whole frame-space width, behind everything else.
    const back = frame.gr.firstChild()!;
    expect([back.x(), back.y()]).toEqual([32, ds.y]);
  });

  it('draws a line between columns in the inner axis colour when the inner axis shows its line', () => {
    // A separator is recognised by its shape, a group whose only child is a line, and by standing
    // on the boundary between the first two columns. The small tolerance absorbs rounding in that
    // sum.
    const lines = (links: Link[]) => {
      const frame = lay(links);
      const ds = frame._dataspace;
      const x = ds.x + frame.naxis_x[0]._length;
      return childrenOf(frame)
        .filter((g) => g.seed.firstChild?.nodeName === 'line' && g.seed.childNodes.length === 1)
        .map((g) => g.getChildren().item(0)!)
        .filter((l) => Math.abs(Number(l.attr('x1')) - x) < 1e-6)
        .map((l) => l.attr('stroke'));
    };
    expect(lines([X('a'), X('b'), Y('region'), Y('kind')])).toEqual([]);
    expect(
      lines([X('a'), X('b'), Y('region'), Y('kind', { show_line: true, grid_lines_color: 'red' })]),
    ).toEqual(['red']);
    // Without an inner axis the outer one decides whether the line is drawn. Only the number of
    // lines is checked here, not the colour.
    expect(lines([X('a'), X('b'), Y('region', { show_line: true })])).toHaveLength(1);
  });

  it('never narrows the data space below 10 pixels', () => {
    const frame = lay([X('a'), Y('city'), Y('kind')], { width: 40 });
    expect(frame._dataspace.width).toBe(10);
    // The same lower limit applies to the height when a horizontal outer axis and its inner axis
    // leave less than 10 pixels of the frame space.
    const rows = lay([X('region'), X('kind'), Y('a')], { height: 40 });
    expect(rows._frame_type).toBe('2x1');
    expect(rows._dataspace.height).toBe(10);
  });
});

describe('reversed inner copies', () => {
  // Four regions keep the cases apart: with two, "first" would give the same result as "even" and
  // "last" the same as "odd". The kinds repeat across regions, so the columns do not nest.
  const REGIONS4 = tableOf(csv('region,kind,a', 'r1,p,1', 'r1,q,2', 'r2,p,3', 'r3,q,4', 'r4,p,5', 'r4,q,6'));
  // Returns the reversal flag of each inner copy in outer order. The same settings go on the inner
  // Y link or on the inner X link, so both directions are held to one table of results.
  const reversals = (settings: Record<string, unknown>, vertical = true): boolean[] => {
    const frame = laidOut({
      table: REGIONS4,
      links: vertical
        ? [X('a'), Y('region'), Y('kind', settings)]
        : [X('region'), X('kind', settings), Y('a')],
    });
    return (vertical ? frame.naxis_y : frame.naxis_x).map((c) => c._reversed);
  };
  // Copies are counted from 0, so "odd" picks indexes 1 and 3, the second and fourth copies, and
  // "even" picks 0 and 2.
  it.each([
    ['odd: the second and fourth', { reversed: true, reversed_on: 'odd' }, [false, true, false, true]],
    ['even: the first and third', { reversed: true, reversed_on: 'even' }, [true, false, true, false]],
    ['unset: every copy', { reversed: true }, [true, true, true, true]],
    ['all: every copy', { reversed: true, reversed_on: 'all' }, [true, true, true, true]],
    ['first', { reversed: true, reversed_on: 'first' }, [true, false, false, false]],
    ['last', { reversed: true, reversed_on: 'last' }, [false, false, false, true]],
    ['reversed off: none', { reversed: false, reversed_on: 'all' }, [false, false, false, false]],
  ])('%s', (_, settings, expected) => {
    expect(reversals(settings)).toEqual(expected);
    expect(reversals(settings, false)).toEqual(expected);
  });

  it('a reversed copy lists its categories from the far end', () => {
    const frame = laidOut({
      table: REGIONS4,
      links: [X('a'), Y('region'), Y('kind', { reversed: true, reversed_on: 'odd' })],
    });
    // With "odd", copy 0 runs forwards and copy 1 backwards, so the first two copies give one of
    // each to compare.
    const [straight, backwards] = frame.naxis_y;
    expect(straight.getPoint('p')).toBeLessThan(straight.getPoint('q')!);
    expect(backwards.getPoint('p')).toBeGreaterThan(backwards.getPoint('q')!);
  });
});

describe('grids of inner copies', () => {
  it('continue the band alternation from one copy to the next', () => {
    // Each entry pairs the parity a copy's grid was given with the parity it ended on, in drawing
    // order. Grids of other variables are left out.
    const parities: [unknown, number][] = [];
    const grid = Axis.prototype.getGridLines;
    vi.spyOn(Axis.prototype, 'getGridLines').mockImplementation(function (this: Axis, rect, odd) {
      const g = grid.call(this, rect, odd);
      if (this._variable_name === 'kind') parities.push([odd, (g as unknown as { _is_odd: number })._is_odd]);
      return g;
    });
    // Kind p occurs in both r1 and r3, so the columns do not nest and each copy lists all three
    // kinds. An odd number of bands makes the parity change from one copy to the next.
    const table = tableOf(csv('region,kind,a', 'r1,p,1', 'r1,q,2', 'r2,r,3', 'r3,p,4'));
    const frame = laidOut({
      table,
      links: [X('a'), Y('region'), Y('kind', { show_grid_lines: true, grid_lines_type: 'band' })],
    });
    expect(frame.naxis_y).toHaveLength(3);
    expect(parities).toHaveLength(3);
    expect(parities[0][0]).toBe(0);
    // The first grid starts at 0, and each later one must start where the one before it ended.
    for (let i = 1; i < 3; i++) expect(parities[i][0]).toBe(parities[i - 1][1]);
    // If every grid ended on 0, the chain above would also hold for copies that restart at 0.
    // Seeing both parities rules that out.
    expect(new Set(parities.map((p) => p[1])).size).toBe(2);
  });
});

describe('horizontal outer axis', () => {
  it('"2x1" places the inner copies in the outer cells under the data space, rows of Y axes', () => {
    const frame = lay([X('region'), X('kind'), Y('a')]);
    const [outer, inner, yAxis] = [frame.axis_x!, frame.axis_x2!, frame.axis_y!];
    const ds = frame._dataspace;
    // The vertical axis stands on the left, so its width alone moves the data space. Both X axes
    // stand below, so the first row starts at the top of the frame space, 32.
    const wl = yAxis.getWidth();
    expect(ds.x).toBeCloseTo(32 + wl, 5);
    expect(ds.height).toBeCloseTo(400 - outer.getHeight() - inner.getHeight(), 5);
    expectAt(outer, ds.x, 432 - outer.getHeight());
    expectAt(yAxis, 32 + wl, 32);
    // The copies start at the left edge of their outer cell and hang from the bottom of the data
    // space. The outer axis lies below them, ending at 432.
    frame.naxis_x.forEach((copy, j) => {
      const v = ['north', 'south', 'west'][j];
      expectAt(copy, ds.x + outer.getPoint(v)! - outer.getSpacePoint(v) / 2, ds.y + ds.height);
    });
  });

  it('"2x1" nested: each inner copy as long as its parent\'s cell, listing its children only', () => {
    const frame = lay([X('region'), X('city'), Y('a')]);
    expect(frame._frame_type).toBe('2x1');
    const outer = frame.axis_x!;
    expect(outer._hierarchical_data.child_variable).toBe(1);
    const regions = ['north', 'south', 'west'];
    // The inner template is built as long as the whole outer axis when the columns nest. Each copy
    // is then cut to its parent's cell, which is why the lengths differ.
    expect(frame.naxis_x.map((c) => c._length)).toEqual(regions.map((v) => outer.getSpacePoint(v)));
    expect(frame.naxis_x.map((c) => c._ticks_values)).toEqual([['n1', 'n2', 'n3'], ['s1'], ['w1', 'w2']]);
    frame.naxis_x.forEach((copy, j) =>
      expect(copy.x()).toBeCloseTo(frame._dataspace.x + outer.getPoint(regions[j])! - copy._length / 2, 5),
    );
  });

  it('"2CxN" stacks one row per Y column', () => {
    const frame = lay([X('region'), X('kind'), Y('a'), Y('b')]);
    const [first, second] = frame.naxis_y;
    // A row's height covers both the axis length and the room for a title above it, so the two are
    // added to get the distance between rows.
    const R = first._length + first._y_origin;
    expect(second.y() - first.y()).toBeCloseTo(R, 5);
    expect(R).toBeCloseTo((400 - frame.axis_x!.getHeight() - frame.axis_x2!.getHeight()) / 2, 1);
  });

  it('"2CxN" lays the outer grid over the whole frame-space height, behind everything else', () => {
    const frame = lay([X('region'), X('kind'), Y('a'), Y('b')]);
    const back = frame.gr.firstChild()!;
    expect(back.containsClass('vistrane-axis-x') || back.containsClass('vistrane-axis-y')).toBe(false);
    expect([back.x(), back.y()]).toEqual([frame._dataspace.x, 32]);
    // Without the wide grid ("2x1") the outer grid lies over the data space, after the axes.
    const single = lay([X('region'), X('kind'), Y('a')]);
    // The grid of the outer axis is the last thing the layout draws, so in "2x1" it ends up last
    // in the group.
    const last = childrenOf(single).at(-1)!;
    expect([last.x(), last.y()]).toEqual([single._dataspace.x, single._dataspace.y]);
  });

  it('draws a line between rows of Y axes in the inner X colour, or the outer X colour in "1CxN"', () => {
    /** The horizontal one-line groups at the second row's top: stroke, from x, to x. */
    const lines = (frame: Frame) => {
      // The layout passes one and the same y to the second axis and to the line above its row, so
      // the comparison can be exact.
      const y = frame.naxis_y[1].y();
      return childrenOf(frame)
        .filter((g) => g.seed.firstChild?.nodeName === 'line' && g.seed.childNodes.length === 1)
        .map((g) => g.getChildren().item(0)!)
        .filter((l) => Number(l.attr('y1')) === y && Number(l.attr('y2')) === y)
        .map((l) => [l.attr('stroke'), Number(l.attr('x1')), Number(l.attr('x2'))]);
    };
    const nested = lay([
      X('region'),
      X('kind', { show_line: true, grid_lines_color: 'red' }),
      Y('a'),
      Y('b'),
    ]);
    const ds = nested._dataspace;
    // The line is drawn from the right edge of the rows to the left one, hence the larger x first.
    expect(lines(nested)).toEqual([['red', ds.x + ds.width, ds.x]]);
    expect(lines(lay([X('region'), X('kind'), Y('a'), Y('b')]))).toEqual([]);
    // With no inner axis in "1CxN", the line and its colour come from the outer X. In "2CxN" the
    // inner X alone decides.
    const flat = lay([X('region', { show_line: true, grid_lines_color: 'blue' }), Y('a'), Y('b')]);
    expect(flat._frame_type).toBe('1CxN');
    expect(lines(flat).map((l) => l[0])).toEqual(['blue']);
  });
});
