// Step 15 of the layout pass: the frame type decides how the frame space divides into axes, data
// space, map and sub-frames. Every layout fills the frame's axis fields and its data space and
// adds the axes and grids to the frame's group; a code outside the table builds nothing and the
// data space stays the frame space.
import type { Frame } from '../Frame';
import { layoutSmallMultiples, layoutUnitCells } from './cellLayouts';
import { layoutCrossedAxes } from './crossedAxesLayout';
import { layoutDualHorizontalAxes, layoutDualVerticalAxes } from './dualAxesLayouts';
import { layoutHorizontalOuterAxis, layoutVerticalOuterAxis } from './nestedOuterLayouts';
import { layoutLonLatMap, layoutRegionMap } from './mapLayouts';
import { layoutNestedAxes } from './nestedAxesLayout';
import { layoutParallelHorizontalAxes, layoutParallelVerticalAxes } from './parallelAxesLayouts';
import { layoutHorizontalAxis, layoutVerticalAxis } from './singleAxisLayouts';

const LAYOUTS: ReadonlyMap<string, (frame: Frame) => void> = new Map([
  ['multiple', layoutSmallMultiples],
  ['map', layoutRegionMap],
  ['0x0', layoutUnitCells],
  ['mapXY', layoutLonLatMap],
  ['1x0', layoutHorizontalAxis],
  ['1Cx0', layoutHorizontalAxis],
  ['0x1', layoutVerticalAxis],
  ['0x1C', layoutVerticalAxis],
  ...['1x1', '1Cx1C', '1Cx1', '1x1C', '2_in_1x1C', '1Cx2_in_1', '2_in_1x1', '1x2_in_1'].map(
    (code) => [code, layoutCrossedAxes] as const,
  ),
  ['2x2', layoutNestedAxes],
  ['1x2', layoutVerticalOuterAxis],
  ['Nx2C', layoutVerticalOuterAxis],
  ['Nx1C', layoutVerticalOuterAxis],
  ['2x1', layoutHorizontalOuterAxis],
  ['2CxN', layoutHorizontalOuterAxis],
  ['1CxN', layoutHorizontalOuterAxis],
  ['2x1C', layoutDualHorizontalAxes],
  ['1Cx2', layoutDualVerticalAxes],
  ['0xN', layoutParallelVerticalAxes],
  ['Nx0', layoutParallelHorizontalAxes],
]);

/** The frame-type codes that have a layout. */
export const LAID_OUT_FRAME_TYPES: readonly string[] = Object.freeze([...LAYOUTS.keys()]);

export function layoutFrameType(frame: Frame): void {
  LAYOUTS.get(frame._frame_type)?.(frame);
}
