// The chart engine's module surface. Loading it must not touch `document` or `window`:
// Node and the layout worker import it too.
import { Utils } from './utils';
import { Dataset } from './dataset/Dataset';
// Installs the reader of network text into `Dataset::done`.
import './network/networkText';
import { GraphModel } from './network/GraphModel';
import { GraphNode } from './network/GraphNode';
import { FibonacciHeap, FibonacciHeapUtils, Queue } from './utils/spatial';
import { grammarMembers, setGrammarNetwork } from './grammar';
import { drawEdge, labelMembers, labelUtils, overlaysMembers, regression } from './overlays';
import { referenceUtils } from './overlays';
import {
  bubbleLayout,
  cartogramLayout,
  CirclePacking,
  doBubbleLayout,
  nodeOverlap,
  viewsMembers,
} from './views';
import { GEXFParser, GraphMLParser, PajekParser, gml } from './dataset/readers';

// `Utils` also gathers helpers of the overlays and the views, which sit above it: they join the
// one object here, so every holder of `Utils` sees them.
const allUtils = Object.assign(Utils, {
  regression,
  drawEdge,
  ...labelUtils,
  ...referenceUtils,
  bubbleLayout,
  cartogramLayout,
  CirclePacking,
  doBubbleLayout,
  nodeOverlap,
});

export const vistrane = {
  Utils: allUtils,
  Dataset,
  GraphModel,
  GraphNode,
  Queue,
  FibonacciHeap,
  FibonacciHeapUtils,
  ...grammarMembers,
  ...overlaysMembers,
  ...labelMembers,
  ...viewsMembers,
  ...marksMembers,
  Geo,
  GEXFParser,
  GraphMLParser,
  PajekParser,
  gml,
};

export type Vistrane = typeof vistrane;

// The grammar clusters rows through the network model.
setGrammarNetwork({ newModel: () => new GraphModel() });

export {
  Spirel,
  Grape,
  GrapeGroup,
  by,
  main,
  GenericAnimation,
  GrapeAnimation,
  AnimationGroup,
  Tooltip,
} from './spirel';

// How column names are shown, for the interface modules.
export { getReadableVariableLabels } from './dataset/Dataset';
export { calcFormulaProblem, computed_variables, type ComputeDefinition } from './dataset';
// The one reading of "[column]" slots in label, tooltip and annotation templates.
export { eachSlot, fillSlots, slotOf, templateLiteral, default_hues } from './grammar';

// The data file readers, for the import of the application shell.
export {
  checkFileSize,
  decodeFileText,
  extensionOf,
  FileTooLargeError,
  graphReaderFor,
  isUsableDelimiter,
  MAX_TABLE_CELLS,
  openWorkbook,
  TableTooLargeError,
  type Workbook,
} from './dataset/readers';

// The grammar draws marks with the overlays' shape record.
import { setMarkRecordMaker } from './grammar';
import { FormData } from './overlays';
setMarkRecordMaker(() => new FormData());

// Chart axes, their drawing hook, and the opener of label links that the page supplies at start.
export {
  Axis,
  labelLinkAddress,
  setAxisDrawing,
  setLinkOpener,
  type AxisDrawing,
  type LinkOpener,
} from './views';

// Chart views and frames, with the seams the marks layer, the chart-wide settings and the
// frame-type layouts fill; the frames cache network models made here.
export {
  View,
  Frame,
  matchCriteria,
  setChartSettings,
  setFrameTypeLayout,
  setInsideApplication,
  setMarksLayer,
  type MarksLayer,
  type MarksLayerMaker,
  type ViewSpec,
} from './views';
import { setMarksLayer, setViewNetwork } from './views';
setViewNetwork({ newModel: () => new GraphModel() });

// Every frame draws its marks with the marks layer.
import { makeElements, marksMembers } from './marks';
setMarksLayer(makeElements);
export { Elements, type DrawnMark, type DataLabel } from './marks';

// Network layouts run in the page's layout workers behind its overlay, which the page hands over
// at start; without them every layout runs in place.
export { setLayoutWorkers, type LayoutWorkers } from './marks';
export {
  createLayoutWorker,
  overlayStarter,
  type LayoutOverlay,
  type TerminableWorker,
} from './network/worker';

// Map frames draw over the world maps, whose country tables also judge the selected-country settings.
import { Geo, makeGeoMap } from './maps';
import { setCountryTables, setGeoMaps } from './views';
setGeoMaps(makeGeoMap);
setCountryTables(Geo);
export { Geo, GeoMap, setMapResources, type MapResources } from './maps';

// Linked views filter by the overlays' axis range slider.
export { ViewGroup } from './views';
import { setRangeSliderMaker } from './views';
import { RangeSlider } from './overlays';
setRangeSliderMaker((...args) => new RangeSlider(...args));

// Chart export: the page gives the PNG exports the Inter font at start; callers catch `ChartExportError`.
export { ChartExportError, setExportFont, type ExportFont } from './views';
