// The drawn axis in a real page: labels turned upright when one does not fit, date labels kept
// inside the axis and thinned, titles, editor fields and roles, grids and measured sizes.
import { afterEach, describe, expect, it } from 'vitest';
import { Grape } from '../../spirel';
import '../index';
import type { Axis } from './Axis';
import { axisOn, grammarOf, RecordingView, tableOf, type AxisSpec } from './testing/axisFixture';

/**
 * Drawings attached by `show` during the current test. An axis that never passes through `show` is
 * built and read without being put into the page here.
 */
const shown: Grape[] = [];
afterEach(() => {
  // `splice(0)` hands over the drawings and empties the list in one step, so the next test starts
  // with no leftovers to remove.
  for (const svg of shown.splice(0)) svg.remove();
});

/** Puts the axis group into a drawing of the page, so boxes can be read in place. */
function show(axis: Axis): Axis {
  // The viewBox has the same size as the element, so one drawing unit is one pixel and boxes
  // compare directly with axis lengths.
  const svg = new Grape('svg').attr('width', 1200).attr('height', 800).attr('viewBox', '0 0 1200 800');
  document.body.appendChild(svg.seed);
  svg.addChild(axis.getGrape()!);
  Grape.prototype.getBBox.call(svg);
  shown.push(svg);
  return axis;
}

/**
 * The labels in drawing order, leaving out those that were thinned away; an empty list when the
 * axis holds no labels group.
 */
const labels = (axis: Axis): Grape[] => axis._drawn_labels?._items ?? [];
const textOf = (g: Grape) => (g.seed as Element).textContent;
const anchorOf = (g: Grape) => g.attr('text-anchor');
const boxOf = (g: Grape) => g.getBBox();
/** An attribute as the wrapper holds it, written into the node or not. */
const attrOf = (node: Element, name: string) => new Grape(node).attr(name);

/**
 * A table with the single column "name" and one row per category. The default view is made anew at
 * each call, so recordings do not mix between tests; a test that reads them passes its own view.
 */
const categories = (names: string[], view = new RecordingView()) =>
  grammarOf(tableOf('name\n' + names.join('\n')), [], view);

describe('upright labels', () => {
  it('turns every label of a horizontal axis when one is wider than the spacing', () => {
    // One wide name is enough: `mustTurn` asks whether some width exceeds the spacing, and the
    // answer then holds for the short "a" and "c" too.
    const names = ['a', 'a category name far wider than a cell', 'c'];
    const axis = axisOn(categories(names), 'name', { length: 300 });
    // Text turned by -90 reads upwards, so an "end" anchor puts its end at the axis and lets the
    // rest hang below.
    expect(labels(axis).map((l) => [l.rotation(), anchorOf(l)])).toEqual([
      [-90, 'end'],
      [-90, 'end'],
      [-90, 'end'],
    ]);
    // `drawLabels` clears this flag when a horizontal axis draws unturned labels; turning leaves
    // it set.
    expect(axis._is_vertical_labels_allowed).toBe(true);
    // Above the data the text rises from the axis.
    const top = axisOn(categories(names), 'name', { length: 300, settings: { orientation: 'top' } });
    expect(labels(top).map(anchorOf)).toEqual(['start', 'start', 'start']);
    // The offset across the axis is negative here because y grows downwards and the labels stand
    // above the line.
    expect(labels(top)[0].y()).toBe(-8);
  });

  it('never turns fitting labels, clears the flag, and keeps a cleared flag on the final build', () => {
    // At 600 px the short names fit, so this build stands for the trial whose cleared flag is
    // handed on below.
    const trial = axisOn(categories(['a', 'b', 'c']), 'name', { length: 600 });
    expect(labels(trial).map((l) => l.rotation())).toEqual([0, 0, 0]);
    expect(trial._is_vertical_labels_allowed).toBe(false);
    // The final, shorter build gets the trial's flag and stays horizontal though labels crowd.
    const names = ['alpha beta gamma', 'delta epsilon', 'zeta eta theta'];
    const final = axisOn(categories(names), 'name', {
      length: 120,
      // The flag has to be in place before the labels are drawn: `mustTurn` returns false on a
      // cleared flag without looking at the widths.
      preset: (a) => (a._is_vertical_labels_allowed = trial._is_vertical_labels_allowed),
    });
    expect(labels(final).map((l) => l.rotation())).toEqual([0, 0, 0]);
    // A vertical axis neither turns its labels nor touches the flag, since both steps ask for a
    // horizontal orientation. Hence the flag is still true although 60 px is tight for three
    // names.
    const vertical = axisOn(categories(names), 'name', { length: 60, orientation: 'vertical' });
    expect(labels(vertical).map((l) => l.rotation())).toEqual([0, 0, 0]);
    expect(vertical._is_vertical_labels_allowed).toBe(true);
  });
});

/**
 * Consecutive ISO dates from day `first` of January 2020. Days past the month's end roll over, so
 * `days(1, 40)` ends at 2020-02-09. Working in UTC keeps `toISOString` from shifting a date by the
 * local time zone.
 */
const days = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => new Date(Date.UTC(2020, 0, first + i)).toISOString().slice(0, 10));
const dateAxis = (values: string[], spec: AxisSpec) =>
  axisOn(grammarOf(tableOf('d\n' + values.join('\n'), { d: 'date' })), 'd', spec);

describe('date labels', () => {
  it('keeps a horizontal inner axis inside [0, L] and drops labels within 10 px of the last one', () => {
    // Forty dates on 500 px lie at most about 13 px apart, far less than a date label is wide, so
    // thinning must happen. The axis is shown because the boxes are then read from the page.
    const axis = show(dateAxis(days(1, 40), { length: 500, settings: { dates_to_label: 'all' } }));
    const drawn = labels(axis).map(boxOf);
    expect(drawn.length).toBeGreaterThan(2);
    expect(drawn.length).toBeLessThan(40);
    // `placeAcross` compares each start with the end of the last label it kept, not of the last
    // one it tried, so the gap holds between drawn neighbours.
    for (let k = 1; k < drawn.length; k++) expect(drawn[k].x1).toBeGreaterThan(drawn[k - 1].x2 + 10);
    // The small negative bound leaves room for rounding in the measured boxes. Together with the
    // next check it pins the first label against the start of the axis, not merely somewhere
    // inside it.
    expect(drawn[0].x1).toBeGreaterThanOrEqual(-0.01);
    expect(drawn[0].x1).toBeLessThan(1);
    // Spread over a long axis every label shows, the ends pulled inside.
    const wide = show(
      dateAxis(days(1, 5), { length: 1000, settings: { dates_to_label: 'all', padding: 0 } }),
    );
    const boxes = labels(wide).map(boxOf);
    expect(boxes).toHaveLength(5);
    // Without padding, the first label would stick out before 0 and the last one beyond 1000. Each
    // is moved by just its overhang, so their outer edges land on the ends of the axis.
    expect(boxes[0].x1).toBeCloseTo(0, 1);
    expect(boxes[4].x2).toBeCloseTo(1000, 1);
    // Dates never turn, so drawing them on a horizontal axis always counts as unturned and clears
    // the flag.
    expect(wide._is_vertical_labels_allowed).toBe(false);
  });

  it('drops vertical labels closer than the label size plus 2 px', () => {
    // The title is switched off, leaving the labels as the sole text. Positions are read from the
    // labels' own y, so this axis need not be in the page.
    const axis = dateAxis(days(1, 30), {
      length: 300,
      orientation: 'vertical',
      settings: { dates_to_label: 'all', show_title: false },
    });
    const ys = labels(axis).map((l) => l.y());
    expect(ys.length).toBeLessThan(30);
    // With a label size of 14 px, the rule `y > lastY + size + 2` gives the bound of 16. The
    // differences are positive because the axis is not flipped; a flipped one would place each
    // label at L - y.
    for (let k = 1; k < ys.length; k++) expect(ys[k] - ys[k - 1]).toBeGreaterThan(16);
  });
});

describe('labels, lines and sizes', () => {
  const numbers = grammarOf(tableOf('v\n0\n5\n10'));

  it('leaves out the label "0" when zero is hidden', () => {
    // This first check shows that "0" is normally labelled, so its absence below comes from the
    // changed field and not from the choice of ticks.
    expect(labels(axisOn(numbers, 'v', { length: 400 })).map(textOf)).toContain('0');
    const hidden = axisOn(numbers, 'v', { length: 400, preset: (a) => (a._include_zero = false) });
    expect(labels(hidden).map(textOf)).not.toContain('0');
  });

  it('measures an invisible axis as 0 high and draws only its line', () => {
    const axis = axisOn(categories(['a', 'b']), 'name', { length: 300, settings: { visible: false } });
    expect(axis.getHeight()).toBe(0);
    const group = axis.getGrape()!.seed as Element;
    expect(group.querySelectorAll('text')).toHaveLength(0);
    // `:scope >` counts direct children of the axis group, so a line nested deeper in the drawing
    // would not be counted.
    expect(group.querySelectorAll(':scope > line')).toHaveLength(1);
  });

  it('draws a bracket per band on a segment axis and no continuous line', () => {
    const segments = {
      taxonomy: new Map([
        ['a', { positive: 30 }],
        ['b', { positive: 10 }],
      ]),
      summax: 40,
    };
    // Two gaps of 20 px leave 360 of the 400 px. Category "a" takes 30/40 of that, 270 px, and "b"
    // 10/40, 90 px, which puts the boundaries at 0, 290 and 400. Moving in by 10 px at both sides
    // gives brackets from 10 to 280 and from 300 to 390.
    const axis = axisOn(categories(['a', 'b']), 'name', {
      length: 400,
      settings: { padding: 0, show_title: false },
      hierarchical: { segments, max_cats_per_axis: 2, cats_padding: 20 },
    });
    // Each line becomes [x1, y1, x2, y2] in drawing order: for every band the two tick marks, 5 px
    // away from the data, then the line joining them.
    const lines = Array.from((axis.getGrape()!.seed as Element).querySelectorAll('line'), (l) =>
      ['x1', 'y1', 'x2', 'y2'].map((n) => Number(attrOf(l, n))),
    );
    // Bands of 270 and 90 px, each followed by a 20 px gap: brackets inset by half a gap.
    expect(lines).toEqual([
      [10, 0, 10, 5],
      [280, 0, 280, 5],
      [10, 0, 280, 0],
      [300, 0, 300, 5],
      [390, 0, 390, 5],
      [300, 0, 390, 0],
    ]);
    // Labels sit in the middle of their bracket: (10 + 280) / 2 = 145 and (300 + 390) / 2 = 345.
    expect(labels(axis).map((l) => l.x())).toEqual([145, 345]);
  });

  it('measures a vertical axis without its title above, and shifts left-aligned labels by their width', () => {
    const axis = axisOn(categories(['a', 'bb', 'ccc']), 'name', { length: 300, orientation: 'vertical' });
    const labelsWidth = axis._sub_grape!.getBBox().width;
    // The title stands above the labels here, so its width does not count; the 8 px are the gap
    // added to the labels' own width.
    expect(axis.getWidth()).toBeCloseTo(labelsWidth + 8, 3);
    // The line and the tick marks of a vertical axis add this origin to their positions, so they
    // start 28 px down and leave room for the title.
    expect(axis._y_origin).toBe(28);
    const left = axisOn(categories(['a', 'bb', 'ccc']), 'name', {
      length: 300,
      orientation: 'vertical',
      settings: { labels_align: 'left', show_title: false },
    });
    // Left-aligned text runs rightwards from its anchor. Moving the group back by the full width,
    // gap included, keeps the text clear of the axis line.
    expect(left._sub_grape!.x()).toBeCloseTo(-left.getWidth(), 3);
  });
});

describe('measured sizes', () => {
  it('equal the boxes of the drawn groups in a page', () => {
    // The names cover both ways of measuring: the one with markup is measured as a finished label,
    // the others together as plain text. Repeated blanks and mixed writing directions are there
    // because they can change a text's width.
    const cats = categories([
      'a',
      'bb',
      'a rather long category',
      '<b>x</b> & y',
      ' two  blanks ',
      'שלום abc',
    ]);
    // An alias may carry markup, unlike a category taken from the data, so these labels are drawn
    // with a line break and in bold and are measured one by one.
    const aliased = grammarOf(tableOf('name\na\nb'), [
      { variable: 'name', property: 0, settings: { alias: { a: 'first<br>line', b: '<b>Bee</b>' } } },
    ]);
    const nums = grammarOf(tableOf('v\n-3\n10'));
    const dates = grammarOf(tableOf('d\n2020-01-01\n2020-03-05\n2020-06-01', { d: 'date' }));
    // Puts the title beside the labels instead of above them, so that it counts towards the width.
    const vertical = (a: Axis) => (a._legend_orientation = 'vertical');
    // Each case names a grammar, its variable and the axis to build. Between them they vary
    // orientation, side, alignment, crowding, reversal and hidden parts, since each can change the
    // box that the axis computes without laying out its drawing again.
    const cases: [ReturnType<typeof grammarOf>, string, AxisSpec][] = [
      [cats, 'name', { length: 600 }],
      [cats, 'name', { length: 100 }],
      [cats, 'name', { length: 100, settings: { orientation: 'top', reversed: true } }],
      [aliased, 'name', { length: 60, settings: { label_align: 'right' } }],
      [cats, 'name', { length: 300, orientation: 'vertical' }],
      [cats, 'name', { length: 300, orientation: 'vertical', settings: { labels_align: 'center' } }],
      [cats, 'name', { length: 300, orientation: 'vertical', preset: vertical }],
      [
        cats,
        'name',
        { length: 300, orientation: 'vertical', settings: { orientation: 'right' }, preset: vertical },
      ],
      [aliased, 'name', { length: 300, orientation: 'vertical', settings: { label_align: 'left' } }],
      [nums, 'v', { length: 400 }],
      [nums, 'v', { length: 400, orientation: 'vertical' }],
      [dates, 'd', { length: 400 }],
      [dates, 'd', { length: 400, orientation: 'vertical', settings: { reversed: true } }],
      [cats, 'name', { length: 300, settings: { visible: false } }],
      [nums, 'v', { length: 300, settings: { show_labels: false, show_title: false } }],
    ];
    for (const [g, variable, spec] of cases) {
      const axis = show(axisOn(g, variable, spec));
      const s = axis.padding_poslabel;
      const box = axis.getGrape()!.getBBox();
      const labelsWidth = axis._sub_grape!.getBBox().width;
      // The expected width follows the title. Above a vertical axis it is ignored and the labels
      // count alone; otherwise the whole group counts. A group without width stays at 0 and gets
      // no gap.
      const width =
        axis._orientation === 'vertical' && axis._legend_orientation === 'horizontal'
          ? labelsWidth + s
          : box.width === 0
            ? 0
            : box.width + s;
      expect(axis.getWidth()).toBeCloseTo(width, 3);
      // An invisible axis reports 0 even though its line is still drawn, so its group's box cannot
      // be used for it.
      expect(axis.getHeight()).toBeCloseTo(axis._visible ? box.height + s : 0, 3);
    }
  });
});

describe('titles', () => {
  it('wraps a horizontal title under the axis, centred, bold, with its editor fields and role', () => {
    const view = new RecordingView();
    const axis = show(axisOn(categories(['a', 'b'], view), 'name', { length: 300 }));
    // The title is added after the labels, so it is the last child of the axis group. Its x of 150
    // is the middle of the 300 px axis.
    const title = axis.getGrape()!.lastChild()!;
    expect([textOf(title), title.x(), anchorOf(title)]).toEqual(['name', 150, 'middle']);
    expect((title.seed as SVGElement).style.getPropertyValue('font-weight')).toBe('bold');
    const labelsBox = axis._sub_grape!.getBBox();
    // The distance grows with the height of the labels, so tall or turned labels push the title
    // down instead of running into it.
    expect(title.y()).toBeCloseTo(labelsBox.height + boxOf(title).height + 14, 3);
    const fields = title as Grape & Record<string, unknown>;
    expect([fields._legend_label, fields._variable_name, fields._legend_label_property]).toEqual([
      'name',
      'name',
      'AXIS_X',
    ]);
    // Comparing with the title element itself shows both that it got the role and that nothing
    // else did.
    expect(view.classified.filter(([, role]) => role === 'axis/legend title').map(([e]) => e)).toEqual([
      title,
    ]);
  });

  it('turns a vertical title beside the labels, and shows a column name as written', () => {
    // The column name looks like markup on purpose: the title must show the tags as characters,
    // not turn bold.
    const g = grammarOf(tableOf('<b>n</b>\na\nb'));
    const axis = axisOn(g, '<b>n</b>', {
      length: 300,
      orientation: 'vertical',
      preset: (a) => (a._legend_orientation = 'vertical'),
    });
    const title = axis.getGrape()!.lastChild()!;
    const B = axis._sub_grape!.getBBox();
    expect([textOf(title), title.rotation(), title.y()]).toEqual(['<b>n</b>', -90, 150]);
    // The title stands 28 px to the left of the labels' left edge, and its y of 150 is the middle
    // of the axis.
    expect(title.x()).toBeCloseTo(B.x1 - 28, 3);
    const right = axisOn(g, '<b>n</b>', {
      length: 300,
      orientation: 'vertical',
      settings: { orientation: 'right' },
      preset: (a) => (a._legend_orientation = 'vertical'),
    });
    // Orientation "right" also sets the title's alignment to "right" when the user chose none.
    // Turned by 90 the text reads downwards, so its "end" anchor at 300 makes it finish at the
    // bottom of the axis.
    const turned = right.getGrape()!.lastChild()!;
    expect([turned.rotation(), turned.y(), anchorOf(turned)]).toEqual([90, 300, 'end']);
  });
});

describe('category labels for the editor, links and filters', () => {
  it('carries the editor fields, the role, the link and the rows of its category', () => {
    const view = new RecordingView();
    // Category "a" fills two rows, which is why its filter below must carry two rows and the
    // others one.
    const table = tableOf('name,url\na,x.org\nb,y.org\na,x.org\n<i>c</i>,z.org');
    const g = grammarOf(table, [{ variable: 'name', property: 0, settings: { alias: { b: 'Bee' } } }], view);
    const axis = axisOn(g, 'name', {
      length: 400,
      settings: { label_base_url: 'https://', label_linkurl_variable: 'url' },
    });
    const drawn = labels(axis) as (Grape & Record<string, unknown>)[];
    // The alias replaces the text of "b", while "<i>c</i>" has no alias and is escaped, so its
    // tags show as characters.
    expect(drawn.map(textOf)).toEqual(['a', 'Bee', '<i>c</i>']);
    // The original category stays on the label even when an alias is drawn; an empty alias means
    // that none was set.
    expect(drawn.map((l) => [l._alias_option_original_value, l._alias_option_alias_value])).toEqual([
      ['a', ''],
      ['b', 'Bee'],
      ['<i>c</i>', ''],
    ]);
    expect(drawn.map((l) => [l._alias_option_variable, l._alias_option_property])).toEqual(
      Array(3).fill(['name', 'AXIS_X']),
    );
    expect(drawn.map((l) => l.style('cursor'))).toEqual(['pointer', 'pointer', 'pointer']);
    expect(view.classified.filter(([, r]) => r === 'axis/legend label').map(([e]) => e)).toEqual(drawn);
    expect(view.filtered.map((f) => [f.element, f.variable, (f.rows as { length: number }).length])).toEqual([
      [drawn[0], 'name', 2],
      [drawn[1], 'name', 1],
      [drawn[2], 'name', 1],
    ]);
    // Outside a linked group no filter is wired.
    const alone = new RecordingView(-1);
    // The three classified elements are the two labels and the title: roles are given with or
    // without a linked group.
    axisOn(categories(['a', 'b'], alone), 'name', { length: 400 });
    expect([alone.filtered.length, alone.classified.length]).toEqual([0, 3]);
  });
});

describe('grid lines', () => {
  // The data space does not start at 0, so a mix-up between chart and group coordinates would
  // show: the group is moved to (10, 20) and its lines and bands count from there.
  const ds = { x: 10, y: 20, width: 300, height: 200 };
  const rects = (g: Grape) =>
    Array.from((g.seed as Element).querySelectorAll('rect'), (r) => Number(attrOf(r, 'x')));
  const lines = (g: Grape) =>
    Array.from((g.seed as Element).querySelectorAll('line'), (l) => Number(attrOf(l, 'x1')));

  it('keeps band parity across sub-axes', () => {
    const band = {
      length: 300,
      settings: { padding: 0, grid_lines_type: 'band', show_grid_lines: true },
      // Outer ticks mark the cell boundaries; three categories on 300 px give four of them.
      preset: (a: Axis) => (a._ticks_format = 'outer'),
    };
    const axis = axisOn(categories(['a', 'b', 'c']), 'name', band);
    // Cell boundaries 0, 100, 200, 300: bands 1 and 3 of three.
    const first = axis.getGridLines(ds)!;
    expect([first.x(), first.y(), rects(first)]).toEqual([10, 20, [0, 200]]);
    // The group carries the parity on to the next sub-axis. Starting from 0 it switches at each
    // band, 0, 1, 0, and is 1 after the third; the next call starts at 1, so it skips its first
    // band, paints the one at 100 and ends at 0.
    expect((first as Grape & { _is_odd: number })._is_odd).toBe(1);
    const second = axis.getGridLines(ds, (first as Grape & { _is_odd: number })._is_odd)!;
    expect(rects(second)).toEqual([100]);
    expect((second as Grape & { _is_odd: number })._is_odd).toBe(0);
    expect(rects(axis.getGridLines(ds, 0)!)).toEqual([0, 200]);
  });

  it('dashes, centres string grids between categories, and shows the zero line only within the limits', () => {
    // The values lie on both sides of zero, so zero is within the limits and its line is drawn.
    const quantity = axisOn(grammarOf(tableOf('v\n-5\n10')), 'v', {
      length: 300,
      settings: { show_zero_line: true },
    });
    const grid = quantity.getGridLines(ds)!;
    const all = Array.from((grid.seed as Element).querySelectorAll('line'));
    expect(attrOf(all[0], 'stroke-dasharray')).toBe('2,2');
    // The zero line comes last, which puts it on top of the grid lines, and its empty dash pattern
    // makes it solid.
    const zero = all[all.length - 1];
    expect([attrOf(zero, 'x1'), attrOf(zero, 'stroke-dasharray')]).toEqual([quantity.getPoint(0), '']);
    // A lower limit of 2 leaves zero outside the axis. The grid lines are off, so a single line
    // found here would have to be the zero line.
    const positive = axisOn(grammarOf(tableOf('v\n5\n10')), 'v', {
      length: 300,
      settings: { show_zero_line: true, show_grid_lines: false, min: 2 },
    });
    expect(lines(positive.getGridLines(ds)!)).toEqual([]);
    const inner = axisOn(categories(['a', 'b', 'c']), 'name', {
      length: 300,
      settings: { padding: 0, grid_lines_relative_position: 'inner', show_grid_lines: true },
    });
    // Ticks at 0, 150, 300; lines half a cell (100 px) after each but the last.
    expect(lines(inner.getGridLines(ds)!)).toEqual([50, 200]);
  });

  it('puts date grid lines half a cell before each tick and one after the last, on "outer"', () => {
    // Half a cell is 50 px: the ticks give -50, 100 and 250, and the closing line is 300 + 50 =
    // 350. The outermost two lie beyond the 300 px axis and are kept.
    const axis = dateAxis(days(1, 3), {
      length: 300,
      settings: { padding: 0, grid_lines_relative_position: 'outer' },
      preset: (a) => (a._show_grid_lines = true),
    });
    // Ticks at 0, 150, 300; a cell is 100 px.
    expect(lines(axis.getGridLines(ds)!)).toEqual([-50, 100, 250, 350]);
  });
});
