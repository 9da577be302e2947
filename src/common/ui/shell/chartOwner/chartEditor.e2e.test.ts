// The chart editor in the built application, started by the host with a small CSV on its command
// line: items dragged from the variable pane onto property lists by real pointer drags, a column
// renamed in the grid, tabs duplicated and charts restored at a stored size.
import { describe, expect, it } from 'vitest';
import { hostOnFile } from '../../../../../test/support/testHost';

const app = hostOnFile(
  'chart-editor',
  'sales.csv',
  'region,city,amount\nnorth,Oslo,1\nsouth,Rome,2\neast,Lima,3\n',
  true,
);

interface EditorLike {
  settings: { getJSON(): { grammar: { variable: string; property: string }[] }; getJSONString(): string };
  chartwrapper: HTMLElement;
  divresizable: HTMLElement;
  uls_properties: (HTMLElement & { _property_key: string })[];
}

/** What the page of the test reaches. */
interface EditorWindow {
  mainTabBar: {
    viewtabs: { id: number; title: string; _viewpanel: EditorLike }[];
    toaddchart(tab: null, record: unknown): { id: number };
  };
  undoManager: { getCommands(): unknown[]; getIndex(): number };
}

/** The lists of every chart tab as "name@KEY" texts, in tab order, as their items show them. */
const shownLists = () =>
  app.page.evaluate(() =>
    (window as unknown as EditorWindow).mainTabBar.viewtabs.map((tab) =>
      tab._viewpanel.uls_properties.flatMap((list) =>
        [...list.querySelectorAll('.variable_name')].map(
          (name) => `${name.textContent}@${list._property_key}`,
        ),
      ),
    ),
  );

const grammars = () =>
  app.page.evaluate(() =>
    (window as unknown as EditorWindow).mainTabBar.viewtabs.map((tab) =>
      tab._viewpanel.settings.getJSON().grammar.map((item) => `${item.variable}@${item.property}`),
    ),
  );

const steps = () => app.page.evaluate(() => (window as unknown as EditorWindow).undoManager.getIndex() + 1);

/** Drags a variable of the shown chart's pane onto one of its lists with the pointer. */
async function dragOnto(variable: string, key: string): Promise<void> {
  const canvas = app.page.locator('.chartcanvas:visible');
  const source = canvas.locator('.variables_container .variable_item', { hasText: variable }).first();
  await source.dragTo(canvas.locator(`.class_${key}`));
}

describe('the chart editor in the application', () => {
  it('renames the items of a grid column in the lists of every tab, and records no chart step for it', async () => {
    await app.page.click('#addchart');
    await dragOnto('region', 'COLOR');
    await app.page.click('#addchart');
    await dragOnto('region', 'LABEL');
    await dragOnto('amount', 'AREA');
    expect(await grammars()).toEqual([['region@COLOR'], ['amount@AREA', 'region@LABEL']]);

    await app.page.click('#TabBarContainer .datatab');
    await app.page.click('#TableDataContainer thead th:nth-child(2) .grid-th-name');
    await app.page.keyboard.type('area');
    await app.page.keyboard.press('Enter');
    expect(await shownLists()).toEqual([['area@COLOR'], ['amount@AREA', 'area@LABEL']]);
    expect(await grammars()).toEqual([['area@COLOR'], ['amount@AREA', 'area@LABEL']]);

    // A drag that changes nothing afterwards records nothing: the rename is not a chart change.
    const before = await steps();
    await app.page.locator('#TabBarContainer .TabBarItem:not(.datatab)').last().click();
    const logged: string[] = [];
    app.page.on('console', (message) => logged.push(message.text()));
    const canvas = app.page.locator('.chartcanvas:visible');
    await canvas
      .locator('.variables_container .variable_item', { hasText: 'city' })
      .dragTo(canvas.locator('.chart'), { targetPosition: { x: 40, y: 40 } });
    await expect.poll(() => logged).toContain('no changes-------------------------');
    expect([await steps(), await grammars()]).toEqual([
      before,
      [['area@COLOR'], ['amount@AREA', 'area@LABEL']],
    ]);
  });

  it("gives a duplicated tab's editor a chart record of its own", async () => {
    const tab = app.page.locator('#TabBarContainer .TabBarItem:not(.datatab)').first();
    await tab.click({ button: 'right' });
    await app.page.click('#pagecontextmenu .pagecontextmenu-item:text-is("Duplicate")');
    await app.page.waitForFunction(
      () => (window as unknown as EditorWindow).mainTabBar.viewtabs.length === 3,
    );
    const separate = await app.page.evaluate(() => {
      const [first, , copy] = (window as unknown as EditorWindow).mainTabBar.viewtabs;
      return first._viewpanel.settings !== copy._viewpanel.settings;
    });
    expect(separate).toBe(true);
    await dragOnto('city', 'SHAPE');
    expect(await grammars()).toEqual([
      ['area@COLOR'],
      ['amount@AREA', 'area@LABEL'],
      ['area@COLOR', 'city@SHAPE'],
    ]);
  });

  it('restores a chart stored at 1200 × 300 with a frame of 1208 × 308', async () => {
    const sizes = await app.page.evaluate(() => {
      const strip = (window as unknown as EditorWindow).mainTabBar;
      strip.toaddchart(null, { width: '1200px', height: '300px', content: { grammar: [] } });
      const editor = strip.viewtabs[strip.viewtabs.length - 1]._viewpanel;
      return [editor.chartwrapper, editor.divresizable].map((e) => [e.style.width, e.style.height]);
    });
    expect(sizes).toEqual([
      ['1200px', '300px'],
      ['1208px', '308px'],
    ]);
  });

  it('ran without errors in the page', () => {
    expect(app.problems).toEqual([]);
  });
});
