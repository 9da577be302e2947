// The chart wizard's matching: 10,000 random tick sets (counts of categorical, geographic, date
// and numeric columns, a coordinate pair or not, network or not) matched against all 106
// solutions of the chart type table, each chart type taking its first fitting solution, against
// a plain loop over the same rules (each solution read once into a record of bounds), tried in
// the same order.
import { chartwizard, type ChartSolution } from '../src/common/ui/options/chartTypes';
import { matchChartTypes, type ColumnCounts } from '../src/common/ui/options/wizardMatch';
import { lcg } from '../src/common/core/utils/seededRandom';
import { race, rowOf, type BenchRow } from './types';

const SETS = 10_000;
const ENTRIES = chartwizard.length;

/** What both sides read: the counts, and the count of categorical columns that are not geographic. */
type TickSet = ColumnCounts & { others: number };

function tickSets(): TickSet[] {
  const random = lcg(63);
  const upTo = (n: number) => Math.floor(random() * (n + 1));
  return Array.from({ length: SETS }, () => {
    // Mostly a few columns, now and then many.
    const categorical = random() < 0.1 ? upTo(45) : upTo(4);
    const geographic = Math.min(categorical, upTo(2));
    const pair = random() < 0.15;
    return {
      categorical,
      geographic,
      others: categorical - geographic,
      date: upTo(3),
      numeric: random() < 0.1 ? upTo(45) : upTo(4),
      latitude: pair,
      longitude: pair,
      network: random() < 0.3,
    };
  });
}

/** A solution's rules as bounds: a count within [min, max]; a flag asked for or not. */
interface Rule {
  network: boolean;
  /** Whether the categorical bounds count the columns that are not geographic. */
  others: boolean;
  categorical: [number, number];
  date: [number, number];
  numeric: [number, number];
  /** Absent when the solution says nothing of geographic columns. */
  geographic: [number, number] | null;
  latitude: boolean;
  longitude: boolean;
}

const between = (list: readonly string[] | undefined, bound: number | undefined): [number, number] =>
  list === undefined ? [0, 0] : [list.length, bound ?? list.length];

function ruleOf(s: ChartSolution): Rule {
  return {
    network: Boolean(s.Network),
    others: s.Categorical === undefined || (s.Categorical_max_length === undefined && s.Geo !== undefined),
    categorical: between(s.Categorical, s.Categorical_max_length),
    date: between(s.Date, s.Date_max_length),
    numeric: between(s.Quantitative, s.Quantitative_max_length),
    geographic: s.Geo === undefined ? null : between(s.Geo, s.Geo_max_length),
    latitude: Boolean(s.Latitude),
    longitude: Boolean(s.Longitude),
  };
}

const within = (value: number, [min, max]: [number, number]) => value >= min && value <= max;

function fits(rule: Rule, set: TickSet): boolean {
  if (rule.network && !set.network) return false;
  if (!within(rule.others ? set.others : set.categorical, rule.categorical)) return false;
  if (!within(set.date, rule.date) || !within(set.numeric, rule.numeric)) return false;
  if (rule.geographic !== null && !within(set.geographic, rule.geographic)) return false;
  return (!rule.latitude || set.latitude) && (!rule.longitude || set.longitude);
}

export async function rows(): Promise<BenchRow[]> {
  const sets = tickSets();
  const rules = chartwizard.map((entry) => entry.solutions.map(ruleOf));
  const ours = new Int8Array(SETS * ENTRIES);
  const theirs = new Int8Array(SETS * ENTRIES);

  const t = await race(
    () => {
      for (let i = 0; i < SETS; i++) matchChartTypes(sets[i], ours.subarray(i * ENTRIES, (i + 1) * ENTRIES));
    },
    () => {
      for (let i = 0; i < SETS; i++) {
        const set = sets[i];
        for (let e = 0; e < ENTRIES; e++) {
          const solutions = rules[e];
          let chosen = -1;
          for (let s = 0; s < solutions.length; s++) {
            if (fits(solutions[s], set)) {
              chosen = s;
              break;
            }
          }
          theirs[i * ENTRIES + e] = chosen;
        }
      }
    },
    { runs: 15 },
  );
  let enabled = 0;
  for (let k = 0; k < ours.length; k++) {
    if (ours[k] !== theirs[k])
      throw new Error(
        `wizard: the two sides disagree on set ${Math.floor(k / ENTRIES)}, entry ${k % ENTRIES}`,
      );
    if (ours[k] >= 0) enabled++;
  }
  if (enabled === 0) throw new Error('wizard: no tick set enabled anything');
  return [
    rowOf(
      `chart wizard: match ${SETS.toLocaleString('en-US')} tick sets against the 106 solutions`,
      'a plain loop over the same rules read once into bounds, tried in order',
      t,
    ),
  ];
}
