// Redrawing a layer's density map while its marks move. A drag or a running layout reports new
// positions many times between two repaints; stamping and encoding the whole image for each of
// them would stall the drag, so requests made before the next frame are served by one redraw.
import type { Grape } from '../../spirel';

type FrameRequest = (callback: () => void) => unknown;

function displayFrames(): FrameRequest {
  const g = globalThis as { requestAnimationFrame?: (cb: () => void) => unknown };
  if (typeof g.requestAnimationFrame === 'function') return (cb) => g.requestAnimationFrame!(cb);
  return (cb) => setTimeout(cb, 16);
}

export class DensityMapRedraw {
  private pending = false;
  /** Redraws made so far. */
  redraws = 0;

  /**
   * `target` is the layer's overlay group, emptied and given the new image at each redraw;
   * `draw` makes the image from the marks' current positions.
   */
  constructor(
    readonly target: Grape,
    readonly draw: () => Grape,
    private readonly requestFrame: FrameRequest = displayFrames(),
  ) {}

  /** Asks for a redraw at the next frame; further asks before then are served by the same one. */
  request(): void {
    if (this.pending) return;
    this.pending = true;
    this.requestFrame(() => {
      if (this.pending) this.now();
    });
  }

  /** Redraws at once (the end of a drag or of a layout), serving a pending request too. */
  now(): void {
    this.pending = false;
    this.redraws++;
    this.target.clear();
    this.target.addChild(this.draw());
  }
}
