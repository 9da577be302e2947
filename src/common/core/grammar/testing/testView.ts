// The chart view of the grammar's own tests, which sit below the views: the chart
// settings and the views' own typed copier of general keys, without a drawing.
import type { Properties } from '../Properties';
import type { ChartSettings, GrammarView, ObjectSettingEntry } from '../host/GrammarView';
import { applyObjectSettings as copyGeneralKeys } from '../../views/settings';

/** Copies general keys onto their targets as the view does. */
export function applyObjectSettings(
  general: Record<string, unknown>,
  entries: readonly ObjectSettingEntry[],
): void {
  copyGeneralKeys({ _settings: { general } }, entries);
}

export class TestView implements GrammarView {
  _settings: ChartSettings;
  vpedges?: Properties;
  frame?: { _width?: number; _height?: number };

  constructor(settings: Partial<ChartSettings> = {}) {
    this._settings = { general: settings.general ?? {}, grammar: settings.grammar ?? [] };
  }

  applyObjectSettings(entries: readonly ObjectSettingEntry[]): void {
    copyGeneralKeys(this, entries);
  }
}
