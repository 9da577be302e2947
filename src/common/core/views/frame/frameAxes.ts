// What a frame's own layout pass needs of an axis: the title-only axes of small multiples, and the
// axes it offers for range sliders. The frame-type layouts build the other axes. An axis maker is
// installed where the axes are built; without one no title axis is drawn.
import type { Grape } from '../../spirel';
import type { Properties } from '../../grammar';

export interface FrameAxis {
  _orientation_reversed: boolean;
  _show_line: boolean;
  _show_ticks: boolean;
  _show_labels: boolean;
  _legend_orientation: string;
  length(len: unknown): unknown;
  applySettings(settings: unknown): unknown;
  init(): unknown;
  getGrape(): Grape | undefined;
  /** The room a drawn vertical axis needs across. */
  getWidth?(): number;
  /** The room a drawn horizontal axis needs across. */
  getHeight?(): number;
}

export type FrameAxisMaker = (
  properties: Properties,
  variable: number,
  orientation: 'horizontal' | 'vertical',
) => FrameAxis;

let maker: FrameAxisMaker | undefined;

/** Installs the maker of axes for the frame's own pass; undefined removes it. */
export function setFrameAxisMaker(make: FrameAxisMaker | undefined): void {
  maker = make;
}

export function frameAxisMaker(): FrameAxisMaker | undefined {
  return maker;
}
