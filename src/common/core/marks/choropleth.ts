// Choropleth regions: a row draws no shape of its own but claims the map region its UNIT value
// names and makes it its mark: colour, opacity and border, the size the cartogram reads, the
// centre the tooltip, labels and annotations anchor on, and the filter, highlight, link, editor
// role and network node every mark has. Two rows naming one region both draw into it; the later
// row's look and fields stay, and each row adds its own tooltip entry, label, link and annotation.
import { GEO_SHAPE, AREA, UNIT } from '../grammar';
import { FormData } from '../overlays';
import type { Frame } from '../views';
import { Elements } from './Elements';
import { addTooltip } from './drawElement';
import type { DrawnMark, MarkNode } from './markFields';

/** What a region's frame map answers (`Geo::Map`). */
export interface ChoroplethMap {
  getRegionGrape(region: unknown, row?: unknown): DrawnMark | false;
  getCentroid(region: unknown, row?: unknown): MapPlace;
  getCentroidScaled(region: unknown, row?: unknown): MapPlace;
}

interface MapPlace {
  x: number | null;
  y: number | null;
  latitude?: number | null;
  longitude?: number | null;
}

/** Frame types whose rows bind to the nodes of their sub-frames' models. */
const DIVIDED_TYPES: ReadonlySet<string> = new Set(['multiple', '1Cx0', '0x1C', '1Cx1C']);

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The network node of a row in a frame's model, when there is one. */
function nodeOf(frame: Frame, row: unknown[]): MarkNode | undefined {
  const node = frame.graphObj?.getNode(row as never) as MarkNode | undefined | false;
  return node || undefined;
}

Elements.prototype.drawBackgroundElement = function (
  this: Elements,
  row: unknown[],
  rowindex: number,
): false | void {
  const vp = this._properties;
  const view = this.view;
  const layerFrame = this._frame;
  const anchor = this.anchor_axis_variable;
  const background = this.isBackgroundElements;
  // The region text and the row's frame.
  const unit = vp.firstVariable(UNIT);
  const text = unit === undefined || unit === null ? undefined : row[unit];
  const frame = layerFrame._sub_frames.length > 0 ? layerFrame.getSubframe(rowindex, anchor) : layerFrame;
  if (!frame) return false;
  // The region; none: the row draws nothing.
  // A frame's map may be a bare record of its drawing (a frame laid out without the maps).
  const map = frame._map as unknown as Partial<ChoroplethMap> | null;
  if (typeof map?.getRegionGrape !== 'function') return;
  const region = map.getRegionGrape(text, row);
  if (!region) return;
  // The row and its criteria on the region.
  const criteria = this._dataset.getCategoricalRowObject(row as never) as Record<string, unknown>;
  region._row = row;
  region._criteriaRow = criteria;
  // Colour, and a custom colour of the row's criteria.
  let color = this.getColor(rowindex) ?? vp.default_hue;
  const custom = this.getCustomColor(criteria);
  if (custom !== '') {
    color = custom;
    region._custom_color = custom;
  } else delete region._custom_color;
  // Fill and intensity.
  region.enableEvents(true);
  region.style('fill', color).opacity(1).style('fill-opacity', this.getIntensity(rowindex));
  // Borders in map units.
  if (vp.default_border_width > 0) region.style('stroke-width', vp.default_border_width / 2);
  else if (frame._map_border_only_in_regions_with_data)
    region.style('stroke-width', frame._default_map_border / 2);
  // Regions and borders shown only where there is data.
  if (frame._map_shape_only_in_regions_with_data) region.style('display', 'inline');
  if (frame._map_border_only_in_regions_with_data) region.toFront();
  region.style('stroke', vp.default_border_color);
  // The size for the cartogram.
  const sized = vp.countVariables(AREA) > 0;
  const area = this.getArea(rowindex);
  if (sized) region.valuebyarea = area;
  // The centre in map units, and in chart coordinates for the shape record.
  const centre = map.getCentroid?.(text, row) ?? { x: null, y: null };
  if (finite(centre.x) && finite(centre.y))
    region.attr('data-center-x', centre.x).attr('data-center-y', centre.y);
  const scaled: MapPlace = map.getCentroidScaled?.(text, row) ?? { x: null, y: null };
  if (scaled.latitude !== undefined && scaled.latitude !== null) region.latitude = scaled.latitude;
  if (scaled.longitude !== undefined && scaled.longitude !== null) region.longitude = scaled.longitude;
  // Measured once, for the auto-zoom box.
  this.measureRegion(region);
  addTooltip(region, this.getTooltip(rowindex));
  // A record of an earlier row of the region is replaced.
  const record = new FormData()
    .form(GEO_SHAPE)
    .radius(Math.sqrt(area / Math.PI))
    .color(color);
  if (finite(scaled.x) && finite(scaled.y)) record.x(scaled.x).y(scaled.y);
  region._form_data = record;
  // The label at the region's centre.
  if (vp.label_config !== '') this.addLabel(region, rowindex, 'center', 'middle');
  if (layerFrame.zoom_auto_focus) region._need_zoom_autofocus = true;
  this.grgroup.push(region);
  // Highlight keys.
  const key = this.getHighlightID(rowindex);
  region._highlight_id = key;
  region._highlight_ids = [key];
  // Filters.
  this.filterWrapper(region, unit ?? null, row);
  if (!background) {
    // A link, and the role the editor finds it by.
    this.addLink(region, rowindex);
    view.classify(region, 'element');
  }
  // Annotations.
  const annotations = !background && view._settings.annotations.length > 0;
  region._annotation_config = annotations ? view.getAnnotationConfig(criteria, anchor) : null;
  if (this.hasAnnotation(region)) {
    const note = this.getAnnotationGrape(region);
    if (note) this.grAnnotations.addChild(note);
  }
  // The network node; on divided frames the last sub-frame's that has one.
  const network = this._dataset.edges !== undefined && this._dataset.edges !== null;
  if (!network) return;
  const type = layerFrame._frame_type;
  if (layerFrame.graphObj && !DIVIDED_TYPES.has(type)) {
    const node = nodeOf(layerFrame, row);
    if (node) {
      region.graphNode = node;
      node.elm = region;
    }
  } else if (DIVIDED_TYPES.has(type) && layerFrame._sub_frames[0]?.graphObj) {
    for (const sub of layerFrame._sub_frames) {
      const node = nodeOf(sub, row);
      if (!node) continue;
      node.elm = region;
      region.graphNode = node;
    }
  }
};
