// Where the labels group of an axis goes, and the axis title: a paragraph wrapped to the length
// under or above a horizontal axis, and on a vertical axis either one line in the room above it
// or one line turned beside its labels.
import { Spirel, type Grape } from '../../spirel';
import type { Axis } from './Axis';
import { axisView, wireTitle, type AxisTitle } from './labelRoles';
import { ownBox, writeAdded } from './measuringHost';

/** The measured size of a drawn axis: its group, and its labels group across. */
export interface AxisBoxes {
  width: number;
  height: number;
  labelsWidth: number;
}

/** `getWidth` from measured boxes: a horizontal title above a vertical axis takes no room across. */
export function widthOf(axis: Axis, boxes: AxisBoxes): number {
  const s = axis.padding_poslabel;
  if (axis._orientation === 'vertical' && axis._legend_orientation === 'horizontal')
    return boxes.labelsWidth + s;
  return boxes.width === 0 ? 0 : boxes.width + s;
}

export function heightOf(axis: Axis, boxes: AxisBoxes): number {
  return axis._visible ? boxes.height + axis.padding_poslabel : 0;
}

/** The boxes of the axis as laid out now. */
export function measureBoxes(group: Grape, labels: Grape): AxisBoxes {
  const box = ownBox(group);
  return { width: box.width, height: box.height, labelsWidth: ownBox(labels).width };
}

/** Moves the labels group to the axis origin, a vertical axis' labels by their alignment. */
export function placeLabelsGroup(axis: Axis, group: Grape, labels: Grape): void {
  let x = axis._x_origin;
  if (axis._orientation === 'vertical') {
    const W = widthOf(axis, measureBoxes(group, labels));
    const right = axis._orientation_reversed;
    switch (axis._labels_align) {
      case 'left':
        x += right ? 0 : -W;
        break;
      case 'center':
        x += right ? W / 2 : -W / 2;
        break;
      case 'right':
        x += right ? W : 0;
        break;
    }
  }
  labels.x(x).y(axis._y_origin);
}

/** The box of the labels group in the axis group's coordinates. */
function labelsBox(labels: Grape): { x: number; y: number; width: number; height: number } {
  const box = ownBox(labels);
  return { ...box, x: box.x + labels.x(), y: box.y + labels.y() };
}

const alignOf = (value: string): 'left' | 'right' | 'center' =>
  value === 'left' || value === 'right' ? value : 'center';

function horizontalTitle(axis: Axis, group: Grape, B: { height: number }): Grape {
  const L = axis._length;
  const t = axis._legend_size;
  const align = alignOf(axis._legend_align);
  const above = axis._orientation_reversed;
  const title = Spirel.paragraph(
    axis._legend_label,
    0,
    0,
    axis._legend_color,
    t,
    align,
    above ? 'top' : 'bottom',
    1,
    axis._label_font,
    L,
  ).style('font-weight', 'bold');
  group.addChild(title);
  writeAdded(title);
  const own = ownBox(title).height;
  const y = B.height + own + t;
  return title.x(align === 'left' ? 0 : align === 'right' ? L : L / 2).y(above ? -y : y);
}

function verticalTitle(axis: Axis, group: Grape, B: { x: number; width: number }): Grape {
  const L = axis._length;
  const t = axis._legend_size;
  const s = axis.padding_poslabel;
  const align = alignOf(axis._legend_align);
  const right = axis._orientation_reversed;
  const horizontal = axis._legend_orientation === 'horizontal';
  const title = Spirel.label(
    axis._legend_label,
    0,
    0,
    axis._legend_color,
    t,
    align,
    horizontal ? 'top' : 'bottom',
    1,
    axis._label_font,
    true,
  ).style('font-weight', 'bold');
  group.addChild(title);
  writeAdded(title);
  if (horizontal) {
    // In the room above the axis.
    let x = 0;
    if (align === 'left' && !right) x = -(B.width + (axis._is_variable_categorical ? 2 * s : s));
    else if (align === 'right' && right) x = B.width + s;
    return title.x(x).y(0);
  }
  if (right) {
    const y = align === 'left' ? 0 : align === 'right' ? L : L / 2;
    return title
      .rotation(90)
      .x(B.x + B.width + 2 * t)
      .y(y);
  }
  const y = align === 'left' ? L : align === 'right' ? 0 : L / 2;
  return title
    .rotation(-90)
    .x(B.x - 2 * t)
    .y(y);
}

/** Draws the title when it is shown (the labels group placed already). */
export function drawTitle(axis: Axis, group: Grape, labels: Grape): void {
  if (!axis._show_legend) return;
  const B = labelsBox(labels);
  const title = (
    axis._orientation === 'horizontal' ? horizontalTitle(axis, group, B) : verticalTitle(axis, group, B)
  ) as AxisTitle;
  wireTitle(axis, axisView(axis), title, axis._legend_label);
}
