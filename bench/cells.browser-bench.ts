// Cell editing in the data grid: one cell edit, its undo and its redo on a 100,000-row table with
// five chart tabs (each step redraws the column and rebinds the five charts), against setting the
// same cell three times with `Dataset::setValue` and rebuilding the column's built cells with
// plain DOM calls after each. The first 2,000 rows were shown once before, so they are built.
import { countingChartTab, makeGridPage } from '../test/support/gridPage';
import { nextTurn, race, rowOf, type BenchRow } from './types';

const ROWS = 100_000;
const TABS = 5;
const RUNS = 15;
const BUILT = 2_000;

function tableText(): string {
  const lines = ['id,name,amount,city,score'];
  for (let i = 0; i < ROWS; i++) {
    lines.push(`${i + 1},item ${i % 977},${(i * 0.37).toFixed(2)},city ${i % 53},${i % 17}`);
  }
  return lines.join('\n');
}

async function editRow(): Promise<BenchRow> {
  const page = makeGridPage();
  for (let i = 0; i < TABS; i++) page.tabs.push(countingChartTab());
  page.table_data.injectData(tableText(), {});
  const grid = page.table_data;
  const table = grid.dataset!;
  const column = table.header.getId('amount')!;
  for (let first = 0; first < BUILT; first += 100) grid.changeTableRowVisibility(first, first + 100);
  grid.changeTableRowVisibility(0, 100);

  // The same three changes, each followed by new cells for the column's built rows.
  const rebuild = () => {
    for (let r = 0; r < ROWS; r++) {
      const cells = grid.arraytable[r + 1];
      const old = cells?.[column];
      if (!old) continue;
      const cell = document.createElement('td');
      const value = table.getValue(r, column);
      cell.textContent = value === null || value === undefined ? '' : String(value);
      old.replaceWith(cell);
      cells[column] = cell;
    }
  };
  let ourRun = 0;
  let plainRun = 0;
  const t = await race(
    {
      prepare: nextTurn,
      run: () => {
        const run = ourRun++;
        grid.editCell(String(run + 0.5), column, (run * 7) % 100);
        page.undoManager.undo();
        page.undoManager.redo();
        void grid.table!.offsetHeight;
      },
    },
    {
      prepare: nextTurn,
      run: () => {
        const run = plainRun++;
        const row = (run * 7) % 100;
        const before = table.getValue(row, column);
        for (const value of [String(run + 0.25), before, String(run + 0.25)]) {
          table.setValue(row, column, value);
          rebuild();
        }
        void grid.table!.offsetHeight;
      },
    },
    { runs: RUNS },
  );
  page.remove();
  return rowOf(
    'data grid: edit a cell, undo and redo in a 100,000-row table (2,000 rows built) with 5 chart tabs',
    'Dataset::setValue ×3, each with the built cells of the column rebuilt by plain DOM calls',
    t,
  );
}

export async function rows(): Promise<BenchRow[]> {
  return [await editRow()];
}
