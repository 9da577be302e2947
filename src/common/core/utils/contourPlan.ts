// The outline of clusters of overlapping circles, as shapes to draw: a lone circle stays itself, a
// cluster becomes one closed path of arcs that follows its outer boundary clockwise on screen.
import { clockwiseAngle, clockwiseOrder, distance } from './geometry';
import { getIntersectionPoints, type IntersectionRecord } from './circleCrossings';

/** A circle of the set; planning writes `id` (its kept position) and `cluster` into every kept one. */
export interface ContourCircle {
  x: number;
  y: number;
  r: number;
  id?: number;
  cluster?: number;
}

export interface ContourStyleInput {
  fill?: string;
  'fill-opacity'?: number;
  stroke?: string;
  'stroke-opacity'?: number;
  'stroke-width'?: number;
}

export interface ContourStyle {
  fill: string;
  fillOpacity: number;
  stroke: string;
  strokeOpacity: number;
  strokeWidth: number;
}

/** One arc segment: to (x, y) on a circle of radius r. */
export interface ContourArc {
  x: number;
  y: number;
  r: number;
  largeArc: 0 | 1;
  sweep: 1;
}

export type ContourShape =
  | { kind: 'circle'; x: number; y: number; r: number }
  | { kind: 'path'; start: { x: number; y: number }; arcs: ContourArc[]; closedAtStart: boolean };

const isNumber = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v);

export function resolveContourStyle(style?: ContourStyleInput | null): ContourStyle {
  const s = style ?? {};
  return {
    fill: s.fill ? s.fill : 'black',
    fillOpacity: isNumber(s['fill-opacity']) ? s['fill-opacity'] : 0.5,
    stroke: s.stroke ? s.stroke : 'black',
    strokeOpacity: isNumber(s['stroke-opacity']) ? s['stroke-opacity'] : 1,
    strokeWidth: s['stroke-width'] ? s['stroke-width'] : 1,
  };
}

/** Removes, in place, every circle that lies within another (touching from inside counts; of equals the first stays). */
function dropContained(circles: ContourCircle[]): void {
  let i = 0;
  while (i < circles.length) {
    let removedI = false;
    let j = i + 1;
    while (j < circles.length) {
      const a = circles[i];
      const b = circles[j];
      const d = distance(a, b);
      if (a.r >= d + b.r) {
        circles.splice(j, 1);
      } else if (b.r >= d + a.r) {
        circles.splice(i, 1);
        removedI = true;
        break;
      } else {
        j++;
      }
    }
    if (!removedI) i++;
  }
}

/** Cluster numbers by strict overlap; returns the member positions of each cluster number. */
function cluster(circles: ContourCircle[]): number[][] {
  const n = circles.length;
  const of = new Int32Array(n);
  const members: number[][] = [];
  // Whether a member list is in ascending position, so that re-sorting it can be skipped.
  const ascending = new Uint8Array(n).fill(1);
  for (let k = 0; k < n; k++) {
    circles[k].id = k;
    circles[k].cluster = k;
    of[k] = k;
    members.push([k]);
  }
  const byPosition = (a: number, b: number) => a - b;
  for (let i = 0; i < n; i++) {
    for (let j = i + 1; j < n; j++) {
      if (!(distance(circles[i], circles[j]) < circles[i].r + circles[j].r)) continue;
      const src = of[i];
      const trg = of[j];
      // The circles of trg join src in ascending position (src === trg just re-sorts its list).
      if (!ascending[trg]) {
        members[trg].sort(byPosition);
        ascending[trg] = 1;
      }
      if (src === trg) continue;
      for (const k of members[trg]) {
        members[src].push(k);
        of[k] = src;
        circles[k].cluster = src;
      }
      members[trg] = [];
      ascending[src] = 0;
    }
  }
  return members;
}

const samePoint = (a: IntersectionRecord, b: IntersectionRecord) =>
  a.elm1 === b.elm1 && a.elm2 === b.elm2 && a.x === b.x && a.y === b.y;

/**
 * Walks the outer boundary of one cluster clockwise from its topmost crossing. The walk stops when it is
 * back at the start point, when a circle offers no further crossing, or after as many steps as the
 * cluster has crossing points: a boundary passes each crossing at most once, so a longer walk is caught
 * in a loop (touching circles, three circles through one point, a start point covered by a third circle).
 */
function walkCluster(kept: ContourCircle[], members: ContourCircle[]): ContourShape | null {
  const records = getIntersectionPoints(members as Required<ContourCircle>[]);
  const filed = new Map<number, IntersectionRecord[]>();
  const file = (id: number, rec: IntersectionRecord) => {
    const list = filed.get(id);
    if (list) list.push(rec);
    else filed.set(id, [rec]);
  };
  for (const rec of records) {
    file(rec.elm1, rec);
    file(rec.elm2, rec);
  }

  let top = members[0];
  for (const c of members) if (c.y - c.r < top.y - top.r) top = c;
  const startList = filed.get(top.id as number);
  if (!startList) return null;
  let start = startList[0];
  for (const rec of startList) if (rec.y < start.y) start = rec;

  const a = kept[start.elm1];
  const b = kept[start.elm2];
  let current = clockwiseOrder(a.x, a.y, b.x, b.y, start.x, start.y) < 0 ? b : a;
  let point = start;
  const arcs: ContourArc[] = [];
  let closedAtStart = false;
  for (let step = 0; step < records.length; step++) {
    const list = filed.get(current.id as number) ?? [];
    let best: IntersectionRecord | null = null;
    let bestAngle = -Infinity;
    for (const cand of list) {
      if (samePoint(cand, point)) continue;
      const angle = clockwiseAngle(
        point.x - current.x,
        point.y - current.y,
        cand.x - current.x,
        cand.y - current.y,
      );
      if (angle > bestAngle) {
        bestAngle = angle;
        best = cand;
      }
    }
    if (!best) break;
    arcs.push({ x: best.x, y: best.y, r: current.r, largeArc: bestAngle < Math.PI ? 1 : 0, sweep: 1 });
    point = best;
    current = kept[best.elm1 !== current.id ? best.elm1 : best.elm2];
    if (point.x === start.x && point.y === start.y) {
      closedAtStart = true;
      break;
    }
  }
  return { kind: 'path', start: { x: start.x, y: start.y }, arcs, closedAtStart };
}

/**
 * Plans the contour shapes of a circle set, one per cluster in ascending cluster number. The list is
 * changed in place: contained circles are removed and the kept ones get `id` and `cluster`.
 */
export function planContours(circles: ContourCircle[]): ContourShape[] {
  dropContained(circles);
  const members = cluster(circles);
  const shapes: ContourShape[] = [];
  for (const list of members) {
    if (list.length === 0) continue;
    if (list.length === 1) {
      const c = circles[list[0]];
      shapes.push({ kind: 'circle', x: c.x, y: c.y, r: c.r });
      continue;
    }
    const shape = walkCluster(
      circles,
      list.map((k) => circles[k]),
    );
    if (shape) shapes.push(shape);
  }
  return shapes;
}

/** The path data the drawing calls write for a planned path: moveTo, arcTo per arc, then the closing z. */
export function contourPathData(shape: Extract<ContourShape, { kind: 'path' }>): string {
  let d = `M ${shape.start.x} ${shape.start.y} `;
  for (const a of shape.arcs) d += `A ${a.r} ${a.r} 0 ${a.largeArc} ${a.sweep} ${a.x} ${a.y} `;
  return `${d} z`;
}
