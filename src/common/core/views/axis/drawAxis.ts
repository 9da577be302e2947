// The drawing of an axis with the scene library, installed as the axis drawing where there is a
// document. One axis is drawn once, inside `init`:
//   axis group -> line and tick marks -> labels made -> laid out in the hidden drawing ->
//   turned? -> placed, thinned, wired -> labels group placed -> title -> sizes kept -> released.
// The frame measures a drawn axis before it inserts it: the sizes measured here answer
// `getWidth` and `getHeight` without laying the axis out again.
import { Grape } from '../../spirel';
import type { Axis } from './Axis';
import type { AxisDrawing, AxisRect } from './axisDrawing';
import { drawAxisLines } from './axisLines';
import { makeLabels, placeLabels } from './axisLabels';
import { drawTitle, heightOf, measureBoxes, placeLabelsGroup, widthOf, type AxisBoxes } from './axisTitle';
import { getGridLines } from './gridLines';
import { attachForMeasure, release } from './measuringHost';

/** The drawn axis' sizes, kept by the drawing. */
const boxes = new WeakMap<Axis, AxisBoxes>();

function draw(axis: Axis): void {
  const group = new Grape().enableEvents(false);
  for (const name of axis._grape_classes) group.addClass(name);
  drawAxisLines(axis, group);
  const labels = new Grape();
  group.addChild(labels);
  axis._grape = group;
  axis._sub_grape = labels;
  const made = makeLabels(axis, labels);
  attachForMeasure(group);
  try {
    axis._drawn_labels = placeLabels(axis, made);
    placeLabelsGroup(axis, group, labels);
    drawTitle(axis, group, labels);
    boxes.set(axis, measureBoxes(group, labels));
  } finally {
    release(group);
  }
}

export const svgAxisDrawing: AxisDrawing = {
  draw,
  gridLines: (axis: Axis, ds: AxisRect, is_odd?: unknown) => getGridLines(axis, ds, is_odd),
  width(axis) {
    const measured = boxes.get(axis);
    return measured ? widthOf(axis, measured) : 0;
  },
  height(axis) {
    const measured = boxes.get(axis);
    return measured ? heightOf(axis, measured) : 0;
  },
};
