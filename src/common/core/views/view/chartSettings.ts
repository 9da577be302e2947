// The chart-wide settings of a view: the typed copier of "general" keys onto the view, its frame
// and its grammars (`applyObjectSettings`, which the grammar also calls for its own keys) and the
// whole set of chart-wide keys applied at step 10 of a render (`applySettings`). They are built
// on their own and install themselves here; until then a view applies no general key, and every
// field keeps its default.
import type { ObjectSettingEntry } from '../../grammar';
import type { View } from './View';
import { slot } from '../../utils';

export interface ChartSettingsCopier {
  applyObjectSettings(view: View, entries: readonly ObjectSettingEntry[]): void;
  applySettings(view: View): void;
}

const copiers = slot<ChartSettingsCopier>();

/** Installs the copier of chart-wide settings; undefined removes it. */
export const setChartSettings: (next: ChartSettingsCopier | undefined) => void = copiers.set;

export const chartSettings: () => ChartSettingsCopier | undefined = copiers.get;
