/*
 * Compares `_round` with a slower reference that always takes the decimal text route. Generators
 * yield pairs of value and decimals; `expectAgreement` passes them to `mismatches`, which runs
 * both functions on each pair and collects the differences. Many inputs are built by `ulpsAway`,
 * which steps between neighbouring doubles through one shared scratch buffer, because a shortcut
 * by multiplication is most likely to go wrong right beside a rounding tie. Random cases come from
 * fixed seeds, so a failure repeats on the next run.
 */
import { describe, expect, it } from 'vitest';
import { mulberry32 } from '../../utils/seededRandom';
import { _round } from './round';

/** The plain text round trip that `_round` must reproduce bit for bit (-0 and NaN included). */
function byText(value?: unknown, decimals?: unknown): number {
  if (value === undefined || value === null) return 0;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  const d = decimals === undefined || decimals === null ? 0 : Math.trunc(Number(decimals));
  // Written as a negated test so that NaN, which an unreadable count such as 'x' gives, also lands
  // in integer rounding.
  if (!(d > 0)) return Math.round(n);
  // -0 counts as an integer too, so it leaves here with its sign.
  if (Number.isInteger(n)) return n;
  // `toFixed` throws a RangeError above 100 digits, and the crafted cases ask for 500.
  return parseFloat(n.toFixed(Math.min(d, 100)));
}

/**
 * Both arrays look at the same eight bytes: one as a double, the other as a 64-bit integer.
 */
const bits = new Float64Array(1);
const words = new BigInt64Array(bits.buffer);

/** The double `steps` ulps away from v (towards larger magnitudes for positive steps). */
function ulpsAway(v: number, steps: number): number {
  bits[0] = v;
  // Neighbouring doubles of one sign have neighbouring bit patterns, so adding 1 moves one ulp
  // away from zero, for negative values too.
  words[0] += BigInt(steps);
  return bits[0];
}

/** Counts the disagreements and keeps the first few for the failure message. */
function mismatches(cases: Iterable<[unknown, unknown]>): {
  count: number;
  checked: number;
  first: string[];
} {
  let count = 0;
  let checked = 0;
  const first: string[] = [];
  for (const [value, decimals] of cases) {
    checked++;
    const got = _round(value, decimals);
    const want = byText(value, decimals);
    // `Object.is` tells -0 from 0 and accepts NaN against NaN; `===` would do neither.
    if (!Object.is(got, want)) {
      count++;
      if (first.length < 5) first.push(`${String(value)} @${String(decimals)}: ${got} != ${want}`);
    }
  }
  return { count, checked, first };
}

function expectAgreement(cases: Iterable<[unknown, unknown]>, atLeast: number): void {
  const result = mismatches(cases);
  // Checked before the count, so a failure prints actual inputs and results rather than a bare
  // number.
  expect(result.first).toEqual([]);
  expect(result.count).toBe(0);
  // A generator that yields too little would otherwise pass without testing much.
  expect(result.checked).toBeGreaterThanOrEqual(atLeast);
}

describe('_round against the text round trip', () => {
  it('agrees on millions of seeded values across magnitudes, signs and 0..10 decimals', () => {
    const rand = mulberry32(20240611);
    function* cases(): Generator<[number, number]> {
      for (let i = 0; i < 2_200_000; i++) {
        // 11 and 4 share no factor, so every 44 consecutive cases pair each decimal count with
        // each kind of value once.
        const d = i % 11;
        const magnitude = 10 ** Math.floor(rand() * 32 - 14);
        const sign = rand() < 0.5 ? -1 : 1;
        const kind = i % 4;
        let v: number;
        if (kind === 0) v = sign * rand() * magnitude;
        else if (kind === 1) {
          // Already rounded to d decimals, the common case for values read back.
          v = (sign * Math.floor(rand() * 10 ** Math.min(15, d + 1 + Math.floor(rand() * 8)))) / 10 ** d;
        } else if (kind === 2) {
          // Near a half at the d-th decimal: a few ulps either side of (k + 0.5) / 10^d.
          const k = Math.floor(rand() * 10 ** Math.floor(rand() * 12));
          // With d = 2 and k = 1 the centre is 1.5 / 100 = 0.015, then shifted by -4 to 4 ulps.
          v = ulpsAway((sign * (k + 0.5)) / 10 ** d, Math.floor(rand() * 9) - 4);
        } else v = sign * (Math.floor(rand() * 1e6) + rand()) * 10 ** (Math.floor(rand() * 14) - 6);
        yield [v, d];
      }
    }
    expectAgreement(cases(), 2_200_000);
  });

  it('agrees at 11..30 decimals, where powers of ten stop being exact doubles', () => {
    const rand = mulberry32(77);
    function* cases(): Generator<[number, number]> {
      for (let i = 0; i < 200_000; i++) {
        // Counts up to 22 can use the table of powers in `_round`; 23 to 30 go through the text.
        const d = 11 + (i % 20);
        // Digits around the last kept decimal, so that the product stays small.
        const v = (rand() - 0.5) * 10 ** (Math.floor(rand() * 14) - d);
        yield [i % 3 === 0 ? ulpsAway((Math.round(v * 10 ** d) + 0.5) / 10 ** d, (i % 5) - 2) : v, d];
      }
    }
    expectAgreement(cases(), 200_000);
  });

  it('agrees on crafted near-ties, extremes and odd inputs', () => {
    const values: unknown[] = [
      1.005,
      2.675,
      0.125,
      -0.125,
      2.5,
      -2.5,
      0.5,
      -0.5,
      1.45,
      -1.45,
      8.345,
      1.0049999999999999,
      0.615,
      0.0000005,
      -0.0000005,
      1.5e-7,
      2.5e-7,
      -2.5e-7,
      4.99999e-6,
      5e-6,
      1e-7,
      1e-10,
      5e-324,
      -5e-324,
      1e15 + 0.5,
      1e15 + 0.25,
      -1e15 - 0.75,
      123456789.123455,
      2 ** 51 - 0.5,
      2 ** 52 - 0.5,
      2 ** 49 + 0.5,
      4503599.627370496,
      0.1 + 0.2,
      1 / 3,
      -2 / 3,
      Math.PI,
      -Math.E,
      0,
      -0,
      1,
      -7,
      1e21,
      1e300,
      -1e300,
      Number.MAX_VALUE,
      Number.MIN_VALUE,
      NaN,
      Infinity,
      -Infinity,
      '12.34px',
      ' 3.14159',
      '-0.0050abc',
      '1e-7',
      '-0',
      'abc',
      '',
      {},
      true,
      undefined,
      null,
    ];
    // 22 and 23 lie on either side of the last tabulated power; 2.7 truncates to 2, '2' is read as
    // 2, and -1, 'x' and NaN round to an integer.
    const decimals: unknown[] = [
      0,
      1,
      2,
      3,
      4,
      5,
      6,
      7,
      8,
      9,
      10,
      15,
      20,
      21,
      22,
      23,
      30,
      100,
      500,
      -1,
      2.7,
      '2',
      'x',
      null,
      undefined,
      NaN,
    ];
    function* cases(): Generator<[unknown, unknown]> {
      for (const v of values) {
        for (const d of decimals) {
          yield [v, d];
          // Zero is left out because one step down from it turns the bit pattern into all ones,
          // which is a NaN.
          if (typeof v === 'number' && Number.isFinite(v) && v !== 0) {
            for (let s = -3; s <= 3; s++) yield [ulpsAway(v, s), d];
          }
        }
      }
    }
    expectAgreement(cases(), 5_000);
  });

  it('agrees on every exact half and its neighbours at 1..8 decimals', () => {
    function* cases(): Generator<[number, number]> {
      for (let d = 1; d <= 8; d++) {
        for (let k = -5000; k < 5000; k++) {
          // For d = 2 and k = 12 this is 12.5 / 100 = 0.125, a tie that binary holds exactly; for
          // most k the double lies slightly to one side.
          const half = (k + 0.5) / 10 ** d;
          for (let s = -2; s <= 2; s++) yield [ulpsAway(half, s), d];
        }
      }
    }
    // 8 decimal counts times 10,000 halves times 5 neighbours gives exactly this number.
    expectAgreement(cases(), 400_000);
  });

  it.each<[string, unknown[], number]>([
    ['1.005 sits below itself', [1.005, 2], 1],
    ['2.675 too', [2.675, 2], 2.67],
    ['an exact tie goes away from zero', [0.125, 2], 0.13],
    ['a tiny negative keeps its sign', [-0.001, 2], -0],
    ['negative zero stays', [-0, 3], -0],
  ])('%s', (_label, args, expected) => {
    // `toBe` alone would do for the numbers, but the explicit `Object.is` makes it plain that the
    // sign of zero counts.
    expect(Object.is((_round as (...a: unknown[]) => number)(...args), expected)).toBe(true);
  });
});
