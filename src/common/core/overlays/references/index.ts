// Reference lines and bands of a chart layer: fitted curves, moving averages, average, median and
// constant lines and interval bands, with the band polygon of fitted curves.
export { getReferenceLine, type CellAxis } from './referenceLine';
export { getPathFromCoor } from './bandPath';
export { movingAveragePoints } from './movingAverage';
export {
  drawsFor,
  finite,
  hasMultiples,
  multiplesParts,
  readDate,
  readNumber,
  sameColumn,
  type Area,
  type Column,
  type FilteringView,
  type OverlayAxis,
  type OverlayFrame,
  type OverlayGrammar,
  type OverlayTable,
  type StatsRecord,
} from './referenceSources';
