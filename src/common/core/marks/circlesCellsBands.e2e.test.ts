// A sunburst, a treemap and an alluvial diagram in the built application: a CSV of three regions
// by four quarters, imported through the open dialog, drawn by a view group over the grid's table.
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { testHosts } from '../../../../test/support/testHost';

/**
 * Resolved against this module's own URL, so the path holds whatever directory the tests are
 * started from.
 */
const FIXTURE = fileURLToPath(
  new URL('../../../../test/fixtures/csv/regional-quarters.csv', import.meta.url),
);
const hosts = testHosts('circles-cells-bands');

describe('pies, treemaps and alluvial bands', () => {
  it('draws each chart of an imported CSV from its rows: slices by share, cells tiling the space, one curved band a row', async () => {
    const file = join(hosts.folder, 'regional-quarters.csv');
    // The dialog stub below hands over this copy, so the application works on a file in the hosts'
    // folder and never on the shared fixture.
    copyFileSync(FIXTURE, file);
    const host = await hosts.start({
      dialogs: { open: async () => [file], save: async () => null, messageBox: async () => 0 },
    });
    const page = host.windows()[0];
    const problems: string[] = [];
    // An exception thrown inside the page does not by itself fail the calls awaited here, so the
    // messages are gathered and compared with an empty list at the end.
    page.on('pageerror', (error) => problems.push(error.message));
    await page.waitForSelector('body[data-started="true"]');
    await page.click('#loaddatabutton');
    await page.waitForSelector('#separator_character');
    await page.click('.dialogwin-ok');
    // Three regions by four quarters make 12 rows; the charts read `table_data`, so they must wait
    // until the import has filled it.
    await page.waitForFunction(
      () => (window.table_data as unknown as { dataset?: { length: number } } | null)?.dataset?.length === 12,
    );

    // The callback runs in the page: it can't use the test's own variables, and its result is
    // serialised on the way back. It therefore returns counts and plain numbers instead of marks
    // or DOM nodes.
    const drawn = await page.evaluate(async () => {
      const { ViewGroup } = window.vistrane;
      const table = (window.table_data as unknown as { dataset: unknown }).dataset;
      type Mark = {
        _row: unknown[];
        _limits: { width: number; height: number };
        _form_data: { init_angle(): number; end_angle(): number; radius(): number };
        seed: Element;
      };
      type Layer = { grgroup: { _items: Mark[] } };
      type Drawn = {
        elements: Layer[];
        frame: { _dataspace: { width: number; height: number } };
        _target: { seed: Element };
      };
      // The fixed 800 by 600 box gives each chart a definite size to lay out in, whatever the
      // window measures.
      const chart = (general: Record<string, unknown>, grammar: unknown[]) => {
        const div = document.createElement('div');
        div.style.cssText = 'position:absolute;left:0;top:0;width:800px;height:600px';
        document.body.appendChild(div);
        const group = new ViewGroup(table as never);
        group.add(div, { general, grammar });
        return group.views[0] as unknown as Drawn;
      };
      const sunburst = chart({ default_shape: 'circle', donut_inner_radius: 0.3 }, [
        { variable: 'region', property: 'SUBDIVISION' },
        { variable: 'quarter', property: 'SUBDIVISION' },
        { variable: 'sales', property: 'AREA' },
      ]);
      const treemap = chart({ default_shape: 'filled rectangle' }, [
        { variable: 'quarter', property: 'UNIT' },
        { variable: 'region', property: 'COLOR' },
        { variable: 'sales', property: 'AREA' },
      ]);
      const alluvial = chart({ default_shape: 'area', line_type: 'curve' }, [
        { variable: 'region', property: 'AXIS_Y' },
        { variable: 'quarter', property: 'AXIS_Y' },
        { variable: 'sales', property: 'AREA' },
      ]);
      // Gives way once to the page's event loop, so that callbacks already queued run before the
      // marks are read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const slices = sunburst.elements[0].grgroup._items;
      // The inner ring is told by its smaller radius: of the 15 slices, 3 are regions and 12 are
      // region and quarter pairs. Only the inner ones are compared with the regions' shares.
      const ring = Math.min(...slices.map((m) => m._form_data.radius()));
      const inner = slices.filter((m) => m._form_data.radius() === ring);
      const cells = treemap.elements[0].grgroup._items;
      const ds = treemap.frame._dataspace;
      const bands = alluvial.elements[0].grgroup._items;
      return {
        slices: slices.length,
        innerSpans: inner.map((m) => [m._row[0], m._form_data.end_angle() - m._form_data.init_angle()]),
        cells: cells.length,
        cellArea: cells.reduce((s, m) => s + m._limits.width * m._limits.height, 0),
        space: ds.width * ds.height,
        bands: bands.length,
        bandPaths: bands.filter((m) => /^M [\d.]+ [\d.]+ C /.test(m.seed.getAttribute('d') ?? '')).length,
        shown: [sunburst, treemap, alluvial].map(
          (v) => v._target.seed.querySelectorAll('[data-classify="element"]').length,
        ),
      };
    });

    // 3 regions, each split into its 4 quarters.
    expect(drawn.slices).toBe(15);
    // North 45, South 30.5, East 30.5 of 106 sales.
    const spans = Object.fromEntries(drawn.innerSpans as [string, number][]);
    // Angles are in degrees: North spans 45 / 106 * 360, about 152.83, South and East about 103.58
    // each, and together they close the circle.
    expect(spans.North).toBeCloseTo((45 / 106) * 360, 6);
    expect(spans.South).toBeCloseTo((30.5 / 106) * 360, 6);
    expect(spans.East).toBeCloseTo((30.5 / 106) * 360, 6);
    expect(drawn.cells).toBe(12);
    // Gaps between the cells would make the sum fall short of the data space, and overlaps would
    // push it over.
    expect(drawn.cellArea).toBeCloseTo(drawn.space, 3);
    expect(drawn.bands).toBe(12);
    // The pattern wants a cubic curve straight after the starting point, so a band that opened
    // with a straight segment would not be counted.
    expect(drawn.bandPaths).toBe(12);
    expect(drawn.shown[1]).toBe(12);
    expect(drawn.shown[2]).toBe(12);
    expect(problems).toEqual([]);
  });
});
