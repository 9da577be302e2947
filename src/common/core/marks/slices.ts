// One ring level of a circular chart (`drawSlice`): the rows are split by the level's division
// column (a SUBDIVISION column, else a categorical colour column) and each category gets, in its
// order, from the running angle on:
//   pie    one slice whose angle is its share of the total; deeper levels subdivide it
//   rose   equal angles, radius by value, stacked outward by colour when the colour is no division
//   radar  one vertex on its axis at its share of the total, joined into one outline
// The missing category (the empty text) and a category of angle 0 draw nothing but keep their angle.
import { Grape, polar2rect } from '../spirel';
import { Utils } from '../utils';
import { HUE, INTENSITY, NONE_SHAPE, POLAR_SLICE, RADAR_SLICE, SLICE } from '../grammar';
import { FormData } from '../overlays';
import type { Frame, PositionsRecord } from '../views';
import { Elements, type LayerTable } from './Elements';
import { addTooltip } from './drawElement';
import type { DrawnMark } from './markFields';
import {
  lengthAngle,
  ringDivision,
  sizeColumnOf,
  sizeSum,
  sliceSize,
  type CircleChartType,
  type SizeColumn,
} from './pieSizes';
import { inSliceLabel } from './sliceLabels';

/** One drawn ring level: its group (deeper rings inside), its in-slice labels and its annotation drawings. */
export interface DrawnRing {
  ring: Grape;
  labels: Grape[];
  annotations: Grape[];
}

declare module './Elements' {
  interface Elements {
    /**
     * One ring level of the table's rows from the start angle on, recursing into deeper rings of a
     * pie; `span` is the angle a deeper ring may fill (its parent slice's), by default the chart's.
     */
    drawSlice(
      table: LayerTable,
      total: number,
      start: number,
      level: number,
      inner: number,
      thickness: number,
      chart: Grape,
      type: CircleChartType,
      frame: Frame,
      span?: number,
    ): DrawnRing;
  }
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A value's share of the total mapped onto [0, span]; 0 for a total of 0 or less and for what is no positive share. */
function share(value: number, total: number, span: number): number {
  if (!finite(total) || total <= 0) return 0;
  const mapped = Utils.map(value, 0, total, 0, span);
  return finite(mapped) && mapped > 0 ? mapped : 0;
}

/**
 * The angles of a pie ring's slices: each size's share of the total over the chart's angle, a
 * negative or non-finite size a slice of nothing. Where such a size left the others more than
 * the parent slice holds (a deeper ring whose negative parts shrank its parent), they are scaled
 * down to fill the parent's angle, so that no slice reaches past it.
 */
function pieAngles(sums: readonly number[], total: number, L: number, span: number): number[] {
  const angles = sums.map((sum) => share(sum, total, L));
  if (sums.every((sum) => sliceSize(sum) === sum)) return angles;
  let drawn = 0;
  for (const angle of angles) drawn += angle;
  const room = finite(span) && span > 0 ? span : 0;
  if (drawn > room)
    for (let i = 0; i < angles.length; i++) angles[i] = drawn > 0 ? (angles[i] * room) / drawn : 0;
  return angles;
}

/** The first column of a property, when one is linked. */
function firstOf(layer: Elements, property: number): number | undefined {
  const vp = layer._properties;
  return vp.countVariables(property) > 0 ? vp.firstVariable(property) : undefined;
}

/** The record of a slice, segment or vertex: anchors around the chart's centre. */
function sliceRecord(
  form: number,
  radius: number,
  inner: { x: number; y: number },
  outer: { x: number; y: number },
  start: number,
  end: number,
  angle: number,
  color: string,
  chart: Grape,
): FormData {
  return new FormData()
    .form(form)
    .radius(radius)
    .xin(inner.x)
    .yin(inner.y)
    .xout(outer.x)
    .yout(outer.y)
    .init_angle(start)
    .end_angle(end)
    .angle(angle)
    .color(color)
    .parent(chart);
}

/** What every drawn slice, segment and vertex of a layer shares. */
export interface Wiring {
  layer: Elements;
  annotations: boolean;
  out: DrawnRing;
  limits: PositionsRecord;
}

/** Role, annotation entry and drawing, and the reference frame of a mark. */
function wire(w: Wiring, m: DrawnMark): void {
  const layer = w.layer;
  const view = layer.view;
  if (!layer.isBackgroundElements) view.classify(m, 'element');
  m._annotation_config = w.annotations
    ? view.getAnnotationConfig(m._criteriaRow, layer.anchor_axis_variable)
    : null;
  if (layer.hasAnnotation(m)) {
    const note = layer.getAnnotationGrape(m);
    if (note) w.out.annotations.push(note);
  }
  m._limits = w.limits;
}

/** The pen of a slice's border: shown only for a set border colour on a slice wider than 2 degrees. */
function borderOf(layer: Elements, angle: number): [number, string, number] {
  const vp = layer._properties;
  const visible = vp.default_border_color !== '' && angle > 2 && angle <= 360;
  return [vp.default_border_width, vp.default_border_color, visible ? vp.default_border_intensity : 0];
}

/** The annular sector from r0 to r1 between the angles, drawn into the ring with the pen and fill given. */
function sector(
  ring: Grape,
  r0: number,
  r1: number,
  a0: number,
  a1: number,
  pen: [number, string, number],
  fill: string,
  alpha: number,
): DrawnMark {
  ring.lineStyle(pen[0], pen[1], pen[2]).beginFill(fill, alpha).pieSlice(r0, r1, a0, a1);
  return ring.last() as DrawnMark;
}

/** The criteria of a row without the columns of the other levels' division columns. */
function withoutOtherLevels(
  table: LayerTable,
  criteria: Record<string, unknown>,
  others: readonly number[],
): Record<string, unknown> {
  for (const c of others) {
    const name = table.columnName(c);
    if (name !== undefined) delete criteria[name];
  }
  return criteria;
}

Elements.prototype.drawSlice = function (
  this: Elements,
  T: LayerTable,
  total: number,
  start: number,
  level: number,
  r0: number,
  t: number,
  chart: Grape,
  type: CircleChartType,
  frame: Frame,
  span?: number,
): DrawnRing {
  const vp = this._properties;
  const ring = new Grape();
  const out: DrawnRing = { ring, labels: [], annotations: [] };
  if (T.length === 0) return out;
  const size = sizeColumnOf(this);
  const background = this.isBackgroundElements;
  const w: Wiring = {
    layer: this,
    annotations: !background && this.view._settings.annotations.length > 0,
    out,
    limits: { x: null, y: null, refframe: frame } as PositionsRecord,
  };
  // The division column of this level.
  const divisions = vp.categorical_division;
  const hue = firstOf(this, HUE);
  const ringBy = ringDivision(this, T, level);
  const division = ringBy?.column;
  const aggregation = ringBy?.aggregation ?? null;
  // Its categories and the table grouped by it.
  let categories: readonly unknown[] = [''];
  let G = T;
  if (ringBy) {
    categories = vp.getOrderedItems(ringBy.column, ringBy.property);
    G = T.groupBy([ringBy.column], [aggregation]);
  }
  const k = categories.length;
  if (k === 0) return out;
  // A rose stacks each category's segments by a colour that divides nothing.
  const colors =
    type === 'rose' && hue !== undefined && !T.isQuantitative(hue) && hue !== division
      ? vp.getOrderedItems(hue, HUE)
      : null;
  const inSlice =
    type === 'pie' &&
    vp.label_config !== '' &&
    String(vp.label_placement).startsWith('automatic') &&
    divisions.length >= 2 &&
    !background &&
    !this.isForScreenshot;
  const others = divisions.filter((_, i) => i !== level);
  const L = lengthAngle(vp);
  const equal = type === 'radar' ? 360 / k : L / k;
  // The outline of a radar, one closed path through its vertices.
  const vertices: DrawnMark[] = [];
  let outlineKey: unknown = undefined;
  let lastRow: unknown[] | null = null;
  if (type === 'radar') {
    const color =
      hue !== undefined && T.isQuantitative(hue) ? this.getColorByValue(T.average(hue)) : this.getColor(0, T);
    const c = color ?? vp.default_hue;
    const intensity = firstOf(this, INTENSITY);
    if (background) ring.beginFill('none');
    else ring.beginFill(c, this.getIntensityByValue(intensity === undefined ? null : T.average(intensity)));
    const bw = vp.default_border_width;
    if (finite(bw) && bw > 0) ring.lineStyle(bw, c, vp.default_border_intensity);
    else if (background) ring.lineStyle(1, c, this._backgroundSettings.opacity);
    else ring.lineStyle();
    ring.beginPath(true);
  }
  let a = start;
  const R = r0 + t;
  const parts = categories.map((category) =>
    k === 1 || division === undefined ? T : T.rows(division, category, aggregation),
  );
  const sums = parts.map((S) => sizeSum(S, size));
  const angles = type === 'pie' ? pieAngles(sums, total, L, level > 0 ? (span ?? L) : L) : null;
  for (let i = 0; i < k; i++) {
    const category = categories[i];
    const S = parts[i];
    const sum = sums[i];
    const angle = angles ? angles[i] : equal;
    let row = division === undefined ? 0 : G.indexOf(category, division, aggregation);
    if (row < 0) row = 0;
    // The missing category: the empty text of a categorical column.
    const missing =
      division !== undefined && T.isCategorical(division) && (category === '' || category === null);
    const m = a + angle / 2;
    if (!missing && angle > 0 && S.length > 0) {
      if (type === 'radar') {
        // The vertex.
        const rho = share(sum, total, t);
        const p = polar2rect(r0 + rho, a);
        if (outlineKey === undefined) {
          outlineKey = this.getHighlightID(row, G);
          ring.moveTo(p.x, p.y);
        } else ring.lineTo(p.x, p.y);
        const v = this.getForm(NONE_SHAPE) as DrawnMark;
        v.x(p.x).y(p.y);
        v._highlight_id = outlineKey;
        v._highlight_ids = [outlineKey];
        const color = this.getColor(0, S) ?? vp.default_hue;
        v._form_data = sliceRecord(RADAR_SLICE, r0 + rho, p, polar2rect(R, a), a, a + equal, a, color, chart);
        lastRow = S.row(0);
        v._row = lastRow;
        v._criteriaRow = S.getCategoricalRowObject(lastRow as never) as Record<string, unknown>;
        wire(w, v);
        addTooltip(v, this.getTooltip(row, G));
        this.addLabel(v, 0, vp.label_align, 'middle', null, S);
        vertices.push(v);
      } else if (type === 'rose')
        drawRoseSegments(this, S, G, row, total, size, a, angle, r0, t, colors, hue, division, chart, w);
      else {
        // The slice.
        const grouped = G.row(row);
        const criteria = withoutOtherLevels(
          G,
          G.getCategoricalRowObject(grouped as never) as Record<string, unknown>,
          others,
        );
        let fill = this.getColor(row, G) ?? vp.default_hue;
        const custom = this.getCustomColor(criteria);
        if (custom !== '') fill = custom;
        const slice = sector(
          ring,
          r0,
          R,
          a,
          a + angle,
          borderOf(this, angle),
          fill,
          this.getIntensity(row, G),
        );
        if (custom !== '') slice._custom_color = custom;
        slice._form_data = sliceRecord(
          SLICE,
          R,
          polar2rect(r0 + t / 2, m),
          polar2rect(R, m),
          a,
          a + angle,
          m,
          fill,
          chart,
        );
        slice._row = grouped;
        slice._criteriaRow = criteria;
        const key = this.getHighlightID(row, G);
        slice._highlight_id = key;
        slice._highlight_ids = [key];
        this.grgroup.push(slice);
        this.filterWrapper(slice, division ?? null, grouped);
        const centre = polar2rect(r0 + t / 2, m);
        slice.attr('data-center-x', centre.x).attr('data-center-y', centre.y);
        wire(w, slice);
        addTooltip(slice, this.getTooltip(row, G));
        if (inSlice) inSliceLabel(this, slice, G, row, others, level, r0, t, m, custom, out);
        else this.addLabel(slice, 0, vp.label_align, 'middle', null, S);
      }
    }
    // Deeper rings subdivide this slice's angle with the same total.
    if (type === 'pie' && level < divisions.length - 1 && S.length > 0) {
      const child = this.drawSlice(S, total, a, level + 1, r0 + t, t, chart, type, frame, angle);
      ring.addChild(child.ring);
      out.labels.push(...child.labels);
      out.annotations.push(...child.annotations);
    }
    a += angle;
  }
  if (type === 'radar') {
    ring.endPath();
    if (outlineKey === undefined) return out;
    const outline = ring.last();
    if (outline && !this.view.highlight_on_hover) outline.enableEvents(false);
    for (const v of vertices) ring.addChild(v);
    const group = ring as DrawnMark;
    group._highlight_id = outlineKey;
    group._highlight_ids = [outlineKey];
    group._row = lastRow ?? undefined;
    group._criteriaRow = lastRow
      ? (T.getCategoricalRowObject(lastRow as never) as Record<string, unknown>)
      : undefined;
    this.grgroup.push(group);
    this.filterWrapper(group, division ?? null, lastRow);
  }
  return out;
};

/** The segments of one rose category, stacked outward from the ring's inner edge. */
function drawRoseSegments(
  layer: Elements,
  S: LayerTable,
  G: LayerTable,
  row: number,
  total: number,
  size: SizeColumn | null,
  a: number,
  angle: number,
  r0: number,
  t: number,
  colors: readonly unknown[] | null,
  hue: number | undefined,
  division: number | undefined,
  chart: Grape,
  w: Wiring,
): void {
  const vp = layer._properties;
  const ring = w.out.ring;
  const byArea = vp.rose_mapping === 'area';
  const pen = borderOf(layer, angle);
  const m = a + angle / 2;
  let q = r0;
  let v = 0;
  const parts: readonly unknown[] = colors ?? [null];
  for (const color of parts) {
    const C = colors && hue !== undefined ? S.rows(hue, color, vp.getSettings(hue, HUE, 'aggregation')) : S;
    if (C.length === 0) continue;
    const sum = sizeSum(C, size);
    let thickness: number;
    if (byArea) {
      const outer = total > 0 && v + sum > 0 ? t * Math.sqrt((v + sum) / total) : 0;
      thickness = outer - q;
      v += sum;
    } else thickness = share(sum, total, t);
    if (!finite(thickness) || thickness <= 0) continue;
    const first = C.row(0);
    const criteria = C.getCategoricalRowObject(first as never) as Record<string, unknown>;
    let fill = layer.getColor(0, C) ?? vp.default_hue;
    const custom = layer.getCustomColor(criteria);
    if (custom !== '') fill = custom;
    const segment = sector(ring, q, q + thickness, a, a + angle, pen, fill, layer.getIntensity(0, C));
    if (custom !== '') segment._custom_color = custom;
    segment._form_data = sliceRecord(
      POLAR_SLICE,
      r0 + t,
      polar2rect(q + thickness, m),
      polar2rect(r0 + t, m),
      a,
      a + angle,
      m,
      fill,
      chart,
    );
    segment._row = first;
    segment._criteriaRow = criteria;
    const key = layer.getHighlightID(0, C);
    segment._highlight_id = key;
    segment._highlight_ids = [key];
    layer.grgroup.push(segment);
    layer.filterWrapper(segment, division ?? null, first);
    const centre = polar2rect(q + thickness / 2, m);
    segment.attr('data-center-x', centre.x).attr('data-center-y', centre.y);
    wire(w, segment);
    addTooltip(segment, colors ? layer.getTooltip(0, C) : layer.getTooltip(row, G));
    q += thickness;
    layer.addLabel(segment, 0, vp.label_align, 'middle', null, C);
  }
}
