// Operations of the grammar that other modules of this folder supply: the label shape of a row.
// Callers here use it when present (and go on without a label when not), so it lands as its own
// module without changing its callers.
import type { Grape } from '../spirel';
import type { ColumnRef, GrammarTable } from './host/GrammarTable';

declare module './Properties' {
  interface Properties {
    /** The label shape of a row at (0, 0) with the alignments, or absent when labels are off. */
    getLabel?(
      rowindex: number,
      align?: string,
      v_align?: string,
      excluded_variables_array?: readonly number[] | null,
      current_dataset?: GrammarTable,
      max_width?: number,
      elm_custom_color?: string | null,
      anchor_axis_variable?: ColumnRef | null,
    ): Grape | undefined;
  }
}

export {};
