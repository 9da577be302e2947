// Chart views, frames and axes. So far: `Axis`, its drawing hook and the label-link opener.
export { Axis, type AxisOrientation, type AxisScale, type DatesToLabel, type TickValue } from './axis/Axis';
export type { AxisGrammar, AxisTable, HierarchicalData, SegmentSums } from './axis/axisSources';
export { setAxisDrawing, type AxisDrawing } from './axis/axisDrawing';
export {
  labelLinkAddress,
  openLabelLink,
  setLinkOpener,
  type LinkableLabel,
  type LinkOpener,
} from './axis/labelLinks';

import { Axis } from './axis/Axis';
import { setLinkOpener } from './axis/labelLinks';

/** What the `vistrane` namespace holds of the views. */
export const viewsMembers = { Axis, setLinkOpener };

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
