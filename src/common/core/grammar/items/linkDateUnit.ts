// The unit at which a link shows a date column: the link's "aggregation", raised to the column's
// own tick unit when absent or finer (a finer unit would split dates the table cannot tell apart).
import { Utils } from '../../utils';
import type { Properties } from '../Properties';
import type { GrammarTable } from '../host/GrammarTable';

export function linkDateUnit(
  grammar: Properties,
  column: number,
  property: number | undefined,
  table: GrammarTable = grammar._ds,
): string | undefined {
  const aggregation = property === undefined ? null : grammar.getSettings(column, property, 'aggregation');
  const unit = typeof aggregation === 'string' ? aggregation : undefined;
  const tickUnit = table.tickUnit(column);
  return Utils.isDateTickSmallerThan(unit, tickUnit) ? tickUnit : unit;
}
