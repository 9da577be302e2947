// The shape legend: one line per value of the SHAPE column (at most 20) with its mark form in the
// chart's colour, always in one column.
import { Grape } from '../../spirel';
import { SHAPE } from '../constants/visualProperties';
import { linkDateUnit } from '../items/linkDateUnit';
import { valueText } from '../texts/markupText';
import { ICON_AREA, type LegendEntry } from './colorLegend';
import { linkDateText } from '../texts/dateText';
import type { Legend } from './Legend';

/** Values drawn before the rest are summed up in one line. */
const MOST_ENTRIES = 20;

export function drawShapeLegend(legend: Legend, y0: number): void {
  const vp = legend.vp;
  const column = legend.variable;
  if (column === undefined) return;
  const table = vp._ds;
  const name = table.columnName(column);
  const dates = table.isDateType(column);
  const unit = dates ? linkDateUnit(vp, column, SHAPE) : undefined;
  const values = vp.getOrderedItems(column, SHAPE);
  const lineHeight = 1.5 * legend.label_size;
  let y = y0;
  for (const value of values.slice(0, MOST_ENTRIES)) {
    const entry = new Grape() as LegendEntry;
    const form = vp.getForm(value);
    // A value without a form keeps an empty icon; its text is still drawn.
    const icon = form === undefined ? new Grape() : vp.getFormGrape(form, ICON_AREA, vp.default_hue, 1);
    entry.addChild(icon.x(10).y(6));
    entry._is_legend_element = true;
    let text: Grape;
    if (dates) {
      text = legend.text(
        linkDateText(vp, column, undefined, value as Date, unit),
        25,
        0,
        'left',
        'top',
        entry,
      );
      legend.filterBy(entry, table, column, () => table.rows(column, value, unit ?? null), unit);
    } else {
      const alias = vp.getAlias(column, SHAPE, value);
      text = legend.text(alias !== '' ? alias : valueText(value), 25, 0, 'left', 'top', entry);
      entry._alias_option_original_value = value;
      entry._alias_option_alias_value = alias;
      entry._alias_option_variable = name;
      entry._alias_option_property = 'SHAPE';
      entry.enableEvents(true);
      legend.classify(entry, 'axis/legend label');
      legend.filterBy(entry, table, column, () => table.rows(column, value));
    }
    entry.y(y);
    legend.gr.addChild(entry);
    y += Math.max(lineHeight, text.getBBox().height);
  }
  if (values.length > MOST_ENTRIES)
    legend.text('... and ' + (values.length - MOST_ENTRIES) + ' other values', 25, y, 'left', 'middle');
}
