// In-slice labels of a sunburst: each slice's text runs along its mid angle inside the slice,
// turned so that it always reads left to right, clipped to the slice's outline. Ring 0 anchors 4 px
// inside its outer edge (text ending there on the right half, starting there on the left half),
// deeper rings 4 px outside their inner edge. The label layer neither places nor hides them.
import { Grape, Spirel, polar2rect } from '../spirel';
import type { Elements, LayerTable } from './Elements';
import type { DrawnMark } from './markFields';
import type { DrawnRing } from './slices';

/** Inset of the text from the ring edge it anchors on. */
const INSET = 4;

/** The angle reduced to [0, 360). */
const reduced = (angle: number): number => ((angle % 360) + 360) % 360;

/** Whether a mid angle lies on the right half of the circle. */
export const onRightHalf = (angle: number): boolean => {
  const m = reduced(angle);
  return m < 90 || m > 270;
};

/**
 * Makes the label of a slice (row `row` of the grouped table G) and files it in the ring's label
 * list; it is placed once its width is measured with the chart's other in-slice labels.
 */
export function inSliceLabel(
  layer: Elements,
  slice: DrawnMark,
  G: LayerTable,
  row: number,
  others: readonly number[],
  level: number,
  r0: number,
  t: number,
  mid: number,
  custom: string,
  out: DrawnRing,
): void {
  const vp = layer._properties;
  const text = vp.getLabelText(row, others, G as never);
  if (text === '') return;
  const right = onRightHalf(mid);
  const align = (level === 0) === right ? 'right' : 'left';
  const color = custom !== '' ? custom : vp.getLabelColor(row, G as never, layer.anchor_axis_variable);
  const label = Spirel.label(
    text,
    0,
    0,
    color,
    vp.default_label_size,
    align,
    'middle',
    vp.getLabelIntensity(row, G as never),
    vp.label_font,
  );
  label.enableEvents(false);
  const stroke = vp.stroke_on_labels === true;
  if (stroke) {
    label
      .style('stroke-width', '2px')
      .style('stroke', vp.stroke_color_on_labels)
      .style('paint-order', 'stroke')
      .style('stroke-linejoin', 'round');
  } else if (vp.label_auto_contrast !== false && slice._form_data) {
    layer.labelsgroup.changeContrastColor(label as never, slice._form_data);
  }
  const holder = new Grape().enableEvents(false);
  layer.grclips.push(holder.getClip(new Grape('path').attr('d', slice.attr('d'))));
  holder.addChild(label);
  out.labels.push(holder);
  const place = (w: number) => {
    let r = level === 0 ? r0 + t - INSET : r0 + INSET;
    // A long text keeps its beginning inside the slice.
    if (w > t + INSET) {
      if (level === 0 && right) r = r0 + w + INSET;
      else if (level > 0 && !right) r = r0 - (w - t) - INSET;
    }
    const p = polar2rect(r, mid);
    label
      .x(p.x)
      .y(p.y)
      .rotation(right ? mid : mid + 180);
  };
  layer._pendingSliceLabels?.push({ label, place });
}
