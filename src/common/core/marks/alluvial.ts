// Alluvial bands between adjacent axes (AREALINE on "Nx0" / "0xN" frames): each pair of axes
// groups its rows and draws one band per row (`drawSankey`). Drawn here once that family is built;
// until then nothing.
import type { Axis } from '../views';
import { Elements, type LayerTable } from './Elements';

declare module './Elements' {
  interface Elements {
    /** Draws the bands of every pair of adjacent axes of every frame, then adds `grgroup` to the marks. */
    drawAlluvialPairs(): void;
    /** One band: a row of a pair's grouped table between the pair's two axes. */
    drawSankey(
      row: unknown[],
      rowindex: number,
      axisA: Axis,
      axisB: Axis,
      grouped: LayerTable,
      excluded_variables: readonly number[],
    ): void;
  }
}

Elements.prototype.drawAlluvialPairs = function (this: Elements): void {
  this.elementsgr.addChild(this.grgroup);
};
Elements.prototype.drawSankey = function (): void {};
