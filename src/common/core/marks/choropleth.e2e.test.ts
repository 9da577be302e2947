// Choropleth regions in the built application: a CSV of 200 countries imported through the open
// dialog, its name column typed "Country" in the grid, drawn by a view group on the Mercator map;
// then with the value on Size as well, as an area cartogram.
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { testHosts } from '../../../../test/support/testHost';

const FIXTURE = fileURLToPath(new URL('../../../../test/fixtures/csv/countries-200.csv', import.meta.url));
const hosts = testHosts('choropleth');

/**
 * Plain numbers, strings and flags only, because the result is serialised on its way out of the
 * page. The problems are gathered on the test's side, which is why the page function omits them.
 */
interface Drawn {
  regions: number;
  coloured: number;
  defaultFill: string;
  franceFill: string;
  franceColour: string;
  centreInside: boolean;
  franceD: string;
  problems: string[];
}

describe('choropleth map', () => {
  it('colours the 200 countries of an imported CSV, France by its value, and deforms them as a cartogram', async () => {
    const file = join(hosts.folder, 'countries-200.csv');
    // The application opens a copy in the host's own folder, leaving the shared fixture untouched.
    copyFileSync(FIXTURE, file);
    // Native dialogs cannot be clicked from the page, so they are answered here: opening returns
    // the copied file, saving counts as cancelled.
    const host = await hosts.start({
      dialogs: { open: async () => [file], save: async () => null, messageBox: async () => 0 },
    });
    const page = host.windows()[0];
    const problems: string[] = [];
    // Registered before the import begins, so uncaught page errors from there through both
    // drawings are collected for the last check.
    page.on('pageerror', (error) => problems.push(error.message));
    await page.waitForSelector('body[data-started="true"]');
    await page.click('#loaddatabutton');
    await page.waitForSelector('#separator_character');
    await page.click('.dialogwin-ok');
    // The import finishes some time after the dialog closes; the column header may be used only
    // once all 200 rows are there.
    await page.waitForFunction(
      () =>
        (window.table_data as unknown as { dataset?: { length: number } } | null)?.dataset?.length === 200,
    );
    // The name column becomes a country column through its type menu.
    await page.click('#TableDataContainer thead th:nth-child(2) .grid-th-type');
    await page.click('#layerUI .dropdown-entry:has-text("Country")');
    await page.waitForFunction(
      () =>
        (window.table_data as unknown as { dataset: { columnType(c: string): string } }).dataset.columnType(
          'name',
        ) === 'geo.country',
    );

    // The callback runs inside the page and cannot see variables of the test, so withSize travels
    // as an argument. Each call builds a new view over the same imported table, whose name column
    // must already be typed as a country.
    const draw = (withSize: boolean) =>
      page.evaluate(async (sized): Promise<Omit<Drawn, 'problems'>> => {
        const { ViewGroup } = window.vistrane;
        const table = (window.table_data as unknown as { dataset: unknown }).dataset;
        const div = document.createElement('div');
        div.style.cssText = 'position:absolute;left:0;top:0;width:1000px;height:700px';
        document.body.appendChild(div);
        const grammar: object[] = [
          { variable: 'name', property: 'UNIT' },
          { variable: 'value', property: 'COLOR' },
        ];
        if (sized) grammar.push({ variable: 'value', property: 'AREA' });
        const group = new ViewGroup(table as never);
        group.add(div, { general: { default_shape: 'geo' }, grammar });
        type Region = { seed: SVGPathElement; _row?: unknown[]; attr(name: string): unknown };
        const view = group.views[0] as unknown as {
          vp: { getColorByValue(value: unknown): string };
          frame: { _map: { _regions: { _items: Region[] }; _default_color: string } };
        };
        // The scene writes itself into the page on the next turn.
        await new Promise((resolve) => setTimeout(resolve, 0));
        // Lets the browser normalise a colour, so that "#ff0000" and "rgb(255, 0, 0)" compare
        // equal. The probe has to be in the document, as a detached element has no computed
        // colour.
        const plain = (colour: string) => {
          const probe = document.createElement('span');
          probe.style.color = colour;
          document.body.appendChild(probe);
          const computed = getComputedStyle(probe).color;
          probe.remove();
          return computed;
        };
        const map = view.frame._map;
        const regions = map._regions._items;
        const defaultFill = plain(map._default_color);
        const fills = regions.map((r) => getComputedStyle(r.seed).fill);
        const france = regions.find((r) => r.attr('data-id') === 'FRA')!;
        const centre = new DOMPoint(
          Number(france.attr('data-center-x')),
          Number(france.attr('data-center-y')),
        );
        // Everything is read while the div is still attached; after its removal the computed fills
        // would be empty.
        const result = {
          regions: regions.filter((r) => r._row !== undefined).length,
          coloured: fills.filter((fill) => fill !== defaultFill).length,
          defaultFill,
          franceFill: getComputedStyle(france.seed).fill,
          franceColour: plain(view.vp.getColorByValue(france._row![1])),
          centreInside: france.seed.isPointInFill(centre),
          franceD: france.seed.getAttribute('d') ?? '',
        };
        div.remove();
        return result;
      }, withSize);

    const choropleth = await draw(false);
    // Exactly 200 regions with a row means that each country found a region and no two share one.
    // The same count of changed fills shows that no region without data was coloured.
    expect(choropleth.regions).toBe(200);
    expect(choropleth.coloured).toBe(200);
    expect(choropleth.franceFill).toBe(choropleth.franceColour);
    expect(choropleth.franceFill).not.toBe(choropleth.defaultFill);
    expect(choropleth.centreInside).toBe(true);
    // The undeformed outline begins with an absolute "M", the cartogram's with a relative "m", so
    // the first letter tells whether the deformation ran.
    expect(choropleth.franceD.startsWith('M ')).toBe(true);

    const cartogram = await draw(true);
    expect(cartogram.regions).toBe(200);
    expect(cartogram.franceFill).toBe(cartogram.franceColour);
    expect(cartogram.franceD).toMatch(/^m /);
    expect(cartogram.franceD).not.toBe(choropleth.franceD);
    expect(cartogram.centreInside).toBe(true);
    expect(problems).toEqual([]);
  });
});
