// The per-variable descriptor tables over a stand-in editor and table: the choice of the list, the
// keys of every list with their controls, limits and defaults, the shared rules over drawn frames,
// and the flags fixed at opening.
import { describe, expect, it } from 'vitest';
import { vistrane } from '../../../core';
import type { ColumnKind } from '../../editor';
import { drawnViewOf, EDITOR_DATE_TABLES, keyed, spec, titles, type DrawnStage } from './chartFixture';
import { openChart, type PopupChart, type PopupEditor, type PopupTable } from './chart';
import { choiceRow, chooseList } from './choice';
import { labelSettings, tooltipSettings } from './labelTooltip';
import { alphaList, areaList, axisList, colorList, filterList, unitList } from './numberLists';
import { RULES } from './rules';
import { post_options } from './sharedGroups';

/**
 * Runs the popup's list builders against a fake editor and table, with no page behind them.
 * chartOf turns a property, a column index and a stage into the chart object that openChart
 * returns; the tests hand it to choiceRow or chooseList, to a single list builder, or to a
 * numbered rule, and compare titles, key specs or flags. A stage has two sources of settings:
 * `general` holds the chart-wide options, while `items`, `frame`, `first` and `mark` describe the
 * drawn view. Each call builds its own editor and table, so no test depends on another.
 */
interface Stage extends DrawnStage {
  general?: Record<string, unknown>;
}

/** Columns: 0 "city", 1 "sales", 2 "when", 3 "state", 4 "vistrane.com.percentage share". */
const COLUMNS = ['city', 'sales', 'when', 'state', 'vistrane.com.percentage share'];
/**
 * Matched to COLUMNS by position, and the tests pass bare indexes, so a new column belongs at the
 * end of both arrays. Column 3 has a geographic type but still counts as categorical.
 */
const TYPES = ['string', 'number', 'date', 'geo.state.province', 'number'];

/**
 * With `edges` true the table carries an empty object instead of null, which is enough to make it
 * count as a network for the clustering parameters.
 */
function fakeTable(edges = false): PopupTable {
  // Columns are asked for by index or by name. A name outside COLUMNS gives -1 and an index such
  // as 9 passes through unchanged; TYPES has no entry for either, so such a column has an
  // undefined type and is not a date.
  const id = (c: string | number) => (typeof c === 'number' ? c : COLUMNS.indexOf(c));
  return {
    edges: edges ? {} : null,
    header: { getId: (c) => id(c) },
    columnType: (c) => TYPES[id(c)],
    isDateType: (c) => TYPES[id(c)] === 'date',
    includesDate: (c) => TYPES[id(c)] === 'date',
    // Together with includesDate this makes "when" a column of dates without times. For the other
    // columns both answers are false, which is why their date aggregation groups stay hidden.
    includesTime: () => false,
    isHierarchicalRelationship: () => false,
  };
}

/**
 * A null stage means that nothing is drawn: the view is null and no chart option is set. An empty
 * stage still has a view, a "1x1" frame with filled disks.
 */
function fakeEditor(stage: Stage | null): PopupEditor {
  const general = stage?.general ?? {};
  return {
    view: drawnViewOf(stage),
    settings: { general: (key) => (Object.hasOwn(general, key) ? general[key] : false) },
    ...EDITOR_DATE_TABLES,
    // Compares a chart option with a value, reading an option that is not set as false.
    is_general_setting: (key, value) => {
      const option = Object.hasOwn(general, key) ? general[key] : false;
      // An unset option matches a non-boolean value only when that value is the empty text.
      // Without this line the loose comparison below would also let an unset option match 0, since
      // false == 0 holds.
      if (typeof value !== 'boolean' && !option) return value === '';
      return option == value;
    },
    getVariableList: () => ['sales'],
    getCountryVariableList: () => [],
    getOrderedCategoryList: () => ['Rome', 'Oslo'],
  };
}

/**
 * The default stage applies when the argument is left out; an explicit null is passed on and means
 * no drawn chart.
 */
function chartOf(property: string, column: number, stage: Stage | null = {}, edges = false): PopupChart {
  // Anything that is neither a number nor a date becomes categorical, so column 3 with
  // "geo.state.province" is chosen for like the plain text of column 0.
  const kind: ColumnKind =
    TYPES[column] === 'number' ? 'quantitative' : TYPES[column] === 'date' ? 'date' : 'categorical';
  return openChart({
    editor: fakeEditor(stage),
    table: fakeTable(edges),
    property,
    variable: COLUMNS[column],
    column,
    kind,
    fonts: ['Inter', 'Serif One'],
  });
}

describe('the choice of the list', () => {
  // The rows follow from the order of the tests in choiceRow. UNIT with a number fails row 1,
  // which needs a category, and row 2, which needs a date there, and ends at the closing 13. SHAPE
  // with a number misses row 10 but is caught by the test for 14 just before that fallback.
  // SUBDIVISION gives 2 whatever the kind.
  it.each([
    ['UNIT', 'categorical', 1],
    ['SUBDIVISION', 'quantitative', 2],
    ['SUBDIVISION', 'categorical', 2],
    ['UNIT', 'date', 2],
    ['LABEL', 'quantitative', 3],
    ['TOOLTIP', 'date', 4],
    ['FILTER', 'categorical', 5],
    ['FILTER', 'date', 5],
    ['AXIS_X', 'date', 6],
    ['AXIS_Y', 'categorical', 6],
    ['COLOR', 'categorical', 7],
    ['COLOR', 'date', 8],
    ['ALPHA', 'date', 9],
    ['SHAPE', 'date', 10],
    ['MULTIPLES', 'categorical', 11],
    ['AREA', 'categorical', 12],
    ['AREA', 'date', 12],
    ['ALPHA', 'categorical', 12],
    ['UNIT', 'quantitative', 13],
    ['FILTER', 'quantitative', 13],
    ['AXIS_X', 'quantitative', 13],
    ['ALPHA', 'quantitative', 13],
    ['SHAPE', 'quantitative', 14],
    ['MULTIPLES', 'quantitative', 14],
  ] as const)('%s with a %s column: row %i', (property, kind, row) => {
    expect(choiceRow(property, kind)).toBe(row);
  });

  it('rows 12 and 14 open no popup; a number on SUBDIVISION has only hidden groups', () => {
    // Column 0 is categorical, so AREA and ALPHA both land on row 12; column 1 is a number, so
    // SHAPE lands on row 14. Null differs from an empty list: it says that no popup opens.
    expect([
      chooseList(chartOf('AREA', 0)),
      chooseList(chartOf('SHAPE', 1)),
      chooseList(chartOf('ALPHA', 0)),
    ]).toEqual([null, null, null]);
    // Row 2 adds the date aggregation groups whatever the column holds. For "sales" they are
    // present as three titles, and it is their visibility functions that keep them off the screen.
    const subdivision = chooseList(chartOf('SUBDIVISION', 1))!;
    expect(titles(subdivision)).toEqual([
      'Aggregation function',
      'Aggregation function',
      'Aggregation function',
    ]);
    // `every` would also pass on a list without titles; the check of the three titles above rules
    // that out.
    expect(
      subdivision.filter((d) => d.type === 'title').every((d) => d.visibility_function!() === false),
    ).toBe(true);
  });

  it('a date on ALPHA shows only "Date format"; a state on UNIT "Disambiguation" before "Sort"', () => {
    // Row 9 returns the closing groups alone, so neither a sort nor an aggregation group can
    // appear for a date on ALPHA.
    expect(titles(chooseList(chartOf('ALPHA', 2)))).toEqual(['Date format']);
    expect(titles(chooseList(chartOf('UNIT', 3)))).toEqual(['Disambiguation', 'Sort']);
  });

  it('labels and tooltips: the aggregation groups, then their settings, then the format', () => {
    // titles() does not ask the visibility functions, so hidden groups are counted. The four equal
    // titles are the one group for numbers followed by the three for dates, in the order in which
    // row 3 spreads them.
    expect(titles(chooseList(chartOf('LABEL', 1)))).toEqual([
      'Aggregation function',
      'Aggregation function',
      'Aggregation function',
      'Aggregation function',
      'Label settings',
      'Number format',
    ]);
    // A categorical column gets no number or date format from the closing groups, so the tooltip
    // settings end the list.
    expect(titles(chooseList(chartOf('TOOLTIP', 0))).slice(-1)).toEqual(['Tooltip settings']);
  });
});

describe('the number lists', () => {
  it('"UNIT" and "FILTER"', () => {
    expect(spec(unitList())).toEqual(['bin_width numberinput 1']);
    // A control without a default prints as a bare undefined, because JSON.stringify returns
    // undefined for it, whereas a text default keeps its quotes, as "include" does.
    expect(spec(filterList())).toEqual([
      'filter_nulls checkbox false',
      'filter_type dropdown "include"',
      'min numberinput undefined',
      'max numberinput undefined',
    ]);
  });

  it('"AXIS_X" and "AXIS_Y": groups, keys, controls, limits and defaults', () => {
    const y = axisList(chartOf('AXIS_Y', 1));
    expect(titles(y)).toEqual([
      'Relationship with other axes',
      'Custom mark',
      'Scale',
      'Title',
      'Labels',
      'Grid lines',
      'Position',
      'Interactive filter',
      'Number format',
    ]);
    // Compared as an ordered array, so moving a control fails the test as much as changing it. For
    // example "custom_size numbercontrol 6 [1..50]" is a default of 6 with limits 1 and 50, and
    // "(general)" marks a key flagged as a chart option rather than one of the item's own.
    expect(spec(y)).toEqual([
      'axis_organization smalldropdown "independent" (general)',
      'synchronize_axis checkbox false (general)',
      'custom_shape iconselect "none"',
      'use_custom_color checkbox false',
      'custom_color colorpicker "#1F4E79"',
      'use_custom_size checkbox false',
      'use_custom_bar_width checkbox false',
      'custom_size numbercontrol 6 [1..50]',
      'custom_bar_width numbercontrol 0.666 [0..1]',
      'use_custom_alpha checkbox false',
      'custom_alpha numbercontrol 1 [0..1]',
      'aggregation dropdown "sum"',
      'scale dropdown "lin"',
      'min numberinput undefined',
      'max numberinput undefined',
      'bin_width numberinput undefined',
      'reversed checkbox false',
      'reversed_on dropdown "all"',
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
      'grid_lines_type iconselect "2,2"',
      'grid_lines_color colorpicker "#DCDCDC"',
      'show_ticks checkbox false',
      'show_line checkbox false',
      'show_zero_line checkbox false',
      'orientation iconselect "left"',
      'interaction smalldropdown "none"',
      'filter_alpha range 0.1 [0..1] (general)',
      'decimal_separator_format smalldropdown "default"',
      'minimum_fraction_digits numberinput 0',
      'maximum_fraction_digits numberinput 2',
      'number_prefix smallinput ""',
      'number_suffix smallinput ""',
      'thousands_abbreviation smallinput "k"',
      'millions_abbreviation smallinput "M"',
      'billions_abbreviation smallinput "G"',
    ]);
    const x = axisList(chartOf('AXIS_X', 1));
    const orientation = keyed(x).find((d) => d.name === 'orientation')!;
    expect([orientation.values, orientation.default]).toEqual([['bottom', 'top'], 'bottom']);
    // Each of these groups names the key that switches it on or off as a whole, so the name must
    // agree with the setting that is stored.
    expect(
      ['Title', 'Labels', 'Grid lines'].map((t) => x.find((d) => d.label === t)!.is_visible_variable),
    ).toEqual(['show_title', 'show_labels', 'show_grid_lines']);
    // `alt` and `values` are paired by position: "disks" stands for the stored "filled disk" and
    // "circles" for "disk". Reordering one array alone would make an icon store another shape.
    const shape = keyed(x).find((d) => d.name === 'custom_shape')!;
    expect([shape.alt, shape.values]).toEqual([
      ['none', 'disks', 'circles', 'bars', 'lines', 'areas'],
      ['none', 'filled disk', 'disk', 'bar', 'line', 'area'],
    ]);
  });

  it('"COLOR", "AREA" and "ALPHA"', () => {
    // On COLOR the keys `min` and `max` hold the end colours of the gradient, while the numeric
    // bounds are `min_value` and `max_value`. The limit [2..] on the steps means a minimum with no
    // maximum. The slice stops at the first legend key.
    expect(spec(colorList(chartOf('COLOR', 1))).slice(0, 12)).toEqual([
      'aggregation dropdown "sum"',
      'min_value numberinput undefined',
      'max_value numberinput undefined',
      'color_scheme dropdown "sequential"',
      'min colorpicker "#AFDCCC"',
      'max colorpicker "#1C2B7F"',
      'middle colorpicker "#f0f0f0"',
      'middle_value smalldropdown "auto"',
      'middle_constant numberinput 0',
      'stepped_color checkbox false',
      'color_steps smallnumberinput 7 [2..]',
      'floating_legend checkbox false (general)',
    ]);
    // Here `min` is a number from 0 to 50, unlike the colour of the same name on COLOR. The slice
    // ends with the first key of the number format, so the whole legend group is covered.
    expect(spec(areaList(chartOf('AREA', 1))).slice(0, 11)).toEqual([
      'aggregation dropdown "sum"',
      'min numbercontrol 0 [0..50]',
      'range dropdown "uniform"',
      'floating_legend checkbox false (general)',
      'legend_position smalldropdown "right" (general)',
      'show_title checkbox true',
      'label richtext ""',
      'legend_font dropdown "Inter" (general)',
      'legend_font_size inputdropdown "14px" [8..120] (general)',
      'legend_font_color colorpicker "#464646" (general)',
      'decimal_separator_format smalldropdown "default"',
    ]);
    expect(spec(alphaList(chartOf('ALPHA', 1))).slice(0, 3)).toEqual([
      'aggregation dropdown "sum"',
      'min range 0.2 [0..1]',
      'max range 1 [0..1]',
    ]);
    expect(titles(colorList(chartOf('COLOR', 1)))).toEqual([
      'Aggregation function',
      'Gradient',
      'Legend',
      'Number format',
    ]);
  });

  it('the follower of a combined axis has no number format; a dual chart shows "Dual" while unset', () => {
    // The frame combines two variables on the y axis and its first variable is column 4, so column
    // 1 is the follower, and its axis list leaves the number format out.
    const follower = chartOf('AXIS_Y', 1, { frame: { _frame_type: '1Cx2_in_1' }, first: 4 });
    expect(follower.is_a_combined_axis).toBe(true);
    expect(titles(axisList(follower))).not.toContain('Number format');
    // Nothing is stored under axis_organization here; the chart option dual_axis alone moves the
    // default from "independent" to "dual".
    const dual = chartOf('AXIS_Y', 1, { general: { dual_axis: true } });
    expect(keyed(axisList(dual)).find((d) => d.name === 'axis_organization')!.default).toBe('dual');
  });
});

describe('label and tooltip settings', () => {
  it('are chart options, with the tabled keys and defaults', () => {
    const label = labelSettings(chartOf('LABEL', 0));
    expect(keyed(label).every((d) => d.in_general_settings === true)).toBe(true);
    // Written without limits, unlike spec(), so this pins order, control type and default only.
    // Some numeric defaults are texts, such as "1" for the opacity, and the quotes in the expected
    // lines keep that difference visible.
    expect(keyed(label).map((d) => `${d.name} ${d.type} ${JSON.stringify(d.default)}`)).toEqual([
      'label_config richtext ""',
      'marks_to_label dropdown "auto"',
      'label_allow_overlapping checkbox false',
      'amount_of_labels range "1"',
      'label_placement smalldropdown "automatic"',
      'label_orientation iconselect "horizontal"',
      'label_align iconselect "center"',
      'label_vertical_align iconselect "middle"',
      'label_font smalldropdown "Inter"',
      'default_label_size inputdropdown "14px"',
      'default_label_opacity numbercontrol "1"',
      'default_label_color colorpicker "#141414"',
      'labels_size_as_marks checkbox false',
      'labels_colored_as_marks checkbox false',
      'labels_opacity_as smalldropdown "none"',
      'label_auto_contrast checkbox true',
      'stroke_on_labels checkbox false',
      'stroke_color_on_labels colorpicker "#FFFFFF"',
    ]);
    const tooltip = tooltipSettings(chartOf('TOOLTIP', 0));
    expect(keyed(tooltip).every((d) => d.in_general_settings === true)).toBe(true);
    expect(keyed(tooltip).map((d) => d.name)).toEqual([
      'tooltip_config',
      'tooltip_shape',
      'tooltip_background_color',
      'tooltip_alpha',
      'tooltip_animation',
      'tooltip_shadow',
      'tooltip_highlight_element',
      'tooltip_align',
      'tooltip_font',
      'default_tooltip_size',
      'default_tooltip_color',
    ]);
  });

  it("the opacity and colour hide under their chart options; the font list is the page's", () => {
    // Returns the visibility of the opacity and then of the colour, in list order. Boolean() is
    // applied so that a truthy or falsy result of a visibility function compares equal to true or
    // false.
    const shownOf = (general: Record<string, unknown>) =>
      keyed(labelSettings(chartOf('LABEL', 0, { general })))
        .filter((d) => ['default_label_opacity', 'default_label_color'].includes(d.name!))
        .map((d) => Boolean(d.visibility_function!()));
    expect(shownOf({})).toEqual([true, true]);
    // Each control has its own switch: labels_opacity_as set to "marks opacity" hides the opacity,
    // and labels_colored_as_marks hides the colour.
    expect(shownOf({ labels_opacity_as: 'marks opacity', labels_colored_as_marks: true })).toEqual([
      false,
      false,
    ]);
    expect(keyed(labelSettings(chartOf('LABEL', 0))).find((d) => d.name === 'label_font')!.options).toEqual([
      'Inter',
      'Serif One',
    ]);
  });
});

describe('the shared groups', () => {
  it('"Date format" offers the 73 languages, English (US) first', () => {
    const group = post_options(chartOf('AXIS_X', 2));
    const language = keyed(group).find((d) => d.name === 'label_date_language')!;
    // The names shown and the codes stored are parallel arrays, so the first entry of both is
    // checked together with the default.
    expect([language.options!.length, language.options![0], language.values![0], language.default]).toEqual([
      73,
      'English (US)',
      'en-US',
      'en-US',
    ]);
    expect((language.values as string[]).slice(-3)).toEqual(['mt', 'nb', 'nn']);
  });

  it('a percentage column shows "%" as its suffix; labels and tooltips no abbreviations', () => {
    const label = keyed(post_options(chartOf('LABEL', 4)));
    // Column 4 is chosen for its name, which makes "%" the default suffix. On LABEL the
    // abbreviation keys exist but default to the empty text, where the axis list has k, M and G.
    expect(label.map((d) => [d.name, d.default]).slice(-4)).toEqual([
      ['number_suffix', '%'],
      ['thousands_abbreviation', ''],
      ['millions_abbreviation', ''],
      ['billions_abbreviation', ''],
    ]);
    // On MULTIPLES the abbreviation key is missing from the list altogether, not merely empty.
    expect(keyed(post_options(chartOf('MULTIPLES', 1))).map((d) => d.name)).not.toContain(
      'thousands_abbreviation',
    );
  });

  it('the clusters column gets its parameters; on a network the choice of edges or variables', () => {
    const table = fakeTable(true);
    // openChart is called directly because chartOf can only name variables from COLUMNS. Index 9
    // lies outside them, so the groups must come from the variable's name and the table's edges
    // rather than from a column type.
    const chart = openChart({
      editor: fakeEditor({}),
      table,
      property: 'COLOR',
      variable: 'vistrane.com.clusters',
      column: 9,
      kind: 'categorical',
      fonts: ['Inter'],
    });
    const list = chooseList(chart)!;
    expect(titles(list)[0]).toBe('Clustering parameters');
    expect(spec(list).slice(0, 3)).toEqual([
      'min_number_clusters numberinput 6 (general)',
      'calc_clustering dropdown "edges" (general)',
      'clustering_variables checklist undefined (general)',
    ]);
  });
});

describe('the shared rules over the drawn chart', () => {
  // Each case is a rule number, a property, a stage and the expected answer. Neighbouring cases
  // differ in one thing, to mark where a rule turns: rule 2 holds for two entries in
  // all_n_variables and fails for three. Rule 7 takes an item's own shape before the default one,
  // unless it is "none". Rule 1 accepts a sub-frame type, while rule 11 does not.
  const cases: [number, string, Stage | null, boolean][] = [
    [1, 'AXIS_X', { frame: { _frame_type: 'multiple', _subframe_type: 'Nx1C' } }, true],
    [1, 'AXIS_Y', { frame: { _frame_type: 'Nx1C' } }, false],
    [1, 'COLOR', { frame: { _frame_type: 'Nx1C' } }, false],
    [2, 'AXIS_X', { frame: { _frame_type: 'Nx1C', all_n_variables: [1, 2] } }, true],
    [2, 'AXIS_X', { frame: { _frame_type: 'Nx1C', all_n_variables: [1, 2, 3] } }, false],
    [3, 'AXIS_Y', { frame: { _frame_type: '1Cx2_in_1' } }, true],
    [4, 'AXIS_Y', { frame: { _frame_type: '1CxN', all_n_variables: [1, 4] } }, true],
    [4, 'AXIS_Y', { frame: { _frame_type: '1CxN', all_n_variables: [1, 4, 5] } }, false],
    [5, 'AXIS_Y', { frame: { _frame_type: '1Cx2_in_1' } }, false],
    [5, 'AXIS_Y', { frame: { _frame_type: '1Cx2' } }, true],
    [6, 'AXIS_Y', { general: { default_shape: 'bar' } }, false],
    [7, 'AXIS_Y', { general: { default_shape: 'bar' }, items: { custom_shape: 'none' } }, true],
    [7, 'AXIS_Y', { items: { custom_shape: 'bar' } }, true],
    [7, 'AXIS_Y', { general: { default_shape: 'bar' }, items: { custom_shape: 'disk' } }, false],
    [8, 'AXIS_Y', { items: { use_custom_size: true } }, true],
    [9, 'AXIS_Y', { general: { default_shape: 'bar' }, items: { use_custom_bar_width: true } }, true],
    [10, 'AXIS_X', { frame: { _frame_type: '1x1', is_axis_x_interval: true } }, true],
    [10, 'AXIS_Y', { frame: { _frame_type: '1x1', is_axis_x_interval: true } }, false],
    [11, 'AXIS_X', { frame: { _frame_type: '2x1' }, items: { reversed: true } }, true],
    [
      11,
      'AXIS_X',
      { frame: { _frame_type: 'multiple', _subframe_type: '2x1' }, items: { reversed: true } },
      false,
    ],
    [11, 'AXIS_Y', { frame: { _frame_type: '2x2' } }, false],
    [11, 'AXIS_Y', null, false],
    [12, 'AXIS_X', { frame: { _frame_type: '2x1C' } }, false],
    [12, 'AXIS_X', { frame: { _frame_type: '1x1' } }, true],
    [12, 'COLOR', null, true],
    [3, 'AXIS_Y', null, false],
  ];
  // Every case uses column 1, a number, so only the property and the stage vary.
  it.each(cases)('rule %i on %s', (rule, property, stage, expected) => {
    expect(RULES[rule as keyof typeof RULES](chartOf(property, 1, stage))).toBe(expected);
  });

  it('the flags are fixed at opening: a combined follower, the cell and category paddings', () => {
    // With `first` equal to the column itself the variable leads the combined axis, so it is not a
    // follower. The next case has 4 as first variable and column 1 follows it.
    expect(chartOf('AXIS_Y', 1, { frame: { _frame_type: '1Cx2_in_1' }, first: 1 }).is_a_combined_axis).toBe(
      false,
    );
    expect(chartOf('AXIS_X', 1, { frame: { _frame_type: '2_in_1x1' }, first: 4 }).is_a_combined_axis).toBe(
      true,
    );
    // The sub-frame type does not make a follower.
    expect(
      chartOf('AXIS_X', 1, { frame: { _frame_type: 'multiple', _subframe_type: '2_in_1x1' }, first: 4 })
        .is_a_combined_axis,
    ).toBe(false);
    // A second variable on the x axis, _var_x2, is what brings the cell padding; the same frame
    // without it gives false below.
    expect(
      chartOf('AXIS_X', 0, { frame: { _var_x: 0, _var_x2: 3, _var_y: 1 } }).show_cell_padding_option,
    ).toBe(true);
    expect(chartOf('AXIS_X', 0, { frame: { _var_x: 0, _var_y: 1 } }).show_cell_padding_option).toBe(false);
    expect(chartOf('AXIS_X', 0, null).show_cell_padding_option).toBe(false);
    // The frame and the mark are the same in both cases; only the axis differs, and the category
    // padding is offered on x but not on y.
    expect(
      chartOf('AXIS_X', 0, { frame: { _frame_type: 'Nx0' }, mark: vistrane.AREALINE })
        .show_category_padding_option,
    ).toBe(true);
    expect(
      chartOf('AXIS_Y', 0, { frame: { _frame_type: 'Nx0' }, mark: vistrane.AREALINE })
        .show_category_padding_option,
    ).toBe(false);
  });

  it('without a drawn chart every rendered key counts as unset', () => {
    // The null stage leaves no view to read item settings from. Unset does not mean hidden: the
    // country label counts as shown in this state, while the month format below counts as hidden.
    const chart = chartOf('UNIT', 3, null);
    const label = keyed(chooseList(chart)!).find((d) => d.name === 'country_specification_label')!;
    expect(label.visibility_function!()).toBe(true);
    const monthOf = keyed(post_options(chartOf('AXIS_X', 2, null))).find(
      (d) => d.name === 'label_month_format',
    )!;
    expect(monthOf.visibility_function!()).toBe(false);
  });
});
