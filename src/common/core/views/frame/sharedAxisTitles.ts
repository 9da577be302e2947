// Shared axis titles of small multiples (step 9): the cells draw their axes without titles, and
// the parent frame draws each title once, on a title-only axis beside the frame space.
import { POS_X, POS_Y } from '../../grammar';
import type { Frame } from './Frame';
import { frameAxisMaker, type FrameAxis } from './frameAxes';

/** The defaults of the frame type and the link settings, as the axis defaults give them. */
type AxisDefaults = (axis: FrameAxis, position: string, settings: unknown, doNotInit: boolean) => void;

function titleAxis(frame: Frame, variable: number, property: number, length: number): FrameAxis | undefined {
  const make = frameAxisMaker();
  if (!make) return undefined;
  const vp = frame._properties;
  const vertical = property === POS_Y;
  const axis = make(vp, variable, vertical ? 'vertical' : 'horizontal');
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
    const group = axis?.getGrape();
    if (axis && group) {
      const w = axis.getWidth?.() ?? 0;
      if (axis._orientation_reversed) group.x(fs.x + fs.width - w);
      else {
        group.x(fs.x + w);
        fs.x += w;
      }
      group.y(fs.y);
      fs.width -= w;
      frame.gr.addChild(group);
    }
  }
  const xs = vp.allVariables(POS_X);
  if (xs.length === 1 && showsTitle(frame, xs[0], POS_X)) {
    const axis = titleAxis(frame, xs[0], POS_X, fs.width);
    const group = axis?.getGrape();
    if (axis && group) {
      const h = axis.getHeight?.() ?? 0;
      if (axis._orientation_reversed) {
        group.y(fs.y + h);
        fs.y += h;
      } else group.y(fs.y + fs.height - h);
      group.x(fs.x);
      fs.height -= h;
      frame.gr.addChild(group);
    }
  }
}
