// A chart's settings as its tab's owner keeps them, and their JSON form: what the tab strip
// installs from a view record's `content`, copies to duplicate a chart and what the project file
// stores. Until the chart editor's `Settings` exists the owner keeps the JSON form itself.
import { vistrane } from '../../../core';

/** The JSON form of a chart's settings: the parts that are set, in this order. */
export interface SettingsJSON {
  annotations?: unknown[];
  custom_properties?: unknown[];
  graph_positions?: Record<string, unknown>;
  general: Record<string, unknown>;
  grammar: unknown[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * New settings from stored content: a part that is missing, or not of its kind, starts
 * empty (graph positions: none). The content is copied, so two charts built from one record
 * never share a part.
 */
export function settingsFromJSON(content: unknown): SettingsJSON {
  const source = isRecord(content) ? vistrane.Utils.cloneObject(content) : {};
  return settingsToJSON({
    annotations: Array.isArray(source.annotations) ? source.annotations : [],
    custom_properties: Array.isArray(source.custom_properties) ? source.custom_properties : [],
    ...(isRecord(source.graph_positions) ? { graph_positions: source.graph_positions } : {}),
    general: isRecord(source.general) ? source.general : {},
    grammar: Array.isArray(source.grammar) ? source.grammar : [],
  });
}

/** The JSON form, all parts deep copies; annotations and custom properties only when there are some. */
export function settingsToJSON(settings: SettingsJSON): SettingsJSON {
  const copy = vistrane.Utils.cloneObject;
  const json: Partial<SettingsJSON> = {};
  if (settings.annotations && settings.annotations.length > 0) json.annotations = copy(settings.annotations);
  if (settings.custom_properties && settings.custom_properties.length > 0)
    json.custom_properties = copy(settings.custom_properties);
  if (settings.graph_positions) json.graph_positions = copy(settings.graph_positions);
  json.general = copy(settings.general ?? {});
  json.grammar = copy(settings.grammar ?? []);
  return json as SettingsJSON;
}

/** Empty settings. */
export function emptySettings(): SettingsJSON {
  return { general: {}, grammar: [] };
}
