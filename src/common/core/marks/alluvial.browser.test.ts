// Alluvial diagrams in Chromium: the bands of real views over real tables, read back from their
// paths (straight ribbons: the two corners on the first axis are the path's first and last points).
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../index';
import { Dataset } from '../dataset';
import { ALLUVIAL } from '../grammar';
import { View } from '../views';
import type { Elements } from './Elements';
import type { DrawnMark } from './markFields';
import type { AlluvialAxis } from './alluvial';

// Undoes the console spy and empties the page after a test, so that neither a silenced log nor an
// old chart reaches the next one.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

function tableOf(text: string, datatypes: Record<string, string> = {}): Dataset {
  let table: Dataset | undefined;
  // The callback has to run before `done` returns: if the table loaded later, the check below
  // would still find it undefined and throw.
  new Dataset({ data: text, datatypes }).done((loaded) => (table = loaded));
  if (!table) throw new Error('The table did not load.');
  return table;
}

function box(width = 600, height = 400): HTMLDivElement {
  const div = document.createElement('div');
  div.style.width = width + 'px';
  div.style.height = height + 'px';
  // An element outside the document has no layout and would measure 0 by 0, so the box is attached
  // before a view is built in it.
  document.body.appendChild(div);
  return div;
}

type Settings = { general?: Record<string, unknown>; grammar?: unknown[]; [key: string]: unknown };

/**
 * The spread comes first, so the merged `general` and the defaulted `grammar` replace the
 * caller's; inside `general` a caller's own `default_shape` wins over 'area'.
 */
const draw = (table: Dataset, settings: Settings, width?: number, height?: number): View =>
  new View(box(width, height), table, {
    ...settings,
    general: { default_shape: 'area', ...settings.general },
    grammar: settings.grammar ?? [],
  });
const layerOf = (view: View) => view.elements[0] as unknown as Elements;
/**
 * The bands come in the order they were drawn, which is also the order they stack in; several
 * tests rely on that. On small multiples this one list holds the bands of every sub-frame.
 */
const bandsOf = (view: View) => layerOf(view).grgroup._items as DrawnMark[];
/**
 * A row is an array indexed by column id, so the column's name is first resolved through the
 * header of the grammar's default table.
 */
const cellOf = (view: View, m: DrawnMark, column: string) => m._row![view.vp!._ds.header.getId(column)!];
const axesOf = (view: View) => view.frame!.naxis_y as AlluvialAxis[];

/** The points of a band's path, in order. */
function pointsOf(m: DrawnMark): { x: number; y: number }[] {
  // Command letters become spaces and the numbers are paired: "M 0 10 L 50 20" gives (0,10) and
  // (50,20). The control points of a curve would come out as ordinary points too.
  const numbers = String(m.attr('d'))
    .replace(/[A-Za-z]/g, ' ')
    .trim()
    .split(/\s+/)
    .map(Number);
  const points = [];
  for (let i = 0; i + 1 < numbers.length; i += 2) points.push({ x: numbers[i], y: numbers[i + 1] });
  return points;
}

/** The top and bottom of a straight band on its first and second vertical axis. */
function endsOf(m: DrawnMark) {
  // A straight band runs along its top edge to the second axis and back along its bottom edge,
  // hence the order a0, b0, b1, a1. Screen y grows downwards, so the bottom is the larger number.
  // Curved bands don't fit this, as their control points come in between.
  const [a0, b0, b1, a1] = pointsOf(m);
  return { a: [a0.y, a1.y], b: [b0.y, b1.y] };
}

const Y = (variable: string, extra: Record<string, unknown> = {}) => ({
  variable,
  property: 'AXIS_Y',
  ...extra,
});
const SIZE = { variable: 'v', property: 'AREA' };

describe('alluvial bands', () => {
  it('fills North (sizes 1, 2, 1 of 4) from the bottom of its segment, exactly to its length', () => {
    // North's bands are drawn z, y, x, but the sizes 1, 2, 1 read the same both ways, so the
    // thickness checks hold for either order. South has its own total and must not change North's
    // shares.
    const rows = ['from,to,v', 'North,x,1', 'North,y,2', 'North,z,1', 'South,x,3'].join('\n');
    const view = draw(tableOf(rows), { grammar: [Y('from'), Y('to'), SIZE] });
    expect(view.frame!._frame_type).toBe('0xN');
    const [A] = axesOf(view);
    const north = bandsOf(view).filter((m) => cellOf(view, m, 'from') === 'North');
    expect(north.length).toBe(3);
    const origin = Number(A.y()) + A._y_origin;
    // `getPoint` gives the top of the segment, measured from the axis origin, and `getSpacePoint`
    // its length, so the segment ends at origin + p + h.
    const p = A.getPoint('North')!;
    const h = A.getSpacePoint('North');
    const ends = north.map((m) => endsOf(m).a);
    const thickness = ends.map(([top, bottom]) => bottom - top);
    expect(thickness[0]).toBeCloseTo(h / 4, 9);
    expect(thickness[1]).toBeCloseTo(h / 2, 9);
    expect(thickness[2]).toBeCloseTo(h / 4, 9);
    // The first at the bottom, each next one on top of the last.
    expect(ends[0][1]).toBeCloseTo(origin + p + h, 9);
    expect(ends[1][1]).toBeCloseTo(ends[0][0], 9);
    expect(ends[2][1]).toBeCloseTo(ends[1][0], 9);
    // The shares 1/4 + 1/2 + 1/4 make up the whole segment, so the last band's top has to meet the
    // segment's top.
    expect(ends[2][0]).toBeCloseTo(origin + p, 9);
    for (const m of north) {
      expect(m._form_data!.form()).toBe(ALLUVIAL);
      expect(m.tagName()).toBe('path');
    }
  });

  it('stacks values 10 and 30 on a number axis over 0..10 and 10..40, centred at 5 and 25', () => {
    // Q comes first: the categories of the first axis are visited from its last one.
    const view = draw(tableOf(['cat,n', 'P,30', 'Q,10'].join('\n')), { grammar: [Y('cat'), Y('n')] });
    const [, B] = axesOf(view);
    const origin = Number(B.y()) + B._y_origin;
    const bands = bandsOf(view);
    expect(bands.map((m) => cellOf(view, m, 'cat'))).toEqual(['Q', 'P']);
    const centre = (m: DrawnMark) => (endsOf(m).b[0] + endsOf(m).b[1]) / 2;
    const thick = (m: DrawnMark) => endsOf(m).b[1] - endsOf(m).b[0];
    // Q is stacked first and covers 0 to 10, centre 5; P goes on top from 10 to 10 + 30 = 40,
    // centre 25.
    expect(centre(bands[0])).toBeCloseTo(origin + B.getPoint(5)!, 9);
    expect(centre(bands[1])).toBeCloseTo(origin + B.getPoint(25)!, 9);
    // Positions count from the top while values grow upwards, so the length that stands for a
    // value v is the axis length less `getPoint(v)`.
    expect(thick(bands[0])).toBeCloseTo(B._length - B.getPoint(10)!, 9);
    expect(thick(bands[1])).toBeCloseTo(B._length - B.getPoint(30)!, 9);
  });

  it('puts both control points of a curved band halfway between the axes, and centres its tooltip between its ends', () => {
    const view = draw(tableOf(['from,to', 'a,x', 'b,y'].join('\n')), {
      general: { line_type: 'curve' },
      grammar: [Y('from'), Y('to')],
    });
    const [A, B] = axesOf(view);
    const half = (Number(A.x()) + Number(B.x())) / 2;
    for (const m of bandsOf(view)) {
      const d = String(m.attr('d'));
      // Groups 1 and 3 are the x of the two control points. A band has two curves, one for each
      // long edge.
      const curves = [...d.matchAll(/C (\S+) (\S+) (\S+) (\S+) (\S+) (\S+)/g)];
      expect(curves.length).toBe(2);
      for (const c of curves) {
        expect(Number(c[1])).toBeCloseTo(half, 9);
        expect(Number(c[3])).toBeCloseTo(half, 9);
      }
      expect(Number(m.attr('data-center-x'))).toBeCloseTo(half, 9);
    }
  });

  it('draws a date axis as one point per date', () => {
    const rows = ['when,to', '2020-01-01,x', '2020-01-01,y', '2021-01-01,x'].join('\n');
    const view = draw(tableOf(rows, { when: 'date' }), { grammar: [Y('when'), Y('to')] });
    const bands = bandsOf(view);
    expect(bands.length).toBe(3);
    // The year is read in UTC, because a date held as UTC midnight would still read as 2019 in a
    // time zone west of Greenwich.
    const first = bands.filter((m) => (cellOf(view, m, 'when') as Date).getUTCFullYear() === 2020);
    expect(first.length).toBe(2);
    for (const m of first) {
      const [top, bottom] = endsOf(m).a;
      // A date has a position but no segment to share out, so a band has no thickness there, and
      // both bands of 2020 meet at exactly the same point.
      expect(top).toBe(bottom);
    }
    expect(endsOf(first[0]).a[0]).toBe(endsOf(first[1]).a[0]);
  });

  it('draws nothing for a category whose total is not positive or a negative size, and never a NaN path', () => {
    const rows = ['from,to,v', 'Zero,x,0', 'Minus,x,-2', 'Minus,y,1', 'Ok,x,2', 'Ok,y,-1'].join('\n');
    const view = draw(tableOf(rows), { grammar: [Y('from'), Y('to'), SIZE] });
    const bands = bandsOf(view);
    // Zero totals 0; Minus has a positive total of 1 but its -2 row is negative; Ok's -1 row too.
    expect(bands.map((m) => [cellOf(view, m, 'from'), cellOf(view, m, 'to')])).toEqual(
      expect.arrayContaining([
        ['Minus', 'y'],
        ['Ok', 'x'],
      ]),
    );
    // `arrayContaining` also accepts extra bands; the count rules them out.
    expect(bands.length).toBe(2);
    // Dividing a size by a total of 0 gives NaN or Infinity, which would show up as text in the
    // path.
    for (const m of bands) expect(String(m.attr('d'))).not.toMatch(/NaN|Infinity/);
  });

  it('groups the bands without a number colour column, and says so', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Both a,x rows differ only in `heat`. As a number column it is left out of the grouping, so
    // three rows give two bands.
    const rows = ['from,to,heat', 'a,x,1', 'a,x,2', 'b,y,3'].join('\n');
    const view = draw(tableOf(rows), {
      grammar: [Y('from'), Y('to'), { variable: 'heat', property: 'COLOR' }],
    });
    expect(
      bandsOf(view)
        .map((m) => [cellOf(view, m, 'from'), cellOf(view, m, 'to')])
        .sort(),
    ).toEqual([
      ['a', 'x'],
      ['b', 'y'],
    ]);
    // Looks for one matching message among all the logged ones, so unrelated console lines don't
    // matter.
    expect(log.mock.calls.some((c) => String(c[0]).includes('colour column'))).toBe(true);
  });
});

describe('alluvial axis pairs', () => {
  const rows = ['from,to,v', 'N,x,1', 'N,y,1', 'N,z,1', 'S,x,1', 'S,z,1'].join('\n');
  const leaving = (view: View, from: string) =>
    bandsOf(view)
      .filter((m) => cellOf(view, m, 'from') === from)
      .map((m) => cellOf(view, m, 'to'));

  it('reverses the order of the bands leaving each category when the pair\u2019s second axis is reversed', () => {
    const plain = draw(tableOf(rows), { grammar: [Y('from'), Y('to'), SIZE] });
    const reversed = draw(tableOf(rows), { grammar: [Y('from'), Y('to', { reversed: true }), SIZE] });
    expect(axesOf(reversed)[1]._reversed).toBe(true);
    // On vertical axes the inner order is the reversed item order unless the second axis is itself
    // reversed, so z is drawn first and lies at the bottom.
    expect(leaving(plain, 'N')).toEqual(['z', 'y', 'x']);
    expect(leaving(reversed, 'N')).toEqual(['x', 'y', 'z']);
    expect(leaving(reversed, 'S')).toEqual([...leaving(plain, 'S')].reverse());
  });

  it('stacks the middle of three axes for both pairs from the same end, and keeps each pair\u2019s columns in its criteria', () => {
    // Grouping by a and m gives three bands (p-M, q-M, p-L), and grouping by m and c gives three
    // more (M-u, M-v, L-v).
    const three = ['a,m,c', 'p,M,u', 'q,M,v', 'p,L,v'].join('\n');
    const view = draw(tableOf(three), { grammar: [Y('a'), Y('m'), Y('c')] });
    const [, M] = axesOf(view);
    const origin = Number(M.y()) + M._y_origin;
    const bottom = origin + M.getPoint('M')! + M.getSpacePoint('M');
    const bands = bandsOf(view);
    // Pair 0 ends on M, pair 1 starts on it: each first band there sits at the bottom of M's segment.
    const left = bands.filter((m) => '_row' in m && Object.hasOwn(m._criteriaRow!, 'a'));
    const right = bands.filter((m) => Object.hasOwn(m._criteriaRow!, 'c'));
    // A band whose criteria held both `a` and `c` would be counted twice and make the sum too
    // large.
    expect(left.length + right.length).toBe(bands.length);
    const arriving = left.filter((m) => cellOf(view, m, 'm') === 'M');
    const departing = right.filter((m) => cellOf(view, m, 'm') === 'M');
    expect(arriving.length).toBe(2);
    expect(departing.length).toBe(2);
    // The first pair fills M's `_stacked_b` and the second its `_stacked_a`. With one shared stack
    // the departing bands would start above the arriving ones instead of at the bottom.
    expect(endsOf(arriving[0]).b[1]).toBeCloseTo(bottom, 9);
    expect(endsOf(departing[0]).a[1]).toBeCloseTo(bottom, 9);
    // A band of the first pair holds the first two columns and nothing of the third.
    expect(Object.keys(left[0]._criteriaRow!).sort()).toEqual(['a', 'm']);
    expect(Object.keys(right[0]._criteriaRow!).sort()).toEqual(['c', 'm']);
  });

  it('draws each small multiple from its own rows', () => {
    const multiples = ['g,from,to', 'one,a,x', 'one,b,y', 'two,a,y'].join('\n');
    const view = draw(
      tableOf(multiples),
      { grammar: [{ variable: 'g', property: 'MULTIPLES' }, Y('from'), Y('to')] },
      800,
      400,
    );
    const frame = view.frame!;
    expect(frame._frame_type).toBe('multiple');
    const bands = bandsOf(view);
    // Sub-frames are drawn one after the other, two bands and then one. Drawn from the whole
    // table, each would show all three from-to pairs, six bands in total.
    expect(bands.map((m) => cellOf(view, m, 'g'))).toEqual(['one', 'one', 'two']);
    frame._sub_frames.forEach((sub, k) => {
      const ds = sub._dataspace;
      for (const m of bands.filter((b) => cellOf(view, b, 'g') === ['one', 'two'][k]))
        for (const pt of pointsOf(m)) {
          // One pixel of slack is allowed on either side of the sub-frame's data space.
          expect(pt.x).toBeGreaterThanOrEqual(ds.x - 1);
          expect(pt.x).toBeLessThanOrEqual(ds.x + ds.width + 1);
        }
    });
    // On small multiples the criteria keep only the two axis columns.
    expect(Object.keys(bands[0]._criteriaRow!).sort()).toEqual(['from', 'to']);
  });
});
