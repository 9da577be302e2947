// Least-squares fits for the reference lines: linear, exponential, logarithmic, power and
// polynomial. Each gives a model record (predictions at the points it used, a prediction
// function, coefficients, an equation text; r² for the linear fit) or null when too few points
// suit its model. Sums run from 0 in input order, in doubles.
//
// Equation texts are built by concatenation, so numbers appear in their shortest round-trip form
// ("NaN" and "Infinity" included). The predictions at the input points and the linear r² are
// worked out on first read: a chart that only draws the curve never pays for a million pairs.

export interface RegressionOptions {
  /** Degree of the polynomial fit; the other fits ignore it. */
  order: number;
  /** Decimal places kept when coefficients and predictions are rounded. */
  precision: number;
  /** Read by no fit. */
  period: number | null;
}

export const DEFAULT_OPTIONS: Readonly<RegressionOptions> = Object.freeze({
  order: 2,
  precision: 10,
  period: null,
});

/** A point [x, y]; further entries are ignored. */
export type RegressionPoint = readonly number[];

/** A prediction [x, ŷ], both rounded to the precision. */
export type Prediction = [number, number];

export interface RegressionModel {
  /** The prediction at the x of every point the fit used, in input order. */
  readonly points: Prediction[];
  predict(x: number): Prediction;
  /** Linear [a, b]; exponential, logarithmic, power [A, B]; polynomial [ck, …, c1, c0]. */
  equation: number[];
  string: string;
  /** Linear only: r², rounded. */
  readonly r2?: number;
}

/**
 * Polynomial degrees above this give no fit: the normal equations of a higher degree are
 * hopeless in doubles, and a degree read from a file must not size the work unbounded.
 */
export const MAX_POLYNOMIAL_ORDER = 20;

const NO_FRACTION = 2 ** 52;

/**
 * v rounded to `precision` decimal places: R(v × 10^precision) / 10^precision, R taking halves
 * towards +∞. A product without a fractional part has nothing to round, and v comes back as it
 * was (dividing back would not always give the same double).
 */
export function round(number: number, precision: number): number {
  return roundWith(number, 10 ** precision);
}

function roundWith(number: number, scale: number): number {
  const scaled = number * scale;
  if (scaled !== scaled) return NaN;
  if (scaled >= NO_FRACTION || scaled <= -NO_FRACTION) return number;
  return Math.round(scaled) / scale;
}

/** 1 − SSE / SSyy for observed y and the predicted ŷ of the same position. */
function rSquared(data: readonly RegressionPoint[], predicted: (i: number) => number): number {
  const n = data.length;
  let sum = 0;
  for (let i = 0; i < n; i++) sum += data[i][1];
  const mean = sum / n;
  let ssyy = 0;
  let sse = 0;
  for (let i = 0; i < n; i++) {
    const y = data[i][1];
    const d = y - mean;
    ssyy += d * d;
    const e = y - predicted(i);
    sse += e * e;
  }
  return 1 - sse / ssyy;
}

/** r² of the observed points and the prediction pairs matched with them by position. */
export function determinationCoefficient(
  data: readonly RegressionPoint[],
  results: readonly (readonly number[] | undefined)[],
): number {
  return rSquared(data, (i) => (results[i] === undefined ? NaN : results[i]![1]));
}

/**
 * Solves the linear system held by `input`, in place: lists 0 … m − 1 are the matrix columns
 * (entry row r, column c is input[c][r]) and list m the right-hand side. Partial pivoting, ties
 * keeping the earlier row; no test for singularity. `order` does not change the result.
 */
export function gaussianElimination(input: number[][], order?: number): number[] {
  void order;
  const m = input.length - 1;
  for (let i = 0; i < m; i++) {
    let pivot = i;
    for (let r = i + 1; r < m; r++) if (Math.abs(input[i][r]) > Math.abs(input[i][pivot])) pivot = r;
    if (pivot !== i) {
      for (let c = i; c <= m; c++) {
        const t = input[c][i];
        input[c][i] = input[c][pivot];
        input[c][pivot] = t;
      }
    }
    const diagonal = input[i][i];
    for (let r = i + 1; r < m; r++) {
      // Column i last, so that entry (r, i) keeps its old value for the others.
      for (let c = m; c >= i; c--) input[c][r] -= (input[c][i] * input[i][r]) / diagonal;
    }
  }
  const solution = new Array<number>(m);
  for (let j = m - 1; j >= 0; j--) {
    let sum = 0;
    for (let c = j + 1; c < m; c++) sum += input[c][j] * solution[c];
    solution[j] = (input[m][j] - sum) / input[j][j];
  }
  return solution;
}

/** A model record whose `points` (and, given a way to compute it, `r2`) are made on first read. */
function modelOf(
  predict: (x: number) => Prediction,
  equation: number[],
  text: string,
  xsOf: () => number[] | readonly RegressionPoint[],
  r2?: () => number,
): RegressionModel {
  const model = { predict, equation, string: text } as RegressionModel;
  Object.defineProperty(model, 'points', {
    configurable: true,
    enumerable: true,
    get(): Prediction[] {
      const used = xsOf();
      const points = new Array<Prediction>(used.length);
      for (let i = 0; i < used.length; i++) {
        const p = used[i];
        points[i] = predict(typeof p === 'number' ? p : p[0]);
      }
      Object.defineProperty(model, 'points', { value: points, enumerable: true, writable: true });
      return points;
    },
  });
  if (r2 !== undefined) {
    Object.defineProperty(model, 'r2', {
      configurable: true,
      enumerable: true,
      get(): number {
        const value = r2();
        Object.defineProperty(model, 'r2', { value, enumerable: true, writable: true });
        return value;
      },
    });
  }
  return model;
}

export function linear(
  data: readonly RegressionPoint[],
  options: RegressionOptions = DEFAULT_OPTIONS,
): RegressionModel {
  const p = options.precision;
  const n = data.length;
  let sx = 0;
  let sy = 0;
  let sxx = 0;
  let sxy = 0;
  for (let i = 0; i < n; i++) {
    const x = data[i][0];
    const y = data[i][1];
    sx += x;
    sy += y;
    sxx += x * x;
    sxy += x * y;
  }
  const run = n * sxx - sx * sx;
  const rise = n * sxy - sx * sy;
  const a = run === 0 ? 0 : round(rise / run, p);
  const b = round(sy / n - (a * sx) / n, p);
  const scale = 10 ** p;
  const predict = (x: number): Prediction => [roundWith(x, scale), roundWith(a * x + b, scale)];
  const text = b === 0 ? 'y = ' + a + 'x' : 'y = ' + a + 'x + ' + b;
  // r² of the rounded predictions, as `determinationCoefficient` of `points` gives it.
  const r2 = () =>
    round(
      rSquared(data, (i) => roundWith(a * data[i][0] + b, scale)),
      p,
    );
  return modelOf(predict, [a, b], text, () => data, r2);
}

/** The x of the points passing the test, in input order. */
function keptXs(data: readonly RegressionPoint[], keep: (x: number, y: number) => boolean): number[] {
  const xs: number[] = [];
  for (let i = 0; i < data.length; i++) if (keep(data[i][0], data[i][1])) xs.push(data[i][0]);
  return xs;
}

export function exponential(
  data: readonly RegressionPoint[],
  options: RegressionOptions = DEFAULT_OPTIONS,
): RegressionModel | null {
  const p = options.precision;
  const keep = (_x: number, y: number) => y > 0;
  let n = 0;
  let firstX = NaN;
  let sx = 0;
  let sxx = 0;
  let sl = 0;
  let sxl = 0;
  for (let i = 0; i < data.length; i++) {
    const x = data[i][0];
    const y = data[i][1];
    if (!keep(x, y)) continue;
    if (n === 0) firstX = x;
    n++;
    const l = Math.log(y);
    sx += x;
    sxx += x * x;
    sl += l;
    sxl += x * l;
  }
  if (n < 2) return null;
  const d = n * sxx - sx * sx;
  let A = Math.exp((sl * sxx - sx * sxl) / d);
  if (A !== A) A = firstX;
  let B = (n * sxl - sx * sl) / d;
  if (B !== B) B = 0;
  const scale = 10 ** p;
  const predict = (x: number): Prediction => [roundWith(x, scale), roundWith(A * Math.exp(B * x), scale)];
  return modelOf(predict, [A, B], 'y = ' + A + 'e^(' + B + 'x)', () => keptXs(data, keep));
}

export function logarithmic(
  data: readonly RegressionPoint[],
  options: RegressionOptions = DEFAULT_OPTIONS,
): RegressionModel | null {
  const p = options.precision;
  const keep = (x: number) => x > 0;
  let n = 0;
  let sl = 0;
  let syl = 0;
  let sll = 0;
  let sy = 0;
  for (let i = 0; i < data.length; i++) {
    const x = data[i][0];
    const y = data[i][1];
    if (!keep(x)) continue;
    n++;
    const l = Math.log(x);
    sl += l;
    syl += y * l;
    sll += l * l;
    sy += y;
  }
  if (n < 2) return null;
  let a = (n * syl - sy * sl) / (n * sll - sl * sl);
  if (a !== a) a = 0;
  const B = round(a, p);
  const A = round((sy - B * sl) / n, p);
  const scale = 10 ** p;
  const predict = (x: number): Prediction => [roundWith(x, scale), roundWith(A + B * Math.log(x), scale)];
  return modelOf(predict, [A, B], 'y = ' + A + ' + ' + B + ' ln(x)', () => keptXs(data, keep));
}

export function power(
  data: readonly RegressionPoint[],
  options: RegressionOptions = DEFAULT_OPTIONS,
): RegressionModel | null {
  const p = options.precision;
  const keep = (x: number, y: number) => x > 0 && y > 0;
  let n = 0;
  let sl = 0;
  let sll = 0;
  let sm = 0;
  let slm = 0;
  for (let i = 0; i < data.length; i++) {
    const x = data[i][0];
    const y = data[i][1];
    if (!keep(x, y)) continue;
    n++;
    const l = Math.log(x);
    const m = Math.log(y);
    sl += l;
    sll += l * l;
    sm += m;
    slm += m * l;
  }
  if (n < 2) return null;
  const b = (n * slm - sl * sm) / (n * sll - sl * sl);
  const a = (sm - b * sl) / n;
  const A = round(Math.exp(a), p);
  const B = round(b, p);
  const scale = 10 ** p;
  const predict = (x: number): Prediction => [roundWith(x, scale), roundWith(A * Math.pow(x, B), scale)];
  return modelOf(predict, [A, B], 'y = ' + A + 'x^' + B, () => keptXs(data, keep));
}

export function polynomial(
  data: readonly RegressionPoint[],
  options: RegressionOptions = DEFAULT_OPTIONS,
): RegressionModel | null {
  const p = options.precision;
  const k = options.order;
  const n = data.length;
  if (n < 2) return null;
  if (!Number.isInteger(k) || k < 0 || k > MAX_POLYNOMIAL_ORDER) return null;
  // Σ x^e for e = 0 … 2k (the matrix depends on i + j only) and Σ x^i·y for i = 0 … k.
  const powers = new Float64Array(2 * k + 1);
  const moments = new Float64Array(k + 1);
  for (let s = 0; s < n; s++) {
    const x = data[s][0];
    const y = data[s][1];
    let xe = 1;
    for (let e = 0; e <= 2 * k; e++) {
      powers[e] += xe;
      if (e <= k) moments[e] += xe * y;
      xe *= x;
    }
  }
  const m = k + 1;
  const input: number[][] = [];
  for (let c = 0; c < m; c++) {
    const column = new Array<number>(m);
    for (let r = 0; r < m; r++) column[r] = powers[r + c];
    input.push(column);
  }
  input.push(Array.from(moments));
  const solution = gaussianElimination(input, k);
  const coefficients = solution.map((c) => round(c, p));
  const scale = 10 ** p;
  const predict = (x: number): Prediction => {
    let y = 0;
    let xq = 1;
    for (let q = 0; q < m; q++) {
      y += coefficients[q] * xq;
      xq *= x;
    }
    return [roundWith(x, scale), roundWith(y, scale)];
  };
  let text = 'y = ';
  for (let q = k; q >= 0; q--) {
    if (q > 1) text += coefficients[q] + 'x^' + q + ' + ';
    else if (q === 1) text += coefficients[1] + 'x + ';
    else text += coefficients[0];
  }
  return modelOf(predict, coefficients.slice().reverse(), text, () => data);
}

/** The fits and their helpers, as `Utils.regression`. */
export const regression = {
  DEFAULT_OPTIONS,
  round,
  determinationCoefficient,
  gaussianElimination,
  linear,
  exponential,
  logarithmic,
  power,
  polynomial,
};
