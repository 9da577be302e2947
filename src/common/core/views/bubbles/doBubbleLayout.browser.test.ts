// The frame's bubble layout over drawn marks in Chromium: marks of the stand-in marks layer, with
// real labels measured by the page, moved apart by `doBubbleLayout`.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Grape } from '../../spirel';
import { mountSvg, unmount } from '../../spirel/pageFixture';
import {
  HandPlacedMarks,
  FILLED_BOX,
  FILLED_DISK,
  NONE_SHAPE,
  type FakeMark,
  type MarksFrame,
  type PositionsRecord,
} from '../../../../../test/support/fakeMarks';
import { doBubbleLayout, SUNFLOWER_ANGLE, type BubbleFrame } from './index';

/**
 * Joins what the layout reads from a frame with what the marks layer needs, and makes
 * `_sub_frames` required so that tests can index and replace it without null checks.
 */
type TestFrame = BubbleFrame & MarksFrame & { _sub_frames: TestFrame[] };

/**
 * Its centre, (50 + 400 / 2, 40 + 300 / 2) = (250, 190), is the point that the "0x0" expectations
 * below spell out as numbers.
 */
const DS = { x: 50, y: 40, width: 400, height: 300 };

/**
 * `distance` reaches the layout divided by the zoom scale, so at scale 1 it is the margin in
 * pixels. `ds` is kept by reference: frames made with the default share `DS`, which no test may
 * change.
 */
function frameOf(ds = DS, distance = 0, boundaries = true): TestFrame {
  return {
    _dataspace: ds,
    _properties: { _layout_distance: distance, _layout_spatial_boundaries: boundaries },
    _sub_frames: [],
  };
}

/** The whole data space as the cell, as a "0x0" or one-axis frame gives it. */
const cellOf = (ds = DS, x = ds.x + ds.width / 2, y = ds.y + ds.height / 2): PositionsRecord => ({
  x,
  y,
  x1: ds.x,
  y1: ds.y,
  width: ds.width,
  height: ds.height,
});

let svg: Grape;
let layer: HandPlacedMarks;
let frame: TestFrame;

// The layer is built over the frame, so the frame comes first. Mounting in the page is what lets
// `getBBox` measure labels, and a viewbox of the same size as the drawing keeps one user unit
// equal to one pixel.
beforeEach(async () => {
  frame = frameOf();
  layer = new HandPlacedMarks(frame);
  svg = await mountSvg((s) => s.width(1000).height(800).viewbox(0, 0, 1000, 800).addChild(layer.getGrape()));
});

afterEach(() => unmount(svg));

/**
 * The conditional type strips the frame from the parameter list of `doBubbleLayout`, so calls here
 * stay checked against its real signature when that changes.
 */
const layout = (
  f: TestFrame,
  ...args: Parameters<typeof doBubbleLayout> extends [unknown, ...infer R] ? R : never
) => doBubbleLayout(f, ...args);

/** A drawn position; translations are kept to 5 decimals. */
const pos = (m: { x(): number; y(): number }) => ({ x: m.x(), y: m.y() });
/**
 * The drawn radius, not divided by the zoom scale; at a scale other than 1 the layout worked with
 * a smaller or larger one.
 */
const radiusOf = (m: FakeMark) => m._form_data.radius();

/** A seeded sequence in [0, 1). */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // `Math.imul` keeps the low 32 bits of the product, and `>>> 0` wraps the sum back to an
    // unsigned 32-bit integer; a plain product could lose low bits to rounding. From seed 4 the
    // first state is 4 * 1664525 + 1013904223 = 1020562323, which yields about 0.2376.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** Pairs of disk marks whose gap is below `gap` (with `slack`), unless one of them touches its cell edge. */
function diskGaps(marks: FakeMark[], gap: number, slack = 1e-6, cell = DS): [number, number][] {
  // The spiral search ends as soon as a node is stopped at its cell edge, even if it still
  // overlaps another there, so pairs with such a disk prove nothing and are left out.
  const atEdge = (m: FakeMark) =>
    m.x() - radiusOf(m) <= cell.x + 1e-6 ||
    m.x() + radiusOf(m) >= cell.x + cell.width - 1e-6 ||
    m.y() - radiusOf(m) <= cell.y + 1e-6 ||
    m.y() + radiusOf(m) >= cell.y + cell.height - 1e-6;
  const out: [number, number][] = [];
  for (let i = 0; i < marks.length; i++)
    for (let j = i + 1; j < marks.length; j++) {
      const a = marks[i];
      const b = marks[j];
      // The free space between the two outlines, negative on overlap: centres 25 apart with radii
      // 10 and 12 leave 3.
      const d = Math.hypot(a.x() - b.x(), a.y() - b.y()) - radiusOf(a) - radiusOf(b);
      if (d < gap - slack && !atEdge(a) && !atEdge(b)) out.push([i, j]);
    }
  return out;
}

/**
 * Placed by the top-left corner, whereas drawn marks report their centre.
 */
interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Pairs of rectangles whose gap on both axes is at most `gap`. */
function rectGaps(rects: Rect[], gap: number): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i < rects.length; i++)
    for (let j = i + 1; j < rects.length; j++) {
      const a = rects[i];
      const b = rects[j];
      // Being clear on one axis is enough. The comparisons are strict, as in the box test of
      // `nodeOverlap`, so a distance of exactly `gap` still counts as a clash; a slightly negative
      // `gap` lets rounded edges touch.
      const apart =
        a.x > b.x + b.w + gap || b.x > a.x + a.w + gap || a.y > b.y + b.h + gap || b.y > a.y + a.h + gap;
      if (!apart) out.push([i, j]);
    }
  return out;
}

const boxOfMark = (m: FakeMark): Rect => ({
  x: m.x() - m._form_data.width() / 2,
  y: m.y() - m._form_data.height() / 2,
  w: m._form_data.width(),
  h: m._form_data.height(),
});

describe('in a "0x0" frame', () => {
  it('a single disk ends at the centre of its cell', () => {
    const m = layer.addMark({ x: 70, y: 60, radius: 12, limits: cellOf(DS, 70, 60) });
    layout(frame, '0x0');
    expect(pos(m)).toEqual({ x: 250, y: 190 });
  });

  it('equal disks start on the sunflower around the centre and are packed apart', () => {
    const marks = Array.from({ length: 30 }, () =>
      layer.addMark({ x: 0, y: 0, radius: 9, limits: cellOf() }),
    );
    // A clock already past the packing time: no pass runs, the start shows.
    let t = -3000;
    layout(frame, '0x0', false, false, 1, { now: () => (t += 3000) });
    marks.forEach((m, i) => {
      // Mark 0 has angle 0 and radius 0, so it sits exactly on the centre; later marks lie at the
      // square root of their angle from it.
      const theta = SUNFLOWER_ANGLE * i;
      expect(m.x()).toBeCloseTo(250 + Math.sqrt(theta) * Math.cos(theta), 4);
      expect(m.y()).toBeCloseTo(190 + Math.sqrt(theta) * Math.sin(theta), 4);
    });
    layout(frame, '0x0');
    expect(diskGaps(marks, 0, 0.001)).toEqual([]);
  });

  it('a word cloud lays out its label boxes, measured once, centred and not held in a cell', () => {
    const words = ['alpha', 'be', 'gamma ray', 'delta', 'epsilon', 'zeta', 'eta', 'theta', 'iota', 'kappa'];
    // Centred on (250, 190) like `DS`, but far too small for ten words, so a cloud held in its
    // cell would show up in the spread checked below.
    const small = { x: 240, y: 180, width: 20, height: 20 };
    const marks = words.map((w, i) =>
      layer.addMark({ x: 0, y: 0, form: NONE_SHAPE, label: w, labelSize: 12 + 2 * i, limits: cellOf(small) }),
    );
    layout(frame, '0x0', true, false, 1);
    // The boxes exist only after a layout, which stores them on the labels. Each is the measured
    // size plus 4 in total per dimension, 2 on either side of the centre.
    const boxes = marks.map((m) => m._reflabel!._bubble_layout_box!);
    const measured = marks.map((m) => m._reflabel!.getBBox());
    boxes.forEach((b, i) => {
      expect(b.width).toBeCloseTo(measured[i].width + 4);
      expect(b.height).toBeCloseTo(measured[i].height + 4);
    });
    // Label and mark move together; the boxes around the labels' centres do not overlap.
    for (const m of marks) expect(pos(m._reflabel!)).toEqual(pos(m));
    const rects = marks.map((m, i) => ({
      x: m.x() - boxes[i].width / 2,
      y: m.y() - boxes[i].height / 2,
      w: boxes[i].width,
      h: boxes[i].height,
    }));
    expect(rectGaps(rects, 0)).toEqual([]);
    // Far more room than the 20 pixel cell: the cloud is not held in it.
    const xs = rects.map((r) => r.x);
    expect(Math.max(...xs) - Math.min(...xs)).toBeGreaterThan(40);
    // The largest box stayed centred on the cell's centre.
    const largest = boxes.reduce(
      (k, b, i) => (b.width * b.height > boxes[k].width * boxes[k].height ? i : k),
      0,
    );
    expect(pos(marks[largest])).toEqual({ x: 250, y: 190 });

    // The second layout keeps the boxes of the first, even after the texts changed.
    marks[0]._reflabel!.innerHTML('a much longer text than before');
    layout(frame, '0x0', true, false, 1);
    // `toBe` compares identity: a box measured again would be a new object and fail even if its
    // size were equal.
    expect(marks[0]._reflabel!._bubble_layout_box).toBe(boxes[0]);
  });
});

describe('on one axis', () => {
  it('on "1x0" unequal disks keep their x and the largest stays', () => {
    const rand = seeded(4);
    const marks = Array.from({ length: 25 }, () => {
      const x = 150 + rand() * 200;
      return layer.addMark({ x, y: 190, radius: 4 + rand() * 14, limits: cellOf(DS, x, 190) });
    });
    // Read back from the drawn marks rather than kept from the random numbers, so that the exact
    // comparison after the layout starts from the stored, rounded values.
    const xs = marks.map((m) => m.x());
    const largest = marks.reduce((a, b) => (radiusOf(b) > radiusOf(a) ? b : a));
    const at = pos(largest);
    layout(frame, '1x0', false, true, 1);
    expect(marks.map((m) => m.x())).toEqual(xs);
    expect(pos(largest)).toEqual(at);
    expect(diskGaps(marks, 0)).toEqual([]);
  });

  it('"layout_distance" 10 leaves disks 5 pixels and boxes more than 10 pixels apart, unless at an edge', () => {
    // A margin of 5 counts once between disks: radii 8 and 10 need centres 23 apart. Boxes are
    // grown by it on both sides of a pair, so they must clear each other by more than 10.
    frame._properties._layout_distance = 5;
    const rand = seeded(7);
    const disks = Array.from({ length: 30 }, () => {
      const x = 150 + rand() * 200;
      return layer.addMark({ x, y: 190, radius: 3 + rand() * 10, limits: cellOf(DS, x, 190) });
    });
    layout(frame, '1x0', false, true, 1);
    expect(diskGaps(disks, 5)).toEqual([]);

    // A second frame has its own mark list, which keeps the disks out of the box layout. `rand`
    // carries on from the disks, so changing their number also changes these boxes.
    const boxFrame = frameOf(DS, 5);
    const boxLayer = new HandPlacedMarks(boxFrame);
    svg.addChild(boxLayer.getGrape());
    const boxes = Array.from({ length: 30 }, () => {
      const x = 150 + rand() * 200;
      const side = 6 + rand() * 14;
      return boxLayer.addMark({
        x,
        y: 190,
        form: FILLED_BOX,
        width: side,
        height: side,
        limits: cellOf(DS, x, 190),
      });
    });
    layout(boxFrame, '1x0', false, true, 1);
    expect(rectGaps(boxes.map(boxOfMark), 10)).toEqual([]);
  });
});

describe('on a map', () => {
  /** Map positions carry no cell rectangle. */
  const mapPlace = (x: number, y: number): PositionsRecord => ({ x, y, latitude: 0, longitude: 0 });

  // Without a cell rectangle `limitsOf` gives null and no edge stops a mark. The cartogram runs a
  // fixed number of iterations against springs to the starting points, so the test asks for fewer
  // than half the clashes and a bounded shift, not for complete separation.
  it('disks pass the cartogram: pushed apart from their positions, in their order', () => {
    const rand = seeded(2);
    const marks = Array.from({ length: 25 }, () => {
      const x = 230 + rand() * 40;
      const y = 170 + rand() * 40;
      return layer.addMark({ x, y, radius: 8, limits: mapPlace(x, y) });
    });
    const before = marks.map(pos);
    const clashesBefore = diskGaps(marks, 0).length;
    layout(frame, 'map', false, false, 1);
    expect(diskGaps(marks, 0).length).toBeLessThan(clashesBefore / 2);
    marks.forEach((m, i) => expect(Math.hypot(m.x() - before[i].x, m.y() - before[i].y)).toBeLessThan(60));
  });

  // The boxes cover 25 * 14 * 10 = 3500 square pixels but start with centres in a patch of 1600,
  // so they must spread beyond it. Both axes are free on a map.
  it('filled boxes pass the cartogram and then the spiral: none overlaps', () => {
    const rand = seeded(3);
    const marks = Array.from({ length: 25 }, () => {
      const x = 230 + rand() * 40;
      const y = 170 + rand() * 40;
      return layer.addMark({ x, y, form: FILLED_BOX, width: 14, height: 10, limits: mapPlace(x, y) });
    });
    layout(frame, 'map', false, false, 1);
    expect(rectGaps(marks.map(boxOfMark), 0)).toEqual([]);
  });

  it('mixed disks and boxes finish, none overlapping the others', () => {
    const rand = seeded(5);
    const marks = Array.from({ length: 30 }, (_, i) => {
      const x = 230 + rand() * 40;
      const y = 170 + rand() * 40;
      // Index 0 must be a box, because `nodeOverlap` takes its mode for the whole list from the
      // first node.
      const form = i % 3 === 0 ? FILLED_BOX : FILLED_DISK;
      return layer.addMark({ x, y, form, radius: 5 + rand() * 5, limits: mapPlace(x, y) });
    });
    layout(frame, 'map', false, true, 1);
    // The first mark is a box: the spiral sees every disk as its square.
    const squares = marks.map((m) => {
      const r = radiusOf(m);
      return m._form_data.form() === FILLED_BOX
        ? boxOfMark(m)
        : { x: m.x() - r, y: m.y() - r, w: 2 * r, h: 2 * r };
    });
    expect(rectGaps(squares, -1e-6)).toEqual([]);
  });
});

describe('what follows the marks', () => {
  // The drawing's position can match only if it is updated after its mark has moved. Network nodes
  // hold positions relative to the data space: a mark at (250, 190) gives (200, 150).
  it('labels, annotation drawings and network nodes move with their marks', () => {
    const marks = [0, 1, 2].map((k) =>
      layer.addMark({
        x: 250,
        y: 190 + k,
        radius: 10 + k,
        limits: cellOf(),
        label: `n${k}`,
        annotation: true,
        node: k,
      }),
    );
    layout(frame, '0x0', false, true, 1);
    for (const m of marks) {
      expect(pos(m._reflabel!)).toEqual(pos(m));
      expect(m._annotation_grape!.updates).toBe(1);
      expect(pos(m._annotation_grape!)).toEqual(pos(m));
      expect(m.graphNode!._layoutPosX).toBeCloseTo(m.x() - DS.x, 4);
      expect(m.graphNode!._layoutPosY).toBeCloseTo(m.y() - DS.y, 4);
    }
    expect(diskGaps(marks, 0)).toEqual([]);
  });

  // Radii 10 and 11 enter the layout as 5 and 5.5, so these two centres need only 10.5 between
  // them instead of 21.
  it('sizes are divided by the zoom scale', () => {
    const marks = [0, 1, 2, 3].map((k) =>
      layer.addMark({ x: 250, y: 190, radius: 10 + k, limits: cellOf() }),
    );
    layout(frame, '0x0', false, true, 2);
    const scaled = marks.map((m) => ({ x: m.x(), y: m.y(), r: radiusOf(m) / 2 }));
    for (let i = 0; i < 4; i++)
      for (let j = i + 1; j < 4; j++)
        expect(Math.hypot(scaled[i].x - scaled[j].x, scaled[i].y - scaled[j].y)).toBeGreaterThanOrEqual(
          scaled[i].r + scaled[j].r - 1e-6,
        );
    // At scale 2 the marks sit closer than their drawn radii.
    expect(diskGaps(marks, 0).length).toBeGreaterThan(0);
  });
});

describe('sub-frames and empty frames', () => {
  it('lays out every sub-frame in its own cell and nothing else', () => {
    const cells = [
      { x: 50, y: 40, width: 200, height: 300 },
      { x: 250, y: 40, width: 200, height: 300 },
    ];
    const subs = cells.map((c) => frameOf(c));
    // The cells are the left and right halves of the data space, and `getSubframe` leads a mark's
    // row to its half.
    const parent: TestFrame = { ...frameOf(), _sub_frames: subs, getSubframe: (row) => subs[row as number] };
    const divided = new HandPlacedMarks(parent);
    svg.addChild(divided.getGrape());
    const marks = [0, 0, 0, 1, 1].map((row) =>
      divided.addMark({ x: 0, y: 0, radius: 10, row, limits: cellOf(cells[row]) }),
    );
    // The marks were listed on the sub-frames; the parent has no list of its own.
    expect(parent._tmp_grgroup_to_do_bubble_layout).toBeUndefined();
    // The first frame argument alone is passed on; "1x0" would keep x.
    layout(parent, '0x0', false, false, 1);
    marks.forEach((m, i) => {
      const c = cells[i < 3 ? 0 : 1];
      expect(m.x() - 10).toBeGreaterThanOrEqual(c.x);
      expect(m.x() + 10).toBeLessThanOrEqual(c.x + c.width);
    });
    expect(diskGaps(marks.slice(0, 3), 0, 0.001)).toEqual([]);
    expect(diskGaps(marks.slice(3), 0, 0.001)).toEqual([]);
  });

  it('leaves a frame without marks, or whose sub-frames hold none, unchanged', () => {
    expect(() => layout(frameOf(), '0x0')).not.toThrow();
    const parent: TestFrame = { ...frameOf(), _sub_frames: [frameOf(), frameOf()] };
    const m = layer.addMark({ x: 70, y: 60, radius: 12, limits: cellOf(DS, 70, 60) });
    // Gives the parent a list holding the mark, to show that sub-frames take precedence: laid out
    // itself, the parent would have moved this single disk to (250, 190).
    parent._tmp_grgroup_to_do_bubble_layout = frame._tmp_grgroup_to_do_bubble_layout;
    layout(parent, '0x0');
    expect(pos(m)).toEqual({ x: 70, y: 60 });
  });
});
