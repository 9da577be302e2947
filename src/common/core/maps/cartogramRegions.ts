// `Geo::Map::valuebyareaMap`: the area cartogram (./cartogram.ts) over the region paths of a map.
// Each region's path data is read into rings, the rings are deformed together, and each region
// that has rings gets its new outline as relative path data, its centre on its largest ring and
// its shape record moved there. A region whose path data the polygon reader would misread keeps
// its outline and stays out of the forces; the map says so in one console line.
import { Spirel, type Grape } from '../spirel';
import { GEO_SHAPE } from '../grammar';
import { FormData } from '../overlays';
import { areaCartogram, MAX_CARTOGRAM_REGIONS, type CartogramRegion, type Ring } from './cartogram';
import { readsAsSubPaths } from './pathData';

/** A region path as the cartogram reads and writes it. */
type CartogramPath = Grape & { valuebyarea?: number; _form_data?: FormData };

/** What the cartogram reads of its map: the scale and offset from map units to chart coordinates. */
export interface CartogramMap {
  ratio: number;
  root: Grape;
  _dsx: number;
  _dsy: number;
}

/** The regions of a group, in order. */
interface RegionList {
  readonly length: number;
  item(i: number): Grape | null;
}

export function valuebyareaMap(map: CartogramMap, group: RegionList): void {
  // Too many regions: the map stays as it is.
  if (group.length > MAX_CARTOGRAM_REGIONS) return;
  const paths: CartogramPath[] = [];
  const regions: CartogramRegion[] = [];
  let unread = 0;
  for (let i = 0; i < group.length; i++) {
    const region = group.item(i) as CartogramPath | null;
    if (!region) continue;
    const d = String(region.attr('d') ?? '');
    const readable = readsAsSubPaths(d);
    if (!readable) unread++;
    paths.push(region);
    regions.push({
      // A ring without a point draws nothing; it is not written back.
      rings: readable ? (region.getSubPaths().filter((ring) => ring.length > 0) as unknown as Ring[]) : null,
      value: region.valuebyarea,
    });
  }
  const outcomes = areaCartogram(regions);
  if (!outcomes) return;
  const ratio = map.ratio;
  const rootX = Number(map.root.x()) || 0;
  const rootY = Number(map.root.y()) || 0;
  outcomes.forEach((outcome, k) => {
    const region = paths[k];
    // The floored value stays on the region.
    region.valuebyarea = outcome.value;
    const rings = regions[k].rings;
    // Regions without rings (or unread) keep their path data and get no centre.
    if (!rings || rings.length === 0) return;
    // The moved rings written back.
    region.attr('d', Spirel.subpaths2path(rings as never));
    const centre = outcome.centre;
    if (!centre) return;
    // The centre in map units, and in chart coordinates for the shape record.
    region.attr('data-center-x', centre.x).attr('data-center-y', centre.y);
    const record = (region._form_data ??= new FormData().form(GEO_SHAPE) as FormData);
    record.x(centre.x * ratio + rootX + map._dsx).y(centre.y * ratio + rootY + map._dsy);
  });
  if (unread > 0)
    console.log(
      `The cartogram left ${unread} region(s) of the map as drawn: their path data could not be read.`,
    );
}
