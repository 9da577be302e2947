/*
 * Compares the easing functions with a table of values at three points, then probes the bounce
 * segments and the input limit separately. The selection tests compare function identity, so a
 * lookup has to return the exported function itself, not an equivalent wrapper. The last group
 * checks that the namespace object holds those same functions.
 */
import { describe, expect, it } from 'vitest';
import { Spirel } from '../index';
import { _check, _getEaseFunction, easings, inoutExpo, inCube, outBounce, outCube, outQuad } from './easing';

// [at 0, at 0.5, at 1], worked out from the equations by hand.
const VALUES: Record<keyof typeof easings, [number, number, number]> = {
  linear_function: [0, 0.5, 1],
  inSin: [0, 1 - Math.SQRT1_2, 1],
  outSin: [0, Math.SQRT1_2, 1],
  inoutSin: [0, 0.5, 1],
  inQuad: [0, 0.25, 1],
  outQuad: [0, 0.75, 1],
  inoutQuad: [0, 0.5, 1],
  inCube: [0, 0.125, 1],
  outCube: [0, 0.875, 1],
  inoutCube: [0, 0.5, 1],
  inQrt: [0, 0.0625, 1],
  outQrt: [0, 0.9375, 1],
  inoutQrt: [0, 0.5, 1],
  inQnt: [0, 0.03125, 1],
  outQnt: [0, 0.96875, 1],
  inoutQnt: [0, 0.5, 1],
  // No special case at the ends.
  inExpo: [2 ** -10, 2 ** -5, 1],
  outExpo: [0, 1 - 2 ** -5, 1 - 2 ** -10],
  inoutExpo: [2 ** -11, 0.5, 1 - 2 ** -11],
  inCirc: [0, 1 - Math.sqrt(0.75), 1],
  outCirc: [0, Math.sqrt(0.75), 1],
  inoutCirc: [0, 0.5, 1],
  inBounce: [0, 1 - 0.765625, 1],
  outBounce: [0, 0.765625, 1],
  inoutBounce: [0, 0.5, 1],
};

describe('easing functions', () => {
  it('has all 25', () => {
    // Sorting makes declaration order irrelevant, so this fails only when a name is missing from
    // one side.
    expect(Object.keys(easings).sort()).toEqual(Object.keys(VALUES).sort());
  });

  it.each(Object.entries(VALUES))('%s at 0, 0.5 and 1', (name, [a, b, c]) => {
    const f = easings[name as keyof typeof easings];
    // Sines, roots and divisions by 2.75 leave rounding errors, so exact equality would be too
    // strict here.
    expect(f(0)).toBeCloseTo(a, 12);
    expect(f(0.5)).toBeCloseTo(b, 12);
    expect(f(1)).toBeCloseTo(c, 12);
    // Input is limited to 0..1 first.
    expect(f(-3)).toBe(f(0));
    // An animation's last frame passes 1: one that lasts 1000 ms and fires 20 ms late has progress
    // 1.02.
    expect(f(1.02)).toBe(f(1));
  });

  // The segments meet at about 0.364, 0.727 and 0.909. The second one is covered by the table's
  // value at 0.5.
  it('follows each bounce segment', () => {
    expect(outBounce(0.2)).toBeCloseTo(7.5625 * 0.04, 12);
    expect(outBounce(0.8)).toBeCloseTo(7.5625 * (0.8 - 2.25 / 2.75) ** 2 + 0.9375, 12);
    expect(outBounce(0.95)).toBeCloseTo(7.5625 * (0.95 - 2.625 / 2.75) ** 2 + 0.984375, 12);
  });

  it('limits progress with _check', () => {
    // NaN fails both range comparisons, so without its own test it would pass through unchanged.
    expect([_check(), _check(NaN), _check(-1), _check(0.3), _check(7)]).toEqual([0, 0, 0, 0.3, 1]);
  });
});

describe('_getEaseFunction', () => {
  // Bounce kinds are matched before the function name is looked up, so "sin" and "quad" have no
  // effect beside them.
  it.each([
    [undefined, undefined, easings.linear_function],
    ['linear', 'expo', easings.linear_function],
    ['out', undefined, outCube],
    ['in', undefined, inCube],
    ['inout', 'expo', inoutExpo],
    ['bounce', undefined, outBounce],
    ['outBounce', 'sin', outBounce],
    ['inBounce', 'quad', easings.inBounce],
    ['inoutBounce', undefined, easings.inoutBounce],
    ['out', 'circ', easings.outCirc],
    ['in', 'qnt', easings.inQnt],
    ['sideways', 'quad', outQuad], // any other kind takes the out form
    ['out', 'wobble', easings.linear_function],
  ])('kind %s, function %s', (kind, fn, expected) => {
    expect(_getEaseFunction(kind, fn)).toBe(expected);
  });

  it('gives the documented positions at 0.5', () => {
    expect(_getEaseFunction('out')(0.5)).toBe(0.875);
    expect(_getEaseFunction('inout', 'expo')(0.5)).toBe(0.5);
    expect(_getEaseFunction('bounce')(1)).toBeCloseTo(1, 12);
    expect(_getEaseFunction('out', 'circ')(0.5)).toBeCloseTo(0.866, 3);
  });
});

describe('the namespace', () => {
  it('carries the easings, the map and the colour functions', () => {
    for (const name of Object.keys(easings)) {
      expect(Spirel[name as keyof typeof easings], name).toBe(easings[name as keyof typeof easings]);
    }
    // 5 lies halfway through 0..10, which gives 150 in 100..200.
    expect(Spirel.map(5, 0, 10, 100, 200)).toBe(150);
    expect(Spirel._getEaseFunction('out')).toBe(outCube);
    expect(Spirel._rgb2hex('rgb(255,128,0)')).toBe('#ff8000');
    expect(Spirel._filledArray(2, 0)).toEqual([0, 0]);
  });
});
