// The general keys of a chart that the grammar reads itself, each checked on its own: a value of
// the wrong kind or outside its listed texts leaves the field at its default, without a word.
import type { Properties } from '../Properties';
import { markFormOfText } from '../constants/markForms';
import { columnIndex } from '../host/GrammarTable';

type General = Readonly<Record<string, unknown>>;

/** The layouts that place a network's nodes by its edges. The circular one is drawn apart. */
export const NETWORK_LAYOUTS: readonly string[] = [
  'force_directed',
  'force_distance_directed',
  'kamada_kawai',
  'lin_log',
  'layered',
  'layeredLR',
  'horizontal_linear',
  'vertical_linear',
];

/** Every value the "layout" key accepts. */
export const LAYOUTS: readonly string[] = [
  'default',
  'avoid overlapping',
  'map+avoid overlapping',
  'map',
  ...NETWORK_LAYOUTS,
  'circular',
];

/** The older single key for both end marks of lines. */
const LINE_MARKS: readonly string[] = ['none', 'filled disk', 'disk'];

const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number';

/** Templates, mark form, palette, line ends, layout, label size and the edge weight column. */
export function readGeneralKeys(grammar: Properties, general: General): void {
  if (isText(general.label_config)) grammar.setLabelConfig(general.label_config);
  if (isText(general.tooltip_config)) grammar.setTooltipConfig(general.tooltip_config);

  const form = markFormOfText(general.default_shape);
  if (form !== undefined) grammar.default_form = form;

  if (isText(general.default_palette)) grammar.default_palette = general.default_palette.split(';');

  const lineMarks = general.line_marks;
  if (isText(lineMarks) && LINE_MARKS.includes(lineMarks)) {
    grammar.start_marks = lineMarks;
    grammar.end_marks = lineMarks;
  }

  const layout = general.layout;
  if (isText(layout) && LAYOUTS.includes(layout)) {
    grammar._layout = layout;
    if (grammar._dataset.edges && NETWORK_LAYOUTS.includes(layout)) grammar._is_graph_layout = true;
    if (layout === 'circular') grammar.circular_layout = true;
  }

  if (isNumber(general.layout_distance)) grammar._layout_distance = general.layout_distance / 2;

  if (isNumber(general.default_label_size)) {
    grammar.default_label_size = general.default_label_size;
    const edges = grammar.view.vpedges;
    if (edges) edges.default_label_size = general.default_label_size;
  }

  // The empty text stands for the automatic choice of weight column.
  const weight = general.edge_weight_variable;
  const edgesTable = grammar.view.vpedges?._dataset;
  if (isText(weight) && weight !== '' && edgesTable) {
    const c = columnIndex(edgesTable, weight);
    if (c !== undefined) grammar.edge_weight_variable = c;
  }
}

/** Two position columns on one side: independent axes, a dual axis, or one combined axis. */
const AXIS_ORGANIZATIONS: Readonly<Record<string, { dual: boolean; combined: boolean }>> = {
  '': { dual: false, combined: false },
  independent: { dual: false, combined: false },
  dual: { dual: true, combined: false },
  combined: { dual: false, combined: true },
};

/** "axis_organization"; read after "dual_axis", which it overrides. */
export function readAxisOrganization(grammar: Properties, general: General): void {
  const value = general.axis_organization;
  if (!isText(value) || !Object.hasOwn(AXIS_ORGANIZATIONS, value)) return;
  const organization = AXIS_ORGANIZATIONS[value];
  grammar._dual_axis = organization.dual;
  grammar._combined_axis = organization.combined;
}
