// The range sliders of an axis: one for each "range" slot of the view on the axis' column, over
// the axis' limits (a number column) or the column's date ticks at the axis' unit (a date column),
// starting at the slot's current range, so that a view drawn again keeps its sliders where they were.
import type { Axis } from '../axis/Axis';
import type { View } from '../view/View';
import { isRangeRecord, selectionOf, slotMode } from './filterTypes';
import { columnIndexOf } from './filterValues';
import { rangeSliderMaker } from './sliderMaker';

interface DateTickTable {
  getDateTicks?(column: unknown, unit?: unknown): { ticks: Date[] } | undefined;
}

export function filterWrapperAxis(view: View, axis: Axis): void {
  const make = rangeSliderMaker();
  if (view._viewidgroup === -1 || !view._viewgroup || !make) return;
  const table = view._dataset;
  const variable = columnIndexOf(table, axis._variable_name) ?? columnIndexOf(table, axis._variable);
  if (variable === undefined) return;
  const continuous = table.isQuantitative(variable);
  const dates = table.isDateType(variable);
  if (!continuous && !dates) return;
  view.eachFilterVar((slot) => {
    if (slot.variable !== variable || slotMode(slot) !== 'range') return;
    const aggregation = dates ? (axis._tick_unit ?? null) : axis._stat;
    let range: { min: number; max: number } | Date[];
    if (dates) {
      const prepared = axis.vp._ds as DateTickTable;
      range = prepared.getDateTicks?.(axis._variable, axis._tick_unit)?.ticks.slice() ?? [];
    } else range = { min: axis._min as number, max: axis._max as number };
    const current = selectionOf(slot).find(isRangeRecord);
    const slider = make(
      axis._max_posicion - axis._min_posicion,
      axis._orientation,
      axis._reversed,
      range,
      (min, max) => view.clicFilter({ variable, min, max, aggregation }),
      axis._scale,
      current?.min,
      current?.max,
      continuous,
    );
    const group = slider.getGrape();
    group.x(axis.innerX()).y(axis.innerY());
    view._rangeSliders.push(group);
  });
}
