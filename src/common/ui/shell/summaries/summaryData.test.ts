/*
 * Checks the figures behind the column summaries: the kind of summary, the date unit and its bars,
 * place counts, text shares and number histograms. The inputs are real tables parsed from short
 * texts, so parsing, column types and empty cells take part in the results. Bars and shares are
 * also written out as mini tables and parsed again, which shows that labels, dates and counts
 * survive the trip the chart depends on. Many cases sit exactly on a limit, where a changed
 * comparison or rounding would show first.
 */
import { describe, expect, it } from 'vitest';
import { vistrane } from '../../../core';
import {
  dateBars,
  dateMiniTable,
  DATE_COLUMNS,
  DATE_TYPES,
  dateUnit,
  MAX_REPEATED,
  numberHistogram,
  numberMiniTable,
  NUMBER_TYPES,
  placeCounts,
  summaryKind,
  textMiniTable,
  textShares,
  TEXT_COLUMNS,
  TEXT_TYPES,
  valueCounts,
  type Dataset,
} from './summaryData';

function load(text: string, datatypes: Record<string, string> = {}, delimiter = ','): Dataset {
  return new vistrane.Dataset({ data: text, datatypes, parse_options: { delimiter } }).done();
}

/** A table of the given cells in its first column, and a row number beside them (an empty line would be skipped). */
function column(name: string, cells: readonly string[], type?: string): Dataset {
  // Quotes inside a cell are doubled and the whole cell is quoted, so commas, quotes and line
  // breaks stay part of the value.
  const quoted = cells.map((cell, i) => `"${cell.replaceAll('"', '""')}",${i}`);
  return load([`${name},row`, ...quoted].join('\n'), type ? { [name]: type } : {});
}

const repeat = (cell: string, times: number) => Array.from({ length: times }, () => cell);
const distinct = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i}`);

describe('the kind of summary', () => {
  it('follows the type: date, then place, then text, then number', () => {
    // The last two columns have no declared type, so "text" and "number" rest on what the table
    // makes of the values x and 1.
    const table = load(
      'd;c;s;t;n\n2020-01-01;France;Texas;x;1',
      { d: 'date', c: 'geo.country', s: 'geo.state.province' },
      ';',
    );
    expect([0, 1, 2, 3, 4].map((c) => summaryKind(table, c))).toEqual([
      'date',
      'place',
      'place',
      'text',
      'number',
    ]);
  });
});

describe('the unit of a date summary', () => {
  const at = (ms: number) => new Date(Date.UTC(2020, 0, 1) + ms);
  const SECOND = 1000;
  const DAY = 86_400_000;
  // A range has to exceed a limit to get the coarser unit: exactly 365 days is still "month" and
  // one millisecond more is "year". In the same way exactly 31 days gives "day", one day gives
  // "hour" and one hour gives "minute".
  it.each([
    [20 * DAY, 'day'],
    [40 * DAY, 'month'],
    [365 * DAY, 'month'],
    [365 * DAY + 1, 'year'],
    [31 * DAY, 'day'],
    [DAY, 'hour'],
    [2 * 3_600_000, 'hour'],
    [3_600_000, 'minute'],
    [61 * SECOND, 'minute'],
    [30 * SECOND, 'second'],
    [0, 'second'],
  ])('a range of %d ms gives %s', (range, unit) => {
    expect(dateUnit(at(0), at(range))).toBe(unit);
  });

  it('is the second when the column has no dates', () => {
    expect(dateUnit(null, null)).toBe('second');
    // Takes the limits from a date column without values, so that whatever min and max return for
    // it is covered as well as a plain null.
    const empty = load('d\n\n', { d: 'date' });
    expect(dateUnit(empty.min('d'), empty.max('d'))).toBe('second');
  });
});

describe('the rows of a date column per step', () => {
  const dates = (cells: string[]) => column('d', cells, 'date');
  // A bar's start is a time in milliseconds; the ISO text shows it in UTC whatever the time zone
  // of the machine.
  const starts = (bars: { start: number; count: number }[]) =>
    bars.map((bar) => [new Date(bar.start).toISOString(), bar.count]);

  it('counts the rows per step of the unit in UTC, in time order, leaving empty cells out', () => {
    // The rows are out of order, and 23:59:59Z lies one second before the next UTC day, so
    // grouping by local time could move it into the wrong bar.
    const table = dates(['2021-03-02T10:15:00Z', '2021-03-01T23:59:59Z', '', '2021-03-02T00:00:00Z', '']);
    expect(starts(dateBars(table, 0, 'day'))).toEqual([
      ['2021-03-01T00:00:00.000Z', 1],
      ['2021-03-02T00:00:00.000Z', 2],
    ]);
    // Hours without rows get no bar: 23:00 is followed by 00:00 and then directly by 10:00.
    expect(starts(dateBars(table, 0, 'hour'))).toEqual([
      ['2021-03-01T23:00:00.000Z', 1],
      ['2021-03-02T00:00:00.000Z', 1],
      ['2021-03-02T10:00:00.000Z', 1],
    ]);
  });

  it('rolls days up into months and years across their boundaries, before 1970 too', () => {
    // Times before 1970 are negative, so rounding towards zero instead of down would push
    // 1969-12-31 into 1970. The year 1970 collects three rows, from two different months.
    const table = dates(['1969-12-31', '1970-01-01', '1970-01-31', '1970-02-01', '1971-06-15']);
    expect(starts(dateBars(table, 0, 'month'))).toEqual([
      ['1969-12-01T00:00:00.000Z', 1],
      ['1970-01-01T00:00:00.000Z', 2],
      ['1970-02-01T00:00:00.000Z', 1],
      ['1971-06-01T00:00:00.000Z', 1],
    ]);
    expect(starts(dateBars(table, 0, 'year'))).toEqual([
      ['1969-01-01T00:00:00.000Z', 1],
      ['1970-01-01T00:00:00.000Z', 3],
      ['1971-01-01T00:00:00.000Z', 1],
    ]);
  });

  it('reads back from its mini table as the same instants and counts', () => {
    // The two equal instants share one bar, hence two bars with the counts 1 and 2. The 1900 date
    // checks that a time long before 1970 is also written and read back exactly.
    const bars = dateBars(
      dates(['1900-01-01T08:30:00Z', '2021-05-05T01:02:03Z', '2021-05-05T01:02:03Z']),
      0,
      'second',
    );
    const mini = new vistrane.Dataset({
      data: dateMiniTable(bars),
      parse_options: { delimiter: ';' },
      datatypes: { ...DATE_TYPES },
    }).done();
    expect(mini.column(DATE_COLUMNS.date).map((d) => (d as Date).getTime())).toEqual(
      bars.map((b) => b.start),
    );
    expect(mini.column(DATE_COLUMNS.rows)).toEqual([1, 2]);
  });
});

describe('the groups of a categorical column', () => {
  it('are those of groupBy, with their row counts, in its order', () => {
    // The group b has three rows, the empty cell two, and a and c one each. The result of groupBy
    // is the yardstick here, so valueCounts has to follow it in order and in its treatment of
    // empty cells too.
    const table = load('g,v,w\nb,1,x\na,2,y\n,3,z\nb,4,x\nc,5,y\n,6,z\nb,7,w');
    const grouped = table.groupBy('g');
    const theirs = Array.from({ length: grouped.length }, (_, i) => ({
      value: grouped.getValue(i, 'g'),
      count: grouped.getValue(i, 'vistrane.com.frequency'),
    }));
    expect(valueCounts(table, 0)).toEqual(theirs);
  });

  it('keep the order of first appearance after an edit moves a value to an earlier row', () => {
    const table = load('g\na\nb\nb\nc');
    // The column now reads c, b, b, c: the value a is gone, and c comes first because its first
    // row is now row 0. An order remembered from loading would still put b ahead of c.
    table.setValue(0, 'g', 'c');
    expect(valueCounts(table, 0)).toEqual([
      { value: 'c', count: 2 },
      { value: 'b', count: 2 },
    ]);
  });
});

describe('the counts of a place column', () => {
  const known = new Set(['France']);
  it('counts known and unknown values once each, and the empty cells per row', () => {
    // Three rows of France count as one known value and two of the misspelt name as one unknown
    // value, but the four empty cells count as four.
    const table = column(
      'land',
      [...repeat('France', 3), ...repeat('Frnce', 2), ...repeat('', 4)],
      'geo.country',
    );
    expect(placeCounts(table, 0, (v) => known.has(v))).toEqual({ known: 1, unknown: 1, nulls: 4 });
  });
});

describe('the shares of a text column', () => {
  const summary = (cells: string[]) =>
    textShares(column('t', cells), 0).map((l) => [l.name, l.color, l.label, l.rows]);

  it('draws one cyan bar for a column of distinct values', () => {
    expect(summary(distinct('v', 40))).toEqual([['Unique values', '#00bcd4', '100% unique', 40]]);
  });

  it('labels 995 unique values of 1,000 rows ">99% unique", and the five shared rows 1%', () => {
    // 995 of 1,000 is 99.5 %, which plain rounding would show as 100 % although five rows share a
    // value. Those five rows are 0.5 %, rounded up to 1 %. The bar for unique values comes after
    // the repeated ones.
    expect(summary([...distinct('v', 995), ...repeat('same', 5)])).toEqual([
      ['same', 'rgb(138, 210, 165)', '1%', 5],
      ['Unique values', '#00bcd4', '>99% unique', 995],
    ]);
  });

  // With 100 rows the count of empty cells is also their percentage. The word "nulls" appears at
  // 30 but not yet at 25, and the bar of the empty cells comes first.
  it.each([
    [30, '30% nulls'],
    [20, '20%'],
    [25, '25%'],
  ])('labels %d %% of empty cells "%s"', (empty, label) => {
    const lines = textShares(column('t', [...repeat('', empty), ...repeat('a', 100 - empty)]), 0);
    expect(lines.map((l) => [l.name, l.color, l.label])).toEqual([
      ['Nulls', 'rgb(200,200,200)', label],
      ['a', 'rgb(138, 210, 165)', `${100 - empty}%`],
    ]);
    expect(lines[0].percent).toBe(empty);
  });

  // Worked out, 3 of 200 is 1.5 % and becomes 2, while 5 of 1,000 and 2 of 400 are both 0.5 % and
  // become 1. Each count is at least 2, since a value found once would join the unique values and
  // have no line of its own.
  it.each([
    [3, 200, '2%'],
    [5, 1000, '1%'],
    [2, 400, '1%'],
    [2, 3, '67%'],
  ])('labels a value of %d rows of %d as %s, halves rounded upwards', (count, rows, label) => {
    const lines = textShares(column('t', [...repeat('x', count), ...repeat('', rows - count)]), 0);
    expect(lines.find((l) => l.name === 'x')!.label).toBe(label);
  });

  it('labels the unique values with their share up to half, and "unique" beyond', () => {
    // The unique values are the last line, so at(-1) picks them. Of 100 rows, 50 unique ones give
    // the bare share and 51 add the word.
    const half = textShares(column('t', [...distinct('v', 50), ...repeat('a', 50)]), 0);
    expect(half.at(-1)!.label).toBe('50%');
    const more = textShares(column('t', [...distinct('v', 51), ...repeat('a', 49)]), 0);
    expect(more.at(-1)!.label).toBe('51% unique');
  });

  it('keeps the 200 largest repeated values of thousands, each one left out holding under 0.5 %', () => {
    const cells: string[] = [];
    // Makes 150 values of four rows and 4,850 of two, 10,300 rows in all. No cell is empty and no
    // value is unique, so each line of the result stands for a repeated value.
    for (let v = 0; v < 5000; v++) cells.push(...repeat(`v${v}`, v < 150 ? 4 : 2));
    const table = column('t', cells);
    const lines = textShares(table, 0);
    expect(lines).toHaveLength(MAX_REPEATED);
    // The 150 of four rows, then the first 50 of two rows, in the grouping's order.
    expect(lines.slice(148, 152).map((l) => [l.name, l.rows])).toEqual([
      ['v148', 4],
      ['v149', 4],
      ['v150', 2],
      ['v151', 2],
    ]);
    expect(lines.at(-1)!.name).toBe('v199');
    // A value left out has two rows of 10,300, about 0.02 %.
    expect((2 * 100) / table.length).toBeLessThan(0.5);
  });

  it('tells its own bars apart from values named "Nulls" or "Unique values"', () => {
    const names = textShares(column('t', [...repeat('Nulls', 3), ...repeat('', 2), 'x']), 0).map(
      (l) => l.name,
    );
    expect(names).toHaveLength(3);
    expect(new Set(names).size).toBe(3);
    // The raw names must differ, but they may do so only by surrounding spaces or a zero-width
    // space, so that both still read "Nulls" on screen. trim does not remove a zero-width space,
    // hence the separate replace.
    expect(names.map((n) => n.trim().replace('\u200b', ''))).toEqual(['Nulls', 'Nulls', 'Unique values']);
  });
});

describe('the mini table of a text column', () => {
  it('reads back with every value whole, whatever it holds', () => {
    // Each value holds something that could break a table separated by semicolons or be taken for
    // markup or an internal name: the separator itself, paired and lone quotes, a line break, a
    // prefix and tags.
    const odd = ['a;b', 'say "hi"', 'two\nlines', '"', 'vistrane.com.x', '<b>bold</b>'];
    // Every odd value comes twice, because a value found once would be merged into "Unique values"
    // and its text lost. With "lonely" there are 13 rows, so two rows give 15 % and one gives 8 %.
    const cells = odd.flatMap((v) => repeat(v, 2));
    const lines = textShares(column('t', [...cells, 'lonely']), 0);
    const mini = new vistrane.Dataset({
      data: textMiniTable(lines),
      parse_options: { delimiter: ';' },
      datatypes: { ...TEXT_TYPES },
    }).done();
    expect(mini.header.names.slice(0, 5)).toEqual(Object.values(TEXT_COLUMNS));
    expect(mini.column(TEXT_COLUMNS.name)).toEqual([...odd, 'Unique values']);
    expect(mini.column(TEXT_COLUMNS.color)).toEqual([...repeat('rgb(138, 210, 165)', 6), '#00bcd4']);
    expect(mini.column(TEXT_COLUMNS.rows)).toEqual([...repeat('2', 6).map(Number), 1]);
    expect(mini.column(TEXT_COLUMNS.label)).toEqual([...repeat('15%', 6), '8%']);
    expect(mini.column(TEXT_COLUMNS.percent)).toEqual(lines.map((l) => l.percent));
  });
});

describe('the histogram of a number column', () => {
  const histogram = (cells: string[]) => numberHistogram(column('n', cells, 'number'), 0);

  it('gives the whole numbers 1 to 5 a bar each', () => {
    expect(histogram(['1', '2', '3', '4', '5', '3'])).toEqual({
      whole: true,
      bars: [
        { label: '1', count: 1 },
        { label: '2', count: 1 },
        { label: '3', count: 2 },
        { label: '4', count: 1 },
        { label: '5', count: 1 },
      ],
    });
  });

  // The values are whole, but their range of 199 is too wide for a bar each, so six rows get six
  // equal bars. The first ends at 1 + 33.17 = 34.17 and takes 1 to 5. The maximum lies on the
  // upper end of the last bar and has to be counted there, not in a seventh.
  it('cuts 1 to 5 and 200 into six bars of 199 / 6, with 200 in the last', () => {
    const { bars, whole } = histogram(['1', '2', '3', '4', '5', '200']);
    const w = 199 / 6;
    const bound = (k: number) => vistrane.Utils.round(1 + k * w, 2);
    expect(whole).toBe(false);
    expect(bars.map((b) => b.label)).toEqual([0, 1, 2, 3, 4, 5].map((k) => `${bound(k)} to ${bound(k + 1)}`));
    expect(bars[0].label).toBe('1 to 34.17');
    expect(bars.map((b) => b.count)).toEqual([5, 0, 0, 0, 0, 1]);
  });

  it('gives a single value one bar counting every row', () => {
    // The value is a decimal and whole is still true: a single distinct value is labelled by
    // itself, not as an interval.
    expect(histogram(repeat('7.5', 12))).toEqual({ whole: true, bars: [{ label: '7.5', count: 12 }] });
  });

  it.each([
    [49, 6],
    [50, 7],
    [99, 7],
    [100, 8],
    [199, 8],
    [200, 9],
    [499, 9],
    [500, 10],
    [999, 10],
    [1000, 20],
  ])('cuts %d rows of decimals into %d bars', (rows, bars) => {
    // Adding 0.5 keeps the values from being whole, so even the short ranges are cut by the number
    // of rows.
    const cells = Array.from({ length: rows }, (_, i) => String(i + 0.5));
    expect(histogram(cells).bars).toHaveLength(bars);
  });

  it('takes whole numbers over a range of 100 or more by the count of rows', () => {
    // The range is exactly 100, so the three rows are cut into six intervals. A range of 99 still
    // gives each whole number its own bar, 100 of them, although just two hold a row.
    const { bars, whole } = histogram(['0', '100', '50']);
    expect([bars.length, whole]).toEqual([6, false]);
    expect(histogram(['0', '99']).bars).toHaveLength(100);
  });

  it('leaves empty cells out of every bar, and a column of empty cells without bars', () => {
    expect(histogram(['1', '', '2', '', '']).bars).toEqual([
      { label: '1', count: 1 },
      { label: '2', count: 1 },
    ]);
    expect(histogram(['-4', '', '4.5']).bars.reduce((sum, b) => sum + b.count, 0)).toBe(2);
    expect(histogram(['3', '']).bars).toEqual([{ label: '3', count: 1 }]);
    expect(histogram(['', '', '']).bars).toEqual([]);
  });

  it('leaves numbers that are not finite out', () => {
    const table = column('n', ['1', '2', '3'], 'number');
    // The values are put straight into the rows, past the parser. The 2 becomes Infinity and a
    // copy of the first row gets NaN, which leaves 1 and 3 to count. The label "2" remains, as a
    // bar of zero between them.
    table.data[1][0] = Infinity;
    table.data.push([Number.NaN, ...table.data[0].slice(1)]);
    const bars = numberHistogram(table, 0).bars;
    expect(bars.reduce((sum, b) => sum + b.count, 0)).toBe(2);
    expect(bars.map((b) => b.label)).toEqual(['1', '2', '3']);
  });

  it('writes as many more decimals as keep the bounds of narrow bars apart', () => {
    // Six bars over a range of 0.006 are 0.001 wide each. With two decimals the bounds would round
    // to 0 or 0.01 and several labels would be the same.
    const { bars } = histogram(['0.001', '0.002', '0.004', '0.007']);
    expect(new Set(bars.map((b) => b.label)).size).toBe(6);
    expect(bars[0].label).toBe('0.001 to 0.002');
  });

  // Ends whose difference overflows the doubles: bars of equal intervals between the data's own
  // limits, as the nice scale keeps them there; every row in a bar, every bound a finite number.
  it.each([
    [
      ['-1.7e308', '1.7e308', '0'],
      [1, 0, 0, 1, 0, 1],
    ],
    [
      ['-1.7976931348623157e308', '1.7976931348623157e308'],
      [1, 0, 0, 0, 0, 1],
    ],
    [
      ['-1e308', '1e308', '-1e308', '9.9e307', '1e307'],
      [2, 0, 0, 1, 0, 2],
    ],
    [
      ['-1.5e308', '1.5e308', '-2.5e307', '2.5e307', '7.5e307'],
      [1, 0, 1, 1, 1, 1],
    ],
  ])('counts every row of %j in finite bars', (cells, counts) => {
    // The range of the first case, 3.4e308, is beyond the largest double, so a plain max - min
    // would be Infinity and the bounds would be useless. Its bars are about 0.57e308 wide, and 0
    // lies on the bound between the third and the fourth; the expected counts put it in the
    // fourth, so a bar includes its lower bound.
    const { bars, whole } = histogram(cells);
    expect(whole).toBe(false);
    expect(bars.map((b) => b.count)).toEqual(counts);
    const bounds = bars.map((b) => b.label.split(' to ').map(Number));
    for (const [low, high] of bounds) {
      expect(Number.isFinite(low) && Number.isFinite(high) && low < high).toBe(true);
    }
    // The outer bounds must equal the data's own limits exactly, so neither rounding for the label
    // nor the arithmetic may shift them.
    const min = Math.min(...cells.map(Number));
    const max = Math.max(...cells.map(Number));
    expect([bounds[0][0], bounds[bounds.length - 1][1]]).toEqual([min, max]);
    // Each bar starts where the one before it ends.
    for (let k = 1; k < bounds.length; k++) expect(bounds[k][0]).toBe(bounds[k - 1][1]);
  });

  it('reads back from its mini table as labels and counts', () => {
    const bars = histogram(['-2', '-1', '0', '1', '2', '2']).bars;
    const mini = new vistrane.Dataset({
      data: numberMiniTable(bars),
      parse_options: { delimiter: ';' },
      datatypes: { ...NUMBER_TYPES },
    }).done();
    expect(mini.column('Interval')).toEqual(['-2', '-1', '0', '1', '2']);
    expect(mini.column('Freq')).toEqual([1, 1, 1, 1, 2]);
    // The labels look like numbers here, so the declared type is what keeps the column a text
    // column when it is read back.
    expect(mini.columnType('Interval')).toBe('string');
  });
});
