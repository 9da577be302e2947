// Stacked columns in the built application: a CSV of three regions by four quarters, imported
// through the open dialog, drawn by a view group over the grid's table as bars stacked by region.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { acceptSeparator, openThroughDialog, tableRows, testHosts } from '../../../../test/support/testHost';

const FIXTURE = fileURLToPath(
  new URL('../../../../test/fixtures/csv/regional-quarters.csv', import.meta.url),
);
const hosts = testHosts('stacked-columns');

interface Drawn {
  region: string;
  quarter: string;
  /** The bar's top in the drawing, and where the axis puts the running total of its column. */
  top: number;
  total: number;
  rects: number;
}

describe('stacked columns', () => {
  it('shows 12 bars of an imported CSV whose tops stand at the running totals on the value axis', async () => {
    const { page, problems } = await openThroughDialog(hosts, FIXTURE);
    await acceptSeparator(page);
    await tableRows(page, 12);

    const drawn = await page.evaluate(async () => {
      const { ViewGroup } = window.vistrane;
      const table = (window.table_data as unknown as { dataset: unknown }).dataset;
      const div = document.createElement('div');
      div.style.cssText = 'position:absolute;left:0;top:0;width:800px;height:600px';
      document.body.appendChild(div);
      const group = new ViewGroup(table as never);
      group.add(div, {
        general: { default_shape: 'bar' },
        grammar: [
          { variable: 'quarter', property: 'AXIS_X' },
          { variable: 'sales', property: 'AXIS_Y' },
          { variable: 'region', property: 'COLOR' },
        ],
      });
      const view = group.views[0] as unknown as {
        frame: { _dataspace: { y: number }; axis_y: { getPoint(v: number): number } };
        elements: { grgroup: { _items: { _row: unknown[]; seed: Element }[] } }[];
        _target: { seed: Element };
      };
      // The scene writes itself into the page on the next turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const svg = view._target.seed.getBoundingClientRect();
      const totals = new Map<string, number>();
      const out: Drawn[] = [];
      const rects = view._target.seed.querySelectorAll('[data-classify="element"] > rect').length;
      for (const mark of view.elements[0].grgroup._items) {
        const [region, quarter, sales] = mark._row as [string, string, number];
        const total = (totals.get(quarter) ?? 0) + sales;
        totals.set(quarter, total);
        out.push({
          region,
          quarter,
          top: mark.seed.getBoundingClientRect().top - svg.top,
          total: view.frame._dataspace.y + view.frame.axis_y.getPoint(total),
          rects,
        });
      }
      return out;
    });

    // The file's rows: 3 regions in each of 4 quarters.
    const lines = readFileSync(FIXTURE, 'utf8').trim().split('\n').slice(1);
    expect(lines.length).toBe(12);
    expect(drawn.length).toBe(12);
    expect(drawn[0].rects).toBe(12);
    expect(new Set(drawn.map((d) => `${d.region} ${d.quarter}`)).size).toBe(12);
    // Every region stacks on the ones drawn before it in its quarter, the tallest total on top.
    for (const d of drawn) expect(Math.abs(d.top - d.total)).toBeLessThan(0.5);
    const tops = (quarter: string) => drawn.filter((d) => d.quarter === quarter).map((d) => d.top);
    for (const quarter of ['Q1', 'Q2', 'Q3', 'Q4']) {
      const column = tops(quarter);
      expect(column.length).toBe(3);
      expect([...column].sort((a, b) => b - a)).toEqual(column);
    }
    expect(problems).toEqual([]);
  });
});
