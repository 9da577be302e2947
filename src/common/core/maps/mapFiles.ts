// The nine world maps: the division and the source choose the file, the projection its canvas.
// The page holds each file's text under the file's name without ".svg".
import type { MapDivision, ProjectionName } from './projections';

export type MapSource = 'default' | 'china';

export interface MapFile {
  file: string;
  /** The page resource that holds the text. */
  global: string;
  projection: ProjectionName;
  division: MapDivision;
  /** The country maps drawn from China's point of view on disputed borders; "default" for the others. */
  source: MapSource;
  /** The canvas, in map units. */
  width: number;
  height: number;
}

const CANVAS: Readonly<Record<MapDivision, Readonly<Record<ProjectionName, readonly [number, number]>>>> = {
  country: { mercator: [1000, 646], natural: [1000, 467], equirectangular: [1000, 388] },
  state: { mercator: [1000, 662], natural: [998, 445], equirectangular: [999.7, 397.5] },
};

const PROJECTIONS: readonly ProjectionName[] = ['mercator', 'natural', 'equirectangular'];

function entry(projection: ProjectionName, division: MapDivision, source: MapSource): MapFile {
  const global =
    division === 'state'
      ? `world_admin1_${projection}`
      : `world_country_${projection}${source === 'china' ? '_china_pov' : ''}`;
  const [width, height] = CANVAS[division][projection];
  return { file: `${global}.svg`, global, projection, division, source, width, height };
}

export const MAP_FILES: readonly MapFile[] = Object.freeze(
  PROJECTIONS.flatMap((projection) => [
    entry(projection, 'country', 'default'),
    entry(projection, 'country', 'china'),
    entry(projection, 'state', 'default'),
  ]),
);

/** The file of a map: state maps ignore the source; any source but "china" is the default one. */
export function mapFileFor(projection: ProjectionName, division: MapDivision, source: unknown): MapFile {
  const wanted: MapSource = division === 'country' && source === 'china' ? 'china' : 'default';
  return MAP_FILES.find(
    (m) => m.projection === projection && m.division === division && m.source === wanted,
  )!;
}
