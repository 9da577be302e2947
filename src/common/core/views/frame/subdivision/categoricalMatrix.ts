// The matrix of square unit cells in which a "0x0" frame places one mark per cell, row by row or
// column by column. Cells are capped at the default mark's size (so few marks do not spread over a
// large space), and cut to whole pixels only when they are large enough for that not to matter.
import { CIRCLE, UNIT } from '../../../grammar';
import { Utils } from '../../../utils';
import type { Frame } from '../Frame';

export interface CategoricalMatrix {
  /** Number of unit cells wanted. */
  max_per_cell?: number;
  /** Side of one cell, in pixels. */
  _cell_width?: number;
  /** Offset of the next free cell from the data space's top-left corner. */
  latest_x?: number;
  latest_y?: number;
  /** Width and height of the space to fill. */
  _x_cell_width?: number;
  _y_cell_width?: number;
}

/** The next unit cell as a positions record. */
export interface MatrixPosition {
  x: number;
  y: number;
  x1: number;
  y1: number;
  width: number;
  height: number;
  refframe: Frame;
}

const matrixOf = (frame: Frame) => frame._categorical_matrix as CategoricalMatrix;

/** Sets up the matrix over the space its frame-type layout set (the data space when none was). */
export function getCategoricalMatrix(frame: Frame): void {
  const m = matrixOf(frame);
  const ds = frame._dataspace;
  m._x_cell_width ??= ds.width;
  m._y_cell_width ??= ds.height;
  const vp = frame._properties;
  const rows = (frame._subdataset ?? frame._dataset) as typeof frame._dataset;
  const unit = vp.firstVariable(UNIT);
  const count = unit !== undefined ? rows.unique(unit).length : rows.length;
  m.max_per_cell = count;
  m.latest_x = 0;
  m.latest_y = 0;
  let cell = Utils.squareWidthIntoRectangle(ds.width, ds.height, count);
  // The default mark's diameter, its border and one pixel.
  if (vp.default_form !== CIRCLE)
    cell = Math.min(cell, 2 * Math.sqrt(vp.default_area / Math.PI) + vp.default_border_width + 1);
  if (cell > 3) cell = Math.floor(cell);
  m._cell_width = cell;
}

/**
 * The next unit cell, then the cursor moves on: along rows by default, down columns with the
 * direction "lefttoright". A cell may pass the space's far edge by up to one pixel.
 */
export function getCategoricalMatrixPosition(frame: Frame, direction?: unknown): MatrixPosition {
  const m = matrixOf(frame);
  if (typeof m._cell_width !== 'number') getCategoricalMatrix(frame);
  const ds = frame._dataspace;
  m._x_cell_width = ds.width;
  const cell = m._cell_width!;
  const lx = m.latest_x ?? 0;
  const ly = m.latest_y ?? 0;
  const position: MatrixPosition = {
    x: ds.x + lx + cell / 2,
    y: ds.y + ly + cell / 2,
    x1: ds.x,
    y1: ds.y,
    width: ds.width,
    height: ds.height,
    refframe: frame,
  };
  if (direction === 'lefttoright') {
    m.latest_y = ly + cell;
    if (m.latest_y + cell - 1 > (m._y_cell_width ?? ds.height)) {
      m.latest_y = 0;
      m.latest_x = lx + cell;
    }
  } else {
    m.latest_x = lx + cell;
    if (m.latest_x + cell - 1 > m._x_cell_width) {
      m.latest_x = 0;
      m.latest_y = ly + cell;
    }
  }
  return position;
}
