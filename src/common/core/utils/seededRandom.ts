// Seeded generators of numbers in [0, 1), so that tests and benchmarks see the same data on every run.
// Two algorithms are kept because callers pin their sequences to the one they were written with.

/** Mulberry32: a 32-bit state with good mixing, for general test and benchmark data. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A linear congruential generator (multiplier 1664525, increment 1013904223, modulus 2^32). */
export function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}
