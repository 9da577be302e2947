// The chart editor's drawing and on-chart editing in the built application: a CSV of six rows
// imported through the host's open dialog, a column chart built by dropping columns on its lists
// with the pointer, its title edited on the chart and undone, and a bar coloured from its
// right-click menu.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loadedThroughDialog, testHosts } from '../../../../../test/support/testHost';

const hosts = testHosts('on-chart');

/**
 * Sales are the distinct whole numbers 1 to 6, so no two bars share a height, and the rows are
 * sorted neither by name nor by size.
 */
const ROWS: [string, number][] = [
  ['north', 3],
  ['south', 5],
  ['east', 1],
  ['west', 4],
  ['centre', 2],
  ['islands', 6],
];

/**
 * `left`, `top` and `bottom` are pixels from the corner of the chart's svg, not of the window;
 * `fill` is the computed colour, which the browser reports as `rgb(...)` even when it was set as
 * hex.
 */
interface Bar {
  region: string;
  sales: number;
  left: number;
  width: number;
  top: number;
  bottom: number;
  fill: string;
}

interface EditorLike {
  settings: { getJSON(): { general: Record<string, unknown>; custom_properties?: unknown[] } };
  view: {
    _indexes: Record<string, { _row?: unknown[]; _criteriaRow?: unknown; seed: Element }[]>;
  } | null;
}

interface PageWindow {
  mainTabBar: {
    viewtabs: { _viewpanel: EditorLike }[];
    addchart(record: unknown): unknown;
  };
  undoManager: { getIndex(): number; undo(): void };
}

/**
 * The index of the current command counts from 0, so adding one gives the number of steps that can
 * be undone: index 2 means three steps.
 */
const steps = (page: Page) =>
  page.evaluate(() => (window as unknown as PageWindow).undoManager.getIndex() + 1);

/** The drawn bars of the shown chart, left to right, with their boxes relative to the chart. */
function bars(page: Page): Promise<Bar[]> {
  // The callback runs inside the page, so it can use nothing from this module, and it returns
  // plain numbers and strings because elements do not survive the trip back.
  return page.evaluate(() => {
    const editor = (window as unknown as PageWindow).mainTabBar.viewtabs[0]._viewpanel;
    const marks = editor.view?._indexes.element ?? [];
    // Without a view there are no marks and `chart` is undefined; the mapping below then never
    // runs, so its `chart!` is reached only when a first mark exists.
    const chart = (marks[0]?.seed as SVGElement | undefined)?.ownerSVGElement?.getBoundingClientRect();
    return marks
      .filter((mark) => mark.seed.isConnected)
      .map((mark) => {
        const rect = mark.seed.querySelector('rect')!;
        const box = rect.getBoundingClientRect();
        const [region, sales] = mark._row as [string, number];
        return {
          region,
          sales,
          left: box.left - chart!.left,
          width: box.width,
          top: box.top - chart!.top,
          bottom: box.bottom - chart!.top,
          fill: getComputedStyle(rect).fill,
        };
      })
      .sort((a, b) => a.left - b.left);
  });
}

/** The centres of the drawn texts of the chart equal to one of `texts`, by text. */
function textCentres(page: Page, texts: readonly string[]): Promise<Record<string, number>> {
  return page.evaluate((wanted) => {
    const svg = document.querySelector('.chartcanvas:not([style*="display: none"]) .chartwrapper > svg')!;
    const origin = svg.getBoundingClientRect();
    const out: Record<string, number> = {};
    for (const text of svg.querySelectorAll('text')) {
      const content = text.textContent ?? '';
      if (!wanted.includes(content)) continue;
      const box = text.getBoundingClientRect();
      // Measured from the svg's left edge, the same origin as `Bar.left`, so the two compare
      // directly. If a text is drawn twice, the later one wins.
      out[content] = box.left + box.width / 2 - origin.left;
    }
    return out;
  }, texts as string[]);
}

/**
 * Takes viewport coordinates, so positions measured inside the chart need the svg's own offset
 * added first.
 */
async function rightClickAt(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down({ button: 'right' });
  await page.mouse.up({ button: 'right' });
}

async function choose(page: Page, text: string): Promise<void> {
  // `:text-is` matches the whole text exactly, so an entry that merely contains these words is not
  // clicked.
  await page.click(`#pagecontextmenu .pagecontextmenu-item:text-is("${text}")`);
}

describe('the chart editor drawing and editing its chart', () => {
  it('draws six bars from two dropped columns, edits and restores the title, and colours a bar as one step', async () => {
    const { page, problems } = await loadedThroughDialog(
      hosts,
      'regions.csv',
      ['region,sales', ...ROWS.map(([r, s]) => `${r},${s}`)].join('\n') + '\n',
      ROWS.length,
      { consoleErrors: true },
    );

    // A column chart: the chart-wide mark form "bar", as the wizard's column chart sets it.
    await page.evaluate(() =>
      (window as unknown as PageWindow).mainTabBar.addchart({
        content: { general: { default_shape: 'bar', title: 'Sales' }, grammar: [] },
      }),
    );
    // A locator is looked up again at each use, so this one stays valid when the chart is redrawn.
    const canvas = page.locator('.chartcanvas:visible');
    for (const [variable, key] of [
      ['region', 'AXIS_X'],
      ['sales', 'AXIS_Y'],
    ]) {
      const source = canvas.locator('.variables_container .variable_item', { hasText: variable }).first();
      await source.dragTo(canvas.locator(`.class_${key}`));
    }
    // Polls until both drops have led to a drawing; the `?? []` makes a missing view count as "not
    // yet" instead of throwing.
    await page.waitForFunction(
      () =>
        ((window as unknown as PageWindow).mainTabBar.viewtabs[0]._viewpanel.view?._indexes.element ?? [])
          .length === 6,
    );
    // The count shows that the marks exist, not that their boxes have come to rest, hence a short
    // pause before measuring.
    await page.waitForTimeout(50);

    // Six bars, each over its own category label, standing on one baseline, heights in proportion.
    const drawn = await bars(page);
    expect(drawn.map((bar) => bar.region).sort()).toEqual(ROWS.map(([r]) => r).sort());
    const labels = await textCentres(
      page,
      ROWS.map(([r]) => r),
    );
    // A category without a drawn label yields undefined here, the difference becomes NaN, and the
    // comparison fails as it should.
    for (const bar of drawn) expect(Math.abs(bar.left + bar.width / 2 - labels[bar.region])).toBeLessThan(1);
    const baseline = drawn[0].bottom;
    for (const bar of drawn) expect(Math.abs(bar.bottom - baseline)).toBeLessThan(0.5);
    // The leftmost bar sets the scale: if it shows 3 sales at 60 pixels, a unit is 20 and the bar
    // of 5 must be 100 high, within half a pixel.
    const perUnit = (drawn[0].bottom - drawn[0].top) / drawn[0].sales;
    for (const bar of drawn) expect(Math.abs(bar.bottom - bar.top - perUnit * bar.sales)).toBeLessThan(0.5);
    // `slice(1)` shifts the index by one, so `drawn[i]` is the left neighbour of `bar`; six bars
    // give five gaps.
    const gaps = drawn.slice(1).map((bar, i) => bar.left - drawn[i].left);
    for (const gap of gaps) expect(Math.abs(gap - gaps[0])).toBeLessThan(0.5);

    // "Edit chart title" on the chart's title.
    const title = canvas.locator('.chartwrapper > svg text', { hasText: 'Sales' }).first();
    const titleBox = (await title.boundingBox())!;
    await rightClickAt(page, titleBox.x + titleBox.width / 2, titleBox.y + titleBox.height / 2);
    await choose(page, 'Edit chart title');
    const field = page.locator('.dialogwin .ql-editor');
    await field.click();
    // Selecting everything first makes the typed text replace the old title; otherwise it would be
    // added to "Sales".
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('Q1');
    await page.click('.dialogwin-ok');
    await canvas.locator('.chartwrapper > svg text', { hasText: 'Q1' }).first().waitFor();
    expect(
      await page.evaluate(
        () =>
          (window as unknown as PageWindow).mainTabBar.viewtabs[0]._viewpanel.settings.getJSON().general
            .title,
      ),
    ).toBe('Q1');
    // Undo draws the chart as it was.
    await page.click('#undobutton');
    await canvas.locator('.chartwrapper > svg text', { hasText: 'Sales' }).first().waitFor();
    // `count()` does not wait, so it is read only after the old title has reappeared.
    expect(await canvas.locator('.chartwrapper > svg text', { hasText: 'Q1' }).count()).toBe(0);

    // "Set custom color" on a bar.
    const before = await steps(page);
    const [south] = (await bars(page)).filter((bar) => bar.region === 'south');
    // The bars are measured from the svg, the mouse from the viewport: with the svg at x 200, a
    // bar at left 50 and 20 wide is clicked at 260.
    const svgBox = (await canvas.locator('.chartwrapper > svg').boundingBox())!;
    await rightClickAt(
      page,
      svgBox.x + south.left + south.width / 2,
      svgBox.y + (south.top + south.bottom) / 2,
    );
    expect(await page.locator('#pagecontextmenu .pagecontextmenu-item').allTextContents()).toEqual([
      'Add annotation',
      'Set custom color',
    ]);
    await choose(page, 'Set custom color');
    await page.fill('.dialogwin .ColorDropDownText', '#2266aa');
    await page.click('.dialogwin-ok');
    await page.waitForFunction(() => {
      const editor = (window as unknown as PageWindow).mainTabBar.viewtabs[0]._viewpanel;
      return (editor.settings.getJSON().custom_properties ?? []).length === 1;
    });
    await page.waitForTimeout(50);
    const coloured = await bars(page);
    // Hex 22, 66 and aa are 34, 102 and 170.
    expect(coloured.find((bar) => bar.region === 'south')!.fill).toBe('rgb(34, 102, 170)');
    expect(coloured.filter((bar) => bar.fill === 'rgb(34, 102, 170)').length).toBe(1);
    expect((await steps(page)) - before).toBe(1);
    expect(problems).toEqual([]);
  });
});
