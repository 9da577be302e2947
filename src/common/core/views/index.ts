// Chart views, frames and axes: `Axis` with its drawing and the label-link opener; `View` and
// `Frame`, with the axis defaults by frame type and the chart-wide settings of a view.
export { Axis, type AxisOrientation, type AxisScale, type DatesToLabel, type TickValue } from './axis/Axis';
export type { AxisGrammar, AxisTable, HierarchicalData, SegmentSums } from './axis/axisSources';
export { setAxisDrawing, type AxisDrawing, type AxisRect } from './axis/axisDrawing';
export { svgAxisDrawing } from './axis/drawAxis';
export type { AxisView } from './axis/labelRoles';
export type { GridGroup } from './axis/gridLines';
export {
  applyDefaultsToAxis,
  isQuantitativeBarVariable,
  type AxisDefaultsFrame,
  type AxisDefaultsGrammar,
  type StackTotals,
} from './frame/axisDefaults';
export {
  applyObjectSettings,
  applySettings,
  chartSettingsCopier,
  CHART_SETTING_TABLE,
  existsCountry,
  setCountryTables,
  type ChartSettingEntry,
  type CountryTables,
  type SettingsView,
} from './settings';
export {
  labelLinkAddress,
  openLabelLink,
  setLinkOpener,
  type LinkableLabel,
  type LinkOpener,
} from './axis/labelLinks';
export * from './bubbles';

import { Axis } from './axis/Axis';
import { setLinkOpener } from './axis/labelLinks';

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
export {
  Frame,
  MULTIPLE_VARIABLE_FRAMES,
  type FrameMap,
  type FrameView,
  type GroupedStack,
  type Rect,
} from './frame/Frame';
export { setFrameTypeLayout, type FrameTypeLayout } from './frame/frameTypeLayout';
export {
  layoutFrameType,
  setGeoMaps,
  DEFAULT_CUSTOM_COLOR,
  LAID_OUT_FRAME_TYPES,
  type GeoMap,
  type GeoMapLook,
  type GeoMapMaker,
  type MapDivision,
} from './frame/layouts';
export type {
  BasePoint,
  Coordinate,
  PositionsMap,
  PositionsRecord,
  RegionGrape,
  SegmentPair,
} from './frame/positions';
export {
  setMarksLayer,
  type BackgroundMarksOptions,
  type MarksLayer,
  type MarksLayerMaker,
  type MarksLayerOptions,
} from './host/MarksLayer';
export {
  setViewNetwork,
  type ViewNetwork,
  type ViewNetworkModel,
  type ViewNetworkNode,
} from './host/ViewNetwork';
export type { ViewTable } from './host/ViewTable';

export * from './filters';

import { View } from './view/View';
import { Frame } from './frame/Frame';
import { ViewGroup } from './filters';
import { setFrameTypeLayout } from './frame/frameTypeLayout';
import { layoutFrameType } from './frame/layouts';

// Frames lay themselves out by their frame type.
setFrameTypeLayout(layoutFrameType);

/** What the `vistrane` namespace holds of the views. */
export const viewsMembers = { Axis, setLinkOpener, View, Frame, ViewGroup };

// Installed here, within the views: the frame's axis defaults, the chart-wide settings of every
// view, and, where there is a document, the drawing of axes (in Node and in the layout worker
// axes only compute).
import './frame/frameAxisDefaults';
import { setAxisDrawing } from './axis/axisDrawing';
import { svgAxisDrawing } from './axis/drawAxis';
import { setChartSettings } from './view/chartSettings';
import { chartSettingsCopier } from './settings';

setChartSettings(chartSettingsCopier);
if (typeof document !== 'undefined') setAxisDrawing(svgAxisDrawing);

// Chart export as SVG text and PNG data, and the font the page gives the PNG exports.
export {
  ChartExportError,
  getPNGFileContents,
  getSVGFileContents,
  setExportFont,
  type ChartExportFailure,
  type ExportableView,
  type ExportFont,
} from './export';
