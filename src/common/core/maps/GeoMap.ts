// `Geo::Map`: the base map of one map frame. It chooses one of the nine map files by projection,
// division and source, makes one region path per country (or per state and province), fits the
// map into the frame's data space, and answers where a country, a state or a latitude and
// longitude lie. Building the regions happens in `init`; the shapes come from the page's copy of
// the map text at once, or from a fetch later. Nothing touches the document before construction.
import { Grape, GrapeGroup, Spirel } from '../spirel';
import { valuebyareaMap } from './cartogramRegions';
import { centroids } from './centroids';
import { NOT_FOUND, existsState, getISO3, stateCodes, statesIndex } from './lookups';
import { mapFileFor, type MapFile } from './mapFiles';
import { readMapText, type MapShape } from './mapText';
import {
  makeProjection,
  naturalLatitude,
  naturalLongitude,
  projectionOf,
  type MapDivision,
  type Projection,
  type ProjectionName,
} from './projections';
import { geoPath, mapResources } from './resources';

/** The frame's data space. */
export interface DataSpace {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the map reads of its frame. */
export interface MapFrame {
  _map_projection?: unknown;
  _map_source?: unknown;
  _properties?: unknown;
  _dataset?: { getValue(row: number, column: number): unknown } | null;
}

/** The grammar settings that tell which country a state belongs to (UNIT link options). */
interface CountryChoice {
  country_specification?: unknown;
  country_specification_label?: unknown;
  country_specification_variable?: unknown;
}

/** A region path, with the fields the marks attach to it. */
export type Region = Grape & {
  _need_zoom_autofocus?: boolean;
  _annotation_grape?: { _update_position?: () => unknown };
  valuebyarea?: number;
};

export interface FocusBox {
  x: number;
  y: number;
  x2: number;
  y2: number;
}

export interface MapPosition {
  x: number | null;
  y: number | null;
  latitude?: number;
  longitude?: number;
}

const NO_POSITION = (): MapPosition => ({ x: null, y: null });

/** The state codes (shape ids) that have a shape in a map text. */
function outlinedCodes(shapes: readonly MapShape[]): Set<string> {
  const codes = new Set<string>();
  for (const shape of shapes) if (shape.id !== null && shape.id !== '') codes.add(shape.id);
  return codes;
}
const own = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export class GeoMap {
  _admin_level: MapDivision;
  _is_visible: boolean;
  _include_area: boolean;
  _default_color: string;
  _default_border: number;
  _default_border_color: string;
  _default_opacity: number;
  _width: number;
  _height: number;
  _dsx: number;
  _dsy: number;
  _frame: MapFrame | null;
  _properties: unknown;
  _projection: ProjectionName;
  _projection_width: number;
  _projection_height: number;
  _map_url: string;
  _map_content: string | undefined;
  async_map: boolean;
  root: Grape;
  grregions: Grape;
  _regions: GrapeGroup;
  _iso32grapes: Record<string, number>;
  ratio: number;
  zoom_auto_focus_box?: FocusBox;
  _elms_to_make_zoom?: Grape;

  _map_shape_only_in_regions_with_data?: boolean;
  _map_border_only_in_regions_with_data?: boolean;
  _map_shape_only_in_selected_country?: string;
  _map_border_only_in_selected_country?: string;

  /** The land of units without a code of their own: drawn under the regions, never claimed by a row. */
  _uncoded: Grape | null = null;
  private readonly _file: MapFile;
  private readonly _project: Projection;
  private _applied = false;
  /** The codes of the regions this map's file outlines; null while its text is not at hand. */
  private _outlined: Set<string> | null = null;

  constructor(
    ds: DataSpace,
    frame: MapFrame | null,
    include_area?: unknown,
    is_visible?: unknown,
    admin_level?: unknown,
  ) {
    this._admin_level = admin_level === 'state' ? 'state' : 'country';
    this._is_visible = is_visible !== false;
    this._include_area = include_area === true;
    this._default_color = 'rgb(220,220,220)';
    this._default_border = 1;
    this._default_border_color = 'white';
    this._default_opacity = 1;
    this._width = ds.width;
    this._height = ds.height;
    this._dsx = ds.x;
    this._dsy = ds.y;
    this._frame = frame;
    this._properties = frame?._properties;
    this._projection = projectionOf(frame?._map_projection);
    this._file = mapFileFor(this._projection, this._admin_level, frame?._map_source);
    this._projection_width = this._file.width;
    this._projection_height = this._file.height;
    this._map_url = `${geoPath()}/${this._file.file}`;
    const text = mapResources().mapText(this._file.global);
    this._map_content = typeof text === 'string' && text !== '' ? text : undefined;
    this.async_map = this._map_content === undefined;
    this.root = new Grape();
    this.grregions = new Grape();
    this._regions = new GrapeGroup();
    this._iso32grapes = Object.create(null);
    this.ratio = 1;
    this._project = makeProjection(this._projection, this._admin_level, this._file.width, this._file.height);
  }

  /** The name of the file this map shows. */
  get fileName(): string {
    return this._file.file;
  }

  // ---- Building ------------------------------------------------------------------------------

  /** Builds, fits and styles the regions, then applies the map text (now, or when fetched). */
  init(done?: (this: GeoMap) => void): void {
    this.buildRegions();
    this.fit();
    this.styleRegions();
    if (!this._is_visible) return;
    if (this._map_content !== undefined) {
      this.applyText(this._map_content, false, done);
      return;
    }
    const url = this._map_url;
    Spirel.ajax({
      url,
      done: (text: unknown) => {
        if (typeof text === 'string') this.applyText(text, true, done);
      },
      fail: (status: number) => console.log(`The map ${url} could not be fetched (status ${status}).`),
    });
  }

  private buildRegions(): void {
    const codes = this._admin_level === 'state' ? statesIndex().codes : Object.keys(centroids);
    const regions = this._regions;
    const index = this._iso32grapes;
    if (this._admin_level === 'country') {
      this._uncoded = new Grape('path').enableEvents(false);
      this.grregions.addChild(this._uncoded);
    }
    for (let i = 0; i < codes.length; i++) {
      const code = codes[i];
      const region = new Grape('path').enableEvents(false).attr('data-id', code);
      regions.push(region);
      if (!own(index, code)) index[code] = i;
      this.grregions.addChild(region);
    }
    this.grregions.opacity(0);
    this.root.addChild(this.grregions);
  }

  private fit(): void {
    const W = this._projection_width;
    const H = this._projection_height;
    const ratioW = this._width / W;
    const ratioH = this._height / H;
    if (ratioW < ratioH) {
      this.ratio = ratioW;
      this.root.scale(ratioW).y((this._height - H * ratioW) / 2);
    } else {
      this.ratio = ratioH;
      this.root.scale(ratioH).x((this._width - W * ratioH) / 2);
    }
  }

  private styleRegions(): void {
    const states = this._admin_level === 'state';
    const shapeCountry = states ? this.selectedCountry(this._map_shape_only_in_selected_country) : null;
    const borderCountry = states ? this.selectedCountry(this._map_border_only_in_selected_country) : null;
    const raised: Grape[] = [];
    const regions = this._regions._items as Grape[];
    if (this._uncoded) this.styleRegion(this._uncoded, '', null, null, raised);
    for (const region of regions) {
      this.styleRegion(region, String(region.attr('data-id')), shapeCountry, borderCountry, raised);
    }
    for (const region of raised) region.toFront();
  }

  /** The ISO3 code of a selected-country setting; null when the setting is not a text or empty. */
  private selectedCountry(setting: unknown): string | null {
    return typeof setting === 'string' && setting !== '' ? getISO3(setting) : null;
  }

  private styleRegion(
    region: Grape,
    code: string,
    shapeCountry: string | null,
    borderCountry: string | null,
    raised: Grape[],
  ): void {
    if (shapeCountry !== null && !code.startsWith(shapeCountry)) region.style('display', 'none');
    else region.style('display', this._map_shape_only_in_regions_with_data ? 'none' : 'inline');
    if (borderCountry !== null && !code.startsWith(borderCountry)) {
      region.style('stroke', this._default_color).style('stroke-width', 0);
    } else if (this._map_border_only_in_regions_with_data) {
      region.style('stroke', this._default_color).style('stroke-width', 0);
    } else {
      region
        .style('stroke', this._default_border_color)
        .style('stroke-width', this._default_border / 2 / this.ratio);
      if (borderCountry !== null) raised.push(region);
    }
    region
      .opacity(this._default_opacity)
      .style('fill', this._default_color)
      .style('fill-rule', 'evenodd')
      .style('stroke-linejoin', 'round')
      .addClass('nonscalable_border');
  }

  /**
   * Gives the regions their shapes: each shape's path data joins its region's, in file order.
   * Then the regions that asked for it grow the auto-zoom box, annotations follow their regions,
   * a fetched cartogram is drawn, the map shows and zooms, and `done` runs.
   */
  private applyText(text: string, fetched: boolean, done?: (this: GeoMap) => void): void {
    if (this._applied) return;
    const reading = readMapText(text);
    if ('error' in reading) return;
    this._applied = true;
    const states = this._admin_level === 'state';
    if (states) this._outlined = outlinedCodes(reading.shapes);
    const index = this._iso32grapes;
    const parts = new Map<number, string[]>();
    const uncoded: string[] = [];
    for (const shape of reading.shapes) {
      const code = states ? shape.id : shape.iso;
      if (code === null || code === '') {
        uncoded.push(shape.d);
        continue;
      }
      if (!own(index, code)) continue;
      const i = index[code];
      const list = parts.get(i);
      if (list) list.push(shape.d);
      else parts.set(i, [shape.d]);
    }
    if (this._uncoded && uncoded.length > 0) this._uncoded.attr('d', uncoded.join(''));
    const filled = [...parts.keys()].sort((a, b) => a - b);
    for (const i of filled) {
      const region = this._regions.item(i)!;
      region.attr('d', String(region.attr('d') ?? '') + parts.get(i)!.join(''));
    }
    for (const i of filled) {
      const region = this._regions.item(i) as Region;
      if (region._need_zoom_autofocus) this.growFocusBox(region);
      region._annotation_grape?._update_position?.();
    }
    if (fetched && this._include_area) this.valuebyareaMap(this._regions);
    this.grregions.opacity(1);
    const box = this.zoom_auto_focus_box;
    if (this._elms_to_make_zoom && box && (box.x !== box.x2 || box.y !== box.y2)) {
      this._elms_to_make_zoom.focusZoom({ ...box }, false, false);
    }
    done?.call(this);
  }

  private growFocusBox(region: Grape): void {
    const b = region.getBBox();
    const x2 = b.x + b.width * this.ratio;
    const y2 = b.y + b.height * this.ratio;
    const box = this.zoom_auto_focus_box;
    if (!box) this.zoom_auto_focus_box = { x: b.x, y: b.y, x2, y2 };
    else {
      box.x = Math.min(box.x, b.x);
      box.y = Math.min(box.y, b.y);
      box.x2 = Math.max(box.x2, x2);
      box.y2 = Math.max(box.y2, y2);
    }
  }

  /** The area cartogram: deforms the regions of the group so that their areas follow their values. */
  valuebyareaMap(group: GrapeGroup): void {
    valuebyareaMap(this, group);
  }

  // ---- Coordinates ---------------------------------------------------------------------------

  /** The map-unit ordinate of a latitude; null when either argument is missing or not a number. */
  latitude2y(latitude: unknown, longitude: unknown): number | null {
    if (!finite(latitude) || !finite(longitude)) return null;
    return this._project.y(latitude, longitude);
  }

  /** The map-unit abscissa of a longitude; null when either argument is missing or not a number. */
  longitude2x(longitude: unknown, latitude: unknown): number | null {
    if (!finite(latitude) || !finite(longitude)) return null;
    return this._project.x(longitude, latitude);
  }

  _naturalLatitude(latitude: number): number {
    return naturalLatitude(latitude, this._projection_height);
  }

  _naturalLongitude(longitude: number, latitude: number): number {
    return naturalLongitude(longitude, latitude, this._projection_width);
  }

  private rootX(): number {
    return Number(this.root.x()) || 0;
  }

  private rootY(): number {
    return Number(this.root.y()) || 0;
  }

  /** A latitude and longitude in data-space coordinates; {x: null, y: null} when either is missing. */
  getPositionXY(latitude: unknown, longitude: unknown): MapPosition {
    const x = this.longitude2x(longitude, latitude);
    const y = this.latitude2y(latitude, longitude);
    if (x === null || y === null) return NO_POSITION();
    return { x: x * this.ratio + this.rootX(), y: y * this.ratio + this.rootY() };
  }

  /** The centroid of a country or state text in map units, with its latitude and longitude. */
  getCentroid(region: unknown, row?: unknown): MapPosition {
    let latitude: number;
    let longitude: number;
    if (this._admin_level === 'state') {
      const i = this.stateRow(region, row);
      if (i < 0) return NO_POSITION();
      const index = statesIndex();
      latitude = index.latitudes[i];
      longitude = index.longitudes[i];
    } else {
      const code = getISO3(region);
      if (!own(centroids, code)) return NO_POSITION();
      [latitude, longitude] = centroids[code];
    }
    const y = this.latitude2y(latitude, longitude);
    const x = this.longitude2x(longitude, latitude);
    if (x === null || y === null) return NO_POSITION();
    return { x, y, latitude, longitude };
  }

  /** The centroid in chart coordinates; {x: null, y: null} when no country or state matches. */
  getCentroidScaled(region: unknown, row?: unknown): MapPosition {
    const c = this.getCentroid(region, row);
    if (c.x === null || c.y === null) return NO_POSITION();
    return {
      x: c.x * this.ratio + this.rootX() + this._dsx,
      y: c.y * this.ratio + this.rootY() + this._dsy,
      latitude: c.latitude,
      longitude: c.longitude,
    };
  }

  getISO3(country: unknown): string {
    return getISO3(country);
  }

  /** The index of a country's region; -1 when it has none (and for every country on a state map). */
  getIndex(country: unknown): number {
    if (this._admin_level === 'state') return -1;
    const code = getISO3(country);
    if (code === NOT_FOUND || !own(this._iso32grapes, code)) return -1;
    return this._iso32grapes[code];
  }

  /** The region path of a country or state text, or false. */
  getRegionGrape(region: unknown, row?: unknown): Grape | false {
    if (typeof region !== 'string') return false;
    const i = this._admin_level === 'state' ? this.stateRow(region, row) : this.getIndex(region);
    return i < 0 ? false : (this._regions.item(i) ?? false);
  }

  /**
   * The states-table row of a state text: by name, disambiguated by the state's country. Without
   * a country, a state the map outlines goes before states of that name it does not draw, so that
   * "Florida" colours the American state rather than a department of another country.
   */
  private stateRow(region: unknown, row: unknown): number {
    if (typeof region !== 'string') return -1;
    const name = region.toUpperCase();
    if (!existsState(name)) return -1;
    const candidates = stateCodes(name);
    let chosen = candidates[0];
    const country = candidates.length > 1 ? this.stateCountry(row) : null;
    if (country !== null) chosen = candidates.find((code) => code.startsWith(country)) ?? chosen;
    else if (candidates.length > 1) {
      const outlined = this.outlined();
      if (outlined !== null) chosen = candidates.find((code) => outlined.has(code)) ?? chosen;
    }
    return statesIndex().rowOfCode.get(chosen) ?? -1;
  }

  /** The outlined codes, from the map text the page holds even before (or without) drawing it. */
  private outlined(): Set<string> | null {
    if (this._outlined === null && this._map_content !== undefined) {
      const reading = readMapText(this._map_content);
      if (!('error' in reading)) this._outlined = outlinedCodes(reading.shapes);
    }
    return this._outlined;
  }

  /** The ISO3 code of a state's country, by the UNIT link's setting; null for none. */
  private stateCountry(row: unknown): string | null {
    const spec = (this._properties ?? {}) as CountryChoice;
    if (spec.country_specification === 'value' && typeof spec.country_specification_label === 'string') {
      return getISO3(spec.country_specification_label);
    }
    const column = spec.country_specification_variable;
    if (spec.country_specification !== 'variable' || typeof column !== 'number') return null;
    if (Array.isArray(row)) return getISO3(row[column]);
    if (typeof row === 'number') return getISO3(this._frame?._dataset?.getValue(row, column));
    return null;
  }
}
