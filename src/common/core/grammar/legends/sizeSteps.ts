// The values a size legend shows: the large, middle and small steps of a nice scale from zero (or
// the low end, when negative) to the high end, about three ticks.
import { Utils } from '../../utils';
import type { Properties } from '../Properties';
import { AREA } from '../constants/visualProperties';
import { asNumber } from './scaleEnds';

export interface SizeSteps {
  large: number;
  middle: number;
  small: number;
}

const tick = (values: readonly unknown[], i: number): number | undefined => {
  const v = values[i];
  return typeof v === 'number' ? v : undefined;
};

/** The ticks of the nice scale of [min(0, low), high]. */
export function sizeTicks(low: number, high: number, integer: boolean): readonly unknown[] {
  return Utils.getNumericNiceScale(Math.min(0, low), high, 3, integer).ticks_values;
}

/** The three highest ticks above the first, from the highest down: t3, t2, t1; or t2, t1; or t1. */
export function topTicks(ticks: readonly unknown[]): SizeSteps {
  const t = (i: number) => tick(ticks, i) ?? 0;
  if (tick(ticks, 3) !== undefined) return { large: t(3), middle: t(2), small: t(1) };
  if (tick(ticks, 2) !== undefined) return { large: t(2), middle: t(1), small: 0 };
  return { large: t(1), middle: 0, small: 0 };
}

/** Per-cell statistics that leave whole numbers whole. */
function keepsWholeNumbers(aggregation: unknown): boolean {
  return aggregation !== 'average' && aggregation !== 'median';
}

/** The extremes of the size column at its link's aggregation, and whether they are whole numbers. */
export function sizeExtremes(
  vp: Properties,
  column: number,
): { low: number; high: number; integer: boolean } {
  const table = vp._ds;
  const aggregation = vp.getSettings(column, AREA, 'aggregation') ?? undefined;
  return {
    low: asNumber(table.min(column, aggregation)) ?? 0,
    high: asNumber(table.max(column, aggregation)) ?? 0,
    integer: table.isInteger(column) && keepsWholeNumbers(aggregation),
  };
}
