// The chart wizard dialog in Chromium, on the page's own dialog (with its shift-click range
// ticking) and the page's column icons and names, over real tables; the chart tab it would add
// is recorded.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page as runner, userEvent } from 'vitest/browser';
import { vistrane } from '../../core';
import { getLiteralFromVarType, variableNameParts } from '../shell/startup/variableLiterals';
import { CLOSE_LINK_ID, dialogwin } from '../shell/widgets';
import { requirementsText } from './wizardMatch';
import { chartwizard } from './chartTypes';
import { chartWizard, DISABLED_OPACITY, WIZARD_CLASSES, type WizardPage } from './wizardDialog';
import type { WizardSettings } from './wizardBuild';

type Dataset = InstanceType<typeof vistrane.Dataset>;

/**
 * Columns without an entry in `datatypes` are left to the dataset's own typing, as Region and
 * Sales are in SALES.
 */
function table(data: string, datatypes: Record<string, string> = {}): Dataset {
  return new vistrane.Dataset({ data, datatypes }).done();
}

interface Opened {
  page: WizardPage;
  added: { content: WizardSettings }[];
  alerts: string[];
}

/**
 * Builds the wizard on the real dialog, icons and names, while alerts and new charts land in
 * arrays. The arrays returned are the ones the callbacks push to, so a test can read them after
 * each action.
 */
function wizardOver(dataset: unknown): Opened & ReturnType<typeof chartWizard> {
  const added: { content: WizardSettings }[] = [];
  const alerts: string[] = [];
  const page: WizardPage = {
    doc: document,
    dataset: () => dataset,
    dialogwin: (...args) => dialogwin(...args),
    // Closes through the dialog's own link, the same way a user does; with no dialog open the `?.`
    // makes it do nothing.
    closeDialog: () => document.getElementById(CLOSE_LINK_ID)?.click(),
    alert_window: (text) => alerts.push(text),
    typeIcon: (type) => getLiteralFromVarType(type, true),
    nameParts: variableNameParts,
    addchart: (record) => added.push(record),
    iconUrl: (file) => `/common/icons/${encodeURIComponent(file)}`,
  };
  return { page, added, alerts, ...chartWizard(page) };
}

const dialog = () => document.querySelector<HTMLElement>('.dialogwin');
const lines = () => [...document.querySelectorAll<HTMLElement>(`.${WIZARD_CLASSES.variable}`)];
/**
 * Compares the full text, leading space included, so 'Region' does not find the clone ' Region'.
 * An unknown name throws, which fails the test at that point.
 */
const box = (text: string) =>
  lines()
    .find((line) => line.querySelector('.chartwizard-name')!.textContent === text)!
    .querySelector('input')!;
const charts = () => [...document.querySelectorAll<HTMLImageElement>(`.${WIZARD_CLASSES.chart}`)];
/**
 * Finds a picture by its place, which matches the order of `chartwizard`. The title would not do
 * as a key, since a disabled picture shows its requirements there.
 */
const chart = (name: string) => charts()[chartwizard.findIndex((entry) => entry.name === name)];
const enabledNames = () =>
  charts()
    .filter((item) => !item.classList.contains(WIZARD_CLASSES.disabled))
    .map((item) => item.title);

/** How often the chart list was drawn from now on. */
function countRedraws(): () => number {
  // Counts changes to the direct children of the chart list, so a redraw that swaps them in one
  // operation gives one record. The total keeps growing over repeated calls.
  const records: MutationRecord[] = [];
  const observer = new MutationObserver((found) => records.push(...found));
  observer.observe(document.querySelector(`.${WIZARD_CLASSES.charts}`)!, { childList: true });
  return () => {
    // Observer callbacks run later, as microtasks. `takeRecords` fetches what is still waiting, so
    // redraws caused by synchronous clicks are counted too.
    records.push(...observer.takeRecords());
    return records.length;
  };
}

/**
 * Holds text, geographic, date and number columns in one table. Several tests open the wizard over
 * this same object, so they rely on it staying unchanged.
 */
const SALES = table(
  'Region,Country,Start,End,Sales\nnorth,France,2020-01-01,2020-02-01,10\nsouth,Spain,2020-03-01,2020-04-01,20\n',
  { Country: 'geo.country', Start: 'date', End: 'date' },
);

beforeAll(() => runner.viewport(1200, 800));

// A dialog left open by one test would be found by `dialog()` and `lines()` in the next. Where the
// test has already closed it, nothing happens.
afterEach(() => {
  document.getElementById(CLOSE_LINK_ID)?.click();
});

describe('opening the chart wizard', () => {
  it('says "No variables in dataset" for a table without columns, or none at all', () => {
    for (const dataset of [null, new vistrane.Dataset().done()]) {
      const wizard = wizardOver(dataset);
      wizard.openChartWizard();
      expect(wizard.alerts).toEqual(['No variables in dataset']);
      expect(dialog()).toBeNull();
    }
  });

  it('opens a 532 by 338 dialog with "close" only, every column ticked off, the first box focused', async () => {
    const ds = table('Region,Sales\nnorth,1\nsouth,2\n');
    // Adds a computed column to the two from the CSV; it is listed last, as ' Region'.
    ds.addComputeVariable('Region', '', 'clone', true);
    const wizard = wizardOver(ds);
    wizard.openChartWizard();
    const win = dialog()!;
    expect([win.style.width, win.style.height]).toEqual(['532px', '338px']);
    expect(win.querySelector('.dialogwin-ok')).toBeNull();
    expect(document.getElementById(CLOSE_LINK_ID)!.textContent).toBe('close');
    expect([...win.querySelectorAll('.chartwizard-caption')].map((c) => c.textContent)).toEqual([
      '1. Select variables:',
      '2. Select chart:',
    ]);
    const parts = [...win.querySelectorAll<HTMLElement>('.chartwizard-box')];
    // Offset sizes include borders, so these are outer sizes: 250 + 12 + 250 = 512 pixels side by
    // side, which leaves 20 of the dialog's 532.
    expect(
      parts.map((part) => [part.offsetWidth, part.offsetHeight, getComputedStyle(part).overflowY]),
    ).toEqual([
      [250, 250, 'auto'],
      [250, 250, 'auto'],
    ]);
    expect(parts[1].getBoundingClientRect().left - parts[0].getBoundingClientRect().right).toBe(12);

    expect(lines().map((line) => line.querySelector('.chartwizard-name')!.textContent)).toEqual([
      'Region',
      'Sales',
      'Frequency',
      'Clusters',
      ' Region',
    ]);
    // The two columns of the CSV are dark and upright; the other three, which the CSV does not
    // contain, are grey and italic.
    expect(lines().map((line) => [getComputedStyle(line).color, getComputedStyle(line).fontStyle])).toEqual([
      ['rgb(25, 25, 25)', 'normal'],
      ['rgb(25, 25, 25)', 'normal'],
      ['rgb(83, 83, 83)', 'italic'],
      ['rgb(83, 83, 83)', 'italic'],
      ['rgb(83, 83, 83)', 'italic'],
    ]);
    // The clone shows its kind's icon before its name.
    expect(lines()[4].querySelectorAll('svg')).toHaveLength(2);
    expect(lines().every((line) => !line.querySelector('input')!.checked)).toBe(true);
    expect(document.activeElement).toBe(lines()[0].querySelector('input'));

    // A click beside the dialog and Enter leave it open, nothing ticked and nothing built.
    await userEvent.click(document.querySelector('.dialogwin-background')!, { position: { x: 5, y: 5 } });
    await userEvent.keyboard('{Enter}');
    expect(dialog()).not.toBeNull();
    expect(lines().some((line) => line.querySelector('input')!.checked)).toBe(false);
    expect(wizard.added).toEqual([]);
  });

  it('shows the 36 pictures at 24 pixels, disabled at 40 % with what their first solution asks for', async () => {
    wizardOver(SALES).openChartWizard();
    expect(charts()).toHaveLength(36);
    // Natural widths are reliable only once the pictures have loaded, so all are decoded before
    // the loop reads them.
    await Promise.all(charts().map((item) => item.decode()));
    // Nothing is ticked, so every chart is disabled although the table has columns that would suit
    // many: fitting goes by the ticked columns. The index ties each picture to its catalogue
    // entry.
    for (const [e, item] of charts().entries()) {
      expect(item.naturalWidth, item.src).toBeGreaterThan(0);
      expect([item.width, item.height, item.style.opacity]).toEqual([24, 24, DISABLED_OPACITY]);
      expect(getComputedStyle(item).cursor).toBe('help');
      expect(item.title).toBe(requirementsText(chartwizard[e]));
    }
    expect(chart('Gantt Chart').title).toBe(
      'Gantt Chart. Requires at least:\n - String: 1 variable(s)\n - Date: 2 variable(s)\n',
    );
  });
});

describe('ticking columns', () => {
  it('enables what fits and builds the chosen chart on a click, closing the dialog', async () => {
    const wizard = wizardOver(SALES);
    wizard.openChartWizard();
    await userEvent.click(box('Region'));
    expect(enabledNames()).toEqual([
      'Dot Matrix Chart',
      'Bar Chart',
      'Pie Chart',
      'Donut Chart',
      'Semi Circle Donut Chart',
      'Word Cloud',
    ]);
    const bar = chart('Bar Chart');
    // Enabling clears the inline opacity instead of setting it to 1, hence the empty string.
    expect([bar.style.opacity, getComputedStyle(bar).cursor]).toEqual(['', 'pointer']);
    // A disabled one ignores the click.
    await userEvent.click(chart('Gantt Chart'));
    expect(wizard.added).toEqual([]);
    // Region is the one String column and Start and End are the two Date columns that the Gantt
    // Chart's hover text asks for.
    await userEvent.click(box('Start'));
    await userEvent.click(box('End'));
    expect(enabledNames()).toContain('Gantt Chart');
    await userEvent.click(chart('Gantt Chart'));
    expect(dialog()).toBeNull();
    // The categorical run comes before the date run, so Region leads. Both dates go to AXIS_X, and
    // each column's tooltip item follows its axis item. `toEqual` also rules out extra options.
    expect(wizard.added).toEqual([
      {
        content: {
          general: {
            default_shape: 'bar',
            axis_organization: 'combined',
            tooltip_config: '<b>Region</b>: [Region]\n<b>Start</b>: [Start]\n<b>End</b>: [End]\n',
          },
          grammar: [
            { variable: 'Region', property: 'AXIS_Y' },
            { variable: 'Region', property: 'TOOLTIP' },
            { variable: 'Start', property: 'AXIS_X' },
            { variable: 'Start', property: 'TOOLTIP' },
            { variable: 'End', property: 'AXIS_X' },
            { variable: 'End', property: 'TOOLTIP' },
          ],
        },
      },
    ]);
  });

  it('sets a shift-click range before the one redraw that follows it', async () => {
    const ds = table(`Sales,c1,c2,c3,c4\n1,a,b,c,d\n2,e,f,g,h\n`);
    wizardOver(ds).openChartWizard();
    await userEvent.click(box('Sales'));
    await userEvent.click(box('c1'));
    // Counting starts after the two single clicks, so only the redraw of the range is measured.
    const redraws = countRedraws();
    await userEvent.keyboard('{Shift>}');
    await userEvent.click(box('c3'));
    await userEvent.keyboard('{/Shift}');
    // The range from c1 to c3 changes two boxes, c2 and c3. One redraw means that c2 was already
    // set when the list was worked out anew.
    expect(redraws()).toBe(1);
    expect(['c1', 'c2', 'c3', 'c4'].map((name) => box(name).checked)).toEqual([true, true, true, false]);
    expect(enabledNames()).toEqual(['Sunburst Diagram', 'Alluvial Diagram']);
  });

  it('lists all of 5,000 columns and redraws once for a range over most of them', () => {
    // Sales and s1 to s4999 make 5,000 columns; each row has 4,998 repeated values and a last one
    // for the 4,999 text columns.
    const header = ['Sales', ...Array.from({ length: 4_999 }, (_, i) => `s${i + 1}`)];
    const ds = table(`${header.join(',')}\n1,${'a,'.repeat(4_998)}a\n2,${'b,'.repeat(4_998)}b\n`);
    wizardOver(ds).openChartWizard();
    // The two extra lines are Frequency and Clusters, which the wizard lists beside the table's
    // own columns.
    expect(lines()).toHaveLength(5_000 + 2);
    // Clicks as the pointer gives them (a pointer over 5,000 lines is slow to aim in a test).
    const click = (name: string, shiftKey = false) =>
      box(name).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, shiftKey }));
    click('Sales');
    click('s1');
    const redraws = countRedraws();
    click('s4000', true);
    expect(redraws()).toBe(1);
    // s1 to s4000 are 4,000 ticked columns, and Sales makes 4,001. No chart accepts that many.
    expect(lines().filter((line) => line.querySelector('input')!.checked)).toHaveLength(4_001);
    expect(enabledNames()).toEqual([]);
    // This click unticks s41 and makes it the start of the next range, so the shift-click unticks
    // everything up to s4000. Sales and s1 to s40 stay ticked. The two clicks bring the redraws
    // from 1 to 3.
    click('s41');
    click('s4000', true);
    expect(redraws()).toBe(3);
    expect(lines().filter((line) => line.querySelector('input')!.checked)).toHaveLength(1 + 40);
    expect(enabledNames()).toEqual(['Alluvial Diagram']);
  });

  it('shows a markup name as text in the list, its hover text and the tooltip template', async () => {
    const name = '<img src=x onerror=window.__wizardHacked=1>';
    const wizard = wizardOver(table(`${name}\na\nb\n`));
    wizard.openChartWizard();
    const shown = lines()[0].querySelector<HTMLElement>('.chartwizard-name')!;
    expect([shown.textContent, shown.title]).toEqual([name, name]);
    // Looks in the column list alone, because the chart list has `img` elements of its own.
    expect(document.querySelector(`.${WIZARD_CLASSES.variables} img`)).toBeNull();
    await userEvent.click(box(name));
    await userEvent.click(chart('Bar Chart'));
    // The label is escaped because the template is HTML, while the slot in brackets keeps the raw
    // name, by which it refers to the column.
    expect(wizard.added[0].content.general.tooltip_config).toBe(
      `<b>&lt;img src=x onerror=window.__wizardHacked=1&gt;</b>: [${name}]\n`,
    );
    // An image's error handler runs some time after the element is made, so the flag is read only
    // after a short wait.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((window as { __wizardHacked?: unknown }).__wizardHacked).toBeUndefined();
  });

  it('starts every opening with nothing ticked, and two builds share nothing', async () => {
    const wizard = wizardOver(SALES);
    // Records the number of ticked boxes at each opening, before this round's own clicks; the
    // expected calls are therefore 0 and 0.
    const opened = vi.fn();
    for (let i = 0; i < 2; i++) {
      wizard.openChartWizard();
      opened(lines().filter((line) => line.querySelector('input')!.checked).length);
      await userEvent.click(box('Region'));
      await userEvent.click(box('Sales'));
      await userEvent.click(chart('Column Chart'));
    }
    expect(opened.mock.calls).toEqual([[0], [0]]);
    const [first, second] = wizard.added.map((record) => record.content);
    // Equal content but separate objects: the changes below to the first record, in its options
    // and in an item, must not show in the second.
    expect(first).toEqual(second);
    expect(first).not.toBe(second);
    first.general.default_shape = 'line';
    first.grammar[0].property = 'AXIS_Y';
    expect(second.general.default_shape).toBe('bar');
    expect(second.grammar[0].property).toBe('AXIS_X');
    // The exact comparison also shows that the `tooltip_config` the builder writes went into a
    // copy and not into the catalogue's preset.
    expect(chartwizard[1].solutions[0].general).toEqual({ default_shape: 'bar' });
  });
});
