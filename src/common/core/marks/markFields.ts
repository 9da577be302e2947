// The fields that drawn marks and their labels carry: the contract between the mark families, the
// labels, the layouts, the view and the chart editor. One record each, so every writer and reader
// names the same fields with the same types.
import type { Grape } from '../spirel';
import type { FormData, LabelGroup } from '../overlays';
import type { AnnotationEntry, PositionsRecord, ViewNetworkNode } from '../views';

/** A network node as the marks bind to it: `elm` points back to the node's mark. */
export type MarkNode = ViewNetworkNode & { elm?: Grape | null };

/** The drawing of one mark's annotation, which re-anchors itself on its mark after a move. */
export type AnnotationDrawing = Grape & {
  _update_position(): unknown;
  _reference_annotation_element?: Grape;
};

/** A cached box of a mark or a label, in the layer's coordinates. */
export interface MarkBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a scene element that stands for data carries. */
export interface MarkFields {
  /** The row shown, cells in column order. */
  _row?: unknown[];
  /** The row criteria of `_row`. */
  _criteriaRow?: Record<string, unknown>;
  /** The row criteria without the connection column: the custom-colour key of a whole line or area. */
  _criteriaRowForColor?: Record<string, unknown>;
  _form_data?: FormData;
  /** The mark's hover-highlight key. */
  _highlight_id?: unknown;
  /** The keys the mark answers to: its own, then its network neighbours'. */
  _highlight_ids?: unknown[];
  /** The layer's anchor axis variable, on layers that have one. */
  _anchor_variable?: number;
  _annotation_config?: AnnotationEntry | null;
  _annotation_grape?: AnnotationDrawing;
  _reflabel?: DataLabel;
  _labelsgroup?: LabelGroup;
  _custom_color?: string;
  _custom_color_on_point?: string;
  /** The positions record the mark was drawn from (or its cell or slice rectangle). */
  _limits?: PositionsRecord;
  graphNode?: MarkNode;
  latitude?: number | null;
  longitude?: number | null;
  /** The projected position on a map before any layout moved the mark. */
  originx_longitude?: number;
  originy_latitude?: number;
  _is_filled_rectangle?: boolean;
  _is_multiple_element?: boolean;
  _mouseposition?: boolean;
  _disableAnnotationMenu?: boolean;
  /** The mapped size value of a map region. */
  valuebyarea?: number;
  /** Grow the auto-zoom box with this region once its outline is known. */
  _need_zoom_autofocus?: boolean;
  _tmpbbox?: MarkBox | null;
}

/** A drawn mark. */
export type DrawnMark = Grape & MarkFields;

/** What a data label carries besides the filter fields the view adds. */
export interface LabelFields {
  _row?: unknown[];
  /** The mark the label belongs to. */
  _refelm?: DrawnMark;
  /** Measured when the label is made, only when overlapping labels are not allowed. */
  _tmpbbox?: MarkBox | null;
  /** The mark's key, only on the labels of line, invisible-point and area layers. */
  _highlight_id?: unknown;
  /** The mark's key, always. */
  _label_highlight_id?: unknown;
  _highlight_ids?: unknown[];
  _is_label?: true;
}

export type DataLabel = Grape & LabelFields;

/** The point forms, `NONE_SHAPE` to `FILLED_DIAMOND`: the ones the bubble layouts move. */
export const isPointForm = (form: unknown): boolean => typeof form === 'number' && form <= 9;
