// The marks layer in Chromium, drawn by real views over real tables with the real chart settings.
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
import type { Dataset } from '../dataset';
import { FILLED_RECTANGLE } from '../grammar';
import { getReferenceLine } from '../overlays';
import { View, setMarksLayer } from '../views';
import { resetMaps, useTestMaps } from '../maps/testing/mapFixture';
import { Elements } from './Elements';
import { familyOf } from './families';
import { MAX_MARKS } from './perRow';
import { LEFT_OUT_CLASS } from './leftOut';
import { pieRadius } from './pieGrid';
import { makeElements } from './index';
import type { DrawnMark } from './markFields';

// The callbacks undo the two module-wide settings these tests change: the map resources, which go
// back to the page-global names, and the factory that makes every view's marks layer. Either one
// left in place would leak into the next test.
clearPageAfterEach(resetMaps, () => setMarksLayer(makeElements));

const draw = (table: Dataset, settings: Settings, width = 500, height?: number): View =>
  plainView(table, settings, box(width, height));

/**
 * The marks of a layer in the order they were filed. Tests tell marks apart by their table row, so
 * _row[1] is the value of the second column, not a coordinate on the canvas.
 */
const marksOf = (layer: Elements) => layer.grgroup._items as DrawnMark[];
const XY = [
  { variable: 'x', property: 'AXIS_X' },
  { variable: 'y', property: 'AXIS_Y' },
];
/**
 * Builds n rows with x = i and y = i × 7 mod 11. As 7 and 11 share no factor, the first 11 rows
 * have 11 different y values (0, 7, 3, 10, …). A name in extra adds a third column that cycles
 * through c0, c1 and c2.
 */
const scatter = (n: number, extra = '') => {
  const lines = ['x,y' + (extra ? ',' + extra : '')];
  for (let i = 0; i < n; i++) lines.push(`${i},${(i * 7) % 11}` + (extra ? `,c${i % 3}` : ''));
  return tableOf(lines.join('\n'));
};

/** Every layer the views make while `run` runs. */
function layersMade(run: () => unknown): Elements[] {
  const made: Elements[] = [];
  // The wrapper passes the real layer on unchanged and only keeps a reference, so the view draws
  // as usual. The array keeps the order in which the layers were made, which the background test
  // relies on to tell the copy from the real layer.
  setMarksLayer((frame, anchor, options) => {
    const layer = makeElements(frame, anchor, options) as unknown as Elements;
    made.push(layer);
    return layer;
  });
  try {
    // The views must be drawn inside run, as only layers made while the wrapper is installed are
    // collected.
    run();
  } finally {
    // In a finally block, so the plain factory comes back even when run throws.
    setMarksLayer(makeElements);
  }
  return made;
}

describe('the per-row family', () => {
  it('draws exactly the first 100001 of 100002 placed rows in visiting order, skips a row without position, and says so once', () => {
    // Colour categories "b" (even rows) then "a" (odd rows) decide the visiting order; row 1 has no y.
    const lines = ['k,x,y'];
    // Rows 0 to 100002: 50002 even and 50001 odd ones. Without row 1, 100002 rows have a position,
    // one more than the 100001 that are drawn.
    const n = 100003;
    for (let i = 0; i < n; i++) lines.push(`${i % 2 === 0 ? 'b' : 'a'},${i},${i === 1 ? '' : i % 97}`);
    const table = tableOf(lines.join('\n'));
    // Replaced to keep the output quiet and to record the calls, which are searched for the note
    // about rows left out.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const view = draw(table, { grammar: [...XY, { variable: 'k', property: 'COLOR' }] }, 800, 600);
    const layer = layerOf(view);
    const marks = marksOf(layer);
    expect(marks.length).toBe(MAX_MARKS + 1);
    const xs = marks.map((m) => m._row![1] as number);
    // All even rows first, then the odd rows from 3 on: row 1 drew nothing and was not counted.
    expect(xs.slice(0, 50002).every((x) => x % 2 === 0)).toBe(true);
    // The 50002 even rows fill indexes 0 to 50001, so index 50002 holds the first odd row with a
    // position. The remaining 49999 marks are the odd rows from 3 to 3 + 2 × 49998 = 99999, which
    // leaves out 100001 alone.
    expect(xs[50002]).toBe(3);
    expect(xs[xs.length - 1]).toBe(99999);
    expect(xs.includes(1)).toBe(false);
    expect(xs.includes(100001)).toBe(false);
    // Only row 100001 counts as left out. Row 1 has no position, so it neither uses up a place
    // under the limit nor adds to this number.
    expect(layer.marksLeftOut).toBe(1);
    const notes = log.mock.calls.filter((call) => String(call[0]).includes('left out'));
    expect(notes.length).toBe(1);
    expect(String(notes[0][0])).toContain('1 row');
    // Every drawn mark is in the scene, in the marks group.
    expect(layer.elementsgr.seed.childNodes.length).toBe(MAX_MARKS + 1);
    // The chart itself says that a row is not drawn, above every mark.
    const notice = layer.gr.seed.lastChild as SVGTextElement;
    // SVG paints children in document order, so being the last child of the layer's group is what
    // puts the notice above the marks.
    expect(notice.getAttribute('class')).toBe(LEFT_OUT_CLASS);
    expect(notice.textContent).toBe('Not shown: 1 of 100,003 rows (a chart draws at most 100,000 marks).');
  });

  it('shows no notice when every row is drawn', () => {
    const layer = layerOf(draw(scatter(50), { grammar: XY }));
    expect(layer.marksLeftOut).toBe(0);
    expect((layer.gr.seed as Element).querySelector(`.${LEFT_OUT_CLASS}`)).toBeNull();
  });

  it('gives a row no mark at a position that is not a finite number', () => {
    const view = draw(scatter(3), { grammar: XY });
    const layer = layerOf(view);
    // NaN and Infinity are both of type number, so a type check alone would let them through. The
    // first case spoils x and the second y, which shows that each coordinate is tested by itself.
    vi.spyOn(layer._frame, 'getPoints').mockReturnValue({ x: Number.NaN, y: 5 });
    expect(layer.drawElement(0)).toBe(false);
    vi.spyOn(layer._frame, 'getPoints').mockReturnValue({ x: 5, y: Number.POSITIVE_INFINITY });
    expect(layer.drawElement(1)).toBe(false);
  });

  it('counts but does not show the marks of a row whose sub-frame does not exist', () => {
    const table = tableOf(['g,x,y', 'a,1,1', 'b,2,2', 'a,3,3', 'b,4,4'].join('\n'));
    let layer: Elements | undefined;
    // The spy has to sit on the frame before the view draws, and the factory is the one point
    // where the layer and its frame exist but no mark does yet.
    setMarksLayer((frame, anchor, options) => {
      layer = makeElements(frame, anchor, options) as unknown as Elements;
      const f = layer._frame;
      // Bound to the frame, because the saved method is called on its own below and would
      // otherwise lose its this.
      const own = f.getSubframe.bind(f);
      // The frame places row 2 (first ask), then the layer finds no cell for it (second ask).
      let asked = 0;
      // The counter moves only for row 2, since && stops at the first false operand. The first ask
      // gives 1 and goes to the real method, the second gives 2 and returns false, and later asks
      // go to the real method again.
      vi.spyOn(f, 'getSubframe').mockImplementation((row, a) =>
        row === 2 && ++asked === 2 ? false : own(row, a),
      );
      return layer;
    });
    const view = draw(table, { grammar: [{ variable: 'g', property: 'MULTIPLES' }, ...XY] });
    const marks = marksOf(layer!);
    expect(marks.map((m) => m._row![1])).toEqual([1, 2, 4]);
    // Row 2 was drawn (it counts and is indexed) but is in no group of the scene.
    const all = view._indexes.element as DrawnMark[];
    // The rows are visited by sub-frame, first those of "a" (x = 1, 3) and then those of "b" (2,
    // 4), so the order differs from the table's. Index 2 is the row with x = 3.
    expect(all.map((m) => m._row![1])).toEqual([1, 3, 2, 4]);
    const lost = all.find((m) => m._row![1] === 3)!;
    // The mark has an element of its own, but no ancestor ties it to the document, so it is never
    // painted.
    expect((lost.seed as Element).isConnected).toBe(false);
  });

  // On an ordinary object, reading "constructor" finds the inherited function, and assigning to
  // "__proto__" changes the prototype and adds no key. Either would lose or break a category whose
  // name comes from the user's data.
  it('files marks with hull categories "__proto__" and "constructor" like any other', () => {
    const table = tableOf(
      [
        'k,x,y',
        '__proto__,1,1',
        'constructor,2,5',
        '__proto__,3,2',
        'plain,4,4',
        ',5,3',
        'constructor,6,1',
        'plain,7,7',
        ',8,2',
      ].join('\n'),
    );
    // Each of the four categories has just two rows, the smallest being no exception: a hull is
    // still expected for each, the one for missing colours included.
    const view = draw(table, {
      general: { distribution_plot: 'convex hull' },
      grammar: [...XY, { variable: 'k', property: 'COLOR' }],
    });
    const layer = layerOf(view);
    const byCategory = layer.grgroupByCategory;
    // Without a prototype there are no inherited names to collide with, so any category text is a
    // plain key.
    expect(Object.getPrototypeOf(byCategory)).toBeNull();
    // Sorted by character code, where "_" comes before the lower-case letters.
    expect(Object.keys(byCategory).sort()).toEqual(['__proto__', 'all', 'constructor', 'plain']);
    expect(byCategory['__proto__'].map((m) => m._row![1])).toEqual([1, 3]);
    expect(byCategory['constructor'].map((m) => m._row![1])).toEqual([2, 6]);
    // A missing colour files under "all".
    expect(byCategory['all'].map((m) => m._row![1])).toEqual([5, 8]);
    // One hull a category.
    expect(layer.grDensityMap.seed.firstChild!.childNodes.length).toBe(4);
  });
});

describe('families', () => {
  // Three columns on one axis and none on the other are what make the frame "Nx0".
  const THREE = [
    { variable: 'a', property: 'AXIS_X' },
    { variable: 'b', property: 'AXIS_X' },
    { variable: 'c', property: 'AXIS_X' },
  ];

  it('draws no pie on an "Nx0" frame, and on a "0x0" frame one pie a unit with the radius rule', () => {
    // Set on the prototype, so it sees the calls of every layer drawn in this test. The real
    // method still runs, and the one spy serves both charts: it must have no calls before the
    // second is drawn.
    const pies = vi.spyOn(Elements.prototype, 'drawPie');
    const parallel = draw(tableOf('a,b,c\n1,2,3\n4,5,6'), {
      general: { default_shape: 'circle' },
      grammar: THREE,
    });
    expect(parallel.frame!._frame_type).toBe('Nx0');
    expect(pies).not.toHaveBeenCalled();
    expect(layerOf(parallel).elementsgr.seed.childNodes.length).toBe(0);
    // Four times the default area: twice the radius.
    const units = draw(tableOf('cat,v\nA,1\nB,2\nC,4'), {
      general: { default_shape: 'circle', default_area: 452 },
      grammar: [{ variable: 'cat', property: 'UNIT' }],
    });
    expect(units.frame!._frame_type).toBe('0x0');
    const ds = units.frame!._dataspace;
    const radius = pieRadius(ds.width, ds.height, 3, 452);
    // The area of a circle grows with the square of its radius: 452 / 113 = 4, and the square root
    // of 4 is 2. The comparison allows for rounding in the last digits.
    expect(radius).toBeCloseTo(2 * pieRadius(ds.width, ds.height, 3, 113), 9);
    // Only the unit and the radius are compared, the first and fourth arguments. The radii are
    // equal although v is 1, 2 and 4, because v has no role in the grammar.
    expect(pies.mock.calls.map(([unit, , , r]) => [unit.getValue(0, 'cat'), r])).toEqual([
      ['A', radius],
      ['B', radius],
      ['C', radius],
    ]);
  });

  it('draws cells only on a categorical space: nothing for filled rectangles on a "1x1" frame', () => {
    const cells = vi.spyOn(Elements.prototype, 'drawCells');
    // Watched as well, to show that the layer does not fall back to drawing row by row when there
    // are no cells to fill.
    const rows = vi.spyOn(Elements.prototype, 'drawRows');
    const view = draw(scatter(4), { general: { default_shape: 'filled rectangle' }, grammar: XY });
    expect(view.frame!._frame_type).toBe('1x1');
    expect(layerOf(view).mark).toBe(FILLED_RECTANGLE);
    expect(cells).not.toHaveBeenCalled();
    expect(rows).not.toHaveBeenCalled();
    expect(marksOf(layerOf(view))).toEqual([]);
  });

  it('draws geographic shapes as regions on a map, but one row at a time with a SHAPE column or without a map', () => {
    // The small maps must be in place before the view is drawn. They have a shape for France and
    // none for Japan, so the choice of family does not depend on every unit having a shape.
    useTestMaps();
    const table = tableOf('country,kind\nFrance,a\nJapan,b', { country: 'geo.country' });
    const unit = { variable: 'country', property: 'UNIT' };
    const regions = draw(table, { general: { default_shape: 'geo' }, grammar: [unit] });
    expect(regions.frame!._frame_type).toBe('map');
    expect(familyOf(layerOf(regions))).toBe('regions');
    const shaped = draw(table, {
      general: { default_shape: 'geo' },
      grammar: [unit, { variable: 'kind', property: 'SHAPE' }],
    });
    expect(familyOf(layerOf(shaped))).toBe('rows');
    const noMap = draw(scatter(3), { general: { default_shape: 'geo' }, grammar: XY });
    expect(noMap.frame!._map).toBeNull();
    expect(familyOf(layerOf(noMap))).toBe('rows');
  });
});

describe('overlays', () => {
  // Positions among the layer's children, where a higher index is painted later and so lies in
  // front. inBack lists what the back group holds, in its own painting order.
  const order = (layer: Elements) => {
    const children = Array.from(layer.gr.seed.childNodes);
    return {
      back: children.indexOf(layer.backElements.seed as ChildNode),
      marks: children.indexOf(layer.elementsgr.seed as ChildNode),
      inBack: Array.from(layer.backElements.seed.childNodes),
    };
  };

  // The two overlays share one group, and the setting moves that group as a whole. Their order
  // inside it flips too: behind the marks the lines are painted over the plot, in front of the
  // marks the plot is painted over the lines.
  it('puts the reference lines with the distribution plot: both behind the marks, or both in front', () => {
    const general = { distribution_plot: 'convex hull', reference_lines: 'average' };
    const table = scatter(9, 'k');
    const grammar = [...XY, { variable: 'k', property: 'COLOR' }];
    const behind = layerOf(draw(table, { general, grammar }));
    const b = order(behind);
    expect(b.back).toBeLessThan(b.marks);
    expect(b.inBack).toEqual([behind.grDensityMap.seed, behind.grReferenceLines.seed]);
    expect((behind.grReferenceLines.seed as Element).querySelectorAll('line').length).toBeGreaterThan(0);
    expect(behind.grDensityMap.seed.childNodes.length).toBe(1);
    const front = layerOf(
      draw(table, { general: { ...general, distribution_plot_in_front: true }, grammar }),
    );
    const f = order(front);
    expect(f.back).toBeGreaterThan(f.marks);
    expect(f.inBack).toEqual([front.grReferenceLines.seed, front.grDensityMap.seed]);
    // The annotations still lie on top.
    expect(front.gr.seed.lastChild).toBe(front.grAnnotations.seed);
  });

  it('draws the "average" lines of six small multiples laid out by "avoid overlapping" once each', () => {
    const lines = ['g,x,y'];
    for (const g of ['a', 'b', 'c', 'd', 'e', 'f'])
      for (let i = 0; i < 4; i++) lines.push(`${g},${i},${(i * 3) % 5}`);
    const view = draw(tableOf(lines.join('\n')), {
      general: { reference_lines: 'average', layout: 'avoid overlapping' },
      grammar: [{ variable: 'g', property: 'MULTIPLES' }, ...XY],
    });
    const layer = layerOf(view);
    expect(view.frame!._sub_frames.length).toBe(6);
    // A separate call on the same frame gives the number of lines of a single drawing. The layer
    // must hold exactly that many; lines drawn twice would give double the count.
    const once = (getReferenceLine(null, view.frame as never).seed as Element).querySelectorAll(
      'line',
    ).length;
    // At least one line for each of the six sub-frames, so the comparison below cannot pass with
    // zero on both sides.
    expect(once).toBeGreaterThanOrEqual(6);
    expect((layer.grReferenceLines.seed as Element).querySelectorAll('line').length).toBe(once);
    expect(layer.grReferenceLines.seed.childNodes.length).toBe(1);
  });
});

describe('the label layer', () => {
  it('is not added without labels, and the frame\u2019s label group then has no redraw hooks', () => {
    // Two ways to end up without labels: no label setting at all, and a setting whose text names
    // no column.
    for (const general of [{}, { label_config: 'no column here' }]) {
      const view = draw(scatter(3), { general, grammar: XY });
      const layer = layerOf(view);
      expect(layer.labelsgroup.length).toBe(0);
      expect(layer.labelsgr.seed.parentNode).toBeNull();
      const labels = view.frame!.labelsgr!;
      // The frame and the layer share one group object, so hooks set by the layer would be found
      // on the frame's group even though it is not in the scene.
      expect(labels).toBe(layer.labelsgr);
      expect(labels._pre_force_redraw).toBeUndefined();
      expect(labels._force_redraw).toBeUndefined();
      expect(labels.containsClass('forceredrawelementnonanimated')).toBe(false);
    }
  });

  it('with labels: hidden during a zoom step, placed again after it, labels of larger marks first', () => {
    const table = tableOf('name,x,y,s\nsmall,1,1,1\nlarge,2,2,50\nmid,3,3,10');
    const view = draw(table, {
      general: { label_config: '[name]' },
      grammar: [...XY, { variable: 's', property: 'AREA' }],
    });
    const layer = layerOf(view);
    const labels = layer.labelsgr;
    expect(labels.seed.parentNode).toBe(layer.gr.seed);
    expect(labels.containsClass('forceredrawelementnonanimated')).toBe(true);
    // By the AREA column, 50, 10, 1, and not in table order, which would be small, large, mid.
    expect(layer.labelsgroup._items.map((l) => l.text())).toEqual(['large', 'mid', 'small']);
    // Boxes measured when made (in one go), for the overlap check.
    expect(layer.labelsgroup._items.every((l) => (l._tmpbbox?.width ?? 0) > 0)).toBe(true);
    // Spied on only after the drawing, so the counts below cover the redraw hooks alone and not
    // the placement done while drawing.
    const place = vi.spyOn(layer.labelsgroup, 'automatic_placement');
    const check = vi.spyOn(layer.labelsgroup, 'check_overlapping');
    // Hooks are called with the group as this, in the order of a zoom step: the first hides the
    // labels, the second places and checks them and shows them again.
    labels._pre_force_redraw!.call(labels);
    expect(Number(labels.opacity())).toBe(0);
    labels._force_redraw!.call(labels);
    expect(Number(labels.opacity())).toBe(1);
    expect(place).toHaveBeenCalledWith(1, layer.repulsion_points);
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe('highlight keys', () => {
  it('are the colour category under same-colour highlighting with a categorical colour, else a key a mark', () => {
    const table = tableOf('k,q,x,y\na,1,1,1\nb,2,2,2\na,3,3,3');
    const same = { highlight_on_hover: true, highlight_same_color_elements_on_hover: true };
    // Each call draws a new view of the same table, so only the colour column and the highlight
    // settings differ between the results.
    const keys = (colour: string, general: Record<string, unknown>) =>
      marksOf(
        layerOf(draw(table, { general, grammar: [...XY, { variable: colour, property: 'COLOR' }] })),
      ).map((m) => m._highlight_id);
    expect(keys('k', same).sort()).toEqual(['a', 'a', 'b']);
    // Each case drops one of the two conditions: q is a numeric column, so its colours are no
    // categories, and the second leaves same-colour highlighting off.
    for (const found of [keys('q', same), keys('k', { highlight_on_hover: true })]) {
      expect(new Set(found).size).toBe(3);
      expect(found.some((key) => key === 'a' || key === 'b')).toBe(false);
    }
  });
});

describe('getters', () => {
  it('gives bars 0.666 of their band for an axis column with a custom width but no value, else the chart\u2019s 0.6666', () => {
    const table = tableOf('cat,u,v\nA,1,2\nB,3,4');
    const view = draw(table, {
      grammar: [
        { variable: 'cat', property: 'AXIS_X' },
        { variable: 'u', property: 'AXIS_Y', use_custom_bar_width: true },
        { variable: 'v', property: 'AXIS_Y' },
      ],
    });
    const layers = view.elements as unknown as Elements[];
    expect(layers.length).toBe(2);
    const u = table.header.getId('u');
    // Two value columns give two layers, one for each. They are looked up by their anchor column,
    // so the test does not depend on the order of the layers.
    const byAnchor = new Map(layers.map((l) => [l.anchor_axis_variable, l.getBarWidth()]));
    // toBe compares exactly, so the close values 0.666 and 0.6666 cannot stand in for each other.
    expect(byAnchor.get(u!)).toBe(0.666);
    expect(byAnchor.get(table.header.getId('v')!)).toBe(0.6666);
  });

  it('gives an image value of 7 the address "7" whatever the prefix and suffix; other values get both', () => {
    const table = tableOf('pic,x,y\n7,1,1\ncat,2,2');
    const layer = layerOf(
      draw(table, {
        general: {
          mark_image_url_variable: 'pic',
          mark_image_url_prefix: 'https://p/',
          mark_image_url_suffix: '.png',
        },
        grammar: XY,
      }),
    );
    // The second argument is a whole row here, so the value is certain to be the number 7. The
    // last check of this test passes a row index and lets the layer read the 7 from a numeric
    // column.
    expect(layer.getImageURL(6, [7, 1, 1])).toBe('7');
    expect(layer.getImageURL(6, ['cat', 2, 2])).toBe('https://p/cat.png');
    // Only disks, boxes and bars carry pictures.
    expect(layer.getImageURL(2, ['cat', 2, 2])).toBe('');
    const numbers = tableOf('pic,x,y\n7,1,1\n8,2,2');
    const numeric = layerOf(
      draw(numbers, {
        general: {
          mark_image_url_variable: 'pic',
          mark_image_url_prefix: 'https://p/',
          mark_image_url_suffix: '.png',
        },
        grammar: XY,
      }),
    );
    expect(numeric.getImageURL(6, 0)).toBe('7');
  });

  it('finds annotations and custom colours through the view\u2019s criteria index, one lookup a mark', () => {
    const lines = ['k,x,y'];
    for (let i = 0; i < 50; i++) lines.push(`c${i},${i},${i % 7}`);
    // 400 annotations that match no row, as the rows are named c0 to c49, plus one that does. A
    // search through the list for each mark would still find it, so the number of lookups is
    // checked separately.
    const annotations = Array.from({ length: 400 }, (_, i) => ({ criteria: { k: `n${i}` }, text: `n${i}` }));
    annotations.push({ criteria: { k: 'c7' }, text: 'seven' });
    const custom_properties = [{ criteria: { k: 'c3' }, color: 'rgb(1,2,3)' }];
    const notes = vi.spyOn(View.prototype, 'getAnnotationConfig');
    const colours = vi.spyOn(View.prototype, 'getCustomColor');
    const layer = layerOf(draw(tableOf(lines.join('\n')), { grammar: XY, annotations, custom_properties }));
    const marks = marksOf(layer);
    // One call for each of the 50 marks, whatever the number of annotations.
    expect(notes).toHaveBeenCalledTimes(50);
    expect(colours).toHaveBeenCalledTimes(50);
    const byName = new Map(marks.map((m) => [m._row![0], m]));
    expect(byName.get('c7')!._annotation_config?.text).toBe('seven');
    expect(layer.hasAnnotation(byName.get('c7'))).toBe(true);
    // A mark that was looked up without a match holds null.
    expect(byName.get('c8')!._annotation_config).toBeNull();
    expect(byName.get('c3')!._custom_color).toBe('rgb(1,2,3)');
    // The custom colour must also reach the data the mark's shape is drawn from, not just the
    // field on the mark.
    expect(byName.get('c3')!._form_data!.color()).toBe('rgb(1,2,3)');
  });
});

describe('background copies', () => {
  it('show no label, tooltip or annotation, and take the background colour despite custom colours', () => {
    const table = tableOf('g,x,y\na,1,1\nb,2,2\nc,3,3');
    // The copies and the real marks are separate layers of one view, and the copies' layer is made
    // first.
    const made = layersMade(() =>
      draw(table, {
        general: {
          background_elements: true,
          background_elements_color: '#123456',
          background_elements_opacity: 0.5,
          label_config: '[g]',
          tooltip_config: '[g]',
        },
        grammar: [{ variable: 'g', property: 'MULTIPLES' }, ...XY],
        annotations: [{ criteria: { g: 'a' }, text: 'note' }],
        custom_properties: [{ criteria: { g: 'b' }, color: 'red' }],
      }),
    );
    const [faint, real] = made;
    expect(faint.isBackgroundElements).toBe(true);
    expect(real.isBackgroundElements).toBe(false);
    const shade = marksOf(faint);
    expect(shade.length).toBe(3);
    for (const mark of shade) {
      expect(mark._form_data!.color()).toBe('#123456');
      // Undefined and not null. Row "b" has a custom red, yet its copy keeps the background colour
      // checked above.
      expect(mark._custom_color).toBeUndefined();
      expect(mark._reflabel).toBeUndefined();
      expect(mark._annotation_config).toBeNull();
      expect(faint.hasAnnotation(mark)).toBe(false);
      expect((mark.seed as Element).querySelector('title')).toBeNull();
      // Writes the mark's attributes and styles to its elements, which has to happen before the
      // opacity is read from the DOM below.
      Spirel._applyAttributesandStyle(mark.seed);
      const fill = mark.seed.firstChild as SVGElement;
      expect(fill.style.getPropertyValue('fill-opacity')).toBe('0.5');
    }
    expect(faint.labelsgroup.length).toBe(0);
    // The real layer has them all.
    const own = marksOf(real);
    // The same settings do produce labels, a custom colour and an annotation here, so their
    // absence on the copies is not caused by settings that match nothing.
    expect(real.labelsgroup.length).toBe(3);
    expect(own.find((m) => m._row![0] === 'b')!._custom_color).toBe('red');
    expect(real.hasAnnotation(own.find((m) => m._row![0] === 'a'))).toBe(true);
  });
});

describe('the groups of a layer', () => {
  // A network as text: a node section and an edge section, each with its own header. The edge
  // header repeats "id" because both ends of an edge refer to a node id.
  const NETWORK = ['*nodes', 'id,kind', 'a,x', 'b,y', 'c,x', '*edges', 'id,id', 'a,b', 'b,c'].join('\n');

  it('stack links under the marks, or above the cells of a treemap network, and annotations on top', () => {
    const order = (layer: Elements) =>
      [layer.linksgr, layer.backElements, layer.elementsgr, layer.grAnnotations].map((g) =>
        Array.from(layer.gr.seed.childNodes).indexOf(g.seed as ChildNode),
      );
    const nodes = layerOf(draw(tableOf(NETWORK), {}));
    // Makes sure the text was read as a network; a plain table would have no links to order.
    expect(nodes._frame.graphObj).toBeDefined();
    const [links, back, marks, notes] = order(nodes);
    expect(links).toBeLessThan(back);
    expect(back).toBeLessThan(marks);
    expect(notes).toBe(nodes.gr.seed.childNodes.length - 1);
    const cells = layerOf(draw(tableOf(NETWORK), { general: { default_shape: 'filled rectangle' } }));
    const [cellLinks, , cellMarks] = order(cells);
    // Filled cells would cover links painted before them, so here the links come later in the
    // group.
    expect(cellLinks).toBeGreaterThan(cellMarks);
  });

  it('holds the map root in a wrapper at the data-space origin, under everything else', () => {
    useTestMaps();
    const table = tableOf('country,v\nFrance,1', { country: 'geo.country' });
    const view = draw(table, {
      general: { layout: 'map' },
      grammar: [{ variable: 'country', property: 'UNIT' }],
    });
    const layer = layerOf(view);
    const frame = view.frame!;
    expect(frame._frame_type).toBe('map');
    // The zoom's panning rectangle, then the map.
    const wrapper = (layer.gr.seed.childNodes[1] as Node)._grape!;
    // The wrapper carries the offset of the data space, and the map root is placed inside it.
    expect([wrapper.x(), wrapper.y()]).toEqual([frame._dataspace.x, frame._dataspace.y]);
    expect(wrapper.seed.firstChild).toBe(frame._map!.root.seed);
    expect(layer.gr._zoom_max).toBe(100);
    expect(typeof layer.gr.endZoom).toBe('function');
    // A scatter does not zoom.
    expect(layerOf(draw(scatter(2), { grammar: XY })).gr._zoom_max).toBeUndefined();
  });

  it('adds the clip paths after every mark in one go, and re-anchors and raises the annotations last', () => {
    const moved: Grape[] = [];
    const drawRows = Elements.prototype.drawRows;
    vi.spyOn(Elements.prototype, 'drawRows').mockImplementation(function (this: Elements) {
      drawRows.call(this);
      this.grclips.push(new Grape('clipPath')).push(new Grape('clipPath'));
    });
    vi.spyOn(Elements.prototype, 'getAnnotationGrape').mockImplementation(function (this: Elements) {
      const note = new Grape() as Grape & { _update_position(): void };
      note._update_position = () => moved.push(note);
      this.annotationgroup.push(note);
      return note;
    });
    const table = tableOf('k,x,y\na,1,1\nb,2,2');
    const layer = layerOf(
      draw(table, { grammar: XY, annotations: [{ criteria: { k: 'b' }, text: 'note' }] }),
    );
    const kids = Array.from(layer.elementsgr.seed.childNodes);
    // Two marks, one for each row, and then the two clip paths. Clip paths added along with each
    // mark would be mixed in between.
    expect(kids.length).toBe(4);
    expect(kids.slice(2).map((n) => (n as Element).tagName)).toEqual(['clipPath', 'clipPath']);
    expect(layer.annotationgroup.length).toBe(1);
    // Exactly one entry: the note was re-anchored, and only once.
    expect(moved).toEqual([layer.annotationgroup.item(0)]);
    expect(layer.grAnnotations.seed.firstChild).toBe(layer.annotationgroup.item(0)!.seed);
    expect(layer.gr.seed.lastChild).toBe(layer.grAnnotations.seed);
  });

  it('lays words out again after a zoom with "map+avoid overlapping", from their projected places', () => {
    useTestMaps();
    // All three rows share one longitude and latitude, so any distance between the words comes
    // from the layout.
    const table = tableOf('name,lon,lat\np,10,10\nq,10,10\nr,10,10');
    const view = draw(table, {
      general: { layout: 'map+avoid overlapping', default_shape: 'none', label_config: '[name]' },
      grammar: [
        { variable: 'lon', property: 'AXIS_X' },
        { variable: 'lat', property: 'AXIS_Y' },
      ],
    });
    expect(view.frame!._frame_type).toBe('mapXY');
    const layer = layerOf(view);
    const marks = marksOf(layer);
    const places = () => marks.map((m) => `${m.x()},${m.y()}`);
    // The layout already moved the three words apart from their one projected place.
    expect(new Set(places()).size).toBe(3);
    const origin = `${marks[0].originx_longitude},${marks[0].originy_latitude}`;
    // The projected place stays on each mark beside its current position, and moving the word does
    // not change it.
    expect(marks.every((m) => `${m.originx_longitude},${m.originy_latitude}` === origin)).toBe(true);
    const before = places();
    // Wipes the current positions. The words can come back to where they were only if the zoom's
    // end starts from the stored projected places, and if the layout gives the same result each
    // time for the same input.
    for (const m of marks) m.x(0).y(0);
    // Set to the opposite of the expected value, so the last check proves that the end of the zoom
    // sets it.
    view.vp!.label_allow_overlapping = false;
    layer.gr.endZoom!.call(layer.gr);
    expect(places()).toEqual(before);
    // A word cloud keeps its words apart itself.
    expect(view.vp!.label_allow_overlapping).toBe(true);
  });
});
