// How the subdivision prepares the sample axes it measures: the frame type's defaults for the
// axis' place, then the link's settings, then the computing; and the room a computed axis takes.
import type { Axis } from '../../axis/Axis';
import type { Frame } from '../Frame';

type AxisDefaults = (axis: Axis, position: string, settings: unknown, doNotInit?: boolean) => void;

/** What is read of a computed axis: the room it needs across. */
interface MeasuredAxis {
  getWidth?(): number;
  getHeight?(): number;
}

export function prepareAxis(frame: Frame, axis: Axis, position: string, settings: unknown): void {
  const defaults = (frame as unknown as { applyDefaultsToAxis?: AxisDefaults }).applyDefaultsToAxis;
  if (defaults) {
    defaults.call(frame, axis, position, settings ?? {});
    return;
  }
  axis.applySettings(settings);
  axis.init();
}

/** The room a vertical axis takes across; 0 for none. */
export const widthOf = (axis: Axis | null | undefined): number =>
  axis ? ((axis as MeasuredAxis).getWidth?.() ?? 0) : 0;

/** The room a horizontal axis takes across; 0 for none. */
export const heightOf = (axis: Axis | null | undefined): number =>
  axis ? ((axis as MeasuredAxis).getHeight?.() ?? 0) : 0;
