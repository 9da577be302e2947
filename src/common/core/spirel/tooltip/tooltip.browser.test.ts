// The chart tooltip over a small fixture scene, hovered with real mouse and touch input in
// Chromium. The fixture sets the fields and attributes that the drawing layers give their marks.
// The root's viewBox equals its size in CSS pixels at the page's top-left, so root coordinates
// are page coordinates.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Grape, Tooltip } from '../index';
import * as core from '../../index';
import type { GrapeAnimation } from '../animation/animation';
import type { GrapeEvent } from '../events/events';
import { mouse, touch, useUnscaledPage, type Point } from '../realInput';
import { reported } from '../pageFixture';

/**
 * A corner of the drawing that the fixtures leave free of marks. Moving here ends a hover, so the
 * next move onto a mark is a fresh enter.
 */
const PARK: Point = { x: 995, y: 695 };

/**
 * Rebuilt before each test. Helpers that default their parent to `root` read it when called, so
 * they work only inside a running test.
 */
let host: HTMLDivElement;
let root: Grape;

beforeAll(async () => {
  await useUnscaledPage();
});

beforeEach(async () => {
  // The pointer keeps its place from test to test. Parked first, it cannot rest on a mark at the
  // moment that mark is added.
  await mouse.move(PARK);
  document.body.style.margin = '0';
  host = document.createElement('div');
  // Positioned at the page origin with the same 1000 by 700 size as the viewBox, so one root unit
  // is one CSS pixel and expected positions need no conversion.
  host.style.cssText = 'position:absolute;left:0;top:0;width:1000px;height:700px';
  root = new Grape('svg').attr('viewBox', '0 0 1000 700').attr('width', 1000).attr('height', 700);
  root.style('display', 'block');
  host.appendChild(root.seed);
  document.body.appendChild(host);
  await reported();
});

afterEach(async () => {
  await mouse.move(PARK);
  host.remove();
  // The document outlives the host, so removing the host would not clear registrations made on the
  // document.
  new Grape(document).removeEvent();
});

/**
 * A plain string gives a title without position attributes, which the tooltip reads as null x, y
 * and radius. The object form writes just the attributes it names.
 */
type TitleSpec = string | { text: string; x?: number; y?: number; radius?: number };

/** A mark with its title children, appended to `parent`. */
function mark(
  tag: string,
  attrs: Record<string, string | number>,
  titles: TitleSpec[],
  parent: Grape = root,
): Grape {
  const g = new Grape(tag);
  for (const [name, value] of Object.entries(attrs)) g.attr(name, value);
  for (const entry of titles) {
    const title = new Grape('title');
    const { text, ...position } = typeof entry === 'string' ? { text: entry } : entry;
    title.text(text);
    for (const [name, value] of Object.entries(position)) title.attr(name, value);
    // Titles must be in place before the Tooltip is built: its constructor collects them once, and
    // a title added later would stay in the drawing.
    g.addChild(title);
  }
  parent.addChild(g);
  return g;
}

/**
 * With an empty title list the rectangle gets no entries and no listeners of its own, which is how
 * the shapes inside a titled group are made.
 */
const rect = (
  x: number,
  y: number,
  width: number,
  height: number,
  titles: TitleSpec[],
  parent?: Grape,
): Grape => mark('rect', { x, y, width, height, fill: 'red' }, titles, parent);

/** A horizontal or vertical line mark, wide enough to hover, with one title per point. */
function lineMark(points: Point[], orientation?: string): Grape {
  // Three points on y = 200 give "M 100 200 L 200 200 L 300 200".
  const d = points.map((p, i) => `${i === 0 ? 'M' : 'L'} ${p.x} ${p.y}`).join(' ');
  // The text carries the index, so an assertion on the label tells which entry was chosen.
  const titles = points.map((p, i) => ({ text: `point ${i}`, x: p.x, y: p.y, radius: 4 }));
  // An unfilled path is hit on its stroke only. Width 30 reaches 15 units to either side, so a
  // pointer at y 205 still hits a line at y 200.
  const g = mark('path', { d, stroke: 'blue', 'stroke-width': 30, fill: 'none' }, titles);
  // Needed before the tooltip is built: the constructor adds the mousemove listener only to marks
  // that have this flag by then.
  g._mouseposition = true;
  // Without an orientation the record stays undefined, and the line tests expect such a mark to be
  // searched along x.
  if (orientation !== undefined) g._form_data = { orientation };
  return g;
}

/**
 * Call this after all marks are in the drawing. The settings are spread last, so a test can
 * override the font too.
 */
async function tooltipOn(settings?: Record<string, unknown>): Promise<Tooltip> {
  await reported();
  const tip = new Tooltip(root, { tooltip_font: 'Inter', ...settings });
  await reported();
  return tip;
}

/**
 * Display and opacity are separate states: during the pop-in delay, or for a blank text, the group
 * is displayed while its opacity is still 0. Tests therefore check both.
 */
const shown = (tip: Tooltip): boolean => getComputedStyle(tip.tooltip.seed as Element).display !== 'none';
const opacityOf = (tip: Tooltip): number => Number(getComputedStyle(tip.tooltip.seed as Element).opacity);
const textOf = (tip: Tooltip): string => (tip.tooltip_tx.seed as Element).textContent ?? '';
/**
 * Looked up on each call, because every show with text clears the background group and draws a new
 * rectangle. A box kept from an earlier hover is detached.
 */
const boxOf = (tip: Tooltip): Grape => tip.tooltip_bg.by('rect').firstItem() as Grape;
const triangleOf = (tip: Tooltip): Grape | null => tip.tooltip_bg.by('path').firstItem();
const leaveListeners = (g: Grape): number =>
  (g._events as GrapeEvent[]).filter((e) => e._type === 'mouseout').length;

/** The last pop-in of the tooltip group. */
function popOf(tip: Tooltip): GrapeAnimation {
  // Each pop-in is preceded by emptying the list, so the last element belongs to the current show.
  // The result is undefined when nothing was animated.
  const list = tip.tooltip._animations as GrapeAnimation[];
  return list[list.length - 1];
}

function slideStart(pop: GrapeAnimation): number {
  // The y the group starts from before it slides to 0: negative starts above the final place,
  // positive below it.
  return pop._concurrentAnimations.find((c) => c.setter === 'y')?.start as number;
}

/** The numbers of a triangle's path data, as points. */
function trianglePoints(path: Grape): Point[] {
  // Command letters are skipped and signs and decimals kept, so the six numbers pair up as x, y in
  // drawing order: the apex, the right corner, the left corner.
  const n = String(path.attr('d'))
    .match(/-?[\d.]+/g)!
    .map(Number);
  return [0, 2, 4].map((i) => ({ x: n[i], y: n[i + 1] }));
}

describe('building the tooltip', () => {
  it('takes titles out of the drawing into entries and builds its groups last on the root', async () => {
    // The constructor copies the clip path of the first element with this class onto the outline
    // group. The reference need not resolve here, since just the style values are compared.
    const clipped = new Grape('g').addClass('vistrane_clipandelements').style('clip-path', 'url(#plot)');
    root.addChild(clipped);
    const bar = rect(100, 300, 50, 50, ['Bar A'], clipped);
    const line = mark(
      'path',
      { d: 'M 0 0 L 10 10' },
      [{ text: 'first', x: 1, y: 2, radius: 3 }, 'second'],
      clipped,
    );
    const tip = await tooltipOn({ tooltip_highlight_element: true });

    // Titles left in the drawing would make the browser show its own tooltip beside this one.
    expect(root.by('title').length).toBe(0);
    expect(bar._tooltiptext).toEqual([{ text: 'Bar A', x: null, y: null, radius: null }]);
    expect(line._tooltiptext).toEqual([
      { text: 'first', x: 1, y: 2, radius: 3 },
      { text: 'second', x: null, y: null, radius: null },
    ]);
    expect(bar.containsClass('tooltipeable') && line.containsClass('tooltipeable')).toBe(true);

    const children = Array.from((root.seed as Element).children);
    // SVG paints in document order, so the box covers the outline and both cover the marks.
    expect(children.slice(-2)).toEqual([tip.tooltip_clone_element!.seed, tip.tooltip.seed]);
    const group = tip.tooltip.seed as SVGGElement;
    expect(group.getAttribute('class')).toContain('viz_tooltip');
    expect(group.getAttribute('opacity')).toBe('0');
    // The box may appear under the pointer. If it took pointer events, the mark would get a
    // mouseout and the box would hide itself.
    expect(getComputedStyle(group).pointerEvents).toBe('none');
    expect(shown(tip)).toBe(false);
    expect(Array.from(group.children)).toEqual([tip.tooltip_bg.seed, tip.tooltip_tx.seed]);
    expect(getComputedStyle(tip.tooltip_clone_element!.seed as Element).clipPath).toBe(
      getComputedStyle(clipped.seed as Element).clipPath,
    );
    // Building only registers listeners; a target is set by the first show.
    expect(tip.targetGrape).toBeNull();
  });

  it('is a page-wide name of the engine', () => {
    expect(core.Tooltip).toBe(Tooltip);
    expect((globalThis as Record<string, unknown>).Tooltip).toBe(Tooltip);
  });

  it('leaves titles in place and wires nothing for the "system" type', async () => {
    const bar = rect(400, 300, 100, 50, ['Bar A']);
    // This type skips the collecting of titles and with it all listeners, though the tooltip's
    // groups are still built. The titles stay for the browser to show.
    const tip = await tooltipOn({ tooltip_type: 'system' });
    expect(bar.by('title').length).toBe(1);
    expect(bar._tooltiptext).toBeUndefined();
    expect(bar._events).toHaveLength(0);
    await mouse.move({ x: 450, y: 325 });
    expect(shown(tip)).toBe(false);
    expect(tip.targetGrape).toBeNull();
  });
});

describe('showing and hiding', () => {
  it('pops a box sized to the text above a mark and hides it when the pointer leaves', async () => {
    const bar = rect(400, 300, 100, 50, ['Sales: 12']);
    const tip = await tooltipOn();
    await mouse.move({ x: 450, y: 325 });

    expect(tip.targetGrape).toBe(bar);
    expect(shown(tip)).toBe(true);
    expect(textOf(tip)).toBe('Sales: 12');
    // The text size depends on the font, so the expected numbers are written in terms of the
    // measured W and H.
    const { width: W, height: H } = tip.tooltip_tx.getBBox();
    expect(W).toBeGreaterThan(0);
    const box = boxOf(tip);
    // Margin 5 at size 15: the text plus 4 margins by the text plus 2 margins, plus the rim.
    expect([box.attr('width'), box.attr('height')]).toEqual([W + 22, H + 12]);
    expect([box.attr('rx'), box.attr('ry')]).toEqual([2, 2]);
    expect(box.style('fill')).toBe('rgb(65, 67, 68)');
    // The anchor is the middle of the top edge, (450, 300), and the group's origin is the centre
    // of the box. With H = 18, y is 300 - 21.5 = 278.5, cut to 278; the half height 14 and the
    // triangle 5 put the apex at 297, just above the mark.
    expect([tip.tooltip_bg.x(), tip.tooltip_bg.y()]).toEqual([450, Math.trunc(300 - (H + 25) / 2)]);
    // The default alignment is left: the label starts at its own x, so it is moved half its width
    // left to sit centred over the anchor.
    expect(tip.tooltip_tx.x()).toBeCloseTo(450 - W / 2, 4);
    expect(tip.tooltip_tx.y()).toBe(Math.trunc(300 - (H + 13)));
    // The pointer triangle hangs below the box, at the anchor.
    expect(trianglePoints(triangleOf(tip)!)).toEqual([
      { x: 0, y: (H + 10) / 2 + 5 },
      { x: 5, y: (H + 10) / 2 },
      { x: -5, y: (H + 10) / 2 },
    ]);
    const textElement = tip.tooltip_tx.first() as Grape;
    expect(textElement.attr('fill')).toBe('rgb(245,246,247)');
    expect(textElement.attr('font-size')).toBe(15);

    const pop = popOf(tip);
    // A mark that is not a path waits 150 ms and then pops for 150 ms. The box is above the
    // anchor, so it starts 16 units higher and comes down.
    expect([pop._duration, pop._init_delay, slideStart(pop)]).toEqual([150, 150, -16]);
    await expect.poll(() => opacityOf(tip)).toBe(1);
    await expect.poll(() => tip.tooltip.y()).toBe(0);
    expect(leaveListeners(bar)).toBe(1);

    await mouse.move({ x: 700, y: 600 });
    expect(shown(tip)).toBe(false);
    expect(opacityOf(tip)).toBe(0);
    // The leave drops its own listener; the next show registers it again.
    expect(leaveListeners(bar)).toBe(0);
    // Hiding keeps the target. What stops a later update() is the opacity of 0, not a missing
    // target.
    expect(tip.targetGrape).toBe(bar);
    expect(tip.tooltip._animations).toHaveLength(0);
  });

  it('re-targets from one mark to the next and keeps one leave listener per mark', async () => {
    // The two rectangles share the edge x = 400, so the pointer goes straight from one to the
    // other. The mouseout of the first hides the box before the mouseenter of the second shows it
    // again.
    const a = rect(300, 300, 100, 50, ['A']);
    const b = rect(400, 300, 100, 50, ['B']);
    const tip = await tooltipOn({ tooltip_animation: false });
    await mouse.move({ x: 350, y: 325 });
    expect(textOf(tip)).toBe('A');
    await mouse.move({ x: 450, y: 325 });
    expect(tip.targetGrape).toBe(b);
    expect(textOf(tip)).toBe('B');
    expect(tip.tooltip_bg.x()).toBe(450);
    expect([leaveListeners(a), leaveListeners(b)]).toEqual([0, 1]);
    // Without the animation the box is there at once.
    expect(opacityOf(tip)).toBe(1);
    expect(tip.tooltip._animations).toHaveLength(0);
  });

  it('stays up while the pointer passes between the shapes of one mark', async () => {
    // The title belongs to the group, so the group is the target. Crossing from one child to the
    // other bubbles a mouseout up to it, but its relatedTarget is still inside and the leave is
    // ignored. Without that check the box would vanish for good, as no new mouseenter follows on
    // the group.
    const bars = mark('g', {}, ['Both bars']);
    rect(300, 300, 100, 50, [], bars);
    rect(400, 300, 100, 50, [], bars);
    const tip = await tooltipOn({ tooltip_animation: false });
    await mouse.move({ x: 350, y: 325 });
    await mouse.move({ x: 450, y: 325 });
    expect(shown(tip)).toBe(true);
    expect(opacityOf(tip)).toBe(1);
    await mouse.move({ x: 700, y: 600 });
    expect(shown(tip)).toBe(false);
  });

  it('aligns the text to the setting', async () => {
    // The offsets are in label widths: left-aligned text starts half a width before the anchor,
    // centred text sits on it and right-aligned text ends half a width after it.
    for (const [align, offset] of [
      ['left', -0.5],
      ['center', 0],
      ['right', 0.5],
    ] as const) {
      const bar = rect(400, 300, 100, 50, ['Aligned text']);
      const tip = await tooltipOn({ tooltip_align: align });
      await mouse.move({ x: 450, y: 325 });
      const W = tip.tooltip_tx.getBBox().width;
      expect(tip.tooltip_tx.x()).toBeCloseTo(450 + offset * W, 4);
      await mouse.move(PARK);
      // All three rounds draw into the same root, so each takes its bar and box away before the
      // next is built.
      bar.remove();
      tip.tooltip.remove();
    }
  });

  it('shows nothing new for an entry without text', async () => {
    // A blank text makes the show return early: the target is set and the group displayed, but
    // nothing is drawn, no leave listener is added and the opacity stays 0.
    const bar = rect(400, 300, 100, 50, ['   ']);
    const tip = await tooltipOn();
    await mouse.move({ x: 450, y: 325 });
    expect(tip.targetGrape).toBe(bar);
    expect(shown(tip)).toBe(true);
    expect(opacityOf(tip)).toBe(0);
    expect(textOf(tip)).toBe('');
    expect(tip.tooltip._animations).toHaveLength(0);
  });

  it('also shows on a tap', async () => {
    rect(400, 300, 100, 50, ['Tapped']);
    const tip = await tooltipOn({ tooltip_animation: false });
    const bar = root.by('class:tooltipeable').firstItem();
    let drawn = '';
    // Reads the label at the moment of leaving. It stays empty until then, so the poll below
    // proves that the show came before the leave.
    bar!.mouseleave(() => (drawn = textOf(tip)));
    await touch.tap({ x: 450, y: 325 });
    expect(tip.targetGrape).toBe(bar);
    // Chromium gives the hover back to the mouse after the tap, which leaves the mark.
    await expect.poll(() => drawn).toBe('Tapped');
  });
});

describe('placing the box', () => {
  it('shifts a box at the left and right edges while the triangle stays at the anchor', async () => {
    // The anchor is x = 10. If W is 240 the box is 260 wide and would start at -120; a shift of
    // -120 brings its left edge to 0, and the rim of 1 gives the -1 expected below.
    const left = rect(0, 300, 20, 50, ['A rather long text at the left edge']);
    const right = rect(980, 300, 20, 50, ['A rather long text at the right edge']);
    const tip = await tooltipOn();

    await mouse.move({ x: 10, y: 325 });
    expect(tip.targetGrape).toBe(left);
    let box = boxOf(tip);
    expect(tip.tooltip_bg.x() + Number(box.attr('x'))).toBeCloseTo(-1, 6);
    expect(trianglePoints(triangleOf(tip)!)[0].x).toBe(0);
    const W = tip.tooltip_tx.getBBox().width;
    // The shift is 10 - (W + 20) / 2. Subtracting it and then half the text width leaves the label
    // at x = 10, two margins inside the box.
    expect(tip.tooltip_tx.x()).toBeCloseTo(10 - (10 - (W + 20) / 2) - W / 2, 4);

    await mouse.move({ x: 990, y: 325 });
    expect(tip.targetGrape).toBe(right);
    box = boxOf(tip);
    // Mirrored at the right: the box ends at 1000 and its rim at 1001.
    expect(tip.tooltip_bg.x() + Number(box.attr('x')) + Number(box.attr('width'))).toBeCloseTo(1001, 6);
    expect(trianglePoints(triangleOf(tip)!)[0].x).toBe(0);
  });

  it('flips below the anchor near the top, pointing up and sliding down', async () => {
    // The mark's top is y = 10, and 10 - H - 20 lies above the drawing for any text height, so the
    // box has to go below.
    const bar = rect(400, 10, 100, 50, ['Near the top']);
    const tip = await tooltipOn();
    await mouse.move({ x: 450, y: 35 });
    expect(tip.targetGrape).toBe(bar);
    const { height: H } = tip.tooltip_tx.getBBox();
    // Below the mark's middle: cy = 10 + 50 / 2.
    expect(tip.tooltip_bg.y()).toBe(Math.trunc(35 + (H + 25) / 2));
    // The label goes 11 units under the anchor: 35 + 11.
    expect(tip.tooltip_tx.y()).toBe(46);
    const [apex, right, left] = trianglePoints(triangleOf(tip)!);
    expect(apex).toEqual({ x: 0, y: -(H + 10) / 2 - 5 });
    expect([right.y, left.y]).toEqual([-(H + 10) / 2, -(H + 10) / 2]);
    // The upward box is drawn first to learn the shift. It must be cleared before the flipped one
    // is drawn, or two rectangles would remain.
    expect(tip.tooltip_bg.by('rect').length).toBe(1);
    // A box below its anchor starts 16 units lower and moves up into place.
    expect(slideStart(popOf(tip))).toBe(16);
  });

  it('points to the middle of invisible marks and filled rectangles', async () => {
    const plain = rect(100, 300, 100, 60, ['plain']);
    const filled = rect(300, 300, 100, 60, ['filled']);
    const invisible = rect(500, 300, 100, 60, ['invisible']);
    // Both flags are read at each show, so they matter only by the time of the hover.
    filled._is_filled_rectangle = true;
    invisible._is_invisible = true;
    const tip = await tooltipOn();
    for (const [g, x, cy] of [
      [plain, 150, 300],
      [filled, 350, 330],
      [invisible, 550, 330],
    ] as const) {
      await mouse.move({ x, y: 330 });
      expect(tip.targetGrape).toBe(g);
      const H = tip.tooltip_tx.getBBox().height;
      expect(tip.tooltip_bg.y()).toBe(Math.trunc(cy - (H + 25) / 2));
      await mouse.move(PARK);
    }
  });

  it('points paths to their centre or data centre, at once and with a short slide', async () => {
    const region = mark('path', { d: 'M 600 300 L 700 300 L 700 400 L 600 400 Z', fill: 'green' }, [
      'Region',
    ]);
    const layer = new Grape('g').move(100, 100);
    root.addChild(layer);
    const slice = mark(
      'path',
      { d: 'M 100 300 L 200 300 L 200 400 L 100 400 Z', fill: 'blue' },
      ['Slice'],
      layer,
    );
    // For a path these are coordinates in its own layer. The layer is moved by (100, 100), so
    // (120, 320) becomes (220, 420) in the root.
    slice.attr('data-center-x', 120).attr('data-center-y', 320);
    const bubble = mark('circle', { cx: 400, cy: 600, r: 30, 'data-center-x': 380, 'data-center-y': 590 }, [
      'Bubble',
    ]);
    const tip = await tooltipOn();

    // Each case holds the mark, the pointer, the expected anchor and the pop delay. A mark that is
    // not a path, like the circle, has its data centre taken as root coordinates without
    // conversion.
    const cases: [Grape, Point, Point, number][] = [
      [region, { x: 650, y: 350 }, { x: 650, y: 350 }, 0],
      [slice, { x: 250, y: 450 }, { x: 220, y: 420 }, 0],
      [bubble, { x: 400, y: 600 }, { x: 380, y: 590 }, 150],
    ];
    for (const [g, pointer, anchor, delay] of cases) {
      await mouse.move(pointer);
      expect(tip.targetGrape).toBe(g);
      const H = tip.tooltip_tx.getBBox().height;
      // The centroid of a region comes from its sampled outline.
      expect(tip.tooltip_bg.x()).toBeCloseTo(anchor.x, 1);
      // A centroid slightly off a whole number can fall on the other side of the truncation, so a
      // difference of 1 is accepted.
      expect(Math.abs(tip.tooltip_bg.y() - Math.trunc(anchor.y - (H + 25) / 2))).toBeLessThanOrEqual(1);
      const pop = popOf(tip);
      // A delay of 0 marks a path and selects the short slide of 10.
      expect([pop._init_delay, slideStart(pop)]).toEqual([delay, delay === 0 ? -10 : -16]);
      await mouse.move(PARK);
    }
  });
});

describe('line marks', () => {
  it('shows the entry nearest the pointer along the orientation, ties to the earlier', async () => {
    const horizontal = lineMark([
      { x: 100, y: 200 },
      { x: 200, y: 200 },
      { x: 300, y: 200 },
    ]);
    const vertical = lineMark(
      [
        { x: 600, y: 100 },
        { x: 600, y: 200 },
        { x: 600, y: 300 },
      ],
      'vertical',
    );
    // For "xy" both axes count. The pointer (150, 450) is equally far from the first two points,
    // so the earlier wins; from (160, 460) the second is nearer, about 57 against 85 units.
    const diagonal = lineMark(
      [
        { x: 100, y: 400 },
        { x: 200, y: 500 },
        { x: 300, y: 600 },
      ],
      'xy',
    );
    const tip = await tooltipOn();
    // The pointers stay within the 15 units of stroke beside each line. x = 150 lies exactly
    // between 100 and 200 and keeps point 0, while 151 moves on to point 1.
    const cases: [Grape, Point, string, Point][] = [
      [horizontal, { x: 149, y: 205 }, 'point 0', { x: 100, y: 200 }],
      [horizontal, { x: 150, y: 205 }, 'point 0', { x: 100, y: 200 }],
      [horizontal, { x: 151, y: 195 }, 'point 1', { x: 200, y: 200 }],
      [horizontal, { x: 260, y: 200 }, 'point 2', { x: 300, y: 200 }],
      [vertical, { x: 605, y: 250 }, 'point 1', { x: 600, y: 200 }],
      [vertical, { x: 595, y: 251 }, 'point 2', { x: 600, y: 300 }],
      [diagonal, { x: 150, y: 450 }, 'point 0', { x: 100, y: 400 }],
      [diagonal, { x: 160, y: 460 }, 'point 1', { x: 200, y: 500 }],
    ];
    for (const [g, pointer, text, anchor] of cases) {
      await mouse.move(pointer);
      expect(tip.targetGrape).toBe(g);
      expect(textOf(tip)).toBe(text);
      // The box snaps to the chosen entry's point, not to the pointer.
      expect(tip.tooltip_bg.x()).toBe(anchor.x);
      // A mark that follows the pointer is there at once, without a pop-in.
      expect(opacityOf(tip)).toBe(1);
      expect(tip.tooltip._animations).toHaveLength(0);
    }
    // Moves over one mark keep a single leave listener on it.
    expect(leaveListeners(diagonal)).toBe(1);
  });

  it('follows the pointer over a regression line', async () => {
    const fit = mark('path', { d: 'M 100 300 L 900 300', stroke: 'black', 'stroke-width': 20 }, [
      'y = 2x + 1\nr2: 0.9',
    ]);
    // With a single entry there is no point to snap to, so the pointer itself is the anchor.
    fit._mouseposition = true;
    const tip = await tooltipOn();
    for (const x of [300, 700]) {
      await mouse.move({ x, y: 302 });
      expect(tip.targetGrape).toBe(fit);
      expect(tip.tooltip_bg.x()).toBe(x);
      expect((tip.tooltip_tx.seed as Element).querySelectorAll('text > tspan')).toHaveLength(2);
    }
  });
});

describe('filters', () => {
  it('shows nothing on entering a filtered mark unless it follows the pointer', async () => {
    const bar = rect(100, 300, 100, 50, ['hidden bar']);
    // Just the enter handler looks at this flag. The mousemove handler of a mark that follows the
    // pointer does not, so the line below still shows its entry.
    bar._is_hidden_by_filter = true;
    const line = lineMark([
      { x: 400, y: 325 },
      { x: 600, y: 325 },
    ]);
    line._is_hidden_by_filter = true;
    const tip = await tooltipOn();
    await mouse.move({ x: 150, y: 325 });
    expect(shown(tip)).toBe(false);
    expect(tip.targetGrape).toBeNull();
    await mouse.move({ x: 420, y: 325 });
    expect(tip.targetGrape).toBe(line);
    expect(textOf(tip)).toBe('point 0');
  });
});

describe('following the layer', () => {
  it('follows a pan through the layer hook and does nothing once hidden', async () => {
    const layer = new Grape('g');
    root.addChild(layer);
    const bar = rect(400, 300, 100, 50, ['Panned'], layer);
    const tip = await tooltipOn();
    const hooked = layer as unknown as { _callwhenchange: () => void };
    hooked._callwhenchange = () => tip.update();
    await mouse.move({ x: 450, y: 325 });
    // Waiting is necessary: update() does nothing while the opacity is 0, as it is during the
    // pop-in delay.
    await expect.poll(() => opacityOf(tip)).toBe(1);
    const y0 = tip.tooltip_bg.y();
    expect(tip.tooltip_bg.x()).toBe(450);

    layer.move(-60, 40);
    hooked._callwhenchange();
    expect(tip.targetGrape).toBe(bar);
    // The mark's top centre goes from (450, 300) to (390, 340). The move is a whole number of
    // units, so truncation does not disturb the difference of 40.
    expect([tip.tooltip_bg.x(), tip.tooltip_bg.y()]).toEqual([390, y0 + 40]);
    expect(leaveListeners(bar)).toBe(1);
    // An update returns before the pop-in is stopped or restarted, so the finished one from the
    // hover is still listed.
    expect(tip.tooltip._animations).toHaveLength(1);

    await mouse.move(PARK);
    layer.move(0, 0);
    hooked._callwhenchange();
    // The layer is back at its origin, yet the box keeps its old place because a hidden tooltip
    // ignores updates.
    expect(tip.tooltip_bg.x()).toBe(390);
    expect(shown(tip)).toBe(false);
  });

  it('follows a real drag pan and a wheel zoom of a zoomable layer', async () => {
    const layer = new Grape('g');
    root.addChild(layer);
    // Marks of zoomable frames keep their size on the screen.
    const bar = rect(0, 0, 100, 50, ['Zoomed and panned'], layer).addClass('nonscalable').move(400, 300);
    const tip = await tooltipOn({ tooltip_animation: false });
    layer.zoomable(0, 0, 1000, 700, 5);
    (layer as unknown as { _callwhenchange: () => void })._callwhenchange = () => tip.update();
    // Zooming by 2 about (500, 350) puts the layer at (-500, -350), so the bar's corner (400, 300)
    // lands on (300, 250) while its size stays 100 by 50.
    layer.setZoom(2, false);
    await reported();
    const topCentre = (): Point => {
      const b = bar.getBBox();
      return { x: b.x + b.width / 2, y: b.y };
    };
    // At zoom 2 about the window's centre the bar covers (300, 250)-(400, 300).
    expect(topCentre()).toEqual({ x: 350, y: 250 });

    const start = { x: 350, y: 275 };
    await mouse.move(start);
    expect(tip.targetGrape).toBe(bar);
    expect([tip.tooltip_bg.x(), tip.tooltip_bg.y()]).toEqual([
      350,
      Math.trunc(250 - (tip.tooltip_tx.getBBox().height + 25) / 2),
    ]);
    await mouse.down(start);
    // Four steps of (-10, -5) add up to (-40, -20). The bar moves along with the pointer, so the
    // pointer never leaves it.
    for (const step of [1, 2, 3, 4])
      await mouse.move({ x: start.x - 10 * step, y: start.y - 5 * step }, 'left');
    await mouse.up({ x: start.x - 40, y: start.y - 20 });
    expect([layer.x(), layer.y()]).toEqual([-540, -370]);
    expect(shown(tip)).toBe(true);
    expect(tip.tooltip_bg.x()).toBe(310);
    expect(topCentre()).toEqual({ x: 310, y: 230 });

    await mouse.wheel({ x: 310, y: 255 }, -100);
    // The zoom runs over several frames. The layer's scale, the end of zooming and the bar's
    // counter-scale 1 / 2.5 = 0.4 are all awaited before positions are read.
    await expect.poll(() => layer.scale()).toBe(2.5);
    await expect.poll(() => layer._current_zooming).toBe(false);
    await expect.poll(() => bar.scale()).toBe(0.4);
    expect(tip.targetGrape).toBe(bar);
    expect(shown(tip)).toBe(true);
    // The zoom from 2 to 2.5 stretches distances from the pointer by 1.25: the bar's left edge at
    // 260 goes to 310 - 50 * 1.25 = 247.5, and half its fixed width adds 50.
    expect(topCentre().x).toBeCloseTo(297.5, 4);
    expect(tip.tooltip_bg.x()).toBeCloseTo(297.5, 4);
  });

  it('keeps the entry shown last when a line mark is updated', async () => {
    const layer = new Grape('g');
    root.addChild(layer);
    const line = lineMark([
      { x: 100, y: 200 },
      { x: 200, y: 200 },
    ]);
    layer.addChild(line);
    const tip = await tooltipOn();
    await mouse.move({ x: 190, y: 200 });
    expect(textOf(tip)).toBe('point 1');
    // An update carries no pointer event, so the nearest entry cannot be searched for again;
    // falling back to the first entry would make the box jump to x = 100.
    tip.update();
    expect(textOf(tip)).toBe('point 1');
    expect(tip.tooltip_bg.x()).toBe(200);
  });

  it('lives in the chart drawing, so that a copy of the drawing carries it', async () => {
    rect(400, 300, 100, 50, ['Exported']);
    const tip = await tooltipOn({ tooltip_animation: false });
    await mouse.move({ x: 450, y: 325 });
    expect(root.seed.contains(tip.tooltip.seed)).toBe(true);
    const markup = new XMLSerializer().serializeToString(root.seed);
    expect(markup).toContain('viz_tooltip');
    expect(markup).toContain('Exported');
  });
});

describe('rich text', () => {
  it('draws markup as label runs and never lets it act', async () => {
    const w = window as unknown as Record<string, unknown>;
    // The window is shared by the tests of this page, so a value left there would spoil the check.
    delete w.__tooltipProbe;
    const text =
      '<b>Bold</b> and <i>italic</i><img src="x" onerror="window.__tooltipProbe=1"><script>window.__tooltipProbe=2</script>';
    rect(400, 300, 100, 50, [text]);
    const tip = await tooltipOn({ tooltip_animation: false });
    await mouse.move({ x: 450, y: 325 });
    const label = tip.tooltip_tx.seed as Element;
    const bold = Array.from(label.querySelectorAll('tspan')).find(
      (t) => t.getAttribute('font-weight') === 'bold',
    );
    expect(bold?.textContent).toBe('Bold');
    expect(label.querySelector('img, script')).toBeNull();
    expect(document.querySelector('img[src="x"]')).toBeNull();
    // A failed image load reports its error asynchronously, so the handler gets time to run before
    // its absence is asserted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(w.__tooltipProbe).toBeUndefined();
  });

  it('draws a text with bars as a table moved half its width left', async () => {
    rect(400, 300, 100, 50, ['name|value\nA|12']);
    // Centred text would stay at x = 450. A bar in the text overrides that, because a table is
    // drawn from its left edge.
    const tip = await tooltipOn({ tooltip_align: 'center', tooltip_animation: false });
    await mouse.move({ x: 450, y: 325 });
    const table = tip.tooltip_tx.first() as Grape;
    expect((table.seed as Element).tagName).toBe('g');
    expect(table.getChildren().length).toBe(2);
    const W = tip.tooltip_tx.getBBox().width;
    expect(tip.tooltip_tx.x()).toBeCloseTo(450 - W / 2, 4);
  });
});

describe('highlight, shadow and shape', () => {
  it('outlines the hovered mark in a zoomed layer 2 units wide in root coordinates', async () => {
    const layer = new Grape('g').move(100, 50).scale(4);
    root.addChild(layer);
    const bar = rect(50, 50, 20, 10, ['Zoomed'], layer);
    const tip = await tooltipOn({
      tooltip_highlight_element: true,
      tooltip_background_color: 'rgb(10,20,30)',
    });
    // The middle of the bar, (60, 55) in the layer, is (340, 270) in the root.
    await mouse.move({ x: 100 + 60 * 4, y: 50 + 55 * 4 });
    expect(tip.targetGrape).toBe(bar);
    const clones = tip.tooltip_clone_element!.getChildren();
    expect(clones.length).toBe(1);
    const copy = clones.firstItem() as Grape;
    expect([copy.x(), copy.y(), copy.scale()]).toEqual([100, 50, 4]);
    // The copy keeps the layer's scale of 4, so its stroke is 2 / 4 = 0.5 to look 2 units wide.
    expect(copy.attr('stroke-width')).toBe(0.5);
    // Fill is cleared as attribute and as style, since a style value would win over the attribute.
    expect([copy.attr('stroke'), copy.attr('fill'), copy.style('fill')]).toEqual([
      'rgb(10,20,30)',
      'none',
      'none',
    ]);
    expect(copy.attr('stroke-opacity')).toBe(1);
    // The copy lies over the mark and would otherwise take the hover from it.
    expect(getComputedStyle(copy.seed as Element).pointerEvents).toBe('none');

    await mouse.move(PARK);
    expect(tip.tooltip_clone_element!.getChildren().length).toBe(0);
  });

  it('outlines the chosen point of a line mark as a dot of its radius', async () => {
    lineMark([
      { x: 100, y: 200 },
      { x: 200, y: 200 },
    ]);
    const tip = await tooltipOn({ tooltip_highlight_element: true });
    await mouse.move({ x: 180, y: 200 });
    const copy = tip.tooltip_clone_element!.first() as Grape;
    // For a chosen point the outline is not a copy of the path but a new group moved to that
    // point, with a circle around its origin.
    expect([copy.x(), copy.y()]).toEqual([200, 200]);
    const dot = copy.first() as Grape;
    expect((dot.seed as Element).tagName).toBe('circle');
    expect(dot.attr('r')).toBe('4');
    expect([dot.attr('stroke'), dot.attr('fill'), dot.attr('stroke-width')]).toEqual([
      'rgb(65,67,68)',
      'none',
      2,
    ]);
  });

  it('draws a shadow and leaves out the triangle for the "box" shape', async () => {
    rect(400, 300, 100, 50, ['Shadowed']);
    const tip = await tooltipOn({ tooltip_shadow: true, tooltip_shape: 'box' });
    await mouse.move({ x: 450, y: 325 });
    expect(triangleOf(tip)).toBeNull();
    const filter = tip.tooltip_bg.by('filter').firstItem() as Grape;
    const id = String(filter.attr('id'));
    expect(id).not.toBe('');
    // The background group refers to the filter by id, and both are made anew with each drawing of
    // the box.
    expect(tip.tooltip_bg.style('filter')).toBe(`url("#${id}")`);
    const node = filter.seed as Element;
    expect(node.querySelector('feGaussianBlur')?.getAttribute('stdDeviation')).toBe('2.5');
    expect(node.querySelector('feOffset')?.getAttribute('dy')).toBe('2');
    expect(node.querySelector('feFuncA')?.getAttribute('slope')).toBe('0.2');
  });

  it('writes dark text on a light box', async () => {
    rect(400, 300, 100, 50, ['Light']);
    // The light background decides the text colour here, even against the configured white.
    const tip = await tooltipOn({
      tooltip_background_color: 'rgb(254,251,230)',
      default_tooltip_color: 'white',
    });
    await mouse.move({ x: 450, y: 325 });
    expect((tip.tooltip_tx.first() as Grape).attr('fill')).toBe('rgb(20,20,20)');
    expect(boxOf(tip).style('fill')).toBe('rgb(254, 251, 230)');
  });
});
