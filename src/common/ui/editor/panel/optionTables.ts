// The two seams the options catalogue fills at start: the descriptor list of a variable item's
// popup, chosen by the item's visual property and column kind, and the chart-wide descriptor
// table of the chart-wide pane, built afresh for every pane. Until the catalogue installs its
// own, small tables stand in: a page-setup group with the chart's size, and one group per kind.
import type { OptionDescriptor } from '../OptionDescriptor';
import type { OptionRecord } from '../records';
import type { ColumnKind } from './columnKinds';
import type { VariableItem, ViewPanel } from './ViewPanel';

/** What the popup's list is chosen by. */
export interface SpecificOptionsRequest {
  readonly panel: ViewPanel;
  readonly item: VariableItem;
  /** The key of the list holding the item, such as "AXIS_X". */
  readonly property: string;
  /** The column's name and position in the editor's table. */
  readonly variable: string;
  readonly column: number;
  readonly kind: ColumnKind;
  /** The item's own options, "property" and "variable" already set. */
  readonly options: OptionRecord;
}

export interface OptionTables {
  /** The descriptor list of an item's popup; null when none applies (no popup opens). */
  specificOptions(request: SpecificOptionsRequest): readonly OptionDescriptor[] | null;
  /** The chart-wide table of the chart-wide pane. */
  generalOptions(panel: ViewPanel): readonly OptionDescriptor[];
}

/** The chart's present width and height in pixels, from its element's CSS size. */
function chartSize(panel: ViewPanel): { width: number; height: number } {
  const { width, height } = panel.chartwrapper.style;
  return { width: parseFloat(width), height: parseFloat(height) };
}

function standInGeneral(panel: ViewPanel): OptionDescriptor[] {
  const { width, height } = chartSize(panel);
  return [
    { type: 'title', label: 'Page setup' },
    { type: 'numberinput', name: 'view_width', label: 'Width', addclass: 'id_view_width', default: width },
    {
      type: 'numberinput',
      name: 'view_height',
      label: 'Height',
      addclass: 'id_view_height',
      default: height,
    },
  ];
}

const NUMBER_AGGREGATIONS = ['sum', 'average', 'median', 'min', 'max'];

function standInSpecific({ panel, kind, variable }: SpecificOptionsRequest): OptionDescriptor[] | null {
  if (kind === 'quantitative')
    return [
      { type: 'title', label: 'Aggregation' },
      {
        type: 'dropdown',
        name: 'aggregation',
        label: 'Aggregation',
        options: ['Sum', 'Average', 'Median', 'Min', 'Max'],
        values: NUMBER_AGGREGATIONS,
        default: 'sum',
      },
    ];
  if (kind === 'date') {
    const withTime = panel.table()?.includesTime(variable) === true;
    return [
      { type: 'title', label: 'Aggregation' },
      {
        type: 'dropdown',
        name: 'aggregation',
        label: 'Aggregation',
        options: withTime ? panel.DateAgreggationLabels : panel.basicDateAgreggationLabels,
        values: withTime ? panel.DateAgreggationValues : panel.basicDateAgreggationValues,
        default: '',
      },
    ];
  }
  return [
    { type: 'title', label: 'Sort' },
    {
      type: 'dropdown',
      name: 'sort_type',
      label: 'Sort by',
      options: ['Default', 'Alphabetical', 'By variable'],
      values: ['', 'alphabetical', 'by variable'],
      default: '',
    },
    {
      type: 'dropdown',
      name: 'sort_order',
      label: 'Order',
      options: ['Ascending', 'Descending'],
      values: ['asc', 'desc'],
      default: 'asc',
    },
  ];
}

const standIns = (): OptionTables => ({ specificOptions: standInSpecific, generalOptions: standInGeneral });

let tables: OptionTables = standIns();

/** Installs the catalogue's tables; a table not given keeps its present form. */
export function setOptionTables(given: Partial<OptionTables>): void {
  tables = { ...tables, ...given };
}

/** Back to the stand-in tables (for tests). */
export function resetOptionTables(): void {
  tables = standIns();
}

export function optionTables(): OptionTables {
  return tables;
}
