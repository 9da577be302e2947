/*
 * Checks the icon set as plain strings, without a page: its exact keys, the grid and size on each
 * root tag, the titles, the mirrored end marks and the protection against changes. The key lists
 * are grouped by drawing grid and serve as the expected contents, so an icon added to or removed
 * from the set must be changed here too. Attributes are read with two small regular expression
 * helpers that look at the opening svg tag alone.
 */
import { describe, expect, it } from 'vitest';
import { iconset, PROPERTY_ICON_KEYS } from './iconset';

// Every key the screens read, by drawing grid.
const GRID_20 = [
  ...['string', 'number', 'world', 'calendar', 'calc_icon', 'clone_icon', 'group_icon', 'percent_icon'],
  ...['AXIS_X', 'AXIS_Y', 'AREA', 'COLOR', 'ALPHA', 'SHAPE', 'LABEL', 'TOOLTIP', 'UNIT', 'MULTIPLES'],
  ...['SUBDIVISION', 'FILTER', 'opacity_icon', 'size_icon', 'border_width_icon', 'bar_width_icon'],
  ...['donut_chart_icon', 'curvature_icon', 'edge_line', 'edge_arrow', 'edge_fine_arrow', 'edge_tapered'],
  ...['edge_bundling', 'edge_curved', 'edge_curved_vertical', 'edge_great_circle', 'line_solid'],
  ...['line_dotted', 'line_dashed', 'line_band', 'grid_lines_outer', 'grid_lines_inner', 'align_left'],
  ...['align_center', 'align_right', 'align_top', 'align_middle', 'align_bottom', 'horizontal_orientation'],
  ...['vertical_orientation', 'position_left', 'position_right', 'position_bottom', 'position_top'],
  ...['hull_sharp', 'hull_curved', 'tooltip_default_shape', 'tooltip_box_shape', 'visible_annotation'],
  ...['interactive_annotation', 'edge_annotation_line', 'edge_annotation_curve'],
  ...['edge_annotation_reverse_curve', 'arrow_left', 'help', 'open_eye', 'closed_eye', 'add', 'three_dots'],
  ...['CONNECTION', 'ANGLE', 'arrow_right', 'close', 'position_right_bottom'],
];
/**
 * These endings also build the start and end keys of the 1000-unit list, so one more name here
 * calls for two more icons.
 */
const ENDINGS = ['none', 'filled_disk', 'disk', 'arrow', 'arrow_filled_disk', 'arrow_disk'];
const GRID_1000 = [
  ...['mark_none', 'mark_filled_disk', 'mark_disk', 'mark_bar', 'mark_line', 'mark_area', 'mark_treemap'],
  ...['mark_globe', 'mark_pie', 'mark_rose', 'mark_radar', 'mark_line_no_marks', 'mark_line_curve'],
  ...['mark_line_orthogonal', 'mark_line_no_shading', 'mark_line_shading', 'mark_line_shading_single'],
  ...ENDINGS.flatMap((e) => [`start_mark_${e}`, `end_mark_${e}`]),
  ...['box_plot_filled', 'box_plot_hollow', 'box_plot_box', 'reference_y_line', 'reference_x_line'],
  ...[
    'reference_xy_line',
    'mark_line_filled_disk',
    'mark_line_disk',
    'reference_y_curve',
    'reference_x_curve',
  ],
];

/**
 * Stops at the first closing bracket, so attributes of inner shapes are not seen. Markup that does
 * not begin with an svg tag gives an empty string, and every attribute lookup on it is then
 * undefined.
 */
const rootTag = (markup: string) => /^<svg [^>]*>/.exec(markup)?.[0] ?? '';
/**
 * The space before the name makes it match a whole attribute name: "width" does not match inside
 * "stroke-width".
 */
const attribute = (markup: string, name: string) =>
  new RegExp(` ${name}="([^"]*)"`).exec(rootTag(markup))?.[1];

describe('iconset', () => {
  it('holds exactly the listed icons, each a complete SVG element of its grid', () => {
    const grids = [...GRID_20.map((k) => [k, '0 0 20 20']), ...GRID_1000.map((k) => [k, '0 0 1000 1000'])];
    grids.push(['switch', '0 0 256 256']);
    // Both sides are sorted, so the order of the set is free, but an extra, missing or
    // twice-listed key fails.
    expect(Object.keys(iconset).sort()).toEqual(grids.map(([k]) => k).sort());
    for (const [key, viewBox] of grids) {
      const markup = iconset[key]!;
      expect([key, attribute(markup, 'xmlns'), attribute(markup, 'viewBox')]).toEqual([
        key,
        'http://www.w3.org/2000/svg',
        viewBox,
      ]);
      expect(markup.endsWith('</svg>')).toBe(true);
    }
  });

  it('sizes: fixed pixels on a few buttons, none on the column types, 100% elsewhere', () => {
    const fixed: Record<string, string | undefined> = {
      arrow_right: '28',
      arrow_left: '24',
      close: '20',
      three_dots: '20',
      add: '20',
      edge_bundling: '20',
      edge_great_circle: '20',
      edge_curved: '20',
      edge_curved_vertical: '20',
      string: undefined,
      number: undefined,
      world: undefined,
      calendar: undefined,
    };
    for (const key of Object.keys(iconset)) {
      // Tests for the key's presence, not its value, because undefined is itself an expectation
      // here: "string" must have no width at all, while the unlisted "AXIS_X" must have 100%.
      const size = key in fixed ? fixed[key] : '100%';
      expect([key, attribute(iconset[key]!, 'width'), attribute(iconset[key]!, 'height')]).toEqual([
        key,
        size,
        size,
      ]);
    }
  });

  it('titles the edge forms, and mirrors every end mark from its start mark', () => {
    // Collects titles from the whole set, so a title on any icon outside the list below fails as
    // well.
    const titles = Object.fromEntries(
      Object.keys(iconset)
        .filter((key) => iconset[key]!.includes('<title>'))
        .map((key) => [key, /<title>([^<]*)<\/title>/.exec(iconset[key]!)![1]]),
    );
    expect(titles).toEqual({
      edge_line: 'Lines',
      edge_arrow: 'Arrows',
      edge_fine_arrow: 'Fine arrows',
      edge_tapered: 'Tapered edges',
      edge_bundling: 'Edge bundling',
      edge_great_circle: 'Great circle',
      edge_curved: 'Curved',
      edge_curved_vertical: 'Curved',
    });
    for (const ending of ENDINGS) {
      const start = iconset[`start_mark_${ending}`]!;
      const end = iconset[`end_mark_${ending}`]!;
      expect(attribute(start, 'style')).toBeUndefined();
      // A text pattern replaces its first match only, which is the end of the root tag here. The
      // end mark must equal the start mark in every other character.
      expect(end).toBe(start.replace('">', '" style="transform: scaleX(-1)">'));
    }
  });

  it('looks up only its own keys and cannot be changed', () => {
    expect(PROPERTY_ICON_KEYS).toEqual([
      'AXIS_X',
      'AXIS_Y',
      'AREA',
      'COLOR',
      'ALPHA',
      'SHAPE',
      'LABEL',
      'TOOLTIP',
      'UNIT',
      'MULTIPLES',
      'SUBDIVISION',
      'FILTER',
    ]);
    // The first three names would be found on an ordinary object through its prototype.
    expect([iconset['constructor'], iconset['toString'], iconset['__proto__'], iconset['nothing']]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Freezing is shallow, which is enough here because the values are strings.
    expect(Object.isFrozen(iconset)).toBe(true);
  });
});
