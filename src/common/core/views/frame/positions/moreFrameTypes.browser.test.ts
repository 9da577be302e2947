// Row positions on combined date axes, dual and stacked quantitative axes under categories, and
// the centred stacks of a real stream chart. Expected pixels come from the axes' own value maps.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Axis } from '../../axis/Axis';
import type { Frame } from '../Frame';
import { installViewStandIns } from '../../testing/viewFixture';
import { csv, laidOut, tableOf, X, Y, type Link } from '../layouts/testing/layoutFixture';

// Runs once, ahead of the first test. The tests share no frame: each lays out its own, because
// asking a stacked frame for a row adds that row to the running stacks and would shift the pixels
// another test expects.
beforeAll(installViewStandIns);

/**
 * The stream tables further down pass the same record although they have no column `to`.
 */
const DATES = { t: 'date', to: 'date' };
const COMBINED = { axis_organization: 'combined' };
const COLOR = (variable: string): Link => ({ variable, property: 'COLOR' });
const MULTIPLES = (variable: string): Link => ({ variable, property: 'MULTIPLES' });
/**
 * `getPoint` counts from the start of the axis, so the expectations add the data space's corner or
 * the start of a slot. The `!` fits values that lie on the axis; a value without a place gives
 * null.
 */
const at = (axis: Axis, value: unknown): number => axis.getPoint(value)!;

describe('two date columns on one axis', () => {
  // Cells by column: v, t, to.
  const table = () => tableOf(csv('v,t,to', '2,2018-01-01,2021-01-01', '3,2019-01-01,'), DATES);

  it('"1x2_in_1": a pair along Y, each end null on its own, on a date cell; the flag stays false', () => {
    const t = table();
    const frame = laidOut({
      table: t,
      links: [X('v', { reversed: true }), Y('t'), Y('to')],
      general: COMBINED,
    });
    expect(frame._frame_type).toBe('1x2_in_1');
    const { axis_x: Xq, axis_y: Yd } = frame;
    expect(Xq!._reversed).toBe(true);
    const ds = frame._dataspace;
    // Dates are read back from the table, since the axis maps the parsed values and not the CSV
    // text. `later` belongs to the second row, whose `to` is empty.
    const [from, to, later] = [t.getValue(0, 1), t.getValue(0, 2), t.getValue(1, 1)];
    // The row is passed as its cells, so each value is taken straight from the array by column
    // index and no aggregation is looked up.
    const r = frame.getPoints([2, from, to]);
    expect(r.y).toEqual([ds.y + at(Yd!, from), ds.y + at(Yd!, to)]);
    // Guards the pair above: if both dates fell on one pixel, an answer that repeated one end
    // would pass as well.
    expect(at(Yd!, from)).not.toBeCloseTo(at(Yd!, to), 3);
    expect(r.x).toBe(ds.x + at(Xq!, 2));
    // A quantitative X keeps the data space across; a date Y gives its cell height.
    expect(r).toMatchObject({
      width: ds.width,
      x1: ds.x,
      height: Yd!.getSpacePoint(),
      y1: ds.y,
      is_quantitative_axis_reversed: false,
    });
    // An open interval keeps its known end. Were one missing date to void the whole pair, a mark
    // with a start and no end could not be drawn at all.
    expect(frame.getPoints([3, later, null]).y).toEqual([ds.y + at(Yd!, later), null]);
    expect(frame.getPoints([3, null, null]).y).toEqual([null, null]);
  });

  it('"2_in_1x1": the mirror, a pair along X with the date cell as the mark width', () => {
    const t = table();
    const frame = laidOut({ table: t, links: [X('t'), X('to'), Y('v')], general: COMBINED });
    expect(frame._frame_type).toBe('2_in_1x1');
    const { axis_x: Xd, axis_y: Yq } = frame;
    const ds = frame._dataspace;
    const [from, to] = [t.getValue(0, 1), t.getValue(0, 2)];
    const r = frame.getPoints([2, from, to]);
    expect(r.x).toEqual([ds.x + at(Xd!, from), ds.x + at(Xd!, to)]);
    // The axis is not reversed, so the earlier date of 2018 must lie left of 2021.
    expect(at(Xd!, from)).toBeLessThan(at(Xd!, to));
    expect(r).toMatchObject({
      y: ds.y + at(Yq!, 2),
      width: Xd!.getSpacePoint(),
      x1: ds.x,
      height: ds.height,
    });
    expect(frame.getPoints([3, from, null]).x).toEqual([ds.x + at(Xd!, from), null]);
  });
});

describe('quantitative Y axes beside a categorical X', () => {
  // Cells by column: ox, ix, a, b.
  const text = () => tableOf(csv('ox,ix,a,b', 'n,p,1,2', 'n,q,3,-4', 's,p,5,6', 's,q,7,8'));

  it('"1Cx2": both axes start at the data-space top; the anchor picks the axis and its reversal', () => {
    const frame = laidOut({
      table: text(),
      links: [X('ox'), Y('a'), Y('b', { reversed: true })],
      general: { dual_axis: true },
    });
    expect(frame._frame_type).toBe('1Cx2');
    const [A, B] = frame.naxis_y;
    const Xc = frame.axis_x!;
    const ds = frame._dataspace;
    // The last table row as cells: 7 belongs to axis `a` and 8 to axis `b`. Without the anchor
    // nothing in the row tells which of the two values is meant.
    const row = ['s', 'q', 7, 8];
    const cases: [string, Axis, number, boolean][] = [
      ['a', A, 7, false],
      ['b', B, 8, true],
    ];
    // The same row is asked once per axis. Only y and the reversal flag may differ; x, width and
    // left edge come from the shared categorical axis, whose band is centred on the category's
    // point.
    for (const [anchor, axis, value, reversed] of cases) {
      const r = frame.getPoints(row, anchor);
      expect(r.y).toBe(ds.y + at(axis, value));
      expect(r.x).toBe(ds.x + at(Xc, 's'));
      expect(r.width).toBe(Xc.getSpacePoint());
      expect(r.x1).toBe((r.x as number) - r.width! / 2);
      expect(r.is_quantitative_axis_reversed).toBe(reversed);
    }
    // The reversed axis maps the same value elsewhere.
    expect(at(A, 5)).not.toBeCloseTo(at(B, 5), 3);
    // No X category, no horizontal place.
    expect(frame.getPoints([null, 'q', 7, 8], 'a').x).toBeNull();
  });

  // The calls build on each other, so their order is part of the test. In category "n" column `a`
  // holds 1 and then 3, giving 0 to 1 and 1 to 4. Column `b` holds 2 and then −4; the negative
  // value starts at zero again instead of at 2.
  it('"1Cx2" bars: each axis column keeps its own stacks, positive and negative apart', () => {
    const frame = laidOut({
      table: text(),
      links: [X('ox'), Y('a'), Y('b')],
      general: { dual_axis: true, default_shape: 'bar' },
    });
    expect(frame._frame_type).toBe('1Cx2');
    const [A, B] = frame.naxis_y;
    const o = frame._dataspace.y;
    const P = (axis: Axis, v: number) => o + at(axis, v);
    expect(frame.getPoints(['n', 'p', 1, 2], 'a').y).toEqual([P(A, 0), P(A, 1)]);
    expect(frame.getPoints(['n', 'p', 1, 2], 'b').y).toEqual([P(B, 0), P(B, 2)]);
    expect(frame.getPoints(['n', 'q', 3, -4], 'a').y).toEqual([P(A, 1), P(A, 4)]);
    expect(frame.getPoints(['n', 'q', 3, -4], 'b').y).toEqual([P(B, 0), P(B, -4)]);
    // A new category starts at zero on the same axis: 6 runs from 0 to 6, untouched by the 2
    // already stacked under "n".
    expect(frame.getPoints(['s', 'p', 5, 6], 'b').y).toEqual([P(B, 0), P(B, 6)]);
  });

  it('small multiples of "1Cx2" cells: the cell of the row answers on the anchor\'s axis', () => {
    const table = tableOf(csv('g,ox,a,b', 'p,n,1,2', 'q,n,3,4', 'q,s,5,6'));
    const frame = laidOut({
      table,
      links: [X('ox'), Y('a'), Y('b'), { variable: 'g', property: 'MULTIPLES' }],
      general: { dual_axis: true },
    });
    expect(frame._frame_type).toBe('multiple');
    const row = ['q', 's', 5, 6];
    // Asks for the cell directly, with the same anchor as the position below, so that `refframe`
    // can be compared by identity and the expected pixels come from the cell's own axes and data
    // space.
    const cell = frame.getSubframe(row, 'b') as Frame;
    expect(cell).not.toBe(frame);
    expect(cell._frame_type).toBe('1Cx2');
    const r = frame.getPoints(row, 'b');
    expect(r.refframe).toBe(cell);
    const ds = cell._dataspace;
    expect(r.y).toBe(ds.y + at(cell.naxis_y[1], 6));
    expect(r.x).toBe(ds.x + at(cell.axis_x!, 's'));
    // Changing the anchor alone moves the answer to the first axis of the same cell, where the row
    // holds 5.
    expect(frame.getPoints(row, 'a').y).toBe(ds.y + at(cell.naxis_y[0], 5));
  });

  it('"2CxN": axes one above the other, x on the inner axis of the row\'s outer category', () => {
    const frame = laidOut({ table: text(), links: [X('ox'), X('ix'), Y('a'), Y('b')] });
    expect(frame._frame_type).toBe('2CxN');
    const { axis_x: Xo, axis_x2: X2 } = frame;
    const [, B] = frame.naxis_y;
    const ds = frame._dataspace;
    // Two quantitative axes share the height here, so each has half of it, and the second starts
    // `h` below the top of the data space.
    const h = ds.height / 2;
    const r = frame.getPoints(['s', 'q', 7, 8], 'b');
    expect(r.y).toBe(ds.y + h + at(B, 8));
    // Inside the outer cell of "s", at the inner position of "q".
    const inner = frame.naxis_x[Xo!.getCategoricalPosition('s')!];
    // The category's position on the outer axis is the index into the inner axes; the inner axis
    // then supplies its own pixel start.
    expect(r.x).toBe(inner.x() + at(inner, 'q'));
    // The same place reckoned from the outer axis: the centre of "s" less half its cell gives the
    // cell's start, and the position of "q" is added to that. Both routes must agree, apart from
    // rounding.
    expect(r.x as number).toBeCloseTo(ds.x + at(Xo!, 's') - Xo!.getSpacePoint('s') / 2 + at(X2!, 'q'), 3);
    expect(r.width).toBe(X2!.getSpacePoint());
    expect(r.x1).toBe((r.x as number) - r.width! / 2);
    // The first axis's slot starts at the top.
    expect(frame.getPoints(['s', 'q', 7, 8], 'a').y).toBe(ds.y + at(frame.naxis_y[0], 7));
    // An outer category off its axis, or no inner value, leaves no horizontal place.
    expect(frame.getPoints(['zz', 'q', 7, 8], 'b').x).toBeNull();
    // The outer category "s" is found here, so the null comes from the inner value alone.
    expect(frame.getPoints(['s', null, 7, 8], 'b').x).toBeNull();
  });

  // Stacks are kept by axis column and outer category together. The first three calls on `a` are
  // "n", "s" and "n" again, so the third shows that the 5 stacked under "s" left the sum of "n" at
  // 1.
  it('"2CxN" bars: stacks per axis column and per outer X cell, from the axis\'s own slot', () => {
    const frame = laidOut({
      table: text(),
      links: [X('ox'), X('ix'), Y('a'), Y('b')],
      general: { default_shape: 'bar' },
    });
    expect(frame._frame_type).toBe('2CxN');
    const [A, B] = frame.naxis_y;
    const ds = frame._dataspace;
    const h = ds.height / 2;
    const PA = (v: number) => ds.y + at(A, v);
    const PB = (v: number) => ds.y + h + at(B, v);
    expect(frame.getPoints(['n', 'p', 1, 2], 'a').y).toEqual([PA(0), PA(1)]);
    // Another outer cell with the same inner category starts its own stack.
    expect(frame.getPoints(['s', 'p', 5, 6], 'a').y).toEqual([PA(0), PA(5)]);
    // The row asked a second time stacks on itself, from 1 to 2. With one sum shared by both outer
    // cells it would run from 6 to 7.
    expect(frame.getPoints(['n', 'p', 1, 2], 'a').y).toEqual([PA(1), PA(2)]);
    expect(frame.getPoints(['n', 'q', 3, -4], 'b').y).toEqual([PB(0), PB(-4)]);
    // The second axis's zero line lies in its own slot.
    expect(PB(0)).toBeGreaterThanOrEqual(ds.y + h);
    expect(PB(0)).toBeLessThanOrEqual(ds.y + ds.height);
  });
});

describe('a stream chart: categories on X, dates on Y, sizes stacked across each X band', () => {
  // Cells by column: ox, t, s, v. The largest stack is "n" in January (2 + 4); in February "n"
  // holds 3 and "s" holds 2.
  const table = () =>
    tableOf(
      csv(
        'ox,t,s,v',
        'n,2020-01-01,u,2',
        'n,2020-01-01,w,4',
        's,2020-01-01,u,1',
        'n,2020-02-01,u,3',
        's,2020-02-01,w,2',
      ),
      DATES,
    );
  // Leaving `range` out leaves the link without the setting, and the frame then reports "uniform";
  // the test below checks this. The dates are returned parsed, ready to be used as cells of a row.
  const stream = (range?: string) => {
    const t = table();
    const size: Link = { variable: 'v', property: 'AREA', ...(range ? { range } : {}) };
    const frame = laidOut({
      table: t,
      links: [X('ox'), Y('t'), size, COLOR('s')],
      general: { default_shape: 'area' },
    });
    return { frame, jan: t.getValue(0, 1), feb: t.getValue(3, 1) };
  };

  // The fractions of the band [start, end] per row, asked in this order.
  const cases: [string, string | undefined, [number, number][]][] = [
    // One scale for all: February's stacks of 3 and 2 are centred at half and a third of the band.
    [
      'uniform',
      undefined,
      [
        [0, 2 / 6],
        [2 / 6, 1],
        [1 / 4, 3 / 4],
        [1 / 3, 2 / 3],
      ],
    ],
    // Each date scales by its own largest stack: February's "n" fills its band.
    [
      'independent',
      'independent',
      [
        [0, 2 / 6],
        [2 / 6, 1],
        [0, 1],
        [1 / 6, 5 / 6],
      ],
    ],
  ];

  // Worked for February's "n", a stack of 3: on the common scale of 6 it starts at (6 − 3) / 2 =
  // 1.5, so it covers 1/4 to 3/4 of the band. On February's own scale of 3 it covers 0 to 1, while
  // the 2 of "s" starts at (3 − 2) / 2 = 0.5, which is 1/6, and ends at 5/6.
  it.each(cases)("%s sizes: each stack is centred in the row's X band", (_name, range, expected) => {
    const { frame, jan, feb } = stream(range);
    expect(frame._frame_type).toBe('1Cx1');
    expect(frame._properties.size_range).toBe(range ?? 'uniform');
    // The overall maximum is January's 2 + 4 under both settings; "independent" changes the scale
    // of a date, not this figure.
    expect(frame._bar_max_value).toBe(6);
    const { axis_x: Xc, axis_y: Yd } = frame;
    const ds = frame._dataspace;
    // The two January rows of "n" must stay in this order: the 4 begins at 2/6 because the 2 was
    // asked first. The table's row of "s" in January is left out, which changes no other stack.
    const rows = [
      ['n', jan, 'u', 2],
      ['n', jan, 'w', 4],
      ['n', feb, 'u', 3],
      ['s', feb, 'w', 2],
    ];
    rows.forEach((row, i) => {
      // Band size and start are taken per row, because the fractions are measured within the band
      // of that row's own category.
      const S = Xc!.getSpacePoint(row[0]);
      const start = ds.x + at(Xc!, row[0]) - S / 2;
      const r = frame.getPoints(row);
      const [a, b] = r.x as number[];
      expect(a).toBeCloseTo(start + expected[i][0] * S, 3);
      expect(b).toBeCloseTo(start + expected[i][1] * S, 3);
      // Along the date axis: the date's position and cell.
      expect(r.y).toBe(ds.y + at(Yd!, row[1]));
      expect(r.height).toBe(Yd!.getSpacePoint(row[1]));
      expect(r.y1).toBe((r.y as number) - r.height! / 2);
    });
  });

  // At "month" both January rows fall under one key, so their total is 2 + 4 = 6. Keyed by day
  // they would be two stacks, of 2 and of 4, each centred on its own.
  it('rows of the prepared table stack by the date at its aggregation, in the order asked', () => {
    // Two days of January share a stack at "month"; February's "n" holds half the largest stack.
    const t = tableOf(csv('ox,t,s,v', 'n,2020-01-05,u,2', 'n,2020-01-20,w,4', 'n,2020-02-10,u,3'), DATES);
    const frame = laidOut({
      table: t,
      links: [X('ox'), Y('t', { aggregation: 'month' }), { variable: 'v', property: 'AREA' }, COLOR('s')],
      general: { default_shape: 'area' },
    });
    expect(frame._frame_type).toBe('1Cx1');
    const prepared = frame._properties.getDataset();
    const Xc = frame.axis_x!;
    const S = Xc.getSpacePoint('n');
    const start = frame._dataspace.x + at(Xc, 'n') - S / 2;
    // The row goes in as an index this time, so the date is read through the link's aggregation,
    // which a row given as cells bypasses. The pixels are turned into fractions of the band.
    const band = (i: number) => (frame.getPoints(i).x as number[]).map((v) => (v - start) / S);
    // Looks a row up by series and value, so the test does not depend on how the prepared table
    // orders its rows. A missing row throws here instead of handing an undefined index to
    // `getPoints`.
    const rowOf = (s: string, v: number) => {
      for (let i = 0; i < prepared.length; i++)
        if (prepared.getValue(i, 2) === s && prepared.getValue(i, 3) === v) return i;
      throw new Error(`no row ${s} ${v}`);
    };
    const near4 = (pair: number[]) => pair.map((v) => expect.closeTo(v, 4));
    // The 4 is asked before the 2, against the order of the CSV, and therefore takes the front of
    // the stack: 0 to 4/6, with the 2 following from 4/6 to 1.
    expect(band(rowOf('w', 4))).toEqual(near4([0, 4 / 6]));
    expect(band(rowOf('u', 2))).toEqual(near4([4 / 6, 1]));
    expect(band(rowOf('u', 3))).toEqual(near4([1 / 4, 3 / 4]));
  });

  it('split into small multiples, each date keeps its own centred stack inside the band', () => {
    // Cells by column: g, ox, t, s, v. In cell "a", January stacks 2 + 4 and February 3.
    const t = tableOf(
      csv(
        'g,ox,t,s,v',
        'a,n,2020-01-01,u,2',
        'a,n,2020-01-01,w,4',
        'a,n,2020-02-01,u,3',
        'b,n,2020-01-01,u,1',
      ),
      DATES,
    );
    const frame = laidOut({
      table: t,
      links: [X('ox'), Y('t'), { variable: 'v', property: 'AREA' }, COLOR('s'), MULTIPLES('g')],
      general: { default_shape: 'area' },
    });
    expect(frame._frame_type).toBe('multiple');
    // Rebuilds all four rows as cells from the table, which keeps the dates in their parsed form.
    const rows = [0, 1, 2, 3].map((i) => [0, 1, 2, 3, 4].map((c) => t.getValue(i, c)));
    const band = (row: unknown[]) => {
      // The multiples column "g" in the row picks the cell. The band is measured on that cell's
      // axis and data space, while the position itself is asked of the dividing frame.
      const cell = frame.getSubframe(row) as Frame;
      expect(cell._frame_type).toBe('1Cx1');
      const Xc = cell.axis_x!;
      const S = Xc.getSpacePoint('n');
      const start = cell._dataspace.x + at(Xc, 'n') - S / 2;
      return (frame.getPoints(row).x as number[]).map((v) => (v - start) / S);
    };
    const near = (pair: number[]) => pair.map((v) => expect.closeTo(v, 4));
    // One scale for all cells: the largest stack (6) fills the band; February starts anew.
    expect(band(rows[0])).toEqual(near([0, 2 / 6]));
    expect(band(rows[1])).toEqual(near([2 / 6, 1]));
    // February's 3 starts at (6 − 3) / 2 = 1.5 of 6. Had it been added to January's stack of the
    // same category, it would begin past the end of the band.
    expect(band(rows[2])).toEqual(near([1 / 4, 3 / 4]));
    // The other cell's January stack of 1, centred in its own band.
    expect(band(rows[3])).toEqual(near([5 / 12, 7 / 12]));
  });

  it('a sign does not turn a size: a negative size stacks as its absolute value', () => {
    const { frame, jan } = stream();
    const Xc = frame.axis_x!;
    const S = Xc.getSpacePoint('n');
    const start = frame._dataspace.x + at(Xc, 'n') - S / 2;
    // January's stack of "n" totals 6, the largest, so it starts at the band's edge, and |−2| / 6
    // gives the 1/3. The table itself holds 2 for this row; the sign is changed only in the cells
    // passed in.
    const [a, b] = frame.getPoints(['n', jan, 'u', -2]).x as number[];
    expect([a - start, b - start].map((v) => v / S)).toEqual([
      expect.closeTo(0, 4),
      expect.closeTo(1 / 3, 4),
    ]);
  });

  it("base points lie on the centre line of the row's X band at the date", () => {
    // The row given to the base point is a January row, yet the answer lies at February: the row
    // supplies only the band "s", and the date comes from the connection value.
    const { frame, jan, feb } = stream();
    const { axis_x: Xc, axis_y: Yd } = frame;
    const ds = frame._dataspace;
    // The totals are keyed by date first, so the band holds no entry of its own.
    const base = frame.getbasePositions(feb, ['s', jan, 'u', 1]);
    expect(base.x!).toBeCloseTo(ds.x + at(Xc!, 's'), 4);
    expect(base.y!).toBeCloseTo(ds.y + at(Yd!, feb), 4);
  });

  // Without outer keys there is no band to centre in, so the stack rests on the zero line. The row
  // passed is that of "n", while x must follow the connection value "s".
  it('stacked areas from zero on a category X narrow to the zero line at the category', () => {
    const t = tableOf(csv('ox,v', 'n,2', 's,3'));
    const frame = laidOut({ table: t, links: [X('ox'), Y('v')], general: { default_shape: 'area' } });
    expect(frame._frame_type).toBe('1Cx1');
    expect(frame._previous_categorical_bar_variables).toEqual([]);
    const ds = frame._dataspace;
    expect(frame.getbasePositions('s', ['n', 2])).toEqual({
      x: ds.x + at(frame.axis_x!, 's'),
      y: ds.y + at(frame.axis_y!, 0),
    });
  });
});

describe('a streamgraph: dates on X only, sizes stacked across the data space', () => {
  // Cells by column: t, s, v. January stacks 2 + 4, the largest; February holds 3 of "u" only.
  const stream = () => {
    const t = tableOf(csv('t,s,v', '2020-01-01,u,2', '2020-01-01,w,4', '2020-02-01,u,3'), DATES);
    const frame = laidOut({
      table: t,
      links: [X('t'), { variable: 'v', property: 'AREA' }, COLOR('s')],
      general: { default_shape: 'area' },
    });
    return { frame, jan: t.getValue(0, 0), feb: t.getValue(2, 0) };
  };

  // The expected fractions follow from a largest stack of 6: January fills the height as 0 to 2/6
  // and 2/6 to 1, and February's 3 is centred from 1/4 to 3/4. The rows run in order, since "w"
  // continues where "u" ended.
  it('"1x0": each date\'s stack is centred across the height, on the date\'s cell', () => {
    const { frame, jan, feb } = stream();
    expect(frame._frame_type).toBe('1x0');
    const Xd = frame.axis_x!;
    const ds = frame._dataspace;
    const H = ds.height;
    const cases: [unknown[], number, number][] = [
      [[jan, 'u', 2], 0, 2 / 6],
      [[jan, 'w', 4], 2 / 6, 1],
      [[feb, 'u', 3], 1 / 4, 3 / 4],
    ];
    for (const [row, from, to] of cases) {
      const r = frame.getPoints(row);
      expect(r.y).toEqual([expect.closeTo(ds.y + from * H, 3), expect.closeTo(ds.y + to * H, 3)]);
      // The width is the date's cell, but the height is that of the whole data space, as there is
      // no Y axis to divide it.
      expect(r).toMatchObject({ x: ds.x + at(Xd, row[0]), width: Xd.getSpacePoint(), height: H });
    }
  });

  it("a series without a row at a date narrows to the start of that date's stack", () => {
    const { frame, jan, feb } = stream();
    const ds = frame._dataspace;
    // Series "w" has no February row, so its January row stands in to name the series. February's
    // total is 3 of 6, hence a start at (6 − 3) / 2 / 6 = 1/4 of the height.
    const base = frame.getbasePositions(feb, [jan, 'w', 4]);
    expect(base.x!).toBeCloseTo(ds.x + at(frame.axis_x!, feb), 4);
    expect(base.y!).toBeCloseTo(ds.y + ds.height / 4, 4);
  });
});
