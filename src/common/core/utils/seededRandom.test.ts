import { describe, expect, it } from 'vitest';
import { lcg, mulberry32 } from './seededRandom';

// Test data and benchmark inputs are pinned to these sequences: a changed generator changes them all.
describe('seeded generators', () => {
  it.each([
    ['mulberry32', mulberry32, 42, [0.6011037519201636, 0.44829055899754167, 0.8524657934904099]],
    ['lcg', lcg, 7, [0.23878083983436227, 0.9134932646993548, 0.6124916663393378]],
  ] as const)('%s repeats its sequence for a seed and stays in [0, 1)', (_, make, seed, first) => {
    const a = make(seed);
    expect([a(), a(), a()]).toEqual(first);
    const b = make(seed);
    for (let i = 0; i < 10_000; i++) {
      const x = b();
      expect(x >= 0 && x < 1).toBe(true);
    }
  });
});
