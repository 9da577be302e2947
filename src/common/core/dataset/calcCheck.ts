// Whether a calc formula can make a column, before the column is made: a formula that cannot be
// compiled, or whose loops would run past the step budget, is refused with its reason instead of
// giving a column of nulls.
import { formulaFailure, formulaLoops, MAX_STEPS, StepBudget, StepLimitError } from './calcFormula';
import { compiledFormula, formulaVariables, MAX_REFILL_STEPS } from './computedColumns';
import type { Dataset } from './Dataset';

/**
 * Why a formula cannot make a calc column of the table, in words, or undefined when it can: it
 * cannot be compiled (an unknown name, a slot that names no column, a text the evaluator cannot
 * read), or the loops of some row run past the step budget, as a refill of the column would
 * evaluate them (`MAX_STEPS` a row, `MAX_REFILL_STEPS` over the rows). Rows are evaluated only
 * when the formula loops; the compiled form is the one the column then uses. A formula that
 * merely gives nulls (a text column, a division by zero) passes.
 */
export function calcFormulaProblem(table: Dataset, formula: unknown): string | undefined {
  if (typeof formula !== 'string' || formula === '') return undefined;
  const variables = formulaVariables(table, formula);
  const program = compiledFormula(formula, variables);
  if (program instanceof Error) return formulaFailure(program);
  if (!formulaLoops(formula, variables)) return undefined;
  const positions = variables.map((v) => table.header.getId(v) as number);
  if (positions.some((p) => table.header.types[p] !== 'number')) return undefined;
  const values = new Float64Array(variables.length);
  const budget = table.length > 1 ? new StepBudget(MAX_REFILL_STEPS) : new StepBudget(MAX_STEPS);
  rows: for (let i = 0; i < table.length; i++) {
    const row = table.data[i];
    for (let k = 0; k < positions.length; k++) {
      const value = row[positions[k]];
      if (typeof value !== 'number') continue rows;
      values[k] = value;
    }
    try {
      program.evaluate(values, budget);
    } catch (error) {
      if (error instanceof StepLimitError) return formulaFailure(error);
    }
  }
  return undefined;
}
