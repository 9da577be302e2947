// Cells and treemaps in Chromium, drawn by real views over real tables. A layer drawn again over a
// frame whose data space a test sets shows cells of a chosen size.
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../index';
import type { Grape } from '../spirel';
import { Dataset } from '../dataset';
import { FILLED_RECTANGLE } from '../grammar';
import { View } from '../views';
import { Elements } from './Elements';
import type { DataLabel, DrawnMark } from './markFields';
import { cellLayout } from './treemapLayout';

// Spies here sit on objects shared by the whole run, `View.prototype` and `cellLayout`, so one
// left in place would carry its recorded calls into the next test. Emptying the body takes out the
// boxes that `box` appended.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * `table` is filled in by the `done` callback and tested right after it, so this works only while
 * inline text loads synchronously. A callback that came later would end in the throw rather than
 * in an undefined table further on.
 */
function tableOf(text: string, datatypes: Record<string, string> = {}): Dataset {
  let table: Dataset | undefined;
  new Dataset({ data: text, datatypes }).done((loaded) => (table = loaded));
  if (!table) throw new Error('The table did not load.');
  return table;
}

/**
 * The div is attached to the document with explicit pixel sizes, because a detached element has no
 * layout size for a view to read.
 */
function box(width = 600, height = 400): HTMLDivElement {
  const div = document.createElement('div');
  div.style.width = width + 'px';
  div.style.height = height + 'px';
  document.body.appendChild(div);
  return div;
}

type Settings = { general?: Record<string, unknown>; grammar?: unknown[]; [key: string]: unknown };

/**
 * `general` is merged key by key after the spread, so a test that sets only a border width keeps
 * the filled rectangle shape, while a `default_shape` of its own would win.
 */
const draw = (table: Dataset, settings: Settings, width?: number, height?: number): View =>
  new View(box(width, height), table, {
    ...settings,
    general: { default_shape: 'filled rectangle', ...settings.general },
    grammar: settings.grammar ?? [],
  });
const layerOf = (view: View) => view.elements[0] as unknown as Elements;
const cellsOf = (layer: Elements) => layer.grgroup._items as DrawnMark[];
const cellOf = (view: View, m: DrawnMark, column: string) => m._row![view.vp!._ds.header.getId(column)!];
/**
 * The full rectangle the layout gave a cell. The record in `_form_data` can be smaller, since a
 * border is taken off there and not here.
 */
const limitsOf = (m: DrawnMark) =>
  m._limits as unknown as { x: number; y: number; width: number; height: number };
const rectOf = (m: Grape) => m.getChildren()._items.find((c) => c.tagName() === 'rect')!;
const areaOf = (m: DrawnMark) => limitsOf(m).width * limitsOf(m).height;

/** The layer drawn again over the view's frame with a data space of that size. */
function redrawnIn(view: View, width: number, height: number): Elements {
  // The new data space stays on the view's frame, so each call replaces the size set by the one
  // before. The new layer is returned without being put into `view.elements`, which means
  // `layerOf(view)` still gives the layer of the first drawing.
  const frame = view.frame!;
  frame._dataspace = { x: 10, y: 10, width, height };
  const layer = new Elements(frame, null, { includeMap: true });
  layer.init();
  return layer;
}

const UNITS = { variable: 'k', property: 'UNIT' };

describe('treemaps', () => {
  it('tiles the data space with four equal cells for four rows without a size column, none on a "1x1" frame', () => {
    const view = draw(tableOf('k\na\nb\nc\nd'), { grammar: [UNITS] });
    expect(view.frame!._frame_type).toBe('0x0');
    const cells = cellsOf(layerOf(view));
    expect(cells.map((m) => cellOf(view, m, 'k'))).toEqual(['a', 'b', 'c', 'd']);
    const ds = view.frame!._dataspace;
    // Without a size column every row weighs the same, so each of the four cells takes a quarter
    // of the data space. The tolerances absorb floating-point error from dividing the space up.
    for (const m of cells) {
      expect(areaOf(m)).toBeCloseTo((ds.width * ds.height) / 4, 6);
      const r = limitsOf(m);
      expect(r.x).toBeGreaterThanOrEqual(ds.x - 1e-9);
      expect(r.x + r.width).toBeLessThanOrEqual(ds.x + ds.width + 1e-9);
      expect(m._form_data!.form()).toBe(FILLED_RECTANGLE);
      expect(m._is_filled_rectangle).toBe(true);
      // The record's position is the centre of the cell, not its corner.
      expect([m._form_data!.x(), m._form_data!.y()]).toEqual([r.x + r.width / 2, r.y + r.height / 2]);
    }
    // The same default shape over two numeric axes gives a "1x1" frame, where the layer must stay
    // empty.
    const scatter = draw(tableOf('x,y\n1,2\n3,4'), {
      grammar: [
        { variable: 'x', property: 'AXIS_X' },
        { variable: 'y', property: 'AXIS_Y' },
      ],
    });
    expect(scatter.frame!._frame_type).toBe('1x1');
    expect(cellsOf(layerOf(scatter))).toEqual([]);
  });

  it('gives sizes by the size encoding, nests by a colour column, and lays out flat when the colour also subdivides', () => {
    const rows = ['k,g,v', 'a,x,1', 'b,y,1', 'c,x,1', 'd,y,1', 'e,x,2'].join('\n');
    const sized = [UNITS, { variable: 'v', property: 'AREA' }];
    const nested = draw(tableOf(rows), { grammar: [...sized, { variable: 'g', property: 'COLOR' }] });
    const cells = cellsOf(layerOf(nested));
    // Category by category, table order inside each.
    expect(cells.map((m) => cellOf(nested, m, 'k'))).toEqual(['a', 'c', 'e', 'b', 'd']);
    const e = cells[2];
    // Row e weighs 2 and row a weighs 1. Both lie in block x, which holds 4 of the total 6, so
    // nesting leaves the ratio of their areas at 2.
    expect(areaOf(e) / areaOf(cells[0])).toBeCloseTo(2, 6);
    // Each colour's cells fill one block: the box around them holds exactly their area.
    for (const g of ['x', 'y']) {
      const own = cells.filter((m) => cellOf(nested, m, 'g') === g).map(limitsOf);
      const x0 = Math.min(...own.map((r) => r.x));
      const y0 = Math.min(...own.map((r) => r.y));
      const x1 = Math.max(...own.map((r) => r.x + r.width));
      const y1 = Math.max(...own.map((r) => r.y + r.height));
      const sum = own.reduce((s, r) => s + r.width * r.height, 0);
      expect((x1 - x0) * (y1 - y0)).toBeCloseTo(sum, 6);
    }
    // With the colour also subdividing: one layout of all rows, in table order.
    const runs = vi.spyOn(cellLayout, 'squarified');
    const flat = draw(tableOf(rows), {
      grammar: [...sized, { variable: 'g', property: 'COLOR' }, { variable: 'g', property: 'SUBDIVISION' }],
    });
    expect(runs.mock.calls.map(([, items]) => items.length)).toEqual([5]);
    expect(cellsOf(layerOf(flat)).map((m) => cellOf(flat, m, 'k'))).toEqual(['a', 'b', 'c', 'd', 'e']);
    // Drops the call recorded for the flat layout; otherwise the list below would begin with its
    // 5.
    runs.mockClear();
    draw(tableOf(rows), { grammar: [...sized, { variable: 'g', property: 'COLOR' }] });
    // First the two colour blocks are laid out, then the three rows of x (a, c, e), then the two
    // rows of y (b, d).
    expect(runs.mock.calls.map(([, items]) => items.length)).toEqual([2, 3, 2]);
  });

  it('fills every cell of a "1Cx1C" heat map with one rectangle of its row colour', () => {
    const rows = ['x,y,v', 'a,p,1', 'a,q,2', 'b,p,3', 'b,q,4'].join('\n');
    const view = draw(tableOf(rows), {
      grammar: [
        { variable: 'x', property: 'AXIS_X' },
        { variable: 'y', property: 'AXIS_Y' },
        { variable: 'v', property: 'COLOR' },
      ],
    });
    const frame = view.frame!;
    expect(frame._frame_type).toBe('1Cx1C');
    const layer = layerOf(view);
    const cells = cellsOf(layer);
    expect(cells.length).toBe(4);
    // Each sub-frame is one cell of the grid, and its data space is compared exactly: no layout
    // arithmetic may come between it and the cell's rectangle.
    const spaces = frame._sub_frames.map((f) => f._dataspace);
    for (const m of cells) {
      const r = limitsOf(m);
      expect(
        spaces.some((s) => s.x === r.x && s.y === r.y && s.width === r.width && s.height === r.height),
      ).toBe(true);
      expect(rectOf(m).style('fill')).toBe(layer.getColorByValue(m._row));
    }
    // The values 1 to 4 all differ, so four distinct fills show that the colour follows the row
    // and is not one shared default.
    expect(new Set(cells.map((m) => rectOf(m).style('fill'))).size).toBe(4);
  });

  it('shows no cell for a row of weight 0 or without a size value, and lays out the others as without it', () => {
    const grammar = [UNITS, { variable: 'v', property: 'AREA' }];
    const table = tableOf(['k,v', 'a,1', 'b,0', 'c,2', 'd,', 'e,3'].join('\n'));
    const withZero = draw(table, { grammar });
    const without = draw(tableOf(['k,v', 'a,1', 'c,2', 'e,3'].join('\n')), { grammar });
    // Both views use the default box size, so the rectangles can be compared without tolerance. A
    // dropped row that still took part in the layout would shift them.
    const rects = (view: View) => cellsOf(layerOf(view)).map((m) => [cellOf(view, m, 'k'), limitsOf(m)]);
    expect(rects(withZero)).toEqual(rects(without));
    const none = draw(tableOf(['k,v', 'a,0', 'b,0'].join('\n')), { grammar });
    expect(cellsOf(layerOf(none))).toEqual([]);
  });

  it('leaves fills 4 apart and records 4 smaller with a border of 4, and cells touching at full size without one', () => {
    const rows = 'k\na\nb';
    const plain = cellsOf(layerOf(draw(tableOf(rows), { grammar: [UNITS] })));
    for (const m of plain) {
      expect(m._form_data!.width()).toBe(limitsOf(m).width);
      expect(m._form_data!.height()).toBe(limitsOf(m).height);
    }
    const view = draw(tableOf(rows), { general: { default_border_width: 4 }, grammar: [UNITS] });
    const [a, b] = cellsOf(layerOf(view));
    // A border of 4 takes 2 from each side of the record, hence 4 less in width and height, while
    // the outline itself is stroked with a width of 2.
    for (const m of [a, b]) {
      expect(m._form_data!.width()).toBe(limitsOf(m).width - 4);
      expect(m._form_data!.height()).toBe(limitsOf(m).height - 4);
      expect(Number(rectOf(m).attr('stroke-width'))).toBe(2);
    }
    // The fill of a rectangle starts half a stroke inside its outline.
    const fill = (m: DrawnMark) => {
      // SVG centres a stroke on the outline, so with a stroke of 2 the visible fill begins 1
      // inside it on every side. Only the mark's own x and y are added, which takes the rect to
      // start at the mark's origin.
      const rect = rectOf(m);
      const half = Number(rect.attr('stroke-width')) / 2;
      const x = Number(m.x()) + half;
      const y = Number(m.y()) + half;
      return {
        x,
        y,
        x2: x + Number(rect.attr('width')) - 2 * half,
        y2: y + Number(rect.attr('height')) - 2 * half,
      };
    };
    const [fa, fb] = [fill(a), fill(b)];
    // Two cells lie either side by side or one above the other. If a ends before b begins
    // horizontally the gap is measured along x, otherwise along y.
    const gap = fa.x2 <= fb.x ? fb.x - fa.x2 : fb.y - fa.y2;
    expect(gap).toBeCloseTo(4, 9);
    // The outer edge of each border lies on the cell's rectangle.
    expect(fa.x - 2).toBeCloseTo(limitsOf(a).x, 9);
  });

  it('replaces a cell\u2019s fill and its record\u2019s colour by its custom colour', () => {
    const view = draw(tableOf('k\na\nb'), {
      grammar: [UNITS],
      custom_properties: [{ criteria: { k: 'b' }, color: 'rgb(1,2,3)' }],
    });
    const [a, b] = cellsOf(layerOf(view));
    expect(b._custom_color).toBe('rgb(1,2,3)');
    expect(b._form_data!.color()).toBe('rgb(1,2,3)');
    expect(rectOf(b).style('fill')).toBe('rgb(1,2,3)');
    expect(a._custom_color).toBeUndefined();
    expect(rectOf(a).style('fill')).not.toBe('rgb(1,2,3)');
  });

  it('binds each cell of a treemap network to its node both ways, and wires filters by the colour column', () => {
    const NETWORK = ['*nodes', 'id,kind', 'a,x', 'b,y', 'c,x', '*edges', 'id,id', 'a,b', 'b,c'].join('\n');
    // The spy still calls the real method, and it must be in place before drawing, since the
    // filters are wired while the view is built.
    const filters = vi.spyOn(View.prototype, 'filterWrapper');
    const view = draw(tableOf(NETWORK), {
      grammar: [
        { variable: 'id', property: 'UNIT' },
        { variable: 'kind', property: 'COLOR' },
      ],
    });
    const cells = cellsOf(layerOf(view));
    expect(cells.length).toBe(3);
    for (const m of cells) {
      expect(m.graphNode).toBeDefined();
      expect(m.graphNode!.elm).toBe(m);
      expect(String(m.graphNode!.id)).toBe(cellOf(view, m, 'id'));
    }
    const kind = view.vp!._ds.header.getId('kind');
    // Calls made for marks other than the cells are left out, so what remains is one call per
    // cell, each with the id of the colour column and not of the unit column.
    const calls = filters.mock.calls.filter(([mark]) => cells.includes(mark as DrawnMark));
    expect(calls.map(([, variable]) => variable)).toEqual([kind, kind, kind]);
  });

  it('lays a treemap of 100,000 rows out once per colour group', () => {
    const lines = ['k,g,v'];
    // The weights run from 1 to 7 and are never 0, so no row is dropped and the count of cells
    // must equal the count of rows.
    for (let i = 0; i < 100_000; i++) lines.push(`r${i},${['x', 'y', 'z'][i % 3]},${1 + (i % 7)}`);
    const runs = vi.spyOn(cellLayout, 'squarified');
    const view = draw(
      tableOf(lines.join('\n')),
      {
        grammar: [UNITS, { variable: 'g', property: 'COLOR' }, { variable: 'v', property: 'AREA' }],
      },
      1000,
      800,
    );
    expect(cellsOf(layerOf(view)).length).toBe(100_000);
    // The three colour blocks, then one layout inside each.
    expect(runs).toHaveBeenCalledTimes(4);
  });
});

describe('cell labels', () => {
  const labelsOf = (layer: Elements) => layer.labelsgroup._items as DataLabel[];

  // These sizes pin the limit: 30 on both sides is not enough, while 31 on either side is, even
  // with only 10 on the other.
  it('labels a 31 x 10 cell but not a 30 x 30 one', () => {
    const view = draw(tableOf('k\nabc'), { general: { label_config: '[k]' }, grammar: [UNITS] });
    expect(labelsOf(redrawnIn(view, 30, 30))).toEqual([]);
    expect(labelsOf(redrawnIn(view, 31, 10)).length).toBe(1);
    expect(labelsOf(redrawnIn(view, 10, 31)).length).toBe(1);
  });

  it('puts an automatic label in the top-left corner, clipped to the cell, and turns one that fits only upright', () => {
    const view = draw(tableOf('k\nabcdefghij'), { general: { label_config: '[k]' }, grammar: [UNITS] });
    const wide = redrawnIn(view, 300, 200);
    const [label] = labelsOf(wide);
    const [cell] = cellsOf(wide);
    expect([label.x(), label.y()]).toEqual([Number(cell.x()) + 4, Number(cell.y()) + 4]);
    expect(Number(label.rotation() || 0)).toBe(0);
    expect(String(label.attr('clip-path'))).toMatch(/^url\(#/);
    expect(wide.grclips.length).toBe(1);
    // The clip is the cell less the inset, widened by 1, in the label's frame.
    const clip = wide.grclips._items[0].getChildren()._items[0];
    // For a 300 by 200 cell without a border, the clip starts at 3 inside the cell and the label
    // at 4, giving -1. Its size is 300 - 8 + 2 = 294 by 200 - 8 + 2 = 194.
    expect(['x', 'y', 'width', 'height'].map((n) => Number(clip.attr(n)))).toEqual([-1, -1, 294, 194]);
    // With the inset on both sides the text is wider than 20 but shorter than 200, the one case in
    // which an automatic label turns.
    const narrow = redrawnIn(view, 20, 200);
    const [upright] = labelsOf(narrow);
    const [thin] = cellsOf(narrow);
    expect(Number(upright.rotation())).toBe(-90);
    // Rotated by -90 the text reads upwards, so anchoring its end at the offset of 4 keeps it
    // hanging from the top of the cell instead of running out above it.
    expect(upright.attr('text-anchor')).toBe('end');
    expect([upright.x(), upright.y()]).toEqual([Number(thin.x()) + 4, Number(thin.y()) + 4]);
  });

  it('shows a label from the data as its text, markup included', async () => {
    const view = draw(tableOf('k\n<b>bold</b> & <img src=x>'), {
      general: { label_config: '[k]' },
      grammar: [UNITS],
    });
    // Lets callbacks already queued by the drawing run before the label's node is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const [label] = labelsOf(layerOf(view));
    const node = label.seed as Element;
    // Parsed markup would lose its tags from `textContent`, so equality with the raw string shows
    // that the value went in as text. The query below confirms that no element was made from it.
    expect(node.textContent).toBe('<b>bold</b> & <img src=x>');
    expect(node.querySelector('img, b')).toBeNull();
  });
});
