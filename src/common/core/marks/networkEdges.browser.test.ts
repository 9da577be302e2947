// Network edges and node drags in Chromium, drawn by real views over real network tables: which
// edges a paint displays, their shapes by edge form, colours and widths, hover keys, zoom redraws
// and the drag of a node mark with pointer events.
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../index';
import type { Grape } from '../spirel';
import { Dataset } from '../dataset';
import { View } from '../views';
import type { GraphModel } from '../network/GraphModel';
import { useTestMaps, resetMaps } from '../maps/testing/mapFixture';
import { Elements } from './Elements';
import type { DrawnMark } from './markFields';
import type { NetworkEdge } from './networkEdges';

// The box of each drawn view hangs in the document body and the spies sit on live objects, so both
// are cleared after every test, along with the map state.
afterEach(() => {
  vi.restoreAllMocks();
  resetMaps();
  document.body.replaceChildren();
});

/**
 * The callback has to run before `done` returns, since the variable is read on the next line; a
 * table that loads later ends in the error instead of an undefined table.
 */
function tableOf(text: string): Dataset {
  let table: Dataset | undefined;
  new Dataset({ data: text, datatypes: {} }).done((loaded) => (table = loaded));
  if (!table) throw new Error('The table did not load.');
  return table;
}

/**
 * The box is attached with a size in pixels so that the browser lays it out and the marks get real
 * coordinates to measure against.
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
 * `settings` is spread last, so a given `general` or `grammar` replaces the empty one whole;
 * nothing is merged key by key.
 */
const draw = (text: string, settings: Settings = {}): View =>
  new View(box(), tableOf(text), { general: {}, grammar: [], ...settings });
const layerOf = (view: View) => view.elements[0] as unknown as Elements;
const marksOf = (view: View) => layerOf(view).grgroup._items as DrawnMark[];
const modelOf = (view: View) => layerOf(view)._frame.graphObj as unknown as GraphModel;
/**
 * The braces keep the length that `push` returns from reaching `eachEdge` as the callback's
 * result. Edges come in the model's own order, not by density.
 */
const edgesOf = (view: View): NetworkEdge[] => {
  const edges: NetworkEdge[] = [];
  modelOf(view).eachEdge((e) => {
    edges.push(e as NetworkEdge);
  });
  return edges;
};
/**
 * Finds a mark by the first cell of its row, so the node table must keep its id column first. A
 * node without a mark gives undefined here, despite the `!`.
 */
const markById = (view: View, id: string) => marksOf(view).find((m) => m._row![0] === id)!;
/**
 * Direction counts: an edge listed as c,a is found with s = 'c' and t = 'a', not the other way
 * round.
 */
const edgeOf = (view: View, s: string, t: string) =>
  edgesOf(view).find((e) => e.source_node.id === s && e.target_node.id === t)!;
/** The shapes drawn into an edge's drawing. */
const shapesOf = (e: NetworkEdge): Shape[] =>
  e.graphEdge!.getChildren()._items.map((g) => ({
    tagName: g.tagName(),
    // Absent and empty attributes both become null, so callers can treat the result like that of a
    // DOM element.
    getAttribute: (name: string) => {
      const v: unknown = g.attr(name);
      return v === undefined || v === null || v === '' ? null : String(v);
    },
  }));
interface Shape {
  tagName: string;
  getAttribute(name: string): string | null;
}
/**
 * Goes by the shapes actually painted, not by `_it_is_displayed`: an edge can hold a display slot
 * and still have an empty drawing. Every edge needs its `graphEdge` here, so this cannot be used
 * when edges are switched off.
 */
const drawn = (view: View) => edgesOf(view).filter((e) => shapesOf(e).length > 0);
/**
 * An absent attribute reads as 0 rather than NaN, because Number(null) is 0.
 */
const num = (el: Shape, name: string) => Number(el.getAttribute(name));
/** The numbers of a path's "d", in order. */
const pathNumbers = (el: Shape) => (el.getAttribute('d') ?? '').match(/-?[\d.]+(e-?\d+)?/g)!.map(Number);
const XY = [
  { variable: 'x', property: 'AXIS_X' },
  { variable: 'y', property: 'AXIS_Y' },
];
/**
 * A mark whose opacity was never set counts as fully opaque, so untouched and restored marks
 * compare equal.
 */
const opacity = (g: Grape) => {
  const o: unknown = g.opacity();
  return o === '' || o === undefined || o === null ? 1 : Number(o);
};

/** A network text: nodes "n0".. with their extra columns, and the listed edges with their weights. */
function networkText(
  nodes: readonly string[],
  edges: readonly (readonly [string, string, number?])[],
  nodeHeader = 'id',
): string {
  // The edge header names `id` twice, once for the source and once for the target; an edge given
  // without a weight gets 1.
  return [
    '*nodes',
    nodeHeader,
    ...nodes,
    '*edges',
    'id,id,w',
    ...edges.map(([s, t, w]) => `${s},${t},${w ?? 1}`),
  ].join('\n');
}

/** n nodes and the first `count` ordered pairs among them, with seeded whole weights. */
function denseNetwork(n: number, count: number): string {
  // Both directions of a pair count, so n nodes offer n × (n − 1) edges: 60 nodes give 3540,
  // enough for the 2500 asked for. A larger count would silently yield fewer edges.
  const nodes = Array.from({ length: n }, (_, i) => `n${i}`);
  const edges: [string, string, number][] = [];
  let seed = 7;
  for (let i = 0; i < n && edges.length < count; i++)
    for (let j = 0; j < n && edges.length < count; j++) {
      if (i === j) continue;
      // A fixed generator keeps the weights the same on every run. The first step gives 7 × 16807
      // = 117649, whose remainder by 9 is 1, so n0 to n1 weighs 2. The products stay far below
      // 2^53, so the arithmetic is exact.
      seed = (seed * 16807) % 2147483647;
      edges.push([`n${i}`, `n${j}`, 1 + (seed % 9)]);
    }
  return networkText(nodes, edges);
}

describe('which edges a paint displays', () => {
  it('displays the densest max_edges_displayed + 1: 2001 of 2500 by default, one with 0', () => {
    const text = denseNetwork(60, 2500);
    const view = draw(text);
    expect(edgesOf(view).length).toBe(2500);
    const densest: NetworkEdge[] = [];
    modelOf(view).eachEdgeOrderedByDensity((e) => {
      densest.push(e as NetworkEdge);
    });
    // The paint compares a counter starting at 0 with the limit by `<=`, so positions 0 to 2000
    // pass and the default of 2000 displays 2001 edges.
    const shown = edgesOf(view).filter((e) => e._it_is_displayed);
    expect(shown.length).toBe(2001);
    // Compared as sets because one list is in model order and the other in density order.
    expect(new Set(shown)).toEqual(new Set(densest.slice(0, 2001)));
    expect(drawn(view).length).toBe(2001);
    // The 499 edges beyond the limit have their groups in the scene too; those groups just stay
    // empty.
    expect(layerOf(view).linksgr.seed.childNodes.length).toBe(2500);

    // With a limit of 0 the counter passes once, at 0 <= 0, and fails from 1 on.
    const one = draw(text, { general: { max_edges_displayed: 0 } });
    expect(drawn(one).map((e) => e._it_is_displayed)).toEqual([true]);
    const first: NetworkEdge[] = [];
    // `push` returns a length of at least 1, so the callback's result is false. Only the first
    // entry is read, so the check holds whether or not the walk ends there.
    modelOf(one).eachEdgeOrderedByDensity((e) => first.push(e as NetworkEdge) && false);
    expect(drawn(one)[0]).toBe(first[0]);
  });

  it('clamps a limit that reaches the grammar outside 0 to 10000', () => {
    const view = draw(denseNetwork(40, 300));
    const layer = layerOf(view);
    // 20000 becomes 10000 and lets all 300 edges through, -3 becomes 0 and leaves one, and NaN
    // takes the default of 2000, which again covers all 300.
    for (const [limit, shown] of [
      [20000, 300],
      [-3, 1],
      [Number.NaN, 300],
    ]) {
      // Written straight into the layer's edge grammar, so the value meets only the clamp of the
      // paint itself. Each paint decides the flags anew, which keeps the three rounds independent.
      layer._properties.vpedges!.max_edges_displayed = limit;
      layer.paintEdges();
      expect(edgesOf(view).filter((e) => e._it_is_displayed).length).toBe(shown);
    }
  });

  it('counts an edge whose target drew no mark and draws nothing for it', () => {
    // z has no x: its row draws no mark on the one-axis frame. z -> a is the densest edge.
    const text = networkText(
      ['a,1', 'b,2', 'c,3', 'z,'],
      [
        ['a', 'z', 50],
        ['a', 'b', 1],
        ['b', 'c', 1],
      ],
      'id,x',
    );
    // The limit of 0 leaves a single slot, and the edge of weight 50 takes it before the two of
    // weight 1.
    const settings = { general: { max_edges_displayed: 0 }, grammar: [XY[0]] };
    const view = draw(text, settings);
    expect(view.frame!._frame_type).toBe('1x0');
    const missing = edgeOf(view, 'a', 'z');
    expect(missing.target_node.elm).toBeNull();
    // The redraw function is set before the ends are checked, so the paint counts this edge and
    // flags it; `redrawEdge` then returns because the target has no mark.
    expect(missing._it_is_displayed).toBe(true);
    // Its drawing exists, outside the scene.
    expect(missing.graphEdge!.seed.parentNode).toBeNull();
    // The slot is spent on the edge without a target mark and does not pass to the next densest,
    // so nothing at all is painted.
    expect(drawn(view)).toEqual([]);
    expect(edgesOf(view).filter((e) => e._it_is_displayed).length).toBe(1);
    // Only a to b and b to c have marks at both ends and join the links group.
    expect(layerOf(view).linksgroup.length).toBe(2);
  });

  it('paints nothing on line layers', () => {
    const view = draw(networkText(['a,1,1', 'b,2,2'], [['a', 'b']], 'id,x,y'), {
      general: { default_shape: 'line' },
      grammar: XY,
    });
    // The helper reads every edge's drawing, so the drawings do exist on a line layer;
    // `paintEdges` returns before filling them.
    expect(drawn(view)).toEqual([]);
  });
});

describe('hover keys', () => {
  // Both edges start at n1, so n2 and n3 are neighbours of n1 but not of each other, and n1 and n3
  // share the kind p.
  const NET = networkText(
    ['n1,p', 'n2,q', 'n3,p'],
    [
      ['n1', 'n2'],
      ['n1', 'n3'],
    ],
    'id,kind',
  );

  it('with show_edges false draws no edge, and hovering a node keeps its neighbours at full opacity', () => {
    const view = draw(NET, { general: { show_edges: false, highlight_on_hover: true } });
    const layer = layerOf(view);
    // No drawing is made, yet the marks still exchange keys, because the disk forms do so even
    // without edges.
    expect([layer.linksgroup.length, layer.linksgr.seed.childNodes.length]).toEqual([0, 0]);
    expect(edgesOf(view).every((e) => e.graphEdge === undefined)).toBe(true);
    const [n1, n2, n3] = ['n1', 'n2', 'n3'].map((id) => markById(view, id));
    n3.seed.dispatchEvent(new MouseEvent('mouseenter'));
    // n1 took over n3's key through their edge and stays visible; n2 knows only its own key and
    // n1's, so it fades.
    expect([n1, n2, n3].map(opacity)).toEqual([1, 0, 1]);
    n1.seed.dispatchEvent(new MouseEvent('mouseenter'));
    expect([n1, n2, n3].map(opacity)).toEqual([1, 1, 1]);
  });

  it('gives an edge the keys of both ends, one common key, or none between two colours under same-colour highlighting', () => {
    const view = draw(NET, { general: { highlight_on_hover: true } });
    const [n1, n2] = ['n1', 'n2'].map((id) => markById(view, id));
    const e12 = edgeOf(view, 'n1', 'n2').graphEdge!;
    // The target's key comes first, then the source's; the comparison depends on that order.
    expect(e12._highlight_ids).toEqual([n2._highlight_id, n1._highlight_id]);
    // The mark's own key leads, followed by one key per edge in the order the edges are walked.
    expect(n1._highlight_ids).toEqual([
      n1._highlight_id,
      n2._highlight_id,
      markById(view, 'n3')._highlight_id,
    ]);
    n2.seed.dispatchEvent(new MouseEvent('mouseenter'));
    // The edge from n1 to n3 carries only the keys of those two nodes, so hovering n2 fades it.
    expect([opacity(e12), opacity(edgeOf(view, 'n1', 'n3').graphEdge!)]).toEqual([1, 0]);

    const same = draw(NET, {
      general: { highlight_on_hover: true, highlight_same_color_elements_on_hover: true },
      grammar: [{ variable: 'kind', property: 'COLOR' }],
    });
    const p = markById(same, 'n1');
    // Under same-colour highlighting the key is the colour value, and neighbours add none, so the
    // list holds a single p.
    expect(p._highlight_ids).toEqual(['p']);
    expect(edgeOf(same, 'n1', 'n3').graphEdge!._highlight_ids).toEqual(['p']);
    const mixed = edgeOf(same, 'n1', 'n2').graphEdge!;
    expect(mixed._highlight_ids).toBeUndefined();
    // The keys p and q differ, so the edge gets no list and answers to neither end.
    for (const id of ['n1', 'n2']) {
      markById(same, id).seed.dispatchEvent(new MouseEvent('mouseenter'));
      expect(opacity(mixed)).toBe(0);
    }
  });
});

describe('edge shapes', () => {
  /** a right of b, b above c. */
  const THREE = networkText(
    ['a,9,5', 'b,1,9', 'c,1,1'],
    [
      ['a', 'b'],
      ['b', 'c'],
    ],
    'id,x,y',
  );

  it('runs "curved" edges from the left node to the right one and "curved_vertical" from the upper to the lower', () => {
    // The source a lies to the right, so the drawing swaps the ends: the path starts at b's right
    // side and stops at a's left side.
    const curved = draw(THREE, { general: { edge_form: 'curved' }, grammar: XY });
    const [a, b, c] = ['a', 'b', 'c'].map((id) => markById(curved, id));
    const r = a._form_data!.radius();
    // A cubic path holds eight numbers: the start, two control points and the end. The gaps skip
    // the four control coordinates.
    const [x0, y0, , , , , x1, y1] = pathNumbers(shapesOf(edgeOf(curved, 'a', 'b'))[0]);
    expect([x0, y0, x1, y1]).toEqual([Number(b.x()) + r, Number(b.y()), Number(a.x()) - r, Number(a.y())]);
    const vertical = draw(THREE, { general: { edge_form: 'curved_vertical' }, grammar: XY });
    const [vb, vc] = ['b', 'c'].map((id) => markById(vertical, id));
    const v = pathNumbers(shapesOf(edgeOf(vertical, 'b', 'c'))[0]);
    // b (y 9) is drawn above c (y 1).
    expect(Number(vb.y())).toBeLessThan(Number(vc.y()));
    // The path leaves the lower rim of b and meets the upper rim of c. The radius measured in the
    // first view serves here as well, since neither view maps a size.
    expect([v[0], v[1], v[6], v[7]]).toEqual([
      Number(vb.x()),
      Number(vb.y()) + r,
      Number(vc.x()),
      Number(vc.y()) - r,
    ]);
    expect(c).toBeDefined();
  });

  it('bends a circle’s edges by their angle: opposite nodes straight, neighbours nearly at the full curvature', () => {
    const nodes = Array.from({ length: 12 }, (_, i) => `n${i}`);
    // Twelve nodes on the circle stand 30 degrees apart, so n0 and n6 face each other and n0 and
    // n1 are neighbours.
    const view = draw(
      networkText(nodes, [
        ['n0', 'n6'],
        ['n0', 'n1'],
      ]),
      { general: { layout: 'circular', edge_curvature: 0.5 } },
    );
    const opposite = shapesOf(edgeOf(view, 'n0', 'n6'));
    // The curvature is scaled by the distance of the turn from 180 degrees; here that distance
    // vanishes and a plain line remains.
    expect(opposite.map((s) => s.tagName)).toEqual(['line']);
    const [bent] = shapesOf(edgeOf(view, 'n0', 'n1'));
    expect(bent.tagName).toBe('path');
    const [sx, sy, c1x, c1y, , , ex, ey] = pathNumbers(bent);
    // The first control point lies at 0.25 + 0.5 × c of the chord from the start (c = 0.5 × 150 / 180).
    const chord = Math.hypot(ex - sx, ey - sy);
    // The turn of 30 degrees is 150 away from 180, so c = 0.5 × 150 / 180 ≈ 0.417 and the expected
    // ratio is about 0.458. One decimal of precision allows a deviation of less than 0.05.
    expect(Math.hypot(c1x - sx, c1y - sy) / chord).toBeCloseTo(0.25 + (0.5 * (0.5 * 150)) / 180, 1);
  });

  it('draws straight edges between disk rims, box borders, and centres of words', () => {
    const disks = draw(THREE, { grammar: XY });
    const [a, b] = ['a', 'b'].map((id) => markById(disks, id));
    const [line] = shapesOf(edgeOf(disks, 'a', 'b'));
    const r = a._form_data!.radius();
    // The edge starts on the rim, so its distance from the centre is the radius in whichever
    // direction it leaves.
    expect(Math.hypot(num(line, 'x1') - Number(a.x()), num(line, 'y1') - Number(a.y()))).toBeCloseTo(r, 6);
    expect(Math.hypot(num(line, 'x2') - Number(b.x()), num(line, 'y2') - Number(b.y()))).toBeCloseTo(r, 6);

    const words = draw(THREE, { general: { default_shape: 'none', label_config: '[id]' }, grammar: XY });
    const [wa, wb] = ['a', 'b'].map((id) => markById(words, id));
    const [w] = shapesOf(edgeOf(words, 'a', 'b'));
    // Words have a clearance of 0 at both ends, so the line runs from anchor to anchor and the
    // numbers must match exactly.
    expect([num(w, 'x1'), num(w, 'y1'), num(w, 'x2'), num(w, 'y2')]).toEqual([
      Number(wa.x()),
      Number(wa.y()),
      Number(wb.x()),
      Number(wb.y()),
    ]);

    const boxes = draw(THREE, { general: { default_shape: 'filled box' }, grammar: XY });
    const [ba, bb] = ['a', 'b'].map((id) => markById(boxes, id));
    const [bl] = shapesOf(edgeOf(boxes, 'a', 'b'));
    const half = ba._form_data!.width() / 2;
    // a lies right of b and less far up than across: the edge leaves a's left side.
    expect(num(bl, 'x1')).toBeCloseTo(Number(ba.x()) - half, 6);
    // The other end meets b on its facing side, the right one, half a width from its centre.
    expect(num(bl, 'x2')).toBeCloseTo(Number(bb.x()) + half, 6);
  });

  it('draws great circles through the map, two paths across the date line, none without latitudes or on a cartogram', () => {
    // The maps have to be in place before the view is drawn, because its layout asks for one.
    useTestMaps();
    const cities = networkText(
      ['tokyo,35.7,139.7', 'sf,37.8,-122.4', 'paris,48.9,2.4', 'berlin,52.5,13.4'],
      [
        ['tokyo', 'sf'],
        ['paris', 'berlin'],
      ],
      'id,lat,lon',
    );
    const view = draw(cities, {
      general: { layout: 'map', edge_form: 'great_circle' },
      grammar: [
        { variable: 'lon', property: 'AXIS_X' },
        { variable: 'lat', property: 'AXIS_Y' },
      ],
    });
    expect(view.frame!._frame_type).toBe('mapXY');
    // Going east from 139.7 to -122.4 takes 40.3 + 57.6 = 97.9 degrees of longitude against 262.1
    // the other way, so the short arc crosses 180 and comes back as two pieces, each drawn as its
    // own path.
    expect(shapesOf(edgeOf(view, 'tokyo', 'sf')).length).toBe(2);
    expect(shapesOf(edgeOf(view, 'paris', 'berlin')).length).toBe(1);
    const ds = view.frame!._dataspace;
    const map = view.frame!._map as unknown as { getPositionXY(lat: number, lon: number): { x: number } };
    const [px] = pathNumbers(shapesOf(edgeOf(view, 'paris', 'berlin'))[0]);
    // The path starts at its source, Paris. `getPositionXY` takes the latitude first and answers
    // relative to the map, hence the offset of the data space.
    expect(px).toBeCloseTo(ds.x + map.getPositionXY(48.9, 2.4).x, 6);
    // On an area cartogram the form draws nothing.
    (view.frame!._map as unknown as { _include_area: boolean })._include_area = true;
    // The repaint empties each displayed drawing before it looks at the edge form, so the arcs
    // painted earlier disappear.
    layerOf(view).paintEdges();
    expect(drawn(view)).toEqual([]);
    // Marks without latitude: nothing either.
    const plain = draw(THREE, { general: { edge_form: 'great_circle' }, grammar: XY });
    expect(drawn(plain)).toEqual([]);
  });

  it('routes bundled edges: every edge decided, the displayed ones drawn through their control points', () => {
    const view = draw(denseNetwork(12, 40), { general: { edge_form: 'bundling', max_edges_displayed: 29 } });
    const edges = edgesOf(view);
    // Bundling flags all edges before it computes the routes, so none may be left undecided.
    expect(edges.every((e) => typeof e._it_is_displayed === 'boolean')).toBe(true);
    const shown = edges.filter((e) => e._it_is_displayed);
    // Positions 0 to 29 pass a limit of 29, which makes 30 of the 40 edges.
    expect(shown.length).toBe(30);
    expect(shown.every((e) => e.controlpoints && shapesOf(e)[0]?.tagName === 'path')).toBe(true);
    // The bundling paint calls the redraw of every edge; the flag makes `redrawEdge` return for
    // the ten beyond the limit before it draws.
    expect(edges.filter((e) => !e._it_is_displayed).every((e) => shapesOf(e).length === 0)).toBe(true);
  });

  it('keeps edge widths and rim gaps constant on screen while zooming', () => {
    const view = draw(THREE, { general: { layout: 'force_directed', default_edge_width: 10 } });
    const layer = layerOf(view);
    const edge = edgeOf(view, 'a', 'b');
    const a = markById(view, 'a');
    // Multiplying by the zoom turns layer units into screen pixels. The shapes are read anew on
    // each call, because a redraw replaces them.
    const screen = (zoom: number) => {
      const [line] = shapesOf(edge);
      return [
        num(line, 'stroke-width') * zoom,
        Math.hypot(num(line, 'x1') - Number(a.x()), num(line, 'y1') - Number(a.y())) * zoom,
      ];
    };
    const before = screen(1);
    expect(before[0]).toBe(3);
    // The zoom step runs each drawing's redraw hook. At zoom 4 the width is divided by 4, so 3
    // becomes 0.75 in the layer and 0.75 × 4 = 3 on screen again.
    layer.gr.setZoom(4, false);
    const after = screen(4);
    expect(after[0]).toBeCloseTo(before[0], 6);
    expect(after[1]).toBeCloseTo(before[1], 6);
  });
});

describe('edge colour and width', () => {
  // Only the weight of a to b varies. The kinds make a and c alike and leave b different, so the
  // same table offers edges within one colour and between two.
  const PAIR = (w: string) =>
    ['*nodes', 'id,kind', 'a,p', 'b,q', 'c,p', '*edges', 'id,id,w', `a,b,${w}`, 'a,c,4', 'b,c,8'].join('\n');

  it('colours edges as their source mark (only between marks of one colour when asked), else by the edge colour', () => {
    const grammar = [{ variable: 'kind', property: 'COLOR' }];
    const stroke = (view: View, s: string, t: string) =>
      shapesOf(edgeOf(view, s, t))[0].getAttribute('stroke');
    const marks = draw(PAIR('2'), { general: { edges_colored_as_marks: true }, grammar });
    const colorOf = (view: View, id: string) => markById(view, id)._form_data!.color();
    // The source decides: b has another kind, yet the edge takes the colour of a.
    expect(stroke(marks, 'a', 'b')).toBe(colorOf(marks, 'a'));
    const only = draw(PAIR('2'), {
      general: {
        edges_colored_as_marks: true,
        edges_colored_as_marks_only_between_same_color_marks: true,
        default_link_color: '#123456',
      },
      grammar,
    });
    expect(stroke(only, 'a', 'c')).toBe(colorOf(only, 'a'));
    // a is p and b is q, so the restriction applies and the edge falls back to the link colour,
    // while a to c above keeps the colour of the marks.
    expect(stroke(only, 'a', 'b')).toBe('#123456');
  });

  it('gives a missing width or colour value, or a width that is not a number, the default', () => {
    const view = draw(PAIR(''), {
      general: { edge_width: 'w', default_edge_width: 12, edge_color: 'w', default_link_color: '#123456' },
    });
    const width = (s: string, t: string) => num(shapesOf(edgeOf(view, s, t))[0], 'stroke-width');
    const stroke = (s: string, t: string) => shapesOf(edgeOf(view, s, t))[0].getAttribute('stroke');
    expect(width('a', 'b')).toBe(5);
    // The edge from b to c carries 8, the largest weight of the table, and reaches the full 12;
    // the empty weight of a to b ends at 5.
    expect(width('b', 'c')).toBe(12);
    expect(stroke('a', 'b')).toBe('#123456');
    expect(stroke('b', 'c')).not.toBe('#123456');
    // Every real row now yields NaN, and only the call with null gives a number, so a width of 5
    // can come only from the fallback in `redrawEdge`.
    vi.spyOn(layerOf(view)._properties.vpedges!, 'getWidth').mockImplementation((row) =>
      row === null ? 5 : Number.NaN,
    );
    // The view was painted before the mock was installed, so the width is looked up again only by
    // a new paint.
    layerOf(view).paintEdges();
    expect(width('b', 'c')).toBe(5);
  });

  it('draws the edges of a background copy in its colour', () => {
    const view = draw(PAIR('2'));
    // The copy shares the frame and with it the network model. Its `init` puts new drawings on the
    // same edge records, which is why the edge looked up through the original view shows the
    // copy's red.
    const copy = new Elements(view.frame!, null, { active: true, color: '#ff0000', opacity: 0.5 });
    copy.init();
    expect(shapesOf(edgeOf(view, 'a', 'b'))[0].getAttribute('stroke')).toBe('#ff0000');
  });
});

describe('node drag', () => {
  const NET = networkText(
    ['a', 'b', 'c'],
    [
      ['a', 'b'],
      ['c', 'a'],
    ],
  );
  // Coordinates are in client pixels, as the drag handlers read them. Presses go to the mark;
  // moves and releases go to the document, where a drag continues outside the mark.
  const at = (x: number, y: number) => ({ clientX: x, clientY: y, bubbles: true, button: 0 });

  it('stops a node dragged past the border there, moves its edges along, and calls the hook once at the release', () => {
    const view = draw(NET, { general: { layout: 'force_directed' } });
    const hook = vi.fn();
    view._update_after_nodedrag = hook;
    const ds = view.frame!._dataspace;
    const a = markById(view, 'a');
    const ab = edgeOf(view, 'a', 'b');
    // a is the source of this straight edge, so x1 and y1 are the end that must follow it.
    const startOf = () => [num(shapesOf(ab)[0], 'x1'), num(shapesOf(ab)[0], 'y1')];
    a.seed.dispatchEvent(new MouseEvent('mousedown', at(100, 100)));
    document.dispatchEvent(new MouseEvent('mousemove', at(90, 80)));
    const [x1, y1] = startOf();
    expect(Math.hypot(x1 - Number(a.x()), y1 - Number(a.y()))).toBeCloseTo(a._form_data!.radius(), 6);
    document.dispatchEvent(new MouseEvent('mousemove', at(100_000, -100_000)));
    // The huge move is clamped on both axes: x stops at the right border and y at the top one, as
    // screen y grows downwards.
    expect([a.x(), a.y()]).toEqual([ds.x + ds.width, ds.y]);
    expect(startOf()).not.toEqual([x1, y1]);
    expect(hook).not.toHaveBeenCalled();
    document.dispatchEvent(new MouseEvent('mouseup', at(100_000, -100_000)));
    expect(hook).toHaveBeenCalledTimes(1);
    const node = a.graphNode!;
    // The release stores the place relative to the data space, so the top right corner is its
    // width and 0, whatever the offset of the space in the chart.
    expect([node._layoutPosX, node._layoutPosY]).toEqual([ds.width, 0]);
  });

  it('calls the hook once after a mere click, keeps the press from panning the chart, and brings the mark to the front', () => {
    const view = draw(NET, { general: { layout: 'force_directed' } });
    const hook = vi.fn();
    view._update_after_nodedrag = hook;
    const pan = vi.spyOn(layerOf(view).gr, '_startPanning');
    const a = markById(view, 'a');
    a.seed.dispatchEvent(new MouseEvent('mousedown', at(10, 10)));
    // The press alone moves the mark to the end of its group, where it is painted over its
    // siblings.
    expect(a.seed.parentNode!.lastChild).toBe(a.seed);
    document.dispatchEvent(new MouseEvent('mouseup', at(10, 10)));
    // The release handler does not ask whether the pointer moved, so a click also stores the
    // position and calls the hook.
    expect(hook).toHaveBeenCalledTimes(1);
    expect(pan).not.toHaveBeenCalled();
  });

  it('places the labels once per display frame while dragging and keeps the hover highlight on', async () => {
    const view = draw(NET, { general: { layout: 'force_directed', label_config: '[id]' } });
    const layer = layerOf(view);
    // The spies are set after the first drawing, so its own label placement is not counted.
    const placing = vi.spyOn(layer.labelsgroup, 'automatic_placement');
    const release = vi.spyOn(view, 'cancelHighlightRelease');
    const a = markById(view, 'a');
    a.seed.dispatchEvent(new MouseEvent('mousedown', at(100, 100)));
    // All five moves run in one task with no display frame between them. The first one schedules
    // the placement, and the pending flag makes the other four skip it.
    for (let k = 1; k <= 5; k++) document.dispatchEvent(new MouseEvent('mousemove', at(100 + k, 100)));
    expect(placing).not.toHaveBeenCalled();
    // Callbacks of one display frame run in the order they were requested, so the placement
    // requested by the drag is done when this promise resolves.
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    expect(placing).toHaveBeenCalledTimes(1);
    // Unlike the labels, the highlight is held on every single move.
    expect(release).toHaveBeenCalledTimes(5);
    document.dispatchEvent(new MouseEvent('mouseup', at(105, 100)));
  });

  it('bundles again at the release only; installs nothing on words', () => {
    const view = draw(NET, { general: { layout: 'force_directed', edge_form: 'bundling' } });
    // Spied on after the drawing, so the routes computed by the first paint do not count.
    const bundle = vi.spyOn(modelOf(view), 'EdgePathBundling');
    const a = markById(view, 'a');
    a.seed.dispatchEvent(new MouseEvent('mousedown', at(100, 100)));
    document.dispatchEvent(new MouseEvent('mousemove', at(120, 100)));
    // A move only redraws the node's edges along the routes they already have; computing routes
    // for the whole model waits for the release.
    expect(bundle).not.toHaveBeenCalled();
    document.dispatchEvent(new MouseEvent('mouseup', at(120, 100)));
    expect(bundle).toHaveBeenCalledTimes(1);

    const words = draw(NET, {
      general: { layout: 'force_directed', default_shape: 'none', label_config: '[id]' },
    });
    // The call returns before any handler is installed, since the layer's form is `NONE_SHAPE`.
    expect(layerOf(words).makedraggable(markById(words, 'a'))).toBe(false);
  });
});
