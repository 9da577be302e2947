// The table subsystem's surface: `Dataset` with its options and data form, the column types and
// computed-column keys, the display labels, and network text (importing this installs its reader).
export {
  COMPUTED_KINDS,
  Dataset,
  getReadableVariableLabels,
  type ComputeDefinition,
  type DataForm,
  type DatasetOptions,
} from './Dataset';
export {
  COLUMN_TYPES,
  computed_variables,
  type Cell,
  type ColumnRef,
  type ColumnType,
  type Row,
} from './columnTypes';
export { EDGES_MARKER, NODES_MARKER } from './networkMarkers';
export { calcFormulaProblem } from './calcCheck';
export { stackKey } from './stackSums';
