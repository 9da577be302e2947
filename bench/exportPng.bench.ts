// The PNG export of the built application to disk: a 1000 by 800 scatter chart of 5,000 marks
// exported through the export button (picture made in the page, written by the host) against
// Chromium's own screenshot of the same drawing written to disk. Both files are 1000 x 800 PNGs.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { startHost } from '../src/background/host';
import { buildApp, scratchFolder } from './builtApp';
import { raceRow, type BenchRow } from './types';

const MARKS = 5000;
const WIDTH = 1000;
const HEIGHT = 800;

function scatterCsv(): string {
  const lines = ['x,y'];
  // The moduli 997 and 991 are primes, so a pair comes back only after 988,027 rows and the 5,000
  // points are all distinct. For i = 27 the row is 999 % 997 = 2 and 1431 % 991 = 440.
  for (let i = 0; i < MARKS; i++) lines.push(`${(i * 37) % 997},${(i * 53) % 991}`);
  return lines.join('\n') + '\n';
}

function pngSize(path: string): [number, number] {
  // Decodes the written file, so the size check covers what reached the disk.
  const png = PNG.sync.read(readFileSync(path));
  return [png.width, png.height];
}

export async function rows(): Promise<BenchRow[]> {
  const scratch = scratchFolder('bench-export-');
  try {
    const appFolder = join(scratch, 'app');
    await buildApp(appFolder);
    const data = join(scratch, 'scatter.csv');
    writeFileSync(data, scatterCsv());
    const ourFile = join(scratch, 'export.png');
    const shotFile = join(scratch, 'screenshot.png');
    // The dialogs answer by themselves: opening returns the scatter table and saving returns the
    // same path each time, so every export goes to one file and no run waits for a person.
    const host = await startHost({
      appFolder,
      headless: true,
      userDataFolder: join(scratch, 'user-data'),
      displays: async () => [{ x: 0, y: 0, width: 1920, height: 1080, primary: true }],
      dialogs: { open: async () => [data], save: async () => ourFile, messageBox: async () => 0 },
      systemFonts: async () => [],
      log: () => {},
    });
    try {
      const page = host.windows()[0];
      await page.setViewportSize({ width: 1600, height: 1000 });
      await page.waitForSelector('body[data-started="true"]');
      // The announcement may not be there, so a missing button is passed over.
      await page.evaluate(() =>
        document.querySelector<HTMLElement>('#vistrane2announcement .v2-not-now')?.click(),
      );
      await page.click('#loaddatabutton');
      await page.waitForSelector('#separator_character');
      await page.click('.dialogwin-ok');
      await page.waitForSelector('#TableDataContainer tbody tr');
      // The callback runs in the page, where this module's constants do not exist, so width and
      // height travel as an argument.
      await page.evaluate(
        ({ width, height }) => {
          const strip = (window as unknown as { mainTabBar: { addchart(record: unknown): void } }).mainTabBar;
          strip.addchart({
            width: `${width}px`,
            height: `${height}px`,
            content: {
              general: {},
              grammar: [
                { variable: 'x', property: 'AXIS_X' },
                { variable: 'y', property: 'AXIS_Y' },
              ],
            },
          });
        },
        { width: WIDTH, height: HEIGHT },
      );
      await page.waitForFunction(() => {
        const strip = (
          window as unknown as { mainTabBar: { getActiveTab(): { _viewpanel: { view: unknown } } } }
        ).mainTabBar;
        // The loose != keeps waiting while view is undefined or there is no active tab, not only
        // while it is null.
        return strip.getActiveTab()?._viewpanel.view != null;
      });
      await page.waitForTimeout(500);
      const drawing = page.locator('.chartcanvas:visible .chartwrapper > svg');
      const marks = await drawing.locator('[data-classify="element"]').count();
      if (marks < MARKS) throw new Error(`The chart shows ${marks} marks, not ${MARKS}.`);
      // Each export resolves once the host has written the file.
      await page.evaluate(() => {
        const platform = window.vistranePlatform;
        // Bound before the method is replaced, so the wrapper reaches the platform's own write
        // with the right this.
        const write = platform.writeFile.bind(platform);
        const state = window as unknown as { __written?: () => void };
        platform.writeFile = async (path, bytes) => {
          await write(path, bytes);
          state.__written?.();
        };
      });
      const ours = () =>
        page.evaluate(
          () =>
            new Promise<void>((done) => {
              // The resolver is in place before the click, since the wrapper calls whichever one
              // it finds when a write ends.
              (window as unknown as { __written?: () => void }).__written = done;
              // The PNG entry is looked up in the same turn, so it has to be in the menu as soon
              // as this click returns.
              document.getElementById('exportbutton')!.click();
              const entry = [...document.querySelectorAll<HTMLElement>('#layerUI .exportmenu-item')].find(
                (item) => item.textContent === 'PNG',
              );
              entry!.click();
            }),
        );
      const screenshot = () => drawing.screenshot({ path: shotFile });
      // One run of each before the race puts both files on disk for the size check. A device scale
      // of 2, for instance, would give a 2000 x 1600 screenshot and stop the bench before unequal
      // pictures are timed.
      await ours();
      await screenshot();
      const sizes = [pngSize(ourFile), pngSize(shotFile)];
      if (sizes.some(([w, h]) => w !== WIDTH || h !== HEIGHT))
        throw new Error(`The pictures are ${JSON.stringify(sizes)}, not ${WIDTH} x ${HEIGHT}.`);
      return [
        await raceRow(
          `export: PNG of a ${WIDTH}x${HEIGHT} chart with ${MARKS} marks written to disk (the app's PNG command)`,
          "Chromium's screenshot of the same drawing to disk",
          ours,
          screenshot,
          { runs: 5 },
        ),
      ];
    } finally {
      // The host closes before the outer block deletes the scratch folder, which holds its user
      // data and the built application.
      await host.close();
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
