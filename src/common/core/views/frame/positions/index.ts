// Row positions of a laid-out frame: where a row's mark goes, the two ends of stacked segments
// and the base points of stacked areas. `Frame` offers each as a method of the same name.
export { getPoints, readerOf } from './rowPositions';
export { segmentPositions, centredSegmentPositions, ONLY_VARIABLE } from './segmentPositions';
export { basePositions, type BasePoint } from './basePositions';
export {
  RowReader,
  type Coordinate,
  type PositionsFrame,
  type PositionsMap,
  type PositionsRecord,
  type RegionGrape,
  type Row,
  type SegmentPair,
} from './positionsFrame';
