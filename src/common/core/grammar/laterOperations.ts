// Operations of the grammar that other modules of this folder supply: preparing the plotted table,
// the mark form of an axis column's layer, and the encodings of sizes, opacities, widths and colours.
// Callers here use them when present, so each lands as its own module without changing its callers.
import type { ColumnRef, GrammarTable } from './host/GrammarTable';

declare module './Properties' {
  interface Properties {
    /** Prepares the plotted table `_ds` (and `_ds_by_shape`). */
    init?(anchor?: ColumnRef): unknown;
    /** The mark form of the drawing layer of an axis column (`default_form` when absent). */
    Mark?(variable?: ColumnRef): number;
    getArea?(rowindex: number, current_dataset?: GrammarTable, anchor_variable?: ColumnRef | null): number;
    getAreaByValue?(row_value: unknown): number;
    getIntensityByValue?(row_value: unknown): number;
    getWidth?(rowvalue: unknown): number;
    getColorByValue?(row_value: unknown, no_saturation?: boolean): string | undefined;
    getLabelIntensity?(rowindex: number, current_dataset?: GrammarTable): number;
    getLabelColor?(
      rowindex: number,
      current_dataset?: GrammarTable,
      anchor_axis_variable?: ColumnRef | null,
    ): string | undefined;
  }
}

export {};
