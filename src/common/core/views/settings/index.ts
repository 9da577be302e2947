// The chart-wide settings of a view: the typed copier of general keys (which the grammar uses for
// its own keys too), the view's whole set of chart-wide keys, and the country lookup they need.
import { applySettings } from './chartSettings';
import { applyObjectSettings } from './objectSettings';

export { applyObjectSettings, notApplied, type GeneralSettingsOwner } from './objectSettings';
export { applySettings, type SettingsFrame, type SettingsGrammar, type SettingsView } from './chartSettings';
export { CHART_SETTING_TABLE, type ChartSettingEntry, type SettingTarget } from './chartSettingTable';
export { existsCountry, setCountryTables, type CountryTables } from './countries';

/** The two operations a view installs as its chart-wide settings. */
export const chartSettingsCopier = { applyObjectSettings, applySettings };
