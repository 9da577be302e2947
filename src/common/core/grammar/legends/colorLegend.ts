// The colour legend: a gradient strip for a date or number column (stepped or diverging as the
// scale is), or one entry per category with its mark icon and its text, in a column or flowing in
// rows under a maximum width. On "edge_color_legend" it shows the edge grammar's colour column.
import { Grape } from '../../spirel';
import { Utils } from '../../utils';
import type { Properties } from '../Properties';
import {
  AREALINE,
  CIRCLE,
  DISK,
  FILLED_DISK,
  FILLED_RECTANGLE,
  GEO_SHAPE,
  LINE,
  NONE_SHAPE,
} from '../constants/markForms';
import { HUE } from '../constants/visualProperties';
import { valueText } from '../texts/markupText';
import { dateFrame, GradientFrame, STRIP_HEIGHT } from './gradientFrame';
import { asDate, asNumber } from './scaleEnds';
import { EDGE_COLOR_LEGEND, type Legend } from './Legend';

/** A category entry and the fields the chart editor offers "Edit alias" and "Edit color" through. */
export type LegendEntry = Grape & {
  _is_legend_element: true;
  _alias_option_original_value?: unknown;
  _alias_option_alias_value?: string;
  _alias_option_variable?: string;
  _alias_option_property?: string;
  _color?: string;
};

/** Forms whose legend icon is a filled disk: they have no symbol of their own. */
const DISK_ICON_FORMS = new Set([NONE_SHAPE, GEO_SHAPE, LINE, AREALINE, FILLED_RECTANGLE, CIRCLE]);
/** Area of a legend icon. */
export const ICON_AREA = 150;

export function drawColorLegend(legend: Legend, y0: number): void {
  const edges = legend.pr === EDGE_COLOR_LEGEND;
  const grammar = edges ? legend.vp.vpedges! : legend.vp;
  const column = edges ? grammar.edge_color! : legend.variable;
  if (column === undefined || column === null) return;
  const table = grammar._ds;
  if (table.isDateType(column)) drawDateStrip(legend, grammar, column, edges, y0);
  else if (table.isQuantitative(column)) drawNumberStrip(legend, grammar, column, y0);
  else drawCategories(legend, grammar, column, y0);
}

const colorOf = (grammar: Properties, value: unknown) => grammar.getColorByValue(value);

function drawDateStrip(
  legend: Legend,
  grammar: Properties,
  column: number,
  edges: boolean,
  y0: number,
): void {
  const table = grammar._ds;
  const low = asDate(table.min(column));
  const high = asDate(table.max(column));
  if (low === null || high === null) return;
  const frame = dateFrame(legend, grammar, column, edges ? undefined : HUE, y0, low, high);
  const W = frame.width;
  const t0 = low.getTime();
  const t1 = high.getTime();
  for (let x = 0; x < W; x++) {
    const date = x === 0 ? low : x === W - 1 ? high : new Date(Utils.map(x, 0, W - 1, t0, t1));
    frame.block(x, 2, colorOf(grammar, date));
  }
}

function drawNumberStrip(legend: Legend, grammar: Properties, column: number, y0: number): void {
  const table = grammar._ds;
  const low = asNumber(grammar.min_palette_value ?? table.min(column));
  const high = asNumber(grammar.max_palette_value ?? table.max(column));
  if (low === null || high === null) return;
  const numberText = (v: number) => String(grammar.getFormattedNumber(v, column, HUE));
  const frame = new GradientFrame(
    legend,
    y0,
    grammar.min_palette_value_char + numberText(low),
    grammar.max_palette_value_char + numberText(high),
  );
  const middle = grammar.middle_hue_value;
  if (grammar.color_scheme_diverging && typeof middle === 'number' && low < middle && middle < high) {
    // Measured first: the strip widens to hold the middle text too.
    const label = legend.text(numberText(middle), 0, y0 + 36, 'center', 'top');
    const mw = label.getBBox().width;
    frame.widen(frame.needed(mw));
    const W = frame.width;
    const m = Utils.map(middle, low, high, 0, W);
    const at = Math.min(Math.max(m, 12 + frame.leftWidth + mw / 2), W - 12 - frame.rightWidth - mw / 2);
    label.x(at);
    frame.tick(grammar.default_hue, m, y0 + 22, m, y0 + 27);
    frame.tick(grammar.default_hue, m, y0 + 27, at, y0 + 27);
    frame.tick(grammar.default_hue, at, y0 + 27, at, y0 + 32);
  }
  frame.endTicks(grammar.default_hue);
  const W = frame.width;
  if (grammar.stepped_color) {
    const n = grammar.color_steps;
    for (let i = 0; i < n; i++) {
      const value = i === 0 ? low : i === n - 1 ? high : low + ((i + 0.5) / n) * (high - low);
      frame.block((i * W) / n, W / n, colorOf(grammar, value), 1, STRIP_HEIGHT + 1);
    }
    return;
  }
  for (let x = 0; x < W; x += 2) frame.block(x, 2, colorOf(grammar, Utils.map(x, 0, W - 1, low, high)));
}

/** The icon form of a category entry: the chart's form, or a filled disk for forms without a symbol. */
function iconForm(grammar: Properties): number {
  const form = grammar.default_form;
  return DISK_ICON_FORMS.has(form) ? FILLED_DISK : form;
}

function drawCategories(legend: Legend, grammar: Properties, column: number, y0: number): void {
  const table = grammar._ds;
  const name = table.columnName(column);
  const form = iconForm(legend.vp);
  const lineHeight = 1.5 * legend.label_size;
  const maxWidth = legend.max_width;
  let x = 0;
  let y = y0;
  let rowHeight = 0;
  for (const category of grammar.getOrderedItems(column, HUE)) {
    const color = colorOf(grammar, category);
    const entry = new Grape() as LegendEntry;
    const icon = legend.vp.getFormGrape(form, ICON_AREA, color, 1);
    if (form !== DISK) icon.getChildren().attr('stroke-width', 0);
    icon.x(10).y(6);
    entry.addChild(icon);
    const alias = grammar.getAlias(column, HUE, category);
    const text = legend.text(alias !== '' ? alias : valueText(category), 25, 0, 'left', 'top', entry);
    const box = text.getBBox();
    const width = box.width + 45;
    if (maxWidth !== undefined && x > 0 && x + width > maxWidth) {
      y += Math.max(lineHeight, rowHeight);
      x = 0;
      rowHeight = 0;
    }
    entry.x(x).y(y);
    legend.gr.addChild(entry);
    entry._is_legend_element = true;
    entry._alias_option_original_value = category;
    entry._alias_option_alias_value = alias;
    entry._alias_option_variable = name;
    entry._alias_option_property = 'COLOR';
    entry._color = color;
    entry.enableEvents(true);
    legend.classify(entry, 'axis/legend label');
    legend.filterBy(entry, table, column, () => table.rows(column, category));
    if (maxWidth === undefined) {
      y += Math.max(lineHeight, box.height);
    } else {
      x += width;
      rowHeight = Math.max(rowHeight, box.height);
    }
  }
}
