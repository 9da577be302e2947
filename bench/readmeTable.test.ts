/*
 * Checks how the benchmark README's text is rewritten from result rows, comparing strings in
 * memory. One shared README text serves the full and the merged rewrite, while short texts cover a
 * section without a table and a missing heading.
 */
import { describe, expect, it } from 'vitest';
import { rewriteReadme } from './readmeTable';
import type { BenchRow } from './types';

const row = (name: string, baseline: string, value: number, baselineValue: number): BenchRow => ({
  name,
  baseline,
  value,
  baselineValue,
  unit: 'ms',
});

/**
 * The second row's peer reads `a \| b` in the text, so merging has to cope with an escaped bar.
 */
const README = [
  '# Benchmarks',
  '',
  'Prose before.',
  '',
  '## Current ratios',
  '',
  'How to read it.',
  '',
  '| benchmark | peer | ours (median) | peer (median) | ratio |',
  '| --- | --- | --- | --- | --- |',
  '| a | p | 1.00 ms | 2.00 ms | 0.50x |',
  '| b | a \\| b | 3.00 ms | 1.00 ms | 3.00x |',
  '',
  'Prose after.',
  '',
].join('\n');

describe('rewriteReadme', () => {
  it('replaces the whole table and keeps the prose around it', () => {
    const text = rewriteReadme(README, [row('c', 'q', 250, 2)]);
    // The first eight lines end with the blank one above the table.
    expect(text.split('\n')).toEqual([
      ...README.split('\n').slice(0, 8),
      '| benchmark | peer | ours (median) | peer (median) | ratio |',
      '| --- | --- | --- | --- | --- |',
      '| c | q | 250 ms | 2.00 ms | 125.00x |',
      '',
      'Prose after.',
      '',
    ]);
  });

  it('merges a partial run: same name and peer replaced, the rest kept, new rows appended', () => {
    // The peer is passed unescaped and still matches, because keys are compared after escaping. A
    // zero baseline gives "-" instead of a division.
    const text = rewriteReadme(README, [row('b', 'a | b', 0.5, 1), row('d', 'r', 1, 0)], true);
    expect(text.split('\n').slice(10, 14)).toEqual([
      '| a | p | 1.00 ms | 2.00 ms | 0.50x |',
      '| b | a \\| b | 0.500 ms | 1.00 ms | 0.50x |',
      '| d | r | 1.00 ms | 0.00 ms | - |',
      '',
    ]);
  });

  it('adds the table to a section without one, and the section to a README without it', () => {
    const bare = '# B\n\n## Current ratios\n\nText.\n\n## Next\n';
    // The blank line already before the next heading is reused, not doubled.
    expect(rewriteReadme(bare, [row('a', 'p', 1, 1)])).toBe(
      '# B\n\n## Current ratios\n\nText.\n\n| benchmark | peer | ours (median) | peer (median) | ratio |\n' +
        '| --- | --- | --- | --- | --- |\n| a | p | 1.00 ms | 1.00 ms | 1.00x |\n\n## Next\n',
    );
    expect(rewriteReadme('# B\n', [row('a', 'p', 1, 1)])).toContain('\n## Current ratios\n\n| benchmark');
  });
});
