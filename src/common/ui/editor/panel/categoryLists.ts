// The lists the option tables ask the editor for: column names by kind, the categories of a
// column (as plotted, or in the whole table), a category order for sort options, and the test the
// visibility rules use on chart-wide options. Pure: tables and chart records come in.
import { computed_variables } from '../../../core';
import type { Cell, Dataset } from './columnKinds';
import { hasMember, memberOf, type OptionRecord } from '../records';
import type { Settings } from '../Settings';

const BUILT_IN_COMPUTED = new Set(computed_variables);

/**
 * The table's column names in column order, each once: number columns only with `quantitative`,
 * the others only with `categorical`, the built-in computed columns only with `computed`.
 */
export function variableList(
  table: Dataset | null | undefined,
  categorical: unknown,
  quantitative: unknown,
  computed: unknown,
): string[] {
  if (!table) return [];
  const names: string[] = [];
  const seen = new Set<string>();
  const { names: columns, types } = table.header;
  for (let c = 0; c < columns.length; c++) {
    const name = columns[c];
    if (seen.has(name)) continue;
    if (!computed && BUILT_IN_COMPUTED.has(name)) continue;
    const isNumber = types[c] === 'number';
    if (isNumber ? !quantitative : !categorical) continue;
    seen.add(name);
    names.push(name);
  }
  return names;
}

/** The names of the table's country columns, in column order. */
export function countryVariableList(table: Dataset | null | undefined): string[] {
  if (!table) return [];
  const { names, types } = table.header;
  return names.filter((_name, c) => types[c] === 'geo.country');
}

/** The text a category sorts by: dates by their instant's text, so that they sort in time. */
function sortText(value: Cell): string {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : value.toISOString();
  return String(value);
}

/** The column's distinct values, sorted by their texts in code-unit order. */
export function categoryList(table: Dataset | null | undefined, column: string | number): Cell[] {
  if (!table) return [];
  const keyed = table.unique(column).map((value) => ({ value, text: sortText(value) }));
  keyed.sort((a, b) => (a.text < b.text ? -1 : a.text > b.text ? 1 : 0));
  return keyed.map(({ value }) => value);
}

/** The column's distinct values in the given order (values missing from it first). */
export function orderedCategoryList(
  table: Dataset | null | undefined,
  column: string | number,
  ordered: unknown,
): Cell[] {
  if (!table) return [];
  return table.unique(column, Array.isArray(ordered) ? ordered : undefined);
}

const numberOf = (value: Cell): number =>
  typeof value === 'number' && !Number.isNaN(value) ? value : Number.NEGATIVE_INFINITY;

/**
 * The category order a sort setting gives, over the whole table: "by variable" (the groups of
 * the column by their value of the sort variable under its aggregation, rising; a value that is
 * no number first), "alphabetical" (the default locale's collation of the values themselves), each
 * reversed for "desc"; otherwise `fallback`, the category list of the column.
 */
export function sortedCategoryList(
  table: Dataset | null | undefined,
  options: OptionRecord,
  fallback: (column: string) => Cell[],
): Cell[] {
  const column = memberOf(options, 'variable');
  const sortType = memberOf(options, 'sort_type');
  const order = memberOf(options, 'sort_order') ?? 'asc';
  const sortVariable = memberOf(options, 'sort_variable');
  if (table && typeof column === 'string' && table.hasColumn(column)) {
    if (sortType === 'by variable' && typeof sortVariable === 'string' && sortVariable !== 'none') {
      const grouped = table.groupBy([column], [memberOf(options, 'aggregation')]);
      const aggregation = memberOf(options, 'sort_variable_aggregation');
      const groups: { value: Cell; key: number }[] = [];
      for (let i = 0; i < grouped.length; i++)
        groups.push({
          value: grouped.getValue(i, column),
          key: numberOf(grouped.getValue(i, sortVariable, aggregation)),
        });
      // Array sort is stable: equal values keep the groups' order.
      groups.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
      const values = groups.map(({ value }) => value);
      return order === 'desc' ? values.reverse() : values;
    }
    if (sortType === 'alphabetical') {
      const collator = new Intl.Collator();
      const values = table.unique(column);
      values.sort((a, b) => collator.compare(String(a), String(b)));
      return order === 'desc' ? values.reverse() : values;
    }
  }
  return typeof column === 'string' ? fallback(column) : [];
}

/**
 * The visibility test of the option tables on a chart-wide option. Without a chart record only
 * the empty text holds. A value that is not a boolean, asked of an option that is absent or holds
 * a false-like value, holds when it loosely equals the empty text (so 0 does too). Otherwise the
 * option, an absent one reading as false, must loosely equal the value.
 */
export function isGeneralSetting(
  settings: Settings | null | undefined,
  key: string,
  value: unknown,
): boolean {
  if (!settings) return value === '';
  const general = settings._general;
  const option = hasMember(general, key) ? general[key] : false;
  // The option tables were written against loose comparison; it is kept on purpose.
  if (typeof value !== 'boolean' && !option) return value == '';
  return option == value;
}
