// The marks of one row in Chromium: bars and area pieces on stacked axes, timeline bars and pairs
// of forms on combined axes, parallel-coordinate lines and forms, and the wiring of every mark,
// drawn by real views over real tables.
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../index';
import { Grape } from '../spirel';
import { Dataset } from '../dataset';
import { AREALINE, BAR, FILLED_DISK, NONE_SHAPE } from '../grammar';
import { View, type PositionsRecord } from '../views';
import { Elements } from './Elements';
import type { DrawnMark, MarkNode } from './markFields';
import type { PieceRecord } from './rowMarks';

// Some tests spy on Elements.prototype and View.prototype, which all views share, so a spy left in
// place would go on counting calls in the tests that follow. Removing the containers keeps a test
// from measuring a page that still holds earlier charts.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Gives the table straight from the text. The check runs right after done() is called, so the
 * callback must have run by then; a load that finished later would end in the error and not in an
 * undefined table passed on to a view.
 */
function tableOf(text: string, datatypes: Record<string, string> = {}): Dataset {
  let table: Dataset | undefined;
  new Dataset({ data: text, datatypes }).done((loaded) => (table = loaded));
  if (!table) throw new Error('The table did not load.');
  return table;
}

/**
 * The container gets a fixed pixel size and is attached to the document before a view is built in
 * it, because boxes and screen positions can only be measured on elements that are laid out.
 */
function box(width = 600, height = 400): HTMLDivElement {
  const div = document.createElement('div');
  div.style.width = width + 'px';
  div.style.height = height + 'px';
  document.body.appendChild(div);
  return div;
}

type Settings = { general?: Record<string, unknown>; grammar?: unknown[]; [key: string]: unknown };

/**
 * The settings are spread last, so a general or grammar given by a test replaces the empty default
 * as a whole; nothing is merged key by key.
 */
const draw = (table: Dataset, settings: Settings, width?: number, height?: number): View =>
  new View(box(width, height), table, { general: {}, grammar: [], ...settings });
const layerOf = (view: View, k = 0) => view.elements[k] as unknown as Elements;
const marksOf = (view: View, k = 0) => layerOf(view, k).grgroup._items as DrawnMark[];
/**
 * Looks the column up by its name in the header, then reads that cell of the mark's row. The mark
 * must have a _row, so marks joined from several rows have to be filtered out first.
 */
const cell = (view: View, m: DrawnMark, column: string) => m._row![view.vp!._ds.header.getId(column)!];
/**
 * Searches the direct children only and takes the first rectangle, so a rectangle nested deeper in
 * a mark is not found.
 */
const rectOf = (m: Grape) => m.getChildren()._items.find((c) => c.tagName() === 'rect')!;
const num = (g: Grape, name: string) => Number(g.attr(name));
const recordOf = (m: DrawnMark) => m._form_data as PieceRecord;

/**
 * Q1 has one positive, one negative and one zero value, so a single stack shows all three cases: N
 * takes 0 to 10, S takes -5 to 0, and E adds nothing at 10. All the values of Q2 are positive.
 */
const SALES = [
  'region,quarter,sales,cost',
  'N,Q1,10,3',
  'S,Q1,-5,4',
  'E,Q1,0,5',
  'N,Q2,3,6',
  'S,Q2,4,2',
  'E,Q2,7,1',
].join('\n');

describe('bar and area pieces', () => {
  // The band is 20.6 px and bar_width 0.5 takes half of it, 10.3 px. The offset is half of that
  // unrounded size, 10.3 / 2 = 5.15, while the drawn size is rounded up to 11.
  it('draws a band of 10.3 px 11 px across at an offset of -5.15, horizontal or vertical', () => {
    const view = draw(tableOf(SALES), {
      general: { default_shape: 'bar', bar_width: 0.5 },
      grammar: [
        { variable: 'sales', property: 'AXIS_X' },
        { variable: 'quarter', property: 'AXIS_Y' },
      ],
    });
    const layer = layerOf(view);
    // The coordinate given as a pair is the segment along the value axis, the single one is the
    // centre of the band. The second pair descends, 260 to 200, and still has to give a length of
    // 60.
    const cases: [PositionsRecord, string, string][] = [
      [{ x: [100, 160], y: 50, width: 400, height: 20.6 }, 'y', 'height'],
      [{ x: 80, y: [260, 200], width: 20.6, height: 300 }, 'x', 'width'],
    ];
    for (const [p, offset, size] of cases) {
      // Fixed positions replace those of the frame, so the expected pixels do not depend on how
      // the axes are scaled. Row 0 is then drawn again by hand with them.
      vi.spyOn(layer._frame, 'getPoints').mockReturnValue(p);
      const [m] = layer.drawElement(0) as DrawnMark[];
      const rect = rectOf(m);
      expect([num(rect, offset), num(rect, size)]).toEqual([-5.15, 11]);
      // Along the segment nothing is rounded.
      expect(num(rect, size === 'height' ? 'width' : 'height')).toBe(60);
      // Only the drawn rectangle is rounded up; the record keeps the exact thickness, so code that
      // reads it must not expect the 11 of the attribute.
      expect(recordOf(m)[size === 'height' ? 'height' : 'width']()).toBeCloseTo(10.3, 10);
    }
  });

  it('stacks horizontal bars: a negative one runs right to left from its left end, a zero one has no length at the running total', () => {
    const view = draw(tableOf(SALES), {
      general: { default_shape: 'bar' },
      grammar: [
        { variable: 'sales', property: 'AXIS_X' },
        { variable: 'quarter', property: 'AXIS_Y' },
        { variable: 'region', property: 'COLOR' },
      ],
    });
    const frame = layerOf(view)._frame;
    // Turns a value into the coordinates the marks use: the axis gives a point relative to the
    // data space, so the left edge of that space is added.
    const at = (v: number) => frame._dataspace.x + frame.axis_x!.getPoint(v)!;
    const q1 = (region: string) =>
      marksOf(view).find((m) => cell(view, m, 'region') === region && cell(view, m, 'quarter') === 'Q1')!;
    // A rectangle's x is relative to its mark, so the mark's own x is added to get its ends. The
    // result is left end first, also for a negative bar.
    const ends = (m: DrawnMark) => {
      const r = rectOf(m);
      const left = Number(m.x()) + num(r, 'x');
      return [left, left + num(r, 'width')];
    };
    const [n, s, e] = ['N', 'S', 'E'].map(q1);
    expect(recordOf(n).reversed()).toBe(false);
    expect(ends(n)[0]).toBeCloseTo(at(0), 3);
    expect(ends(n)[1]).toBeCloseTo(at(10), 3);
    // The negative bar grows leftwards from zero, its rectangle drawn from its left end.
    expect(recordOf(s).reversed()).toBe(true);
    expect(recordOf(s).orientation()).toBe('horizontal');
    // The offset of minus half the width means the mark itself stands at the middle of the bar,
    // here halfway between the points of -5 and 0.
    expect(num(rectOf(s), 'x')).toBeCloseTo(-recordOf(s).width() / 2, 10);
    expect(ends(s)[0]).toBeCloseTo(at(-5), 3);
    expect(ends(s)[1]).toBeCloseTo(at(0), 3);
    // Zero counts as positive: a bar of no length at the positive total.
    expect(num(rectOf(e), 'width')).toBe(0);
    // E comes after N in the stack, so the running positive total is already 10 when its value of
    // 0 is placed. Counted with the negatives, it would stand elsewhere.
    expect(Number(e.x())).toBeCloseTo(at(10), 3);
    expect(recordOf(e)._is_quantitative_axis_reversed).toBe(false);
    expect(n._form_data!.form()).toBe(BAR);
  });

  it('makes area pieces invisible carriers of geometry, without tooltip, in the opposite orientation, centred at the segment end', () => {
    const settings = (shape: string): Settings => ({
      general: { default_shape: shape, tooltip_config: '[region]' },
      grammar: [
        { variable: 'sales', property: 'AXIS_X' },
        { variable: 'quarter', property: 'AXIS_Y' },
        { variable: 'region', property: 'COLOR' },
      ],
    });
    const bars = draw(tableOf(SALES), settings('bar'));
    const areas = draw(tableOf(SALES), settings('area'));
    const bar = marksOf(bars)[0];
    // The layer's list also holds marks without a form record, hence the optional access. The form
    // tells a piece from the other marks.
    const piece = marksOf(areas).find((m) => m._form_data?.form() === AREALINE)!;
    expect(piece).toBeDefined();
    const rect = rectOf(piece);
    expect(rect.style('fill-opacity')).toBe('0');
    expect(rect.hasAttr('stroke')).toBe(false);
    expect(piece._tooltiptext ?? []).toEqual([]);
    expect(bar._tooltiptext?.length).toBe(1);
    // Both charts have the same grammar, so the difference comes from the shape alone: the bar
    // lies along the value axis, and the piece is recorded across it.
    expect([recordOf(bar).orientation(), recordOf(piece).orientation()]).toEqual(['horizontal', 'vertical']);
    // Centre at the value end of the segment, on the band centre; the record at the left end.
    const p = piece._limits!;
    // The pair keeps its drawing order, start before end, so for a negative value the end is the
    // smaller number. That is why the record's left end is taken with Math.min while the centre
    // uses the end as it is.
    const [start, end] = p.x as number[];
    expect([Number(piece.attr('data-center-x')), Number(piece.attr('data-center-y'))]).toEqual([end, p.y]);
    expect([recordOf(piece).x(), recordOf(piece).y()]).toEqual([Math.min(start, end), p.y]);
    // Area pieces fill the whole band.
    expect(num(rect, 'height')).toBe(Math.ceil(p.height!));
  });

  // An area is one shape over all its categories, so its pieces must agree on a colour. Their
  // colour criteria hold the series only, and an entry for region N matches in both quarters.
  it('gives two area pieces of one series in different categories the custom colour of the series', () => {
    const table = tableOf(SALES);
    const settings = (shape: string): Settings => ({
      general: { default_shape: shape },
      grammar: [
        { variable: 'quarter', property: 'AXIS_X' },
        { variable: 'sales', property: 'AXIS_Y' },
        { variable: 'region', property: 'COLOR' },
      ],
      custom_properties: [{ criteria: { region: 'N' }, color: '#ff0000' }],
    });
    const areas = draw(table, settings('area'));
    // The pieces, not the areas joined from them.
    const pieces = marksOf(areas).filter((m) => m._row !== undefined && cell(areas, m, 'region') === 'N');
    expect(pieces.map((m) => cell(areas, m, 'quarter'))).toEqual(['Q1', 'Q2']);
    expect(pieces.map((m) => m._custom_color)).toEqual(['#ff0000', '#ff0000']);
    expect(pieces.map((m) => m._criteriaRowForColor)).toEqual([{ region: 'N' }, { region: 'N' }]);
    // The full row criteria still name the quarter, so each piece can be told from the others of
    // its series although the colour ignores the quarter.
    expect(pieces.map((m) => m._criteriaRow)).toEqual([
      { region: 'N', quarter: 'Q1' },
      { region: 'N', quarter: 'Q2' },
    ]);
    // A bar's colour criteria are its whole row criteria: the series entry does not match.
    const bars = draw(table, settings('bar'));
    expect(marksOf(bars).some((m) => m._custom_color !== undefined)).toBe(false);
  });

  it('draws no piece for a row whose segment has a missing end', () => {
    const view = draw(tableOf(SALES), {
      general: { default_shape: 'bar' },
      grammar: [
        { variable: 'sales', property: 'AXIS_X' },
        { variable: 'quarter', property: 'AXIS_Y' },
      ],
    });
    const layer = layerOf(view);
    // One missing end is enough to leave the row undrawn. The result is an empty list here,
    // whereas a single mark without a position gives false, as the network test below shows.
    vi.spyOn(layer._frame, 'getPoints').mockReturnValue({ x: [10, null], y: 40, height: 20, width: 100 });
    expect(layer.drawElement(0)).toEqual([]);
  });
});

describe('combined axes', () => {
  // Row b has a start but no end: it can give one form but no bar, and both tests of this group
  // depend on it.
  const TIMES = ['who,start,end', 'a,1,4', 'b,2,', 'c,3,5'].join('\n');
  // With the axes combined, the two variables on AXIS_X share one scale in one frame. Without that
  // setting, two variables on AXIS_X give two layers, as the anchor test below expects.
  const combined = (shape: string): View =>
    draw(tableOf(TIMES), {
      general: { default_shape: shape, axis_organization: 'combined' },
      grammar: [
        { variable: 'start', property: 'AXIS_X' },
        { variable: 'end', property: 'AXIS_X' },
        { variable: 'who', property: 'AXIS_Y' },
      ],
    });

  it('draws a timeline bar from the first value to the second only when both are present', () => {
    const view = combined('bar');
    const frame = layerOf(view)._frame;
    expect(frame._frame_type).toBe('2_in_1x1C');
    const marks = marksOf(view);
    expect(marks.map((m) => cell(view, m, 'who'))).toEqual(['a', 'c']);
    const at = (v: number) => frame._dataspace.x + frame.axis_x!.getPoint(v)!;
    const a = marks[0];
    const left = Number(a.x()) + num(rectOf(a), 'x');
    expect(left).toBeCloseTo(at(1), 3);
    expect(left + num(rectOf(a), 'width')).toBeCloseTo(at(4), 3);
    expect(recordOf(a).orientation()).toBe('horizontal');
  });

  it('joins the two forms of a row to each other only, by the row index as unit value, also with one missing', () => {
    const view = combined('filled disk');
    const layer = layerOf(view);
    // Rows a and c give two forms each and row b gives one, so 2 + 1 + 2 = 5.
    expect(marksOf(view).length).toBe(5);
    // Set by hand after the view is drawn, so only the two rows drawn again below go through the
    // connecting. Column 0 also shows that a falsy index counts as a connection variable.
    layer._properties.connectionVariable = 0;
    // The spy only records and the real method still runs, so the forms are connected as usual.
    const joined = vi.spyOn(Elements.prototype, 'addConnection');
    const two = layer.drawElement(0) as DrawnMark[];
    const one = layer.drawElement(1) as DrawnMark[];
    expect(two.length).toBe(2);
    expect(one.length).toBe(1);
    // The compared arguments are the mark, its row index, the unit value and the place of the form
    // in its row. Since the unit value is the row index as text, '0' and '1' differ and forms of
    // different rows are not joined. The third argument is left out of the comparison.
    expect(joined.mock.calls.map((c) => [c[0], c[1], c[3], c[4]])).toEqual([
      [two[0], 0, '0', 0],
      [two[1], 0, '0', 1],
      [one[0], 1, '1', 0],
    ]);
    // Each form has its own hover key.
    expect(two[0]._highlight_id).not.toBe(two[1]._highlight_id);
  });
});

/** The points of a path's "M" and "L" commands, in order, with their letters. */
function commands(path: Grape): [string, number, number][] {
  // Works only for paths whose letters and numbers are all separated by white space, with one
  // point a command, which makes three tokens each. A curve command has more numbers and would
  // shift every triple after it.
  const tokens = String(path.attr('d')).trim().split(/\s+/);
  const out: [string, number, number][] = [];
  for (let i = 0; i + 2 < tokens.length; i += 3)
    out.push([tokens[i], Number(tokens[i + 1]), Number(tokens[i + 2])]);
  return out;
}

/** The line's path: in the first group of the line, or the second under a border. */
const linePath = (L: Grape, bordered = false): Grape => L.getChildren()._items[bordered ? 1 : 0].lastChild()!;

/**
 * A form record is what sets the point marks apart: the line groups and the arrowheads are
 * children of the same line but carry none.
 */
const pointMarks = (L: Grape) =>
  L.getChildren()._items.filter((c) => (c as DrawnMark)._form_data !== undefined) as DrawnMark[];

describe('parallel-coordinate lines', () => {
  // Row q lacks its value for c, so its line has a gap between the second and fourth axes. Rows p
  // and r are complete.
  const FIVE = ['name,a,b,c,d,e', 'p,1,9,2,8,3', 'q,5,2,,4,9', 'r,9,5,7,1,1'].join('\n');
  // The property given as across decides the layout: five variables on AXIS_X give the frame type
  // Nx0, the same five on AXIS_Y give 0xN.
  const parallel = (general: Record<string, unknown>, text = FIVE, across = 'AXIS_X'): View =>
    draw(
      tableOf(text),
      {
        general: { default_shape: 'line', ...general },
        grammar: ['a', 'b', 'c', 'd', 'e'].map((variable) => ({ variable, property: across })),
      },
      900,
      700,
    );
  const rowOf = (view: View, name: string) => marksOf(view).find((m) => cell(view, m, 'name') === name)!;

  it('stops each segment an arrowhead and a disk short of its point, the arrowhead base there and its tip on the disk', async () => {
    const view = parallel({ end_marks: 'arrow filled disk' });
    // The page written, for the arrowheads' tips in chart coordinates.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(layerOf(view)._frame._frame_type).toBe('Nx0');
    const L = rowOf(view, 'p');
    // Works out to 0.5 + 112 * 125.5 / 7853, about 2.29. Five times that is 11.45, above the lower
    // limit of 7, so the arrowhead here grows with the line width.
    const lw = 0.5 + ((113 - 1) * (126 - 0.5)) / (7854 - 1);
    expect(Number(linePath(L).attr('stroke-width'))).toBeCloseTo(lw, 10);
    const size = Math.max(5 * lw, 7);
    expect(size).toBeCloseTo(11.45, 2);
    const xs = L._limits!.x as number[];
    const ys = L._limits!.y as number[];
    const steps = commands(linePath(L));
    // M p0, L to the shortened end, M p1; from there on each segment starts on the previous disk's rim.
    expect(steps.map((s) => s[0]).join('')).toBe('MLM' + 'MLM'.repeat(3));
    const ends = steps.filter((s) => s[0] === 'L');
    // The first child is the group of the line itself and is skipped; of the rest, the children
    // without a form record are the arrowheads.
    const arrows = L.getChildren()
      ._items.slice(1)
      .filter((c) => (c as DrawnMark)._form_data === undefined);
    expect(arrows.length).toBe(4);
    // The first point ends no segment and so has no end disk, which leaves four disks for five
    // points.
    const disks = pointMarks(L).filter((m) => m._form_data!.form() === FILLED_DISK);
    expect(disks.length).toBe(4);
    const r = disks[0]._form_data!.radius();
    expect(r).toBeCloseTo(6.0, 2);
    // Starts at 1 because no segment leads to point 0; entry i - 1 of the ends and of the
    // arrowheads belongs to the segment that arrives at point i. Each line stops about 11.45 + 6.0
    // = 17.45 px before its point.
    for (let i = 1; i < 5; i++) {
      const [, ex, ey] = ends[i - 1];
      expect(Math.hypot(xs[i] - ex, ys[i] - ey)).toBeCloseTo(size + r, 6);
      const head = arrows[i - 1];
      expect(Number(head.x())).toBeCloseTo(ex, 3);
      expect(Number(head.y())).toBeCloseTo(ey, 3);
      // The tip lies one arrowhead length along the head's own y axis. Read in chart coordinates
      // it must be one radius from the point, which puts it on the rim of the disk whatever the
      // slope of the segment.
      const tip = head.point(0, size);
      expect(Math.hypot(tip.x - xs[i], tip.y - ys[i])).toBeCloseTo(r, 3);
    }
  });

  it('breaks a row missing its third of five values into two runs, the fourth point starting the second with a start mark', () => {
    const view = parallel({ start_marks: 'filled disk', end_marks: 'disk' });
    const L = rowOf(view, 'q');
    const d = String(linePath(L).attr('d'));
    expect(d).not.toMatch(/NaN|null|undefined/);
    const steps = commands(linePath(L));
    // The missing value keeps its place as null, so an index into the limits is still the index of
    // the axis. Dropping it would move the fourth and fifth points one axis to the left.
    const xs = L._limits!.x as (number | null)[];
    expect(xs[2]).toBeNull();
    // Runs 0 - 1 and 3 - 4, each segment between the rims of its marks: M p0, M rim, L rim, M p1;
    // then the new run at p3, M p3, M rim, L rim, M p4.
    const ys = L._limits!.y as number[];
    expect(steps.map((s) => s[0]).join('')).toBe('MMLMMMLM');
    expect(steps[3].slice(1)).toEqual([xs[1], ys[1]]);
    expect(steps[4].slice(1)).toEqual([xs[3], ys[3]]);
    expect(steps.filter((s) => s[0] === 'L').length).toBe(2);
    const marks = pointMarks(L);
    // No point mark for the missing point; the fourth point carries a start mark.
    expect(marks.map((m) => m._form_data!.form())).toEqual([FILLED_DISK, 0, FILLED_DISK, 0]);
    expect(marks.every((m) => m._disableAnnotationMenu === true)).toBe(true);
    // The point marks share the hover key of their line, so the line and its points count as one
    // item.
    expect(marks.every((m) => m._highlight_id === L._highlight_id)).toBe(true);
  });

  it('with "max" puts start and end marks only on the axes where the row holds the maximum', () => {
    // The maximum is taken per axis over all rows, not per row. A point that does not hold it
    // still gets a mark, with NONE_SHAPE, so the list has one entry for each value present.
    const view = parallel({ start_marks: 'filled disk', end_marks: 'filled disk', marks_included: 'max' });
    const forms = (name: string) => pointMarks(rowOf(view, name)).map((m) => m._form_data!.form());
    // Maxima: a 9 (r), b 9 (p), c 7 (r), d 8 (p), e 9 (q).
    expect(forms('p')).toEqual([NONE_SHAPE, FILLED_DISK, NONE_SHAPE, FILLED_DISK, NONE_SHAPE]);
    // Only four entries, because q has no value for c; the last one belongs to axis e, where its 9
    // is the largest.
    expect(forms('q')).toEqual([NONE_SHAPE, NONE_SHAPE, NONE_SHAPE, FILLED_DISK]);
    expect(forms('r')).toEqual([FILLED_DISK, NONE_SHAPE, FILLED_DISK, NONE_SHAPE, NONE_SHAPE]);
  });

  it('shows the tooltip at the pointer along a line without marks; with marks only the points carry it', () => {
    const plain = rowOf(parallel({ tooltip_config: '[name]' }), 'p');
    expect(plain._mouseposition).toBe(true);
    expect(plain._tooltiptext?.map((e) => e.text)).toEqual(['p']);
    // Points without a visible shape still exist as marks and carry the text too, so the tooltip
    // is found on the line as well as at its points.
    expect(pointMarks(plain).every((m) => m._tooltiptext?.[0]?.text === 'p')).toBe(true);
    const marked = rowOf(parallel({ tooltip_config: '[name]', end_marks: 'disk' }), 'p');
    expect(marked._mouseposition).toBeUndefined();
    expect(marked._tooltiptext ?? []).toEqual([]);
  });

  it('repeats every move and segment on a border path under the line, which ignores the pointer', () => {
    const L = rowOf(parallel({ default_border_width: 2, end_marks: 'arrow' }), 'p');
    // Under a border the line's group moves to second place among the children, so the first group
    // read here is the border and the second the line.
    const [border, line] = [linePath(L, false), linePath(L, true)];
    expect(border.attr('d')).toBe(line.attr('d'));
    // A border of 2 shows on both sides of the line, so its path is 2 * 2 = 4 wider.
    expect(Number(border.attr('stroke-width'))).toBeCloseTo(Number(line.attr('stroke-width')) + 4, 10);
    expect(border.attr('stroke-linejoin')).toBe('round');
    expect(border.getParent()!.style('pointer-events')).toBe('none');
  });

  it('draws a "curve" line as one smooth curve a run, without arrowheads', () => {
    const L = rowOf(parallel({ line_type: 'curve', end_marks: 'arrow' }), 'q');
    const d = String(linePath(L).attr('d'));
    // Row q is broken at c, so its two runs need one move each. The smoothing does not bridge the
    // gap.
    expect(d.match(/M/g)!.length).toBe(2);
    expect(d).toMatch(/C/);
    expect(pointMarks(L).length).toBe(4);
    // Only the line group and the point marks: no arrowhead.
    expect(L.getChildren().length).toBe(1 + 4);
  });

  it('labels points on "0xN" right of the first axis\u2019s point, left of the last, centred between', async () => {
    const view = parallel({ label_config: '[a]' }, FIVE, 'AXIS_Y');
    expect(layerOf(view)._frame._frame_type).toBe('0xN');
    const marks = pointMarks(rowOf(view, 'p'));
    // The label positions are measured on the page, so the test lets a timer pass first, as the
    // arrowhead test does.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The label's box against its point.
    const side = (m: DrawnMark) => {
      const b = (m._reflabel!.seed as SVGGraphicsElement).getBoundingClientRect();
      const p = (m.seed as SVGGraphicsElement).getBoundingClientRect();
      const x = p.x + p.width / 2;
      return b.right <= x + 0.5 ? 'left' : b.left >= x - 0.5 ? 'right' : 'across';
    };
    expect(marks.map(side)).toEqual(['left', 'across', 'across', 'across', 'right']);
    // Every point shows only its own axis column: the label of axis a on the first point.
    expect(marks[0]._reflabel!.seed.textContent).toBe('1');
    expect(marks[1]._reflabel!.seed.textContent!.trim()).toBe('');
  });
});

describe('parallel-coordinate forms', () => {
  it('groups one form an axis under the row, each an element with its own annotation drawing', () => {
    // Row q has no value for b, so its group holds one form where that of p holds two.
    const view = draw(tableOf(['name,a,b', 'p,1,2', 'q,3,'].join('\n')), {
      general: { default_shape: 'filled disk' },
      grammar: [
        { variable: 'a', property: 'AXIS_Y' },
        { variable: 'b', property: 'AXIS_Y' },
      ],
      annotations: [{ criteria: { name: 'p' }, text: 'hi', type: 'visible' }],
    });
    const [p, q] = marksOf(view);
    expect(p._is_multiple_element).toBe(true);
    expect(p.getChildren().length).toBe(2);
    expect(q.getChildren().length).toBe(1);
    const forms = p.getChildren()._items as DrawnMark[];
    expect(forms.every((f) => f.attr('data-classify') === 'element')).toBe(true);
    const layer = layerOf(view);
    // The criteria match row p alone, yet there are two drawings: the annotation is made for each
    // form and not once for the group.
    expect(layer.annotationgroup.length).toBe(2);
    // The drawings belong to the layer's own annotation group and not to the forms they describe,
    // so code that removes a form cannot rely on its children to find them.
    expect(forms.map((f) => f._annotation_grape!.getParent())).toEqual([
      layer.grAnnotations,
      layer.grAnnotations,
    ]);
  });
});

describe('the wiring of every mark', () => {
  it('gives the marks of a layer anchored on column 0 that anchor', () => {
    const view = draw(tableOf(['a,b,cat', '1,2,x', '3,4,y'].join('\n')), {
      grammar: [
        { variable: 'a', property: 'AXIS_X' },
        { variable: 'b', property: 'AXIS_X' },
        { variable: 'cat', property: 'AXIS_Y' },
      ],
    });
    expect(view.elements.length).toBe(2);
    // Column 0 is falsy, so an anchor tested for truth and not for being present would be lost on
    // the first layer while the second still worked.
    expect(marksOf(view, 0).map((m) => m._anchor_variable)).toEqual([0, 0]);
    expect(marksOf(view, 1).map((m) => m._anchor_variable)).toEqual([1, 1]);
  });

  it('filters by the UNIT column when one is linked, else by none', () => {
    // The spy goes on the prototype before any view exists, because the marks are wired while the
    // view is being built.
    const filters = vi.spyOn(View.prototype, 'filterWrapper');
    // The wrapper may be called for other things than marks, so only the calls whose first
    // argument is a mark of this view are kept.
    const ofMarks = (view: View) => {
      const marks = new Set<unknown>(marksOf(view));
      return filters.mock.calls.filter((c) => marks.has(c[0]));
    };
    const one = draw(tableOf(SALES), { grammar: [{ variable: 'region', property: 'UNIT' }] });
    expect(ofMarks(one).length).toBe(3);
    // Here 0 is the index of the region column, a real filter column; the chart without a unit
    // must pass null, which is not the same.
    expect(ofMarks(one).every((c) => c[1] === 0)).toBe(true);
    const none = draw(tableOf(SALES), {
      grammar: [
        { variable: 'sales', property: 'AXIS_X' },
        { variable: 'cost', property: 'AXIS_Y' },
      ],
    });
    expect(ofMarks(none).length).toBe(6);
    expect(ofMarks(none).every((c) => c[1] === null)).toBe(true);
  });

  // Two kinds with two nodes each, so that splitting by kind gives two cells. The edge from n1 to
  // n3 stays within one kind, the other two cross.
  const NETWORK = [
    '*nodes',
    'id,kind',
    'n1,a',
    'n2,b',
    'n3,a',
    'n4,b',
    '*edges',
    'id,id',
    'n1,n2',
    'n3,n4',
    'n1,n3',
  ].join('\n');

  it('keeps a node\u2019s layout position, gives a node without one its mark\u2019s place in the data space, and unlinks an unplaced row', () => {
    const view = draw(tableOf(NETWORK), { general: { layout: 'noLayout' } });
    const layer = layerOf(view);
    const frame = layer._frame;
    const model = frame.graphObj!;
    const n1 = model.getNode('n1' as never) as MarkNode;
    const n2 = model.getNode('n2' as never) as MarkNode;
    // One node gets a position that no layout would have to agree with, and the other loses its
    // own, so the two cases can be told apart after the same redraw.
    n1._layoutPosX = 12;
    n1._layoutPosY = 34;
    delete n2._layoutPosX;
    delete n2._layoutPosY;
    // Both rows get the same point, so n1 staying at 12, 34 shows that an existing position wins
    // over the mark's place.
    vi.spyOn(frame, 'getPoints').mockReturnValue({ x: 300, y: 200 });
    const [m1] = layer.drawElement(0) as DrawnMark[];
    const [m2] = layer.drawElement(1) as DrawnMark[];
    expect([m1.graphNode, n1.elm]).toEqual([n1, m1]);
    expect([n1._layoutPosX, n1._layoutPosY]).toEqual([12, 34]);
    // Layout positions are relative to the data space while the mark's are not, so the origin of
    // the space is subtracted.
    expect([n2._layoutPosX, n2._layoutPosY]).toEqual([300 - frame._dataspace.x, 200 - frame._dataspace.y]);
    expect(n2.elm).toBe(m2);
    // Row 1 was drawn just before, so its node still points to that mark. When the row loses its
    // place the link must be set to null, or the node would keep a mark that is no longer drawn.
    vi.spyOn(frame, 'getPoints').mockReturnValue({ x: null, y: 200 });
    expect(layer.drawElement(1)).toBe(false);
    expect(n2.elm).toBeNull();
  });

  it('makes node marks of a "0x0" network layout draggable, but a small-multiples mark takes the last sub-frame\u2019s node and stays put', () => {
    const drags = vi.spyOn(Elements.prototype, 'makedraggable');
    const laid = draw(tableOf(NETWORK), { general: { layout: 'force_directed' } });
    expect(layerOf(laid)._properties._is_graph_layout).toBe(true);
    expect(drags.mock.calls.length).toBe(4);
    // Clears the count but keeps the spy, so the last check of this test covers the small
    // multiples alone.
    drags.mockClear();
    const view = draw(tableOf(NETWORK), {
      general: { layout: 'force_directed' },
      grammar: [{ variable: 'kind', property: 'MULTIPLES' }],
    });
    const layer = layerOf(view);
    const subs = layer._frame._sub_frames;
    expect(subs.length).toBe(2);
    // The marks follow the cells and not the rows of the table: kind a with n1 and n3 comes first,
    // then kind b with n2 and n4.
    expect(marksOf(view).map((m) => m.graphNode?.id)).toEqual(['n1', 'n3', 'n2', 'n4']);
    // A node of the row in the second cell's model as well: both point to the mark, the last wins.
    const first = subs[0].graphObj!.getNode('n1' as never) as MarkNode;
    const second = { id: 'n1' } as MarkNode;
    // Normally n1 is in the first cell's model only. The mocked lookup makes the second model
    // answer for it too, and for no other row, so both models have a node for row 0.
    vi.spyOn(subs[1].graphObj!, 'getNode').mockImplementation((row) =>
      Array.isArray(row) && row[0] === 'n1' ? (second as never) : (undefined as never),
    );
    const [m] = layer.drawElement(0) as DrawnMark[];
    expect([first.elm, second.elm, m.graphNode]).toEqual([m, m, second]);
    expect(drags).not.toHaveBeenCalled();
  });

  it('puts map marks at their projected place with their latitude and longitude', () => {
    const view = draw(tableOf(['name,lat,lon', 'p,10,20'].join('\n')), {
      general: { layout: 'map' },
      grammar: [
        { variable: 'lon', property: 'AXIS_X' },
        { variable: 'lat', property: 'AXIS_Y' },
      ],
    });
    const layer = layerOf(view);
    expect(layer._frame._frame_type).toBe('mapXY');
    // A fixed point keeps the test independent of the projection. The mark then carries both
    // pairs: latitude 10 and longitude 20 as given, and the projected x of 120 and y of 80 in the
    // two origin fields.
    vi.spyOn(layer._frame, 'getPoints').mockReturnValue({ x: 120, y: 80, latitude: 10, longitude: 20 });
    const [m] = layer.drawElement(0) as DrawnMark[];
    expect([m.latitude, m.longitude, m.originx_longitude, m.originy_latitude]).toEqual([10, 20, 120, 80]);
  });
});
