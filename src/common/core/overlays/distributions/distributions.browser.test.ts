// Distribution overlays in Chromium: the density image's kernel and pixels, the padded category
// hulls, the box plots' widths and median gap, and the density redraw during drags.
import { describe, expect, it, vi } from 'vitest';
import { HUE, POS_X, POS_Y, SMALL_MULTIPLES } from '../../grammar';
import { FakeMarksLayer, type MarksFrame } from '../../../../../test/support/fakeMarks';
import {
  axisOn,
  elementsIn,
  frameOf,
  grammarOf,
  numbers,
  pathNumbers,
  tableOf,
} from '../references/testing/overlayFixture';
import {
  boxWidth,
  densityKernel,
  densityReduction,
  drawDensityCanvas,
  DensityMapRedraw,
  DENSITY_RAMP,
  getBoxPlots,
  getConvexHull,
  getDensityMap,
  MAX_DENSITY_PIXELS,
  MAX_DENSITY_SIDE,
  type HeatPoint,
  type HeatRenderer,
  type HullLayer,
} from '.';
import { Grape } from '../../spirel';

describe('density map', () => {
  // The square root of the area over 100 gives 1.5 for 150 × 150, which the minimum raises to 2,
  // and 10 for 1000 × 1000. The zoom divides after the minimum is applied, so a zoom of 2 may take
  // the kernel down to 1 on the canvas.
  it('sizes the kernel by the data space, at least 2 px, kernel and blur divided by the zoom', () => {
    const cases: [number, number, number, { radius: number; blur: number }][] = [
      [150, 150, 1, { radius: 2, blur: 15 }],
      [1000, 1000, 1, { radius: 10, blur: 15 }],
      [150, 150, 2, { radius: 1, blur: 7.5 }],
      [1000, 1000, 2, { radius: 5, blur: 7.5 }],
    ];
    for (const [width, height, zoom, expected] of cases)
      expect(densityKernel({ x: 0, y: 0, width, height }, zoom)).toEqual(expected);
  });

  it('hands the renderer one point per mark relative to the space, the zoomed kernel and the ramp', () => {
    const calls: Record<string, unknown> = {};
    // A renderer that draws nothing: each setter stores its arguments through a comma expression
    // and returns the same object, because `drawDensityCanvas` calls the methods as one chain.
    const recorder = (): HeatRenderer => {
      const r: HeatRenderer = {
        data: (points: HeatPoint[]) => ((calls.points = points), r),
        max: (max: number) => ((calls.max = max), r),
        radius: (radius: number, blur: number) => ((calls.radius = [radius, blur]), r),
        gradient: (stops: Record<number, string>) => ((calls.gradient = stops), r),
        draw: () => r,
      };
      return r;
    };
    // Coordinates are typed unknown so that NaN and text can be passed as a mark's position.
    const at = (x: unknown, y: unknown) => ({ x: () => x as number, y: () => y as number });
    const group = {
      _is_multiple_element: true,
      // The group's own position must not be stamped. If it were, a third point [-10, -20, 1]
      // would show up; only its child counts, at 60 - 10 and 70 - 20.
      x: () => 0,
      y: () => 0,
      getChildren: () => ({ _items: [at(60, 70)] }),
    };
    const marks = { _items: [at(15, 25), at(NaN, 30), at('a', 30), group] };
    const image = getDensityMap(marks, { x: 10, y: 20, width: 1000, height: 1000 }, 2, recorder);
    // The mark at 15, 25 becomes 5, 5 relative to the space, and the two marks with a non-number
    // coordinate are dropped. The kernel is 10 / 2 = 5 and the blur 15 / 2 = 7.5.
    expect(calls).toEqual({
      points: [
        [5, 5, 1],
        [50, 50, 1],
      ],
      max: 1,
      radius: [5, 7.5],
      gradient: { 0.4: 'blue', 0.6: 'cyan', 0.7: 'lime', 0.8: 'yellow', 1: 'red' },
    });
    expect(numbers(image, 'x', 'y', 'width', 'height')).toEqual([10, 20, 1000, 1000]);
    expect((image.seed as Element).tagName).toBe('image');
  });

  it('colours every reached pixel along the ramp by its opacity, and leaves the rest transparent', () => {
    const space = { x: 0, y: 0, width: 150, height: 150 };
    const points: HeatPoint[] = [
      [40, 40, 1],
      [44, 42, 1],
      [46, 40, 1],
      [110, 100, 1],
    ];
    const canvas = drawDensityCanvas(points, space);
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, 150, 150).data;

    // The expected colours come from a separate ramp one pixel wide and 256 high, so that an
    // opacity from 0 to 255 is directly the row of its colour.
    const ramp = document.createElement('canvas');
    ramp.width = 1;
    ramp.height = 256;
    const rctx = ramp.getContext('2d')!;
    const gradient = rctx.createLinearGradient(0, 0, 0, 256);
    // The key 1 is an integer key and is therefore listed before the fractions; the order does not
    // matter, since a gradient places its stops by offset.
    for (const [stop, colour] of Object.entries(DENSITY_RAMP)) gradient.addColorStop(Number(stop), colour);
    rctx.fillStyle = gradient;
    rctx.fillRect(0, 0, 1, 256);
    const colours = rctx.getImageData(0, 0, 1, 256).data;

    let reached = 0;
    let strongest = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      const a = pixels[i + 3];
      // A transparent pixel reads as 0, 0, 0 while row 0 of the ramp is blue, so comparing it
      // would fail.
      if (a === 0) continue;
      reached++;
      strongest = Math.max(strongest, a);
      expect([pixels[i], pixels[i + 1], pixels[i + 2]]).toEqual([
        colours[a * 4],
        colours[a * 4 + 1],
        colours[a * 4 + 2],
      ]);
    }
    // Overlapping discs add up: the three close points are stronger than the lone one.
    const alphaAt = (x: number, y: number) => pixels[(y * 150 + x) * 4 + 3];
    // The samples lie amid the three neighbouring points and on the lone point.
    expect(alphaAt(43, 41)).toBeGreaterThan(alphaAt(110, 100));
    // Without this check the loop above would also pass on an entirely blank canvas, having
    // compared nothing.
    expect(reached).toBeGreaterThan(0);
    expect(alphaAt(0, 149)).toBe(0);
  });

  it('is a transparent PNG of the space for a layer without marks', async () => {
    const image = getDensityMap({ _items: [] }, { x: 5, y: 5, width: 40, height: 30 });
    const href = String(image.attr('href'));
    expect(href.startsWith('data:image/png;base64,')).toBe(true);
    const img = new Image();
    img.src = href;
    // The natural size and the pixels can be read only once the data address has been decoded.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    expect([img.naturalWidth, img.naturalHeight]).toEqual([40, 30]);
    expect(ctx.getImageData(0, 0, 40, 30).data.every((v) => v === 0)).toBe(true);
  });

  it('draws a data space past the canvas limits smaller, stretched over the space', async () => {
    // Auto size can reach data spaces the page refuses to make a canvas of.
    for (const [width, height] of [
      [40_000, 40_000],
      [1_000_000, 800],
    ]) {
      // Each case meets a different limit. 40,000 × 40,000 is bound by the pixel count: it is
      // divided by about 13.8 to 2896 × 2896. 1,000,000 × 800 is bound by the side: it is divided
      // by about 61 to 16,384 × 13.
      const space = { x: 3, y: 4, width, height };
      const at = (x: number, y: number) => ({ x: () => space.x + x, y: () => space.y + y });
      // Both marks sit at the middle, so the heat must appear there and the corner must stay
      // transparent.
      const marks = { _items: [at(width / 2, height / 2), at(width / 2 + 1, height / 2)] };
      const image = getDensityMap(marks, space);
      expect(numbers(image, 'x', 'y', 'width', 'height')).toEqual([3, 4, width, height]);
      expect(image.attr('preserveAspectRatio')).toBe('none');
      const href = String(image.attr('href'));
      expect(href.startsWith('data:image/png;base64,')).toBe(true);
      const img = new Image();
      img.src = href;
      await img.decode();
      const f = densityReduction(space);
      // Each side is rounded on its own, so the ratio of the sides is kept only nearly: 800 /
      // 61.04 = 13.1 becomes 13. That is why the image needs to be stretched over the space.
      expect([img.naturalWidth, img.naturalHeight]).toEqual([Math.round(width / f), Math.round(height / f)]);
      expect(img.naturalWidth).toBeLessThanOrEqual(MAX_DENSITY_SIDE);
      expect(img.naturalWidth * img.naturalHeight).toBeLessThanOrEqual(MAX_DENSITY_PIXELS);
      // The marks' heat is where they are, at the reduced scale.
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const cx = Math.floor(width / 2 / f);
      // For the wide space the sampled pixel is 8192, 6 on a canvas 13 pixels high; the clamp
      // keeps the row inside the image.
      const cy = Math.min(Math.floor(height / 2 / f), img.naturalHeight - 1);
      expect(ctx.getImageData(cx, cy, 1, 1).data[3]).toBeGreaterThan(0);
      expect(ctx.getImageData(0, 0, 1, 1).data[3]).toBe(0);
    }
    // Within the limits the canvas is the space's own size.
    expect(densityReduction({ x: 0, y: 0, width: 1000, height: 800 })).toBe(1);
    const small = getDensityMap({ _items: [] }, { x: 0, y: 0, width: 10, height: 10 });
    expect((small.seed as Element).hasAttribute('preserveAspectRatio')).toBe(false);
  });

  it('leaves the image empty with one console line when the canvas cannot be drawn', () => {
    // The maker itself throws, which happens inside the `try` of `getDensityMap`, before any
    // address has been assigned.
    const failing = (): HeatRenderer => {
      throw new RangeError('Out of memory at ImageData creation');
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const image = getDensityMap({ _items: [] }, { x: 0, y: 0, width: 100, height: 100 }, 1, failing);
      expect(image.attr('href')).toBe('');
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run with a silenced
      // console.
      warn.mockRestore();
    }
  });

  it('redraws once per frame however often the marks move in between', async () => {
    // Frame callbacks are queued here and run by hand, which lets the test decide when a repaint
    // happens.
    const frames: (() => void)[] = [];
    const target = new Grape();
    let draws = 0;
    const redraw = new DensityMapRedraw(
      target,
      () => (draws++, new Grape('image')),
      (cb) => frames.push(cb),
    );
    // The first request sets the pending flag and asks for a frame; the other 49 return at the
    // flag. Nothing is drawn until the frame runs.
    for (let i = 0; i < 50; i++) redraw.request();
    expect([frames.length, draws]).toEqual([1, 0]);
    frames.shift()!();
    // One child, because the target is emptied before each new image is added.
    expect([draws, target.getChildren().length]).toEqual([1, 1]);
    // The end of a drag draws at once; the frame asked for before then draws nothing more.
    redraw.request();
    redraw.now();
    // `now` has cleared the pending flag, so this late frame finds nothing to do and the count
    // stays at 2.
    frames.shift()!();
    expect([draws, target.getChildren().length]).toEqual([2, 1]);

    // With the display's own frames.
    const shown = new DensityMapRedraw(target, () => (draws++, new Grape('image')));
    for (let i = 0; i < 20; i++) shown.request();
    // The redraw asked for its frame first, so its callback runs before the outer one here; the
    // inner frame leaves one more repaint before the count is read.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(draws).toBe(3);
  });
});

describe('category hulls', () => {
  /** A layer of marks filed under their categories; a mark's row is its colour. */
  function layer(marks: { x: number; y: number; category: string; radius?: number }[], fields = {}) {
    // The colour of a row is the row itself, so a path's fill tells which category it was drawn
    // for.
    const grammar = { getColorByValue: (row: unknown) => row as string, ...fields };
    const fake = new FakeMarksLayer({} as MarksFrame, grammar);
    for (const m of marks) fake.addMark({ ...m, row: 'c-' + m.category });
    return fake as unknown as HullLayer & FakeMarksLayer;
  }
  const rings = (g: Grape) => elementsIn(g, 'path').map((p) => pathNumbers(p));
  // Rounds to two decimals; adding 0 turns a negative zero into plain zero.
  const round = (values: number[]) => values.map((v) => Math.round(v * 100) / 100 + 0);

  it('gives two marks four corners 60 degrees either side of the direction away from the other', () => {
    const [ring] = rings(
      getConvexHull(
        layer([
          { x: 0, y: 0, category: 'a' },
          { x: 100, y: 0, category: 'a' },
        ]),
      ),
    );
    // Margin (5 + 4): cos 60 × 9 = 4.5, sin 60 × 9 = 7.79; the ring closes on its first vertex.
    const corners = new Set<string>();
    // The ring is a flat list of x and y, hence the step of two. The set drops the closing vertex,
    // which repeats the first: five points, four corners.
    for (let i = 0; i < ring.length; i += 2) corners.add(round(ring.slice(i, i + 2)).join(','));
    expect([...corners].sort()).toEqual(['-4.5,-7.79', '-4.5,7.79', '104.5,-7.79', '104.5,7.79']);
    expect(ring).toHaveLength(5 * 2);
    // One position: the direction between them counts as 270 degrees.
    const [same] = rings(
      getConvexHull(
        layer([
          { x: 10, y: 10, category: 'a' },
          { x: 10, y: 10, category: 'a' },
        ]),
      ),
    );
    // The first mark looks towards 90 degrees and the second towards 270, so the points lie at 30,
    // 150, 210 and 330 degrees around the shared position and still span a hull.
    expect(same).toHaveLength(5 * 2);
  });

  it('draws no hull for one mark, two positions or four collinear ones; three collinear are drawn', () => {
    const line = (n: number, category: string) =>
      Array.from({ length: n }, (_, i) => ({ x: i * 10, y: i * 5, category }));
    // "dup" has three marks at two positions, so it does not take the branch for exactly two
    // marks, and its ring stays too short for a hull. "pair" does take that branch and is drawn.
    const hull = getConvexHull(
      layer([
        { x: 0, y: 0, category: 'one' },
        ...line(2, 'pair'),
        { x: 0, y: 0, category: 'dup' },
        { x: 0, y: 0, category: 'dup' },
        { x: 9, y: 9, category: 'dup' },
        ...line(4, 'four'),
        ...line(3, 'three'),
      ]),
    );
    expect(elementsIn(hull, 'path').map((p) => p.style('fill'))).toEqual(['c-pair', 'c-three']);
  });

  it('pads each vertex outwards by its margin, strokes sharp hulls and puts number categories first', () => {
    // The index gives column and row of the corner: 0 and 1 are the corners at y 0, 2 and 3 those
    // at y 100.
    const square = (category: string, at: number) =>
      [0, 1, 2, 3].map((i) => ({ x: at + (i % 2) * 100, y: Math.floor(i / 2) * 100, category, radius: 6 }));
    // The categories are added as b, 2019, 7, but a plain record lists integer-like keys first and
    // in ascending order, so the hulls are drawn as 7, 2019, b.
    const hull = getConvexHull(layer([...square('b', 0), ...square('2019', 500), ...square('7', 1000)]));
    const paths = elementsIn(hull, 'path');
    expect(paths.map((p) => p.style('fill'))).toEqual(['c-7', 'c-2019', 'c-b']);
    const [first] = rings(hull);
    // The ring's first corner lies on a diagonal through the centre: it moves 10 px further out along it.
    const d = 10 / Math.SQRT2;
    // The margin is 6 + 4 = 10, about 7.07 along each direction. Only the ring's first corner is
    // compared: the centre is the mean of a ring that holds that corner twice, so for a square
    // from 0 to 100 it lies at 40, 40 when the ring starts at 0, 0. That is still on the first
    // corner's diagonal, but not on the other one.
    const moved = [
      [1000 - d, -d],
      [1100 + d, -d],
      [1000 - d, 100 + d],
      [1100 + d, 100 + d],
    ].map((c) => round(c).join(','));
    expect(moved).toContain(round(first.slice(0, 2)).join(','));
    // The closing vertex gets the same push as the first, so the outline stays closed.
    expect(first.slice(0, 2)).toEqual(first.slice(-2));
    const p = paths[0];
    expect([
      p.attr('stroke'),
      p.attr('stroke-width'),
      p.attr('stroke-linejoin'),
      Number(p.style('fill-opacity')),
    ]).toEqual(['c-7', 2, 'round', 0.25]);
    expect(String(p.attr('class')).split(' ')).toContain('nonscalable_border');
    const curved = elementsIn(getConvexHull(layer(square('b', 0), { hull_style: 'curved' })), 'path')[0];
    // The curved style sets a line width of 0 and draws a spline, seen as curve commands in the
    // path data.
    expect([curved.hasAttr('stroke'), /C/.test(String(curved.attr('d')))]).toEqual([false, true]);
  });
});

describe('box plots', () => {
  it('makes boxes 0.66 of the band, at most the maximum, never negative', () => {
    // 0.66 × 30 = 19.8 is under the maximum, 66 is cut to 40, and a negative maximum is raised to
    // 0.
    expect([boxWidth(30, 40), boxWidth(100, 40), boxWidth(100, -5)]).toEqual([19.8, 40, 0]);
  });

  /** A "1Cx1" chart of a category column along x (`band` px per category) and values along y. */
  function boxes(csv: string, band: number, fields: Record<string, unknown> = {}) {
    const table = tableOf(csv);
    const g = grammarOf(
      table,
      [
        ['g', POS_X],
        ['v', POS_Y],
      ],
      fields,
    );
    // The axis length that gives each category `band` pixels.
    // The axis length that gives each category `band` pixels (cell padding included), by secants.
    const spaceAt = (length: number) => axisOn(g, 'g', 'horizontal', length).getSpacePoint('a') - band;
    let [l0, l1] = [band, band * 4];
    // Each step draws a line through the last two lengths and takes the length where it meets the
    // wanted band. With three categories and no padding, a band of 30 starts at lengths 30 and
    // 120, misses by -20 and +10, and lands on 90. The loop ends on an exact hit, or when both
    // misses are equal, since the step would then divide by zero.
    for (let i = 0; i < 30 && spaceAt(l1) !== 0 && spaceAt(l1) !== spaceAt(l0); i++)
      [l0, l1] = [l1, l1 - (spaceAt(l1) * (l1 - l0)) / (spaceAt(l1) - spaceAt(l0))];
    const length = l1;
    const x = axisOn(g, 'g', 'horizontal', length);
    const y = axisOn(g, 'v', 'vertical', 200);
    const frame = frameOf('1Cx1', g, { axis_x: x, axis_y: y }, { width: length, height: 200 });
    return { frame, x, y, g };
  }
  // Three groups of different size: five values, a single one and two.
  const CSV = ['g,v', 'a,1', 'a,2', 'a,3', 'a,4', 'a,9', 'b,5', 'c,2', 'c,8'].join('\n');

  it('draws whiskers and a box split by a 2 px gap at the median, in bands of 30 and 100 px', () => {
    for (const [band, width] of [
      [30, 19.8],
      [100, 40],
    ]) {
      const { frame, x, y } = boxes(CSV, band);
      expect(x.getSpacePoint('a')).toBeCloseTo(band, 9);
      const root = getBoxPlots(frame);
      expect(root.style('pointer-events')).toBe('none');
      const plots = root.getChildren()._items as Grape[];
      expect(plots).toHaveLength(3);
      const [a] = plots;
      // The fixture's data space starts at 10, 20. The category's point is the middle of its band,
      // so half a band is taken off; with one value axis the plot keeps the y of the data space.
      expect([a.x(), a.y()]).toEqual([10 + x.getPoint('a')! - band / 2, 20]);
      const rects = elementsIn(a, 'rect').map((r) => numbers(r, 'x', 'y', 'width', 'height'));
      const stats = tableOf(CSV).split('g', ['a'])[0].getStats('v');
      const at = (v: number) => y.getPoint(v, true, true)!;
      // Pixel positions may run against the values, so the box's ends are ordered by pixel and not
      // by quartile.
      const low = Math.min(at(stats.q1!), at(stats.q3!));
      const high = Math.max(at(stats.q1!), at(stats.q3!));
      const median = at(stats.median!);
      expect(rects).toEqual([
        [band / 2 - width / 2, low, width, median - low - 1],
        [band / 2 - width / 2, median + 1, width, high - median - 1],
      ]);
      const whiskers = elementsIn(a, 'line').map((l) => numbers(l, 'x1', 'y1', 'x2', 'y2'));
      expect(whiskers).toEqual([
        [band / 2, at(stats.minq!), band / 2, at(stats.q1!)],
        [band / 2, at(stats.q3!), band / 2, at(stats.maxq!)],
      ]);
      // One value: both boxes have length 0 and the whiskers are points.
      const single = elementsIn(plots[1], 'rect').map((r) => Number(r.attr('height')));
      // Quartiles and median coincide for b, so each length would be -1 after the gap is taken
      // off; it is clamped to 0.
      expect(single).toEqual([0, 0]);
    }
  });

  it('falls back to "filled" for other styles and draws one box fence to fence for "box"', () => {
    const fill = (fields: Record<string, unknown>) => {
      const plot = getBoxPlots(boxes(CSV, 50, fields).frame).firstChild()!;
      return [
        elementsIn(plot, 'rect')[0].style('fill'),
        elementsIn(plot, 'rect').length,
        elementsIn(plot, 'line').length,
      ];
    };
    const grey = 'rgb(187,187,187)';
    expect(fill({ box_plot_style: 'striped' })).toEqual([grey, 2, 2]);
    expect(fill({ box_plot_style: 'hollow' })).toEqual(['none', 2, 2]);
    // A colour that is not a string gives way to the default grey, and the "box" style returns
    // before any whisker is drawn.
    expect(fill({ box_plot_style: 'box', box_plot_default_color: 12 })).toEqual([grey, 1, 0]);
  });

  it('draws none on a scatter of two numbers, and only the anchor column on value-axis lists', () => {
    const table = tableOf(['x,y', '1,2', '3,4'].join('\n'));
    const g = grammarOf(table);
    const scatter = frameOf('1x1', g, {
      axis_x: axisOn(g, 'x', 'horizontal', 100),
      axis_y: axisOn(g, 'y', 'vertical', 100),
    });
    // A "1x1" frame needs a date axis to have categories; with two number axes there are no box
    // axes and the group stays empty.
    expect(getBoxPlots(scatter).getChildren().length).toBe(0);

    const csv = ['g,u,w', 'a,1,10', 'a,2,20', 'b,3,30'].join('\n');
    const t2 = tableOf(csv);
    const g2 = grammarOf(t2);
    const frame = frameOf('1CxN', g2, {
      axis_x: axisOn(g2, 'g', 'horizontal', 100),
      naxis_y: [axisOn(g2, 'u', 'vertical', 50), axisOn(g2, 'w', 'vertical', 50)],
    });
    // Two categories on two value axes make four plots; the anchor column "w" leaves one axis and
    // so two.
    expect(getBoxPlots(frame).getChildren().length).toBe(4);
    expect(getBoxPlots(frame, null, 'w').getChildren().length).toBe(2);

    // Inside small multiples each sub-frame gets its part of the rows, still for the anchor only.
    const g3 = grammarOf(t2, [['g', SMALL_MULTIPLES]]);
    const sub = () =>
      frameOf('1CxN', g3, {
        axis_x: axisOn(g3, 'g', 'horizontal', 100),
        naxis_y: [axisOn(g3, 'u', 'vertical', 50), axisOn(g3, 'w', 'vertical', 50)],
      });
    const multiples = { ...frameOf('multiple', g3, {}), multiple_var: 'g', _sub_frames: [sub(), sub()] };
    const parts = getBoxPlots(multiples, null, 'w').getChildren()._items as Grape[];
    // Each part holds the rows of one category, so it forms a single group, and the anchor leaves
    // one value axis: one plot per sub-frame.
    expect(parts.map((p) => p.getChildren().length)).toEqual([1, 1]);
  });

  it('colours the boxes as their marks when asked', () => {
    const table = tableOf(CSV);
    const g = grammarOf(table, [['g', HUE]], { box_plot_colored_as_marks: true });
    const frame = frameOf('1Cx1', g, {
      axis_x: axisOn(g, 'g', 'horizontal', 300),
      axis_y: axisOn(g, 'v', 'vertical', 200),
    });
    const fills = (getBoxPlots(frame).getChildren()._items as Grape[]).map((p) =>
      elementsIn(p, 'rect')[0].style('fill'),
    );
    expect(fills).toEqual(['a', 'b', 'c'].map((v) => g.getColorByValue(v)));
    // Three distinct fills show that the boxes did not all fall back to the one default colour.
    expect(new Set(fills).size).toBe(3);
  });
});
