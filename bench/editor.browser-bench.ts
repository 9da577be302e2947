// The chart editor on a page.
// - An option form of 128 controls in 16 groups (text, narrow text, number field, number control,
//   slider, check box, choice list and colour field in each), built from its descriptor table into
//   a container on the page and laid out, against tweakpane building a pane of the same controls in
//   folders, first one expanded, and laid out.
// - The twelve property lists with 50 items each, built from a specification and made sortable,
//   then one item moved to another list and the lists checked, against SortableJS over lists of
//   the same items, then the same move and the lists read back.
// - The settings generation of a specification with 300 items and 5,000 node positions that has
//   not changed, against writing the JSON text of both specifications and comparing the texts.
import Sortable from 'sortablejs';
import { Pane } from 'tweakpane';
import { vistrane } from '../src/common/core';
import { ConfigPanel } from '../src/common/ui/editor/ConfigPanel';
import type { OptionDescriptor } from '../src/common/ui/editor/OptionDescriptor';
import { Settings } from '../src/common/ui/editor/Settings';
import { ViewPanel, type VariableItem } from '../src/common/ui/editor/panel/ViewPanel';
import { PROPERTY_NAMES } from '../src/common/ui/editor/panel/tables';
import { nextTurn, peer, race, rowOf, type BenchRow } from './types';

const GROUPS = 16;
const PER_GROUP = 8;
const CONTROLS = GROUPS * PER_GROUP;

function table(): OptionDescriptor[] {
  const list: OptionDescriptor[] = [];
  for (let g = 0; g < GROUPS; g++) {
    list.push({ type: 'title', label: `Group ${g}` });
    list.push({ type: 'input', name: `text${g}`, label: 'Text' });
    list.push({ type: 'smallinput', name: `small${g}`, label: 'Small' });
    list.push({ type: 'numberinput', name: `number${g}`, label: 'Number', default: 5 });
    list.push({ type: 'numbercontrol', name: `control${g}`, label: 'Control', min: 0, max: 50, default: 6 });
    list.push({ type: 'range', name: `range${g}`, label: 'Range', min: 0, max: 1, default: 0.5 });
    list.push({ type: 'checkbox', name: `check${g}`, label: 'Check', default: true });
    list.push({
      type: 'dropdown',
      name: `choice${g}`,
      label: 'Choice',
      options: ['One', 'Two', 'Three'],
      values: ['a', 'b', 'c'],
    });
    list.push({ type: 'colorpicker', name: `color${g}`, label: 'Colour', default: '#336699' });
  }
  return list;
}

function values(): Record<string, unknown> {
  const params: Record<string, unknown> = {};
  for (let g = 0; g < GROUPS; g++) {
    Object.assign(params, {
      [`text${g}`]: '',
      [`small${g}`]: '',
      [`number${g}`]: 5,
      [`control${g}`]: 6,
      [`range${g}`]: 0.5,
      [`check${g}`]: true,
      [`choice${g}`]: 'a',
      [`color${g}`]: '#336699',
    });
  }
  return params;
}

// Tweakpane's published types lean on a package it does not install: the calls used here, typed.
interface FolderLike {
  addBinding(target: Record<string, unknown>, key: string, options?: Record<string, unknown>): unknown;
  readonly children: readonly unknown[];
}
interface PaneLike {
  addFolder(options: { title: string; expanded?: boolean }): FolderLike;
  readonly children: readonly FolderLike[];
  dispose(): void;
}

function tweakpane(container: HTMLElement, params: Record<string, unknown>): PaneLike {
  const pane = new Pane({ container }) as unknown as PaneLike;
  for (let g = 0; g < GROUPS; g++) {
    const folder = pane.addFolder({ title: `Group ${g}`, expanded: g === 0 });
    folder.addBinding(params, `text${g}`, { label: 'Text' });
    folder.addBinding(params, `small${g}`, { label: 'Small' });
    folder.addBinding(params, `number${g}`, { label: 'Number' });
    folder.addBinding(params, `control${g}`, { label: 'Control', step: 1 });
    folder.addBinding(params, `range${g}`, { label: 'Range', min: 0, max: 1, step: 0.01 });
    folder.addBinding(params, `check${g}`, { label: 'Check' });
    folder.addBinding(params, `choice${g}`, { label: 'Choice', options: { One: 'a', Two: 'b', Three: 'c' } });
    folder.addBinding(params, `color${g}`, { label: 'Colour' });
  }
  return pane;
}

function freshContainer(): HTMLElement {
  for (const old of document.querySelectorAll('.bench-form')) old.remove();
  const container = document.createElement('div');
  container.className = 'bench-form';
  container.style.width = '402px';
  document.body.append(container);
  return container;
}

export async function rows(): Promise<BenchRow[]> {
  return [await formRow(), await listsRow(), await generationRow()];
}

async function formRow(): Promise<BenchRow> {
  const descriptors = table();
  let panes: PaneLike[] = [];
  let ours = 0;
  let theirs = 0;
  const t = await race(
    {
      prepare: async () => {
        await nextTurn();
        return freshContainer();
      },
      run: (container: HTMLElement) => {
        new ConfigPanel(null, {}, container, descriptors);
        ours = container.offsetHeight > 0 ? container.querySelectorAll('.config_control').length : 0;
      },
    },
    {
      prepare: async () => {
        for (const pane of panes) pane.dispose();
        panes = [];
        await nextTurn();
        return freshContainer();
      },
      run: (container: HTMLElement) => {
        const pane = tweakpane(container, values());
        panes.push(pane);
        theirs =
          container.offsetHeight > 0 ? pane.children.reduce((n, folder) => n + folder.children.length, 0) : 0;
      },
    },
    { runs: 15, warmups: 2 },
  );
  for (const pane of panes) pane.dispose();
  freshContainer().remove();
  if (ours !== CONTROLS || theirs !== CONTROLS)
    throw new Error(`editor: ${ours} and ${theirs} controls, not ${CONTROLS}`);
  return rowOf(
    `editor: ConfigPanel of ${CONTROLS} controls in ${GROUPS} groups, built and laid out`,
    peer('tweakpane', `a pane of the same controls`),
    t,
  );
}

const PER_LIST = 50;
const LISTS = PROPERTY_NAMES.length;

/** A table of 50 text columns, which every list may hold. */
function wideTable() {
  const names = Array.from({ length: PER_LIST }, (_, i) => `column ${i}`);
  return new vistrane.Dataset({
    data: `${names.join(',')}\n${names.map((_, i) => `v${i}`).join(',')}`,
  }).done();
}

/** Every list holds the 50 columns, in panel order. */
function fullSpecification(): Settings {
  const grammar = [];
  for (const { key } of PROPERTY_NAMES)
    for (let i = 0; i < PER_LIST; i++) grammar.push({ variable: `column ${i}`, property: key });
  return new Settings({ grammar });
}

function editorCanvas(): HTMLElement {
  for (const old of document.querySelectorAll('.bench-editor')) old.remove();
  const canvas = document.createElement('div');
  canvas.className = 'bench-editor';
  canvas.style.cssText = 'position:relative;width:1200px;height:800px';
  document.body.append(canvas);
  return canvas;
}

/** The peer's items: the same type icon, badge and name as the editor's items. */
function peerLists(container: HTMLElement, icon: string): HTMLElement[] {
  const template = document.createElement('template');
  template.innerHTML = icon;
  const lists: HTMLElement[] = [];
  for (let l = 0; l < LISTS; l++) {
    const wrapper = document.createElement('div');
    const ul = document.createElement('ul');
    for (let i = 0; i < PER_LIST; i++) {
      const li = document.createElement('li');
      li.className = 'variable_item';
      li.dataset.id = `column ${i}`;
      const type = document.createElement('span');
      type.append(template.content.cloneNode(true));
      const name = document.createElement('span');
      name.textContent = `column ${i}`;
      li.append(type, name);
      ul.append(li);
    }
    wrapper.append(ul);
    container.append(wrapper);
    lists.push(ul);
  }
  return lists;
}

async function listsRow(): Promise<BenchRow> {
  const dataset = wideTable();
  const specification = fullSpecification();
  const icon =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20"><text x="2" y="14">Abc</text></svg>';
  let sortables: Sortable[] = [];
  let ours = '';
  let theirs = '';
  const t = await race(
    {
      prepare: async () => {
        await nextTurn();
        const editor = new ViewPanel(dataset, editorCanvas());
        editor.settings = specification.clone();
        return editor;
      },
      run: (editor: ViewPanel) => {
        editor.makePropertiesContainersFromSettings();
        const [first, second] = editor.uls_properties;
        second.append(first.firstElementChild!);
        editor.checkUserActions();
        ours = [first, second]
          .map((list) => [...list.children].map((item) => (item as VariableItem)._variable_name).join('|'))
          .join('/');
      },
    },
    {
      prepare: async () => {
        for (const sortable of sortables) sortable.destroy();
        sortables = [];
        await nextTurn();
        return editorCanvas();
      },
      run: (container: HTMLElement) => {
        const lists = peerLists(container, icon);
        sortables = lists.map((list) => Sortable.create(list, { group: 'variable_item', animation: 0 }));
        const [first, second] = lists;
        second.append(first.firstElementChild!);
        for (const list of lists) list.style.height = `${(list.children.length + 1) * 31}px`;
        theirs = [sortables[0], sortables[1]].map((sortable) => sortable.toArray().join('|')).join('/');
      },
    },
    { runs: 15, warmups: 2 },
  );
  for (const sortable of sortables) sortable.destroy();
  editorCanvas().remove();
  if (ours !== theirs || ours === '') throw new Error('editor lists: the two sides hold different items');
  return rowOf(
    `editor: ${LISTS} property lists of ${PER_LIST} items built, sortable, one move checked`,
    peer('sortablejs', 'the same lists and move'),
    t,
  );
}

async function generationRow(): Promise<BenchRow> {
  const columns = 30;
  const names = Array.from({ length: columns }, (_, i) => `column ${i}`);
  const dataset = new vistrane.Dataset({
    data: `${names.join(',')}\n${names.map((_, i) => `v${i}`).join(',')}`,
  }).done();
  const grammar = [];
  const keys = ['COLOR', 'LABEL', 'TOOLTIP', 'FILTER', 'SUBDIVISION'];
  for (let i = 0; i < 300; i++)
    grammar.push({
      variable: `column ${i % columns}`,
      property: keys[i % keys.length],
      sort_type: 'alphabetical',
      sort_categories: ['a', 'b', 'c'],
    });
  const graph_positions: Record<string, { x: number; y: number }> = {};
  for (let i = 0; i < 5000; i++)
    graph_positions[`node ${i}`] = { x: (i * 7919) % 1000.5, y: (i * 104729) % 800.25 };
  const editor = new ViewPanel(dataset, editorCanvas());
  editor.settings = new Settings({ grammar, general: { title: 'bench' }, graph_positions });
  editor.makePropertiesContainersFromSettings();
  editor.checkUserActions();
  // One generation settles the templates; the timed ones find nothing changed.
  const log = console.log;
  console.log = () => {};
  let ours = false;
  let theirs = false;
  let t;
  try {
    editor.generateSettings();
    const settled = editor.settings;
    const previous = editor.settings.getJSON();
    t = await race(
      () => {
        editor.generateSettings();
        ours = editor.settings === settled;
      },
      () => {
        theirs = JSON.stringify(previous) === JSON.stringify(settled.getJSON());
      },
      { runs: 15, warmups: 2 },
    );
  } finally {
    console.log = log;
  }
  editorCanvas().remove();
  if (!ours || !theirs) throw new Error('editor generation: a change was found where there was none');
  return rowOf(
    'editor: generateSettings of 300 items and 5,000 node positions, unchanged',
    'the engine: JSON.stringify of both and a text compare',
    t,
  );
}
