// Network layouts of the layout stage: the layout method chosen from the chart's layout value, run
// frame by frame in the layout worker (with its blocking overlay, handing the positions to the
// chart editor) or in place on the page. Built here once that stage is built; until then no
// network is laid out and its marks stay where the frame placed them.
import type { Frame } from '../views';
import { Elements } from './Elements';

declare module './Elements' {
  interface Elements {
    /**
     * The network layout of frame `index` of the frames to lay out; true when the frame was laid
     * out (or its layout started), false when it is left to the other layouts of the stage.
     */
    layoutNetworkFrame(frame: Frame, index: number, frames: readonly Frame[]): boolean;
  }
}

Elements.prototype.layoutNetworkFrame = function (): boolean {
  return false;
};
