// The connection tree of lines and stacked areas: while the per-row family draws the rows, every
// mark is filed by series, group, unit and connection key (`addConnection`); when all rows are
// drawn, step 4 of `init` walks the tree and joins the points of each unit, in the order of the
// connection keys, into one line (lines.ts, shading in lineShading.ts) or one stacked area
// (areas.ts).
//
// Keys are texts: a date at the connection's aggregation, any other value as its text (a missing
// category is "null", as the table lists it). A row whose date connection value is missing has no
// place on the line and is not filed.
import { Grape } from '../spirel';
import { Utils } from '../utils';
import { AREALINE, LINE, POS_X, POS_Y, SMALL_MULTIPLES } from '../grammar';
import { Elements } from './Elements';
import { markFrameType } from './drawElement';
import type { DrawnMark } from './markFields';
import {
  KeyedLevel,
  PointStore,
  type ConnectionTree,
  type GroupLevel,
  type SeriesLevel,
  type UnitNode,
} from './connectionTree';
import { composeShading, type ShadedLine } from './lineShading';
import { MAX_MARKS } from './perRow';

declare module './Elements' {
  interface Elements {
    /**
     * Files one mark of a row; `unit` is the unit value (the row index as text for the two forms of
     * a combined-axis pair, else none) and `k` the mark's index in its row's list.
     */
    addConnection(mark: Grape, rowindex: number, anchor: number | null, unit: string | null, k: number): void;
    /** Files the point of a line by its place alone: the line makes its mark when it draws one. */
    addLinePoint(rowindex: number, row: unknown[], x: number, y: number, anchor: number | null): void;
    /** Step 4 of `init`: the lines and areas of the connection tree, when the rows filled one. */
    drawLinesAndAreas(): void;
    /** The text of a cell as a key of the tree: a date at the given unit, else its text; none for a missing date. */
    connectionKeyOf(value: unknown, dateUnit: string | null | undefined): string | null;
    /** The interaction column a line or area passes to the filters: its unit key, never a column of the view. */
    unitInteraction(unitKey: string): string | null;
  }
  interface Elements {
    /** Rows of a date connection column left out of the tree for a missing date. */
    _unfiledRows?: number;
    /** The key texts of the instants met, by date unit. */
    _dateKeys?: Map<string, Map<number, string>>;
    /** The unit filed into last, by its keys. */
    _lastUnit?: { tree: ConnectionTree; series: string; group: string; unit: string; node: UnitNode };
  }
}

/** Frame types whose horizontal, or vertical, categorical cells lines never cross. */
const GROUP_BY_X: ReadonlySet<string> = new Set(['2x2', '2x1', '2CxN']);
const GROUP_BY_Y: ReadonlySet<string> = new Set(['1x2', 'Nx2C']);

Elements.prototype.connectionKeyOf = function (
  this: Elements,
  value: unknown,
  dateUnit: string | null | undefined,
): string | null {
  if (value instanceof Date) {
    const t = value.getTime();
    if (Number.isNaN(t)) return null;
    // Many rows share a date: each instant is written once per unit.
    const unit = dateUnit ?? '';
    const texts = (this._dateKeys ??= new Map());
    let byTime = texts.get(unit);
    if (byTime === undefined) texts.set(unit, (byTime = new Map()));
    let text = byTime.get(t);
    if (text === undefined) {
      text = Utils.faststrformat(value, dateUnit ?? undefined);
      byTime.set(t, text);
    }
    return text;
  }
  if (typeof value === 'string') return value;
  return String(value);
};

/** The key of a cell of a column: dates at the column's aggregation, missing dates as "null". */
function cellKey(layer: Elements, row: readonly unknown[], column: number): string {
  const value = row[column];
  if (value instanceof Date) {
    const unit = layer._properties.getDateAggregation(column);
    return layer.connectionKeyOf(value, unit) ?? 'null';
  }
  return layer.connectionKeyOf(value, null) ?? 'null';
}

Elements.prototype.addConnection = function (
  this: Elements,
  mark: Grape,
  rowindex: number,
  anchor: number | null,
  unit: string | null,
  k: number,
): void {
  const row = ((mark as DrawnMark)._row ?? this._dataset.row(rowindex)) as unknown[];
  fileConnection(this, mark as DrawnMark, row, rowindex, Number(mark.x()), Number(mark.y()), anchor, unit, k);
};

Elements.prototype.addLinePoint = function (
  this: Elements,
  rowindex: number,
  row: unknown[],
  x: number,
  y: number,
  anchor: number | null,
): void {
  fileConnection(this, null, row, rowindex, x, y, anchor, null, 0);
};

/** Files a point of a row (its mark, or none for a line's point) at its series, group, unit and connection key. */
function fileConnection(
  layer: Elements,
  mark: DrawnMark | null,
  row: unknown[],
  rowindex: number,
  x: number,
  y: number,
  anchor: number | null,
  unit: string | null,
  k: number,
): void {
  const vp = layer._properties;
  const table = layer._dataset;
  const c = vp.connectionVariable;
  if (c === undefined || c === null) return;
  // The connection key.
  let key: string | null;
  if (unit === null) {
    const cell = row[c];
    key =
      table.isDateType(c) && !(cell instanceof Date)
        ? null
        : layer.connectionKeyOf(cell, vp.connectionVariableAggregation);
    if (key === null) {
      // A date connection value that is missing has no place along the line.
      layer._unfiledRows = (layer._unfiledRows ?? 0) + 1;
      return;
    }
  } else key = String(k);
  // Series, group and unit.
  let series = 'all';
  if (unit !== null) {
    if (anchor !== null) series = table.columnName(anchor) ?? 'all';
    else if (vp.countVariables(SMALL_MULTIPLES) > 0) {
      const multiples = vp.firstVariable(SMALL_MULTIPLES);
      if (multiples !== undefined) series = cellKey(layer, row, multiples);
    }
  }
  const type = markFrameType(layer._frame);
  let group = 'all';
  const groupColumn = GROUP_BY_X.has(type)
    ? vp.firstVariable(POS_X)
    : GROUP_BY_Y.has(type)
      ? vp.firstVariable(POS_Y)
      : undefined;
  if (groupColumn !== undefined) group = cellKey(layer, row, groupColumn);
  let unitKey = 'all';
  if (unit !== null) unitKey = unit;
  else {
    // A unit column that is the connection column itself tells no lines apart.
    const u = vp.unitconnectionVariable;
    if (u !== undefined && u !== null && u !== c) unitKey = cellKey(layer, row, u);
  }
  // The connection keys, at the first filing of the layer.
  const keys = (layer.connectionValues ??= connectionValuesOf(layer, unit !== null));
  // The levels, made where missing.
  const tree = layer.connectionReferences;
  // Rows come unit after unit: the unit of the row before is looked up first.
  const last = layer._lastUnit;
  let node: UnitNode;
  if (last && last.tree === tree && last.series === series && last.group === group && last.unit === unitKey)
    node = last.node;
  else {
    node = tree
      .ensure(series, (): SeriesLevel => new KeyedLevel())
      .ensure(group, (): GroupLevel => new KeyedLevel())
      .ensure(unitKey, (): UnitNode => ({
        // Room for a line's keys, up to a start that many short units do not multiply.
        points: new PointStore(Math.min(keys.length, 64)),
        ____last_row: row,
        ____last_index_row: rowindex,
      }));
    layer._lastUnit = { tree, series, group, unit: unitKey, node };
  }
  // The value of the point.
  let value = 0;
  if (anchor === null) {
    const v = vp.valueconnectionVariable;
    if (v !== undefined && v !== null)
      value = Number(table.getValue(rowindex, v, vp.valueconnectionVariableAggregation ?? undefined));
  } else
    value = Number(
      table.getValue(
        rowindex,
        anchor,
        (layer.anchor_axis_variable_aggregation as string | null) ?? undefined,
      ),
    );
  // A later row at the same keys replaces the earlier one.
  node.points.put(key, mark, row, rowindex, value, x, y);
  // The row filed last into the unit.
  node.____last_row = row;
  node.____last_index_row = rowindex;
}

/** The units of a group of the tree, in tree order. */
function* unitsOf(tree: Elements['connectionReferences'], s: string, g: string): Generator<UnitNode> {
  const units = tree.get(s)!.get(g)!;
  for (const u of units.keys()) yield units.get(u)!;
}

/** The connection keys in line order: the two forms of a pair, every date tick, or the ordered items. */
function connectionValuesOf(layer: Elements, pair: boolean): string[] {
  if (pair) return ['0', '1'];
  const vp = layer._properties;
  const table = layer._dataset;
  const c = vp.connectionVariable!;
  if (table.isDateType(c)) {
    // Ticks without rows included: a tick no row of a unit has is a missing value of that unit.
    const ticks = table.getDateTicks(c, vp.connectionVariableAggregation);
    return ticks ? ticks.ticks_strings.slice() : [];
  }
  const items = vp.getOrderedItems(c, vp.connectionVariableLinkProperty ?? POS_X);
  const keys: string[] = [];
  const seen = new Set<string>();
  for (const item of items) {
    const key = layer.connectionKeyOf(item, null);
    if (key === null || seen.has(key)) continue;
    seen.add(key);
    keys.push(key);
  }
  return keys;
}

Elements.prototype.unitInteraction = function (this: Elements, unitKey: string): string | null {
  // The key is a value of the data: taken as the interaction column it would make a click on the
  // line filter by whatever column happens to bear that name.
  const view = this.view as unknown as { _dataset?: { header?: { getId(c: string): number | undefined } } };
  const own = this._dataset.header.getId(unitKey);
  const viewed = view._dataset?.header?.getId(unitKey);
  return own === undefined && viewed === undefined ? unitKey : null;
};

Elements.prototype.drawLinesAndAreas = function (this: Elements): void {
  const tree = this.connectionReferences;
  if (this._unfiledRows)
    console.log(
      `${this._unfiledRows} row(s) without a date on the line's date column were left out of the lines.`,
    );
  if (tree.size === 0) return;
  const vp = this._properties;
  const isLine = this.mark === LINE;
  const c = vp.connectionVariable;
  const isArea = this.mark === AREALINE && c !== undefined && c !== null && !this._dataset.isQuantitative(c);
  if (!isLine && !isArea) return;
  const linesGroup = new Grape();
  const shadingGroup = new Grape();
  let shaded = false;
  const areasGroup = new Grape();
  let bordersGroup: Grape | null = null;
  let seriesPosition = 0;
  if (isLine) {
    // Lines whose points stay within the marks cap give every point its mark, as drawn rows do;
    // past it a line is its paths and the marks it draws, and the cap counts those.
    let total = 0;
    for (const s of tree.keys())
      for (const g of tree.get(s)!.keys()) for (const unit of unitsOf(tree, s, g)) total += unit.points.size;
    this._linePointsEager = total <= MAX_MARKS + 1;
    this._repulsionStride = Math.ceil((3 * total) / MAX_MARKS);
  }
  // Past the cap, the marks drawn so far and the points of the lines left out.
  let used = 0;
  let leftOut = 0;
  let full = false;
  for (const s of tree.keys()) {
    const groups = tree.get(s)!;
    for (const g of groups.keys()) {
      const units = groups.get(g)!;
      const shadings: ShadedLine[] = [];
      for (const u of units.keys()) {
        const unit = units.get(u)!;
        const interaction = this.unitInteraction(u);
        if (isLine) {
          if (full) {
            leftOut += unit.points.size;
            continue;
          }
          const labelsBefore = this.labelsgroup._items.length;
          const measuredBefore = this._labelsToMeasure?.length ?? 0;
          const notesBefore = this.annotationgroup._items.length;
          const line = this.getLineGrape(unit, seriesPosition);
          if (!this._linePointsEager && used + line.marks > MAX_MARKS) {
            // This line and those after it would pass the cap: they are left out, their labels
            // and annotations taken back, and the chart says so.
            full = true;
            leftOut += unit.points.size;
            this.labelsgroup._items.length = labelsBefore;
            if (this._labelsToMeasure) this._labelsToMeasure.length = measuredBefore;
            this.annotationgroup._items.length = notesBefore;
            continue;
          }
          used += line.marks;
          linesGroup.addChild(line.gr);
          this.grgroup.push(line.gr);
          this.filterWrapper(line.gr, interaction, unit.____last_row);
          for (const note of line.annotations) this.grAnnotations.addChild(note);
          for (const p of line.repulsion) this.repulsion_points.push(p);
          if (line.area_between && line.mask_between)
            shadings.push({
              drawing: line.area_between,
              masks: line.mask_between,
              lastRow: unit.____last_row,
              lastIndex: unit.____last_index_row,
            });
        } else {
          const { area, border } = this.getAreaGrape(unit);
          areasGroup.addChild(area);
          this.grgroup.push(area);
          this.filterWrapper(area, interaction, unit.____last_row);
          if (vp.oneLine_oneLabel) this.addLabel(area, unit.____last_index_row, 'left');
          if (border) {
            bordersGroup ??= new Grape();
            bordersGroup.addChild(border);
            const b = border as DrawnMark;
            b._highlight_id = area._highlight_id;
            b._highlight_ids = area._highlight_ids;
            this.grgroup.push(border);
            this.filterWrapper(border, interaction, unit.____last_row);
          }
        }
      }
      if (isLine && shadings.length > 0 && composeShading(this, shadings, shadingGroup)) shaded = true;
    }
    seriesPosition++;
  }
  if (isLine) {
    if (leftOut > 0) this.leaveOut(leftOut);
    this.elementsgr.addChild(linesGroup);
    if (shaded) {
      this.elementsgr.addChild(shadingGroup);
      shadingGroup.toBack();
    }
  } else {
    // Every border above every fill.
    this.elementsgr.addChild(areasGroup);
    if (bordersGroup) this.elementsgr.addChild(bordersGroup);
  }
};
