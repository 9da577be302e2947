// The fixed chart records of the summaries, each over its mini table of a few rows. A
// read-only header draws them without background, so that its grey shows through.
import { DATE_COLUMNS, NULLS_COLOR, REPEATED_COLOR, TEXT_COLUMNS, UNIQUE_COLOR } from './summaryData';

export interface SummarySpec {
  general: Record<string, unknown>;
  grammar: Record<string, unknown>[];
}

export const DATE_COLOR = 'rgb(115, 115, 115)';
export const NUMBER_COLOR = 'rgb(138, 162, 202)';

const TOOLTIP_LOOK = {
  tooltip_background_color: 'rgb(254,251,230)',
  default_tooltip_size: 10,
};

const HIGHLIGHT = { highlight_alpha: 0.33, highlight_on_hover: true };

/** An axis that draws nothing of its own: the bars fill the whole area. */
const BARE_AXIS = {
  show_title: false,
  show_labels: false,
  show_label: false,
  show_line: false,
  show_grid_lines: false,
  show_ticks: false,
  padding: 0,
};

/**
 * Rows over time at `unit`, from the date summary's mini table: one row per step holding its
 * count, which the bars' heights and the tooltip show.
 */
export function dateSpec(unit: string, transparent: boolean): SummarySpec {
  const { date, rows } = DATE_COLUMNS;
  return {
    general: {
      padding: 0,
      default_shape: 'bar',
      bar_width: 1,
      default_color: DATE_COLOR,
      ...TOOLTIP_LOOK,
      show_edges: false,
      tooltip_config: `[${date}] ([${rows}] rows)`,
      transparent_background: transparent,
      ...HIGHLIGHT,
    },
    grammar: [
      { variable: rows, property: 'AXIS_Y', ...BARE_AXIS },
      { variable: date, property: 'AXIS_X', aggregation: unit, ...BARE_AXIS },
      { variable: date, property: 'TOOLTIP' },
    ],
  };
}

/** The categories' shares as bars on a fixed scale of 0 to 100, largest first, labelled inside. */
export function textSpec(transparent: boolean): SummarySpec {
  const { name, color, percent, label, rows } = TEXT_COLUMNS;
  return {
    general: {
      label_config: `[${label}]`,
      tooltip_config: `[${name}] ([${percent}]%)<br>[${rows}] rows`,
      default_shape: 'bar',
      label_placement: 'in',
      default_border_width: 1,
      default_border_alpha: 0.25,
      label_align: 'center',
      tooltip_background_color: TOOLTIP_LOOK.tooltip_background_color,
      bar_width: 0.9,
      padding: 0,
      default_tooltip_size: 10,
      default_label_size: 10,
      ...HIGHLIGHT,
      transparent_background: transparent,
    },
    grammar: [
      {
        variable: percent,
        property: 'AXIS_X',
        show_grid_lines: false,
        show_labels: false,
        show_title: false,
        max: 100,
      },
      {
        variable: color,
        property: 'COLOR',
        use_value_as_color: true,
        legend: false,
        sort_type: 'manual',
        sort_categories: [REPEATED_COLOR, UNIQUE_COLOR, NULLS_COLOR],
      },
      { variable: label, property: 'LABEL' },
      { variable: name, property: 'TOOLTIP' },
      { variable: percent, property: 'TOOLTIP' },
      { variable: rows, property: 'TOOLTIP' },
      {
        variable: name,
        property: 'UNIT',
        sort_order: 'desc',
        sort_type: 'by variable',
        sort_variable: percent,
      },
    ],
  };
}

/**
 * Rows per interval, the bars side by side. The axis keeps the bars in their order: as plain
 * categories, the texts of whole numbers would come first in rising order, so that "-1" would
 * follow "2".
 */
export function numberSpec(transparent: boolean, intervals: readonly string[]): SummarySpec {
  return {
    general: {
      padding: 0,
      default_shape: 'bar',
      bar_width: 1,
      default_color: NUMBER_COLOR,
      ...TOOLTIP_LOOK,
      show_edges: false,
      tooltip_config: '[Interval] ([Freq] rows)',
      transparent_background: transparent,
      ...HIGHLIGHT,
    },
    grammar: [
      { variable: 'Freq', property: 'AXIS_Y', ...BARE_AXIS },
      {
        variable: 'Interval',
        property: 'AXIS_X',
        ...BARE_AXIS,
        sort_type: 'manual',
        sort_categories: [...intervals],
      },
      { variable: 'Interval', property: 'TOOLTIP' },
      { variable: 'Freq', property: 'TOOLTIP' },
    ],
  };
}
