// The overlays of the per-row family: the distribution plot (one of the density map, the box
// plots and the category hulls) and the reference lines. Both are redrawn into groups of their
// own, emptied first, so however often the layout stage, a drag or a zoom redraws them the layer
// shows one plot and one set of lines.
import { DISK, FILLED_DISK, NONE_SHAPE } from '../grammar';
import { DensityMapRedraw, getBoxPlots, getConvexHull, getDensityMap, getReferenceLine } from '../overlays';
import { Elements } from './Elements';
import { zoomScale } from './labels';

declare module './Elements' {
  interface Elements {
    /** Draws the distribution plot again from the marks' present positions; `soon`: at the next frame. */
    redrawDistributionPlot(soon?: boolean): void;
    /** Draws the reference lines again, replacing those drawn before. */
    redrawReferenceLines(): void;
  }
}

/** Layers whose marks a distribution plot describes. */
const PLOT_FORMS: ReadonlySet<number> = new Set([NONE_SHAPE, DISK, FILLED_DISK]);

Elements.prototype.redrawDistributionPlot = function (this: Elements, soon?: boolean): void {
  if (this.isBackgroundElements || !PLOT_FORMS.has(this.mark)) return;
  const vp = this._properties;
  const frame = this._frame;
  const target = this.grDensityMap;
  if (vp.density_map === true) {
    if (!this._densityRedraw || this._densityRedraw.target !== target)
      this._densityRedraw = new DensityMapRedraw(target, () =>
        getDensityMap(this.grgroup as never, frame._dataspace, zoomScale(this.gr)),
      );
    if (soon === true) this._densityRedraw.request();
    else this._densityRedraw.now();
    return;
  }
  if (vp.box_plot === true) {
    target.clear();
    target.addChild(getBoxPlots(frame as never, this._dataset as never, this.anchor_axis_variable));
  } else if (vp.convex_hull === true) {
    target.clear();
    target.addChild(getConvexHull(this as never));
  }
};

Elements.prototype.redrawReferenceLines = function (this: Elements): void {
  if (this.isBackgroundElements || this._properties.reference_lines === 'none') return;
  this.grReferenceLines.clear();
  this.grReferenceLines.addChild(getReferenceLine(this.anchor_axis_variable, this._frame as never));
};
