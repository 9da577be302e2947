// The opacity legend: a strip in the chart's colour fading from the low end of the opacity
// column to its high end.
import { Utils } from '../../utils';
import { INTENSITY } from '../constants/visualProperties';
import { dateFrame, GradientFrame } from './gradientFrame';
import { asDate, asNumber } from './scaleEnds';
import type { Legend } from './Legend';

export function drawOpacityLegend(legend: Legend, y0: number): void {
  const vp = legend.vp;
  const column = legend.variable;
  if (column === undefined) return;
  const table = vp._ds;
  const aggregation = vp.getSettings(column, INTENSITY, 'aggregation') ?? undefined;
  const hue = vp.default_hue;
  if (table.isDateType(column)) {
    const low = asDate(table.min(column, aggregation));
    const high = asDate(table.max(column, aggregation));
    if (low === null || high === null) return;
    const frame = dateFrame(legend, vp, column, INTENSITY, y0, low, high);
    // A plain ramp: dates have no opacity domain of their own.
    for (let x = 0; x < frame.width; x += 2) frame.block(x, 2, hue, Utils.map(x, 0, frame.width, 0, 1));
    return;
  }
  const low = asNumber(table.min(column, aggregation));
  const high = asNumber(table.max(column, aggregation));
  if (low === null || high === null) return;
  const numberText = (v: number) => String(vp.getFormattedNumber(v, column, INTENSITY));
  const frame = new GradientFrame(legend, y0, numberText(low), numberText(high));
  frame.widen(frame.needed());
  frame.endTicks(hue);
  const W = frame.width;
  for (let x = 0; x < W; x += 2) {
    const value = x === 0 ? low : Utils.map(x, 0, W - 1, low, high);
    frame.block(x, 2, hue, vp.getIntensityByValue(value));
  }
}
