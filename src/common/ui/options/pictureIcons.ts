// The pictures of the icon choices on the 1000-unit grid, drawn in near-black: mark forms, circle
// charts, line styles and shading, line starts and ends, box plots and reference lines. Every end
// mark is its start mark mirrored, so the two can never drift apart.
import { INK, MIRRORED, svgIcon } from './svgIcon';

/**
 * Wraps one body on the 1000-unit grid. The style is left out except for the mirrored line ends.
 */
const picture = (body: string, style?: string) => svgIcon(1000, body, { style });
/**
 * Returns attributes, not an element. They already include fill="none", so a shape that needs a
 * fill cannot use them and add its own: arrow_disk writes out its stroke by hand for that reason.
 */
const line = (width: number) =>
  `fill="none" stroke="${INK}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * The radius runs to the middle of the outline, so an unfilled dot of radius 70 reaches 92.5 units
 * out (70 + 45 / 2). Its inside stays transparent and shows what was drawn before it.
 */
const dots = (points: [number, number][], r: number, filled: boolean) =>
  points
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="${r}" ${filled ? `fill="${INK}"` : line(45)}/>`)
    .join('');

/**
 * Left to right, with y growing downwards. mark_area drops to its baseline at x 880 and x 120, so
 * moving either end point means changing that path too, or its sides slant.
 */
const POLYLINE: [number, number][] = [
  [120, 760],
  [360, 420],
  [620, 580],
  [880, 220],
];
/**
 * Gives "M120 760L360 420L620 580L880 220". The path is left open so that mark_area can append its
 * own corners and close it.
 */
const polyline = `M${POLYLINE.map(([x, y]) => `${x} ${y}`).join('L')}`;

/** A pie's outline with one wedge cut out and moved away from the centre. */
const PIE =
  `<path d="M470 530V170A360 360 0 1 0 830 530Z" fill="${INK}"/>` +
  `<path d="M530 470V110A360 360 0 0 1 890 470Z" fill="${INK}" fill-opacity="0.55"/>`;

/**
 * Later shapes cover earlier ones, which is why the radar's faint grid comes before its filled
 * polygon.
 */
export const MARK_FORM_PICTURES: Record<string, string> = {
  mark_none: picture(
    `<circle cx="500" cy="500" r="330" ${line(40)} stroke-dasharray="60,50"/><path d="M230 770 770 230" ${line(50)}/>`,
  ),
  mark_filled_disk: picture(`<circle cx="500" cy="500" r="330" fill="${INK}"/>`),
  mark_disk: picture(`<circle cx="500" cy="500" r="310" ${line(70)}/>`),
  mark_bar: picture(
    `<g fill="${INK}"><rect x="130" y="480" width="190" height="400"/><rect x="405" y="200" width="190" height="680"/>` +
      `<rect x="680" y="350" width="190" height="530"/></g>`,
  ),
  mark_line: picture(`<path d="${polyline}" ${line(60)}/>`),
  mark_area: picture(`<path d="${polyline}L880 880L120 880Z" fill="${INK}"/>`),
  mark_treemap: picture(
    `<g fill="${INK}"><rect x="100" y="100" width="480" height="800"/><rect x="620" y="100" width="280" height="420"/>` +
      `<rect x="620" y="560" width="120" height="340"/><rect x="780" y="560" width="120" height="340"/></g>`,
  ),
  mark_globe: picture(
    `<circle cx="500" cy="500" r="380" ${line(50)}/><ellipse cx="500" cy="500" rx="160" ry="380" ${line(40)}/>` +
      `<path d="M135 380h730M135 620h730" ${line(40)}/>`,
  ),
  mark_pie: picture(PIE),
  mark_rose: picture(
    `<g fill="${INK}"><path d="M500 500V140A360 360 0 0 1 860 500Z"/><path d="M500 500H740A240 240 0 0 1 500 740Z" fill-opacity="0.7"/>` +
      `<path d="M500 500V800A300 300 0 0 1 200 500Z" fill-opacity="0.85"/><path d="M500 500H330A170 170 0 0 1 500 330Z" fill-opacity="0.55"/></g>`,
  ),
  mark_radar: picture(
    `<path d="M500 120 860 380 720 820H280L140 380Z" ${line(24)} stroke-opacity="0.45"/>` +
      `<path d="M500 120V500M860 380 500 500M720 820 500 500M280 820 500 500M140 380 500 500" ${line(18)} stroke-opacity="0.45"/>` +
      `<path d="M500 230 760 410 610 680 350 720 260 420Z" fill="${INK}" fill-opacity="0.75"/>`,
  ),
};

/**
 * The three shading pictures repeat the same line by hand, so they must change together. The band
 * follows it 140 units above and below, narrowing to 120 at the left end: the point 360 360 has
 * edges at y 220 and 500.
 */
export const LINE_STYLE_PICTURES: Record<string, string> = {
  mark_line_no_marks: picture(`<path d="${polyline}" ${line(60)}/>`),
  mark_line_curve: picture(
    `<path d="M120 760C240 420 300 400 380 440S560 640 640 560 780 260 880 220" ${line(60)}/>`,
  ),
  mark_line_orthogonal: picture(`<path d="M120 760H330V420H580V580H760V220H880" ${line(60)}/>`),
  mark_line_filled_disk: picture(`<path d="${polyline}" ${line(40)}/>${dots(POLYLINE, 70, true)}`),
  mark_line_disk: picture(`<path d="${polyline}" ${line(40)}/>${dots(POLYLINE, 70, false)}`),
  mark_line_no_shading: picture(`<path d="M100 640 360 360 620 520 900 240" ${line(60)}/>`),
  mark_line_shading: picture(
    `<path d="M100 520 360 220 620 380 900 100V380L620 660 360 500 100 760Z" fill="${INK}" fill-opacity="0.3"/>` +
      `<path d="M100 640 360 360 620 520 900 240" ${line(60)}/>`,
  ),
  mark_line_shading_single: picture(
    `<path d="M100 640 360 360 620 520 900 240V900H100Z" fill="${INK}" fill-opacity="0.3"/>` +
      `<path d="M100 640 360 360 620 520 900 240" ${line(60)}/>`,
  ),
};

// A line across the picture; every start mark sits at its left end.
const START_LINE = `<path d="M170 500H880" ${line(60)}/>`;
/**
 * With the tip at 110 the base lies at x 340. The line's round end reaches back to x 140 and stays
 * hidden inside the triangle.
 */
const startArrow = (tip: number) => `<path d="M${tip} 500 ${tip + 230} 360V640Z" fill="${INK}"/>`;

/**
 * The hollow disk has a shorter line, from x 330, so its ring stays open. In arrow_disk the full
 * line runs beneath the ring, and the white fill covers it instead.
 */
const START_MARK_BODIES: Record<string, string> = {
  none: START_LINE,
  filled_disk: `${START_LINE}<circle cx="220" cy="500" r="110" fill="${INK}"/>`,
  disk: `<path d="M330 500H880" ${line(60)}/><circle cx="230" cy="500" r="95" ${line(45)}/>`,
  arrow: `${START_LINE}${startArrow(110)}`,
  arrow_filled_disk: `${START_LINE}${startArrow(110)}<circle cx="460" cy="500" r="95" fill="${INK}"/>`,
  arrow_disk: `${START_LINE}${startArrow(110)}<circle cx="470" cy="500" r="85" fill="#ffffff" stroke="${INK}" stroke-width="45"/>`,
};

/**
 * Each body yields two entries, so "arrow" becomes start_mark_arrow and end_mark_arrow. A new
 * ending needs only one body above.
 */
export const LINE_END_PICTURES: Record<string, string> = Object.fromEntries(
  Object.entries(START_MARK_BODIES).flatMap(([ending, body]) => [
    [`start_mark_${ending}`, picture(body)],
    [`end_mark_${ending}`, picture(body, MIRRORED)],
  ]),
);

/**
 * The whiskers stop at this box's top and bottom, y 300 and 700, and the median spans its sides, x
 * 250 to 750. Change all three together.
 */
const BOX = 'x="250" y="300" width="500" height="400"';
const WHISKERS = `<path d="M500 100V300M500 700V900M380 100H620M380 900H620" ${line(40)}/>`;
/**
 * Leaves out the round ends of line(), which would stick out 20 units past each side of the box.
 */
const median = (color: string) => `<path d="M250 520H750" fill="none" stroke="${color}" stroke-width="40"/>`;

/**
 * The median comes last, or the filled box would cover it.
 */
export const BOX_PLOT_PICTURES: Record<string, string> = {
  box_plot_filled: picture(`${WHISKERS}<rect ${BOX} fill="${INK}"/>${median('#ffffff')}`),
  box_plot_hollow: picture(`${WHISKERS}<rect ${BOX} ${line(40)}/>${median(INK)}`),
  box_plot_box: picture(`<rect ${BOX} fill="${INK}"/>${median('#ffffff')}`),
};

const scatter = dots(
  [
    [220, 700],
    [330, 560],
    [450, 620],
    [560, 400],
    [680, 450],
    [790, 260],
  ],
  45,
  true,
);

/**
 * Round ends lengthen each dash by 20 units on both sides, so the gap of 50 shows as only 10.
 */
export const REFERENCE_LINE_PICTURES: Record<string, string> = {
  reference_y_line: picture(`${scatter}<path d="M100 500H900" ${line(40)} stroke-dasharray="80,50"/>`),
  reference_x_line: picture(`${scatter}<path d="M500 100V900" ${line(40)} stroke-dasharray="80,50"/>`),
  reference_xy_line: picture(
    `${scatter}<path d="M100 500H900M500 100V900" ${line(40)} stroke-dasharray="80,50"/>`,
  ),
  reference_y_curve: picture(`${scatter}<path d="M100 800C400 760 600 400 900 200" ${line(40)}/>`),
  reference_x_curve: picture(`${scatter}<path d="M200 900C240 600 600 400 800 100" ${line(40)}/>`),
};
