// Network edges and node drags: the edge drawings of a frame's network model, pre-drawn after the
// marks (they read the node marks' highlight keys) and painted once the nodes have their final
// places, and the drag of a node mark. Built here once that family is built; until then no edge
// is drawn and no node drags.
import type { Frame } from '../views';
import { Elements } from './Elements';
import type { DrawnMark } from './markFields';

declare module './Elements' {
  interface Elements {
    /** Makes the edge drawings of a frame (or sub-frame) holding a network model. */
    preDrawGraphLinks(frame: Frame): void;
    /** Paints the edges of a frame, or of the layer's frame (all its sub-frames when divided). */
    paintEdges(frame?: Frame): void;
    /** Lets the user drag a node's mark. */
    makedraggable(mark: DrawnMark): void;
  }
}

Elements.prototype.preDrawGraphLinks = function (): void {};
Elements.prototype.paintEdges = function (): void {};
Elements.prototype.makedraggable = function (): void {};
