// Cells and treemaps (FILLED_RECTANGLE on a categorical space): one cell per category cell of each
// frame, or a treemap of its rows. Drawn here once that family is built; until then nothing.
import { Elements } from './Elements';

declare module './Elements' {
  interface Elements {
    /** Draws the cells of every frame (the sub-frames, or the frame alone) from its own rows. */
    drawCells(): void;
  }
}

Elements.prototype.drawCells = function (): void {};
