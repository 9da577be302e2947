// What row positions read of a laid-out frame, the positions record they answer with, and the
// reading of a row's values. Values of a row index come from the table of the marks layer that
// asks (its grammar and anchor column), which stays the same when a dividing frame hands the row
// on to the cell that holds it.
import { Dataset } from '../../../dataset';
import type { ColumnRef, Properties } from '../../../grammar';
import type { Axis } from '../../axis/Axis';
import type { ViewTable } from '../../host/ViewTable';
import type { AxisDefaultsFrame } from '../axisDefaults';
import type { FrameMap, Rect } from '../Frame';

/** A row: an index of the asking layer's table, or the row itself (cells by column index). */
export type Row = number | readonly unknown[];

/** A horizontal or vertical position: a number, a pair, one entry per parallel axis, or none. */
export type Coordinate = number | null | (number | null)[];

/** The two ends of a stacked segment along its axis. */
export type SegmentPair = [number | null, number | null];

/** Where a row's mark goes (`Frame::getPoints`); map frames give only x, y, latitude, longitude. */
export interface PositionsRecord {
  x: Coordinate;
  y: Coordinate;
  width?: number;
  height?: number;
  x1?: number;
  y1?: number;
  is_quantitative_axis_reversed?: boolean;
  refframe?: PositionsFrame;
  latitude?: number | null;
  longitude?: number | null;
}

/** The region outline of a base map, as row positions reveal or border it. */
export interface RegionGrape {
  style(name: string, value: string | number): unknown;
  toFront?(): unknown;
}

/** What row positions use of a frame's base map (`Geo::Map`). */
export interface PositionsMap extends FrameMap {
  getCentroidScaled?(
    region: unknown,
    row: Row,
  ): { x: number | null; y: number | null; latitude?: number | null; longitude?: number | null } | null;
  getPositionXY?(latitude: unknown, longitude: unknown): { x: number | null; y: number | null } | null;
  /** `row` tells the country of a state. */
  getRegionGrape?(region: unknown, row?: Row): RegionGrape | false | null | undefined;
}

/** A unit cell of a "0x0" frame. */
export interface MatrixCell {
  x: number;
  y: number;
}

/** What row positions read of a frame (set by its layout pass, its layouts and its division). */
export interface PositionsFrame extends AxisDefaultsFrame {
  _properties: Properties;
  _dataset: ViewTable;
  _dataspace: Rect;
  axis_x: Axis | null;
  axis_y: Axis | null;
  axis_x2: Axis | null;
  axis_y2: Axis | null;
  naxis_x: Axis[];
  naxis_y: Axis[];
  is_axis_x_interval: boolean;
  is_axis_y_interval: boolean;
  _categorical_bar_variable_aggregation: string | null;
  _previous_categorical_bar_variables: number[];
  _previous_categorical_bar_variables_aggregation: (string | null)[];
  _tmp_max_by_categories: unknown;
  _tmp_localmax_by_categories: unknown;
  _tmp_categorical_bars_areas: Record<string, unknown> | undefined;
  reference_vars: Record<string, unknown>;
  _map: FrameMap | null;
  _geo_variable: number | null;
  _map_shape_only_in_regions_with_data: boolean;
  _map_border_only_in_regions_with_data: boolean;
  _default_map_border: number;
  _default_map_border_color: string;
  /** The cell that holds a row: a sub-frame, the frame itself without cells, false for none. */
  getSubframe?(row: unknown, anchor_variable?: ColumnRef | null): PositionsFrame | false;
  /** The next unit cell of a "0x0" frame. */
  getCategoricalMatrixPosition?(direction?: unknown): MatrixCell;
}

/** The column index of a column reference in the frame's table. */
export function columnId(frame: PositionsFrame, column: ColumnRef | null | undefined): number | undefined {
  if (typeof column === 'number') return column;
  return frame._dataset.header.getId(column);
}

/**
 * How rows are read: the grammar of the asking marks layer and its anchor column. `valueOf` is a
 * value read with the aggregation of the column's link to a property (V of the rules), `cellOf`
 * the plain cell. The layer's table and the links' aggregations are looked up once per reader,
 * since a frame asks for every row of a table with the same few links.
 */
export class RowReader {
  private table: ViewTable | undefined;
  /** The layer's table when it is a loaded table: its plain cells are read from its rows. */
  private rows: Dataset | null = null;
  /** By property, then by column: the link's aggregation, null for none. */
  private readonly aggregations: (unknown[] | undefined)[] = [];

  constructor(
    readonly vp: Properties,
    readonly anchor: ColumnRef | null,
  ) {}

  private layerTable(): ViewTable {
    if (this.table === undefined) {
      this.table = this.vp.getDataset(this.anchor) as unknown as ViewTable;
      this.rows = this.table instanceof Dataset ? this.table : null;
    }
    return this.table;
  }

  valueOf(row: Row, column: number, property: number): unknown {
    if (Array.isArray(row)) return row[column];
    const byColumn = (this.aggregations[property] ??= []);
    let aggregation = byColumn[column];
    if (aggregation === undefined)
      aggregation = byColumn[column] = this.vp.getSettings(column, property, 'aggregation') ?? null;
    const table = this.layerTable();
    // Without an aggregation the value is the plain cell (`Dataset::getValue` without a statistic).
    if (aggregation === null && this.rows !== null) return this.rows.data[row as number]?.[column];
    return table.getValue(row as number, column, (aggregation ?? undefined) as string | undefined);
  }

  /** Whether the values of a column at a property are its plain cells (no aggregation). */
  plainCells(column: number, property: number): boolean {
    const byColumn = (this.aggregations[property] ??= []);
    let aggregation = byColumn[column];
    if (aggregation === undefined)
      aggregation = byColumn[column] = this.vp.getSettings(column, property, 'aggregation') ?? null;
    return aggregation === null;
  }

  /** The asking layer's table when it is a loaded table, whose rows hold the plain cells. */
  loadedTable(): Dataset | null {
    this.layerTable();
    return this.rows;
  }

  /** The plain cell in the asking layer's table when an anchor names it, else in `table`. */
  cellOf(row: Row, column: number, table: ViewTable): unknown {
    if (Array.isArray(row)) return row[column];
    if (this.anchor !== null) return this.layerTable().getValue(row as number, column);
    return table.getValue(row as number, column);
  }
}

/** Whether an axis lays its values out in cells: categories, dates, histogram bins. */
export const hasCells = (axis: Axis, interval: boolean): boolean =>
  axis._is_variable_categorical || axis._is_date_type || interval;
