// Zoom of a layer: maps and network layouts zoom over the frame's data space, from 1 to 100, with
// pointer interaction when the frame zooms; a map frame without user zoom still zooms for the
// view's automatic focus. It is set up after the label layer, because the zoom collects the
// drawings of its classes when it is set up; the zoom-end hook is set after it for the same reason.
import { AREA, DISK, FILLED_BOX, FILLED_DISK, NONE_SHAPE } from '../grammar';
import { doBubbleLayout, type BubbleFrame } from '../views';
import { Elements } from './Elements';
import { zoomScale } from './labels';
import type { DrawnMark } from './markFields';

declare module './Elements' {
  interface Elements {
    /** Step 6 of `init`. */
    setUpZoom(): void;
    /** Runs after every zoom step. */
    onZoomEnd(): void;
  }
}

/** The forms the map layout keeps apart again after a zoom. */
const MAP_LAYOUT_FORMS: ReadonlySet<number> = new Set([NONE_SHAPE, DISK, FILLED_DISK, FILLED_BOX]);

Elements.prototype.setUpZoom = function (this: Elements): void {
  const frame = this._frame;
  const showsMap = frame._map !== null && frame._map !== undefined;
  const network = this._properties._is_graph_layout === true;
  const userZoom = !this.isBackgroundElements && frame.zoomable && (showsMap || network);
  const focusOnly = !frame.zoomable && showsMap && frame.zoom_auto_focus;
  if (!userZoom && !focusOnly) return;
  const ds = frame._dataspace;
  this.gr.zoomable(ds.x, ds.y, ds.width, ds.height, 100, frame.zoomable === true);
  this.gr.endZoom = () => this.onZoomEnd();
};

Elements.prototype.onZoomEnd = function (this: Elements): void {
  const frame = this._frame;
  const vp = this._properties;
  const type = frame._frame_type;
  if (
    vp._layout === 'map+avoid overlapping' &&
    (type === 'map' || type === 'mapXY') &&
    MAP_LAYOUT_FORMS.has(this.mark)
  ) {
    const scale = zoomScale(this.gr);
    for (const mark of this.grgroup._items as DrawnMark[]) {
      if (typeof mark.originx_longitude === 'number') mark.x(mark.originx_longitude);
      if (typeof mark.originy_latitude === 'number') mark.y(mark.originy_latitude);
    }
    doBubbleLayout(
      frame as unknown as BubbleFrame,
      type,
      this.mark === NONE_SHAPE,
      vp.countVariables(AREA) > 0,
      scale,
    );
    // A word cloud keeps its words apart itself: no label may be hidden as overlapping.
    if (this.mark === NONE_SHAPE) vp.label_allow_overlapping = true;
    this.paintEdges();
    this.labelsgroup.automatic_placement(scale, this.repulsion_points);
  }
  this.redrawDistributionPlot();
};
