// The plotting area of one chart, or of one cell or small multiple inside another frame. The view
// makes one top frame per render from its grammar, the chart-wide settings overwrite the defaults
// set here, and `init` runs the layout pass once:
//   1 padding -> 2 background group -> 3 title -> 4 position columns -> 5 edge legends
//   -> 6 legends -> 7 auto size -> 8 frame type -> 9 shared axis titles of small multiples
//   -> 10 data space := frame space -> 11 stacking pre-pass -> 12 running stack sums
//   -> 13 synchronized axes -> 14 network model -> 15 frame-type layout -> 16 background image
//   -> 17 axis range sliders -> 18 zoom decision.
// Everything the marks layer reads afterwards (rectangles, axes, sub-frames, map, network model,
// stack totals) is left in the fields. Other operations of a frame (row positions, axis defaults,
// stacked segments, subdivision, bubble layouts) live in their own modules.
import { Grape, Spirel } from '../../spirel';
import { POS_X, POS_Y, type Properties } from '../../grammar';
import type { ViewNetworkModel } from '../host/ViewNetwork';
import { viewTable, type ViewTable } from '../host/ViewTable';
import type { Axis } from '../axis/Axis';
import { drawTitle } from './frameTitle';
import { addEdgeLegends, placeLegends } from './frameLegends';
import { autoSize } from './autoSize';
import { drawSharedAxisTitles } from './sharedAxisTitles';
import { prepareStacks } from './stackingPrepass';
import { synchronizeAxes } from './synchronizedAxes';
import { prepareNetworkModel } from './networkModel';
import { frameTypeLayout } from './frameTypeLayout';
import * as subdivision from './subdivision';
import * as positions from './positions';
import type { ColumnRef } from '../../grammar';

/** A rectangle in chart pixels. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The base map of a map frame, as the view reads it (`Geo::Map`). */
export interface FrameMap {
  root: Grape;
  ratio?: number;
  _elms_to_make_zoom?: Grape;
}

/** What a frame asks of the view that owns its grammar. */
export interface FrameView {
  _settings?: { graph_positions?: unknown; graphObj?: ViewNetworkModel };
  classify?(element: Grape, role: string): void;
  filterWrapperAxis?(axis: Axis): void;
}

/** The stack totals of one variable when several variables stack. */
export interface GroupedStack {
  _tmp_max_by_categories: unknown;
  _tmp_localmax_by_categories: unknown;
  _bar_max_value: number;
  _bar_min_value: number;
}

/** Frame types with several quantitative axis variables, separate or combined on one axis. */
export const MULTIPLE_VARIABLE_FRAMES: readonly string[] = Object.freeze([
  '1Cx2',
  '2x1C',
  'Nx1C',
  '1CxN',
  '2CxN',
  'Nx2C',
  '1Cx2_in_1',
  '2_in_1x1C',
  '1x2_in_1',
  '2_in_1x1',
]);

/** The only frame types that keep zoom and pan. */
const ZOOMABLE_TYPES: ReadonlySet<string> = new Set(['map', '0x0', 'mapXY']);

export class Frame {
  _dataset: ViewTable;
  _properties: Properties;
  _width: number;
  _height: number;
  gr: Grape;
  _title = '';
  _title_size = 24;
  _title_align = 'left';
  _title_color = 'black';
  _title_font: unknown = undefined;
  _left_padding = 32;
  _top_padding = 32;
  _right_padding = 32;
  _bottom_padding = 32;
  _category_padding = 16;
  _legend_position = 'right';
  _floating_legend = false;
  _legend_width = 0;
  legends_grape: Grape | undefined = undefined;
  zoomable = true;
  zoom_auto_focus = true;
  restrict_zoom_area = true;
  _frame_type = '0x0';
  _subframe_type = '';
  _multiple_variable_frames: readonly string[] = MULTIPLE_VARIABLE_FRAMES;
  axis_x: Axis | null = null;
  axis_x2: Axis | null = null;
  axis_y: Axis | null = null;
  axis_y2: Axis | null = null;
  naxis_x: Axis[] = [];
  naxis_y: Axis[] = [];
  all_n_variables: number[] = [];
  hide_axis_x = false;
  hide_axis_y = false;
  hide_axis_x2 = false;
  hide_axis_y2 = false;
  is_axis_x_interval = false;
  is_axis_y_interval = false;
  _is_vertical_labels_allowed = true;
  _framespace: Rect;
  _dataspace: Rect;
  _sub_frames: Frame[] = [];
  _sub_frames_keys = new Map<unknown, unknown>();
  multiple_var: number | null = null;
  second_multiple_var: number | null = null;
  _is_subframe = false;
  _parent_frame: string | null = null;
  /** A sub-frame's own rows, or the maker of them: a division makes them only when first read. */
  private _subdataset_rows: unknown = undefined;
  _subdataset_maker: (() => unknown) | undefined = undefined;
  reference_vars: Record<string, unknown> = { multiple_elements_per_frame: true };
  _categorical_matrix: Record<string, unknown> = {};
  _include_interaction = true;
  _map: FrameMap | null = null;
  _geo_variable: number | null = null;
  _map_projection = 'mercator';
  _map_division = 'country';
  _map_source = 'default';
  _default_map_color = 'rgb(200,200,200)';
  _default_map_border = 1;
  _default_map_border_color = 'white';
  _default_map_opacity = 1;
  _map_border_only_in_regions_with_data = false;
  _map_shape_only_in_regions_with_data = false;
  _map_border_only_in_selected_country = '';
  _map_shape_only_in_selected_country = '';
  _show_map = true;
  _show_edges = true;
  graphObj: ViewNetworkModel | undefined = undefined;
  _background_image = '';
  _place_above_elements = false;
  _quantitative_bar_variables: number[] = [];
  /** The property each entry of `_quantitative_bar_variables` was found on (null: no link). */
  _quantitative_bar_variables_properties: (number | null)[] = [];

  // Set by `init`.
  _var_x: number | undefined = undefined;
  _var_x2: number | undefined = undefined;
  _var_y: number | undefined = undefined;
  _var_y2: number | undefined = undefined;
  _var_x_settings: unknown = undefined;
  _var_x2_settings: unknown = undefined;
  _var_y_settings: unknown = undefined;
  _var_y2_settings: unknown = undefined;
  _quantitative_bar_variable: number | undefined = undefined;
  _categorical_bar_variable: number | undefined = undefined;
  _categorical_bar_variable_aggregation: string | null = null;
  _previous_categorical_bar_variables: number[] = [];
  _previous_categorical_bar_variables_aggregation: (string | null)[] = [];
  _tmp_max_by_categories: unknown = undefined;
  _tmp_localmax_by_categories: unknown = undefined;
  _bar_max_value: number | undefined = undefined;
  _bar_min_value: number | undefined = undefined;
  _tmp_grouped_max: Record<string, GroupedStack> | undefined = undefined;
  _tmp_categorical_bars_areas: Record<string, unknown> | undefined = undefined;
  /** Holds the background image, beneath everything else the frame draws. */
  _background_group: Grape | undefined = undefined;
  /** The measured box of the legends group, when legends are drawn. */
  _legend_box: { x: number; width: number; height: number } | undefined = undefined;
  /** The title group, when a title is drawn. */
  _title_grape: Grape | undefined = undefined;

  // Fields other Parts set on a frame and the layout pass reads.
  declare _alias_option_original_value?: unknown;
  declare _alias_option_alias_value?: unknown;
  declare _alias_option_variable?: unknown;
  declare labelsgr?: Grape;
  declare labelsgroup?: unknown;
  declare grAnnotations?: Grape;
  /** The marks layer's focus box around the marks that need it. */
  declare zoom_auto_focus_box?: { x: number; y: number; x2: number; y2: number };
  /** The marks layer's scratch list of point marks for the bubble layouts. */
  declare _tmp_grgroup_to_do_bubble_layout?: unknown;
  /** The chart tooltip, kept by the view. */
  declare tlp?: unknown;

  constructor(properties: Properties, width?: number, height?: number, dataset?: unknown) {
    this._properties = properties;
    this._dataset = viewTable(dataset ?? properties._ds);
    this._width = width ?? 1280;
    this._height = height ?? 800;
    this.gr = new Grape();
    this._framespace = { x: 0, y: 0, width: this._width, height: this._height };
    this._dataspace = { x: 0, y: 0, width: this._width, height: this._height };
  }

  /** A sub-frame's own rows (`Dataset`); unset in a frame that is no sub-frame. */
  get _subdataset(): unknown {
    const make = this._subdataset_maker;
    if (make) {
      this._subdataset_maker = undefined;
      this._subdataset_rows = make();
    }
    return this._subdataset_rows;
  }

  set _subdataset(rows: unknown) {
    this._subdataset_maker = undefined;
    this._subdataset_rows = rows;
  }

  /** The view that owns the frame's grammar. */
  ownerView(): FrameView {
    return this._properties.view as unknown as FrameView;
  }

  init(): void {
    const fs = this._framespace;
    // 1. Padding.
    fs.height -= this._top_padding + this._bottom_padding;
    fs.width -= this._left_padding + this._right_padding;
    fs.x += this._left_padding;
    fs.y += this._top_padding;
    // 2. Background group: the image goes in at step 16, but lies beneath all the frame draws.
    this._background_group = new Grape().enableEvents(false);
    if (this._background_image !== '') this.gr.addChild(this._background_group);
    // 3. Title.
    if (this._title !== '') drawTitle(this);
    // 4. Position columns.
    this.readPositionVariables();
    // 5, 6. Legends.
    addEdgeLegends(this);
    placeLegends(this);
    // 7. Auto size.
    autoSize(this);
    // 8. Frame type.
    this._frame_type = this._properties._frame_type;
    this._subframe_type = this._properties._subframe_type;
    // 9. Shared axis titles of small multiples.
    if (this._frame_type === 'multiple') drawSharedAxisTitles(this);
    // 10. Data space.
    this._dataspace = { ...this._framespace };
    // 11. Stacking pre-pass; cells of small multiples take their parent's.
    if (this._parent_frame !== 'multiple') prepareStacks(this);
    // 12. Running stack sums, filled while the marks are placed.
    this._tmp_categorical_bars_areas = {};
    // 13. Synchronized axes.
    synchronizeAxes(this);
    // 14. Network model.
    if (this._dataset?.edges) prepareNetworkModel(this);
    // 15. Frame-type layout.
    frameTypeLayout()?.(this);
    // 16. Background image.
    if (this._background_image !== '') this.drawBackgroundImage();
    // 17. Axis range sliders.
    if (this._include_interaction) this.offerRangeSliders();
    // 18. Zoom.
    if (!ZOOMABLE_TYPES.has(this._frame_type)) this.zoomable = false;
  }

  getGrape(): Grape {
    return this.gr;
  }

  // ---- row positions (see ./positions) ---------------------------------------------------------

  /** Where a row's mark goes; `anchor_axis_variable` is the asking layer's axis variable. */
  getPoints(row: positions.Row, anchor_axis_variable?: ColumnRef | null): positions.PositionsRecord {
    return positions.getPoints(this, row, anchor_axis_variable ?? null);
  }

  /** The two ends of the row's stacked segment on `QAxis`; each call adds to the stack. */
  getSegmentPositions(
    row: positions.Row,
    QAxis: Axis,
    dataspacePosition: number,
    PreviousAxis?: Axis | (Axis | null)[] | null,
    AnchorVariable?: ColumnRef | null,
    VariableName?: string | null,
  ): positions.SegmentPair {
    const reader = positions.readerOf(this, AnchorVariable ?? null);
    return positions.segmentPositions(
      this,
      reader,
      row,
      QAxis,
      dataspacePosition,
      PreviousAxis,
      VariableName,
    );
  }

  /** The two ends of the row's segment in a stack centred across a band; each call adds to it. */
  getSegmentPositionsWithoutAxis(
    row: positions.Row,
    spaceheight: number,
    dataspacePosition: number,
  ): positions.SegmentPair {
    const reader = positions.readerOf(this, null);
    return positions.centredSegmentPositions(this, reader, row, spaceheight, dataspacePosition);
  }

  /** Where a stacked area of the series of `row` narrows at `cat_val`, where it has no row. */
  getbasePositions(cat_val: unknown, row: readonly unknown[]): positions.BasePoint {
    return positions.basePositions(this, cat_val, row);
  }

  // ---- subdivision (see ./subdivision) ---------------------------------------------------------

  /** Builds, lays out and attaches the sub-frames; `second` only for "1Cx1C". */
  divideFrame(column: ColumnRef, second?: ColumnRef | null): void {
    subdivision.divideFrame(this, column, second);
  }

  /** A sub-frame of this frame, configured but not laid out. */
  generateSubFrame(
    grammar: Properties,
    width: number,
    height: number,
    table: unknown,
    part: unknown,
    title: unknown,
    column: ColumnRef,
    sample_only?: boolean,
  ): Frame {
    return subdivision.generateSubFrame(
      this,
      grammar,
      width,
      height,
      table,
      part,
      title,
      column,
      sample_only,
    );
  }

  /** The sub-frame holding a row (cells or row index): this frame without sub-frames, false for none. */
  getSubframe(row: unknown, anchor_variable?: ColumnRef | null): Frame | false {
    return subdivision.getSubframe(this, row, anchor_variable);
  }

  getCategoricalMatrix(): void {
    subdivision.getCategoricalMatrix(this);
  }

  /** The next unit cell of a "0x0" frame; "lefttoright" fills columns first. */
  getCategoricalMatrixPosition(direction?: unknown): subdivision.MatrixPosition {
    return subdivision.getCategoricalMatrixPosition(this, direction);
  }

  isACategoricalSpace(): boolean {
    return subdivision.isACategoricalSpace(this);
  }

  private readPositionVariables(): void {
    const vp = this._properties;
    const xs = vp.allVariables(POS_X);
    const ys = vp.allVariables(POS_Y);
    if (xs.length >= 1) [this._var_x, this._var_x_settings] = [xs[0], vp.getSettings(xs[0], POS_X)];
    if (xs.length >= 2) [this._var_x2, this._var_x2_settings] = [xs[1], vp.getSettings(xs[1], POS_X)];
    if (ys.length >= 1) [this._var_y, this._var_y_settings] = [ys[0], vp.getSettings(ys[0], POS_Y)];
    if (ys.length >= 2) [this._var_y2, this._var_y2_settings] = [ys[1], vp.getSettings(ys[1], POS_Y)];
  }

  private drawBackgroundImage(): void {
    const ds = this._dataspace;
    const picture = Spirel.image(this._background_image, ds.x, ds.y, ds.width, ds.height);
    picture.attr('preserveAspectRatio', 'none');
    this._background_group!.addChild(picture);
  }

  private offerRangeSliders(): void {
    const view = this.ownerView();
    if (!view.filterWrapperAxis) return;
    const vp = this._properties;
    const offer = (axis: Axis | null | undefined) => {
      if (axis) view.filterWrapperAxis!(axis);
    };
    if (vp.countVariables(POS_X) === 1) offer(this.axis_x);
    if (vp.countVariables(POS_Y) === 1) offer(this.axis_y);
    const type = this._frame_type;
    if (type === '1x2') offer(this.naxis_y[0]);
    else if (['0xN', '1CxN', '1Cx2', '2CxN'].includes(type)) this.naxis_y.forEach(offer);
    if (type === '2x1') offer(this.naxis_x[0]);
    else if (['Nx0', 'Nx1C', '2x1C', 'Nx2C'].includes(type)) this.naxis_x.forEach(offer);
  }
}
