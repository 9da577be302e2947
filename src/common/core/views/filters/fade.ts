// The view's own fades: every filterable element that a selection of the view rejects fades to the
// filter opacity (legend entries to 0.3 and still clickable, labels and network edges to 0); the
// others fade back to their own opacity. Rejected marks other than bars and areas move behind
// their siblings so that kept marks stay on top; bars and areas keep their drawing order.
import { AREALINE, BAR } from '../../grammar';
import type { AnimationGroup, GrapeGroup } from '../../spirel';
import type { View } from '../view/View';
import type { FilterElement } from './filterElements';
import { compileSelection, rejectsValue, type CompiledSelection } from './filterKeys';
import { hasSelection, selectionOf, slotMode } from './filterTypes';
import type { ValueTable } from './filterValues';

/** Length of a filter fade. */
export const FADE_DURATION = 100;
/** Opacity of a legend entry whose value is filtered out. */
export const LEGEND_FILTER_ALPHA = 0.3;

interface RunningFade {
  animation: AnimationGroup;
  items: FilterElement[];
  targets: number[];
  hideZero: boolean;
}

const running = new WeakMap<View, RunningFade>();

/** At the fade's end: with a filter opacity of 0, what faded to 0 leaves the display. */
function hideFaded(fade: RunningFade): void {
  if (!fade.hideZero) return;
  fade.items.forEach((el, i) => {
    if (fade.targets[i] === 0) {
      el.hide();
      el._viz_fade_hidden = true;
    }
  });
}

/** Stops the view's running fade with every element at its target. */
export function finishFade(view: View): void {
  const fade = running.get(view);
  if (!fade) return;
  running.delete(view);
  fade.animation.stop();
  fade.items.forEach((el, i) => el.opacity(fade.targets[i]));
  hideFaded(fade);
}

function setHidden(el: FilterElement, hidden: boolean): void {
  if ((el._is_hidden_by_filter === true) !== hidden) {
    for (const child of el.getChildren()._items as FilterElement[]) child._is_hidden_by_filter = hidden;
  }
  el._is_hidden_by_filter = hidden;
}

interface ActiveSlot {
  variable: number;
  test: CompiledSelection;
}

function rejected(el: FilterElement, active: readonly ActiveSlot[]): boolean {
  const classes = el._viz_filter_classes;
  if (!classes) return false;
  const legend = el._is_legend_element === true;
  for (const slot of active) {
    for (const cls of classes) {
      if (cls.variable === slot.variable && rejectsValue(slot.test, cls.value, legend)) return true;
    }
  }
  return false;
}

/** The mark form of an element's mark record, when it has one. */
function formOf(el: FilterElement): unknown {
  const record = el._form_data as { form?: () => unknown } | null | undefined;
  return typeof record?.form === 'function' ? record.form() : undefined;
}

type LabelLayer = { check_overlapping?(applyNow?: boolean): void };

export function reFade(view: View): void {
  const items = view.unitElements._items as FilterElement[];
  // 1.
  if (items.length === 0) {
    view.checkLabelingOverlap();
    return;
  }
  const group = view._viewgroup;
  if (view._viewidgroup === -1 || !group) return;
  const table = view._dataset as unknown as ValueTable;
  const active: ActiveSlot[] = [];
  view.eachFilterVar((slot) => {
    if (!hasSelection(slot)) return;
    const test = compileSelection(
      slotMode(slot),
      selectionOf(slot),
      slot.aggregation,
      table.isDateType(slot.variable),
    );
    active.push({ variable: slot.variable, test });
  });
  // 2-5.
  const alpha = view._filter_alpha;
  const targets = new Array<number>(items.length);
  const behind: FilterElement[] = [];
  for (let i = 0; i < items.length; i++) {
    const el = items[i];
    if (active.length === 0 || !rejected(el, active)) {
      setHidden(el, false);
      if (!el._is_label && el._viz_fade_events_off) {
        el._viz_fade_events_off = false;
        el.enableEvents(true);
      }
      targets[i] = typeof el._original_opacity === 'number' ? el._original_opacity : 1;
    } else {
      const form = formOf(el);
      if (form !== AREALINE && form !== BAR) behind.push(el);
      setHidden(el, true);
      if (el._is_legend_element) targets[i] = LEGEND_FILTER_ALPHA;
      else if (el._is_graph_link || el._is_label) targets[i] = 0;
      else {
        targets[i] = alpha;
        if (!el._viz_fade_events_off) {
          el._viz_fade_events_off = true;
          el.enableEvents(false);
        }
      }
    }
    el._prev_highlight_opacity = undefined;
  }
  // 6. The labels that the overlap check hides now, at once.
  for (const layer of view.elements)
    (layer.labelsgroup as LabelLayer | undefined)?.check_overlapping?.(false);
  for (let i = 0; i < items.length; i++) {
    const el = items[i];
    if (el._is_label && el._is_hidden_by_overlap) {
      targets[i] = 0;
      el.opacity(0);
    }
  }
  // 7. Behind their siblings, in their order.
  for (let k = behind.length - 1; k >= 0; k--) behind[k].toBack();
  // 8.
  finishFade(view);
  for (const layer of view.elements)
    for (const g of [layer.grgroup, layer.linksgroup, layer.labelsgroup, layer.annotationgroup])
      (g as GrapeGroup | undefined)?.stop?.();
  for (const el of items) {
    if (el._viz_fade_hidden) {
      el._viz_fade_hidden = false;
      el.show();
    }
  }
  const elements = view.unitElements;
  elements.stop();
  const fade: RunningFade = {
    animation: undefined as never,
    items: items.slice(),
    targets,
    hideZero: alpha === 0,
  };
  fade.animation = elements
    .animate(FADE_DURATION)
    .opacity(targets)
    .done(() => {
      if (running.get(view) !== fade) return;
      running.delete(view);
      hideFaded(fade);
    });
  running.set(view, fade);
  // 9.
  if (view.reset_button_grape) group.showhideReset?.(view._viewidgroup);
}
