// The connection tree of lines and stacked areas: the per-row marks file into it by series, group,
// unit and connection key while the rows are drawn, and the lines and areas are drawn from it
// after them. Built here once that family is built; until then marks file nowhere and no line or
// area is drawn.
import type { Grape } from '../spirel';
import { Elements } from './Elements';

declare module './Elements' {
  interface Elements {
    /**
     * Files one mark of a row; `unit` is the unit value (the row index as text for the two forms of
     * a combined-axis pair, else none) and `k` the mark's index in its row's list.
     */
    addConnection(mark: Grape, rowindex: number, anchor: number | null, unit: string | null, k: number): void;
    /** Step 4 of `init`: the lines and areas of the connection tree, when the rows filled one. */
    drawLinesAndAreas(): void;
  }
}

Elements.prototype.addConnection = function (): void {};
Elements.prototype.drawLinesAndAreas = function (): void {};
