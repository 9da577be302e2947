// The interface icons, on the 20-unit grid (and the axis switch on its 256-unit grid): column
// types, computed kinds, visual properties, number controls, edge forms, line patterns, grid lines,
// alignments, axis sides, hulls, tooltip shapes, annotations and buttons. Drawn in mid greys.
import { GREY, LIGHT_GREY, svgIcon, type IconOptions } from './svgIcon';

/**
 * Draws on the 20-unit grid, so coordinates in the bodies below run from 0 to 20. Without a size
 * option the icon is expected to come out at 100% of its container.
 */
const icon = (body: string, options?: IconOptions) => svgIcon(20, body, options);
/**
 * Gives the attributes of an outlined shape. They already include a fill of none, so the same
 * element must not get a second fill: a repeated attribute makes the markup invalid XML. A filled
 * shape takes its own fill instead of this.
 */
const stroke = (width: number, color = GREY) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * The middle anchor centres text on its x, so x="10" is the middle of the grid, while y is the
 * baseline and not the centre. The colour is left out and each text adds its own fill.
 */
const TEXT_FONT = 'font-family="Inter, Arial, sans-serif" font-weight="700" text-anchor="middle"';

/**
 * The "styled" size leaves width and height off the root tag, so the page has to size these four.
 * In the globe, the two parallels lie 2.5 units from the centre of a circle of radius 7.5, where
 * half the chord is about 7.07; running from 2.8 to 17.2, they end under the circle's outline.
 */
export const COLUMN_TYPE_ICONS: Record<string, string> = {
  string: icon(`<text x="10" y="13.5" font-size="8.5" ${TEXT_FONT} fill="#2f9a4c">Abc</text>`, {
    size: 'styled',
  }),
  number: icon(`<text x="10" y="13.5" font-size="8.5" ${TEXT_FONT} fill="#2e6bcf">123</text>`, {
    size: 'styled',
  }),
  world: icon(
    `<circle cx="10" cy="10" r="7.5" ${stroke(1.4)}/><ellipse cx="10" cy="10" rx="3.2" ry="7.5" ${stroke(1.2)}/>` +
      `<path d="M2.8 7.5h14.4M2.8 12.5h14.4" ${stroke(1.2)}/>`,
    { size: 'styled' },
  ),
  calendar: icon(
    `<rect x="3" y="4.5" width="14" height="12.5" rx="1.5" ${stroke(1.4)}/><path d="M3 8.5h14" ${stroke(1.4)}/>` +
      `<path d="M7 3v3M13 3v3" ${stroke(1.4)}/>` +
      `<g fill="${GREY}"><rect x="5.5" y="10.5" width="2" height="2"/><rect x="9" y="10.5" width="2" height="2"/>` +
      `<rect x="12.5" y="10.5" width="2" height="2"/><rect x="5.5" y="13.5" width="2" height="2"/>` +
      `<rect x="9" y="13.5" width="2" height="2"/></g>`,
    { size: 'styled' },
  ),
};

/**
 * Shapes paint in the order they are written. In the clone icon the filled square comes second, so
 * it covers the outlined square's corner where they overlap, from 7.5 to 12.5 both ways.
 */
export const COMPUTED_KIND_ICONS: Record<string, string> = {
  calc_icon: icon(
    `<rect x="4" y="2.5" width="12" height="15" rx="1.5" ${stroke(1.4)}/><rect x="6.5" y="5" width="7" height="3" fill="${GREY}"/>` +
      `<g fill="${GREY}"><circle cx="7.2" cy="11" r="1"/><circle cx="10" cy="11" r="1"/><circle cx="12.8" cy="11" r="1"/>` +
      `<circle cx="7.2" cy="14.2" r="1"/><circle cx="10" cy="14.2" r="1"/><circle cx="12.8" cy="14.2" r="1"/></g>`,
  ),
  clone_icon: icon(
    `<rect x="2.5" y="2.5" width="10" height="10" rx="1.5" ${stroke(1.4)}/>` +
      `<rect x="7.5" y="7.5" width="10" height="10" rx="1.5" fill="${GREY}"/>`,
  ),
  group_icon: icon(
    `<rect x="2.5" y="4" width="15" height="12" rx="3" ${stroke(1.4)}/>` +
      `<g fill="${GREY}"><circle cx="6.5" cy="10" r="1.8"/><circle cx="10" cy="10" r="1.8"/><circle cx="13.5" cy="10" r="1.8"/></g>`,
  ),
  percent_icon: icon(
    `<circle cx="6" cy="6" r="2.5" ${stroke(1.5)}/><circle cx="14" cy="14" r="2.5" ${stroke(1.5)}/>` +
      `<path d="M15.5 3.5 4.5 16.5" ${stroke(1.6)}/>`,
  ),
};

/**
 * The keys and their order here become PROPERTY_ICON_KEYS, so adding or moving an entry changes
 * that list too. The two axis icons draw the light line first, so the heavy one covers it at the
 * shared corner. COLOR sets fill-opacity on the group, which each circle inherits, so the overlaps
 * blend. MULTIPLES builds nine squares from three x and three y values; the empty join keeps the
 * array's commas out of the markup.
 */
export const PROPERTY_ICONS: Record<string, string> = {
  AXIS_X: icon(`<path d="M3 2.5V17" ${stroke(1.5, LIGHT_GREY)}/><path d="M3 17h14.5" ${stroke(2.2)}/>`),
  AXIS_Y: icon(`<path d="M3 17h14.5" ${stroke(1.5, LIGHT_GREY)}/><path d="M3 2.5V17" ${stroke(2.2)}/>`),
  AREA: icon(
    `<g fill="${GREY}"><circle cx="3.8" cy="13" r="1.6"/><circle cx="8.3" cy="12" r="2.6"/><circle cx="14.3" cy="10.5" r="4"/></g>`,
  ),
  COLOR: icon(
    `<g fill-opacity="0.6"><circle cx="7.5" cy="7.5" r="4.5" fill="#e5484d"/><circle cx="12.5" cy="7.5" r="4.5" fill="#3b82f6"/>` +
      `<circle cx="10" cy="12" r="4.5" fill="#22a355"/></g>`,
  ),
  ALPHA: icon(
    `<g fill="${GREY}"><circle cx="4.5" cy="10" r="3" fill-opacity="0.25"/><circle cx="10" cy="10" r="3" fill-opacity="0.6"/>` +
      `<circle cx="15.5" cy="10" r="3"/></g>`,
  ),
  SHAPE: icon(
    `<g fill="${GREY}"><circle cx="5" cy="6" r="3"/><rect x="11" y="3" width="6" height="6"/><path d="M10 11 14 17.5H6Z"/></g>`,
  ),
  LABEL: icon(`<path d="M4.5 17 10 3l5.5 14M6.6 12h6.8" ${stroke(1.8)}/>`),
  TOOLTIP: icon(
    `<path d="M3 3.5h14v9.5H9.5L6 16.5V13H3Z" ${stroke(1.5)}/><path d="M6 7h8M6 9.8h5" ${stroke(1.2)}/>`,
  ),
  UNIT: icon(
    `<g fill="${GREY}"><circle cx="4.5" cy="10" r="2"/><circle cx="10" cy="10" r="2"/><circle cx="15.5" cy="10" r="2"/></g>`,
  ),
  MULTIPLES: icon(
    `<g fill="${GREY}">${[3.5, 8.5, 13.5]
      .flatMap((y) => [3.5, 8.5, 13.5].map((x) => `<rect x="${x}" y="${y}" width="3.4" height="3.4"/>`))
      .join('')}</g>`,
  ),
  SUBDIVISION: icon(
    `<rect x="3" y="3" width="14" height="14" ${stroke(1.5)}/><path d="M10 3v14M10 9.5h7M3 12h7" ${stroke(1.3)}/>`,
  ),
  FILTER: icon(`<path d="M2.5 3.5h15l-5.8 6.8v5.8l-3.4 1.6v-7.4Z" fill="${GREY}"/>`),
};

/**
 * The donut is a single stroked circle: radius 5.5 with a stroke of 3.4 gives a ring from 3.8 to
 * 7.2 units, with the hole left unpainted.
 */
export const NUMBER_CONTROL_ICONS: Record<string, string> = {
  opacity_icon: icon(
    `<circle cx="10" cy="10" r="7" ${stroke(1.4)}/><path d="M10 3a7 7 0 0 1 0 14Z" fill="${GREY}"/>`,
  ),
  size_icon: icon(
    `<circle cx="5.5" cy="14" r="2" fill="${GREY}"/><circle cx="12.5" cy="8" r="5" ${stroke(1.4)}/>` +
      `<path d="M7.3 12.2 9.2 10.4" ${stroke(1.2)}/>`,
  ),
  border_width_icon: icon(
    `<path d="M3 4.5h14" ${stroke(1)}/><path d="M3 9.5h14" ${stroke(2)}/><path d="M3 15h14" ${stroke(3.2)}/>`,
  ),
  bar_width_icon: icon(
    `<rect x="6.5" y="6" width="7" height="11" fill="${GREY}"/><path d="M2.5 3h15M2.5 3l2-1.6M2.5 3l2 1.6M17.5 3l-2-1.6M17.5 3l-2 1.6" ${stroke(1.1)}/>`,
  ),
  donut_chart_icon: icon(`<circle cx="10" cy="10" r="5.5" ${stroke(3.4)}/>`),
  curvature_icon: icon(
    `<path d="M3.5 16C4 8 10 3.5 16.5 4" ${stroke(1.5)}/><g fill="${GREY}"><circle cx="3.5" cy="16" r="1.7"/><circle cx="16.5" cy="4" r="1.7"/></g>`,
  ),
};

/**
 * An omitted size is passed on as undefined, and those icons are expected at 100% like the ones
 * with no size option.
 */
const titled = (title: string, body: string, size?: number) => icon(body, { title, size });

/**
 * The last four entries have a fixed size of 20 pixels and the first four fill their container.
 * Two different forms share the title "Curved", so a title cannot serve as a key. In the bundling
 * icon all three strands meet at the centre point, 10 10.
 */
export const EDGE_FORM_ICONS: Record<string, string> = {
  edge_line: titled('Lines', `<path d="M3.5 16.5 16.5 3.5" ${stroke(1.6)}/>`),
  edge_arrow: titled(
    'Arrows',
    `<path d="M3.5 16.5 13 7" ${stroke(1.6)}/><path d="M17 3 15.4 10.8 9.2 4.6Z" fill="${GREY}"/>`,
  ),
  edge_fine_arrow: titled(
    'Fine arrows',
    `<path d="M3.5 16.5 16.5 3.5M16.5 3.5H10.5M16.5 3.5v6" ${stroke(1.4)}/>`,
  ),
  edge_tapered: titled('Tapered edges', `<path d="M2.8 14.8 5.2 17.2 17 3Z" fill="${GREY}"/>`),
  edge_bundling: titled(
    'Edge bundling',
    `<path d="M2.5 4C8 4 8 10 10 10S12 4 17.5 4M2.5 10h15M2.5 16C8 16 8 10 10 10s2 6 7.5 6" ${stroke(1.2)}/>`,
    20,
  ),
  edge_curved: titled('Curved', `<path d="M3 17C3 9 17 11 17 3" ${stroke(1.6)}/>`, 20),
  edge_curved_vertical: titled('Curved', `<path d="M3 3c8 0 6 14 14 14" ${stroke(1.6)}/>`, 20),
  edge_great_circle: titled(
    'Great circle',
    `<circle cx="10" cy="10" r="7.5" ${stroke(1.2, LIGHT_GREY)}/><path d="M4 13.5C6.5 5.5 13.5 5.5 16 13.5" ${stroke(1.6)}/>` +
      `<g fill="${GREY}"><circle cx="4" cy="13.5" r="1.5"/><circle cx="16" cy="13.5" r="1.5"/></g>`,
    20,
  ),
};

/**
 * The patterns write their stroke out because the helper's round caps would lengthen each dash. At
 * width 1.5 a cap adds 0.75 at both ends, which would close the 1-unit gaps of the dotted line and
 * leave 0.5 of the dashed line's 2.
 */
export const LINE_PATTERN_ICONS: Record<string, string> = {
  line_solid: icon(`<path d="M3 17 17 3" fill="none" stroke="${GREY}" stroke-width="1.5"/>`),
  line_dotted: icon(
    `<path d="M3 17 17 3" fill="none" stroke="${GREY}" stroke-width="1.5" stroke-dasharray="1,1"/>`,
  ),
  line_dashed: icon(
    `<path d="M3 17 17 3" fill="none" stroke="${GREY}" stroke-width="1.5" stroke-dasharray="2,2"/>`,
  ),
  line_band: icon(
    `<g fill="${GREY}"><rect x="2" y="4" width="16" height="4.5"/><rect x="2" y="11.5" width="16" height="4.5"/></g>`,
  ),
};

/**
 * The inner icon draws its line twice: the bar hides the first from y 8 down, and the second
 * repaints that stretch on top of it.
 */
export const GRID_LINE_ICONS: Record<string, string> = {
  grid_lines_outer: icon(
    `<path d="M3 3v14M17 3v14" ${stroke(1.4)}/><rect x="6.5" y="8" width="7" height="9" fill="${LIGHT_GREY}"/>`,
  ),
  grid_lines_inner: icon(
    `<path d="M10 3v14" ${stroke(1.4)}/><rect x="6.5" y="8" width="7" height="9" fill="${LIGHT_GREY}"/><path d="M10 8v9" ${stroke(1.4)}/>`,
  ),
};

/** Three text lines of the given lengths, placed by `x` per line. */
const textLines = (xs: [number, number, number], widths: [number, number, number]) =>
  `<path d="${xs.map((x, i) => `M${x} ${5 + i * 5}h${widths[i]}`).join('')}" ${stroke(1.8)}/>`;

/** Three short lines stacked at a vertical place inside a box. */
const stackedLines = (top: number) =>
  `<rect x="2.5" y="2.5" width="15" height="15" ${stroke(1, LIGHT_GREY)}/>` +
  `<path d="M6 ${top}h8M6 ${top + 2.6}h8M6 ${top + 5.2}h8" ${stroke(1.4)}/>`;

/**
 * Starts and lengths belong together, so change them as pairs. The lengths 14, 9 and 11 centred on
 * 10 start at 3, 5.5 and 4.5; ending at 17 they start at 3, 8 and 6. For the vertical trio the
 * number is the top line's y: 7.4 puts the lines at 7.4, 10 and 12.6, centred in the box.
 */
export const ALIGNMENT_ICONS: Record<string, string> = {
  align_left: icon(textLines([3, 3, 3], [14, 9, 11])),
  align_center: icon(textLines([3, 5.5, 4.5], [14, 9, 11])),
  align_right: icon(textLines([3, 8, 6], [14, 9, 11])),
  align_top: icon(stackedLines(5)),
  align_middle: icon(stackedLines(7.4)),
  align_bottom: icon(stackedLines(9.8)),
};

/**
 * The vertical form is the same text turned a quarter counter-clockwise about the grid's centre,
 * so it reads upwards.
 */
export const ORIENTATION_ICONS: Record<string, string> = {
  horizontal_orientation: icon(`<text x="10" y="13.5" font-size="9" ${TEXT_FONT} fill="${GREY}">Ab</text>`),
  vertical_orientation: icon(
    `<text x="10" y="13.5" font-size="9" ${TEXT_FONT} fill="${GREY}" transform="rotate(-90 10 10)">Ab</text>`,
  ),
};

/**
 * The heavy path comes after the light square in order to cover its edge, and has to run along the
 * edges at 3 and 17 to do so.
 */
const sides = (thick: string) =>
  `<rect x="3" y="3" width="14" height="14" ${stroke(1, LIGHT_GREY)}/><path d="${thick}" ${stroke(2.6)}/>`;

/**
 * The two-sided entry is one continuous path, down the right edge and back along the bottom, so
 * its corner gets a round join.
 */
export const AXIS_SIDE_ICONS: Record<string, string> = {
  position_left: icon(sides('M3 3v14')),
  position_right: icon(sides('M17 3v14')),
  position_bottom: icon(sides('M3 17h14')),
  position_top: icon(sides('M3 3h14')),
  position_right_bottom: icon(sides('M17 3v14H3')),
};

/**
 * Both hull icons share these dots, so a dot that moves must still lie inside both outlines.
 */
const hullDots = `<g fill="${GREY}"><circle cx="6" cy="12.5" r="1.5"/><circle cx="10" cy="6.5" r="1.5"/><circle cx="14" cy="13" r="1.5"/></g>`;

export const HULL_ICONS: Record<string, string> = {
  hull_sharp: icon(`<path d="M3 15 10 3l7 12.5Z" ${stroke(1.3)}/>${hullDots}`),
  hull_curved: icon(
    `<path d="M4.5 16.5C1.5 16 2.2 11 6.5 6 9.5 2.5 11 2.5 13.5 6 18 12 18.5 16.5 15 16.8Z" ${stroke(1.3)}/>${hullDots}`,
  ),
};

/**
 * The default shape is one clockwise outline whose bottom edge, at y 14, is broken between x 12
 * and x 8 by a pointer with its tip at 10 17.
 */
export const TOOLTIP_SHAPE_ICONS: Record<string, string> = {
  tooltip_default_shape: icon(
    `<path d="M4 3h12a1.5 1.5 0 0 1 1.5 1.5v8a1.5 1.5 0 0 1-1.5 1.5h-4L10 17l-2-3H4a1.5 1.5 0 0 1-1.5-1.5v-8A1.5 1.5 0 0 1 4 3Z" ${stroke(1.4)}/>`,
  ),
  tooltip_box_shape: icon(`<rect x="2.5" y="4" width="15" height="11" ${stroke(1.4)}/>`),
};

const note = `<rect x="9" y="2.5" width="8.5" height="6.5" rx="1" ${stroke(1.2)}/><path d="M11 5h4.5M11 7h3" ${stroke(1)}/>`;
/**
 * Goes last in each icon that uses it, so the dot covers the start of the line.
 */
const anchor = `<circle cx="4" cy="16" r="1.8" fill="${GREY}"/>`;

/**
 * The three edge forms join the same two points, 4 16 and 16 4, and differ only in how they bend.
 * The line of the visible note starts at 5.2 14.8, about 1.7 from the dot's centre and so just
 * inside its radius of 1.8.
 */
export const ANNOTATION_ICONS: Record<string, string> = {
  visible_annotation: icon(`${note}<path d="M5.2 14.8 9.5 9" ${stroke(1.2)}/>${anchor}`),
  interactive_annotation: icon(
    `<rect x="9" y="2.5" width="8.5" height="6.5" rx="1" ${stroke(1.2)} stroke-dasharray="1.5,1.2"/>` +
      `<path d="M6 9.5v8l2-2 1.6 3 1.3-.7-1.5-2.9h2.8Z" fill="${GREY}"/>`,
  ),
  edge_annotation_line: icon(`<path d="M4 16 16 4" ${stroke(1.4)}/>${anchor}`),
  edge_annotation_curve: icon(`<path d="M4 16C4 8 8 4 16 4" ${stroke(1.4)}/>${anchor}`),
  edge_annotation_reverse_curve: icon(`<path d="M4 16c8 0 12-4 12-12" ${stroke(1.4)}/>${anchor}`),
};

/**
 * The set merges this record last, so a key repeated here would replace the earlier icon without
 * an error. The switch calls `svgIcon` itself for its 256-unit grid, where a stroke of 20 equals
 * about 1.6 units on the small grid. CONNECTION and ANGLE are kept out of the property record, and
 * therefore out of PROPERTY_ICON_KEYS. The help sign's white strokes must follow the grey disk, or
 * it would hide them.
 */
export const BUTTON_ICONS: Record<string, string> = {
  arrow_left: icon(`<path d="M16.5 10h-13M8.5 4.5 3 10l5.5 5.5" ${stroke(1.8)}/>`, { size: 24 }),
  arrow_right: icon(`<path d="M3.5 10h13M11.5 4.5 17 10l-5.5 5.5" ${stroke(1.8)}/>`, { size: 28 }),
  help: icon(
    `<circle cx="10" cy="10" r="8" fill="${GREY}"/><path d="M7.4 7.6a2.7 2.7 0 1 1 3.8 2.5c-.8.4-1.2.9-1.2 1.8v.4" ${stroke(1.7, '#ffffff')}/>` +
      `<circle cx="10" cy="15" r="1.1" fill="#ffffff"/>`,
  ),
  open_eye: icon(
    `<path d="M1.5 10S4.8 4.5 10 4.5 18.5 10 18.5 10 15.2 15.5 10 15.5 1.5 10 1.5 10Z" ${stroke(1.4)}/><circle cx="10" cy="10" r="2.6" fill="${GREY}"/>`,
  ),
  closed_eye: icon(
    `<path d="M1.5 8.5S4.8 13 10 13s8.5-4.5 8.5-4.5M4.5 11.5l-1.6 2M10 13v2.5M15.5 11.5l1.6 2" ${stroke(1.4)}/>`,
  ),
  switch: svgIcon(
    256,
    `<path d="M80 216V48M80 48 40 92M80 48l40 44M176 40v168M176 208l-40-44M176 208l40-44" fill="none" stroke="${GREY}" stroke-width="20" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  add: icon(`<path d="M10 3.5v13M3.5 10h13" ${stroke(1.8)}/>`, { size: 20 }),
  three_dots: icon(
    `<g fill="${GREY}"><circle cx="10" cy="4.5" r="1.7"/><circle cx="10" cy="10" r="1.7"/><circle cx="10" cy="15.5" r="1.7"/></g>`,
    {
      size: 20,
    },
  ),
  close: icon(`<path d="M4.5 4.5l11 11M15.5 4.5l-11 11" ${stroke(1.8)}/>`, { size: 20 }),
  CONNECTION: icon(
    `<path d="M4.5 15 10 5l5.5 10" ${stroke(1.3)}/><g fill="${GREY}"><circle cx="4.5" cy="15" r="2.2"/><circle cx="10" cy="5" r="2.2"/><circle cx="15.5" cy="15" r="2.2"/></g>`,
  ),
  ANGLE: icon(
    `<path d="M10 10V2.5A7.5 7.5 0 0 1 17.1 7.7Z" fill="${GREY}"/><circle cx="10" cy="10" r="7.5" ${stroke(1.2, LIGHT_GREY)}/>`,
  ),
};
