// Zoom and pan in Chromium, driven by real mouse, wheel and touch input through the DevTools
// protocol. The fixture scene sets the zoom classes and redraw hooks as the drawing layers do
// before a group is made zoomable; animated steps are awaited through their end hook.
import { describe, expect, it, onTestFinished } from 'vitest';
import { Grape, GrapeGroup, Spirel } from '../index';
import { SVG_NS } from '../element/dom';
import { mouse, touch, type Point } from '../realInput';
import { useRealInputPage } from '../pageFixture';
import type { Zoomable } from './zoom';

/**
 * Undefined until the callback below has run, so group() works inside a test body but not at
 * module level.
 */
let svg: SVGSVGElement;

useRealInputPage((page) => ({ svg } = page));

/**
 * The SVG namespace gives the node its geometry: an element from createElement would be HTML, with
 * no getScreenCTM to measure by. Numbers are turned into text because setAttribute stores strings,
 * which matters where a test reads an attribute back.
 */
function svgElement(tag: string, attrs: Record<string, string | number>, parent: Element): Element {
  const node = document.createElementNS(SVG_NS, tag);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, String(v));
  parent.appendChild(node);
  return node;
}

/** A group in the document with a content rectangle covering `size`. */
function group(size = { width: 400, height: 300 }): Grape {
  // The node is put into the document before it is wrapped, since real input can hit, and
  // getScreenCTM can measure, only rendered elements.
  const node = svgElement('g', {}, svg);
  svgElement('rect', { x: 0, y: 0, ...size, fill: 'steelblue' }, node);
  return new Grape(node);
}

/** Resolves at the next end of a zoom step; keeps a hook the test set before. */
function nextEndZoom(g: Grape): Promise<void> {
  const z = g as Zoomable;
  // Read when the helper is called, so a test's own hook must be set first; one assigned later
  // would replace this wrapper and the promise would never resolve. Call the helper before
  // starting the step, because a step without animation runs its end hook before it returns.
  const before = z.endZoom;
  return new Promise((resolve) => {
    z.endZoom = function (this: Grape) {
      before?.call(this);
      // Put back after one use, so two successive steps need two calls, and a hook that counts
      // ends is not wrapped deeper each time.
      z.endZoom = before;
      resolve();
    };
  });
}

/** Where a point of the group's own coordinates is on the page. */
function onPage(g: Grape, x: number, y: number): Point {
  // The matrix maps the group's own units to client pixels, including its zoom and translation.
  // With scale 1.5 and x translation -125, the content point x = 150 lands at 1.5 * 150 - 125 =
  // 100.
  const m = (g.seed as SVGGraphicsElement).getScreenCTM()!;
  return { x: m.a * x + m.c * y + m.e, y: m.b * x + m.d * y + m.f };
}

/** Where a page point lies in the group's own coordinates. */
function inGroup(g: Grape, p: Point): Point {
  // The inverse undoes the current zoom and translation, so the result is valid for content but
  // must be taken before the step under test changes the matrix.
  const m = (g.seed as SVGGraphicsElement).getScreenCTM()!.inverse();
  return { x: m.a * p.x + m.c * p.y + m.e, y: m.b * p.x + m.d * p.y + m.f };
}

describe('set-up', () => {
  it('without arguments: window (0, 0, 100, 100), zoom 1 to 5, interaction with a panning surface first', () => {
    const g = group();
    const before = g.seed.childNodes.length;
    const z = g.zoomable() as Zoomable;
    expect([z._zoom_x, z._zoom_y, z._zoom_w, z._zoom_h, z._zoom_min, z._zoom_max]).toEqual([
      0, 0, 100, 100, 1, 5,
    ]);
    expect(z._zoom_factor).toBe(0.5);
    expect(z._current_zooming).toBe(false);
    // zoomable sets these five to null on each call, so a test assigns its hooks after calling it;
    // hooks set earlier would be lost.
    expect([z.startZoom, z.endZoom, z.startPanning, z.changePanning, z.endPanning]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // Unlike the five hooks above, the refresh callback is not touched by the set-up, so it stays
    // undefined until someone assigns it.
    expect(z._callwhenchange).toBeUndefined();
    expect(g.seed.childNodes.length).toBe(before + 1);
    // The surface is added as a child and then sent to the back, so it is the first child and lies
    // beneath the steelblue rectangle.
    const surface = g.first()!;
    expect(surface.tagName()).toBe('rect');
    expect([
      surface.attr('fill'),
      surface.attr('opacity'),
      surface.attr('width'),
      surface.attr('height'),
    ]).toEqual(['white', 0, 100, 100]);
    expect(g.scale()).toBe(1);
  });

  it('finds the special drawings among the descendants once, weighs them and remembers border widths', () => {
    const g = group();
    const node = g.seed as Element;
    // The group carries a zoom class itself, yet the walk starts at its first descendant, so only
    // the inner layer and the circle count as nonscalable.
    node.setAttribute('class', 'nonscalable');
    const inner = svgElement('g', { class: 'layer nonscalable' }, node);
    svgElement('circle', { class: 'nonscalable', r: 4 }, inner);
    svgElement('path', { class: 'nonscalable_border', d: 'M0 0L10 10', 'stroke-width': 3 }, node);
    svgElement('path', { class: 'nonscalable_border', d: 'M0 0L10 10' }, node);
    svgElement('g', { class: 'forceredrawelement' }, inner);
    // Class text is split at spaces and tested against each zoom class, so this one node lands in
    // two lists.
    svgElement('g', { class: 'forceredrawelementnonanimated must_scale' }, node);
    const z = g.zoomable(10, 20, 300, 200, 100, false) as Zoomable;
    expect([z._zoom_x, z._zoom_y, z._zoom_w, z._zoom_h, z._zoom_max]).toEqual([10, 20, 300, 200, 100]);
    expect(z._nonscalables.length).toBe(2);
    expect(z._nonscalableborder.length).toBe(2);
    expect(z._force_redraw_elements.length).toBe(1);
    expect(z._force_redraw_elements_non_animated.length).toBe(1);
    expect(z._must_scale.length).toBe(1);
    // Two nonscalable drawings, two borders, one frame redraw weighted by 3 and one redraw that is
    // not animated: 8 in all. The must_scale drawing is not passed to the count.
    expect(z._sumelementszoom).toBe(2 + 2 + 3 + 1);
    // A width set on the node reads back as the text '3', while the path that has none reads as
    // the number 1. Both are remembered as they were read.
    expect(z._nonscalableborder.attr('stroke-width')).toEqual(['3', 1]);
    expect(z._nonscalableborder._items.map((item) => item._original_nonscalableborder)).toEqual(['3', 1]);
    // Without interaction no surface is added; a class set later is not seen.
    expect(g.first()!.tagName()).toBe('rect');
    expect(g.first()!.attr('fill')).toBe('steelblue');
    svgElement('circle', { class: 'nonscalable' }, node);
    expect(z._nonscalables.length).toBe(2);
  });

  it('starts at the zoom a group already has; a second call adds a second surface', () => {
    const g = group();
    g.scale(2);
    g.zoomable(0, 0, 400, 300);
    g.zoomable(0, 0, 400, 300);
    // The set-up stores limits and lists but leaves the transform alone, so the scale of 2
    // survives both calls.
    expect(g.scale()).toBe(2);
    expect(g.getChildren().attr('fill').slice(0, 2)).toEqual(['white', 'white']);
  });
});

describe('zoom steps', () => {
  it('buttons go from 1 to 1.5 and 2.25, then out to 1.125, each an animated step of 400 ms', async () => {
    const g = group().zoomable(0, 0, 400, 300);
    const seen: number[] = [];
    for (const button of ['zoomIn', 'zoomIn', 'zoomOut'] as const) {
      const ended = nextEndZoom(g);
      g[button]();
      expect((g as Zoomable)._current_zooming).toBe(true);
      const animation = g._animations[g._animations.length - 1];
      expect(animation._duration).toBe(400);
      // At half time the step has covered 1 - 0.5 * 0.5 * 0.5 = 0.875 of its way, so it starts
      // fast and slows towards the end.
      expect(animation._easeFunction(0.5)).toBeCloseTo(0.875, 10);
      await ended;
      expect((g as Zoomable)._current_zooming).toBe(false);
      seen.push(g.scale());
    }
    // Each step adds or takes away _zoom_factor, which is half the last target: 1 + 0.5 = 1.5,
    // then 1.5 + 0.75 = 2.25, then 2.25 - 1.125 = 1.125.
    expect(seen).toEqual([1.5, 2.25, 1.125]);
    // The default anchor is half the window's size: that content point stays in place.
    expect(g.x()).toBeCloseTo(-(1.125 - 1) * 200, 4);
    expect(g.y()).toBeCloseTo(-(1.125 - 1) * 150, 4);
  });

  it('zooming out at zoom 1 does nothing and runs no hook', () => {
    const g = group().zoomable(0, 0, 400, 300);
    const calls: string[] = [];
    (g as Zoomable).startZoom = () => void calls.push('start');
    (g as Zoomable).endZoom = () => void calls.push('end');
    const animations = g._animations.length;
    g.zoomOut();
    // Both requests, 1 - 0.5 and 0.2, are raised to the smallest zoom of 1. That is the current
    // zoom and no anchor is given, so there is nothing to do.
    g.setZoom(0.2);
    expect(calls).toEqual([]);
    expect(g._animations.length).toBe(animations);
    expect(g.scale()).toBe(1);
  });

  it('clamps a requested zoom to the limits', () => {
    const g = group().zoomable(0, 0, 400, 300, 4);
    g.setZoom(9, false);
    expect(g.scale()).toBe(4);
    // The factor follows the clamped zoom, not the requested one: half of 4 is 2, where half of 9
    // would be 4.5.
    expect((g as Zoomable)._zoom_factor).toBe(2);
  });
});

/**
 * The fixture scene of the drawing layers: a mark that keeps its size, a region outline that keeps
 * its line width, a label layer with hide and place hooks, a drawing redrawn on every frame and
 * one drawn at the step's scale.
 */
function chartScene(calls: string[]) {
  const g = group();
  const node = g.seed as Element;
  const mark = new Grape(svgElement('circle', { class: 'nonscalable', r: 10 }, node)).move(100, 100);
  const outline = new Grape(
    svgElement(
      'path',
      { class: 'nonscalable_border', d: 'M20 20L200 20', stroke: 'black', 'stroke-width': 2 },
      node,
    ),
  );
  const labels = new Grape(svgElement('g', { class: 'forceredrawelementnonanimated' }, node));
  const edge = new Grape(svgElement('g', { class: 'forceredrawelement' }, node));
  const grown = new Grape(svgElement('rect', { class: 'must_scale', width: 5, height: 5 }, node));
  // The redraw hooks sit on the wrappers made here, while the set-up finds the drawings by walking
  // the nodes. They run only if grapeOf gives back these same wrappers, which the receiver checks
  // in the hooks confirm.
  labels._pre_force_redraw = function (this: Grape) {
    calls.push(this === labels ? 'labels hidden' : 'wrong receiver');
  };
  labels._force_redraw = function (this: Grape) {
    calls.push(`labels placed${(g as Zoomable)._current_zooming ? ' while zooming' : ''}`);
  };
  edge._force_redraw = function (this: Grape) {
    calls.push(this === edge ? 'frame redraw' : 'wrong receiver');
  };
  // Called after the drawings exist, because the class lists are gathered once, and before the
  // zoom hooks are assigned, because the set-up clears them.
  g.zoomable(0, 0, 400, 300);
  const z = g as Zoomable;
  z.startZoom = function (this: Grape) {
    calls.push(this === g ? 'startZoom' : 'wrong receiver');
  };
  z.endZoom = function (this: Grape) {
    // The suffix records whether the zooming flag is still up when the hook runs, so the expected
    // lists can tell the end hook, run before the flag drops, from the label placing after it.
    calls.push(this === g ? `endZoom${z._current_zooming ? ' while zooming' : ''}` : 'wrong receiver');
  };
  z._callwhenchange = function (this: Grape) {
    calls.push(this === g ? 'tooltip' : 'wrong receiver');
  };
  return { g, z, mark, outline, labels, edge, grown };
}

/** Collapses runs of the per-frame pair into one entry. */
function collapsed(calls: string[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < calls.length; i++) {
    if (calls[i] === 'frame redraw' && calls[i + 1] === 'tooltip') {
      if (out[out.length - 1] !== 'frames') out.push('frames');
      // Skips the tooltip entry already taken as the second half of the pair.
      i++;
    } else out.push(calls[i]);
  }
  return out;
}

describe('special drawings and hooks', () => {
  it('an animated step: hide labels, border widths at once, frames redraw then refresh, end hook, labels placed', async () => {
    const calls: string[] = [];
    const { g, outline } = chartScene(calls);
    const ended = nextEndZoom(g);
    g.zoomIn();
    // Checked before any frame has run: the border gets its final width at the start of the step,
    // 2 / 1.5 = 1.333, and is not animated along with the scale.
    expect(outline.attr('stroke-width')).toBeCloseTo(2 / 1.5, 10);
    expect(calls).toEqual(['startZoom', 'labels hidden']);
    await ended;
    // The promise resolves inside the end hook, and the labels are placed after that hook, so one
    // more frame is awaited before the list is compared.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(collapsed(calls)).toEqual([
      'startZoom',
      'labels hidden',
      'frames',
      'endZoom while zooming',
      'labels placed',
    ]);
    // Collapsing hides how often the pair ran; this makes sure the drawing was redrawn on several
    // frames and not just once.
    expect(calls.filter((c) => c === 'frame redraw').length).toBeGreaterThan(1);
    expect(calls).not.toContain('wrong receiver');
  });

  it('a step without animation: at once, redraws, border widths, end hook, then one refresh', () => {
    const calls: string[] = [];
    const { g, mark, outline, grown } = chartScene(calls);
    // Replaces the scene's hook to read the border width at the moment the step ends. It must
    // already be 2 / 2 = 1 there.
    (g as Zoomable).endZoom = function () {
      calls.push(`endZoom, border ${outline.attr('stroke-width')}`);
    };
    const animations = g._animations.length;
    g.setZoom(2, false);
    // Nothing is awaited, since the whole step runs inside setZoom. The labels are not hidden
    // first, and the refresh comes once, after the end hook, instead of after each frame.
    expect(calls).toEqual(['startZoom', 'frame redraw', 'labels placed', 'endZoom, border 1', 'tooltip']);
    expect([g.scale(), mark.scale(), grown.scale()]).toEqual([2, 0.5, 2]);
    expect(g._animations.length).toBe(animations);
  });

  it('marks keep their screen size and outlines their screen line width at every zoom', async () => {
    const { g, mark, outline } = chartScene([]);
    const size = (): number => (mark.seed as Element).getBoundingClientRect().width;
    // The width on screen is the group's scale times the stroke-width attribute, for example 1.5 *
    // 1.333 = 2 after the first step.
    const lineWidth = (): number =>
      (outline.seed as SVGGraphicsElement).getScreenCTM()!.a *
      parseFloat((outline.seed as Element).getAttribute('stroke-width')!);
    const markSize = size();
    expect(markSize).toBeCloseTo(20, 1);
    for (const step of ['zoomIn', 'zoomIn'] as const) {
      const ended = nextEndZoom(g);
      g[step]();
      await ended;
      expect(size()).toBeCloseTo(markSize, 2);
      expect(lineWidth()).toBeCloseTo(2, 5);
    }
    expect(g.scale()).toBe(2.25);
    expect(mark.scale()).toBeCloseTo(1 / 2.25, 5);
  });

  it('the marks are scaled by one group animation per step, which the next step replaces', async () => {
    const { g, z, mark } = chartScene([]);
    g.zoomIn();
    // The animation belongs to the group of marks, not to each mark, so its cost in animation
    // objects does not grow with the number of marks.
    expect(z._nonscalables._animations.length).toBe(1);
    expect(mark._animations.length).toBe(0);
    // A second step during the first drops the first one's end actions.
    let ends = 0;
    z.endZoom = () => void ends++;
    const ended = nextEndZoom(g);
    g.zoomIn();
    expect(z._nonscalables._animations.length).toBe(2);
    // Replaced animations stay in the lists, which is why the length is 2, but their interval is
    // null: they no longer run.
    expect([g._animations[0]._interval, z._nonscalables._animations[0]._interval]).toEqual([null, null]);
    await ended;
    expect(ends).toBe(1);
    // No frame ran between the two calls, so the scale was still 1, while the first step had
    // already set the factor to half of 1.5. The second step therefore aims at 1 + 0.75 and not at
    // 2.25.
    expect(g.scale()).toBe(1 + 0.75);
    expect(mark.scale()).toBeCloseTo(1 / 1.75, 5);
  });

  // The two rows lie on either side of the limit: 3333 * 3 = 9999 still animates, and one outline
  // more makes 10000, which does not.
  it.each([
    [3333, 0, true],
    [3333, 1, false],
  ])(
    'with %s drawings redrawn every frame and %s outlines the step animates: %s',
    (redrawn, outlines, animated) => {
      const g = group();
      const node = g.seed as Element;
      const fragment = document.createDocumentFragment();
      for (let i = 0; i < redrawn; i++) {
        const el = document.createElementNS(SVG_NS, 'g');
        el.setAttribute('class', 'forceredrawelement');
        fragment.appendChild(el);
      }
      for (let i = 0; i < outlines; i++) {
        const el = document.createElementNS(SVG_NS, 'path');
        el.setAttribute('class', 'nonscalable_border');
        fragment.appendChild(el);
      }
      node.appendChild(fragment);
      const z = g.zoomable(0, 0, 400, 300) as Zoomable;
      expect(z._sumelementszoom).toBe(redrawn * 3 + outlines);
      let ended = false;
      z.endZoom = () => void (ended = true);
      g.zoomIn();
      expect(z._current_zooming).toBe(animated);
      // Without animation the end hook has run by the time zoomIn returns; with it, no frame has
      // come yet, so the hook is pending and the scale is still 1.
      expect(ended).toBe(!animated);
      expect(g.scale()).toBe(animated ? 1 : 1.5);
      g.stop();
    },
  );
});

describe('wheel', () => {
  // At zoom 2 the factor is 1 and a notch moves by half of it, hence 1.5 and 2.5. A positive
  // deltaY, scrolling down, zooms out.
  it.each([
    [100, 1.5],
    [-100, 2.5],
  ])(
    'a real notch (deltaY %s) at zoom 2 goes to %s, keeping the content under the pointer',
    async (deltaY, target) => {
      const g = group().zoomable(0, 0, 400, 300);
      g.setZoom(2, false);
      const pointer = { x: 100, y: 100 };
      const under = inGroup(g, pointer);
      let prevented: boolean | undefined;
      const watch = (e: Event): void => void (prevented = e.defaultPrevented);
      // The window is the last stop of a bubbling event, so this listener sees whether the group's
      // handler has already called preventDefault. If no event came at all, the variable would
      // stay undefined and fail the check too.
      window.addEventListener('mousewheel', watch);
      try {
        const ended = nextEndZoom(g);
        await mouse.move(pointer);
        await mouse.wheel(pointer, deltaY);
        await ended;
      } finally {
        window.removeEventListener('mousewheel', watch);
      }
      expect(g.scale()).toBe(target);
      expect(prevented).toBe(true);
      const back = onPage(g, under.x, under.y);
      expect(back.x).toBeCloseTo(pointer.x, 3);
      expect(back.y).toBeCloseTo(pointer.y, 3);
    },
  );

  it('ignores notches while an animated step runs', async () => {
    const g = group().zoomable(0, 0, 400, 300);
    const ended = nextEndZoom(g);
    const p = { x: 200, y: 150 };
    await mouse.move(p);
    // Frames are held while the notches arrive, so a slow machine cannot end the step first.
    const request = Spirel._requestAnimationFrame!;
    let held: FrameRequestCallback[] | null = [];
    // While frames are held the callback is only stored, and the new array length serves as the
    // return value; afterwards calls go to the real function again.
    Spirel._requestAnimationFrame = (cb) => (held ? held.push(cb) : request(cb));
    try {
      await mouse.wheel(p, -100);
      expect((g as Zoomable)._current_zooming).toBe(true);
      await mouse.wheel(p, -100);
      await mouse.wheel(p, 100);
    } finally {
      Spirel._requestAnimationFrame = request;
      const waiting = held;
      // Cleared before the stored callbacks are handed over, so a caller that still holds the
      // replacement function reaches the real one. Without the handover the step would never
      // advance and the await below would hang.
      held = null;
      for (const cb of waiting) request(cb);
    }
    await ended;
    // Only the first notch counts: 1 + 0.5 / 2 = 1.25.
    expect(g.scale()).toBe(1.25);
  });

  it('reads legacy wheel fields', () => {
    expect(Spirel.wheelValue({ wheelDelta: 120 })).toBe(1);
    // The detail field has the opposite sign to wheelDelta, so it is negated to keep positive
    // values meaning up. An event with neither field gives 0.
    expect(Spirel.wheelValue({ detail: 3 })).toBe(-3);
    expect(Spirel.wheelValue(new Event('mousewheel'))).toBe(0);
  });
});

describe('double click', () => {
  // The target is the middle of the limits, (1 + 5) / 2 = 3, as long as the zoom is no more than
  // halfway from the smallest zoom to that middle: (1 + 3) / 2 = 2 still goes in, 2.1 goes back to
  // 1. With a maximum of 100 the values are 50.5 and 25.75.
  it.each([
    [5, 1, 3],
    [5, 2, 3],
    [5, 2.1, 1],
    [100, 25.75, 50.5],
    [100, 25.76, 1],
  ])('with the largest zoom %s, at zoom %s a real double click goes to %s', async (max, from, target) => {
    const g = group({ width: 1000, height: 700 }).zoomable(0, 0, 400, 300, max);
    if (from !== 1) g.setZoom(from, false);
    const pointer = { x: 120, y: 80 };
    const under = inGroup(g, pointer);
    const ended = nextEndZoom(g);
    await mouse.dblclick(pointer);
    await ended;
    expect(g.scale()).toBe(target);
    // Anchored at the pointer (a step back to 1 is clamped to the window instead).
    if (target !== 1) expect(onPage(g, under.x, under.y).x).toBeCloseTo(pointer.x, 3);
  });
});

describe('panning', () => {
  it('at zoom 1 a drag does not move the group', async () => {
    const g = group().zoomable(0, 0, 100, 100);
    await mouse.move({ x: 50, y: 50 });
    await mouse.down({ x: 50, y: 50 });
    await mouse.move({ x: 10, y: 20 }, 'left');
    await mouse.up({ x: 10, y: 20 });
    // At zoom 1 the content just covers the window, so the bounds for the translation shrink to
    // the single value 0.
    expect([g.x(), g.y()]).toEqual([0, 0]);
  });

  // At zoom z, x may run from -(z - 1) * (origin + width) to -(z - 1) * origin: -100 to 0 for
  // origin 0, and -150 to -50 for origin 50. The zoom to 2 leaves x at -50, so a drag by -20 gives
  // -70 and the longer drags stop at a bound.
  it.each([
    [0, 300, 0],
    [0, -300, -100],
    [0, -20, -70],
    [50, -300, -150],
    [50, 300, -50],
  ])('at zoom 2 in a window from x %s a real drag by %s keeps x at %s', async (origin, dx, expected) => {
    const g = group().zoomable(origin, 0, 100, 100);
    g.setZoom(2, false);
    const start = { x: 110, y: 60 };
    const end = { x: start.x + dx, y: start.y };
    await mouse.move(start);
    await mouse.down(start);
    await mouse.move({ x: start.x + dx / 2, y: start.y }, 'left');
    await mouse.move(end, 'left');
    await mouse.up(end);
    expect(g.x()).toBe(expected);
  });

  it('runs the pan hooks and the refresh with each move; the release ends it', async () => {
    const g = group().zoomable(0, 0, 400, 300);
    g.setZoom(2, false);
    const z = g as Zoomable;
    const calls: string[] = [];
    z.startPanning = function (this: Grape, e: MouseEvent) {
      calls.push(`start ${e.type} ${this === g}`);
    };
    // Logs g.x() to show that the group has already moved when the hook runs; the refresh follows
    // the hook.
    z.changePanning = function (this: Grape, e: MouseEvent) {
      calls.push(`move ${e.clientX} ${g.x()}`);
    };
    z.endPanning = function (this: Grape, e: MouseEvent) {
      calls.push(`end ${e.type}`);
    };
    z._callwhenchange = () => void calls.push('refresh');
    await mouse.move({ x: 200, y: 150 });
    await mouse.down({ x: 200, y: 150 });
    await mouse.move({ x: 210, y: 150 }, 'left');
    await mouse.move({ x: 230, y: 160 }, 'left');
    await mouse.up({ x: 230, y: 160 });
    // A move after the release, which must add no entry to the list and leave the translation as
    // it is.
    await mouse.move({ x: 260, y: 160 });
    expect(calls).toEqual([
      'start mousedown true',
      'move 210 -190',
      'refresh',
      'move 230 -170',
      'refresh',
      'end mouseup',
    ]);
    expect([g.x(), g.y()]).toEqual([-170, -140]);
    // The release does not clear the last position; it stays at the final drag point, not at 260.
    // The next press overwrites it.
    expect([z._panningX, z._panningY]).toEqual([230, 160]);
  });

  it('a one-finger touch drag pans too', async () => {
    const g = group().zoomable(0, 0, 400, 300);
    g.setZoom(2, false);
    await touch.start({ x: 200, y: 150 });
    await touch.move({ x: 180, y: 140 });
    await touch.move({ x: 150, y: 120 });
    await touch.end();
    // Zooming to 2 put the group at (-200, -150); the finger then travels by -50 and -30.
    expect([g.x(), g.y()]).toEqual([-250, -180]);
  });
});

describe('pinch', () => {
  it('steps in once the distance grows by more than 10, out when it shrinks, anchored between the fingers', async () => {
    const g = group().zoomable(0, 0, 400, 300);
    const z = g as Zoomable;
    const a = { x: 100, y: 150 };
    const prevented: boolean[] = [];
    const watch = (e: Event): void => void prevented.push(e.defaultPrevented);
    document.addEventListener('touchmove', watch);
    onTestFinished(() => document.removeEventListener('touchmove', watch));
    await touch.start(a, { x: 200, y: 150 });
    expect(z._distance_touch_zoom).toBe(100);
    // The distance grows from 100 to 110, exactly 10, which is not more than the threshold. The
    // remembered distance stays 100, so small moves add up until they count.
    await touch.move(a, { x: 210, y: 150 });
    expect(z._current_zooming).toBe(false);
    expect(g.scale()).toBe(1);
    const ended = nextEndZoom(g);
    await touch.move(a, { x: 211, y: 150 });
    expect(z._current_zooming).toBe(true);
    expect(z._distance_touch_zoom).toBe(111);
    await ended;
    expect(g.scale()).toBe(1.25);
    // The anchor is halfway between the fingers, (100 + 211) / 2 = 155.5. At zoom 1 without
    // translation, page and content coordinates agree, so the same number serves for both.
    const mid = onPage(g, 155.5, 150);
    expect(mid.x).toBeCloseTo(155.5, 3);
    expect(mid.y).toBeCloseTo(150, 3);
    const out = nextEndZoom(g);
    // The distance drops from 111 to 99, by 12, so a step out follows. It would reach 1.25 - 0.625
    // / 2 = 0.9375 and is raised to 1.
    await touch.move(a, { x: 199, y: 150 });
    await out;
    expect(g.scale()).toBe(1);
    await touch.end();
    expect(z._distance_touch_zoom).toBeUndefined();
    // The handler calls preventDefault before it looks at the distance, so even the first move,
    // which causes no step, is prevented.
    expect(prevented).toEqual([true, true, true]);
  });

  it('a move without a remembered distance does nothing', async () => {
    const g = group().zoomable(0, 0, 400, 300);
    await touch.start({ x: 100, y: 150 });
    // A distance is stored when a touch starts with exactly two fingers; one finger leaves it
    // undefined, and the move handler then returns before any step.
    expect((g as Zoomable)._distance_touch_zoom).toBeUndefined();
    await touch.move({ x: 100, y: 150 }, { x: 300, y: 150 });
    await touch.end();
    expect(g.scale()).toBe(1);
  });
});

describe('focus on a box', () => {
  it('widens the box by 5%, zooms to fill the window and centres it', () => {
    const g = group().zoomable(0, 0, 100, 100);
    const box = { x: 10, y: 10, x2: 30, y2: 20 };
    expect(g.focusZoom(box, false)).toBeUndefined();
    // The caller's box is changed in place. Its width of 20 grows by 1 on each side and its height
    // of 10 by 0.5, so the centre (20, 15) stays put.
    expect(box).toEqual({ x: 9, y: 9.5, x2: 31, y2: 20.5 });
    // The widened box measures 22 by 11, and the smaller ratio, 100 / 22, wins over 100 / 11 so
    // that its full width fits.
    expect(g.scale()).toBeCloseTo(100 / 22, 5);
    expect(20 * g.scale() + g.x()).toBeCloseTo(50, 3);
    expect(15 * g.scale() + g.y()).toBeCloseTo(50, 3);
  });

  it('animates by default and runs even when the zoom does not change', async () => {
    const g = group().zoomable(0, 0, 100, 100);
    const ended = nextEndZoom(g);
    g.focusZoom({ x: 10, y: 10, x2: 30, y2: 20 });
    expect((g as Zoomable)._current_zooming).toBe(true);
    await ended;
    expect(20 * g.scale() + g.x()).toBeCloseTo(50, 3);
    let started = 0;
    (g as Zoomable).startZoom = () => void started++;
    // Explicit anchor numbers make the step run at an unchanged zoom, since the content may still
    // have to move.
    g.setZoom(g.scale(), false, 20, 15);
    expect(started).toBe(1);
  });

  it('restricted: the box becomes the window and the smallest zoom', async () => {
    const g = group().zoomable(0, 0, 100, 100);
    g.focusZoom({ x: 10, y: 10, x2: 30, y2: 20 }, false, true);
    const z = g as Zoomable;
    expect([z._zoom_x, z._zoom_y, z._zoom_w, z._zoom_h]).toEqual([9, 9.5, 22, 11]);
    expect(z._zoom_min).toBe(100 / 22);
    let started = 0;
    z.startZoom = () => void started++;
    // The smallest zoom is now the current one, so a step out is clamped to where the group
    // already is and the start hook stays silent.
    g.zoomOut();
    expect(started).toBe(0);
    // A pan stays inside the box's bounds at that zoom.
    const at = g.scale();
    g._startPanning({ clientX: 0, clientY: 0 });
    g._changePanning({ clientX: 500, clientY: 500 });
    // A pan by 500 passes the upper bound, which is now set by the box's corner: -(4.545 - 1) * 9
    // is about -31.9 for x, and the 9.5 in the next check gives about -33.7 for y.
    expect(g.x()).toBeCloseTo(-(at - 1) * 9, 4);
    expect(g.y()).toBeCloseTo(-(at - 1) * 9.5, 4);
  });
});

describe('groups', () => {
  it('set up every item, step every item without an event, and hand each the same box', () => {
    const a = group();
    const b = group();
    const both = new GrapeGroup().push(a).push(b);
    // Without arguments a mirrored group method returns the list of its items' results. zoomable
    // returns its own wrapper, so the list is the items themselves, now set up with the defaults.
    expect(both.zoomable()).toEqual([a, b]);
    both.zoomable(0, 0, 100, 100, 5, false);
    both.setZoom(2, false);
    expect(both.scale()).toEqual([2, 2]);
    const box = { x: 10, y: 10, x2: 30, y2: 20 };
    both.focusZoom(box, false);
    // Widened twice: once by each item.
    expect(box.x).toBeCloseTo(9 - 0.05 * 22, 10);
    // An array hands each item its own value by position: the first item goes to 1, the second to
    // 3.
    both.setZoom([1, 3]);
    expect((a as Zoomable)._current_zooming).toBe(true);
    both.each('stop');
    const stepped: unknown[] = [];
    (a as Zoomable).startZoom = (b as Zoomable).startZoom = function (this: Grape) {
      stepped.push(this);
    };
    both.zoomIn();
    both.zoomOut();
    // The start hook runs before zoomIn or zoomOut returns, so the order of the items can be
    // checked without waiting for a frame.
    expect(stepped).toEqual([a, b, a, b]);
    // Stops the steps still running, so that no frames of this test go on after it.
    both.each('stop');
  });
});
