// Mark annotations in Chromium: the text block and its joining line, its drag with snapping, the
// pin and its box, the anchoring on moved and zoomed marks, drawn by real views over real tables.
import { describe, expect, it, vi } from 'vitest';
import '../index';
import {
  box,
  clearPageAfterEach,
  layerOf,
  plainView,
  tableOf,
  type Settings,
} from '../../../../test/support/markViews';
import { Grape, Spirel } from '../spirel';
import { AREALINE, FILLED_DISK, NONE_SHAPE, SLICE } from '../grammar';
import { View, type AnnotationEntry } from '../views';
import { Elements } from './Elements';
import type { Annotation } from './annotations';
import type { DrawnMark } from './markFields';

clearPageAfterEach();

/**
 * Settings rows that put the table's two numeric columns on the axes. Tests that need other axes
 * pass their own `grammar` in the settings.
 */
const XY = [
  { variable: 'x', property: 'AXIS_X' },
  { variable: 'y', property: 'AXIS_Y' },
];
const DATA = ['name,x,y', 'p,1,1', 'q,2,3', 'r,3,2'].join('\n');

/**
 * Builds a real view over the comma table and returns it. A `width` or `height` left out reaches
 * `box` as undefined.
 */
const draw = (settings: Settings, data = DATA, width?: number, height?: number): View =>
  plainView(tableOf(data), settings, box(width, height), XY);
/**
 * The layer's own list of drawings, in the order `getAnnotationGrape` pushed them, so `[note]`
 * takes the first one drawn.
 */
const notesOf = (view: View) => layerOf(view).annotationgroup._items as Annotation[];
/**
 * Lets the current task end before a test reads computed styles or screen geometry from the page.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A disk of the layer at (x, y) in the marks group, with its row and an annotation entry. */
function annotatedDisk(layer: Elements, entry: AnnotationEntry, x = 300, y = 200): DrawnMark {
  // The mark is assembled by hand, with the fields that `getAnnotationGrape` reads, so a test can
  // choose its place and entry without going through `criteria`.
  const mark = layer.getForm(FILLED_DISK, 0, {}) as DrawnMark;
  mark.x(x).y(y);
  mark._row = layer._dataset.row(0);
  mark._criteriaRow = {};
  mark._highlight_id = 'k';
  mark._highlight_ids = ['k'];
  // The entry is stored by reference. A drag writes its new `x` and `y` into this same object,
  // which is how the drag tests can check their `config` afterwards.
  mark._annotation_config = entry;
  layer.elementsgr.addChild(mark);
  return mark;
}

function noteOn(layer: Elements, mark: DrawnMark): Annotation {
  // By now the layer has finished drawing and no longer collects unfinished notes, so the note is
  // measured, anchored and given its line or pin within this call. It is null when the mark has no
  // annotation or its filled text is blank.
  const note = layer.getAnnotationGrape(mark) as Annotation | null;
  if (!note) throw new Error('no drawing');
  layer.grAnnotations.addChild(note);
  return note;
}

/**
 * Only entries of type "visible" have a text block and a line group. On a pin this would be
 * undefined in spite of the `!`.
 */
const blockOf = (note: Annotation) => note._text_block!;
const linePaths = (note: Annotation) => note._arrow_grape!.by('path')._items;

describe('the text block and its line', () => {
  it('puts an entry without settings 40 px below the anchor, 14 px, 200 wide, black with a white halo, joined by a black line of 1 px', async () => {
    const view = draw({ annotations: [{ criteria: { name: 'p' }, text: 'note', type: 'visible' }] });
    const [note] = notesOf(view);
    const mark = note._reference_annotation_element as DrawnMark;
    expect(mark._row![0]).toBe('p');
    // The note's origin lies on the mark's centre, and the block and line are placed relative to
    // it. That is why the block is expected at [0, 40] and not at chart coordinates.
    expect(Number(note.x())).toBeCloseTo(Number(mark.x()), 4);
    expect(Number(note.y())).toBeCloseTo(Number(mark.y()), 4);
    const block = blockOf(note);
    expect([block.x(), block.y()]).toEqual([0, 40]);
    expect(Number(block.attr('font-size'))).toBe(14);
    expect(block.attr('fill')).toBe('rgb(0,0,0)');
    expect(block.attr('text-anchor')).toBe('start');
    await turn();
    const style = getComputedStyle(block.seed as Element);
    expect([style.stroke, style.strokeWidth, style.paintOrder]).toEqual([
      'rgb(255, 255, 255)',
      '2px',
      'stroke',
    ]);
    // A straight line may be drawn as a path or as a line element, and both are accepted.
    const [line] = linePaths(note).length ? linePaths(note) : note._arrow_grape!.by('line')._items;
    expect(line.attr('stroke')).toBe('black');
    // SVG strokes are 1 wide by default, so a 1 px line needs no attribute.
    expect(line.hasAttr('stroke-width')).toBe(false);
    expect(note.containsClass('nonscalable')).toBe(true);
    expect(note._label_highlight_id).toBe(mark._highlight_id);
    expect(note._highlight_ids).toBe(mark._highlight_ids);
    expect(view._indexes.annotation).toEqual([note]);
  });

  // A width that is not a positive finite number falls back to 200: 'wide' is not a number and -5
  // is not above zero.
  it.each([
    [120, 120],
    ['wide', 200],
    [-5, 200],
  ])('wraps a long text at the entry width %j: %j px', (width, wraps) => {
    // 78 one-letter words make a label far wider than 200 px, so it is first measured as a label
    // and then replaced by a wrapped paragraph.
    const text = 'a b c d e f g h i j k l m n o p q r s t u v w x y z '.repeat(3);
    const [note] = notesOf(
      draw({ annotations: [{ criteria: { name: 'p' }, text, type: 'visible', width }] }),
    );
    // This box is stored after the replacement, so it describes the wrapped paragraph and not the
    // first, overlong label.
    const b = blockOf(note)._tmpbbox!;
    expect(b.width).toBeLessThanOrEqual(wraps + 1);
    // With one-letter words a line breaks only when a few more pixels do not fit, so the block
    // comes within 20 px of its limit. A block wrapped at some smaller default would fail here.
    expect(b.width).toBeGreaterThan(wraps - 20);
    expect(b.height).toBeGreaterThan(40);
  });

  it('draws a block whose text fits as its wrapped paragraph would be drawn', () => {
    const layer = layerOf(draw({}));
    const plain = (g: Grape) => {
      // Pending attributes are written to the node first. Serialising without this could compare
      // half-written elements.
      Spirel._applyAttributesandStyle(g.seed);
      return (g.seed as Element).outerHTML;
    };
    // None of these texts holds a carriage return or a "|", which would wrap at once, and all are
    // short enough to stay labels. The comparison therefore covers the shortcut that skips the
    // paragraph.
    for (const text of ['note p', '<b>bold</b> and <i>slanted</i>', 'two\nlines', 'a  b']) {
      const mark = annotatedDisk(layer, { text, type: 'visible', text_stroke: false });
      const drawn = blockOf(noteOn(layer, mark));
      // Finishing a note sets the cursor to "grab". The bare paragraph has no such style, so it is
      // removed before comparing.
      drawn.style('cursor', null);
      // The arguments repeat the defaults of an entry without settings: black, 14 px, left, 200
      // wide, placed at (0, 40). If a default in `annotationLook` changes, this line must change
      // with it.
      const wrapped = Spirel.paragraph(text, 0, 0, 'rgb(0,0,0)', 14, 'left', 'top', 1, '', 200).x(0).y(40);
      expect(plain(drawn)).toBe(plain(wrapped));
    }
  });

  it.each([
    ['no text_stroke', { text_stroke: false }, {}, 'none'],
    [
      'a transparent chart',
      {},
      { background_color: '#102030', transparent_background: true },
      'rgb(255, 255, 255)',
    ],
    ['a coloured chart', {}, { background_color: '#102030' }, 'rgb(16, 32, 48)'],
  ])('gives %s the halo %j', async (_, entry, general, halo) => {
    // The background colour is the halo only when the chart is not transparent, so #102030 gives
    // rgb(16, 32, 48) in the last case and white in the one before it.
    const [note] = notesOf(
      draw({ general, annotations: [{ criteria: { name: 'p' }, text: 'note', type: 'visible', ...entry }] }),
    );
    await turn();
    expect(getComputedStyle(blockOf(note).seed as Element).stroke).toBe(halo);
  });

  it('draws no line for "none"; "curve" and "reverse curve" bend 0.25 to opposite sides', () => {
    const entry = (extra: object) => ({
      criteria: { name: 'p' },
      text: 'note',
      type: 'visible',
      x: 80,
      ...extra,
    });
    const none = notesOf(draw({ annotations: [entry({ line_type: 'none' })] }))[0];
    // The group still exists for "none", because it is created for every visible entry; only the
    // drawing into it is skipped.
    expect(none._arrow_grape!.getChildren().length).toBe(0);
    const side = (curvature: string) => {
      const note = notesOf(draw({ annotations: [entry({ line_curvature: curvature })] }))[0];
      // The margin of 1 matches the call in `redrawArrow`, so t and m are the same end points the
      // path was drawn from.
      const [t, m] = note._calc_vector(undefined, undefined, 1);
      const d = String(linePaths(note)[0].attr('d'));
      const numbers = d.match(/-?[\d.]+/g)!.map(Number);
      // "M x y C c1x c1y c2x c2y ex ey": which side of the straight line the first control point lies on.
      const [c1x, c1y] = numbers.slice(2, 4);
      // The sign of the cross product of the line's direction and the vector to the control point:
      // 1 or -1 for the two sides, 0 when the point lies on the line. An unbent path would give 0,
      // which the check on `curve` rules out.
      return Math.sign((m.x - t.x) * (c1y - t.y) - (m.y - t.y) * (c1x - t.x));
    };
    const curve = side('curve');
    expect(curve).not.toBe(0);
    expect(side('reverse curve')).toBe(-curve);
  });

  it('points at the centre of the bar that its block lies over, at the edge of a bar it stands off', () => {
    const bars = (x: number, y: number) =>
      draw(
        {
          general: { default_shape: 'bar' },
          grammar: [
            { variable: 'name', property: 'AXIS_X' },
            { variable: 'y', property: 'AXIS_Y' },
          ],
          annotations: [{ criteria: { name: 'q' }, text: 'note', type: 'visible', x, y }],
        },
        DATA,
      );
    // At (-10, -10) from the bar's centre the block's box overlaps the bar's box, and an overlap
    // replaces all side points by the centre.
    const over = notesOf(bars(-10, -10))[0];
    const [, centre] = over._calc_vector();
    expect(centre).toEqual({ x: 0, y: 0 });
    // At 400 px above, nothing overlaps and the middle of the top edge is nearest. No margin is
    // passed, so the end lies exactly on the edge and is not pulled towards the text.
    const off = notesOf(bars(0, -400))[0];
    const [, edge] = off._calc_vector();
    const bar = off._reference_annotation_element as DrawnMark;
    expect(edge.y).toBeCloseTo(-bar.getBBox().height / 2, 6);
  });

  it('points an area piece\u2019s line at its value end or the edge facing the block', () => {
    const areas = (y: number) =>
      draw(
        {
          general: { default_shape: 'area' },
          grammar: [
            { variable: 'x', property: 'AXIS_X' },
            { variable: 'name', property: 'AXIS_Y' },
          ],
          annotations: [{ criteria: { name: 'q' }, text: 'note', type: 'visible', x: 0, y }],
        },
        DATA,
      );
    // For an area the choice is between the anchor (0, 0) and the middle of one edge, here the top
    // one. A block 200 px below is nearer to the anchor, one 300 px above is nearer to the edge.
    const below = notesOf(areas(200))[0];
    const piece = below._reference_annotation_element as DrawnMark;
    expect(piece._form_data!.form()).toBe(AREALINE);
    // Anchored at the value end of the segment, on the band centre.
    expect(Number(below.x())).toBeCloseTo(Number(piece.attr('data-center-x')), 3);
    expect(below._calc_vector()[1]).toEqual({ x: 0, y: 0 });
    const above = notesOf(areas(-300))[0];
    const [, edge] = above._calc_vector();
    expect(edge.x).toBe(0);
    expect(edge.y).toBeCloseTo(-(above._reference_annotation_element as DrawnMark).getBBox().height / 2, 6);
  });

  it('points at the anchor of slices and label-only marks', () => {
    const view = draw({ general: { default_shape: 'none', label_config: '[name]' } });
    const layer = layerOf(view);
    for (const form of [NONE_SHAPE, SLICE]) {
      const mark = annotatedDisk(layer, { text: 'note', type: 'visible', x: 60, y: 60 });
      // The form must be changed before the note is made: it is remembered when the note is
      // finished, and later changes would not reach the line. The disk's radius stays set, so the
      // form alone has to suppress the points on its rim.
      mark._form_data!.form(form);
      const [, m] = noteOn(layer, mark)._calc_vector();
      expect(m).toEqual({ x: 0, y: 0 });
    }
  });

  it('never ends the line of a block left of a disk on the right-side points', () => {
    const layer = layerOf(draw({}));
    const mark = annotatedDisk(layer, { text: 'note', type: 'visible', align: 'right' });
    const note = noteOn(layer, mark);
    const block = blockOf(note);
    const { width: w, height: h } = block._tmpbbox!;
    const r = mark._form_data!.radius();
    const k = r * Math.SQRT1_2;
    // The block's bottom-right corner just left of the upper-right diagonal point, above the disk.
    const corner = { x: k - 0.5, y: -r - 2 };
    // A right-aligned block's `x` is its right edge, so this puts the bottom-right corner on
    // `corner`. The 2 px gap above the disk matters: an overlap would join the line at the centre
    // instead.
    block.x(corner.x).y(corner.y - h);
    expect(w).toBeGreaterThan(0);
    const [t, m] = note._calc_vector();
    expect(t.x).toBeCloseTo(corner.x, 4);
    expect(t.y).toBeCloseTo(corner.y, 4);
    // That diagonal point is the nearest, but the text lies left of it: the top point is taken.
    expect(Math.hypot(corner.x - k, corner.y + k)).toBeLessThan(Math.hypot(corner.x, corner.y + r));
    expect(m.x).toBe(0);
    expect(m.y).toBeCloseTo(-mark.getBBox().height / 2, 6);
  });
});

/** A press on the block, moves of the pointer by the offsets (from the press), and a release. */
function dragBlock(note: Annotation, moves: readonly [number, number][], touch = false): void {
  const block = blockOf(note).seed as Element;
  const start = { x: 100, y: 100 };
  // Touches take their own branch because the drag code tells them from a mouse by the `Touch`
  // object and then leaves out all snapping.
  if (touch) {
    const point = (x: number, y: number) =>
      new Touch({ identifier: 1, target: block, clientX: start.x + x, clientY: start.y + y });
    const first = point(0, 0);
    block.dispatchEvent(
      new TouchEvent('touchstart', { touches: [first], targetTouches: [first], bubbles: true }),
    );
    let last = first;
    for (const [x, y] of moves) {
      last = point(x, y);
      document.dispatchEvent(new TouchEvent('touchmove', { touches: [last], targetTouches: [last] }));
    }
    document.dispatchEvent(new TouchEvent('touchend', { changedTouches: [last] }));
    return;
  }
  // The press goes to the block, while moves and release go to the document, as when the pointer
  // has run ahead of the block.
  block.dispatchEvent(new MouseEvent('mousedown', { clientX: start.x, clientY: start.y, bubbles: true }));
  let last = [0, 0];
  for (const [x, y] of moves) {
    last = [x, y];
    // Offsets count from the press and do not add up: [1, 1] followed by [2, 2] ends 2 px away,
    // not 3.
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: start.x + x, clientY: start.y + y }));
  }
  document.dispatchEvent(
    new MouseEvent('mouseup', { clientX: start.x + last[0], clientY: start.y + last[1] }),
  );
}

describe('dragging the text block', () => {
  /** A visible annotation on a disk at (300, 200), its block at (x, y). */
  function dragged(entry: Partial<AnnotationEntry> = {}) {
    // A new chart for each call, so two notes compared in one test share no layer or entry.
    const layer = layerOf(draw({}));
    const config: AnnotationEntry = { text: 'note', type: 'visible', ...entry };
    const mark = annotatedDisk(layer, config);
    return { note: noteOn(layer, mark), config, mark };
  }
  const lineAngle = (note: Annotation) => {
    // The angle runs from the mark's end to the text's end. The y axis points down on the page, so
    // 45° means a block below and to the right.
    const [t, m] = note._calc_vector();
    return (Math.atan2(t.y - m.y, t.x - m.x) * 180) / Math.PI;
  };
  const at = (note: Annotation) => [Number(blockOf(note).x()), Number(blockOf(note).y())];

  // A diagonal is considered when the pointer's direction lies within 25° of it. The move [1, 2]
  // runs at 63.4°, 18.4° off, and locks; [1, 3] runs at 71.6°, 26.6° off, and does not. All three
  // moves are at least 2 px long, since below that the direction is not checked.
  it.each([
    // Pointer positions are whole pixels.
    ['along the diagonal', [2, 2], true],
    ['18\u00b0 off it', [1, 2], true],
    ['27\u00b0 off it', [1, 3], false],
  ])('locks the line to 45\u00b0 for a move %s: %s', (_, move, locks) => {
    const { note } = dragged({ x: 40, y: 42 });
    expect(lineAngle(note)).not.toBeCloseTo(45, 1);
    dragBlock(note, [move as [number, number]]);
    if (locks) expect(lineAngle(note)).toBeCloseTo(45, 6);
    else {
      expect(lineAngle(note)).not.toBeCloseTo(45, 1);
      // Nothing else alters the position, as (41, 45) is not within 4 px of a level of the mark
      // either, so the block moves exactly with the pointer.
      expect(at(note)).toEqual([40 + (move as number[])[0], 42 + (move as number[])[1]]);
    }
  });

  it('snaps a left-aligned block within 3 px onto the anchor\u2019s vertical and keeps it there until the pointer has moved 4 px', () => {
    const { note, config } = dragged({ x: 5, y: 60 });
    const xs: number[] = [];
    const hook = vi.fn();
    note.update_settings_after_drag = hook;
    const block = blockOf(note).seed as Element;
    // The events are sent by hand here because the position has to be read between the moves, not
    // only after the release.
    block.dispatchEvent(new MouseEvent('mousedown', { clientX: 100, clientY: 100, bubbles: true }));
    for (const dx of [-2, -3, -4, -5]) {
      document.dispatchEvent(new MouseEvent('mousemove', { clientX: 100 + dx, clientY: 100 }));
      xs.push(at(note)[0]);
    }
    document.dispatchEvent(new MouseEvent('mouseup', { clientX: 95, clientY: 100 }));
    // From x = 5, the first move gives 3 and the second -3, both within 4 px of 0, so the block
    // stays at 0. While snapped, the drag's reference x stays at 100, so the pull adds up: at dx =
    // -4 the result is -4, no longer under 4, and the block comes free without a jump.
    expect(xs).toEqual([0, 0, -4, -5]);
    // The release writes the offset into the entry and hands it to the editor once.
    expect([config.x, config.y]).toEqual([-5, 60]);
    expect(hook).toHaveBeenCalledTimes(1);
    expect(hook).toHaveBeenCalledWith(config);
  });

  it('moves the block freely on touch, and without a line', () => {
    const touched = dragged({ x: 5, y: 60 });
    // A touch start has no position: the first move only takes the anchor.
    dragBlock(
      touched.note,
      [
        [0, 0],
        [-2, 0],
      ],
      true,
    );
    // The same 2 px move with a mouse would have snapped to x = 0; here 5 - 2 = 3 is kept.
    expect(at(touched.note)).toEqual([3, 60]);
    const bare = dragged({ x: 5, y: 60, line_type: 'none' });
    dragBlock(bare.note, [[-2, 0]]);
    expect(at(bare.note)).toEqual([3, 60]);
    // Without the editor's hook the entry still takes the offset.
    expect([bare.config.x, bare.config.y]).toEqual([3, 60]);
  });

  it('keeps the chart from panning under the drag', () => {
    const { note } = dragged({ x: 40, y: 40 });
    const below = vi.fn();
    // The listener sits on the parent group, which a bubbling press would reach. The drag's start
    // handler stops the event, so removing that call would break this test.
    note.getParent()!.seed.addEventListener('mousedown', below);
    dragBlock(note, [[1, 1]]);
    expect(below).not.toHaveBeenCalled();
  });
});

describe('the pin', () => {
  const pinned = (x: number) => {
    const layer = layerOf(draw({}));
    // An entry without a `type` is not "visible" and so becomes a pin.
    const mark = annotatedDisk(layer, { text: 'a pinned note' }, x, 200);
    return { layer, note: noteOn(layer, mark), mark };
  };

  it('stands on the top edge of its mark: a white rim around a blue head and pointer', () => {
    const { note, mark } = pinned(300);
    const t = mark.getBBox().height / 2;
    const shapes = note.getChildren()._items;
    // Children paint in this order: the white head and pointer first, the blue pair over them, 1
    // px smaller on each side of the head, which leaves the rim.
    expect(shapes.map((s) => s.tagName())).toEqual(['rect', 'path', 'rect', 'path']);
    expect([shapes[0].style('fill'), shapes[2].style('fill')]).toEqual(['white', '#2969a3']);
    // The origin is the mark's centre, so half the mark's height lifts the pin up to the top edge.
    expect(Number(shapes[2].attr('y'))).toBeCloseTo(-25 - t, 6);
    expect(Number(shapes[2].attr('rx'))).toBe(10);
  });

  it('opens a box of the text that keeps 16 px inside the frame near its right border, and closes after the pointer leaves', async () => {
    // The first chart is drawn only to learn the width of the frame space; the pin then goes on a
    // second one, near its right border.
    const { layer, note } = pinned(layerOf(draw({}))._frame._framespace.width - 20);
    await turn();
    note.seed.dispatchEvent(new MouseEvent('mouseenter'));
    // The text is added only when the opening animation of 250 ms is done, so a shorter wait would
    // find the box still empty.
    await wait(400);
    const blue = note.getChildren()._items[2];
    const fs = layer._frame._framespace;
    const right = Number(note.point(0, 0).x) + Number(blue.attr('x')) + Number(blue.attr('width'));
    // With a frame space from 0 to 600, the origin at 580 and a box 100 wide, X starts at -50 and
    // is moved left by 580 + 50 + 16 - 600 = 46 to -96. The right edge is then 580 - 96 + 100 =
    // 584, which is 16 inside.
    expect(right).toBeCloseTo(fs.x + fs.width - 16, 3);
    expect(Number(blue.attr('rx'))).toBe(2);
    expect(note.seed.textContent).toContain('a pinned note');
    note.seed.dispatchEvent(new MouseEvent('mouseleave'));
    await wait(700);
    expect(note.seed.textContent).not.toContain('a pinned note');
    // Closing brings the same rectangle back to the 20 px head; the box is not a separate element.
    expect(Number(blue.attr('width'))).toBe(20);
  });
});

describe('anchoring', () => {
  it('follows its mark after a move, and keeps its size on screen under zoom', async () => {
    const NETWORK = ['*nodes', 'id', 'n1', 'n2', '*edges', 'id,id', 'n1,n2'].join('\n');
    const view = draw(
      {
        general: { layout: 'force_directed' },
        grammar: [],
        annotations: [{ criteria: { id: 'n1' }, text: 'n', type: 'visible' }],
      },
      NETWORK,
    );
    const layer = layerOf(view);
    const [note] = notesOf(view);
    const mark = note._reference_annotation_element as DrawnMark;
    mark.x(Number(mark.x()) + 30);
    // Moving a mark does not move its note by itself in this test: the caller has to ask for the
    // new anchor.
    note._update_position();
    expect(Number(note.x())).toBeCloseTo(Number(mark.x()), 3);
    await turn();
    layer.gr.setZoom(2, false);
    note._update_position();
    await turn();
    // At zoom 2 the note is scaled by 1/2, so its size on screen stays the same.
    expect(Number(note.scale())).toBeCloseTo(0.5, 6);
    const onScreen = note.point(0, 0);
    const markBox = (mark.seed as SVGGraphicsElement).getBoundingClientRect();
    const svg = (view._target.seed as SVGSVGElement).getBoundingClientRect();
    // The mark's box is in window coordinates and the note's point in those of the drawing, so the
    // drawing's own corner is subtracted. In `placeAt`, an anchor of 300 with a layer translation
    // of 40 gives 300 × 0.5 - 40 / 2 = 130, which the layer shows at 2 × 130 + 40 = 300.
    expect(onScreen.x).toBeCloseTo(markBox.x + markBox.width / 2 - svg.x, 1);
    expect(onScreen.y).toBeCloseTo(markBox.y + markBox.height / 2 - svg.y, 1);
  });

  it('files each drawing once, with the role "annotation", and none for an empty text or a background copy', () => {
    const view = draw({
      annotations: [
        { criteria: { name: 'p' }, text: 'note', type: 'visible' },
        { criteria: { name: 'q' }, text: '' },
        { criteria: { name: 'r' }, text: '   ' },
      ],
    });
    const layer = layerOf(view);
    // The text of three spaces is trimmed to nothing before any drawing is made, so it leaves no
    // empty group behind in the index or on the page.
    expect(notesOf(view).length).toBe(1);
    expect(layer.grAnnotations.getChildren().length).toBe(1);
    const faint = new Elements(layer._frame, null, { active: true });
    faint.init();
    expect(faint.annotationgroup.length).toBe(0);
  });
});

describe('bad input', () => {
  it('shows a cell with markup as text and drops a stored script, with no second sanitiser', async () => {
    const view = draw(
      {
        annotations: [
          {
            criteria: { name: '<img src=x onerror=alert(1)>' },
            text: '<b>[name]</b><script>alert(2)</script>',
            type: 'visible',
          },
        ],
      },
      ['name,x,y', '<img src=x onerror=alert(1)>,1,1'].join('\n'),
    );
    const [note] = notesOf(view);
    await turn();
    const node = note.seed as Element;
    // The cell's markup is escaped when it fills the [name] slot and the entry's own script tag is
    // dropped by the label's allow-list, so neither becomes an element.
    expect(node.querySelector('img, script')).toBeNull();
    expect(node.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(node.textContent).not.toContain('alert(2)');
    // Allowed formatting must survive: the entry's bold tag arrives as a `font-weight` attribute.
    expect(node.querySelector('[font-weight="bold"]')).not.toBeNull();
  });

  // Covers the rule that a value which is not a finite number takes its default, the string 'NaN'
  // included. The last row is a valid number, so it is not replaced by 1 but cut to the maximum of
  // 40.
  it.each([
    ['x', 'NaN', 0],
    ['y', Infinity, 40],
    ['font_size', null, 14],
    ['line_width', -Infinity, 1],
    ['line_width', 100, 40],
  ])('reads %s %j as %j', (field, value, expected) => {
    const [note] = notesOf(
      draw({
        annotations: [
          { criteria: { name: 'p' }, text: 'note', type: 'visible', line_type: 'line', [field]: value },
        ],
      }),
    );
    const block = blockOf(note);
    const line = note._arrow_grape!.getChildren()._items[0];
    // Functions and not values, so that only the field under test is read from the drawing.
    const read: Record<string, () => number> = {
      x: () => Number(block.x()),
      y: () => Number(block.y()),
      font_size: () => Number(block.attr('font-size')),
      line_width: () => Number(line.attr('stroke-width')),
    };
    expect(read[field]()).toBe(expected);
  });
});
