// Whether a column looks like latitudes or longitudes: numeric, within the bounds, not one
// repeated value, and named so.

/** The part of the table these tests read; columns by name or by index. */
export interface NumericColumnSource {
  isQuantitative(column: string | number): boolean;
  /** A number for a numeric column that holds values. */
  min(column: string | number): unknown;
  max(column: string | number): unknown;
  /** The name of a column given by index; without it the index itself is the name tested. */
  columnName?(column: string | number): string | undefined;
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
  // A column without values (null ends) has no spread.
  if (typeof min !== 'number' || typeof max !== 'number') return false;
  if (!(min >= -bound) || !(max <= bound)) return false;
  if (!(Math.abs(max - min) >= 0.001)) return false;
  const name = typeof varName === 'number' ? (dataset.columnName?.(varName) ?? String(varName)) : varName;
  return name.trim().toLowerCase().includes(letters);
}

export function detectLatitudeVariable(varName: string | number, dataset: NumericColumnSource): boolean {
  return isCoordinateColumn(varName, dataset, 90, 'lat');
}

export function detectLongitudeVariable(varName: string | number, dataset: NumericColumnSource): boolean {
  return isCoordinateColumn(varName, dataset, 180, 'lon');
}
