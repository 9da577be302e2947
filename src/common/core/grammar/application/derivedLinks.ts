// Links and divisions that follow from the others: small multiples of circles are one circle per
// category, and a categorical colour column divides marks that are already divided.
import type { Properties } from '../Properties';
import { CIRCLE } from '../constants/markForms';
import { HUE, POS_X, POS_Y, SMALL_MULTIPLES, UNIT } from '../constants/visualProperties';

export function deriveLinks(grammar: Properties): void {
  const multiples = grammar.firstVariable(SMALL_MULTIPLES);
  if (multiples !== undefined && grammar.default_form === CIRCLE && grammar.countVariables(UNIT) === 0)
    grammar.link(multiples, UNIT);

  const division = grammar.categorical_division;
  const colour = grammar.firstVariable(HUE);
  if (
    division.length > 0 &&
    colour !== undefined &&
    grammar._dataset.isCategorical(colour) &&
    !division.includes(colour) &&
    ![UNIT, POS_X, POS_Y, SMALL_MULTIPLES].some((p) => grammar.isSet(colour, p))
  )
    division.push(colour);
}
