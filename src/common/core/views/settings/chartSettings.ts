// The chart-wide settings of a view, applied after the grammar is read and the top frame made,
// before the frame is laid out: fifteen keys by hand first, in order, then the key table through
// the typed copier. A table key that writes the same field as a hand key therefore wins over it
// ("labels_opacity_as" over "labels_opacity_as_marks", each single padding over "padding").
import { EDGE_BUNDLING, EDGE_FORMS, type ObjectSettingEntry } from '../../grammar';
import { CHART_SETTING_TABLE, type SettingTarget } from './chartSettingTable';
import { existsCountry } from './countries';
import { applyObjectSettings, type GeneralSettingsOwner } from './objectSettings';

/** The grammar fields the hand keys write. */
export interface SettingsGrammar {
  labels_opacity_as: string;
  edge_form: number;
  edge_bundling_on: string;
  color_scheme_diverging: boolean;
  default_area: number;
  max_area: number;
  density_map: boolean;
  box_plot: boolean;
  convex_hull: boolean;
  reference_lines_degree: number;
  prev_moving_average_data_points: number;
  next_moving_average_data_points: number;
}

/** The top frame's fields the hand keys write. */
export interface SettingsFrame {
  _left_padding: number;
  _top_padding: number;
  _right_padding: number;
  _bottom_padding: number;
  _map_border_only_in_selected_country: string;
  _map_shape_only_in_selected_country: string;
}

/** What the chart-wide settings read and write of a view. */
export interface SettingsView extends GeneralSettingsOwner {
  static_view: boolean;
  /** The drawing. */
  _target?: { style(name: string, value: string): unknown };
  /** The table's grammar and, for a network, the edges' grammar. */
  vp?: SettingsGrammar;
  vpedges?: SettingsGrammar;
  /** The top frame. */
  frame?: SettingsFrame;
}

/** The radius of the default mark size and the area it gives: the two size keys keep this ratio. */
const AREA_OF_RADIUS_6 = 113;
const MAX_AREA_OF_RADIUS_6 = 1000;

const DISTRIBUTION_PLOTS: Readonly<Record<string, 'density_map' | 'box_plot' | 'convex_hull'>> = {
  'density map': 'density_map',
  'box plot': 'box_plot',
  'convex hull': 'convex_hull',
};

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isText = (v: unknown): v is string => typeof v === 'string';

function setDefaultArea(grammar: SettingsGrammar, area: number): void {
  grammar.default_area = area;
  grammar.max_area = (area * MAX_AREA_OF_RADIUS_6) / AREA_OF_RADIUS_6;
}

function applyHandKeys(view: SettingsView, general: Record<string, unknown>): void {
  const has = (key: string) => Object.hasOwn(general, key);
  const node = view.vp;
  const edges = view.vpedges;
  const frame = view.frame;

  if (typeof general.static_view === 'boolean') view.static_view = general.static_view;

  const font = has('font_family') ? general.font_family : undefined;
  if (isText(font)) view._target?.style('font-family', font);
  else if (view.static_view) view._target?.style('font-family', 'Inter');

  if (node && general.labels_opacity_as_marks === true) node.labels_opacity_as = 'marks opacity';

  if (frame && has('padding') && isNumber(general.padding)) {
    const p = general.padding;
    frame._left_padding = p;
    frame._top_padding = p;
    frame._bottom_padding = p;
    frame._right_padding = p;
  }

  const form = general.edge_form;
  if (edges && isText(form) && Object.hasOwn(EDGE_FORMS, form)) edges.edge_form = EDGE_FORMS[form];
  if (edges && general.edge_bundling_on === 'weight' && edges.edge_form === EDGE_BUNDLING)
    edges.edge_bundling_on = 'weight';
  if (edges && general.edge_color_scheme === 'diverging') edges.color_scheme_diverging = true;

  if (node) {
    const size = general.default_size;
    if (isNumber(size) && size > 0) {
      const area = Math.round(size * size * Math.PI);
      if (Number.isFinite(area)) setDefaultArea(node, area);
    }
    const area = general.default_area;
    if (isNumber(area) && area > 0) setDefaultArea(node, area);

    const plot = general.distribution_plot;
    if (isText(plot) && Object.hasOwn(DISTRIBUTION_PLOTS, plot)) node[DISTRIBUTION_PLOTS[plot]] = true;

    const degree = general.reference_lines_degree;
    if (isNumber(degree) && Math.round(degree) >= 2) node.reference_lines_degree = Math.round(degree);

    for (const key of ['prev_moving_average_data_points', 'next_moving_average_data_points'] as const) {
      const points = general[key];
      if (isNumber(points) && Number.isInteger(points) && points >= 0) node[key] = points;
    }
  }

  if (frame) {
    for (const [key, field] of [
      ['map_border_only_in_selected_country', '_map_border_only_in_selected_country'],
      ['map_shape_only_in_selected_country', '_map_shape_only_in_selected_country'],
    ] as const) {
      const country = general[key];
      if (isText(country) && existsCountry(country)) frame[field] = country;
    }
  }
}

/** The key table with each entry's target object; absent targets (no edges) are skipped by the copier. */
function tableEntries(view: SettingsView): ObjectSettingEntry[] {
  const targets: Record<SettingTarget, object | undefined> = {
    view,
    frame: view.frame,
    node: view.vp,
    edge: view.vpedges,
  };
  return CHART_SETTING_TABLE.map((entry) => ({ ...entry, target: targets[entry.target] }));
}

/** Applies every chart-wide key of the view's "general" record. */
export function applySettings(view: SettingsView): void {
  applyHandKeys(view, view._settings.general);
  applyObjectSettings(view, tableEntries(view));
}
