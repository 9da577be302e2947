// The drawing of an axis with the scene library, installed as the axis drawing where there is a
// document. One axis is drawn once, inside `init`:
//   axis group -> line and tick marks -> labels measured, turned?, placed, thinned, drawn and
//   wired -> labels group placed -> title -> sizes kept.
// Texts are measured in a hidden drawing and the boxes of the groups follow from them, so the
// frame can size its data space by `getWidth` and `getHeight` before it inserts the axis.
import { Grape } from '../../spirel';
import type { Axis } from './Axis';
import type { AxisDrawing, AxisRect } from './axisDrawing';
import { drawAxisLines } from './axisLines';
import { drawLabels } from './axisLabels';
import { drawTitle, heightOf, labelsGroupX, widthOf, type AxisBoxes } from './axisTitle';
import { BoxUnion, placedBox } from './boxes';
import { getGridLines } from './gridLines';

/** The drawn axis' sizes, kept by the drawing. */
const sizes = new WeakMap<Axis, AxisBoxes>();

function draw(axis: Axis): void {
  const group = new Grape().enableEvents(false);
  for (const name of axis._grape_classes) group.addClass(name);
  const lines = new BoxUnion();
  drawAxisLines(axis, group, lines);
  const labels = new Grape();
  group.addChild(labels);
  axis._grape = group;
  axis._sub_grape = labels;

  const drawn = drawLabels(axis, labels);
  axis._drawn_labels = drawn.labels;
  const hasLabels = drawn.labels.length > 0;
  const y0 = axis._y_origin;
  // The width with the labels drawn (the group not moved yet) and no title.
  const before = new BoxUnion().merge(lines);
  if (hasLabels) before.add(placedBox(drawn.box, 0, y0));
  const labelsWidth = drawn.box.width;
  const box = before.box();
  const x = labelsGroupX(axis, widthOf(axis, { width: box.width, height: box.height, labelsWidth }));
  labels.x(x).y(y0);

  const B = placedBox(drawn.box, x, y0);
  const title = drawTitle(axis, group, B);
  const all = new BoxUnion().merge(lines);
  if (hasLabels) all.add(B);
  if (title) all.add(title);
  const final = all.box();
  sizes.set(axis, { width: final.width, height: final.height, labelsWidth });
}

export const svgAxisDrawing: AxisDrawing = {
  draw,
  gridLines: (axis: Axis, ds: AxisRect, is_odd?: unknown) => getGridLines(axis, ds, is_odd),
  width(axis) {
    const measured = sizes.get(axis);
    return measured ? widthOf(axis, measured) : 0;
  },
  height(axis) {
    const measured = sizes.get(axis);
    return measured ? heightOf(axis, measured) : 0;
  },
};
