// What a map frame needs of the base map (`Geo::Map`), which the maps subsystem above the views
// provides: made over the data space, given the frame's region defaults, then built by `init`,
// which calls back once the map's text is in place (at once, after fetching, or never when the
// map is hidden). The maps install their maker when they load; until then a map frame has no map.
import type { Grape } from '../../../spirel';
import type { Frame, FrameMap, Rect } from '../Frame';
import { slot } from '../../../utils';

export type MapDivision = 'state' | 'country';

/** The region look a frame gives its map before `init`. */
export interface GeoMapLook {
  _default_color?: string;
  _default_border?: number;
  _default_border_color?: string;
  _default_opacity?: number;
  _map_border_only_in_regions_with_data?: boolean;
  _map_shape_only_in_regions_with_data?: boolean;
  _map_border_only_in_selected_country?: string;
  _map_shape_only_in_selected_country?: string;
}

/** A place on the map: chart or data-space coordinates, null when the map has none. */
export interface GeoMapPlace {
  x: number | null;
  y: number | null;
  latitude?: number | null;
  longitude?: number | null;
}

export interface GeoMap extends FrameMap, GeoMapLook {
  root: Grape;
  /** Scale from map coordinates to chart pixels. */
  ratio?: number;
  init(callback?: (this: GeoMap) => void): void;
  /** The centroid of a country or state text in chart coordinates; `row` tells a state's country. */
  getCentroidScaled(region: unknown, row?: unknown): GeoMapPlace;
  /** A latitude and longitude in data-space coordinates. */
  getPositionXY(latitude: unknown, longitude: unknown): GeoMapPlace;
  /** The region outline of a country or state text, or false. */
  getRegionGrape(region: unknown, row?: unknown): Grape | false;
}

/** `Geo::Map(rectangle, frame, include area, is visible, admin level)`. */
export type GeoMapMaker = (
  rect: Rect,
  frame: Frame,
  includeArea: boolean,
  visible: boolean,
  division: MapDivision,
) => GeoMap;

const makers = slot<GeoMapMaker>();

/** Installs the maker of base maps; undefined removes it. */
export const setGeoMaps: (make: GeoMapMaker | undefined) => void = makers.set;

export const geoMapMaker: () => GeoMapMaker | undefined = makers.get;
