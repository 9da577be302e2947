// The overlap check of a label layer: reads every label and mark, decides (./overlapPass.ts),
// then writes opacities, pointer events and flags in one pass, so no measure waits on a write.
import { AREALINE, BAR, FILLED_BOX, LINE, POLAR_SLICE, RADAR_SLICE, SLICE } from '../../grammar';
import { decideOverlaps, type LabelFacts, type MarkObstacle, type Visit } from './overlapPass';
import { boxReader, markOf, num, recordOf } from './labelBoxes';
import type { LabelFrame, LabelItem, LabelSettings } from './labelTypes';

/** What the check needs of its group. */
export interface OverlapGroup {
  _items: LabelItem[];
  _properties: LabelSettings;
  _frame: LabelFrame | null;
  _clock: () => number;
  _overlap_budget: number;
  _labels_left_to_budget: number;
}

const SLICES: ReadonlySet<unknown> = new Set([SLICE, RADAR_SLICE, POLAR_SLICE]);

function obstacleOf(label: LabelItem): MarkObstacle | null {
  const mark = markOf(label);
  const fd = mark?._form_data;
  if (!mark || !fd) return null;
  const form = fd.form();
  if (SLICES.has(form)) return null;
  // A mark at no place draws nothing, so it covers no label.
  const x = num(mark.x());
  const y = num(mark.y());
  if (!Number.isFinite(x) || !Number.isFinite(y)) return null;
  const scale = mark.scale();
  return {
    kind: form === BAR || form === FILLED_BOX ? 'rect' : 'circle',
    x,
    y,
    width: Number(fd.width()),
    height: Number(fd.height()),
    radius: Number(fd.radius()),
    scale: scale === undefined || scale === null ? 1 : Number(scale),
  };
}

function factsOf(label: LabelItem, allowAll: boolean, markTests: boolean): LabelFacts {
  const fd = recordOf(label);
  const filtered = label._is_hidden_by_filter === true;
  const partner = !(filtered || label._hide_by_highlight === true);
  const saved = label._prev_highlight_opacity;
  const original = label._original_opacity;
  let opacity = typeof original === 'number' ? original : 1;
  const x = num(label.x());
  const y = num(label.y());
  // A label whose position is not a finite number has no place: like a shape there, it draws nothing.
  const placed = Number.isFinite(x) && Number.isFinite(y);
  let visit: Visit;
  if (filtered && saved !== undefined && saved !== null) {
    visit = placed ? 'saved' : 'nowhere';
    opacity = Number(saved);
  } else if (!partner) visit = 'hidden';
  else if (label._is_hidden_by_overflow === true) visit = 'overflow';
  else if (!placed) visit = 'nowhere';
  else if (allowAll || fd?.allow_label_overlapping() === true || label._tmp_highlight_allow_overlap === true)
    visit = 'free';
  else visit = 'test';
  const outline = label._polygon_from_rotated_text;
  return {
    visit,
    opacity,
    partner,
    box: label._tmpbbox ?? null,
    outline: Array.isArray(outline) && outline.length > 0 ? outline : null,
    x,
    y,
    obstacle: markTests && partner ? obstacleOf(label) : null,
    allowMarkOverlap: fd?.allow_label_mark_overlapping() === true,
  };
}

/** Gives a shown label back the pointer events the check took from it. */
function restoreEvents(label: LabelItem): void {
  const before = label._pointer_events_before_overlap;
  if (before === undefined) return;
  label.style('pointer-events', before === '' ? null : before);
  delete label._pointer_events_before_overlap;
}

/** The element's own style (not the computed one: reading it forces no layout), else the cached one. */
function inlineStyle(label: LabelItem, name: string): string {
  const inline = (label.seed as Partial<ElementCSSInlineStyle>).style;
  if (inline) return inline.getPropertyValue(name);
  const cached = label._styleCache?.[name];
  return cached === undefined ? '' : String(cached);
}

function takeEvents(label: LabelItem): void {
  const events = inlineStyle(label, 'pointer-events');
  label._pointer_events_before_overlap ??= events;
  if (events !== 'none') label.enableEvents(false);
}

export function checkOverlapping(group: OverlapGroup, applyNow?: unknown): void {
  const labels = group._items;
  const n = labels.length;
  if (n === 0) return;
  const start = group._clock();
  const p = group._properties;
  const frame = group._frame;
  const markTests = p.default_form !== LINE && p.default_form !== AREALINE;
  const allowAll = p.label_allow_overlapping === true;
  const facts = labels.map((label) => factsOf(label, allowAll, markTests));
  const share = typeof p.amount_of_labels === 'number' ? p.amount_of_labels : 1;
  const dataspace = frame?._frame_type === '1x1' && frame._dataspace ? frame._dataspace : null;

  // All boxes are read before anything is written, under the time budget. Turned labels keep the
  // box placement measured; the others may have moved since.
  const budget = group._overlap_budget;
  const read = boxReader(labels);
  let measured = n;
  for (let i = 0; i < n; i++) {
    if (group._clock() - start > budget) {
      measured = i;
      break;
    }
    const f = facts[i];
    if (f.visit !== 'test') continue;
    const label = labels[i];
    f.box = f.outline && label._tmpbbox ? label._tmpbbox : (label._tmpbbox = read(label));
  }
  const outcome = decideOverlaps(facts, {
    markTests,
    dataspace,
    share,
    budget,
    clock: group._clock,
    start,
    measured,
  });
  group._labels_left_to_budget = n - outcome.visited;

  const apply = applyNow !== false;
  for (let i = 0; i < n; i++) {
    const label = labels[i];
    const opacity = outcome.opacity[i];
    const hidden = outcome.hidden[i] === 1;
    // Unchanged values are not written again: a write makes the page restyle the layer.
    if (apply && inlineStyle(label, 'opacity') !== String(opacity)) label.opacity(opacity);
    if (hidden) takeEvents(label);
    else if (opacity > 0 && label._is_hidden_by_filter !== true) restoreEvents(label);
    label._is_hidden_by_overlap = hidden;
  }
}
