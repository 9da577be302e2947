// What the circular charts measure their rows by: the chart type, the size column (the first AREA
// column at its aggregation, else the row count) with sums and maxima that leave out every value
// that is not a finite number, the division column of each ring, the total a pie's turn stands
// for, and the angles of the chart settings.
import { AREA, HUE, SUBDIVISION, type Properties } from '../grammar';
import type { Elements, LayerTable } from './Elements';

export const FREQUENCY_COLUMN = 'vistrane.com.frequency';

export type CircleChartType = 'pie' | 'rose' | 'radar';

/** "rose" and "radar" replace the pie; anything else is a pie. */
export function circleChartType(vp: Properties): CircleChartType {
  const type = vp.circle_chart_type;
  return type === 'rose' || type === 'radar' ? type : 'pie';
}

/** The size column of the chart and its statistic. */
export interface SizeColumn {
  column: number;
  statistic: string | undefined;
}

/** The first AREA column at its aggregation, else the row count; none when the table has neither. */
export function sizeColumnOf(layer: Elements): SizeColumn | null {
  const vp = layer._properties;
  const first = vp.countVariables(AREA) > 0 ? vp.firstVariable(AREA) : undefined;
  if (first !== undefined) {
    const stat = vp.getSettings(first, AREA, 'aggregation');
    return { column: first, statistic: typeof stat === 'string' ? stat : undefined };
  }
  const frequency = layer._dataset.header.getId(FREQUENCY_COLUMN);
  return frequency === undefined ? null : { column: frequency, statistic: undefined };
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The size of a table: the sum of its finite values (the table's own running sum when it is finite). */
export function sizeSum(table: LayerTable, size: SizeColumn | null): number {
  if (!size || table.length === 0) return 0;
  const s = table.sum(size.column, size.statistic);
  if (finite(s) && table.isQuantitative(size.column)) return s;
  let total = 0;
  for (let i = 0; i < table.length; i++) {
    const v = table.getValue(i, size.column, size.statistic);
    if (finite(v)) total += v;
  }
  return total;
}

/** The largest finite value of the size column; 0 when it has none. */
export function sizeMax(table: LayerTable, size: SizeColumn | null): number {
  if (!size || table.length === 0) return 0;
  const m = table.max(size.column, size.statistic);
  if (finite(m)) return m;
  let most: number | null = null;
  for (let i = 0; i < table.length; i++) {
    const v = table.getValue(i, size.column, size.statistic);
    if (finite(v) && (most === null || v > most)) most = v;
  }
  return most ?? 0;
}

const clamp = (v: unknown, low: number, high: number, fallback: number): number =>
  finite(v) ? Math.min(high, Math.max(low, v)) : fallback;

/** The angle the whole chart spans, 0 to 360. */
export const lengthAngle = (vp: Properties): number => clamp(vp.length_angle_polar, 0, 360, 360);
/** The start angle setting, −360 to 360. */
export const startAngle = (vp: Properties): number => clamp(vp.start_angle_polar, -360, 360, 0);

/** The size of a slice: its sum when that is a positive finite number, else nothing (as 0 is). */
export const sliceSize = (sum: number): number => (finite(sum) && sum > 0 ? sum : 0);

/** The column that divides a ring level, with the property that orders its categories. */
export interface RingDivision {
  column: number;
  property: number;
  aggregation: unknown;
}

/**
 * The division column of ring `level`: that division column when there is one, else the colour
 * column when it is set and not numeric, else none.
 */
export function ringDivision(layer: Elements, table: LayerTable, level: number): RingDivision | null {
  const vp = layer._properties;
  const divisions = vp.categorical_division;
  let column: number | undefined;
  let property = SUBDIVISION;
  if (level < divisions.length) column = divisions[level];
  else {
    const hue = vp.countVariables(HUE) > 0 ? vp.firstVariable(HUE) : undefined;
    if (hue !== undefined && !table.isQuantitative(hue)) {
      column = hue;
      property = HUE;
    }
  }
  if (column === undefined) return null;
  // Dates are matched at the link's aggregation, as their items are listed.
  return { column, property, aggregation: vp.getSettings(column, property, 'aggregation') ?? null };
}

/** Whether some row's size is a negative number. */
function anyNegative(table: LayerTable, size: SizeColumn): boolean {
  const least = table.min(size.column, size.statistic);
  if (finite(least)) return least < 0;
  for (let i = 0; i < table.length; i++) {
    const v = table.getValue(i, size.column, size.statistic);
    if (finite(v) && v < 0) return true;
  }
  return false;
}

/**
 * What a full turn of a pie stands for: the sum of the sizes of its first ring's slices, every
 * category of the ring's division column counted (those drawn and those left as gaps), a
 * negative or non-finite size counting as nothing. Without negative sizes that is the table's sum.
 */
export function pieTotal(layer: Elements, table: LayerTable, size: SizeColumn | null): number {
  const sum = sizeSum(table, size);
  if (!size || (finite(sum) && !anyNegative(table, size))) return sum;
  const division = ringDivision(layer, table, 0);
  if (!division) return sliceSize(sum);
  let total = 0;
  for (const part of table.split(division.column, undefined, division.aggregation))
    total += sliceSize(sizeSum(part, size));
  return sliceSize(total);
}
