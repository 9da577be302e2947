// Grouping: one row per combination of the grouping columns' values (dates cut to a unit, numbers
// cut into bins), every other number column summed with the statistics of the group's values in
// the cell's statistics record, and for a network the edges merged onto the grouped nodes.
// Rows are assigned to groups in one pass, then gathered group by group; every summed cell sorts
// its group's values once.
import { isCategoricalType, type Cell, type ColumnRef, type Row, type StatsRecord } from './columnTypes';
import type { Dataset } from './Dataset';
import { columnOf, emptyTableLike, groupingInstant, isLinkedNetwork, unitOf } from './rowKeys';
import { emptyStats, summarizeSorted } from './statistics';

/** The bins of a number grouping column: lower bound = min + ⌊(v − min) ÷ binWidth⌋ × binWidth. */
export interface BinRecord {
  min: number;
  binWidth: number;
}

function binRecordOf(aggregation: unknown): BinRecord | undefined {
  if (typeof aggregation !== 'object' || aggregation === null) return undefined;
  const { min, binWidth } = aggregation as Partial<BinRecord>;
  // A width of 0, below 0 or not finite cuts nothing into bins.
  if (typeof min !== 'number' || !Number.isFinite(min)) return undefined;
  if (typeof binWidth !== 'number' || !Number.isFinite(binWidth) || binWidth <= 0) return undefined;
  return { min, binWidth };
}

/**
 * The bin number of v. A value on a bin's lower edge belongs to that bin even when the division
 * falls a rounding error short of the whole number (0.3 at width 0.1 is in the bin from 0.3).
 */
export function binIndex(v: number, bin: BinRecord): number {
  const q = (v - bin.min) / bin.binWidth;
  const k = Math.floor(q);
  const slack = 8 * Number.EPSILON * ((Math.abs(v) + Math.abs(bin.min)) / bin.binWidth + Math.abs(q));
  return k + 1 - q <= slack ? k + 1 : k;
}

/** How one grouping column takes part: its key part of a row (undefined: the row is left out) and the grouped cell. */
interface GroupingColumn {
  c: number;
  part(cell: Cell): string | number | undefined;
  cell(first: Cell, part: string | number): Cell;
  bin?: BinRecord;
}

function groupingColumn(table: Dataset, c: number, aggregation: unknown): GroupingColumn | 'no bins' {
  const type = table.header.types[c];
  if (type === 'date') {
    const unit = unitOf(aggregation);
    return {
      c,
      part: (cell) => {
        const t = cell instanceof Date ? cell.getTime() : NaN;
        return t === t ? groupingInstant(t, unit) : undefined;
      },
      cell: (_first, part) => new Date(part as number),
    };
  }
  if (type === 'number') {
    const bin = binRecordOf(aggregation);
    if (!bin) return 'no bins';
    return {
      c,
      bin,
      part: (cell) => (typeof cell === 'number' ? binIndex(cell, bin) : undefined),
      cell: (_first, part) => bin.min + (part as number) * bin.binWidth,
    };
  }
  return {
    c,
    part: (cell) =>
      typeof cell === 'string' ? cell : cell === null || cell === undefined ? '' : String(cell),
    cell: (first) => first,
  };
}

/** An empty table with the grouped header: a copy of the table's, every column counted as computed. */
function groupedTable(table: Dataset): Dataset {
  const grouped = emptyTableLike(table);
  grouped.header = table.header.clone();
  grouped.header.no_computed_length = 0;
  return grouped;
}

const keyText = (cell: Cell) =>
  typeof cell === 'string' ? cell : cell === null || cell === undefined ? '' : String(cell);

/** The statistics record of a group's values, as `Dataset::getStats` gives it for a table of the group's rows. */
function groupStats(values: Float64Array): StatsRecord {
  if (values.length === 0) return emptyStats() as unknown as StatsRecord;
  values.sort();
  const n = values.length;
  // The table's maximum is rounded to 10 decimals; its minimum is not.
  const max = Number(values[n - 1].toFixed(10));
  return summarizeSorted(values, values[0], max) as unknown as StatsRecord;
}

/**
 * The grouped table. No `columns` argument gives an empty table; an empty list puts every row in
 * one group. A number column without a bin record gives an empty table with the grouped header;
 * a text column of distinct values only (met first) gives a plain copy with copied edges.
 */
export function groupBy(table: Dataset, columns?: unknown, aggregations?: unknown): Dataset {
  if (columns === undefined || columns === null) return emptyTableLike(table);
  const list = (Array.isArray(columns) ? columns : [columns]) as ColumnRef[];
  const aggs = Array.isArray(aggregations) ? (aggregations as unknown[]) : [];
  const grouping: GroupingColumn[] = [];
  // The first column that meets a rule decides; a column meeting neither lets the next be checked.
  for (let k = 0; k < list.length; k++) {
    const c = columnOf(table, list[k]);
    if (c === undefined) continue;
    const g = groupingColumn(table, c, aggs[k]);
    if (g === 'no bins') return groupedTable(table);
    if (isCategoricalType(table.header.types[c]) && (table.categoryIndex(c)?.size ?? 0) === table.length) {
      const copy = table.clone();
      if (table.edges) copy.edges = table.edges.clone();
      return copy;
    }
    grouping.push(g);
  }
  return groupRows(table, grouping);
}

/** Summed columns laid out per pass: bounds the scratch memory of wide tables to a few columns. */
const SUMMED_AT_ONCE = 8;

function groupRows(table: Dataset, grouping: GroupingColumn[]): Dataset {
  const n = table.length;
  const groupOf = new Int32Array(n).fill(-1);
  const firstRows: number[] = [];
  const firstParts: (string | number)[][] = [];
  // Each column numbers its distinct parts; a group is the combination of those numbers, one
  // number in mixed radix while that stays exact, else the numbers joined by ",". Either way two
  // different combinations never share a key.
  const width = grouping.length;
  const partIds = grouping.map(() => new Map<string | number, number>());
  const radix = n + 1;
  const exact = Math.pow(radix, width) < Number.MAX_SAFE_INTEGER;
  const groups = new Map<string | number, number>();
  const parts = new Array<string | number>(width);
  for (let i = 0; i < n; i++) {
    const row = table.data[i];
    let numeric = 0;
    let joined = '';
    let k = 0;
    for (; k < width; k++) {
      const part = grouping[k].part(row[grouping[k].c]);
      if (part === undefined) break;
      parts[k] = part;
      const ids = partIds[k];
      let id = ids.get(part);
      if (id === undefined) ids.set(part, (id = ids.size));
      if (exact) numeric = numeric * radix + id;
      else joined += `${id},`;
    }
    if (k < width) continue;
    const key = exact ? numeric : joined;
    let g = groups.get(key);
    if (g === undefined) {
      g = firstRows.length;
      groups.set(key, g);
      firstRows.push(i);
      firstParts.push(parts.slice());
    }
    groupOf[i] = g;
  }

  const header = table.header;
  const columns = header.length;
  const groupingAt = new Map(grouping.map((g, k) => [g.c, k]));
  const summed: number[] = [];
  for (let c = 0; c < columns; c++) if (!groupingAt.has(c) && header.types[c] === 'number') summed.push(c);

  const count = firstRows.length;
  const start = new Int32Array(count + 1);
  for (let i = 0; i < n; i++) if (groupOf[i] >= 0) start[groupOf[i] + 1]++;
  for (let g = 0; g < count; g++) start[g + 1] += start[g];

  const rows: Row[] = new Array(count);
  const stats: StatsRecord[][] = new Array(count);
  for (let g = 0; g < count; g++) {
    const first = table.data[firstRows[g]];
    const row: Row = (rows[g] = first.slice(0, columns));
    stats[g] = Array.from({ length: columns }, () => ({}));
    for (const [c, k] of groupingAt) row[c] = grouping[k].cell(first[c], firstParts[g][k]);
  }
  // A few summed columns at a time: their values laid out group after group, in table order
  // within a group, filled in one pass over the rows in table order (NaN for a missing value).
  const laid = Array.from(
    { length: Math.min(summed.length, SUMMED_AT_ONCE) },
    () => new Float64Array(start[count]),
  );
  for (let from = 0; from < summed.length; from += SUMMED_AT_ONCE) {
    const batch = summed.slice(from, from + SUMMED_AT_ONCE);
    const fill = start.slice(0, count);
    for (let i = 0; i < n; i++) {
      const g = groupOf[i];
      if (g < 0) continue;
      const at = fill[g]++;
      const row = table.data[i];
      for (let j = 0; j < batch.length; j++) {
        const v = row[batch[j]];
        laid[j][at] = typeof v === 'number' ? v : NaN;
      }
    }
    for (let j = 0; j < batch.length; j++) {
      const values = laid[j];
      for (let g = 0; g < count; g++) {
        // Sum in table order while packing the present values to the front of the group's stretch.
        let end = start[g];
        let sum = 0;
        for (let m = start[g]; m < start[g + 1]; m++) {
          const v = values[m];
          if (v === v) {
            sum += v;
            values[end++] = v;
          }
        }
        rows[g][batch[j]] = sum;
        stats[g][batch[j]] = groupStats(values.subarray(start[g], end));
      }
    }
  }

  const grouped = groupedTable(table);
  for (let g = 0; g < count; g++) grouped.add(rows[g], stats[g]);
  if (isLinkedNetwork(table)) grouped.edges = mergedEdges(table, mergedKeysOf(table, groupOf, firstRows));
  for (const g of grouping) if (g.bin) grouped.metrics.bin_widths[g.c] = g.bin.binWidth;
  return grouped;
}

/**
 * For a network: the node key of each group's first row stands for the group; every other row of
 * the group whose key differs maps its key to the group's key (groups in order, rows in table order).
 */
function mergedKeysOf(
  table: Dataset,
  groupOf: Int32Array,
  firstRows: readonly number[],
): Map<string, string> {
  const k = table.nodes_index_var;
  const members = firstRows.map(() => [] as number[]);
  for (let i = 0; i < groupOf.length; i++) if (groupOf[i] >= 0) members[groupOf[i]].push(i);
  const merged = new Map<string, string>();
  members.forEach((rows, g) => {
    const groupKey = keyText(table.data[firstRows[g]][k]);
    for (const i of rows) {
      const key = keyText(table.data[i][k]);
      if (key !== groupKey) merged.set(key, groupKey);
    }
  });
  return merged;
}

/** The edges with merged node keys replaced by their group's key, grouped by source and target. */
function mergedEdges(table: Dataset, mergedKeys: ReadonlyMap<string, string>): Dataset {
  const edges = table.edges!;
  const s = table.source_link_var;
  const t = table.target_link_var;
  const copy = emptyTableLike(edges);
  copy.header = edges.header.clone();
  for (let e = 0; e < edges.length; e++) {
    const row = edges.data[e].slice();
    const source = mergedKeys.get(keyText(row[s]));
    if (source !== undefined) row[s] = source;
    const target = mergedKeys.get(keyText(row[t]));
    if (target !== undefined) row[t] = target;
    copy.add(row);
  }
  return groupBy(copy, [s, t]);
}
