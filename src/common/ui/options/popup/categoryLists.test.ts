// The lists of categorical and date columns over a stand-in editor and table: groups in order,
// keys with their controls, defaults, limits and scopes, and the rules over the drawn chart.
import { describe, expect, it } from 'vitest';
import { vistrane } from '../../../core';
import type { ColumnKind, OptionDescriptor } from '../../editor';
import { drawnViewOf, EDITOR_DATE_TABLES, spec, titles, type DrawnStage } from './chartFixture';
import { openChart, type PopupChart, type PopupEditor, type PopupTable } from './chart';
import { chooseList } from './choice';

/**
 * Everything beyond the four fields below goes to drawnViewOf. Passing null instead of a stage
 * means nothing is drawn, while an empty stage is a drawn chart with no special settings.
 */
interface Stage extends DrawnStage {
  /** What the date column holds. */
  dates?: boolean;
  /**
   * The two flags default in opposite directions: a date column left unspecified holds dates but
   * no times, because chartOf tests dates against false and times against true.
   */
  times?: boolean;
  /** The plotted categories (drawn colours beside them) and the whole table's. */
  plotted?: unknown[];
  /**
   * Handed out only when the caller asks for all rows. The default adds "Bergen", which is not
   * plotted, so a list that read the wrong set would show it.
   */
  all?: unknown[];
}

/** Columns: 0 "city", 1 "sales", 2 "when". */
const COLUMNS = ['city', 'sales', 'when'];
/**
 * Parallel to COLUMNS by index, so a column added to one must be added at the same place in the
 * other.
 */
const TYPES = ['string', 'number', 'date'];
const PALETTES = [vistrane.default_hues, ['#000000', '#ffffff']];

/**
 * Opens a chart for one column, whose index alone decides the kind: 1 is quantitative, 2 is date
 * and anything else categorical. The flags are computed by openChart here, so the stage must be
 * complete before the call.
 */
function chartOf(property: string, column: number, stage: Stage | null = {}): PopupChart {
  const kind: ColumnKind = column === 1 ? 'quantitative' : column === 2 ? 'date' : 'categorical';
  // The table is asked by name or by index, so both resolve to the index: "when" gives 2 and 2
  // stays 2. An unknown name gives -1, for which TYPES has no entry, and the column then has no
  // type.
  const id = (c: string | number) => (typeof c === 'number' ? c : COLUMNS.indexOf(c));
  const table: PopupTable = {
    edges: null,
    header: { getId: (c) => id(c) },
    columnType: (c) => TYPES[id(c)],
    isDateType: (c) => TYPES[id(c)] === 'date',
    // A null stage still counts as holding dates, since a missing flag is not false. Columns other
    // than "when" fail on the type before the flag is looked at.
    includesDate: (c) => TYPES[id(c)] === 'date' && stage?.dates !== false,
    includesTime: (c) => TYPES[id(c)] === 'date' && stage?.times === true,
    isHierarchicalRelationship: () => false,
  };
  const drawn = stage !== null;
  // One array feeds the ordered categories, the plotted categories and the number of colours,
  // which keeps names and colours the same length.
  const plotted = stage?.plotted ?? ['Oslo', 'Rome'];
  // The satisfies clause at the end checks the object against PopupEditor yet admits the category,
  // colour and palette readers, which that interface does not declare.
  const editor = {
    view: drawnViewOf(stage),
    settings: { general: () => false },
    ...EDITOR_DATE_TABLES,
    is_general_setting: () => false,
    getVariableList: () => ['city', 'sales'],
    getCountryVariableList: () => [],
    getOrderedCategoryList: () => plotted,
    // Compares with exactly true, so a truthy value of another type would get the plotted
    // categories and not the whole table's.
    getCategoryList: (_c: unknown, allRows?: unknown) =>
      allRows === true ? (stage?.all ?? ['Bergen', 'Oslo', 'Rome']) : plotted,
    // One colour for each plotted category, and none without a drawing. The colour list relies on
    // that emptiness to leave out its categories as well.
    getColorList: () => (drawn ? plotted.map(() => '#aabbcc') : []),
    getPaletteList: () => PALETTES,
  } satisfies PopupEditor & Record<string, unknown>;
  return openChart({
    editor,
    table,
    property,
    variable: COLUMNS[column],
    column,
    kind,
    fonts: ['Inter', 'Serif One'],
  });
}

/**
 * A column for which chooseList gives no list becomes an empty one, so the helpers below can
 * filter without a check.
 */
const listOf = (chart: PopupChart) => chooseList(chart) ?? [];

/**
 * Runs each title's rule at the moment of the call; a title without a rule counts as shown.
 */
const shownTitles = (list: readonly OptionDescriptor[]) =>
  list.filter((d) => d.type === 'title' && d.visibility_function?.() !== false).map((d) => d.label);
/**
 * A key can occur more than once, as "min" does three times in a date filter, so n picks the
 * occurrence. A key that is absent gives undefined.
 */
const byKey = (list: readonly OptionDescriptor[], key: string, n = 0) =>
  list.filter((d) => d.name === key)[n];
/**
 * A missing descriptor counts as hidden, so a misspelt key fails an expectation of true but would
 * satisfy one of false.
 */
const shows = (d: OptionDescriptor | undefined) => d !== undefined && d.visibility_function?.() !== false;

describe('the axis list of categorical and date columns', () => {
  it('a categorical axis: no relationship group, "Interactive filter" last, after "Sort"', () => {
    // "Sort" arrives in the shared closing list, and the axis list appends its filter after that,
    // hence the order of the last two titles.
    const list = listOf(chartOf('AXIS_X', 0));
    expect(titles(list)).toEqual([
      'Aggregation function',
      'Aggregation function',
      'Aggregation function',
      'Title',
      'Labels',
      'Grid lines',
      'Position',
      'Web link',
      'Sort',
      'Interactive filter',
    ]);
    // Drops the keys of the shared sort and aggregation groups, so what remains is the axis list's
    // own sequence and a change in those groups does not break this expectation.
    const own = spec(list).filter((s) => !s.startsWith('sort') && !s.startsWith('aggregation'));
    expect(own).toEqual([
      'label richtext ""',
      'label_font smalldropdown "Inter"',
      'label_color colorpicker "#464646"',
      'label_size inputdropdown "14px" [8..120]',
      'label_align iconselect "center"',
      'labels_font smalldropdown "Inter"',
      'labels_size inputdropdown "14px" [8..120]',
      'labels_color colorpicker "#464646"',
      'labels_align iconselect "center"',
      'labels_vertical_align iconselect "middle"',
      'grid_lines_type iconselect "solid"',
      'grid_lines_relative_position iconselect "outer"',
      'grid_lines_color colorpicker "#DCDCDC"',
      'show_ticks checkbox false',
      'show_line checkbox false',
      'cell_padding checkbox true',
      'cell_padding_value numberinput 16',
      'category_padding numberinput 16 (general)',
      'orientation iconselect "bottom"',
      'reversed checkbox false',
      'label_base_url input ""',
      'label_linkurl_variable dropdown ""',
      'label_suffix_url input ""',
      'label_default_link_target dropdown "_blank"',
      'interaction smalldropdown undefined',
      'filter_alpha range 0.1 [0..1] (general)',
    ]);
    // The title's font and alignment are the axis link's own, not the label settings' chart keys.
    expect(byKey(list, 'label_font').in_general_settings).toBeUndefined();
    expect(byKey(list, 'label_align').in_general_settings).toBeUndefined();
    // An axis offers two choices; colours and shapes add "multiple".
    expect(byKey(list, 'interaction').values).toEqual(['none', 'simple']);
    expect(byKey(list, 'label_linkurl_variable').values).toEqual(['', 'city', 'sales']);
    expect(byKey(list, 'label_default_link_target').options).toEqual(['_blank', '_self']);
    expect(byKey(list, 'grid_lines_relative_position').alt).toEqual(['Outer', 'Inner']);
  });

  it('a date axis: the relationship group first, "Dates to label", "inner" grid lines, no filter', () => {
    // The "1x2" frame is what lets both relationship rules pass. The last expectation of this test
    // repeats the list without it and finds the title hidden.
    const list = listOf(chartOf('AXIS_Y', 2, { frame: { _frame_type: '1x2' } }));
    expect(titles(list)[0]).toBe('Relationship with other axes');
    expect(titles(list)).not.toContain('Interactive filter');
    expect(titles(list).slice(-1)).toEqual(['Date format']);
    // Several aggregation titles are in the list, but the rules leave a single one showing here,
    // directly after the relationship group.
    expect(shownTitles(list).slice(0, 2)).toEqual(['Relationship with other axes', 'Aggregation function']);
    expect(byKey(list, 'axis_organization').values).toEqual(['independent', 'combined']);
    expect(shows(byKey(list, 'axis_organization'))).toBe(true);
    expect(byKey(list, 'dates_to_label').values).toEqual(['auto', 'all', 'first', 'last', 'first and last']);
    // The default depends on the kind: a categorical axis starts from "outer", as the previous
    // test expects.
    expect(byKey(list, 'grid_lines_relative_position').default).toBe('inner');
    expect(byKey(list, 'orientation').values).toEqual(['left', 'right']);
    expect(byKey(list, 'orientation').default).toBe('left');
    expect(byKey(list, 'cell_padding').label).toBe('Row padding');
    // Neither rule holds on a single chart.
    expect(shownTitles(listOf(chartOf('AXIS_Y', 2)))).not.toContain('Relationship with other axes');
  });

  it('a combined axis follower shows no title to web-link group and no date format', () => {
    // On AXIS_X the frame "2_in_1x1" marks a combined axis. Its first variable is column 0 and
    // this link is column 2, so 0 differs from 2 and the link is a follower.
    const follower = chartOf('AXIS_X', 2, { frame: { _frame_type: '2_in_1x1' }, first: 0 });
    // Confirms the setup first: without the flag the next expectation would fail for a reason that
    // has nothing to do with the rules.
    expect(follower.is_a_combined_axis).toBe(true);
    expect(shownTitles(listOf(follower))).toEqual(['Relationship with other axes', 'Aggregation function']);
  });

  it('"band" drawn hides inner or outer; nothing drawn shows it; paddings by the flags', () => {
    // Opens a new chart for each stage and reports whether the inner or outer choice is shown.
    const position = (stage: Stage | null) =>
      shows(byKey(listOf(chartOf('AXIS_X', 0, stage)), 'grid_lines_relative_position'));
    // Only "band" as the drawn value hides the choice. An unset option differs from "band" and
    // passes, and so does a chart with no drawing.
    expect([position({ items: { grid_lines_type: 'band' } }), position({}), position(null)]).toEqual([
      false,
      true,
      true,
    ]);
    // Both flags are false for this stage. The cell paddings need a second column on the same axis
    // and one on the other, and the category padding needs an area or line mark in an "Nx0" frame.
    const list = listOf(chartOf('AXIS_X', 0));
    expect(['cell_padding', 'category_padding'].map((k) => shows(byKey(list, k)))).toEqual([false, false]);
  });
});

describe('the filters', () => {
  // Each row gives what the column holds and the one field type that may remain visible.
  it.each([
    ['dates', { dates: true, times: false }, 'dateinput'],
    ['dates and times', { dates: true, times: true }, 'datetimeinput'],
    ['times of day', { dates: false, times: true }, 'timeinput'],
  ] as const)('a date filter on %s shows two %s fields', (_what, held, type) => {
    // The list itself always carries all three pairs of range fields, so the difference between
    // the rows lies in the visibility rules alone.
    const list = listOf(chartOf('FILTER', 2, held));
    expect(titles(list)).toEqual(['Range']);
    // Requiring a name drops the "Range" title and the blank spacer, neither of which has a key.
    const shown = list.filter((d) => typeof d.name === 'string' && shows(d));
    // The filter type has no label, so its line would end in a space without the trim.
    expect(shown.map((d) => `${d.name} ${d.type} ${d.label ?? ''}`.trim())).toEqual([
      'filter_nulls checkbox Filter nulls',
      'filter_type dropdown',
      `min ${type} Start date`,
      `max ${type} End date`,
    ]);
  });

  it('a categorical filter: the type and the inverse list over the whole table, alone', () => {
    // The plotted set is kept different from the whole table to show which one is read.
    // "__proto__" would get lost if names were used as keys of a plain object, and 7 must come out
    // as the text "7".
    const list = listOf(chartOf('FILTER', 0, { plotted: ['Rome'], all: ['Bergen', '__proto__', 7] }));
    expect(titles(list)).toEqual([]);
    expect(spec(list)).toEqual(['filter_type dropdown undefined', 'excluded_categories checklist undefined']);
    const checklist = byKey(list, 'excluded_categories');
    expect(checklist.is_inverse).toBe(true);
    expect(checklist.options).toEqual(['Bergen', '__proto__', '7']);
  });
});

describe('colours, shapes and small multiples', () => {
  it('a categorical colour: palette, colours of the plotted categories, legend, filter, sort', () => {
    const list = listOf(chartOf('COLOR', 0, { plotted: ['Oslo', 'Rome'] }));
    expect(titles(list)).toEqual(['Palette', 'Edit colors', 'Legend', 'Interactive filter', 'Sort']);
    // The first twelve keys end at the interaction choice; the filter's opacity and the sort keys
    // come after it.
    expect(spec(list).slice(0, 12)).toEqual([
      'default_palette palettelist undefined (general)',
      'use_value_as_color checkbox false',
      'colors colorlist undefined (general)',
      'saturation range "0" [-1..1] (general)',
      'floating_legend checkbox false (general)',
      'legend_position smalldropdown "right" (general)',
      'show_title checkbox true',
      'label richtext ""',
      'legend_font smalldropdown "Inter" (general)',
      'legend_font_size inputdropdown "14px" [8..120] (general)',
      'legend_font_color colorpicker "#464646" (general)',
      'interaction smalldropdown undefined',
    ]);
    expect(byKey(list, 'default_palette').options).toEqual(PALETTES);
    expect(byKey(list, 'colors').options).toEqual(['Oslo', 'Rome']);
    // Colours pair with the names by position, so two plotted categories need exactly two colours.
    expect(byKey(list, 'colors').values).toEqual(['#aabbcc', '#aabbcc']);
    expect(byKey(list, 'interaction').values).toEqual(['none', 'simple', 'multiple']);
  });

  it('"Use value as color" drawn hides the palette, colours and saturation; nothing drawn shows them', () => {
    // Gives the hidden state of the title, the colours and the saturation in that order. The title
    // has no key, so it is found by its label.
    const hidden = (stage: Stage | null) => {
      const list = listOf(chartOf('COLOR', 0, stage));
      return [list.find((d) => d.label === 'Palette'), byKey(list, 'colors'), byKey(list, 'saturation')].map(
        (d) => !shows(d),
      );
    };
    expect(hidden({ items: { use_value_as_color: true } })).toEqual([true, true, true]);
    expect(hidden({ items: { use_value_as_color: false } })).toEqual([false, false, false]);
    expect(hidden(null)).toEqual([false, false, false]);
    // Without a drawing there are no colours to show: the list is empty.
    expect(byKey(listOf(chartOf('COLOR', 0, null)), 'colors').options).toEqual([]);
  });

  it('a date colour: the gradient, the legend and the date format', () => {
    const list = listOf(chartOf('COLOR', 2));
    expect(titles(list)).toEqual(['Gradient', 'Legend', 'Date format']);
    expect(spec(list).slice(0, 2)).toEqual(['min colorpicker "#AFDCCC"', 'max colorpicker "#1C2B7F"']);
  });

  it('shapes: aggregation, legend, the three-choice filter, the sort of categories', () => {
    expect(titles(listOf(chartOf('SHAPE', 0)))).toEqual([
      'Aggregation function',
      'Aggregation function',
      'Aggregation function',
      'Legend',
      'Interactive filter',
      'Sort',
    ]);
    // A date shape ends with the filter: the sort group is for categories only.
    expect(titles(listOf(chartOf('SHAPE', 2))).slice(-2)).toEqual(['Legend', 'Interactive filter']);
  });

  it('small multiples: the title with its eye, number margins, background marks in the chart', () => {
    const list = listOf(chartOf('MULTIPLES', 2));
    expect(titles(list)).toEqual([
      'Aggregation function',
      'Aggregation function',
      'Aggregation function',
      'Title',
      'Margins',
      'Background marks',
      'Date format',
    ]);
    // Skips the three keys ahead of the title group, then takes ten: four for the title, four
    // margins and two for the background marks.
    expect(spec(list).slice(3, 13)).toEqual([
      'title_font dropdown "Inter"',
      'title_align iconselect "left"',
      'title_size inputdropdown "14px" [8..120]',
      'title_color colorpicker "#141414"',
      'left_padding smallnumberinput "16"',
      'right_padding smallnumberinput "16"',
      'top_padding smallnumberinput "16"',
      'bottom_padding smallnumberinput "16"',
      'background_elements_color colorpicker "#DCDCDC" (general)',
      'background_elements_opacity numbercontrol "0.8" [0..1] (general)',
    ]);
    // The eye beside a group title is described by the title entry itself: the key it switches and
    // its state when unset. Here the key belongs to the link, while the background marks further
    // down are chart-wide.
    const title = list.find((d) => d.label === 'Title')!;
    expect([title.is_visible_variable, title.is_visible_default, title.in_general_settings]).toEqual([
      'show_title',
      true,
      undefined,
    ]);
    const marks = list.find((d) => d.label === 'Background marks')!;
    expect([marks.is_visible_variable, marks.is_visible_default, marks.in_general_settings]).toEqual([
      'background_elements',
      false,
      true,
    ]);
    // The same list closes with "Sort" for categories where a date column has "Date format".
    expect(titles(listOf(chartOf('MULTIPLES', 0))).slice(-1)).toEqual(['Sort']);
  });

  it('a date on ALPHA shows only "Date format"', () => {
    // No group of its own is expected here, only the closing one that date columns share.
    expect(titles(listOf(chartOf('ALPHA', 2)))).toEqual(['Date format']);
  });
});
