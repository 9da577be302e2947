// The size of a mark (property AREA): an area in square pixels, proportional to the value on a
// scale anchored at zero. `max_area` is scaled once to the chart's frame, on the first request
// that finds a size column, and stays scaled for every later reader.
import { Utils } from '../../utils';
import { Properties } from '../Properties';
import { AREA } from '../constants/visualProperties';
import type { ColumnRef, GrammarTable } from '../host/GrammarTable';
import { numberOf, rowForm } from './rowValues';

declare module '../Properties' {
  interface Properties {
    /** The area of a row of `current_dataset` (default `_ds`); `anchor_variable` is the layer's axis column. */
    getArea(rowindex: number, current_dataset?: GrammarTable, anchor_variable?: ColumnRef | null): number;
    /** The area of a value of the size column. */
    getAreaByValue(row_value: unknown): number;
  }
}

/** The area of a custom size without its value. */
const CUSTOM_SIZE_FALLBACK = 113;
/** The frame area at which `max_area` holds as set. */
const REFERENCE_FRAME_AREA = 800 * 600;

/** Scales `max_area` to the view's frame, once for the life of the grammar. */
function applyResponsiveSize(grammar: Properties): void {
  if (!grammar.responsive_size) return;
  const frame = grammar.view.frame;
  const w = frame?._width;
  const h = frame?._height;
  // Without a measured frame there is nothing to scale to yet.
  if (typeof w !== 'number' || typeof h !== 'number' || !Number.isFinite(w * h)) return;
  grammar.max_area *= Math.max((w * h) / REFERENCE_FRAME_AREA, 0);
  grammar.responsive_size = false;
}

Properties.prototype.getArea = rowForm((g) => ({
  property: AREA,
  customOn: g.use_custom_size,
  custom: g.custom_sizes,
  customFallback: CUSTOM_SIZE_FALLBACK,
  unlinked: g.default_area,
  byValue: (value) => g.getAreaByValue(value),
}));

Properties.prototype.getAreaByValue = function (this: Properties, row_value: unknown): number {
  const c = this.firstVariable(AREA);
  if (c === undefined) return this.default_area;
  const aggregation = this.getSettings(c, AREA, 'aggregation') ?? undefined;
  const table = this._ds;
  let low = Math.min(numberOf(table.min(c, aggregation)) ?? 0, 0);
  let high = numberOf(table.max(c, aggregation)) ?? 0;
  if (typeof this.min_area_value === 'number') low = this.min_area_value;
  if (typeof this.max_area_value === 'number') high = this.max_area_value;
  applyResponsiveSize(this);
  const largest = this.max_area;
  const area = Utils.map(numberOf(row_value) ?? 0, low, high, (largest * this.min_area) / 100, largest);
  return Math.max(area, 0);
};
