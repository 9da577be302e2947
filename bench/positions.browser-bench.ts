// Row positions on laid-out frames: the stacked segments of 100,000 rows of a stacked bar chart
// (20 categories × 5 series, mixed signs) against d3-shape's diverging stack of the same values,
// pivoted beforehand, with both ends mapped to pixels; and the positions of 100,000 scatter rows
// against a plain loop of two linear maps over the same columns, each side keeping its records; and
// the positions of 100,000 rows of daily series on a day axis against d3-scale's UTC scale.
import '../src/common/core/index';
import { scaleLinear, scaleUtc } from 'd3-scale';
import { stack, stackOffsetDiverging } from 'd3-shape';
import type { Frame, ViewTable } from '../src/common/core/views';
import { laidOutFrame, tableOf } from '../src/common/core/views/testing/viewFixture';
import { mulberry32 } from '../src/common/core/utils/seededRandom';
import { peer, raceRow, type BenchRow } from './types';

/**
 * Must be a multiple of CATEGORIES, since the pivot below gives each category ROWS / CATEGORIES
 * slots and a typed array silently ignores a write past its end.
 */
const ROWS = 100_000;
const CATEGORIES = 20;
const SERIES = 5;

/**
 * Lays a table out at 1200 by 800 and keeps the frame alone; the three benches read their axes and
 * data area from it.
 */
const laidOut = (table: ViewTable, general: Record<string, unknown>, grammar: object[]): Frame =>
  laidOutFrame(table, { general, grammar }, 1200, 800).frame;

/**
 * Races the frame's own segment positions, asked row by row, against d3's stack of a pivot built
 * outside the timed part. The peer's pixels come from the same axis, so both sides draw on one
 * scale.
 */
async function stackingRow(): Promise<BenchRow> {
  const random = mulberry32(5);
  const rows: [string, string, number][] = [];
  for (let i = 0; i < ROWS; i++)
    rows.push([
      'c' + (i % CATEGORIES),
      's' + (Math.floor(i / CATEGORIES) % SERIES),
      Math.round((random() - 0.4) * 100),
    ]);
  const lines = ['cat,series,value'];
  for (const [c, s, v] of rows) lines.push(`${c},${s},${v}`);
  const frame = laidOut(tableOf(lines.join('\n')), { default_shape: 'bar' }, [
    { variable: 'cat', property: 'AXIS_X' },
    { variable: 'value', property: 'AXIS_Y' },
    { variable: 'series', property: 'COLOR' },
  ]);
  // Stops the bench if the layout chose another kind of frame, as the timings would then not be
  // those of stacked bars.
  if (frame._frame_type !== '1Cx1') throw new Error('not a stacked bar frame: ' + frame._frame_type);
  const axis = frame.axis_y!;
  const origin = frame._dataspace.y;

  // The pivot: one record per category, one key per row of that category, in row order.
  const perCategory = ROWS / CATEGORIES;
  const pivot = Array.from({ length: CATEGORIES }, () => new Float64Array(perCategory));
  // Row 47 lands in pivot[7][2]: category by remainder, slot by quotient.
  for (let i = 0; i < ROWS; i++) pivot[i % CATEGORIES][Math.floor(i / CATEGORIES)] = rows[i][2];
  const keys = Array.from({ length: perCategory }, (_, k) => k);
  const top = frame._dataspace.y + axis.getPoint(0)!;
  // Pixels per unit of value, from two points of a linear axis. With the data area at 20 and
  // getPoint giving 400 for 0 and 396 for 1, top is 420 and unit is -4, so the value 10 falls at
  // 380.
  const unit = frame._dataspace.y + axis.getPoint(1)! - top;
  // Diverging keeps two running sums per category, one on each side of zero: 10, -4, 5 become [0,
  // 10], [-4, 0], [10, 15].
  const d3stack = stack<Float64Array, number>()
    .keys(keys)
    .value((d, k) => d[k])
    .offset(stackOffsetDiverging);

  let sink = 0;
  return raceRow(
    `stacked segments: ${ROWS.toLocaleString('en')} rows of a stacked bar chart (getSegmentPositions), ${CATEGORIES} categories × ${SERIES} series, mixed signs`,
    peer('d3-shape', 'stack() with stackOffsetDiverging on the pivoted table, both ends mapped to pixels'),
    () => {
      // Emptied at the start of each pass, so that nothing left there by an earlier pass carries
      // over into this one.
      frame._tmp_categorical_bars_areas = {};
      for (let i = 0; i < ROWS; i++) {
        const y = frame.getSegmentPositions(rows[i], axis, origin);
        sink += y[1]!;
      }
    },
    () => {
      // One layer per key and one point per category in it: 5,000 layers of 20 points, as many
      // segments as our side has rows.
      const series = d3stack(pivot);
      for (const layer of series)
        for (const point of layer) {
          const a = top + unit * point[0];
          const b = top + unit * point[1];
          sink += b - a;
        }
    },
  ).finally(() => {
    // Using the sum here keeps the loops' results from being unused; the row itself passes through
    // finally unchanged.
    if (sink === 0) throw new Error('nothing measured');
  });
}

/**
 * Times getPoints against two linear maps whose offsets and slopes are read from the frame's axes
 * beforehand, then compares the records both sides left behind.
 */
async function scatterRow(): Promise<BenchRow> {
  const random = mulberry32(7);
  const xs = new Float64Array(ROWS);
  const ys = new Float64Array(ROWS);
  const lines = ['x,y'];
  for (let i = 0; i < ROWS; i++) {
    // One decimal at most, and a number printed by JavaScript parses back to the same value, so
    // the CSV and the peer's columns hold equal numbers.
    xs[i] = Math.round(random() * 10000) / 10;
    ys[i] = Math.round(random() * 5000) / 10;
    lines.push(`${xs[i]},${ys[i]}`);
  }
  const table = tableOf(lines.join('\n'));
  const frame = laidOut(table, {}, [
    { variable: 'x', property: 'AXIS_X' },
    { variable: 'y', property: 'AXIS_Y' },
  ]);
  if (frame._frame_type !== '1x1') throw new Error('not a scatter frame: ' + frame._frame_type);
  const ds = frame._dataspace;
  const X = frame.axis_x!;
  const Y = frame.axis_y!;
  const x0 = ds.x + X.getPoint(0)!;
  // The slope: the pixel of 1 less the pixel of 0, the data area's offset cancelling out.
  const xk = ds.x + X.getPoint(1)! - x0;
  const y0 = ds.y + Y.getPoint(0)!;
  const yk = ds.y + Y.getPoint(1)! - y0;
  const n = table.length;
  // Both sides keep their records, as the marks layer keeps a row's positions.
  const ours = new Array<unknown>(n);
  const theirs = new Array<{ x: number; y: number; width: number; height: number }>(n);
  const row = await raceRow(
    `row positions: getPoints of ${n.toLocaleString('en')} scatter rows ("1x1")`,
    'a plain loop of two linear maps over the columns, one record per row kept',
    () => {
      for (let i = 0; i < n; i++) ours[i] = frame.getPoints(i);
    },
    () => {
      for (let i = 0; i < n; i++)
        theirs[i] = { x: x0 + xk * xs[i], y: y0 + yk * ys[i], width: ds.width, height: ds.height };
    },
  );
  // The same places, to the rounding of the two forms of the map.
  for (let i = 0; i < n; i += 101) {
    // Every 101st row, from the records of the last pass, as each pass overwrites the ones before.
    const p = ours[i] as { x: number; y: number };
    if (Math.abs(p.x - theirs[i].x) > 1e-6 || Math.abs(p.y - theirs[i].y) > 1e-6)
      throw new Error(`row ${i} placed at ${p.x}, ${p.y} against ${theirs[i].x}, ${theirs[i].y}`);
  }
  return row;
}

async function dayRow(): Promise<BenchRow> {
  // Hides the file's SERIES of 5 within this function; 100 series of 1,000 days make 100,000 rows
  // again.
  const SERIES = 100;
  const DAYS = 1000;
  const FIRST = Date.UTC(2015, 0, 1);
  const random = mulberry32(9);
  const n = SERIES * DAYS;
  const days = new Array<Date>(n);
  const values = new Float64Array(n);
  const lines = ['series,day,value'];
  for (let s = 0; s < SERIES; s++)
    for (let d = 0; d < DAYS; d++) {
      // Series by series, days rising within each: day 5 of series 2 is row 2005.
      const i = s * DAYS + d;
      days[i] = new Date(FIRST + d * 86_400_000);
      values[i] = Math.round(random() * 10000) / 100;
      // The dates are UTC midnights, so the first ten characters of the ISO text name the day
      // without loss.
      lines.push(`s${s},${days[i].toISOString().slice(0, 10)},${values[i]}`);
    }
  const table = tableOf(lines.join('\n'), { day: 'date' });
  const frame = laidOut(table, { default_shape: 'line' }, [
    { variable: 'day', property: 'AXIS_X' },
    { variable: 'value', property: 'AXIS_Y' },
    { variable: 'series', property: 'COLOR' },
  ]);
  const ds = frame._dataspace;
  const X = frame.axis_x!;
  const Y = frame.axis_y!;
  // The comparison holds for an axis in days only, so any other tick unit ends the bench.
  if (X._tick_unit !== 'day') throw new Error('not a day axis: ' + X._tick_unit);
  const first = days[0];
  // The last day of the first series, which is the last of all, since every series covers the same
  // days.
  const last = days[DAYS - 1];
  // The peer's scales through the pixels our axes give the ends.
  const x = scaleUtc()
    .domain([first, last])
    .range([ds.x + X.getPoint(first)!, ds.x + X.getPoint(last)!]);
  const low = Y._min as number;
  const high = Y._max as number;
  // Pinned to our axis at its own two ends, so a value between them should fall on the same pixel
  // on both sides.
  const y = scaleLinear()
    .domain([low, high])
    .range([ds.y + Y.getPoint(low)!, ds.y + Y.getPoint(high)!]);
  const ours = new Array<unknown>(n);
  const theirs = new Array<{ x: number; y: number; width: number; height: number }>(n);
  const row = await raceRow(
    `row positions: getPoints of ${n.toLocaleString('en')} rows of ${SERIES} daily line series on a day axis`,
    peer('d3-scale', 'scaleUtc() and scaleLinear() over the columns, one record per row kept'),
    () => {
      for (let i = 0; i < n; i++) ours[i] = frame.getPoints(i);
    },
    () => {
      for (let i = 0; i < n; i++)
        theirs[i] = { x: x(days[i]), y: y(values[i]), width: ds.width, height: ds.height };
    },
  );
  // 97 shares no factor with 1,000, so the sample moves through differing days as well as series.
  for (let i = 0; i < n; i += 97) {
    const p = ours[i] as { x: number; y: number };
    if (Math.abs(p.x - theirs[i].x) > 1e-6 || Math.abs(p.y - theirs[i].y) > 1e-6)
      throw new Error(`row ${i} placed at ${p.x}, ${p.y} against ${theirs[i].x}, ${theirs[i].y}`);
  }
  return row;
}

export async function rows(): Promise<BenchRow[]> {
  // Awaited one after another, so that no race runs while another is being timed.
  return [await stackingRow(), await scatterRow(), await dayRow()];
}
