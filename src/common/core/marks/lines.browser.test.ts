// Lines in Chromium: the connection tree of a line chart, the line of one unit (point marks,
// start and end marks, arrowheads, straight, stepped and curved runs, borders, gaps, tooltips,
// repulsion points, custom colours) and the shading between lines, drawn by real views over real
// tables.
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
import { Grape } from '../spirel';
import type { Dataset } from '../dataset';
import { DISK, FILLED_DISK, LINE, NONE_SHAPE } from '../grammar';
import { View, ViewGroup } from '../views';
import type { Elements } from './Elements';
import type { DrawnMark } from './markFields';
import type { UnitNode } from './connectionTree';

clearPageAfterEach();

const draw = (table: Dataset, settings: Settings): View => plainView(table, settings);
/**
 * The layer's `grgroup` holds more than lines: `composeShading` pushes the shading drawings into
 * it as well. The form code picks out the lines, in drawing order.
 */
const linesOf = (view: View) =>
  (layerOf(view).grgroup._items as DrawnMark[]).filter((m) => m._form_data?.form() === LINE);
/**
 * Children come in document order, and in SVG a later child is painted over an earlier one, so an
 * index here is also a height in the stack.
 */
const childrenOf = (g: Grape) => g.getChildren()._items as DrawnMark[];
/**
 * With a border, the border path comes first and the line's own path second; without one, the
 * first path is the line.
 */
const pathsOf = (g: Grape) => childrenOf(g).filter((c) => c.tagName() === 'path');
/** The point marks of a line, in drawing order. */
const pointsOf = (g: Grape) => childrenOf(g).filter((c) => c._form_data !== undefined);
/** The arrowheads of a line: its drawn children that are neither paths nor point marks. */
const headsOf = (g: Grape) =>
  childrenOf(g).filter((c) => c.tagName() !== 'path' && c._form_data === undefined);
const num = (g: Grape, name: string) => Number(g.attr(name));

/** The points of a path's moves and straight segments, with their command letters. */
function commands(path: Grape): { c: string; x: number; y: number }[] {
  const out: { c: string; x: number; y: number }[] = [];
  // Curve commands do not match and are skipped, so a smooth path yields just its moves. For
  // example, `M 100 100 L 108 100` gives two entries, M at (100, 100) and L at (108, 100).
  for (const m of String(path.attr('d')).matchAll(/([ML]) (-?[\d.e-]+) (-?[\d.e-]+)/g))
    out.push({ c: m[1], x: Number(m[2]), y: Number(m[3]) });
  return out;
}

const at = (m: Grape) => ({ x: Number(m.x()), y: Number(m.y()) });
/**
 * Four digits mean a difference below 0.00005 px; callers with coarser geometry can pass fewer.
 */
const close = (a: { x: number; y: number }, b: { x: number; y: number }, digits = 4) => {
  expect(a.x).toBeCloseTo(b.x, digits);
  expect(a.y).toBeCloseTo(b.y, digits);
};

/** Five points of one series along a category axis. */
const FIVE = ['k,v', 'A,1', 'B,4', 'C,2', 'D,5', 'E,3'].join('\n');
const ON_X = [
  { variable: 'k', property: 'AXIS_X' },
  { variable: 'v', property: 'AXIS_Y' },
];

/** The line of the only unit of a chart of FIVE, with the settings given. */
function fiveLine(general: Record<string, unknown>): { view: View; line: DrawnMark } {
  // The given settings are spread after `default_shape`, so a test could even replace the shape.
  // The count check below makes `lines[0]` certain to exist and to be the whole chart.
  const view = draw(tableOf(FIVE), { general: { default_shape: 'line', ...general }, grammar: ON_X });
  const lines = linesOf(view);
  expect(lines.length).toBe(1);
  return { view, line: lines[0] };
}

/** The unit node of a one-line chart, to draw its line again with moved points. */
function onlyUnit(layer: Elements): UnitNode {
  // The tree has three levels (outer group, group, unit), and the first key is taken at each. In a
  // chart with several units this returns the first one walked.
  const tree = layer.connectionReferences;
  const groups = tree.get(tree.keys()[0])!;
  const units = groups.get(groups.keys()[0])!;
  return units.get(units.keys()[0])!;
}

describe('the connection tree', () => {
  it('walks whole-number keys first, ascending, then the others in filing order, "__proto__" and "constructor" included', () => {
    // Each pair is the order in which keys are filed and the order in which they must be drawn.
    // "07" is not the plain spelling of a whole number, so it stays among the texts, while "2"
    // comes before "10" by value and not by letter.
    const cases: [string[], string[]][] = [
      [
        ['2019', '2018', '2020'],
        ['2018', '2019', '2020'],
      ],
      [
        ['b', 'a', '7'],
        ['7', 'b', 'a'],
      ],
      [
        ['b', '__proto__', '07', 'constructor', 'a', '10', '2'],
        ['2', '10', 'b', '__proto__', '07', 'constructor', 'a'],
      ],
    ];
    for (const [filed, drawn] of cases) {
      const rows = ['u,k,v'];
      // Every key gets one row at A and one at B, with values i + 1 and i + 2. Each unit is thus a
      // real line of two points, and keys are filed in the order of the list.
      filed.forEach((u, i) => rows.push(`${u},A,${i + 1}`, `${u},B,${i + 2}`));
      // Column `u` is declared a string so that "07" keeps its leading zero and is not read as the
      // number 7.
      const view = draw(tableOf(rows.join('\n'), { u: 'string' }), {
        general: { default_shape: 'line' },
        grammar: [...ON_X, { variable: 'u', property: 'COLOR' }],
      });
      const layer = layerOf(view);
      // "all" is the key at the two outer levels when neither small multiples nor an outer
      // category column splits the lines.
      const units = layer.connectionReferences.get('all')!.get('all')!;
      expect(units.keys()).toEqual(drawn);
      // The lines lie in that order, the last drawn on top.
      const lines = linesOf(view);
      expect(lines.map((l) => pointsOf(l)[0]._row![0])).toEqual(drawn);
      const group = lines[0].getParent()!;
      // Equality with the complete child list also shows that nothing else was put into the group,
      // and that the last line of the order lies on top.
      expect(childrenOf(group)).toEqual(lines);
    }
  });

  it('files a point entry per connection key with its row, row index and value; the row filed last wins a key', () => {
    // Two rows of series a at A that differ in their shape column: both reach the tree, the later wins.
    const data = ['s,t,k,v', 'a,x,A,1', 'a,x,B,4', 'a,y,A,7'].join('\n');
    const view = draw(tableOf(data), {
      general: { default_shape: 'line' },
      grammar: [...ON_X, { variable: 's', property: 'COLOR' }, { variable: 't', property: 'SHAPE' }],
    });
    const layer = layerOf(view);
    expect(layer.connectionValues).toEqual(['A', 'B']);
    const unit = onlyUnit(layer);
    // Three rows leave two entries, because the first and the third row share the connection key
    // A.
    expect([...unit.points.keys()]).toEqual(['A', 'B']);
    const a = unit.points.get('A')!;
    const cells = (e: { row: unknown[] }) => e.row.slice(0, 4);
    // The entry at A holds 7 from the third row; the 1 of the first row has been replaced together
    // with its row and its index.
    expect([cells(a), a.value]).toEqual([['a', 'y', 'A', 7], 7]);
    expect(layer._dataset.row(a.rowindex).slice(0, 4)).toEqual(['a', 'y', 'A', 7]);
    // "Last" means filed last, not furthest along the axis: the third row stands at A, yet it is
    // the unit's last row although B lies to its right.
    expect(cells({ row: unit.____last_row })).toEqual(['a', 'y', 'A', 7]);
    expect(unit.____last_index_row).toBe(a.rowindex);
    // The line's point marks replaced the filed marks.
    expect(pointsOf(linesOf(view)[0])).toEqual([a.gr, unit.points.get('B')!.gr]);
  });

  it('orders a date line by every tick of the column at its aggregation, ticks without rows included', () => {
    const data = ['d,v', '2021-01-05,1', '2021-01-01,2', '2021-01-03,3'].join('\n');
    const view = draw(tableOf(data, { d: 'date' }), {
      general: { default_shape: 'line' },
      grammar: [
        { variable: 'd', property: 'AXIS_X' },
        { variable: 'v', property: 'AXIS_Y' },
      ],
    });
    const layer = layerOf(view);
    // The rows cover three days between 1 and 5 January, and the ticks fill the span: 5 values,
    // two of them without a row. Those two are what a line can break at or bridge.
    expect(layer.connectionValues!.length).toBe(5);
    expect(layer.connectionValues).toEqual(layer._dataset.getDateTicks(0, 'day')!.ticks_strings);
    // Points join in time order, not in table order.
    const line = linesOf(view)[0];
    // The table starts with the latest date, so ascending x positions can come only from the tick
    // order and not from the order of rows.
    const xs = pointsOf(line).map((m) => at(m).x);
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
  });

  it('leaves out a row without a date on the date of its line, and says how many in one console line', () => {
    // Grouping drops such rows before they reach a line; a layer over the raw rows files them itself.
    const log = vi.spyOn(console, 'log');
    const data = ['s,d,v', 'a,2021-01-01,1', 'a,,5', 'a,2021-01-02,2', 'b,,4', 'b,2021-01-02,3'].join('\n');
    const table = tableOf(data, { d: 'date' });
    const view = draw(table, {
      general: { default_shape: 'line' },
      grammar: [
        { variable: 'd', property: 'AXIS_X' },
        { variable: 'v', property: 'AXIS_Y' },
        { variable: 's', property: 'COLOR' },
      ],
    });
    // `Elements` is imported as a type only in this file, so the class itself is taken from a
    // layer that already exists.
    const layer = new (layerOf(view).constructor as typeof Elements)(view.frame!, null, { includeMap: true });
    // The layer's dataset is swapped for the raw table, in which the two rows without a date are
    // still present.
    layer._dataset = table;
    // The marks are made by hand and placed at x = 0, 10, 20, 30 and 40, since filing a point
    // needs a row and a place but no drawn form.
    for (let i = 0; i < table.length; i++) {
      const mark = new Grape() as DrawnMark;
      mark._row = table.row(i);
      mark.x(10 * i).y(20);
      layer.addConnection(mark, i, null, null, 0);
    }
    const units = layer.connectionReferences.get('all')!.get('all')!;
    const filed = units.keys().map((u) => [...units.get(u)!.points.values()].map((e) => e.row[2]));
    // Column 2 is the value: series a keeps 1 and 2 and loses 5, series b keeps 3 and loses 4.
    expect(filed).toEqual([[1, 2], [3]]);
    // The message is expected from the drawing step, once for the whole layer: two rows from two
    // different series are counted in one line.
    layer.drawLinesAndAreas();
    const said = log.mock.calls.filter((c) => String(c[0]).includes('without a date'));
    expect(said.length).toBe(1);
    expect(String(said[0][0])).toMatch(/^2 row/);
    // `linesOf` expects a view, and this layer belongs to none, so a bare object with its
    // `elements` list stands in.
    expect(linesOf({ elements: [layer] } as unknown as View).length).toBe(2);
  });

  it('joins the two forms of each combined-axis row to each other only, one line per row', () => {
    const data = ['who,start,end', 'a,1,4', 'b,2,', 'c,3,5'].join('\n');
    const view = draw(tableOf(data), {
      general: { default_shape: 'line', axis_organization: 'combined' },
      grammar: [
        { variable: 'start', property: 'AXIS_X' },
        { variable: 'end', property: 'AXIS_X' },
        { variable: 'who', property: 'AXIS_Y' },
      ],
    });
    const layer = layerOf(view);
    expect(layer._frame._frame_type).toBe('2_in_1x1C');
    // The connection keys are the positions of the two joined columns, "0" for `start` and "1" for
    // `end`, while the units are keyed by row. That is what keeps a line from running on from one
    // row to the next.
    expect(layer.connectionValues).toEqual(['0', '1']);
    const units = layer.connectionReferences.get('all')!.get('all')!;
    expect(units.keys()).toEqual(['0', '1', '2']);
    const lines = linesOf(view);
    expect(lines.map((l) => pointsOf(l).map((m) => m._row![0]))).toEqual([['a', 'a'], ['b'], ['c', 'c']]);
    // The row missing its second value stands alone: its point, no path.
    expect(lines.map((l) => pathsOf(l).length)).toEqual([1, 0, 1]);
    const frame = layer._frame;
    // The expected pixel is worked out from the axis itself, data space left edge plus axis point,
    // so the path is checked against the scale and not against another drawn mark.
    const x = (v: number) => frame._dataspace.x + frame.axis_x!.getPoint(v)!;
    const ends = commands(pathsOf(lines[0])[0]).map((c) => c.x);
    expect(ends[0]).toBeCloseTo(x(1), 3);
    expect(ends.at(-1)!).toBeCloseTo(x(4), 3);
  });
});

describe('groups and series', () => {
  it('keeps lines inside the categorical cells of the outer horizontal column', () => {
    const data = ['r,m,v', 'N,Jan,1', 'N,Feb,2', 'S,Jan,3', 'S,Feb,1'].join('\n');
    const view = draw(tableOf(data), {
      general: { default_shape: 'line' },
      grammar: [
        { variable: 'r', property: 'AXIS_X' },
        { variable: 'm', property: 'AXIS_X' },
        { variable: 'v', property: 'AXIS_Y' },
      ],
    });
    const layer = layerOf(view);
    expect(layer._frame._frame_type).toBe('2x1');
    // The outer column makes the second level of the tree, so the February point of N and the
    // January point of S lie in different groups and are never joined.
    expect(layer.connectionReferences.get('all')!.keys()).toEqual(['N', 'S']);
    const lines = linesOf(view);
    expect(lines.map((l) => pointsOf(l).map((m) => m._row![0]))).toEqual([
      ['N', 'N'],
      ['S', 'S'],
    ]);
  });

  it("files the two forms of each combined-axis row of small multiples under the row's multiple", () => {
    const data = ['g,k,a,b', 'G1,A,1,4', 'G1,B,2,6', 'G2,A,3,5', 'G2,B,1,2'].join('\n');
    const view = draw(tableOf(data), {
      general: { default_shape: 'line', axis_organization: 'combined' },
      grammar: [
        { variable: 'k', property: 'AXIS_X' },
        { variable: 'a', property: 'AXIS_Y' },
        { variable: 'b', property: 'AXIS_Y' },
        { variable: 'g', property: 'MULTIPLES' },
      ],
    });
    const layer = layerOf(view);
    expect(layer.anchor_axis_variable).toBeNull();
    expect(layer.connectionValues).toEqual(['0', '1']);
    const tree = layer.connectionReferences;
    // Four rows with two forms each make eight points. The multiple is the outermost key, and
    // within it each row is a unit of its own, hence two units under G1 and two under G2.
    expect(tree.keys()).toEqual(['G1', 'G2']);
    for (const g of tree.keys()) expect(tree.get(g)!.get('all')!.keys().length).toBe(2);
  });

  it("draws the annotation of a point of a line, made from the point's own criteria", () => {
    const view = draw(tableOf(FIVE), {
      general: { default_shape: 'line' },
      grammar: ON_X,
      annotations: [{ criteria: { k: 'C' }, text: 'peak', type: 'visible' }],
    });
    const layer = layerOf(view);
    // The criteria name category C, the third of the five, which is index 2 among the point marks.
    const point = pointsOf(linesOf(view)[0])[2];
    expect(point._annotation_config?.text).toBe('peak');
    expect(point._annotation_grape).toBeDefined();
    expect(point._annotation_grape!.getParent()).toBe(layer.grAnnotations);
    // One annotation in all: the marks first filed in the tree and the point marks that replaced
    // them must not both bring one.
    expect(layer.grAnnotations.getChildren()._items.length).toBe(1);
  });

  it('places the end labels of lines ending close together apart, beside their ends', () => {
    // The lines end at 10, 10.2 and 10.4 on an axis that spans about ten units, so labels left at
    // their own heights would cover each other.
    const data = ['s,k,v', 'a,A,1', 'a,B,10', 'b,A,2', 'b,B,10.2', 'c,A,3', 'c,B,10.4'].join('\n');
    const view = draw(tableOf(data), {
      general: { default_shape: 'line', label_config: '[s]' },
      grammar: [...ON_X, { variable: 's', property: 'COLOR' }],
    });
    const layer = layerOf(view);
    const labels = layer.labelsgroup._items as (Grape & { _refelm: DrawnMark })[];
    expect(labels.length).toBe(3);
    const boxes = labels.map((l) => l.getBBox());
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const [p, q] = [boxes[i], boxes[j]];
        // Two boxes count as apart when one ends above the start of the other, in either order,
        // with half a pixel of tolerance. Only height is compared, because the labels stand beside
        // ends that share the category B.
        const apart = p.y + p.height <= q.y + 0.5 || q.y + q.height <= p.y + 0.5;
        expect(apart).toBe(true);
      }
    // Each label starts right of the last point of its line.
    for (const l of labels) expect(l.getBBox().x).toBeGreaterThan(Number(l._refelm.x()));
  });
});

describe('the line of one unit', () => {
  it('is 2.3 px wide at the default size, with arrowheads of 11.5 px', () => {
    const { line } = fiveLine({ end_marks: 'arrow' });
    const [path] = pathsOf(line);
    expect(num(path, 'stroke-width')).toBe(2.3);
    // No cap style is written, so SVG's default of a flat end applies and the stroke stops exactly
    // at its last point.
    expect([path.attr('stroke-linecap'), path.attr('stroke-linejoin')]).toEqual(['', 'round']);
    const heads = headsOf(line);
    // Five points make four segments, and each segment has one head at its end.
    expect(heads.length).toBe(4);
    const b = heads[0].getBBox();
    // Rounding to one decimal absorbs the small errors of measuring a drawn shape.
    expect([b.width, b.height].map((v) => Math.round(v * 10) / 10)).toEqual([11.5, 11.5]);
  });

  it('puts end arrowheads at every point but the first with "all", at the last only with "first and last"', () => {
    const tips = (line: DrawnMark) => {
      const points = pointsOf(line).map(at);
      // Each head stands where its segment stops: 11.5 px before the point it points to.
      return headsOf(line).map((h) => {
        const hp = at(h);
        // A head is matched to the point exactly 11.5 px away from it, within a thousandth. A head
        // that fits no point would give -1 and so fail the comparison of indexes.
        return points.findIndex((p) => Math.abs(Math.hypot(p.x - hp.x, p.y - hp.y) - 11.5) < 1e-3);
      });
    };
    expect(tips(fiveLine({ end_marks: 'arrow' }).line)).toEqual([1, 2, 3, 4]);
    expect(tips(fiveLine({ end_marks: 'arrow', marks_included: 'first and last' }).line)).toEqual([4]);
    // Start arrowheads point back at the start of every segment whose start is included.
    const starts = fiveLine({ start_marks: 'arrow', end_marks: 'none' }).line;
    // Again four, one per segment: with start marks it is the first four points that have a
    // segment starting at them, so the last point gets none.
    expect(headsOf(starts).length).toBe(4);
  });

  it('draws no arrowheads between two points at one place, and joins points closer than their disks centre to centre', () => {
    const { view, line } = fiveLine({ start_marks: 'filled disk', end_marks: 'arrow filled disk' });
    const layer = layerOf(view);
    expect(headsOf(line).length).toBe(4);
    const unit = onlyUnit(layer);
    // Positions are written straight into the unit's entries and the line is built again. The
    // distances are then whole numbers chosen by the test, free of the axis scale.
    const place = (positions: [number, number][]) => {
      ['A', 'B', 'C', 'D', 'E'].forEach((k, i) => {
        const point = unit.points.get(k)!;
        point.x = positions[i][0];
        point.y = positions[i][1];
      });
      // `getLineGrape` returns a new line for the unit. The one already drawn in the layer is not
      // read again here.
      return layer.getLineGrape(unit, 0).gr;
    };
    // A and B at one place: no head on that segment.
    const same = place([
      [100, 100],
      [100, 100],
      [200, 100],
      [300, 100],
      [400, 100],
    ]);
    // A segment of length zero has no direction for a head to point in, so of the four segments
    // three keep theirs.
    expect(headsOf(same).length).toBe(3);
    // The disks (radius 6) of points 8 px apart overlap: the segment joins the centres.
    const { line: plain, view: plainView } = fiveLine({
      start_marks: 'filled disk',
      end_marks: 'filled disk',
    });
    void plain;
    const plainUnit = onlyUnit(layerOf(plainView));
    ['A', 'B', 'C', 'D', 'E'].forEach((k, i) => {
      const point = plainUnit.points.get(k)!;
      // With points 8 px apart, trimming a radius of 6 at both ends would leave 8 - 12 = -4 px.
      // The segment falls back to the full stretch between the centres.
      point.x = 100 + 8 * i;
      point.y = 100;
    });
    const near = layerOf(plainView).getLineGrape(plainUnit, 0).gr;
    // Every segment opens with its own M, even where it starts at the point at which the one
    // before it ended. With marks on the points, the path is a row of separate strokes.
    expect(commands(pathsOf(near)[0])).toEqual([
      { c: 'M', x: 100, y: 100 },
      { c: 'L', x: 108, y: 100 },
      { c: 'M', x: 108, y: 100 },
      { c: 'L', x: 116, y: 100 },
      { c: 'M', x: 116, y: 100 },
      { c: 'L', x: 124, y: 100 },
      { c: 'M', x: 124, y: 100 },
      { c: 'L', x: 132, y: 100 },
    ]);
    // 20 px apart with an end arrowhead: the disks plus the head overlap, the head alone does not,
    // so the segment runs from the centre to the head's base 11.5 px before the next centre.
    const trimmed = place([
      [100, 100],
      [120, 100],
      [140, 100],
      [160, 100],
      [180, 100],
    ]);
    // Trimming both disks and the head leaves 20 - 6 - 6 - 11.5 = -3.5 px, so the disks are
    // ignored. The head alone leaves 20 - 11.5 = 8.5 px, and the stroke runs from 100 to 108.5.
    const first = commands(pathsOf(trimmed)[0]).slice(0, 2);
    expect(first[0]).toEqual({ c: 'M', x: 100, y: 100 });
    expect(first[1].x).toBeCloseTo(108.5, 6);
    // When even the heads overlap, the segment draws no stroke.
    const none = place([
      [100, 100],
      [105, 100],
      [110, 100],
      [115, 100],
      [120, 100],
    ]);
    // Now 5 px is less than the 11.5 px of the head alone, so no length remains. The path may
    // still hold moves, which is why only L commands are looked for.
    expect(
      pathsOf(none)
        .flatMap(commands)
        .filter((c) => c.c === 'L'),
    ).toEqual([]);
  });

  it('shows a filled disk at the last point with "last", start "filled disk" and end "none"', () => {
    const { line } = fiveLine({ marks_included: 'last', start_marks: 'filled disk', end_marks: 'none' });
    const forms = pointsOf(line).map((m) => m._form_data!.form());
    // With "last", the last point is also the first one included. It therefore takes the start
    // mark, and the end setting "none" has no point to apply to.
    expect(forms).toEqual([NONE_SHAPE, NONE_SHAPE, NONE_SHAPE, NONE_SHAPE, FILLED_DISK]);
    const last = pointsOf(line)[4];
    // `_is_mark_of_line` tells the point marks that are shown from the invisible ones, which exist
    // to carry the row and the place.
    expect(last._form_data!._is_mark_of_line).toBe(true);
    expect(pointsOf(line)[0]._form_data!._is_mark_of_line).toBe(false);
    // The line stops at the rim of the disk.
    const end = commands(pathsOf(line)[0]).at(-1)!;
    // The distance from the end of the path to the centre of the mark equals the disk's radius, so
    // the stroke does not run underneath the disk.
    expect(Math.hypot(end.x - at(last).x, end.y - at(last).y)).toBeCloseTo(last._form_data!.radius(), 4);
    // Start marks on the first included point, end marks on every later one.
    const both = fiveLine({ start_marks: 'disk', end_marks: 'filled disk' }).line;
    expect(pointsOf(both).map((m) => m._form_data!.form())).toEqual([
      DISK,
      FILLED_DISK,
      FILLED_DISK,
      FILLED_DISK,
      FILLED_DISK,
    ]);
  });

  it('breaks at a missing value without interpolation: a run of one point in the middle draws no stroke and no shading', () => {
    // C and E come last in the table with empty values. The alphabetical sort below moves them
    // between their neighbours, so the line reads 1, 4, gap, 5, gap, 2, 3.
    const data = ['k,v', 'A,1', 'B,4', 'D,5', 'F,2', 'G,3', 'C,', 'E,'].join('\n');
    const settings = (interpolate: boolean): Settings => ({
      general: { default_shape: 'line', interpolate_missing_values: interpolate, line_shading: 'single' },
      grammar: [
        { variable: 'k', property: 'AXIS_X', sort_type: 'alphabetical' },
        { variable: 'v', property: 'AXIS_Y' },
      ],
    });
    const broken = linesOf(draw(tableOf(data), settings(false)))[0];
    // A-B, then D alone, then F-G: two paths; D keeps its point mark.
    const paths = pathsOf(broken);
    expect(paths.length).toBe(2);
    expect(pointsOf(broken).length).toBe(5);
    // The first child of the marks group is the shading group, and its first child is the drawing
    // of the one line. Its paths follow the runs of the stroke, so D alone brings none.
    const shading = layerOf(draw(tableOf(data), settings(false)))
      .elementsgr.getChildren()
      ._items[0].getChildren()._items[0];
    expect(pathsOf(shading).length).toBe(2);
    // Bridged: one run through every present point.
    const bridged = linesOf(draw(tableOf(data), settings(true)))[0];
    expect(pathsOf(bridged).length).toBe(1);
    // One move and four straight segments join the five present points. No marks are shown, so
    // nothing is trimmed and the run stays one unbroken stroke.
    expect(commands(pathsOf(bridged)[0]).length).toBe(5);
  });

  it('draws a unit of one present point as its point, without a path; a point off the chart is a missing value', () => {
    const view = draw(tableOf(['s,k,v', 'a,A,1', 'b,A,2', 'b,B,3'].join('\n')), {
      general: { default_shape: 'line', start_marks: 'filled disk' },
      grammar: [...ON_X, { variable: 's', property: 'COLOR' }],
    });
    const [single, pair] = linesOf(view);
    // A single point cannot make a segment, but its mark must still be drawn, or the series would
    // vanish from the chart.
    expect(pathsOf(single)).toEqual([]);
    expect(pointsOf(single).length).toBe(1);
    expect(pathsOf(pair).length).toBe(1);
    // A mark whose place is not a number joins nothing: the other point stands alone.
    const layer = layerOf(view);
    const unit = layer.connectionReferences.get('all')!.get('all')!.get('b')!;
    // NaN in an entry is how a point without a place on the chart looks to the line builder.
    unit.points.get('A')!.x = Number.NaN;
    const redrawn = layer.getLineGrape(unit, 0).gr;
    expect(pathsOf(redrawn)).toEqual([]);
    expect(pointsOf(redrawn).length).toBe(1);
    // The whole markup is searched, because one NaN in a path or a placement would make the
    // browser drop that piece of the drawing.
    expect((redrawn.seed as Element).outerHTML).not.toContain('NaN');
  });

  it('turns an orthogonal line at (P.x, N.y) on a vertical line, at (N.x, P.y) on a horizontal one', () => {
    const vertical = draw(tableOf(FIVE), {
      general: { default_shape: 'line', line_type: 'orthogonal' },
      grammar: [
        { variable: 'k', property: 'AXIS_Y' },
        { variable: 'v', property: 'AXIS_X' },
      ],
    });
    const line = linesOf(vertical)[0];
    expect(line._form_data!.orientation()).toBe('vertical');
    const points = pointsOf(line).map(at);
    const steps = commands(pathsOf(line)[0]);
    const expected = [{ c: 'M', ...points[0] }];
    // Every further point adds a corner and then itself, so five points give 1 + 2 x 4 = 9
    // commands. The corner keeps the x of the previous point and takes the y of the next.
    for (let i = 1; i < points.length; i++)
      expected.push({ c: 'L', x: points[i - 1].x, y: points[i].y }, { c: 'L', ...points[i] });
    expect(steps.length).toBe(expected.length);
    steps.forEach((s, i) => {
      expect(s.c).toBe(expected[i].c);
      close(s, expected[i]);
    });
    // No marks and no arrowheads on a stepped line.
    const arrows = fiveLine({ line_type: 'orthogonal', end_marks: 'arrow filled disk' }).line;
    expect(headsOf(arrows)).toEqual([]);
    // The point marks still exist with their rows, although the settings ask for disks and arrows;
    // they are given the invisible form instead of being left out.
    expect(pointsOf(arrows).every((m) => m._form_data!.form() === NONE_SHAPE)).toBe(true);
    const h = commands(pathsOf(arrows)[0]);
    const hp = pointsOf(arrows).map(at);
    // On a horizontal line the corner swaps its parts: the x of the next point with the y of the
    // previous one.
    close(h[1], { x: hp[1].x, y: hp[0].y });
  });

  it('runs a border of width 2 under the whole line, 2.3 + 4 px wide, not answering the pointer', () => {
    const { line } = fiveLine({ default_border_width: 2, default_border_color: '#123456' });
    const [border, path] = pathsOf(line);
    // The border shows 2 px on each side of the stroke, so its width is 2.3 + 2 x 2 = 6.3. The
    // comparison allows for floating-point error in that sum.
    expect(num(border, 'stroke-width')).toBeCloseTo(6.3, 10);
    expect(border.attr('stroke')).toBe('#123456');
    // The border is the same path drawn wider beneath the line. It shows as an outline only
    // because the line covers its middle.
    expect(border.attr('d')).toBe(path.attr('d'));
    expect(border.style('pointer-events')).toBe('none');
    // Under the line, and both under the point marks.
    expect(childrenOf(line).indexOf(border)).toBe(0);
    expect(childrenOf(line).indexOf(path)).toBe(1);
  });

  it('draws a curve as one smooth path through the points of each run, border and line alike', () => {
    const { line } = fiveLine({ line_type: 'curve', default_border_width: 1 });
    const [border, path] = pathsOf(line);
    const d = String(path.attr('d'));
    // Four segments give four cubic commands. One run is one path, with no straight piece where
    // two curves meet.
    expect(d.match(/C /g)?.length).toBe(4);
    expect(d).not.toContain('L ');
    expect(border.attr('d')).toBe(d);
    const first = pointsOf(line).map(at)[0];
    expect(d.startsWith(`M ${first.x} ${first.y}`)).toBe(true);
  });

  it('gives the line one tooltip entry per point with its radius, and repulsion points at ¼, ½ and ¾ of each segment', () => {
    const { view, line } = fiveLine({
      tooltip_config: 'at [k]',
      start_marks: 'filled disk',
      end_marks: 'filled disk',
    });
    // The chart tooltip took the titles of the line as its entries.
    const entries = line._tooltiptext!;
    const points = pointsOf(line);
    expect(entries.map((t) => t.text)).toEqual(['at A', 'at B', 'at C', 'at D', 'at E']);
    entries.forEach((t, i) => {
      expect([t.x, t.y]).toEqual([at(points[i]).x, at(points[i]).y]);
      // The radius is that of a disk with an area of 113 square pixels: 113 / 3.1416 is about
      // 35.97, and its root is about 6.0.
      expect(t.radius).toBeCloseTo(Math.sqrt(113 / Math.PI), 2);
    });
    expect(line._mouseposition).toBe(true);
    const layer = layerOf(view);
    // Four segments bring three points each, 4 x 3 = 12, stored segment by segment. Index 1 is
    // therefore the middle of the first segment and index 2 its three-quarter point.
    expect(layer.repulsion_points.length).toBe(12);
    const [p, n] = [at(points[0]), at(points[1])];
    close(layer.repulsion_points[1], { x: (p.x + n.x) / 2, y: (p.y + n.y) / 2 });
    close(layer.repulsion_points[2], { x: p.x + 0.75 * (n.x - p.x), y: p.y + 0.75 * (n.y - p.y) });
  });
});

describe('colours, labels and the filters of a line', () => {
  const SERIES = ['s,k,v', 'a,A,1', 'a,B,3', 'a,C,2', 'b,A,2', 'b,B,1', 'b,C,4'].join('\n');
  const grammar = [...ON_X, { variable: 's', property: 'COLOR' }];

  it('colours a point by its own custom colour, and keeps the line colour when that colour is removed', () => {
    const line = { criteria: { s: 'a' }, color: '#00aa00' };
    // The point's criteria narrow the line's by the category, and `onelement` marks the colour as
    // meant for a point. Without that, the colour would compete for the line itself.
    const point = { criteria: { s: 'a', k: 'B' }, color: '#ff0000', onelement: 'linepoint' };
    const drawn = (custom_properties: unknown[]) => {
      const view = draw(tableOf(SERIES), { general: { default_shape: 'line' }, grammar, custom_properties });
      const a = linesOf(view).find((l) => pointsOf(l)[0]._row![0] === 'a')!;
      return { stroke: pathsOf(a)[0].attr('stroke'), marks: pointsOf(a) };
    };
    const withPoint = drawn([line, point]);
    expect(withPoint.stroke).toBe('#00aa00');
    const b = withPoint.marks[1];
    // No marks are configured in this chart. The custom colour alone turns the invisible mark at B
    // into a filled disk, since a colour needs something to show it on.
    expect([b._form_data!.form(), b._custom_color_on_point, b._form_data!._is_mark_of_line]).toEqual([
      FILLED_DISK,
      '#ff0000',
      true,
    ]);
    // The criteria kept for colouring name the series but not the category, so they describe the
    // line the point belongs to.
    expect(b._criteriaRowForColor).toEqual({ s: 'a' });
    const without = drawn([line]);
    expect(without.stroke).toBe('#00aa00');
    // Once its colour is removed the point is invisible again, and no disk in the line's colour is
    // left behind.
    expect(without.marks.map((m) => m._form_data!.form())).toEqual([NONE_SHAPE, NONE_SHAPE, NONE_SHAPE]);
  });

  it('labels the last point of each line beside it with one label per line; the labels answer the pointer and light up their line', () => {
    const group = new ViewGroup(tableOf(SERIES));
    group.add(box(), {
      general: { default_shape: 'line', label_config: '[s]', highlight_on_hover: true },
      grammar,
    });
    const view = group.views[0];
    const layer = layerOf(view);
    expect(layer._properties.oneLine_oneLabel).toBe(true);
    const labels = layer.labelsgroup._items as (Grape & { _refelm: DrawnMark; _highlight_id: unknown })[];
    expect(labels.length).toBe(2);
    const lines = linesOf(view);
    for (const label of labels) {
      // Label and line are paired by the highlight key they share. That same key makes hovering
      // over the label light up the line further down.
      const line = lines.find((l) => l._highlight_id === label._highlight_id)!;
      expect(line).toBeDefined();
      // The last point of its line.
      expect(label._refelm).toBe(pointsOf(line).at(-1));
      expect(label.style('pointer-events')).not.toBe('none');
    }
    const opacity = (g: Grape) => (g.opacity() === '' ? 1 : Number(g.opacity()));
    labels[0].seed.dispatchEvent(new MouseEvent('mouseenter'));
    const lit = lines.map(opacity);
    // Exactly one line stays at full opacity; the check below confirms that it is the line whose
    // label was hovered over.
    expect(lit.filter((o) => o === 1).length).toBe(1);
    expect(lit[lines.findIndex((l) => l._highlight_id === labels[0]._highlight_id)]).toBe(1);
  });

  it('wires a whole line with its unit key, so that a click on it starts no filter, even when the key names a column', async () => {
    // One series is called "s", like the column it is stored in, which is the case where a unit
    // key could be mistaken for a column name.
    const data = ['s,k,v', 's,A,1', 's,B,3', 'q,A,2', 'q,B,1'].join('\n');
    const group = new ViewGroup(tableOf(data));
    const settings = {
      general: { default_shape: 'line' },
      grammar: [...ON_X, { variable: 's', property: 'UNIT', interaction: 'simple' }],
    };
    group.add(box(), structuredClone(settings)).add(box(), structuredClone(settings));
    const view = group.views[0];
    const layer = layerOf(view);
    expect(layer.unitInteraction('q')).toBe('q');
    // A key that equals a column name gives null, so the line is wired without an interaction
    // instead of with that column's own filter.
    expect(layer.unitInteraction('s')).toBeNull();
    const wrap = vi.spyOn(view, 'filterWrapper');
    const unit = layer.connectionReferences.get('all')!.get('all')!.get('q')!;
    // The layer's wrapper is called directly, so the spy sees precisely what is passed on: the
    // unit key, and the row filed last for q, which is the one at B.
    layer.filterWrapper(layer.getLineGrape(unit, 0).gr, layer.unitInteraction('q'), unit.____last_row);
    expect(wrap.mock.calls[0][1]).toBe('q');
    expect((wrap.mock.calls[0][2] as unknown[]).slice(0, 3)).toEqual(['q', 'B', 1]);
    await Promise.resolve();
    for (const line of linesOf(view)) {
      const path = pathsOf(line)[0].seed;
      // The press goes to the path inside the line and bubbles up to it, as a real pointer would
      // do. Press and release share one place, so it counts as a click and not as a drag.
      path.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 5, clientY: 5 }));
      path.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientX: 5, clientY: 5 }));
      expect((line as { _viz_filter_interactions?: unknown })._viz_filter_interactions).toBeUndefined();
    }
    expect(group.viewsFilters[0][0].filtrosAplicados).toEqual([]);
  });
});

describe('shading', () => {
  // Line b stays at 3 while a rises from 1 to 5 and back and c does the opposite, so both cross b
  // between A and B and again between B and C.
  const THREE = [
    's,k,v',
    'a,A,1',
    'a,B,5',
    'a,C,1',
    'b,A,3',
    'b,B,3',
    'b,C,3',
    'c,A,5',
    'c,B,1',
    'c,C,5',
  ].join('\n');
  const grammar = [...ON_X, { variable: 's', property: 'COLOR' }];
  const shaded = (data: string, general: Record<string, unknown>, items: unknown[] = grammar) => {
    const div = box();
    const view = new View(div, tableOf(data), {
      general: { default_shape: 'line', ...general },
      grammar: items,
    });
    // The clip paths only clip in the page.
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    svg.setAttribute('width', '600');
    svg.setAttribute('height', '400');
    svg.style.cssText = 'position:absolute;left:0;top:0';
    document.body.appendChild(svg);
    // The layer's drawing moves into an SVG fixed to the top left corner of the page. Its
    // coordinates then equal page pixels and can be used for hit tests unchanged.
    svg.appendChild(layerOf(view).gr.seed);
    return view;
  };
  /** The shading drawings hit at a point of the page, from the top. */
  const hits = (view: View, x: number, y: number) => {
    const shadings = (layerOf(view).elementsgr.getChildren()._items[0]?.getChildren()._items ??
      []) as Grape[];
    // The browser lists every element under the point, covered ones too, and leaves out those
    // whose clip path excludes the point. A hit therefore means that the shading really shows
    // there.
    const found = document.elementsFromPoint(x, y);
    return shadings.map((s) => s.getChildren()._items.some((p) => found.includes(p.seed as Element)));
  };

  it('"enabled" with three lines: the third shading shows only where its line lies above the second; one line shades nothing', async () => {
    const view = shaded(THREE, { line_shading: 'enabled' });
    await Promise.resolve();
    const layer = layerOf(view);
    const [a, b, c] = linesOf(view);
    const shadingGroup = layer.elementsgr.getChildren()._items[0];
    // The bottom-most child of the marks group, below the lines.
    expect(childrenOf(shadingGroup).length).toBe(3);
    const x = (k: number) => at(pointsOf(b)[k]).x;
    const mid = (p: DrawnMark, q: DrawnMark, k: number) => (at(pointsOf(p)[k]).y + at(pointsOf(q)[k]).y) / 2;
    // At A (a 1, b 3, c 5) the third lies above the second: only its shading shows between them.
    expect(hits(view, x(0) + 2, mid(b, c, 0))).toEqual([false, false, true]);
    // At B (a 5, b 3, c 1) it lies below the second: nothing shows between them; between the
    // first and the second, the first's shading.
    expect(hits(view, x(1), mid(b, c, 1))).toEqual([false, false, false]);
    // At value 4 the shading of a, which starts at 5, is inside its clip above b. The shadings of
    // b and c end lower, at 3 and 1.
    expect(hits(view, x(1), mid(a, b, 1))).toEqual([true, false, false]);
    // Each shading is clipped, and the clips sit after every mark.
    for (const s of childrenOf(shadingGroup)) expect(s.attr('clip-path')).toMatch(/^url\(#/);
    expect(layer.grclips.length).toBe(3);

    const one = shaded(['s,k,v', 'a,A,1', 'a,B,2'].join('\n'), { line_shading: 'enabled' });
    const groups = layerOf(one).elementsgr.getChildren()._items;
    // The one group is that of the lines. `composeShading` returns false for fewer than two lines,
    // so no shading group and no clips are added.
    expect(groups.length).toBe(1);
    expect(layerOf(one).grclips.length).toBe(0);
  });

  it('"single" fills above the reference value in the line colour and below it in the inverse colour; a reference off the axis shades nothing', async () => {
    const data = ['s,k,v', 'a,A,-2', 'a,B,3', 'a,C,-1'].join('\n');
    const view = shaded(data, { line_shading: 'single', line_shading_reference_value: 0 }, ON_X);
    await Promise.resolve();
    const layer = layerOf(view);
    const group = layer.elementsgr.getChildren()._items[0];
    // The line's own shading is added first and the inverse fill after it. Both are clipped, the
    // first to the part above the reference and the second to the line's masks.
    const [drawing, inverse] = childrenOf(group);
    expect(pathsOf(drawing).length).toBe(1);
    const rect = inverse.getChildren()._items[0];
    // No colour column is used here, so the inverse colour comes from the setting's default and
    // not from the colour of the line's row.
    expect(rect.style('fill')).toBe('rgb(206, 95, 95)');
    expect(Number(rect.style('fill-opacity'))).toBe(0.5);
    const zero = layer._frame._dataspace.y + layer._frame.axis_y!.getPoint(0)!;
    // On a value axis that is not reversed, the inverse rectangle starts at the reference and
    // reaches down to the bottom of the shading, so its top edge is the pixel of value 0.
    expect(num(rect, 'y')).toBeCloseTo(zero, 4);
    expect(drawing.attr('clip-path')).toMatch(/^url\(#/);
    expect(inverse.attr('clip-path')).toMatch(/^url\(#/);

    const off = shaded(data, { line_shading: 'single', line_shading_reference_value: 1000 }, ON_X);
    // The value 1000 lies outside the axis range, so the line is skipped before anything is drawn,
    // and the lines' group is the sole child.
    expect(layerOf(off).elementsgr.getChildren()._items.length).toBe(1);
  });

  it('draws no shading in a background copy', () => {
    const view = draw(tableOf(THREE), {
      general: { default_shape: 'line', line_shading: 'enabled' },
      grammar,
    });
    const layer = layerOf(view);
    // The copy is built over the same frame and settings, so its options, here `active: true`, are
    // what switches the shading off.
    const background = new (layer.constructor as typeof Elements)(layer._frame, null, { active: true });
    background.init();
    expect(background.grclips.length).toBe(0);
    // The lines alone: no shading group.
    expect(background.elementsgr.getChildren()._items.length).toBe(1);
    expect(linesOf(view).length).toBe(3);
  });
});

describe('lines whose points pass the marks cap', () => {
  /** `series` series of `n` points each along a number axis: s, k (the point's number), v. */
  const long = (series: number, n: number) => {
    const rows = ['s,k,v'];
    // The values cycle through 0 to 12 and are shifted by one per series: for k = 2 they are 14 %
    // 13 = 1 in s0 and 2 in s1.
    for (let s = 0; s < series; s++) for (let k = 0; k < n; k++) rows.push(`s${s},${k},${(k * 7 + s) % 13}`);
    return tableOf(rows.join('\n'), { s: 'string' });
  };
  const ALONG = [
    { variable: 'k', property: 'AXIS_X' },
    { variable: 'v', property: 'AXIS_Y' },
    { variable: 's', property: 'COLOR' },
  ];

  it('draws every line in full as one path, makes marks only for the points that draw, and finds the point under the pointer', () => {
    const N = 40_000;
    const view = draw(long(3, N), {
      general: {
        default_shape: 'line',
        marks_included: 'last',
        start_marks: 'filled disk',
        tooltip_config: 'at [k]',
      },
      grammar: ALONG,
    });
    const layer = layerOf(view);
    // The three lines have 120,000 points, more than the cap of 100,000, yet nothing is left out.
    // What counts is what is drawn, here a path and one disk per line.
    expect(layer.marksLeftOut).toBe(0);
    expect(layer.leftOutNotice ?? null).toBeNull();
    const lines = linesOf(view);
    expect(lines.length).toBe(3);
    for (const line of lines) {
      const [path] = pathsOf(line);
      expect(pathsOf(line).length).toBe(1);
      const d = commands(path);
      // One move and 39,999 segments: no point is thinned out, and the path stays unbroken because
      // no mark lies between its ends.
      expect(d.length).toBe(N);
      // Only the last point draws a mark: a filled disk, which trims the path's end.
      const marks = pointsOf(line);
      expect(marks.map((m) => m._form_data!.form())).toEqual([FILLED_DISK]);
      expect(marks[0]._row![1]).toBe(N - 1);
      expect(d[0].x).toBeCloseTo(layer._frame._dataspace.x + layer._frame.axis_x!.getPoint(0)!, 3);
    }
    // The line registers with the chart tooltip by one entry and finds the entry nearest the pointer.
    const line = lines[1];
    expect(line._tooltiptext!.length).toBe(1);
    const x = (k: number) => layer._frame._dataspace.x + layer._frame.axis_x!.getPoint(k)!;
    // The pointer's y is 0, away from the point, so on a horizontal line the entry is found by x.
    // The text is made for the point found, with the number grouped as 1,234.
    const found = line._tooltipAt!({ x: x(1234), y: 0 }, 'horizontal')!;
    expect(found.text).toBe('at 1,234');
    expect(found.x).toBeCloseTo(x(1234), 4);
    // The pointer over the line makes the invisible mark of the point beneath it, for the editor's menu.
    const unit = layer.connectionReferences.get('all')!.get('all')!.get('s1')!;
    const point = unit.points.get('2000')!;
    // The entry exists with its place and row, but its mark is null until the pointer reaches the
    // point.
    expect(point.gr).toBeNull();
    // Pointer events carry window coordinates, so the point's place is taken through the line's
    // screen matrix first.
    const screen = new DOMPoint(point.x, point.y).matrixTransform(
      (line.seed as SVGGraphicsElement).getScreenCTM()!,
    );
    line.seed.dispatchEvent(new PointerEvent('pointermove', { clientX: screen.x, clientY: screen.y }));
    const made = point.gr!;
    expect(made.getParent()).toBe(line);
    // The new mark is invisible but carries the row of k = 2000, and it shares the line's own
    // array of highlight keys, so it lights up with its line.
    expect([made._form_data!.form(), made._row![1]]).toEqual([NONE_SHAPE, 2000]);
    expect(made._highlight_ids).toBe(line._highlight_ids);
  });

  it('leaves out the lines that would pass the cap with their marks, and says so on the chart', () => {
    const N = 40_000;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const view = draw(long(3, N), {
      general: { default_shape: 'line', start_marks: 'filled disk', end_marks: 'filled disk' },
      grammar: ALONG,
    });
    const layer = layerOf(view);
    // A line is its path and a disk a point: two lines fit in the cap, the third does not.
    const lines = linesOf(view);
    // A line now costs its path and 40,000 disks, 40,001 in all. Two make 80,002; a third would
    // bring 120,003, beyond the 100,000 allowed.
    expect(lines.length).toBe(2);
    expect(lines.map((l) => pointsOf(l).length)).toEqual([N, N]);
    // The third line is left out whole and not cut where the cap is reached, so the count is all
    // of its 40,000 rows.
    expect(layer.marksLeftOut).toBe(N);
    expect(layer.leftOutNotice!.seed.textContent).toBe(
      'Not shown: 40,000 of 120,000 rows (a chart draws at most 100,000 marks).',
    );
    // The console message writes the number plainly, while the notice on the chart groups its
    // digits, hence 40000 here and 40,000 above.
    expect(log.mock.calls.some((c) => String(c[0]).includes('40000 row(s)'))).toBe(true);
  });
});
