import type { GraphModel } from '../GraphModel';
import { isCoordinate } from './layoutParams';

/** The nodes' positions in inner-id order; a coordinate that is absent or not a number reads 0. */
export function readPositions(model: GraphModel): { px: Float64Array; py: Float64Array } {
  const n = model.node_number;
  const px = new Float64Array(n);
  const py = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const node = model.node_array[i];
    if (isCoordinate(node._layoutPosX)) px[i] = node._layoutPosX;
    if (isCoordinate(node._layoutPosY)) py[i] = node._layoutPosY;
  }
  return { px, py };
}

export function writePositions(model: GraphModel, px: Float64Array, py: Float64Array): void {
  for (let i = 0; i < model.node_number; i++) {
    model.node_array[i]._layoutPosX = px[i];
    model.node_array[i]._layoutPosY = py[i];
  }
}
