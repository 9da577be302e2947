// Pins what the two pivots, the data form and its reload give today, cell for cell, index for
// index and metric for metric, on seeded tables holding every kind of cell the round trip meets:
// the grid's pivot commands go table → pivot → data form → load, and each step has a fast path.
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Dataset } from './Dataset';
import { fromForm } from '../../../../test/support/dataForms';
import { setDatasetLogger } from './datasetLog';
import { lcg } from '../utils/seededRandom';
import '../network/networkText';

/** A cell as a text that tells its kind: -0, NaN, dates by instant, absent and missing apart. */
function cellText(v: unknown): string {
  // Each kind gets its own first letter, so that equal-looking values stay apart: the number 1
  // gives n1, the text "1" gives s"1".
  if (v === undefined) return 'u';
  if (v === null) return 'z';
  // A template literal prints -0 as 0, so the sign needs its own test; NaN comes out as nNaN.
  if (typeof v === 'number') return Object.is(v, -0) ? 'n-0' : `n${v}`;
  // JSON escapes line breaks and quotes, so a text can neither end its line early nor pass for the
  // next cell.
  if (typeof v === 'string') return `s${JSON.stringify(v)}`;
  if (typeof v === 'boolean') return `b${v}`;
  // Dates, maps and lists are objects too and have to be caught before the general object branch.
  // JSON would turn an invalid date into null, where this gives dNaN, and any map into {}.
  if (v instanceof Date) return `d${v.getTime()}`;
  if (v instanceof Map)
    return `m[${[...v.entries()].map(([k, x]) => `${cellText(k)}=${cellText(x)}`).join(',')}]`;
  if (Array.isArray(v)) return `[${v.map(cellText).join(',')}]`;
  if (typeof v === 'object') return `o${JSON.stringify(v)}`;
  return `?${String(v)}`;
}

/** Every observable part of a table, in one text. */
function state(table: Dataset): string {
  const h = table.header;
  const parts: string[] = [
    `header ${cellText(h.names)} ${cellText(h.types)} ${h.length} ${h.no_computed_length} ${cellText([...h.ids.entries()])}`,
    `length ${table.length} rows ${table.data.length}`,
  ];
  for (let i = 0; i < table.data.length; i++) {
    const stats = table.stats[i];
    parts.push(`${cellText(table.data[i])}${stats === undefined ? '' : ` ${cellText(stats)}`}`);
  }
  const m = table.metrics;
  // `Array.from` makes typed and plain arrays print alike. The order of the metrics counts as
  // well, since their names are taken in property order.
  for (const [name, list] of Object.entries(m))
    parts.push(`${name} ${cellText(Array.from(list as unknown[]))}`);
  const indexes = table._indices;
  const sizes = table._indices_length;
  // Runs to the longer of the two lists, so that a surplus entry in either one shows up in the
  // text.
  for (let c = 0; c < Math.max(indexes.length, sizes.length); c++) {
    const index = indexes[c];
    const entries = index
      ? [...index.entries()].map(([key, rows]) => `${cellText(key)}:${rows.join(' ')}`)
      : [];
    // The keys are listed through `keys()` and again through `entries()`, so a change of order in
    // only one of them still changes the digest.
    parts.push(
      `index ${c} ${sizes[c]} ${index ? index.keys().map(cellText).join(',') : '-'} | ${entries.join(',')}`,
    );
  }
  parts.push(
    `options ${JSON.stringify(table._options.compute ?? null)} ${JSON.stringify(table._options.datatypes ?? null)}`,
  );
  parts.push(`links ${table.nodes_index_var} ${table.source_link_var} ${table.target_link_var}`);
  return parts.join('\n');
}

/**
 * Sixteen hex digits keep the pins short. A mismatch names the step that changed but not the cell;
 * to find that, compare the texts from `state` before they are hashed.
 */
const digest = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 16);

/**
 * `pick` scales its draw by the length of this list, so adding or removing a text changes the
 * tables and with them the pinned digests.
 */
const TEXTS = [
  'plain',
  'with "quotes"',
  'semi;colon',
  'line\nbreak',
  'cr\rreturn',
  'crlf\r\nend',
  ' padded ',
  '',
  '007',
  '1.50',
  'TRUE',
  'false',
  '-0',
  '1e5',
  'Zürich',
  '東京',
  '__proto__',
  'a,b',
  'tab\there',
  '"',
  '""',
  '*nodes',
];

/**
 * `rows` rows: texts of every awkward kind, numbers (integers, decimals, negatives, tiny, huge,
 * absent), dates with and without times, and a text column of few values.
 */
function mixedTable(rows: number, seed: number): Dataset {
  // The same seed gives the same table only while the draws keep their order: a `random()` call
  // added, dropped or moved shifts the values after it.
  const random = lcg(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  // These reach the file as `String` writes them: 1e21 as 1e+21, and 0.1 + 0.2 as
  // 0.30000000000000004. The null becomes an empty cell.
  const numbers = [0, 1, -1, 2.5, -0.125, 1e-7, 123456789.25, 1e21, 3e-300, null, 42, 0.1 + 0.2];
  const lines: string[] = [];
  const quote = (text: string) => `"${text.replaceAll('"', '""')}"`;
  lines.push(['id', 'label', 'group', 'amount', 'count', 'day', 'stamp', 'place', 'tiny'].join(';'));
  for (let i = 0; i < rows; i++) {
    const amount = pick(numbers);
    // Months run from 01 to 09 and days from 10 to 19, so each date exists and needs no further
    // padding.
    const day = random() < 0.1 ? '' : `2021-0${1 + Math.floor(random() * 9)}-1${Math.floor(random() * 10)}`;
    // 1e10 milliseconds are about 115.7 days, so the stamps lie between 1 January and 25 April
    // 2020. `Date.UTC` and `toISOString` keep them independent of the machine's time zone.
    const stamp =
      random() < 0.1
        ? ''
        : new Date(
            Date.UTC(2020, 0, 1) + Math.floor(random() * 1e10) + (random() < 0.3 ? 123 : 0),
          ).toISOString();
    lines.push(
      [
        String(i),
        quote(pick(TEXTS)),
        quote(`g${Math.floor(random() * 4)}`),
        amount === null ? '' : String(amount),
        String(Math.floor(random() * 7) - 3),
        day,
        stamp,
        quote(pick(['France', 'Spain', ''])),
        random() < 0.5 ? '' : String(random() / 1000),
      ].join(';'),
    );
  }
  // `label` is declared a string although some of its texts look like numbers or booleans, such as
  // "007" and "TRUE". `id`, `amount`, `count` and `tiny` get no declared type.
  const table = new Dataset({
    data: lines.join('\n'),
    parse_options: { delimiter: ';' },
    datatypes: { label: 'string', group: 'string', day: 'date', stamp: 'date', place: 'geo.country' },
  }).done();
  // One computed column copies a text, the other calculates from two columns: amount 2.5 and count
  // -3 give 2.5*2-3 = 2.
  table.addComputeVariable('label', 'vistrane.com.clone label', 'clone', true);
  table.addComputeVariable('amount', 'vistrane.com.calc amount', 'calc', true, {
    formula: '[amount]*2+[count]',
  });
  return table;
}

/** Each step's table and form, as the grid makes them, and their digests. */
function roundTrip(source: Dataset, folded: string[], key: string, value: string): Record<string, string> {
  const out: Record<string, string> = {};
  // `step` and `form` hand back what they digest, so that calls can be nested and each result is
  // recorded on its way to the next step.
  const step = (name: string, table: Dataset) => {
    out[name] = digest(state(table));
    return table;
  };
  const form = (name: string, table: Dataset, computed?: boolean) => {
    const f = table.getCSVObject(computed);
    out[name] = digest(`${f.csv}\n${JSON.stringify(Object.entries(f.types))}\n${JSON.stringify(f.compute)}`);
    return f;
  };
  step('source', source);
  form('source form', source);
  form('source form with computed', source, true);
  step('source reloaded', fromForm(source.getCSVObject()));
  const fold = step('fold', source.pivotColumns2Rows(folded));
  // Works from the inside out: the fold's form is made and digested, then loaded, and the loaded
  // table is digested in turn.
  const foldLoaded = step('fold loaded', fromForm(form('fold form', fold)));
  form('fold loaded form', foldLoaded);
  // The spread starts from the reloaded fold, not from `fold` itself, so a difference brought in
  // by the reload carries on into the later digests.
  const spread = step('spread', foldLoaded.pivotRows2Columns(key, value));
  const spreadLoaded = step('spread loaded', fromForm(form('spread form', spread)));
  form('spread loaded form', spreadLoaded);
  step('spread of source', source.pivotRows2Columns('label', 'amount'));
  step('spread of source by a date', source.pivotRows2Columns('group', 'stamp'));
  return out;
}

let restoreLogger: ReturnType<typeof setDatasetLogger>;
// `void` keeps the hook from returning the previous logger, since Vitest would call a function
// returned from `beforeEach` as its cleanup.
beforeEach(() => void (restoreLogger = setDatasetLogger(() => {})));
afterEach(() => void setDatasetLogger(restoreLogger));

describe('the pivot round trip', () => {
  it('gives the pinned tables and forms for a table of every kind of cell', () => {
    // The folded columns mix numbers, texts and dates, so values of different kinds meet in one
    // value column.
    const result = roundTrip(
      mixedTable(300, 5),
      ['amount', 'label', 'day', 'stamp', 'count'],
      'key',
      'value',
    );
    expect(result).toEqual(PINNED_MIXED);
  });

  it('gives the pinned tables and forms for a table that folds a text column, a one-column reload', () => {
    const table = mixedTable(120, 9);
    const result = roundTrip(table, ['group', 'tiny'], 'key', 'value');
    expect(result).toEqual(PINNED_GROUPS);
    // With a single column, an empty cell fills its whole row and looks like a blank line. The
    // data has one such line, and the row added below holds only a missing cell.
    const one = new Dataset({ data: 'a\n1\n\n2\n', parse_options: { delimiter: ';' } }).done();
    one.add([null]);
    expect(digest(state(fromForm(one.getCSVObject())))).toBe(PINNED_ONE_COLUMN);
  });
});

/**
 * "fold form" and "fold loaded form" are equal, so reloading a fold gives the same form again. The
 * two spread forms differ, and that difference is pinned as well.
 */
const PINNED_MIXED = {
  source: '391dae2773862899',
  'source form': '39cd26340e33f345',
  'source form with computed': '7bc730de015e723c',
  'source reloaded': '460894a84143c3b6',
  fold: '4e7f171002afb5f5',
  'fold form': 'acab4d654c4f5cd2',
  'fold loaded': '5cea3fbf3b8d73dc',
  'fold loaded form': 'acab4d654c4f5cd2',
  spread: 'd870f119e34c5812',
  'spread form': 'b871b8f14f9345de',
  'spread loaded': '42099751b8520feb',
  'spread loaded form': '26969906a9c3169a',
  'spread of source': '67e038a63fe1738f',
  'spread of source by a date': 'e458cc3f16a2aa04',
};
/**
 * Shows the same pattern as the mixed table: equal fold forms, different spread forms.
 */
const PINNED_GROUPS = {
  source: '585507d08f40eece',
  'source form': 'ce849ed41fedb8ca',
  'source form with computed': '515b8566ea7efcf2',
  'source reloaded': '865612042c4f8e0c',
  fold: 'db1a08e1eb84027e',
  'fold form': 'dc8aa6e96892d767',
  'fold loaded': '5e9382f9cd51e1ff',
  'fold loaded form': 'dc8aa6e96892d767',
  spread: '0925ee6882277181',
  'spread form': '41ea602962b622ab',
  'spread loaded': '5207fb1080e732eb',
  'spread loaded form': '34974faaa5d3d320',
  'spread of source': '3b0b18130b710ab5',
  'spread of source by a date': '4ac0f5edc35ef192',
};
const PINNED_ONE_COLUMN = '6ca35e3c87755d73';
