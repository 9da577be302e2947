// Test support for legends: a grammar on a small table read from chart settings, whose view records
// what the legend registers with it, and readers of the drawn group.
import { Grape } from '../../spirel';
import { Properties } from '../Properties';
import type { ChartSettings, GrammarItem } from '../host/GrammarView';
import type { GrammarTable } from '../host/GrammarTable';
import { StandInView } from '../testing/standInView';
import { tableOf } from '../testing/standInTable';

export class LegendTestView extends StandInView {
  classified: [Grape, string][] = [];
  filtered: { element: Grape; column: unknown; rows: GrammarTable; aggregation?: string | null }[] = [];
  _viewidgroup = -1;

  classify(item: Grape, role: string): void {
    this.classified.push([item, role]);
  }

  filterWrapper(element: Grape, column: unknown, rows: GrammarTable, aggregation?: string | null): void {
    this.filtered.push({ element, column, rows, aggregation });
  }
}

/** The node grammar of a table after reading the grammar items and general keys. */
export function legendGrammar(
  csv: string,
  items: GrammarItem[],
  general: Record<string, unknown> = {},
  datatypes: Record<string, string> = {},
): Properties {
  const settings: ChartSettings = { general, grammar: items };
  const g = new Properties(tableOf(csv, datatypes), new LegendTestView(settings));
  g.applyGrammar();
  return g;
}

export const viewOf = (g: Properties) => g.view as LegendTestView;

/** Every element below the group with its wrapper, in document order. */
export function all(g: Grape, selector: string): Grape[] {
  return Array.from((g.seed as Element).querySelectorAll(selector), (e) => new Grape(e));
}

export const num = (g: Grape, name: string): number => Number(g.attr(name));

/** The texts drawn directly in the group or its entries, in order. */
export const texts = (g: Grape): string[] =>
  Array.from((g.seed as Element).querySelectorAll('text'), (t) => t.textContent ?? '');
