// Formulas of calc columns: arithmetic text in which "[name]" stands for a column's value in the
// row. The expression evaluator (math-expression-evaluator: its tokens are the calc vocabulary,
// angles in degrees) lexes and orders a formula once; each row then only evaluates the compiled
// form with the row's values bound to the slots. Values never pass through text, so a negative
// value or one of 1e21 and above means exactly that number. The evaluator interprets its own
// token table and never runs code from the formula.
import Mexp from 'math-expression-evaluator';

type Lexed = ReturnType<Mexp['lex']>;
type Postfix = ReturnType<Mexp['toPostfix']>;

const CONSTANT = 3;
const FUNCTION_OF_ONE = 0;
/**
 * Loop steps that one evaluation of a formula may take, its sums, products, combinations,
 * permutations and factorials together (nested ones included): larger bounds would freeze the page.
 */
export const MAX_STEPS = 1_000_000;
/** From 2^53 on a loop counter stops moving (x + 1 is x): such loop bounds are refused. */
const MAX_LOOP_BOUND = Number.MAX_SAFE_INTEGER;

/** A formula that cannot be evaluated, told in words for the console. */
export class FormulaError extends Error {}

/** Loops that would take more steps than allowed, or run to a bound a counter cannot reach. */
export class StepLimitError extends FormulaError {}

/** The loop steps that evaluations may still take: one evaluation's own, or what a whole refill has left. */
export class StepBudget {
  constructor(public left: number) {}
}

/** Steps left to the evaluation under way (evaluations are synchronous and never nest). */
let stepsLeft = 0;

function spend(steps: number): void {
  if (!(steps <= stepsLeft)) throw new StepLimitError('it takes too many steps.');
  stepsLeft -= steps;
}

/**
 * What is wrong with a formula, from a failure of the evaluator: its own messages as they are,
 * its internals' (a function or an operator without its values) in words.
 */
export function formulaFailure(error: unknown): string {
  if (error instanceof FormulaError) return error.message;
  if (error instanceof TypeError || error instanceof RangeError || !(error instanceof Error))
    return 'it is incomplete: a function or an operator lacks a value.';
  return `it cannot be read (${error.message}).`;
}

/** One shared evaluator: lexing and evaluating keep no state between calls. */
const mexp = new Mexp();
guardLoops(mexp);

/** The texts between each "[" and the next "]", in formula order (repeats included). */
export function slotNames(formula: string): string[] {
  const names: string[] = [];
  let from = 0;
  for (;;) {
    const open = formula.indexOf('[', from);
    if (open < 0) return names;
    const close = formula.indexOf(']', open + 1);
    if (close < 0) return names;
    names.push(formula.slice(open + 1, close));
    from = close + 1;
  }
}

/** The formula with every slot of one name written as a slot of another. */
export function renameSlots(formula: string, from: string, to: string): string {
  return formula.replaceAll(`[${from}]`, `[${to}]`);
}

export interface CompiledFormula {
  /**
   * The value of the formula for one row's values of the variables (in their listed order),
   * its loops within `MAX_STEPS` and within what `budget` has left (which they are charged to);
   * throws when it fails.
   */
  evaluate(values: ArrayLike<number>, budget?: StepBudget): number;
}

/**
 * Compiles a formula whose slots of the listed variables take values per row. Slots of other
 * names stay in the text, which the evaluator then rejects. Throws the evaluator's error.
 */
export function compileFormula(
  formula: string,
  variables: readonly string[],
  /** 'stack' keeps the token walk of a formula that a tree of steps would run (for comparisons). */
  form: 'tree' | 'stack' = 'tree',
): CompiledFormula {
  // The formula as pieces of text and slots (variable positions), each variable's slots cut out
  // in list order, as successive replacements of "[name]" would find them.
  let pieces: (string | number)[] = [formula];
  variables.forEach((name, k) => {
    const slot = `[${name}]`;
    pieces = pieces.flatMap((piece) => {
      if (typeof piece !== 'string' || !piece.includes(slot)) return [piece];
      const parts: (string | number)[] = [];
      piece.split(slot).forEach((text, j) => (j === 0 ? parts.push(text) : parts.push(k, text)));
      return parts;
    });
  });
  const slots = pieces.filter((piece): piece is number => typeof piece === 'number');
  for (const piece of pieces) {
    if (typeof piece !== 'string') continue;
    const stray = slotNames(piece);
    if (stray.length > 0) throw new FormulaError(`the slot [${stray[0]}] names no number column.`);
  }
  // Every slot is lexed as a parenthesised constant, once as pi and once as e: the constants that
  // differ between the two lexings are the slots, in order, whatever else the formula holds.
  const asPi = mexp.lex(pieces.map((p) => (typeof p === 'number' ? '(pi)' : p)).join(''));
  const asE = mexp.lex(pieces.map((p) => (typeof p === 'number' ? '(e)' : p)).join(''));
  let found = 0;
  asPi.forEach((token, j) => {
    if (token.type === CONSTANT && token.value === 'PI' && asE[j]?.value === 'E')
      token.value = slotKey(slots[found++]);
  });
  if (found !== slots.length || asPi.length !== asE.length)
    throw new FormulaError('its column slots could not be placed.');
  const postfix = mexp.toPostfix(asPi as Lexed);
  if (postfix.every((token) => DIRECT_TYPES.has(token.type))) {
    const direct = new Direct(postfix, variables.length);
    if (form === 'stack') return direct;
    return closureOf(postfix, variables.length) ?? direct;
  }
  postfix.push(KEEP_EXACT as (typeof postfix)[number]);
  return new Compiled(postfix, variables.length);
}

function slotKey(k: number): string {
  return `slot${k}`;
}

/**
 * The evaluator rounds its result to 15 decimal places through `toFixed`; a last step hands it an
 * object whose `toFixed` gives the exact number, so that tiny results are not cut to 0.
 */
const KEEP_EXACT = {
  type: FUNCTION_OF_ONE,
  precedence: 11,
  show: '',
  value: (x: unknown) => (typeof x === 'number' ? { toFixed: () => String(x) } : x),
};

/** A formula's ordered tokens and the constants record whose slot entries take each row's values. */
abstract class SlotFormula implements CompiledFormula {
  private readonly slots: string[];

  constructor(
    protected readonly postfix: Postfix,
    count: number,
    private readonly constants: Record<string, number>,
  ) {
    this.slots = Array.from({ length: count }, (_, k) => slotKey(k));
  }

  /** One evaluation within its own cap and within what `budget` has left, which is then charged. */
  evaluate(values: ArrayLike<number>, budget?: StepBudget): number {
    const allowed = budget === undefined ? MAX_STEPS : Math.min(MAX_STEPS, budget.left);
    stepsLeft = allowed;
    try {
      return this.run(values);
    } finally {
      if (budget !== undefined) budget.left -= allowed - stepsLeft;
    }
  }

  protected abstract run(values: ArrayLike<number>): number;

  /** The constants with the slots set to one row's values. */
  protected bind(values: ArrayLike<number>): Record<string, number> {
    const constants = this.constants;
    for (let k = 0; k < this.slots.length; k++) constants[this.slots[k]] = values[k];
    return constants;
  }
}

function numberResult(result: unknown): number {
  if (typeof result !== 'number') throw new FormulaError('it gives no number.');
  return result;
}

const INCOMPLETE = 'it is incomplete: a function or an operator lacks a value.';

class Compiled extends SlotFormula {
  constructor(postfix: Postfix, count: number) {
    super(postfix, count, {});
  }

  protected run(values: ArrayLike<number>): number {
    return numberResult(mexp.postfixEval(this.postfix, this.bind(values)));
  }
}

const NUMBER = 1;
const POSTFIX_FUNCTION = 7;
const FUNCTION_OF_N = 8;
const BINARY_TYPES = new Set([2, 9, 10]);
/** Token kinds of formulas without Sigma, Pi and their variable n: every step takes and gives numbers. */
const DIRECT_TYPES = new Set([
  NUMBER,
  CONSTANT,
  FUNCTION_OF_ONE,
  POSTFIX_FUNCTION,
  FUNCTION_OF_N,
  ...BINARY_TYPES,
]);

/**
 * Walks the evaluator's ordered tokens on a plain stack of values, with the evaluator's own
 * functions, as its evaluation does for formulas without Sigma and Pi (which need its sub-expression
 * handling): no record per step, and the exact result.
 */
class Direct extends SlotFormula {
  private readonly stack: unknown[] = [];

  constructor(postfix: Postfix, count: number) {
    super(postfix, count, { PI: Math.PI, E: Math.E });
  }

  protected run(values: ArrayLike<number>): number {
    const constants = this.bind(values);
    const stack = this.stack;
    stack.length = 0;
    for (const token of this.postfix) {
      const type = token.type;
      if (type === NUMBER) stack.push(token.value);
      else if (type === CONSTANT) stack.push(constants[token.value as string]);
      else if (type === FUNCTION_OF_ONE || type === POSTFIX_FUNCTION) {
        if (stack.length === 0) throw new FormulaError(INCOMPLETE);
        stack[stack.length - 1] = token.value(stack[stack.length - 1]);
      } else if (type === FUNCTION_OF_N) {
        const args = stack.splice(Math.max(0, stack.length - (token.numberOfArguments ?? 2)));
        stack.push(token.value(...args));
      } else {
        if (stack.length < 2) throw new FormulaError(INCOMPLETE);
        const right = stack.pop();
        stack[stack.length - 1] = token.value(stack[stack.length - 1], right);
      }
    }
    if (stack.length !== 1) throw new FormulaError(INCOMPLETE);
    return numberResult(stack[0]);
  }
}

/** One step of a formula over one row's values, as `Direct` computes it (functions called as the token's methods). */
type Step = (values: ArrayLike<number>) => unknown;

/**
 * The evaluator's plain arithmetic, which a step does itself instead of calling the evaluator's
 * function for it (the same operation on the same two values).
 */
const NATIVE: ReadonlyMap<unknown, (a: Step, b: Step) => Step> = new Map<unknown, (a: Step, b: Step) => Step>(
  [
    [mexp.math.add, (a, b) => (v) => (a(v) as number) + (b(v) as number)],
    [mexp.math.sub, (a, b) => (v) => (a(v) as number) - (b(v) as number)],
    [mexp.math.mul, (a, b) => (v) => (a(v) as number) * (b(v) as number)],
    [mexp.math.div, (a, b) => (v) => (a(v) as number) / (b(v) as number)],
  ],
);

/**
 * A formula of `Direct` as a tree of steps built once: each row then runs the tree, with no stack
 * and no lookups. Undefined when the tokens do not make one whole expression (`Direct` then tells
 * the failure at every row, as before).
 */
function closureOf(postfix: Postfix, count: number): CompiledFormula | undefined {
  const stack: Step[] = [];
  const constants: Record<string, unknown> = { PI: Math.PI, E: Math.E };
  const slots = Array.from({ length: count }, (_, k) => slotKey(k));
  for (const token of postfix) {
    const type = token.type;
    if (type === NUMBER) {
      const value = token.value;
      stack.push(() => value);
    } else if (type === CONSTANT) {
      const name = token.value as string;
      const slot = slots.indexOf(name);
      if (slot >= 0) stack.push((v) => v[slot]);
      else {
        const value = constants[name];
        stack.push(() => value);
      }
    } else if (type === FUNCTION_OF_ONE || type === POSTFIX_FUNCTION) {
      if (stack.length === 0) return undefined;
      const f = token.value as (x: unknown) => unknown;
      const a = stack.pop()!;
      stack.push((v) => f.call(token, a(v)));
    } else if (type === FUNCTION_OF_N) {
      const n = token.numberOfArguments ?? 2;
      if (stack.length < n) return undefined;
      const args = stack.splice(stack.length - n);
      const f = token.value as (...x: unknown[]) => unknown;
      stack.push((v) =>
        f.apply(
          token,
          args.map((arg) => arg(v)),
        ),
      );
    } else {
      if (stack.length < 2) return undefined;
      const b = stack.pop()!;
      const a = stack.pop()!;
      const native = NATIVE.get(token.value);
      const f = token.value as (x: unknown, y: unknown) => unknown;
      stack.push(native ? native(a, b) : (v) => f.call(token, a(v), b(v)));
    }
  }
  if (stack.length !== 1) return undefined;
  return new Tree(stack[0]);
}

/** A formula run as its tree of steps, within the same step bounds as `Direct`. */
class Tree implements CompiledFormula {
  constructor(private readonly root: Step) {}

  evaluate(values: ArrayLike<number>, budget?: StepBudget): number {
    const allowed = budget === undefined ? MAX_STEPS : Math.min(MAX_STEPS, budget.left);
    stepsLeft = allowed;
    try {
      return numberResult(this.root(values));
    } finally {
      if (budget !== undefined) budget.left -= allowed - stepsLeft;
    }
  }
}

/** Refuses a loop bound at which a counter would stop moving. */
function checkBound(value: number): void {
  if (value > MAX_LOOP_BOUND || value < -MAX_LOOP_BOUND)
    throw new StepLimitError('a loop bound is 2^53 or more.');
}

/**
 * Bounds the evaluator's loops (sums, products, combinations, permutations, factorials): each is
 * charged its count of steps before it runs, so that one evaluation takes `MAX_STEPS` at most
 * however the loops nest, and bounds past 2^53 are refused.
 */
function guardLoops(evaluator: Mexp): void {
  const math = evaluator.math;
  const { fact, C, P, sigma, Pi } = math;
  const steps = (from: number, to: number) => (to >= from ? Math.floor(to - from) + 1 : 0);
  // Past 170 the factorial is Infinity anyway, which the loop would reach only after n steps.
  math.fact = (n: number) => {
    if (Number.isInteger(n) && n > 170) return Infinity;
    checkBound(n);
    spend(steps(2, n));
    return fact(n);
  };
  const guarded: Record<string, (...args: any[]) => unknown> = {
    C: (n: number, r: number) => {
      checkBound(n);
      checkBound(r);
      // The product runs from the larger of r and n - r up to n; the factorial of the smaller follows.
      spend(steps(Math.max(r, n - r) + 1, n));
      return C(n, r);
    },
    P: (n: number, r: number) => {
      checkBound(n);
      checkBound(r);
      spend(steps(Math.floor(n) - Math.floor(r) + 1, Math.floor(n)));
      return P(n, r);
    },
    Sigma: (low: number, high: number, ex: unknown) => {
      checkBound(low);
      checkBound(high);
      spend(steps(low, high));
      return sigma(low, high, ex as never);
    },
    Pi: (low: number, high: number, ex: unknown) => {
      checkBound(low);
      checkBound(high);
      spend(steps(low, high));
      return Pi(low, high, ex as never);
    },
    '!': math.fact,
  };
  for (const token of evaluator.tokens)
    if (Object.hasOwn(guarded, token.token)) token.value = guarded[token.token];
}

/** The evaluator's tokens that loop: sums, products, combinations, permutations, factorials. */
const LOOP_TOKENS = new Set(['Sigma', 'Pi', 'C', 'P', '!']);
let looping: Set<unknown> | undefined;

/**
 * Whether a formula holds loops, which alone spend steps: one lexing of its text, the slots of
 * the variables read as constants. A text the evaluator cannot lex counts as looping.
 */
export function formulaLoops(formula: string, variables: readonly string[]): boolean {
  looping ??= new Set(
    mexp.tokens.filter((token) => LOOP_TOKENS.has(token.token)).map((token) => token.value),
  );
  let text = formula;
  for (const name of variables) text = text.replaceAll(`[${name}]`, '(pi)');
  try {
    return mexp.lex(text).some((token) => looping!.has(token.value));
  } catch {
    return true;
  }
}
