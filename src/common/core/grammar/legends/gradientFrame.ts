// The frame that the gradient legends share (colours of dates and numbers, opacity): the low end's
// text under the left end of a strip, the high end's under its right end, and a dashed tick at
// each end. The strip starts 160 wide and widens when its texts do not fit.
import type { Grape } from '../../spirel';
import type { Properties } from '../Properties';
import { linkDateText } from '../texts/dateText';
import type { Legend } from './Legend';

/** Width of a gradient strip before its texts widen it. */
export const GRADIENT_WIDTH = 160;
/** Height of the strip's rectangles; stepped blocks are one more. */
export const STRIP_HEIGHT = 18;
/** Least room between the end texts. */
const TEXT_GAP = 24;

export class GradientFrame {
  width = GRADIENT_WIDTH;
  readonly left: Grape;
  right: Grape;
  readonly leftWidth: number;
  readonly rightWidth: number;

  constructor(
    private readonly legend: Legend,
    readonly y0: number,
    leftText: string,
    private readonly rightText: string,
  ) {
    this.left = legend.text(leftText, 0, y0 + 36, 'left', 'top');
    this.right = legend.text(rightText, this.width, y0 + 36, 'right', 'top');
    this.leftWidth = this.left.getBBox().width;
    this.rightWidth = this.right.getBBox().width;
  }

  /** The width the end texts need with `extra` more between them. */
  needed(extra = 0): number {
    return this.leftWidth + TEXT_GAP + this.rightWidth + extra;
  }

  /** Widens the strip to `width` when it is narrower, moving the right text to the new end. */
  widen(width: number): void {
    if (width <= this.width) return;
    this.width = width;
    this.right.remove();
    this.right = this.legend.text(this.rightText, width, this.y0 + 36, 'right', 'top');
  }

  /** A dashed 1-pixel line in the legend's tick style. */
  tick(color: string, x1: number, y1: number, x2: number, y2: number): void {
    this.legend.gr.lineStyle(1, color, 1, undefined, undefined, undefined, '2 2').line(x1, y1, x2, y2);
  }

  /** The ticks at both ends of the strip. */
  endTicks(color: string): void {
    const y = this.y0;
    this.tick(color, 0, y + 22, 0, y + 32);
    this.tick(color, this.width, y + 22, this.width, y + 32);
  }

  /** One rectangle of the strip, `width` wide at x, without stroke. */
  block(x: number, width: number, color: string | undefined, alpha = 1, height = STRIP_HEIGHT): void {
    this.legend.gr
      .lineStyle()
      .beginFill(color ?? 'none', alpha)
      .rect(x, this.y0, width, height);
  }
}

/**
 * The frame of a strip from one date to another, written at the column's tick unit with the link's
 * formats, widened to its texts, with its end ticks in the colour of the grammar described.
 */
export function dateFrame(
  legend: Legend,
  grammar: Properties,
  column: number,
  property: number | undefined,
  y0: number,
  low: Date,
  high: Date,
): GradientFrame {
  const unit = grammar._ds.tickUnit(column);
  const text = (date: Date) => linkDateText(grammar, column, property, date, unit);
  const frame = new GradientFrame(legend, y0, text(low), text(high));
  frame.widen(frame.needed());
  frame.endTicks(grammar.default_hue);
  return frame;
}
