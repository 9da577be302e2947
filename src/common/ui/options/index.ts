// The chart options catalogue: the icon set the option forms, lists and labels show, the chart
// type table and the chart wizard dialog built on it, and the lists of the per-variable option
// popup, which the page installs into the editor at start.
export { iconset, PROPERTY_ICON_KEYS, type IconSet } from './iconset';
export {
  chartwizard,
  FREQUENCY_COLUMN,
  type ChartSolution,
  type ChartTypeEntry,
  type FixedGrammarItem,
  type OptionPreset,
  type PropertySpec,
} from './chartTypes';
export {
  countsOf,
  matchChartTypes,
  requirementsText,
  solutionFits,
  sortTickedColumns,
  type ColumnCounts,
  type SortedColumns,
  type WizardDataset,
} from './wizardMatch';
export { buildWizardSettings, type WizardGrammarItem, type WizardSettings } from './wizardBuild';
export {
  chartWizard,
  DISABLED_OPACITY,
  ICON_FOLDER,
  WIZARD_CLASSES,
  WIZARD_DIALOG,
  WIZARD_TEXTS,
  type ChartWizard,
  type WizardNameParts,
  type WizardPage,
} from './wizardDialog';
export * from './popup/index';
export { CHART_OPTION_GROUPS, chartOptionsTable, editorSource, installChartOptions } from './chartOptions';
export { ChartState, type ChartOptionsSource } from './chartOptionsState';
