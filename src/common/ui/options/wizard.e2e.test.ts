// The chart wizard in the built application, started by the host with a small CSV on its command
// line: the strip's wizard button once the data is in, two columns ticked with the pointer, a
// chart type chosen, the new tab drawn, and the step undone with the toolbar's undo button.
import { describe, expect, it } from 'vitest';
import { hostOnFile } from '../../../../test/support/testHost';

/**
 * Called once for the file, so both tests share one running application, and the second starts
 * from the state the first leaves behind. The columns give one text, one date and one number
 * column.
 */
const app = hostOnFile(
  'chart-wizard',
  'sales.csv',
  'region,start,amount\nnorth,2020-01-05,1\nsouth,2020-02-10,2\neast,2020-03-15,3\n',
);

/** What the test reads of the page: the strip's tabs and their editors. */
interface WizardWindow {
  /**
   * Declares just the members the tests read. The casts through `unknown` mean the compiler does
   * not check this shape against the application's own types.
   */
  mainTabBar: {
    viewtabs: {
      id: number;
      _grape: { seed: HTMLElement };
      _viewpanel: {
        settings: {
          getJSON(): { general: Record<string, unknown>; grammar: unknown[] };
          general(): Record<string, unknown>;
          _grammar: Record<string, unknown>[];
        };
        // The placeholder drawing counts its draws; the real one keeps the view it drew.
        draws?: number;
        view?: object | null;
      };
    }[];
  };
  undoManager: { getCommands(): unknown[]; getIndex(): number };
}

const wizardButton = () => app.page.locator('#magicchart');
/**
 * `:text-is` compares the whole name, so a column whose name merely contains the wanted one is not
 * matched.
 */
const variable = (name: string) =>
  app.page.locator('.chartwizard-variable', {
    has: app.page.locator(`.chartwizard-name:text-is("${name}")`),
  });
const chartType = (name: string) => app.page.locator(`.chartwizard-chart[alt="${name}"]`);

/**
 * Runs inside the page, so it returns plain values that can cross to the test. A selected data tab
 * is reported as 'data' whatever its title, and no selection gives null. `steps` is the undo index
 * plus one, so an index of -1 counts as 0 steps.
 */
const strip = () =>
  app.page.evaluate(() => {
    const tabs = (window as unknown as WizardWindow).mainTabBar.viewtabs;
    const selected = document.querySelector('#TabBarContainer .TabBarItemSelected') as HTMLElement | null;
    return {
      tabs: [...document.querySelectorAll<HTMLElement>('.viewtabscontainer .TabBarItem')].map((t) => t.title),
      selected: selected?.classList.contains('datatab') ? 'data' : (selected?.title ?? null),
      steps: (window as unknown as WizardWindow).undoManager.getIndex() + 1,
      count: tabs.length,
    };
  });

describe('the chart wizard in the application', () => {
  it('shows its button once data is loaded and adds a drawn chart as one undoable step', async () => {
    // `isVisible` answers at once without waiting, so this reads the state before the start dialog
    // is confirmed and the data loaded.
    expect(await wizardButton().isVisible()).toBe(false);
    await app.page.click('.dialogwin-ok');
    await app.page.waitForSelector('#blockscreen', { state: 'detached' });
    await app.page.waitForSelector('#TableDataContainer tbody tr');
    await wizardButton().waitFor({ state: 'visible' });
    expect(await wizardButton().getAttribute('title')).toBe('chart wizard');
    // Taken only after the rows have arrived, so that loading the data does not count as a
    // difference made by the wizard.
    const before = await strip();

    await wizardButton().click();
    await app.page.waitForSelector('.chartwizard');
    const gantt = chartType('Gantt Chart');
    expect(await gantt.getAttribute('title')).toBe(
      'Gantt Chart. Requires at least:\n - String: 1 variable(s)\n - Date: 2 variable(s)\n',
    );
    // The pictures ship with the page.
    expect(
      await chartType('Column Chart').evaluate(async (img: HTMLImageElement) => {
        // `decode` rejects when the picture cannot be loaded, so a missing file fails here and not
        // merely by a width of 0.
        await img.decode();
        return img.naturalWidth;
      }),
    ).toBeGreaterThan(0);

    await variable('region').locator('input').click();
    await variable('amount').locator('input').click();
    // With enough columns ticked the title shrinks to the bare chart name, and the list of
    // requirements is gone.
    expect(await chartType('Column Chart').getAttribute('title')).toBe('Column Chart');
    await chartType('Column Chart').click();
    await app.page.waitForSelector('.chartwizard', { state: 'detached' });

    const after = await strip();
    expect(after.tabs).toEqual([...before.tabs, 'View1']);
    expect(after.selected).toBe('View1');
    expect(after.steps).toBe(before.steps + 1);
    // The tab may stand in the strip before its chart is drawn, so this polls the newest tab.
    // Either sign is enough: a draw count above 0 or a view that is set.
    await app.page.waitForFunction(() => {
      const tabs = (window as unknown as WizardWindow).mainTabBar.viewtabs;
      const editor = tabs[tabs.length - 1]._viewpanel;
      return (editor.draws ?? 0) > 0 || (editor.view !== undefined && editor.view !== null);
    });
    expect(await app.page.locator('.chartcanvas:visible').count()).toBe(1);
    const settings = await app.page.evaluate(() => {
      const tabs = (window as unknown as WizardWindow).mainTabBar.viewtabs;
      return tabs[tabs.length - 1]._viewpanel.settings.getJSON();
    });
    // The tooltip has one line per column in the builder's order, categorical before numeric,
    // hence region before amount. Further general options would not fail `toMatchObject`.
    expect(settings.general).toMatchObject({
      default_shape: 'bar',
      tooltip_config: '<b>region</b>: [region]\n<b>amount</b>: [amount]\n',
    });
    // Number and order of the items are fixed: each column's axis item, then its tooltip item.
    // `objectContaining` leaves room for more options on an item.
    expect(settings.grammar).toEqual([
      expect.objectContaining({ variable: 'region', property: 'AXIS_X' }),
      expect.objectContaining({ variable: 'region', property: 'TOOLTIP' }),
      expect.objectContaining({ variable: 'amount', property: 'AXIS_Y' }),
      expect.objectContaining({ variable: 'amount', property: 'TOOLTIP' }),
    ]);

    // One undo must bring back the tabs, their count and the step number together; only the
    // selection is stated afresh, as the data tab.
    await app.page.click('#undobutton');
    expect(await strip()).toEqual({ ...before, selected: 'data' });
    expect(app.problems).toEqual([]);
  });

  // Needs the data already loaded: this test does not confirm the start dialog itself.
  it('gives two builds from two openings two tabs whose chart records share nothing', async () => {
    const before = await strip();
    for (let i = 0; i < 2; i++) {
      await wizardButton().click();
      await app.page.waitForSelector('.chartwizard');
      // Every opening starts with nothing ticked.
      expect(await app.page.locator('.chartwizard-variable input:checked').count()).toBe(0);
      await variable('region').locator('input').click();
      await variable('amount').locator('input').click();
      await chartType('Column Chart').click();
      await app.page.waitForSelector('.chartwizard', { state: 'detached' });
    }
    const after = await strip();
    // View1 is given out again because the first test's undo removed the tab of that name.
    expect(after.tabs).toEqual([...before.tabs, 'View1', 'View2']);
    expect(after.steps).toBe(before.steps + 2);
    // A change to the first chart's options and items leaves the second as it was built.
    const [first, second] = await app.page.evaluate(() => {
      // Done within the page because identity can only be compared there; `evaluate` hands back
      // copies. `slice(-2)` takes the two tabs just built.
      const tabs = (window as unknown as WizardWindow).mainTabBar.viewtabs.slice(-2);
      const [a, b] = tabs.map((tab) => tab._viewpanel.settings);
      // Worked out before the changes below, and covers both the options object and every grammar
      // item.
      const sharing = a.general() === b.general() || a._grammar.some((item) => b._grammar.includes(item));
      a.general().default_shape = 'line';
      a._grammar[0].property = 'AXIS_Y';
      return [a, b].map((s) => ({
        sharing,
        shape: s.general().default_shape,
        first: s._grammar[0].property,
      }));
    });
    // The first record shows both changes, which proves that they took effect; otherwise the
    // unchanged second record would prove nothing.
    expect(first).toEqual({ sharing: false, shape: 'line', first: 'AXIS_Y' });
    expect(second).toEqual({ sharing: false, shape: 'bar', first: 'AXIS_X' });
    expect(app.problems).toEqual([]);
  });
});
