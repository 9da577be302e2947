// The per-row family: every row of the layer's table, in the order of its ordering columns, draws
// its own marks (drawElement.ts), which are filed into the layer's lists, the bubble-layout list of
// the row's frame and, with category hulls, under their colour category. Past 100000 marks the
// rest of the rows is left out, and the chart says how many (leftOut.ts). The points of lines are
// not marks of their own here: their lines count what they draw (connections.ts).
import { Grape, GrapeGroup } from '../spirel';
import { AREALINE, HUE, LINE, POS_X, POS_Y, SHAPE, SMALL_MULTIPLES, SUBDIVISION, UNIT } from '../grammar';
import { Elements, type OrderingColumn } from './Elements';
import { isPointForm, type DrawnMark } from './markFields';

declare module './Elements' {
  interface Elements {
    drawRows(): void;
    /** The columns and item orders by which the rows are visited. */
    getOrderingColumns(): OrderingColumn[];
    /** Places the overlays around the marks and adds the marks into the marks group. */
    placeOverlays(): void;
    /** The group that takes in the invisible pieces of an area once the pointer comes over it. */
    _areaPieces?: Grape;
  }
}

/** Marks the per-row family draws before it stops. */
export const MAX_MARKS = 100000;

const PARALLEL_TYPES: ReadonlySet<string> = new Set(['Nx0', '0xN']);

/** The hull category of a colour value: the text itself, "all" for an empty value or one that is not text. */
export const hullCategory = (value: unknown): string =>
  typeof value === 'string' && value !== '' ? value : 'all';

Elements.prototype.getOrderingColumns = function (this: Elements): OrderingColumn[] {
  const vp = this._properties;
  const onAxis = (c: number) => vp.isSet(c, POS_X) || vp.isSet(c, POS_Y);
  const columns: OrderingColumn[] = [];
  const byProperty = (property: number) => {
    if (vp.countVariables(property) === 0) return;
    const c = vp.firstVariable(property);
    if (c === undefined || onAxis(c)) return;
    columns.push({ column: c, items: vp.getOrderedItems(c, property) });
  };
  byProperty(HUE);
  byProperty(SHAPE);
  byProperty(SUBDIVISION);
  // The unit of lines and areas sorts by its column's own order.
  const unit = vp.unitconnectionVariable;
  if (unit !== undefined && unit !== null) columns.push({ column: unit, items: null });
  byProperty(SMALL_MULTIPLES);
  byProperty(UNIT);
  return columns;
};

Elements.prototype.drawRows = function (this: Elements): void {
  const vp = this._properties;
  const table = this._dataset;
  const frame = this._frame;
  // The hull variable.
  const hulls = vp.convex_hull === true;
  const hue = vp.countVariables(HUE) > 0 ? vp.firstVariable(HUE) : undefined;
  const hullColumn = hulls && hue !== undefined && table.isCategorical(hue) ? hue : undefined;
  // Rows in the chart's order.
  const ordering = this.getOrderingColumns();
  this.orderingColumns = ordering;
  // Parallel coordinates keep the points of their lines among the marks.
  const type = frame._frame_type;
  const keepLinePoints =
    PARALLEL_TYPES.has(type) || (type === 'multiple' && PARALLEL_TYPES.has(frame._subframe_type));
  const filesMarks = this.mark !== LINE || keepLinePoints;
  const grgroup = this.grgroup;
  const byCategory = this.grgroupByCategory;
  const anchor = this.anchor_axis_variable;
  const divided = frame._sub_frames.length > 0;
  // Every row, until the mark cap.
  let produced = 0;
  let visited = 0;
  const visit = (row: unknown[], i: number): boolean => {
    if (produced > MAX_MARKS) return false;
    visited++;
    const marks = this.drawElement(i, row);
    if (!marks) return true;
    const rowFrame = divided ? frame.getSubframe(i, anchor) : frame;
    for (const mark of marks) {
      if (!mark || !rowFrame) continue;
      if (filesMarks) grgroup.push(mark);
      if (this.mark !== LINE && this.hasAnnotation(mark)) {
        // The drawing files itself in `annotationgroup`.
        const note = this.getAnnotationGrape(mark);
        if (note) this.grAnnotations.addChild(note);
      }
      if (isPointForm(mark._form_data?.form()))
        ((rowFrame._tmp_grgroup_to_do_bubble_layout ??= new GrapeGroup()) as GrapeGroup).push(mark);
      if (hulls) {
        const key = hullColumn === undefined ? 'all' : hullCategory(row[hullColumn]);
        (byCategory[key] ??= []).push(mark);
      }
    }
    produced += marks.length;
    return true;
  };
  if (ordering.length === 0) table.eachRow(visit);
  else
    table.eachRowOrdered(
      visit,
      ordering.map((o) => o.column),
      ordering.map((o) => o.items),
    );
  this.leaveOut(table.length - visited);
  // Labels, annotations and the overlays over the marks.
  this.placeOverlays();
};

/** The distribution plot of the layer: density map, box plots or category hulls. */
export function hasDistributionPlot(layer: Elements): boolean {
  const vp = layer._properties;
  return vp.density_map === true || vp.box_plot === true || vp.convex_hull === true;
}

Elements.prototype.placeOverlays = function (this: Elements): void {
  const vp = this._properties;
  const normal = !this.isBackgroundElements;
  const plot = normal && hasDistributionPlot(this);
  const addPlot = () => {
    const opacity = vp.distribution_plot_opacity;
    if (opacity !== 1) this.grDensityMap.opacity(opacity);
    this.backElements.addChild(this.grDensityMap);
  };
  if (plot && !vp.distribution_plot_in_front) addPlot();
  if (normal && vp.reference_lines !== 'none') this.backElements.addChild(this.grReferenceLines);
  if (this.mark === AREALINE) {
    // The pieces of areas draw nothing: they stay out of the page until the pointer comes over
    // their area (areas.ts), and the other marks go in.
    this._areaPieces = new Grape();
    this.elementsgr.addChild(this._areaPieces);
    for (const m of this.grgroup._items as DrawnMark[])
      if (m._form_data?.form() !== AREALINE) this.elementsgr.addChild(m);
  } else this.elementsgr.addChild(this.grgroup);
  if (plot && vp.distribution_plot_in_front) {
    addPlot();
    this.backElements.toFront();
  }
};

export type { DrawnMark };
