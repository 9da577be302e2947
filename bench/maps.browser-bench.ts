// A base map built from the shipped Mercator country map: `Geo::Map::init` reading the text (its
// first reading of the page: XML reader, shapes, path data check), making the 246 regions, fitting
// and styling them and giving them their shapes, written into a drawing of the page; against
// DOMParser and a d3-selection join of the same 246 region paths with the same attributes and
// styles. Both sides must draw the same path data for every region.
import '../src/common/core/index';
import { select } from 'd3-selection';
import mercatorText from '../common/world_country_mercator.svg?raw';
import { Spirel } from '../src/common/core/spirel';
import { GeoMap, forgetMapTexts, setMapResources } from '../src/common/core/maps';
import { centroids } from '../src/common/core/maps/centroids';
import { peer, raceRow, type BenchRow } from './types';

const SVG_NS = 'http://www.w3.org/2000/svg';
const DS = { x: 0, y: 0, width: 800, height: 600 };

function drawing(): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('width', '800');
  svg.setAttribute('height', '600');
  document.body.appendChild(svg);
  return svg;
}

async function initRow(): Promise<BenchRow> {
  setMapResources({ mapText: () => mercatorText, statesTable: () => null });
  const svg = drawing();
  const frame = { _map_projection: 'mercator', _map_source: 'default', _properties: {} };
  let ourPaths: string[] = [];
  let theirPaths: string[] = [];

  const ours = () => {
    forgetMapTexts();
    const map = new GeoMap(DS, frame, false, true, 'country');
    map.init();
    svg.appendChild(map.root.seed);
    Spirel._applyAttributesandStyle(map.root.seed);
    ourPaths = map._regions._items.map((r) => (r.seed as Element).getAttribute('d') ?? '');
    map.root.seed.parentNode!.removeChild(map.root.seed);
  };

  const codes = Object.keys(centroids);
  const theirs = () => {
    const doc = new DOMParser().parseFromString(mercatorText, 'image/svg+xml');
    const layer = doc.getElementsByTagName('svg')[0].getElementsByTagName('g')[0];
    const parts = new Map<string, string[]>();
    for (let child = layer.firstElementChild; child; child = child.nextElementSibling) {
      const code = child.getAttribute('data-iso_a3_eh');
      const d = child.getAttribute('d');
      if (!code || !d) continue;
      const list = parts.get(code);
      if (list) list.push(d);
      else parts.set(code, [d]);
    }
    const ratio = Math.min(DS.width / 1000, DS.height / 646);
    const root = select(svg)
      .append('g')
      .attr('transform', `translate(0 ${(DS.height - 646 * ratio) / 2}) scale(${ratio})`);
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
    root.remove();
  };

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

export async function rows(): Promise<BenchRow[]> {
  return [await initRow()];
}
