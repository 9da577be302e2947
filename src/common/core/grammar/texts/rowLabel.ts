// The text label of a row: its filled label template as a rich-text shape at (0, 0), sized,
// coloured and faded by the label rules. The marks layer places it; pointer events stay with the mark.
import { Spirel, type Grape } from '../../spirel';
import { Properties } from '../Properties';
import { NONE_SHAPE } from '../constants/markForms';
import { AREA } from '../constants/visualProperties';
import type { ColumnRef, GrammarTable } from '../host/GrammarTable';

declare module '../Properties' {
  interface Properties {
    /** The label shape of a row at (0, 0) with the alignments, or absent when labels are off. */
    getLabel(
      rowindex: number,
      align?: string | null,
      v_align?: string | null,
      excluded_variables_array?: readonly number[] | null,
      current_dataset?: GrammarTable,
      max_width?: unknown,
      elm_custom_color?: string | null,
      anchor_axis_variable?: ColumnRef | null,
    ): Grape | undefined;
  }
}

/** Labels follow their marks' size when asked, and by default on text-only charts with a size column. */
function sizedAsMarks(grammar: Properties): boolean {
  const rule = grammar.labels_size_as_marks;
  if (rule === true) return true;
  return (
    (rule === null || rule === undefined) &&
    grammar.default_form === NONE_SHAPE &&
    grammar.countVariables(AREA) > 0
  );
}

Properties.prototype.getLabel = function (
  this: Properties,
  rowindex: number,
  align?: string | null,
  v_align?: string | null,
  excluded_variables_array?: readonly number[] | null,
  current_dataset?: GrammarTable,
  max_width?: unknown,
  elm_custom_color?: string | null,
  anchor_axis_variable?: ColumnRef | null,
): Grape | undefined {
  if (this.label_config === '') return undefined;
  const width = typeof max_width === 'number' && max_width >= 0 ? max_width : 0;
  const text = this.getLabelText(rowindex, excluded_variables_array, current_dataset);
  let size = this.default_label_size;
  if (sizedAsMarks(this)) {
    const area = this.getArea(rowindex, current_dataset);
    size = Math.max(1, Math.trunc(Math.sqrt(area)));
  }
  const color =
    elm_custom_color && this.labels_colored_as_marks
      ? elm_custom_color
      : this.getLabelColor(rowindex, current_dataset, anchor_axis_variable);
  const alpha = this.getLabelIntensity(rowindex, current_dataset);
  const at = [text, 0, 0, color, size, align ?? 'center', v_align, alpha, this.label_font];
  const label = width > 0 ? Spirel.paragraph(...at, width) : Spirel.label(...at);
  label.enableEvents(false);
  if (this.stroke_on_labels) {
    label
      .style('stroke-width', '2px')
      .style('stroke', this.stroke_color_on_labels)
      .style('paint-order', 'stroke')
      .style('stroke-linejoin', 'round');
  }
  return label;
};
