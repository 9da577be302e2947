// Filling a label or tooltip template for one row: every "[column]" slot becomes that column's
// value in the row, dates as their label text at the link's unit, binned numbers as their interval,
// numbers as their number text and categories as their alias or themselves.
import { Utils } from '../../utils';
import { Properties } from '../Properties';
import { LABEL, TOOLTIP } from '../constants/visualProperties';
import { columnIndex, type ColumnRef, type GrammarTable } from '../host/GrammarTable';
import { linkDateUnit } from '../items/linkDateUnit';
import { fillSlots, templateSlots } from './templateSlots';
import { valueText } from './markupText';
import { linkDateText } from './dateText';

declare module '../Properties' {
  interface Properties {
    /**
     * The template filled for a row (an index of the table, or the row's cells by column position).
     * The columns are names or indices (absent: the template's slots); excluded columns (indices)
     * lose their slots; the table defaults to `_ds`; the property picks the links whose settings apply.
     */
    replaceVariablesWithValues(
      template: string,
      row: number | readonly unknown[],
      columns?: readonly ColumnRef[] | null,
      excluded_variables_array?: readonly number[] | null,
      current_dataset?: GrammarTable | null,
      property?: number | null,
    ): string;
    /** The label text of a row: `label_config` filled with `label_variables`. */
    getLabelText(
      rowindex: number,
      excluded_variables_array?: readonly number[] | null,
      current_dataset?: GrammarTable | null,
    ): string;
    /** The tooltip text of a row: `tooltip_config` filled with `tooltip_variables`. */
    getTooltip(
      rowindex: number,
      current_dataset?: GrammarTable | null,
      excluded_variables_array?: readonly number[] | null,
    ): string;
  }
}

/** The text a column's slots take in the row. */
function slotText(
  grammar: Properties,
  table: GrammarTable,
  row: number | readonly unknown[],
  c: number,
  property: number | undefined,
): string {
  const isIndex = typeof row === 'number';
  const aggregation = property === undefined ? null : grammar.getSettings(c, property, 'aggregation');
  const cell = (stat?: unknown): unknown => (isIndex ? table.getValue(row, c, stat) : row[c]);
  const numberText = (v: unknown): string => String(grammar.getFormattedNumber(v, c, property));

  if (grammar._dataset.isDateType(c)) {
    const value = cell();
    const date = value instanceof Date ? value : Utils.dateFrom(value);
    if (date === null) return '';
    return linkDateText(
      grammar,
      c,
      property,
      date,
      linkDateUnit(grammar, c, property, table),
      grammar._dataset,
    );
  }
  if (table.isQuantitative(c)) {
    const width = table.binWidth(c);
    if (width !== 0) {
      const start = cell();
      if (typeof start !== 'number') return numberText(start);
      if (width === 1 && table.isInteger(c)) return numberText(start);
      return numberText(start) + ' - ' + numberText(start + width);
    }
    return numberText(cell(aggregation ?? undefined));
  }
  const value = cell(aggregation ?? undefined);
  const alias = property === undefined ? '' : grammar.getAlias(c, property, value);
  return alias !== '' ? alias : valueText(value);
}

Properties.prototype.replaceVariablesWithValues = function (
  this: Properties,
  template: string,
  row: number | readonly unknown[],
  columns?: readonly ColumnRef[] | null,
  excluded_variables_array?: readonly number[] | null,
  current_dataset?: GrammarTable | null,
  property?: number | null,
): string {
  const list = columns ?? templateSlots(template);
  if (list.length === 0) return template;
  const table = current_dataset ?? this._ds;
  const p = property ?? undefined;
  const texts = new Map<string, string>();
  for (const column of list) {
    const c = columnIndex(table, column);
    if (c === undefined) continue;
    const name = table.columnName(c)!;
    if (texts.has(name)) continue;
    const excluded = excluded_variables_array?.includes(c) ?? false;
    texts.set(name, excluded ? '' : slotText(this, table, row, c, p));
  }
  return fillSlots(template, texts).trim();
};

Properties.prototype.getLabelText = function (
  this: Properties,
  rowindex: number,
  excluded_variables_array?: readonly number[] | null,
  current_dataset?: GrammarTable | null,
): string {
  if (this.label_variables.length === 0) return '';
  return this.replaceVariablesWithValues(
    this.label_config,
    rowindex,
    this.label_variables,
    excluded_variables_array,
    current_dataset,
    LABEL,
  );
};

Properties.prototype.getTooltip = function (
  this: Properties,
  rowindex: number,
  current_dataset?: GrammarTable | null,
  excluded_variables_array?: readonly number[] | null,
): string {
  if (this.tooltip_variables.length === 0) return '';
  return this.replaceVariablesWithValues(
    this.tooltip_config,
    rowindex,
    this.tooltip_variables,
    excluded_variables_array,
    current_dataset,
    TOOLTIP,
  );
};
