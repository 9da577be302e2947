// Draws a column's summary into its area of 192 by 60 pixels: an ordinary chart of the engine for
// dates, text and numbers (each over its mini table), three lines of counts for places. A failure
// is logged and leaves the area empty.
import { vistrane } from '../../../core';
import {
  dateBars,
  dateMiniTable,
  DATE_TYPES,
  dateUnit,
  numberHistogram,
  numberMiniTable,
  NUMBER_TYPES,
  placeCounts,
  summaryKind,
  textMiniTable,
  textShares,
  TEXT_TYPES,
  type Dataset,
} from './summaryData';
import { dateSpec, numberSpec, textSpec, type SummarySpec } from './summaryRecords';

export const SUMMARY_WIDTH = 192;
export const SUMMARY_HEIGHT = 60;

export const UNKNOWN_COUNTRY_TIP = 'Go to the next unknown country';
export const UNKNOWN_STATE_TIP = 'Go to the next unknown state / province';
export const UNKNOWN_PLACE_COLOR = 'rgb(219 78 78)';
export const NULLS_TEXT_COLOR = 'rgb(150,150,150)';

export interface SummaryOptions {
  /** A read-only header: the chart leaves its background out. */
  transparent: boolean;
  /** The test of a place column's values (none for other columns). */
  isPlace: ((value: string) => boolean) | null;
  /** The red link of unknown places goes to the next one. */
  nextUnknown(): void;
  /** Where a failure is written. */
  log(...items: unknown[]): void;
}

/** Reads a mini table: ";"-separated, with a header line and the given column types. */
function miniTable(text: string, datatypes: Readonly<Record<string, string>>): Dataset {
  const table = new vistrane.Dataset({
    data: text,
    parse_options: { delimiter: ';' },
    datatypes: { ...datatypes },
    first_row_as_column_names: true,
  });
  table.done();
  return table;
}

function chart(area: HTMLElement, table: Dataset, spec: SummarySpec): void {
  new vistrane.View(area, table, spec);
}

function placeLines(area: HTMLElement, table: Dataset, column: number, options: SummaryOptions): void {
  const isPlace = options.isPlace;
  if (!isPlace) return;
  const doc = area.ownerDocument;
  const counts = placeCounts(table, column, isPlace);
  const states = table.columnType(column) === 'geo.state.province';
  const list = doc.createElement('div');
  list.className = 'grid-th-places';
  const line = (className: string, text: string): HTMLElement => {
    const div = doc.createElement('div');
    div.className = className;
    div.textContent = text;
    list.append(div);
    return div;
  };
  line('grid-th-places-known', `${counts.known}${states ? ' states / provinces' : ' countries'}`);
  if (counts.unknown > 0) {
    const link = line('grid-th-places-unknown', `${counts.unknown} unknows`);
    link.title = states ? UNKNOWN_STATE_TIP : UNKNOWN_COUNTRY_TIP;
    link.setAttribute('role', 'link');
    link.addEventListener('click', (event) => {
      event.stopPropagation();
      options.nextUnknown();
    });
  }
  line('grid-th-places-nulls', `${counts.nulls} nulls`);
  area.append(list);
}

function drawInto(area: HTMLElement, table: Dataset, column: number, options: SummaryOptions): void {
  const kind = summaryKind(table, column);
  const transparent = options.transparent;
  if (kind === 'date') {
    const unit = dateUnit(table.min(column), table.max(column));
    const bars = dateBars(table, column, unit);
    if (bars.length > 0) chart(area, miniTable(dateMiniTable(bars), DATE_TYPES), dateSpec(unit, transparent));
  } else if (kind === 'place') {
    placeLines(area, table, column, options);
  } else if (kind === 'text') {
    const lines = textShares(table, column);
    if (lines.length > 0) chart(area, miniTable(textMiniTable(lines), TEXT_TYPES), textSpec(transparent));
  } else if (kind === 'number') {
    const { bars } = numberHistogram(table, column);
    if (bars.length === 0) return;
    const spec = numberSpec(
      transparent,
      bars.map((bar) => bar.label),
    );
    chart(area, miniTable(numberMiniTable(bars), NUMBER_TYPES), spec);
  }
}

/**
 * Draws the summary of `column` into `area`, emptied first. An area outside the document is drawn
 * in a hidden place of it, so that texts are measured as they will show, and put back.
 */
export function drawSummary(
  area: HTMLElement,
  table: Dataset,
  column: number,
  options: SummaryOptions,
): void {
  area.replaceChildren();
  const doc = area.ownerDocument;
  const parent = area.parentNode;
  const next = area.nextSibling;
  let staging: HTMLElement | null = null;
  if (!area.isConnected && doc.body) {
    staging = doc.createElement('div');
    staging.className = 'grid-summary-staging';
    staging.style.cssText =
      'position:absolute;left:-10000px;top:0;visibility:hidden;contain:strict;width:192px;height:60px';
    staging.append(area);
    doc.body.append(staging);
  }
  try {
    drawInto(area, table, column, options);
  } catch (error) {
    options.log('The summary of a column could not be drawn:', error);
    area.replaceChildren();
  } finally {
    if (staging) {
      if (parent) parent.insertBefore(area, next);
      else area.remove();
      staging.remove();
    }
  }
}
