// The popups of categorical columns whose lists are long.
// - Opening the FILTER popup of a column of 100,000 distinct values (the list chosen, every
//   category of the whole table listed as text, the form built, the popup shown and laid out),
//   against @tanstack/virtual-core listing the same check boxes (the categories taken from the
//   same table) in a scroll box of the same height, laid out.
// - Opening the COLOR popup of 2,000 plotted categories (palettes, colour fields with the drawn
//   colours, legend, filter and sort groups), against @tanstack/virtual-core listing a colour
//   field with its swatch for each of the same categories with the same colours in a scroll box
//   of the same height, the visible rows drawn, laid out (the popup's list draws only the rows
//   in view too).
import { elementScroll, observeElementOffset, observeElementRect, Virtualizer } from '@tanstack/virtual-core';
import { setInsideApplication, vistrane } from '../src/common/core';
import { installEditorServices } from '../src/common/ui/shell/chartOwner/editorServices';
import { COLORLIST_ROW_PX } from '../src/common/ui/editor/controls/listControls';
import type { ViewPanel, VariableItem } from '../src/common/ui/editor/panel/ViewPanel';
import { installChartOptions } from '../src/common/ui/options/chartOptions';
import { installVariableOptions } from '../src/common/ui/options/popup/install';
import { editorOf, itemOf } from './editorPage';
import { freshDiv } from './page';
import { nextTurn, peer, race, rowOf, type BenchRow } from './types';

type Dataset = InstanceType<typeof vistrane.Dataset>;

const FILTER_CATEGORIES = 100_000;
const COLOUR_CATEGORIES = 2_000;
/** The check list's scroll box and row pitch, as the option form draws them. */
const LIST_HEIGHT = 240;
const ROW = 26;

function tableOf(count: number): Dataset {
  const lines = ['name,value'];
  for (let i = 0; i < count; i++) lines.push(`c${String(i).padStart(6, '0')},${(i * 7919) % 1000}`);
  return new vistrane.Dataset({ data: lines.join('\n') }).done();
}

/** Opens the popup at once (no slide) and lays it out. */
function openPopup(editor: ViewPanel, item: VariableItem): HTMLElement | null {
  editor.hideSpecificOptions();
  editor.showSpecificOptions(item, true);
  const popup = editor.specificOptionsContainer;
  return popup.offsetHeight === 0 ? null : popup;
}

const peerBox = (): HTMLElement =>
  freshDiv(
    'bench-peer',
    `position:absolute;left:0;top:0;width:380px;height:${LIST_HEIGHT}px;overflow-y:auto`,
  );

/** The texts of the rows inside the list's scroll box. */
function shownTexts(rows: Iterable<HTMLElement>): string[] {
  const texts: string[] = [];
  for (const row of rows) if (row.offsetTop < LIST_HEIGHT) texts.push(row.textContent ?? '');
  return texts;
}

/**
 * A virtual-core list of `count` rows of `pitch` pixels in the scroll box: a track of the whole
 * height, and the rows the virtualiser finds in view drawn by `drawRow` at their places.
 * Returns the track and the list's whole height in rows.
 */
function virtualList(
  box: HTMLElement,
  count: number,
  pitch: number,
  drawRow: (index: number) => HTMLElement,
): { track: HTMLElement; rows: number; done(): void } {
  const track = document.createElement('div');
  track.style.cssText = `position:relative;height:${count * pitch}px`;
  box.replaceChildren(track);
  const virtualizer = new Virtualizer<HTMLElement, HTMLElement>({
    count,
    getScrollElement: () => box,
    estimateSize: () => pitch,
    scrollToFn: elementScroll,
    observeElementRect,
    observeElementOffset,
    overscan: 4,
    onChange: () => {},
  });
  const cleanup = virtualizer._didMount();
  virtualizer._willUpdate();
  for (const entry of virtualizer.getVirtualItems()) {
    const row = drawRow(entry.index);
    row.style.cssText += `;position:absolute;left:0;right:0;height:${pitch}px;top:${entry.start}px`;
    track.append(row);
  }
  return { track, rows: virtualizer.getTotalSize() / pitch, done: cleanup };
}

/** The same check boxes through virtual-core: the distinct categories as text, the visible rows drawn. */
function virtualChecklist(box: HTMLElement, table: Dataset, column: string): string[] {
  const categories = table
    .unique(column)
    .map((value) => String(value))
    .sort();
  const list = virtualList(box, categories.length, ROW, (index) => {
    const row = document.createElement('label');
    const boxInput = document.createElement('input');
    boxInput.type = 'checkbox';
    boxInput.checked = true;
    const text = document.createElement('span');
    text.textContent = categories[index];
    row.append(boxInput, text);
    return row;
  });
  const texts = box.offsetHeight > 0 ? shownTexts(list.track.children as HTMLCollectionOf<HTMLElement>) : [];
  list.done();
  return texts;
}

async function filterRow(): Promise<BenchRow> {
  const table = tableOf(FILTER_CATEGORIES);
  const editor = editorOf(table, [{ variable: 'name', property: 'FILTER' }]);
  const item = itemOf(editor, 'FILTER');
  let ours: string[] = [];
  let theirs: string[] = [];
  const t = await race(
    {
      prepare: () => nextTurn(),
      run: () => {
        const popup = openPopup(editor, item);
        ours = popup ? shownTexts(popup.querySelectorAll<HTMLElement>('.configchecklistline')) : [];
      },
    },
    {
      prepare: async () => {
        await nextTurn();
        return peerBox();
      },
      run: (box: HTMLElement) => {
        theirs = virtualChecklist(box, table, 'name');
      },
    },
    { runs: 10, warmups: 2 },
  );
  editor.canvas.remove();
  peerBox().remove();
  if (ours.length === 0 || JSON.stringify(ours) !== JSON.stringify(theirs))
    throw new Error(
      `category lists: the popup lists ${JSON.stringify(ours)}, the peer ${JSON.stringify(theirs)}`,
    );
  return rowOf(
    `options: FILTER popup of a categorical column, ${FILTER_CATEGORIES.toLocaleString('en-US')} distinct values, opened`,
    peer('@tanstack/virtual-core', 'the same check boxes listed in a scroll box'),
    t,
  );
}

/**
 * The colour fields through virtual-core: a swatch and a text field of its colour per category,
 * the visible rows drawn. Returns the number of rows listed and the colours of the rows in view.
 */
function virtualColourList(
  box: HTMLElement,
  categories: readonly string[],
  colours: readonly string[],
): { count: number; shown: string[] } {
  const fields: HTMLInputElement[] = [];
  const list = virtualList(box, categories.length, COLORLIST_ROW_PX, (index) => {
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;gap:6px';
    const swatch = document.createElement('span');
    swatch.style.cssText = `width:16px;height:16px;background:${colours[index]}`;
    const field = document.createElement('input');
    field.type = 'text';
    field.value = colours[index];
    const label = document.createElement('span');
    label.textContent = categories[index];
    row.append(swatch, field, label);
    fields.push(field);
    return row;
  });
  const shown =
    box.offsetHeight > 0
      ? fields.filter((field) => field.parentElement!.offsetTop < LIST_HEIGHT).map((field) => field.value)
      : [];
  list.done();
  return { count: list.rows, shown };
}

async function colourRow(): Promise<BenchRow> {
  const table = tableOf(COLOUR_CATEGORIES);
  const editor = editorOf(
    table,
    [
      { variable: 'name', property: 'COLOR' },
      { variable: 'value', property: 'AXIS_Y' },
    ],
    'category lists',
  );
  const item = itemOf(editor, 'COLOR');
  const categories = editor.getCategoryList('name').map(String);
  const colours = editor.getColorList('name');
  let ours = { count: 0, shown: [] as string[] };
  let theirs = { count: 0, shown: [] as string[] };
  const t = await race(
    {
      prepare: () => nextTurn(),
      run: () => {
        const popup = openPopup(editor, item);
        // The categories the colour list holds (its track), and the colours of its fields in view.
        const list = popup?.querySelector<HTMLElement>('.configcolorlist');
        const track = list?.querySelector<HTMLElement>('.configwindowtrack');
        if (!list || !track) return;
        const top = list.getBoundingClientRect().top;
        const shown = [...list.querySelectorAll<HTMLInputElement>('.ColorDropDownText')]
          .filter((field) => field.getBoundingClientRect().top - top < LIST_HEIGHT)
          .map((field) => field.value.toLowerCase());
        ours = { count: parseFloat(track.style.height) / COLORLIST_ROW_PX, shown };
      },
    },
    {
      prepare: async () => {
        await nextTurn();
        return peerBox();
      },
      run: (box: HTMLElement) => {
        const listed = virtualColourList(box, categories, colours);
        theirs = { count: listed.count, shown: listed.shown.map((colour) => colour.toLowerCase()) };
      },
    },
    { runs: 5, warmups: 1 },
  );
  editor.canvas.remove();
  peerBox().remove();
  // Both list every category; the fields both show hold the same colours.
  const both = Math.min(ours.shown.length, theirs.shown.length);
  if (
    ours.count !== COLOUR_CATEGORIES ||
    theirs.count !== COLOUR_CATEGORIES ||
    colours.length !== COLOUR_CATEGORIES ||
    both === 0 ||
    JSON.stringify(ours.shown.slice(0, both)) !== JSON.stringify(theirs.shown.slice(0, both))
  )
    throw new Error(
      `category lists: the colour lists differ: ${JSON.stringify(ours)}, ${JSON.stringify(theirs)}`,
    );
  return rowOf(
    `options: COLOR popup of ${COLOUR_CATEGORIES.toLocaleString('en-US')} plotted categories, opened`,
    peer('@tanstack/virtual-core', 'a colour field and swatch per category, the rows in view drawn'),
    t,
  );
}

export async function rows(): Promise<BenchRow[]> {
  setInsideApplication(true);
  installEditorServices();
  installChartOptions(() => ['Inter', 'Arial']);
  installVariableOptions();
  return [await filterRow(), await colourRow()];
}
