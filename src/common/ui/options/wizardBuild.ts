// The chart record the wizard builds from a chosen solution and the sorted columns: the
// solution's presets and fixed items, then one run of items per column (its properties in entry
// order, then its tooltip), columns in the order fixed items, latitude, longitude, categorical,
// date, numeric, geographic. Everything is a fresh copy: nothing is shared with the table or
// with another build. Pure logic: no document.
import { getReadableVariableLabels, slotOf, templateLiteral, vistrane } from '../../core';
import type { ChartSolution, OptionPreset, PropertySpec } from './chartTypes';
import type { SortedColumns } from './wizardMatch';

export type WizardGrammarItem = Record<string, unknown> & { variable: string; property: string };

/** The `Settings` JSON form of a new chart: chart-wide options and grammar items. */
export interface WizardSettings {
  general: Record<string, unknown>;
  grammar: WizardGrammarItem[];
}

const copy = <T>(value: T): T => vistrane.Utils.cloneObject(value);

interface KindRules {
  specs: readonly PropertySpec[];
  settings: readonly OptionPreset[] | undefined;
  /** Later names of a property entry: no colour legend, no axis labels. */
  quietLaterNames: boolean;
  /** A tooltip line and a "TOOLTIP" item per column. */
  tooltip: boolean;
  /** Columns that get no items at all. */
  skip?: ReadonlySet<string>;
}

/** The runs of columns of each kind, in order: the solution's list of the kind, the sorted columns. */
const KIND_RUNS: readonly {
  kind: 'Categorical' | 'Date' | 'Quantitative' | 'Geo';
  columns: 'categorical' | 'date' | 'numeric' | 'geographic';
  quietLaterNames: boolean;
  tooltip: boolean;
}[] = [
  { kind: 'Categorical', columns: 'categorical', quietLaterNames: true, tooltip: true },
  { kind: 'Date', columns: 'date', quietLaterNames: false, tooltip: true },
  { kind: 'Quantitative', columns: 'numeric', quietLaterNames: false, tooltip: true },
  { kind: 'Geo', columns: 'geographic', quietLaterNames: false, tooltip: false },
];

class SettingsBuilder {
  readonly general: Record<string, unknown>;
  readonly grammar: WizardGrammarItem[];
  private tooltip = '';

  constructor(
    solution: ChartSolution,
    private readonly labelOf: (name: string) => string,
  ) {
    this.general = solution.general ? copy({ ...solution.general }) : {};
    this.grammar = solution.grammar ? (copy([...solution.grammar]) as WizardGrammarItem[]) : [];
  }

  place(columns: readonly string[], rules: KindRules): void {
    const { specs, settings } = rules;
    if (specs.length === 0) return;
    columns.forEach((column, p) => {
      if (rules.skip?.has(column)) return;
      const names = (specs[p] ?? specs[specs.length - 1]).split('|');
      const preset = settings?.[p];
      names.forEach((property, n) => {
        const item = (preset ? copy({ ...preset }) : {}) as WizardGrammarItem;
        item.variable = column;
        item.property = property;
        if (rules.quietLaterNames && n > 0) {
          if (property === 'COLOR') item.legend = false;
          else if (property === 'AXIS_X' || property === 'AXIS_Y') item.show_labels = false;
        }
        if (property === 'LABEL') this.general.label_config = slotOf(column);
        this.grammar.push(item);
      });
      if (rules.tooltip) {
        this.tooltip += `<b>${templateLiteral(this.labelOf(column))}</b>: ${slotOf(column)}\n`;
        this.general.tooltip_config = this.tooltip;
        this.grammar.push({ variable: column, property: 'TOOLTIP' });
      }
    });
  }
}

/**
 * The chart record of a new chart from the solution the refresh chose and the columns it sorted.
 * `labelOf` gives a column's display label (the table's own labels by default).
 */
export function buildWizardSettings(
  solution: ChartSolution,
  sorted: SortedColumns,
  labelOf: (name: string) => string = getReadableVariableLabels,
): WizardSettings {
  const built = new SettingsBuilder(solution, labelOf);
  if (solution.Latitude && sorted.latitude !== null)
    built.grammar.push({ variable: sorted.latitude, property: 'AXIS_Y' });
  if (solution.Longitude && sorted.longitude !== null)
    built.grammar.push({ variable: sorted.longitude, property: 'AXIS_X' });
  for (const run of KIND_RUNS) {
    const specs = solution[run.kind];
    if (!specs) continue;
    built.place(sorted[run.columns], {
      specs,
      settings: solution[`${run.kind}_settings`],
      quietLaterNames: run.quietLaterNames,
      tooltip: run.tooltip,
      // The geographic columns are placed by the Geo list, when there is one.
      skip: run.kind === 'Categorical' && solution.Geo ? new Set(sorted.geographic) : undefined,
    });
  }
  return { general: built.general, grammar: built.grammar };
}
