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
/** Loop steps that one use of Sigma, Pi, C, P or ! may take: larger bounds would freeze the page. */
const MAX_STEPS = 1_000_000;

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
  /** The value of the formula for one row's values of the variables (in their listed order); throws when it fails. */
  evaluate(values: ArrayLike<number>): number;
}

/**
 * Compiles a formula whose slots of the listed variables take values per row. Slots of other
 * names stay in the text, which the evaluator then rejects. Throws the evaluator's error.
 */
export function compileFormula(formula: string, variables: readonly string[]): CompiledFormula {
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
    throw new Error('Formula slots could not be placed.');
  const postfix = mexp.toPostfix(asPi as Lexed);
  if (postfix.every((token) => DIRECT_TYPES.has(token.type))) return new Direct(postfix, variables.length);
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

  abstract evaluate(values: ArrayLike<number>): number;

  /** The constants with the slots set to one row's values. */
  protected bind(values: ArrayLike<number>): Record<string, number> {
    const constants = this.constants;
    for (let k = 0; k < this.slots.length; k++) constants[this.slots[k]] = values[k];
    return constants;
  }
}

function numberResult(result: unknown): number {
  if (typeof result !== 'number') throw new Error('The formula gives no number.');
  return result;
}

class Compiled extends SlotFormula {
  constructor(postfix: Postfix, count: number) {
    super(postfix, count, {});
  }

  evaluate(values: ArrayLike<number>): number {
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

  evaluate(values: ArrayLike<number>): number {
    const constants = this.bind(values);
    const stack = this.stack;
    stack.length = 0;
    for (const token of this.postfix) {
      const type = token.type;
      if (type === NUMBER) stack.push(token.value);
      else if (type === CONSTANT) stack.push(constants[token.value as string]);
      else if (type === FUNCTION_OF_ONE || type === POSTFIX_FUNCTION) {
        if (stack.length === 0) throw new Error('Uncaught Syntax error');
        stack[stack.length - 1] = token.value(stack[stack.length - 1]);
      } else if (type === FUNCTION_OF_N) {
        const args = stack.splice(Math.max(0, stack.length - (token.numberOfArguments ?? 2)));
        stack.push(token.value(...args));
      } else {
        if (stack.length < 2) throw new Error('Uncaught Syntax error');
        const right = stack.pop();
        stack[stack.length - 1] = token.value(stack[stack.length - 1], right);
      }
    }
    if (stack.length !== 1) throw new Error('Uncaught Syntax error');
    return numberResult(stack[0]);
  }
}

/** Bounds the evaluator's loops (sums, products, combinations, factorials) to `MAX_STEPS` each. */
function guardLoops(evaluator: Mexp): void {
  const math = evaluator.math;
  const { fact, C, P, sigma, Pi } = math;
  const refuse = () => {
    throw new Error('The formula takes too many steps.');
  };
  // Past 170 the factorial is Infinity anyway, which the loop would reach only after n steps.
  math.fact = (n: number) => (Number.isInteger(n) && n > 170 ? Infinity : fact(n));
  const guarded: Record<string, (...args: any[]) => unknown> = {
    C: (n: number, r: number) => (Math.min(r, n - r) > MAX_STEPS ? refuse() : C(n, r)),
    P: (n: number, r: number) => (Math.floor(r) > MAX_STEPS ? refuse() : P(n, r)),
    Sigma: (low: number, high: number, ex: unknown) =>
      high - low > MAX_STEPS ? refuse() : sigma(low, high, ex as never),
    Pi: (low: number, high: number, ex: unknown) =>
      high - low > MAX_STEPS ? refuse() : Pi(low, high, ex as never),
    '!': math.fact,
  };
  for (const token of evaluator.tokens)
    if (Object.hasOwn(guarded, token.token)) token.value = guarded[token.token];
}
