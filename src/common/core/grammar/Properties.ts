// The visual grammar of one chart: which column drives which visual property (links, with one
// settings object each) and every chart-wide choice as a field with its default. A view builds one
// for its table and, for a network, one for the edges table, at every rendering:
//   constructor -> applyGrammar (links, link settings, general keys) -> init (prepared table `_ds`)
//   -> the view copies further general keys onto fields -> frames, marks and legends read it.
// Operations live in one module per concept, each adding its methods to this class; index.ts
// loads them all.
import { GrammarDefaults } from './GrammarDefaults';
import type { GrammarTable } from './host/GrammarTable';
import type { GrammarView } from './host/GrammarView';
import { PData } from './links/PData';

export class Properties extends GrammarDefaults {
  /** The owning view. */
  view: GrammarView;
  /** The table the grammar is built on: the chart's table, or the edges table for the edge grammar. */
  _dataset: GrammarTable;
  /** The prepared table: `_dataset` until preparation replaces it; same column names and indices. */
  _ds: GrammarTable;
  /** Prepared tables by mark form, for frame types with one marks layer per axis column. */
  _ds_by_shape = new Map<number, GrammarTable>();
  /** The link store. */
  _propertiesList = new PData();
  /** Set by the view on the table's grammar of a network: the grammar of its edges table. */
  declare vpedges?: Properties;
  are_properties_for_edges = false;
  /** Ordered items by column, then property; made on first use and never cleared. */
  declare _previousOrderedItems?: Map<number, Map<number, readonly unknown[]>>;

  constructor(dataset: GrammarTable, view: GrammarView) {
    super();
    this.view = view;
    this._dataset = dataset;
    this._ds = dataset;
  }

  /** Writes a diagnostic line to the console (refusals of the grammar never reach the user). */
  debug(message: unknown): this {
    console.log(message);
    return this;
  }
}
