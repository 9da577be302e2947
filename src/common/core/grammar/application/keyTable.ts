// The general keys that reach grammar fields through the view's typed copier, in this order: each
// value is checked by its kind (and its listed texts or bounds) and left out when it fails.
import type { Properties } from '../Properties';
import type { ObjectSettingEntry } from '../host/GrammarView';

/**
 * Leaves the target out because the table is one constant shared by every grammar; applyKeyTable
 * adds the grammar at hand to each entry.
 */
type KeyEntry = Omit<ObjectSettingEntry, 'target'>;

/**
 * Shared by start_marks and end_marks, so both ends of a line accept the same texts. A new mark
 * must be listed here before either key lets it through.
 */
const END_MARKS = ['none', 'filled disk', 'disk', 'arrow', 'arrow filled disk', 'arrow disk'];

/**
 * An entry with "to" writes a field whose name differs from its key: min_number_clusters 5 ends up
 * as desiredClusters 5, while 0 fails the minimum of 1. A clone runs this table again, and for the
 * fields in its copied list, such as line_type, the source's values then replace the ones read
 * here.
 */
export const GRAMMAR_KEY_TABLE: readonly KeyEntry[] = [
  { type: 'string', from: 'label_placement' },
  { type: 'string', from: 'label_orientation' },
  { type: 'string', from: 'label_align' },
  { type: 'string', from: 'label_vertical_align' },
  { type: 'string', from: 'marks_included' },
  { type: 'string', from: 'marks_to_label' },
  { type: 'string', from: 'connection_variable' },
  { type: 'string', from: 'circle_chart_type', options: ['rose', 'radar'] },
  { type: 'number', from: 'start_angle_polar', min: -360, max: 360 },
  { type: 'number', from: 'length_angle_polar', min: 0, max: 360 },
  { type: 'boolean', from: 'interpolate_missing_values' },
  { type: 'number', from: 'saturation' },
  { type: 'boolean', from: 'stroke_on_labels' },
  { type: 'color', from: 'stroke_color_on_labels' },
  { type: 'boolean', from: 'dual_axis', to: '_dual_axis' },
  { type: 'boolean', from: 'synchronize_axis', to: '_synchronize_axis' },
  { type: 'boolean', from: 'layout_spatial_boundaries', to: '_layout_spatial_boundaries' },
  { type: 'string', from: 'start_marks', options: END_MARKS },
  { type: 'string', from: 'end_marks', options: END_MARKS },
  { type: 'number', from: 'min_number_clusters', to: 'desiredClusters', min: 1 },
  { type: 'string', from: 'calc_clustering' },
  { type: 'no-undefined', from: 'clustering_variables' },
  { type: 'string', from: 'line_type', options: ['none', 'orthogonal', 'curve'] },
  { type: 'string', from: 'line_shading', options: ['none', 'enabled', 'single'] },
  { type: 'number', from: 'line_shading_intensity', min: 0, max: 1 },
  { type: 'number', from: 'line_shading_reference_value' },
  { type: 'color', from: 'line_shading_inverse_color' },
  { type: 'string', from: 'legend_font' },
  { type: 'color', from: 'legend_font_color' },
  { type: 'number', from: 'legend_font_size' },
  { type: 'boolean', from: 'pruning' },
  { type: 'string', from: 'pruning_method', options: ['density', 'weight'] },
];

/** Copies the table's keys from the view's chart settings onto the grammar. */
export function applyKeyTable(grammar: Properties): void {
  // Each entry is copied before the target goes in, so no grammar stays attached to the shared
  // table between calls. The mapping keeps the table's order.
  grammar.view.applyObjectSettings(GRAMMAR_KEY_TABLE.map((entry) => ({ ...entry, target: grammar })));
}
