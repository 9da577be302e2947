// A column that stands in the label template already names its marks, so its legends go unless the
// user asked to keep them (link setting "legend" true).
import type { Properties } from '../Properties';

export function dropLegendsOfLabelledColumns(grammar: Properties): void {
  const legends = grammar.legends_to_include;
  const kept = grammar.legends_user_want_to_include;
  // Backwards, so that removing one entry never skips the next.
  for (let i = legends.length - 1; i >= 0; i--) {
    const property = legends[i];
    if (typeof property !== 'number' || kept.includes(property)) continue;
    if (grammar.label_variables.some((c) => grammar.isSet(c, property))) legends.splice(i, 1);
  }
}
