// The summaries of the data grid's header cells: a small chart of each column's values (dates,
// text and numbers through the chart engine's views over fixed chart records), or the counts of
// a place column, drawn into an area of 192 by 60 pixels; and the queue that draws the summaries
// of a whole grid after its first paint, a slice at a time.
export {
  drawSummary,
  SUMMARY_HEIGHT,
  SUMMARY_WIDTH,
  UNKNOWN_COUNTRY_TIP,
  UNKNOWN_STATE_TIP,
  type SummaryOptions,
} from './summaryChart';
export { SummaryQueue, SLICE_BUDGET_MS, type SummaryJob } from './summaryQueue';
export {
  dateUnit,
  numberHistogram,
  placeCounts,
  summaryKind,
  textShares,
  valueCounts,
  MAX_REPEATED,
  type SummaryKind,
} from './summaryData';
