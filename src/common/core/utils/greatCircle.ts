// Great-circle routes between two places on a world map, cut at the date line.
import { splitAtDateLine, type LonLat } from './dateLineSplit';

export interface GeoEnd {
  /** Longitude and latitude in degrees, unchanged. */
  lon: number;
  lat: number;
  /** The same in radians. */
  x: number;
  y: number;
}

const RAD = Math.PI / 180;

const end = (p: { x: number; y: number }): GeoEnd => ({ lon: p.x, lat: p.y, x: p.x * RAD, y: p.y * RAD });

export class GreatCircle {
  start: GeoEnd;
  end: GeoEnd;
  /** Planar distance of the ends in radians; it sets the number of points. */
  dis: number;
  /** Central angle of the ends in radians (haversine); not a number when it cannot be computed. */
  g: number;

  /** start and end: `x` the longitude and `y` the latitude, in degrees. */
  constructor(start: { x: number; y: number }, endPoint: { x: number; y: number }) {
    this.start = end(start);
    this.end = end(endPoint);
    const w = this.start.x - this.end.x;
    const h = this.start.y - this.end.y;
    this.dis = Math.sqrt(w * w + h * h);
    const z = Math.sin(h / 2) ** 2 + Math.cos(this.start.y) * Math.cos(this.end.y) * Math.sin(w / 2) ** 2;
    this.g = 2 * Math.asin(Math.sqrt(z));
  }

  /** [longitude, latitude] in degrees at the fraction f of the shorter arc from start to end. */
  interpolate(f: number): LonLat {
    if (f === 0) return [this.start.lon, this.start.lat];
    if (f === 1) return [this.end.lon, this.end.lat];
    const d = this.g;
    const sd = Math.sin(d);
    if (!(sd > 0)) {
      // Coinciding or antipodal ends have no unique route: move straight across the map.
      return [
        this.start.lon + (this.end.lon - this.start.lon) * f,
        this.start.lat + (this.end.lat - this.start.lat) * f,
      ];
    }
    const a = Math.sin((1 - f) * d) / sd;
    const b = Math.sin(f * d) / sd;
    const { x: lon1, y: lat1 } = this.start;
    const { x: lon2, y: lat2 } = this.end;
    const x = a * Math.cos(lat1) * Math.cos(lon1) + b * Math.cos(lat2) * Math.cos(lon2);
    const y = a * Math.cos(lat1) * Math.sin(lon1) + b * Math.cos(lat2) * Math.sin(lon2);
    const z = a * Math.sin(lat1) + b * Math.sin(lat2);
    return [Math.atan2(y, x) / RAD, Math.atan2(z, Math.sqrt(x * x + y * y)) / RAD];
  }

  /** The number of points of the first pass. */
  pointCount(): number {
    if (this.g === Math.PI || Number.isNaN(this.g)) return 2;
    return this.dis < 0.1 ? 2 : Math.round(1 + this.dis / 0.1);
  }

  /** The polylines of the route, each a list of [longitude, latitude] in degrees. */
  arc(): LonLat[][] {
    const n = this.pointCount();
    const first: LonLat = [this.start.lon, this.start.lat];
    const last: LonLat = [this.end.lon, this.end.lat];
    if (first[0] === last[0] && first[1] === last[1]) return [[first, last]];
    let pass: LonLat[];
    if (n <= 2) pass = [first, last];
    else {
      pass = [];
      const delta = 1 / (n - 1);
      // The last fraction is 1 exactly, so the route ends on the given end.
      for (let i = 0; i < n; i++) pass.push(this.interpolate(i === n - 1 ? 1 : i * delta));
    }
    return splitAtDateLine(pass);
  }
}
