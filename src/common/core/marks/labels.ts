// Data labels: `addLabel` makes the label of one mark from the chart's label template, places it
// beside or on the mark, ties the two together and hands it to the layer's label group; the label
// layer (`buildLabelLayer`, step 5 of `init`) then takes every label into one group that the zoom
// hides during an animated step and places again after it.
//
// Boxes: when labels may not overlap each one's box is cached when it is made, for the overlap
// check. Measuring one detached label lays the page out once, so the labels made while the layer
// draws are measured together when the label layer is built, before anything moves them: the same
// boxes for one layout instead of one a label.
import { Grape, Spirel } from '../spirel';
import { AREA, AREALINE, FILLED_RECTANGLE, GEO_SHAPE, LINE, NONE_SHAPE } from '../grammar';
import type { LabelItem } from '../overlays';
import { Elements, type LayerTable } from './Elements';
import type { DataLabel, DrawnMark, MarkBox } from './markFields';

declare module './Elements' {
  interface Elements {
    /**
     * The label of a mark from the row at `rowindex` of `table` (the layer's table when absent), or
     * false when none is made. A positive `max_width` wraps it as a paragraph of that width.
     */
    addLabel(
      mark: DrawnMark | null | undefined,
      rowindex: number,
      align?: string | null,
      v_align?: string | null,
      excluded_variables?: readonly number[] | null,
      table?: LayerTable | null,
      max_width?: unknown,
    ): DataLabel | false;
    /** Step 5 of `init`: the label layer, when the layer made at least one label. */
    buildLabelLayer(): void;
  }
}

/** Layers whose labels answer the pointer and highlight like their marks. */
const POINTER_LABEL_FORMS: ReadonlySet<number> = new Set([LINE, NONE_SHAPE, AREALINE]);

/** Gap between a mark's edge and a label aligned beside it. */
export const LABEL_GAP = 6;

/** The zoom factor of a layer's group (1 before any zoom). */
export function zoomScale(gr: Grape): number {
  const s = Number(gr.scale());
  return Number.isFinite(s) && s > 0 ? s : 1;
}

/**
 * The boxes of detached labels, as `getBBox` gives them for a detached element (its own transform
 * applied), from one layout: all are written into one hidden drawing before the first is read.
 * Each label leaves the drawing again detached.
 */
export function measureDetachedLabels(labels: readonly Grape[]): void {
  if (labels.length === 0 || typeof document === 'undefined') return;
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute(
    'style',
    'position:absolute;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden',
  );
  const places: (readonly [Node | null, Node | null])[] = [];
  for (const label of labels) {
    const node = label.seed;
    places.push([node.parentNode, node.nextSibling]);
    svg.appendChild(node);
  }
  Spirel._applyAttributesandStyle(svg);
  (document.body ?? document.documentElement).appendChild(svg);
  try {
    for (const label of labels) {
      const node = label.seed as SVGGraphicsElement;
      const b = node.getBBox();
      const m = node.getCTM();
      const box: MarkBox =
        m === null
          ? { x: b.x, y: b.y, width: b.width, height: b.height }
          : {
              x: m.a * b.x + m.c * b.y + m.e,
              y: m.b * b.x + m.d * b.y + m.f,
              width: b.width,
              height: b.height,
            };
      (label as DataLabel)._tmpbbox = box;
    }
  } finally {
    labels.forEach((label, i) => {
      const [parent, next] = places[i];
      if (parent) parent.insertBefore(label.seed, next);
      else svg.removeChild(label.seed);
    });
    svg.remove();
  }
}

Elements.prototype.addLabel = function (
  this: Elements,
  mark: DrawnMark | null | undefined,
  rowindex: number,
  align?: string | null,
  v_align?: string | null,
  excluded_variables?: readonly number[] | null,
  table?: LayerTable | null,
  max_width?: unknown,
): DataLabel | false {
  // No labels on background layers or screenshots.
  if (!mark || this.isBackgroundElements || this.isForScreenshot) return false;
  const vp = this._properties;
  // A template that names no column fills to the empty text: no label.
  if (vp.label_config === '' || vp.label_variables.length === 0) return false;
  // A label coloured as its mark.
  let custom: string | null = null;
  if (vp.labels_colored_as_marks) {
    if (this.mark === LINE && mark._custom_color_on_point) custom = mark._custom_color_on_point;
    else if (mark._custom_color) custom = mark._custom_color;
  }
  // The label from the template.
  const ds = table ?? this._dataset;
  const label = vp.getLabel(
    rowindex,
    align,
    v_align,
    excluded_variables,
    ds as never,
    max_width,
    custom,
    this.anchor_axis_variable,
  ) as DataLabel | undefined;
  if (!label) return false;
  // Labels beside a round mark start past its rim.
  const fd = mark._form_data;
  const form = fd ? fd.form() : undefined;
  let offset = 0;
  if (fd && form !== FILLED_RECTANGLE) {
    const r = Number(fd.radius()) || 0;
    if (align === 'left') offset = r + LABEL_GAP;
    else if (align === 'right') offset = -(r + LABEL_GAP);
  }
  // At the mark; a region's label is placed by its map.
  if (form !== GEO_SHAPE) label.x(Number(mark.x()) + offset).y(Number(mark.y()));
  // Label and mark refer to each other.
  const row = table === undefined || table === null ? (mark._row ?? ds.row(rowindex)) : ds.row(rowindex);
  label._row = row;
  mark._reflabel = label;
  mark._labelsgroup = this.labelsgroup;
  label._refelm = mark;
  // Measured for the overlap check, detached while the layer draws.
  if (!vp.label_allow_overlapping) {
    if (this._labelsToMeasure) this._labelsToMeasure.push(label);
    else label._tmpbbox = label.getBBox();
  }
  this.labelsgroup.push(label);
  // Labels keep their size when the chart zooms.
  if (this._frame.zoomable) label.addClass('nonscalable');
  // Pointer events for marks that need them, links and the editor.
  let events = false;
  if (POINTER_LABEL_FORMS.has(this.mark)) {
    events = true;
    label._highlight_id = mark._highlight_id;
  }
  const view = this.view;
  if (view._is_view_op_app) {
    events = true;
    view.classify(label, 'label');
  }
  if (this.mark !== FILLED_RECTANGLE && this.addLink(label, row)) events = true;
  if (events) label.enableEvents(true);
  // Highlight keys.
  label._label_highlight_id = mark._highlight_id;
  label._highlight_ids = mark._highlight_ids;
  // Filters.
  this.filterWrapper(label, null, row);
  label._is_label = true;
  return label;
};

Elements.prototype.buildLabelLayer = function (this: Elements): void {
  const pending = this._labelsToMeasure;
  this._labelsToMeasure = null;
  const group = this.labelsgroup;
  if (group.length === 0) return;
  if (pending && pending.length > 0) measureDetachedLabels(pending);
  // Hidden during an animated zoom step, placed again for the new scale after it.
  const labels = this.labelsgr;
  const gr = this.gr;
  labels.addClass('forceredrawelementnonanimated');
  labels._pre_force_redraw = function (this: Grape) {
    this.opacity(0);
  };
  labels._force_redraw = () => {
    labels.opacity(1);
    group.automatic_placement(zoomScale(gr), this.repulsion_points);
    group.check_overlapping();
  };
  // Labels of larger marks first, so that they win the overlap checks.
  if (this._properties.countVariables(AREA) > 0) {
    const radius = (label: LabelItem) => Number(label._refelm?._form_data?.radius()) || 0;
    group._items.sort((a, b) => radius(b) - radius(a));
  }
  // The group goes in once.
  labels.addChild(group);
  gr.addChild(labels);
};
