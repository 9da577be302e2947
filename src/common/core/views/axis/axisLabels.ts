// The tick labels of an axis: measured in the label style, turned upright on a horizontal axis
// when one is wider than the label spacing, placed along the axis, thinned on date axes, drawn,
// and tagged for the editor, links and filters on categorical axes.
//
// Every text is measured once, all in one layout of plain text elements in the hidden drawing; a
// label whose text holds markup is measured as itself. One label drawn in the final alignment
// tells where the boxes of plain labels sit about their anchor. The labels are then made in their
// final alignment, turn and place (only those drawn), and the box of their group follows from
// their boxes, so the drawing lays out no label twice before the chart shows it.
import { GrapeGroup, Spirel, type Grape } from '../../spirel';
import { escapeMarkup } from '../../grammar';
import type { Axis } from './Axis';
import { BoxUnion, placedBox, type Box } from './boxes';
import {
  keepInsideEnds,
  labelAnchors,
  labelPlacement,
  labelSpacing,
  labelTicks,
  turnedPlacement,
  type LabelPlacement,
  type LabelTick,
} from './labelGeometry';
import { axisView, wireCategoryLabel, type CategoryLabel } from './labelRoles';
import { measureItem, measureTexts, type TextBox } from './measuringHost';

/** Date labels closer than this to the previous one are left out (horizontal axes). */
const DATE_LABEL_GAP = 10;
/** And on vertical axes, this beyond the label size. */
const VERTICAL_DATE_LABEL_GAP = 2;
/** Texts the label builder reads as markup or entities; anything else draws as written. */
const MARKUP = /[<&]/;

/** One label to draw: its tick, its text and alias, and its box about its anchor once aligned. */
interface LabelPlan {
  tick: LabelTick;
  text: string;
  alias: string;
  rich: boolean;
  box: Box;
}

/** The drawn labels in order, and the box of the labels group in its own coordinates. */
export interface DrawnLabels {
  labels: GrapeGroup;
  box: Box;
}

function makeLabel(axis: Axis, text: string, placement: LabelPlacement): Grape {
  return Spirel.label(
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
}

function plansOf(axis: Axis): LabelPlan[] {
  const categorical = axis._is_variable_categorical;
  return labelTicks(axis).map((tick) => {
    const alias = axis.vp.getAlias(axis._variable, axis._property, tick.text) || '';
    // A category comes from the data: it shows as written, never as markup.
    const text = alias !== '' ? alias : categorical ? escapeMarkup(tick.text) : tick.text;
    return { tick, text, alias, rich: MARKUP.test(text), box: { x: 0, y: 0, width: 0, height: 0 } };
  });
}

/** How far the start of a text lies before its anchor under an alignment. */
const leadOf = (align: string, advance: number): number =>
  align === 'left' ? 0 : align === 'right' ? advance : advance / 2;

/** Measures every label: plain texts together, texts with markup one by one as labels. */
function measure(axis: Axis, plans: LabelPlan[], placement: LabelPlacement): (Box | TextBox)[] {
  const plain = plans.filter((p) => !p.rich);
  const flat = measureTexts(
    plain.map((p) => p.text),
    { size: axis._label_size, font: axis._labels_font },
  );
  let k = 0;
  return plans.map((p) => (p.rich ? measureItem(makeLabel(axis, p.text, placement)) : flat[k++]));
}

/**
 * The boxes about the anchors in the final placement. A plain text's box starts where its text
 * starts; one label drawn in the placement gives how high the boxes sit about the anchor.
 */
function placeBoxes(
  axis: Axis,
  plans: LabelPlan[],
  measured: (Box | TextBox)[],
  placement: LabelPlacement,
  again: boolean,
): void {
  const sample = plans.findIndex((p) => !p.rich);
  let dy = 0;
  let dh = 0;
  if (sample >= 0) {
    const real = measureItem(makeLabel(axis, plans[sample].text, placement));
    dy = real.y - measured[sample].y;
    dh = real.height - measured[sample].height;
  }
  plans.forEach((p, i) => {
    const m = measured[i];
    if (p.rich) p.box = again ? measureItem(makeLabel(axis, p.text, placement)) : m;
    else {
      const lead = leadOf(placement.align, (m as TextBox).advance);
      p.box = { x: m.x - lead, y: m.y + dy, width: m.width, height: m.height + dh };
    }
  });
}

/** Whether the labels of a horizontal axis turn upright: any text wider than the spacing. */
export function mustTurn(axis: Axis, widths: readonly number[]): boolean {
  if (!axis._is_vertical_labels_allowed || axis._is_date_type || axis._orientation !== 'horizontal')
    return false;
  const v = labelSpacing(axis);
  return widths.some((w) => w > v);
}

/** Anchors of the drawn labels of a horizontal axis: index of the plan to x. */
function placeAcross(
  axis: Axis,
  plans: readonly LabelPlan[],
  anchors: readonly number[],
): Map<number, number> {
  const L = axis._length;
  const dates = axis._is_date_type;
  const inner = axis._ticks_format === 'inner';
  const drawn = new Map<number, number>();
  let lastEnd = -Infinity;
  plans.forEach((plan, k) => {
    let x = anchors[k];
    if (dates) {
      const box = plan.box;
      let start = x + box.x;
      if (inner && start < 0) {
        x -= start;
        start = 0;
      }
      if (inner && start + box.width > L) {
        x -= start + box.width - L;
        start = L - box.width;
      }
      if (drawn.size > 0 && !(start > lastEnd + DATE_LABEL_GAP)) return;
      lastEnd = start + box.width;
    }
    drawn.set(k, axis._reversed ? L - x : x);
  });
  return drawn;
}

/** Anchors of the drawn labels of a vertical axis: index of the plan to y. */
function placeAlong(
  axis: Axis,
  plans: readonly LabelPlan[],
  anchors: readonly number[],
): Map<number, number> {
  const L = axis._length;
  const flipped = axis.isFlipped();
  const drawn = new Map<number, number>();
  let lastY = -Infinity;
  plans.forEach((_plan, k) => {
    const y = keepInsideEnds(axis, anchors[k]);
    if (axis._is_date_type) {
      if (drawn.size > 0 && !(y > lastY + axis._label_size + VERTICAL_DATE_LABEL_GAP)) return;
      lastY = y;
    }
    drawn.set(k, flipped ? L - y : y);
  });
  return drawn;
}

/** Draws the labels of the axis into the labels group `parent`. */
export function drawLabels(axis: Axis, parent: Grape): DrawnLabels {
  const group = new GrapeGroup();
  const plans = plansOf(axis);
  if (plans.length === 0) return { labels: group, box: new BoxUnion().box() };
  const horizontal = axis._orientation === 'horizontal';
  const unturned = labelPlacement(axis);
  const measured = measure(axis, plans, unturned);
  const turned = mustTurn(
    axis,
    measured.map((b) => b.width),
  );
  const placement = turned ? turnedPlacement(axis) : unturned;
  placeBoxes(axis, plans, measured, placement, turned);
  const anchors = labelAnchors(
    axis,
    plans.map((p) => p.tick),
    turned,
  );
  const drawn = horizontal ? placeAcross(axis, plans, anchors) : placeAlong(axis, plans, anchors);
  if (horizontal && !turned && drawn.size > 0) axis._is_vertical_labels_allowed = false;

  const view = axis._is_variable_categorical ? axisView(axis) : undefined;
  const box = new BoxUnion();
  const across = placement.offset;
  plans.forEach((plan, k) => {
    const at = drawn.get(k);
    if (at === undefined) return;
    const [x, y] = horizontal ? [at, across] : [across, at];
    const label = makeLabel(axis, plan.text, placement).x(x).y(y);
    if (turned) label.rotation(-90);
    parent.addChild(label);
    group.push(label);
    box.add(placedBox(plan.box, x, y, turned ? -90 : 0));
    if (axis._is_variable_categorical) {
      const category = axis._ticks_values[plan.tick.index];
      wireCategoryLabel(axis, view, label as CategoryLabel, category, plan.alias);
    }
  });
  return { labels: group, box: box.box() };
}
