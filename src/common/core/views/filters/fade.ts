// The view's own fades: every filterable element that a selection of the view rejects fades to the
// filter opacity (legend entries to 0.3 and still clickable, labels and network edges to 0); the
// others fade back to their own opacity. Rejected marks other than bars and areas move behind
// their siblings so that kept marks stay on top; bars and areas keep their drawing order.
//
// A click on a chart of 10,000 marks fades them all: the fade reads the opacities it starts from
// out of what was written (never the page's computed styles, which would make the page work out
// every style first), animates only the elements whose opacity changes, and moves as few
// elements as give the new drawing order.
import { AREALINE, BAR } from '../../grammar';
import { Spirel, type Grape, type GrapeGroup } from '../../spirel';
import type { View } from '../view/View';
import type { FilterElement } from './filterElements';
import { compileSelection, rejectsValue, slotDateUnit, type CompiledSelection } from './filterKeys';
import { hasSelection, selectionOf, slotMode } from './filterTypes';
import type { ValueTable } from './filterValues';

/** Length of a filter fade. */
export const FADE_DURATION = 100;
/** Opacity of a legend entry whose value is filtered out. */
export const LEGEND_FILTER_ALPHA = 0.3;
const FRAME_PERIOD = 16;

/** The opacity last written to an element (1 when none was). */
function writtenOpacity(el: Grape): number {
  const written = el._styleCache?.opacity;
  if (written === undefined || written === null || written === '') return 1;
  const n = Number(written);
  return n === n ? n : 1;
}

/** One fade of a view's filterable elements to their targets. */
class FilterFade {
  private readonly moving: number[] = [];
  private readonly starts: number[] = [];
  private readonly begin = Date.now();
  private timer: ReturnType<typeof Spirel.setInterval> | null = null;

  constructor(
    readonly items: readonly FilterElement[],
    readonly targets: readonly number[],
    private readonly hideZero: boolean,
    private readonly ended: () => void,
  ) {
    for (let i = 0; i < items.length; i++) {
      const from = writtenOpacity(items[i]);
      if (from === targets[i]) continue;
      this.moving.push(i);
      this.starts.push(from);
    }
  }

  start(): void {
    if (this.moving.length === 0) this.finish();
    else this.timer = Spirel.setInterval(() => this.step(), FRAME_PERIOD);
  }

  private step(): void {
    const progress = (Date.now() - this.begin) / FADE_DURATION;
    if (progress >= 1) {
      this.finish();
      return;
    }
    const { items, targets, moving, starts } = this;
    for (let k = 0; k < moving.length; k++) {
      const i = moving[k];
      items[i].opacity(starts[k] + (targets[i] - starts[k]) * progress);
    }
  }

  /** Every element at its target; with a filter opacity of 0, what faded to 0 leaves the display. */
  finish(): void {
    Spirel.clearInterval(this.timer);
    this.timer = null;
    const { items, targets } = this;
    for (const i of this.moving) items[i].opacity(targets[i]);
    if (this.hideZero) {
      for (let i = 0; i < items.length; i++) {
        if (targets[i] !== 0) continue;
        items[i].hide();
        items[i]._viz_fade_hidden = true;
      }
    }
    this.ended();
  }
}

const running = new WeakMap<View, FilterFade>();

/** Ends the view's running fade at once, every element at its target. */
export function finishFade(view: View): void {
  running.get(view)?.finish();
}

/** Flags the element and its child elements; children that have no wrapper carry no flags. */
function setHidden(el: FilterElement, hidden: boolean): void {
  if ((el._is_hidden_by_filter === true) !== hidden) {
    for (let node = el.seed.firstChild; node !== null; node = node.nextSibling) {
      const child = node._grape as FilterElement | undefined;
      if (child) child._is_hidden_by_filter = hidden;
    }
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

/**
 * Puts the given children of each parent before all their other children; both keep their order
 * in the drawing. Only nodes out of place move: the behind ones that follow another child, or
 * the other ones that precede a behind one, whichever are fewer.
 */
export function moveBehind(elements: readonly Grape[]): void {
  const byParent = new Map<Node, Set<Node>>();
  for (const el of elements) {
    const parent = el.seed.parentNode;
    if (!parent) continue;
    let set = byParent.get(parent);
    if (!set) byParent.set(parent, (set = new Set()));
    set.add(el.seed);
  }
  for (const [parent, behind] of byParent) {
    // One walk: the behind children after the first other one (`late`), and the other children
    // from the first one on, of which those before the last behind one (`early`) are out of place.
    let firstOther: Node | null = null;
    let lastBehind: Node | null = null;
    const late: Node[] = [];
    const others: Node[] = [];
    let early = 0;
    for (let node = parent.firstChild; node !== null; node = node.nextSibling) {
      if (behind.has(node)) {
        lastBehind = node;
        if (firstOther !== null) {
          late.push(node);
          early = others.length;
        }
      } else {
        if (firstOther === null) firstOther = node;
        others.push(node);
      }
    }
    if (late.length === 0 || firstOther === null || lastBehind === null) continue;
    if (late.length <= early) insertAll(parent, late, firstOther);
    else {
      others.length = early;
      insertAll(parent, others, lastBehind.nextSibling);
    }
  }
}

/** Puts the nodes, in order, before `before` in one insertion: far faster than one a node. */
function insertAll(parent: Node, nodes: readonly Node[], before: Node | null): void {
  const fragment = (parent.ownerDocument ?? document).createDocumentFragment();
  for (const node of nodes) fragment.appendChild(node);
  parent.insertBefore(fragment, before);
}

type LabelLayer = { check_overlapping?(applyNow?: boolean): void };

export function reFade(view: View): void {
  const items = view.unitElements._items as FilterElement[];
  // No filterable marks: only the overlap check.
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
      slotDateUnit(slot),
      table.isDateType(slot.variable),
    );
    active.push({ variable: slot.variable, test });
  });
  // Each mark's target opacity: kept ones at their own, rejected ones faded.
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
    if (el._prev_highlight_opacity !== undefined) el._prev_highlight_opacity = undefined;
  }
  // The labels that the overlap check hides now, at once.
  for (const layer of view.elements)
    (layer.labelsgroup as LabelLayer | undefined)?.check_overlapping?.(false);
  for (let i = 0; i < items.length; i++) {
    const el = items[i];
    if (el._is_label && el._is_hidden_by_overlap) {
      targets[i] = 0;
      el.opacity(0);
    }
  }
  // Faded marks go behind the kept ones.
  moveBehind(behind);
  // From where the last fade left them.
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
  const fade: FilterFade = new FilterFade(items.slice(), targets, alpha === 0, () => {
    if (running.get(view) === fade) running.delete(view);
  });
  running.set(view, fade);
  fade.start();
  // The reset button follows the selections.
  if (view.reset_button_grape) group.showhideReset?.(view._viewidgroup);
}
