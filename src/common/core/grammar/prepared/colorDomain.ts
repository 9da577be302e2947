// The domain of a number colour scale: its two ends, the middle value of a diverging scale, and
// the "≤"/"≥" marks the legend puts before an end that cuts data off. The ends are set only when
// absent (a COLOR link's "min_value"/"max_value" fix them beforehand); the middle value and the
// stepped shift are worked again by every pass on its own table.
import { Properties } from '../Properties';
import { HUE } from '../constants/visualProperties';

declare module '../Properties' {
  interface Properties {
    /** Sets the colour domain fields from `_ds`: the COLOR column, or `edge_color` on the edge grammar. */
    checkColorGradients(): void;
  }
}

const statistic = (v: unknown): number => (typeof v === 'number' ? v : NaN);

/** The data value of the middle colour by the rule of `middle_hue_type_of_value`. */
function middleValue(grammar: Properties, min: number, max: number, average: number, median: number): number {
  switch (grammar.middle_hue_type_of_value) {
    case 'zero':
      return 0;
    case 'average':
      return average;
    case 'median':
      return median;
    case 'constant':
      return grammar.middle_hue_constant ?? 0;
    default:
      // Automatic: zero when the data runs across it, else the average.
      return min < 0 && 0 < max ? 0 : average;
  }
}

/** 2.5 → 3, −2.5 → −2. */
const roundHalfUp = (v: number) => Math.floor(v + 0.5);

/**
 * Moves one end of a stepped diverging scale so that the middle value falls on the centre of a
 * step (odd step counts) or on the boundary between two steps (even counts).
 */
function centreMiddleOnStep(grammar: Properties, middle: number): void {
  const min = grammar.min_palette_value as number;
  const max = grammar.max_palette_value as number;
  if (!(min < middle && middle < max)) return;
  const steps = grammar.color_steps;
  const block = (max - min) / steps;
  const position =
    steps % 2 === 1
      ? Math.min(Math.floor((middle - min) / block), steps - 1) + 0.5
      : Math.min(Math.max(roundHalfUp((middle - min) / block), 1), steps - 1);
  const at = min + position * block;
  if (at < middle) grammar.max_palette_value = min + ((middle - min) / position) * steps;
  else if (at > middle) grammar.min_palette_value = max - ((max - middle) / (steps - position)) * steps;
}

Properties.prototype.checkColorGradients = function (this: Properties): void {
  let column: number | null | undefined;
  let aggregation: unknown;
  if (this.are_properties_for_edges) column = this.edge_color;
  else {
    column = this.firstVariable(HUE);
    if (column !== undefined) aggregation = this.getSettings(column, HUE, 'aggregation');
  }
  if (column === undefined || column === null) return;
  // The statistics of a column that is not a number column are empty: every value below is NaN.
  const stats = this._ds.getStats(column, aggregation ?? undefined);
  const min = statistic(stats.min);
  const max = statistic(stats.max);
  if (this.min_palette_value === null || this.min_palette_value === undefined) this.min_palette_value = min;
  if (this.max_palette_value === null || this.max_palette_value === undefined) this.max_palette_value = max;
  this.max_palette_value = Math.max(this.min_palette_value, this.max_palette_value);
  if (this.color_scheme_diverging) {
    const middle = middleValue(this, min, max, statistic(stats.average), statistic(stats.median));
    this.middle_hue_value = middle;
    if (this.stepped_color) centreMiddleOnStep(this, middle);
  }
  if (this.max_palette_value < max) this.max_palette_value_char = '≥';
  if (this.min_palette_value > min) this.min_palette_value_char = '≤';
};
