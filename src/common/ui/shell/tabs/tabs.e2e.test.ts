// The tab strip of the built page in headless Chromium, served from the app origin under the app's
// content policy as the host serves it, driven by real pointer and keyboard input. The host adds
// nothing here: its context menu is the same page-drawn one as the in-page double's.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchTestBrowser, serveBuiltPage } from '../../../../../test/support/builtPage';
import { APP_URL } from '../../../../background/appOrigin';

/**
 * One browser serves all the tests; each test gets its own context from openPage, so no page state
 * passes between them.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchTestBrowser();
});

afterAll(async () => {
  // If the launch failed, the variable is still undefined when this hook runs, and the optional
  // call keeps a second error from hiding the first.
  await browser?.close();
});

/** The page's names the test reads. */
interface TabWindow {
  loaddata(path: string): void;
  projectData: { saved: boolean };
  undoManager: { undo(): void; redo(): void; getCommands(): unknown[]; getIndex(): number };
  updatetoolbaroptions(): void;
  mainTabBar: {
    viewtabs: {
      id: number;
      title: string;
      _viewpanel: { chartwrapper: HTMLElement; settings: { getJSON(): unknown }; view: object | null };
    }[];
    addchart(record?: unknown): unknown;
    toaddchart(tab: null, record: unknown): unknown;
    getTabByTitle(title: string): { id: number } | null;
  };
}

interface OpenPage {
  page: Page;
  problems: string[];
}

/** The built page with a small table loaded through the import, so the add-chart button shows. */
async function openPage(): Promise<OpenPage> {
  // The fixed locale keeps texts such as "Duplicate" and "Delete" as the tests look for them, and
  // the fixed viewport gives the raw mouse coordinates used below a known layout.
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 1000, height: 600 } });
  await serveBuiltPage(context);
  const page = await context.newPage();
  const problems: string[] = [];
  // Chromium reports a breach of the content policy as a console error, so listening here catches
  // those along with the page's own logged errors.
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  // An init script runs before the page's own scripts, so the double's files and answers are in
  // place when the page starts. It has to be registered before the navigation.
  await page.addInitScript(() => {
    (window as unknown as Record<string, unknown>).__vistraneDouble = {
      files: { '/data/sales.csv': 'region,amount\nnorth,1\nsouth,2\n' },
      messageBox: () => 0,
      systemFonts: () => Promise.resolve([]),
    };
  });
  await page.goto(APP_URL);
  await page.waitForSelector('body[data-started="true"]', { state: 'attached' });
  // The load asks for confirmation in a dialog; the click that follows waits until its OK button
  // can be pressed.
  await page.evaluate(() => (window as unknown as TabWindow).loaddata('/data/sales.csv'));
  await page.click('.dialogwin-ok');
  await page.waitForSelector('#addchart', { state: 'visible' });
  return { page, problems };
}

/**
 * The title must match in full, so "View1" does not find "View10". A locator is looked up again at
 * each use and so survives tabs being removed and rebuilt.
 */
const tab = (page: Page, title: string) => page.locator(`.viewtabscontainer .TabBarItem[title="${title}"]`);

/** The strip as the person sees it: titles in visible order, and the selected tab. */
function strip(page: Page) {
  return page.evaluate(() => {
    // Reads the elements rather than the strip's own list, so the order is the one on screen. The
    // data tab lies outside the chart tabs' container, which is why the selection is searched in
    // the wider one and reported as "data".
    const selected = document.querySelector('#TabBarContainer .TabBarItemSelected') as HTMLElement | null;
    return {
      tabs: [...document.querySelectorAll<HTMLElement>('.viewtabscontainer .TabBarItem')].map((t) => t.title),
      selected: selected === null ? null : selected.classList.contains('datatab') ? 'data' : selected.title,
    };
  });
}

const steps = (page: Page) =>
  page.evaluate(() => {
    const test = window as unknown as TabWindow;
    return { steps: test.undoManager.getCommands().length, saved: test.projectData.saved };
  });

/**
 * Sets the flag directly, without a save. A later false then shows that the action under test
 * marked the project unsaved.
 */
const markSaved = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as TabWindow).projectData.saved = true;
  });

/** Undo or redo as the toolbar does it. */
const step = (page: Page, way: 'undo' | 'redo') =>
  page.evaluate((way) => {
    const test = window as unknown as TabWindow;
    test.undoManager[way]();
    test.updatetoolbaroptions();
  }, way);

/**
 * The right click also selects the tab, so after a Delete the selection has moved on from the tab
 * named here, whichever was selected before.
 */
async function menuChoice(page: Page, title: string, item: 'Duplicate' | 'Rename' | 'Delete'): Promise<void> {
  await tab(page, title).click({ button: 'right' });
  await page.click(`#pagecontextmenu .pagecontextmenu-item:text-is("${item}")`);
}

async function rename(page: Page, title: string, text: string): Promise<void> {
  await tab(page, title).dblclick();
  await page.keyboard.press('Control+A');
  // Typing an empty text would press no key and leave the old title in the field, so the selected
  // text is deleted instead.
  if (text === '') await page.keyboard.press('Delete');
  else await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

async function addTabs(page: Page, count: number): Promise<void> {
  // Each click adds one chart tab at the right end and selects it.
  for (let i = 0; i < count; i += 1) await page.click('#addchart');
  // The last one has risen into its place.
  await page.waitForTimeout(250);
}

describe('the tab strip of the built page', () => {
  it('gives free default titles: View2 between View1 and View3, View1 once freed, never a taken View4', async () => {
    const { page, problems } = await openPage();
    await addTabs(page, 3);
    await menuChoice(page, 'View2', 'Delete');
    expect(await strip(page)).toEqual({ tabs: ['View1', 'View3'], selected: 'View3' });
    // View2 is the gap between View1 and View3, so the new tab takes that title but stands at the
    // right end.
    await addTabs(page, 1);
    await menuChoice(page, 'View1', 'Delete');
    await addTabs(page, 1);
    expect((await strip(page)).tabs).toEqual(['View3', 'View2', 'View1']);
    // The rename takes number 4 and frees 3. The next two tabs therefore become View3 and, since
    // View4 is now taken, View5.
    await rename(page, 'View3', 'View4');
    await addTabs(page, 2);
    expect(await strip(page)).toEqual({
      tabs: ['View4', 'View2', 'View1', 'View3', 'View5'],
      selected: 'View5',
    });
    expect(problems).toEqual([]);
  });

  it('selects the last tab to enter after a delete, even when it is not beside it, and the data tab after the last', async () => {
    const { page } = await openPage();
    await addTabs(page, 4);
    // Dragging View4 onto View1 puts it first on screen; it still entered last.
    await tab(page, 'View4').dragTo(tab(page, 'View1'));
    expect((await strip(page)).tabs).toEqual(['View4', 'View1', 'View2', 'View3']);
    // View2 is the neighbour left beside the deleted tab, yet View4 must be selected: it was added
    // last, although the drag put it first.
    await menuChoice(page, 'View3', 'Delete');
    expect(await strip(page)).toEqual({ tabs: ['View4', 'View1', 'View2'], selected: 'View4' });
    // These two leave View2 alone in the strip, so that the delete after them removes the last
    // chart tab and the selection has to fall to the data tab.
    for (const title of ['View4', 'View1']) await menuChoice(page, title, 'Delete');
    await menuChoice(page, 'View2', 'Delete');
    expect(await strip(page)).toEqual({ tabs: [], selected: 'data' });
    expect(await page.isVisible('#TableDataContainer')).toBe(true);
  });

  it('undoes a delete: the tab comes back at the right end, selected, with id, title and settings, drawn again', async () => {
    const { page } = await openPage();
    // The record has content only, so the tab gets the default title View1 and the default size.
    await page.evaluate(() =>
      (window as unknown as TabWindow).mainTabBar.addchart({
        content: { general: { title: 'Amounts' }, grammar: [{ variable: 'amount', property: 'AXIS_Y' }] },
      }),
    );
    // With two more tabs to its right, View1 is first, and its return at the right end can be told
    // from a return to its old place.
    await addTabs(page, 2);
    const before = await page.evaluate(() => {
      const first = (window as unknown as TabWindow).mainTabBar.viewtabs[0];
      // The view object stays in the page, because a value passed out to the test is a copy and
      // could no longer be compared by identity.
      (window as unknown as { __drawn: unknown }).__drawn = first._viewpanel.view;
      return {
        id: first.id,
        settings: first._viewpanel.settings.getJSON(),
        drawn: first._viewpanel.view !== null,
      };
    });
    // Without a first drawing, the wait for a different view below would prove only that the chart
    // was drawn once, not again.
    expect(before.drawn).toBe(true);
    await menuChoice(page, 'View1', 'Delete');
    await step(page, 'undo');
    expect(await strip(page)).toEqual({ tabs: ['View2', 'View3', 'View1'], selected: 'View1' });
    // Drawn again: a new view of its chart record.
    await page.waitForFunction(() => {
      const strip = (window as unknown as TabWindow).mainTabBar;
      const view = strip.viewtabs[strip.viewtabs.length - 1]._viewpanel.view;
      return view !== null && view !== (window as unknown as { __drawn: unknown }).__drawn;
    });
    const back = await page.evaluate(() => {
      const strip = (window as unknown as TabWindow).mainTabBar;
      const last = strip.viewtabs[strip.viewtabs.length - 1];
      return {
        id: last.id,
        settings: last._viewpanel.settings.getJSON(),
        drawn: last._viewpanel.view !== null,
      };
    });
    // The id has to be the same as before the delete, since the recorded steps find their tab by
    // it; redo below relies on that.
    expect(back).toEqual(before);
    const drawing = page.locator('.chartcanvas:visible .chartwrapper > svg');
    // The record gave no width or height, so the drawing has the default 800 by 600.
    expect([await drawing.getAttribute('width'), await drawing.getAttribute('height')]).toEqual([
      '800',
      '600',
    ]);
    expect(await drawing.locator('text', { hasText: 'Amounts' }).count()).toBeGreaterThan(0);
    await step(page, 'redo');
    expect(await strip(page)).toEqual({ tabs: ['View2', 'View3'], selected: 'View3' });
  });

  it('records no rename to the same title with blanks, and one to blanks only, which empties the title', async () => {
    const { page } = await openPage();
    await addTabs(page, 1);
    // Adding the tab has itself marked the project unsaved, so the flag is reset before the
    // starting state is read.
    await markSaved(page);
    const start = await steps(page);
    // Trimmed, the text is "View1" again, equal to the title the edit began with: no step, and the
    // project stays saved.
    await rename(page, 'View1', '  View1  ');
    expect(await steps(page)).toEqual({ steps: start.steps, saved: true });
    expect(await page.locator('.tabrename').count()).toBe(0);
    // Three blanks trim to the empty text, which differs from "View1", so this counts as a rename
    // and adds one step.
    await rename(page, 'View1', '   ');
    expect(await steps(page)).toEqual({ steps: start.steps + 1, saved: false });
    expect((await strip(page)).tabs).toEqual(['']);
    expect(await page.locator('.viewtabscontainer .TabBarItem').textContent()).toBe('');
  });

  it('records a drag that ends where it began: unsaved, one step, whose undo only selects the tab', async () => {
    const { page } = await openPage();
    await addTabs(page, 2);
    await markSaved(page);
    const start = await steps(page);
    // The pointer is pressed 30 px into View1, goes 10 px right and returns to 32 px, so the order
    // does not change. The moves are split into steps so that the browser sees a drag and not one
    // jump.
    const box = (await tab(page, 'View1').boundingBox())!;
    await page.mouse.move(box.x + 30, box.y + 15);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, box.y + 18, { steps: 4 });
    await page.mouse.move(box.x + 32, box.y + 15, { steps: 4 });
    await page.mouse.up();
    expect(await steps(page)).toEqual({ steps: start.steps + 1, saved: false });
    expect(await strip(page)).toEqual({ tabs: ['View1', 'View2'], selected: 'View1' });
    // Selecting View2 first makes the effect of the undo visible: the order stays the same and
    // only the selection goes back to View1.
    await tab(page, 'View2').click();
    await markSaved(page);
    await step(page, 'undo');
    expect(await strip(page)).toEqual({ tabs: ['View1', 'View2'], selected: 'View1' });
    // Undo is a change to the project too, so the flag set just before must be false again.
    expect((await steps(page)).saved).toBe(false);
  });

  it('selects an unselected tab on a right click and opens the menu at the pointer; Duplicate copies size and settings', async () => {
    const { page, problems } = await openPage();
    // Calls the bare add operation, which leaves no undo step, with a size unlike the default so
    // that a copied size can be recognised.
    await page.evaluate(() =>
      (window as unknown as TabWindow).mainTabBar.toaddchart(null, {
        title: 'Sales',
        width: '640px',
        height: '480px',
        content: { general: { title: 'By region' }, grammar: [{ variable: 'region', property: 'AXIS_X' }] },
      }),
    );
    await addTabs(page, 1);
    // The new tab has taken the selection, so Sales is unselected when the right click comes.
    expect((await strip(page)).selected).toBe('View1');
    const box = (await tab(page, 'Sales').boundingBox())!;
    // A raw click at a known offset, 25 and 12 px from the tab's corner, gives the exact point at
    // which the menu's corner is expected.
    await page.mouse.click(box.x + 25, box.y + 12, { button: 'right' });
    expect((await strip(page)).selected).toBe('Sales');
    const menu = (await page.locator('#pagecontextmenu').boundingBox())!;
    expect([Math.round(menu.x), Math.round(menu.y)]).toEqual([
      Math.round(box.x + 25),
      Math.round(box.y + 12),
    ]);
    expect(await page.locator('#pagecontextmenu .pagecontextmenu-item').allTextContents()).toEqual([
      'Duplicate',
      'Rename',
      'Delete',
    ]);
    await page.click('#pagecontextmenu .pagecontextmenu-item:text-is("Duplicate")');
    // "Sales" uses no number and View1 is taken, so the copy is titled View2.
    expect(await strip(page)).toEqual({ tabs: ['Sales', 'View1', 'View2'], selected: 'View2' });
    const [source, copy] = await page.evaluate(() =>
      [0, 2].map((i) => {
        const editor = (window as unknown as TabWindow).mainTabBar.viewtabs[i]._viewpanel;
        return {
          width: editor.chartwrapper.style.width,
          height: editor.chartwrapper.style.height,
          settings: editor.settings.getJSON(),
        };
      }),
    );
    expect(copy).toEqual(source);
    // Equality alone would also hold if both charts had fallen back to the default size; this
    // shows that the record's width was kept.
    expect(copy.width).toBe('640px');
    const drawing = page.locator('.chartcanvas:visible .chartwrapper > svg');
    await drawing.waitFor();
    expect([await drawing.getAttribute('width'), await drawing.getAttribute('height')]).toEqual([
      '640',
      '480',
    ]);
    // A window resize puts the underline under the selected tab at once.
    await page.setViewportSize({ width: 400, height: 500 });
    // The width limit waits until the tabs have shrunk for the narrow window. Without it the check
    // could pass on the old layout, before the resize took effect.
    await page.waitForFunction(() => {
      const line = document.querySelector<HTMLElement>('.bottomline')!;
      const selected = document.querySelector<HTMLElement>('.viewtabscontainer .TabBarItemSelected')!;
      return (
        selected.offsetWidth < 100 &&
        line.style.left === `${selected.offsetLeft}px` &&
        line.style.width === `${selected.offsetWidth}px`
      );
    });
    expect(problems).toEqual([]);
  });
});

describe('a selected chart tab over the data area', () => {
  it('covers the whole data area, so that the grid beneath takes no click', async () => {
    const { page, problems } = await openPage();
    // Measured while the data tab is still selected; the centre of this button is the point that
    // is later tried with the chart over it and again without.
    const typeButton = (await page.locator('.grid-th-type-menu').first().boundingBox())!;
    const point = { x: typeButton.x + typeButton.width / 2, y: typeButton.y + typeButton.height / 2 };
    // Asks the browser which element is topmost at the point, and whether it belongs to a chart
    // canvas; a point with no element counts as false.
    const chartAt = (at: { x: number; y: number }) =>
      page.evaluate(({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('.chartcanvas')), at);
    await addTabs(page, 1);
    const boxes = await page.evaluate(() => {
      const box = (element: Element) => {
        const { left, top, right, bottom } = element.getBoundingClientRect();
        return { left, top, right, bottom };
      };
      const shown = [...document.querySelectorAll<HTMLElement>('.chartcanvas')].filter(
        (canvas) => canvas.style.display !== 'none',
      );
      return { area: box(document.getElementById('datacanvas')!), charts: shown.map(box) };
    });
    // One comparison checks two things: exactly one canvas is shown, and its four edges are those
    // of the data area.
    expect(boxes.charts).toEqual([boxes.area]);
    // The grid's header row, type buttons included, lies beneath the chart.
    expect([await chartAt(point), await chartAt({ x: 300, y: 100 })]).toEqual([true, true]);
    // Raw mouse clicks land on whatever is on top, whereas a locator's click would wait for the
    // covered button to become reachable.
    await page.mouse.click(point.x, point.y);
    await page.mouse.click(300, 100);
    expect(await page.locator('#layerUI').count()).toBe(0);
    // Back on the data tab the grid takes its clicks again.
    await page.click('.TabBarItem.datatab');
    // The same point now opens the type menu, which shows that the earlier click missed because of
    // the chart and not because the point was wrong.
    await page.mouse.click(point.x, point.y);
    expect(await page.locator('#layerUI .dropdown-entry').count()).toBeGreaterThan(0);
    expect(problems).toEqual([]);
  });
});
