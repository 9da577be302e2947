// Test support for legends: a grammar on a small table read from chart settings, whose view records
// what the legend registers with it, and readers of the drawn group.
import { Grape } from '../../spirel';
import { Properties } from '../Properties';
import type { ChartSettings, GrammarItem } from '../host/GrammarView';
import type { GrammarTable } from '../host/GrammarTable';
import { TestView } from '../testing/testView';
import { tableOf } from '../testing/textTable';

export class LegendTestView extends TestView {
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

/** A node grammar whose edges table has the number column w (index 2) with the given values, as its width column. */
export function networkWithWeights(weights: number[]): Properties {
  const nodes = tableOf('id\n' + weights.map((_, i) => 'n' + i).join('\n') + '\nlast');
  const edges = tableOf('source,target,w\n' + weights.map((w, i) => `n${i},last,${w}`).join('\n'));
  nodes.edges = edges;
  const view = new LegendTestView();
  const edgeGrammar = new Properties(edges, view);
  edgeGrammar.are_properties_for_edges = true;
  edgeGrammar.width_variable = 2;
  view.vpedges = edgeGrammar;
  const g = new Properties(nodes, view);
  g.vpedges = edgeGrammar;
  return g;
}
