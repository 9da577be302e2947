// The regions of a world map as marks (GEO_SHAPE on a map frame): every row colours its region,
// then a map already read runs its area cartogram, grows the auto-zoom box with the regions that
// asked for it and re-anchors the annotations. A map still loading does the same when it arrives.
import type { Grape } from '../spirel';
import type { Frame } from '../views';
import { Elements } from './Elements';
import type { DrawnMark, MarkBox } from './markFields';
import './choropleth';
import { pathDataBox } from './regionBounds';

/** What the map family reads of a frame's base map (`Geo::Map`) beyond the view's record. */
export interface RegionMap {
  root: Grape;
  /** The map carries the area cartogram. */
  _include_area?: boolean;
  /** The map text is fetched: its regions get their shapes after the marks are drawn. */
  async_map?: boolean;
  /** The region outlines of the map, in region order. */
  _regions?: { readonly length: number; item(i: number): Grape | null };
  /** The area cartogram over a group of regions. */
  valuebyareaMap?(group: NonNullable<RegionMap['_regions']>): void;
}

declare module './Elements' {
  interface Elements {
    drawMapRegions(): void;
    /** Colours the region of one row (index in the layer's table); false when the row has no frame. */
    drawBackgroundElement(row: unknown[], rowindex: number): false | void;
    /** Sizes the regions of one map by their values. */
    runCartogram(frame: Frame): void;
    /** Measures a region once and grows the auto-zoom box with it (together with the others while the rows draw). */
    measureRegion(region: DrawnMark): void;
  }
  interface Elements {
    /** Regions waiting to be measured together, while the rows draw. */
    _regionsToMeasure?: DrawnMark[] | null;
  }
}

const mapOf = (frame: Frame): RegionMap | null => (frame._map as RegionMap | null) ?? null;
const isRead = (map: RegionMap): boolean => map.async_map !== true;

function reanchorAnnotations(layer: Elements): void {
  layer.grAnnotations.getChildren().each(function (this: Grape) {
    (this as Grape & { _update_position?: () => unknown })._update_position?.();
  });
}

/**
 * The boxes of detached regions, as `getBBox` gives them for a detached element (measured as a
 * copy: own coordinates, map units), all from one layout of the page instead of one a region.
 * Copies, not the regions themselves: moving a tree in and out of the page would let the
 * document observer take its later return for a move and leave what was added since unwritten.
 */
function measureDetached(all: readonly DrawnMark[]): void {
  // Outlines of moves and lines without a transform of their own: the box of their points.
  const regions: DrawnMark[] = [];
  for (const region of all) {
    const plain = (region.seed as Element).localName === 'path' && !region.attr('transform');
    const box = plain ? pathDataBox(String(region.attr('d') ?? '')) : null;
    if (box) region._tmpbbox = box;
    else regions.push(region);
  }
  if (regions.length === 0) return;
  if (typeof document === 'undefined') {
    for (const region of regions) region._tmpbbox = region.getBBox();
    return;
  }
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute(
    'style',
    'position:absolute;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden',
  );
  const copies = regions.map((region) => svg.appendChild(region.clone().seed) as SVGGraphicsElement);
  (document.body ?? document.documentElement).appendChild(svg);
  try {
    copies.forEach((copy, i) => {
      const b = copy.getBBox();
      const box: MarkBox = { x: b.x, y: b.y, width: b.width, height: b.height };
      regions[i]._tmpbbox = box;
    });
  } finally {
    svg.remove();
  }
}

/**
 * Measures the regions (each once; `again`: every one anew) and grows the auto-zoom box with
 * each, in order.
 */
function measureAndGrow(layer: Elements, regions: readonly DrawnMark[], again: boolean): void {
  const unmeasured = new Set<DrawnMark>();
  for (const region of regions) if (again || !region._tmpbbox) unmeasured.add(region);
  const attached = [...unmeasured].filter((region) => region.seed.isConnected);
  for (const region of attached) region._tmpbbox = region.getBBox();
  measureDetached([...unmeasured].filter((region) => !region.seed.isConnected));
  for (const region of regions) layer.updateZoomAutoFocusBox(region);
}

Elements.prototype.measureRegion = function (this: Elements, region: DrawnMark): void {
  if (this._regionsToMeasure) this._regionsToMeasure.push(region);
  else measureAndGrow(this, [region], false);
};

Elements.prototype.drawMapRegions = function (this: Elements): void {
  const table = this._dataset;
  // Every row in table order; their regions are measured together afterwards.
  const waiting: DrawnMark[] = [];
  this._regionsToMeasure = waiting;
  try {
    for (let i = 0; i < table.length; i++) this.drawBackgroundElement(table.row(i), i);
  } finally {
    this._regionsToMeasure = null;
  }
  measureAndGrow(this, waiting, false);
  const frame = this._frame;
  const own = mapOf(frame);
  if (own) {
    // A cartogram of a map already read: the regions changed, so they are measured again.
    if (!isRead(own) || !own._include_area) return;
    this.runCartogram(frame);
    const regions = own._regions;
    const flagged: DrawnMark[] = [];
    for (let i = 0; i < (regions?.length ?? 0); i++) {
      const region = regions!.item(i) as DrawnMark | null;
      if (region?._need_zoom_autofocus) flagged.push(region);
    }
    measureAndGrow(this, flagged, true);
    reanchorAnnotations(this);
    return;
  }
  // Maps on the sub-frames.
  const first = frame._sub_frames[0];
  const firstMap = first ? mapOf(first) : null;
  if (firstMap && isRead(firstMap) && firstMap._include_area) {
    for (const sub of frame._sub_frames) this.runCartogram(sub);
    reanchorAnnotations(this);
  }
};

Elements.prototype.runCartogram = function (this: Elements, frame: Frame): void {
  const map = mapOf(frame);
  if (map?._regions && map.valuebyareaMap) map.valuebyareaMap(map._regions);
};
