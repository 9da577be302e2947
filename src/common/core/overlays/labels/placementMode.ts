// The placement mode in force: the requested mode, resolved for the automatic modes by the mark
// of the first label, with the orientation and alignments that the resolution changes.
import { AREALINE, BAR, GEO_SHAPE, NONE_SHAPE, POLAR_SLICE, RADAR_SLICE, SLICE } from '../../grammar';
import type { FormData } from '../FormData';
import type { LabelSettings } from './labelTypes';

export interface PlacementMode {
  /** The requested mode ("automatic" for an empty one). */
  requested: unknown;
  /**
   * Still the requested string, such as "automatic", when no branch of the resolution matches the
   * first mark.
   */
  mode: unknown;
  orientation: unknown;
  align: unknown;
  valign: unknown;
}

export const OUTSIDE_MODES: ReadonlySet<unknown> = new Set(['out', 'out bottom', 'out left', 'out right']);

/**
 * Builds a fresh record from the settings, which are not written to; the branches then replace
 * fields according to the mark's form. Without a first label `form` is undefined, so the requested
 * values pass through unchanged.
 */
export function resolvePlacementMode(settings: LabelSettings, first: FormData | null): PlacementMode {
  const asked = settings.label_placement;
  const requested = asked === undefined || asked === null || asked === '' ? 'automatic' : asked;
  const m: PlacementMode = {
    requested,
    mode: requested,
    orientation: settings.label_orientation,
    align: settings.label_align,
    valign: settings.label_vertical_align,
  };
  const form = first?.form();
  if (first && typeof requested === 'string' && requested.startsWith('automatic')) {
    if (form === SLICE || form === RADAR_SLICE || form === POLAR_SLICE) {
      m.mode = 'out';
      m.orientation = 'horizontal';
    } else if (form === BAR && first.orientation() === 'horizontal') {
      // Has to be tested before the plain `BAR` branch, which would otherwise take horizontal bars
      // and place their labels outside.
      m.mode = 'in';
      m.align = 'left';
      m.orientation = 'horizontal';
    } else if (form === BAR) {
      m.mode = 'out';
      m.valign = 'top';
      m.orientation = 'horizontal';
    } else if (form === GEO_SHAPE) {
      m.mode = 'in';
      m.orientation = 'horizontal';
    } else if (form === AREALINE) {
      m.mode = settings.oneLine_oneLabel === true ? 'in' : 'out';
      m.orientation = 'horizontal';
    } else if (form === NONE_SHAPE && first._is_mark_of_line !== true) {
      m.mode = 'in';
      m.orientation = 'horizontal';
    }
  }
  // Also applies to an explicit request: 'out' on a `GEO_SHAPE` becomes 'in', whereas 'out left'
  // stays, since the comparison is exact.
  if (m.mode === 'out' && form === GEO_SHAPE) m.mode = 'in';
  return m;
}
