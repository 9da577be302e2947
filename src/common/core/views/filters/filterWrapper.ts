// Gives a drawn element its filter classes (one per filter slot of the view), its click and its
// hover handlers. The marks layer, the legends, the axes and the reference lines call it for every
// element they draw.
import type { Grape } from '../../spirel';
import type { View } from '../view/View';
import type { FilterElement } from './filterElements';
import type { FilterClass } from './filterTypes';
import { dateUnitOf } from './filterKeys';
import { columnIndexOf, filterValueOf, type ValueTable } from './filterValues';
import { attachHover } from './highlight';

const RIGHT_BUTTON = 2;

export function filterWrapper(
  view: View,
  element: Grape | null | undefined,
  interactionVariable?: unknown,
  row?: unknown,
  aggregation?: unknown,
): void {
  if (!element) return;
  const el = element as FilterElement;
  const agg = typeof aggregation === 'string' ? aggregation : null;
  if (view._viewidgroup !== -1 && view._viewgroup && row !== undefined && row !== null) {
    fileFilterClasses(view, el, interactionVariable, row, agg);
  }
  // Hover.
  if (
    el._highlight_id !== undefined &&
    el._highlight_id !== null &&
    view.highlight_on_hover &&
    !el._is_legend_element &&
    !el._is_hidden_by_filter
  )
    attachHover(view, el);
}

function fileFilterClasses(
  view: View,
  el: FilterElement,
  interactionVariable: unknown,
  row: unknown,
  agg: string | null,
): void {
  const table = view._dataset as unknown as ValueTable;
  const prepared = view.vp?._ds as unknown as ValueTable | undefined;
  const interaction =
    interactionVariable === null || interactionVariable === undefined
      ? undefined
      : columnIndexOf(table, interactionVariable);
  const classes = (el._viz_filter_classes ??= []);
  const plainText = typeof row === 'string';
  const unit = dateUnitOf(agg);
  view.eachFilterVar((slot) => {
    const isInteraction = interaction !== undefined && interaction === slot.variable;
    // The element's value; a sub-table gives its distinct dates at the unit of its own column.
    const value = filterValueOf(table, prepared, slot.variable, row, isInteraction ? unit : null);
    const cls: FilterClass = { variable: slot.variable, value, aggregation: agg };
    if (isInteraction) {
      // What a click on it selects.
      classes.push(cls);
      el._viz_filter_interactions = cls;
      el.enableEvents(true);
      if ((view._numElements[slot.variable] ?? 0) > 1 && !el._viz_filter_clic) {
        el._viz_filter_clic = true;
        el.fixedclic((event: MouseEvent) => {
          if (event.button === RIGHT_BUTTON || !el._viz_filter_interactions) return;
          view.clicFilter(el._viz_filter_interactions, el._viz_otrasCondiciones);
        });
      }
    } else if (!plainText) classes.push(cls);
  });
  // Filterable, with the secondary conditions of a click.
  if (classes.length === 0) return;
  if (el._viz_unit_group !== view.unitElements) {
    el._viz_unit_group = view.unitElements;
    view.unitElements.push(el);
  }
  const primary = el._viz_filter_interactions;
  if (primary) el._viz_otrasCondiciones = classes.filter((c) => c.variable !== primary.variable);
}
