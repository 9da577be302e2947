// The chart-wide option panel on a page.
// - One panel: the 169-descriptor table built and turned into its 128 controls in eleven groups,
//   laid out, against tweakpane building a pane of 128 bindings of the same kinds in eleven
//   folders (first one expanded), laid out.
// - A cell edit in a window with 20 chart tabs (the cell set, the grid's column redraw and the
//   charts rebound to the table), to the next paint, against the page doing the least an edit
//   must: the same cell set in the same table, each of the 20 charts marked to draw again, the
//   next paint.
import { Pane } from 'tweakpane';
import { setInsideApplication, vistrane } from '../src/common/core';
import { createMemoryPlatform, setPlatform } from '../src/common/platform';
import { ConfigPanel, type OptionDescriptor } from '../src/common/ui/editor';
import { chartOptionsTable, type ChartOptionsSource } from '../src/common/ui/options';
import type { TableData } from '../src/common/ui/shell/grid';
import type { TabBar } from '../src/common/ui/shell/tabs';
import { appendElement, freshProject } from '../test/support/projectPage';
import { freshDiv } from './page';
import type { FolderLike, PaneLike } from './tweakpaneTypes';
import { nextTurn, peer, race, rowOf, type BenchRow } from './types';

const TABS = 20;
const CSV =
  'region,sales,city\n' + Array.from({ length: 50 }, (_, i) => `r${i % 7},${i},c${i % 11}`).join('\n');

function table(): InstanceType<typeof vistrane.Dataset> {
  return new vistrane.Dataset({ data: CSV }).done();
}

function source(): ChartOptionsSource {
  const ds = table();
  return {
    general: () => ({}),
    dataset: () => ds,
    view: () => null,
    variableList: (d, categorical, quantitative) => {
      const t = d as typeof ds;
      return t.header.names.filter((_, i) => (t.header.types[i] === 'number' ? quantitative : categorical));
    },
    chartSize: () => ({ width: 800, height: 600 }),
    fonts: () => ['Inter', 'Arial', 'Georgia'],
  };
}

/** A tweakpane pane with one binding of the nearest kind for every control of the table. */
function tweakpane(container: HTMLElement, descriptors: readonly OptionDescriptor[]): PaneLike {
  const pane = new Pane({ container }) as unknown as PaneLike;
  const params: Record<string, unknown> = {};
  let folder: FolderLike | undefined;
  let n = 0;
  for (const d of descriptors) {
    if (d.type === 'title') {
      folder = pane.addFolder({ title: String(d.label), expanded: pane.children.length === 0 });
      continue;
    }
    if (d.name === undefined || folder === undefined) continue;
    const key = `${d.name}_${n++}`;
    const label = d.label ?? d.name;
    if (d.type === 'checkbox') {
      params[key] = d.default === true;
      folder.addBinding(params, key, { label });
    } else if (d.type === 'colorpicker') {
      params[key] = typeof d.default === 'string' ? d.default : '#000000';
      folder.addBinding(params, key, { label });
    } else if (['numbercontrol', 'numberinput', 'smallnumberinput', 'inputdropdown'].includes(d.type)) {
      params[key] = typeof d.default === 'number' ? d.default : 0;
      folder.addBinding(params, key, { label, min: d.min, max: d.max });
    } else if (d.values !== undefined || d.options !== undefined) {
      const values = (d.values ?? d.options ?? []) as unknown[];
      const options: Record<string, unknown> = {};
      values.forEach((v, i) => (options[`${i}:${String(v)}`] = v));
      params[key] = values[0];
      folder.addBinding(params, key, { label, options });
    } else {
      params[key] = '';
      folder.addBinding(params, key, { label });
    }
  }
  return pane;
}

const freshContainer = (): HTMLElement => freshDiv('bench-options', 'width:256px');

const paint = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** A project window with `TABS` chart tabs over one table, the data tab shown. */
function windowWithTabs(): { grid: TableData; strip: TabBar; remove(): void } {
  const root = appendElement(document.body, 'div', 'app');
  root.style.cssText = 'position: absolute; left: 0; top: 0; width: 1000px; height: 700px';
  appendElement(root, 'button', 'undobutton');
  appendElement(root, 'button', 'redobutton');
  appendElement(root, 'div', 'TabBarContainer');
  const central = appendElement(root, 'div', 'CentralContainer');
  const data = appendElement(central, 'div', 'datacanvas');
  appendElement(data, 'div', 'datafooter');
  appendElement(data, 'div', 'TableDataContainer');
  appendElement(data, 'div', 'EdgeTableDataContainer');
  appendElement(central, 'div', 'viewcanvas');
  const { state } = freshProject(createMemoryPlatform());
  const grid = state.table_data as TableData;
  grid.dataset = table();
  const strip = state.mainTabBar as TabBar;
  const content = {
    general: {},
    grammar: [
      { variable: 'sales', property: 'AXIS_Y' },
      { variable: 'region', property: 'AXIS_X' },
    ],
  };
  for (let i = 0; i < TABS; i++) strip.toaddchart(null, { width: '400px', height: '300px', content }, false);
  strip.datatab.click();
  return { grid, strip, remove: () => root.remove() };
}

export async function rows(): Promise<BenchRow[]> {
  // The catalogue is the page's, installed at its start (see run.ts).
  setInsideApplication(true);
  try {
    return [await panelRow(), await cellEditRow()];
  } finally {
    setInsideApplication(false);
    setPlatform(null);
  }
}

let panes: PaneLike[] = [];
const tweakpaneSide = {
  prepare: async () => {
    for (const pane of panes) pane.dispose();
    panes = [];
    await nextTurn();
    return freshContainer();
  },
  run: (container: HTMLElement) => {
    const pane = tweakpane(container, chartOptionsTable(source()));
    panes.push(pane);
    if (container.offsetHeight === 0 || pane.children.length !== 11)
      throw new Error('tweakpane built no pane');
  },
};

async function panelRow(): Promise<BenchRow> {
  const src = source();
  const t = await race(
    {
      prepare: async () => {
        await nextTurn();
        return freshContainer();
      },
      run: (container: HTMLElement) => {
        new ConfigPanel(null, {}, container, chartOptionsTable(src));
        const controls = container.querySelectorAll('[data-name]').length;
        if (container.offsetHeight === 0 || controls !== 128) throw new Error(`built ${controls} controls`);
      },
    },
    tweakpaneSide,
  );
  return rowOf(
    'options: build the chart-wide panel (169 descriptors, 128 controls in 11 groups), laid out',
    peer('tweakpane', 'a pane of the same 128 bindings in 11 folders, laid out'),
    t,
  );
}

async function cellEditRow(): Promise<BenchRow> {
  let page: ReturnType<typeof windowWithTabs> | undefined;
  let edits = 0;
  // The same cell takes a new value at every run, on both sides.
  const nextValue = () => 1000 + edits++;
  const t = await race(
    {
      prepare: async () => {
        page?.remove();
        page = windowWithTabs();
        await paint();
        return page.grid;
      },
      run: async (grid: TableData) => {
        grid.dataset!.setValue(3, 1, nextValue());
        grid.remakeColumn(1);
        await paint();
      },
    },
    {
      prepare: async () => {
        page?.remove();
        page = windowWithTabs();
        await paint();
        return page;
      },
      run: async (shown: ReturnType<typeof windowWithTabs>) => {
        shown.grid.dataset!.setValue(3, 1, nextValue());
        for (const tab of shown.strip.viewtabs) tab._generate_chart_now = false;
        await paint();
      },
    },
  );
  if (page?.strip.viewtabs.some((tab) => tab._generate_chart_now) !== false)
    throw new Error('options: a chart tab was not marked to draw again');
  page?.remove();
  return rowOf(
    `options: a cell edit with ${TABS} chart tabs, to the next paint`,
    'the same cell set, a flag per chart tab, the next paint (the page)',
    t,
  );
}
