// The world maps: the country and state tables with their lookups, the projections and the base
// map of map frames. Loading this folder touches no document; a map does once it is built.
import type { GeoMap as FrameGeoMap, GeoMapMaker } from '../views';
import { GeoMap } from './GeoMap';

export { Geo, type GeoNamespace } from './Geo';
export {
  GeoMap,
  type DataSpace,
  type FocusBox,
  type MapFrame,
  type MapPosition,
  type Region,
} from './GeoMap';
export { existsCountry, existsState, getISO3, NOT_FOUND } from './lookups';
export { MAP_FILES, mapFileFor, type MapFile, type MapSource } from './mapFiles';
export { forgetMapTexts } from './mapText';
export {
  makeProjection,
  naturalLatitude,
  naturalLongitude,
  projectionOf,
  type MapDivision,
  type Projection,
  type ProjectionName,
} from './projections';
export { setMapResources, type MapResources, type StatesTable } from './resources';

/** The maker the map frames use: a `Geo::Map` over the frame's data space. */
export const makeGeoMap: GeoMapMaker = (rect, frame, includeArea, visible, division) =>
  new GeoMap(rect, frame, includeArea, visible, division) as FrameGeoMap;
