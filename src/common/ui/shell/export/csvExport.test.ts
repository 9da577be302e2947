/*
 * Checks that text cells and header names beginning like a formula get an apostrophe, while
 * numbers, dates and inner text stay. Most cases give guardFormulas a text and its column types;
 * the last one goes from a real table through csvFileText and parses the result back.
 */
import { dsvFormat } from 'd3-dsv';
import { describe, expect, it } from 'vitest';
import { vistrane } from '../../../core';
import { csvFileText, guardFormulas } from './csvExport';

const read = (text: string) => dsvFormat(';').parseRows(text);

function table(csv: string) {
  const t = new vistrane.Dataset({ data: csv });
  t.done();
  return t;
}

describe('guardFormulas', () => {
  // The doubled-quote case contains a quote followed by "=", so it passes the quick look and tests
  // the scan itself, which must not take an inner quote for the start of a field.
  it.each([
    [
      'text that begins like a formula',
      'a;n\n"=SUM(A1)";1\n"+1";2\n"-x";3\n"@me";4\n',
      'a;n\n"\'=SUM(A1)";1\n"\'+1";2\n"\'-x";3\n"\'@me";4\n',
    ],
    ['tab and carriage return', 'a\n"\tx"\n"\ry"\n', 'a\n"\'\tx"\n"\'\ry"\n'],
    ['negative numbers stay', 'a;n\n"x";-3\n"y";-0.5\n', 'a;n\n"x";-3\n"y";-0.5\n'],
    ['a formula after a doubled quote is inside the text', 'a\n"say ""=1"""\n', 'a\n"say ""=1"""\n'],
    ['a header name', '=cmd;"-b"\n"x";1\n', '\'=cmd;"\'-b"\n"x";1\n'],
    [
      'a quoted line break does not end the row',
      'a;n\n"l1\n=l2";-1\n"=z";2\n',
      'a;n\n"l1\n=l2";-1\n"\'=z";2\n',
    ],
  ])('%s', (_name, csv, expected) => {
    const types = ['string', 'number'];
    expect(guardFormulas(csv, [types])).toBe(expected);
  });

  it('leaves date columns and network sections by their own types', () => {
    const csv = '*nodes\nid;d\n"=n1";"-0044-03-15"\n\n*edges\nsource;target;w\n"=n1";"+n2";-2\n';
    // Column 1 is a date among the nodes but text among the edges, so "+n2" is guarded only if the
    // second type list takes over at "*edges".
    const out = guardFormulas(csv, [
      ['string', 'date'],
      ['string', 'string', 'number'],
    ]);
    expect(out).toBe('*nodes\nid;d\n"\'=n1";"-0044-03-15"\n\n*edges\nsource;target;w\n"\'=n1";"\'+n2";-2\n');
  });
});

describe('csvFileText', () => {
  it('writes computed columns under their labels and guards text cells only', () => {
    const t = table('name,score\n=HYPERLINK("x"),-5\n@user,7\nplain,8\n');
    t.addComputeVariable('name', 'vistrane.com.clone ', 'clone', true);
    const rows = read(csvFileText(t));
    expect(rows[0]).toEqual(['name', 'score', 'Frequency', 'Clusters', '(clone) name']);
    // The clone sits at index 4, after the two columns Frequency and Clusters.
    expect(rows.slice(1).map((r) => [r[0], r[1], r[4]])).toEqual([
      ['\'=HYPERLINK("x")', '-5', '\'=HYPERLINK("x")'],
      ["'@user", '7', "'@user"],
      ['plain', '8', 'plain'],
    ]);
    // The project's own data form is untouched.
    expect(t.getCSVObject().csv).toContain('"=HYPERLINK(""x"")"');
  });
});
