// `Spirel.map`: the linear scale of the charts and the interpolation of every animation frame.
// The target range decides the kind of result: numbers, measures with a unit, or colours.
import { _getRGB, _mapColors } from './colors';
import { _mapValues } from './mapValues';
import { _getUnit } from './values';

export { _mapValues };

function numberOf(v: unknown): number {
  return typeof v === 'number' ? v : parseFloat(String(v));
}

/** Maps the numbers of two measures; the result carries the unit of start2 (end2's is ignored). */
export function _mapValuesUnits(
  value: unknown,
  start1: unknown,
  end1: unknown,
  start2: unknown,
  end2: unknown,
): string {
  const mapped = _mapValues(
    numberOf(value),
    numberOf(start1),
    numberOf(end1),
    numberOf(start2),
    numberOf(end2),
  );
  return `${mapped}${_getUnit(start2)}`;
}

const LEADING_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)/;

function beginsWithNumber(v: unknown): boolean {
  return typeof v === 'number' || (typeof v === 'string' && LEADING_NUMBER.test(v.trimStart()));
}

/**
 * `value` mapped linearly from start1..end1 onto start2..end2, either direction, not limited,
 * rounded to 5 decimals. Gives a measure text when start2 has a unit, a colour text when it is
 * a colour, and the empty text for other texts or a call without exactly five arguments.
 */
export function map(
  value: number,
  start1: number,
  end1: number,
  start2: unknown,
  end2: unknown,
): number | string;
export function map(...args: unknown[]): number | string;
export function map(...args: unknown[]): number | string {
  if (args.length !== 5) return '';
  const [value, start1, end1, start2, end2] = args;
  if (typeof start2 === 'string') {
    if (_getUnit(start2) !== '') return _mapValuesUnits(value, start1, end1, start2, end2);
    if (_getRGB(start2)) {
      return _mapColors(value as number, start1 as number, end1 as number, start2, end2 as string);
    }
    if (!beginsWithNumber(start2) || !beginsWithNumber(end2)) return '';
  }
  return _mapValues(numberOf(value), numberOf(start1), numberOf(end1), numberOf(start2), numberOf(end2));
}
