// The calc dialog: a name and a formula over the table's number columns, with the completion of
// column names and the operator help beside it. A formula that cannot be compiled (an unknown
// name, an unreadable text) or whose loops run past the step budget is told in a message box and
// creates nothing; one that merely gives nulls (a text column, a division by zero) is made.
import { calcFormulaProblem } from '../../../core';
import { alert_window, el } from '../widgets';
import { applyComputed } from './applyComputed';
import { installCalcCompletion, type CalcCompletion } from './calcCompletion';
import { helpTable } from './calcHelp';
import type { ComputeHost } from './computeHost';
import { dialogContent, openDialog, readCall } from './dialogParts';

export const FORMULA_CAPTION = 'Calculation:';
export const FORMULA_CLASS = 'compute-formula';

/** The message of a formula that cannot make a column. */
export function formulaMessage(problem: string): string {
  return `The formula cannot be calculated: ${problem}`;
}

/** The completion of the open calc dialog; a new calc dialog takes its place. */
let completion: CalcCompletion | null = null;

function endCompletion(): void {
  completion?.destroy();
  completion = null;
}

export function calcEditWindow(
  host: ComputeHost,
  doc: Document,
  sourcecolumn: unknown,
  isEditing?: unknown,
  computedcolumn?: unknown,
  old_settings?: unknown,
): void {
  const call = readCall(host.dataset, sourcecolumn, isEditing, computedcolumn, old_settings);
  if (!call) return;
  const { content: left, name } = dialogContent(doc, 'calc', call);
  const stored = call.edited?.settings?.formula;
  const formula = el(doc, 'textarea', FORMULA_CLASS);
  formula.rows = 5;
  formula.spellcheck = false;
  formula.value = call.edited ? (typeof stored === 'string' ? stored : '') : `[${call.source}]`;
  left.className = 'compute-calc-left';
  left.append(el(doc, 'div', 'compute-caption', FORMULA_CAPTION), formula);
  const help = el(doc, 'div', 'compute-calc-help');
  help.append(helpTable(doc, host.calcHelpTable()));
  const content = el(doc, 'div', 'compute-dialog compute-calc');
  content.append(left, help);

  endCompletion();
  openDialog('calc', content, {
    show: () => {
      formula.setSelectionRange(formula.value.length, formula.value.length);
      completion = installCalcCompletion(formula, (term) => host.getVariablesForCalc(term));
    },
    always: endCompletion,
    ok: () => {
      endCompletion();
      const text = formula.value.trim();
      const table = host.dataset;
      const problem = table ? calcFormulaProblem(table, text) : undefined;
      if (problem !== undefined) {
        void alert_window(formulaMessage(problem));
        return;
      }
      applyComputed(host, {
        kind: 'calc',
        source: call.source,
        name: name.value,
        settings: { formula: text },
        edited: call.edited,
      });
    },
  });
}
