/*
 * Checks what a chart's settings leave on its node grammar once applied. A test hands settings to
 * a fixture, gets back a grammar built on a plain table or on a network whose edges have their own
 * grammar, and compares the fields, links and link settings it reads from it. Where refusals
 * matter, the call runs inside consoleCalls, so the printed lines, or their absence, are part of
 * the expected result. The groups follow the order in which the settings are applied, because a
 * later step can overwrite or depend on what an earlier one set.
 */
import { describe, expect, it } from 'vitest';
import {
  AREA,
  BAR,
  CIRCLE,
  FILLED_DISK,
  HUE,
  LABEL,
  NONE_SHAPE,
  POS_X,
  Properties,
  SHAPE,
  SMALL_MULTIPLES,
  UNIT,
  type GrammarItem,
} from '../index';
import { appliedGrammar, consoleCalls, networkGrammar } from '../testing/grammarFixture';

// Columns of KINDS: name 0, region 1 (texts), value 2, amount 3 (numbers), when 4, since 5 (dates),
// country 6, then vistrane.com.frequency 7 and vistrane.com.clusters 8.
const NAME = 0;
const REGION = 1;
const VALUE = 2;

/**
 * Values are unknown because one table of cases mixes numbers, texts, lists and booleans; the keys
 * stay tied to the members of Properties.
 */
type Fields = Partial<Record<keyof Properties, unknown>>;

/**
 * Picks from the grammar just the fields a case names, so a case says nothing about the others.
 * With expected { _layout_distance: 20 } it returns { _layout_distance: g._layout_distance },
 * which toEqual can then compare whole.
 */
function fieldsOf(g: Properties, expected: Fields): Fields {
  return Object.fromEntries(Object.keys(expected).map((k) => [k, g[k as keyof Properties]]));
}

/**
 * Gives settings without a "general" part, which applyGrammar reads as an empty object, so the
 * general fields keep their defaults.
 */
const items = (...list: GrammarItem[]) => ({ grammar: list });

describe('general keys', () => {
  // Each row holds a title, the general keys and the fields expected. A refused value leaves the
  // default: "pie" is no mark form, "arrow" is missing from the three texts line_marks accepts,
  // and the text "40" is not a number, whereas the number 40 is stored as 40 / 2 = 20. The palette
  // is split at ";" without trimming or dropping pieces, hence the empty text and " blue". An
  // explicit end_marks wins over line_marks because the key table is applied after the general
  // keys.
  it.each([
    ['label_config', { label_config: '[name] [value] [nothing]' }, { label_variables: [NAME, VALUE] }],
    ['tooltip_config', { tooltip_config: '[region]' }, { tooltip_variables: [REGION] }],
    ['default_shape "none"', { default_shape: 'none' }, { default_form: NONE_SHAPE }],
    ['default_shape "bar"', { default_shape: 'bar' }, { default_form: BAR }],
    ['default_shape "pie", not a form', { default_shape: 'pie' }, { default_form: FILLED_DISK }],
    [
      'default_palette, pieces as they are',
      { default_palette: 'red;; blue' },
      { default_palette: ['red', '', ' blue'] },
    ],
    ['line_marks alone', { line_marks: 'disk' }, { start_marks: 'disk', end_marks: 'disk' }],
    [
      'line_marks then end_marks',
      { line_marks: 'disk', end_marks: 'arrow' },
      { start_marks: 'disk', end_marks: 'arrow' },
    ],
    [
      'line_marks "arrow", not its value',
      { line_marks: 'arrow' },
      { start_marks: 'none', end_marks: 'none' },
    ],
    ['layout_distance, halved', { layout_distance: 40 }, { _layout_distance: 20 }],
    ['layout_distance as text', { layout_distance: '40' }, { _layout_distance: 0 }],
    ['default_label_size', { default_label_size: 20 }, { default_label_size: 20 }],
    ['edge_weight_variable without edges', { edge_weight_variable: 'value' }, { edge_weight_variable: -1 }],
  ] as [string, Record<string, unknown>, Fields][])('%s', (_, general, expected) => {
    expect(fieldsOf(appliedGrammar({ general }), expected)).toEqual(expected);
  });

  // The edge grammar does not run applyGrammar, so the label size reaches it only because
  // readGeneralKeys writes it there too.
  it('copies the label size into the edge grammar and finds the weight column in the edges table', () => {
    const g = networkGrammar({ general: { default_label_size: 9, edge_weight_variable: 'weight' } });
    expect(g.default_label_size).toBe(9);
    expect(g.view.vpedges!.default_label_size).toBe(9);
    // The index counts columns of the edges table, not of the node table, so it must not be used
    // to look up a column of the chart's own table.
    expect(g.edge_weight_variable).toBe(2);
    // None of these names yields a weight column, so the field keeps -1. The empty text is turned
    // away before any lookup, as it means the automatic choice.
    for (const name of ['', 'kind', 'nowhere'])
      expect(networkGrammar({ general: { edge_weight_variable: name } }).edge_weight_variable).toBe(-1);
  });
});

// The same cases run on a network and on a plain table, because the graph flag depends on the
// table having edges while the circular flag depends on the text alone.
describe('layout', () => {
  // [layout, on a network: _is_graph_layout, circular_layout]
  const cases: [string, boolean, boolean][] = [
    ['default', false, false],
    ['avoid overlapping', false, false],
    ['map+avoid overlapping', false, false],
    ['map', false, false],
    ['force_directed', true, false],
    ['force_distance_directed', true, false],
    ['kamada_kawai', true, false],
    ['lin_log', true, false],
    ['layered', true, false],
    ['layeredLR', true, false],
    ['circular', false, true],
    ['horizontal_linear', true, false],
    ['vertical_linear', true, false],
  ];

  // The graph flag needs both an edges table and a name from NETWORK_LAYOUTS. "circular" is not in
  // that list, so it raises its own flag and leaves the graph flag false even on a network.
  it.each(cases)('"%s" on a network: graph layout %s, circular %s', (layout, graph, circular) => {
    const g = networkGrammar({ general: { layout } });
    expect([g._layout, g._is_graph_layout, g.circular_layout]).toEqual([layout, graph, circular]);
  });

  // The expected graph flag of the case is ignored here: without edges it must be false for every
  // layout, although the layout name itself is still stored.
  it.each(cases)('"%s" on a plain table is kept, never as a graph layout', (layout, _graph, circular) => {
    const g = appliedGrammar({ general: { layout } });
    expect([g._layout, g._is_graph_layout, g.circular_layout]).toEqual([layout, false, circular]);
  });

  // Names are compared exactly, so "Circular" with a capital is refused, and 3 fails the text
  // check before the list is consulted.
  it.each([['spiral'], ['Circular'], [3]])('%j is ignored', (layout) => {
    const g = networkGrammar({ general: { layout } });
    expect([g._layout, g._is_graph_layout, g.circular_layout]).toEqual(['default', false, false]);
  });
});

describe('key table', () => {
  // Each row pairs general keys with the fields they should reach, whose names can differ:
  // synchronize_axis lands in _synchronize_axis and min_number_clusters in desiredClusters.
  // Refused values show up as defaults. A start angle of -360 and a length of 0 are accepted,
  // while 361 and -1 fall back to 0 and 360; a cluster count of 1 is accepted, while 0 falls back
  // to 6. Kinds are not converted, so the font size "11" gives 14 and pruning "yes" gives false.
  it.each([
    [
      { label_placement: 'out', label_orientation: 'vertical' },
      { label_placement: 'out', label_orientation: 'vertical' },
    ],
    [
      { label_align: 'left', label_vertical_align: 'top' },
      { label_align: 'left', label_vertical_align: 'top' },
    ],
    [
      { marks_included: 'first', marks_to_label: 'last' },
      { marks_included: 'first', marks_to_label: 'last' },
    ],
    [{ connection_variable: 'name' }, { connection_variable: 'name' }],
    [{ circle_chart_type: 'radar' }, { circle_chart_type: 'radar' }],
    [
      { start_angle_polar: -360, length_angle_polar: 0 },
      { start_angle_polar: -360, length_angle_polar: 0 },
    ],
    [
      { start_angle_polar: 361, length_angle_polar: -1 },
      { start_angle_polar: 0, length_angle_polar: 360 },
    ],
    [
      { interpolate_missing_values: false, saturation: -20 },
      { interpolate_missing_values: false, saturation: -20 },
    ],
    [
      { stroke_on_labels: true, stroke_color_on_labels: 'black' },
      { stroke_on_labels: true, stroke_color_on_labels: 'black' },
    ],
    [{ stroke_color_on_labels: 'blackish' }, { stroke_color_on_labels: '#FFFFFF' }],
    [
      { synchronize_axis: true, layout_spatial_boundaries: false },
      { _synchronize_axis: true, _layout_spatial_boundaries: false },
    ],
    [
      { start_marks: 'arrow disk', end_marks: 'arrow filled disk' },
      { start_marks: 'arrow disk', end_marks: 'arrow filled disk' },
    ],
    [{ min_number_clusters: 1 }, { desiredClusters: 1 }],
    [{ min_number_clusters: 0 }, { desiredClusters: 6 }],
    [
      { calc_clustering: 'edges', clustering_variables: { value: 'average' } },
      { calc_clustering: 'edges', clustering_variables: { value: 'average' } },
    ],
    [
      { line_type: 'orthogonal', line_shading: 'single' },
      { line_type: 'orthogonal', line_shading: 'single' },
    ],
    [{ line_shading_intensity: 1.5 }, { line_shading_intensity: 0.5 }],
    [
      { line_shading_reference_value: -3, line_shading_inverse_color: 'rgb(1,2,3)' },
      { line_shading_reference_value: -3, line_shading_inverse_color: 'rgb(1,2,3)' },
    ],
    [
      { legend_font: 'Inter', legend_font_color: '#000000', legend_font_size: 11 },
      { legend_font: 'Inter', legend_font_color: '#000000', legend_font_size: 11 },
    ],
    [
      { legend_font_size: '11', pruning: 'yes' },
      { legend_font_size: 14, pruning: false },
    ],
    [
      { pruning: true, pruning_method: 'weight' },
      { pruning: true, pruning_method: 'weight' },
    ],
  ] as [Record<string, unknown>, Fields][])('%j', (general, expected) => {
    const g = appliedGrammar({ general });
    expect(fieldsOf(g, expected)).toEqual(expected);
  });

  it('refuses texts outside the listed values with a console line, other refusals silently', () => {
    // Assigned inside the callback below, which the compiler cannot follow, hence the definite
    // assignment mark.
    let g!: Properties;
    const calls = consoleCalls(() => {
      g = appliedGrammar({
        general: {
          circle_chart_type: 'pie',
          line_type: 'wavy',
          start_angle_polar: 400,
          min_number_clusters: 0,
        },
      });
    });
    // The list is compared whole and in order, so it also proves that the angle of 400 and the
    // cluster count of 0 print nothing.
    expect(calls).toEqual([
      ['Not applied:', 'circle_chart_type'],
      ['Not applied:', 'line_type'],
    ]);
    // The field reads "pie" because that is its default, not because the value was taken; the
    // console line above is what shows the refusal.
    expect([g.circle_chart_type, g.line_type, g.start_angle_polar, g.desiredClusters]).toEqual([
      'pie',
      'none',
      0,
      6,
    ]);
  });
});

describe('axis organisation', () => {
  // Columns are the general keys, then the expected dual and combined flags. A known
  // axis_organization sets both flags and so overrides dual_axis: the empty text turns a dual axis
  // of true back to false. An unknown text such as "sideways" or a value that is not text changes
  // neither flag, so whatever dual_axis set before stays.
  it.each([
    [{ dual_axis: true }, true, false],
    [{ dual_axis: true, axis_organization: 'combined' }, false, true],
    [{ dual_axis: true, axis_organization: 'independent' }, false, false],
    [{ dual_axis: true, axis_organization: '' }, false, false],
    [{ dual_axis: false, axis_organization: 'dual' }, true, false],
    [{ dual_axis: true, axis_organization: 'sideways' }, true, false],
    [{ axis_organization: 'combined', dual_axis: 'yes' }, false, true],
    [{ axis_organization: true }, false, false],
  ] as [Record<string, unknown>, boolean, boolean][])(
    '%j: dual %s, combined %s',
    (general, dual, combined) => {
      const g = appliedGrammar({ general });
      expect([g._dual_axis, g._combined_axis]).toEqual([dual, combined]);
    },
  );
});

describe('grammar items', () => {
  // Only the first two items are readable. The others fail for one reason each: an unknown
  // property name, a column given by index instead of name, no property, a column the table lacks,
  // and an item that is null.
  it('matches property names in any case and skips items it cannot read, silently', () => {
    let g!: Properties;
    const calls = consoleCalls(() => {
      g = appliedGrammar(
        items(
          { variable: 'name', property: 'color' },
          { variable: 'value', property: 'Axis_X' },
          { variable: 'region', property: 'size' },
          { variable: 2, property: 'AXIS_Y' },
          { variable: 'amount' },
          { variable: 'missing', property: 'LABEL' },
          null as unknown as GrammarItem,
        ),
      );
    });
    expect(calls).toEqual([]);
    expect(g.isSet(NAME, HUE)).toBe(true);
    expect(g.isSet(VALUE, POS_X)).toBe(true);
    // The store is keyed by column in the order of linking; region is absent because its only item
    // was skipped.
    expect([...g._propertiesList._keys.keys()]).toEqual([NAME, VALUE]);
  });

  // A null setting is stored as a key holding null rather than dropped, so readers of the settings
  // must expect it. The variable and property keys name the link and do not end up among its
  // settings.
  it('passes every other key on as a setting, null included, in the item order', () => {
    const g = appliedGrammar(
      items({ variable: 'name', property: 'label', aggregation: null, alias: { b: 'B' } }),
    );
    const settings = g.getSettings(NAME, LABEL)!;
    expect(Object.keys(settings)).toEqual(['aggregation', 'alias']);
    expect(settings.aggregation).toBeNull();
    expect(g.getAlias(NAME, LABEL, 'b')).toBe('B');
  });

  // Settings are applied whether or not the link is accepted. Colour stays with name, yet the
  // refused region item still replaces min_hue, while color_steps keeps 4 because that item does
  // not mention it. Repeating the same link is refused as well, and its custom colour still
  // replaces red with blue.
  it('the later item wins a field, even through a refused link', () => {
    let g!: Properties;
    const calls = consoleCalls(() => {
      g = appliedGrammar(
        items(
          { variable: 'name', property: 'COLOR', min: '#000000', color_steps: 4 },
          { variable: 'region', property: 'COLOR', min: '#ffffff' },
          { variable: 'value', property: 'AXIS_X', custom_color: 'red' },
          { variable: 'value', property: 'AXIS_X', custom_color: 'blue' },
        ),
      );
    });
    expect(calls).toEqual([
      ['This property (5) has been already assigned to another variable'],
      ['Property value already assigned'],
    ]);
    expect(g.firstVariable(HUE)).toBe(NAME);
    expect([g.min_hue, g.color_steps]).toEqual(['#ffffff', 4]);
    expect(g.custom_colors[VALUE]).toBe('blue');
    expect(g.getSettings(VALUE, POS_X, 'custom_color')).toBe('blue');
  });

  // Clustering follows from the column an item names, not from the link it makes: the link to AREA
  // is refused for a categorical column, yet the flag is raised. The same refused property on the
  // name column leaves it false.
  it('an item on the clusters column asks for clustering even when its link is refused', () => {
    let g!: Properties;
    const calls = consoleCalls(() => {
      g = appliedGrammar(items({ variable: 'vistrane.com.clusters', property: 'AREA' }));
    });
    expect(calls).toEqual([['Property not compatible with categorical variables']]);
    expect(g.doClustering).toBe(true);
    expect(g.countVariables(AREA)).toBe(0);
    expect(appliedGrammar(items({ variable: 'name', property: 'AREA' })).doClustering).toBe(false);
  });

  // The copy shares the source's view and so reads the same three items again. The links removed
  // from the source act as the filter, and a filtered item must lose its side effects too:
  // show_title does not reach the title field and the clusters column does not ask for clustering.
  it('with a source grammar, takes only the items whose link the source holds', () => {
    const settings = items(
      { variable: 'vistrane.com.clusters', property: 'COLOR' },
      { variable: 'region', property: 'MULTIPLES', show_title: false },
      { variable: 'value', property: 'AXIS_X' },
    );
    const source = appliedGrammar(settings);
    source.remove_link(REGION, SMALL_MULTIPLES);
    source.remove_link('vistrane.com.clusters', HUE);
    // Built directly, so that the one call to applyGrammar on this copy is the one that receives
    // the source.
    const copy = new Properties(source._dataset, source.view);
    copy.applyGrammar(source);
    expect(copy.isSet(VALUE, POS_X)).toBe(true);
    expect(copy.countVariables(SMALL_MULTIPLES)).toBe(0);
    expect(copy.include_title_on_small_multiples).toBe(true);
    expect(copy.doClustering).toBe(false);
  });
});

describe('derived links', () => {
  // The last value is the column expected to hold UNIT, or undefined for none. The link is derived
  // when three things hold: a column makes small multiples, the default form is a circle, and no
  // column has UNIT yet. In the third case name already holds it, so region is not added.
  it.each([
    [
      'circles in small multiples get their unit',
      { default_shape: 'circle' },
      [{ variable: 'region', property: 'MULTIPLES' }],
      REGION,
    ],
    ['not with another form', {}, [{ variable: 'region', property: 'MULTIPLES' }], undefined],
    [
      'not when a unit is linked',
      { default_shape: 'circle' },
      [
        { variable: 'region', property: 'MULTIPLES' },
        { variable: 'name', property: 'UNIT' },
      ],
      NAME,
    ],
  ] as [string, Record<string, unknown>, GrammarItem[], number | undefined][])(
    '%s',
    (_, general, list, unit) => {
      const g = appliedGrammar({ general, grammar: list });
      expect(g.firstVariable(UNIT)).toBe(unit);
      expect(g.countVariables(UNIT)).toBe(unit === undefined ? 0 : 1);
      if (general.default_shape) expect(g.default_form).toBe(CIRCLE);
    },
  );

  // Each case adds its items to a SUBDIVISION on name, so the list starts as [NAME]. A colour
  // column is appended when it is categorical, not yet in the list, and has no UNIT, axis or small
  // multiples link. Region with colour alone therefore gives [NAME, REGION], and region with
  // colour and AXIS_Y leaves [NAME].
  it.each([
    [
      'a categorical colour column joins the divisions',
      [{ variable: 'region', property: 'COLOR' }],
      [NAME, REGION],
    ],
    ['not a date colour column', [{ variable: 'when', property: 'COLOR' }], [NAME]],
    ['not a number colour column', [{ variable: 'value', property: 'COLOR' }], [NAME]],
    [
      'not one that places marks',
      [
        { variable: 'region', property: 'COLOR' },
        { variable: 'region', property: 'AXIS_Y' },
      ],
      [NAME],
    ],
    [
      'not one that divides into sub-charts',
      [
        { variable: 'region', property: 'COLOR' },
        { variable: 'region', property: 'MULTIPLES' },
      ],
      [NAME],
    ],
    ['not twice', [{ variable: 'name', property: 'COLOR' }], [NAME]],
  ] as [string, GrammarItem[], number[]][])('%s', (_, list, division) => {
    const g = appliedGrammar(items({ variable: 'name', property: 'SUBDIVISION' }, ...list));
    expect(g.categorical_division).toEqual(division);
  });

  // Colour only extends an existing division; on an empty list nothing is pushed, even for a
  // categorical column.
  it('without a division, colour divides nothing', () => {
    expect(appliedGrammar(items({ variable: 'region', property: 'COLOR' })).categorical_division).toEqual([]);
  });
});

describe('legends of labelled columns', () => {
  // Region carries two links that have legends, so that labelling one column can be seen to remove
  // both. Extra items come last and can therefore change the settings of a link made above them.
  const legendItems = (...extra: GrammarItem[]) => [
    { variable: 'region', property: 'COLOR' },
    { variable: 'region', property: 'SHAPE' },
    { variable: 'value', property: 'AREA' },
    { variable: 'amount', property: 'ALPHA' },
    ...extra,
  ];

  // Labelling a column in the template removes the legends of its links, whereas naming it in the
  // tooltip does not. With region and value labelled, HUE and AREA go, SHAPE stays because its
  // link has legend set to true, and 6 stays because amount is not labelled, which gives [SHAPE,
  // 6].
  it.each([
    ['no template keeps every legend', {}, legendItems(), [HUE, SHAPE, AREA, 6]],
    ['a labelled column loses both of its legends', { label_config: '[region]' }, legendItems(), [AREA, 6]],
    ['every labelled column loses them', { label_config: '[amount] [region] [value]' }, legendItems(), []],
    [
      'unless the link asks for its legend',
      { label_config: '[region] [value]' },
      legendItems({ variable: 'region', property: 'SHAPE', legend: true }),
      [SHAPE, 6],
    ],
    [
      'a column in the tooltip keeps them',
      { tooltip_config: '[region]' },
      legendItems(),
      [HUE, SHAPE, AREA, 6],
    ],
  ] as [string, Record<string, unknown>, GrammarItem[], unknown[]][])('%s', (_, general, list, legends) => {
    expect(appliedGrammar({ general, grammar: list }).legends_to_include).toEqual(legends);
  });
});
