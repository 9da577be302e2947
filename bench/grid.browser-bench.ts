// The data grid: a move of its 100-row window over a table of 1,000,000 rows (rows never shown
// before, so each is built), against building the same 100 rows with plain DOM calls; and the
// whole load of a 100,000-row table of 10 columns into the grid, against reading the table alone.
import { makeGridPage } from '../test/support/gridPage';
import { vistrane } from '../src/common/core';
import { lcg } from '../src/common/core/utils/seededRandom';
import { nextTurn, race, rowOf, type BenchRow } from './types';

const WINDOW = 100;
const RUNS = 9;

/** A table of `rows` rows: an id, a text, two numbers, a date and five more text and number columns. */
function tableText(rows: number, columns: number): string {
  const random = lcg(11);
  const names = ['id', 'name', 'amount', 'share', 'day', 'city', 'score', 'code', 'weight', 'note'].slice(
    0,
    columns,
  );
  const lines = [names.join(',')];
  for (let i = 0; i < rows; i++) {
    const fields = [
      String(i + 1),
      `item ${i % 977}`,
      (random() * 1000).toFixed(2),
      String(Math.round(random() * 100)),
      `2021-0${1 + (i % 9)}-1${i % 10}`,
      `city ${i % 53}`,
      (random() * 10).toFixed(3),
      `c${i % 211}`,
      String(i % 17),
      `note ${i % 389}`,
    ];
    lines.push(fields.slice(0, columns).join(','));
  }
  return lines.join('\n');
}

async function windowMoveRow(): Promise<BenchRow> {
  const rows = 1_000_000;
  const page = makeGridPage();
  page.table_data.injectData(tableText(rows, 5), {});
  const grid = page.table_data;
  const table = grid.dataset!;
  const columns = table.header.no_computed_length;
  const random = lcg(3);
  const starts = Array.from({ length: RUNS + 1 }, () => Math.floor(random() * (rows - WINDOW)));

  // The same rows, their texts as the grid shows them, built and attached with plain calls.
  const plainTable = document.createElement('table');
  plainTable.className = 'grid-table';
  const plainBody = document.createElement('tbody');
  plainTable.append(plainBody);
  grid.elm.append(plainTable);
  let ours = 0;
  let theirs = 0;
  const t = await race(
    {
      prepare: nextTurn,
      run: () => {
        const at = starts[ours++ % starts.length];
        grid.changeTableRowVisibility(at, at + WINDOW);
        void grid.table!.offsetHeight;
      },
    },
    {
      prepare: nextTurn,
      run: () => {
        const first = (starts[theirs++ % starts.length] + 12_345) % (rows - WINDOW);
        const fragment = document.createDocumentFragment();
        for (let r = first; r < first + WINDOW; r++) {
          const tr = document.createElement('tr');
          const number = document.createElement('td');
          number.textContent = String(r + 1);
          tr.append(number);
          for (let c = 0; c < columns; c++) {
            const td = document.createElement('td');
            const value = table.getValue(r, c);
            td.textContent = value instanceof Date ? value.toISOString() : String(value ?? '');
            tr.append(td);
          }
          fragment.append(tr);
        }
        plainBody.replaceChildren(fragment);
        void plainTable.offsetHeight;
      },
    },
    { runs: RUNS },
  );
  page.remove();
  return rowOf(
    'data grid: move the 100-row window to unseen rows of a 1,000,000-row table (5 columns)',
    'plain createElement / textContent of the same 100 rows (the page)',
    t,
  );
}

async function injectRow(): Promise<BenchRow> {
  const text = tableText(100_000, 10);
  const t = await race(
    // The first load of a fresh project's grid, through to its layout.
    () => {
      const page = makeGridPage();
      page.table_data.injectData(text, {});
      void page.table_data.table!.offsetHeight;
      page.remove();
    },
    () => new vistrane.Dataset({ data: text }).done(),
    { runs: 3 },
  );
  return rowOf(
    'data grid: injectData of a 100,000-row, 10-column table into a new grid, drawn',
    'Dataset load of the same text alone',
    t,
  );
}

export async function rows(): Promise<BenchRow[]> {
  return [await windowMoveRow(), await injectRow()];
}
