// What a legend asks of the chart view: registering its drawn items for the editor, and tagging
// entries of a linked view group so that clicking one filters the linked charts.
import type { Grape } from '../../spirel';
import type { ColumnRef, GrammarTable } from '../host/GrammarTable';

declare module '../host/GrammarView' {
  interface GrammarView {
    /** The view's linked group; -1 when it is in none. */
    _viewidgroup?: number;
    /** Records a drawn item under a role ("axis/legend title", "axis/legend label"). */
    classify?(item: Grape, role: string): void;
    /** In a linked group, tags the item with its rows' values in the group's filter columns. */
    filterWrapper?(element: Grape, column: ColumnRef, rows: GrammarTable, aggregation?: string | null): void;
  }
}

export {};
