// The per-variable settings of an axis, applied key by key in the order of the table below. The
// limits come first so that the scale's rules see them; `orientation` comes last so that it
// sees whether the user chose the alignments. A value of another kind than the key's leaves
// the field as it was.
import { Spirel } from '../../spirel';
import type { Axis, DatesToLabel } from './Axis';

type Kind = 'number' | 'text' | 'boolean' | 'colour';

interface SettingKey {
  key: string;
  kind: Kind;
  /**
   * Runs after `accepts` has approved the value for the key's kind, so implementations need not
   * check the type again.
   */
  apply(axis: Axis, value: any): void;
}

const DATE_LABEL_MODES: ReadonlySet<string> = new Set(['auto', 'all', 'first', 'last', 'first and last']);

function accepts(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'number':
      // NaN is refused because it would spread through every position computed from it; infinite
      // values pass.
      return typeof value === 'number' && !Number.isNaN(value);
    case 'text':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'colour':
      // The text must also parse as a colour; `_getRGB` answers false when it does not.
      return typeof value === 'string' && Spirel._getRGB(value) !== false;
  }
}

/** A key that writes its value into each of the fields named. */
function field(key: string, kind: Kind, ...names: (keyof Axis)[]): SettingKey {
  return {
    key,
    kind,
    // One setting may feed several fields: `grid_lines_color` also colours the axis line and the
    // tick marks.
    apply: (axis, value) => {
      for (const name of names) (axis as any)[name] = value;
    },
  };
}

/** A key that writes its value into the fields named and marks them as the user's (`flag`). */
function userField(key: string, kind: Kind, flag: keyof Axis, ...names: (keyof Axis)[]): SettingKey {
  const write = field(key, kind, ...names).apply;
  return {
    key,
    kind,
    // The mark is set even when the value equals the default, because it records that a choice was
    // made. The `orientation` key reads the two alignment marks before it picks alignments of its
    // own.
    apply: (axis, value) => {
      write(axis, value);
      (axis as any)[flag] = true;
    },
  };
}

/** The limit keys, skipped when the frame shares limits between axes. */
const LIMIT_KEYS: ReadonlySet<string> = new Set(['barmin', 'barmax', 'min', 'max']);

/**
 * When two keys write the same field the later row wins, whatever their order in the user's
 * record. With `show_title: true` and `show_label: false` the title ends up hidden, as both write
 * `_show_legend`.
 */
const KEYS: readonly SettingKey[] = [
  { key: 'barmin', kind: 'number', apply: (axis, v) => axis.min(v) },
  { key: 'barmax', kind: 'number', apply: (axis, v) => axis.max(v) },
  {
    key: 'min',
    kind: 'number',
    // Unlike `barmin`, this key also marks the limits as forced.
    apply: (axis, v) => {
      axis.min(v);
      axis._forcelimits = true;
    },
  },
  {
    key: 'max',
    kind: 'number',
    // A maximum below the current minimum is raised to it: with a minimum of 5, a `max` of 3
    // becomes 5. This relies on the `min` row having run before.
    apply: (axis, v) => {
      const min = axis._min;
      axis.max(typeof min === 'number' && v < min ? min : v);
      axis._forcelimits = true;
    },
  },
  { key: 'scale', kind: 'text', apply: (axis, v) => axis.scale(v) },
  userField('padding', 'number', '_user_set_padding', '_low_padding', '_high_padding'),
  field('show_ticks', 'boolean', '_show_ticks'),
  field('show_title', 'boolean', '_show_legend'),
  field('show_labels', 'boolean', '_show_labels'),
  field('show_label', 'boolean', '_show_legend'),
  field('show_line', 'boolean', '_show_line'),
  field('show_zero_line', 'boolean', '_show_zero_line'),
  field('show_grid_lines', 'boolean', '_show_grid_lines'),
  field('grid_lines_type', 'text', '_grid_lines_type'),
  field('grid_lines_relative_position', 'text', '_grid_lines_relative_position'),
  field('visible', 'boolean', '_visible'),
  field('grid_lines_color', 'colour', '_grid_lines_color', '_axis_color', '_ticks_color'),
  field('label', 'text', '_legend_label'),
  field('labels_size', 'number', '_label_size'),
  field('label_size', 'number', '_legend_size'),
  field('labels_font', 'text', '_labels_font'),
  field('label_font', 'text', '_label_font'),
  {
    key: 'dates_to_label',
    kind: 'text',
    // The kind check lets any text through, so an unknown mode is dropped here and the current one
    // stays.
    apply: (axis, v) => {
      if (DATE_LABEL_MODES.has(v)) axis._dates_to_label = v as DatesToLabel;
    },
  },
  userField('label_align', 'text', '_user_change_legend_align', '_legend_align'),
  userField('labels_align', 'text', '_user_change_labels_align', '_labels_align'),
  field('labels_color', 'colour', '_labels_color'),
  field('label_color', 'colour', '_legend_color'),
  field('labels_vertical_align', 'text', '_labels_vertical_align'),
  field('label_date_format', 'text', '_label_date_format'),
  field('label_month_format', 'text', '_label_month_format'),
  field('label_date_language', 'text', '_label_date_language'),
  field('cell_padding', 'boolean', '_cell_padding'),
  field('cell_padding_value', 'number', '_cell_padding_value'),
  field('label_base_url', 'text', '_label_base_url'),
  field('label_suffix_url', 'text', '_label_suffix_url'),
  {
    key: 'label_linkurl_variable',
    kind: 'text',
    // The field holds the column's id, not its name. A name that the table does not have leaves
    // the field unchanged.
    apply: (axis, v) => {
      const table = axis._dataset;
      const c = table.hasColumn(v) ? table.header.getId(v) : undefined;
      if (c !== undefined) axis._label_linkurl_variable = c;
    },
  },
  field('label_default_link_target', 'text', '_label_default_link_target'),
  field('reversed', 'boolean', '_reversed'),
  {
    key: 'orientation',
    kind: 'text',
    apply: (axis, v) => {
      // A horizontal axis reacts to "top" and "bottom" alone and keeps its alignments; "left" and
      // "right" do nothing to it.
      if (axis._orientation === 'horizontal') {
        if (v === 'top') axis._orientation_reversed = true;
        else if (v === 'bottom') axis._orientation_reversed = false;
        return;
      }
      // On the right side the labels run away from the axis, so their alignment is switched unless
      // the user set it. "left" resets the side and leaves the alignments as they are.
      if (v === 'right') {
        axis._orientation_reversed = true;
        if (!axis._user_change_labels_align) axis._labels_align = 'left';
        if (!axis._user_change_legend_align) axis._legend_align = 'right';
      } else if (v === 'left') {
        axis._orientation_reversed = false;
      }
    },
  },
];

/** Applies the settings record of the axis variable's grammar item. */
export function applyAxisSettings(axis: Axis, sett: unknown): void {
  // Missing or malformed settings count as an empty record, so the shared limits below are still
  // applied.
  const settings = sett !== null && typeof sett === 'object' ? (sett as Record<string, unknown>) : {};
  const vp = axis.vp;
  // Both shared limits must be numbers; with just one of them the axis falls back to its own
  // settings.
  const shared =
    axis._is_variable_quantitative && typeof vp.shared_min === 'number' && typeof vp.shared_max === 'number';
  if (shared) {
    axis.min(vp.shared_min);
    axis.max(vp.shared_max);
    axis._forcelimits = true;
  }
  // The loop runs over the table and not over the record, which fixes the order and ignores
  // unknown keys.
  for (const entry of KEYS) {
    // The user's own limits would undo the shared ones and pull the axes apart; other keys,
    // `scale` included, still apply.
    if (shared && LIMIT_KEYS.has(entry.key)) continue;
    // Own properties alone count, so nothing inherited from a prototype is taken for a setting.
    if (!Object.hasOwn(settings, entry.key)) continue;
    const value = settings[entry.key];
    // There is no conversion: a `padding` given as the text "5" is skipped, and its user mark
    // stays unset as well.
    if (accepts(entry.kind, value)) entry.apply(axis, value);
  }
}
