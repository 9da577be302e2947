// The regions of a world map as marks (GEO_SHAPE on a map frame): every row colours its region,
// then a map already read runs its area cartogram, grows the auto-zoom box with the regions that
// asked for it and re-anchors the annotations. A map still loading does the same when it arrives.
import type { Grape } from '../spirel';
import type { Frame } from '../views';
import { Elements } from './Elements';
import type { DrawnMark } from './markFields';

/** What the map family reads of a frame's base map (`Geo::Map`) beyond the view's record. */
export interface RegionMap {
  root: Grape;
  /** The map carries the area cartogram. */
  _include_area?: boolean;
  /** The map text is fetched: its regions get their shapes after the marks are drawn. */
  async_map?: boolean;
  /** The region outlines of the map, in region order. */
  _regions?: { readonly length: number; item(i: number): Grape | null };
}

declare module './Elements' {
  interface Elements {
    drawMapRegions(): void;
    /** Colours the region of one row (index in the layer's table). */
    drawBackgroundElement(row: unknown[], rowindex: number): void;
    /** Sizes the regions of one map by their values. */
    runCartogram(frame: Frame): void;
  }
}

const mapOf = (frame: Frame): RegionMap | null => (frame._map as RegionMap | null) ?? null;
const isRead = (map: RegionMap): boolean => map.async_map !== true;

function reanchorAnnotations(layer: Elements): void {
  layer.grAnnotations.getChildren().each(function (this: Grape) {
    (this as Grape & { _update_position?: () => unknown })._update_position?.();
  });
}

Elements.prototype.drawMapRegions = function (this: Elements): void {
  const table = this._dataset;
  // 1. Every row in table order.
  for (let i = 0; i < table.length; i++) this.drawBackgroundElement(table.row(i), i);
  const frame = this._frame;
  const own = mapOf(frame);
  if (own) {
    // 2. A map already read.
    if (!isRead(own)) return;
    if (own._include_area) this.runCartogram(frame);
    const regions = own._regions;
    for (let i = 0; i < (regions?.length ?? 0); i++) {
      const region = regions!.item(i) as DrawnMark | null;
      if (!region?._need_zoom_autofocus) continue;
      region._tmpbbox = region.getBBox();
      this.updateZoomAutoFocusBox(region);
    }
    reanchorAnnotations(this);
    return;
  }
  // 3. Maps on the sub-frames.
  const first = frame._sub_frames[0];
  const firstMap = first ? mapOf(first) : null;
  if (firstMap && isRead(firstMap) && firstMap._include_area) {
    for (const sub of frame._sub_frames) this.runCartogram(sub);
    reanchorAnnotations(this);
  }
};

// The regions themselves and the cartogram come with the choropleth family.
Elements.prototype.drawBackgroundElement = function (): void {};
Elements.prototype.runCartogram = function (): void {};
