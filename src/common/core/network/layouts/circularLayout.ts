import type { GraphModel } from '../GraphModel';
import type { LayoutDone, LayoutParams } from './layoutParams';

/**
 * The nodes evenly on a circle in the frame, in the order of the chart's first ordering column
 * (inner-id order without one): the first at the top, then clockwise on screen. A node whose
 * value is not listed keeps its place, and the step still divides the circle by every node, so
 * the placed ones leave a gap at the end. Both coordinates are written; there is no fit.
 */
export function circularLayout(model: GraphModel, params: LayoutParams, done?: LayoutDone): void {
  const n = model.node_number;
  if (n === 0) {
    done?.();
    return;
  }
  const width = params.width as number;
  const height = params.height as number;
  // 0.333, not a third: the ring keeps a little more room around it.
  const radius = Math.min(0.333 * width, 0.333 * height);
  const cx = width / 2;
  const cy = height / 2;
  const step = 360 / n;
  let angle = -90;
  model.eachNodeOrdered(
    (node) => {
      const rad = (angle * Math.PI) / 180;
      node._layoutPosX = cx + radius * Math.cos(rad);
      node._layoutPosY = cy + radius * Math.sin(rad);
      angle += step;
    },
    Array.isArray(params.orderedVariable) ? params.orderedVariable : undefined,
    Array.isArray(params.orderedVariableItems) ? params.orderedVariableItems : undefined,
  );
  done?.();
}
