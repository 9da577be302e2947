// What the label layer reads of its neighbours: the label settings of the chart's grammar, the
// frame the labels live in, the drawn marks and the labels themselves. Only the fields used here
// are named, so the grammar, the frames and the marks layer satisfy them as they are.
import type { Grape, Point } from '../../spirel';
import type { FormData } from '../FormData';

/** A rectangle by its top-left corner and size, in the labels layer's coordinates. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The label settings of a chart's `Properties` (wrong kinds count as the defaults). */
export interface LabelSettings {
  label_placement?: unknown;
  label_orientation?: unknown;
  label_align?: unknown;
  label_vertical_align?: unknown;
  label_allow_overlapping?: unknown;
  amount_of_labels?: unknown;
  label_auto_contrast?: unknown;
  stroke_on_labels?: unknown;
  default_form?: unknown;
  oneLine_oneLabel?: unknown;
  oneLine_oneLabel_orientation_layout?: unknown;
}

/** The frame of a marks layer: its frame-type code and the room where the marks are drawn. */
export interface LabelFrame {
  _frame_type?: unknown;
  _dataspace?: Box | null;
}

/** A drawn mark: its position is its translation; `_limits.refframe` is the frame that placed it. */
export type LabelMark = Grape & {
  _form_data?: FormData | null;
  _limits?: { refframe?: LabelFrame | null } | null;
};

/** A data label of the marks layer, with the fields that placement, the overlap check and the view share. */
export type LabelItem = Grape & {
  _refelm?: LabelMark | null;
  _tmpbbox?: Box | null;
  _polygon_from_rotated_text?: Point[] | null;
  _is_hidden_by_filter?: boolean;
  _hide_by_highlight?: boolean;
  _prev_highlight_opacity?: number | null;
  _tmp_highlight_allow_overlap?: boolean;
  _is_hidden_by_overflow?: boolean;
  _is_hidden_by_overlap?: boolean;
  /** A bar label placed beside its bar instead of inside it. */
  _finallyOutside?: boolean;
  /**
   * The pointer-events style the label had when the overlap check first took its events away
   * (the empty text when it had none), so they can be given back once it shows again.
   */
  _pointer_events_before_overlap?: string;
};

/** A point that labels keep away from (annotations, points along line segments). */
export interface RepulsionPoint {
  x: number;
  y: number;
}
