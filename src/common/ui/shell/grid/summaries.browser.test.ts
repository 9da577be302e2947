/*
 * Loads small tables into a grid page in a real browser and checks the summary that each column
 * header shows: shares for text, bars for numbers and dates, counts for places. Helpers read a
 * drawn chart back as bars, tooltips and labels, ordered by position on the screen. Summaries are
 * drawn after the grid itself, so a test waits for `summariesDrawn` before it reads them. The last
 * groups cover the header around the summary and how drawing behaves when a table is replaced,
 * undone or extended. The place lookup and the spies are shared state and are reset after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { vistrane } from '../../../core';
import type { GridPage } from '../../../../../test/support/gridPage';
import { gridPageForEachTest } from '../../../../../test/support/gridPageForEachTest';
import { RENAME_INPUT_ID } from './renameField';
import { mapsPlaceLookup, setPlaceLookup } from './placeLookup';
import { dateUnit, UNKNOWN_COUNTRY_TIP, UNKNOWN_STATE_TIP } from '../summaries';

let page: GridPage;

gridPageForEachTest((made) => ({ page } = made));

// The lookup belongs to the module and the spies sit on shared objects, so either would carry over
// into the next test.
afterEach(() => {
  setPlaceLookup(null);
  vi.restoreAllMocks();
});

/**
 * A function, because `page` is set only when a test begins; a constant would be read too early.
 */
const grid = () => page.table_data;

/** Loads a table and waits for its summaries. */
async function show(text: string, types: Record<string, string> = {}, compute: object[] = []): Promise<void> {
  // The call returns with the summary areas still empty, hence the wait that follows.
  grid().injectData(text, { delimiter: ';' }, true, types, compute);
  await grid().summariesDrawn();
}

/** The summary area of a column's header, by name. */
function summary(name: string): HTMLElement {
  // The header gives the column's index by name, and row 0 of `arraytable` holds the header cells
  // in that order.
  const c = grid().dataset!.header.getId(name)!;
  return grid().arraytable[0][c].querySelector<HTMLElement>('.grid-th-summary')!;
}

/**
 * Position and size are in screen pixels, and `left` counts from the viewport. Subtract the area's
 * own left edge before comparing two charts.
 */
interface Bar {
  fill: string;
  left: number;
  width: number;
  height: number;
  tip: string;
}

/** The bars of a summary chart, left to right, with the tooltip each shows on hover. */
function bars(area: HTMLElement): Bar[] {
  // One tooltip element serves the whole area, so its text has to be read between entering a bar
  // and leaving it.
  const tooltip = () => area.querySelector('.viz_tooltip')!.textContent ?? '';
  const found = [...area.querySelectorAll<SVGGElement>('g.tooltipeable')].map((mark) => {
    const rect = mark.querySelector('rect')!;
    const box = rect.getBoundingClientRect();
    mark.dispatchEvent(new MouseEvent('mouseenter'));
    const tip = tooltip();
    mark.dispatchEvent(new MouseEvent('mouseleave'));
    return { fill: getComputedStyle(rect).fill, left: box.left, width: box.width, height: box.height, tip };
  });
  // Sorted by position, so that the tests do not depend on the order of the marks in the document.
  return found.sort((a, b) => a.left - b.left);
}

/** The labels of a summary chart's bars, left to right; with `shown`, those it shows. */
function labels(area: HTMLElement, shown = true): string[] {
  // The tooltip holds text elements too, which are no labels. A label that does not fit its bar
  // stays in the document but is hidden, and `shown` set to false brings it into the list.
  return [...area.querySelectorAll<SVGTextElement>('text')]
    .filter((text) => !text.closest('.viz_tooltip'))
    .filter(
      (text) =>
        !shown || (getComputedStyle(text).opacity !== '0' && getComputedStyle(text).display !== 'none'),
    )
    .sort((a, b) => a.getBoundingClientRect().left - b.getBoundingClientRect().left)
    .map((text) => text.textContent ?? '');
}

/** A ";"-separated table of one column of the given cells, with a row number beside each. */
function table(name: string, cells: readonly string[]): string {
  // Quotes are doubled and each cell is quoted, so a cell may hold ";" or a line break: say "hi"
  // in row 1 becomes "say ""hi""";1. The row number keeps a line with an empty cell from being
  // blank. The column name is not quoted and must hold neither ";" nor a line break.
  return [`${name};row`, ...cells.map((cell, i) => `"${cell.replaceAll('"', '""')}";${i}`)].join('\n');
}

const repeat = (cell: string, times: number) => Array.from({ length: times }, () => cell);
/**
 * For example, distinct('v', 3) gives v0, v1 and v2.
 */
const distinct = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i}`);

/**
 * Colours as computed styles report them: cyan for the unique values together, green for a
 * repeated value, grey for nulls, blue for number bars and dark grey for date bars.
 */
const CYAN = 'rgb(0, 188, 212)';
const GREEN = 'rgb(138, 210, 165)';
const GREY = 'rgb(200, 200, 200)';
const BLUE = 'rgb(138, 162, 202)';
const DARK_GREY = 'rgb(115, 115, 115)';

describe('the summary of a text column', () => {
  it('draws one cyan bar over the whole width for values all different', async () => {
    await show(table('t', distinct('v', 50)));
    expect(labels(summary('t'))).toEqual(['100% unique']);
    const [bar, ...rest] = bars(summary('t'));
    expect(rest).toEqual([]);
    // 192 pixels is the full width of a summary area.
    expect([bar.fill, Math.round(bar.width)]).toEqual([CYAN, 192]);
    // The tooltip's text content runs the label and the row count together, with nothing between
    // them.
    expect(bar.tip).toBe('Unique values (100%)50 rows');
  });

  it('labels 995 unique values of 1,000 ">99% unique" and the value of 5 rows "1%"', async () => {
    // The 5 equal rows are 0.5% of 1,000: the label rounds that up to 1%, while the tooltip keeps
    // the decimal. The other 99.5% would round to 100%, which would be untrue beside a second bar,
    // so the label says ">99%".
    await show(table('t', [...distinct('v', 995), ...repeat('same', 5)]));
    expect(labels(summary('t'), false)).toEqual(['1%', '>99% unique']);
    // The bar of 5 rows is too thin to hold its label.
    expect(labels(summary('t'))).toEqual(['>99% unique']);
    const drawn = bars(summary('t'));
    // The repeated value comes first although its bar is far the smaller one.
    expect(drawn.map((b) => b.fill)).toEqual([GREEN, CYAN]);
    expect(drawn[1].width).toBeGreaterThan(180);
    expect(drawn[0].tip).toBe('same (0.5%)5 rows');
  });

  it.each([
    [30, '30% nulls'],
    [20, '20%'],
  ])('labels %d %% of empty cells "%s"', async (empty, label) => {
    // The empty cells come first in the table, yet their bar is drawn last. The word "nulls"
    // appears at 30% and is dropped at 20%.
    await show(table('t', [...repeat('', empty), ...repeat('a', 100 - empty)]));
    expect(labels(summary('t'))).toEqual([`${100 - empty}%`, label]);
    const drawn = bars(summary('t'));
    expect(drawn.map((b) => b.fill)).toEqual([GREEN, GREY]);
    // One percent of the 192 pixels is 1.92 pixels, so the division turns a width back into a
    // share.
    expect(drawn.map((b) => Math.round(b.width / 1.92))).toEqual([100 - empty, empty]);
  });

  it('stacks the repeated values by share, largest first, then the unique values, then the nulls', async () => {
    // 25 cells, so each row counts 4%: b has 5 rows (20%), c 3 (12%), a 2 (8%), the ten unique
    // values 40% and the nulls 20%. The nulls and "a" come first here, to show that the order of
    // the table does not matter.
    const cells = [...repeat('', 5), 'a', 'a', ...repeat('b', 5), 'c', 'c', 'c', ...distinct('u', 10)];
    await show(table('t', cells));
    expect(labels(summary('t'))).toEqual(['20%', '12%', '8%', '40%', '20%']);
    expect(bars(summary('t')).map((b) => [b.fill, b.tip])).toEqual([
      [GREEN, 'b (20%)5 rows'],
      [GREEN, 'c (12%)3 rows'],
      [GREEN, 'a (8%)2 rows'],
      [CYAN, 'Unique values (40%)10 rows'],
      [GREY, 'Nulls (20%)5 rows'],
    ]);
  });

  it('keeps the bar of values holding ";", quotes and line breaks, and shows them as text', async () => {
    const odd = ['a;b', 'say "hi"', 'two\nlines', '<img src=x>'];
    await show(
      table(
        't',
        odd.flatMap((v) => repeat(v, 3)),
      ),
    );
    const drawn = bars(summary('t'));
    expect(drawn).toHaveLength(4);
    // The tooltip shows the line break as one, between two lines of text.
    const tips = odd.map((v) => `${v.replace('\n', '')} (25%)3 rows`);
    // All four values have the same share, so their order is left open and both sides are sorted.
    expect(drawn.map((b) => b.tip).sort()).toEqual(tips.sort());
    // A cell that looks like markup must end up as text; an `img` element here would mean it had
    // been parsed.
    expect(summary('t').querySelector('img')).toBeNull();
  });

  it('draws the 200 largest of 5,000 repeated values', async () => {
    const cells: string[] = [];
    // Ten values have 40 rows and the other 4,990 have 2 rows each. All of them repeat, so none
    // can be gathered into the bar of unique values.
    for (let v = 0; v < 5000; v++) cells.push(...repeat(`v${v}`, v < 10 ? 40 : 2));
    await show(table('t', cells));
    expect(summary('t').querySelectorAll('g.tooltipeable rect')).toHaveLength(200);
  });
});

describe('the summary of a number column', () => {
  const numbers = (cells: string[]) => table('n', cells);

  it('gives the whole numbers 1 to 5 a bar each, in order', async () => {
    // The second 3 comes last in the table but must be counted in the third bar, which is then
    // twice as high as the others.
    await show(numbers(['1', '2', '3', '4', '5', '3']));
    const drawn = bars(summary('n'));
    expect(drawn.map((b) => b.tip)).toEqual([
      '1 (1 rows)',
      '2 (1 rows)',
      '3 (2 rows)',
      '4 (1 rows)',
      '5 (1 rows)',
    ]);
    expect(new Set(drawn.map((b) => b.fill))).toEqual(new Set([BLUE]));
    // A precision of 0 allows a difference of up to half a pixel.
    expect(drawn[2].height).toBeCloseTo(2 * drawn[0].height, 0);
  });

  it('cuts 1 to 5 and 200 into six bars of 199 / 6, with 200 in the last', async () => {
    // The range of 199 in six parts gives bars about 33.17 wide, so the first ends at 34.17. The
    // value 200 lies exactly on the upper edge and has to fall in the last bar, not in a seventh.
    // Bars without rows still appear with their tooltips.
    await show(numbers(['1', '2', '3', '4', '5', '200']));
    const drawn = bars(summary('n'));
    expect(drawn.map((b) => b.tip)).toEqual([
      '1 to 34.17 (5 rows)',
      '34.17 to 67.33 (0 rows)',
      '67.33 to 100.5 (0 rows)',
      '100.5 to 133.67 (0 rows)',
      '133.67 to 166.83 (0 rows)',
      '166.83 to 200 (1 rows)',
    ]);
    expect(drawn[5].height).toBeGreaterThan(0);
    expect(drawn[0].height).toBeCloseTo(5 * drawn[5].height, 0);
  });

  it('gives a single distinct value one bar of every row', async () => {
    // Smallest and largest value are equal here, so there is no range to divide.
    await show(numbers(repeat('7', 12)));
    expect(bars(summary('n')).map((b) => b.tip)).toEqual(['7 (12 rows)']);
  });

  it('keeps negative whole numbers in their order, and empty cells out of the bars', async () => {
    // Six of the eight rows have a number, and the counts of the bars add up to those six.
    await show(numbers(['-2', '-1', '0', '', '1', '2', '2', '']));
    expect(bars(summary('n')).map((b) => b.tip)).toEqual([
      '-2 (1 rows)',
      '-1 (1 rows)',
      '0 (1 rows)',
      '1 (1 rows)',
      '2 (2 rows)',
    ]);
  });

  it('shows no bar for a column of empty cells', async () => {
    // The type is given because empty cells hold no number to tell it from. The area must stay
    // without any child, not merely show a chart without bars.
    await show('n;m\n;1\n;2', { n: 'number' });
    expect(summary('n').childElementCount).toBe(0);
  });
});

describe('the summary of a date column', () => {
  const SECOND = 1000;
  const DAY = 86_400_000;
  /** Dates from a start every `step` milliseconds over `range`. */
  function dates(range: number, step: number): string {
    const start = Date.UTC(2021, 0, 1);
    const cells: string[] = [];
    // Both ends are included: 20 days in steps of one day give 21 dates.
    for (let t = 0; t <= range; t += step) cells.push(new Date(start + t).toISOString());
    return table('d', cells);
  }

  // The counts follow from the unit chosen for the range, starting on 1 January 2021. 40 days
  // reach 10 February, which makes two months. 365 days reach 1 January 2022, which makes 13. Two
  // hours touch the hours 0, 1 and 2. A range of zero still gives one bar.
  it.each([
    ['20 days', 20 * DAY, DAY, 21],
    ['40 days', 40 * DAY, DAY, 2],
    ['exactly 365 days', 365 * DAY, DAY, 13],
    ['2 hours', 2 * 3_600_000, 600_000, 3],
    ['30 seconds', 30 * SECOND, SECOND, 31],
    ['no time at all', 0, DAY, 1],
  ])('draws %s in bars of their unit', async (_, range, step, count) => {
    await show(dates(range, step), { d: 'date' });
    const drawn = bars(summary('d'));
    expect(drawn).toHaveLength(count);
    expect(new Set(drawn.map((b) => b.fill))).toEqual(new Set([DARK_GREY]));
  });

  // The steps do not divide evenly into the unit drawn, so dates fall inside units and the bars
  // can differ in height.
  it.each([
    ['with times, by day', 20 * DAY + 5 * 3_600_000, 7 * 3_600_000],
    ['by month, over a year boundary', 300 * DAY, 5 * DAY + 11],
    ['by year', 3 * 365 * DAY, 17 * DAY],
    ['by hour', 5 * 3_600_000, 7 * 60_000],
    ['by minute', 50 * 60_000, 17 * SECOND],
    ['by second', 30 * SECOND, 333],
  ])('draws the bars and tooltips of a chart over the whole table: %s', async (_, range, step) => {
    // Puts a row with an empty date before the first date, so the smallest and largest date and
    // the bars have to cope with a null at the very top.
    const text = dates(range, step).replace(/\n("[^"]*";\d*)\n/, '\n"";1\n$1\n');
    await show(text, { d: 'date' });
    const ours = bars(summary('d'));
    // The chart of the row counts at the unit drawn over the grid's table itself.
    const table = grid().dataset!;
    // The reference chart gets the class of a summary area, so that it has the same size and its
    // pixels can be compared.
    const area = document.createElement('div');
    area.className = 'grid-th-summary';
    document.body.append(area);
    // Both axes are stripped of titles, labels, lines and padding, which would otherwise take room
    // from the bars and shift them.
    const axis = {
      show_title: false,
      show_labels: false,
      show_label: false,
      show_line: false,
      show_grid_lines: false,
      show_ticks: false,
      padding: 0,
    };
    new vistrane.View(area, table, {
      general: {
        padding: 0,
        default_shape: 'bar',
        bar_width: 1,
        default_color: 'rgb(115, 115, 115)',
        show_edges: false,
        tooltip_config: '[d] ([vistrane.com.frequency] rows)',
        transparent_background: false,
      },
      grammar: [
        { variable: 'vistrane.com.frequency', property: 'AXIS_Y', ...axis },
        { variable: 'd', property: 'AXIS_X', aggregation: dateUnit(table.min('d'), table.max('d')), ...axis },
        { variable: 'd', property: 'TOOLTIP' },
      ],
    });
    // Lets pending timers run before the bars are measured.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const whole = bars(area);
    // Read before the area is removed, since a detached element measures 0.
    const start = area.getBoundingClientRect().left;
    area.remove();
    // Two empty lists would compare as equal, so the chart has to have bars for the comparison to
    // mean anything.
    expect(ours.length).toBeGreaterThan(1);
    const left = summary('d').getBoundingClientRect().left;
    // The two areas stand at different places on the page, so each bar is placed relative to its
    // own area, rounded to whole pixels.
    expect(ours.map((b) => [b.tip, Math.round(b.left - left), Math.round(b.height)])).toEqual(
      whole.map((b) => [b.tip, Math.round(b.left - start), Math.round(b.height)]),
    );
  });

  it('tells the rows of a bar in its tooltip', async () => {
    await show(table('d', ['2021-01-01', '2021-01-01', '2021-03-01']), { d: 'date' });
    // February has no rows and gets no bar, unlike the empty ranges of a number column.
    expect(bars(summary('d')).map((b) => b.tip)).toEqual(['January 2021 (2 rows)', 'March 2021 (1 rows)']);
  });
});

describe('the summary of a place column', () => {
  const lines = (area: HTMLElement) =>
    [...area.querySelectorAll<HTMLElement>('.grid-th-places > div')].map((line) => ({
      text: line.textContent,
      color: getComputedStyle(line).color,
      tip: line.title,
    }));

  it('counts 1 country, 1 unknown reaching the misspelt rows, and 4 nulls', async () => {
    // Set before the table is loaded, because the values are judged while the summary is drawn.
    setPlaceLookup(mapsPlaceLookup);
    // Places are counted by distinct value, nulls by row: three rows of "France" make 1 country
    // and two of "Frnce" make 1 unknown, but the four empty cells make 4 nulls.
    await show(table('land', ['France', '', 'Frnce', 'France', '', 'Frnce', '', 'France', '']), {
      land: 'geo.country',
    });
    const area = summary('land');
    expect(lines(area)).toEqual([
      { text: '1 countries', color: expect.any(String), tip: '' },
      { text: '1 unknows', color: 'rgb(219, 78, 78)', tip: UNKNOWN_COUNTRY_TIP },
      { text: '4 nulls', color: 'rgb(150, 150, 150)', tip: '' },
    ]);
    const link = area.querySelector<HTMLElement>('.grid-th-places-unknown')!;
    // Each click moves on from the last position: first to row 2, then to row 5, the two rows that
    // hold "Frnce".
    link.click();
    expect(grid().currentPositionSearch).toBe(2);
    link.click();
    expect(grid().currentPositionSearch).toBe(5);
  });

  it('counts states and provinces, without a link when every value is known', async () => {
    // The lookup is set on this grid alone, and it still applies to the second table loaded below.
    grid().placeLookup = { existsCountry: () => true, existsState: (v) => v === 'Texas' || v === 'Ohio' };
    await show(table('region', ['Texas', 'Ohio', 'Texsa', '']), { region: 'geo.state.province' });
    expect(lines(summary('region')).map((l) => [l.text, l.tip])).toEqual([
      ['2 states / provinces', ''],
      ['1 unknows', UNKNOWN_STATE_TIP],
      ['1 nulls', ''],
    ]);
    await show(table('region', ['Texas', 'Ohio']), { region: 'geo.state.province' });
    // The line of unknown places disappears when there are none, while the line of nulls stays and
    // shows 0.
    expect(lines(summary('region')).map((l) => l.text)).toEqual(['2 states / provinces', '0 nulls']);
  });
});

describe('the header cell', () => {
  // Describes a computed column that doubles column a. It is handed to the grid along with the
  // data.
  const CALC = {
    source: 'a',
    name: 'vistrane.com.calc double',
    type: 'calc',
    settings: { formula: '[a]*2', variables: ['a'] },
  };
  // The first rectangle of the chart's first group is its background, where an opacity of 0 lets
  // the header's own colour show through.
  const background = (area: HTMLElement) =>
    area.querySelector('svg > g:first-child > rect')!.getAttribute('fill-opacity');

  it('draws the summary of a read-only computed column without background, and offers no rename', async () => {
    await show('a;b\n1;x\n2;y\n3;x', {}, [CALC]);
    const computed = summary('vistrane.com.calc double');
    // The doubled values are 2, 4 and 6, and the whole numbers 3 and 5 between them get a bar as
    // well, which makes five.
    expect(bars(computed)).toHaveLength(5);
    expect([background(computed), background(summary('a'))]).toEqual(['0', '1']);
    const header = computed.closest('th')!;
    expect(getComputedStyle(header).backgroundColor).not.toBe('rgb(255, 255, 255)');
    header.querySelector<HTMLElement>('.grid-th-name')!.click();
    // Checked before the click on column a, which does open a field with this id.
    expect(document.getElementById(RENAME_INPUT_ID)).toBeNull();
    summary('a').closest('th')!.querySelector<HTMLElement>('.grid-th-name')!.click();
    expect(document.getElementById(RENAME_INPUT_ID)).not.toBeNull();
  });

  it('draws every summary of the edges grid without background', async () => {
    // One text fills both grids: the nodes go to the first and the edges to the second, whose
    // summaries have to be awaited on their own.
    grid().injectData('*nodes\nid;k\nA;1\nB;2\n*edges\nid;id;w\nA;B;1\nB;A;2', {});
    await page.table_edges.summariesDrawn();
    const areas = [...page.table_edges.elm.querySelectorAll<HTMLElement>('thead .grid-th-summary')];
    // Without this, a selector that finds nothing would let the next comparison pass on two empty
    // lists.
    expect(areas.length).toBeGreaterThan(0);
    expect(areas.map(background)).toEqual(areas.map(() => '0'));
  });

  it('shows the parts in order, its name as text cut at 166 pixels, the summary full width', async () => {
    // The name is too long for the line and looks like markup, so one header shows both the cut
    // and the plain text.
    const name = '<b>a very long column name that cannot fit</b>';
    await show(`"${name}";x\n1;2\n2;3`);
    const header = summary(name).closest('th')!;
    // Only the first class of each part is compared, as a part may carry further ones.
    const parts = [...header.children].map((child) => child.className.split(' ')[0]);
    expect(parts).toEqual(['grid-th-type', 'grid-th-compute', 'grid-th-name', 'grid-th-summary']);
    const line = header.querySelector<HTMLElement>('.grid-th-name')!;
    expect(line.textContent).toBe(name);
    expect(line.querySelector('b')).toBeNull();
    expect(line.getBoundingClientRect().width).toBeLessThanOrEqual(166);
    // A height below 30 pixels means that the long name stays on a single line instead of
    // wrapping.
    expect(line.getBoundingClientRect().height).toBeLessThan(30);
    const area = summary(name).getBoundingClientRect();
    expect([area.width, area.height]).toEqual([192, 60]);
    expect(summary(name).querySelector('svg')!.getBoundingClientRect().width).toBe(192);
  });

  it('is built with its summary when a column is redrawn', async () => {
    await show(table('t', ['a', 'a', 'b', 'b']));
    expect(labels(summary('t'))).toEqual(['50%', '50%']);
    // Writes "a" into column 0 at row 2, which turns two a and two b into three a and one b. The
    // labels are read without waiting, so the edit must redraw the header before it returns.
    grid().editCell('a', 0, 2);
    expect(labels(summary('t'))).toEqual(['75%', '25%']);
    // Drawn outside the document, it shows as drawn once the header is in place.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bars(summary('t')).map((b) => Math.round(b.width / 1.92))).toEqual([75, 25]);
  });

  it('logs a failing summary and leaves its area empty, the others drawn', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Kept before the spy takes its place; calling `vistrane.View` inside the mock would call the
    // mock again.
    const View = vistrane.View;
    // A plain function, since the grid calls it with `new`, which an arrow function does not
    // allow. The object it returns becomes the result of `new`.
    vi.spyOn(vistrane, 'View').mockImplementation(function (this: unknown, ...args: unknown[]) {
      const [target, data] = args as [HTMLElement, { header: { names: string[] } }];
      // The chart of the number column is recognised by a variable named "Interval" in its data,
      // so only that one fails.
      if (data.header.names.includes('Interval')) throw new Error('no chart');
      return new View(target, data, args[2]);
    } as unknown as typeof vistrane.View);
    await show('n;t\n1;a\n2;a');
    expect(summary('n').childElementCount).toBe(0);
    expect(bars(summary('t'))).toHaveLength(1);
    expect(errors).toHaveBeenCalledWith('The summary of a column could not be drawn:', expect.any(Error));
  });
});

describe('the summaries of a whole grid', () => {
  it('are drawn after the grid is shown, and rebuilt by an undo and a redo of a replacement', async () => {
    // `show` is not used here because it waits, and the empty area before the drawing is part of
    // what is checked.
    grid().injectData(table('first', ['a', 'a']), { delimiter: ';' });
    expect(summary('first').childElementCount).toBe(0);
    await grid().summariesDrawn();
    expect(labels(summary('first'))).toEqual(['100%']);
    grid().injectData(table('second', ['x', 'y']), { delimiter: ';' });
    await grid().summariesDrawn();
    expect(labels(summary('second'))).toEqual(['100% unique']);
    page.undoManager.undo();
    // The undo puts the old table back with an empty summary area, so its chart is drawn anew and
    // has to be awaited again.
    expect(summary('first').childElementCount).toBe(0);
    await grid().summariesDrawn();
    expect(labels(summary('first'))).toEqual(['100%']);
    page.undoManager.redo();
    await grid().summariesDrawn();
    expect(labels(summary('second'))).toEqual(['100% unique']);
  });

  it('are drawn for the new table only when a replacement comes before they are done', async () => {
    let drawn = 0;
    const View = vistrane.View;
    // Counts the charts made and passes the arguments on to the real class, so the summaries are
    // still drawn.
    vi.spyOn(vistrane, 'View').mockImplementation(function (this: unknown, ...args: unknown[]) {
      drawn += 1;
      return new View(args[0] as HTMLElement, args[1], args[2]);
    } as unknown as typeof vistrane.View);
    grid().injectData(table('first', ['a', 'a']), { delimiter: ';' });
    // Loaded without waiting in between, so the first table is replaced while its summaries are
    // still to be drawn.
    grid().injectData(table('second', ['x', 'y']), { delimiter: ';' });
    await grid().summariesDrawn();
    // The two columns of the new table; none of the first.
    expect(drawn).toBe(2);
    expect(labels(summary('second'))).toEqual(['100% unique']);
  });

  it('are drawn again when a computed column is added', async () => {
    await show('a;b\n1;x\n2;y');
    grid().dataset!.addComputeVariable('a', 'vistrane.com.clone a', 'clone', true);
    // The column is added to the dataset directly, so the grid has to be remade to show it.
    grid().remakeTable(grid().dataset!);
    await grid().summariesDrawn();
    expect(bars(summary('vistrane.com.clone a'))).toHaveLength(2);
    // The columns that were there before must get their charts back too, not only the new one.
    expect(bars(summary('a'))).toHaveLength(2);
  });
});
