// What the grammar needs of the chart view that owns it. `View` (views) provides it; the grammar's
// own tests use the `TestView` under testing/.
import type { Properties } from '../Properties';

/** One grammar item of the chart settings: a column, a property text and the link's settings. */
export interface GrammarItem {
  variable?: unknown;
  property?: unknown;
  [key: string]: unknown;
}

/** The chart settings object of a view. */
export interface ChartSettings {
  /** General keys; present (maybe empty) in every view. */
  general: Record<string, unknown>;
  /** Grammar items in stored order; present (maybe empty) in every view. */
  grammar: GrammarItem[];
}

/** One general key copied onto a field of a target object. */
export interface ObjectSettingEntry {
  type: 'string' | 'number' | 'boolean' | 'color' | 'variable' | 'no-undefined' | 'object' | string;
  /** The general key. */
  from: string;
  /** The field; `from` when absent. */
  to?: string;
  /** The object that receives the value; an entry without one is skipped. */
  target: object | null | undefined;
  /** "string": the accepted texts. */
  options?: readonly string[];
  /** "number": inclusive bounds. */
  min?: number;
  max?: number;
}

export interface GrammarView {
  _settings: ChartSettings;
  /** The edge grammar of a network view. */
  vpedges?: Properties;
  /** The view's frame: the chart's frame size in pixels. Sizes scale to it once. */
  frame?: { _width?: number; _height?: number };
  /**
   * Copies general keys from `_settings.general` onto their targets after checking each value by
   * its type; "Not applied:" and the key go to the console for a text outside `options` and for an
   * entry of unknown type.
   */
  applyObjectSettings(entries: readonly ObjectSettingEntry[]): void;
}
