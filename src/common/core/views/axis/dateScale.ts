// The ticks of a date axis: one per step of its tick unit between the limits (as many as the
// table counts, which caps long spans), and the label step `datejumps` that keeps labels apart.
import type { Axis } from './Axis';
import { axisTable } from './axisSources';

/** Above this many ticks, labelling "all" falls back to "auto". */
export const MAX_ALL_LABELLED_TICKS = 10_000;

/** The label step of a unit for ticks g pixels apart, when labels need at least s pixels. */
export function labelStep(unit: string | undefined, g: number, s: number): number {
  let step: number;
  const double = (cap: number, room: number) => {
    while (g * step < room && step < cap) step *= 2;
  };
  /** Each larger step in turn while the labels still crowd. */
  const inTurn = (steps: readonly number[]) => {
    for (const next of steps) {
      if (!(g * step < s)) break;
      step = next;
    }
  };
  switch (unit) {
    case 'year':
      step = 5;
      inTurn([10, 25, 50, 100]);
      return step;
    case 'quarter':
      step = 4;
      double(64, s);
      return step;
    case 'month':
      step = 2;
      inTurn([4, 6]);
      double(48, s);
      return step;
    case 'day':
      return g * 15 < s ? 30 : 15;
    case 'hour':
    case 'hour_of_day':
      step = 3;
      double(525_960, s);
      return step;
    case 'minute':
      step = 5;
      if (g * 5 < s) step = 15;
      double(31_557_600, s);
      return step;
    case 'second':
      step = 5;
      if (g * 5 < 2 * s) step = 15;
      double(1_893_456_000, 2 * s);
      return step;
    default:
      return 1;
  }
}

const copyOf = (d: Date) => new Date(d.getTime());

/** Moves the limits of a day axis labelled every 15 or 30 days onto labelled days; true when one moved. */
function widenToLabelledDays(axis: Axis): boolean {
  const min = axis._min;
  const max = axis._max;
  let moved = false;
  if (min instanceof Date) {
    const day = min.getUTCDate();
    if (axis.datejumps === 30 && day > 1) {
      axis._min = copyOf(min);
      axis._min.setUTCDate(1);
      moved = true;
    } else if (axis.datejumps === 15 && day !== 1 && day !== 15) {
      axis._min = copyOf(min);
      axis._min.setUTCDate(day > 15 ? 15 : 1);
      moved = true;
    }
  }
  if (max instanceof Date && axis.datejumps === 30 && max.getUTCDate() > 1) {
    axis._max = copyOf(max);
    axis._max.setUTCMonth(max.getUTCMonth() + 1, 1);
    moved = true;
  }
  return moved;
}

export function dateTicks(axis: Axis): void {
  const ds = axisTable(axis.vp._ds);
  const v = axis._variable;
  axis._tick_unit = axis._stat ?? ds.tickUnit(v);
  const unit = axis._tick_unit;
  let ticks = ds.getDateTicksNumber(v, unit, axis._min, axis._max);
  const room = axis._orientation === 'horizontal' ? 48 : 24;
  const g = axis._length / ticks;

  axis.datejumps = 1;
  if (ticks > MAX_ALL_LABELLED_TICKS && axis._dates_to_label === 'all') axis._dates_to_label = 'auto';
  if (axis._dates_to_label === 'auto' && g < room) axis.datejumps = labelStep(unit, g, room);
  if (unit === 'day' && widenToLabelledDays(axis))
    ticks = ds.getDateTicksNumber(v, unit, axis._min, axis._max);

  axis._ticks = ticks;
  axis._ticks_values = tickDates(axis, ticks);
}

/** Units whose ticks lie a fixed number of milliseconds apart (dates are in UTC: no shifts). */
const FIXED_STEP_UNITS: ReadonlySet<string> = new Set([
  'second',
  'minute',
  'hour',
  'hour_of_day',
  'day',
  'day_of_month',
]);

/**
 * The date of every tick. An axis over a day of seconds has 86,400 ticks: where the step is a
 * fixed duration, the table gives the first two dates and the rest follow from them.
 */
function tickDates(axis: Axis, ticks: number): (Date | null)[] {
  const ds = axisTable(axis.vp._ds);
  const v = axis._variable;
  const unit = axis._tick_unit;
  const values = new Array<Date | null>(ticks).fill(null);
  const first = ticks > 0 ? ds.getDateTickValue(v, 0, unit, axis._min) : null;
  if (!first) return values;
  const second =
    ticks > 1 && unit !== undefined && FIXED_STEP_UNITS.has(unit)
      ? ds.getDateTickValue(v, 1, unit, axis._min)
      : null;
  if (second) {
    const start = first.getTime();
    const step = second.getTime() - start;
    for (let i = 0; i < ticks; i++) values[i] = new Date(start + i * step);
  } else {
    for (let i = 0; i < ticks; i++) values[i] = ds.getDateTickValue(v, i, unit, axis._min);
  }
  return values;
}
