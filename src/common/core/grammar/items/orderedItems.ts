// The items of a column in the order a chart shows them (axis categories, legend entries, stack
// order): categories by the link's sort settings, dates in time order at the column's unit,
// numbers ascending. Lists without a parent are cached for the grammar's life (a new rendering
// builds a new grammar, so a cached list never outlives the settings it came from).
import { Utils } from '../../utils';
import { Properties } from '../Properties';
import { columnIndex, type ColumnRef, type GrammarTable } from '../host/GrammarTable';

declare module '../Properties' {
  interface Properties {
    /**
     * The ordered items of a column for a property. With a parent column, the categories of the rows
     * whose parent column holds the parent value (never cached). `reverse` counts only as a boolean.
     */
    getOrderedItems(
      column: ColumnRef,
      property: number,
      parent_column?: ColumnRef | null,
      parent_value?: unknown,
      reverse?: unknown,
    ): readonly unknown[];
  }
}

let collator: Intl.Collator | undefined;
/** Default locale, default options: "10" sorts before "9". */
function defaultCollator(): Intl.Collator {
  return (collator ??= new Intl.Collator());
}

function cachedItems(grammar: Properties, c: number, p: number): readonly unknown[] | undefined {
  return grammar._previousOrderedItems?.get(c)?.get(p);
}

function cacheItems(grammar: Properties, c: number, p: number, items: readonly unknown[]): void {
  const byColumn = (grammar._previousOrderedItems ??= new Map());
  let byProperty = byColumn.get(c);
  if (!byProperty) byColumn.set(c, (byProperty = new Map()));
  byProperty.set(p, items);
}

/** The categories of the source grouped by the column, ordered by their value of the sort column. */
function byVariable(source: GrammarTable, c: number, sortColumn: ColumnRef, aggregation: unknown): unknown[] {
  const grouped = source.groupBy([c]);
  // A grouped cell answers a statistic it carries; "sum" and any other text give the cell, the sum.
  const stat = typeof aggregation === 'string' ? aggregation : undefined;
  const rows: { item: unknown; value: any }[] = [];
  for (let i = 0; i < grouped.length; i++)
    rows.push({ item: grouped.getValue(i, c), value: grouped.getValue(i, sortColumn, stat) });
  // Array sort is stable: ties keep the order of the grouped table.
  rows.sort((a, b) => (a.value < b.value ? -1 : a.value > b.value ? 1 : 0));
  return rows.map((r) => r.item);
}

/** The categories sorted by their display text (alias, else the category) in lower case. */
function alphabetical(grammar: Properties, source: GrammarTable, c: number, p: number): unknown[] {
  const items = source.unique(c);
  const keys = items.map((item) => (grammar.getAlias(c, p, item) || String(item)).toLowerCase());
  const compare = defaultCollator().compare;
  const order = items.map((_, i) => i).sort((a, b) => compare(keys[a], keys[b]));
  return order.map((i) => items[i]);
}

function categoricalItems(grammar: Properties, source: GrammarTable, c: number, p: number): unknown[] {
  const sortType = grammar.getSettings(c, p, 'sort_type');
  const descending = (grammar.getSettings(c, p, 'sort_order') ?? 'asc') === 'desc';
  if (sortType === 'manual') {
    const wanted = grammar.getSettings(c, p, 'sort_categories');
    return wanted !== null ? source.unique(c, wanted) : source.unique(c);
  }
  const sortColumn = grammar.getSettings(c, p, 'sort_variable');
  let items: unknown[];
  if (sortType === 'by variable' && sortColumn !== null && sortColumn !== '' && sortColumn !== 'none') {
    const aggregation = grammar.getSettings(c, p, 'sort_variable_aggregation');
    items = byVariable(source, c, sortColumn as ColumnRef, aggregation);
  } else if (sortType === 'alphabetical') {
    items = alphabetical(grammar, source, c, p);
  } else {
    return source.unique(c);
  }
  return descending ? items.reverse() : items;
}

/**
 * The dates of the column, one per step of its unit that holds rows, in time order. The unit is the
 * link's aggregation, raised to the column's tick unit when absent or finer.
 */
function dateItems(grammar: Properties, c: number, p: number): unknown[] {
  const ds = grammar._ds;
  const aggregation = grammar.getSettings(c, p, 'aggregation');
  let unit = typeof aggregation === 'string' ? aggregation : undefined;
  const tickUnit = ds.tickUnit(c);
  if (Utils.isDateTickSmallerThan(unit, tickUnit)) unit = tickUnit;
  // Compared at the unit (folding units by their month, day or hour alone), which is the order of
  // the unit's ticks without building every tick of the span.
  return ds
    .unique(c, undefined, unit ?? null)
    .slice()
    .sort((a, b) => Utils.compareDates(a, b, unit));
}

function numberItems(grammar: Properties, c: number): readonly unknown[] {
  const asNumber = (v: unknown) => (typeof v === 'number' ? v : 0);
  return grammar._ds
    .unique(c)
    .slice()
    .sort((a, b) => asNumber(a) - asNumber(b));
}

function maybeReversed(items: readonly unknown[], reverse: boolean): readonly unknown[] {
  return reverse ? items.slice().reverse() : items;
}

Properties.prototype.getOrderedItems = function (
  this: Properties,
  column: ColumnRef,
  property: number,
  parent_column?: ColumnRef | null,
  parent_value?: unknown,
  reverse?: unknown,
): readonly unknown[] {
  const ds = this._ds;
  const c = columnIndex(ds, column);
  if (c === undefined) return [];
  const reversed = reverse === true;
  if (ds.isCategorical(c)) {
    const withParent = parent_column !== undefined && parent_column !== null;
    if (!withParent) {
      const cached = cachedItems(this, c, property);
      if (cached) return maybeReversed(cached, reversed);
    }
    const source = withParent ? ds.rows(parent_column, parent_value) : ds;
    const items = categoricalItems(this, source, c, property);
    if (!withParent) cacheItems(this, c, property, items);
    return maybeReversed(items, reversed);
  }
  if (ds.isDateType(c)) return maybeReversed(dateItems(this, c, property), reversed);
  if (ds.isQuantitative(c)) {
    let items = cachedItems(this, c, property);
    if (!items) cacheItems(this, c, property, (items = numberItems(this, c)));
    return maybeReversed(items, reversed);
  }
  return [];
};
