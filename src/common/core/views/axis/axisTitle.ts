// Where the labels group of an axis goes, and the axis title: a paragraph wrapped to the length
// under or above a horizontal axis, and on a vertical axis either one line in the room above it
// or one line turned beside its labels. Sizes come from the boxes the drawing gathered.
import { Spirel, type Grape } from '../../spirel';
import type { Axis } from './Axis';
import { placedBox, type Box } from './boxes';
import { axisView, wireTitle, type AxisTitle } from './labelRoles';
import { measureItem } from './measuringHost';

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

/**
 * The x of the labels group: the axis origin, moved on a vertical axis by the label alignment
 * and `W`, the width the axis measures with its labels drawn and no title yet.
 */
export function labelsGroupX(axis: Axis, W: number): number {
  const x = axis._x_origin;
  if (axis._orientation !== 'vertical') return x;
  const right = axis._orientation_reversed;
  switch (axis._labels_align) {
    case 'left':
      return x + (right ? 0 : -W);
    case 'center':
      return x + (right ? W / 2 : -W / 2);
    case 'right':
      return x + (right ? W : 0);
    default:
      return x;
  }
}

const alignOf = (value: string): 'left' | 'right' | 'center' =>
  value === 'left' || value === 'right' ? value : 'center';

/** The title drawn into the group and its box in the group's coordinates. */
interface DrawnTitle {
  title: AxisTitle;
  box: Box;
}

function horizontalTitle(axis: Axis, group: Grape, B: Box): DrawnTitle {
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
  const own = measureItem(title);
  const y = B.height + own.height + t;
  const x = align === 'left' ? 0 : align === 'right' ? L : L / 2;
  title.x(x).y(above ? -y : y);
  return { title, box: placedBox(own, x, above ? -y : y) };
}

function verticalTitle(axis: Axis, group: Grape, B: Box): DrawnTitle {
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
  const own = measureItem(title);
  let x: number;
  let y: number;
  let turn = 0;
  if (horizontal) {
    // In the room above the axis.
    x = 0;
    y = 0;
    if (align === 'left' && !right) x = -(B.width + (axis._is_variable_categorical ? 2 * s : s));
    else if (align === 'right' && right) x = B.width + s;
  } else if (right) {
    turn = 90;
    x = B.x + B.width + 2 * t;
    y = align === 'left' ? 0 : align === 'right' ? L : L / 2;
  } else {
    turn = -90;
    x = B.x - 2 * t;
    y = align === 'left' ? L : align === 'right' ? 0 : L / 2;
  }
  if (turn !== 0) title.rotation(turn);
  title.x(x).y(y);
  return { title, box: placedBox(own, x, y, turn) };
}

/**
 * Draws the title when it is shown; `B` is the box of the labels group in the axis group's
 * coordinates. Gives the title's box there, or null without a title.
 */
export function drawTitle(axis: Axis, group: Grape, B: Box): Box | null {
  if (!axis._show_legend) return null;
  const { title, box } =
    axis._orientation === 'horizontal' ? horizontalTitle(axis, group, B) : verticalTitle(axis, group, B);
  wireTitle(axis, axisView(axis), title, axis._legend_label);
  return box;
}
