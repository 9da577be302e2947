// Axes for tests: a real table loaded from delimited text and a real grammar with the links the
// test names.
import { Dataset } from '../../../dataset';
import { Properties, type ColumnRef, type GrammarTable, type GrammarView } from '../../../grammar';
import { Axis } from '../Axis';
import type { AxisGrammar, HierarchicalData } from '../axisSources';

export interface LinkSpec {
  variable: string;
  property: number;
  settings?: Record<string, unknown>;
}

const view = (): GrammarView => ({
  _settings: { general: {}, grammar: [] },
  applyObjectSettings: () => {},
});

/** A chart view that records what axes register with it; in a linked group unless told otherwise. */
export class RecordingView implements GrammarView {
  _settings = { general: {}, grammar: [] };
  classified: [unknown, string][] = [];
  filtered: { element: unknown; variable: unknown; rows: unknown }[] = [];
  constructor(public _viewidgroup = 0) {}
  applyObjectSettings(): void {}
  classify(element: unknown, role: string): void {
    this.classified.push([element, role]);
  }
  filterWrapper(element: unknown, variable: unknown, rows: unknown): void {
    this.filtered.push({ element, variable, rows });
  }
}

export function tableOf(csv: string, datatypes?: Record<string, string>): Dataset {
  return new Dataset({ data: csv, datatypes }).done();
}

/** A grammar over the table with the given links and link settings. */
export function grammarOf(
  table: Dataset,
  links: readonly LinkSpec[] = [],
  owner: GrammarView = view(),
): Properties {
  const g = new Properties(table as unknown as GrammarTable, owner);
  for (const link of links) {
    g.link(link.variable, link.property);
    for (const [key, value] of Object.entries(link.settings ?? {}))
      g.setSettings(link.variable, link.property, key, value);
  }
  return g;
}

export interface AxisSpec {
  orientation?: string;
  length?: number;
  settings?: Record<string, unknown>;
  hierarchical?: Partial<HierarchicalData>;
  /** Applied after construction and before the settings, as frames preset fields. */
  preset?: (axis: Axis) => void;
}

/** An axis built in the frames' order: construct, length, presets, settings, init. */
export function axisOn(grammar: AxisGrammar, variable: ColumnRef | ColumnRef[], spec: AxisSpec = {}): Axis {
  const axis = new Axis(grammar, variable, spec.orientation, spec.hierarchical);
  if (spec.length !== undefined) axis.length(spec.length);
  spec.preset?.(axis);
  axis.applySettings(spec.settings ?? {});
  return axis.init();
}
