// The assignment checks of the property lists: each item, a column on a visual property, is
// accepted or refused with a reason. The rules are tried in a fixed order and a later rule's
// reason replaces an earlier one's, so the last applicable rule is the one the user reads.
import type { ColumnKind } from './columnKinds';

export const CHECK_MESSAGES = Object.freeze({
  notFound: 'This variable is not found in the dataset.',
  duplicate: 'This variable has already been assigned to this visual property.',
  categoricalOnly: 'This visual property can only be used with categorical variables.',
  quantitativeOnly: 'This visual property can only be used with quantitative variables.',
  quantitativeOrDate: 'This visual property can only be used with quantitative or date variables.',
  clustersFilter: 'This computed variable cannot be used as a filter.',
  axisOrder: 'The categorical variables must precede the quantitative ones in this axis.',
  single: 'This visual property can not be assigned to more than one variable.',
});

/** The built-in clusters column, which cannot filter. */
export const CLUSTERS_COLUMN = 'vistrane.com.clusters';

const CATEGORICAL_ONLY = new Set(['SHAPE', 'MULTIPLES', 'SUBDIVISION', 'UNIT']);
const SINGLE = new Set(['UNIT', 'SHAPE', 'AREA', 'COLOR', 'ALPHA', 'MULTIPLES']);

/** One item of a property list: its column and the list's key. */
export interface Assignment {
  readonly name: string;
  readonly key: string;
}

/**
 * The reason each item is refused, or null for an accepted one, in the order given (the lists in
 * panel order, each from top to bottom). `kindOf` gives undefined for a column the table lacks.
 */
export function checkAssignments(
  assignments: readonly Assignment[],
  kindOf: (name: string) => ColumnKind | undefined,
  hasColumn: (name: string) => boolean,
): (string | null)[] {
  // The "full" set: every item, valid or not.
  let anyX = false;
  let anyY = false;
  for (const { key } of assignments) {
    if (key === 'AXIS_X') anyX = true;
    else if (key === 'AXIS_Y') anyY = true;
  }
  const bothAxes = anyX && anyY;
  /** List key → the names accepted in it. */
  const accepted = new Map<string, Set<string>>();
  /** List keys with an accepted quantitative column. */
  const quantitativeIn = new Set<string>();
  const messages: (string | null)[] = [];
  for (const { name, key } of assignments) {
    messages.push(checkOne(name, key));
  }
  return messages;

  function checkOne(name: string, key: string): string | null {
    if (!hasColumn(name)) return CHECK_MESSAGES.notFound;
    const kind = kindOf(name);
    const inList = accepted.get(key);
    let message: string | null = null;
    if (inList?.has(name)) message = CHECK_MESSAGES.duplicate;
    if (kind === 'quantitative' && CATEGORICAL_ONLY.has(key)) message = CHECK_MESSAGES.categoricalOnly;
    if (kind !== 'quantitative' && key === 'AREA') message = CHECK_MESSAGES.quantitativeOnly;
    if (kind === 'categorical' && key === 'ALPHA') message = CHECK_MESSAGES.quantitativeOrDate;
    if (name === CLUSTERS_COLUMN && key === 'FILTER') message = CHECK_MESSAGES.clustersFilter;
    if (
      kind !== 'quantitative' &&
      (key === 'AXIS_X' || key === 'AXIS_Y') &&
      bothAxes &&
      quantitativeIn.has(key)
    )
      message = CHECK_MESSAGES.axisOrder;
    if (SINGLE.has(key) && inList !== undefined && inList.size > 0) message = CHECK_MESSAGES.single;
    if (message !== null) return message;
    if (inList === undefined) accepted.set(key, new Set([name]));
    else inList.add(name);
    if (kind === 'quantitative') quantitativeIn.add(key);
    return null;
  }
}
