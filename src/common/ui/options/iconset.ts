// The page-wide icon set: key -> the markup of one small SVG icon. Plain data, built once when the
// module loads and never changed; a key the set lacks gives undefined.
import {
  ALIGNMENT_ICONS,
  ANNOTATION_ICONS,
  AXIS_SIDE_ICONS,
  BUTTON_ICONS,
  COLUMN_TYPE_ICONS,
  COMPUTED_KIND_ICONS,
  EDGE_FORM_ICONS,
  GRID_LINE_ICONS,
  HULL_ICONS,
  LINE_PATTERN_ICONS,
  NUMBER_CONTROL_ICONS,
  ORIENTATION_ICONS,
  PROPERTY_ICONS,
  TOOLTIP_SHAPE_ICONS,
} from './interfaceIcons';
import {
  BOX_PLOT_PICTURES,
  LINE_END_PICTURES,
  LINE_STYLE_PICTURES,
  MARK_FORM_PICTURES,
  REFERENCE_LINE_PICTURES,
} from './pictureIcons';

export type IconSet = Readonly<Record<string, string | undefined>>;

// No prototype: a lookup of "constructor" or "toString" finds nothing.
export const iconset: IconSet = Object.freeze(
  Object.assign(
    Object.create(null) as Record<string, string>,
    COLUMN_TYPE_ICONS,
    COMPUTED_KIND_ICONS,
    PROPERTY_ICONS,
    NUMBER_CONTROL_ICONS,
    MARK_FORM_PICTURES,
    LINE_STYLE_PICTURES,
    LINE_END_PICTURES,
    EDGE_FORM_ICONS,
    LINE_PATTERN_ICONS,
    GRID_LINE_ICONS,
    ALIGNMENT_ICONS,
    ORIENTATION_ICONS,
    AXIS_SIDE_ICONS,
    BOX_PLOT_PICTURES,
    HULL_ICONS,
    REFERENCE_LINE_PICTURES,
    TOOLTIP_SHAPE_ICONS,
    ANNOTATION_ICONS,
    BUTTON_ICONS,
  ),
);

/** The twelve visual properties, each of which has an icon. */
export const PROPERTY_ICON_KEYS = Object.freeze(Object.keys(PROPERTY_ICONS));
