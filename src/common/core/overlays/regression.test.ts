/*
 * Pins the numeric contract of the least-squares fits: exact coefficients, equation texts,
 * predictions and the null cases. Small hand-solvable data goes into a fit, and the returned
 * record is compared field by field, mostly with exact equality because the default precision
 * rounds to 10 decimals. Where rounding would hide the raw doubles, `precise` switches it off in
 * effect. The elimination solver under the polynomial fit is also tested by itself, including the
 * changes it makes to its input.
 */
import { describe, expect, it } from 'vitest';
import { regression, type RegressionOptions } from './regression';

const { round, linear, exponential, logarithmic, power, polynomial, gaussianElimination } = regression;
/**
 * Precision 100 scales by 10^100, so a value of about 4.5e-85 or more in magnitude already passes
 * 2^52 when scaled and comes back unrounded.
 */
const precise = (order = 2): RegressionOptions => ({ order, precision: 100, period: null });

describe('regression.round', () => {
  // Halves go up, not away from zero: −0.125 scales to −12.5, Math.round gives −12, and the result
  // is −0.12.
  it.each([
    [0.125, 2, 0.13],
    [-0.125, 2, -0.12],
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [1.23456789012345, 10, 1.2345678901],
    [NaN, 10, NaN],
    [Infinity, 10, Infinity],
  ])('round(%d, %d) = %d', (v, p, expected) => {
    expect(round(v, p)).toBe(expected);
  });

  it('gives numbers back unchanged when nothing is left to round', () => {
    // R(7 × 10^100) / 10^100 is 6.999999999999999 in doubles.
    for (const v of [7, 14, 7.285714285714286, 1.5e-7, -3.25, 1e300]) expect(round(v, 100)).toBe(v);
    // Here the scaled value is 0.4, which still has a fraction, so it really is rounded, to 0.
    expect(round(4e-101, 100)).toBe(0);
  });
});

describe('regression.linear', () => {
  // Worked case for the intercept row: n = 3, Σx = 3, Σy = 6, Σx² = 5, Σxy = 7, so a = (21 − 18) /
  // (15 − 9) = 0.5 and b = 2 − 0.5 = 1.5. The squared errors sum to 1.5 against a spread of 2,
  // giving r² = 0.25. With one point both sums are 0, and 0 / 0 makes r² NaN.
  it.each([
    [
      'through the origin',
      [
        [1, 2],
        [2, 4],
        [3, 6],
      ],
      [2, 0],
      'y = 2x',
      1,
    ],
    [
      'with an intercept',
      [
        [0, 1],
        [1, 3],
        [2, 2],
      ],
      [0.5, 1.5],
      'y = 0.5x + 1.5',
      0.25,
    ],
    [
      'a negative intercept',
      [
        [0, -1],
        [1, 1],
      ],
      [2, -1],
      'y = 2x + -1',
      1,
    ],
    ['one point: a level line', [[3, 7]], [0, 7], 'y = 0x + 7', NaN],
    ['no point', [], [0, NaN], 'y = 0x + NaN', NaN],
  ])('%s', (_, data, equation, text, r2) => {
    const fit = linear(data);
    expect(fit.equation).toEqual(equation);
    expect(fit.string).toBe(text);
    expect(fit.r2).toBe(r2);
  });

  it('predicts rounded pairs at every input point, in input order', () => {
    const data = [
      [2, 2],
      [0, 1],
      [1, 3],
    ];
    const fit = linear(data);
    expect(fit.points).toEqual([
      [2, 2.5],
      [0, 1.5],
      [1, 2],
    ]);
    // The first read replaces the getter with a plain property, so later reads must give the same
    // array, not a fresh copy.
    expect(fit.points).toBe(fit.points);
    expect(fit.predict(1 / 3)).toEqual([0.3333333333, 1.6666666667]);
    expect(regression.determinationCoefficient(data, fit.points)).toBe(0.25);
    expect(fit.predict(100)).toEqual([100, 51.5]);
    // The record lists its fields like a plain one.
    expect(Object.keys(fit).sort()).toEqual(['equation', 'points', 'predict', 'r2', 'string']);
    expect(linear([[3, 7]]).predict(-50)).toEqual([-50, 7]);
  });

  it('writes numbers in their shortest round-trip form', () => {
    expect(
      linear(
        [
          [0, 0],
          [1, 1.5e-7],
        ],
        precise(),
      ).string,
    ).toBe('y = 1.5e-7x');
    // The intercept is exactly 0 here, which drops the "+ b" part from the text.
    expect(
      linear(
        [
          [0, 0],
          [1, 2e21],
        ],
        precise(),
      ).string,
    ).toBe('y = 2e+21x');
    expect(
      linear([
        [0, 0.000001],
        [2, 0.000001],
      ]).string,
    ).toBe('y = 0x + 0.000001');
  });
});

describe('the fits with a filter', () => {
  // Each data set leaves one usable point: exponential needs y > 0, logarithmic x > 0, power both.
  // The polynomial fit filters nothing and simply gets too few points.
  it('give null when fewer than two points pass', () => {
    expect(
      exponential([
        [1, 2],
        [2, 0],
        [3, -1],
      ]),
    ).toBeNull();
    expect(
      logarithmic([
        [0, 2],
        [-1, 3],
        [4, 1],
      ]),
    ).toBeNull();
    expect(
      power([
        [1, -2],
        [-1, 3],
        [4, 1],
      ]),
    ).toBeNull();
    expect(polynomial([[1, 2]])).toBeNull();
  });

  it('fit exact curves and predict only the points they kept', () => {
    const exp = exponential([
      [0, 2],
      [1, 2 * Math.E],
      [2, 0],
      [2, 2 * Math.E ** 2],
    ])!;
    // The exponential coefficients are not rounded, unlike those of the other fits, hence the
    // tolerance here and a text built from the actual values.
    expect(exp.equation[0]).toBeCloseTo(2, 12);
    expect(exp.equation[1]).toBeCloseTo(1, 12);
    expect(exp.points.map((p) => p[0])).toEqual([0, 1, 2]);
    expect(exp.string).toBe('y = ' + exp.equation[0] + 'e^(' + exp.equation[1] + 'x)');

    const log = logarithmic([
      [1, 3],
      [Math.E, 5],
      [0, 9],
      [Math.E ** 2, 7],
    ])!;
    expect(log.equation).toEqual([3, 2]);
    expect(log.string).toBe('y = 3 + 2 ln(x)');
    expect(log.points).toEqual([
      [1, 3],
      [2.7182818285, 5],
      [7.3890560989, 7],
    ]);

    const pow = power([
      [1, 3],
      [2, 12],
      [-2, 12],
      [4, 48],
    ])!;
    expect(pow.equation).toEqual([3, 2]);
    expect(pow.string).toBe('y = 3x^2');
    expect(pow.predict(3)).toEqual([3, 27]);
  });

  // With equal x the slope is 0 / 0. The exponential fit then takes A from the first x used (1)
  // and B = 0; the logarithmic one takes slope 0 and the mean y, 3.5. The power fit has no
  // fallback, so NaN reaches its text.
  it('fall back as written when every x is 1', () => {
    const exp = exponential([
      [1, 2],
      [1, 5],
    ])!;
    expect(exp.equation).toEqual([1, 0]);
    expect(exp.predict(9)).toEqual([9, 1]);
    const log = logarithmic([
      [1, 2],
      [1, 5],
    ])!;
    expect(log.equation).toEqual([3.5, 0]);
    expect(
      power([
        [1, 2],
        [1, 5],
      ])!.string,
    ).toBe('y = NaNx^NaN');
  });
});

describe('regression.polynomial', () => {
  it('fits the normal equations and writes the highest power first', () => {
    const fit = polynomial([
      [0, 1],
      [1, 2],
      [2, 5],
      [3, 10],
    ])!;
    // c1 comes out as −0, which the text writes as 0.
    expect(fit.equation.map((c) => c + 0)).toEqual([1, 0, 1]);
    expect(fit.string).toBe('y = 1x^2 + 0x + 1');
    expect(fit.points.map((p) => p[1])).toEqual([1, 2, 5, 10]);
    expect(fit.r2).toBeUndefined();
  });

  it('recovers a cubic at full precision and writes degrees 0 and 1', () => {
    const data = [-2, -1, 0, 1, 2, 3].map((x) => [x, 2 * x ** 3 - x + 4]);
    const cubic = polynomial(data, precise(3))!;
    const [c3, c2, c1, c0] = cubic.equation;
    expect([c3, c2, c1, c0].map((c) => Math.round(c * 1e9) / 1e9)).toEqual([2, 0, -1, 4]);
    expect(polynomial(data, precise(1))!.string).toMatch(/^y = \S+x \+ \S+$/);
    // Degree 0 reduces the system to n·c0 = Σy, so c0 = 6 / 2 = 3, the mean.
    expect(
      polynomial(
        [
          [1, 2],
          [3, 4],
        ],
        precise(0),
      )!.string,
    ).toBe('y = 3');
  });

  it('gives no fit for a degree that is not a whole number from 0 to 20', () => {
    const data = [
      [0, 1],
      [1, 2],
      [2, 5],
    ];
    for (const order of [-1, 2.5, NaN, 21, 1e9]) expect(polynomial(data, precise(order))).toBeNull();
    // Three points cannot determine 21 coefficients and the solver does not test for singularity,
    // so just the existence of a fit is asserted, not its numbers.
    expect(polynomial(data, precise(20))).not.toBeNull();
  });
});

describe('regression.gaussianElimination', () => {
  it('takes the matrix by columns, then the right-hand side, and pivots', () => {
    // Rows [2 1; 4 3] · (1, 2) = (4, 10); read by rows it would solve another system.
    expect(
      gaussianElimination([
        [2, 4],
        [1, 3],
        [4, 10],
      ]),
    ).toEqual([1, 2]);
    // Rows [0 1; 1 0] need a swap: x = (3, 2).
    const input = [
      [0, 1],
      [1, 0],
      [2, 3],
    ];
    expect(gaussianElimination(input, 1)).toEqual([3, 2]);
    // The solver works in place: the row swap has also reordered the right-hand side from (2, 3)
    // to (3, 2).
    expect(input[2]).toEqual([3, 2]);
    // A tie for the pivot keeps the earlier row: rows [1 1; −1 1] are eliminated unswapped.
    const tie = [
      [1, -1],
      [1, 1],
      [2, 0],
    ];
    expect(gaussianElimination(tie)).toEqual([1, 1]);
    // The second row gains the first: (−1, 1 | 0) becomes (0, 2 | 2). The first row is untouched,
    // which shows that no swap took place.
    expect(tie).toEqual([
      [1, 0],
      [1, 2],
      [2, 2],
    ]);
  });
});
