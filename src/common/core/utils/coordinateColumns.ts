// Whether a column looks like latitudes or longitudes: numeric, within the bounds, not one
// repeated value, and named so.

/** The part of the table these tests read; columns by name or by index. */
export interface NumericColumnSource {
  isQuantitative(column: string | number): boolean;
  min(column: string | number): number | null | undefined;
  max(column: string | number): number | null | undefined;
}

function isCoordinateColumn(
  varName: string | number,
  dataset: NumericColumnSource,
  bound: number,
  letters: string,
): boolean {
  if (!dataset.isQuantitative(varName)) return false;
  const min = dataset.min(varName);
  const max = dataset.max(varName);
  // A column without values has no spread.
  if (min === null || min === undefined || max === null || max === undefined) return false;
  if (!(min >= -bound) || !(max <= bound)) return false;
  if (!(Math.abs(max - min) >= 0.001)) return false;
  return String(varName).trim().toLowerCase().includes(letters);
}

export function detectLatitudeVariable(varName: string | number, dataset: NumericColumnSource): boolean {
  return isCoordinateColumn(varName, dataset, 90, 'lat');
}

export function detectLongitudeVariable(varName: string | number, dataset: NumericColumnSource): boolean {
  return isCoordinateColumn(varName, dataset, 180, 'lon');
}
