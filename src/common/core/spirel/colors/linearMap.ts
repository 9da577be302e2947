// `Spirel.map`: the linear scale of the charts and the interpolation of every animation frame.
// The target range decides the kind of result: numbers, measures with a unit, or colours.
import { _RGBColor, _getRGB, _mapColors, _mapXYZ } from './colors';
import { _mapValues } from './mapValues';
import { _getUnit } from '../element/values';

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

export type Mapper = (value: number, start1: number, end1: number) => number | string;

const toEmpty: Mapper = () => '';

/**
 * The map onto start2..end2 with its kind decided once, for callers that map many values onto
 * one range (every frame of an animation). `map` is this mapper applied once.
 */
export function _mapperTo(start2: unknown, end2: unknown): Mapper {
  if (typeof start2 === 'string') {
    const unit = _getUnit(start2);
    if (unit !== '') {
      const from = numberOf(start2);
      const to = numberOf(end2);
      return (value, start1, end1) =>
        `${_mapValues(numberOf(value), numberOf(start1), numberOf(end1), from, to)}${unit}`;
    }
    const fromColour = _getRGB(start2);
    if (fromColour) {
      // Parsed once; anything but a text goes to the interpolation as given.
      const toColour = typeof end2 === 'string' ? _getRGB(end2) || new _RGBColor() : (end2 as _RGBColor);
      if (typeof end2 === 'string') {
        // Both ends are our own triples: converted once, not on every frame.
        const from = fromColour.RGBtoXYZ();
        const to = toColour.RGBtoXYZ();
        return (value, start1, end1) => _mapXYZ(value, start1, end1, from, to);
      }
      return (value, start1, end1) => _mapColors(value, start1, end1, fromColour, toColour);
    }
    if (!beginsWithNumber(start2) || !beginsWithNumber(end2)) return toEmpty;
  }
  const from = numberOf(start2);
  const to = numberOf(end2);
  return (value, start1, end1) => _mapValues(numberOf(value), numberOf(start1), numberOf(end1), from, to);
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
  return _mapperTo(args[3], args[4])(args[0] as number, args[1] as number, args[2] as number);
}
