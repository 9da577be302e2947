// The axis defaults and the stacked-variable test as operations of `Frame`, which its layouts,
// row positions and synchronized axes call on the frame.
import type { ColumnRef } from '../../grammar';
import type { Axis } from '../axis/Axis';
import { applyDefaultsToAxis, isQuantitativeBarVariable } from './axisDefaults';
import { Frame } from './Frame';

declare module './Frame' {
  interface Frame {
    applyDefaultsToAxis(
      axis: Axis,
      frame_pos?: string | null,
      user_settings?: unknown,
      do_not_init?: boolean,
    ): void;
    isQuantitativeBarVariable(variable: ColumnRef): boolean;
  }
}

Frame.prototype.applyDefaultsToAxis = function (this: Frame, axis, frame_pos, user_settings, do_not_init) {
  applyDefaultsToAxis(this, axis, frame_pos, user_settings, do_not_init);
};

Frame.prototype.isQuantitativeBarVariable = function (this: Frame, variable: ColumnRef): boolean {
  return isQuantitativeBarVariable(this, variable);
};
