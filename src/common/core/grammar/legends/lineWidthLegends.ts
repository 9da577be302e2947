// The line-width legends: three lines 70 pixels long, from the widest down, each with its value:
// the edge widths of a network, and the stroke widths of line marks sized by a column.
import { Grape } from '../../spirel';
import { Utils } from '../../utils';
import { AREA } from '../constants/visualProperties';
import { asNumber } from './scaleEnds';
import type { Legend } from './Legend';
import { sizeExtremes, sizeTicks, topTicks, type SizeSteps } from './sizeSteps';

const LINE_LENGTH = 70;
const LABEL_X = 74;

interface WidthLine {
  value: number;
  width: number;
  text: string;
}

/** Draws the large line always and the others when their value is above 0, in a group moved to y0. */
function drawLines(
  legend: Legend,
  y0: number,
  color: string,
  lines: [WidthLine, WidthLine, WidthLine],
): void {
  const [large, middle, small] = lines;
  const size = legend.label_size;
  const ys = [
    Math.max(large.width / 2, size),
    Math.max(large.width, 28) + Math.max(middle.width / 2, size) + 4,
    Math.max(large.width, 28) + Math.max(middle.width, 28) + Math.max(small.width / 2, size) + 8,
  ];
  const group = new Grape();
  lines.forEach((line, i) => {
    if (i > 0 && !(line.value > 0)) return;
    group.lineStyle(line.width, color, 1, 'butt', 'round').line(0, ys[i], LINE_LENGTH, ys[i]);
    legend.text(line.text, LABEL_X, ys[i], 'left', 'middle', group);
  });
  group.y(y0);
  legend.gr.addChild(group);
}

export function drawEdgeWidthLegend(legend: Legend, y0: number): void {
  const found = legend.edgeColumn();
  if (found === undefined) return;
  const { edges, column } = found;
  const table = edges._ds;
  const low = asNumber(table.min(column)) ?? 0;
  const high = asNumber(table.max(column)) ?? 0;
  // The widest line shows the column maximum itself; the others the ticks below the highest.
  const { middle, small } = topTicks(sizeTicks(low, high, table.isInteger(column)));
  const line = (value: number): WidthLine => ({
    value,
    width: edges.getWidth(value),
    text: String(value),
  });
  drawLines(legend, y0, edges.default_hue, [line(high), line(middle), line(small)]);
}

/** The stroke width of a line mark of a given area. */
export function lineWidthOfArea(area: number): number {
  return Utils.map(area, 1, 7854, 0.5, 126);
}

export function drawLineSizeLegend(legend: Legend, y0: number): void {
  const vp = legend.vp;
  const column = legend.variable;
  if (column === undefined) return;
  const { low, high, integer } = sizeExtremes(vp, column);
  const steps: SizeSteps = topTicks(sizeTicks(low, high, integer));
  const width = (value: number) => lineWidthOfArea(vp.getAreaByValue(value));
  const line = (value: number, w: number): WidthLine => ({
    value,
    width: w,
    text: String(vp.getFormattedNumber(value, column, AREA)),
  });
  drawLines(legend, y0, vp.default_hue, [
    line(steps.large, Utils.round(width(steps.large), 1)),
    line(steps.middle, Utils.round(width(steps.middle), 1)),
    line(steps.small, Math.max(width(steps.small), 1)),
  ]);
}
