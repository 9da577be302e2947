import type { GraphModel } from '../GraphModel';
import { fitIntoView } from './fitIntoView';
import { forceLayout } from './forceLayout';
import { isCoordinate, type LayoutDone, type LayoutParams } from './layoutParams';

/**
 * All nodes on one line, evenly spaced, in the order a one-axis force-directed layout gives
 * them: vertical for the direction "TB" (the default), horizontal for any other. The line
 * sits in the middle of the frame; only its axis is fitted. The model's own node sequence
 * stays in inner-id order.
 */
export function linearLayout(model: GraphModel, params: LayoutParams, done?: LayoutDone): void {
  const vertical = (params.direction ?? 'TB') === 'TB';
  params.fixed_axis = vertical ? '1x0' : '0x1';
  const nodes = model.node_array;
  const middle = vertical ? (params.width as number) / 2 : (params.height as number) / 2;
  for (const node of nodes) {
    if (vertical) node._layoutPosX = middle;
    else node._layoutPosY = middle;
  }
  forceLayout(model, params, undefined, true);

  const along = (i: number) => {
    const value = vertical ? nodes[i]._layoutPosY : nodes[i]._layoutPosX;
    return isCoordinate(value) ? value : 0;
  };
  // A stable sort: equal coordinates keep inner-id order.
  const order = nodes.map((node) => node.innerid).sort((a, b) => along(a) - along(b));
  const spacing = (vertical ? (params.height as number) : (params.width as number)) / nodes.length;
  order.forEach((innerid, i) => {
    if (vertical) nodes[innerid]._layoutPosY = i * spacing;
    else nodes[innerid]._layoutPosX = i * spacing;
  });
  fitIntoView(model, params);
  done?.();
}
