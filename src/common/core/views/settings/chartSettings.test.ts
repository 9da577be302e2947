// Chart-wide settings onto a view, its top frame and its two grammars: every key of the table by
// kind, limits, target and field, the keys handled one by one, and the console lines of refusals.
import { afterEach, describe, expect, it } from 'vitest';
import { Dataset } from '../../dataset';
import { EDGE_ARROW, EDGE_BUNDLING, Properties, type GrammarTable, type GrammarView } from '../../grammar';
import {
  applySettings,
  CHART_SETTING_TABLE,
  setCountryTables,
  type SettingsFrame,
  type SettingsView,
} from './index';
import { Geo } from '../../maps';
import { consoleCalls } from '../../grammar/testing/grammarFixture';

const tableOf = (csv: string) => new Dataset({ data: csv }).done() as unknown as GrammarTable;

/** The top frame's defaults that these keys touch. */
const frameDefaults = (): SettingsFrame & Record<string, unknown> => ({
  _title: '',
  _title_align: 'left',
  _left_padding: 32,
  _top_padding: 32,
  _right_padding: 32,
  _bottom_padding: 32,
  _map_border_only_in_selected_country: '',
  _map_shape_only_in_selected_country: '',
});

/**
 * The styles list holds the name and value of each style call made on the view's target, in call
 * order.
 */
type TestView = SettingsView & Record<string, unknown> & { styles: [string, string][] };

/** A view over a nodes table (columns id, group, url) with, unless told otherwise, an edges table (s, t, w). */
function viewOf(general: Record<string, unknown>, withEdges = true): TestView {
  // The same array is pushed to by _target.style and exposed as view.styles, so a test can read
  // the calls after applySettings.
  const styles: [string, string][] = [];
  const view = {
    _settings: { general, grammar: [] },
    static_view: false,
    styles,
    _target: { style: (name: string, value: string) => styles.push([name, value]) },
    frame: frameDefaults(),
    // Object settings are stubbed out, which leaves the chart-wide keys as the only ones that can
    // change the view here.
    applyObjectSettings: () => {},
  } as unknown as TestView;
  // The grammars take the view as their owner, so the view object has to exist first and receives
  // vp and vpedges afterwards.
  const owner = view as unknown as GrammarView;
  view.vp = new Properties(tableOf('id,group,url\na,x,u\nb,y,v'), owner) as never;
  // Without an edges table vpedges stays undefined, which is how a test gets a view that is not a
  // network.
  if (withEdges) view.vpedges = new Properties(tableOf('s,t,w\na,b,2'), owner) as never;
  return view;
}

/**
 * Every key of the table: its kind, target, field ("=" when the field has the key's name),
 * then its limits ("0..1", "0..", "2..") or its texts ("a|b").
 */
const TABLE = `
highlight_on_hover boolean view =
highlight_same_color_elements_on_hover boolean view =
background_elements boolean view =
background_elements_color color view =
background_elements_opacity number view = 0..1
filter_alpha number view _filter_alpha 0..1
highlight_alpha number view _highlight_alpha 0..1
reset_button string view _reset_button
background_color color view _background_color
transparent_background boolean view _transparent_background
title string frame _title
title_font string frame _title_font
title_align string frame _title_align left|center|right
title_size number frame _title_size
background_image string frame _background_image
left_padding number frame _left_padding
right_padding number frame _right_padding
top_padding number frame _top_padding
bottom_padding number frame _bottom_padding
title_color color frame _title_color
map_color color frame _default_map_color
map_border number frame _default_map_border
map_border_color color frame _default_map_border_color
map_opacity number frame _default_map_opacity 0..1
map_border_only_in_regions_with_data boolean frame _map_border_only_in_regions_with_data
map_shape_only_in_regions_with_data boolean frame _map_shape_only_in_regions_with_data
map_projection string frame _map_projection
map_division string frame _map_division
map_source string frame _map_source
legend_width number frame _legend_width 0..
zoom boolean frame zoomable
zoom_auto_focus boolean frame =
restrict_zoom_area boolean frame =
floating_legend boolean frame _floating_legend
legend_position string frame _legend_position
category_padding number frame _category_padding
show_edges boolean frame _show_edges
show_map boolean frame _show_map
labels_colored_as_marks boolean node =
labels_opacity_as string node = none|marks opacity|marks size
labels_size_as_marks boolean node =
label_allow_overlapping boolean node =
amount_of_labels number node = 0..1
label_auto_contrast boolean node =
label_font string node =
default_alpha number node default_intensity 0..1
default_border_width number node =
default_width number node =
responsive_size boolean node =
default_border_color color node =
mark_image_url_prefix string node =
mark_image_url_suffix string node =
mark_image_url_variable string node =
reference_lines string node =
reference_lines_type string node =
reference_lines_constant no-undefined node =
reference_lines_second_constant no-undefined node =
reference_interval_start no-undefined node =
reference_interval_end no-undefined node =
second_reference_interval_start no-undefined node =
second_reference_interval_end no-undefined node =
reference_lines_width number node =
reference_lines_color color node =
reference_interval_color color node =
reference_lines_independent boolean node =
reference_lines_opacity number node = 0..1
reference_interval_opacity number node = 0..1
box_plot_style string node =
box_plot_colored_as_marks boolean node =
distribution_plot_in_front boolean node =
distribution_plot_opacity number node = 0..1
distribution_plot_fill_opacity number node = 0..1
distribution_plot_border_width number node =
hull_style string node = sharp|curved
box_plot_max_width number node =
box_plot_default_color color node =
default_inner_color color node =
default_inner_alpha number node = 0..1
default_border_alpha number node default_border_intensity 0..1
donut_inner_radius number node = 0..1
rose_mapping string node = radius|area
default_color color node default_hue
specific_fill_color boolean node =
specific_border_color boolean node =
default_label_color color node =
default_label_opacity number node = 0..1
colors object node user_selected_colors
bar_width number node = 0..1
base_url string node =
suffix_url string node =
linkurl_variable variable node =
default_link_target string node =
default_edge_width number edge max_width
edge_width variable edge width_variable
edge_opacity variable edge opacity_variable
edge_width_legend boolean edge =
edge_width_legend_title string edge =
edge_curvature number edge =
edge_clockwise boolean edge =
default_link_alpha number edge default_intensity 0..1
minimum_link_alpha number edge = 0..1
edge_color variable edge =
edge_color_legend boolean edge =
edge_color_legend_title string edge =
min_edge_color color edge min_hue
max_edge_color color edge max_hue
middle_edge_color color edge middle_hue
middle_value_edge_color string edge middle_hue_type_of_value
middle_constant_edge_color number edge middle_hue_constant
edge_stepped_color boolean edge stepped_color
color_steps_edge_color number edge color_steps 2..
default_link_color color edge default_hue
max_edges_displayed number edge = 0..10000
edges_colored_as_marks boolean edge =
edges_colored_as_marks_only_between_same_color_marks boolean edge =
default_label_color color edge =
default_label_opacity number edge = 0..1
`
  .trim()
  .split('\n')
  .map((line) => {
    // The first four parts contain no spaces, but the optional fifth takes the rest of the line,
    // because texts such as "marks opacity" contain one. A line that does not fit makes match
    // return null, and the destructuring throws while the file loads.
    const [key, type, target, field, rest] = line.match(/^(\S+) (\S+) (\S+) (\S+)(?: (.*))?$/)!.slice(1);
    return { key, type, target, field: field === '=' ? key : field, rest };
  });

/** Values the key must take (with what is stored) and values it must refuse. */
function casesOf(row: (typeof TABLE)[number]): { take: [unknown, unknown][]; refuse: unknown[] } {
  // A row without limits or texts counts as an empty string here, so the branches below can
  // compare and split it without a check for undefined.
  const rest = row.rest ?? '';
  switch (row.type) {
    case 'string': {
      // Free text has no list to check against, so only the type can be wrong: a number and null
      // must both be refused.
      if (rest === '') return { take: [['some text', 'some text']], refuse: [5, null] };
      const options = rest.split('|');
      // Each listed text must be stored unchanged. The two refusals differ in kind: "other" has
      // the right type but is not listed, while 1 has the wrong type, and only the first is
      // expected to write a console line.
      return { take: options.map((o) => [o, o]), refuse: ['other', 1] };
    }
    case 'number': {
      // "0..1" gives 0 and 1, and "2.." gives 2 and undefined because the part after the dots is
      // empty. An empty rest splits into one empty part, so both limits are undefined and no limit
      // cases are added.
      const [low, high] = rest.split('..').map((n) => (n === '' ? undefined : Number(n)));
      // A quarter above the lower limit lies inside each range in the table and also shows that
      // fractions are stored unrounded: 0.25 for "0..1", 2.25 for "2..".
      const take: [unknown, unknown][] = [[(low ?? 0) + 0.25, (low ?? 0) + 0.25]];
      const refuse: unknown[] = ['1', true];
      if (low !== undefined) {
        // Limits are inclusive: the limit itself must be stored, and half a unit beyond it
        // refused. For "0..10000" that means taking 0 and 10000 and refusing -0.5 and 10000.5.
        take.push([low, low]);
        refuse.push(low - 0.5);
      }
      if (high !== undefined) {
        take.push([high, high]);
        refuse.push(high + 0.5);
      }
      return { take, refuse };
    }
    // False must be written like true, not treated as a missing setting, and truthy values such as
    // "true" or 1 are not converted.
    case 'boolean':
      return {
        take: [
          [true, true],
          [false, false],
        ],
        refuse: ['true', 1],
      };
    // Both a colour name and a hex code are stored as written, without conversion to a common
    // form. "bluish" is a string but names no colour, so the type alone is not enough.
    case 'color':
      return {
        take: [
          ['steelblue', 'steelblue'],
          ['#102030', '#102030'],
        ],
        refuse: ['bluish', 3],
      };
    // The setting names a column and the grammar stores its index, so "url" becomes 2 in the nodes
    // table and "w" becomes 2 in the edges table. The index itself is refused as a setting, and so
    // is a column that exists only in the other table.
    case 'variable':
      // The node table's third column is "url"; the edges table's is "w". Each names none of the other's.
      return row.target === 'node'
        ? { take: [['url', 2]], refuse: ['w', 2, null] }
        : { take: [['w', 2]], refuse: ['url', 2, null] };
    // Null is a value to store here, unlike for the other kinds. Nothing is listed as refused, so
    // the second loop of the table test does nothing for these keys.
    case 'no-undefined':
      return {
        take: [
          [null, null],
          [7, 7],
        ],
        refuse: [],
      };
    // Null has to be listed among the refusals because typeof null is also "object".
    case 'object':
      return { take: [[{ a: 'red' }, { a: 'red' }]], refuse: [null, 5, 'red'] };
  }
  // A mistyped kind in TABLE fails the test of its own key instead of passing with no cases.
  throw new Error('unknown kind ' + row.type);
}

/**
 * Frame settings land on the top frame, while "node" and "edge" mean the two grammars. Any target
 * other than the first three falls through to the edges grammar.
 */
const targetOf = (view: TestView, target: string): Record<string, unknown> =>
  (target === 'view'
    ? view
    : target === 'frame'
      ? view.frame
      : target === 'node'
        ? view.vp
        : view.vpedges) as never;

/**
 * A fresh symbol equals no setting and no default, so finding it afterwards proves that the field
 * was not written at all, even with its old value.
 */
const BEFORE = Symbol('before');

describe('the key table', () => {
  // The set of target and field pairs has to be as large as the table, which rules out two entries
  // overwriting each other. The target belongs in the pair because default_label_color is written
  // to both grammars. An entry without "to" writes the field named by its key.
  it('holds 117 entries, each key writing one field of one target', () => {
    expect(CHART_SETTING_TABLE).toHaveLength(117);
    expect(TABLE).toHaveLength(117);
    const written = CHART_SETTING_TABLE.map((e) => `${e.target} ${e.to ?? e.from}`);
    expect(new Set(written).size).toBe(117);
  });

  // The key and target are repeated in front of the row only to fill the two placeholders of the
  // test name, which also tells the two default_label_color rows apart.
  it.each(TABLE.map((row) => [row.key, row.target, row] as const))(
    '%s (%s): kind, limits, target and field',
    (_key, _target, row) => {
      const { take, refuse } = casesOf(row);
      for (const [value, stored] of take) {
        // Each value gets its own view, so nothing stored for an earlier value can satisfy the
        // check for this one.
        const view = viewOf({ [row.key]: value });
        const target = targetOf(view, row.target);
        // The marker goes in after viewOf has built the grammars and before the settings run, so
        // it replaces the default and only applySettings can remove it.
        target[row.field] = BEFORE;
        const lines = consoleCalls(() => applySettings(view));
        expect(target[row.field], `${row.key} = ${JSON.stringify(value)}`).toEqual(stored);
        expect(lines).toEqual([]);
      }
      for (const value of refuse) {
        const view = viewOf({ [row.key]: value });
        const target = targetOf(view, row.target);
        target[row.field] = BEFORE;
        const lines = consoleCalls(() => applySettings(view));
        expect(target[row.field], `${row.key} = ${JSON.stringify(value)}`).toBe(BEFORE);
        // Only a text outside a fixed list is reported: "other" for hull_style gives one line with
        // the key. The number 1 for the same key, or "bluish" for a colour, is dropped without a
        // line.
        const listed = row.type === 'string' && row.rest !== undefined && typeof value === 'string';
        expect(lines).toEqual(listed ? [['Not applied:', row.key]] : []);
      }
    },
  );
});

describe('keys handled one by one', () => {
  // The country tables are set for the whole module, so they are removed after each test, even one
  // that failed halfway, and cannot reach the next.
  afterEach(() => setCountryTables(null));

  it('takes "padding" for all four sides, a single side winning over it', () => {
    const view = viewOf({ padding: 10, left_padding: 40 });
    applySettings(view);
    const f = view.frame!;
    // The order is left, top, right, bottom: the 40 replaces the common 10 on the left only.
    expect([f._left_padding, f._top_padding, f._right_padding, f._bottom_padding]).toEqual([40, 10, 10, 10]);
  });

  it('leaves "left" for "title_align" "justify" and writes only its console line', () => {
    // Three of the four values are refused, each for another reason: a text not in the list, a
    // text where a number belongs, and a number above the limit 1. The title between them must
    // still be applied, so one refusal does not stop the rest.
    const view = viewOf({ title_align: 'justify', title: 'T', padding: 'wide', amount_of_labels: 1.5 });
    const lines = consoleCalls(() => applySettings(view));
    expect(view.frame!).toMatchObject({ _title_align: 'left', _title: 'T', _left_padding: 32 });
    expect(lines).toEqual([['Not applied:', 'title_align']]);
  });

  // The area follows π times the size squared as a whole number: 36π is about 113.1 and gives 113,
  // 100π is about 314.2 and gives 314. The maximum grows in proportion from 1000 at area 113, so
  // the area 226 doubles it to 2000. A size of 0, a text or a negative area leaves both defaults.
  it('turns "default_size" 6 into the area 113 and the maximum 1000; "default_area" wins after it', () => {
    const cases: [Record<string, unknown>, number, number][] = [
      [{ default_size: 6 }, 113, 1000],
      [{ default_size: 0 }, 113, 1000],
      [{ default_size: '6' }, 113, 1000],
      [{ default_size: 10 }, 314, (314 * 1000) / 113],
      [{ default_size: 6, default_area: 226 }, 226, 2000],
      [{ default_area: -1 }, 113, 1000],
    ];
    for (const [general, area, max] of cases) {
      const view = viewOf(general);
      applySettings(view);
      // The comparison is exact, without tolerance, so the expected maximum for 314 is written as
      // the calculation and not as a rounded decimal.
      expect([view.vp!.default_area, view.vp!.max_area]).toEqual([area, max]);
    }
  });

  it('rounds "reference_lines_degree" and keeps 2 below it; takes whole moving-average counts', () => {
    const degree = (value: unknown) => {
      const view = viewOf({ reference_lines_degree: value });
      applySettings(view);
      return view.vp!.reference_lines_degree;
    };
    // 3.4 rounds to 3. 1.4 rounds to 1, which is below the minimum, so 2 remains; 1.5 rounds up to
    // 2 by itself. The text "3" is not converted and also leaves 2.
    expect([degree(3.4), degree(1.4), degree(1.5), degree('3')]).toEqual([3, 2, 2, 2]);
    // Unlike the degree, a count of 2.5 is not rounded to a neighbour but refused, so the field
    // keeps 0.
    const view = viewOf({ prev_moving_average_data_points: 0, next_moving_average_data_points: 2.5 });
    applySettings(view);
    expect([view.vp!.prev_moving_average_data_points, view.vp!.next_moving_average_data_points]).toEqual([
      0, 0,
    ]);
  });

  it('reads the older "labels_opacity_as_marks", which "labels_opacity_as" overrides', () => {
    const opacityAs = (general: Record<string, unknown>) => {
      const view = viewOf(general);
      applySettings(view);
      return view.vp!.labels_opacity_as;
    };
    // The older key is a boolean that stands for one text of the newer key. When both are given
    // the newer one decides, even if it switches the effect off, and a text such as "yes" is not
    // taken for true.
    expect(opacityAs({ labels_opacity_as_marks: true })).toBe('marks opacity');
    expect(opacityAs({ labels_opacity_as_marks: true, labels_opacity_as: 'none' })).toBe('none');
    expect(opacityAs({ labels_opacity_as_marks: 'yes' })).toBe('none');
  });

  it('sets the edge form and bundling weight only on a network, and the diverging scheme', () => {
    const edges = (general: Record<string, unknown>) => {
      const view = viewOf(general);
      applySettings(view);
      const e = view.vpedges!;
      return [e.edge_form, e.edge_bundling_on, e.color_scheme_diverging];
    };
    // The bundling weight depends on the form: with arrows the "weight" setting is ignored and
    // "distance" stays, while with bundling the same setting is stored.
    expect(edges({ edge_form: 'arrow', edge_bundling_on: 'weight' })).toEqual([
      EDGE_ARROW,
      'distance',
      false,
    ]);
    expect(edges({ edge_form: 'bundling', edge_bundling_on: 'weight' })).toEqual([
      EDGE_BUNDLING,
      'weight',
      false,
    ]);
    // An unknown form leaves edge_form at 0 without holding back the colour scheme, which is read
    // independently of it.
    expect(edges({ edge_form: 'zigzag', edge_color_scheme: 'diverging' })).toEqual([0, 'distance', true]);
    // On a view without edges the edge keys must be passed over quietly: no exception, no console
    // line and no edges grammar created to hold them.
    const table = viewOf({ edge_form: 'arrow', edge_color: 'w', max_edges_displayed: 5 }, false);
    expect(consoleCalls(() => applySettings(table))).toEqual([]);
    expect(table.vpedges).toBeUndefined();
  });

  it('marks the chosen distribution plot, and nothing for another text', () => {
    for (const [plot, field] of [
      ['density map', 'density_map'],
      ['box plot', 'box_plot'],
      ['convex hull', 'convex_hull'],
    ] as const) {
      const view = viewOf({ distribution_plot: plot });
      applySettings(view);
      const vp = view.vp!;
      // Counting the true flags first shows that the plots exclude each other; the next check then
      // tells which one was chosen.
      expect([vp.density_map, vp.box_plot, vp.convex_hull].filter(Boolean)).toHaveLength(1);
      expect(vp[field]).toBe(true);
    }
    const none = viewOf({ distribution_plot: 'violin' });
    applySettings(none);
    expect([none.vp!.density_map, none.vp!.box_plot, none.vp!.convex_hull]).toEqual([false, false, false]);
  });

  it('takes a selected country only when the map tables know it', () => {
    // These are the real map tables, so "France" is found and "Atlantis" is not, and the two keys
    // are decided separately within one run.
    setCountryTables(Geo);
    const view = viewOf({
      map_border_only_in_selected_country: 'France',
      map_shape_only_in_selected_country: 'Atlantis',
    });
    applySettings(view);
    expect([
      view.frame!._map_border_only_in_selected_country,
      view.frame!._map_shape_only_in_selected_country,
    ]).toEqual(['France', '']);
    // With the tables removed no country can be confirmed, so even "France" is refused. The fresh
    // view keeps the first result from showing through.
    setCountryTables(null);
    const unknown = viewOf({ map_border_only_in_selected_country: 'France' });
    applySettings(unknown);
    expect(unknown.frame!._map_border_only_in_selected_country).toBe('');
  });

  it('sets the drawing font, "Inter" on a static view without one', () => {
    const styled = viewOf({ font_family: 'Georgia' });
    applySettings(styled);
    expect(styled.styles).toEqual([['font-family', 'Georgia']]);
    // viewOf starts with static_view false, so the setting has to reach the view before the font
    // is chosen, or the fallback would not apply. The number 3 is no font name and counts as none
    // given.
    const still = viewOf({ static_view: true, font_family: 3 });
    applySettings(still);
    expect([still.static_view, still.styles]).toEqual([true, [['font-family', 'Inter']]]);
    // A view that is not static and has no font setting gets no style call at all, so the fallback
    // belongs to static views alone.
    const plain = viewOf({});
    applySettings(plain);
    expect(plain.styles).toEqual([]);
  });
});
