// The chart wizard's matching: 10,000 random tick sets (counts of categorical, geographic, date
// and numeric columns, a coordinate pair or not, network or not) matched against all 106
// solutions of the chart type table, each chart type taking its first fitting solution, against
// sift queries compiled once from the same solutions and tried in the same order.
import sift from 'sift';
import { chartwizard, type ChartSolution } from '../src/common/ui/options/chartTypes';
import { matchChartTypes, type ColumnCounts } from '../src/common/ui/options/wizardMatch';
import { lcg } from '../src/common/core/utils/seededRandom';
import { peer, race, rowOf, type BenchRow } from './types';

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

const between = (list: readonly string[] | undefined, bound: number | undefined) =>
  list === undefined ? { $eq: 0 } : { $gte: list.length, $lte: bound ?? list.length };

/** The solution as a sift query over a tick set. */
function queryOf(s: ChartSolution): Record<string, unknown> {
  const query: Record<string, unknown> = {};
  if (s.Network) query.network = true;
  if (s.Categorical === undefined) query.others = { $eq: 0 };
  else if (s.Categorical_max_length === undefined && s.Geo !== undefined)
    query.others = between(s.Categorical, undefined);
  else query.categorical = between(s.Categorical, s.Categorical_max_length);
  query.date = between(s.Date, s.Date_max_length);
  query.numeric = between(s.Quantitative, s.Quantitative_max_length);
  if (s.Geo !== undefined) query.geographic = between(s.Geo, s.Geo_max_length);
  if (s.Latitude) query.latitude = true;
  if (s.Longitude) query.longitude = true;
  return query;
}

export async function rows(): Promise<BenchRow[]> {
  const sets = tickSets();
  const tests = chartwizard.map((entry) => entry.solutions.map((s) => sift(queryOf(s))));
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
          const solutions = tests[e];
          let chosen = -1;
          for (let s = 0; s < solutions.length; s++) {
            if (solutions[s](set)) {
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
      peer('sift', 'queries compiled from the same solutions, tried in order'),
      t,
    ),
  ];
}
