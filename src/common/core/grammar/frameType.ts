// The frame type: one short code that says how a chart's drawing area divides into axes, cells and
// sub-frames. The text before the "x" describes the horizontal direction, the text after it the
// vertical one: a digit counts the position columns, "C" marks a categorical direction whose
// categories get cells, "N" several parallel number axes, "_in_1" two columns sharing one axis.
// The frame lays itself out by it; marks, overlays and the editor test it.
import { Properties } from './Properties';
import { BAR, CIRCLE, FILLED_BOX, FILLED_RECTANGLE, GEO_SHAPE } from './constants/markForms';
import { POS_X, POS_Y, SMALL_MULTIPLES, UNIT } from './constants/visualProperties';

declare module './Properties' {
  interface Properties {
    /** Decides `_frame_type` (and `_subframe_type` under small multiples) from the position links. */
    calcFrameType(): void;
  }
}

/** Codes whose bars are drawn as filled boxes: no number axis gives bars a base. */
const BOXED_BAR_CODES = new Set(['0x0', '1Cx0', '0x1C', '1Cx1C', 'map', 'mapXY']);
const MAP_LAYOUTS = new Set(['map', 'map+avoid overlapping']);
const REGION_TYPES = new Set(['geo.country', 'geo.state.province']);

/** The code the position links give, or undefined when no row of the table matches. */
function baseCode(g: Properties): string | undefined {
  const table = g._dataset;
  const xs = g.allVariables(POS_X);
  const ys = g.allVariables(POS_Y);
  const nx = xs.length;
  const ny = ys.length;
  const [x1, x2] = xs;
  const [y1, y2] = ys;
  const num = (c: number | undefined) => c !== undefined && table.isQuantitative(c);
  const date = (c: number | undefined) => c !== undefined && table.isDateType(c);
  const cat = (c: number | undefined) => c !== undefined && table.isCategorical(c);
  // Dates in cells: treemaps and pies give each date its own cell.
  const datesInCells = g.default_form === FILLED_RECTANGLE || g.default_form === CIRCLE;
  const categoricalLike = (c: number | undefined) => cat(c) || (date(c) && datesInCells);
  const mapLayout = g._layout.startsWith('map');
  // One axis alone: a category gets a sub-frame unless it joins the points of lines.
  const cells = (c: number | undefined) =>
    (cat(c) && c !== g.connectionVariable) || (date(c) && datesInCells);

  if (nx === 0 && ny === 0) {
    const unit = g.firstVariable(UNIT);
    const regions = g.countVariables(UNIT) === 1 && REGION_TYPES.has(table.columnType(unit!) ?? '');
    return regions && (MAP_LAYOUTS.has(g._layout) || g.default_form === GEO_SHAPE) ? 'map' : '0x0';
  }
  if (nx === 1 && ny === 1 && num(x1) && num(y1) && mapLayout) return 'mapXY';
  if (nx === 1 && ny === 0) return cells(x1) ? '1Cx0' : '1x0';
  if (nx === 0 && ny === 1) return cells(y1) ? '0x1C' : '0x1';
  if (nx === 1 && ny === 1)
    return (categoricalLike(x1) ? '1C' : '1') + 'x' + (categoricalLike(y1) ? '1C' : '1');
  if (nx === 2 && ny === 2 && !num(x1) && !num(y1)) return num(x2) && num(y2) && mapLayout ? '1Cx1C' : '2x2';
  if (nx === 1 && ny === 2 && !num(y1)) {
    if (num(x1) && num(y2) && mapLayout) return '0x1C';
    return date(y1) && date(y2) && g._combined_axis ? '1x2_in_1' : '1x2';
  }
  if (nx === 2 && ny === 1 && !num(x1)) {
    if (num(x2) && num(y1) && mapLayout) return '1Cx0';
    return date(x1) && date(x2) && g._combined_axis ? '2_in_1x1' : '2x1';
  }
  if (nx >= 2 && (ny === 1 || ny === 2) && xs.every(num) && !ys.some(num)) {
    if (ny === 1 && nx === 2 && g._dual_axis) return '2x1C';
    if (ny === 1 && nx === 2 && g._combined_axis) return '2_in_1x1C';
    return ny === 2 ? 'Nx2C' : 'Nx1C';
  }
  if ((nx === 1 || nx === 2) && ny >= 2 && !xs.some(num) && ys.every(num)) {
    if (nx === 1 && ny === 2 && g._dual_axis) return '1Cx2';
    if (nx === 1 && ny === 2 && g._combined_axis) return '1Cx2_in_1';
    return nx === 2 ? '2CxN' : '1CxN';
  }
  if (nx === 0 && ny >= 2) return '0xN';
  if (nx >= 2 && ny === 0) return 'Nx0';
  return undefined;
}

Properties.prototype.calcFrameType = function (this: Properties): void {
  const table = this._dataset;
  const xs = this.allVariables(POS_X);
  const ys = this.allVariables(POS_Y);
  for (const c of xs) {
    if (table.isQuantitative(c)) this.all_x_are_categorical = false;
    else this.all_x_are_quantitative = false;
  }
  for (const c of ys) {
    if (table.isQuantitative(c)) this.all_y_are_categorical = false;
    else this.all_y_are_quantitative = false;
  }
  if (this.all_x_are_quantitative && xs.length > 0) this.all_quantitative_axis_variables = xs.slice();
  else if (this.all_y_are_quantitative && ys.length > 0) this.all_quantitative_axis_variables = ys.slice();

  const multiples = this.countVariables(SMALL_MULTIPLES) === 1;
  // A pass that matches no row keeps the code of the pass before: the sub-frames' code under small
  // multiples, so that every pass agrees.
  const code = baseCode(this) ?? (this._frame_type === 'multiple' ? this._subframe_type : this._frame_type);
  if (this.default_form === BAR && BOXED_BAR_CODES.has(code)) this.default_form = FILLED_BOX;
  if (multiples) {
    this._subframe_type = code;
    this._frame_type = 'multiple';
  } else this._frame_type = code;
};
