// Rows the marks cap left out are said on the chart itself, where the user looks: a chart that
// shows part of its rows must not look complete. One line of text at the top left of the data
// space, above every mark, names how many rows of how many are not drawn; the console says it too.
import { Grape } from '../spirel';
import { Elements } from './Elements';
import { MAX_MARKS } from './perRow';

declare module './Elements' {
  interface Elements {
    /** Counts rows left out of the drawing past the marks cap. */
    leaveOut(rows: number): void;
    /** Draws the notice of the rows left out, when there are any. */
    showLeftOut(): void;
    /** The notice drawn, or none. */
    leftOutNotice?: Grape | null;
  }
}

/** The class of the notice, so that exports and tests can find it. */
export const LEFT_OUT_CLASS = 'marks-left-out';

const count = (n: number): string => n.toLocaleString('en-US');

/** The text of the notice: how many rows of how many are not drawn, and why. */
export function leftOutText(leftOut: number, total: number): string {
  return `Not shown: ${count(leftOut)} of ${count(total)} rows (a chart draws at most ${count(MAX_MARKS)} marks).`;
}

Elements.prototype.leaveOut = function (this: Elements, rows: number): void {
  if (rows <= 0) return;
  this.marksLeftOut += rows;
  console.log(`Drawing stopped at the marks cap: ${rows} row(s) of the chart were left out.`);
};

Elements.prototype.showLeftOut = function (this: Elements): void {
  this.leftOutNotice?.remove();
  this.leftOutNotice = null;
  if (this.marksLeftOut <= 0 || this.isBackgroundElements) return;
  const total = this._dataset.length;
  const ds = this._frame._dataspace;
  const notice = new Grape('text')
    .textContent(leftOutText(this.marksLeftOut, total))
    .attr('class', LEFT_OUT_CLASS)
    .attr('x', ds.x + 6)
    .attr('y', ds.y + 16)
    .attr('font-size', 12)
    .attr('fill', '#7a1f1f')
    .attr('stroke', 'white')
    .attr('stroke-width', 3)
    .attr('paint-order', 'stroke')
    .attr('pointer-events', 'none');
  this.gr.addChild(notice);
  this.leftOutNotice = notice;
};
