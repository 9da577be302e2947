// One sub-frame of a dividing frame, configured but not yet laid out: the parent's whole table
// (so its axes share the parent's scales) with its own share of the rows, the parent's stack
// totals and map settings, and, in small multiples, the shared bar scale, the cell margins and the
// cell's title, indexed so that the chart editor can edit the value's alias on the chart.
import { Utils } from '../../../utils';
import { SMALL_MULTIPLES, escapeMarkup, type ColumnRef, type Properties } from '../../../grammar';
import { cacheModel } from '../networkModel';
import type { Frame } from '../Frame';

type FrameClass = new (properties: Properties, width?: number, height?: number, dataset?: unknown) => Frame;

/** A new frame of the same class as `parent`. */
export function newFrame(
  parent: Frame,
  grammar: Properties,
  width: number,
  height: number,
  table: unknown,
): Frame {
  const Kind = parent.constructor as FrameClass;
  return new Kind(grammar, width, height, table);
}

/** Map settings every sub-frame takes from its parent. */
const MAP_FIELDS = [
  '_map_projection',
  '_map_division',
  '_default_map_color',
  '_default_map_border',
  '_default_map_border_color',
  '_map_border_only_in_regions_with_data',
  '_map_border_only_in_selected_country',
  '_map_shape_only_in_regions_with_data',
  '_map_shape_only_in_selected_country',
  '_default_map_opacity',
] as const satisfies readonly (keyof Frame)[];

/** What the cells of small multiples share so that bars in all cells have one scale. */
const SHARED_BAR_FIELDS = [
  '_category_padding',
  '_categorical_bar_variable',
  '_previous_categorical_bar_variables',
  '_previous_categorical_bar_variables_aggregation',
  '_bar_max_value',
  '_bar_min_value',
  '_quantitative_bar_variables',
  '_quantitative_bar_variables_properties',
  '_quantitative_bar_variable',
] as const satisfies readonly (keyof Frame)[];

function copyFields(target: Frame, source: Frame, fields: readonly (keyof Frame)[]): void {
  const into = target as unknown as Record<string, unknown>;
  const from = source as unknown as Record<string, unknown>;
  for (const field of fields) into[field] = from[field];
}

/** The small-multiple margins of the grammar on a frame. */
export function applyCellMargins(frame: Frame, vp: Properties): void {
  frame._left_padding = vp.small_left_padding;
  frame._right_padding = vp.small_right_padding;
  frame._top_padding = vp.small_top_padding;
  frame._bottom_padding = vp.small_bottom_padding;
}

/** The small-multiple title style of the grammar on a frame (the font only when one is named). */
export function applyCellTitleStyle(frame: Frame, vp: Properties): void {
  frame._title_size = vp.small_title_font_size;
  frame._title_color = vp.small_title_color;
  if (typeof vp.small_title_align === 'string') frame._title_align = vp.small_title_align;
  if (vp.small_title_font !== '') frame._title_font = vp.small_title_font;
}

/** The title text of a small multiple, and the alias fields that index it for the editor. */
function cellTitle(parent: Frame, cell: Frame, title: unknown, column: ColumnRef): string {
  const vp = parent._properties;
  const table = parent._dataset;
  if (table.isDateType(column)) {
    const date = title instanceof Date ? title : Utils.dateFrom(title);
    if (!date) return '';
    const setting = (key: string) => {
      const value = vp.getSettings(column, SMALL_MULTIPLES, key);
      return typeof value === 'string' ? value : null;
    };
    // Without an aggregation of its own the title shows the unit the dates are grouped at.
    const unit = setting('aggregation') ?? vp.getDateAggregation(column);
    const text = Utils.strformat(
      date,
      unit,
      setting('label_date_format'),
      setting('label_month_format'),
      setting('label_date_language'),
    );
    return escapeMarkup(text);
  }
  const alias = vp.getAlias(column, SMALL_MULTIPLES, title);
  cell._alias_option_original_value = title;
  cell._alias_option_alias_value = alias;
  cell._alias_option_variable = table.columnName(column);
  // An alias is the editor's rich text; a value from the data shows as written.
  return alias !== '' ? alias : title === null || title === undefined ? '' : escapeMarkup(String(title));
}

/**
 * A sub-frame of `parent`: `part` is its share of the rows, `title` its dividing value (a text
 * title as it is for a sample cell), `sample_only` a cell laid out only to be measured.
 */
export function generateSubFrame(
  parent: Frame,
  grammar: Properties,
  width: number,
  height: number,
  table: unknown,
  part: unknown,
  title: unknown,
  column: ColumnRef,
  sample_only?: boolean,
): Frame {
  const cell = newFrame(parent, grammar, width, height, table);
  cell._is_vertical_labels_allowed = true;
  if (sample_only === true) cell._include_interaction = false;
  cell._subdataset = part;
  cell._show_edges = parent._show_edges;
  cell._show_map = parent._show_map;
  cell.reference_vars = parent.reference_vars;
  if (parent._tmp_max_by_categories !== undefined) {
    cell._tmp_max_by_categories = parent._tmp_max_by_categories;
    cell._tmp_localmax_by_categories = parent._tmp_localmax_by_categories;
  }
  if (parent._tmp_grouped_max !== undefined) cell._tmp_grouped_max = parent._tmp_grouped_max;
  copyFields(cell, parent, MAP_FIELDS);

  if (parent._frame_type === 'multiple') {
    copyFields(cell, parent, SHARED_BAR_FIELDS);
    const vp = parent._properties;
    if (vp.include_title_on_small_multiples) {
      // A sample cell measures with its placeholder text as given.
      cell._title = sample_only === true ? String(title) : cellTitle(parent, cell, title, column);
      applyCellTitleStyle(cell, vp);
    }
    applyCellMargins(cell, vp);
  } else {
    cell._left_padding = cell._right_padding = cell._top_padding = cell._bottom_padding = 4;
  }
  cell._is_subframe = true;
  cell._parent_frame = parent._frame_type;
  // Every cell builds its network from its own rows.
  const settings = parent.ownerView()._settings;
  if (settings?.graphObj) cacheModel(settings, undefined);
  return cell;
}
