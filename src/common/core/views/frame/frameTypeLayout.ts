// Step 15 of the layout pass: the axes, data space, map and sub-frames of the frame type. Those
// layouts are built on their own and install themselves here; until then a frame lays out its
// padding, title, legends, stacks and network model only, and its data space is its frame space.
import type { Frame } from './Frame';

export type FrameTypeLayout = (frame: Frame) => void;

let layout: FrameTypeLayout | undefined;

/** Installs the layout of every frame type; undefined removes it. */
export function setFrameTypeLayout(next: FrameTypeLayout | undefined): void {
  layout = next;
}

export function frameTypeLayout(): FrameTypeLayout | undefined {
  return layout;
}
