// Points, boxes, viewBoxes and path sampling in a real page.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Grape, GrapeGroup, Spirel } from '../index';
import type { BoxRecord } from './boxes';
import { mountSvg, reported, unmount } from '../pageFixture';

/**
 * The wrapper of the svg on the page, mounted anew before each test and unmounted after it. Its
 * corner sits at client (30, 40) and one pixel shows two user units, so a client position maps to
 * user coordinates as (clientX - 30) * 2 and (clientY - 40) * 2.
 */
let host: Grape;

beforeEach(async () => {
  // 250 pixels showing 500 user units: one pixel is two units.
  host = await mountSvg((s) => {
    s.attr('width', 250).attr('height', 250);
    (s.seed as SVGElement).style.cssText = 'position:absolute;left:30px;top:40px';
  });
});

afterEach(() => unmount(host));

/**
 * Checks only the fields named in `expected`, each to four decimals, since transformed corners
 * come out of floating-point matrices. The key is passed as the message so that a failure tells
 * which field is off.
 */
const near = (box: Partial<BoxRecord>, expected: Partial<BoxRecord>): void => {
  for (const [key, value] of Object.entries(expected))
    expect(box[key as keyof BoxRecord], key).toBeCloseTo(value, 4);
};

/**
 * In the group's own coordinates the rects span x 10 to 40 and -4 to -2, y 20 to 25 and 2 to 42,
 * so their union starts at (-4, 2) and measures 44 by 40. The negative x makes the corner come
 * from the second rect.
 */
function scene(): Grape {
  const g = new Grape('g').move(7, 3).scale(2);
  new Grape('rect').attr('x', 10).attr('y', 20).attr('width', 30).attr('height', 5).addTo(g);
  new Grape('rect').attr('x', -4).attr('y', 2).attr('width', 2).attr('height', 40).addTo(g);
  return g;
}

describe('getBBox', () => {
  it('writes only what waits to be written: a drawn element is measured without writes', async () => {
    const g = scene().addTo(host);
    const writes: string[] = [];
    const note = (records: MutationRecord[]) => {
      for (const r of records) writes.push(`${(r.target as Element).tagName}.${r.attributeName}`);
    };
    const watch = new MutationObserver(note);
    watch.observe(host.seed, { attributes: true, subtree: true });
    const first = g.getBBox();
    await reported();
    // The first measure wrote the waiting values, the observer's report then nothing more.
    expect(writes.length).toBeGreaterThan(0);
    // Emptied so that the final check counts only writes made after the first measure.
    writes.length = 0;
    for (let i = 0; i < 3; i++) expect(g.getBBox()).toEqual(first);
    // The first rect now ends at x = 70 while the second still starts at -4, which gives the 74.
    // This is the single write the final check allows.
    g.getChildren().item(0)!.attr('width', 60);
    near(g.getBBox(), { width: 60 + 14 });
    // A copy for a detached element writes nothing into the drawn one either.
    g.clone();
    // Records still queued are dropped by `disconnect`, so they are taken out and noted first.
    note(watch.takeRecords());
    watch.disconnect();
    expect(writes).toEqual(['rect.width']);
  });

  it('gives a detached group the box it has once inserted', async () => {
    const detached = scene().getBBox();
    // The group's own transform applies: corner (7 - 8, 3 + 4), own size 44 by 40.
    near(detached, { x: -1, y: 7, x1: -1, y1: 7, width: 44, height: 40, x2: 43, y2: 47 });
    const inserted = scene().addTo(host);
    // Measured in the same step as the insertion, before the observer has written the caches.
    expect(inserted._isInDOM).toBe(false);
    // The two calls take different routes: the detached group is measured as a copy in a temporary
    // svg, the inserted one in place after its waiting values are written. Exact equality shows
    // that both apply the group's own transform in the same way.
    expect(inserted.getBBox()).toEqual(detached);
    await reported();
    expect(inserted.getBBox()).toEqual(detached);
    // The temporary svg of the detached measure is gone.
    expect(document.body.lastElementChild).toBe(host.seed);
  });

  it('carries the corner through every ancestor transform and keeps the size unscaled', () => {
    const outer = new Grape('g').move(100, 50).addTo(host);
    const inner = new Grape('g').scale(2).addTo(outer);
    const r = new Grape('rect').attr('x', 10).attr('y', 10).attr('width', 20).attr('height', 30).addTo(inner);
    // (10, 10) is doubled to (20, 20) by the inner group, then moved by (100, 50) to (120, 70).
    // `x2` and `y2` add the unscaled size to that corner, so they are not the transformed opposite
    // corner.
    near(r.getBBox(), { x1: 120, y1: 70, width: 20, height: 30, x2: 140, y2: 100 });
    // Rotations count for the corner: (10, 10) turned by 90 degrees about the origin.
    inner.scale(1).rotation(90);
    // The quarter turn takes (10, 10) to (-10, 10), and the outer group moves that to (90, 60).
    near(r.getBBox(), { x: 90, y: 60, width: 20, height: 30 });
  });

  it('measures HTML elements by their layout offsets', () => {
    const box = new Grape('div', 'html');
    (box.seed as HTMLElement).style.cssText = 'position:absolute;left:12px;top:34px;width:56px;height:78px';
    // Layout offsets need a rendered element, so the div is attached before it is measured.
    document.body.appendChild(box.seed);
    expect(box.getBBox()).toEqual({ x: 12, y: 34, x1: 12, y1: 34, width: 56, height: 78, x2: 68, y2: 112 });
    box.remove();
  });

  it('unites the boxes of a group; an empty group gives zeros', () => {
    const a = new Grape('rect').attr('x', 5).attr('y', 8).attr('width', 10).attr('height', 10).addTo(host);
    const b = new Grape('circle').attr('r', 5).move(50, 60).addTo(host);
    // The circle's native corner (-5, -5) is moved to (45, 55), so its box ends at (55, 65); the
    // rect supplies the near corner (5, 8).
    near(new GrapeGroup().push(a).push(b).getBBox(), { x1: 5, y1: 8, x2: 55, y2: 65, width: 50, height: 57 });
    expect(new GrapeGroup().getBBox()).toEqual({ x1: 0, y1: 0, width: 0, height: 0, x2: 0, y2: 0 });
  });
});

describe('points', () => {
  it('converts own coordinates into the nearest svg, rotations included', () => {
    const g = new Grape('g').move(10, 0).rotation(90).addTo(host);
    const r = new Grape('rect').attr('x', 3).attr('y', 4).addTo(g);
    // The quarter turn takes (5, 0) to (0, 5) and the move adds 10 to x. The rect's own `x` and
    // `y` play no part once a point is given.
    const p = r.point(5, 0);
    expect(p.x).toBeCloseTo(10, 6);
    expect(p.y).toBeCloseTo(5, 6);
    // Without a point: the corner of the native box; texts are read as numbers.
    const corner = r.point();
    // The native corner (3, 4) turns to (-4, 3) and moves to (6, 3).
    expect([corner.x, corner.y].map((v) => Math.round(v))).toEqual([6, 3]);
    expect(Spirel._elementPoint(r.seed, '5', '0').y).toBeCloseTo(5, 6);
  });

  it('outside any svg folds the ancestors translations and vertical scales only', () => {
    const outer = new Grape('g').move(5, 5).scale(2).rotation(45);
    const inner = new Grape('g').move(1, 2).addTo(outer);
    const r = new Grape('rect').addTo(inner);
    // (1, 1) -> inner (2, 3) -> outer (9, 11); the rotation is not applied.
    expect(r.point(1, 1)).toEqual({ x: 9, y: 11 });
  });

  it('cursorPoint gives the pointer in user coordinates of the svg holding the target', () => {
    const r = new Grape('rect').attr('width', 100).attr('height', 100).addTo(host);
    const seen: { x: number; y: number }[] = [];
    const listener = (e: Event): void => {
      seen.push(Spirel.cursorPoint(e as MouseEvent));
      seen.push(Spirel.cursorPoint(e as MouseEvent, { x: 30 + 20, y: 40 }));
    };
    r.seed.addEventListener('click', listener);
    // This event does not bubble, so only the rect's listener runs and adds two points.
    r.seed.dispatchEvent(new MouseEvent('click', { clientX: 30 + 10, clientY: 40 + 15 }));
    host.seed.addEventListener('click', listener);
    // The bubbling click runs the listener on the rect and then on the host, adding four more
    // points. In the second run the current target is the svg itself, which has no owner svg and
    // must serve as its own reference.
    r.seed.dispatchEvent(new MouseEvent('click', { clientX: 30 + 10, clientY: 40 + 15, bubbles: true }));
    const rounded = seen.map((p) => [Math.round(p.x), Math.round(p.y)]);
    // The client position lies (10, 15) pixels inside the svg, hence (20, 30). The alternative
    // position lies (20, 0) inside, hence (40, 0), and replaces the event's own.
    expect(rounded).toEqual([
      [20, 30],
      [40, 0],
      [20, 30],
      [40, 0],
      [20, 30],
      [40, 0],
    ]);
    // A touch point: a target and a client position.
    const touch = Spirel.cursorPoint({ target: r.seed, clientX: 30 + 5, clientY: 40 + 5 });
    expect([Math.round(touch.x), Math.round(touch.y)]).toEqual([10, 10]);
  });

  it('cursorPoint outside any svg gives the offset inside the node', () => {
    const div = document.createElement('div');
    div.style.cssText = 'position:absolute;left:300px;top:200px;width:50px;height:50px;border:3px solid';
    document.body.appendChild(div);
    // Starts as NaN so that a listener that never runs fails the comparison.
    let point = { x: NaN, y: NaN };
    div.addEventListener('click', (e) => (point = Spirel.cursorPoint(e)));
    div.dispatchEvent(new MouseEvent('click', { clientX: 310, clientY: 220 }));
    // The offset counts from inside the border: 310 - 300 - 3 is 7 and 220 - 200 - 3 is 17. The
    // plain record below has no offsets and must reach the same numbers through the bounding
    // rectangle.
    expect(point).toEqual({ x: 7, y: 17 });
    expect(Spirel.cursorPoint({ target: div, clientX: 310, clientY: 220 })).toEqual({ x: 7, y: 17 });
    div.remove();
  });
});

describe('viewbox', () => {
  it('reads and changes the viewBox of svg elements only', () => {
    expect(host.viewbox()).toEqual({ x: 0, y: 0, width: 500, height: 500 });
    // An undefined argument keeps the current field: y stays 0 and the height stays 500.
    expect(host.viewbox(10, undefined, 200)).toBe(host);
    expect((host.seed as Element).getAttribute('viewBox')).toBe('10 0 200 500');
    // Detached, it answers what is waiting to be written.
    const loose = new Grape('svg');
    expect(loose.viewbox(1, 2)).toBe(loose);
    expect(loose.attr('viewBox')).toBe('1 2 500 500');
    const bare = new Grape(document.createElementNS('http://www.w3.org/2000/svg', 'svg'));
    expect(bare.viewbox()).toEqual({ x: 0, y: 0, width: 0, height: 0 });
    const g = new Grape('g');
    expect(g.viewbox()).toBe(g);
    // Elements other than svg return before any value is used, so even four numbers leave no
    // attribute behind.
    expect(g.viewbox(1, 2, 3, 4)).toBe(g);
    expect(g.hasAttr('viewBox')).toBe(false);
  });
});

describe('getPolygon', () => {
  // For length 150 the samples lie at 0 and then at 1, 4, 7 up to 148, which makes 1 + 50.
  it.each<[string, number, number]>([
    ['a path shorter than 100 gives one sample per unit', 99.9, 100],
    ['a path of 150 samples every third unit', 150, 51],
  ])('%s', (_label, length, samples) => {
    const path = new Grape('path').attr('d', `M0,0 L${length},0`).addTo(host);
    const polygon = path.getPolygon();
    // The samples and the copy of the first point that closes the polygon.
    expect(polygon.length).toBe(samples + 1);
    expect(polygon.item(-1)).toEqual(polygon.item(0));
    expect(polygon.item(1)?.x).toBeCloseTo(1, 4);
  });

  it('samples in the nearest svg coordinates unless asked for the path own ones', () => {
    const g = new Grape('g').move(10, 5).addTo(host);
    const path = new Grape('path').attr('d', 'M0,0 L0,40 L40,40 z').addTo(g);
    const absolute = path.getPolygon();
    const own = path.getPolygon(false);
    expect(own.item(0)).toEqual({ x: 0, y: 0 });
    expect(absolute.item(0)).toEqual({ x: 10, y: 5 });
    // Sampling goes by the path's own length, so the group's transform shifts the points without
    // changing their number.
    expect(absolute.length).toBe(own.length);
    expect(own.item(-1)).toEqual(own.item(0));
    // The closing point is a separate record. `Polygon` holds points by reference, so a shared one
    // would change at both ends when moved in place.
    expect(own.item(-1)).not.toBe(own.item(0));
  });

  it('gives an empty polygon for other elements and reads the sub-paths of path elements only', () => {
    expect(new Grape('rect').getPolygon().length).toBe(0);
    expect(new Grape('rect').attr('d', 'm 1,1 1,0 z').getSubPaths()).toEqual([]);
    const path = new Grape('path').attr('d', 'm 10,10 10,0 0,10 z');
    expect(path.getSubPaths().map((p) => p._points)).toEqual([
      [
        { x: 10, y: 10 },
        { x: 20, y: 10 },
        { x: 20, y: 20 },
        { x: 10, y: 10 },
      ],
    ]);
    // A detached path is sampled too.
    expect(new Grape('path').attr('d', 'M0,0 H150').getPolygon().length).toBe(52);
  });
});
