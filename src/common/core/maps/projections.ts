// The three projections of the world maps, from latitude and longitude in degrees to map units.
// Each map file was drawn with these same functions (scripts/maps/build.ts projects every vertex
// through them), so a point placed here lies on the drawn coast. The latitude window fixes what the
// canvas shows: its northern edge maps to y = 0 and its southern edge to y = H; nothing is clamped.
import { Spirel } from '../spirel';

export type ProjectionName = 'mercator' | 'natural' | 'equirectangular';
export type MapDivision = 'country' | 'state';

/** The northern edge of every map's latitude window. */
export const NORTH = 83.7;
/** The southern edge: state maps reach farther south, for the southern tip of the Americas. */
export const SOUTH: Readonly<Record<MapDivision, number>> = Object.freeze({ country: -55.7, state: -59 });
/** The western edge of the Natural Earth maps at the equator (λw), and their eastern edge. */
export const NATURAL_WEST: Readonly<Record<MapDivision, number>> = Object.freeze({
  country: -154.5,
  state: -178.5,
});
export const NATURAL_EAST = 179;

const RAD = Math.PI / 180;
const QUARTER = Math.PI / 4;

/** The projection named by a frame setting: "natural" and "equirectangular", else Mercator. */
export function projectionOf(name: unknown): ProjectionName {
  return name === 'natural' || name === 'equirectangular' ? name : 'mercator';
}

/** ln tan(π/4 + φ/2), φ in radians. */
function mercatorY(phi: number): number {
  return Math.log(Math.tan(QUARTER + phi / 2));
}

/** The Natural Earth polynomial of latitude, φ in radians. */
function naturalP(phi: number): number {
  const p2 = phi * phi;
  const p3 = p2 * phi;
  const p7 = p3 * p2 * p2;
  const p9 = p7 * p2;
  const p11 = p9 * p2;
  return 1.007226 * phi + 0.015085 * p3 - 0.044475 * p7 + 0.028874 * p9 - 0.005916 * p11;
}

/** The Natural Earth polynomial of the parallel's length, φ in radians. */
function naturalQ(phi: number): number {
  const p2 = phi * phi;
  const p4 = p2 * p2;
  const p10 = p4 * p4 * p2;
  const p12 = p10 * p2;
  return 0.8707 - 0.131979 * p2 - 0.013791 * p4 + 0.003971 * p10 - 0.001529 * p12;
}

/** H/2 − 180 × P(φ): the Natural Earth height of a latitude (degrees) on a canvas of height H. */
export function naturalLatitude(latitude: number, height: number): number {
  return height / 2 - 180 * naturalP(latitude * RAD);
}

/** W/2 + 180 × λ × Q(φ): the Natural Earth abscissa of a point (degrees) on a canvas of width W. */
export function naturalLongitude(longitude: number, latitude: number, width: number): number {
  return width / 2 + 180 * longitude * RAD * naturalQ(latitude * RAD);
}

/**
 * The linear map of `Spirel::map` from start1..end1 onto start2..end2, rounded to 5 decimals,
 * with its ranges fixed once: the same operations in the same order, so results agree with it to
 * the last bit.
 */
function linearMap(start1: number, end1: number, start2: number, end2: number): (value: number) => number {
  if (start1 === end1 || start2 === end2) return () => start2;
  const min1 = Math.min(start1, end1);
  const max1 = Math.max(start1, end1);
  const min2 = Math.min(start2, end2);
  const max2 = Math.max(start2, end2);
  const span1 = max1 - min1;
  const span2 = max2 - min2;
  const down1 = start1 > end1;
  const down2 = start2 > end2;
  const round = Spirel._round;
  return (value) => {
    const portion = ((down1 ? max1 - value : value - min1) * span2) / span1;
    return round(down2 ? max2 - portion : min2 + portion, 5);
  };
}

/** A projection onto one canvas: x of (longitude, latitude), y of (latitude, longitude), in map units. */
export interface Projection {
  readonly name: ProjectionName;
  readonly width: number;
  readonly height: number;
  x(longitude: number, latitude: number): number;
  y(latitude: number, longitude: number): number;
}

/** The projection of a map file: its kind, the division's latitude window and the canvas size. */
export function makeProjection(
  name: ProjectionName,
  division: MapDivision,
  width: number,
  height: number,
): Projection {
  const south = SOUTH[division];
  if (name === 'natural') {
    const west = NATURAL_WEST[division];
    const toY = linearMap(naturalLatitude(NORTH, height), naturalLatitude(south, height), 0, height);
    const toX = linearMap(
      naturalLongitude(west, 0, width),
      naturalLongitude(NATURAL_EAST, 0, width),
      0,
      width,
    );
    return {
      name,
      width,
      height,
      x: (longitude, latitude) => toX(naturalLongitude(longitude, latitude, width)),
      y: (latitude) => toY(naturalLatitude(latitude, height)),
    };
  }
  if (name === 'equirectangular') {
    const toY = linearMap(NORTH, south, 0, height);
    return {
      name,
      width,
      height,
      // Not rounded: the state maps' half width is 499.85.
      x: (longitude) => ((longitude + 180) * width) / 360,
      y: (latitude) => toY(latitude),
    };
  }
  const toY = linearMap(mercatorY(NORTH * RAD), mercatorY(south * RAD), 0, height);
  const toX = linearMap(-180, 180, 0, width);
  return {
    name,
    width,
    height,
    x: (longitude) => toX(longitude),
    y: (latitude) => toY(mercatorY(latitude * RAD)),
  };
}
