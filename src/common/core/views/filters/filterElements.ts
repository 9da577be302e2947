// The fields that filters and the hover highlight keep on drawn elements, and those they read
// that the marks layer, the legends and the label layer set.
import type { Grape } from '../../spirel';
import type { FilterClass } from './filterTypes';

export type FilterElement = Grape & {
  _viz_filter_classes?: FilterClass[];
  _viz_filter_interactions?: FilterClass;
  _viz_otrasCondiciones?: FilterClass[];
  _is_hidden_by_filter?: boolean;
  _prev_highlight_opacity?: number;
  _hide_by_highlight?: boolean;
  _tmp_highlight_allow_overlap?: boolean;
  // Set by others.
  _original_opacity?: number;
  _is_legend_element?: boolean;
  _is_graph_link?: boolean;
  _is_label?: boolean;
  _is_hidden_by_overlap?: boolean;
  _highlight_id?: unknown;
  _highlight_ids?: readonly unknown[] | ReadonlySet<unknown>;
  _label_highlight_id?: unknown;
  /** The mark record (`FormData`): its form tells bars and areas. */
  _form_data?: unknown;
  // Bookkeeping of this module.
  /** The filterable-elements group the element was filed in (one per render). */
  _viz_unit_group?: unknown;
  _viz_filter_clic?: boolean;
  _viz_hover?: boolean;
  /** Hidden (display none) by the last fade at a filter opacity of 0. */
  _viz_fade_hidden?: boolean;
  /** Pointer events turned off by a fade. */
  _viz_fade_events_off?: boolean;
};
