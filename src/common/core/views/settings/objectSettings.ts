// The typed copier of chart-wide keys: each entry names a key of the chart's "general" record, a
// kind, and the field of a target object that receives the value. A value of another kind, out
// of its limits or naming no column is left out and the field keeps its default; only a text
// outside its listed choices and an entry of an unknown kind leave a console line.
import { Spirel } from '../../spirel';
import { columnIndex, type GrammarTable, type ObjectSettingEntry } from '../../grammar';

/** What the copier reads of a view: its chart settings. */
export interface GeneralSettingsOwner {
  _settings: { general: Record<string, unknown> };
}

const KINDS: ReadonlySet<string> = new Set([
  'string',
  'number',
  'boolean',
  'color',
  'variable',
  'no-undefined',
  'object',
]);

/** Written for a text outside its choices and for an entry of an unknown kind. */
export function notApplied(key: string): void {
  console.log('Not applied:', key);
}

/** The value to store, or undefined when the value is refused. */
function accepted(entry: ObjectSettingEntry, value: unknown): unknown {
  switch (entry.type) {
    case 'string':
      if (typeof value !== 'string') return undefined;
      if (entry.options && !entry.options.includes(value)) {
        notApplied(entry.from);
        return undefined;
      }
      return value;
    case 'number':
      // Settings are JSON: a number that is not finite can only come from a broken caller.
      if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
      if (entry.min !== undefined && value < entry.min) return undefined;
      if (entry.max !== undefined && value > entry.max) return undefined;
      return value;
    case 'boolean':
      return typeof value === 'boolean' ? value : undefined;
    case 'color':
      return typeof value === 'string' && Spirel._getRGB(value) !== false ? value : undefined;
    case 'variable': {
      if (typeof value !== 'string') return undefined;
      const table = (entry.target as { _ds?: GrammarTable })._ds;
      return table ? columnIndex(table, value) : undefined;
    }
    case 'object':
      return typeof value === 'object' && value !== null ? value : undefined;
    default:
      // "no-undefined": any value that is present, null included.
      return value;
  }
}

/** Applies the entries in order, from the view's "general" record onto their targets. */
export function applyObjectSettings(
  view: GeneralSettingsOwner,
  entries: readonly ObjectSettingEntry[],
): void {
  const general = view._settings.general;
  for (const entry of entries) {
    if (!entry || !entry.type || !entry.from || !entry.target) continue;
    if (!KINDS.has(entry.type)) {
      notApplied(entry.from);
      continue;
    }
    if (!Object.hasOwn(general, entry.from)) continue;
    const value = general[entry.from];
    if (value === undefined) continue;
    const stored = accepted(entry, value);
    if (stored === undefined) continue;
    (entry.target as Record<string, unknown>)[entry.to ?? entry.from] = stored;
  }
}
