// The per-variable option popup of the chart editor.
// - Opening the popup of a categorical axis column with 10,000 categories in manual sort (the list
//   chosen, the categories of the plotted table listed in their order, the form built with its
//   sort group, the popup shown and laid out), against @tanstack/virtual-core listing the same
//   entries (the categories taken from the same table) in a scroll box of the same height, laid out.
// - Opening the popup of a number column on AXIS_Y of a scatter plot (44 controls in 9 groups),
//   against tweakpane building a pane of the same controls in the same folders, laid out.
import { elementScroll, observeElementOffset, observeElementRect, Virtualizer } from '@tanstack/virtual-core';
import { Pane } from 'tweakpane';
import { setInsideApplication, vistrane } from '../src/common/core';
import type { OptionDescriptor } from '../src/common/ui/editor/OptionDescriptor';
import { installEditorServices } from '../src/common/ui/shell/chartOwner/editorServices';
import type { ViewPanel, VariableItem } from '../src/common/ui/editor/panel/ViewPanel';
import { installChartOptions } from '../src/common/ui/options/chartOptions';
import { installVariableOptions } from '../src/common/ui/options/popup/install';
import { editorOf, itemOf } from './editorPage';
import { freshDiv } from './page';
import type { FolderLike, PaneLike } from './tweakpaneTypes';
import { nextTurn, peer, race, rowOf, type BenchRow } from './types';

type Dataset = InstanceType<typeof vistrane.Dataset>;

const CATEGORIES = 10_000;
/** The category list's scroll box and row pitch, as the option form draws them. */
const LIST_HEIGHT = 240;
const ROW = 28;

/** Opens the popup at once (no slide) and lays it out; the texts of the shown category rows. */
function openPopup(editor: ViewPanel, item: VariableItem): string[] {
  editor.hideSpecificOptions();
  editor.showSpecificOptions(item, true, 'Sort');
  const popup = editor.specificOptionsContainer;
  if (popup.offsetHeight === 0) return [];
  return [...popup.querySelectorAll<HTMLElement>('.categorysortitem')]
    .filter((row) => !row.hidden && row.offsetTop < LIST_HEIGHT)
    .map((row) => row.textContent ?? '');
}

const peerBox = (): HTMLElement =>
  freshDiv(
    'bench-virtual',
    `position:absolute;left:0;top:0;width:380px;height:${LIST_HEIGHT}px;overflow-y:auto`,
  );

/** The same entries through virtual-core: the distinct categories, their visible rows drawn. */
function virtualList(box: HTMLElement, table: Dataset, column: string): string[] {
  const categories = table.unique(column);
  const track = document.createElement('div');
  track.style.cssText = `position:relative;height:${categories.length * ROW}px`;
  box.replaceChildren(track);
  const virtualizer = new Virtualizer<HTMLElement, HTMLElement>({
    count: categories.length,
    getScrollElement: () => box,
    estimateSize: () => ROW,
    scrollToFn: elementScroll,
    observeElementRect,
    observeElementOffset,
    overscan: 2,
    onChange: () => {},
  });
  const cleanup = virtualizer._didMount();
  virtualizer._willUpdate();
  const texts: string[] = [];
  for (const entry of virtualizer.getVirtualItems()) {
    const row = document.createElement('div');
    row.draggable = true;
    row.style.cssText = `position:absolute;left:0;right:0;height:26px;top:${entry.start}px`;
    row.textContent = String(categories[entry.index]);
    track.append(row);
  }
  if (box.offsetHeight > 0)
    for (const row of track.children as HTMLCollectionOf<HTMLElement>)
      if (row.offsetTop < LIST_HEIGHT) texts.push(row.textContent ?? '');
  cleanup();
  return texts;
}

async function categoriesRow(): Promise<BenchRow> {
  const lines = ['name,value'];
  for (let i = 0; i < CATEGORIES; i++) lines.push(`c${String(i).padStart(5, '0')},${(i * 7919) % 1000}`);
  const table = new vistrane.Dataset({ data: lines.join('\n') }).done();
  const editor = editorOf(
    table,
    [
      { variable: 'name', property: 'AXIS_Y', sort_type: 'manual' },
      { variable: 'value', property: 'AXIS_X' },
    ],
    'options',
  );
  const item = itemOf(editor, 'AXIS_Y');
  let ours: string[] = [];
  let theirs: string[] = [];
  const t = await race(
    {
      prepare: () => nextTurn(),
      run: () => {
        ours = openPopup(editor, item);
      },
    },
    {
      prepare: async () => {
        await nextTurn();
        return peerBox();
      },
      run: (box: HTMLElement) => {
        theirs = virtualList(box, editor.propertiesdataset as Dataset, 'name');
      },
    },
    { runs: 10, warmups: 2 },
  );
  editor.canvas.remove();
  peerBox().remove();
  if (ours.length === 0 || JSON.stringify(ours) !== JSON.stringify(theirs))
    throw new Error(`options: the popup lists ${JSON.stringify(ours)}, the peer ${JSON.stringify(theirs)}`);
  return rowOf(
    `options: popup of a categorical axis column, ${CATEGORIES.toLocaleString('en-US')} categories in manual sort, opened`,
    peer('@tanstack/virtual-core', 'the same categories listed in a scroll box'),
    t,
  );
}

/** The binding a tweakpane folder makes for one of our controls: the same kind of field. */
function bind(folder: FolderLike, params: Record<string, unknown>, d: OptionDescriptor): void {
  const key = d.name!;
  const label = d.label ?? key;
  const choices = (texts: readonly unknown[] | undefined, values: readonly unknown[] | undefined) =>
    Object.fromEntries(
      (texts ?? []).map((text, i) => [`${i} ${String(text).slice(0, 24)}`, String(values?.[i] ?? text)]),
    );
  switch (d.type) {
    case 'checkbox':
      params[key] = d.default === true;
      folder.addBinding(params, key, { label });
      return;
    case 'dropdown':
    case 'smalldropdown':
    case 'iconselect':
    case 'inputdropdown': {
      const options = choices(d.options, d.values ?? d.options);
      params[key] = Object.values(options)[0] ?? '';
      folder.addBinding(params, key, { label, options });
      return;
    }
    case 'numberinput':
    case 'numbercontrol':
      params[key] = typeof d.default === 'number' ? d.default : 0;
      folder.addBinding(params, key, { label, ...(d.min === undefined ? {} : { min: d.min, max: d.max }) });
      return;
    case 'range':
      params[key] = typeof d.default === 'number' ? d.default : 0;
      folder.addBinding(params, key, { label, min: d.min ?? 0, max: d.max ?? 1, step: 0.01 });
      return;
    case 'colorpicker':
      params[key] = typeof d.default === 'string' ? d.default : '#000000';
      folder.addBinding(params, key, { label });
      return;
    default:
      params[key] = '';
      folder.addBinding(params, key, { label });
  }
}

function tweakpane(
  container: HTMLElement,
  descriptors: readonly OptionDescriptor[],
): { pane: PaneLike; count: number } {
  const pane = new Pane({ container }) as unknown as PaneLike;
  const params: Record<string, unknown> = {};
  let folder: FolderLike | undefined;
  let folders = 0;
  let count = 0;
  for (const d of descriptors) {
    if (d.type === 'title') {
      folder = pane.addFolder({ title: d.label ?? '', expanded: folders === 0 });
      folders++;
      continue;
    }
    if (folder === undefined || typeof d.name !== 'string') continue;
    bind(folder, params, d);
    count++;
  }
  return { pane, count };
}

async function numberAxisRow(): Promise<BenchRow> {
  const lines = ['price,sales'];
  for (let i = 0; i < 200; i++) lines.push(`${i % 37},${(i * 13) % 101}`);
  const table = new vistrane.Dataset({ data: lines.join('\n') }).done();
  const editor = editorOf(
    table,
    [
      { variable: 'price', property: 'AXIS_X' },
      { variable: 'sales', property: 'AXIS_Y' },
    ],
    'options',
  );
  const item = itemOf(editor, 'AXIS_Y');
  // The list the popup builds, kept for the peer (its controls, in its groups).
  editor.showSpecificOptions(item, true);
  const descriptors = editor.specificOptionsPanel!.config_array;
  const keyed = descriptors.filter((d) => typeof d.name === 'string').length;
  const groups = descriptors.filter((d) => d.type === 'title').length;
  let ours = 0;
  let theirs = 0;
  let panes: PaneLike[] = [];
  const t = await race(
    {
      prepare: () => nextTurn(),
      run: () => {
        editor.hideSpecificOptions();
        editor.showSpecificOptions(item, true);
        const popup = editor.specificOptionsContainer;
        ours = popup.offsetHeight > 0 ? popup.querySelectorAll('.config_control[data-name]').length : 0;
      },
    },
    {
      prepare: async () => {
        for (const pane of panes) pane.dispose();
        panes = [];
        await nextTurn();
        return freshDiv('bench-pane', 'width:402px');
      },
      run: (container: HTMLElement) => {
        const { pane, count } = tweakpane(container, descriptors);
        panes.push(pane);
        theirs = container.offsetHeight > 0 ? count : 0;
      },
    },
    { runs: 15, warmups: 2 },
  );
  for (const pane of panes) pane.dispose();
  for (const old of document.querySelectorAll('.bench-pane')) old.remove();
  editor.canvas.remove();
  if (ours !== keyed || theirs !== keyed)
    throw new Error(`options: ${ours} and ${theirs} controls, not ${keyed}`);
  return rowOf(
    `options: popup of a number column on AXIS_Y (${keyed} controls in ${groups} groups), opened`,
    peer('tweakpane', 'a pane of the same controls in the same folders'),
    t,
  );
}

export async function rows(): Promise<BenchRow[]> {
  setInsideApplication(true);
  installEditorServices();
  installChartOptions(() => ['Inter', 'Arial']);
  installVariableOptions();
  return [await categoriesRow(), await numberAxisRow()];
}
