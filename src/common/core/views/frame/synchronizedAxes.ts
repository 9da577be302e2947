// Synchronized axes (step 13 of the layout pass in Frame.ts): the quantitative axes of a multi-axis frame
// share one range, kept on the grammar as `shared_min` and `shared_max` for every axis built on it
// afterwards. A range only widens: each frame compares with what the grammar already holds from an earlier
// frame.
import { POS_X, POS_Y } from '../../grammar';
import type { Frame } from './Frame';

const ACROSS_X: ReadonlySet<string> = new Set(['Nx1C', '2x1C', 'Nx2C']);
const ACROSS_Y: ReadonlySet<string> = new Set(['1CxN', '1Cx2', '2CxN']);

/** The shared range a grammar carries. */
export interface SharedRange {
  shared_min?: number;
  shared_max?: number;
}

const numberOf = (value: unknown): number | undefined =>
  typeof value === 'number' && value === value ? value : undefined;

export function synchronizeAxes(frame: Frame): void {
  const vp = frame._properties;
  if (!vp._synchronize_axis) return;
  const type = frame._frame_type;
  const property = ACROSS_X.has(type) ? POS_X : ACROSS_Y.has(type) ? POS_Y : undefined;
  if (property === undefined) return;
  const table = frame._dataset;
  const isBar = (frame as unknown as { isQuantitativeBarVariable?: (v: number) => boolean })
    .isQuantitativeBarVariable;
  const range = vp as unknown as SharedRange;
  for (const v of vp.allVariables(property)) {
    const aggregation = vp.getSettings(v, property, 'aggregation');
    const stat = typeof aggregation === 'string' ? aggregation : undefined;
    let min = numberOf(vp.getSettings(v, property, 'min'));
    if (min === undefined) {
      min = numberOf(table.min(v, stat));
      if (min !== undefined && isBar?.call(frame, v)) min = Math.min(min, 0);
    }
    const max = numberOf(vp.getSettings(v, property, 'max')) ?? numberOf(table.max(v, stat));
    if (min !== undefined)
      range.shared_min = range.shared_min === undefined ? min : Math.min(range.shared_min, min);
    if (max !== undefined)
      range.shared_max = range.shared_max === undefined ? max : Math.max(range.shared_max, max);
  }
}
