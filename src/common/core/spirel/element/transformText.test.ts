/*
 * Checks the rounding that accessor values get before they are stored, and both directions between
 * a transform record and its text. Tables cover the parser and the writer separately, a seeded
 * sweep compares the writer's number formatting with `String`, and the last test feeds the
 * writer's text back to the parser. The `record` helper fills unnamed fields with defaults, so a
 * row lists just the fields that matter to it.
 */
import { describe, expect, it } from 'vitest';
import { mulberry32 } from '../../utils/seededRandom';
import { _round } from './round';
import { _obj2transform, _transform2obj, defaultTransform, type TransformRecord } from './transformText';

describe('_round', () => {
  // Ties depend on the second argument: without it -2.5 goes up to -2, while with two decimals the
  // exact tie -0.125 goes away from zero to -0.13. 1.005 is no tie, because its nearest double
  // lies slightly below it.
  it.each<[string, unknown[], number]>([
    ['a half goes up', [2.5], 3],
    ['a negative half goes up too', [-2.5], -2],
    ['no value', [], 0],
    ['null counts as no value', [null], 0],
    ['0 decimals is the nearest integer', [2.4, 0], 2],
    ['a text by the number at its start', ['12.34px', 1], 12.3],
    ['the exact double decides (1.005 sits below)', [1.005, 2], 1],
    ['an exact tie goes away from zero', [-0.125, 2], -0.13],
    ['trailing zeros vanish', [1.2, 5], 1.2],
    ['five decimals', [0.1234567, 5], 0.12346],
    ['a huge count is capped', [1 / 3, 500], 1 / 3],
  ])('%s', (_label, args, expected) => {
    expect((_round as (...a: unknown[]) => number)(...args)).toBe(expected);
  });

  it.each([['abc'], [{}], [true]])('not a number gives NaN: %s', (value) => {
    expect(_round(value, 2)).toBeNaN();
  });
});

const record = (fields: Partial<TransformRecord>): TransformRecord => ({ ...defaultTransform(), ...fields });

describe('transform text', () => {
  // A single value acts differently per component: `scale(2)` sets both axes, but `translate(3)`
  // sets x and leaves y alone. So `translate(1 2) translate(3)` ends with x 3 and the earlier y 2.
  it.each<[string, string | undefined, Partial<TransformRecord>]>([
    ['absent', undefined, {}],
    ['blank', '   ', {}],
    ['translate and scale', 'translate(10,20) scale(2)', { x: 10, y: 20, scalex: 2, scaley: 2 }],
    ['comma and blank', 'translate(10, 20)', { x: 10, y: 20 }],
    ['translate with one value', 'translate(7)', { x: 7 }],
    ['two scale values', 'scale(2 3)', { scalex: 2, scaley: 3 }],
    ['rotate about the origin', 'rotate(30)', { rotation: 30 }],
    ['rotate about a centre', 'rotate(30 4 5)', { rotation: 30, rotationcx: 4, rotationcy: 5 }],
    ['skews, any case', 'skewX(15) SKEWY(-4)', { skewx: 15, skewy: -4 }],
    ['matrix is ignored', 'matrix(1 0 0 1 5 5)', {}],
    ['a later component overwrites', 'translate(1 2) translate(3)', { x: 3, y: 2 }],
    ['values are not rounded', 'translate(0.1234567 0)', { x: 0.1234567 }],
    ['line breaks and runs of blanks', ' translate( 1 ,\n 2 )\t', { x: 1, y: 2 }],
  ])('reads %s', (_label, text, fields) => {
    expect(_transform2obj(text)).toEqual(record(fields));
  });

  // NaN differs from 0, so the writer keeps the component instead of dropping it as a default.
  it('reads a value without a number as NaN and writes it as such', () => {
    const r = _transform2obj('translate(a 2)');
    expect(r.x).toBeNaN();
    expect(_obj2transform(r)).toBe('translate(NaN 2) ');
  });

  it.each<[Partial<TransformRecord>, string]>([
    [{}, ''],
    [{ x: 10, y: 20, scalex: 2, scaley: 2 }, 'translate(10 20) scale(2) '],
    [{ rotation: 45 }, 'rotate(45 0 0) '],
    [{ x: 5 }, 'translate(5 0) '],
    [{ scalex: 2, scaley: 3 }, 'scale(2 3) '],
    [{ rotationcy: 1 }, 'rotate(0 0 1) '],
    [
      {
        x: -1.5,
        y: 0.00001,
        scalex: 0.5,
        scaley: 0.5,
        rotation: 3,
        rotationcx: 1,
        rotationcy: 2,
        skewx: 4,
        skewy: 5,
      },
      'translate(-1.5 0.00001) scale(0.5) rotate(3 1 2) skewX(4) skewY(5) ',
    ],
  ])('writes %o in the fixed order with the trailing blank', (fields, text) => {
    expect(_obj2transform(record(fields))).toBe(text);
  });

  // The last row gives no text because -0 equals 0 under `!==`.
  it.each<[Partial<TransformRecord>, string]>([
    [{ y: 3, scaley: 2 }, 'translate(0 3) scale(1 2) '],
    [{ rotationcx: 2, skewy: -1 }, 'rotate(0 2 0) skewY(-1) '],
    [{ x: -0, scalex: 1 }, ''],
  ])('a partial record %o writes its missing fields as defaults', (fields, text) => {
    expect(_obj2transform(fields)).toBe(text);
  });

  it('writes every number exactly as String does', () => {
    const rand = mulberry32(31);
    // 21474.83647 is 2147483647 / 10^5, the largest size the integer path takes; one step further
    // falls to `String`. 10.00001 needs the full zero padding: whole 10, fraction 1, four zeros
    // between.
    const values: number[] = [
      0,
      -0,
      NaN,
      Infinity,
      -Infinity,
      1e-5,
      -1e-5,
      1e-7,
      0.1 + 0.2,
      1 / 3,
      21474.83647,
      -21474.83647,
      21474.83648,
      -21474.83648,
      1e21,
      1.5e21,
      5e-324,
      0.00001,
      0.0001,
      10.00001,
      9.99999,
      99999.99999,
      123.4,
    ];
    // Four kinds in turn: values rounded as the accessors store them, five-decimal grid values on
    // both sides of the 2^31 limit, doubles of full precision, and integers. The fixed seed makes
    // a failure repeatable.
    for (let i = 0; i < 600_000; i++) {
      const sign = rand() < 0.5 ? -1 : 1;
      const kind = i % 4;
      if (kind === 0) values.push(_round(sign * rand() * 10 ** Math.floor(rand() * 8 - 3), 5));
      else if (kind === 1) values.push((sign * Math.floor(rand() * 2 ** Math.floor(rand() * 42))) / 1e5);
      else if (kind === 2) values.push(sign * rand() * 10 ** Math.floor(rand() * 30 - 10));
      else values.push(sign * Math.floor(rand() * 10 ** Math.floor(rand() * 12)));
    }
    // The formatter is not exported, so it is reached through x; y stays 1 so that the translate
    // is written even when x is 0 or -0.
    const wrong = values.filter((v) => _obj2transform({ x: v, y: 1 }) !== `translate(${String(v)} 1) `);
    expect(wrong.slice(0, 5)).toEqual([]);
    expect(_obj2transform({ scalex: 0.33333, rotation: -12.5, rotationcx: 0.00002, skewy: 1e-7 })).toBe(
      'scale(0.33333 1) rotate(-12.5 0.00002 0) skewY(1e-7) ',
    );
    // Fields that are not numbers are written as text, as before.
    const loose = { x: '1.5px', y: 10n } as unknown as Partial<TransformRecord>;
    expect(_obj2transform(loose)).toBe('translate(1.5px 10) ');
  });

  it('round-trips every component', () => {
    // Nine different values, so two swapped fields cannot cancel out, and unequal scales force the
    // two-value form.
    const r = record({
      x: 1,
      y: -2,
      scalex: 3,
      scaley: 4,
      rotation: 5,
      rotationcx: 6,
      rotationcy: 7,
      skewx: 8,
      skewy: 9,
    });
    expect(_transform2obj(_obj2transform(r))).toEqual(r);
  });
});
