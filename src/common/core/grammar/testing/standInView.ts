// A stand-in for the chart view in the grammar's own tests, which sit below the views: the chart
// settings and the typed copier of general keys, keeping the view's contract. Rendered charts
// own their grammar through the real `View` (views); until its copier of chart-wide settings
// exists, the views' tests lend it this copier.
import { Spirel } from '../../spirel';
import type { Properties } from '../Properties';
import { columnIndex, type GrammarTable } from '../host/GrammarTable';
import type { ChartSettings, GrammarView, ObjectSettingEntry } from '../host/GrammarView';

/** Whether a value passes an entry's type; undefined for a type outside the seven. */
function accepts(entry: ObjectSettingEntry, value: unknown): boolean | undefined {
  switch (entry.type) {
    case 'string':
      return typeof value === 'string';
    case 'number':
      return (
        typeof value === 'number' &&
        !(entry.min !== undefined && value < entry.min) &&
        !(entry.max !== undefined && value > entry.max)
      );
    case 'boolean':
      return typeof value === 'boolean';
    case 'color':
      return typeof value === 'string' && Spirel._getRGB(value) !== false;
    case 'variable':
      return typeof value === 'string';
    case 'no-undefined':
      return value !== undefined;
    case 'object':
      return typeof value === 'object' && value !== null;
    default:
      return undefined;
  }
}

/** Copies general keys onto their targets; "Not applied:" and the key go to the console for a text outside `options` and an unknown type. */
export function applyObjectSettings(
  general: Record<string, unknown>,
  entries: readonly ObjectSettingEntry[],
): void {
  for (const entry of entries) {
    if (!entry || !entry.type || !entry.from || !entry.target) continue;
    const value = Object.hasOwn(general, entry.from) ? general[entry.from] : undefined;
    const ok = accepts(entry, value);
    if (ok === undefined) {
      console.log('Not applied:', entry.from);
      continue;
    }
    if (value === undefined || !ok) continue;
    if (entry.type === 'string' && entry.options && !entry.options.includes(value as string)) {
      console.log('Not applied:', entry.from);
      continue;
    }
    let stored: unknown = value;
    if (entry.type === 'variable') {
      const table = (entry.target as { _ds?: GrammarTable })._ds;
      stored = table ? columnIndex(table, value) : undefined;
      if (stored === undefined) continue;
    }
    (entry.target as Record<string, unknown>)[entry.to ?? entry.from] = stored;
  }
}

export class StandInView implements GrammarView {
  _settings: ChartSettings;
  vpedges?: Properties;
  frame?: { _width?: number; _height?: number };

  constructor(settings: Partial<ChartSettings> = {}) {
    this._settings = { general: settings.general ?? {}, grammar: settings.grammar ?? [] };
  }

  applyObjectSettings(entries: readonly ObjectSettingEntry[]): void {
    applyObjectSettings(this._settings.general, entries);
  }
}
