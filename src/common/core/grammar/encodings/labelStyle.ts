// The opacity and colour of a row's text label: fixed, or following its mark.
import { Utils } from '../../utils';
import { Properties } from '../Properties';
import type { ColumnRef, GrammarTable } from '../host/GrammarTable';

declare module '../Properties' {
  interface Properties {
    /** "marks opacity": the mark's opacity; "marks size": its area over `max_area`; else `default_label_opacity`. */
    getLabelIntensity(rowindex: number, current_dataset?: GrammarTable): number;
    /** The mark's colour with `labels_colored_as_marks`, else `default_label_color`. */
    getLabelColor(
      rowindex: number,
      current_dataset?: GrammarTable,
      anchor_axis_variable?: ColumnRef | null,
    ): string | undefined;
  }
}

Properties.prototype.getLabelIntensity = function (
  this: Properties,
  rowindex: number,
  current_dataset?: GrammarTable,
): number {
  if (this.labels_opacity_as === 'marks opacity') return this.getIntensity(rowindex, current_dataset);
  if (this.labels_opacity_as === 'marks size') {
    // The area first: it may scale `max_area` to the frame.
    const area = this.getArea(rowindex, current_dataset);
    return Utils.map(area, 0, this.max_area, 0, 1);
  }
  return this.default_label_opacity;
};

Properties.prototype.getLabelColor = function (
  this: Properties,
  rowindex: number,
  current_dataset?: GrammarTable,
  anchor_axis_variable?: ColumnRef | null,
): string | undefined {
  if (this.labels_colored_as_marks) return this.getColor(rowindex, current_dataset, anchor_axis_variable);
  return this.default_label_color;
};
