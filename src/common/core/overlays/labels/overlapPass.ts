// The decisions of the overlap check, on plain records: which labels are shown, with which
// opacity, and which are hidden for overlapping an earlier label or another labelled mark.
//
// Labels are visited in list order. A label is tested against the labels before it that are
// still shown, and against the marks of every other label; the first overlap hides it, so of two
// overlapping labels the earlier one stays. Both kinds of partner come from hash grids (the
// shown labels as they are accepted, the marks up front), and each candidate gets the exact pair
// test, so the result is the one of testing every pair.
import { Utils } from '../../utils';
import type { Point } from '../../spirel';
import { BoxHash } from './boxHash';
import type { Box } from './labelTypes';

/** What a visit does before any test, in the order the rules apply. */
export type Visit =
  /** Filtered out with a saved pre-highlight opacity: takes it, and is done. */
  | 'saved'
  /** Hidden by highlight or filtered out: opacity 0, and it sets the highlight flag. */
  | 'hidden'
  /** Does not fit into its bar: hidden, and flagged as hidden by overlap. */
  | 'overflow'
  /** At a position that is not a finite number: drawn nowhere, so hidden and flagged as 'overflow'. */
  | 'nowhere'
  /** Exempt from the tests: shown, with the box it had when last measured. */
  | 'free'
  /** Measured and tested. */
  | 'test';

/** A labelled mark as another label's obstacle: a bar or box by its rectangle, else its circle. */
export interface MarkObstacle {
  kind: 'rect' | 'circle';
  /** The mark's position: the centre of the rectangle or of the circle. */
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
  /** The mark's own scale factor: circle tests divide positions by it. */
  scale: number;
}

export interface LabelFacts {
  visit: Visit;
  /** The opacity the label shows with: its original one, or the saved one for 'saved'. */
  opacity: number;
  /** Takes part in other labels' tests (not hidden by highlight, not filtered out). */
  partner: boolean;
  /** The label's box: as last measured for 'free' labels, measured for the visit of 'test' ones. */
  box: Box | null;
  /** The outline of a rotated label. */
  outline: readonly Point[] | null;
  /** The label's position. */
  x: number;
  y: number;
  /** Its mark as an obstacle to other labels; null without a mark or for slices. */
  obstacle: MarkObstacle | null;
  /** Its mark lets it cover other marks. */
  allowMarkOverlap: boolean;
}

export interface OverlapRules {
  /** Labels are tested against marks (the chart's marks are not lines or areas). */
  markTests: boolean;
  /** In a "1x1" frame, the data space that a label must lie in. */
  dataspace: Box | null;
  /** `amount_of_labels`: the share of shown labels that stays. */
  share: number;
  /** Milliseconds after `start` from which no label is visited any more. */
  budget: number;
  clock: () => number;
  start: number;
  /**
   * How many labels had their boxes read before the budget ran out (all, when absent): the later
   * ones are not visited, and the clock is not read again.
   */
  measured?: number;
}

export interface OverlapOutcome {
  opacity: Float64Array;
  /** 1 where the label is hidden by overlap (also by overflow, the data space and the share). */
  hidden: Uint8Array;
  /** How many labels were visited before the budget ran out (all of them, normally). */
  visited: number;
}

/** The bounds of a list of points. */
export function boundsOf(points: readonly Point[]): Box {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const p of points) {
    if (p.x < x0) x0 = p.x;
    if (p.y < y0) y0 = p.y;
    if (p.x > x1) x1 = p.x;
    if (p.y > y1) y1 = p.y;
  }
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

const cornersOf = (b: Box): Point[] => [
  { x: b.x, y: b.y },
  { x: b.x + b.width, y: b.y },
  { x: b.x + b.width, y: b.y + b.height },
  { x: b.x, y: b.y + b.height },
];

/**
 * An outline the separating-axis test can bound: at least three points and no edge of zero length.
 * Another one (a label of no size) can meet labels anywhere, so it is tested against all of them.
 */
function isBoundable(outline: readonly Point[]): boolean {
  const n = outline.length;
  if (n < 3) return false;
  for (let i = 0; i < n; i++) {
    const a = outline[i];
    const b = outline[(i + 1) % n];
    if (!(a.x !== b.x || a.y !== b.y)) return false;
  }
  return true;
}

/** The part of the layer a label covers for its partners: its box and its outline together. */
function regionOf(box: Box | null, outline: readonly Point[] | null): Box | null {
  if (outline && !isBoundable(outline)) return { x: NaN, y: NaN, width: NaN, height: NaN };
  const o = outline ? boundsOf(outline) : null;
  if (!box) return o;
  if (!o) return box;
  const x = Math.min(box.x, o.x);
  const y = Math.min(box.y, o.y);
  return {
    x,
    y,
    width: Math.max(box.x + box.width, o.x + o.width) - x,
    height: Math.max(box.y + box.height, o.y + o.height) - y,
  };
}

const validScale = (s: number): boolean => s > 0 && Number.isFinite(s);

/** The marks of the partners, as rectangles and as circles, each under its label's index. */
function markIndexes(facts: readonly LabelFacts[]) {
  let rectSize = 0;
  let rects = 0;
  let circleSize = 0;
  let circles = 0;
  let maxScale = 0;
  for (const f of facts) {
    const m = f.obstacle;
    if (!f.partner || !m) continue;
    if (m.kind === 'rect') {
      const s = Math.max(m.width, m.height);
      if (Number.isFinite(s) && s > 0) rectSize += s;
      rects++;
    } else if (validScale(m.scale)) {
      const s = 2 * m.radius * m.scale;
      if (Number.isFinite(s) && s > 0) circleSize += s;
      circles++;
      if (m.scale > maxScale) maxScale = m.scale;
    }
  }
  const rect = rects > 0 ? new BoxHash(Math.max(rectSize / rects, 4)) : null;
  const circle = circles > 0 ? new BoxHash(Math.max(circleSize / circles, 4)) : null;
  facts.forEach((f, i) => {
    const m = f.obstacle;
    if (!f.partner || !m) return;
    if (m.kind === 'rect') {
      const ok = m.width >= 0 && m.height >= 0;
      if (ok) rect?.insert(i, m.x - m.width / 2, m.y - m.height / 2, m.width, m.height);
      else rect?.insert(i, NaN, NaN, NaN, NaN);
    } else {
      const reach = m.radius * m.scale;
      if (validScale(m.scale) && m.radius >= 0)
        circle?.insert(i, m.x - reach, m.y - reach, 2 * reach, 2 * reach);
      // Tested against every label: an odd scale or radius bounds nothing.
      else circle?.insert(i, NaN, NaN, NaN, NaN);
    }
  });
  return { rect, circle, maxScale };
}

/**
 * Runs the visit, the share of labels and nothing else: the caller reads the labels first and
 * writes the outcome afterwards.
 */
export function decideOverlaps(facts: readonly LabelFacts[], rules: OverlapRules): OverlapOutcome {
  const n = facts.length;
  const measured = rules.measured ?? n;
  const opacity = new Float64Array(n);
  const hidden = new Uint8Array(n);
  const boxes: (Box | null)[] = facts.map((f) => f.box);
  const marks = rules.markTests ? markIndexes(facts) : null;
  let shownLabels: BoxHash | null = null;
  let highlight = false;
  let shown = 0;
  let visited = n;

  const accept = (i: number): void => {
    const region = regionOf(boxes[i], facts[i].outline);
    if (!region) return;
    shownLabels ??= new BoxHash(Math.max(region.width, region.height, 4));
    shownLabels.insertBox(i, region);
  };

  // The label being visited, and the pair tests of its candidates (made once: no closure a label).
  let w = 0;
  let f: LabelFacts = facts[0];
  let box: Box = { x: 0, y: 0, width: 0, height: 0 };
  const rect = { x: 0, y: 0, width: 0, height: 0 };
  const circle = { x: 0, y: 0, radius: 0 };
  const overLabel = (u: number): boolean => {
    if (f.outline) return Utils.intersectPolygons(f.outline, facts[u].outline ?? cornersOf(boxes[u] as Box));
    const other = boxes[u];
    return other !== null && Utils.intersectRect(box, other, -4);
  };
  const overBar = (u: number): boolean => {
    if (u === w) return false;
    const m = facts[u].obstacle as MarkObstacle;
    rect.x = m.x - m.width / 2;
    rect.y = m.y - m.height / 2;
    rect.width = m.width;
    rect.height = m.height;
    return Utils.intersectRect(rect, box);
  };
  const overDisk = (u: number): boolean => {
    if (u === w) return false;
    const m = facts[u].obstacle as MarkObstacle;
    rect.x = f.x / m.scale - box.width / 2;
    rect.y = f.y / m.scale - box.height / 2;
    rect.width = box.width;
    rect.height = box.height;
    circle.x = m.x / m.scale;
    circle.y = m.y / m.scale;
    circle.radius = m.radius;
    return Utils.intersectRectCircle(rect, circle);
  };

  for (w = 0; w < n; w++) {
    if (w >= measured || (measured === n && rules.clock() - rules.start > rules.budget)) {
      visited = w;
      break;
    }
    f = facts[w];
    // Opacity 0 unless written: hidden by highlight or filter, by overflow, or by a test below.
    switch (f.visit) {
      case 'hidden':
        highlight = true;
        continue;
      case 'overflow':
      case 'nowhere':
        hidden[w] = 1;
        continue;
      case 'saved':
        opacity[w] = f.opacity;
        continue;
      case 'free':
        opacity[w] = f.opacity;
        shown++;
        if (f.opacity > 0) accept(w);
        continue;
    }
    opacity[w] = f.opacity;

    box = boxes[w] as Box;
    const outline = f.outline;
    if (rules.dataspace && !highlight) {
      // A turned label lies where its outline is; its box is that of the unturned text.
      const region = outline ? boundsOf(outline) : box;
      if (!Utils.insideRect(region, rules.dataspace)) {
        opacity[w] = 0;
        hidden[w] = 1;
        continue;
      }
    }

    const query = outline ? (regionOf(box, outline) as Box) : box;
    const overlapsLabel =
      shownLabels !== null &&
      (shownLabels as BoxHash).some(query.x, query.y, query.width, query.height, overLabel);

    let overlapsMark = false;
    if (!overlapsLabel && marks && !f.allowMarkOverlap && !outline) {
      overlapsMark = marks.rect !== null && marks.rect.some(box.x, box.y, box.width, box.height, overBar);
      if (!overlapsMark && marks.circle !== null) {
        const s = marks.maxScale;
        const bw = s * box.width;
        const bh = s * box.height;
        overlapsMark = marks.circle.some(f.x - bw / 2, f.y - bh / 2, bw, bh, overDisk);
      }
    }

    if (overlapsLabel || overlapsMark) {
      opacity[w] = 0;
      hidden[w] = 1;
    } else if (opacity[w] > 0) {
      shown++;
      accept(w);
    }
  }

  if (rules.share < 1 && !highlight) {
    const limit = shown * rules.share;
    let counted = 0;
    for (let i = 0; i < n; i++) {
      if (!(opacity[i] > 0)) continue;
      counted++;
      if (counted > limit) {
        opacity[i] = 0;
        hidden[i] = 1;
      }
    }
  }
  return { opacity, hidden, visited };
}
