// Which family draws a layer's rows: the first row of the table below that matches decides.
//   1 CIRCLE                                    pie grid (pieGrid.ts), nothing on the frame types below
//   2 GEO_SHAPE, no SHAPE column, a map         map regions (mapRegions.ts)
//   3 FILLED_RECTANGLE                          cells and treemaps (cells.ts) on a categorical space
//   4 AREALINE on "Nx0" / "0xN" (or multiples)  alluvial pairs (alluvial.ts)
//   5 anything else                             one row at a time (perRow.ts)
import { AREALINE, CIRCLE, FILLED_RECTANGLE, GEO_SHAPE, SHAPE } from '../grammar';
import { Elements } from './Elements';

declare module './Elements' {
  interface Elements {
    /** Step 2 of `init`: draws the rows in the layer's family. */
    drawFamily(): void;
  }
}

/** Frame types on which a pie grid draws nothing. */
export const NO_PIE_FRAME_TYPES: ReadonlySet<string> = new Set([
  'Nx0',
  '0xN',
  'Nx1C',
  '1CxN',
  'Nx2C',
  '2CxN',
  '2x1C',
  '1Cx2',
  '1Cx2_in_1',
  '2_in_1x1C',
  '1x2_in_1',
  '2_in_1x1',
]);

const PARALLEL_TYPES: ReadonlySet<string> = new Set(['Nx0', '0xN']);

export type Family = 'pies' | 'regions' | 'cells' | 'alluvial' | 'rows';

/** The family of a layer. */
export function familyOf(layer: Elements): Family {
  const frame = layer._frame;
  const mark = layer.mark;
  if (mark === CIRCLE) return 'pies';
  const first = frame._sub_frames[0];
  if (mark === GEO_SHAPE && layer._properties.countVariables(SHAPE) === 0 && (frame._map || first?._map))
    return 'regions';
  if (mark === FILLED_RECTANGLE) return 'cells';
  if (
    mark === AREALINE &&
    (PARALLEL_TYPES.has(frame._frame_type) ||
      (frame._frame_type === 'multiple' &&
        first !== undefined &&
        (PARALLEL_TYPES.has(first._frame_type) || PARALLEL_TYPES.has(frame._subframe_type))))
  )
    return 'alluvial';
  return 'rows';
}

Elements.prototype.drawFamily = function (this: Elements): void {
  switch (familyOf(this)) {
    case 'pies':
      if (!NO_PIE_FRAME_TYPES.has(this._frame._frame_type)) this.drawPieGrid();
      return;
    case 'regions':
      this.drawMapRegions();
      return;
    case 'cells':
      if (this._frame.isACategoricalSpace()) this.drawCells();
      return;
    case 'alluvial':
      this.drawAlluvialPairs();
      return;
    case 'rows':
      this.drawRows();
  }
};
