// Pies, donuts, rose and radar charts: one pie of a sub-unit's rows. Its slices, labels and
// annotations are drawn here once that family is built; until then a pie draws nothing.
import type { Grape } from '../spirel';
import type { Frame } from '../views';
import { Elements, type LayerTable } from './Elements';

/** A drawn pie and the annotation drawings of its slices. */
export interface DrawnPie {
  pie: Grape;
  annotations: Grape[];
}

declare module './Elements' {
  interface Elements {
    /** The pie of one sub-unit centred at (x, y), in the frame that holds the centre; none when nothing is drawn. */
    drawPie(unit: LayerTable, x: number, y: number, radius: number, frame: Frame): DrawnPie | null;
  }
}

Elements.prototype.drawPie = function (): DrawnPie | null {
  return null;
};
