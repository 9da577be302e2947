// One chart axis for one column (or a pair sharing the axis): its limits, scale, ticks, label
// texts and tick positions, and the mapping of values to pixels along it.
//
// Life of an axis (one rendering): construct -> `length` -> frame presets -> `applySettings`
// -> `init` (ticks by kind, label texts, title, end margins, value span, segment spacing, tick
// positions, then the installed drawing) -> read by frames and marks (`getPoint`,
// `getSpacePoint`). Nothing changes an initialised axis; `clone` gives a fresh, initialised copy.
//
// Positions are pixels from the axis start along its direction. Values grow to the right and
// upwards; categories and dates run left to right and top down; `reversed` inverts both.
import type { Grape, GrapeGroup } from '../../spirel';
import type { ColumnRef } from '../../grammar';
import { AREA, POS_X, POS_Y, escapeMarkup } from '../../grammar';
import { getReadableVariableLabels } from '../../dataset';
import { Utils } from '../../utils';
import { axisDrawing, type AxisRect } from './axisDrawing';
import { applyAxisSettings } from './axisSettings';
import { copyAxis } from './axisClone';
import { categoricalTicks } from './categoricalTicks';
import { dateTicks } from './dateScale';
import { addLink, getHref, type LinkableLabel } from './labelLinks';
import { log10Scale, log2Scale, numericNiceScale } from './numericScales';
import { formatLabels } from './tickLabels';
import { computeTickPositions, segmentSpacing } from './tickPositions';
import { PointMap, defineMapInputs, getSpacePoint } from './valueMapping';
import { axisTable, type AxisGrammar, type AxisTable, type HierarchicalData } from './axisSources';

export type AxisOrientation = 'horizontal' | 'vertical';
export type AxisScale = 'lin' | 'log2' | 'log10';
export type DatesToLabel = 'auto' | 'all' | 'first' | 'last' | 'first and last';

/** A tick value: a number, a date, a category, or the empty text of a one-value scale. */
export type TickValue = unknown;

const SCALES: ReadonlySet<string> = new Set(['lin', 'log2', 'log10']);
const DEFAULT_LINE_COLOR = 'rgb(220,220,220)';
const DEFAULT_TEXT_COLOR = 'rgb(70,70,70)';
/** About one tick per this many pixels on a quantitative axis. */
const PIXELS_PER_TICK = 70;

function hierarchicalRecord(given: Partial<HierarchicalData> | null | undefined): HierarchicalData {
  const record: HierarchicalData = {
    parent_variable: null,
    parent_value: null,
    child_variable: null,
    segments: null,
    max_cats_per_axis: 0,
    cats_padding: 0,
  };
  if (!given || typeof given !== 'object') return record;
  if (given.parent_variable !== undefined) record.parent_variable = given.parent_variable;
  if (given.parent_value !== undefined) record.parent_value = given.parent_value;
  if (given.child_variable !== undefined) record.child_variable = given.child_variable;
  if (given.segments !== undefined) record.segments = given.segments;
  if (typeof given.max_cats_per_axis === 'number') record.max_cats_per_axis = given.max_cats_per_axis;
  if (typeof given.cats_padding === 'number') record.cats_padding = given.cats_padding;
  return record;
}

const aggregationOf = (vp: AxisGrammar, variable: ColumnRef, property: number): string | null => {
  const value = vp.getSettings(variable, property, 'aggregation');
  return typeof value === 'string' ? value : null;
};

const earlier = (a: unknown, b: unknown) => (Utils.compareDates(b, a) < 0 ? b : a);
const later = (a: unknown, b: unknown) => (Utils.compareDates(b, a) > 0 ? b : a);

export class Axis {
  _hierarchical_data: HierarchicalData;
  vp: AxisGrammar;
  _variable: ColumnRef;
  _combined_variable: ColumnRef | null = null;
  _dataset: AxisTable;
  _variable_name: string;
  _variable_type: string | undefined;
  _is_variable_categorical: boolean;
  _is_date_type: boolean;
  _is_date_or_categorical: boolean;
  _property: number;
  _property_name: string;
  _stat: string | null = null;
  _combined_stat: string | null = null;
  _is_integer: boolean;
  _is_interval = false;
  _visible = true;
  _ticks_values: TickValue[] = [];
  _tick_unit: string | undefined = undefined;
  /** A text per labelled tick; null for a tick without a label. */
  _ticks_labels: unknown[] = [];
  _ticks_values_index = new Map<unknown, number>();
  _ticks_posicion: number[] = [];
  _orientation_reversed = false;
  _axis_color = DEFAULT_LINE_COLOR;
  _ticks_color = DEFAULT_LINE_COLOR;
  _grid_lines_color = DEFAULT_LINE_COLOR;
  _labels_color = DEFAULT_TEXT_COLOR;
  _legend_color = DEFAULT_TEXT_COLOR;
  _legend_label = '';
  _legend_align = '';
  _user_change_legend_align = false;
  _legend_orientation = 'horizontal';
  _show_line = true;
  _show_zero_line = false;
  _show_ticks = true;
  _show_labels = true;
  _include_zero = true;
  _show_legend = true;
  padding_poslabel = 8;
  _label_size = 14;
  _label_font = '';
  _labels_font = '';
  _dates_to_label: DatesToLabel = 'auto';
  _labels_align: string;
  _user_change_labels_align = false;
  _labels_vertical_align = 'middle';
  _legend_size = 14;
  _low_padding = 20;
  _high_padding = 20;
  _show_grid_lines = false;
  _grid_lines_type: string;
  _grid_lines_relative_position: string | null;
  _label_date_format: string | null = null;
  _label_month_format: string | null = null;
  _label_date_language = 'en-US';
  _forcelimits = false;
  /** The axis group, made by the drawing; absent until the axis is drawn. */
  _grape?: Grape;
  /** The group of the tick labels inside `_grape`. */
  _sub_grape?: Grape;
  /** The drawn tick labels, in order. */
  _drawn_labels?: GrapeGroup;
  /** Classes of the axis group, in the order given; the drawing puts them on the group it makes. */
  _grape_classes: string[];
  _x_origin = 0;
  _y_origin = 0;
  _is_vertical_labels_allowed = true;
  _cell_padding = false;
  _cell_padding_value = 16;
  _padding_between_areas = 0;
  _maxrang = 400;
  _label_base_url = '';
  _label_suffix_url = '';
  _label_default_link_target = '';
  _label_linkurl_variable: number | null = null;
  declare _user_set_padding?: boolean;
  datejumps = 1;
  declare _sub_ticks?: number;
  /** Parent axis: category to its ordered child categories. */
  declare _sub_ticks_values?: Map<unknown, readonly unknown[]>;
  /** Parent axis: per tick, the number of child categories of all earlier ticks. */
  declare _sub_ticks_before?: number[];
  /** Set on copies: the quantitative scale is the source's, not computed again. */
  declare _keeps_source_scale?: boolean;

  // ---- mapping inputs -------------------------------------------------------------------------
  // Own enumerable accessors (see `defineMapInputs`): a write drops the prepared map.
  /** Numbers on a quantitative axis, dates on a date axis, 0 otherwise. */
  declare _min: any;
  declare _max: any;
  declare _bin_width: number;
  declare _scale: AxisScale;
  declare _is_bar_axis: boolean;
  declare _min_posicion: number;
  declare _max_posicion: number;
  declare _length: number;
  declare _orientation: AxisOrientation;
  declare _reversed: boolean;
  declare _is_variable_quantitative: boolean;
  declare _ticks: number | null;
  declare _ticks_format: string;
  /** The prepared value-to-pixel map; null until the next `getPoint`. Not enumerable. */
  declare _point_map: PointMap | null;

  /**
   * `variable`: a column, or a list [column, combined column]. `orientation`: "horizontal"
   * (default), "vertical", or "radar" (a vertical axis for the size property).
   */
  constructor(
    visualproperties: AxisGrammar,
    variable: ColumnRef | readonly (ColumnRef | null | undefined)[],
    orientation?: string,
    hierarchical_data?: Partial<HierarchicalData> | null,
  ) {
    defineMapInputs(this);
    this._hierarchical_data = hierarchicalRecord(hierarchical_data);
    this.vp = visualproperties;
    if (Array.isArray(variable) && variable.length > 0) {
      this._variable = variable[0] as ColumnRef;
      this._combined_variable = (variable[1] ?? null) as ColumnRef | null;
    } else {
      this._variable = variable as ColumnRef;
    }
    const vp = visualproperties;
    const table = axisTable(vp._ds_without_subdivision ?? vp.getDataset(this._variable));
    const v = this._variable;
    this._dataset = table;
    this._variable_name = table.columnName(v) ?? '';
    this._variable_type = table.columnType(v);
    this._is_variable_categorical = table.isCategorical(v);
    this._is_variable_quantitative = table.isQuantitative(v);
    this._is_date_type = table.isDateType(v);
    this._is_date_or_categorical = this._is_date_type || this._is_variable_categorical;

    if (orientation === 'radar') {
      this._orientation = 'vertical';
      this._property = AREA;
      this._property_name = 'AREA';
    } else if (orientation === 'vertical') {
      this._orientation = 'vertical';
      this._property = POS_Y;
      this._property_name = 'AXIS_Y';
    } else {
      this._property = POS_X;
      this._property_name = 'AXIS_X';
    }

    const combined = this._combined_variable;
    this._stat = aggregationOf(vp, v, this._property);
    if (this._is_variable_quantitative && combined !== null)
      this._combined_stat = aggregationOf(vp, combined, this._property);
    if (this._is_date_type) {
      const unit = table.tickUnit(v) ?? null;
      if (Utils.isDateTickSmallerThan(this._stat, unit)) {
        this._stat = unit;
        if (combined !== null) {
          let other = aggregationOf(vp, combined, this._property);
          const otherUnit = table.tickUnit(combined) ?? null;
          if (Utils.isDateTickSmallerThan(other, otherUnit)) other = otherUnit;
          this._combined_stat = other;
          if (Utils.isDateTickSmallerThan(this._stat, other)) this._stat = other;
        }
      }
    }

    const averaged = this._stat === 'average' || this._stat === 'median';
    this._is_integer =
      table.isInteger(v) &&
      !averaged &&
      !(this._is_variable_quantitative && combined !== null && !table.isInteger(combined));

    this._min = table.min(v, this._stat ?? undefined);
    this._max = table.max(v, this._stat ?? undefined);
    if (combined !== null) {
      const stat = this._combined_stat ?? undefined;
      if (this._is_variable_quantitative) {
        const low = table.min(combined, stat);
        const high = table.max(combined, stat);
        if (typeof low === 'number' && !(typeof this._min === 'number' && this._min <= low)) this._min = low;
        if (typeof high === 'number' && !(typeof this._max === 'number' && this._max >= high))
          this._max = high;
      } else if (this._is_date_type) {
        const low = table.min(combined, stat);
        const high = table.max(combined, stat);
        if (low instanceof Date) this._min = this._min instanceof Date ? earlier(this._min, low) : low;
        if (high instanceof Date) this._max = this._max instanceof Date ? later(this._max, high) : high;
      }
    }
    if (this._is_variable_quantitative) {
      // An empty number column has no limits; its axis spans 0.
      if (typeof this._min !== 'number') this._min = 0;
      if (typeof this._max !== 'number') this._max = 0;
    }

    this._bin_width = table.binWidth(v) || 0;
    if (this._is_variable_quantitative && this._bin_width !== 0) this._max += this._bin_width;

    const quantitative = this._is_variable_quantitative;
    this._show_grid_lines = quantitative;
    this._show_ticks = !quantitative;
    this._show_line = !quantitative;
    this._grid_lines_type = quantitative ? '2,2' : 'solid';
    this._grid_lines_relative_position = this._is_date_type
      ? 'inner'
      : this._variable_type === 'string'
        ? 'outer'
        : null;
    this._labels_align = this._orientation === 'vertical' ? 'right' : 'center';
    this._grape_classes = [this._orientation === 'vertical' ? 'vistrane-axis-y' : 'vistrane-axis-x'];
  }

  // ---- setters --------------------------------------------------------------------------------

  reversed(val: unknown): this {
    this._reversed = Boolean(val);
    return this;
  }

  /** "lin", "log2" or "log10"; a logarithmic scale raises a minimum it cannot show. */
  scale(scale: unknown): this {
    if (typeof scale !== 'string' || !SCALES.has(scale)) return this;
    this._scale = scale as AxisScale;
    this._grape_classes.push('vistrane-axis-' + scale);
    if (typeof this._min === 'number') {
      if (scale === 'log10' && this._min < 0.01) this.min(0.01);
      else if (scale === 'log2' && this._min < 0) this.min(0);
    }
    return this;
  }

  orientation_reversed(val: unknown): this {
    this._orientation_reversed = val === true;
    return this;
  }

  /** With a number, sets the minimum (a negative one turns a logarithmic scale linear); else reads it. */
  min(): any;
  min(min: unknown): any;
  min(min?: unknown): any {
    if (typeof min !== 'number' || !Number.isFinite(min)) return this._min;
    this._min = min;
    if (min < 0 && (this._scale === 'log2' || this._scale === 'log10')) this._scale = 'lin';
    return this;
  }

  /** With a number, sets the maximum rounded to 10 decimals; else reads it. */
  max(): any;
  max(max: unknown): any;
  max(max?: unknown): any {
    if (typeof max !== 'number' || !Number.isFinite(max)) return this._max;
    this._max = Utils.round(max, 10);
    return this;
  }

  applySettings(sett: unknown): this {
    applyAxisSettings(this, sett);
    return this;
  }

  length(len: unknown): this {
    if (typeof len === 'number' && Number.isFinite(len)) this._length = Math.max(0, len);
    return this;
  }

  // ---- computing ------------------------------------------------------------------------------

  init(): this {
    if (!this._visible) {
      this._show_ticks = false;
      this._show_legend = false;
      this._show_labels = false;
    }
    // Title room above a vertical axis, reserved once: a copy already holds it in `_y_origin`.
    if (
      this._orientation === 'vertical' &&
      this._show_legend &&
      this._legend_orientation === 'horizontal' &&
      this._y_origin === 0
    ) {
      this._y_origin = 2 * this._legend_size;
      this._length = Math.max(0, this._length - this._y_origin);
    }

    if (this._is_variable_quantitative) {
      this._is_vertical_labels_allowed = false;
      if (!this._keeps_source_scale) {
        if (this._scale === 'log2') this._log2Scale();
        else if (this._scale === 'log10') this._log10Scale();
        else this._numericNiceScale();
      }
    } else if (this._is_date_type) {
      dateTicks(this);
    } else {
      categoricalTicks(this);
    }
    this._format_labels();

    // The title is rich text; a column name from the data file shows as written.
    if (this._legend_label === '')
      this._legend_label = escapeMarkup(getReadableVariableLabels(this._variable_name));

    if (this._length < 1.1 * (this._low_padding + this._high_padding)) {
      this._low_padding = 0;
      this._high_padding = 0;
    }
    const ticks = this._ticks ?? 0;
    if (
      this._ticks_format === 'inner' &&
      this._is_date_or_categorical &&
      !this._user_set_padding &&
      ticks > 0
    ) {
      const half = this._length / (2 * ticks);
      this._low_padding = Math.max(this._low_padding, half);
      this._high_padding = Math.max(this._high_padding, half);
    }

    this._min_posicion = this._low_padding;
    this._max_posicion = this._length - this._high_padding;
    this._maxrang = this._max_posicion - this._min_posicion;
    if (this._is_variable_categorical && this._hierarchical_data.max_cats_per_axis !== 0)
      segmentSpacing(this);

    this._generateGrape();
    return this;
  }

  /** The approximate number of ticks of a quantitative axis: one per 70 pixels, at least 1. */
  approximateTicks(): number {
    return Math.max(1, Math.floor(this._length / PIXELS_PER_TICK));
  }

  _numericNiceScale(): void {
    numericNiceScale(this);
  }

  _log2Scale(): void {
    log2Scale(this);
  }

  _log10Scale(): void {
    log10Scale(this);
  }

  _format_labels(): void {
    formatLabels(this);
  }

  /** Computes the tick positions, then draws the axis when a drawing is installed. */
  _generateGrape(): void {
    computeTickPositions(this);
    axisDrawing()?.draw(this);
  }

  clone(): Axis {
    return copyAxis(this, (h) => new Axis(this.vp, this._variable, this._orientation, h));
  }

  // ---- reading --------------------------------------------------------------------------------

  getGrape(): Grape | undefined {
    return this._grape;
  }

  x(): number {
    return this._grape ? this._grape.x() : 0;
  }

  y(): number {
    return this._grape ? this._grape.y() : 0;
  }

  /** The room the drawn axis takes along a horizontal axis: 0 when invisible or not drawn. */
  getHeight(): number {
    return axisDrawing()?.height?.(this) ?? 0;
  }

  /** The room the drawn axis takes across a vertical axis (a title above it takes none). */
  getWidth(): number {
    return axisDrawing()?.width?.(this) ?? 0;
  }

  /** Grid lines, bands and zero line over the data space; `is_odd` is the band parity to continue. */
  getGridLines(ds: AxisRect, is_odd?: unknown): Grape | undefined {
    return axisDrawing()?.gridLines?.(this, ds, is_odd);
  }

  innerX(): number {
    return this._orientation === 'horizontal' ? this.x() + this._low_padding : this.x();
  }

  innerY(): number {
    return this._orientation === 'vertical' ? this.y() + this._y_origin + this._high_padding : this.y();
  }

  /** Whether positions run from the far end: the rule behind "values grow upwards". */
  isFlipped(): boolean {
    if (this._orientation === 'horizontal') return this._reversed;
    return this._is_variable_quantitative ? !this._reversed : this._reversed;
  }

  /** Whether the axis carries segment bands (alluvial axes). */
  hasSegments(): boolean {
    return this._hierarchical_data.segments !== null && this._hierarchical_data.segments !== undefined;
  }

  /** Whether the axis is a parent axis whose categories get room by their child categories. */
  isParentAxis(): boolean {
    const child = this._hierarchical_data.child_variable;
    return child !== null && child !== undefined;
  }

  /**
   * The pixel of a value, or null when it has no place on the axis. `avoid_null` places numbers
   * beyond the limits; `limit_to_min_max` pulls them onto the nearest limit.
   */
  getPoint(val: unknown, avoid_null?: boolean, limit_to_min_max?: boolean): number | null {
    const map = this._point_map ?? (this._point_map = new PointMap(this));
    return map.quantitative
      ? map.number(val, avoid_null === true, limit_to_min_max === true)
      : map.category(this, val);
  }

  getSpacePoint(val?: unknown): number {
    return getSpacePoint(this, val);
  }

  getCategoricalPosition(val: unknown): number | null {
    return (this._point_map ?? (this._point_map = new PointMap(this))).position(this, val);
  }

  getHref(val: unknown): string {
    return getHref(this, val);
  }

  addLink(lb: LinkableLabel, val: unknown): boolean {
    return addLink(this, lb, val);
  }
}
