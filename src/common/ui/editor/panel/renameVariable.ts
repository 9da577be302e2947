// A column rename carried into a chart's settings, in place: every reference to the column
// by name takes the new name. Renaming back undoes it. Column names are keys of records here
// (criteria, clustering columns): they are set as plain members, whatever their text.
import { fillSlots, slotOf } from '../../../core';
import { isRecord, setMember } from '../records';
import type { Settings } from '../Settings';

/** Options, chart-wide or of a link, whose value is a column name. */
const COLUMN_KEYS = [
  'linkurl_variable',
  'connection_variable',
  'mark_image_url_variable',
  'sort_variable',
  'label_linkurl_variable',
  'country_specification_variable',
] as const;

/** Chart-wide templates in which a column stands as its name in square brackets. */
const TEMPLATE_KEYS = ['label_config', 'tooltip_config'] as const;

/** Every reference of `from` in a text as a reference of `to`. */
function renameSlots(text: string, from: string, to: string): string {
  return fillSlots(text, new Map([[from, slotOf(to)]]));
}

function renameValues(record: Record<string, unknown>, from: string, to: string): void {
  for (const key of COLUMN_KEYS) if (record[key] === from) record[key] = to;
}

/** The record with the key `from` renamed, in its place among the others. */
function renameKey(record: Record<string, unknown>, from: string, to: string): Record<string, unknown> {
  if (!Object.hasOwn(record, from)) return record;
  const renamed: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (key === to && key !== from) continue;
    setMember(renamed, key === from ? to : key, value);
  }
  return renamed;
}

/** Row criteria and the axis variable of an annotation or a custom colour. */
function renameInEntry(entry: Record<string, unknown>, from: string, to: string): void {
  if (isRecord(entry.criteria)) entry.criteria = renameKey(entry.criteria, from, to);
  if (entry.anchor_variable === from) entry.anchor_variable = to;
}

export function renameVariableInSettings(settings: Settings, from: string, to: string): void {
  if (from === to) return;
  for (const item of settings._grammar) {
    if (!isRecord(item)) continue;
    if (item.variable === from) item.variable = to;
    renameValues(item, from, to);
  }
  const general = settings._general;
  renameValues(general, from, to);
  for (const key of TEMPLATE_KEYS) {
    const template = general[key];
    if (typeof template === 'string') general[key] = renameSlots(template, from, to);
  }
  if (isRecord(general.clustering_variables))
    general.clustering_variables = renameKey(general.clustering_variables, from, to);
  for (const annotation of settings._annotations) {
    if (!isRecord(annotation)) continue;
    if (typeof annotation.text === 'string') annotation.text = renameSlots(annotation.text, from, to);
    renameInEntry(annotation, from, to);
  }
  for (const entry of settings._custom_properties) if (isRecord(entry)) renameInEntry(entry, from, to);
}
