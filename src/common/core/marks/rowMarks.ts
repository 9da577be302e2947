// The marks of one row besides the default form: bars and area pieces on a stacked value axis,
// timeline bars and pairs of forms on combined axes, and the polylines or forms of parallel
// coordinates. Drawn here once those kinds are built; until then such a row draws no mark.
import type { PositionsRecord } from '../views';
import { Elements } from './Elements';
import type { DrawnMark } from './markFields';

declare module './Elements' {
  interface Elements {
    /** A bar or an area piece of a stacked segment (one list coordinate). */
    drawPiece(rowindex: number, row: unknown[], p: PositionsRecord): DrawnMark[];
    /** A bar between the two values of a combined axis; none unless both are present. */
    drawTimelineBar(rowindex: number, row: unknown[], p: PositionsRecord): DrawnMark[];
    /** One form at each present value of a combined axis. */
    drawPairOfForms(rowindex: number, row: unknown[], p: PositionsRecord): DrawnMark[];
    /** A polyline across the parallel axes, with its point marks, wired on its own. */
    drawParallelLine(rowindex: number, row: unknown[], p: PositionsRecord): DrawnMark[];
    /** A group of forms across the parallel axes, wired on its own. */
    drawParallelForms(rowindex: number, row: unknown[], p: PositionsRecord): DrawnMark[];
  }
}

const none = (): DrawnMark[] => [];

Elements.prototype.drawPiece = none;
Elements.prototype.drawTimelineBar = none;
Elements.prototype.drawPairOfForms = none;
Elements.prototype.drawParallelLine = none;
Elements.prototype.drawParallelForms = none;
