/*
 * Builds tens of thousands of almost-right date texts from a seeded random sequence and checks the
 * two position readers against slower oracles, which match a pattern and then build the instant
 * with Date's UTC setters. Three outcomes must agree: undefined for a text without the form, NaN
 * for the form with a field out of range, and otherwise the instant itself.
 */
import { describe, expect, it } from 'vitest';
import { readKeyText } from './dateKeyText';
import { readIsoText } from './dateReader';
import { lcg } from './seededRandom';

// The forms the position readers accept, as patterns, and an instant built through the
// engine's own UTC setters: the readers must agree with both on every text.
const ISO_FORM =
  /^([+-]\d{6}|\d{4})(?:-(\d{2})(?:-(\d{2})(?:[Tt ](\d{1,2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?)?)?)?(?:\s+(?:GMT|UTC))?$/;
/**
 * The pattern has no milliseconds, although readKeyText accepts ".mmm", so keyLike must not write
 * them or the two would disagree.
 */
const KEY_FORM =
  /^(?:Sun|Mon|Tue|Wed|Thu|Fri|Sat), (\d{2}) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (-?\d{4,6}) (\d{2}):(\d{2}):(\d{2}) GMT$/;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The month counts from 0: 30 February 2020 goes in as (2020, 1, 30), comes out as 1 March and so
 * gives NaN.
 */
function instant(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
  off = 0,
): number {
  const date = new Date(0);
  // Date.UTC would take the year 50 for 1950; this setter keeps it.
  date.setUTCFullYear(y, mo, d);
  date.setUTCHours(h, mi, s, ms);
  // Fields that rolled over were out of range.
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo || date.getUTCDate() !== d) return NaN;
  // A 60 can carry within the day, 07:60 to 08:00, and leave the date as it was.
  if (h > 23 || mi > 59 || s > 59) return NaN;
  const t = date.getTime() - off * 60_000;
  return Math.abs(t) <= 8.64e15 ? t : NaN;
}

function isoOracle(text: string): number | undefined {
  const m = ISO_FORM.exec(text);
  if (!m) return undefined;
  const num = (v: string | undefined, dflt: number) => (v === undefined ? dflt : +v);
  let off = 0;
  const z = m[8];
  if (z !== undefined && z.toUpperCase() !== 'Z') {
    const digits = z.slice(1).replace(':', '');
    const oh = +digits.slice(0, 2);
    const om = digits.length > 2 ? +digits.slice(2) : 0;
    if (oh > 23 || om > 59) return NaN;
    // The sign covers hours and minutes together: -05:30 is -330, and subtracting it moves the
    // instant 330 minutes later.
    off = (z[0] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  // Digits after the third are cut, not rounded: "5" gives 500 and "0009" gives 0.
  const ms = m[7] === undefined ? 0 : +(m[7] + '00').slice(0, 3);
  return instant(+m[1], num(m[2], 1) - 1, num(m[3], 1), num(m[4], 0), num(m[5], 0), num(m[6], 0), ms, off);
}

function keyOracle(text: string): number | undefined {
  const m = KEY_FORM.exec(text);
  if (!m) return undefined;
  return instant(+m[3], MONTHS.indexOf(m[2]), +m[1], +m[4], +m[5], +m[6], 0);
}

/**
 * Both tests draw from this one sequence, so a change to isoLike or to the first loop also changes
 * the key texts of the second.
 */
const random = lcg(99);
const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
// Mostly a well-formed part, sometimes a broken one.
const part = (good: string[], broken: string[]) => (random() < 0.85 ? pick(good) : pick(broken));

/**
 * Well-formed parts need not fit together: without the dash before the day a text can begin
 * 2020-0728, which both sides must refuse.
 */
function isoLike(): string {
  const parts = [
    part(['2020', '0050', '0000', '+002020', '-000001', '+275760', '1999'], ['202', '20201', 'x020']),
    part(['-'], ['']) + part(['01', '02', '12', '07'], ['13', '00', '1', '']),
    part(['-', ''], ['']) + part(['01', '28', '29', '30', '31'], ['00', '3', '']),
    part(['T', 't', ' ', ''], ['X', '  ']) + part(['0', '7', '07', '23'], ['24', '123', '']),
    part([':'], ['', '.']) + part(['00', '59', '05'], ['60', '5', '']),
    part(['', ':'], ['']) + part(['00', '59', '', '07'], ['60', '5']),
    part(['', '.1', '.123456', ',5', '.0009'], ['.']),
    part(['', ' '], ['  ', '\t']),
    part(
      ['', 'Z', 'z', '+02', '+0200', '+02:00', '-05:30', '-1200'],
      ['+2', '+24:00', '+02:60', '+02:0', '+020'],
    ),
    part(['', ' GMT', ' UTC', '  GMT'], ['GMT', ' gmt', ' EST', ' GMT ']),
  ];
  const text = parts.join('');
  // About one text in ten is cut short, even to nothing, so the reader also meets the end of the
  // text in the middle of a field.
  return random() < 0.1 ? text.slice(0, Math.floor(random() * text.length)) : text;
}

/**
 * The weekday is drawn without regard to the date, as neither side compares them. The years 275760
 * and -271821 lie only partly in Date's range, so December 275760 gives NaN.
 */
function keyLike(): string {
  return [
    part(['Sun', 'Mon', 'Sat'], ['Foo', 'sun', 'Su']),
    part([', '], [',', ' ', ',  ']),
    part(['01', '29', '30', '31', '15'], ['00', '1', '32', '3x']),
    part([' '], ['', '  ']),
    part(['Jan', 'Feb', 'Apr', 'Dec'], ['Foo', 'jan', 'Ja']),
    part([' '], ['', '  ']),
    part(
      ['2020', '0050', '0000', '-0001', '10000', '275760', '-271821', '2019'],
      ['999', '1234567', '+2020', '-', '-99'],
    ),
    part([' '], ['', 'T']),
    part(['00', '23', '07'], ['24', '7', '0x']),
    part([':'], ['', '.']),
    part(['00', '59', '30'], ['60', '5']),
    part([':'], ['']),
    part(['00', '59', '01'], ['60', '5']),
    part([' GMT'], [' GMT ', 'GMT', ' UTC', '', ' gmt']),
  ].join('');
}

describe('position readers', () => {
  it('read ISO texts exactly as the ISO form says', () => {
    let matched = 0;
    for (let i = 0; i < 30_000; i++) {
      const text = isoLike();
      const expected = isoOracle(text);
      if (expected !== undefined && expected === expected) matched++;
      // toBe takes NaN as equal to NaN but not to undefined, so a refused form and an impossible
      // date stay apart.
      expect(readIsoText(text), text).toBe(expected);
    }
    // The generator reaches the readable forms often enough to mean something.
    expect(matched).toBeGreaterThan(300);
  });

  it('read key texts exactly as the key form says', () => {
    let matched = 0;
    for (let i = 0; i < 30_000; i++) {
      const text = keyLike();
      const expected = keyOracle(text);
      if (expected !== undefined && expected === expected) matched++;
      expect(readKeyText(text), text).toBe(expected);
    }
    expect(matched).toBeGreaterThan(500);
  });
});
