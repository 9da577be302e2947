// Edits made on the drawn chart, written into the chart's record: annotations, custom
// colours of marks, colours of legend categories, titles and aliases of variables. Each one
// changes the current chart record and ends in one forced settings generation, which records
// the step and draws again (an annotation drag records without drawing: the text already stands
// where it was dropped). Keys come from data and strangers' files, so members are always set as
// plain own members; texts typed on the chart pass the page's rich-text sanitiser.
import { matchCriteria } from '../../../core';
import { editorServices } from '../editorServices';
import { copyPlain, isRecord, memberOf, removeMember, setMember, type OptionRecord } from '../records';
import type { AnnotationEntry, CustomPropertyEntry } from '../Settings';
import { listItems } from './propertyLists';
import type { VariableItem, ViewPanel } from './ViewPanel';

/** The widest joining line of an annotation. */
export const MAX_ANNOTATION_LINE_WIDTH = 40;

/** What the annotation dialog hands over, besides the criteria and the anchor. */
export interface AnnotationConfig {
  text: unknown;
  type: unknown;
  x: unknown;
  y: unknown;
  width: unknown;
  align: unknown;
  line_type: unknown;
  line_curvature: unknown;
  font_size: unknown;
  line_color: unknown;
  text_color: unknown;
  line_width: unknown;
  text_stroke: unknown;
}

/** A value that is not a finite number is stored as null. */
const numberOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

function lineWidth(value: unknown): number | null {
  const width = numberOrNull(value);
  return width === null ? null : Math.min(width, MAX_ANNOTATION_LINE_WIDTH);
}

const given = (value: unknown): boolean => value !== undefined && value !== null;

/** Without an anchor asked any entry passes; with one the entry must carry the same. */
function anchorMatches(entry: OptionRecord, anchor: unknown): boolean {
  if (!given(anchor)) return true;
  return memberOf(entry, 'anchor_variable') === anchor;
}

/** Entries without a part match a call without one. */
function partMatches(entry: OptionRecord, part: unknown): boolean {
  const stored = memberOf(entry, 'onelement');
  return (given(stored) ? stored : undefined) === (given(part) ? part : undefined);
}

const criteriaMatch = (entry: OptionRecord, criteria: unknown): boolean =>
  matchCriteria(memberOf(entry, 'criteria'), criteria);

/** Rich text typed on the chart, kept within what labels read. */
export function cleanRichText(text: unknown): string {
  return typeof text === 'string' ? editorServices().sanitizeRichText(text) : '';
}

/** An annotation's text: sanitised, every line break in the spaced form annotations keep. */
export function cleanAnnotationText(text: unknown): string {
  return cleanRichText(text).split('<br/>').join('<br />');
}

/** A text as rich-text markup shows it: the characters that mean markup escaped. */
function asMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Whether a typed text says nothing more than the plain value it replaces. */
function sameAs(typed: string, value: unknown): boolean {
  const plain = String(value);
  return typed === plain || typed === asMarkup(plain);
}

export function updateAnnotation(
  panel: ViewPanel,
  criteria: unknown,
  config: AnnotationConfig,
  anchor?: unknown,
): void {
  const text = cleanAnnotationText(config.text);
  const fields: [string, unknown][] = [
    ['x', numberOrNull(config.x)],
    ['y', numberOrNull(config.y)],
    ['width', numberOrNull(config.width)],
    ['align', config.align],
    ['text', text],
    ['type', config.type],
    ['line_type', config.line_type],
    ['line_curvature', config.line_curvature],
    ['font_size', numberOrNull(config.font_size)],
    ['line_color', config.line_color],
    ['text_color', config.text_color],
    ['line_width', lineWidth(config.line_width)],
    ['text_stroke', config.text_stroke],
  ];
  const entries = panel.settings._annotations;
  const found = entries.find(
    (entry) => isRecord(entry) && criteriaMatch(entry, criteria) && anchorMatches(entry, anchor),
  );
  if (found !== undefined) {
    // In place: the entry keeps its criteria, its anchor and the order of its members.
    for (const [key, value] of fields) setMember(found, key, value);
  } else {
    const entry: AnnotationEntry = {};
    setMember(entry, 'criteria', copyPlain(criteria));
    for (const [key, value] of fields) setMember(entry, key, value);
    if (given(anchor)) setMember(entry, 'anchor_variable', anchor);
    entries.push(entry);
  }
  panel.generateSettings(true);
}

export function removeAnnotation(panel: ViewPanel, criteria: unknown): void {
  const removed = panel.settings.removeAnnotation(
    (entry) => isRecord(entry) && criteriaMatch(entry, criteria),
  );
  if (removed) panel.generateSettings(true);
}

/** A dragged annotation: its entry, as the drawing holds it, with the new position. */
export function updatePositionOnAnnotation(panel: ViewPanel, entry: unknown): void {
  if (!isRecord(entry)) return;
  const criteria = memberOf(entry, 'criteria');
  const replaced = panel.settings.replaceAnnotation(
    (old) => isRecord(old) && criteriaMatch(old, criteria),
    copyPlain(entry) as AnnotationEntry,
  );
  if (replaced) panel.generateSettings(true, true);
}

export function updateCustomColor(
  panel: ViewPanel,
  criteria: unknown,
  color: unknown,
  anchor?: unknown,
  part?: unknown,
): void {
  const entries = panel.settings._custom_properties;
  const found = entries.find(
    (entry) =>
      isRecord(entry) &&
      criteriaMatch(entry, criteria) &&
      anchorMatches(entry, anchor) &&
      partMatches(entry, part),
  );
  if (found !== undefined) setMember(found, 'color', color);
  else {
    const entry: CustomPropertyEntry = {};
    setMember(entry, 'criteria', copyPlain(criteria));
    setMember(entry, 'color', color);
    if (given(anchor)) setMember(entry, 'anchor_variable', anchor);
    if (given(part)) setMember(entry, 'onelement', part);
    entries.push(entry);
  }
  panel.generateSettings(true);
}

/** Removes the first entry of the criteria and part; "all" takes one entry of any part. */
export function removeCustomColor(panel: ViewPanel, criteria: unknown, part?: unknown): void {
  const removed = panel.settings.removeCustomProperty(
    (entry) =>
      isRecord(entry) && (part === 'all' || partMatches(entry, part)) && criteriaMatch(entry, criteria),
  );
  if (removed) panel.generateSettings(true);
}

/** One colour per category value, shared by every colour variable of the chart. */
export function updateLegendColor(panel: ViewPanel, value: unknown, color: unknown): void {
  const general = panel.settings._general;
  let colors = memberOf(general, 'colors');
  if (!isRecord(colors)) {
    colors = {};
    setMember(general, 'colors', colors);
  }
  setMember(colors as OptionRecord, String(value), color);
  panel.generateSettings(true);
}

/** The first item of the column in the list of the property, lists in panel order. */
function itemOf(panel: ViewPanel, column: string, property: string): VariableItem | undefined {
  for (const list of panel.uls_properties) {
    if (list._property_key !== property) continue;
    const item = listItems(list).find((candidate) => candidate._variable_name === column);
    if (item !== undefined) return item;
  }
  return undefined;
}

function optionsOf(item: VariableItem): OptionRecord {
  if (!isRecord(item._specificOptions)) item._specificOptions = {};
  return item._specificOptions;
}

/** An absent title hides it; an empty one or the column's own name removes the custom title. */
export function editTitle(panel: ViewPanel, title: unknown, column: unknown, property: unknown): void {
  const item = itemOf(panel, String(column), String(property));
  if (item === undefined) return;
  const options = optionsOf(item);
  if (title === undefined || title === null) setMember(options, 'show_title', false);
  else {
    const text = cleanRichText(title);
    if (text === '' || sameAs(text, column)) removeMember(options, 'label');
    else setMember(options, 'label', text);
  }
  panel.hideSpecificOptions();
  panel.generateSettings(true);
}

/** An empty alias or one equal to the value removes the category's alias; categorical columns only. */
export function editAlias(
  panel: ViewPanel,
  value: unknown,
  replacement: unknown,
  column: unknown,
  property: unknown,
): void {
  const name = String(column);
  const table = panel.table();
  if (table === undefined || !table.hasColumn(name) || !table.isCategorical(name)) return;
  const item = itemOf(panel, name, String(property));
  if (item === undefined) return;
  const options = optionsOf(item);
  let alias = memberOf(options, 'alias');
  if (!isRecord(alias)) {
    alias = {};
    setMember(options, 'alias', alias);
  }
  const key = String(value);
  const text = cleanRichText(replacement);
  if (text === '' || sameAs(text, value)) removeMember(alias as OptionRecord, key);
  else setMember(alias as OptionRecord, key, text);
  panel.hideSpecificOptions();
  panel.generateSettings(true);
}

/** A chart-wide option set on the chart (the chart title, an edge legend's title or visibility). */
export function setGeneral(panel: ViewPanel, key: string, value: unknown): void {
  setMember(panel.settings._general, key, value);
  panel.hideSpecificOptions();
  panel.initConfigContainer();
  panel.generateSettings(true);
}
