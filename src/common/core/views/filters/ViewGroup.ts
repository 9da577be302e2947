// The views drawn over one table whose click filters work together. Every grammar item whose
// "interaction" is not "none" gives its view a filter slot. A click or a slider move changes a
// slot's selection; the view that changed fades its own marks at once, and every other view of
// the group is drawn again, 120 ms later, from the table filtered by the selections of all views
// but its own. Slider moves are gathered: 300 ms after the last one the other views are rebuilt
// once, for the last range.
import type { Grape } from '../../spirel';
import { View, isInsideApplication, type RoleCallback, type LinkedViewGroup } from '../view/View';
import type { ViewTable } from '../host/ViewTable';
import { applyCondition } from './clicFilter';
import { dateUnitOf, slotDateUnit } from './filterKeys';
import { columnIndexOf, type ValueTable } from './filterValues';
import {
  hasSelection,
  selectionOf,
  slotMode,
  type FilterClass,
  type FilterCondition,
  type FilterSlot,
  type GatheredSelection,
} from './filterTypes';
import { filteredTable } from './remakeDataSet';

/** Quiet time after the last range change before the other views are rebuilt. */
export const RANGE_GATHER_DELAY = 300;
/** Length of the reset button's fades. */
export const RESET_FADE_DURATION = 100;

type ResetButton = Grape & { _reset_target?: number };

export class ViewGroup implements LinkedViewGroup {
  _dataset: ViewTable;
  views: View[] = [];
  viewsFilters: FilterSlot[][] = [];
  viewidcounter = 0;
  rangeTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** The views whose range changes wait on `rangeTimer`. */
  private rangeSources = new Set<number>();

  constructor(dataset: unknown) {
    this._dataset = dataset as ViewTable;
  }

  /** Adds a view of the chart settings in the container, renders it and returns the group. */
  add(target: Element | Grape | string, settings: unknown): this {
    const index = this.viewidcounter;
    // The view, rendered below once its filter slots exist.
    const view = new View(target, this._dataset, settings, this, index, false);
    this.views.push(view);
    // One slot per grammar item with an interaction, in grammar order.
    const table = this._dataset as unknown as ValueTable;
    const slots: FilterSlot[] = [];
    for (const item of view._settings.grammar) {
      const interaction = item.interaction;
      if (typeof interaction !== 'string' || interaction === 'none') continue;
      const variable = columnIndexOf(table, item.variable);
      // A column the table does not have filters nothing.
      if (variable === undefined) continue;
      slots.push({
        variable,
        seleccion: interaction,
        filtrosAplicados: [],
        aggregation: null,
        _link_aggregation: dateUnitOf(item.aggregation),
      });
    }
    this.viewsFilters.push(slots);
    this.viewidcounter++;
    // Charts inside the application carry its behaviours.
    if (isInsideApplication() && carriesChartClass(target, view)) view._is_view_op_app = true;
    view.init();
    view.checkLabelingOverlap();
    return this;
  }

  eachFilterVar(viewIndex: number, fn: (this: ViewGroup, slot: FilterSlot) => unknown): void {
    for (const slot of this.viewsFilters[viewIndex] ?? []) fn.call(this, slot);
  }

  /** Clears every selection of the view, then resets its range sliders. */
  removeFilters(viewIndex: number): void {
    let cleared = false;
    for (const slot of this.viewsFilters[viewIndex] ?? []) {
      if (!hasSelection(slot)) continue;
      slot.filtrosAplicados = [];
      cleared = true;
    }
    if (cleared) this.reGen(viewIndex, false);
    for (const slider of this.views[viewIndex]?._rangeSliders ?? [])
      (slider as Grape & { _reset_slider?: () => void })._reset_slider?.();
  }

  /** Fades the view's reset button in while a selection is active, out while none is. */
  showhideReset(viewIndex: number): void {
    const button = this.views[viewIndex]?.reset_button_grape as ResetButton | undefined;
    if (!button) return;
    const active = (this.viewsFilters[viewIndex] ?? []).some(hasSelection);
    const wanted = active ? 1 : 0;
    // The last fade's target, so that a fade in the other direction is turned round, not missed.
    const shown = button._reset_target ?? (opacityOf(button) > 0 ? 1 : 0);
    if (wanted === shown) return;
    button._reset_target = wanted;
    button.stop();
    if (active) {
      button.show();
      button.animate(RESET_FADE_DURATION).opacity(1);
    } else {
      button
        .animate(RESET_FADE_DURATION)
        .opacity(0)
        .done(() => {
          if (button._reset_target === 0) button.hide();
        });
    }
  }

  /** Applies a click or range condition to the view's slots and regenerates. */
  clicFilter(viewIndex: number, condition: unknown, secondary?: unknown): void {
    const slots = this.viewsFilters[viewIndex];
    const view = this.views[viewIndex];
    if (!slots || !view || typeof condition !== 'object' || condition === null) return;
    const outcome = applyCondition(
      slots,
      condition as FilterCondition,
      Array.isArray(secondary) ? (secondary as FilterClass[]) : undefined,
      view._numElements,
    );
    if (outcome) this.reGen(viewIndex, outcome.range);
  }

  /** The selections in force in every view. */
  gatherSelections(): GatheredSelection[] {
    const gathered: GatheredSelection[] = [];
    this.viewsFilters.forEach((slots, view) => {
      for (const slot of slots) {
        if (!hasSelection(slot)) continue;
        gathered.push({
          variable: slot.variable,
          seleccion: slotMode(slot),
          // Dates compare at the slot's unit; nothing else reads the aggregation.
          aggregation: slotDateUnit(slot) ?? slot.aggregation ?? null,
          filtrosAplicados: selectionOf(slot).slice(),
          view,
        });
      }
    });
    return gathered;
  }

  /** Fades the view at once and draws the others again from their filtered tables. */
  reGen(viewIndex: number, isRange: boolean): void {
    this.views[viewIndex]?.reFade();
    if (!isRange) {
      this.rebuild([viewIndex]);
      return;
    }
    // Every range change restarts the wait; the views that changed meanwhile are all rebuilt for.
    this.rangeSources.add(viewIndex);
    if (this.rangeTimer !== undefined) clearTimeout(this.rangeTimer);
    this.rangeTimer = setTimeout(() => {
      this.rangeTimer = undefined;
      const sources = [...this.rangeSources];
      this.rangeSources.clear();
      this.rebuild(sources);
    }, RANGE_GATHER_DELAY);
  }

  /** Every view that some changed view is not draws again from the table filtered for it. */
  private rebuild(changed: readonly number[]): void {
    const gathered = this.gatherSelections();
    this.views.forEach((view, j) => {
      if (changed.every((source) => source === j)) return;
      view.reInit(this.remakeDataSet(j, gathered));
    });
  }

  /** The group's table filtered for the view: by the selections of every other view. */
  remakeDataSet(viewIndex: number, gathered: readonly GatheredSelection[]): ViewTable {
    if (gathered.length === 0) return this._dataset;
    return filteredTable(
      this._dataset as unknown as FilterTable,
      gathered,
      viewIndex,
    ) as unknown as ViewTable;
  }

  eachByClass(role: string, fn: RoleCallback): this {
    for (const view of this.views) view.eachByClass(role, fn);
    return this;
  }
}

type FilterTable = Parameters<typeof filteredTable>[0];

function opacityOf(g: Grape): number {
  const read: unknown = g.opacity();
  if (read === '' || read === null || read === undefined) return 1;
  const n = Number(read);
  return n === n ? n : 1;
}

/** Whether the view's container (the element it was given, or the drawing given) carries the class "chart". */
function carriesChartClass(target: Element | Grape | string, view: View): boolean {
  const drawing = view._target.seed as Element;
  const given =
    typeof target === 'string'
      ? document.getElementById(target)
      : (((target as Grape).seed ?? target) as Element | undefined);
  const container = given === drawing ? drawing : drawing.parentElement;
  return container?.classList?.contains('chart') ?? false;
}
