// The owner of each chart tab, behind the factory that builds one per tab: until the chart editor
// exists, a placeholder that keeps the editor's contract and shows a chart's title and size.
import './chartOwner.css';

export {
  PlaceholderChartEditor,
  DEFAULT_CHART_WIDTH,
  DEFAULT_CHART_HEIGHT,
  CHART_DRAW_DELAY_MS,
  CHART_CLASS,
  CHART_TEXT_CLASS,
  EDITOR_CLASS,
  type ChartTabLike,
} from './PlaceholderChartEditor';
export { renameVariableInSettings } from './renameVariable';
export { installEditorServices } from './editorServices';
