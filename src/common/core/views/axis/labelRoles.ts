// What the chart editor and the linked views need of the drawn labels and title of an axis: the
// editor fields, the element roles, the hyperlink of a category and its click filter. The filter
// gets the prepared table's rows of the category, taken through the table's value index, so a
// categorical axis costs one lookup per label, not a scan of the table.
import type { Grape } from '../../spirel';
import type { ColumnRef } from '../../grammar';
import type { Axis } from './Axis';

/** What an axis asks of the chart view that owns its grammar. */
export interface AxisView {
  /** The view's linked group; -1 or absent when it is in none. */
  _viewidgroup?: number;
  classify?(element: Grape, role: string): void;
  filterWrapper?(element: Grape, variable: ColumnRef, rows: unknown, aggregation?: string | null): void;
}

/** A categorical tick label with the fields the chart editor reads. */
export type CategoryLabel = Grape & {
  _alias_option_original_value?: unknown;
  _alias_option_alias_value?: string;
  _alias_option_variable?: string;
  _alias_option_property?: string;
};

/** The axis title with the fields the chart editor reads. */
export type AxisTitle = Grape & {
  _legend_label?: string;
  _variable_name?: string;
  _legend_label_property?: string;
};

interface RowsTable {
  rows(column: ColumnRef, value: unknown, aggregation?: string | null): unknown;
}

export function axisView(axis: Axis): AxisView | undefined {
  return (axis.vp as { view?: AxisView }).view;
}

/** Whether the view takes part in linked filters. */
function filters(view: AxisView | undefined): view is AxisView & Required<Pick<AxisView, 'filterWrapper'>> {
  return (
    view !== undefined &&
    typeof view.filterWrapper === 'function' &&
    typeof view._viewidgroup === 'number' &&
    view._viewidgroup !== -1
  );
}

/**
 * Gives a drawn categorical label its editor fields, its hyperlink, its role and, in a linked
 * view group, the click filter on the prepared table's rows of its category.
 */
export function wireCategoryLabel(
  axis: Axis,
  view: AxisView | undefined,
  label: CategoryLabel,
  category: unknown,
  alias: string,
): void {
  label._alias_option_original_value = category;
  label._alias_option_alias_value = alias;
  label._alias_option_variable = axis._variable_name;
  label._alias_option_property = axis._property_name;
  label.enableEvents(true);
  axis.addLink(label, category);
  view?.classify?.(label, 'axis/legend label');
  filterCategoryLabel(axis, view, label, category);
}

/** In a linked view group, a click on the label filters the linked views by its category's rows. */
export function filterCategoryLabel(
  axis: Axis,
  view: AxisView | undefined,
  label: Grape,
  category: unknown,
): void {
  if (!filters(view)) return;
  const table = axis.vp._ds as RowsTable;
  view.filterWrapper(label, axis._variable_name, table.rows(axis._variable, category));
}

export function wireTitle(axis: Axis, view: AxisView | undefined, title: AxisTitle, text: string): void {
  title._legend_label = text;
  title._variable_name = axis._variable_name;
  title._legend_label_property = axis._property_name;
  title.enableEvents(true);
  view?.classify?.(title, 'axis/legend title');
}
