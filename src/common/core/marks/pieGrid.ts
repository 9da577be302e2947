// The pie grid of a CIRCLE layer: each frame (the sub-frames, or the frame alone) splits its rows
// into sub-units by the UNIT column (not on radar charts) and its categorical axes, and draws one
// pie per sub-unit at the position of the sub-unit's summary row. All pies share one radius rule:
// a third of the side of the largest square of which the largest sub-unit count fits the data
// space, scaled by the chart's default mark size.
import { UNIT } from '../grammar';
import { Utils } from '../utils';
import type { Frame } from '../views';
import { Elements, type LayerTable } from './Elements';

declare module './Elements' {
  interface Elements {
    drawPieGrid(): void;
  }
}

/** The radius of every pie of a grid over a data space of that size. */
export function pieRadius(width: number, height: number, largestCount: number, default_area: number): number {
  const side = Utils.squareWidthIntoRectangle(width, height, largestCount);
  return 0.333 * side * Math.sqrt(default_area / 113);
}

Elements.prototype.drawPieGrid = function (this: Elements): void {
  const vp = this._properties;
  const frames: Frame[] = this._frame._sub_frames.length > 0 ? this._frame._sub_frames : [this._frame];
  const splitOf = (frame: Frame): number[] => {
    const columns: number[] = [];
    if (vp.countVariables(UNIT) > 0 && vp.circle_chart_type !== 'radar') {
      const unit = vp.firstVariable(UNIT);
      if (unit !== undefined) columns.push(unit);
    }
    for (const axis of [frame.axis_x, frame.axis_x2, frame.axis_y, frame.axis_y2]) {
      if (!axis || !axis._is_variable_categorical) continue;
      const c = this._dataset.header.getId(axis._variable);
      if (c !== undefined) columns.push(c);
    }
    return columns;
  };
  // Every frame's sub-units first: the largest count sizes every pie.
  const units = frames.map((frame) => {
    const own = this.isBackgroundElements ? undefined : (frame._subdataset as LayerTable | undefined);
    const table = own ?? this._dataset;
    return table.multiple_split(splitOf(frame));
  });
  const largest = Math.max(1, ...units.map((list) => list.length));
  frames.forEach((frame, f) => {
    for (const unit of units[f]) {
      if (unit.length === 0) continue;
      const p = frame.getPoints(unit.sums(), this.anchor_axis_variable);
      if (typeof p.x !== 'number' || typeof p.y !== 'number') continue;
      if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) continue;
      const ds = frame._dataspace;
      const radius = pieRadius(ds.width, ds.height, largest, vp.default_area);
      const drawn = this.drawPie(unit, p.x, p.y, radius, (p.refframe as Frame | undefined) ?? frame);
      if (!drawn) continue;
      for (const note of drawn.annotations) this.grAnnotations.addChild(note);
      this.elementsgr.addChild(drawn.pie);
    }
  });
};
