/*
 * Checks the chart-wide option table as plain data, with no page and no chart. Each test describes
 * an editor state in a small fixture, source() turns it into the accessors the table is built
 * from, and the visibility rules are then evaluated to see which controls would appear. The first
 * suite pins the table's shape: counts, keys, groups, icons and exact texts. The second pins the
 * rules, mostly through visible(), which reduces a state to group titles and the controls shown
 * under them. The rules read their state when they are called, so one built table can give
 * different answers over time.
 */
import { describe, expect, it } from 'vitest';
import type { OptionDescriptor, OptionRecord } from '../editor';
import { CHART_OPTION_GROUPS, chartOptionsTable } from './chartOptions';
import { BAR, GEO_SHAPE, type ChartOptionsSource } from './chartOptionsState';
import { iconset } from './iconset';

/**
 * The part of a data table that the fixtures need: names and types run in parallel, and edges is
 * present only for a network.
 */
interface Table {
  header: { names: string[]; types: string[] };
  edges?: Table;
}
/**
 * Turns [name, type] pairs into the two parallel lists. Leaving out the second argument gives a
 * table without edges.
 */
const table = (cols: [string, string][], edges?: Table): Table => ({
  header: { names: cols.map((c) => c[0]), types: cols.map((c) => c[1]) },
  edges,
});
const NODES = table([
  ['name', 'string'],
  ['value', 'number'],
]);
/**
 * Has one numeric column, weight, which is what makes the edge weight and the variable lists of
 * the edge groups appear.
 */
const EDGES = table([
  ['source', 'string'],
  ['target', 'string'],
  ['weight', 'number'],
]);

/**
 * Everything is optional, and source() fills in a plain new chart: no stored options, the NODES
 * table, no drawn view and two fonts.
 */
interface Fixture {
  general?: OptionRecord;
  dataset?: Table;
  view?: unknown;
  fonts?: string[];
}

function source(f: Fixture): ChartOptionsSource {
  // Taken once, so each call of general() returns the same object. A test that changes that object
  // later therefore changes what the rules read.
  const general = f.general ?? {};
  return {
    general: () => general,
    dataset: () => f.dataset ?? NODES,
    view: () => f.view ?? null,
    variableList: (ds, categorical, quantitative) => {
      const t = ds as Table | undefined;
      // A table without edges passes undefined here and gets an empty list.
      if (!t) return [];
      // A numeric column is kept if quantitative ones are wanted, any other if categorical ones
      // are. For NODES with only quantitative set, the result is ["value"].
      return t.header.names.filter((_, i) => (t.header.types[i] === 'number' ? quantitative : categorical));
    },
    chartSize: () => ({ width: 800, height: 600 }),
    fonts: () => f.fonts ?? ['Inter', 'Arial'],
  };
}

/** A drawn view as the rules read it. */
function view(frame: Record<string, unknown>, sub?: Record<string, unknown>, sizeColumns = 0): unknown {
  // The frame's own entries are spread last and so replace the defaults: a test that passes
  // _properties supplies its own Mark function. With no sub argument the list of sub-frames is
  // empty, not missing.
  return {
    frame: { _sub_frames: sub ? [sub] : [], _properties: { Mark: () => frame.mark ?? 0 }, ...frame },
    vp: { countVariables: () => sizeColumns },
  };
}

/** Splits a table into groups by title, each with its descriptors. */
function groups(t: OptionDescriptor[]): Map<string, OptionDescriptor[]> {
  const out = new Map<string, OptionDescriptor[]>();
  let current: OptionDescriptor[] = [];
  for (const d of t) {
    // The new array is stored in the map and made current in one step, so the pushes that follow
    // fill the stored group. The title descriptor itself becomes the group's first element.
    if (d.type === 'title') out.set(String(d.label), (current = []));
    current.push(d);
  }
  return out;
}

/**
 * A descriptor without a rule is always shown. The rule is called with null as its context, so it
 * must get its state from the source and not from "this".
 */
const shown = (d: OptionDescriptor): boolean =>
  d.visibility_function === undefined || !!d.visibility_function.call(null);

/** What is shown: group title -> labels or keys of the shown controls (nothing when the group is hidden). */
function visible(f: Fixture): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const [title, ds] of groups(chartOptionsTable(source(f)))) {
    // The first descriptor is the title, and its rule decides for the whole group. A hidden group
    // gets no entry, so has() is false and get() gives undefined.
    if (!shown(ds[0])) continue;
    out.set(
      title,
      ds
        .slice(1)
        .filter((d) => d.type !== 'br' && shown(d))
        .map((d) => d.name ?? `${d.type}:${d.label ?? ''}`),
    );
  }
  return out;
}

describe('chart-wide option table', () => {
  // Built once for the whole suite, whose tests only read it.
  const t = chartOptionsTable(source({}));

  it('has 169 descriptors in the counts of each type', () => {
    expect(t).toHaveLength(169);
    // The counts below add up to the 169 descriptors, so adding or removing one control means
    // changing both numbers.
    const counts: Record<string, number> = {};
    for (const d of t) counts[d.type] = (counts[d.type] ?? 0) + 1;
    expect(counts).toEqual({
      title: 11,
      subtitle: 11,
      br: 17,
      blank: 2,
      checkbox: 23,
      numbercontrol: 20,
      iconselect: 15,
      colorpicker: 14,
      dropdown: 12,
      numberinput: 11,
      smalldropdown: 10,
      smallinput: 10,
      smallnumberinput: 5,
      richtext: 3,
      input: 2,
      inputdropdown: 2,
      'smalldropdown+button': 1,
    });
  });

  it('writes 123 keys, five of them twice, and 125 with the two eye toggles', () => {
    const names = t.filter((d) => d.name !== undefined).map((d) => d.name as string);
    // 123 different keys with five of them used twice make 128 named descriptors. The other 41
    // equal the titles, subtitles, breaks and blanks taken together.
    expect(names).toHaveLength(128);
    const keys = new Set(names);
    expect(keys.size).toBe(123);
    const twice = [...keys].filter((k) => names.filter((n) => n === k).length === 2).sort();
    expect(twice).toEqual(['edge_form', 'end_marks', 'layout', 'line_type', 'start_marks']);
    // Two group titles carry a toggle that writes a key of its own, which brings the total from
    // 123 to 125.
    const eyes = t
      .filter((d) => d.is_visible_variable)
      .map((d) => [d.label, d.is_visible_variable, d.is_visible_default]);
    expect(eyes).toEqual([
      ['Edges', 'show_edges', true],
      ['Maps', 'show_map', true],
    ]);
    expect(t.some((d) => d.in_general_settings)).toBe(false);
  });

  it('has the eleven groups in order with their sizes', () => {
    const g = groups(t);
    expect([...g.keys()]).toEqual(CHART_OPTION_GROUPS);
    // Sizes include the title descriptor, and they add up to 169. A control moved to another group
    // changes two of these numbers while the total stays the same.
    expect([...g.values()].map((ds) => ds.length)).toEqual([47, 13, 18, 5, 5, 14, 21, 12, 6, 16, 12]);
  });

  it('names only icons the icon set has', () => {
    for (const d of t) {
      // The icon name is passed as the message, so a failure tells which one is missing.
      if (d.icon !== undefined) expect(iconset[d.icon], d.icon).toBeDefined();
      // Options of an icon list are the drawings themselves and not names, so each has to begin as
      // SVG markup.
      if (d.type === 'iconselect') for (const o of d.options ?? []) expect(o, d.name).toMatch(/^<svg/);
    }
  });

  it('keeps the exact texts of the network layouts and the country field', () => {
    const run = t.find((d) => d.type === 'smalldropdown+button')!;
    expect(run.options).toHaveLength(13);
    // The space at the end of this label is part of the expected text.
    expect(run.options).toContain('Force Directed + Distances ');
    // The buttons list runs parallel to values, so a true flag at some index means that the layout
    // at the same index waits for its button.
    expect((run.values ?? []).filter((_, i) => run.buttons?.[i])).toEqual([
      'force_directed',
      'force_distance_directed',
      'kamada_kawai',
      'lin_log',
      'layered',
      'layeredLR',
      'horizontal_linear',
      'vertical_linear',
    ]);
    expect(t.find((d) => d.name === 'map_border_only_in_selected_country')?.label).toBe(
      'Country with visible bordes',
    );
  });
});

describe('chart-wide option rules', () => {
  // The same columns as NODES with edges added, so any difference in what is shown comes from the
  // edges alone.
  const network = table(
    NODES.header.names.map((n, i) => [n, NODES.header.types[i]]),
    EDGES,
  );
  // Edges that have only a text column: a network for the rules, but with nothing numeric to map
  // to weight, colour, opacity or width.
  const textEdges = table(
    NODES.header.names.map((n, i) => [n, NODES.header.types[i]]),
    table([['source', 'string']]),
  );

  // No view exists yet, so this is the state of the panel before the first drawing.
  it('a new chart: the four-choice Layout, no edge groups, no map, Size shown and Bar width hidden', () => {
    const v = visible({});
    expect(v.has('Edges') || v.has('Edge color') || v.has('Edge opacity') || v.has('Edge width')).toBe(false);
    expect(v.has('Maps')).toBe(false);
    const marks = v.get('Marks')!;
    expect(marks).toContain('layout');
    expect(marks).toContain('subtitle:Size');
    expect(marks).toContain('default_size');
    expect(marks).not.toContain('bar_width');
    expect(marks).not.toContain('responsive_size');
    expect(marks).not.toContain('connection_variable');
    expect(v.get('Interactions')).not.toContain('zoom');
    // With no reference line chosen, the group shrinks to the one list that chooses it.
    expect(v.get('Reference lines')).toEqual(['reference_lines']);
    expect(v.get('Distribution plot')).toEqual([
      'distribution_plot',
      'distribution_plot_in_front',
      'distribution_plot_opacity',
    ]);
    // The table holds two descriptors for "layout". Comparing the lengths of the shown ones proves
    // both that a single one is left and that it is the one with four choices.
    const layout = chartOptionsTable(source({})).filter((d) => d.name === 'layout' && shown(d));
    expect(layout.map((d) => d.options?.length)).toEqual([4]);
  });

  it('a network: thirteen layouts, the edge groups, the seven-icon edge form before drawing', () => {
    const t = chartOptionsTable(source({ dataset: network }));
    const layout = t.filter((d) => d.name === 'layout' && shown(d));
    // The shown descriptor is told apart by its type, since both write the same key.
    expect(layout.map((d) => d.type)).toEqual(['smalldropdown+button']);
    const form = t.filter((d) => d.name === 'edge_form' && shown(d));
    // Before drawing there is no map, so the edge form without the extra eighth choice is used.
    expect(form.map((d) => d.values?.length)).toEqual([7]);
    const v = visible({ dataset: network });
    expect(v.get('Edges')).toContain('edge_weight_variable');
    expect(v.get('Edge color')).toContain('edge_color');
  });

  it('edges without a quantitative column hide the weight and the three variable lists only', () => {
    const v = visible({ dataset: textEdges });
    expect(v.get('Edges')).not.toContain('edge_weight_variable');
    expect(v.get('Edges')).toContain('edge_form');
    // Exact lists show that only the variable list leaves each of these groups, while its default
    // settings remain.
    expect(v.get('Edge color')).toEqual(['default_link_color', 'edges_colored_as_marks']);
    expect(v.get('Edge opacity')).toEqual(['default_link_alpha']);
    expect(v.get('Edge width')).toEqual(['default_edge_width']);
  });

  it.each([
    ['none', ['reference_lines']],
    [
      'interval',
      [
        'reference_lines',
        'reference_lines_type',
        'reference_interval_start',
        'reference_interval_end',
        'reference_interval_color',
        'reference_interval_opacity',
      ],
    ],
    [
      'constant',
      [
        'reference_lines',
        'reference_lines_type',
        'reference_lines_constant',
        'reference_lines_width',
        'reference_lines_color',
        'reference_lines_opacity',
      ],
    ],
    [
      'linear',
      [
        'reference_lines',
        'reference_lines_width',
        'reference_lines_color',
        'reference_lines_opacity',
        'reference_lines_independent',
      ],
    ],
    [
      'polynomial',
      [
        'reference_lines',
        'reference_lines_degree',
        'reference_lines_width',
        'reference_lines_color',
        'reference_lines_opacity',
        'reference_lines_independent',
      ],
    ],
    [
      'moving average',
      [
        'reference_lines',
        'prev_moving_average_data_points',
        'next_moving_average_data_points',
        'reference_lines_width',
        'reference_lines_color',
        'reference_lines_opacity',
        'reference_lines_independent',
      ],
    ],
  ])('reference line %s shows exactly its controls', (kind, expected) => {
    // Compares whole lists in order, so a control that wrongly appears fails the test as surely as
    // one that is missing.
    expect(visible({ general: { reference_lines: kind } }).get('Reference lines')).toEqual(expected);
  });

  it('"xyline" adds the X-axis fields', () => {
    // The type "xyline" stands for lines on both axes, so the second set of fields joins the
    // first. The same type is tried with an interval and with a constant.
    const interval = visible({ general: { reference_lines: 'interval', reference_lines_type: 'xyline' } });
    expect(interval.get('Reference lines')).toContain('second_reference_interval_start');
    expect(interval.get('Reference lines')).toContain('second_reference_interval_end');
    const constant = visible({ general: { reference_lines: 'constant', reference_lines_type: 'xyline' } });
    expect(constant.get('Reference lines')).toContain('reference_lines_second_constant');
  });

  it.each([
    [
      'box plot',
      {},
      ['box_plot_style', 'box_plot_max_width', 'box_plot_colored_as_marks', 'box_plot_default_color'],
    ],
    [
      'box plot',
      { box_plot_colored_as_marks: true },
      ['box_plot_style', 'box_plot_max_width', 'box_plot_colored_as_marks'],
    ],
    [
      'convex hull',
      {},
      [
        'hull_style',
        'subtitle:Fill',
        'distribution_plot_fill_opacity',
        'subtitle:Border',
        'distribution_plot_border_width',
      ],
    ],
    [
      'convex hull',
      { hull_style: 'curved' },
      ['hull_style', 'subtitle:Fill', 'distribution_plot_fill_opacity'],
    ],
    ['density map', {}, []],
  ])('distribution plot %s %o shows only its own options', (kind, more, own) => {
    const v = visible({ general: { distribution_plot: kind, ...more } }).get('Distribution plot')!;
    // These three are shown for any kind, even none, and are filtered out so that each case lists
    // just what its kind adds.
    const common = ['distribution_plot', 'distribution_plot_in_front', 'distribution_plot_opacity'];
    // An empty list, as for the density map, means that the kind has no controls beyond the common
    // ones.
    expect(v.filter((k) => !common.includes(k))).toEqual(own);
  });

  it.each(['bar', 'line', 'area', 'filled rectangle', 'geo', 'circle'])(
    'mark form %s hides the distribution plot',
    (form) => {
      // A box plot is stored in the options, yet the whole group is gone: the mark form decides
      // before the chosen plot is looked at.
      expect(
        visible({ general: { default_shape: form, distribution_plot: 'box plot' } }).has('Distribution plot'),
      ).toBe(false);
    },
  );

  it('a histogram hides "Bar width", bars show it, a region map hides "Size"', () => {
    // The drawn mark decides here, not the stored options, which are empty in all three checks.
    expect(visible({ view: view({ mark: BAR }) }).get('Marks')).toContain('bar_width');
    // The same bars on an interval x axis count as a histogram.
    expect(visible({ view: view({ mark: BAR, is_axis_x_interval: true }) }).get('Marks')).not.toContain(
      'bar_width',
    );
    // The region mark and the map are both given, and the subtitle has to leave along with its
    // control so that no empty heading remains.
    const region = visible({ view: view({ mark: GEO_SHAPE, _map: {} }) }).get('Marks')!;
    expect(region).not.toContain('subtitle:Size');
    expect(region).not.toContain('default_size');
  });

  it('regions show the "regions with data" boxes, "mapXY" the country fields, judged by the first sub-frame too', () => {
    // The map is on the outer frame and the frame type is not "mapXY", so the boxes about regions
    // with data are offered.
    const regions = visible({ view: view({ _map: {}, _frame_type: '1x1' }) }).get('Maps')!;
    expect(regions).toContain('map_shape_only_in_regions_with_data');
    expect(regions).toContain('map_border_only_in_regions_with_data');
    expect(regions).not.toContain('map_shape_only_in_selected_country');
    // The outer frame has neither a map nor the type "mapXY"; both sit on the first sub-frame. The
    // group would be missing if the rules looked only at the outer one.
    const points = visible({
      view: view({ _frame_type: 'multiple' }, { _map: {}, _frame_type: 'mapXY' }),
    }).get('Maps')!;
    expect(points).toContain('map_shape_only_in_selected_country');
    expect(points).toContain('map_border_only_in_selected_country');
    expect(points).not.toContain('map_shape_only_in_regions_with_data');
    // Choosing a country for the shapes hides the separate country field for the borders.
    const chosen = visible({
      general: { map_shape_only_in_selected_country: 'France' },
      view: view({ _map: {}, _frame_type: 'mapXY' }),
    }).get('Maps')!;
    expect(chosen).not.toContain('map_border_only_in_selected_country');
  });

  it('"Zoom control" for maps and graph layouts only; great circle on a plain map', () => {
    expect(visible({ view: view({ _map: {} }) }).get('Interactions')).toContain('zoom');
    // Replaces the default _properties of the view helper, so Mark has to be given again next to
    // the layout flag.
    const graph = { _properties: { Mark: () => 0, _is_graph_layout: true } };
    expect(visible({ dataset: network, view: view(graph) }).get('Interactions')).toContain('zoom');
    // A map that does not include area offers the edge form with eight choices, one more than the
    // seven of other charts.
    const t = chartOptionsTable(source({ dataset: network, view: view({ _map: { _include_area: false } }) }));
    expect(t.filter((d) => d.name === 'edge_form' && shown(d)).map((d) => d.values?.length)).toEqual([8]);
    // With area included the map falls back to the seven choices, although a map is present.
    const cartogram = chartOptionsTable(
      source({ dataset: network, view: view({ _map: { _include_area: true } }) }),
    );
    expect(cartogram.filter((d) => d.name === 'edge_form' && shown(d)).map((d) => d.values?.length)).toEqual([
      7,
    ]);
  });

  it('each duplicate pair shows one alone, never both, over every choice of its keys', () => {
    // Three shapes times four line types give twelve records, and with two tables each that makes
    // 24 option tables. The number 7 stands in as a stored value of the wrong type.
    const cases: OptionRecord[] = [];
    for (const default_shape of ['line', 'area', 'filled disk'])
      for (const line_type of ['none', 'curve', 'orthogonal', 7]) cases.push({ default_shape, line_type });
    for (const c of cases)
      for (const ds of [NODES, network]) {
        const t = chartOptionsTable(source({ general: c, dataset: ds, view: view({ _map: {} }) }));
        // These are the five keys that occur twice in the table. If both controls of a pair were
        // shown, two fields would write the same option.
        for (const key of ['layout', 'line_type', 'start_marks', 'end_marks', 'edge_form'])
          expect(
            t.filter((d) => d.name === key && shown(d)).length,
            `${key} ${JSON.stringify(c)}`,
          ).toBeLessThanOrEqual(1);
      }
  });

  it('a stored value of the wrong type or out of limits counts as the unset value and stays stored', () => {
    // Four values that their controls can't hold: a number for a choice, a text for a number, a
    // text for a checkbox and an unknown shape.
    const general: OptionRecord = {
      reference_lines: 42,
      edge_curvature: 'a lot',
      highlight_on_hover: 'yes',
      default_shape: 'blob',
    };
    const f = { general, dataset: network };
    const v = visible(f);
    // 42 acts like no reference line, so just the choosing list is left.
    expect(v.get('Reference lines')).toEqual(['reference_lines']);
    expect(v.get('Edges')).not.toContain('edge_clockwise');
    // "yes" is truthy but not a boolean, so it does not switch the highlight on.
    expect(v.get('Interactions')).not.toContain('highlight_alpha');
    expect(v.has('Distribution plot')).toBe(true);
    // The rules judge the values without repairing them; the record must come out exactly as it
    // went in.
    expect(general).toEqual({
      reference_lines: 42,
      edge_curvature: 'a lot',
      highlight_on_hover: 'yes',
      default_shape: 'blob',
    });
    // The counterpart with a valid curvature: 0.5 brings the direction control into view, so its
    // absence above is due to the bad value.
    expect(visible({ general: { edge_curvature: 0.5 }, dataset: network }).get('Edges')).toContain(
      'edge_clockwise',
    );
    // 5 has the right type but lies outside the limits, and is treated just like the text above.
    expect(visible({ general: { edge_curvature: 5 }, dataset: network }).get('Edges')).not.toContain(
      'edge_clockwise',
    );
  });

  it('takes the fonts, columns and size of the moment of building', () => {
    const t = chartOptionsTable(source({ fonts: ['Inter', 'Late Font'] }));
    expect(t.find((d) => d.name === 'font_family')?.options).toEqual(['Inter', 'Late Font']);
    expect(t.find((d) => d.name === 'title_font')?.options).toEqual(['Inter', 'Late Font']);
    // The list of columns starts with an empty value, so that a user can choose none.
    expect(t.find((d) => d.name === 'linkurl_variable')?.values).toEqual(['', 'name', 'value']);
    // The current size of 800 is the field's default, taken when the table is built.
    expect(t.find((d) => d.name === 'view_width')).toMatchObject({ default: 800, addclass: 'id_view_width' });
    expect(t.find((d) => d.name === 'view_height')).toMatchObject({
      default: 600,
      addclass: 'id_view_height',
    });
  });

  it('rules read the editor state live: a later change of the options shows at the next pass', () => {
    const general: OptionRecord = {};
    // The table is built once and the rule is fetched from it before the option changes, so the
    // second check can pass only if the rule reads the options at each call.
    const t = chartOptionsTable(source({ general }));
    const independent = t.find((d) => d.name === 'reference_lines_independent')!;
    expect(shown(independent)).toBe(false);
    // Changes the very object that general() returns. Replacing the variable by a new object would
    // not reach the table.
    general.reference_lines = 'linear';
    expect(shown(independent)).toBe(true);
  });
});
