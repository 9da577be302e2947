// The hover highlight. While the pointer rests on a mark, every element of the view's marks
// layers (marks, edges, labels, annotations) whose highlight keys do not include the mark's key is
// dimmed, and the mark's own label may overlap others. The release runs 200 ms after the pointer
// leaves a mark, on one timer for the whole page, so that moving from mark to mark keeps the
// highlight without a flash; leaving a drawing releases at once.
import type { Grape, GrapeGroup } from '../../spirel';
import type { MarksLayer } from '../host/MarksLayer';
import type { View } from '../view/View';
import type { FilterElement } from './filterElements';
import { finishFade } from './fade';

/** Quiet time after the pointer leaves a mark before the highlight is released. */
export const HIGHLIGHT_RELEASE_DELAY = 200;
/** Length of the release animation. */
export const HIGHLIGHT_RELEASE_DURATION = 200;

/** The page's one release timer, shared by every view. */
let _highlightOFF_timeout: ReturnType<typeof setTimeout> | undefined;

/** Cancels the pending release: a node dragged off its own mark keeps its highlight. */
export function cancelRelease(): void {
  if (_highlightOFF_timeout !== undefined) clearTimeout(_highlightOFF_timeout);
  _highlightOFF_timeout = undefined;
}

type LabelLayer = GrapeGroup & { check_overlapping?(applyNow?: boolean): void };

/** The four groups of a marks layer that the highlight touches. */
function groupsOf(layer: MarksLayer): GrapeGroup[] {
  const groups: GrapeGroup[] = [];
  for (const g of [layer.grgroup, layer.linksgroup, layer.labelsgroup, layer.annotationgroup])
    if (g && Array.isArray((g as GrapeGroup)._items)) groups.push(g as GrapeGroup);
  return groups;
}

export function attachHover(view: View, el: FilterElement): void {
  if (el._viz_hover) return;
  el._viz_hover = true;
  el.mouseenter(() => enterMark(view, el));
  el.mouseleave(() => leaveMark(el, view));
}

function enterMark(view: View, el: FilterElement): void {
  if (el._is_hidden_by_filter) return;
  cancelRelease();
  const own = !view.highlight_same_color_elements_on_hover;
  for (const layer of view.elements) {
    for (const group of groupsOf(layer)) view.highlightON(el, group);
    const labels = layer.labelsgroup as LabelLayer | undefined;
    if (!labels || !Array.isArray(labels._items)) continue;
    for (const label of labels._items as FilterElement[])
      label._tmp_highlight_allow_overlap = own && label._label_highlight_id === el._highlight_id;
    labels.check_overlapping?.(true);
  }
}

function leaveMark(el: FilterElement, view: View): void {
  if (el._is_hidden_by_filter) return;
  cancelRelease();
  _highlightOFF_timeout = setTimeout(() => {
    _highlightOFF_timeout = undefined;
    releaseHighlight(view);
  }, HIGHLIGHT_RELEASE_DELAY);
}

/** The pointer left the view's drawing: released at once. */
export function leaveDrawing(view: View): void {
  cancelRelease();
  releaseHighlight(view);
}

function releaseHighlight(view: View): void {
  for (const layer of view.elements) for (const group of groupsOf(layer)) view.highlightOFF(group);
}

/** Whether an element lights up for the hovered key. */
function lightsUp(el: FilterElement, key: unknown): boolean {
  const keys = el._highlight_ids;
  if (!keys) return false;
  return Array.isArray(keys) ? keys.includes(key) : (keys as ReadonlySet<unknown>).has(key);
}

const opacityOf = (el: FilterElement): number => {
  const read: unknown = el.opacity();
  if (read === '' || read === null || read === undefined) return 1;
  const n = Number(read);
  return n === n ? n : 1;
};

/** Dims every element of the group that does not light up for the hovered element; no animation. */
export function highlightON(view: View, element: Grape, group: GrapeGroup): void {
  const hovered = element as FilterElement;
  const items = group._items as FilterElement[];
  group.stop();
  finishFade(view);
  // Read every opacity before writing any, so the page works out its styles once.
  for (const el of items)
    if (el._prev_highlight_opacity === undefined) el._prev_highlight_opacity = opacityOf(el);
  const key = hovered._highlight_id;
  const alpha = view._highlight_alpha;
  for (const el of items) {
    if (el._is_hidden_by_filter) {
      el._hide_by_highlight = false;
      continue;
    }
    if (key === undefined || key === null || !lightsUp(el, key)) {
      el._hide_by_highlight = true;
      el.opacity(alpha);
    } else {
      el._hide_by_highlight = false;
      el.opacity(el._prev_highlight_opacity as number);
    }
  }
}

/** Animates the group back to the opacities it had before the highlight. */
export function highlightOFF(group: GrapeGroup): void {
  const items = group._items as FilterElement[];
  const targets = items.map((el) => {
    el._hide_by_highlight = false;
    if (el._tmp_highlight_allow_overlap) el._tmp_highlight_allow_overlap = false;
    return el._prev_highlight_opacity ?? opacityOf(el);
  });
  group.stop();
  if (items.length > 0) group.animate(HIGHLIGHT_RELEASE_DURATION).opacity(targets);
}
