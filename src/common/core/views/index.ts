// Chart views, frames and axes. So far: `Axis` with its drawing, the label-link opener, and the
// chart-wide settings of a view.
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

import { Axis } from './axis/Axis';
import { setAxisDrawing } from './axis/axisDrawing';
import { svgAxisDrawing } from './axis/drawAxis';
import { setLinkOpener } from './axis/labelLinks';

// Axes draw where there is a document; in Node and in the layout worker they only compute.
if (typeof document !== 'undefined') setAxisDrawing(svgAxisDrawing);

/** What the `vistrane` namespace holds of the views. */
export const viewsMembers = { Axis, setLinkOpener };
