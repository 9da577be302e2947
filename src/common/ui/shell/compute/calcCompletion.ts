// Completion of column names in the calc formula: after an opening bracket that starts a slot,
// the table's number columns matching what follows are offered (at most 10, above or below the
// caret as space allows); a choice writes the slot with its closing bracket. The names go into
// the list as text, and the slot is written by us, so no name is ever read as markup or as a
// replacement pattern.
import { Textcomplete, type StrategyProps } from '@textcomplete/core';
import { TextareaEditor } from '@textcomplete/textarea';

/** Entries shown at most. */
export const MAX_COMPLETIONS = 10;
/** The class of the completion list. */
export const COMPLETION_LIST_CLASS = 'calc-completion-list';

const isWordChar = (code: number) =>
  (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95;
const isWhiteSpace = (char: string) => char.trim() === '';
/** The characters a search term is made of: ASCII letters, digits, "_", "-", "+" and white space. */
const isTermChar = (char: string) => {
  const code = char.charCodeAt(0);
  return isWordChar(code) || code === 45 || code === 43 || isWhiteSpace(char);
};

/**
 * The slot being typed at the end of `beforeCaret`: the "[" that opens it and the term after it,
 * when the text ends with "[" and a run of term characters, and that "[" stands at the start or
 * after a character that is not a letter, digit or "_". One scan backwards, no pattern.
 */
export function calcTerm(beforeCaret: string): { start: number; term: string } | null {
  let k = beforeCaret.length - 1;
  while (k >= 0 && isTermChar(beforeCaret[k])) k--;
  if (k < 0 || beforeCaret[k] !== '[') return null;
  if (k > 0 && isWordChar(beforeCaret.charCodeAt(k - 1))) return null;
  return { start: k, term: beforeCaret.slice(k + 1) };
}

export interface CalcCompletion {
  destroy(): void;
}

/** Installs the completion on the formula area; `search` gives the names offered for a term. */
export function installCalcCompletion(
  textarea: HTMLTextAreaElement,
  search: (term: string) => string[],
): CalcCompletion {
  const doc = textarea.ownerDocument;
  // The list lives in a holder of its own at the end of the page, removed with the completion.
  const holder = doc.createElement('div');
  holder.className = 'calc-completion';
  doc.body.append(holder);
  let offered: string[] = [];

  const strategy: StrategyProps<string> = {
    id: 'columns',
    match: (text) => {
      if (typeof text !== 'string') return null;
      const found = calcTerm(text);
      if (!found) return null;
      const match = [text.slice(found.start), found.term] as unknown as RegExpMatchArray;
      match.index = found.start;
      return match;
    },
    search: (term, callback) => {
      offered = search(term).slice(0, MAX_COMPLETIONS);
      callback(offered);
    },
    // The slot is written by the select handler below.
    replace: () => null,
    // Entries are filled as text once rendered.
    template: () => '',
  };
  const editor = new TextareaEditor(textarea);
  const textcomplete = new Textcomplete(editor, [strategy], {
    dropdown: {
      className: `textcomplete-dropdown ${COMPLETION_LIST_CLASS}`,
      maxCount: MAX_COMPLETIONS,
      placement: 'auto',
      rotate: false,
      parent: holder,
    },
  });
  textcomplete.on('rendered', () => {
    holder.querySelectorAll('li.textcomplete-item > span').forEach((span, k) => {
      span.textContent = offered[k] ?? '';
    });
  });
  textcomplete.on('select', (event: CustomEvent<{ searchResult: { data: unknown } }>) => {
    event.preventDefault();
    textcomplete.hide();
    const name = event.detail.searchResult.data;
    const caret = textarea.selectionEnd;
    const found = calcTerm(textarea.value.slice(0, caret));
    if (typeof name !== 'string' || !found) return;
    textarea.focus();
    textarea.setRangeText(`[${name}]`, found.start, caret, 'end');
  });
  let ended = false;
  const destroy = () => {
    if (ended) return;
    ended = true;
    watch.disconnect();
    textcomplete.destroy();
    holder.remove();
  };
  // Dialogs are children of the body: when the formula's dialog goes, however it goes, so does the list.
  const watch = new MutationObserver(() => {
    if (!textarea.isConnected) destroy();
  });
  watch.observe(doc.body, { childList: true });
  return { destroy };
}
