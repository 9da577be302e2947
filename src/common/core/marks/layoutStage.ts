// The layout stage, the last drawing step of `init`: a network layout, the overlap-avoiding bubble
// layout of "avoid overlapping" and "map+avoid overlapping", or none; then the edges are painted,
// the labels placed and the overlays redrawn. The network layouts themselves (worker chain or in
// place) are `planNetworkLayout` and `layoutNetworkFrame` (networkLayout.ts).
import { AREA, DISK, FILLED_BOX, FILLED_DISK, NONE_SHAPE } from '../grammar';
import type { Grape } from '../spirel';
import { doBubbleLayout, type Axis, type BubbleFrame, type Frame } from '../views';
import { Elements } from './Elements';
import { zoomScale } from './labels';
import type { MarkNode } from './markFields';

declare module './Elements' {
  interface Elements {
    /** Step 7 of `init` over the frames to lay out (the sub-frames, or the frame alone). */
    runLayoutStage(frames: readonly Frame[]): void;
    /** The overlap-avoiding layout of one frame; `last`: the last frame to lay out. */
    avoidOverlap(frame: Frame, last: boolean): void;
    /** The finishing of a layer laid out by nothing. */
    finishWithoutLayout(frames: readonly Frame[]): void;
  }
}

/** The forms that a layout moves. */
const LAYOUT_FORMS: ReadonlySet<number> = new Set([NONE_SHAPE, DISK, FILLED_DISK, FILLED_BOX]);
const NO_LAYOUT: ReadonlySet<string> = new Set(['noLayout', 'default', 'map']);
const AVOID: ReadonlySet<string> = new Set(['avoid overlapping', 'map+avoid overlapping']);
const NETWORK_FRAME_TYPES: ReadonlySet<string> = new Set(['0x0', '1x0', '0x1']);

/** Frame types whose bands the bubble layout keeps its marks in. */
const BUBBLE_TYPES: ReadonlySet<string> = new Set([
  '0x0',
  '1x0',
  '0x1',
  '1Cx1',
  '1x1C',
  '1Cx1C',
  '1CxN',
  '2CxN',
  'Nx1C',
  'Nx2C',
  '1Cx2',
  '2x1C',
  '1x2C',
  '2Cx1',
  '1Cx2C',
  '2Cx1C',
  '2Cx2C',
  '2x2C',
  '2Cx2',
  'map',
  'mapXY',
]);

const banded = (axis: Axis | null | undefined): boolean =>
  !!axis && (axis._is_date_type || axis._is_variable_categorical);

/** The frame type naming the axes that divide the space into bands (date or categorical axes). */
export function refinedFrameType(frame: Frame): string {
  const type = frame._frame_type;
  const { axis_x, axis_x2, axis_y, axis_y2 } = frame;
  if (type === '1x1') {
    if (axis_x?._is_date_type && axis_y?._is_variable_quantitative) return '1Cx1';
    if (axis_x?._is_variable_quantitative && axis_y?._is_date_type) return '1x1C';
    return type;
  }
  const pair = (a: boolean, b: boolean, both: string, first: string, second: string) =>
    a && b ? both : a ? first : b ? second : type;
  if (type === '1x2') return pair(banded(axis_x), banded(axis_y2), '1Cx2C', '1Cx2', '1x2C');
  if (type === '2x1') return pair(banded(axis_x2), banded(axis_y), '2Cx1C', '2Cx1', '2x1C');
  if (type === '2x2') return pair(banded(axis_x2), banded(axis_y2), '2Cx2C', '2Cx2', '2x2C');
  return type;
}

Elements.prototype.runLayoutStage = function (this: Elements, frames: readonly Frame[]): void {
  // A chain still laying out an earlier render of this chart moves nothing any more.
  if (!this.isBackgroundElements) this.supersedeLayoutChain();
  const layout = this._properties._layout;
  // The branch.
  if (NO_LAYOUT.has(layout) || !LAYOUT_FORMS.has(this.mark)) {
    this.finishWithoutLayout(frames);
    return;
  }
  const avoid = AVOID.has(layout);
  // One method for every frame.
  const plan = this.planNetworkLayout(frames);
  frames.forEach((frame, f) => {
    const last = f === frames.length - 1;
    // Axes already place the marks of other frame types.
    if (!NETWORK_FRAME_TYPES.has(frame._frame_type) && !avoid) {
      this.paintEdges(frame);
      this.redrawDistributionPlot();
      this.labelsgroup.automatic_placement(zoomScale(this.gr));
      return;
    }
    // Network layouts.
    if (this.layoutNetworkFrame(frame, f, frames, plan)) return;
    // Bubble and word-cloud frames lay their marks apart.
    if (avoid) this.avoidOverlap(frame, last);
  });
};

Elements.prototype.avoidOverlap = function (this: Elements, frame: Frame, last: boolean): void {
  const vp = this._properties;
  const wordCloud = this.mark === NONE_SHAPE;
  // Bubble layouts by the refined frame type.
  const refined = refinedFrameType(frame);
  if (BUBBLE_TYPES.has(refined)) {
    doBubbleLayout(frame as unknown as BubbleFrame, refined, wordCloud, vp.countVariables(AREA) > 0);
    if (!wordCloud) this.labelsgroup.automatic_placement(zoomScale(this.gr));
  }
  // Edges, hulls and reference lines at the new places.
  this.paintEdges(frame);
  this.redrawDistributionPlot();
  this.redrawReferenceLines();
  // The layout keeps the words apart: no label may be hidden as overlapping.
  if (wordCloud) vp.label_allow_overlapping = true;
  // The last frame places the labels once more.
  if (last && !this._frame.zoom_auto_focus) this.labelsgroup.automatic_placement(zoomScale(this.gr));
};

Elements.prototype.finishWithoutLayout = function (this: Elements, frames: readonly Frame[]): void {
  // Nodes laid out elsewhere (the background copy of small multiples) keep those places.
  if (this._properties._layout === 'noLayout') {
    for (const frame of frames) {
      const ds = frame._dataspace;
      frame.graphObj?.eachNode((node) => {
        const { elm, _layoutPosX: x, _layoutPosY: y } = node as MarkNode;
        if (!elm || typeof x !== 'number' || typeof y !== 'number') return;
        elm.x(ds.x + x).y(ds.y + y);
      });
    }
  }
  // Edges at the nodes' places.
  this.paintEdges();
  // The drawings made while drawing are anchored first: until then they stand at the origin.
  if (this._drawing) this.placeAnnotations(true);
  const repulsion = this.repulsion_points;
  this.grAnnotations.getChildren().each(function (this: Grape) {
    repulsion.push({ x: Number(this.x()), y: Number(this.y()) });
  });
  // Labels around the marks and annotations.
  this.labelsgroup.automatic_placement(zoomScale(this.gr), this.repulsion_points);
  // Hulls and reference lines.
  if (!this.isBackgroundElements) {
    this.redrawDistributionPlot();
    this.redrawReferenceLines();
  }
};
