// Frames drawn over a base map: regions ("map") and longitude and latitude ("mapXY"). They build
// no axis and keep the data space equal to the frame space; rows are placed on the map.
import type { Grape, GrapeGroup } from '../../../spirel';
import { AREA, GEO_SHAPE, SHAPE, UNIT } from '../../../grammar';
import type { FormData } from '../../../overlays';
import type { Frame } from '../Frame';
import { geoMapMaker, type GeoMap, type MapDivision } from './geoMap';

type Redrawable = Grape & { _force_redraw?: () => void };
type Anchored = Grape & { _update_position?: () => void };
type MarkLabel = Grape & { _refelm?: { _form_data?: FormData } };

/** A new map of the data space with the frame's region look. */
function makeMap(frame: Frame, includeArea: boolean, division: MapDivision): GeoMap | null {
  const make = geoMapMaker();
  if (!make) return null;
  const map = make({ ...frame._dataspace }, frame, includeArea, frame._show_map, division);
  map._default_color = frame._default_map_color;
  map._default_border = frame._default_map_border;
  map._default_border_color = frame._default_map_border_color;
  map._default_opacity = frame._default_map_opacity;
  frame._map = map;
  return map;
}

/**
 * A map that arrives after the marks were drawn: the mark behind every label moves onto the map
 * and the labels are placed again; annotations follow their marks.
 */
function reanchor(frame: Frame, map: GeoMap): void {
  const labels = frame.labelsgr as Redrawable | undefined;
  const group = frame.labelsgroup as GrapeGroup | undefined;
  if (labels && typeof labels._force_redraw === 'function' && group) {
    const ds = frame._dataspace;
    const rootX = Number(map.root.x()) || 0;
    const rootY = Number(map.root.y()) || 0;
    const ratio = typeof map.ratio === 'number' ? map.ratio : 1;
    for (let i = 0; i < group.length; i++) {
      const fd = (group.item(i) as MarkLabel | null)?._refelm?._form_data;
      if (!fd) continue;
      fd.x(ds.x + rootX + (fd.x() as number) * ratio);
      fd.y(ds.y + rootY + (fd.y() as number) * ratio);
    }
    labels._force_redraw();
  }
  const notes = frame.grAnnotations;
  if (notes) {
    const children = notes.getChildren();
    for (let i = 0; i < children.length; i++) (children.item(i) as Anchored | null)?._update_position?.();
  }
}

export function layoutRegionMap(frame: Frame): void {
  const vp = frame._properties;
  const unit = vp.firstVariable(UNIT);
  frame._geo_variable = unit ?? null;
  const cartogram =
    vp.countVariables(AREA) > 0 && vp.countVariables(SHAPE) === 0 && vp.default_form === GEO_SHAPE;
  const states =
    (unit !== null && unit !== undefined && frame._dataset.columnType(unit) === 'geo.state.province') ||
    frame._map_division === 'state';
  const map = makeMap(frame, cartogram, states ? 'state' : 'country');
  if (!map) return;
  map._map_border_only_in_regions_with_data = frame._map_border_only_in_regions_with_data;
  map._map_shape_only_in_regions_with_data = frame._map_shape_only_in_regions_with_data;
  map.init(function (this: GeoMap) {
    reanchor(frame, this ?? map);
  });
}

export function layoutLonLatMap(frame: Frame): void {
  const map = makeMap(frame, false, frame._map_division === 'state' ? 'state' : 'country');
  if (!map) return;
  map._map_border_only_in_selected_country = frame._map_border_only_in_selected_country;
  map._map_shape_only_in_selected_country = frame._map_shape_only_in_selected_country;
  map.init();
}
