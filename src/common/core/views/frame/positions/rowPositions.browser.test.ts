// Row positions and stacked segments on real laid-out frames (real grammar, axes and layouts).
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Frame } from '../Frame';
import type { PositionsRecord } from './positionsFrame';
import { getPointsByRule } from './rowPositions';
import { GeoMap, makeProjection } from '../../../maps';
import { resetMaps, useTestMaps } from '../../../maps/testing/mapFixture';
import { installViewStandIns } from '../../testing/viewFixture';
import { csv, laidOut, near, tableOf, X, Y, type Link } from '../layouts/testing/layoutFixture';

// Each test lays out its own frames. This matters beyond tidiness: a frame remembers what has been
// stacked and which unit cell comes next, so a shared frame would make results depend on the order
// of the tests.
beforeAll(installViewStandIns);
// These hooks stand outside the describe blocks, so the map fixture is set up and reset around
// each test in the file, not just those on maps.
beforeEach(() => useTestMaps());
afterEach(resetMaps);

/**
 * A shorthand for tables without declared column types. Tests that declare types, set fields
 * through `setup` or need the table itself call `laidOut` directly.
 */
const frameOf = (text: string, links: Link[], general: Record<string, unknown> = {}) =>
  laidOut({ table: tableOf(text), links, general });

const COLOR = (variable: string): Link => ({ variable, property: 'COLOR' });
const MULTIPLES = (variable: string): Link => ({ variable, property: 'MULTIPLES' });

describe('stacked segments', () => {
  // A function and not a constant, so that a caller gets a frame with empty stacks.
  const bars = () =>
    frameOf(csv('cat,value', 'a,5', 'a,-2', 'a,3', 'b,4'), [X('cat'), Y('value')], { default_shape: 'bar' });

  it('5, −2, 3 in one stack give [P(0), P(5)], [P(0), P(−2)], [P(5), P(8)]; a row asked twice stacks twice', () => {
    const frame = bars();
    expect(frame._frame_type).toBe('1Cx1');
    const Yax = frame.axis_y!;
    const o = frame._dataspace.y;
    // The expected pixel of a value: the axis measures from its own start, so the top of the data
    // space is added.
    const P = (v: number) => o + Yax.getPoint(v)!;
    const rows = [
      ['a', 5],
      ['a', -2],
      ['a', 3],
    ];
    // `map` asks for the rows in order, and each call moves a running sum. After 5 the positive
    // sum is 5; −2 goes to the negative sum and leaves it there; 3 then runs from 5 to 8.
    expect(rows.map((row) => frame.getPoints(row).y)).toEqual([
      [P(0), P(5)],
      [P(0), P(-2)],
      [P(5), P(8)],
    ]);
    // Larger values stand higher.
    expect(P(5)).toBeLessThan(P(0));
    // Another category starts its own stack from zero.
    expect(frame.getPoints(['b', 4]).y).toEqual([P(0), P(4)]);
    // The same row again stacks on the first three.
    expect(frame.getPoints(rows[0]).y).toEqual([P(8), P(13)]);
  });

  it('rows of the prepared table stack in the order they are asked for', () => {
    const frame = frameOf(
      csv('cat,s,value', 'a,p,5', 'a,q,-2', 'a,r,3'),
      [X('cat'), Y('value'), COLOR('s')],
      {
        default_shape: 'bar',
      },
    );
    const P = (v: number) => frame._dataspace.y + frame.axis_y!.getPoint(v)!;
    // Finds the row by its series in column 1, since its index in the prepared table is not
    // assumed. An unknown series gives undefined, which fails the comparison below.
    const segment = (s: string) => {
      const table = frame._properties.getDataset();
      for (let i = 0; i < table.length; i++) if (table.getValue(i, 1) === s) return frame.getPoints(i).y;
      return undefined;
    };
    // The array is evaluated from left to right, so "r" is asked first and gets 0 to 3, and "p"
    // last, from 3 to 8. Stacking in table order would have put "p" at 0 to 5.
    expect([segment('r'), segment('q'), segment('p')]).toEqual([
      [P(0), P(3)],
      [P(0), P(-2)],
      [P(3), P(8)],
    ]);
  });

  it('one bar axis without categories: every row joins one stack, centred across the data space', () => {
    const frame = frameOf(csv('v', '5', '3'), [X('v')], { default_shape: 'bar' });
    expect(frame._frame_type).toBe('1x0');
    const ds = frame._dataspace;
    const P = (v: number) => ds.x + frame.axis_x!.getPoint(v)!;
    // The bar axis runs along X, so x is the pair of ends and y a single centre line. The row has
    // one cell, and there is no category that could separate the stacks.
    expect(frame.getPoints([5])).toMatchObject({ x: [P(0), P(5)], y: ds.y + ds.height / 2 });
    expect(frame.getPoints([3]).x).toEqual([P(5), P(8)]);
  });

  it('a zero or missing value adds a segment of no length at the end of the positive stack', () => {
    const frame = bars();
    const q = frame.axis_y!;
    // An arbitrary origin. It shows that the caller decides where the axis starts, as slots and
    // nested cells need.
    const o = 100;
    expect(frame.getSegmentPositions(['a', 5], q, o)).toEqual([o + q.getPoint(0)!, o + q.getPoint(5)!]);
    // The 5 from the call before is still on the stack, so zero gives the pair 5, 5 and not 0, 0.
    // The null in the next call does the same and leaves the sum unchanged.
    expect(frame.getSegmentPositions(['a', 0], q, o)).toEqual([o + q.getPoint(5)!, o + q.getPoint(5)!]);
    expect(frame.getSegmentPositions(['a', null], q, o)).toEqual([o + q.getPoint(5)!, o + q.getPoint(5)!]);
    // Stack names keep their sums apart.
    expect(frame.getSegmentPositions(['a', 1], q, o, null, null, 'other')).toEqual([
      o + q.getPoint(0)!,
      o + q.getPoint(1)!,
    ]);
  });

  // On a plain object, "constructor" would find an inherited function where a sum is expected, and
  // assigning a number to "__proto__" would store nothing. Stacks keyed that way would break for
  // such categories.
  it('categories named like record members stack like any other', () => {
    const frame = frameOf(csv('cat,value', 'constructor,2', '__proto__,3'), [X('cat'), Y('value')], {
      default_shape: 'bar',
    });
    const P = (v: number) => frame._dataspace.y + frame.axis_y!.getPoint(v)!;
    const rows = [
      ['constructor', 2],
      ['__proto__', 3],
      ['constructor', 1],
    ];
    // The third row is the one that proves the sum was kept: "constructor" continues from 2 to 3
    // after another category was asked in between.
    expect(rows.map((row) => frame.getPoints(row).y)).toEqual([
      [P(0), P(2)],
      [P(0), P(3)],
      [P(2), P(3)],
    ]);
  });

  it('a centred stack of half the largest total fills the middle half of its band', () => {
    const frame = bars();
    // The stacking fields are set by hand, because this frame was laid out with its bars along an
    // axis, whereas the method under test needs only the totals and the largest stack.
    frame._categorical_bar_variable = 0;
    frame._quantitative_bar_variable = 1;
    frame._previous_categorical_bar_variables = [];
    frame._bar_max_value = 10;
    frame._tmp_max_by_categories = new Map([
      ['a', { positive: 5, negative: 0 }],
      ['b', { positive: 10, negative: 0 }],
    ]);
    frame._tmp_categorical_bars_areas = {};
    // With an extent of 200 and an origin of 10, the total of 5 out of 10 starts at (10 − 5) / 2 /
    // 10 × 200 = 50. A value of 2 is 40 pixels long and ends at 90.
    expect(frame.getSegmentPositionsWithoutAxis(['a', 2], 200, 10)).toEqual([10 + 50, 10 + 90]);
    // The size counts without its sign: 3 adds 60 pixels to the 90 already reached, which ends the
    // stack at 150. The stack of 5 thus covers 50 to 150, the middle half.
    expect(frame.getSegmentPositionsWithoutAxis(['a', -3], 200, 10)).toEqual([10 + 90, 10 + 150]);
    // The largest stack fills the band.
    expect(frame.getSegmentPositionsWithoutAxis(['b', 10], 200, 10)).toEqual([10, 210]);
  });

  it('with "independent" sizes the largest stack of each outer group fills the band', () => {
    const frame = bars();
    frame._properties.size_range = 'independent';
    frame._categorical_bar_variable = 0;
    frame._quantitative_bar_variable = 1;
    // The outer key is the same column as the stacking category here, so the totals below are
    // nested as "a" within "a".
    frame._previous_categorical_bar_variables = [0];
    frame._previous_categorical_bar_variables_aggregation = [null];
    frame._bar_max_value = 10;
    frame._tmp_max_by_categories = new Map([['a', new Map([['a', { positive: 4, negative: 0 }]])]]);
    frame._tmp_localmax_by_categories = new Map([['a', { max: 4, min: 0 }]]);
    frame._tmp_categorical_bars_areas = {};
    // The outer group's own maximum of 4 is the scale. On the overall maximum of 10 the same stack
    // would cover 30 to 70.
    expect(frame.getSegmentPositionsWithoutAxis(['a', 4], 100, 0)).toEqual([0, 100]);
  });
});

describe('row positions', () => {
  it('a scatter value beyond a user maximum gets null; a line chart still places it', () => {
    const text = csv('x,y', '1,5', '2,50');
    const scatter = frameOf(text, [X('x'), Y('y', { max: 10 })]);
    expect(scatter._frame_type).toBe('1x1');
    expect(scatter.getPoints(0).y).not.toBeNull();
    // 50 lies beyond the user's maximum of 10, so the scatter leaves the row without a y and no
    // mark has a place.
    expect(scatter.getPoints(1).y).toBeNull();
    const line = frameOf(text, [X('x'), Y('y', { max: 10 })], { default_shape: 'line' });
    // The line keeps its point, above the top edge of the data space, so the segment leading to it
    // still has the right slope.
    const beyond = line.getPoints(1).y as number;
    expect(beyond).toBeLessThan(line._dataspace.y);
  });

  // Compares two ways to the same answer on one frame: `getPoints` against `getPointsByRule`. A
  // change to either that alters a position or a cell size shows up here.
  it('a scatter of plain cells places every row as the general rule does', () => {
    // Missing cells, a reversed axis, a value beyond a maximum, rows given as cells.
    const text = csv('x,y,c', '1,5,a', '2,50,b', ',7,c', '3,,d', '4.5,-2,e');
    const cases: [Link[], Record<string, unknown>][] = [
      [[X('x'), Y('y')], {}],
      [[X('x', { reversed: true }), Y('y', { max: 10 })], {}],
      [[X('x'), Y('y'), COLOR('c')], {}],
      [[X('y'), Y('x')], { default_shape: 'line' }],
    ];
    for (const [links, general] of cases) {
      const frame = frameOf(text, links, general);
      const table = frame._properties.getDataset();
      const rows: (number | unknown[])[] = [];
      // Each row is asked by index, as cells and by index again, so an answer that depended on an
      // earlier call would differ.
      for (let i = 0; i < table.length; i++) rows.push(i, table.row(i), i);
      // An index past the end of the table, a row of nulls and a row of texts on numeric axes: the
      // two ways must also agree where a row has no proper place.
      rows.push(99, [null, null, null], ['z', 'w', 'f']);
      expect(frame._frame_type).toBe('1x1');
      for (const row of rows) expect(frame.getPoints(row)).toEqual(getPointsByRule(frame, row));
    }
  });

  it('the cell of a categorical X is its band; a quantitative X leaves the data space', () => {
    const points = frameOf(csv('cat,v', 'a,1', 'b,2'), [X('cat'), Y('v')]);
    const r = points.getPoints(1);
    // The point of a category is the centre of its band, so the left edge `x1` is the point less
    // half the band.
    const S = points.axis_x!.getSpacePoint('b');
    expect(r.width).toBeCloseTo(S, 6);
    expect(r.x1).toBeCloseTo((r.x as number) - S / 2, 6);
    expect(r.refframe).toBe(points);
    const scatter = frameOf(csv('x,v', '1,1', '2,2'), [X('x'), Y('v')]);
    // A quantitative axis has no cells, so width and left edge are those of the whole data space.
    expect(scatter.getPoints(0).width).toBe(scatter._dataspace.width);
    expect(scatter.getPoints(0).x1).toBe(scatter._dataspace.x);
  });

  it('one axis without bars puts every mark on the centre line', () => {
    const horizontal = frameOf(csv('v', '1', '4'), [X('v')]);
    expect(horizontal._frame_type).toBe('1x0');
    const ds = horizontal._dataspace;
    // The values 1 and 4 differ in x only. Without bars there is nothing to stack, and both marks
    // share one y.
    expect([0, 1].map((i) => horizontal.getPoints(i).y)).toEqual([
      ds.y + ds.height / 2,
      ds.y + ds.height / 2,
    ]);
    const vertical = frameOf(csv('v', '1', '4'), [Y('v')]);
    const dv = vertical._dataspace;
    expect(vertical.getPoints(1).x).toBe(dv.x + dv.width / 2);
    expect(vertical.getPoints(1).y).toBe(dv.y + vertical.axis_y!.getPoint(4)!);
  });

  it('"0x0": marks without shape sit at the centre; disks take the next cell per call', () => {
    const text = csv('name', 'a', 'b', 'c');
    const none = frameOf(text, [], { default_shape: 'none' });
    expect(none._frame_type).toBe('0x0');
    const ds = none._dataspace;
    // Row 2 sits at the centre just as another row would, because there is no unit grid to step
    // through.
    expect(none.getPoints(2)).toMatchObject({ x: ds.x + ds.width / 2, y: ds.y + ds.height / 2 });
    const disks = frameOf(text, [{ variable: 'name', property: 'UNIT' }]);
    expect(disks._frame_type).toBe('0x0');
    // The same row is asked three times and yet moves on each time: the place depends on the
    // number of calls, not on the row. A caller that asks twice for one mark therefore shifts the
    // marks after it.
    const cells = [0, 0, 0].map(() => disks.getPoints(0));
    const xs = cells.map((c) => c.x as number);
    expect(xs[1] - xs[0]).toBeGreaterThan(0);
    // Equal steps, so the three cells lie side by side in one row of the grid.
    expect(xs[2] - xs[1]).toBeCloseTo(xs[1] - xs[0], 6);
    expect(cells[0]).toMatchObject({ x1: disks._dataspace.x, width: disks._dataspace.width });
  });

  it('small multiples: the cell that holds the row answers', () => {
    const frame = frameOf(csv('g,x,y', 'p,1,1', 'q,2,2'), [
      X('x'),
      Y('y'),
      { variable: 'g', property: 'MULTIPLES' },
    ]);
    expect(frame._frame_type).toBe('multiple');
    const r = frame.getPoints(1);
    // The index is that of the asking layer's table and stays valid when the dividing frame hands
    // the row on to its cell.
    const cell = frame.getSubframe(1) as Frame;
    expect(cell).not.toBe(frame);
    expect(r.refframe).toBe(cell);
    expect(r.x).toBe(cell._dataspace.x + cell.axis_x!.getPoint(2)!);
  });

  it('combined axes give a pair, each end null on its own', () => {
    const frame = frameOf(csv('cat,lo,hi', 'a,1,3', 'b,2,'), [X('lo'), X('hi'), Y('cat')], {
      axis_organization: 'combined',
    });
    expect(frame._frame_type).toBe('2_in_1x1C');
    const ds = frame._dataspace;
    const X1 = frame.axis_x!;
    expect(frame.getPoints(['a', 1, 3]).x).toEqual([ds.x + X1.getPoint(1)!, ds.x + X1.getPoint(3)!]);
    // Row "b" has no `hi`. Its `lo` must keep its place, and the shared category still gives y and
    // the height of the band.
    const r = frame.getPoints(['b', 2, null]);
    expect(r.x).toEqual([ds.x + X1.getPoint(2)!, null]);
    expect(r.y).toBe(ds.y + frame.axis_y!.getPoint('b')!);
    expect(r.height).toBe(frame.axis_y!.getSpacePoint('b'));
    // The same data with the axes exchanged: now y is the pair, and the band gives the width.
    const upright = frameOf(csv('cat,lo,hi', 'a,1,3', 'b,2,'), [X('cat'), Y('lo'), Y('hi')], {
      axis_organization: 'combined',
    });
    expect(upright._frame_type).toBe('1Cx2_in_1');
    const u = upright.getPoints(['b', 2, null]);
    expect(u.y).toEqual([upright._dataspace.y + upright.axis_y!.getPoint(2)!, null]);
    expect(u.width).toBe(upright.axis_x!.getSpacePoint('b'));
  });

  it('parallel axes: one entry per axis at its own position, null where the row has no value', () => {
    const text = csv('a,b,c', '1,2,3', '4,,6', '7,8,9');
    const frame = frameOf(text, [Y('a'), Y('b'), Y('c')]);
    expect(frame._frame_type).toBe('0xN');
    // The cast narrows the coordinates to arrays, since parallel axes answer with one entry per
    // axis instead of a single number.
    const r = frame.getPoints(1) as PositionsRecord & { x: number[]; y: (number | null)[] };
    expect(r.x).toEqual(frame.naxis_y.map((a) => a.x()));
    expect(r.y[1]).toBeNull();
    const first = frame.naxis_y[0];
    // Along a parallel axis the pixel is the sum of the axis's own position, its origin offset and
    // the mapped value.
    expect(r.y[0]).toBe(first.y() + first._y_origin + first.getPoint(4)!);
    // Axes on the column edges: entries follow the axes, not n equal slots.
    const edges = frameOf(text, [Y('a', { orientation: 'right' }), Y('b'), Y('c')]);
    expect(edges.getPoints(0).x).toEqual(near(edges.naxis_y.map((a) => a.x())));
    // With its orientation set to "right", the first axis stands on the left edge of the data
    // space. Positions worked out from n equal slots would miss it.
    expect((edges.getPoints(0).x as number[])[0]).toBeCloseTo(edges._dataspace.x, 3);
    const rows = frameOf(text, [X('a'), X('b'), X('c')]);
    expect(rows._frame_type).toBe('Nx0');
    expect(rows.getPoints(0).y).toEqual(rows.naxis_x.map((a) => a.y()));
  });

  it('"1x2": a row whose outer category is not on the axis gets a null y', () => {
    const frame = frameOf(csv('outer,inner,v', 'p,a,1', 'p,b,2', 'q,a,3'), [X('v'), Y('outer'), Y('inner')]);
    expect(frame._frame_type).toBe('1x2');
    const placed = frame.getPoints(2);
    // The position of "q" on the outer axis selects the inner axis, which then places "a". The
    // inner category occurs under "p" as well, so the outer one has to decide.
    const k = frame.axis_y!.getCategoricalPosition('q')!;
    expect(placed.y).toBe(frame.naxis_y[k].y() + frame.naxis_y[k].getPoint('a')!);
    expect(frame.getPoints(['r', 'a', 1]).y).toBeNull();
  });
});

describe('nested and side-by-side axes', () => {
  const text = () => tableOf(csv('ox,ix,oy,iy,v,w', 'a,p,m,s,1,2', 'b,q,n,t,-2,3', 'a,q,m,t,3,4'));
  // Rows as cells by column: ox, ix, oy, iy, v, w.
  const row = (ox: string, ix: string, oy: string, v: number, w = 1) => [ox, ix, oy, 's', v, w];

  it('"2x2" stacked bars on Y2: other outer X cells start their own stacks, inside the outer Y cell', () => {
    const frame = laidOut({
      table: text(),
      links: [X('ox'), X('ix'), Y('oy'), Y('v')],
      general: { default_shape: 'bar' },
    });
    expect(frame._frame_type).toBe('2x2');
    const [Yo, Y2] = [frame.axis_y!, frame.axis_y2!];
    // `getPoint` gives the centre of the outer cell; half its size is taken off to reach the
    // start, from which the inner axis measures.
    const cell = frame._dataspace.y + Yo.getPoint('m')! - Yo.getSpacePoint('m') / 2;
    const P = (v: number) => cell + Y2.getPoint(v)!;
    expect(frame.getPoints(row('a', 'p', 'm', 2)).y).toEqual([P(0), P(2)]);
    expect(frame.getPoints(row('b', 'p', 'm', 3)).y).toEqual([P(0), P(3)]);
    // The sum of "a" is still 2 after the 3 stacked under "b", so this row runs from 2 to 3. With
    // sums kept by outer Y cell alone it would start at 5.
    expect(frame.getPoints(row('a', 'p', 'm', 1)).y).toEqual([P(2), P(3)]);
    // The zero line of the inner axis lies inside the outer cell.
    expect(P(0)).toBeGreaterThanOrEqual(cell);
    expect(P(0)).toBeLessThanOrEqual(cell + Yo.getSpacePoint('m'));
  });

  it('"2x1": the inner axis of the row\'s outer category places it', () => {
    const frame = laidOut({ table: text(), links: [X('ox'), X('v'), Y('w')] });
    expect(frame._frame_type).toBe('2x1');
    const k = frame.axis_x!.getCategoricalPosition('b')!;
    const inner = frame.naxis_x[k];
    const r = frame.getPoints(row('b', 'q', 'n', -2, 3));
    expect(r.x).toBe(inner.x() + inner.getPoint(-2)!);
    expect(r.y).toBe(frame._dataspace.y + frame.axis_y!.getPoint(3)!);
    // "c" is not on the outer axis, so there is no inner axis to ask. The answer is null rather
    // than a place in some other cell.
    expect(frame.getPoints(row('c', 'q', 'n', -2, 3)).x).toBeNull();
  });

  it('"Nx1C": the axis of the asking layer\'s variable places the row in its slot', () => {
    const frame = laidOut({ table: text(), links: [X('v'), X('w'), Y('oy')] });
    expect(frame._frame_type).toBe('Nx1C');
    const ds = frame._dataspace;
    const slot = ds.width / 2;
    const [first, second] = frame.naxis_x;
    // One row holds both values, 1 in `v` and 2 in `w`; the anchor passed below decides which
    // value and which slot are meant.
    const cells = row('a', 'p', 'm', 1, 2);
    expect(frame.getPoints(cells, 'v').x).toBe(ds.x + first.getPoint(1)!);
    const r = frame.getPoints(cells, 'w');
    // Two axes share the width, so the second slot starts half a width in. Its own mapping starts
    // at zero again, hence the added offset.
    expect(r.x).toBe(ds.x + slot + second.getPoint(2)!);
    expect(r.y).toBe(ds.y + frame.axis_y!.getPoint('m')!);
    expect(r.height).toBe(frame.axis_y!.getSpacePoint());
  });

  it('"1CxN": the mirror, slots from the top', () => {
    const frame = laidOut({ table: text(), links: [X('ox'), Y('v'), Y('w')] });
    expect(frame._frame_type).toBe('1CxN');
    const ds = frame._dataspace;
    const second = frame.naxis_y[1];
    const r = frame.getPoints(row('b', 'q', 'n', -2, 3), 'w');
    // Here the slots divide the height: the second axis starts half the height down, while x keeps
    // the plain position of the category.
    expect(r.y).toBe(ds.y + ds.height / 2 + second.getPoint(3)!);
    expect(r.x).toBe(ds.x + frame.axis_x!.getPoint('b')!);
    expect(r.x1).toBe((r.x as number) - r.width! / 2);
  });

  it('"2x1C" shares one origin; "Nx2C" places the row on the inner Y axis of its outer category', () => {
    const dual = laidOut({
      table: text(),
      links: [X('v'), X('w'), Y('oy')],
      general: { axis_organization: 'dual' },
    });
    expect(dual._frame_type).toBe('2x1C');
    const cells = row('a', 'p', 'm', 1, 2);
    // No slot offset is added: dual axes both span the data space from its left edge, unlike the
    // slots side by side in the tests above.
    expect(dual.getPoints(cells, 'w').x).toBe(dual._dataspace.x + dual.naxis_x[1].getPoint(2)!);
    const nested = laidOut({ table: text(), links: [X('v'), X('w'), Y('oy'), Y('iy')] });
    expect(nested._frame_type).toBe('Nx2C');
    const k = nested.axis_y!.getCategoricalPosition('m')!;
    const inner = nested.naxis_y[k];
    const r = nested.getPoints(['a', 'p', 'm', 't', 1, 2], 'v');
    // The outer category "m" picks one of the inner Y axes, and "t" is placed on it from that
    // axis's own start.
    expect(r.y).toBe(inner.y() + inner.getPoint('t')!);
    expect(r.height).toBe(nested.axis_y2!.getSpacePoint());
    expect(nested.getPoints(['a', 'p', 'zz', 't', 1, 2], 'v').y).toBeNull();
  });

  it('"0x1C": the cells of the bands fill their unit cells column by column', () => {
    const frame = laidOut({ table: text(), links: [Y('oy')] });
    expect(frame._frame_type).toBe('0x1C');
    const first = frame.getPoints(row('a', 'p', 'm', 1));
    // The first and the second row both lie in band "m", so the band's cell answers twice and
    // moves to its next unit cell in between. That gives the same x and a larger y.
    const second = frame.getPoints(row('a', 'q', 'm', 3));
    const cell = first.refframe as Frame;
    expect(cell).not.toBe(frame);
    expect(second.refframe).toBe(cell);
    expect(second.x).toBe(first.x);
    expect(second.y as number).toBeGreaterThan(first.y as number);
  });
});

describe('maps', () => {
  // Built with the size the expectations use for the unscaled map, 1000 by 646; the tests scale
  // and shift its results themselves.
  const projection = makeProjection('mercator', 'country', 1000, 646);

  it('"map": a row off the map gets null and reveals nothing; a region with data is revealed', () => {
    const frame = laidOut({
      table: tableOf(csv('country,v', 'France,1', 'Atlantis,2'), { country: 'geo.country' }),
      links: [{ variable: 'country', property: 'UNIT' }],
      general: { default_shape: 'geo' },
      setup: (f) => {
        f._map_shape_only_in_regions_with_data = true;
        f._map_border_only_in_regions_with_data = true;
        f._default_map_border = 4;
      },
    });
    expect(frame._frame_type).toBe('map');
    const map = frame._map as GeoMap;
    const ds = frame._dataspace;
    // The smaller ratio lets the whole map fit without distortion; the space left over in the
    // other direction is split evenly by the origin on the next line.
    const ratio = Math.min(ds.width / 1000, ds.height / 646);
    const origin = { x: ds.x + (ds.width - 1000 * ratio) / 2, y: ds.y + (ds.height - 646 * ratio) / 2 };
    const france = frame.getPoints(0);
    expect(france).toMatchObject({ latitude: 46, longitude: 2 });
    // Mind the argument order: `x` takes longitude and then latitude, `y` latitude and then
    // longitude.
    expect(france.x).toBeCloseTo(origin.x + projection.x(2, 46) * ratio, 4);
    expect(france.y).toBeCloseTo(origin.y + projection.y(46, 2) * ratio, 4);
    // A function, because the regions shown must be read again after each call: `getPoints` itself
    // reveals the region of the row it places.
    const shown = () => map._regions._items.filter((r) => r.style('display') === 'inline');
    expect(shown()).toEqual([map.getRegionGrape('France')]);
    // The border of 4 set above is expected as a stroke width of 2 on the revealed region.
    expect(String(shown()[0].style('stroke-width'))).toBe('2');
    // "Atlantis" has no region. The answer holds no coordinates, and the count on the next line
    // shows that France is still the one region revealed.
    expect(frame.getPoints(1)).toEqual({ x: null, y: null });
    expect(shown()).toHaveLength(1);
  });

  it('"map" of states: the row tells the country of an ambiguous state', () => {
    const frame = laidOut({
      table: tableOf(csv('state,country', 'Limburg,Netherlands', 'Limburg,Belgium'), {
        state: 'geo.state.province',
        country: 'geo.country',
      }),
      links: [
        {
          variable: 'state',
          property: 'UNIT',
          country_specification: 'variable',
          country_specification_variable: 'country',
        },
      ],
      general: { default_shape: 'geo' },
      setup: (f) => (f._map_shape_only_in_regions_with_data = true),
    });
    const map = frame._map as GeoMap;
    expect(map._admin_level).toBe('state');
    // Both rows say "Limburg"; the differing latitudes show that the country column chose the
    // region, the Dutch one for the first row and the Belgian one for the second.
    expect([frame.getPoints(0).latitude, frame.getPoints(1).latitude]).toEqual([51.2, 51]);
    const shown = map._regions._items.filter((r) => r.style('display') === 'inline');
    // The ids come in the order of the map's regions, which `filter` keeps, and not in the order
    // the rows were asked.
    expect(shown.map((r) => r.attr('data-id'))).toEqual(['BEL-1', 'NLD-2']);
  });

  it('"mapXY": latitude and longitude place the row; a row without latitude gets null', () => {
    const frame = laidOut({
      table: tableOf(csv('lon,lat', '0,0', '90,')),
      links: [X('lon'), Y('lat')],
      general: { layout: 'map' },
    });
    expect(frame._frame_type).toBe('mapXY');
    const ds = frame._dataspace;
    const r = frame.getPoints(0);
    expect(r).toMatchObject({ latitude: 0, longitude: 0 });
    // Longitude 0 is the middle of every map, which is centred in the data space.
    expect(r.x).toBeCloseTo(ds.x + ds.width / 2, 6);
    expect(frame.getPoints(1)).toMatchObject({ x: null, y: null });
    // Texts of numbers are read as numbers; other texts have no place.
    expect(frame.getPoints(['0', '0'])).toEqual(r);
    // A text that is no number voids both coordinates, even though the longitude alone would give
    // an x.
    expect(frame.getPoints(['0', 'north'])).toMatchObject({ x: null, y: null });
  });
});

describe('base points of stacked areas', () => {
  it('on a "1x1" area chart with values on Y: the connection value on the zero line', () => {
    const table = tableOf(csv('t,s,v', '2020-01-01,a,2', '2020-02-01,a,3', '2020-01-01,b,4'));
    const frame = laidOut({ table, links: [X('t'), Y('v'), COLOR('s')], general: { default_shape: 'area' } });
    // Dates along X: a band axis without outer keys takes the rule of "1x1".
    expect(frame._frame_type).toMatch(/^1C?x1$/);
    expect(frame._previous_categorical_bar_variables).toEqual([]);
    const ds = frame._dataspace;
    const feb = table.getValue(1, 0);
    // Series "b" has no February row, so its January row is passed to name the series. The answer
    // takes x from the connection value and y from zero, and nothing from the row's own date or
    // value.
    expect(frame.getbasePositions(feb, [table.getValue(2, 0), 'b', 4])).toEqual({
      x: ds.x + frame.axis_x!.getPoint(feb)!,
      y: ds.y + frame.axis_y!.getPoint(0)!,
    });
  });

  it("nested axes: the base point lies in the row's outer cell", () => {
    const table = tableOf(csv('ox,ix,v', 'a,p,1', 'a,q,2', 'b,p,3'));
    const frame = laidOut({ table, links: [X('ox'), X('ix'), Y('v')], general: { default_shape: 'area' } });
    expect(frame._frame_type).toBe('2x1');
    const [Xo, X2, Yq] = [frame.axis_x!, frame.axis_x2!, frame.axis_y!];
    const ds = frame._dataspace;
    // The start of outer cell "b". The row supplies this cell, while the connection value "q", for
    // which "b" has no row, supplies the place within it.
    const cell = Xo.getPoint('b')! - Xo.getSpacePoint('b') / 2;
    expect(frame.getbasePositions('q', ['b', 'p', 3])).toEqual({
      x: ds.x + X2.getPoint('q')! + cell,
      y: ds.y + Yq.getPoint(0)!,
    });
  });

  it('a centred stack across a Y band narrows to the start of the stack at that value', () => {
    const frame = laidOut({ table: tableOf(csv('t,band,v', '1,m,2', '2,n,3')), links: [X('t'), Y('band')] });
    expect(frame._frame_type).toBe('1x1C');
    frame._previous_categorical_bar_variables = [1];
    frame._previous_categorical_bar_variables_aggregation = [null];
    frame._bar_max_value = 10;
    // The totals are nested by band and then by connection value. The stack's extent counts both
    // signs, 4 + 2 = 6, and band "m" is left out on purpose for the last check.
    frame._tmp_max_by_categories = new Map([['n', new Map([['2', { positive: 4, negative: -2 }]])]]);
    const Yb = frame.axis_y!;
    const H = Yb.getSpacePoint();
    const ds = frame._dataspace;
    // (10 − 6) / 2 of 10 across the band's H pixels, from the band's start.
    const base = frame.getbasePositions(2, [1, 'n', 3]);
    expect(base.x).toBe(ds.x + frame.axis_x!.getPoint(2)!);
    expect(base.y).toBeCloseTo(ds.y + Yb.getPoint('n')! - H / 2 + (2 / 10) * H, 4);
    // A band without totals: its centre line.
    expect(frame.getbasePositions(2, [1, 'm', 3]).y).toBeCloseTo(ds.y + Yb.getPoint('m')!, 4);
  });

  it('cells of small multiples of stacked areas take the rule without outer keys', () => {
    const frame = frameOf(
      csv('g,t,s,v', 'p,m,a,2', 'p,n,a,3', 'q,m,b,4'),
      [X('t'), Y('v'), COLOR('s'), MULTIPLES('g')],
      {
        default_shape: 'area',
      },
    );
    expect(frame._frame_type).toBe('multiple');
    const cell = frame.getSubframe(['q', 'm', 'b', 4]) as Frame;
    // The cell carries one outer key, the multiples column itself. `basePositions` disregards it
    // because the parent is a "multiple" frame; if it counted, the point would be sought in a
    // centred stack instead of on the zero line.
    expect(cell._previous_categorical_bar_variables).toEqual([0]);
    const ds = cell._dataspace;
    // Asked of the dividing frame, which first finds the cell of the row. Series "b" has no row at
    // "n", yet "n" has a place on the cell's axis, so the area can narrow to zero there.
    expect(frame.getbasePositions('n', ['q', 'm', 'b', 4])).toEqual({
      x: ds.x + cell.axis_x!.getPoint('n')!,
      y: ds.y + cell.axis_y!.getPoint(0)!,
    });
  });
});
