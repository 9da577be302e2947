// Names and types of a table's columns, and the lookup of a column by name.
import type { ColumnRef } from './columnTypes';

export class DatasetHeader {
  names: string[] = [];
  /** Column types by position (one of the five column types). */
  types: string[] = [];
  /** Position by name; of two columns sharing a name (edges tables only), the later one. */
  ids = new Map<string, number>();
  /** Count of columns, computed ones included. */
  length = 0;
  /** Count of the file's own columns; every position from here on is a computed column. */
  no_computed_length = 0;

  /**
   * A text is a name, looked up (undefined when no column has it); a number is a position and is
   * returned unchanged. So "3" names the column called 3, while 3 is position 3.
   */
  getId(column: ColumnRef | null | undefined): number | undefined {
    if (typeof column === 'string') return this.ids.get(column);
    return typeof column === 'number' ? column : undefined;
  }

  /** Appends a column at the end. */
  push(name: string, type: string): number {
    const position = this.names.length;
    this.names.push(name);
    this.types.push(type);
    this.ids.set(name, position);
    this.length = this.names.length;
    return position;
  }

  /** Rebuilds `ids` from `names`; of two columns sharing a name, the later one wins. */
  rebuildIds(): void {
    this.ids = new Map();
    this.names.forEach((name, position) => this.ids.set(name, position));
    this.length = this.names.length;
  }

  clone(): DatasetHeader {
    const copy = new DatasetHeader();
    copy.names = this.names.slice();
    copy.types = this.types.slice();
    copy.ids = new Map(this.ids);
    copy.length = this.length;
    copy.no_computed_length = this.no_computed_length;
    return copy;
  }
}
