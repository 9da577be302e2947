// Export in the built application, started by the real host; its save dialog answers through the
// host's seam and its message boxes are recorded. The embed code is also run in a plain page of
// a browser of its own, with no policy of the application, its library folder routed to the
// built "vistranejs" folder.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { DOMParser } from '@xmldom/xmldom';
import { dsvFormat } from 'd3-dsv';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import packageJson from '../../../../../package.json' with { type: 'json' };
import type { SaveDialogOptions } from '../../../platform';
import { chromiumArgs, findChromium, isRoot } from '../../../../background/chromium';
import { listEntries } from '../../../../../test/support/zipEntries';
import { pageProblems } from '../../../../../test/support/pageProblems';
import { BUILT_APP, loadThroughDialog, started, testHosts } from '../../../../../test/support/testHost';

/**
 * Input files, saved files and the pages to serve all go into `hosts.folder`. Tests wait for a
 * saved file by polling until it exists, so each output needs a name not used there before, or the
 * wait ends at once.
 */
const hosts = testHosts('export');
const KARATE = fileURLToPath(
  new URL('../../../../../test/fixtures/graphs/karate/karate.graphml', import.meta.url),
);
/**
 * Tests use the built folder in three ways: hashing the engine in it, copying it beside a plain
 * page, and answering routed requests from it.
 */
const LIBRARY_FOLDER = join(BUILT_APP, 'vistranejs');

/**
 * Each product tries one hazard: a formula with doubled quotes, which parse to `=HYPERLINK("x")`,
 * then texts that could end a script or a text area, and a leading "@". The sales sum by region to
 * North 10 + 5 = 15, South 20 - 3 = 17 and East 7 + 1 = 8, the values the plotted data must show.
 */
const SALES =
  'region,product,sales\nNorth,"=HYPERLINK(""x"")",10\nSouth,</script>,20\nNorth,<!--<script>,5\n' +
  'East,</textarea><b>bold</b>,7\nSouth,plain,-3\nEast,@user,1\n';

/**
 * The test and the host's dialogs share this one object: the test queues answers before the click
 * that needs them, and reads afterwards what was recorded.
 */
interface Script {
  opens: string[];
  /** The save dialog's answers, in turn; then cancels. */
  saves: (string | null)[];
  /**
   * Recorded before the answer is given, so a cancelled dialog counts too.
   */
  asked: SaveDialogOptions[];
  /**
   * Only the message of each box, in order; an empty list at the end of a test means that no box
   * was shown.
   */
  boxes: string[];
}

/**
 * Starts a host with scripted dialogs. The callbacks take their answers when a dialog opens, not
 * here, so a test can go on pushing to `opens` and `saves` after this returns.
 */
async function start(): Promise<{ page: Page; script: Script; problems: string[] }> {
  const script: Script = { opens: [], saves: [], asked: [], boxes: [] };
  const host = await hosts.start({
    dialogs: {
      open: async () => {
        const path = script.opens.shift();
        // An empty queue gives undefined, which is turned into null, the answer of a cancelled
        // dialog.
        return path === undefined ? null : [path];
      },
      save: async (options) => {
        script.asked.push(options);
        // A queued null and an empty queue both end up as null, so a test that only wants the
        // dialog's options queues nothing and no file is written.
        return script.saves.shift() ?? null;
      },
      messageBox: async (options) => {
        script.boxes.push(options.message);
        // Answers at once, so a test never hangs on a box and can check its text later.
        return 0;
      },
    },
  });
  const page = await started(host.windows()[0]);
  // A style the page's policy refuses is logged as an error, not thrown.
  const problems = pageProblems(page);
  return { page, script, problems };
}

/**
 * Writes an input file, replacing one of the same name, and returns its path for the open dialog.
 */
const file = (name: string, text: string) => {
  const path = join(hosts.folder, name);
  writeFileSync(path, text);
  return path;
};

const loadCsv = (page: Page, script: Script, path: string) => loadThroughDialog(page, script.opens, path);

/** Adds a chart tab with the content and waits until it is drawn (a content of null: an empty tab). */
async function addChart(page: Page, content: unknown): Promise<void> {
  // The function runs in the page and can't see this scope, so the content is passed as an
  // argument.
  await page.evaluate((content) => {
    const strip = (window as unknown as { mainTabBar: { addchart(record?: unknown): void } }).mainTabBar;
    strip.addchart(content === null ? undefined : { content });
  }, content);
  if (content !== null)
    await page.waitForFunction(() => {
      // An empty tab never gets here, as it has no drawing to wait for. The loose `!= null` also
      // keeps waiting while there is no active tab, where the optional chain gives undefined.
      const strip = (
        window as unknown as { mainTabBar: { getActiveTab(): { _viewpanel: { view: unknown } } | null } }
      ).mainTabBar;
      return strip.getActiveTab()?._viewpanel.view != null;
    });
}

/** The popup's entries and width after a click on the export button. */
async function openPopup(page: Page): Promise<{ entries: string[]; width: string; grey: string[] }> {
  await page.click('#exportbutton');
  await page.waitForSelector('#layerUI');
  // Entries, width and grey lines are read in one call, so they describe the same state of the
  // popup. The width is the inline style, not the computed one.
  return page.evaluate(() => {
    const popup = document.getElementById('layerUI')!;
    const text = (selector: string) => [...popup.querySelectorAll(selector)].map((e) => e.textContent ?? '');
    return { entries: text('.exportmenu-item'), width: popup.style.width, grey: text('.exportmenu-none') };
  });
}

/**
 * Opens the popup itself, so it must be closed when this is called; a test that has looked at the
 * entries first closes it through the layer behind.
 */
async function choose(page: Page, label: string): Promise<void> {
  await openPopup(page);
  // The match must be exact: "PNG" is also part of "High-resolution PNG".
  await page.locator('#layerUI .exportmenu-item').getByText(label, { exact: true }).click();
}

/**
 * Rows stay arrays of strings with the header as row 0, so numbers are compared as text, such as
 * '10'.
 */
const read = (path: string) => dsvFormat(';').parseRows(readFileSync(path, 'utf8'));

/**
 * The order counts, as the popup's entries are compared as a list.
 */
const CHART_ENTRIES = ['Publish online', 'SVG', 'PNG', 'High-resolution PNG', 'Output data (CSV)'];
const BAR_CHART = {
  general: { title: 'Sales by region', default_shape: 'bar' },
  grammar: [
    { variable: 'region', property: 'AXIS_X' },
    { variable: 'sales', property: 'AXIS_Y' },
  ],
};

describe('the data tab', () => {
  it('offers the table as CSV, with computed columns, formulas guarded, named after the window', async () => {
    const { page, script, problems } = await start();
    await loadCsv(page, script, file('sales-data.csv', SALES));
    await page.evaluate(() => {
      const table = (
        window as unknown as { table_data: { dataset: { addComputeVariable(...a: unknown[]): string } } }
      ).table_data.dataset;
      // Adds a computed copy of `region`, which the export must write as the last column, "(clone)
      // copy".
      table.addComputeVariable('region', 'vistrane.com.clone copy', 'clone', true);
    });
    expect(await openPopup(page)).toEqual({ entries: ['CSV format'], width: '160px', grey: [] });
    // A cancelled dialog writes nothing.
    await page.click('#layerUI .exportmenu-item');
    // No answer is queued yet, so this dialog is cancelled; the poll waits for the request to
    // reach the host.
    await expect.poll(() => script.asked.length).toBe(1);
    expect(await page.locator('#layerUI').count()).toBe(0);
    expect(script.asked[0]).toEqual({
      title: 'Export as CSV',
      defaultPath: 'untitled.csv',
      filters: [{ name: 'CSV', extensions: ['csv'] }],
    });

    const out = join(hosts.folder, 'table.csv');
    // Queued before the click, as the dialog takes its answer the moment it opens.
    script.saves.push(out);
    await choose(page, 'CSV format');
    await expect.poll(() => existsSync(out)).toBe(true);
    const rows = read(out);
    expect(rows[0]).toEqual(['region', 'product', 'sales', 'Frequency', 'Clusters', '(clone) copy']);
    // Compares product, sales, frequency and the computed copy. Texts starting with "=" or "@" get
    // a leading apostrophe, while -3 stays a plain number, so the guard must not act on every
    // leading minus.
    expect(rows.slice(1).map((row) => [row[1], row[2], row[3], row[5]])).toEqual([
      ['\'=HYPERLINK("x")', '10', '1', 'North'],
      ['</script>', '20', '1', 'South'],
      ['<!--<script>', '5', '1', 'North'],
      ['</textarea><b>bold</b>', '7', '1', 'East'],
      ['plain', '-3', '1', 'South'],
      ["'@user", '1', '1', 'East'],
    ]);

    // Saved as sales.vtj, the window proposes sales.csv.
    script.saves.push(join(hosts.folder, 'sales.vtj'));
    await page.click('#open_burguer');
    await page.click('#save_as_option');
    // The title shows that saving is done. Exporting before that could still propose the old name.
    await expect.poll(() => page.evaluate(() => document.title)).toBe('sales.vtj');
    // The menu stays open after Save as.
    if ((await page.locator('#backgroundlayerUI').count()) > 0)
      await page.locator('#backgroundlayerUI').click({ position: { x: 600, y: 400 } });
    // The queue is empty again, so this export is cancelled; only the proposed name matters.
    await choose(page, 'CSV format');
    await expect.poll(() => script.asked.at(-1)?.defaultPath).toBe('sales.csv');
    expect(script.boxes).toEqual([]);
    expect(problems).toEqual([]);
  });
});

describe('a chart tab', () => {
  it('not drawn yet offers only the grey line, which does nothing', async () => {
    const { page, script } = await start();
    await loadCsv(page, script, file('sales-data.csv', SALES));
    await addChart(page, null);
    expect(await openPopup(page)).toEqual({
      entries: [],
      width: '260px',
      grey: ['No chart generated that can be exported'],
    });
    const grey = page.locator('#layerUI .exportmenu-none');
    expect(await grey.evaluate((e) => [getComputedStyle(e).fontStyle, getComputedStyle(e).color])).toEqual([
      'italic',
      'rgb(153, 153, 153)',
    ]);
    // `force` skips Playwright's checks that the element can take a click, so the click is sent to
    // the grey line whatever its state.
    await grey.click({ force: true });
    // Nothing signals that something did not happen, so a fixed pause gives a wrong dialog time to
    // show up before the lists are checked.
    await page.waitForTimeout(200);
    expect(script.asked).toEqual([]);
    expect(script.boxes).toEqual([]);
  });

  it('writes the SVG, the PNG at both sizes and the plotted data', async () => {
    const { page, script, problems } = await start();
    await loadCsv(page, script, file('sales-data.csv', SALES));
    await addChart(page, BAR_CHART);
    expect(await openPopup(page)).toEqual({ entries: CHART_ENTRIES, width: '200px', grey: [] });
    // Closes the popup, since `choose` below opens it anew.
    await page.locator('#backgroundlayerUI').click({ position: { x: 600, y: 400 } });

    const svgPath = join(hosts.folder, 'chart.svg');
    script.saves.push(svgPath);
    await choose(page, 'SVG');
    await expect.poll(() => existsSync(svgPath)).toBe(true);
    expect(script.asked.at(-1)).toEqual({
      title: 'Export as SVG',
      defaultPath: 'untitled.svg',
      filters: [{ name: 'SVG', extensions: ['svg'] }],
    });
    const svgText = readFileSync(svgPath, 'utf8');
    // Problems of every level are gathered here, so even a parser warning fails the test, with its
    // text in the message.
    const errors: string[] = [];
    const doc = new DOMParser({
      onError: (level, message) => void errors.push(`${level}: ${message}`),
    }).parseFromString(svgText, 'image/svg+xml');
    expect(errors).toEqual([]);
    expect(doc.documentElement?.nodeName).toBe('svg');
    expect(svgText).toContain('Sales by region');
    renderedNonBlank(svgPath);

    // The second size is the first one doubled, for the high-resolution entry.
    for (const [label, title, size] of [
      ['PNG', 'Export as PNG', [800, 600]],
      ['High-resolution PNG', 'Export as PNG Retina', [1600, 1200]],
    ] as const) {
      const path = join(hosts.folder, `${title}.png`);
      script.saves.push(path);
      await choose(page, label);
      await expect.poll(() => existsSync(path), { timeout: 15_000 }).toBe(true);
      expect(script.asked.at(-1)).toEqual({
        title,
        defaultPath: 'untitled.png',
        filters: [{ name: 'PNG', extensions: ['png'] }],
      });
      const png = PNG.sync.read(readFileSync(path));
      expect([png.width, png.height]).toEqual(size);
      const colours = new Set<number>();
      // A pixel is 4 bytes and every 101st pixel is read, so the offset stays on a pixel boundary.
      // In 800 x 600 that is about 4750 samples, and because 101 does not divide the width, the
      // sampled columns shift from row to row.
      for (let i = 0; i < png.data.length; i += 4 * 101) colours.add(png.data.readUInt32BE(i));
      // A blank picture has a single colour.
      expect(colours.size).toBeGreaterThan(1);
    }

    // Save as makes the thumbnail on the same path.
    const project = join(hosts.folder, 'chart.vtj');
    script.saves.push(project);
    await page.click('#open_burguer');
    await page.click('#save_as_option');
    await expect.poll(() => page.evaluate(() => document.title)).toBe('chart.vtj');
    if ((await page.locator('#backgroundlayerUI').count()) > 0)
      await page.locator('#backgroundlayerUI').click({ position: { x: 600, y: 400 } });
    // The project file is read as a zip archive, and the chart's thumbnail is its entry
    // `screenshot/0.png`. If the entry is absent, the next line throws and the test fails.
    const thumbnail = (await listEntries(readFileSync(project))).find((e) => e.name === 'screenshot/0.png');
    const picture = PNG.sync.read(thumbnail!.bytes);
    expect([picture.width, picture.height]).toEqual([800, 600]);

    const plotted = join(hosts.folder, 'plotted.csv');
    script.saves.push(plotted);
    await choose(page, 'Output data (CSV)');
    await expect.poll(() => existsSync(plotted)).toBe(true);
    expect(script.asked.at(-1)?.title).toBe('Export as CSV');
    const rows = read(plotted);
    // Columns are found by name, so their order in the plotted data is free.
    const region = rows[0].indexOf('region');
    const sales = rows[0].indexOf('sales');
    // Sorted before the comparison, as the order of the rows is not part of what is checked. The
    // values are the sums by region: 7 + 1, 10 + 5 and 20 - 3.
    expect(
      rows
        .slice(1)
        .map((row) => [row[region], row[sales]])
        .sort(),
    ).toEqual([
      ['East', '8'],
      ['North', '15'],
      ['South', '17'],
    ]);
    expect(script.boxes).toEqual([]);
    expect(problems).toEqual([]);
  });

  it('reports a chart too large for a canvas and writes no file', async () => {
    const { page, script } = await start();
    await loadCsv(page, script, file('sales-data.csv', SALES));
    await addChart(page, BAR_CHART);
    // 4500 x 4500 at double size is 9000 x 9000 pixels, beyond what a canvas holds.
    await page.evaluate(() => {
      // Sets the size on the view itself, so the export meets it without a chart of that size
      // having to be drawn in the window.
      const view = (
        window as unknown as {
          mainTabBar: { getActiveTab(): { _viewpanel: { view: { _width: number; _height: number } } } };
        }
      ).mainTabBar.getActiveTab()._viewpanel.view;
      view._width = 4500;
      view._height = 4500;
    });
    const path = join(hosts.folder, 'huge.png');
    // A path is queued so that a file that stays absent can't be explained by a cancelled dialog.
    script.saves.push(path);
    await choose(page, 'High-resolution PNG');
    // Comparing the whole list also proves that there was one box and no more. It is awaited
    // first, so the check for the file does not run too early.
    await expect.poll(() => script.boxes, { timeout: 15_000 }).toEqual(['Error exporting the chart.']);
    expect(existsSync(path)).toBe(false);
  });
});

/** Renders the SVG with rsvg-convert, where the machine has it, and checks that it is not blank. */
function renderedNonBlank(svgPath: string): void {
  // A program that can't be started is reported in `error` rather than thrown, so a machine
  // without it skips the rendering and keeps the parse check.
  const which = spawnSync('rsvg-convert', ['--version']);
  if (which.error || which.status !== 0) {
    console.warn('rsvg-convert is not installed: the SVG was parsed but not rendered.');
    return;
  }
  const out = `${svgPath}.png`;
  const run = spawnSync('rsvg-convert', ['-o', out, svgPath]);
  // The program's own error text becomes the message when the status is not 0.
  expect(run.status, String(run.stderr)).toBe(0);
  const png = PNG.sync.read(readFileSync(out));
  const colours = new Set<number>();
  // Samples every 53rd pixel, in steps of whole pixels of 4 bytes.
  for (let i = 0; i < png.data.length; i += 4 * 53) colours.add(png.data.readUInt32BE(i));
  expect(colours.size).toBeGreaterThan(2);
}

/** Opens the embed dialog of the selected chart and returns its code. */
async function embedCode(page: Page): Promise<string> {
  // Leaves the dialog open, so the caller can inspect it; a test that goes on in the window must
  // first click `.dialogwin-ok`.
  await choose(page, 'Publish online');
  await page.waitForSelector('#embedcodetextarea');
  return page.locator('#embedcodetextarea').inputValue();
}

describe('the embed code', () => {
  it('is shown as text, selected, copied, and draws the chart in a plain page', async () => {
    const { page, script, problems } = await start();
    await loadCsv(page, script, file('sales-data.csv', SALES));
    await addChart(page, BAR_CHART);
    const code = await embedCode(page);
    // Read before any click in the dialog, so focus and selection are those it opened with.
    const dialog = await page.evaluate(() => {
      const area = document.getElementById('embedcodetextarea') as HTMLTextAreaElement;
      const box = area.closest('.dialogwin') as HTMLElement;
      return {
        size: [box.style.width, box.style.height],
        intro: box.querySelector('p')?.textContent,
        bold: box.querySelector('p b')?.textContent,
        focused: document.activeElement === area,
        selected: [area.selectionStart, area.selectionEnd, area.value.length],
        height: area.style.height,
        readOnly: area.readOnly,
        // The code stays in the field: nothing of it became markup of the page.
        bolds: document.querySelectorAll('.dialogwin b').length,
        button: document.getElementById('embedcodecopybutton')?.textContent,
      };
    });
    expect(dialog).toEqual({
      size: ['400px', '500px'],
      intro: 'Embed this code in your web page to publish the visualization online:',
      bold: 'Embed this code',
      focused: true,
      selected: [0, code.length, code.length],
      height: '300px',
      readOnly: true,
      bolds: 1,
      button: 'Copy to clipboard',
    });
    // The engine of the application's version, with the hash of the file built beside the page.
    const built = readFileSync(join(LIBRARY_FOLDER, `vistrane.${packageJson.version}.js`));
    // The form of an integrity attribute: the algorithm, a dash and the base64 digest of the raw
    // bytes. The file is read without an encoding, as decoding could change what is hashed.
    const hash = `sha384-${createHash('sha384').update(built).digest('base64')}`;
    // The loader's file list is JSON pairs of address and hash. The hash is present only when the
    // engine named after the host's version is the one the library was built with; otherwise the
    // pair would end in an empty string.
    expect(code).toContain(`["vistranejs/vistrane.${packageJson.version}.js","${hash}"]`);
    expect(code).toMatch(/id="[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89a-f][0-9a-f]{3}-[0-9a-f]{12}"/);
    // Shown verbatim, though it holds "</textarea>" (as \u003c/textarea> inside the script).
    expect(code).toContain('\\u003c/textarea>');
    // The data does hold this text; it is absent because `scriptLiteral` writes each "<" of a
    // value as an escape.
    expect(code).not.toContain('</textarea>');

    // The test writes and reads the clipboard from the page, which needs permission for the page's
    // origin.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(page.url()).origin,
    });
    // A known other text goes in first, so finding the code there later proves that the button put
    // it there.
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    // Clicked twice, as copying must work again after the first copy.
    for (let i = 0; i < 2; i++) await page.click('#embedcodecopybutton');
    await expect.poll(() => page.locator('#embedcodecopybutton').textContent()).toBe('Copied!');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    // The button's handler selects everything again once copying has settled, so the code stays
    // ready for a manual copy.
    const selection = await page.evaluate(() => {
      const area = document.getElementById('embedcodetextarea') as HTMLTextAreaElement;
      return [document.activeElement === area, area.selectionStart, area.selectionEnd];
    });
    expect(selection).toEqual([true, 0, code.length]);
    // A second request makes a new container id.
    await page.click('.dialogwin-ok');
    const again = await embedCode(page);
    // An id has 36 characters, 32 hex digits and 4 dashes. It stands in the container and in the
    // chart's lookup by id; with every id removed, both codes must be equal.
    expect(again.replace(/[0-9a-f-]{36}/g, '')).toBe(code.replace(/[0-9a-f-]{36}/g, ''));
    expect(again).not.toBe(code);
    expect(problems).toEqual([]);

    const drawn = await drawEmbedded(code);
    expect(drawn.errors).toEqual([]);
    // One bar a region, the sums of its rows.
    expect(drawn.bars).toBe(3);
    // The product with `<b>bold</b>` must stay text in the embedding page too.
    expect(drawn.injected).toBe(0);
    expect(drawn.texts).toContain('Sales by region');
    // The surrounding block has a height of its own, so the chart fills it and the default size is
    // not applied.
    expect(drawn.size).toEqual([900, 500]);

    // Pasted into the body of a plain page, the library folder beside it: drawn at the chart's own
    // size, opened from a file (which cannot check hashes) and served over http (which checks them).
    const plain = await drawInPlainPages(code, 'bars');
    // Here the place has no height, so the chart statement sets 800 x 600 on the container,
    // whichever way the page was opened.
    for (const shown of [plain.fromFile, plain.overHttp]) {
      expect(shown.errors).toEqual([]);
      expect(shown.bars).toBe(3);
      expect(shown.size).toEqual([800, 600]);
    }
    // The loader sets `integrity` only for http and https, so the three scripts of the file page
    // have none.
    expect(plain.fromFile.scripts.map(([, integrity]) => integrity)).toEqual(['', '', '']);
    // Also checks the order the loader relies on: reader, evaluator, then the engine. The first 7
    // characters are the prefix "sha384-".
    expect(plain.overHttp.scripts.map(([src, integrity]) => [src, integrity.slice(0, 7)])).toEqual([
      ['vistranejs/papaparse.min.js', 'sha384-'],
      ['vistranejs/math-expression-evaluator.min.js', 'sha384-'],
      [`vistranejs/vistrane.${packageJson.version}.js`, 'sha384-'],
    ]);
    expect(plain.overHttp.scripts[2][1]).toBe(hash);
  });

  it('over http refuses a library file that differs from its hash, and from another origin needs CORS', async () => {
    const { page, script } = await start();
    await loadCsv(page, script, file('sales-data.csv', SALES));
    await addChart(page, BAR_CHART);
    const code = await embedCode(page);

    const tampered = plainPage(code, 'tampered');
    const engine = join(tampered, 'vistranejs', `vistrane.${packageJson.version}.js`);
    // An added comment leaves what the script does unchanged, so only the hash can make the
    // browser refuse it.
    writeFileSync(engine, `${readFileSync(engine, 'utf8')}\n// changed\n`);
    const server = await serveFolder(tampered);
    try {
      const refused = await drawAt(`${server.origin}/page.html`, undefined, false);
      // The refused engine never fires `onload`, so the loader's count stays above 0 and the chart
      // statement never runs.
      expect(refused.bars).toBe(0);
      expect(refused.errors.join('\n')).toContain('integrity');
    } finally {
      await server.close();
    }

    // The page on one origin, the library folder on another: drawn only when its answers allow it.
    const library = plainPage('', 'library');
    // The same code is drawn twice, with and without the header that lets other origins read the
    // files; the second value is the number of bars expected.
    for (const [headers, drawn] of [
      [{ 'access-control-allow-origin': '*' }, 3],
      [{}, 0],
    ] as const) {
      // Each server gets a port of its own, which makes the two origins different.
      const files = await serveFolder(library, headers);
      // Turns the relative addresses in the loader's list into absolute ones on the library's
      // server. The port changes on each pass, so the page is written again each time.
      const pageFolder = plainPage(code.replaceAll('"vistranejs/', `"${files.origin}/vistranejs/`), 'page');
      const pages = await serveFolder(pageFolder);
      try {
        const shown = await drawAt(`${pages.origin}/page.html`, undefined, drawn > 0);
        expect(shown.bars).toBe(drawn);
        if (drawn > 0) expect(shown.errors).toEqual([]);
        else expect(shown.errors.join('\n')).toContain('CORS');
      } finally {
        await pages.close();
        await files.close();
      }
    }
  });

  it('of a layered network loads the layered layout and no map', async () => {
    const { page, script } = await start();
    // Queued by hand for the open dialog, and the footer's tab is awaited before a chart is added.
    script.opens.push(KARATE);
    await page.click('#loaddatabutton');
    await page.waitForSelector('#datafooter .datafooter-tab');
    await addChart(page, {
      general: { layout: 'layered' },
      grammar: [{ variable: 'id', property: 'LABEL' }],
    });
    const code = await embedCode(page);
    expect(code).toMatch(/\["vistranejs\/dagre\.min\.js","sha384-[^"]+"\]/);
    expect(code).not.toMatch(/world_|dbstatesprovinces/);
    expect(code).toContain('*nodes');
    // Laid out in the embedding page itself: one mark a node.
    const drawn = await drawEmbedded(code);
    expect(drawn.errors).toEqual([]);
    // The karate network has 34 nodes.
    expect(drawn.bars).toBe(34);

    // The data tab's CSV of a network: both sections, the degree columns under their labels.
    await page.click('.dialogwin-ok');
    await page.click('.datatab');
    const out = join(hosts.folder, 'network.csv');
    script.saves.push(out);
    await choose(page, 'CSV format');
    await expect.poll(() => existsSync(out)).toBe(true);
    // The network's CSV holds a `*nodes` section followed by an `*edges` section; the split gives
    // the text of each.
    const [nodes, edges] = readFileSync(out, 'utf8').split('*edges\n');
    const header = dsvFormat(';').parseRows(nodes.replace('*nodes\n', ''))[0];
    // The graph's own columns may stand among these, in any order.
    expect(header).toEqual(
      expect.arrayContaining([
        'Frequency',
        'Clusters',
        'Degree',
        'In-degree',
        'Out-degree',
        'Weighted degree',
      ]),
    );
    // The header and the network's 78 edges.
    expect(dsvFormat(';').parseRows(edges.trim())).toHaveLength(79);
  });

  it('of a state choropleth in the natural projection inlines the states table and its map', async () => {
    const { page, script } = await start();
    await loadCsv(page, script, file('states.csv', 'state,value\nTexas,3\nOhio,5\nCalifornia,8\n'));
    await page.evaluate(() => {
      const table = (
        window as unknown as { table_data: { dataset: { changeColumnType(c: string, t: string): void } } }
      ).table_data.dataset;
      // With this type on UNIT, `embedExtras` chooses the states map although the chart sets no
      // `map_division`.
      table.changeColumnType('state', 'geo.state.province');
    });
    await addChart(page, {
      general: { default_shape: 'geo', map_projection: 'natural' },
      grammar: [
        { variable: 'state', property: 'UNIT' },
        { variable: 'value', property: 'COLOR' },
      ],
    });
    const code = await embedCode(page);
    expect(code).toContain('window.dbstatesprovinces = new vistrane.Dataset({ data: "adm1_code,name,lat,lon');
    expect(code).toMatch(/window\.world_admin1_natural = "\\u003csvg/);
    // Just the one map that fits the projection may be inlined, neither another projection nor the
    // countries.
    expect(code).not.toMatch(/world_country_|world_admin1_(mercator|equirectangular)|dagre/);
    // The page's map and states table come from the inlined texts alone: the same map as in the window.
    const paths = await page.locator('.chartcanvas:visible .chartwrapper > svg path').count();
    // Without this lower bound, the comparison below would also pass if both drawings were empty.
    expect(paths).toBeGreaterThan(1000);
    const drawn = await drawEmbedded(code);
    expect(drawn.errors).toEqual([]);
    expect(drawn.paths).toBe(paths);
    // In the body of a plain page, at the chart's own size, without a rectangle of negative height.
    const plain = await drawInPlainPages(code, 'states');
    for (const shown of [plain.fromFile, plain.overHttp]) {
      expect(shown.errors).toEqual([]);
      expect(shown.paths).toBe(paths);
    }
  });
});

/** Runs the code in a page of its own browser, inside a 900 x 500 block; the chart's drawing as the page shows it. */
function drawEmbedded(code: string) {
  // No server stands behind this address: the route answers every request to it. As it is https
  // and the library has the same origin, the loader checks the hashes here without needing CORS
  // headers.
  return drawAt('https://embed.test/page.html', async (context) => {
    // Only names that are in the built folder are answered; any other address gets a 404, so a
    // wrong file name in the code shows up as a failed load.
    const files = new Set(readdirSync(LIBRARY_FOLDER));
    await context.route('https://embed.test/**', async (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/page.html') {
        await route.fulfill({
          contentType: 'text/html',
          body:
            `<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0">` +
            `<div style="width:900px;height:500px">${code}</div></body></html>`,
        });
      } else if (path.startsWith('/vistranejs/') && files.has(path.slice('/vistranejs/'.length))) {
        await route.fulfill({
          contentType: 'text/javascript',
          body: readFileSync(join(LIBRARY_FOLDER, path.slice('/vistranejs/'.length))),
        });
      } else await route.fulfill({ status: 404, body: '' });
    });
  });
}

/** A folder holding a plain page with the code pasted into its body, and the library folder beside it. */
function plainPage(code: string, name: string): string {
  const folder = join(hosts.folder, name);
  mkdirSync(folder, { recursive: true });
  // A copy, so a test may change a library file without touching the built folder other tests
  // read.
  cpSync(LIBRARY_FOLDER, join(folder, 'vistranejs'), { recursive: true });
  // The empty data icon keeps the browser from asking for a favicon, whose 404 could show up among
  // the page's problems.
  writeFileSync(
    join(folder, 'page.html'),
    `<!doctype html><html><head><meta charset="utf-8"><title>page</title><link rel="icon" href="data:,"></head><body>\n${code}\n</body></html>`,
  );
  return folder;
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };

/** Serves the folder's files on 127.0.0.1, with the extra headers; the server's origin. */
async function serveFolder(folder: string, headers: Record<string, string> = {}) {
  const server = createServer((request, response) => {
    const path = normalize(
      join(folder, decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)),
    );
    // The separator in the prefix keeps out a sibling whose name merely starts alike, such as
    // `page2` beside `page`. A request for "/" names the folder itself, which is not a file, and
    // gets a 404.
    if (!path.startsWith(folder + sep) || !existsSync(path) || !statSync(path).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'text/plain', ...headers });
    response.end(readFileSync(path));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // address is read after this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    // Closing waits for open connections to end. `drawAt` has closed its browser by then.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Opens the page in a browser of its own and reads the chart's drawing as the page shows it. */
async function drawAt(
  url: string,
  prepare?: (context: BrowserContext) => Promise<void>,
  expectDrawing = true,
) {
  // A separate browser, so nothing of the application's window or its page policy affects the
  // result. The sandbox is off only for root, under which Chromium won't start with it.
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: chromiumArgs(),
    chromiumSandbox: !isRoot(),
    headless: true,
  });
  try {
    // Wide enough for the 900-pixel block and for the 800-pixel default, which `maxWidth: 100%`
    // would otherwise shrink.
    const context = await browser.newContext({ viewport: { width: 1000, height: 700 } });
    // Routes must be in place before the page makes its first request.
    await prepare?.(context);
    const page = await context.newPage();
    // Attached before the navigation, so problems during loading are caught as well.
    const errors = pageProblems(page);
    await page.goto(url);
    if (expectDrawing)
      await page.waitForFunction(
        () => document.querySelector('svg [data-classify="element"], svg rect') !== null,
        null,
        { timeout: 15_000 },
      );
    else await page.waitForLoadState('load');
    // The wait above ends at the first mark; the pause leaves time for the rest of the drawing and
    // for late errors.
    await page.waitForTimeout(300);
    // With no svg on the page, the counts fall back to 0 and the size to [0, 0], so a refused
    // chart gives a result instead of throwing.
    const drawn = await page.evaluate(() => {
      const svg = document.querySelector('svg');
      const box = svg?.getBoundingClientRect();
      return {
        bars: svg?.querySelectorAll('[data-classify="element"]').length ?? 0,
        paths: svg?.querySelectorAll('path').length ?? 0,
        texts: [...(svg?.querySelectorAll('text') ?? [])].map((t) => t.textContent ?? '').join(' | '),
        size: box ? [Math.round(box.width), Math.round(box.height)] : [0, 0],
        // Nothing of the data became markup of the page.
        injected: document.querySelectorAll('body b').length,
        /** The library scripts the page loaded, with the hash each was checked against. */
        scripts: [...document.querySelectorAll('script[src]')].map(
          (script) => [script.getAttribute('src'), (script as HTMLScriptElement).integrity] as const,
        ),
      };
    });
    return { ...drawn, errors };
  } finally {
    // Runs on a failed wait too, so no browser is left behind.
    await browser.close();
  }
}

/** The code drawn in a plain page opened from a file and served over http, each checked alike. */
async function drawInPlainPages(code: string, name: string) {
  // Both runs use the same folder, so only the way the page is opened differs between them.
  const folder = plainPage(code, name);
  const fromFile = await drawAt(pathToFileURL(join(folder, 'page.html')).href);
  const server = await serveFolder(folder);
  try {
    const overHttp = await drawAt(`${server.origin}/page.html`);
    return { fromFile, overHttp };
  } finally {
    // Closed also when drawing fails, or the server would keep its port and go on listening.
    await server.close();
  }
}
