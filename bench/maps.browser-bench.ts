// A base map built from the shipped Mercator country map: `Geo::Map::init` reading the text (its
// first reading of the page: XML reader, shapes, path data check), making the 246 regions, fitting
// and styling them and giving them their shapes, written into a drawing of the page; against
// DOMParser and a d3-selection join of the same 246 region paths with the same attributes and
// styles. Both sides must draw the same path data for every region.
//
// A choropleth of 200 countries rendered by a view (its map read from the parse cache, as every
// render after the first) against a d3-selection join of the same region paths over the parsed
// map, 200 of them filled from a d3-scale of the values; both fill the same regions with the same
// path data. And the area cartogram of the shipped country map (`Geo::Map::valuebyareaMap`: read,
// ten passes, written back) against the same passes in one flat Float64Array loop, both giving
// the same path data to the last written decimal.
import '../src/common/core/index';
import { select } from 'd3-selection';
import { scaleLinear } from 'd3-scale';
import mercatorText from '../common/world_country_mercator.svg?raw';
import countriesText from '../test/fixtures/csv/countries-200.csv?raw';
import { Spirel } from '../src/common/core/spirel';
import { Dataset } from '../src/common/core/dataset';
import { View } from '../src/common/core/views';
import { Elements } from '../src/common/core/marks';
import { GeoMap, forgetMapTexts, setMapResources, type Region } from '../src/common/core/maps';
import { centroids } from '../src/common/core/maps/centroids';
import { cartogramValue } from '../src/common/core/maps/cartogram';
import { nextTurn, peer, raceRow, type BenchRow } from './types';

const SVG_NS = 'http://www.w3.org/2000/svg';
/**
 * The 1000 × 646 map is scaled to fit this box by min(800 / 1000, 600 / 646) = 0.8.
 */
const DS = { x: 0, y: 0, width: 800, height: 600 };

function drawing(): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('width', '800');
  svg.setAttribute('height', '600');
  document.body.appendChild(svg);
  return svg;
}

/**
 * Map texts are shared state of the maps module: this row sets its own source first and puts null
 * back at the end. One run of each side is compared before the race, so unequal drawings throw
 * instead of being timed.
 */
async function initRow(): Promise<BenchRow> {
  setMapResources({ mapText: () => mercatorText, statesTable: () => null });
  const svg = drawing();
  const frame = { _map_projection: 'mercator', _map_source: 'default', _properties: {} };
  let ourPaths: string[] = [];
  let theirPaths: string[] = [];

  const ours = () => {
    // Dropping the kept texts makes init read and parse the map again. Without this, runs after
    // the first would time the parse cache.
    forgetMapTexts();
    const map = new GeoMap(DS, frame, false, true, 'country');
    map.init();
    svg.appendChild(map.root.seed);
    Spirel._applyAttributesandStyle(map.root.seed);
    // Read back from the DOM after the attributes are written, so the comparison is of what the
    // page really holds.
    ourPaths = map._regions._items.map((r) => (r.seed as Element).getAttribute('d') ?? '');
    map.root.seed.parentNode!.removeChild(map.root.seed);
  };

  // The join takes its order from these keys, and the check below compares index by index, so the
  // map's regions have to stand in the same order.
  const codes = Object.keys(centroids);
  const theirs = () => {
    const doc = new DOMParser().parseFromString(mercatorText, 'image/svg+xml');
    const layer = doc.getElementsByTagName('svg')[0].getElementsByTagName('g')[0];
    const parts = new Map<string, string[]>();
    // Walks the layer's direct children; a shape without a code or without path data is passed
    // over.
    for (let child = layer.firstElementChild; child; child = child.nextElementSibling) {
      const code = child.getAttribute('data-iso_a3_eh');
      const d = child.getAttribute('d');
      if (!code || !d) continue;
      // A country may have several shapes. They are kept in file order and later joined without a
      // separator, so "M0 0Z" and "M5 5Z" become the single path "M0 0ZM5 5Z".
      const list = parts.get(code);
      if (list) list.push(d);
      else parts.set(code, [d]);
    }
    // With the 800 × 600 box the ratio is 0.8, the map is 516.8 high and the translation centres
    // it 41.6 down. The border of 1 / 2 / ratio = 0.625 map units then comes to 0.5 once scaled.
    const ratio = Math.min(DS.width / 1000, DS.height / 646);
    const root = select(svg)
      .append('g')
      .attr('transform', `translate(0 ${(DS.height - 646 * ratio) / 2}) scale(${ratio})`);
    // The group stays at opacity 0 while it is filled and is shown once all paths are styled.
    const regions = root.append('g').style('opacity', 0);
    regions
      .selectAll('path')
      .data(codes)
      .join('path')
      .attr('data-id', (code) => code)
      .attr('d', (code) => parts.get(code)?.join('') ?? '')
      .attr('class', 'nonscalable_border')
      .style('pointer-events', 'none')
      .style('display', 'inline')
      .style('stroke', 'white')
      .style('stroke-width', 1 / 2 / ratio)
      .style('opacity', 1)
      .style('fill', 'rgb(220,220,220)')
      .style('fill-rule', 'evenodd')
      .style('stroke-linejoin', 'round');
    regions.style('opacity', 1);
    theirPaths = regions
      .selectAll<SVGPathElement, string>('path')
      .nodes()
      .map((p) => p.getAttribute('d') ?? '');
    // Taken out within the run, as our side does, so each run starts from an empty drawing.
    root.remove();
  };

  // These runs fill ourPaths and theirPaths. The lengths are compared first, because the element
  // test walks ourPaths and would not notice extra paths on the other side.
  ours();
  theirs();
  if (ourPaths.length !== theirPaths.length || ourPaths.some((d, i) => d !== theirPaths[i]))
    throw new Error('the map and the d3-selection join drew different regions');
  const row = await raceRow(
    'maps: Geo::Map::init of the Mercator country map (read, 246 regions, fit, style, shapes)',
    peer('d3-selection', 'DOMParser and a join of the same 246 region paths and styles'),
    ours,
    theirs,
    { runs: 21, warmups: 3 },
  );
  svg.remove();
  setMapResources(null);
  return row;
}

/** The shapes of the map text by code, joined in file order (what a region's path data is). */
function shapesByCode(): Map<string, string> {
  const doc = new DOMParser().parseFromString(mercatorText, 'image/svg+xml');
  const layer = doc.getElementsByTagName('svg')[0].getElementsByTagName('g')[0];
  const parts = new Map<string, string>();
  for (let child = layer.firstElementChild; child; child = child.nextElementSibling) {
    const code = child.getAttribute('data-iso_a3_eh');
    const d = child.getAttribute('d');
    if (!code || !d) continue;
    // The first shape of a code is appended to an empty string, later ones to what is already
    // there.
    parts.set(code, (parts.get(code) ?? '') + d);
  }
  return parts;
}

function countriesTable(): Dataset {
  let table: Dataset | undefined;
  // The callback has to run before done returns, because the table is tested on the next line; a
  // load that finished later would throw here.
  new Dataset({ data: countriesText, datatypes: { name: 'geo.country' } }).done((t) => (table = t));
  if (!table) throw new Error('The table did not load.');
  return table;
}

/**
 * Both choropleth rows render these settings: the name picks the region and the value its colour.
 */
const CHOROPLETH = {
  general: { default_shape: 'geo' },
  grammar: [
    { variable: 'name', property: 'UNIT' },
    { variable: 'value', property: 'COLOR' },
  ],
};
/**
 * In a 1000 × 700 box the ratio is min(1, 1.08) = 1, so the map keeps its size and sits (700 -
 * 646) / 2 = 27 down.
 */
const W = 1000;
const H = 700;

/** The d3 side: DOMParser's shapes by code (parsed once), joined into paths, 200 filled by d3-scale. */
function joinChoropleth(table: Dataset): { run: () => void; filled: () => string[]; paths: () => string[] } {
  // The shapes, codes and rows are got ready once, outside run, because our side takes its map
  // from the parse cache and should not race against a fresh parse.
  const parts = shapesByCode();
  const codes = Object.keys(centroids);
  const nameColumn = table.header.getId('name')!;
  const valueColumn = table.header.getId('value')!;
  const rowsOf = Array.from({ length: table.length }, (_, i) => table.row(i));
  let filled: string[] = [];
  let paths: string[] = [];
  const run = () => {
    const div = document.createElement('div');
    div.style.cssText = `position:absolute;left:0;top:0;width:${W}px;height:${H}px`;
    document.body.appendChild(div);
    const svg = select(div).append('svg').attr('width', W).attr('height', H);
    const values = new Map<string, number>();
    for (const row of rowsOf) {
      // getISO3 is called on the prototype, so no map has to be built for it. Names it cannot
      // place are skipped, and two rows with one code leave the later value.
      const code = GeoMap.prototype.getISO3(row[nameColumn]);
      if (code !== 'notfound') values.set(code, row[valueColumn] as number);
    }
    const all = [...values.values()];
    // The lowest value gets the light end and the highest the dark end, with linear steps between.
    const colour = scaleLinear<string>()
      .domain([Math.min(...all), Math.max(...all)])
      .range(['#d5e6f5', '#1f4e79']);
    const ratio = Math.min(W / 1000, H / 646);
    const root = svg.append('g').attr('transform', `translate(0 ${(H - 646 * ratio) / 2}) scale(${ratio})`);
    // Regions without a value stay in the join: they get the grey fill and take no pointer events,
    // so both sides carry the same number of paths.
    const joined = root
      .append('g')
      .selectAll<SVGPathElement, string>('path')
      .data(codes)
      .join('path')
      .attr('data-id', (code) => code)
      .attr('d', (code) => parts.get(code) ?? '')
      .attr('class', 'nonscalable_border')
      .style('pointer-events', (code) => (values.has(code) ? 'visible' : 'none'))
      .style('stroke', 'white')
      .style('stroke-width', 1 / 2 / ratio)
      .style('fill-rule', 'evenodd')
      .style('fill', (code) => (values.has(code) ? colour(values.get(code)!) : 'rgb(200,200,200)'));
    // Asking for the boxes forces the browser to lay out the drawing inside the timed run, as our
    // side also does. Otherwise that work would fall after the clock stops.
    (svg.node() as SVGSVGElement).getBoundingClientRect();
    (root.node() as SVGGraphicsElement).getBBox();
    filled = joined
      .filter((code) => values.has(code))
      .nodes()
      .map((p) => p.getAttribute('data-id')!);
    paths = joined.nodes().map((p) => p.getAttribute('d') ?? '');
    div.remove();
  };
  // The results are handed out through functions because run replaces both arrays; returning the
  // arrays themselves would fix the caller to the empty first ones.
  return { run, filled: () => filled, paths: () => paths };
}

/**
 * Order counts here; callers that do not care about it sort first.
 */
const same = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

function checkSame(
  ours: { filled: string[]; paths: string[] },
  theirs: { filled: string[]; paths: string[] },
): void {
  // The filled codes are compared as sorted copies, so the order in which each side lists them
  // does not matter. Testing 200 on our side is enough, since equality then binds the other side
  // too.
  if (ours.filled.length !== 200 || !same([...ours.filled].sort(), [...theirs.filled].sort()))
    throw new Error(
      `the chart filled ${ours.filled.length} regions, the join ${theirs.filled.length}, not the same`,
    );
  // Paths are compared unsorted: both sides must hold the same regions in the same order.
  if (!same(ours.paths, theirs.paths)) throw new Error('the chart and the join drew different region paths');
}

/**
 * A region counts as filled when its pointer events are visible, the same mark the join sets on
 * regions with a value.
 */
function drawnRegions(map: GeoMap): { filled: string[]; paths: string[] } {
  const regions = map._regions._items as Region[];
  return {
    filled: regions
      .filter((r) => r.style('pointer-events') === 'visible')
      .map((r) => String(r.attr('data-id'))),
    paths: regions.map((r) => String(r.attr('d'))),
  };
}

/** The choropleth's marks layer: its frame's map built from the parse cache, the 200 rows drawn, written into the page. */
async function choroplethLayerRow(): Promise<BenchRow> {
  setMapResources({ mapText: () => mercatorText, statesTable: () => null });
  const table = countriesTable();
  const div = document.createElement('div');
  div.style.cssText = `position:absolute;left:0;top:0;width:${W}px;height:${H}px`;
  document.body.appendChild(div);
  // The view is built once, outside the timing. Its frame, axes box and settings serve all runs,
  // which redo just the map and the marks layer.
  const view = new View(div, table, CHOROPLETH);
  const frame = view.frame!;
  const svg = view._target.seed as SVGSVGElement;
  let drawn = { filled: [] as string[], paths: [] as string[] };
  let layer: Elements | undefined;
  const ours = () => {
    // Clears what the previous run left: its layer, the view's indexes and the frame's focus box.
    // Otherwise layers would pile up in the drawing and later runs would start from a different
    // state.
    layer?.gr.remove();
    view._indexes = {};
    frame.zoom_auto_focus_box = undefined;
    // The map gets a copy of the dataspace, so nothing it assigns on that object reaches the
    // frame.
    const map = new GeoMap({ ...frame._dataspace }, frame, false, true, 'country');
    // The frame's defaults are copied before init, which styles the regions.
    map._default_color = frame._default_map_color;
    map._default_border = frame._default_map_border;
    map._default_border_color = frame._default_map_border_color;
    map._default_opacity = frame._default_map_opacity;
    map.init();
    // The layer is built from the frame with includeMap, so the new map has to be in place before
    // it is made.
    frame._map = map as never;
    layer = new Elements(frame, null, { includeMap: true });
    layer.init();
    svg.appendChild(layer.gr.seed);
    Spirel._applyAttributesandStyle(layer.gr.seed);
    // Forces layout within the run, to match the join's getBBox.
    (layer.gr.seed as SVGGraphicsElement).getBBox();
    drawn = drawnRegions(map);
  };
  const theirs = joinChoropleth(table);
  // One run of each fills the results that checkSame compares; the race starts if they agree.
  ours();
  theirs.run();
  checkSame(drawn, { filled: theirs.filled(), paths: theirs.paths() });
  const row = await raceRow(
    'maps: choropleth of 200 countries, Elements::init with its map from the parse cache, written into the page',
    peer('d3-selection', 'join of the same region paths over the parsed map, 200 filled by d3-scale'),
    { prepare: nextTurn, run: ours },
    { prepare: nextTurn, run: theirs.run },
    { runs: 11, warmups: 2 },
  );
  div.remove();
  setMapResources(null);
  return row;
}

/** The whole chart: a view rendered from the settings, its map from the parse cache. */
async function choroplethViewRow(): Promise<BenchRow> {
  setMapResources({ mapText: () => mercatorText, statesTable: () => null });
  const table = countriesTable();
  let drawn = { filled: [] as string[], paths: [] as string[] };
  // Unlike the layer row, the box and the view are made anew in each run and removed at its end.
  // The loaded table is shared, so parsing the CSV is not counted.
  const ours = () => {
    const div = document.createElement('div');
    div.style.cssText = `position:absolute;left:0;top:0;width:${W}px;height:${H}px`;
    document.body.appendChild(div);
    const view = new View(div, table, CHOROPLETH);
    const svg = view._target.seed as SVGSVGElement;
    Spirel._applyAttributesandStyle(svg);
    svg.getBoundingClientRect();
    // An empty drawing has no first child, and the measurement is then skipped.
    (svg.firstElementChild as SVGGraphicsElement | null)?.getBBox();
    drawn = drawnRegions(view.frame!._map as unknown as GeoMap);
    div.remove();
  };
  const theirs = joinChoropleth(table);
  ours();
  theirs.run();
  checkSame(drawn, { filled: theirs.filled(), paths: theirs.paths() });
  const row = await raceRow(
    'maps: choropleth of 200 countries, the whole chart rendered by a view (map from the parse cache)',
    peer('d3-selection', 'join of the same region paths over the parsed map, 200 filled by d3-scale'),
    { prepare: nextTurn, run: ours },
    { prepare: nextTurn, run: theirs.run },
    { runs: 11, warmups: 2 },
  );
  setMapResources(null);
  return row;
}

/** The shipped country map with the countries' values on its regions, as the rows leave it. */
function valuedMap(): GeoMap {
  // The box has the map's own 1000 × 646 size, which gives a fitting ratio of 1.
  const map = new GeoMap({ x: 0, y: 0, width: 1000, height: 646 }, null, true, true, 'country');
  map.init();
  const table = countriesTable();
  for (let i = 0; i < table.length; i++) {
    // A name without a region returns false; that row is skipped and no region changes.
    const region = map.getRegionGrape(table.getValue(i, 'name')) as Region | false;
    if (region) region.valuebyarea = table.getValue(i, 'value') as number;
  }
  return map;
}

/** The same passes over flat arrays: every ring's points, its bounds as read, its share. */
interface FlatMap {
  /**
   * Ring c owns the points from start[c] up to, but not including, start[c + 1] in xs and ys.
   * region[c] is the index of its region in the map, and value[c] its part of that region's value.
   */
  xs: Float64Array;
  ys: Float64Array;
  start: Int32Array;
  region: Int32Array;
  value: Float64Array;
  totalArea: number;
  totalValue: number;
  /** Each ring as the scene library's polygon, for the inner centroid of a ring whose centroid falls outside. */
  polygons: InstanceType<typeof Spirel.Polygon>[];
}

function flatMap(map: GeoMap): FlatMap {
  const polygons: InstanceType<typeof Spirel.Polygon>[] = [];
  const region: number[] = [];
  const value: number[] = [];
  let totalArea = 0;
  let totalValue = 0;
  map._regions._items.forEach((r, k) => {
    const v = cartogramValue((r as Region).valuebyarea);
    // Empty rings are dropped, so each remaining ring has at least one point. The region's value
    // still counts in totalValue even if no ring is left.
    const rings = r.getSubPaths().filter((ring) => ring.length > 0);
    const areas = rings.map((ring) => ring.area());
    const area = areas.reduce((a, b) => a + b, 0);
    totalArea += area;
    totalValue += v;
    rings.forEach((ring, i) => {
      polygons.push(ring);
      region.push(k);
      // The region's value is split by ring area: a value of 10 over areas 3 and 1 gives 7.5 and
      // 2.5. A region of area 0 avoids the division, and the floor of 0.0001 keeps each ring's
      // target above zero.
      value.push(Math.max(area === 0 ? 0 : Spirel._round((areas[i] / area) * v, 5), 0.0001));
    });
  });
  const n = polygons.reduce((s, p) => s + p.length, 0);
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  // One entry more than there are rings, so the last ring has an end too: rings of 4 and 3 points
  // give 0, 4, 7.
  const start = new Int32Array(polygons.length + 1);
  let i = 0;
  polygons.forEach((p, c) => {
    start[c] = i;
    for (const q of p._points) {
      xs[i] = q.x;
      ys[i] = q.y;
      i++;
    }
  });
  start[polygons.length] = i;
  return {
    xs,
    ys,
    start,
    region: Int32Array.from(region),
    value: Float64Array.from(value),
    totalArea,
    totalValue,
    polygons,
  };
}

/** Ten passes, nine moving, in one loop over the arrays; measures inline (shoelace, even-odd test). */
function flatPasses(m: FlatMap): void {
  // Works in place: xs and ys are moved, and some polygons get their points overwritten. A FlatMap
  // therefore serves one run and has to be built again for the next.
  const { xs, ys, start, value, totalArea, totalValue, polygons } = m;
  const cells = polygons.length;
  // Centre, radius and mass of each force, packed from the front. Skipped rings leave no gap, so
  // an index here is not a ring index, and entries from forces onward are stale.
  const fx = new Float64Array(cells);
  const fy = new Float64Array(cells);
  const fr = new Float64Array(cells);
  const fm = new Float64Array(cells);
  for (let pass = 0; pass < 10; pass++) {
    let forces = 0;
    for (let c = 0; c < cells; c++) {
      const a0 = start[c];
      const n = start[c + 1] - a0;
      let twice = 0;
      let signed = 0;
      let sx = 0;
      let sy = 0;
      for (let i = 0; i < n; i++) {
        const p = a0 + i;
        // The last point is joined back to the first, closing the ring.
        const q = a0 + (i + 1 === n ? 0 : i + 1);
        twice += xs[p] * ys[q] - ys[p] * xs[q];
        const k = xs[p] * ys[q] - xs[q] * ys[p];
        signed += k;
        sx += (xs[p] + xs[q]) * k;
        sy += (ys[p] + ys[q]) * k;
      }
      const area = n < 3 ? 0 : Math.abs(twice) / 2;
      // Rings of fewer than three points or without area exert no force. Skipping them also avoids
      // dividing by a signed sum of 0; the negated test catches NaN as well.
      if (!(area > 0)) continue;
      // signed is twice the area with its sign, so 3 * signed is the usual six areas and the
      // ring's direction cancels out. A square from 0 to 2 gives sx = 24 and signed = 8, hence cx
      // = 1.
      let cx = sx / (3 * signed);
      let cy = sy / (3 * signed);
      let inside = false;
      for (let i = 0, prev = n - 1; i < n; prev = i++) {
        const ay = ys[a0 + i];
        const by = ys[a0 + prev];
        const ax = xs[a0 + i];
        const bx = xs[a0 + prev];
        // An edge counts when its ends lie on different sides of cy and it crosses to the right of
        // cx. Level edges fail the first test, so by - ay is not 0 in the division.
        if (ay > cy !== by > cy && cx < ((bx - ax) * (cy - ay)) / (by - ay) + ax) inside = !inside;
      }
      if (!inside) {
        const pts = polygons[c]._points;
        // The polygon still holds older coordinates, so the current ones are written into it
        // before it is asked for an inner centroid. If it returns none, the area centroid stays.
        for (let i = 0; i < n; i++) {
          pts[i].x = xs[a0 + i];
          pts[i].y = ys[a0 + i];
        }
        const inner = polygons[c].innerCentroid();
        if (inner) {
          cx = inner.x;
          cy = inner.y;
        }
      }
      // The tenth pass measures without moving, so the points stay as the ninth left them.
      if (pass === 9) continue;
      const r = Math.sqrt(area / Math.PI);
      fx[forces] = cx;
      fy[forces] = cy;
      fr[forces] = r;
      // The mass is the radius of a circle with the target area minus the present radius. With a
      // total area of 1000 and a value of 10 out of 100 the target is 100, radius 5.64; a ring of
      // area 50 has radius 3.99, so its mass is +1.65 and it pushes outward. Rings that are too
      // large get a negative mass and pull inward.
      fm[forces] = Math.sqrt((totalArea * value[c]) / totalValue / Math.PI) - r;
      forces++;
    }
    if (pass === 9) break;
    movePoints(xs, ys, fx, fy, fr, fm, forces);
  }
}

/** One moving pass: every point feels every cell measured at the pass's start and moves by half. */
function movePoints(
  xs: Float64Array,
  ys: Float64Array,
  fx: Float64Array,
  fy: Float64Array,
  fr: Float64Array,
  fm: Float64Array,
  forces: number,
): void {
  // The forces were all measured before this loop and are not touched in it, so the order in which
  // points move does not matter.
  for (let i = 0; i < xs.length; i++) {
    const x = xs[i];
    const y = ys[i];
    let sx = 0;
    let sy = 0;
    for (let j = 0; j < forces; j++) {
      const dx = x - fx[j];
      const dy = y - fy[j];
      const r = fr[j];
      const mass = fm[j];
      const d2 = dx * dx + dy * dy;
      // This branch also takes a point lying exactly on the centre, where the last branch would
      // divide by a distance of 0; here d * d makes its share 0.
      if (dx === 0) {
        const d = Math.abs(dy);
        sx -= d > r ? (mass * r) / d : mass * ((d * d) / (r * r)) * (4 - (3 * d) / r);
      } else if (d2 > r * r) {
        // Outside the circle the push is mass * r / d along the line from the centre. Mass 2, r 5,
        // dx 6 and dy 8 give k = 0.1, so shifts of 0.6 and 0.8, halved below to 0.3 and 0.4.
        const k = (mass * r) / d2;
        sx += k * dx;
        sy += k * dy;
      } else {
        const d = Math.sqrt(d2);
        // Inside the circle the push fades towards the centre: at d = r the factor is 1, meeting
        // the outer formula, and at half the radius it is 0.25 * 2.5 = 0.625.
        const k = (mass * ((d * d) / (r * r)) * (4 - (3 * d) / r)) / d;
        sx += k * dx;
        sy += k * dy;
      }
    }
    xs[i] = x + sx * 0.5;
    ys[i] = y + sy * 0.5;
  }
}

async function cartogramRow(): Promise<BenchRow> {
  setMapResources({ mapText: () => mercatorText, statesTable: () => null });
  let ourPaths: string[] = [];
  // The cartogram deforms the map it is given, so prepare builds a fresh valued map for each run.
  const ours = {
    prepare: valuedMap,
    run: (map: GeoMap) => {
      map.valuebyareaMap(map._regions);
      ourPaths = map._regions._items.map((r) => String(r.attr('d')));
    },
  };
  let flat: FlatMap | undefined;
  const theirs = {
    prepare: () => flatMap(valuedMap()),
    run: (m: FlatMap) => {
      flatPasses(m);
      // Kept so that the check below can read the moved points.
      flat = m;
    },
  };
  await ours.run(ours.prepare());
  await theirs.run(theirs.prepare());
  // The peer's points, written as the map writes them, region by region.
  const m = flat!;
  const byRegion = new Map<number, InstanceType<typeof Spirel.Polygon>[]>();
  m.polygons.forEach((p, c) => {
    // i walks the flat arrays while k counts from 0 within the ring, putting the moved points back
    // into the polygon they came from.
    for (let i = m.start[c], k = 0; i < m.start[c + 1]; i++, k++) {
      p._points[k].x = m.xs[i];
      p._points[k].y = m.ys[i];
    }
    const k = m.region[c];
    // Rings are added in their original order, which the written path data depends on.
    byRegion.set(k, [...(byRegion.get(k) ?? []), p]);
  });
  // A region with no ring in the flat map has nothing to rewrite, so its path comes from a freshly
  // built map that no pass has moved.
  const theirPaths = valuedMap()._regions._items.map((r, k) =>
    byRegion.has(k) ? Spirel.subpaths2path(byRegion.get(k)!) : String(r.attr('d')),
  );
  const differ = ourPaths.findIndex((d, k) => d !== theirPaths[k]);
  // differ is -1 when all paths agree. The count is tested separately because a short or empty
  // list would find no difference.
  if (ourPaths.length !== 246 || differ >= 0)
    throw new Error(`the cartogram and the flat loop wrote different path data (region ${differ})`);
  const row = await raceRow(
    'maps: Geo::Map::valuebyareaMap, the cartogram of the shipped country map (200 values)',
    'the same ten passes in one flat Float64Array loop (the engine)',
    ours,
    theirs,
    { runs: 5, warmups: 1 },
  );
  setMapResources(null);
  return row;
}

export async function rows(): Promise<BenchRow[]> {
  // The rows run one after another. Each sets the shared map resources and clears them at its end,
  // so overlapping rows could lose their map text halfway.
  return [await initRow(), await choroplethLayerRow(), await choroplethViewRow(), await cartogramRow()];
}
