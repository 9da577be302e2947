// The prepared table: the view's table turned into the table the chart plots, one row per mark.
// A pass runs, in this order:
//   frame type -> per-mark tables (frames with several number axes: one pass per mark form)
//   -> categorical and date filters -> grouping (categories, date units, number bins)
//   -> number filters (on group sums) -> room for single line labels -> network metrics
//   -> clustering -> colour domain.
// Filters, grouping and the clustering copy make new tables, so the view's table keeps its rows.
import { Properties } from '../Properties';
import { CIRCLE } from '../constants/markForms';
import { HUE, SUBDIVISION } from '../constants/visualProperties';
import type { ColumnRef, GrammarTable } from '../host/GrammarTable';
import { MULTI_X_FRAMES, MULTI_Y_FRAMES } from '../forms/layerMark';
import { computeClusters } from './clustering';
import { axisShape, groupingColumns, groupsRows, type Grouping } from './groupingColumns';
import { makeLabelRoom, needsLabelRoom } from './labelRoom';
import { filterColumns, filterTest } from './rowFilters';

declare module '../Properties' {
  interface Properties {
    /** Circle charts: the table grouped without the SUBDIVISION (else COLOR) column. */
    _ds_without_subdivision?: GrammarTable;
    /**
     * Prepares the plotted table `_ds` (and, without an anchor in the frames with several number
     * axes, `_ds_by_shape`); the anchor is a number axis column whose mark form the pass prepares for.
     */
    init(anchor?: ColumnRef | null): GrammarTable;
  }
}

const isMultiAxis = (code: string) => MULTI_X_FRAMES.has(code) || MULTI_Y_FRAMES.has(code);

/** One table per mark form of the number axis columns; columns of one form share the first one's. */
function perMarkTables(grammar: Properties): GrammarTable {
  for (const c of grammar.all_quantitative_axis_variables) {
    const form = grammar.Mark(c);
    if (!grammar._ds_by_shape.has(form)) grammar._ds_by_shape.set(form, grammar.init(c));
  }
  return grammar._ds;
}

/** The column a circle chart's sub-table leaves out: the one SUBDIVISION column, else the one COLOR column. */
function circleDivision(grammar: Properties): number | undefined {
  if (grammar.countVariables(SUBDIVISION) === 1) return grammar.firstVariable(SUBDIVISION);
  if (grammar.countVariables(HUE) === 1) return grammar.firstVariable(HUE);
  return undefined;
}

function groupTable(grammar: Properties, form: number): void {
  const grouping = groupingColumns(grammar, form);
  if (form === CIRCLE) {
    const division = circleDivision(grammar);
    const at = division === undefined ? -1 : grouping.columns.indexOf(division);
    if (at >= 0) {
      const without: Grouping = {
        columns: grouping.columns.filter((_, k) => k !== at),
        aggregations: grouping.aggregations.filter((_, k) => k !== at),
      };
      grammar._ds_without_subdivision = grammar._ds.groupBy(without.columns, without.aggregations);
    }
  }
  const grouped = grammar._ds.groupBy(grouping.columns, grouping.aggregations);
  // The frame compares it with the grouping its cached network model was made on.
  grouped._last_grouped_columns = grouping.columns.map((c) => grammar._dataset.columnName(c)).join(';');
  grammar._ds = grouped;
}

Properties.prototype.init = function (this: Properties, anchor?: ColumnRef | null): GrammarTable {
  this.calcFrameType();
  this._ds = this._dataset;
  const hasAnchor = anchor !== undefined && anchor !== null;
  if (!hasAnchor && (isMultiAxis(this._frame_type) || isMultiAxis(this._subframe_type)))
    return perMarkTables(this);
  const form = hasAnchor ? this.Mark(anchor) : this.default_form;
  const axes = axisShape(this);

  const before = filterColumns(this, 'categorical');
  if (before.length > 0) this._ds = this._ds.where(filterTest(this, before));

  if (groupsRows(this, form, axes)) groupTable(this, form);

  const after = filterColumns(this, 'number');
  if (after.length > 0) {
    const test = filterTest(this, after);
    this._ds = this._ds.where(test);
    if (this._ds_without_subdivision) this._ds_without_subdivision = this._ds_without_subdivision.where(test);
  }

  if (needsLabelRoom(this, form)) makeLabelRoom(this);

  const ds = this._ds;
  if (ds.edges && this.edge_weight_variable !== (ds.edge_weight_variable ?? -1))
    ds.calcGraphMetrics(this.edge_weight_variable);

  if (this.doClustering) computeClusters(this);
  this.checkColorGradients();
  return this._ds;
};
