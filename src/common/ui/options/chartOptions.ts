// The chart-wide option table: eleven groups of descriptors, built afresh for every panel so that
// its column lists, font lists and the Width and Height fields are those of that moment. The
// rules read the editor's state through a `ChartState`, never the panel's working copy.
import './chartOptions.css';
import { setOptionTables, type OptionDescriptor, type ViewPanel } from '../editor';
import { edgeGroups } from './chartOptionsEdges';
import { marksGroup } from './chartOptionsMarks';
import { overlayGroups } from './chartOptionsOverlays';
import { pageGroups } from './chartOptionsPage';
import { ChartState, type ChartOptionsSource } from './chartOptionsState';

/** The group titles in panel order. */
export const CHART_OPTION_GROUPS = [
  'Marks',
  'Edges',
  'Edge color',
  'Edge opacity',
  'Edge width',
  'Distribution plot',
  'Reference lines',
  'Page setup',
  'Chart title',
  'Maps',
  'Interactions',
] as const;

/** The table over one source; its rules read the source each time they run. */
export function chartOptionsTable(source: ChartOptionsSource): OptionDescriptor[] {
  const state = new ChartState(source);
  const ds = source.dataset();
  const columns = source.variableList(ds, true, true, false);
  const allColumns = source.variableList(ds, true, true, true);
  const table = [
    ...marksGroup(state, columns, allColumns),
    ...edgeGroups(state),
    ...overlayGroups(state),
    ...pageGroups(state, columns),
  ];
  state.setTable(table);
  return table;
}

/** A pixel length of a CSS size, else 0. */
function pixels(text: string): number {
  const n = parseFloat(text);
  return Number.isFinite(n) ? n : 0;
}

/** The source of a chart editor: its settings, its window's dataset and its last drawn view. */
export function editorSource(panel: ViewPanel, fonts: () => readonly string[]): ChartOptionsSource {
  return {
    general: () => panel.settings._general,
    dataset: () => panel.dataset,
    view: () => panel.view,
    variableList: (dataset, categorical, quantitative, computed) =>
      panel.getVariableList(dataset, categorical, quantitative, computed),
    chartSize: () => ({
      width: pixels(panel.chartwrapper.style.width),
      height: pixels(panel.chartwrapper.style.height),
    }),
    fonts,
  };
}

/** Installs the table into every chart editor's chart-wide panel; `fonts` gives the page's font list. */
export function installChartOptions(fonts: () => readonly string[]): void {
  setOptionTables({ generalOptions: (panel) => chartOptionsTable(editorSource(panel, fonts)) });
}
