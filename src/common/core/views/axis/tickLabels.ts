// The texts of the tick labels: numbers in the format of the position link, dates in their
// label format at the label step (a text never repeats its labelled neighbour), categories as
// they are. A null entry is a tick without a label.
import { POS_X, POS_Y } from '../../grammar';
import { Utils } from '../../utils';
import type { Axis } from './Axis';

/**
 * The link on the axis' own direction supplies the number format. Entries that are not numbers
 * pass through unformatted.
 */
function numberLabels(axis: Axis): unknown[] {
  const property = axis._orientation === 'horizontal' ? POS_X : POS_Y;
  return axis._ticks_values.map((value) =>
    typeof value === 'number' ? axis.vp.getFormattedNumber(value, axis._variable, property, true) : value,
  );
}

/**
 * Holds for negative n too: -6 % 3 is -0, and -0 === 0 is true.
 */
const isMultiple = (n: number, step: number) => n % step === 0;

/** Which ticks of a date axis get a label, by the labelling mode and the label step. */
function labelledTicks(axis: Axis, values: readonly (Date | null)[]): (i: number) => boolean {
  const ticks = values.length;
  const step = axis.datejumps;
  // The named modes win over the label step; a mode not listed here goes on to the step rules
  // below.
  switch (axis._dates_to_label) {
    case 'all':
      return () => true;
    case 'first':
      return (i) => i === 0;
    case 'last':
      return (i) => i === ticks - 1;
    case 'first and last':
      return (i) => i === 0 || i === ticks - 1;
  }
  if (step === 1) return () => true;
  const first = values[0];
  if (!first) return () => false;
  switch (axis._tick_unit) {
    case 'year':
      // The assertion on `values[i]` holds because `dateLabels` skips null dates before it calls
      // this predicate.
      return (i) => isMultiple(values[i]!.getUTCFullYear(), step);
    case 'quarter':
      return (i) => isMultiple(i, step);
    case 'month': {
      const m0 = first.getUTCMonth();
      return (i) => isMultiple(i - m0, step);
    }
    case 'day':
    case 'day_of_month':
      if (step === 15) {
        return (i) => {
          const day = values[i]!.getUTCDate();
          return day === 1 || day === 15;
        };
      }
      if (step === 30) return (i) => values[i]!.getUTCDate() === 1;
      return () => true;
    case 'hour':
    case 'hour_of_day': {
      const h0 = first.getUTCHours();
      return (i) => isMultiple(i - h0, step);
    }
    case 'minute': {
      const m0 = first.getUTCMinutes();
      // Counts on from the first tick's minute, so labels land on round minutes: from minute 58
      // with a step of 5, tick 2 (58 + 2 = 60) is the first one labelled.
      return (i) => isMultiple(i + m0, step);
    }
    case 'second': {
      const s0 = first.getUTCSeconds();
      return (i) => isMultiple(i + s0, step);
    }
    default:
      return () => true;
  }
}

function dateLabels(axis: Axis): (string | null)[] {
  const values = axis._ticks_values as (Date | null)[];
  const labels = new Array<string | null>(values.length).fill(null);
  if (values.length === 0) return labels;
  const labelled = labelledTicks(axis, values);
  const unit = axis._tick_unit;
  const table = axis._dataset;
  const format = axis._label_date_format;
  // A column of bare times gets the time format, but only while no label format is set; a set
  // format takes the other branch.
  const timesOnly =
    (format === null || format === '') &&
    table.includesTime(axis._variable) &&
    !table.includesDate(axis._variable);
  let last: string | null = null;
  for (let i = 0; i < values.length; i++) {
    const date = values[i];
    if (!date || !labelled(i)) continue;
    const text = timesOnly
      ? Utils.strformat(date, unit, 'time')
      : Utils.strformat(date, unit, format, axis._label_month_format, axis._label_date_language);
    // Compares with the last text written, not with the previous tick: Jan, Jan, Feb becomes Jan,
    // null, Feb. In "first and last" mode the last tick stays blank when both texts are equal.
    if (text === last) continue;
    labels[i] = text;
    last = text;
  }
  return labels;
}

export function formatLabels(axis: Axis): void {
  // The quantitative test comes first, so it wins if both flags are set. Categories are copied,
  // which keeps later edits of the labels out of `_ticks_values`.
  if (axis._is_variable_quantitative) axis._ticks_labels = numberLabels(axis);
  else if (axis._is_date_type) axis._ticks_labels = dateLabels(axis);
  else axis._ticks_labels = axis._ticks_values.slice();
}
