// The label layer in Chromium: real labels measured by the page, over the marks of the stand-in
// marks layer, hidden, coloured and placed by `LabelGroup`.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Grape, type Point } from '../../spirel';
import { mountSvg, unmount } from '../../spirel/pageFixture';
import { Utils } from '../../utils';
import { AREALINE, BAR, FILLED_DISK, GEO_SHAPE, GrammarDefaults, LINE, SLICE } from '../../grammar';
import { FakeMarksLayer, type MarkSpec, type MarksFrame } from '../../../../../test/support/fakeMarks';
import { FormData } from '../FormData';
import { LabelGroup } from './LabelGroup';
import type { LabelItem, LabelMark } from './labelTypes';

/**
 * Both fields are ones the label code reads: `_frame_type` selects one-axis spreading or the data
 * space check, and `_dataspace` is the room labels are kept in.
 */
type Frame = MarksFrame & {
  _frame_type: string;
  _dataspace: { x: number; y: number; width: number; height: number };
};
/**
 * Narrows the mark so that its record is present, which lets a test change settings such as
 * `allow_label_overlapping` on one label directly.
 */
type Label = LabelItem & { _refelm: LabelMark & { _form_data: FormData } };

let svg: Grape;
let layer: FakeMarksLayer;
let group: LabelGroup;
let settings: GrammarDefaults;
let frame: Frame;

// The group keeps references to `settings` and `frame`, so a test may change either object after
// this and the next placement or check sees the change. The layer is built last because it needs
// the group, into which its labels go in creation order.
beforeEach(async () => {
  settings = new GrammarDefaults();
  frame = { _frame_type: '0x0', _dataspace: { x: 0, y: 0, width: 400, height: 300 } };
  group = new LabelGroup(settings, frame);
  layer = new FakeMarksLayer(frame, settings, group);
  // The viewbox matches the width and height, so one chart unit is one screen pixel. The label has
  // to be in the page for its text to be measured.
  svg = await mountSvg((s) => s.width(1000).height(800).viewbox(0, 0, 1000, 800).addChild(layer.getGrape()));
});

afterEach(() => unmount(svg));

/** A mark with a label; its label starts at `labelAt` (the mark itself far below, out of the way, when only `at` is given). */
function labelled(text: string, spec: Partial<MarkSpec> & { at?: Point } = {}): Label {
  const { at, ...rest } = spec;
  const mark = layer.addMark({
    x: at ? at.x : 0,
    y: at ? 700 : 0,
    radius: 2,
    label: text,
    labelAt: at,
    ...rest,
  });
  // Spreads the marks three times as far apart as their labels: labels at 100 and 105 get marks at
  // 320 and 335. With a radius of 2 and y 700, these marks neither touch each other nor lie under
  // the labels being compared.
  if (at && rest.x === undefined) mark.x(at.x * 3 + 20);
  return mark._reflabel as unknown as Label;
}

/**
 * An opacity that reads as the empty string has not been set, which draws the label fully, so it
 * counts as 1.
 */
const opacityOf = (label: Grape): number => {
  const o = label.opacity();
  return o === '' ? 1 : Number(o);
};
const shown = (labels: Grape[]) => labels.map((l) => opacityOf(l) > 0);
/** Down to 5 decimals, as translations are kept: the place stays on the far side of `v`. */
const floor5 = (v: number) => Math.floor(v * 1e5) / 1e5;
const ceil5 = (v: number) => Math.ceil(v * 1e5) / 1e5;

describe('check_overlapping', () => {
  it('keeps two labels that overlap by 7 pixels and hides the later at 8', () => {
    const first = labelled('Label', { at: { x: 100, y: 50 } });
    const b = first.getBBox();
    // The second label starts 7 pixels before the first one ends: with a width of 30 it would
    // start at 123 while the first ends at 130. The pair at y 150 is far enough down not to
    // interact with this one.
    const seven = labelled('Label', { at: { x: 100 + b.width - 7, y: 50 } });
    labelled('Label', { at: { x: 100, y: 150 } });
    // Rounding down can only enlarge the overlap, so it is at least 8 pixels even after the
    // position is cut to 5 decimals.
    const eight = labelled('Label', { at: { x: floor5(100 + b.width - 8), y: 150 } });
    group.check_overlapping();
    expect(shown(group._items)).toEqual([true, true, true, false]);
    expect([first, seven, eight].map((l) => l._is_hidden_by_overlap)).toEqual([false, false, true]);
  });

  it('hides a label that touches the bar or the disk of another label, and keeps it a hair away', () => {
    const cases: [string, boolean][] = [];
    for (const [form, gap] of [
      [BAR, 0],
      [BAR, 0.5],
      [FILLED_DISK, 0],
      [FILLED_DISK, 0.5],
    ] as const) {
      // Setting the length to 0 empties the group's own array in place, so each case is judged
      // without the labels of the case before.
      group._items.length = 0;
      const label = labelled('Touch', { at: { x: 100, y: 100 } });
      const b = label.getBBox();
      // A bar 30 wide left of its centre; a disk of radius 10, tested against the label's box centred on its position.
      const x = form === BAR ? b.x + b.width + 15 + gap : 100 + b.width / 2 + 10 + gap;
      // With gap 0 the shape's edge meets the label's right edge: the bar's centre is half its
      // width (15) beyond it, the disk's centre its radius (10). Rounding down makes sure they
      // touch; with 0.5 a clear gap remains.
      const mark = layer.addMark({
        x: gap === 0 ? floor5(x) : x,
        y: 100,
        form,
        width: 30,
        height: 20,
        radius: 10,
      });
      // The second label carries the mark but sits at 600, 600, far from the first. Whatever hides
      // the first label must therefore be the mark and not the other text.
      const other = Object.assign(new Grape('text'), { _refelm: mark }) as unknown as Label;
      other.x(600).y(600);
      svg.addChild(other);
      group.push(other);
      group.check_overlapping();
      cases.push([`${form}/${gap}`, opacityOf(label) > 0]);
    }
    expect(cases).toEqual([
      [`${BAR}/0`, false],
      [`${BAR}/0.5`, true],
      [`${FILLED_DISK}/0`, false],
      [`${FILLED_DISK}/0.5`, true],
    ]);
  });

  // A share of 0.55 of 10 labels is 5.5, and the expected count is 5, so the share is rounded
  // down. The labels are 60 pixels apart, which leaves the limit as the only reason to hide one.
  it('keeps the first 5 of 10 labels with amount_of_labels 0.55, and all while a highlight is on', () => {
    settings.amount_of_labels = 0.55;
    const ten = Array.from({ length: 10 }, (_, i) => labelled(`L${i}`, { at: { x: 30 + 60 * i, y: 50 } }));
    group.check_overlapping();
    expect(shown(ten)).toEqual([...Array(5).fill(true), ...Array(5).fill(false)]);
    expect(ten.map((l) => l._is_hidden_by_overlap)).toEqual([
      ...Array(5).fill(false),
      ...Array(5).fill(true),
    ]);

    // One label hidden by highlight is enough to lift the limit for the whole group: the ten show
    // again, while the flagged label itself stays at opacity 0.
    const dimmed = labelled('dim', { at: { x: 30, y: 250 } });
    (dimmed as any)._hide_by_highlight = true;
    group.check_overlapping();
    expect(shown(ten)).toEqual(Array(10).fill(true));
    expect(opacityOf(dimmed)).toBe(0);
  });

  it('hides the labels left when the budget is spent, without flagging them or taking their events', () => {
    const labels = Array.from({ length: 6 }, (_, i) => labelled(`L${i}`, { at: { x: 30 + 60 * i, y: 50 } }));
    // Turns the pointer events on first, so that losing them would show in the style read at the
    // end.
    labels.forEach((l) => l.enableEvents(true));
    let spent = false;
    // Ties the clock to progress instead of real time. Measuring the third label moves it from 0
    // to 5000 ms, past the 3000 ms budget, so labels 0 to 2 are examined and 3 to 5 are left over.
    // The replacement sits on this one element and still returns the real box.
    const node = labels[2].seed as SVGGraphicsElement;
    const measure = node.getBBox;
    node.getBBox = function (this: SVGGraphicsElement) {
      spent = true;
      return measure.call(this);
    };
    group._clock = () => (spent ? 5000 : 0);
    group.check_overlapping();
    expect(shown(labels)).toEqual([true, true, true, false, false, false]);
    // A label left over is hidden by its opacity alone. It has not been found to overlap, so it
    // carries no overlap flag and keeps its events.
    expect(labels.map((l) => l._is_hidden_by_overlap)).toEqual(Array(6).fill(false));
    expect(labels.map((l) => l.style('pointer-events'))).toEqual(Array(6).fill('visible'));
    expect(group._labels_left_to_budget).toBe(3);
  });

  it('gives a label its pointer events back once it shows again, unless it is filtered out', () => {
    const first = labelled('Label', { at: { x: 100, y: 50 } });
    const second = labelled('Label', { at: { x: 105, y: 50 } });
    second.enableEvents(true);
    group.check_overlapping();
    expect([opacityOf(second), second.style('pointer-events')]).toEqual([0, 'none']);

    // At 300 the label is clear of the first, so this check must undo all three effects of the
    // last one: the opacity, the disabled events and the flag.
    second.x(300);
    group.check_overlapping();
    expect([opacityOf(second), second.style('pointer-events'), second._is_hidden_by_overlap]).toEqual([
      1,
      'visible',
      false,
    ]);

    // Hides the label by overlap again before the filter flag is set, so the last check starts
    // from a label whose events are already off.
    second.x(105);
    group.check_overlapping();
    Object.assign(second, { _is_hidden_by_filter: true, _prev_highlight_opacity: 1 });
    group.check_overlapping();
    // The opacity comes back as 1, yet the events stay off: for a label that is filtered out,
    // being drawn is not enough to get them back.
    expect([opacityOf(second), second.style('pointer-events')]).toEqual([1, 'none']);
    expect(opacityOf(first)).toBe(1);
  });

  it('hides a label outside the data space of a "1x1" frame unless an earlier one is hidden by highlight', () => {
    frame._frame_type = '1x1';
    const inside = labelled('In', { at: { x: 100, y: 100 } });
    const out = labelled('Out', { at: { x: 100, y: 100 } });
    const b = out.getBBox();
    // Puts the box's lower edge at 301 or just beyond, one pixel outside the data space that ends
    // at 300. For example, a box starting 12 above its position and 15 high gives y = 300 + 12 -
    // 15 + 1 = 298, and 298 - 12 + 15 = 301. Rounding up keeps it outside.
    out.y(ceil5(300 - (b.y - 100) - b.height + 1));
    out.x(250);
    group.check_overlapping();
    expect(shown([inside, out])).toEqual([true, false]);
    // The flag is set on the label that comes earlier in the group. The later one is then shown
    // although it still crosses the edge of the data space.
    (inside as any)._hide_by_highlight = true;
    group.check_overlapping();
    expect(shown([inside, out])).toEqual([false, true]);
  });

  it('never hides for marks on line charts, nor for slices; exempt labels stay; opacities and applyNow', () => {
    // With lines as the default form, a mark of radius 8 directly under the text does not hide it.
    // The mark's own label is at 500, 500, so the two texts cannot collide.
    settings.default_form = LINE;
    const onDisk = labelled('Over', { at: { x: 100, y: 100 } });
    layer.addMark({ x: 100, y: 100, radius: 8, label: 'far', labelAt: { x: 500, y: 500 } });
    group.check_overlapping();
    expect(opacityOf(onDisk)).toBe(1);

    settings.default_form = FILLED_DISK;
    // Starts over with disks as the default form, where marks do count, so that the label staying
    // visible over the slice is due to the slice's form.
    group._items.length = 0;
    const onSlice = labelled('Over', { at: { x: 100, y: 100 } });
    layer.addMark({ x: 100, y: 100, form: SLICE, radius: 50, label: 'far', labelAt: { x: 500, y: 500 } });
    const faint = labelled('Faint', { at: { x: 300, y: 200 }, labelOpacity: 0.4 });
    const free = labelled('Faint', { at: { x: 302, y: 200 } });
    free._refelm._form_data.allow_label_overlapping(true);
    // Only the value `false` holds back the opacities; 0 is falsy but still writes them. The faint
    // label gets its own 0.4 instead of 1, and the exempt one stays although it starts 2 pixels
    // beside it.
    group.check_overlapping(0);
    expect([opacityOf(onSlice), opacityOf(faint), opacityOf(free)]).toEqual([1, 0.4, 1]);

    const late = labelled('Faint', { at: { x: 304, y: 200 } });
    // With `false` the flag is set and the opacity remains 1, since the caller does the fading.
    // The next call, with a value that is not `false`, brings the opacity down to 0.
    group.check_overlapping(false);
    expect([late._is_hidden_by_overlap, opacityOf(late)]).toEqual([true, 1]);
    group.check_overlapping('yes');
    expect(opacityOf(late)).toBe(0);
  });

  it('shows every overlapping label with label_allow_overlapping, still within amount_of_labels', () => {
    settings.label_allow_overlapping = true;
    const four = [100, 104, 108, 112].map((x) => labelled('Same', { at: { x, y: 100 } }));
    // Allowing overlaps lifts only the overlap rule: a label flagged as too long for its bar stays
    // hidden.
    (four[3] as any)._is_hidden_by_overflow = true;
    group.check_overlapping();
    expect(shown(four)).toEqual([true, true, true, false]);
    // 0.7 of 4 labels is 2.8, rounded down to 2, so the third label goes although overlaps are
    // allowed.
    settings.amount_of_labels = 0.7;
    group.check_overlapping();
    expect(shown(four)).toEqual([true, true, false, false]);
  });

  it('draws no label at a position that is not a number, also where overlaps are allowed', () => {
    for (const mode of ['automatic', 'out']) {
      for (const allow of [false, true]) {
        group._items.length = 0;
        settings.label_placement = mode;
        settings.label_allow_overlapping = allow;
        const placed = labelled('Here', { x: 200, y: 150 });
        // One label has no usable x and the other no usable y. Both must end up hidden, flagged
        // and without events in each combination of mode and setting, while the label with a
        // finite position stays visible.
        const lost = [labelled('NoX', { x: NaN, y: 150 }), labelled('NoY', { x: 250, y: Infinity })];
        group.automatic_placement(1);
        group.check_overlapping();
        expect(shown([placed, ...lost])).toEqual([true, false, false]);
        expect(lost.map((l) => l._is_hidden_by_overlap)).toEqual([true, true]);
        expect(lost.map((l) => l.style('pointer-events'))).toEqual(['none', 'none']);
      }
    }
  });

  it('changes nothing in an empty group', () => {
    expect(() => group.check_overlapping()).not.toThrow();
    expect(group._labels_left_to_budget).toBe(0);
  });
});

describe('changeContrastColor', () => {
  it.each([
    ['white', '#ffffe0', 'black'],
    ['black', '#00008b', 'white'],
    ['black', '#f0f0f0', 'rgb(0,0,0)'],
  ])('a %s label on %s is %s', (color, mark, expected) => {
    const label = labelled('Text', { at: { x: 50, y: 50 }, labelColor: color });
    // The background colour comes from the record passed in, not from the label's own mark. A
    // label that was changed reads back as the word `black` or `white`; the `rgb(0,0,0)` of the
    // third row shows that its colour was left alone.
    group.changeContrastColor(label, new FormData().color(mark));
    expect(label.attr('fill')).toBe(expected);
  });
});

describe('automatic_placement', () => {
  it('puts horizontal bar labels inside, beside the bar when they fit there, after the inside labels', () => {
    // `x` is the bar's centre, so 50 + W / 2 puts the left end of each bar at 50 whatever its
    // width.
    const bar = (y: number, W: number, text: string) =>
      labelled(text, {
        x: 50 + W / 2,
        y,
        form: BAR,
        width: W,
        height: 20,
        color: '#000080',
        orientation: 'horizontal',
        labelAt: { x: 50 + W / 2, y },
      });
    const fits = bar(40, 200, 'Fits');
    const beside = bar(80, 20, 'Beside');
    const long = bar(120, 200, 'A label that is far too long for its bar here');
    // Text width depends on the page's font, so this confirms that the label really is longer than
    // its bar before the overflow flag is checked.
    expect(long.getBBox().width).toBeGreaterThan(200);
    group.automatic_placement(1);

    // The label beside its bar was created second but moves to the end. The overlap check favours
    // earlier labels, so those inside their bars win over those next to one.
    expect(group._items).toEqual([fits, long, beside]);
    // The inside label starts 2 pixels past the bar's left end (50 + 2) and turns white on the
    // dark fill. The outside one starts 3 pixels past the right end of its 20-wide bar (70 + 3)
    // and keeps its colour, because contrast is applied only to labels over their mark.
    expect([fits.x(), fits.attr('text-anchor'), fits.attr('fill')]).toEqual([52, 'start', 'white']);
    expect([beside.x(), beside.attr('text-anchor'), beside.attr('fill'), beside._finallyOutside]).toEqual([
      73,
      'start',
      'rgb(0,0,0)',
      true,
    ]);
    expect(beside.getBBox().x).toBeCloseTo(73, 0);
    // Placement sets the overflow flag only on labels that do not fit, so one that fits reads
    // `undefined`, not `false`.
    expect([long.x(), long._is_hidden_by_overflow, fits._is_hidden_by_overflow]).toEqual([
      52,
      true,
      undefined,
    ]);
  });

  it('puts vertical bar labels 4 pixels above their bar, or below a reversed one', () => {
    const bar = (x: number, reversed: boolean) =>
      labelled('42', { x, y: 150, form: BAR, width: 30, height: 100, orientation: 'vertical', reversed });
    const up = bar(100, false);
    const down = bar(200, true);
    group.automatic_placement(1);
    // The bars are centred on y 150 and 100 high, so they run from 100 to 200. Four pixels beyond
    // either end gives 96 for the label's bottom and 204 for the top of the reversed bar's label.
    expect(up.getBBox().y + up.getBBox().height).toBeCloseTo(96, 0);
    expect(down.getBBox().y).toBeCloseTo(204, 0);
    expect([up.x(), down.x(), up.rotation()]).toEqual([100, 200, 0]);
  });

  it('moves a label by adjust_position_to_angle so that its edge meets the anchor', () => {
    const label = labelled('Angle', { at: { x: 200, y: 200 } });
    const { width: w, height: h } = label.getBBox();
    // Each call puts the label back at 200, 200 first, since the adjustment is added to the
    // current position and would otherwise build up.
    const moved = (angle: number) => {
      label.x(200).y(200);
      group.adjust_position_to_angle(label, angle);
      const b = label.getBBox();
      return { left: b.x, right: b.x + b.width, x: label.x(), y: label.y() };
    };
    // Between 260 and 280 degrees the label slides across the anchor. At 260 its centre is at 200
    // - w / 2, so the right edge meets 200; at 270 it is centred; at 280 the left edge meets 200.
    expect(moved(260).right).toBeCloseTo(200, 1);
    expect(moved(280).left).toBeCloseTo(200, 1);
    expect(moved(270)).toMatchObject({ x: 200, y: expect.closeTo(200 - h / 2, 4) });
    expect(moved(0)).toMatchObject({ x: expect.closeTo(200 + w / 2 + 2, 4), y: 200 });
    // Negative angles are wrapped by a full turn, so -90 gives the same result as 270.
    expect(moved(-90)).toMatchObject({ x: 200, y: expect.closeTo(200 - h / 2, 4) });
  });

  it('spreads the end labels of lines along one axis', () => {
    settings.default_form = LINE;
    settings.oneLine_oneLabel = true;
    const two = (a: Point, b: Point) => {
      group._items.length = 0;
      return [a, b].map((at) => {
        const label = labelled('end', { at, form: LINE });
        // Fixed sizes make the expected positions independent of the font.
        label._tmpbbox = { x: at.x, y: at.y, width: 40, height: 10 };
        return label;
      });
    };
    frame._dataspace = { x: 0, y: 0, width: 1000, height: 1000 };
    const [a, b] = two({ x: 300, y: 100 }, { x: 300, y: 105 });
    group.automatic_placement(1);
    // The labels are 10 high and start only 5 apart. The lower one stays at 105 and the upper one
    // moves from 100 to 95.5.
    expect([a.y(), b.y()]).toEqual([95.5, 105]);

    settings.oneLine_oneLabel_orientation_layout = 'horizontal';
    const [c, d] = two({ x: 100, y: 300 }, { x: 120, y: 300 });
    group.automatic_placement(1);
    // Now the width counts: the 40-wide labels start 20 apart, and moving the first from 100 to 80
    // puts their centres 40 apart.
    expect([c.x(), d.x()]).toEqual([80, 120]);
  });

  it('spreads point labels around their marks, away from repulsion points', () => {
    const label = labelled('Point', { x: 200, y: 150, radius: 5 });
    group.automatic_placement(1, [{ x: 200, y: 160 }]);
    // The point below pushes it straight up: its box ends above the mark's centre.
    const b = label.getBBox();
    expect(b.y + b.height).toBeLessThan(150);
  });

  it('turns vertical text above a disk, reading upwards, with an outline over the drawn text', () => {
    settings.label_placement = 'out';
    settings.label_orientation = 'vertical';
    const label = labelled('Upwards', { x: 200, y: 200, radius: 5 });
    const w = label.getBBox().width;
    group.automatic_placement(1);
    // The screen rectangle includes the rotation, which an SVG element's own `getBBox` does not,
    // so it shows where the turned text is really drawn. Subtracting the svg's corner gives chart
    // coordinates.
    const screen = (label.seed as Element).getBoundingClientRect();
    const origin = (svg.seed as Element).getBoundingClientRect();
    expect([label.rotation(), label.attr('text-anchor')]).toEqual([-90, 'end']);
    expect(screen.bottom - origin.top).toBeCloseTo(195, 0);
    expect(screen.top - origin.top).toBeCloseTo(195 - w, 0);
    // The disk's top is at 200 - 5 = 195, and the text fills the w pixels above it. With the
    // anchor at `end`, the label's position is the upper end of the text, so the outline has to
    // reach downwards from it to cover the same span.
    const outline = label._polygon_from_rotated_text as unknown as Point[];
    const ys = outline.map((p) => p.y);
    expect([Math.min(...ys), Math.max(...ys)]).toEqual([expect.closeTo(195 - w, 4), expect.closeTo(195, 4)]);
  });

  it('places radial labels on the ray from the centre, turned so that none reads upside down', () => {
    settings.label_placement = 'radial';
    const centre = labelled('C', { x: 200, y: 150, radius: 5 });
    const left = labelled('L', {
      x: 200 + 60 * Math.cos((120 * Math.PI) / 180),
      y: 150 + 60 * Math.sin((120 * Math.PI) / 180),
    });
    const right = labelled('R', { x: 200 + 60 * Math.cos(Math.PI / 6), y: 150 + 60 * Math.sin(Math.PI / 6) });
    const w = centre.getBBox().width;
    group.automatic_placement(1);
    // This mark lies exactly on the chart's centre, where the direction comes out as 270 degrees,
    // straight up. That is outside the readable range, so 180 is added, giving 450. The distance
    // is the radius 5, a gap of 4 and half the text's width.
    expect([centre.rotation(), centre.x(), centre.y()]).toEqual([
      450,
      200,
      expect.closeTo(150 - (5 + 4 + w / 2), 4),
    ]);
    // The mark at 120 degrees has its text turned on to 300 so that it reads upright; the one at
    // 30 degrees needs no extra turn.
    expect([left.rotation(), right.rotation()]).toEqual([expect.closeTo(300, 4), expect.closeTo(30, 4)]);
    expect(centre._refelm._form_data.allow_label_mark_overlapping()).toBe(true);
    expect(centre._polygon_from_rotated_text).toHaveLength(4);
  });

  it('puts pie labels beyond the rim in "automatic" and halfway across the ring, contrasted, in "in"', () => {
    const parent = new Grape().x(200).y(150);
    const slice = (angle: number) =>
      labelled('Slice', {
        x: 200,
        y: 150,
        form: SLICE,
        color: '#202020',
        // The inner and outer points are offsets from the parent, not chart positions; placement
        // adds the parent's 200, 150.
        record: (fd) => {
          const rad = (angle * Math.PI) / 180;
          fd.parent(parent)
            .xout(80 * Math.cos(rad))
            .yout(80 * Math.sin(rad))
            .xin(40 * Math.cos(rad))
            .yin(40 * Math.sin(rad))
            .angle(angle);
        },
      });
    const east = slice(0);
    const west = slice(180);
    const w = east.getBBox().width;
    group.automatic_placement(1);
    // The outer point is 80 from the centre, at x 280 and 120. Each label then moves outwards by
    // half its width plus 2, so the western one ends at 118.
    expect([east.x(), east.y()]).toEqual([expect.closeTo(280 + w / 2 + 2, 4), 150]);
    expect(west.getBBox().x + west.getBBox().width).toBeCloseTo(118, 0);

    settings.label_placement = 'in';
    group.automatic_placement(1);
    // The inner offset of 40 gives 240 and 160 with no shift along the angle, and the text turns
    // white against the dark slice.
    expect([east.x(), west.x(), east.attr('fill')]).toEqual([240, 160, 'white']);
  });

  it('anchors an area label at the pole of its outline, kept off the sides of the data space', () => {
    settings.oneLine_oneLabel = true;
    const rings = [
      [
        [10, 10],
        [390, 10],
        [390, 40],
        [60, 40],
        [60, 200],
        [10, 200],
        [10, 10],
      ],
    ];
    const area = labelled('Area', { x: 0, y: 0, form: AREALINE, record: (fd) => fd.poligon(rings) });
    group.automatic_placement(1);
    // Calls the same function with the same precision of 1 as placement does. The expected x is at
    // least half the label's width, because a label that would cross the left side of the data
    // space is moved to end at that side.
    const pole = Utils.poleOfInaccessibility(rings, 1) as [number, number];
    expect([area.x(), area.y()]).toEqual([
      expect.closeTo(Math.max(pole[0], area.getBBox().width / 2), 4),
      expect.closeTo(pole[1], 4),
    ]);

    const edge = [
      [
        [370, 100],
        [400, 100],
        [400, 140],
        [370, 140],
        [370, 100],
      ],
    ];
    // The new outline lies against the right side, from 370 to 400. Centring the text there could
    // take it past 400, so its right edge is held at the side.
    area._refelm._form_data.poligon(edge);
    group.automatic_placement(1);
    const b = area.getBBox();
    expect(b.x + b.width).toBeCloseTo(400, 0);
  });

  it('places map labels at the region point also in "out", and leaves labels alone in an unknown mode', () => {
    settings.label_placement = 'out';
    const region = labelled('Region', { x: 0, y: 0, form: GEO_SHAPE, record: (fd) => fd.x(123).y(77) });
    group.automatic_placement(1);
    // The mark is at 0, 0, so these values can only come from the point stored in the record.
    expect([region.x(), region.y()]).toEqual([123, 77]);

    // A mode that matches none of the placements returns before any label moves, so the position
    // set by hand survives.
    settings.label_placement = 'sideways';
    region.x(5).y(6);
    group.automatic_placement(1);
    expect([region.x(), region.y()]).toEqual([5, 6]);
  });

  it('moves an area segment anchor to its value end once, however often placement runs', () => {
    settings.label_placement = 'out';
    const segment = labelled('Seg', {
      x: 0,
      y: 0,
      form: AREALINE,
      orientation: 'horizontal',
      record: (fd) => fd.x(100).y(200).width(20).height(50),
    });
    // Placement writes the value end back into the record: 200 - 50 = 150. On the second run the
    // record still holds that result, so the move is made again from the remembered 200 and not
    // from 150, which would give 100.
    group.automatic_placement(1);
    group.automatic_placement(1);
    expect([segment.x(), segment.y()]).toEqual([100, 150]);
  });
});
