// The recent projects of the start screen in the built application, started by the real host; its
// dialogs answer through the host's seam, and every path they answer is one the host grants.
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { started, testHosts, loadThroughDialog } from '../../../../../test/support/testHost';

const hosts = testHosts('recent');
/**
 * Opened where it lies and never saved over. It holds no thumbnail, so its card shows the
 * placeholder.
 */
const GAPS = fileURLToPath(new URL('../../../../../test/fixtures/projects/views-gaps.vtj', import.meta.url));
const CSV = 'city,population\nOslo,709000\nRome,2873000\n';

interface Script {
  /** The open dialog's answers, in turn; then cancels. */
  opens: string[];
  /** The save dialog's answers, in turn; then cancels. */
  saves: string[];
}

/**
 * Starts a host and hands back the script its dialogs answer from. The dialogs read the script
 * when they open, so a test queues its answers while the application runs. Starting twice with the
 * same `userData` folder keeps the local storage, and with it the list.
 */
async function start(userData?: string): Promise<{ page: Page; script: Script; problems: string[] }> {
  const script: Script = { opens: [], saves: [] };
  const host = await hosts.start(
    {
      dialogs: {
        // The open dialog answers with a list of paths, the save dialog with a single path. An
        // empty queue means a cancel, so a dialog that a test did not prepare changes nothing.
        open: async () => {
          const path = script.opens.shift();
          return path === undefined ? null : [path];
        },
        save: async () => script.saves.shift() ?? null,
        messageBox: async () => 0,
      },
    },
    userData,
  );
  const page = await started(host.windows()[0]);
  const problems: string[] = [];
  watch(page, problems);
  return { page, script, problems };
}

/**
 * Collects exceptions that nothing in the page caught, so a test can expect an empty list at its
 * end instead of failing at some unrelated step.
 */
function watch(page: Page, problems: string[]): void {
  page.on('pageerror', (error) => problems.push(error.message));
}

const file = (name: string, text: string | Uint8Array = CSV) => {
  const path = join(hosts.folder, name);
  writeFileSync(path, text);
  return path;
};

async function idle(page: Page): Promise<void> {
  // The pause gives the block screen time to appear. Waiting for a detached element succeeds at
  // once when it is not there yet, so without the pause the wait could end before the work had
  // begun.
  await page.waitForTimeout(50);
  await page.waitForSelector('#blockscreen', { state: 'detached' });
}

async function menuItem(page: Page, id: string): Promise<void> {
  await page.click('#open_burguer');
  await page.click(`#${id}`);
}

const loadCsv = (page: Page, script: Script, name: string) =>
  loadThroughDialog(page, script.opens, file(name));

const projectPath = (page: Page) =>
  page.evaluate(() => (window as unknown as { projectData: { path: string | null } }).projectData.path);

async function saveAs(page: Page, script: Script, name: string): Promise<string> {
  const path = join(hosts.folder, name);
  // The answer has to be queued before the menu item is clicked, or the dialog finds none and
  // cancels. The project's path changing to the new one then shows that the save went through.
  script.saves.push(path);
  await menuItem(page, 'save_as_option');
  await expect.poll(() => projectPath(page)).toBe(path);
  await idle(page);
  return path;
}

/** Opens a project through the main menu and waits for its load to end. */
async function openProject(page: Page, script: Script, path: string): Promise<void> {
  script.opens.push(path);
  await menuItem(page, 'open_project_option');
  await expect.poll(() => projectPath(page)).toBe(path);
  await idle(page);
}

/** Opens the fixture with five charts and draws its second one (300 x 200), the first drawn in strip order. */
async function openPictured(page: Page, script: Script): Promise<void> {
  await openProject(page, script, GAPS);
  await page.locator('.viewtabscontainer .TabBarItem[title="two"]').click();
  // Exactly two of the five tabs hold a view once the clicked chart is drawn. Saving before that
  // could miss the chart whose picture is meant to become the thumbnail.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const strip = (
          window as unknown as { mainTabBar: { viewtabs: { _viewpanel: { view?: unknown } }[] } }
        ).mainTabBar;
        return strip.viewtabs.filter((tab) => tab._viewpanel.view).length;
      }),
    )
    .toBe(2);
  await idle(page);
}

/** The last window's Close: back to the start screen with the recent projects. */
async function closeProject(page: Page): Promise<void> {
  await menuItem(page, 'close_project_option');
  await page.waitForSelector('#emptytable');
}

const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('lastProjects') ?? 'null') as string[] | null);

/** The cards as a person sees them: name, tooltip, and the picture with whether it was drawn. */
function cards(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#lastProjects .lastprojectdiv')].map((card) => {
      const image = card.querySelector<HTMLImageElement>('img.imglpdiv')!;
      const remove = card.querySelector<HTMLImageElement>('img.closelpdiv')!;
      return {
        name: card.querySelector('.filenamediv')!.textContent,
        title: card.title,
        picture: image.src.startsWith('blob:') ? 'thumbnail' : image.getAttribute('src'),
        drawn: image.complete && image.naturalWidth > 0 ? [image.naturalWidth, image.naturalHeight] : null,
        remove: remove.complete && remove.naturalWidth > 0 ? remove.getAttribute('src') : null,
      };
    }),
  );
}

/** The cards once every picture is in. */
async function shownCards(page: Page, count: number) {
  // The count has to match exactly, and a card counts only once both of its pictures are drawn. A
  // surplus card therefore fails the wait just as a missing one does.
  await expect
    .poll(async () => (await cards(page)).filter((card) => card.drawn && card.remove).length)
    .toBe(count);
  return cards(page);
}

/**
 * Gives an empty array at once when there is no label, where reading the text of a single element
 * would wait until it timed out.
 */
const label = (page: Page) => page.locator('#lastProjectsLabel').allTextContents();

describe('the recent projects', () => {
  it('keeps the twelve newest saves; reopening one moves it to the front once; Close draws them', async () => {
    const { page, script, problems } = await start();
    await loadCsv(page, script, 'cities.csv');
    const paths: string[] = [];
    // One save after the other, so the order of the list is known: project 12 ends up first, and
    // project 0 is the thirteenth and drops out.
    for (let i = 0; i < 13; i++) paths.push(await saveAs(page, script, `project ${i}.vtj`));
    const newest = [...paths].reverse();
    expect(await stored(page)).toEqual(newest.slice(0, 12));

    await closeProject(page);
    let shown = await shownCards(page, 12);
    expect(shown.map((card) => card.title)).toEqual(newest.slice(0, 12));
    expect(await label(page)).toEqual(['Recent projects']);

    // A card opens its project here, and puts it first without a second entry.
    await page.locator('.lastprojectdiv', { hasText: 'project 4.vtj' }).click();
    await expect.poll(() => projectPath(page)).toBe(paths[4]);
    await idle(page);
    // The order is now 4, then 12 down to 5, then 3 to 1: twelve entries, since project 4 was
    // already among them.
    const reordered = [paths[4], ...newest.slice(0, 12).filter((path) => path !== paths[4])];
    expect(await stored(page)).toEqual(reordered);
    // Opened through the menu too: still once.
    await closeProject(page);
    // The project was closed first because openProject waits for the path to become this one; with
    // project 4 still open that would hold at once, before the load.
    await openProject(page, script, paths[4]);
    expect(await stored(page)).toEqual(reordered);

    await closeProject(page);
    shown = await shownCards(page, 12);
    expect(shown.map((card) => card.title)).toEqual(reordered);
    // Only a table was loaded and no chart drawn, so the file has no thumbnail. 328 by 220 is the
    // size of the placeholder picture itself.
    expect(shown[0]).toEqual({
      name: 'project 4.vtj',
      title: paths[4],
      picture: 'noscreenshot.png',
      drawn: [328, 220],
      remove: 'end_black.png',
    });
    expect(problems).toEqual([]);
  });

  it('shows each file’s own thumbnail or the placeholder, skips a deleted file and shows past a corrupt one', async () => {
    const { page, script, problems } = await start();
    // A project with a drawn chart: its thumbnail is that chart.
    await openPictured(page, script);
    const pictured = await saveAs(page, script, 'pictured.vtj');
    // Closing drops the charts, so the next saves hold only the table and come without a
    // thumbnail. The order of the saves fixes the order of the cards checked below.
    await closeProject(page);
    await loadCsv(page, script, 'cities.csv');
    const blank = await saveAs(page, script, 'blank.vtj');
    const gone = await saveAs(page, script, 'gone.vtj');
    const corrupt = await saveAs(page, script, 'corrupt.vtj');
    const after = await saveAs(page, script, 'after.vtj');
    // The files are spoiled after the last save and before the start screen is drawn, so all their
    // paths are still listed when the look-ups begin.
    rmSync(gone);
    // The first four bytes are those of a ZIP entry, so the file starts like an archive but cannot
    // be read as one.
    writeFileSync(corrupt, 'PK\u0003\u0004 this is no archive any more');

    // The page reads no archive whole: each thumbnail is the one entry the host read.
    await page.evaluate(() => {
      const platform = window.vistranePlatform;
      const calls: string[] = [];
      (window as unknown as { __reads: string[] }).__reads = calls;
      const whole = platform.readBytes.bind(platform);
      const entry = platform.readArchiveEntry.bind(platform);
      // Each wrapper notes the call, then passes it on to the bound original, so the page works as
      // before. They have to be in place before the project is closed, because drawing the cards
      // starts the reads.
      platform.readBytes = (path) => (calls.push(`whole ${path}`), whole(path));
      platform.readArchiveEntry = (path, name, max) => (calls.push(`${name} ${max}`), entry(path, name, max));
    });
    await closeProject(page);
    const shown = await shownCards(page, 5);
    // Six paths are listed but only five reads happen: the deleted file is found missing before
    // its archive is asked for. The five notes are equal, so the order in which the look-ups run
    // does not matter.
    expect(await page.evaluate(() => (window as unknown as { __reads: string[] }).__reads)).toEqual(
      Array(5).fill(`screenshot/0.png ${8 * 1024 * 1024}`),
    );
    expect(shown.map((card) => [card.name, card.picture])).toEqual([
      ['after.vtj', 'noscreenshot.png'],
      ['corrupt.vtj', 'noscreenshot.png'],
      ['blank.vtj', 'noscreenshot.png'],
      ['pictured.vtj', 'thumbnail'],
      ['views-gaps.vtj', 'noscreenshot.png'],
    ]);
    // The size of the drawn chart, which tells its picture from the placeholder of 328 by 220.
    expect(shown[3].drawn).toEqual([300, 200]);
    expect(await stored(page)).toEqual([after, corrupt, blank, pictured, GAPS]);

    // Removing every card: the label goes with the last, and no file is touched.
    for (let left = 5; left > 0; left--) {
      expect(await label(page)).toEqual(['Recent projects']);
      await page.locator('.lastprojectdiv .closelpdiv').first().click();
      await expect.poll(async () => (await cards(page)).length).toBe(left - 1);
    }
    expect(await label(page)).toEqual([]);
    expect(await stored(page)).toEqual([]);
    expect([after, corrupt, blank, pictured, GAPS].map((path) => existsSync(path))).toEqual(
      Array(5).fill(true),
    );
    // No card's click reached its project.
    expect(await projectPath(page)).toBeNull();
    expect(problems).toEqual([]);
  });

  it('survives a restart of the host, thumbnails and all', async () => {
    const userData = join(hosts.folder, 'kept-user-data');
    const first = await start(userData);
    await openPictured(first.page, first.script);
    const pictured = await saveAs(first.page, first.script, 'restart.vtj');
    await hosts.host.close();

    // The same folder brings the stored list back. A fresh window stands on the start screen, so
    // the cards come without closing anything first.
    const again = await start(userData);
    let shown = await shownCards(again.page, 2);
    expect(shown.map((card) => [card.title, card.picture, card.drawn])).toEqual([
      [pictured, 'thumbnail', [300, 200]],
      [GAPS, 'noscreenshot.png', [328, 220]],
    ]);
    // Data loaded hides them; Close on the last window draws them again.
    await loadCsv(again.page, again.script, 'restart.csv');
    expect(await cards(again.page)).toEqual([]);
    await closeProject(again.page);
    shown = await shownCards(again.page, 2);
    expect(shown.map((card) => [card.title, card.picture])).toEqual([
      [pictured, 'thumbnail'],
      [GAPS, 'noscreenshot.png'],
    ]);
    expect(again.problems).toEqual([]);
  });

  it('keeps the saves of two windows', async () => {
    const { page, script, problems } = await start();
    await page.keyboard.press('Control+n');
    await expect.poll(() => hosts.host.windows().length).toBe(2);
    const second = await started(hosts.host.windows()[1]);
    watch(second, problems);
    // The announcement may or may not be there; the optional call lets the test go on either way.
    await second.evaluate(() =>
      document.querySelector<HTMLElement>('#vistrane2announcement .v2-not-now')?.click(),
    );
    await loadCsv(page, script, 'one.csv');
    await loadCsv(second, script, 'two.csv');
    // Both windows are running before either one saves, so the second window's own copy knows
    // nothing of one.vtj. The result [two, one] comes about only because its save starts from the
    // list as stored.
    const one = await saveAs(page, script, 'one.vtj');
    const two = await saveAs(second, script, 'two.vtj');
    expect(await stored(page)).toEqual([two, one]);
    expect(problems).toEqual([]);
  });

  it.each([
    ['missing', null],
    ['empty', '[]'],
    ['not a list of texts', '{"paths": ["/x.vtj"]}'],
  ])('shows no card and no label for a stored list that is %s', async (_, text) => {
    const { page, problems } = await start();
    expect([await cards(page), await label(page)]).toEqual([[], []]);
    // Changes the storage behind the running page. Closing then draws the start screen again,
    // which reads the list anew.
    await page.evaluate((value) => {
      if (value === null) localStorage.removeItem('lastProjects');
      else localStorage.setItem('lastProjects', value);
    }, text);
    await closeProject(page);
    // There is no event to wait for when nothing should appear, so a fixed pause gives a wrongly
    // drawn card the time to show up.
    await page.waitForTimeout(200);
    expect([await cards(page), await label(page)]).toEqual([[], []]);
    // The label and the box around the cards are attached together with the first card, so without
    // one the area has no children at all.
    expect(await page.locator('#lastProjects').evaluate((area) => area.childElementCount)).toBe(0);
    expect(problems).toEqual([]);
  });
});
