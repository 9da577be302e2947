// The frame-type layouts of a frame's layout pass, with the seam through which the maps supply
// base maps.
export { layoutFrameType, LAID_OUT_FRAME_TYPES } from './frameTypeLayouts';
export { setGeoMaps, type GeoMap, type GeoMapLook, type GeoMapMaker, type MapDivision } from './geoMap';
export { DEFAULT_CUSTOM_COLOR } from './dualAxesLayouts';
