// The colour of every data mark: `getColor` for a row, `getColorByValue` for a value (or a row
// handed in whole). The colour column is the COLOR variable, or `edge_color` on the edge grammar;
// number and date columns take the gradient, every other column the categorical palette.
import { Spirel } from '../../spirel';
import { Utils } from '../../utils';
import { Properties } from '../Properties';
import { HUE } from '../constants/visualProperties';
import type { ColumnRef, GrammarTable } from '../host/GrammarTable';
import { cellOf, encodeRow, numberOf } from '../encodings/rowValues';
import { categoryColor } from './categoryColors';
import { gradientColor, type GradientDomain } from './gradients';

declare module '../Properties' {
  interface Properties {
    /** The colour of a row of `current_dataset` (default `_ds`); on the edge grammar the first argument is the edge row. */
    getColor(
      rowindex: number | readonly unknown[],
      current_dataset?: GrammarTable,
      anchor_variable?: ColumnRef | null,
    ): string | undefined;
    /** The colour of a value of the colour column, or of a whole row; `no_saturation` gives the palette colour as it is. */
    getColorByValue(row_value: unknown, no_saturation?: boolean): string | undefined;
  }
}

/** The colour of a custom colour without its value. */
const CUSTOM_COLOR_FALLBACK = 'rgb(31,78,121)';

const isAbsent = (v: unknown) => v === undefined || v === null;

const timeOf = (value: unknown): number | undefined => {
  const d = value instanceof Date ? value : Utils.dateFrom(value);
  return d === null || Number.isNaN(d.getTime()) ? undefined : d.getTime();
};

/** The middle of a diverging scale: the computed middle value, else the centre of the domain. */
function middleOf(grammar: Properties, min: number, max: number): number {
  const middle = grammar.middle_hue_value;
  return typeof middle === 'number' && !Number.isNaN(middle) ? middle : (min + max) / 2;
}

/** The domain of a number or date colour column; dates work on times. */
function gradientDomain(grammar: Properties, column: number): GradientDomain | undefined {
  const table = grammar._ds;
  let min: number | undefined;
  let max: number | undefined;
  if (table.isDateType(column)) {
    min = timeOf(table.min(column));
    max = timeOf(table.max(column));
  } else if (grammar.are_properties_for_edges) {
    min = numberOf(table.min(column));
    max = numberOf(table.max(column));
  } else {
    // Fixed when the table was prepared; the column's own ends stand in until then.
    min = numberOf(grammar.min_palette_value) ?? numberOf(table.min(column));
    max = numberOf(grammar.max_palette_value) ?? numberOf(table.max(column));
  }
  if (min === undefined || max === undefined) return undefined;
  // A date column has no computed middle value: its scale diverges at the centre of its span.
  const middle = table.isDateType(column) ? (min + max) / 2 : middleOf(grammar, min, max);
  return { min, max, middle };
}

Properties.prototype.getColor = function (
  this: Properties,
  rowindex: number | readonly unknown[],
  current_dataset?: GrammarTable,
  anchor_variable?: ColumnRef | null,
): string | undefined {
  if (this.are_properties_for_edges) return this.getColorByValue(rowindex);
  // A table without rows reads no value, which colours as `default_hue`.
  return encodeRow<string | undefined>(this, rowindex as number, current_dataset, anchor_variable, {
    property: HUE,
    customOn: this.use_custom_color,
    custom: this.custom_colors,
    customFallback: CUSTOM_COLOR_FALLBACK,
    unlinked: this.default_hue,
    byValue: (value) => this.getColorByValue(value),
  });
};

Properties.prototype.getColorByValue = function (
  this: Properties,
  row_value: unknown,
  no_saturation?: boolean,
): string | undefined {
  if (isAbsent(row_value)) return this.default_hue;
  const column = this.are_properties_for_edges ? this.edge_color : this.firstVariable(HUE);
  if (column === undefined || column === null) return this.default_hue;
  const value = cellOf(row_value, column);
  if (isAbsent(value)) return this.default_hue;
  const table = this._ds;
  if (table.isQuantitative(column) || table.isDateType(column)) {
    const v = table.isDateType(column) ? timeOf(value) : numberOf(value);
    const domain = gradientDomain(this, column);
    if (v === undefined || domain === undefined) return this.default_hue;
    return gradientColor(this, v, domain);
  }
  if (this.getSettings(column, HUE, 'use_value_as_color') === true)
    return Spirel._getRGB(value) !== false ? (value as string) : '#000000';
  return categoryColor(this, column, value, no_saturation === true);
};
