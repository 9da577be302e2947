/*
 * Logs how long the steps of computing and redrawing a calc column take on a table of 100,000
 * rows, without asserting anything. The five rounds work on the same table and each appends
 * another column, so a later round redraws a wider table than an earlier one.
 */
import { it } from 'vitest';
import { makeGridPage } from '../../../../../test/support/gridPage';
import '.';
it('debug', async () => {
  const page = makeGridPage();
  const lines = ['id,name,amount,share,day,city'];
  for (let i = 0; i < 100000; i++) lines.push(`${i},item ${i % 977},${(i * 0.37).toFixed(2)},${i % 100},2021-01-1${i % 10},city ${i % 53}`);
  page.table_data.injectData(lines.join('\n'), {});
  const grid = page.table_data;
  const t = grid.dataset!;
  const key = t.addComputeVariable('amount', 'vistrane.com.calc x', 'calc', true, { formula: '[amount]*[share]+1' });
  for (let k = 0; k < 5; k++) {
    const a = performance.now();
    t.updateCalculus(key);
    const b = performance.now();
    t.appendColumn('zz' + k, 'number');
    const c = performance.now();
    grid.remakeTable(t);
    const d = performance.now();
    // Reading offsetHeight makes the browser do the pending layout now, which keeps layout time
    // apart from the time remakeTable takes.
    void grid.table!.offsetHeight;
    const e = performance.now();
    grid.elm.querySelectorAll('.grid-th-compute').forEach((b) => b.remove());
    void grid.table!.offsetHeight;
    grid.remakeTable(t);
    grid.elm.querySelectorAll('.grid-th-compute').forEach((b) => b.remove());
    const f = performance.now();
    void grid.table!.offsetHeight;
    const g = performance.now();
    console.log('T', (b - a).toFixed(1), (c - b).toFixed(1), (d - c).toFixed(1), (e - d).toFixed(1), (g - f).toFixed(1));
  }
});
