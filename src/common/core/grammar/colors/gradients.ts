// The continuous colour scale of number and date columns: a sequential gradient from `min_hue` to
// `max_hue`, or a diverging one through `middle_hue` at the middle value, optionally in steps.
// Colours are interpolated in CIE XYZ by the scene library, which clamps the value into the
// interval; the saturation change of categories never applies here.
import { Spirel } from '../../spirel';
import type { Properties } from '../Properties';

/** The domain of a gradient and its middle value (diverging scales). */
export interface GradientDomain {
  min: number;
  max: number;
  middle: number;
}

/** The value replaced by its step's representative: the ends for the first and last step, else the step's centre. */
function steppedValue(grammar: Properties, v: number, domain: GradientDomain): number {
  const { min, max, middle } = domain;
  const n = grammar.color_steps;
  const st = (max - min) / n;
  // A domain without extent has one colour, its start; steps change nothing there.
  if (!(st > 0) || !Number.isFinite(st)) return v;
  const step = (x: number) => Math.min(Math.floor((x - min) / st), n - 1);
  const k = step(v);
  if (k === 0) return min;
  if (k === n - 1) return max;
  if (grammar.color_scheme_diverging && n % 2 === 1 && k === step(middle)) return middle;
  // Below the minimum the step is negative and the colour clamps to the start.
  return min + k * st + st / 2;
}

export function gradientColor(grammar: Properties, value: number, domain: GradientDomain): string {
  const v = grammar.stepped_color ? steppedValue(grammar, value, domain) : value;
  const { min, max, middle } = domain;
  if (!grammar.color_scheme_diverging)
    return Spirel._mapColors(v, min, max, grammar.min_hue, grammar.max_hue);
  if (v < middle) return Spirel._mapColors(v, min, middle, grammar.min_hue, grammar.middle_hue);
  return Spirel._mapColors(v, middle, max, grammar.middle_hue, grammar.max_hue);
}
