// What attribute and style reads give when the wrapper's cache has no entry for the name.
// No prototype chain: "constructor" or "toString" are not attributes with defaults.

function table<T>(entries: Record<string, T>): Readonly<Record<string, T>> {
  return Object.freeze(Object.assign(Object.create(null) as Record<string, T>, entries));
}

export const _defaultAttributeValues: Readonly<Record<string, number | string>> = table<number | string>({
  'fill-opacity': 1,
  'stroke-opacity': 1,
  'stroke-width': 1,
  'stroke-miterlimit': 4,
  fill: 'rgb(0,0,0)',
  stroke: 'rgb(0,0,0)',
  opacity: 1,
  x: 0,
  y: 0,
  cx: 0,
  cy: 0,
  width: 0,
  height: 0,
  r: 0,
  rx: 0,
  ry: 0,
  offset: 0,
  'stop-opacity': 1,
  'stop-color': 'rgb(0,0,0)',
});

export const _defaultStylesValues: Readonly<Record<string, number | string>> = table<number | string>({
  opacity: 1,
});
