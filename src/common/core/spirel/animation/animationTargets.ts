// Resolving animation targets against the value a property starts from: relative targets
// ("+=", "-=", "*=", "/=") and measures whose unit the starting value decides.
import { _round } from '../element/round';
import { _getUnit, _getVal } from '../element/values';

const OPERATIONS: Readonly<Record<string, (a: number, b: number) => number>> = Object.assign(
  Object.create(null) as Record<string, (a: number, b: number) => number>,
  {
    '+=': (a: number, b: number) => a + b,
    '-=': (a: number, b: number) => a - b,
    '*=': (a: number, b: number) => a * b,
    '/=': (a: number, b: number) => a / b,
  },
);

function operationOf(target: unknown): ((a: number) => number) | null {
  if (typeof target !== 'string' || target.length <= 2) return null;
  const op = OPERATIONS[target.slice(0, 2)];
  if (!op) return null;
  const operand = parseFloat(target.slice(2));
  return (a) => _round(op(a, operand), 3);
}

/**
 * The target a property change runs to, given the property's starting value. A text start
 * decides the unit ("10px" with "+=5" gives "15px", with "300" gives "300px"); a number start
 * resolves only relative targets and keeps any other target as given.
 */
export function _getOperation(start: unknown, target: unknown): unknown {
  if (typeof start === 'string') {
    const unit = _getUnit(start);
    const bareTarget = _getVal(target);
    const op = operationOf(bareTarget);
    if (op) return `${op(parseFloat(_getVal(start)))}${unit}`;
    return `${bareTarget}${unit}`;
  }
  if (typeof start === 'number') {
    const op = operationOf(target);
    // A plain text target stays as given: frames interpolate towards its leading number and the
    // last frame writes it exactly.
    return op ? op(start) : target;
  }
  return target;
}

/** A list of `length` copies of `value`. */
export function _filledArray<T>(length: number, value: T): T[] {
  return Array.from({ length: Math.max(0, length | 0) }, () => value);
}
