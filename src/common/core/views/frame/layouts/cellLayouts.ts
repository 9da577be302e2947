// Frames without axes of their own: small multiples divide the data space into one sub-frame per
// value, and a "0x0" frame fills it with square unit cells.
import { POS_X, POS_Y, SMALL_MULTIPLES } from '../../../grammar';
import type { Frame } from '../Frame';

/** Sub-frame types whose marks layers follow the Y variables, and those that follow the X ones. */
const LAYERS_BY_Y: ReadonlySet<string> = new Set(['1CxN', '1Cx2', '2CxN', '1Cx2_in_1', '1x2_in_1']);
const LAYERS_BY_X: ReadonlySet<string> = new Set(['Nx1C', '2x1C', 'Nx2C', '2_in_1x1C', '2_in_1x1']);

export function layoutSmallMultiples(frame: Frame): void {
  const vp = frame._properties;
  const by = vp.firstVariable(SMALL_MULTIPLES);
  if (by !== undefined) frame.divideFrame(by);
  const type = frame._subframe_type;
  if (LAYERS_BY_Y.has(type)) frame.all_n_variables = [...vp.allVariables(POS_Y)];
  else if (LAYERS_BY_X.has(type)) frame.all_n_variables = [...vp.allVariables(POS_X)];
}

export function layoutUnitCells(frame: Frame): void {
  const matrix = frame._categorical_matrix;
  matrix._x_cell_width = frame._dataspace.width;
  matrix._y_cell_width = frame._dataspace.height;
  frame.getCategoricalMatrix();
}
