/*
 * Pins down how calc formulas are compiled and evaluated, from plain arithmetic to the words given
 * for a refusal. Most cases compile and evaluate in one go through a small helper; those about
 * reuse or a shared budget keep one compiled program and call it repeatedly. Expected results come
 * from fixed numbers, plain JavaScript arithmetic, a second evaluator given the values as text, or
 * the stack form of the same formula. Failures are turned into words before they are compared, so
 * a changed message breaks these tests too.
 */
import Mexp from 'math-expression-evaluator';
import { describe, expect, it } from 'vitest';
import { compileFormula, formulaFailure, renameSlots, slotNames, StepBudget } from './calcFormula';

/**
 * Keys and values of one record come out in the same order, which pairs the k-th variable with the
 * k-th value.
 */
const evaluate = (formula: string, values: Record<string, number> = {}) =>
  compileFormula(formula, Object.keys(values)).evaluate(Object.values(values));

describe('the calc vocabulary', () => {
  it.each([
    ['2+3', 5],
    ['2-3', -1],
    ['3/2', 1.5],
    ['2*3', 6],
    ['3 Mod 2', 1],
    ['(2+3)*2', 10],
    ['3&1', 1],
    ['Sigma(1,100,n)', 5050],
    ['Pi(1,10,n)', 3628800],
    ['4C2', 6],
    ['4P2', 12],
    ['4!', 24],
    ['log 1000', 3],
    ['ln(e)', 1],
    ['pow(2,3)', 8],
    ['2^3', 8],
    ['root 4', 2],
    ['cos(60)', 0.5],
    ['tan(45)', 1],
    ['asin(1)', 90],
    ['atan(1)', 45],
    ['sinh(0)+cosh(0)+tanh(0)', 1],
    ['2pi', 2 * Math.PI],
  ])('%s gives %d (angles in degrees)', (formula, expected) => {
    // Twelve digits leave room for rounding in the conversion from degrees: cos(60) may miss 0.5
    // in its last bits.
    expect(evaluate(formula)).toBeCloseTo(expected, 12);
  });
});

describe('slots bound to values', () => {
  // As text, -3 before ^2 could be read as -(3^2), and 1e21 would bring in the constant e. Bound
  // slots avoid both. The sum case gives 2*(1+2+3+4) = 20, the repeated slot 2*3+3*3 = 15.
  it.each([
    ['a negative value squared', '[a]^2', ['a'], [-3], 9],
    ['a negative value subtracted', '2-[a]', ['a'], [-3], 5],
    ['a value of 1e21', '[a]+1', ['a'], [1e21], 1e21 + 1],
    ['a value past 1e21 times another', '[a]*[b]', ['a', 'b'], [3e300, -2], -6e300],
    ['tiny values, not cut at 15 decimals', '[a]*[b]', ['a', 'b'], [1e-9, 3e-9], 1e-9 * 3e-9],
    ['a slot inside a sum', 'Sigma(1,[a],n*[b])', ['a', 'b'], [4, 2], 20],
    ['a slot repeated, next to a number', '2[a]+[a][a]', ['a'], [3], 15],
    ['a name with blanks and symbols', '[unit price (€)]*2', ['unit price (€)'], [1.25], 2.5],
    ['names like inherited keys', '[__proto__]+[constructor]', ['__proto__', 'constructor'], [1, 2], 3],
  ])('%s', (_title, formula, names, values, expected) => {
    expect(compileFormula(formula, names).evaluate(values)).toBe(expected);
  });

  it('equals plain JavaScript arithmetic on the same values', () => {
    const program = compileFormula('[a]*[b]+[c]/7-[a]', ['a', 'b', 'c']);
    let seed = 5;
    // A fixed seed makes a failing run repeatable. Math.imul keeps the low 32 bits, which a plain
    // product past 2^53 would lose; results lie from -500,000 up to 500,000.
    const random = () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 4294967296 - 0.5) * 1e6;
    for (let k = 0; k < 1000; k++) {
      const [a, b, c] = [random(), random(), random()];
      // Exact equality holds only while the compiled steps run the same operations in the same
      // order as this expression.
      expect(program.evaluate([a, b, c])).toBe(a * b + c / 7 - a);
    }
  });

  it('reads formulas as the evaluator does when it is given the values as text', () => {
    const parts = ['+', '-', '*', '/', '^', ' Mod ', 'C', 'P'];
    const unary = ['sin', 'cos', 'tan', 'log', 'ln', 'root', 'asinh', 'atan', ''];
    let seed = 77;
    const random = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 4294967296;
    const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
    const reference = new Mexp();
    for (let k = 0; k < 400; k++) {
      const term = () =>
        `${pick(unary)}(${pick(['[a]', '[b]', '2', '0.5', 'pi', 'e'])})${random() < 0.2 ? '!' : ''}`;
      const formula = `${term()}${pick(parts)}${term()}${pick(parts)}${pick(['[a]', 'pow([b],2)', '3'])}`;
      // The first value is a whole number from 1 to 9, which suits factorials and combinations;
      // the second is a fraction from 0 up to 5.
      const [a, b] = [1 + Math.floor(random() * 9), random() * 5];
      let expected: number | undefined;
      try {
        // toFixed writes plain decimals, since a tiny value printed with an exponent would put an
        // e into the formula. The parentheses keep the value a single operand.
        const text = formula.replaceAll('[a]', `(${a})`).replaceAll('[b]', `(${b.toFixed(20)})`);
        expected = reference.eval(text);
      } catch {
        expected = undefined;
      }
      let actual: number | undefined;
      try {
        actual = compileFormula(formula, ['a', 'b']).evaluate([a, b]);
      } catch {
        actual = undefined;
      }
      // A throw on one side may match NaN or an infinity on the other. Finite results may differ
      // by 1e-9, scaled up for large ones: 5,000 allows 5e-6.
      if (expected === undefined || !Number.isFinite(expected))
        expect(actual === undefined || !Number.isFinite(actual), formula).toBe(true);
      else
        expect(Math.abs((actual as number) - expected), formula).toBeLessThanOrEqual(
          1e-9 * Math.max(1, Math.abs(expected)),
        );
    }
  });

  it('evaluates one compiled formula again and again with new values', () => {
    const program = compileFormula('[x]/[y]', ['x', 'y']);
    expect([program.evaluate([1, 4]), program.evaluate([9, 3]), program.evaluate([1, 0])]).toEqual([
      0.25,
      3,
      Infinity,
    ]);
  });
});

describe('rejected formulas', () => {
  it.each([
    ['a slot of no variable', '[a]+[b]', ['a']],
    ['an unknown word', 'alert(1)', []],
    ['JavaScript', 'constructor.constructor("return 1")()', []],
    ['an incomplete expression', '2+', []],
    ['an empty text', '', []],
  ])('%s', (_title, formula, variables) => {
    // Compiling and evaluating share the callback because some formulas fail at the first stage
    // and others may fail only at the second.
    expect(() => compileFormula(formula, variables).evaluate(variables.map(() => 1))).toThrow();
  });

  it('refuses loops of more than a million steps instead of freezing', () => {
    expect(() => evaluate('Sigma(1,[a],n)', { a: 2e6 })).toThrow('too many steps');
    expect(() => evaluate('[a]P[a]', { a: 1e12 })).toThrow('too many steps');
    // Above 170 the factorial returns Infinity before any step is charged, so even 1e12 passes.
    expect(evaluate('[a]!', { a: 1e12 })).toBe(Infinity);
    // The product runs only from 999,999 to 1,000,000, two steps, because the larger of r and n -
    // r cancels out.
    expect(evaluate('[a]C2', { a: 1e6 })).toBe(499999500000);
  });
});

describe('bounded work', () => {
  // Gives undefined when the formula succeeds, so a comparison with a message also fails if
  // nothing was thrown.
  const failure = (formula: string, values: Record<string, number> = {}) => {
    try {
      evaluate(formula, values);
    } catch (error) {
      return formulaFailure(error);
    }
    return undefined;
  };

  it('refuses loop bounds from 2^53 on, where a counter stops moving', () => {
    // The sum from [a] to [a]+10 would be charged only a few steps, yet its counter could never
    // advance, so the step count alone cannot stop it.
    for (const [formula, a] of [
      ['[a]C5', 1e17],
      ['5C[a]', -1e17],
      ['[a]P2', 1e17],
      ['Sigma([a],[a]+10,n)', 1e17],
      ['Pi(1,[a],n)', 2 ** 54],
      ['Sigma(1,[a],n)', Infinity],
    ] as const)
      expect(failure(formula, { a }), formula).toBe('a loop bound is 2^53 or more.');
    expect(failure('[a]C2', { a: 2 ** 53 })).toBe('a loop bound is 2^53 or more.');
    // 2^53 - 1 is the largest bound accepted.
    expect(evaluate('[a]C2', { a: 2 ** 53 - 1 })).toBe(((2 ** 53 - 1) * (2 ** 53 - 2)) / 2);
  });

  it('bounds one evaluation as a whole, however its loops nest or follow each other', () => {
    // Neither loop exceeds the cap alone, but 600,000 + 600,000 does. The next line reaches 2,000
    // + 999,000, and the one after it 600,000 + 500,000.
    expect(failure('Sigma(1,600000,n)+Pi(1,600000,1)')).toBe('it takes too many steps.');
    expect(failure('Sigma(1,2000,Sigma(1,999000,n))')).toBe('it takes too many steps.');
    expect(failure('600000P600000+600000P500000')).toBe('it takes too many steps.');
    // The evaluator works a sum inside a sum out once: 6,000 steps.
    expect(evaluate('Sigma(1,3000,Sigma(1,3000,n))')).toBe(3000 * 4501500);
    // Each evaluation starts afresh.
    const program = compileFormula('Sigma(1,[a],n)', ['a']);
    // Two runs sharing one allowance would need 1,200,000 steps and throw.
    for (let k = 0; k < 3; k++) expect(program.evaluate([600_000])).toBe(180_000_300_000);
  });

  it('charges the steps of its loops to a budget shared by several evaluations', () => {
    const program = compileFormula('Sigma(1,[a],n)+[a]', ['a']);
    const budget = new StepBudget(1000);
    expect(program.evaluate([600], budget)).toBe(180_900);
    // The first run took 600 of 1,000 steps. The second needs 600 again and is refused before its
    // loop starts; a formula without loops still runs on what is left.
    expect(budget.left).toBe(400);
    expect(() => program.evaluate([600], budget)).toThrow('too many steps');
    expect(compileFormula('[a]*2', ['a']).evaluate([3], budget)).toBe(6);
  });

  it('tells what is wrong with a formula instead of the evaluator’s internals', () => {
    for (const formula of ['sin', 'Sigma(1,3)', 'n', 'Pi', 'log'])
      expect(failure(formula), formula).toBe('it is incomplete: a function or an operator lacks a value.');
    expect(failure('[a]+[b]', { a: 1 })).toBe('the slot [b] names no number column.');
    expect(failure('2+')).toMatch(/^it cannot be read \(.+\)\.$/);
  });
});

describe('slot texts', () => {
  it('finds each text between "[" and the next "]" and renames slots everywhere', () => {
    // The search for "]" starts right after the first "[", so "[[x]]" yields "[x", and an unclosed
    // "[open" yields nothing.
    expect(slotNames('[a]*[b c]+[a]-[[x]] [open')).toEqual(['a', 'b c', 'a', '[x']);
    expect(renameSlots('[a]*[ab]+[a]', 'a', 'c')).toBe('[c]*[ab]+[c]');
  });
});

describe('compiled formulas', () => {
  // Returns either the number or the failure in words, so one comparison covers both kinds of
  // outcome.
  const outcome = (formula: string, form: 'tree' | 'stack', values: number[]) => {
    try {
      return compileFormula(formula, ['a', 'b'], form).evaluate(values);
    } catch (error) {
      return formulaFailure(error);
    }
  };

  it.each([
    '[a]*[b]+[a]/2',
    '[a]-[b]-[a]',
    '-[a]+[b]^2',
    '[a] Mod [b]',
    '[a]&[b]',
    'pow([a],[b])+root([b])',
    'sin([a])*cos([b])/tan(45)',
    'log[a]+ln[b]',
    '[a]!+[b]C2+[b]P2',
    '2[a]pi+e',
    '(([a]))',
    '[a]+',
    '*[a]',
    'pow([a])',
    '[a] [b]',
  ])('%s gives what the token walk gives, value for value and failure for failure', (formula) => {
    for (const values of [
      [3, 4],
      [-2.5, 0],
      [0, -7],
      [1e21, 3],
      [4.5, 2],
      [NaN, 1],
    ]) {
      // toEqual counts NaN as equal to NaN, which the row holding NaN relies on.
      expect(outcome(formula, 'tree', values)).toEqual(outcome(formula, 'stack', values));
    }
  });
});
