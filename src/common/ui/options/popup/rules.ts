// The visibility rules the per-variable lists share, over the chart as last drawn: its top frame
// (type, sub-frame type, axis variables, interval flags) and the link's drawn options. Without a
// drawn chart every frame test fails.
import type { VisibilityRule } from '../../editor';
import { barCondition, drawnFrame, drawnOption, frameTypeIs, typeIs, type PopupChart } from './chart';

type Rule = (chart: PopupChart) => boolean;

/** Per axis: the test for a link on "AXIS_X" and on "AXIS_Y"; any other link is hidden. */
function perAxis(onX: Rule, onY: Rule): Rule {
  return (chart) =>
    chart.property === 'AXIS_X' ? onX(chart) : chart.property === 'AXIS_Y' ? onY(chart) : false;
}

const types =
  (...codes: string[]): Rule =>
  (chart) =>
    typeIs(drawnFrame(chart), codes);

const frameTypes =
  (...codes: string[]): Rule =>
  (chart) =>
    frameTypeIs(drawnFrame(chart), codes);

/** The frame type is `code` with exactly two columns on the axis that holds several. */
const twoOf =
  (code: string): Rule =>
  (chart) => {
    const frame = drawnFrame(chart);
    return typeIs(frame, [code]) && frame?.all_n_variables?.length === 2;
  };

const either =
  (...rules: Rule[]): Rule =>
  (chart) =>
    rules.some((rule) => rule(chart));

const notCombined: Rule = (chart) => !chart.is_a_combined_axis;

export const RULES = {
  1: perAxis(types('Nx1C', 'Nx2C', '2x1', '2_in_1x1'), types('1CxN', '2CxN', '1x2', '1x2_in_1')),
  2: perAxis(
    either(twoOf('Nx1C'), types('2x1', '2_in_1x1')),
    either(twoOf('1CxN'), types('1x2', '1x2_in_1')),
  ),
  3: perAxis(types('Nx1C', 'Nx2C', '2x1C', '2_in_1x1C'), types('1CxN', '2CxN', '1Cx2', '1Cx2_in_1')),
  4: perAxis(
    either(twoOf('Nx1C'), types('2x1C', '2_in_1x1C')),
    either(twoOf('1CxN'), types('1Cx2', '1Cx2_in_1')),
  ),
  5: perAxis(types('Nx1C', 'Nx2C', '2x1C'), types('1CxN', '2CxN', '1Cx2')),
  6: (chart) => !barCondition(chart),
  7: (chart) => barCondition(chart),
  8: (chart) => !barCondition(chart) && drawnOption(chart, 'use_custom_size') === true,
  9: (chart) => barCondition(chart) && drawnOption(chart, 'use_custom_bar_width') === true,
  10: perAxis(
    (chart) => notCombined(chart) && drawnFrame(chart)?.is_axis_x_interval === true,
    (chart) => notCombined(chart) && drawnFrame(chart)?.is_axis_y_interval === true,
  ),
  11: perAxis(
    (chart) =>
      notCombined(chart) && drawnOption(chart, 'reversed') === true && frameTypes('2x1', '2x2')(chart),
    (chart) =>
      notCombined(chart) && drawnOption(chart, 'reversed') === true && frameTypes('1x2', '2x2')(chart),
  ),
  12: (chart) => {
    if (chart.is_a_combined_axis) return false;
    if (chart.property === 'AXIS_X') return !types('2x1C')(chart);
    if (chart.property === 'AXIS_Y') return !types('1Cx2')(chart);
    return true;
  },
} as const satisfies Record<number, Rule>;

export type RuleNumber = keyof typeof RULES;

/** A descriptor's rule: the shared rule over this opening of the popup. */
export function rule(chart: PopupChart, which: RuleNumber): VisibilityRule {
  const test = RULES[which];
  return () => test(chart);
}

/** A descriptor's rule from a test of the opening. */
export function when(chart: PopupChart, test: Rule): VisibilityRule {
  return () => test(chart);
}

/** Shown while the link's drawn option is one of the values (hidden while unset unless null is listed). */
export function drawnIs(chart: PopupChart, key: string, ...values: unknown[]): VisibilityRule {
  return () => values.includes(drawnOption(chart, key));
}
