// The mark form of a drawing layer. In the frame types with several number axes each number axis
// column may draw its own form (its link's "custom_shape"); every other layer draws the chart's form.
import { Properties } from '../Properties';
import { markFormOfText, NONE_SHAPE } from '../constants/markForms';
import { POS_X, POS_Y } from '../constants/visualProperties';
import type { ColumnRef } from '../host/GrammarTable';

declare module '../Properties' {
  interface Properties {
    /** The mark form of the drawing layer of an axis column (`default_form` without one). */
    Mark(variable?: ColumnRef | null): number;
  }
}

/** Frame types whose number axes run horizontally, and those whose run vertically. */
export const MULTI_X_FRAMES: ReadonlySet<string> = new Set(['2x1C', 'Nx1C', 'Nx2C']);
export const MULTI_Y_FRAMES: ReadonlySet<string> = new Set(['1Cx2', '1CxN', '2CxN']);

/** The axis property whose link carries the layers' forms in this grammar's frame type, if any. */
function layerAxis(grammar: Properties): number | undefined {
  const codes = [grammar._frame_type, grammar._subframe_type];
  if (codes.some((code) => MULTI_X_FRAMES.has(code))) return POS_X;
  if (codes.some((code) => MULTI_Y_FRAMES.has(code))) return POS_Y;
  return undefined;
}

Properties.prototype.Mark = function (this: Properties, variable?: ColumnRef | null): number {
  if (variable === undefined || variable === null) return this.default_form;
  const axis = layerAxis(this);
  if (axis === undefined) return this.default_form;
  // "none" is the invisible form; as a layer's choice it means the chart's own form.
  const form = markFormOfText(this.getSettings(variable, axis, 'custom_shape'));
  return form === undefined || form === NONE_SHAPE ? this.default_form : form;
};
