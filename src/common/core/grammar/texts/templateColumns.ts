// The label and tooltip templates of a chart and the columns their slots name. Filling a template
// for a row reads these lists; the legends of labelled columns are dropped by them.
import { Properties } from '../Properties';
import { columnIndex } from '../host/GrammarTable';
import { templateSlots } from './templateSlots';

declare module '../Properties' {
  interface Properties {
    /** A text that is not blank becomes `label_config`, its slots naming columns `label_variables`. */
    setLabelConfig(template: unknown): void;
    /** The same for `tooltip_config` and `tooltip_variables`. */
    setTooltipConfig(template: unknown): void;
    /** The label columns that are categorical or date columns of `_dataset`, in order. */
    getLabelCategoricalVariables(): number[];
    /** The tooltip columns that are categorical or date columns of `_dataset`, in order. */
    getTooltipCategoricalVariables(): number[];
  }
}

/** The columns of `_dataset` named by a template's slots, each once, in order of first appearance. */
function slotColumns(grammar: Properties, template: string): number[] {
  const columns = new Set<number>();
  for (const name of templateSlots(template)) {
    const c = columnIndex(grammar._dataset, name);
    if (c !== undefined) columns.add(c);
  }
  return [...columns];
}

const isTemplate = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

function categoricalOrDate(grammar: Properties, columns: readonly number[]): number[] {
  const table = grammar._dataset;
  return columns.filter((c) => table.isCategorical(c) || table.isDateType(c));
}

Properties.prototype.setLabelConfig = function (this: Properties, template: unknown): void {
  if (!isTemplate(template)) return;
  this.label_config = template;
  this.label_variables = slotColumns(this, template);
};

Properties.prototype.setTooltipConfig = function (this: Properties, template: unknown): void {
  if (!isTemplate(template)) return;
  this.tooltip_config = template;
  this.tooltip_variables = slotColumns(this, template);
};

Properties.prototype.getLabelCategoricalVariables = function (this: Properties): number[] {
  return categoricalOrDate(this, this.label_variables);
};

Properties.prototype.getTooltipCategoricalVariables = function (this: Properties): number[] {
  return categoricalOrDate(this, this.tooltip_variables);
};
