// The keys of user computed columns and how every column name is shown in menus, tooltips,
// legends, titles and exported headers.
import { RESERVED_PREFIX } from './columnTypes';

/** The kinds of user computed column; a column of kind k is named "vistrane.com." + k + " " + a name. */
export const COMPUTED_KINDS = ['clone', 'percentage', 'calc', 'group'] as const;
export type ComputedKind = (typeof COMPUTED_KINDS)[number];

export function isComputedKind(value: unknown): value is ComputedKind {
  return typeof value === 'string' && (COMPUTED_KINDS as readonly string[]).includes(value);
}

const BUILT_IN_LABELS: ReadonlyMap<string, string> = new Map([
  ['vistrane.com.frequency', 'Frequency'],
  ['vistrane.com.clusters', 'Clusters'],
  ['vistrane.com.degree', 'Degree'],
  ['vistrane.com.indegree', 'In-degree'],
  ['vistrane.com.outdegree', 'Out-degree'],
  ['vistrane.com.weighteddegree', 'Weighted degree'],
  ['vistrane.com.weightedindegree', 'Weighted in-degree'],
  ['vistrane.com.weightedoutdegree', 'Weighted out-degree'],
]);

/** Each kind's key prefix and its mark; the rest of the name, from its blank on, follows the mark. */
const KIND_LABELS: readonly (readonly [string, string])[] = [
  [RESERVED_PREFIX + 'clone', '(clone)'],
  [RESERVED_PREFIX + 'percentage', '(%)'],
  [RESERVED_PREFIX + 'calc', '(calc)'],
  [RESERVED_PREFIX + 'group', '(group)'],
];

/** The display label of a column name: "Frequency", "(clone) sales", or the name itself. */
export function getReadableVariableLabels(variable: string): string {
  const builtIn = BUILT_IN_LABELS.get(variable);
  if (builtIn !== undefined) return builtIn;
  if (typeof variable !== 'string') return variable;
  for (const [prefix, mark] of KIND_LABELS)
    if (variable.startsWith(prefix)) return mark + variable.slice(prefix.length);
  return variable;
}
