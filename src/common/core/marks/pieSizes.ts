// What the circular charts measure their rows by: the chart type, the size column (the first AREA
// column at its aggregation, else the row count) with sums and maxima that leave out every value
// that is not a finite number, and the angles of the chart settings.
import { AREA, type Properties } from '../grammar';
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
