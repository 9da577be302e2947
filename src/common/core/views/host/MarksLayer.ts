// What the view needs of the marks layer (`Elements`), which lies above the views: a layer made
// over a frame, drawn by `init`, read for its groups. The marks subsystem installs its maker when
// it loads; until one is installed a view draws its frame without marks.
import type { Grape, GrapeGroup } from '../../spirel';
import { slot } from '../../utils';

/** The label layer of a marks layer, as the view runs its overlap check. */
export interface MarksLabelGroup {
  check_overlapping?(applyNow?: boolean): void;
}

export interface MarksLayer {
  /** The marks, in drawing order. */
  grgroup?: GrapeGroup;
  linksgroup?: GrapeGroup;
  labelsgroup?: MarksLabelGroup;
  annotationgroup?: GrapeGroup;
  /** Draws the layer (classifying and wrapping its elements through the view). */
  init(): void;
  /** The layer's root group. */
  getGrape(): Grape;
}

/** A normal layer: whether the frame's map goes into it. */
export interface MarksLayerOptions {
  includeMap: boolean;
}

/** A faint layer behind small multiples; it never calls back into the view. */
export interface BackgroundMarksOptions {
  active: true;
  color: string;
  opacity: number;
}

/** Makes the marks layer of a frame; `anchor` is the axis column the layer draws, or null. */
export type MarksLayerMaker = (
  frame: unknown,
  anchor: number | null,
  options: MarksLayerOptions | BackgroundMarksOptions,
) => MarksLayer;

const makers = slot<MarksLayerMaker>();

/** Installs the maker of marks layers; undefined removes it. */
export const setMarksLayer: (make: MarksLayerMaker | undefined) => void = makers.set;

export const marksLayerMaker: () => MarksLayerMaker | undefined = makers.get;
