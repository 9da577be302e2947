// How the subdivision prepares the sample axes it measures: the frame type's defaults for the
// axis' place, then the link's settings, then the computing; and the room a computed axis takes.
import type { Axis } from '../../axis/Axis';
import type { Frame } from '../Frame';

/** An axis without link settings is computed all the same. */
export function prepareAxis(frame: Frame, axis: Axis, position: string, settings: unknown): void {
  frame.applyDefaultsToAxis(axis, position, settings ?? {});
}

/** The room a vertical axis takes across; 0 for none. */
export const widthOf = (axis: Axis | null | undefined): number => (axis ? axis.getWidth() : 0);

/** The room a horizontal axis takes across; 0 for none. */
export const heightOf = (axis: Axis | null | undefined): number => (axis ? axis.getHeight() : 0);
