// Auto size (step 7): a top frame grows when its categorical axis labels need more room than the
// chart has, 1.8 label sizes per category. The growth has no upper bound: two categorical columns
// of 200 values each on one side ask for 200 × 200 rows of labels (about 10⁶ pixels), and get it,
// so that every label stays readable; the editor's container then scrolls.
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

export function autoSize(frame: Frame): void {
  const vp = frame._properties;
  if (frame._is_subframe || frame._parent_frame === 'multiple' || vp.countVariables(SMALL_MULTIPLES) > 0)
    return;
  const fs = frame._framespace;
  const legends = frame.legends_grape;
  const box = frame._legend_box;

  let height = idealLength(frame, POS_Y, POS_X);
  if (height !== undefined) {
    if (legends && box && frame._legend_position === 'bottom') height += box.height;
    if (height > fs.height) {
      frame._height += height - fs.height;
      fs.height = height;
      if (legends && frame._legend_position === 'bottom') legends.y(fs.y + fs.height);
    }
  }
  let width = idealLength(frame, POS_X, POS_Y);
  if (width !== undefined) {
    if (legends && box && frame._legend_position === 'right') width += box.width;
    if (width > fs.width) {
      frame._width += width - fs.width;
      fs.width = width;
      if (legends && frame._legend_position === 'right') legends.x(fs.x + fs.width);
    }
  }
}
