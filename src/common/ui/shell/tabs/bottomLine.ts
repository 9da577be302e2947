// The underline of the selected tab: a 2 px line at the foot of the strip with the left offset and
// the width of the tab it marks, moved at once or over 200 ms with the cubic "inout" easing. A
// newer move stops the running one where it stands and starts from there.
import type { Grape } from '../../../core';

export const UNDERLINE_MS = 200;
export const UNDERLINE_EASING = 'inout';

export class BottomLine {
  constructor(private readonly line: Grape) {}

  moveTo(tab: Grape, withAnimation: boolean): void {
    const box = tab.getBBox();
    const left = `${box.x}px`;
    const width = `${box.width}px`;
    this.line.stop();
    if (withAnimation) {
      this.line.animate(UNDERLINE_MS).ease(UNDERLINE_EASING).style('left', left).style('width', width);
    } else {
      this.line.style('left', left).style('width', width);
    }
  }
}
