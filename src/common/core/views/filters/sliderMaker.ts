// What the views need of the axis range slider, which lies above them: a slider made over a track
// of a length, reporting each new range, whose group the view places and resets. The overlays'
// `RangeSlider` is installed by the engine's module surface; without a maker no slider is drawn.
import type { Grape } from '../../spirel';
import { slot } from '../../utils';

/** The slider's group: the owner resets the selection through `_reset_slider`. */
export type RangeSliderGroup = Grape & { _reset_slider(): void };

export interface AxisRangeSlider {
  getGrape(): RangeSliderGroup;
}

export type RangeSliderMaker = (
  width: number,
  orientation: 'horizontal' | 'vertical',
  reversed: boolean,
  range: { min: number; max: number } | unknown[],
  update_fn: (min: unknown, max: unknown) => unknown,
  scale: string,
  current_min: unknown,
  current_max: unknown,
  is_continuous: boolean,
) => AxisRangeSlider;

const makers = slot<RangeSliderMaker>();

/** Installs the maker of range sliders; undefined removes it. */
export const setRangeSliderMaker: (make: RangeSliderMaker | undefined) => void = makers.set;

export const rangeSliderMaker: () => RangeSliderMaker | undefined = makers.get;
