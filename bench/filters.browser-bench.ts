// Linked-view filters. The view's own fade of 10,000 marks after a click (every mark tested
// against the selection, flags, pointer events, the rejected marks moved behind, the 100 ms fade
// started) against a plain loop that writes the same final opacities; both end with the page
// working out its styles. And the table filtered for a linked view, 100,000 rows against a
// selection of 50 values, against a hand-written Set-based `where` over the same column.
import '../src/common/core/index';
import type { Dataset } from '../src/common/core/dataset';
import { setInsideApplication, ViewGroup, type View } from '../src/common/core/views';
import type { GatheredSelection } from '../src/common/core/views';
import { container, tableOf } from '../src/common/core/views/testing/viewFixture';
import { mulberry32 } from '../src/common/core/utils/seededRandom';
import { race, raceRow, rowOf, type BenchRow } from './types';

const MARKS = 10_000;
const ROWS = 100_000;
const VALUES = 500;
const SELECTED = 50;

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

const load = (text: string): Dataset => tableOf(text) as unknown as Dataset;

/** Our fade and the plain loop in turns, each after the last fade has ended, each with a style flush. */
async function fadeRow(): Promise<BenchRow> {
  setInsideApplication(true);
  const random = mulberry32(11);
  const lines = ['cat,value'];
  for (let i = 0; i < MARKS; i++) lines.push(`c${Math.floor(random() * 10)},${i}`);
  const group = new ViewGroup(load(lines.join('\n')));
  const grammar = [{ variable: 'cat', property: 'COLOR', interaction: 'simple' }];
  group.add(container(1200, 900), { general: {}, grammar });
  const view: View = group.views[0];
  const slot = group.viewsFilters[0][0];
  await sleep(0);
  const items = view.unitElements._items;
  const last = items[items.length - 1].seed as Element;
  const flush = () => getComputedStyle(last).opacity;
  let turn = 0;
  const ours = () => {
    slot.filtrosAplicados = [`c${turn++ % 10}`];
    view.reFade();
    flush();
  };
  // The opacities our fade ends at, written straight.
  const targets = (selected: string) => {
    const c = view._dataset.header.getId('cat')!;
    return items.map((el) => {
      const classes = (el as unknown as { _viz_filter_classes?: { variable: number; value: unknown }[] })
        ._viz_filter_classes;
      const cls = classes?.find((k) => k.variable === c);
      return cls === undefined || cls.value === selected ? 1 : 0.1;
    });
  };
  let t: number[] = [];
  const plain = () => {
    for (let i = 0; i < items.length; i++) items[i].opacity(t[i]);
    flush();
  };
  // Each side starts after the last fade has ended; the plain loop's targets are worked out untimed.
  const t0 = await race(
    { prepare: () => sleep(150), run: ours },
    {
      prepare: async () => {
        await sleep(150);
        t = targets(`c${turn++ % 10}`);
      },
      run: plain,
    },
    { runs: 11 },
  );
  view._target.seed.parentNode?.parentNode?.removeChild(view._target.seed.parentNode);
  return rowOf(
    `filters: reFade of ${MARKS} marks after a click`,
    'a plain loop writing the same opacities',
    t0,
  );
}

async function remakeRow(): Promise<BenchRow> {
  const random = mulberry32(12);
  const lines = ['cat,value'];
  for (let i = 0; i < ROWS; i++) lines.push(`v${Math.floor(random() * VALUES)},${i}`);
  const table = load(lines.join('\n'));
  const group = new ViewGroup(table);
  const c = table.header.getId('cat')!;
  const selection = Array.from({ length: SELECTED }, (_, k) => `v${k * (VALUES / SELECTED)}`);
  const gathered: GatheredSelection[] = [
    { variable: c, seleccion: 'multiple', aggregation: null, filtrosAplicados: selection, view: 0 },
  ];
  let kept = 0;
  const ours = () => {
    kept = group.remakeDataSet(1, gathered).length;
  };
  const set = new Set(selection);
  const plain = () => {
    if (table.where((row) => set.has((row as unknown[])[c] as string)).length !== kept)
      throw new Error('different rows');
  };
  ours();
  return raceRow(
    `filters: remakeDataSet of ${ROWS} rows, a selection of ${SELECTED} of ${VALUES} values`,
    'a Set-based where over the same column',
    ours,
    plain,
    { runs: 7 },
  );
}

export async function rows(): Promise<BenchRow[]> {
  return [await fadeRow(), await remakeRow()];
}
