// The squarified treemap layout behind the cells: weighted items tiled into a root rectangle by
// d3-hierarchy's squarified tiling, input order kept. The adapter calls back once for the root and
// once for every laid-out item with its rectangle in the root's own coordinates. Items whose
// weight is not a positive finite number take no room and get no callback, so they never move the
// others.
import { hierarchy, treemap, treemapSquarify } from 'd3-hierarchy';

export interface LayoutRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** An item handed to the layout: its weight and its index inside its group. */
export interface WeightItem {
  weight: number;
  index: number;
}

interface Node {
  weight: number;
  items?: WeightItem[];
}

const positive = (w: number): boolean => Number.isFinite(w) && w > 0;

/** Lays the items out in the root rectangle; `visit` gets each rectangle with its item (none for the root). */
export function squarifiedTreemap(
  root: LayoutRect,
  items: readonly WeightItem[],
  visit: (rect: LayoutRect, item: WeightItem | null) => void,
): void {
  const width = Number.isFinite(root.width) && root.width > 0 ? root.width : 0;
  const height = Number.isFinite(root.height) && root.height > 0 ? root.height : 0;
  const top: Node = { weight: 0, items: items.filter((item) => positive(item.weight)) };
  const tree = hierarchy<Node>(top, (d) => d.items).sum((d) => (d === top ? 0 : d.weight));
  treemap<Node>().tile(treemapSquarify).size([width, height]).round(false)(tree);
  for (const node of tree.descendants()) {
    const laid = node as typeof node & { x0: number; y0: number; x1: number; y1: number };
    const rect = {
      x: root.x + laid.x0,
      y: root.y + laid.y0,
      width: laid.x1 - laid.x0,
      height: laid.y1 - laid.y0,
    };
    visit(rect, node.data === top ? null : (node.data as WeightItem));
  }
}

/** The layout the cells call, kept on a record so that a test can count its runs. */
export const cellLayout = { squarified: squarifiedTreemap };
