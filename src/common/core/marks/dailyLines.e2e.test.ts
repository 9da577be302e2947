// Lines in the built application: a daily CSV of three series, one of them missing a day,
// imported through the open dialog, its day column typed as dates, and drawn by a view group over
// the grid's table as a line chart that does not bridge missing values.
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { testHosts } from '../../../../test/support/testHost';

const FIXTURE = fileURLToPath(new URL('../../../../test/fixtures/csv/daily-series.csv', import.meta.url));
const hosts = testHosts('daily-lines');

interface DrawnLine {
  series: string;
  /** Per path of the line in the page: its number of points and whether it is shown. */
  runs: { points: number; width: number }[];
  roles: string[];
}

describe('a daily line chart', () => {
  it('shows three paths, the series with a missing day in two runs', async () => {
    const file = join(hosts.folder, 'daily-series.csv');
    copyFileSync(FIXTURE, file);
    const host = await hosts.start({
      dialogs: { open: async () => [file], save: async () => null, messageBox: async () => 0 },
    });
    const page = host.windows()[0];
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await page.waitForSelector('body[data-started="true"]');
    await page.click('#loaddatabutton');
    await page.waitForSelector('#separator_character');
    await page.click('.dialogwin-ok');
    await page.waitForFunction(
      () => (window.table_data as unknown as { dataset?: { length: number } } | null)?.dataset?.length === 29,
    );

    const drawn = await page.evaluate(async () => {
      const { ViewGroup } = window.vistrane;
      const table = (
        window.table_data as unknown as { dataset: { changeColumnType(c: string, t: string): void } }
      ).dataset;
      table.changeColumnType('day', 'date');
      const div = document.createElement('div');
      div.style.cssText = 'position:absolute;left:0;top:0;width:800px;height:500px';
      document.body.appendChild(div);
      const group = new ViewGroup(table as never);
      group.add(div, {
        general: { default_shape: 'line', interpolate_missing_values: false },
        grammar: [
          { variable: 'day', property: 'AXIS_X' },
          { variable: 'value', property: 'AXIS_Y' },
          { variable: 'series', property: 'COLOR' },
        ],
      });
      type Mark = { _form_data?: { form(): number }; _row?: unknown[]; seed: Element };
      const view = group.views[0] as unknown as {
        elements: { grgroup: { _items: Mark[] }; connectionValues: string[] }[];
      };
      // The scene writes itself into the page on the next turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const layer = view.elements[0];
      const out: DrawnLine[] = [];
      for (const line of layer.grgroup._items) {
        const node = line.seed;
        if (!node.isConnected) continue;
        const marks = [...node.children].filter((c) => c.tagName === 'g');
        const paths = [...node.children].filter((c) => c.tagName === 'path') as SVGPathElement[];
        const rows = (line as unknown as { _criteriaRowForColor?: { series?: string } })._criteriaRowForColor;
        out.push({
          series: rows?.series ?? '',
          runs: paths.map((p) => ({
            points: (p.getAttribute('d') ?? '').split(/[ML]/).filter((s) => s.trim() !== '').length,
            width: Number(getComputedStyle(p).strokeWidth.replace('px', '')),
          })),
          roles: marks.map((m) => String(m.getAttribute('data-classify'))),
        });
      }
      return { lines: out, ticks: layer.connectionValues.length };
    });

    expect(drawn.ticks).toBe(10);
    expect(drawn.lines.map((l) => l.series)).toEqual(['North', 'South', 'East']);
    const runs = Object.fromEntries(drawn.lines.map((l) => [l.series, l.runs.map((r) => r.points)]));
    // South misses the 5th: four days, then five.
    expect(runs).toEqual({ North: [10], South: [4, 5], East: [10] });
    for (const line of drawn.lines) {
      for (const run of line.runs) expect(run.width).toBeCloseTo(2.3, 5);
      // Every present day has its point mark, in the role the editor reads.
      expect(line.roles.length).toBe(line.series === 'South' ? 9 : 10);
      expect(new Set(line.roles)).toEqual(new Set(['element']));
    }
    expect(problems).toEqual([]);
  });
});
