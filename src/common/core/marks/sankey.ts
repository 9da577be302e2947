// One alluvial band (`drawSankey`): a row of a pair's grouped table flowing from its place on one
// axis to its place on the next. At each end the band is as thick as its share of the axis:
//   category  h × size ÷ category total (h the category's segment, at least 1 px), stacked inside
//             the segment after the bands drawn before it (from its far end on a vertical axis)
//   number    the stretch of its own value, after the values stacked before it
//   date      a single point
// and joins the two ends by a curved (control points halfway between the axes) or straight ribbon.
// A band with no place, a size that is negative or not a number, or a category whose total is not
// positive draws nothing and stacks nothing.
import { Grape } from '../spirel';
import { ALLUVIAL, AREA, POS_X, POS_Y } from '../grammar';
import { FormData } from '../overlays';
import { computed_variables } from '../dataset';
import { Elements, type LayerTable } from './Elements';
import { addTooltip } from './drawElement';
import type { DrawnMark } from './markFields';
import type { AlluvialAxis, AlluvialStack } from './alluvial';

declare module './Elements' {
  interface Elements {
    /** One band of a row of a pair's grouped table; false when it has no place on one of the two axes. */
    drawSankey(
      row: unknown[],
      rowindex: number,
      axisA: AlluvialAxis,
      axisB: AlluvialAxis,
      grouped: LayerTable,
      excluded_variables: readonly number[],
    ): boolean;
    /** The container the bands are drawn in before they join the marks. */
    _bandPen?: Grape;
  }
}

const BUILT_IN: ReadonlySet<string> = new Set(computed_variables);

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** One end of a band: its centre, its thickness, and what it adds to its axis' stack. */
interface BandEnd {
  x: number;
  y: number;
  t: number;
  commit(): void;
}

/** The end of a band on an axis, or null when the band has none there. */
function endOn(
  layer: Elements,
  axis: AlluvialAxis,
  stack: AlluvialStack,
  row: unknown[],
  table: LayerTable,
  rowindex: number,
): BandEnd | null {
  const c = table.header.getId(axis._variable as never);
  if (c === undefined) return null;
  const value = row[c];
  const p = axis.getPoint(value);
  if (!finite(p)) return null;
  const ds = (layer._alluvialFrame ?? layer._frame)._dataspace;
  const vertical = axis._orientation === 'vertical';
  const ax = Number(axis.x());
  const ay = Number(axis.y()) + (vertical ? axis._y_origin : 0);
  if (table.isCategorical(c)) {
    const size = sizeColumn(layer);
    const weight = size === undefined ? undefined : table.getValue(rowindex, size, sizeStatistic(layer));
    if (!finite(weight) || weight < 0) return null;
    const entry = axis._hierarchical_data.segments?.taxonomy.get(String(value)) as
      { positive?: unknown } | undefined;
    const total = entry?.positive;
    if (!finite(total) || total <= 0) return null;
    const h = Math.max(1, axis.getSpacePoint(value));
    const t = (h * weight) / total;
    const s = stack.get(value) ?? 0;
    const commit = () => stack.set(value, s + t);
    return vertical
      ? { x: ax, y: ay + p + h - s - t / 2, t, commit }
      : { x: ds.x + p + s + t / 2, y: ay, t, commit };
  }
  if (table.isQuantitative(c)) {
    if (!finite(value)) return null;
    const length = vertical ? axis._length : ds.width;
    const t = vertical ? (axis._reversed ? p : length - p) : axis._reversed ? length - p : p;
    const S = stack.get('value') ?? 0;
    const q = axis.getPoint(S + value / 2);
    if (!finite(q) || !finite(t)) return null;
    const commit = () => stack.set('value', S + value);
    return vertical ? { x: ax, y: ay + q, t, commit } : { x: ds.x + q, y: ay, t, commit };
  }
  // A date: every band of that date meets in one point.
  return vertical
    ? { x: ax, y: ay + p, t: 0, commit: () => {} }
    : { x: ds.x + p, y: ay, t: 0, commit: () => {} };
}

/** The size column: the first AREA column, else the row count, as the frame found it. */
function sizeColumn(layer: Elements): number | undefined {
  return layer._frame._quantitative_bar_variable ?? layer._alluvialFrame?._quantitative_bar_variable;
}

/** The aggregation of the size column on AREA, when it is linked there. */
function sizeStatistic(layer: Elements): string | undefined {
  const size = sizeColumn(layer);
  if (size === undefined) return undefined;
  const stat = layer._properties.getSettings(size, AREA, 'aggregation');
  return typeof stat === 'string' ? stat : undefined;
}

/**
 * The criteria of a band: its two axis columns and the categorical and date columns on no axis
 * of its kind (none on small multiples), dates as ISO texts.
 */
function bandCriteria(
  layer: Elements,
  table: LayerTable,
  row: unknown[],
  a: number | undefined,
  b: number | undefined,
): Record<string, unknown> {
  const vp = layer._properties;
  const type = layer._frame._frame_type;
  const criteria = table.getCategoricalRowObject(row as never) as Record<string, unknown>;
  const names = table.header.names;
  for (let c = 0; c < names.length; c++) {
    const name = names[c];
    if (!Object.hasOwn(criteria, name)) continue;
    const kept =
      !table.isQuantitative(c) &&
      !BUILT_IN.has(name) &&
      (c === a ||
        c === b ||
        (type === 'Nx0' && !vp.isSet(c, POS_X)) ||
        (type === '0xN' && !vp.isSet(c, POS_Y)));
    if (!kept) delete criteria[name];
  }
  return criteria;
}

Elements.prototype.drawSankey = function (
  this: Elements,
  row: unknown[],
  rowindex: number,
  A: AlluvialAxis,
  B: AlluvialAxis,
  table: LayerTable,
  excluded: readonly number[],
): boolean {
  const vp = this._properties;
  const view = this.view;
  // Both ends, or no band; the stacks grow only for a band that is drawn.
  const stackA = (A._stacked_a ??= new Map());
  const stackB = (B._stacked_b ??= new Map());
  const one = endOn(this, A, stackA, row, table, rowindex);
  if (!one) return false;
  const two = endOn(this, B, stackB, row, table, rowindex);
  if (!two) return false;
  one.commit();
  two.commit();
  const { x: x1, y: y1, t: t1 } = one;
  const { x: x2, y: y2, t: t2 } = two;
  // The ribbon.
  const a = table.header.getId(A._variable as never);
  const b = table.header.getId(B._variable as never);
  const custom = this.getCustomColor(table.getCategoricalRowObject(row as never));
  const fill = custom !== '' ? custom : (this.getColor(rowindex, table) ?? vp.default_hue);
  const pen = (this._bandPen ??= new Grape());
  const bw = vp.default_border_width;
  if (finite(bw) && bw > 0) pen.lineStyle(bw / 2, vp.default_border_color, vp.default_border_intensity);
  else pen.lineStyle();
  pen.beginFill(fill, this.getIntensity(rowindex, table)).beginPath(true);
  const curve = vp.line_type === 'curve';
  if (A._orientation === 'vertical') {
    const m = x1 + (x2 - x1) / 2;
    pen.moveTo(x1, y1 - t1 / 2);
    if (curve) pen.curveTo(x2, y2 - t2 / 2, m, y1 - t1 / 2, m, y2 - t2 / 2);
    else pen.lineTo(x2, y2 - t2 / 2);
    pen.lineTo(x2, y2 + t2 / 2);
    if (curve) pen.curveTo(x1, y1 + t1 / 2, m, y2 + t2 / 2, m, y1 + t1 / 2);
    else pen.lineTo(x1, y1 + t1 / 2);
  } else {
    const m = y1 + (y2 - y1) / 2;
    pen.moveTo(x1 + t1 / 2, y1);
    if (curve) pen.curveTo(x2 + t2 / 2, y2, x1 + t1 / 2, m, x2 + t2 / 2, m);
    else pen.lineTo(x2 + t2 / 2, y2);
    pen.lineTo(x2 - t2 / 2, y2);
    if (curve) pen.curveTo(x1 - t1 / 2, y1, x2 - t2 / 2, m, x1 - t1 / 2, m);
    else pen.lineTo(x1 - t1 / 2, y1);
  }
  pen.endPath();
  const band = pen.last() as DrawnMark;
  band._form_data = new FormData().form(ALLUVIAL);
  band._row = row;
  band.attr('data-center-x', x1 + (x2 - x1) / 2).attr('data-center-y', y1 + (y2 - y1) / 2);
  this.grgroup.push(band);
  const key = this.getHighlightID(rowindex, table);
  band._highlight_id = key;
  band._highlight_ids = [key];
  this.filterWrapper(band, null, row);
  band._criteriaRow = bandCriteria(this, table, row, a, b);
  const background = this.isBackgroundElements;
  if (!background) this.addLink(band, row);
  band._annotation_config =
    !background && view._settings.annotations.length > 0
      ? view.getAnnotationConfig(band._criteriaRow, this.anchor_axis_variable)
      : null;
  if (this.hasAnnotation(band)) {
    const note = this.getAnnotationGrape(band);
    if (note) this.grAnnotations.addChild(note);
  }
  if (!background) view.classify(band, 'element');
  addTooltip(band, this.getTooltip(rowindex, table, excluded));
  return true;
};
