// Easing equations normalised to start 0, change 1, duration 1. The exponential forms keep their
// raw values at the ends (2^-10 and so on): the last frame of an animation writes the exact target
// anyway, and the intermediate frames must match the published equations.

export type EaseFunction = (t: number) => number;

/** Progress limited to 0..1; an absent or non-numeric value counts as 0. */
export function _check(t?: number): number {
  if (typeof t !== 'number' || Number.isNaN(t)) return 0;
  return t < 0 ? 0 : t > 1 ? 1 : t;
}

export const linear_function: EaseFunction = (t) => _check(t);

export const inSin: EaseFunction = (t) => 1 - Math.cos((_check(t) * Math.PI) / 2);
export const outSin: EaseFunction = (t) => Math.sin((_check(t) * Math.PI) / 2);
export const inoutSin: EaseFunction = (t) => -0.5 * (Math.cos(Math.PI * _check(t)) - 1);

export const inQuad: EaseFunction = (t) => _check(t) ** 2;
export const outQuad: EaseFunction = (t) => {
  const u = _check(t);
  return -u * (u - 2);
};
export const inoutQuad: EaseFunction = (t) => {
  let u = _check(t) * 2;
  if (u < 1) return 0.5 * u * u;
  u -= 1;
  return -0.5 * (u * (u - 2) - 1);
};

export const inCube: EaseFunction = (t) => _check(t) ** 3;
export const outCube: EaseFunction = (t) => (_check(t) - 1) ** 3 + 1;
export const inoutCube: EaseFunction = (t) => {
  let u = _check(t) * 2;
  if (u < 1) return 0.5 * u ** 3;
  u -= 2;
  return 0.5 * (u ** 3 + 2);
};

export const inQrt: EaseFunction = (t) => _check(t) ** 4;
export const outQrt: EaseFunction = (t) => -((_check(t) - 1) ** 4 - 1);
export const inoutQrt: EaseFunction = (t) => {
  let u = _check(t) * 2;
  if (u < 1) return 0.5 * u ** 4;
  u -= 2;
  return -0.5 * (u ** 4 - 2);
};

export const inQnt: EaseFunction = (t) => _check(t) ** 5;
export const outQnt: EaseFunction = (t) => (_check(t) - 1) ** 5 + 1;
export const inoutQnt: EaseFunction = (t) => {
  let u = _check(t) * 2;
  if (u < 1) return 0.5 * u ** 5;
  u -= 2;
  return 0.5 * (u ** 5 + 2);
};

export const inExpo: EaseFunction = (t) => 2 ** (10 * (_check(t) - 1));
export const outExpo: EaseFunction = (t) => 1 - 2 ** (-10 * _check(t));
export const inoutExpo: EaseFunction = (t) => {
  let u = _check(t) * 2;
  if (u < 1) return 0.5 * 2 ** (10 * (u - 1));
  u -= 1;
  return 0.5 * (2 - 2 ** (-10 * u));
};

export const inCirc: EaseFunction = (t) => 1 - Math.sqrt(1 - _check(t) ** 2);
export const outCirc: EaseFunction = (t) => Math.sqrt(1 - (_check(t) - 1) ** 2);
export const inoutCirc: EaseFunction = (t) => {
  let u = _check(t) * 2;
  if (u < 1) return -0.5 * (Math.sqrt(1 - u * u) - 1);
  u -= 2;
  return 0.5 * (Math.sqrt(1 - u * u) + 1);
};

export const outBounce: EaseFunction = (t) => {
  const u = _check(t);
  const k = 7.5625;
  if (u < 1 / 2.75) return k * u * u;
  if (u < 2 / 2.75) return k * (u - 1.5 / 2.75) ** 2 + 0.75;
  if (u < 2.5 / 2.75) return k * (u - 2.25 / 2.75) ** 2 + 0.9375;
  return k * (u - 2.625 / 2.75) ** 2 + 0.984375;
};
export const inBounce: EaseFunction = (t) => 1 - outBounce(1 - _check(t));
export const inoutBounce: EaseFunction = (t) => {
  const u = _check(t);
  return u < 0.5 ? inBounce(u * 2) / 2 : outBounce(u * 2 - 1) / 2 + 0.5;
};

/** The easing functions under the names the namespace carries. */
export const easings = {
  linear_function,
  inSin,
  outSin,
  inoutSin,
  inQuad,
  outQuad,
  inoutQuad,
  inCube,
  outCube,
  inoutCube,
  inQrt,
  outQrt,
  inoutQrt,
  inQnt,
  outQnt,
  inoutQnt,
  inExpo,
  outExpo,
  inoutExpo,
  inCirc,
  outCirc,
  inoutCirc,
  inBounce,
  outBounce,
  inoutBounce,
};

// in, out, in-out forms per function name.
const FAMILIES: Readonly<Record<string, readonly [EaseFunction, EaseFunction, EaseFunction]>> = Object.assign(
  Object.create(null) as Record<string, readonly [EaseFunction, EaseFunction, EaseFunction]>,
  {
    sin: [inSin, outSin, inoutSin],
    quad: [inQuad, outQuad, inoutQuad],
    cube: [inCube, outCube, inoutCube],
    qrt: [inQrt, outQrt, inoutQrt],
    qnt: [inQnt, outQnt, inoutQnt],
    expo: [inExpo, outExpo, inoutExpo],
    circ: [inCirc, outCirc, inoutCirc],
  },
);

/**
 * The easing for a kind ("linear", "in", "out", "inout", or a bounce kind) and a function name
 * ("cube" when absent). An unknown function name eases linearly.
 */
export function _getEaseFunction(kind?: string, fn?: string): EaseFunction {
  const k = kind === undefined ? 'linear' : kind;
  if (k === 'linear') return linear_function;
  if (k === 'inBounce') return inBounce;
  if (k === 'bounce' || k === 'outBounce') return outBounce;
  if (k === 'inoutBounce') return inoutBounce;
  const family = FAMILIES[fn === undefined ? 'cube' : fn];
  if (!family) return linear_function;
  return k === 'inout' ? family[2] : k === 'in' ? family[0] : family[1];
}
