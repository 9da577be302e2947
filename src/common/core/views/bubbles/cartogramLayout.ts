// The cartogram: marks on a map pushed apart by the anchored force layout of the network model,
// each held by a spring to where it stood, repelling only the marks its circle overlaps.
import { GraphModel } from '../../network/GraphModel';
import {
  asDisk,
  isBoxForm,
  isFiniteNumber,
  numberOr,
  randomOf,
  type BubbleLayoutOptions,
  type LayoutNode,
} from './layoutNodes';

export const CARTOGRAM_ITERATIONS = 100;

/**
 * Separates the nodes in place and returns them. A disk repels as its circle grown by half the
 * margin, a box as the circle of half its width grown by half the margin, around its centre (so
 * that boxes of different sizes are measured from the same point). Nodes without a finite
 * position take no part.
 */
export function cartogramLayout(
  nodes: LayoutNode[],
  width: number,
  height: number,
  node_margins?: number,
  options?: BubbleLayoutOptions,
): LayoutNode[] {
  const margin = numberOr(node_margins, 0);
  const model = new GraphModel();
  const members: { node: LayoutNode; cx: number; cy: number }[] = [];
  for (const node of nodes) {
    const d = asDisk(node);
    if (!d) continue;
    const graphNode = model.addNode();
    if (!graphNode) continue;
    const w = isFiniteNumber(node.width) && node.width > 0 ? node.width : 0;
    graphNode._anchorX = graphNode._layoutPosX = d.cx;
    graphNode._anchorY = graphNode._layoutPosY = d.cy;
    graphNode._r = (isBoxForm(node) ? w / 2 : d.r) + margin / 2;
    members.push({ node, cx: d.cx, cy: d.cy });
  }
  if (members.length === 0) return nodes;
  model.forceLayout(
    {
      use_anchors: true,
      width,
      height,
      doFit: false,
      iterations: CARTOGRAM_ITERATIONS,
      responsiveMaxResulsiveForceDistance: true,
      random: randomOf(options),
    },
    undefined,
    true,
  );
  members.forEach((m, k) => {
    const g = model.node_array[k];
    m.node.x += (g._layoutPosX as number) - m.cx;
    m.node.y += (g._layoutPosY as number) - m.cy;
  });
  return nodes;
}
