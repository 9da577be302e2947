// The range slider driven by real mouse input in Chromium: snapping, scales, the minimum end per
// orientation, handles that never cross, the bar, and reports only on change.
import { describe, expect, it } from 'vitest';
import { Grape } from '../spirel';
import { mouse, type Point } from '../spirel/realInput';
import { mountPageSvg, useRealInputPage } from '../spirel/pageFixture';
import { RangeSlider, type ContinuousRange } from './RangeSlider';

let root: HTMLDivElement;
let svg: SVGSVGElement;

// `make` draws into whatever `svg` holds at the time, so a test that mounts a second page has to
// reassign both variables.
useRealInputPage((page) => ({ root, svg } = page));

/**
 * Months count from 0 here, so these are the first days of February to June 2020. Five entries
 * leave four gaps: on a 200 pixel track the ticks stand 50 pixels apart.
 */
const DATES = [1, 2, 3, 4, 5].map((m) => new Date(Date.UTC(2020, m, 1)));
/** Where the slider's group sits inside a translated layer of the drawing. */
const LAYER = { x: 30, y: 20 };
/**
 * Added to the layer's offset this puts track position 0 at page point (100, 100), so a pointer
 * position has two translations to pass through before it means a place on the track.
 */
const ORIGIN = { x: 70, y: 80 };

/**
 * One slider under test, with the [min, max] pairs it reported, oldest first.
 */
interface Made {
  slider: RangeSlider;
  reports: unknown[][];
  /** The page point of a track position. */
  at(p: number): Point;
}

/**
 * Builds a slider and hangs it into the page. A list makes it discrete and a min/max object
 * continuous, unless `continuous` says otherwise.
 */
function make(
  width: number,
  orientation: 'horizontal' | 'vertical',
  reversed: boolean,
  range: ContinuousRange | unknown[],
  options: { scale?: string; min?: unknown; max?: unknown; continuous?: boolean } = {},
): Made {
  const reports: unknown[][] = [];
  const slider = new RangeSlider(
    width,
    orientation,
    reversed,
    range,
    function (this: RangeSlider, min, max) {
      // Also rules out a report from within the constructor: `slider` is not yet assigned then,
      // and reading it would throw.
      expect(this).toBe(slider);
      reports.push([min, max]);
    },
    options.scale,
    options.min,
    options.max,
    options.continuous ?? !Array.isArray(range),
  );
  const layer = new Grape();
  layer.x(LAYER.x).y(LAYER.y);
  slider.getGrape().x(ORIGIN.x).y(ORIGIN.y);
  layer.addChild(slider.getGrape());
  svg.appendChild(layer.seed);
  const x0 = LAYER.x + ORIGIN.x;
  const y0 = LAYER.y + ORIGIN.y;
  const at = (p: number): Point =>
    orientation === 'horizontal' ? { x: x0 + p, y: y0 } : { x: x0, y: y0 + p };
  return { slider, reports, at };
}

/** Presses at `from`, moves through `to` in order and releases at the last point. */
async function drag(from: Point, ...to: Point[]): Promise<void> {
  // With no `to` points the button goes down and up on one spot, which is how the tests make a
  // drag of zero pixels.
  await mouse.move(from);
  await mouse.down(from);
  for (const p of to) await mouse.move(p, 'left');
  await mouse.up(to.length > 0 ? to[to.length - 1] : from);
}

/**
 * The coordinate along the track, the one that a drag changes.
 */
const place = (g: Grape, vertical = false) => (vertical ? g.y() : g.x());

describe('RangeSlider', () => {
  it('snaps a discrete handle to the nearest tick, halves going up', async () => {
    // The ticks stand at 0, 50, 100, 150 and 200. Position 74 is 1.48 gaps along and snaps to 50;
    // 75 is 1.5 gaps and goes up to 100. Each snap to a new tick reports once and the release adds
    // nothing.
    const { slider, reports, at } = make(200, 'horizontal', false, DATES);
    expect([slider.current_min, slider.current_max]).toEqual([DATES[0], DATES[4]]);
    await mouse.move(at(0));
    await mouse.down(at(0));
    await mouse.move(at(74), 'left');
    expect(place(slider.start_grape)).toBe(50);
    await mouse.move(at(75), 'left');
    expect(place(slider.start_grape)).toBe(100);
    await mouse.up(at(75));
    expect(reports).toEqual([
      [DATES[1], DATES[4]],
      [DATES[2], DATES[4]],
    ]);
  });

  it.each(['log10', 'log2'])('reads a %s slider geometrically', async (scale) => {
    // A third of the track is a third of the way in the exponent: 1000^(1/3) = 10 at 100 pixels
    // and 100 at 200. The base of the logarithm cancels out, so both scales give the same values.
    const { slider, reports, at } = make(300, 'horizontal', false, { min: 1, max: 1000 }, { scale });
    expect(slider.scale).toBe(scale);
    await drag(at(0), at(100));
    await drag(at(300), at(200));
    expect(reports.length).toBe(2);
    expect(slider.current_min).toBeCloseTo(10, 10);
    expect(slider.current_max).toBeCloseTo(100, 10);
    // Back at the ends, the limits themselves.
    await drag(at(100), at(-50));
    // Past the end of the track the value must be exactly 1000, not a power that rounds close to
    // it, hence the exact comparison.
    await drag(at(200), at(400));
    expect([slider.current_min, slider.current_max]).toEqual([1, 1000]);
  });

  it('maps linearly, also for an unknown scale or a logarithmic one without positive limits', async () => {
    // At 40 of 100 pixels the first range gives 0 + 0.4 * 50 = 20 and the second -10 + 0.4 * 50 =
    // 10.
    for (const [scale, range] of [
      ['cubic', { min: 0, max: 50 }],
      ['log10', { min: -10, max: 40 }],
    ] as [string, ContinuousRange][]) {
      const { slider, at } = make(100, 'horizontal', false, range, { scale });
      await drag(at(100), at(40));
      expect(slider.current_max).toBeCloseTo(range.min + 0.4 * (range.max - range.min), 10);
      // The next slider is drawn at the same page points, so the old page goes first and cannot
      // take its presses.
      root.remove();
      ({ root, svg } = mountPageSvg());
    }
  });

  it('takes the maximum from the left handle when reversed', async () => {
    const { slider, reports, at } = make(100, 'horizontal', true, { min: 0, max: 10 });
    expect([place(slider.start_grape), place(slider.end_grape)]).toEqual([0, 100]);
    // Reversed, 30 of 100 pixels reads as 10 - 3 = 7, and it is the maximum that changes.
    await drag(at(0), at(30));
    expect(reports).toEqual([[0, 7]]);
  });

  it('puts the minimum at the bottom of a vertical axis and the first date at the top', async () => {
    // Values grow upwards while y grows downwards: 2 stands at 100 - 20 = 80 and 6 at 100 - 60 =
    // 40.
    const quantity = make(100, 'vertical', false, { min: 0, max: 10 }, { min: 2, max: 6 });
    // The start handle is the lower one and gives the minimum.
    expect([place(quantity.slider.start_grape, true), place(quantity.slider.end_grape, true)]).toEqual([
      80, 40,
    ]);
    await drag(quantity.at(80), quantity.at(90));
    expect(quantity.reports).toEqual([[1, 6]]);

    root.remove();
    ({ root, svg } = mountPageSvg());
    // Dates run downwards with ticks 50 pixels apart, so the end handle gives the minimum here,
    // the opposite of the quantity above.
    const dates = make(200, 'vertical', false, DATES, { min: DATES[1], max: DATES[3] });
    // The upper (end) handle stands on the earlier date.
    expect([place(dates.slider.end_grape, true), place(dates.slider.start_grape, true)]).toEqual([50, 150]);
    await drag(dates.at(50), dates.at(0));
    expect(dates.reports).toEqual([[DATES[0], DATES[3]]]);
  });

  it('cuts given values to a continuous range and replaces non-entries of a list', () => {
    const { slider } = make(100, 'horizontal', false, { min: 0, max: 10 }, { min: -5, max: 99 });
    expect([slider.current_min, slider.current_max]).toEqual([0, 10]);
    // When the given ends are crossed the minimum wins and the maximum is raised to it.
    const crossed = make(100, 'horizontal', false, { min: 0, max: 10 }, { min: 8, max: 3 }).slider;
    expect([crossed.current_min, crossed.current_max]).toEqual([8, 8]);
    // The 1999 date is no entry, so the first entry takes its place.
    const dates = make(200, 'horizontal', false, DATES, {
      min: new Date(Date.UTC(1999, 0, 1)),
      max: new Date(DATES[2].getTime()),
    }).slider;
    // A copy of an entry is that entry: dates compare by their instant.
    expect([dates.current_min, dates.current_max]).toEqual([DATES[0], DATES[2]]);
    expect(place(dates.end_grape)).toBe(100);
  });

  it('never lets the handles cross and keeps the bar its length between the ends', async () => {
    const { slider, reports, at } = make(
      200,
      'horizontal',
      false,
      { min: 0, max: 200 },
      { min: 50, max: 120 },
    );
    // One pixel is one unit here. The start handle is pulled to 180 but stops at 120, where the
    // end handle stands.
    await drag(at(50), at(180));
    expect([place(slider.start_grape), place(slider.end_grape)]).toEqual([120, 120]);
    // Released last, the start handle lies on top of the end handle.
    await drag(at(120), at(10));
    expect([place(slider.start_grape), place(slider.end_grape)]).toEqual([10, 120]);
    // The start handle has moved off to 10, so this press finds the end handle, which in turn
    // stops at 10.
    await drag(at(120), at(0));
    expect([place(slider.start_grape), place(slider.end_grape)]).toEqual([10, 10]);
    expect(reports.at(-1)).toEqual([10, 10]);

    root.remove();
    ({ root, svg } = mountPageSvg());
    const barred = make(200, 'horizontal', false, { min: 0, max: 200 }, { min: 50, max: 120 });
    // The bar is 70 long, so its start can reach 200 - 70 = 130 at most; moving the pointer on to
    // 300 changes nothing more.
    await drag(barred.at(85), barred.at(200), barred.at(300));
    expect([place(barred.slider.start_grape), place(barred.slider.end_grape)]).toEqual([130, 200]);
    await drag(barred.at(160), barred.at(-100));
    expect([place(barred.slider.start_grape), place(barred.slider.end_grape)]).toEqual([0, 70]);
    expect(place(barred.slider.range_grape)).toBe(0);
    expect(barred.reports.at(-1)).toEqual([0, 70]);
  });

  it('moves a vertical bar by its upper end', async () => {
    // The bar is 40 long and the pointer goes up by 80, but the upper end stops at 0. That leaves
    // the lower end at 40, which reads as 60.
    const { slider, reports, at } = make(100, 'vertical', false, { min: 0, max: 100 }, { min: 20, max: 60 });
    // Start (lower) at y 80, end (upper) at y 40.
    await drag(at(60), at(-20));
    expect([place(slider.end_grape, true), place(slider.start_grape, true)]).toEqual([0, 40]);
    expect(reports.at(-1)).toEqual([60, 100]);
  });

  it('reports nothing for a drag that changes no value, nor for a reset', async () => {
    // Turning a pixel back into a value can differ from values like 3.7 or 0.3 in the last digits.
    // A handle that has not moved must therefore keep its given value, or these drags would report
    // a change.
    const cases: [ContinuousRange | unknown[], object, boolean][] = [
      [{ min: 1, max: 1000 }, { scale: 'log10', min: 3.7, max: 512.3 }, true],
      [{ min: 0, max: 1 }, { min: 0.3, max: 0.7 }, true],
      [DATES, { min: DATES[1], max: DATES[3] }, false],
    ];
    for (const [range, options, reversed] of cases) {
      const { slider, reports, at } = make(300, 'horizontal', reversed, range, options);
      const start = place(slider.start_grape);
      const end = place(slider.end_grape);
      await drag(at(start), at(start));
      await drag(at(end), at(end));
      // Within a tick's reach a discrete handle snaps back to where it was.
      if (Array.isArray(range)) await drag(at(end), at(end - 20), at(end + 4));
      expect(reports).toEqual([]);
      slider.reset();
      expect([slider.current_min, slider.current_max]).toEqual(
        Array.isArray(range) ? [DATES[0], DATES[4]] : [range.min, range.max],
      );
      expect([place(slider.start_grape), place(slider.end_grape)]).toEqual([0, 300]);
      // The group's own reset must stay silent as well.
      slider.getGrape()._reset_slider();
      expect(reports).toEqual([]);
      root.remove();
      ({ root, svg } = mountPageSvg());
    }
  });

  it('places given values where a drag of zero pixels reads them back, reversed and logarithmic too', async () => {
    const { slider, reports, at } = make(
      300,
      'horizontal',
      true,
      { min: 1, max: 1000 },
      {
        scale: 'log10',
        min: 10,
        max: 100,
      },
    );
    // Unreversed, 10 would stand at 100 pixels and 100 at 200. Reversed they swap, so the end
    // handle holds the minimum.
    expect(place(slider.end_grape)).toBeCloseTo(200, 9);
    expect(place(slider.start_grape)).toBeCloseTo(100, 9);
    await drag(at(place(slider.start_grape)), at(place(slider.start_grape)));
    expect(reports).toEqual([]);
    expect([slider.current_min, slider.current_max]).toEqual([10, 100]);
  });

  it('draws nothing for a range of one value', () => {
    // Equal limits, a single entry and an empty list leave no span to choose from, and a reset
    // must not draw the parts afterwards.
    for (const range of [{ min: 5, max: 5 }, [DATES[0]], []]) {
      const { slider } = make(200, 'horizontal', false, range);
      expect(slider.getGrape().getChildren().length).toBe(0);
      slider.getGrape()._reset_slider();
      expect(slider.getGrape().getChildren().length).toBe(0);
    }
  });

  it('draws the bar, then the start and end handles, and brings the free handle to the front', async () => {
    // Both handles stand at 200. With the end handle on top a press there would take the one that
    // can go neither right nor past the start handle, and the slider would be stuck.
    const { slider, at } = make(200, 'horizontal', false, { min: 0, max: 10 }, { min: 10, max: 10 });
    const g = slider.getGrape();
    // Both at the right end: the start handle is the one that can move away.
    expect(g.lastChild()).toBe(slider.start_grape);
    const circle = slider.end_grape.lastChild()!;
    const look = ['r', 'stroke', 'stroke-width'].map((name) => circle.attr(name));
    expect([circle.tagName(), ...look, circle.style('fill')]).toEqual(['circle', 6, '#5c96f8', 3, 'white']);
    const bars = slider.range_grape.getChildren();
    expect(bars.length).toBe(2);
    await drag(at(200), at(40));
    expect(g.getChildren()._items).toEqual([slider.range_grape, slider.end_grape, slider.start_grape]);
    // The visible bar is the last child of its group: 4 high and centred on the track, and 200 -
    // 40 = 160 wide.
    const shown = slider.range_grape.lastChild()!;
    expect([shown.attr('y'), shown.attr('height'), shown.attr('width')]).toEqual([-2, 4, 160]);
    // The last handle released lies on top.
    await drag(at(200), at(190));
    expect(g.lastChild()).toBe(slider.end_grape);
  });

  it('follows the pointer outside the drawing', async () => {
    const { slider, at } = make(200, 'horizontal', false, { min: 0, max: 200 });
    // At this width page x 600 lies outside the drawing. The drag must survive the way out and
    // still follow the pointer back to 150.
    svg.setAttribute('width', '400');
    await drag(at(200), { x: 600, y: 400 }, at(150));
    expect(slider.current_max).toBe(150);
  });
});
