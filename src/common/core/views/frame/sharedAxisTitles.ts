// Shared axis titles of small multiples (step 9 of the layout pass in Frame.ts): the cells draw their axes
// without titles, and the parent frame draws each title once, on a title-only axis beside the frame space.
import { POS_X, POS_Y } from '../../grammar';
import { Axis } from '../axis/Axis';
import type { Frame } from './Frame';

/** What the frame reads of a drawn axis: the room it needs across. */
interface MeasuredAxis {
  getWidth?(): number;
  getHeight?(): number;
}

/** The defaults of the frame type for an axis at a position, then the link's settings. */
type AxisDefaults = (axis: Axis, position: string, settings: unknown, doNotInit: boolean) => void;

function titleAxis(frame: Frame, variable: number, property: number, length: number): Axis {
  const vp = frame._properties;
  const vertical = property === POS_Y;
  const axis = new Axis(vp, variable, vertical ? 'vertical' : 'horizontal');
  axis.length(length);
  const settings = vp.getSettings(variable, property);
  const defaults = (frame as unknown as { applyDefaultsToAxis?: AxisDefaults }).applyDefaultsToAxis;
  if (defaults) defaults.call(frame, axis, vertical ? 'y' : 'x', settings, true);
  else axis.applySettings(settings);
  axis._show_line = false;
  axis._show_ticks = false;
  axis._show_labels = false;
  if (vertical) axis._legend_orientation = 'vertical';
  axis.init();
  return axis;
}

const showsTitle = (frame: Frame, v: number, property: number) =>
  frame._properties.getSettings(v, property, 'show_title') === true;

export function drawSharedAxisTitles(frame: Frame): void {
  const vp = frame._properties;
  const fs = frame._framespace;
  const ys = vp.allVariables(POS_Y);
  if (ys.length === 1 && showsTitle(frame, ys[0], POS_Y)) {
    const axis = titleAxis(frame, ys[0], POS_Y, fs.height);
    const w = (axis as MeasuredAxis).getWidth?.() ?? 0;
    const group = axis.getGrape();
    const x = axis._orientation_reversed ? fs.x + fs.width - w : fs.x + w;
    if (!axis._orientation_reversed) fs.x += w;
    fs.width -= w;
    if (group) frame.gr.addChild(group.x(x).y(fs.y));
  }
  const xs = vp.allVariables(POS_X);
  if (xs.length === 1 && showsTitle(frame, xs[0], POS_X)) {
    const axis = titleAxis(frame, xs[0], POS_X, fs.width);
    const h = (axis as MeasuredAxis).getHeight?.() ?? 0;
    const group = axis.getGrape();
    const y = axis._orientation_reversed ? fs.y + h : fs.y + fs.height - h;
    if (axis._orientation_reversed) fs.y += h;
    fs.height -= h;
    if (group) frame.gr.addChild(group.x(fs.x).y(y));
  }
}
