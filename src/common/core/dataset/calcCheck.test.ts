import { afterEach, describe, expect, it, vi } from 'vitest';
import * as formulas from './calcFormula';
import { calcFormulaProblem } from './calcCheck';
import { Dataset } from './Dataset';
import { setDatasetLogger } from './datasetLog';

vi.mock('./calcFormula', async (importOriginal) => {
  const original = await importOriginal<typeof import('./calcFormula')>();
  return { ...original, compileFormula: vi.fn(original.compileFormula) };
});

const load = (data: string) => new Dataset({ data }).done();

afterEach(() => vi.restoreAllMocks());

describe('what keeps a formula from making a calc column', () => {
  const table = load('a,b,t\n-3,0,x\n2,4,y\n5000000,1,z');

  it.each([
    ['[a]^2', undefined],
    // Nulls, not a refusal: a text column, a division by zero, a slot left incomplete by data.
    ['[t]*2', undefined],
    ['[a]/[b]', undefined],
    ['Sigma(1,100,n)', undefined],
    ['foo+1', "it cannot be read (Can't understand after 1)."],
    ['[nope]*2', 'the slot [nope] names no number column.'],
    ['2+', 'it cannot be read (complete the expression).'],
    ['Sigma(1,10000000,n)', 'it takes too many steps.'],
    // Only the row holding 5,000,000 loops too long.
    ['Sigma(1,[a],n)', 'it takes too many steps.'],
    ['Sigma(1,2^60,n)', 'a loop bound is 2^53 or more.'],
  ])('%s', (formula, problem) => {
    expect(calcFormulaProblem(table, formula)).toBe(problem);
  });

  it('counts the loops of all rows together, as a refill does', () => {
    // 1,000,000 steps a row are allowed one by one, but 11 rows of them exceed a refill's 10,000,000.
    const rows = (n: number) => load(['v', ...Array.from({ length: n }, () => '2000000')].join('\n'));
    expect(calcFormulaProblem(rows(11), '[v]C([v]/2)')).toBe('it takes too many steps.');
    expect(calcFormulaProblem(rows(10), '[v]C([v]/2)')).toBeUndefined();
  });

  it('compiles a formula over 100,000 rows once for the check and the column', () => {
    const previous = setDatasetLogger(() => {});
    const text = ['price,qty', ...Array.from({ length: 100_000 }, (_, i) => `${i},${i % 7}`)].join('\n');
    const big = load(text);
    const compile = vi.mocked(formulas.compileFormula);
    compile.mockClear();
    const formula = '[price]*[qty]+Sigma(1,3,n)';
    expect(calcFormulaProblem(big, formula)).toBeUndefined();
    const name = big.addComputeVariable('price', 'vistrane.com.calc total', 'calc', true, { formula });
    expect(big.getValue(99_999, name)).toBe(99_999 * 4 + 6);
    expect(compile).toHaveBeenCalledTimes(1);
    setDatasetLogger(previous);
  });
});
