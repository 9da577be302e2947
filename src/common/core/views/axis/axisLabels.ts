// The tick labels of an axis: made in the label style, turned upright on a horizontal axis when
// one is wider than the label spacing, placed along the axis, thinned on date axes, and tagged
// for the editor, links and filters on categorical axes. The labels are laid out in the hidden
// drawing while this runs, so every measure is read from one layout.
import { GrapeGroup, Spirel, type Grape } from '../../spirel';
import { escapeMarkup } from '../../grammar';
import type { Axis } from './Axis';
import {
  keepInsideEnds,
  labelAnchors,
  labelPlacement,
  labelSpacing,
  labelTicks,
  turnedPlacement,
  type LabelTick,
} from './labelGeometry';
import { axisView, wireCategoryLabel, type CategoryLabel } from './labelRoles';
import { ownBox } from './measuringHost';

/** Date labels closer than this to the previous one are left out (horizontal axes). */
const DATE_LABEL_GAP = 10;
/** And on vertical axes, this beyond the label size. */
const VERTICAL_DATE_LABEL_GAP = 2;

/** The labels made for an axis, not yet placed: one per labelled tick. */
export interface MadeLabels {
  ticks: LabelTick[];
  labels: Grape[];
  /** Per label, the alias of its text for the axis link, or the empty text. */
  aliases: string[];
}

/** Makes the labels in the label style, unturned, at the axis origin, as children of `parent`. */
export function makeLabels(axis: Axis, parent: Grape): MadeLabels {
  const ticks = labelTicks(axis);
  const placement = labelPlacement(axis);
  const categorical = axis._is_variable_categorical;
  const labels: Grape[] = [];
  const aliases: string[] = [];
  for (const tick of ticks) {
    const alias = axis.vp.getAlias(axis._variable, axis._property, tick.text) || '';
    // A category comes from the data: it shows as written, never as markup.
    const text = alias !== '' ? alias : categorical ? escapeMarkup(tick.text) : tick.text;
    const label = Spirel.label(
      text,
      0,
      0,
      axis._labels_color,
      axis._label_size,
      placement.align,
      placement.verticalAlign,
      1,
      axis._labels_font,
      true,
    );
    parent.addChild(label);
    labels.push(label);
    aliases.push(alias);
  }
  return { ticks, labels, aliases };
}

/** Whether the labels of a horizontal axis turn upright: the first one wider than the spacing decides. */
export function mustTurn(axis: Axis, labels: readonly Grape[]): boolean {
  if (!axis._is_vertical_labels_allowed || axis._is_date_type || axis._orientation !== 'horizontal')
    return false;
  const v = labelSpacing(axis);
  for (const label of labels) if (ownBox(label).width > v) return true;
  return false;
}

function turn(axis: Axis, labels: readonly Grape[]): void {
  const placement = turnedPlacement(axis);
  for (const label of labels)
    label.rotation(-90).align(placement.align).verticalAlign(placement.verticalAlign);
}

/** Places the labels of a horizontal axis; gives the indexes of those drawn. */
function placeAcross(axis: Axis, made: MadeLabels, anchors: readonly number[]): number[] {
  const L = axis._length;
  const y = labelPlacement(axis).offset;
  const dates = axis._is_date_type;
  const inner = axis._ticks_format === 'inner';
  const drawn: number[] = [];
  let lastEnd = -Infinity;
  made.labels.forEach((label, k) => {
    let x = anchors[k];
    if (dates) {
      const box = ownBox(label);
      let start = x + box.x;
      if (inner && start < 0) {
        x -= start;
        start = 0;
      }
      if (inner && start + box.width > L) {
        x -= start + box.width - L;
        start = L - box.width;
      }
      if (drawn.length > 0 && !(start > lastEnd + DATE_LABEL_GAP)) return;
      lastEnd = start + box.width;
    }
    label.x(axis._reversed ? L - x : x).y(y);
    drawn.push(k);
  });
  return drawn;
}

/** Places the labels of a vertical axis; gives the indexes of those drawn. */
function placeAlong(axis: Axis, made: MadeLabels, anchors: readonly number[]): number[] {
  const L = axis._length;
  const x = labelPlacement(axis).offset;
  const dates = axis._is_date_type;
  const flipped = axis.isFlipped();
  const drawn: number[] = [];
  let lastY = -Infinity;
  made.labels.forEach((label, k) => {
    const y = keepInsideEnds(axis, anchors[k]);
    if (dates) {
      if (drawn.length > 0 && !(y > lastY + axis._label_size + VERTICAL_DATE_LABEL_GAP)) return;
      lastY = y;
    }
    label.x(x).y(flipped ? L - y : y);
    drawn.push(k);
  });
  return drawn;
}

/**
 * Turns, places and thins the made labels (they must be laid out for measuring), drops the left
 * out ones and wires the drawn ones. Returns the drawn labels in order.
 */
export function placeLabels(axis: Axis, made: MadeLabels): GrapeGroup {
  const horizontal = axis._orientation === 'horizontal';
  const turned = mustTurn(axis, made.labels);
  if (turned) turn(axis, made.labels);
  const anchors = labelAnchors(axis, made.ticks, turned);
  const drawn = horizontal ? placeAcross(axis, made, anchors) : placeAlong(axis, made, anchors);
  if (horizontal && !turned && drawn.length > 0) axis._is_vertical_labels_allowed = false;

  const group = new GrapeGroup();
  const view = axis._is_variable_categorical ? axisView(axis) : undefined;
  let next = 0;
  made.labels.forEach((label, k) => {
    if (drawn[next] !== k) {
      label.remove();
      return;
    }
    next++;
    group.push(label);
    if (axis._is_variable_categorical) {
      const category = axis._ticks_values[made.ticks[k].index];
      wireCategoryLabel(axis, view, label as CategoryLabel, category, made.aliases[k]);
    }
  });
  return group;
}
