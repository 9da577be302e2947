// The chart options catalogue: the icon set the option forms, lists and labels show, and the lists
// of the per-variable option popup, which the page installs into the editor at start.
export { iconset, PROPERTY_ICON_KEYS, type IconSet } from './iconset';
export * from './popup/index';
