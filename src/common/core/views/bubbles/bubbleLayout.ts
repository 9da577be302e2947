// The choice of a bubble layout for a list of nodes. In a "0x0" frame the nodes first gather
// around the centre of their cells: disks on a sunflower, boxes all centred. Then disks of one
// size are packed; everything else has its overlaps removed by the spiral search, on maps after
// the cartogram.
import { cartogramLayout } from './cartogramLayout';
import { CirclePacking } from './CirclePacking';
import { nodeOverlap } from './nodeOverlap';
import {
  DISK,
  FILLED_BOX,
  isBoxForm,
  isFiniteNumber,
  limitsOf,
  type BubbleLayoutOptions,
  type LayoutNode,
} from './layoutNodes';

/** The turn between two neighbours of the sunflower, in radians (close to the golden angle). */
export const SUNFLOWER_ANGLE = 2.39998131;

const half = (v: number | undefined): number => (isFiniteNumber(v) && v > 0 ? v / 2 : 0);

/** Puts the node's centre at (x, y), keeping its form's own reference point. */
function centreAt(node: LayoutNode, x: number, y: number): void {
  if (isBoxForm(node)) {
    node.x = x - half(node.width);
    node.y = y - half(node.height);
  } else {
    node.x = x;
    node.y = y;
  }
}

/** The start of a "0x0" layout around the centre of each node's cell. */
export function gatherAtCentres(nodes: LayoutNode[]): void {
  const sunflower = nodes[0].form === DISK;
  nodes.forEach((node, i) => {
    const l = limitsOf(node);
    if (!l) return;
    const cx = l.x1 + l.width / 2;
    const cy = l.y1 + l.height / 2;
    if (!sunflower) return centreAt(node, cx, cy);
    const theta = SUNFLOWER_ANGLE * i;
    const rho = Math.sqrt(theta);
    centreAt(node, cx + rho * Math.cos(theta), cy + rho * Math.sin(theta));
  });
}

/**
 * Lays the nodes out so that they do not overlap and returns the list (reordered, largest first,
 * when the spiral search ran). `width` and `height` are those of the data space; positions and
 * limits are absolute.
 */
export function bubbleLayout(
  nodes: LayoutNode[],
  width: number,
  height: number,
  fixed_axis?: string,
  hasDifferentSizes?: boolean,
  node_margins?: number,
  spatial_boundaries?: boolean,
  currentscale?: number,
  options?: BubbleLayoutOptions,
): LayoutNode[] {
  if (nodes.length === 0) return nodes;
  const code = typeof fixed_axis === 'string' ? fixed_axis : '0x0';
  if (code === '0x0') gatherAtCentres(nodes);
  const boxes = nodes[0].form === FILLED_BOX;
  if (hasDifferentSizes === true || code === 'map' || code === 'mapXY' || boxes) {
    if (code === 'map') {
      cartogramLayout(nodes, width, height, node_margins, options);
      if (!boxes) return nodes;
    }
    return nodeOverlap(nodes, width, height, code, node_margins, spatial_boundaries, currentscale, options);
  }
  return CirclePacking(nodes, width, height, code, node_margins, spatial_boundaries, options);
}
