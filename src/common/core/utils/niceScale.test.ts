// The quick rounding of tick values must give exactly what writing each value out gives.
import { describe, expect, it } from 'vitest';
import { round } from './rounding';
import { TickRounding } from './niceScale';
import { mulberry32 } from './seededRandom';

const RUNGS = [0.1, 0.2, 0.25, 0.3, 0.4, 0.5, 0.6, 0.7, 0.75, 0.8, 0.9, 1];

/** The step as the scale builds it: the rung times 10^d, then divided by ten m times. */
function stepOf(rung: number, exponent: number): number {
  const d = Math.max(0, exponent);
  let step = rung === 1 ? 10 ** d : rung * 10 ** d;
  for (let i = 0; i < -Math.min(0, exponent); i++) step /= 10;
  return step;
}

describe('tick rounding', () => {
  it('equals the written rounding on accumulated ticks of many random steps', () => {
    const rand = mulberry32(2024);
    let checked = 0;
    // One assertion at the end: 800,000 separate ones take longer than the test's time limit on a busy machine.
    const wrong: number[] = [];
    for (let run = 0; run < 20_000; run++) {
      const rung = RUNGS[Math.floor(rand() * RUNGS.length)];
      const exponent = Math.floor(rand() * 26) - 18;
      const places = Math.max(12, -exponent + 4);
      const step = stepOf(rung, exponent);
      const first = Math.round((rand() - 0.5) * 10 ** Math.floor(rand() * 9));
      const rounding = new TickRounding(first, rung, exponent, places);
      let v = first * step;
      for (let i = 0; i < 40; i++) {
        if (!Object.is(rounding.round(v, i), round(v, places)) && wrong.length < 5) wrong.push(v);
        v += step;
        checked++;
      }
    }
    expect(wrong).toEqual([]);
    expect(checked).toBe(800_000);
  });

  it('equals the written rounding next to the decimals and around zero', () => {
    const rand = mulberry32(7);
    for (let run = 0; run < 50_000; run++) {
      const rung = RUNGS[Math.floor(rand() * RUNGS.length)];
      const exponent = Math.floor(rand() * 12) - 8;
      const rounding = new TickRounding(0, rung, exponent, 12);
      const i = Math.round((rand() - 0.5) * 10 ** Math.floor(rand() * 7));
      const exact = (i * Math.round(rung * 100) * 10 ** (exponent + 12)) / 1e14;
      // Offsets of a few units of the twelfth decimal either side, half a unit included.
      const v = exact + Math.round((rand() - 0.5) * 8) * 0.25e-12;
      expect(Object.is(rounding.round(v, i), round(v, 12))).toBe(true);
    }
    const rounding = new TickRounding(0, 0.1, 0, 12);
    expect(Object.is(rounding.round(-1e-17, 0), -0)).toBe(true);
  });

  it('rounds the ends (6 places) and the ticks next to zero as the written form does', () => {
    const rand = mulberry32(99);
    const wrong: number[] = [];
    for (let run = 0; run < 20_000; run++) {
      const rung = RUNGS[Math.floor(rand() * RUNGS.length)];
      const exponent = Math.floor(rand() * 26) - 18;
      const step = stepOf(rung, exponent);
      const places = rand() < 0.5 ? Math.max(6, -exponent + 4) : Math.max(12, -exponent + 4);
      const k = Math.round((rand() - 0.5) * 10 ** Math.floor(rand() * 9));
      const rounding = new TickRounding(0, rung, exponent, places);
      // An end is its multiple of the step; a tick near zero is an accumulated sum that missed it.
      for (const v of [k * step, (rand() - 0.5) * step * 1e-6, -0, 0]) {
        const i = v === k * step ? k : 0;
        if (!Object.is(rounding.round(v, i), round(v, places)) && wrong.length < 5) wrong.push(v);
      }
    }
    expect(wrong).toEqual([]);
  });
});
