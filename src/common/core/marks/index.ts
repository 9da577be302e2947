// The marks layer `Elements` of a chart frame, with its families of marks, data labels and links.
// Importing this file installs every operation of `Elements`; the engine's surface hands the
// views the maker below.
import type { MarksLayerMaker } from '../views';
import type { Frame } from '../views';
import { Elements } from './Elements';
import './families';
import './perRow';
import './drawElement';
import './rowMarks';
import './forms';
import './labels';
import './links';
import './overlays';
import './zoom';
import './layoutStage';
import './pieGrid';
import './pies';
import './mapRegions';
import './cells';
import './alluvial';
import './connections';
import './lines';
import './areas';
import './networkEdges';
import './networkLayout';
import './annotations';
import './leftOut';

export {
  Elements,
  DEFAULT_BACKGROUND_COLOR,
  DEFAULT_BACKGROUND_OPACITY,
  type BackgroundSettings,
  type BackgroundSettingsInput,
  type LayerTable,
  type OrderingColumn,
} from './Elements';
export { familyOf, NO_PIE_FRAME_TYPES, type Family } from './families';
export { MAX_MARKS, hullCategory } from './perRow';
export { LEFT_OUT_CLASS, leftOutText } from './leftOut';
export { COMBINED_AXIS_TYPES } from './drawElement';
export { LABEL_GAP, measureDetachedLabels, zoomScale } from './labels';
export { pieRadius } from './pieGrid';
export { refinedFrameType } from './layoutStage';
export { setLayoutWorkers, type LayoutWorkers } from './layoutWorkers';
export {
  edgesDisplayedLimit,
  DEFAULT_EDGES_DISPLAYED,
  MOST_EDGES_DISPLAYED,
  type EdgeDrawing,
  type NetworkEdge,
} from './networkEdges';
export type { NetworkLayoutPlan } from './networkLayout';
export type { DrawnPie } from './pies';
export {
  isPointForm,
  type AnnotationDrawing,
  type DataLabel,
  type DrawnMark,
  type LabelFields,
  type MarkBox,
  type MarkFields,
  type MarkNode,
} from './markFields';

/** The views' maker of marks layers: one `Elements` over the frame, a normal layer unless the options say otherwise. */
export const makeElements: MarksLayerMaker = (frame, anchor, options) =>
  new Elements(frame as Frame, anchor, options);

/** What the `vistrane` namespace holds of the marks. */
export const marksMembers = { Elements };
