// Operations of the grammar that other modules of this folder supply: preparing the plotted table,
// and the mark form of an axis column's layer.
// Callers here use them when present, so each lands as its own module without changing its callers.
import type { ColumnRef } from './host/GrammarTable';

declare module './Properties' {
  interface Properties {
    /** Prepares the plotted table `_ds` (and `_ds_by_shape`). */
    init?(anchor?: ColumnRef): unknown;
    /** The mark form of the drawing layer of an axis column (`default_form` when absent). */
    Mark?(variable?: ColumnRef): number;
  }
}

export {};
