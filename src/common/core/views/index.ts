// Chart views, frames and axes.

// The view, its render pipeline and the frame layout pass, with the seams the subsystems above
// fill at start (marks layers, the network model, chart-wide settings, frame-type layouts).
export {
  View,
  viewSpec,
  setInsideApplication,
  ELEMENT_ROLES,
  RESIZE_DELAY,
  type AnnotationEntry,
  type CustomColorEntry,
  type FilterSlot,
  type LinkedViewGroup,
  type RoleCallback,
  type ViewSpec,
} from './view/View';
export { matchCriteria, type Criteria } from './view/criteria';
export { setChartSettings, type ChartSettingsCopier } from './view/chartSettings';
export { Frame, MULTIPLE_VARIABLE_FRAMES, type FrameMap, type FrameView, type GroupedStack, type Rect } from './frame/Frame';
export { setFrameTypeLayout, type FrameTypeLayout } from './frame/frameTypeLayout';
export { setFrameAxisMaker, type FrameAxis, type FrameAxisMaker } from './frame/frameAxes';
export { setMarksLayer, type BackgroundMarksOptions, type MarksLayer, type MarksLayerMaker, type MarksLayerOptions } from './host/MarksLayer';
export { setViewNetwork, type ViewNetwork, type ViewNetworkModel, type ViewNetworkNode } from './host/ViewNetwork';
export type { ViewTable } from './host/ViewTable';
