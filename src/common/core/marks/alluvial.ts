// Alluvial diagrams (AREALINE on "Nx0" / "0xN" frames, or small multiples of them), pair by pair:
// for every frame (the sub-frames, or the frame alone) and every two adjacent axes, the frame's own
// table is grouped by the pair's categorical and date columns (and the colour column), and its
// rows reach `drawSankey` (sankey.ts) in an order that decides how the bands stack: inside a
// category of the first axis bands leave in the order of their categories on the second, and
// inside a category of the second they arrive in the order of the first. Each pair starts from
// empty stacks on its two axes, so a middle axis stacks its left and right bands apart.
import { HUE, POS_X, POS_Y, type Properties } from '../grammar';
import type { Axis, Frame } from '../views';
import { Elements, type LayerTable } from './Elements';
import './sankey';

declare module './Elements' {
  interface Elements {
    /** Draws the bands of every pair of adjacent axes of every frame, then adds `grgroup` to the marks. */
    drawAlluvialPairs(): void;
    /** The frame whose pair `drawSankey` is drawing. */
    _alluvialFrame?: Frame;
  }
}

/** The stacking memory of one side of an axis: category (or "value" on a number axis) to what is stacked. */
export type AlluvialStack = Map<unknown, number>;

/** An axis of an alluvial pair, with its two stacking memories. */
export type AlluvialAxis = Axis & { _stacked_a?: AlluvialStack; _stacked_b?: AlluvialStack };

/** How the rows of a pair are visited: by one column, in an item order or a date direction. */
export interface RowOrder {
  column: number;
  items: readonly unknown[] | null;
  direction: 'asc' | 'desc';
}

/** The axis kinds a pair's order depends on. */
export interface PairKinds {
  /** "Nx0" (horizontal axes one above the other) rather than "0xN". */
  horizontalAxes: boolean;
  a: { column: number; kind: 'category' | 'date' | 'number'; reversed: boolean };
  b: { column: number; kind: 'category' | 'date' | 'number'; reversed: boolean };
  /** The first colour column, when one is linked. */
  hue: number | undefined;
}

const kindOf = (table: LayerTable, c: number): 'category' | 'date' | 'number' =>
  table.isQuantitative(c) ? 'number' : table.isDateType(c) ? 'date' : 'category';

/**
 * The outer order of a pair's rows and, for some kinds, an inner order inside each outer item
 * (null: the rows in table order, or no inner order).
 */
export function pairOrders(
  vp: Properties,
  kinds: PairKinds,
): { outer: RowOrder | null; inner: RowOrder | null } {
  const { horizontalAxes: nx0, a, b, hue } = kinds;
  const property = nx0 ? POS_X : POS_Y;
  const items = (c: number, p: number, reverse: boolean) => vp.getOrderedItems(c, p, null, null, reverse);
  const byItems = (c: number, p: number, reverse: boolean): RowOrder => ({
    column: c,
    items: items(c, p, reverse),
    direction: 'asc',
  });
  const byDate = (c: number, descending: boolean): RowOrder => ({
    column: c,
    items: null,
    direction: descending ? 'desc' : 'asc',
  });
  // Dates of a pair with a number axis run against the number axis' direction rule.
  const dateDescending = nx0 ? a.reversed !== b.reversed : a.reversed === b.reversed;
  const crossed = nx0 ? b.reversed !== a.reversed : b.reversed === a.reversed;
  const aNumber = a.kind === 'number';
  const bNumber = b.kind === 'number';
  if (!aNumber && bNumber) {
    if (a.kind === 'date') return { outer: byDate(a.column, dateDescending), inner: null };
    return {
      outer: byItems(a.column, property, crossed),
      inner: hue === undefined ? null : byItems(hue, HUE, b.reversed),
    };
  }
  if (!aNumber && !bNumber) {
    const r = nx0 ? a.reversed : !a.reversed;
    let outer: RowOrder;
    const sortType = hue === undefined ? null : vp.getSettings(hue, HUE, 'sort_type');
    if (a.kind === 'category' && hue !== undefined && typeof sortType === 'string' && sortType !== 'none')
      outer = byItems(hue, HUE, r);
    else if (a.kind === 'date') outer = byDate(a.column, r);
    else outer = byItems(a.column, property, r);
    let inner: RowOrder;
    if (b.kind === 'category') inner = byItems(b.column, property, nx0 ? b.reversed : !b.reversed);
    else inner = byDate(b.column, nx0 ? b.reversed : !b.reversed);
    return { outer, inner };
  }
  if (aNumber && b.kind === 'date') return { outer: byDate(b.column, dateDescending), inner: null };
  if (aNumber && b.kind === 'category')
    return {
      outer: byItems(b.column, property, crossed),
      inner: hue === undefined ? null : byItems(hue, HUE, a.reversed),
    };
  return { outer: null, inner: null };
}

/** Visits a table's rows in an order (table order without one). */
function visitRows(
  table: LayerTable,
  order: RowOrder | null,
  visit: (row: unknown[], i: number) => void,
): void {
  const fn = (row: unknown[], i: number) => {
    visit(row, i);
    return true;
  };
  if (order === null) table.eachRow(fn);
  else table.eachRowOrdered(fn, [order.column], [order.items], [order.direction]);
}

/** The ordered values of an outer order, for splitting the table by them. */
function outerValues(table: LayerTable, order: RowOrder): readonly unknown[] {
  if (order.items !== null) return order.items;
  // A date order: the table's distinct dates, in the order's direction.
  const seen: unknown[] = [];
  visitRows(table, order, (row) => {
    const v = row[order.column];
    const last = seen[seen.length - 1];
    const same = v instanceof Date && last instanceof Date ? v.getTime() === last.getTime() : v === last;
    if (seen.length === 0 || !same) seen.push(v);
  });
  return seen;
}

Elements.prototype.drawAlluvialPairs = function (this: Elements): void {
  const vp = this._properties;
  const layerTable = this._dataset;
  const top = this._frame;
  const frames: Frame[] = top._sub_frames.length > 0 ? top._sub_frames : [top];
  const hueLinked = vp.countVariables(HUE) > 0 ? vp.firstVariable(HUE) : undefined;
  // A number colour column has no bins to group by: the bands are grouped without it.
  const hue = hueLinked !== undefined && !layerTable.isQuantitative(hueLinked) ? hueLinked : undefined;
  let ungroupedHue = false;
  for (const frame of frames) {
    const type = frame._frame_type === 'multiple' ? frame._subframe_type : frame._frame_type;
    const nx0 = type === 'Nx0';
    const property = nx0 ? POS_X : POS_Y;
    const axes = (nx0 ? frame.naxis_x : frame.naxis_y) as AlluvialAxis[];
    const variables = frame.all_n_variables;
    const own = (frame._subdataset as LayerTable | undefined) ?? layerTable;
    this._alluvialFrame = frame;
    for (let d = 0; d + 1 < variables.length; d++) {
      const A = axes[d];
      const B = axes[d + 1];
      if (!A || !B) continue;
      const a = variables[d];
      const b = variables[d + 1];
      // Fresh stacks on both axes of the pair.
      A._stacked_a = new Map();
      B._stacked_b = new Map();
      // Grouped by the pair's category and date columns, then the colour column.
      const columns: number[] = [];
      const aggregations: unknown[] = [];
      for (const c of [a, b])
        if (!own.isQuantitative(c) && !columns.includes(c)) {
          columns.push(c);
          aggregations.push(vp.getSettings(c, property, 'aggregation') ?? null);
        }
      if (hue !== undefined && !columns.includes(hue)) {
        columns.push(hue);
        aggregations.push(null);
      }
      if (hueLinked !== undefined && hue === undefined) ungroupedHue = true;
      const grouped = columns.length > 0 ? own.groupBy(columns, aggregations) : own;
      const { outer, inner } = pairOrders(vp, {
        horizontalAxes: nx0,
        a: { column: a, kind: kindOf(own, a), reversed: A._reversed === true },
        b: { column: b, kind: kindOf(own, b), reversed: B._reversed === true },
        hue,
      });
      const excluded = variables.filter((v) => v !== a && v !== b);
      if (inner !== null && outer !== null) {
        const values = outerValues(grouped, outer);
        const aggregation =
          outer.column === a || outer.column === b
            ? vp.getSettings(outer.column, property, 'aggregation')
            : null;
        const parts = grouped.split(outer.column, values, aggregation ?? undefined);
        for (const part of parts)
          visitRows(part, inner, (row, i) => this.drawSankey(row, i, A, B, part, excluded));
      } else visitRows(grouped, outer, (row, i) => this.drawSankey(row, i, A, B, grouped, excluded));
    }
  }
  this._alluvialFrame = undefined;
  if (ungroupedHue)
    console.log('Alluvial bands are grouped without the colour column: a number column has no categories.');
  this.elementsgr.addChild(this.grgroup);
};
