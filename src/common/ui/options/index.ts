// The chart options catalogue. So far: the icon set the option forms, lists and labels show.
export { iconset, PROPERTY_ICON_KEYS, type IconSet } from './iconset';
