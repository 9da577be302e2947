// The opacity of a mark (property ALPHA) and of a network edge (the edge grammar's
// `opacity_variable`), from 0 to 1. Number columns are clamped into their domain; dates and edge
// columns map without clamping.
import { Utils } from '../../utils';
import { Properties } from '../Properties';
import { INTENSITY } from '../constants/visualProperties';
import type { ColumnRef, GrammarTable } from '../host/GrammarTable';
import { cellOf, numberOf, rowForm } from './rowValues';

declare module '../Properties' {
  interface Properties {
    /** The opacity of a row of `current_dataset` (default `_ds`). */
    getIntensity(
      rowindex: number,
      current_dataset?: GrammarTable,
      anchor_variable?: ColumnRef | null,
    ): number;
    /** The opacity of a value, or of a whole row (a list of cells). */
    getIntensityByValue(row_value: unknown): number;
  }
}

/** The opacity of a custom opacity without its value. */
const CUSTOM_ALPHA_FALLBACK = 1;

const timeOf = (value: unknown): number | undefined => {
  const d = value instanceof Date ? value : Utils.dateFrom(value);
  return d === null || Number.isNaN(d.getTime()) ? undefined : d.getTime();
};

Properties.prototype.getIntensity = rowForm((g) => ({
  property: INTENSITY,
  customOn: g.use_custom_alpha,
  custom: g.custom_alphas,
  customFallback: CUSTOM_ALPHA_FALLBACK,
  unlinked: g.default_intensity,
  byValue: (value) => g.getIntensityByValue(value),
}));

/** An edge's opacity from the edge grammar's opacity column, or undefined when it has none. */
function edgeOpacity(grammar: Properties, row_value: unknown): number | undefined {
  const c = grammar.opacity_variable;
  const table = grammar._ds;
  if (!grammar.are_properties_for_edges || c === null || !table.isQuantitative(c)) return undefined;
  const v = numberOf(cellOf(row_value, c));
  if (v === undefined) return grammar.default_intensity;
  const min = numberOf(table.min(c)) ?? 0;
  const max = numberOf(table.max(c)) ?? 0;
  return Utils.map(v, min, max, grammar.minimum_link_alpha, grammar.default_intensity);
}

Properties.prototype.getIntensityByValue = function (this: Properties, row_value: unknown): number {
  if (row_value === undefined || row_value === null) return this.default_intensity;
  const edge = edgeOpacity(this, row_value);
  if (edge !== undefined) return edge;
  const c = this.firstVariable(INTENSITY);
  if (c === undefined) return this.default_intensity;
  const value = cellOf(row_value, c);
  const table = this._ds;
  if (table.isDateType(c)) {
    const t = timeOf(value);
    const min = timeOf(table.min(c));
    const max = timeOf(table.max(c));
    if (t === undefined || min === undefined || max === undefined) return this.default_intensity;
    return Utils.map(t, min, max, this.min_intensity, this.max_intensity);
  }
  const v = numberOf(value);
  if (!table.isQuantitative(c) || v === undefined) return this.default_intensity;
  const aggregation = this.getSettings(c, INTENSITY, 'aggregation') ?? undefined;
  let low = numberOf(table.min(c, aggregation)) ?? 0;
  let high = numberOf(table.max(c, aggregation)) ?? 0;
  if (typeof this.min_intensity_value === 'number') low = this.min_intensity_value;
  if (typeof this.max_intensity_value === 'number') high = this.max_intensity_value;
  const clamped = Math.min(Math.max(v, Math.min(low, high)), Math.max(low, high));
  return Utils.map(clamped, low, high, this.min_intensity, this.max_intensity);
};
