// Reference lines over real tables, grammars and axes: which lines and bands are drawn where,
// the moving average's row weighting, the fits' tooltips and the band polygon.
import { describe, expect, it } from 'vitest';
import { BAR, HUE, LINE, POS_X, POS_Y, SMALL_MULTIPLES } from '../../grammar';
import type { Grape } from '../../spirel';
import { getPathFromCoor, getReferenceLine, movingAveragePoints } from '.';
import {
  axisOn,
  elementsIn,
  FilterRecordingView,
  frameOf,
  grammarOf,
  numbers,
  pathNumbers,
  tableOf,
} from './testing/overlayFixture';

/**
 * The five points lie exactly on y = 2x, which fixes the linear fit. Their y values sum to 340, so
 * the average is 68, while the median is 40.
 */
const SCATTER = ['x,y', '0,0', '10,20', '20,40', '40,80', '100,200'].join('\n');

/** A "1x1" frame of two number columns, 200 × 100 pixels at (10, 20). */
function scatter(fields: Record<string, unknown>, csv = SCATTER) {
  const table = tableOf(csv);
  const g = grammarOf(
    table,
    [
      ['x', POS_X],
      ['y', POS_Y],
    ],
    fields,
  );
  const x = axisOn(g, 'x', 'horizontal', 200);
  const y = axisOn(g, 'y', 'vertical', 100);
  // The grammar `g` is returned as well as handed to the frame, so a test can change a field on it
  // and draw again without building another frame.
  return { table, g, x, y, frame: frameOf('1x1', g, { axis_x: x, axis_y: y }) };
}

describe('moving average', () => {
  // The row of C has no value. It puts C on the category axis but adds nothing to the sums or the
  // row counts.
  const CSV = ['cat,v', 'A,1', 'A,3', 'B,8', 'C,'].join('\n');

  it('weights every row of the window equally, and gives a category without rows the window mean', () => {
    const table = tableOf(CSV);
    const g = grammarOf(table, [
      ['cat', POS_X],
      ['v', POS_Y],
    ]);
    const cat = axisOn(g, 'cat', 'horizontal', 300);
    const v = axisOn(g, 'v', 'vertical', 100);
    // Five categories back reaches past the start, so each window is cut off at A. A gives (1 + 3)
    // / 2 = 2 and B gives (1 + 3 + 8) / 3 = 4. C adds no row and keeps 12 / 3 = 4. Averaging the
    // category means instead would give B (2 + 8) / 2 = 5.
    const points = movingAveragePoints(table, cat, v, 5, 0, true);
    const at = (value: number) => v.getPoint(value, true);
    expect(points.map((p) => p.y)).toEqual([at(2), at(4), at(4)]);
    expect(points.map((p) => p.x)).toEqual(['A', 'B', 'C'].map((c) => cat.getPoint(c, true)));
    // A window after the category: A takes A and B, (1 + 3 + 8) / 3.
    expect(movingAveragePoints(table, cat, v, 0, 1, true)[0].y).toBe(at(4));

    const frame = frameOf('1Cx1', g, { axis_x: cat, axis_y: v });
    g.reference_lines = 'moving average';
    const paths = elementsIn(getReferenceLine(null, frame), 'path');
    expect(paths).toHaveLength(1);
    // The points are relative to the axes' starts, so the curve that holds the path carries the
    // cell's offset, here x = 10.
    expect(paths[0].getParent()!.x()).toBe(10);
  });

  it('draws nothing with fewer than two points or for another anchor column', () => {
    // With no categories before it, B's window holds no row and B gets no point. That leaves A
    // alone, and a curve needs at least two points.
    const table = tableOf(['cat,v', 'A,1', 'B,'].join('\n'));
    const g = grammarOf(table, [], { reference_lines: 'moving average', prev_moving_average_data_points: 0 });
    const cat = axisOn(g, 'cat', 'horizontal', 300);
    const v = axisOn(g, 'v', 'vertical', 100);
    const frame = frameOf('1Cx1', g, { axis_x: cat, axis_y: v });
    expect(elementsIn(getReferenceLine(null, frame), 'path')).toHaveLength(0);
    // B's window now reaches back to A and takes its mean of 1, which gives the second point and
    // so a curve.
    g.prev_moving_average_data_points = 5;
    expect(elementsIn(getReferenceLine(null, frame), 'path')).toHaveLength(1);
    // The anchor is compared with the value axis of the pair, here v, so anchoring on the category
    // column draws no average.
    expect(elementsIn(getReferenceLine('cat', frame), 'path')).toHaveLength(0);
  });
});

describe('average, median, constant and interval lines', () => {
  it('draws a constant "xyline" at the same value both ways, and nothing off the axis range', () => {
    const { frame, x, y, g } = scatter({ reference_lines: 'constant', reference_lines_type: 'xyline' });
    // The blanks around the typed number are deliberate: text from an input field must still be
    // read as 50.
    g.reference_lines_constant = ' 50 ';
    const lines = elementsIn(getReferenceLine(null, frame), 'line');
    // Both lines run the full cell, from x = 10 to 210 and from y = 20 to 120. The horizontal line
    // is listed first because its direction is drawn first.
    expect(lines.map((l) => numbers(l, 'x1', 'y1', 'x2', 'y2'))).toEqual([
      [10, 20 + y.getPoint(50)!, 210, 20 + y.getPoint(50)!],
      [10 + x.getPoint(50)!, 20, 10 + x.getPoint(50)!, 120],
    ]);
    // Typed values are read once per direction; the second constant moves only the vertical line.
    g.reference_lines_second_constant = 20;
    // The horizontal line comes first and is skipped here, since it still stands at 50.
    const [, vertical] = elementsIn(getReferenceLine(null, frame), 'line');
    expect(Number(vertical.attr('x1'))).toBe(10 + x.getPoint(20)!);
    // Off the range, unreadable or unset: no line.
    for (const typed of [5000, -1, '1e9', '50 apples', '', null]) {
      g.reference_lines_constant = typed;
      // Clearing the second constant makes the vertical line follow the first one. Left at 20, it
      // would still be drawn and hide the result for the value under test.
      g.reference_lines_second_constant = null;
      expect(elementsIn(getReferenceLine(null, frame), 'line'), String(typed)).toHaveLength(0);
    }
    // The ends of the range are inside it.
    g.reference_lines_constant = x._max;
    // With "xline" the horizontal direction is not drawn, so the one line counted is the vertical
    // one at the maximum.
    g.reference_lines_type = 'xline';
    expect(elementsIn(getReferenceLine(null, frame), 'line')).toHaveLength(1);
  });

  it('turns independent lines off for constants and intervals', () => {
    const { frame, g } = scatter({ reference_lines: 'constant', reference_lines_constant: 10 });
    // Checking the flag before drawing shows that the false found afterwards comes from the
    // drawing call, which writes to the grammar itself.
    expect(g.reference_lines_independent).toBe(true);
    getReferenceLine(null, frame);
    expect(g.reference_lines_independent).toBe(false);
  });

  it('draws an "xyline" interval with its vertical band from the second pair only', () => {
    const { frame, x, y, g } = scatter({
      reference_lines: 'interval',
      reference_lines_type: 'xyline',
      reference_interval_start: '10',
      reference_interval_end: 60,
      second_reference_interval_start: 30,
      second_reference_interval_end: '1000',
    });
    const group = getReferenceLine(null, frame);
    const [horizontal, vertical] = elementsIn(group, 'path').map(pathNumbers);
    // Band edges call `getPoint` with its third argument set, unlike lines, so the expected
    // positions have to pass the same arguments.
    const py = (v: number) => 20 + y.getPoint(v, false, true)!;
    const px = (v: number) => 10 + x.getPoint(v, false, true)!;
    // The outline runs left to right along the start bound and back along the end bound. The
    // vertical band likewise goes down its start edge and up its end edge.
    expect(horizontal).toEqual([10, py(10), 210, py(10), 210, py(60), 10, py(60)]);
    // The end beyond the axis is clamped to its maximum.
    expect(vertical).toEqual([px(30), 20, px(30), 120, px(x._max), 120, px(x._max), 20]);
    // Opacity and the disabled pointer events sit on the group that holds both bands, not on the
    // single paths.
    const bands = group.firstChild()!;
    expect([Number(bands.opacity()), bands.style('pointer-events')]).toEqual([0.1, 'none']);

    // No fallback to the first pair: an unreadable second bound draws no vertical band.
    g.second_reference_interval_start = 'soon';
    // The horizontal band remains. Text that cannot be read gives no bound, whereas an unset bound
    // would start the band at the axis minimum.
    expect(elementsIn(getReferenceLine(null, frame), 'path')).toHaveLength(1);
  });

  it('draws the average and the median of the rows, and none for rows without values', () => {
    const { frame, y, g } = scatter({ reference_lines: 'average' });
    const [average] = elementsIn(getReferenceLine(null, frame), 'line');
    // The average of the y values is (0 + 20 + 40 + 80 + 200) / 5 = 68.
    expect(Number(average.attr('y1'))).toBe(20 + y.getPoint(68)!);
    g.reference_lines = 'median';
    const [median] = elementsIn(getReferenceLine(null, frame), 'line');
    expect(Number(median.attr('y1'))).toBe(20 + y.getPoint(40)!);
    // The rows passed as the third argument replace the frame's own for the statistics. They have
    // x values but no y, so there is nothing to average.
    const empty = tableOf('x,y\n1,\n2,');
    expect(elementsIn(getReferenceLine(null, frame, empty), 'line')).toHaveLength(0);
  });

  it('reads date constants as dates or times of day, drawn only within the axis range', () => {
    // The dates share the day 1900-01-01 and differ by the hour, so a typed time of day can be
    // compared with them directly.
    const csv = ['when,v', '1900-01-01 08:00,1', '1900-01-01 12:00,2'].join('\n');
    const table = tableOf(csv, { when: 'date' });
    const g = grammarOf(table, [], { reference_lines: 'constant', reference_lines_type: 'xline' });
    const when = axisOn(g, 'when', 'horizontal', 200);
    const v = axisOn(g, 'v', 'vertical', 100);
    const frame = frameOf('1x1', g, { axis_x: when, axis_y: v });
    const drawn = () => elementsIn(getReferenceLine(null, frame), 'line').length;
    // 10:30 lies between 08:00 and 12:00. The later 13:30 is readable but past the end of the
    // axis, and "noonish" cannot be read at all; neither gives a line.
    g.reference_lines_constant = '10:30';
    expect(drawn()).toBe(1);
    g.reference_lines_constant = '13:30';
    expect(drawn()).toBe(0);
    g.reference_lines_constant = 'noonish';
    expect(drawn()).toBe(0);
  });
});

describe('fitted curves', () => {
  const fitOf = (fields: Record<string, unknown>, csv?: string) => {
    const { frame } = scatter(fields, csv);
    const group = getReferenceLine(null, frame);
    // Tooltips are `title` elements inside the band's path, so a fit that draws no path has no
    // title either.
    return { group, titles: elementsIn(group, 'title').map((t) => (t.seed as Element).textContent) };
  };

  it('shows the linear equation and r2, one sample per pixel column, clipped to the cell', () => {
    const { group, titles } = fitOf({ reference_lines: 'linear' });
    expect(titles).toEqual(['y = 2x\nr2: 1']);
    const [path] = elementsIn(group, 'path');
    // 199 inner columns, each side of the band.
    expect(pathNumbers(path)).toHaveLength(199 * 2 * 2);
    expect((path as unknown as { _mouseposition?: boolean })._mouseposition).toBe(true);
    // The group stands at the cell's corner, and everything inside it, the clip rectangle
    // included, is measured from there. That is why the rectangle starts at 0, 0.
    expect([group.x(), group.y()]).toEqual([10, 20]);
    const [rect] = elementsIn(group, 'rect');
    expect(numbers(rect, 'x', 'y', 'width', 'height')).toEqual([0, 0, 200, 100]);
  });

  it('draws a level line for one point, its r2 not a number', () => {
    // The row with x = 4 has no y and is left out, so the fit runs over the single point (3, 5).
    const { group, titles } = fitOf({ reference_lines: 'linear' }, 'x,y\n3,5\n4,');
    expect(titles).toEqual(['y = 0x + 5\nr2: NaN']);
    expect(elementsIn(group, 'path')).toHaveLength(1);
  });

  it('draws nothing for fits without a usable value', () => {
    // One x for every point gives a singular system: its samples are not numbers.
    const singular = fitOf(
      { reference_lines: 'polynomial', reference_lines_degree: 3 },
      'x,y\n1,1\n1,2\n1,3',
    );
    // Samples that are not finite are dropped. With none left the band group is empty, and drawing
    // stops before it adds a tooltip or a clip rectangle.
    expect([elementsIn(singular.group, 'path').length, singular.titles]).toEqual([0, []]);
    // The linear fit of no point predicts no number; the others give no fit.
    for (const kind of ['linear', 'exponential', 'log', 'power', 'polynomial']) {
      const none = fitOf({ reference_lines: kind }, 'x,y\n1,\n2,');
      expect([elementsIn(none.group, 'path').length, none.titles], kind).toEqual([0, []]);
    }
    // "regression" is not one of the fit kinds, so no curve and no tooltip is expected.
    expect(fitOf({ reference_lines: 'regression' }).titles).toEqual([]);
  });
});

describe('fit samples', () => {
  /** The band's centre line: with a band of no width the outline runs through the samples and back. */
  const samples = (group: ReturnType<typeof getReferenceLine>) => {
    const [path] = elementsIn(group, 'path');
    const n = pathNumbers(path);
    const xs: number[] = [];
    // The numbers alternate x and y, and the second half is the way back. Reading each second
    // number of the first half gives one x per sample.
    for (let i = 0; i < n.length / 2; i += 2) xs.push(n[i]);
    return xs;
  };

  it('samples each inner pixel column of a linear axis and geometric steps on a log axis', () => {
    const { frame, x: lin } = scatter({ reference_lines: 'linear', reference_lines_width: 0 });
    // Checks both ends, rounded to six decimals against floating-point noise, and then that each
    // step equals the mean step.
    const evenly = (xs: number[], from: number, to: number) => {
      expect([xs[0], xs[xs.length - 1]].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([from, to]);
      for (let j = 1; j < xs.length; j++)
        expect(xs[j] - xs[j - 1]).toBeCloseTo((to - from) / (xs.length - 1), 6);
    };
    // The ends are not sampled: values 1/200 … 199/200 of the range.
    const at = (share: number) => lin.getPoint(lin._min + share * (lin._max - lin._min))!;
    const linear = samples(getReferenceLine(null, frame));
    // Column 0 is skipped and column 200 is not reached, so a cell 200 pixels wide gives 199
    // samples.
    expect(linear).toHaveLength(199);
    evenly(linear, at(1 / 200), at(199 / 200));
    const table = tableOf(['x,y', '1,1', '10,2', '100,3', '1000,4'].join('\n'));
    const g = grammarOf(table, [], { reference_lines: 'log', reference_lines_width: 0 });
    const x = axisOn(g, 'x', 'horizontal', 200, (a) => a.scale('log10'));
    const logFrame = frameOf('1x1', g, { axis_x: x, axis_y: axisOn(g, 'y', 'vertical', 100) });
    const xs = samples(getReferenceLine(null, logFrame));
    // Geometric in value is even in pixels on a log axis, from the minimum to the maximum.
    expect(xs).toHaveLength(200);
    evenly(xs, x.getPoint(x._min)!, x.getPoint(x._max)!);
  });

  it('fits dates by their tick, 1 for the earliest, leaving rows without a date out', () => {
    // The value 1000 stands on the row without a date. If that row entered the fit, it would pull
    // the line far off and the exact equation below would fail.
    const csv = ['when,v', '2020-01-01,10', '2020-02-01,20', ',1000', '2020-03-01,30'].join('\n');
    const table = tableOf(csv, { when: 'date' });
    const g = grammarOf(table, [], { reference_lines: 'linear' });
    const when = axisOn(g, 'when', 'horizontal', 300);
    const frame = frameOf('1x1', g, { axis_x: when, axis_y: axisOn(g, 'v', 'vertical', 100) });
    const group = getReferenceLine(null, frame);
    // The three dates become x = 1, 2 and 3, so 10, 20 and 30 fit y = 10x exactly. Counting from 0
    // would give an intercept of 10. Elapsed days would not fit exactly, since the months have 31
    // and 29 days.
    expect(elementsIn(group, 'title').map((t) => (t.seed as Element).textContent)).toEqual([
      'y = 10x\nr2: 1',
    ]);
  });
});

describe('cells and small multiples', () => {
  // The rows of L lie on y = x and those of R are level at 5, so each cell's equation shows which
  // rows it was fitted to.
  const CSV = ['side,x,y', 'L,0,0', 'L,10,10', 'R,0,5', 'R,10,5', 'R,20,5'].join('\n');

  it('draws one fit per category cell of "2x1", each from its own rows and placed in its cell', () => {
    const table = tableOf(CSV);
    const g = grammarOf(table, [], { reference_lines: 'linear' });
    const side = axisOn(g, 'side', 'horizontal', 400);
    const frame = frameOf(
      '2x1',
      g,
      { axis_x: side, axis_x2: axisOn(g, 'x', 'horizontal', 200), axis_y: axisOn(g, 'y', 'vertical', 100) },
      { width: 400, height: 100 },
    );
    const cells = getReferenceLine(null, frame).getChildren()._items as Grape[];
    // A cell starts at the left edge of its category's band, the band's centre less half its
    // width, moved by the frame's x of 10.
    expect(cells.map((c) => [c.x(), c.y()])).toEqual(
      ['L', 'R'].map((v) => [10 + side.getPoint(v)! - side.getSpacePoint(v) / 2, 20]),
    );
    const titles = cells.map((c) => elementsIn(c, 'title').map((t) => (t.seed as Element).textContent));
    // The y values of R do not vary, so its r2 is not a number although the level line passes
    // through each point.
    expect(titles).toEqual([['y = 1x\nr2: 1'], ['y = 0x + 5\nr2: NaN']]);
    // Not independent: every cell fits all rows.
    g.reference_lines_independent = false;
    const shared = getReferenceLine(null, frame).getChildren()._items as Grape[];
    const texts = shared.map((c) => elementsIn(c, 'title').map((t) => (t.seed as Element).textContent)[0]);
    // One distinct text means that the cells show the same equation.
    expect(new Set(texts).size).toBe(1);
  });

  it('draws the curve of each colour of a "2x2" chart inside its own cell of both category axes', () => {
    // Two rows per team in each of the four cells give every colour its own two-point fit, 16 rows
    // in all.
    const rows = ['row,side,x,y,team'];
    for (const row of ['T', 'B'])
      for (const side of ['L', 'R'])
        for (const team of ['red', 'blue'])
          for (const x of [0, 10]) rows.push([row, side, x, x + 1, team].join(','));
    const table = tableOf(rows.join('\n'));
    const g = grammarOf(table, [['team', HUE]], { reference_lines: 'linear', default_form: LINE });
    const side = axisOn(g, 'side', 'horizontal', 400);
    const row = axisOn(g, 'row', 'vertical', 200);
    const frame = frameOf(
      '2x2',
      g,
      {
        axis_x: side,
        axis_y: row,
        axis_x2: axisOn(g, 'x', 'horizontal', 200),
        axis_y2: axisOn(g, 'y', 'vertical', 100),
      },
      { width: 400, height: 200 },
    );
    const cellStart = (axis: typeof side, v: string) => axis.getPoint(v)! - axis.getSpacePoint(v) / 2;
    const bands: [number, number][] = [];
    // The outer children are the cells and their children the colour groups. Each colour group
    // carries the full position of its cell.
    for (const cell of getReferenceLine(null, frame).getChildren()._items as Grape[])
      for (const colour of cell.getChildren()._items as Grape[]) bands.push([colour.x(), colour.y()]);
    // Cells are expected row by row and, within a row, side by side. Both colours of a cell share
    // one position, so each is pushed twice.
    const expected: [number, number][] = [];
    for (const r of ['T', 'B'])
      for (const s2 of ['L', 'R'])
        for (let k = 0; k < 2; k++) expected.push([10 + cellStart(side, s2), 20 + cellStart(row, r)]);
    expect(bands).toEqual(expected);
  });

  it('repeats per small multiple with the rows of its category, in the order of the sub-frames', () => {
    // R comes first among the small-multiple categories; its rows average 8, those of L 5.
    const table = tableOf(['side,x,y', 'R,0,8', 'L,0,0', 'L,10,10', 'R,10,8', 'R,20,8'].join('\n'));
    const g = grammarOf(table, [['side', SMALL_MULTIPLES]], { reference_lines: 'average' });
    const y = axisOn(g, 'y', 'vertical', 100);
    // Both sub-frames use the same y axis, so their line positions can be compared on one scale.
    // Neither names its category: the pairing goes by place in the list.
    const sub = () => frameOf('1x1', g, { axis_x: axisOn(g, 'x', 'horizontal', 100), axis_y: y });
    const frame = { ...frameOf('multiple', g, {}), multiple_var: 'side', _sub_frames: [sub(), sub()] };
    // This order is what the expected values below rest on: the first sub-frame takes R and the
    // second L.
    expect(g.getOrderedItems('side', SMALL_MULTIPLES)).toEqual(['R', 'L']);
    // Draws anew on each call, so it can be used again after the grammar has changed.
    const lineYs = () =>
      (getReferenceLine(null, frame).getChildren()._items as Grape[]).map((p) =>
        Number(elementsIn(p, 'line')[0].attr('y1')),
      );
    expect(lineYs()).toEqual([20 + y.getPoint(8)!, 20 + y.getPoint(5)!]);
    // Not independent: every multiple takes all rows (median 8).
    g.reference_lines = 'median';
    g.reference_lines_independent = false;
    expect(lineYs()).toEqual([20 + y.getPoint(8)!, 20 + y.getPoint(8)!]);
  });
});

/** A "1x1" chart of line marks coloured by the column "team". */
function coloured(fields: Record<string, unknown>, csv: string) {
  const table = tableOf(csv);
  // The view records the entries registered with the filters, which lets tests count them per
  // draw.
  const view = new FilterRecordingView();
  const g = grammarOf(
    table,
    [
      ['x', POS_X],
      ['y', POS_Y],
      ['team', HUE],
    ],
    { default_form: LINE, ...fields },
    view,
  );
  const y = axisOn(g, 'y', 'vertical', 100);
  const frame = frameOf('1x1', g, { axis_x: axisOn(g, 'x', 'horizontal', 200), axis_y: y });
  return { g, y, view, frame };
}

describe('colour categories', () => {
  it('draws one curve per colour of line marks in its colour, each joining the filters', () => {
    const csv = ['x,y,team', '0,0,red', '10,20,red', '0,5,blue', '10,5,blue', '20,6,blue'].join('\n');
    const { g, view, frame } = coloured({ reference_lines: 'linear' }, csv);
    const group = getReferenceLine(null, frame);
    const paths = elementsIn(group, 'path');
    // Fitted curves are filled bands without a stroke, so their colour is read from the fill.
    expect(paths.map((p) => p.style('fill'))).toEqual([g.getColorByValue('red'), g.getColorByValue('blue')]);
    // Without this check, two equal colours would let the comparison above pass even if the curves
    // were swapped.
    expect(g.getColorByValue('red')).not.toBe(g.getColorByValue('blue'));
    // The column "team" is the third in the CSV, hence index 2 of the recorded row.
    expect(view.filtered.map((f) => (f.row as unknown[])[2])).toEqual(['red', 'blue']);
    // Bars draw one curve in the line colour for all rows.
    g.default_form = BAR;
    // Empties the record in place, so the check below sees just what the second draw registers.
    view.filtered.length = 0;
    expect(elementsIn(getReferenceLine(null, frame), 'path')).toHaveLength(1);
    expect(view.filtered).toEqual([]);
  });
});

describe('band polygon', () => {
  it('offsets each point half the width square to its segment, forward then back', () => {
    // The segments point right (0°) and then down (90°), with a half width of 2. The way out gives
    // (0, -2), (10, -2) and (12, 10), the way back (8, 10), (10, 2) and (0, 2). The middle point
    // takes the direction of the segment that ends there.
    const band = getPathFromCoor([0, 10, 10], [0, 0, 10], 4, 'red', 0.5);
    const [path] = elementsIn(band, 'path');
    // Rounding removes the noise of sine and cosine. Adding 0 turns a resulting -0 into 0, which
    // `toEqual` would otherwise tell apart.
    const n = pathNumbers(path).map((v) => Math.round(v * 1e9) / 1e9 + 0);
    expect(n).toEqual([0, -2, 10, -2, 12, 10, 8, 10, 10, 2, 0, 2]);
    expect(String(path.attr('d'))).toMatch(/z\s*$/);
    // A single point has no segment to take a direction from, so the group stays empty.
    expect(getPathFromCoor([1], [1], 4, 'red', 1).getChildren().length).toBe(0);
  });
});

describe('colour categories of lines and bands', () => {
  const CSV = ['x,y,team', '0,0,red', '10,20,red', '0,50,blue', '10,60,blue', '20,70,blue'].join('\n');

  it('computes averages per colour, but never splits constants and intervals', () => {
    const { y, view, frame, g } = coloured({ reference_lines: 'average' }, CSV);
    const ys = elementsIn(getReferenceLine(null, frame), 'line').map((l) => Number(l.attr('y1')));
    // Red averages (0 + 20) / 2 = 10 and blue (50 + 60 + 70) / 3 = 60. One line over all rows
    // would stand at 40.
    expect(ys).toEqual([20 + y.getPoint(10)!, 20 + y.getPoint(60)!]);
    expect(view.filtered).toHaveLength(2);
    view.filtered.length = 0;
    for (const kind of ['constant', 'interval']) {
      // The independent flag is set again on each pass because drawing a constant or an interval
      // turns it off. Otherwise the second kind would start with it already off.
      Object.assign(g, {
        reference_lines: kind,
        reference_lines_independent: true,
        reference_lines_constant: 30,
        reference_interval_start: 10,
        reference_interval_end: 40,
      });
      const group = getReferenceLine(null, frame);
      expect(elementsIn(group, kind === 'constant' ? 'line' : 'path'), kind).toHaveLength(1);
      expect(view.filtered, kind).toEqual([]);
    }
  });

  it('draws in the colour of the one colour value the rows hold', () => {
    // The first three lines are the header and the two red rows, so one team is left in the table.
    const { g, frame, view } = coloured(
      { reference_lines: 'linear' },
      CSV.split('\n').slice(0, 3).join('\n'),
    );
    const [path] = elementsIn(getReferenceLine(null, frame), 'path');
    expect(path.style('fill')).toBe(g.getColorByValue('red'));
    // Even a single colour value joins the filters, unlike the undivided curve of bar marks.
    expect(view.filtered).toHaveLength(1);
  });
});

describe('fits and lines on value-axis lists', () => {
  it('moves each axis band down by its share and clips it, and offsets lines by their axis', () => {
    const table = tableOf(['c,u,w', 'a,1,10', 'b,2,20', 'c,3,30'].join('\n'));
    const g = grammarOf(table, [], { reference_lines: 'linear' });
    const c = axisOn(g, 'c', 'horizontal', 200);
    const u = axisOn(g, 'u', 'vertical', 50);
    const w = axisOn(g, 'w', 'vertical', 50);
    // The two value axes of 50 pixels each are stacked in the frame's height of 100.
    const frame = frameOf('1CxN', g, { axis_x: c, naxis_y: [u, w] });
    const group = getReferenceLine(null, frame);
    // The clip elements are siblings of the bands in the group, so the bands are picked out by the
    // path they hold.
    const bands = (group.getChildren()._items as Grape[]).filter((b) => elementsIn(b, 'path').length > 0);
    expect(bands.map((b) => b.y())).toEqual([0, 50]);
    expect(elementsIn(group, 'rect').map((r) => Number(r.attr('height')))).toEqual([50, 50]);
    // The anchor draws its own axis only.
    expect(elementsIn(getReferenceLine('w', frame), 'title')).toHaveLength(1);

    Object.assign(g, { reference_lines: 'median' });
    const ys = elementsIn(getReferenceLine(null, frame), 'line').map((l) => Number(l.attr('y1')));
    // The medians are 2 and 20. The second axis measures from its own start, so its line needs the
    // 50 pixels of the first axis added.
    expect(ys).toEqual([20 + u.getPoint(2)!, 20 + w.getPoint(20)! + 50]);
  });

  it('starts "log" and "power" curves at the first sample right of 0', () => {
    const csv = ['x,y', '-50,1', '10,2', '50,3', '100,4'].join('\n');
    const table = tableOf(csv);
    for (const kind of ['log', 'power', 'linear']) {
      const g = grammarOf(table, [], { reference_lines: kind, reference_lines_width: 0 });
      const x = axisOn(g, 'x', 'horizontal', 200);
      const frame = frameOf('1x1', g, { axis_x: x, axis_y: axisOn(g, 'y', 'vertical', 100) });
      const [path] = elementsIn(getReferenceLine(null, frame), 'path');
      const n = pathNumbers(path);
      let expected = 0;
      for (let j = 1; j < 200; j++)
        if (kind === 'linear' || x._min + (j / 200) * (x._max - x._min) > 0) expected++;
      // With a band of no width each sample appears twice in the outline, once per side, with two
      // coordinates each, hence the division by 4.
      expect([kind, n.length / 4]).toEqual([kind, expected]);
      if (kind !== 'linear') expect(n[0]).toBeGreaterThan(x.getPoint(0)!);
    }
  });
});
