// Cell edits of a text column of 100k rows, each followed by what a redrawn chart reads: the
// categories in the order of their first row and the rows of the edited value. Ours keeps its
// category index current; the peer derives both afresh from the column with arquero.
import { table as aqTable } from 'arquero';
import { Dataset } from '../src/common/core/dataset/Dataset';
import { lcg } from '../src/common/core/utils/seededRandom';
import { peer, raceRow, type BenchRow } from './types';

const ROWS = 100_000;
const EDITS = 20;

/** A column of `count` names, each row's name drawn at random (seeded). */
function names(count: number): string[] {
  const random = lcg(3);
  return Array.from({ length: ROWS }, () => `name ${Math.floor(random() * count)}`);
}

/** The same edits on either side: a row and its new name (one in ten a name no row held). */
function edits(seed: number, count: number): [number, string][] {
  const random = lcg(seed);
  return Array.from({ length: EDITS }, () => {
    const row = Math.floor(random() * ROWS);
    const name =
      random() < 0.1 ? `new ${Math.floor(random() * 100)}` : `name ${Math.floor(random() * count)}`;
    return [row, name];
  });
}

export async function rows(): Promise<BenchRow[]> {
  // Many small lists, and two lists of half the rows each (each edit moves a row between them).
  return [await editRow(1000), await editRow(2)];
}

async function editRow(count: number): Promise<BenchRow> {
  const column = names(count);
  const ours = new Dataset({ data: ['cat', ...column].join('\n') }).done();
  const theirs = column.slice();
  let oursRun = 0;
  let theirsRun = 0;
  let oursLast: unknown = null;
  let theirsLast: unknown = null;
  const row = await raceRow(
    `Dataset: text cell edit + categories and the edited value\u2019s rows, 100k rows of ${count} values`,
    peer('arquero', 'dedupe of the column and a filter of its rows after each edit'),
    () => {
      for (const [i, name] of edits(oursRun++, count)) {
        ours.setValue(i, 'cat', name);
        oursLast = [ours.unique('cat'), [...ours.categoryIndex(0)!.get(name)!]];
      }
    },
    () => {
      for (const [i, name] of edits(theirsRun++, count)) {
        theirs[i] = name;
        const t = aqTable({ cat: theirs });
        const categories = t.dedupe('cat').array('cat') as string[];
        const held: number[] = [];
        for (let r = 0; r < theirs.length; r++) if (theirs[r] === name) held.push(r);
        theirsLast = [categories, held];
      }
    },
    { runs: 5, scale: EDITS, unit: 'ms per edit' },
  );
  if (oursRun !== theirsRun || JSON.stringify(oursLast) !== JSON.stringify(theirsLast))
    throw new Error('The two sides read different categories after the same edits.');
  return row;
}
