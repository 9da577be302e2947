// The bubble layouts: point marks moved apart after drawing so that none overlaps, keeping the
// coordinates that quantitative axes give them. Pure arithmetic except `doBubbleLayout`, which
// reads and moves the drawn marks.
export { doBubbleLayout, WORD_BOX_PADDING } from './doBubbleLayout';
export type { BubbleBox, BubbleFrame, BubbleLabel, BubbleMark, BubbleMarkList } from './doBubbleLayout';
export { bubbleLayout, gatherAtCentres, SUNFLOWER_ANGLE } from './bubbleLayout';
export { cartogramLayout, CARTOGRAM_ITERATIONS } from './cartogramLayout';
export { nodeOverlap } from './nodeOverlap';
export { CirclePacking, MAX_PACKING_MS, MAX_PACKING_PASSES } from './CirclePacking';
export {
  freeAxesOf,
  packingFreeAxesOf,
  DEFAULT_SEARCH_MS,
  DEFAULT_SEARCH_STEPS,
  DEFAULT_TOTAL_MS,
  type BubbleLayoutOptions,
  type FreeAxes,
  type LayoutNode,
  type NodeLimits,
} from './layoutNodes';
