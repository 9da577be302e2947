// Auto size (step 7 of the layout pass in Frame.ts): a top frame grows when its categorical axis labels need
// more room than the chart has, 1.8 label sizes per category. The growth has no upper bound: two categorical
// columns of 200 values each on one side ask for 200 × 200 rows of labels (about 10⁶ pixels), and get it, so
// that every label stays readable; the editor's container then scrolls.
import { POS_X, POS_Y, SMALL_MULTIPLES } from '../../grammar';
import type { Frame } from './Frame';

const DEFAULT_LABEL_SIZE = 14;

/** The ideal length along one side for its categorical labels, or undefined when none is asked. */
function idealLength(frame: Frame, side: number, across: number): number | undefined {
  const vp = frame._properties;
  const table = frame._dataset;
  const vars = vp.allVariables(side);
  if (vars.length !== 1 && vars.length !== 2) return undefined;
  const shows = (v: number) => table.isCategorical(v) && vp.getSettings(v, side, 'show_labels') !== false;
  const sizeOf = (v: number) => {
    const size = vp.getSettings(v, side, 'labels_size');
    return typeof size === 'number' ? size : DEFAULT_LABEL_SIZE;
  };
  const [first, second] = vars;
  if (!shows(first)) return undefined;
  const F = table.unique(first).length;
  // Whole tenths keep 14 × 1.8 × 40 at exactly 1008.
  const rows = (size: number, count: number) => (size * 18 * count) / 10;
  let ideal = rows(sizeOf(first), F);
  if (second !== undefined && shows(second)) {
    const S = table.unique(second).length;
    const size = sizeOf(second);
    if (vp.countVariables(across) >= 1)
      ideal = rows(size, table.isHierarchicalRelationship(first, second) ? S : F * S);
    else ideal = rows(size, Math.max(F, S));
  }
  const acrossFirst = vp.firstVariable(across);
  if (acrossFirst !== undefined) {
    const padding = vp.getSettings(acrossFirst, across, 'padding');
    if (typeof padding === 'number' && padding !== 0) ideal += padding;
  }
  return ideal;
}

/** Grows the frame space and the frame along one side; legends on that side move with its end. */
function grow(frame: Frame, side: number): void {
  const vertical = side === POS_Y;
  const fs = frame._framespace;
  const box = frame._legend_box;
  const legendsHere =
    frame.legends_grape !== undefined && frame._legend_position === (vertical ? 'bottom' : 'right');
  let ideal = idealLength(frame, side, vertical ? POS_X : POS_Y);
  if (ideal === undefined) return;
  if (legendsHere && box) ideal += vertical ? box.height : box.width;
  const room = vertical ? fs.height : fs.width;
  if (ideal <= room) return;
  if (vertical) {
    frame._height += ideal - room;
    fs.height = ideal;
    if (legendsHere) frame.legends_grape!.y(fs.y + fs.height);
  } else {
    frame._width += ideal - room;
    fs.width = ideal;
    if (legendsHere) frame.legends_grape!.x(fs.x + fs.width);
  }
}

export function autoSize(frame: Frame): void {
  const vp = frame._properties;
  if (frame._is_subframe || frame._parent_frame === 'multiple' || vp.countVariables(SMALL_MULTIPLES) > 0)
    return;
  grow(frame, POS_Y);
  grow(frame, POS_X);
}
