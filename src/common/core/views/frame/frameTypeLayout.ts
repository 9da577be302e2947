// Step 15 of the layout pass: the axes, data space, map and sub-frames of the frame type. Those
// layouts are built on their own and install themselves here; until then a frame lays out its
// padding, title, legends, stacks and network model only, and its data space is its frame space.
import type { Frame } from './Frame';
import { slot } from '../../utils';

export type FrameTypeLayout = (frame: Frame) => void;

const layouts = slot<FrameTypeLayout>();

/** Installs the layout of every frame type; undefined removes it. */
export const setFrameTypeLayout: (next: FrameTypeLayout | undefined) => void = layouts.set;

export const frameTypeLayout: () => FrameTypeLayout | undefined = layouts.get;
