// The chart editor on a page.
// - An option form of 128 controls in 16 groups (text, narrow text, number field, number control,
//   slider, check box, choice list and colour field in each), built from its descriptor table into
//   a container on the page and laid out, against tweakpane building a pane of the same controls in
//   folders, first one expanded, and laid out.
// - The twelve property lists with 50 items each, built from a chart record and made sortable,
//   then one item moved to another list and the lists checked, against SortableJS over lists of
//   the same items, then the same move and the lists read back.
// - The settings generation of a chart record with 300 items and 5,000 node positions that has
//   not changed, against writing the JSON text of both chart records and comparing the texts.
// - A drop on COLOR in the editor of a 10,000-bar column chart (1,000 categories stacked by 10
//   groups), to the finished render (the settings generated, the 5 ms timer, the view drawn and
//   made editable, the lists refreshed, the scene written into the page), against
//   `ViewGroup::add` of the same chart record alone, and against a d3-selection drawing of the
//   same coloured bars with d3-scale scales and their two axes.
import { select } from 'd3-selection';
import { scaleBand, scaleLinear } from 'd3-scale';
import Sortable from 'sortablejs';
import { Pane } from 'tweakpane';
import { setInsideApplication, vistrane, type DrawnMark, type View } from '../src/common/core';
import type { EditorPage } from '../src/common/ui/editor/panel/editorPage';
import { ConfigPanel } from '../src/common/ui/editor/ConfigPanel';
import type { OptionDescriptor } from '../src/common/ui/editor/OptionDescriptor';
import { Settings } from '../src/common/ui/editor/Settings';
import { ViewPanel, type VariableItem } from '../src/common/ui/editor/panel/ViewPanel';
import { PROPERTY_NAMES } from '../src/common/ui/editor/panel/tables';
import { editorCanvas } from './editorPage';
import { freshDiv } from './page';
import type { PaneLike } from './tweakpaneTypes';
import { collectGarbage, nextTurn, peer, race, rowOf, timing, type BenchRow } from './types';

const GROUPS = 16;
const PER_GROUP = 8;
/**
 * This is 16 × 8 = 128. The title entry that opens each group in the table is not counted as a
 * control.
 */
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

/**
 * tweakpane chooses a control by the type of the bound value, so each key needs a starting value:
 * a number gives a number field, a boolean a check box, and a colour text a colour field.
 */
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

const freshContainer = (): HTMLElement => freshDiv('bench-form', 'width:402px');

export async function rows(): Promise<BenchRow[]> {
  return [await formRow(), await listsRow(), await generationRow(), ...(await dropRows())];
}

async function formRow(): Promise<BenchRow> {
  // One descriptor table serves all runs of the editor's side, whereas the other side gets a new
  // values object in each run because its pane binds to it.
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
        // Reading offsetHeight makes the browser lay the form out at once, so layout falls inside
        // the run. A form without height counts as 0 controls and fails the check after the race.
        ours = container.offsetHeight > 0 ? container.querySelectorAll('.config_control').length : 0;
      },
    },
    {
      prepare: async () => {
        // Panes of earlier runs are disposed before the next one is built, so they do not pile up
        // along with their listeners.
        for (const pane of panes) pane.dispose();
        panes = [];
        await nextTurn();
        return freshContainer();
      },
      run: (container: HTMLElement) => {
        const pane = tweakpane(container, values());
        panes.push(pane);
        // The pane's own children are the folders, so the controls are summed one level down: 16
        // folders of 8 give 128. The height is read here for the same reason as on the other side.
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
  // A header and a single row of texts v0 to v49 are enough, since the lists show columns and not
  // rows.
  return new vistrane.Dataset({
    data: `${names.join(',')}\n${names.map((_, i) => `v${i}`).join(',')}`,
  }).done();
}

/** Every list holds the 50 columns, in panel order. */
function fullSettings(): Settings {
  const grammar = [];
  for (const { key } of PROPERTY_NAMES)
    for (let i = 0; i < PER_LIST; i++) grammar.push({ variable: `column ${i}`, property: key });
  return new Settings({ grammar });
}

/** The peer's items: the same type icon, badge and name as the editor's items. */
function peerLists(container: HTMLElement, icon: string): HTMLElement[] {
  // The icon text is parsed once per run into a template, and each item receives a clone of it.
  const template = document.createElement('template');
  template.innerHTML = icon;
  const lists: HTMLElement[] = [];
  for (let l = 0; l < LISTS; l++) {
    const wrapper = document.createElement('div');
    const ul = document.createElement('ul');
    for (let i = 0; i < PER_LIST; i++) {
      const li = document.createElement('li');
      li.className = 'variable_item';
      // SortableJS reads this attribute in toArray, which is how the column names come back after
      // the move.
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
  const record = fullSettings();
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
        // Each run moves an item, so the editor gets a clone and the shared record still has every
        // list full for the next run.
        editor.settings = record.clone();
        return editor;
      },
      run: (editor: ViewPanel) => {
        editor.makePropertiesContainersFromSettings();
        const [first, second] = editor.uls_properties;
        // Appending an element that already has a parent moves it. The first list is left with
        // columns 1 to 49, and the second holds columns 0 to 49 followed by a second column 0.
        second.append(first.firstElementChild!);
        // The check has to follow the move, since it is the result of the move that it examines,
        // and the names are read from the lists only afterwards.
        editor.checkUserActions();
        ours = [first, second]
          .map((list) => [...list.children].map((item) => (item as VariableItem)._variable_name).join('|'))
          .join('/');
      },
    },
    {
      prepare: async () => {
        // The instances of the last run are destroyed before their lists are replaced, which takes
        // their listeners off again.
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
        // Each list gets room for its items plus one more at 31 pixels apiece: the first, with 49
        // items, becomes 1,550 pixels high and the second, with 51, becomes 1,612.
        for (const list of lists) list.style.height = `${(list.children.length + 1) * 31}px`;
        theirs = [sortables[0], sortables[1]].map((sortable) => sortable.toArray().join('|')).join('/');
      },
    },
    { runs: 15, warmups: 2 },
  );
  for (const sortable of sortables) sortable.destroy();
  editorCanvas().remove();
  // The empty text is refused as well, because two sides that never ran would otherwise count as
  // equal.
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
  // As 30 is a multiple of 5, a column always meets the same property: items 0, 30 and 60 are all
  // column 0 on COLOR. The 300 items are thus 30 different pairs, each present ten times.
  for (let i = 0; i < 300; i++)
    grammar.push({
      variable: `column ${i % columns}`,
      property: keys[i % keys.length],
      sort_type: 'alphabetical',
      sort_categories: ['a', 'b', 'c'],
    });
  const graph_positions: Record<string, { x: number; y: number }> = {};
  // The remainders give scattered but repeatable positions without a random generator. Node 1 lies
  // at x = 7919 % 1000.5 = 915.5 and y = 104729 % 800.25 = 696.5.
  for (let i = 0; i < 5000; i++)
    graph_positions[`node ${i}`] = { x: (i * 7919) % 1000.5, y: (i * 104729) % 800.25 };
  const editor = new ViewPanel(dataset, editorCanvas());
  editor.settings = new Settings({ grammar, general: { title: 'bench' }, graph_positions });
  editor.makePropertiesContainersFromSettings();
  editor.checkUserActions();
  // One generation settles the templates; the timed ones find nothing changed.
  const log = console.log;
  // Logging is silenced while the generations run so that console output does not enter the times.
  // The finally block puts the saved function back even when a run throws.
  console.log = () => {};
  let ours = false;
  let theirs = false;
  let t;
  try {
    editor.generateSettings();
    // The settings object is kept by reference. An unchanged generation has to leave this very
    // object in place, and the timed run tests for that by identity, not by content.
    const settled = editor.settings;
    // This side of the compare is made once before the race, while the JSON of the current
    // settings is built anew within each timed run.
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

const CATEGORIES = 1000;
const GROUPS_OF_BARS = 10;
const CHART_WIDTH = 1600;
const CHART_HEIGHT = 1000;

function barsTable() {
  const lines = ['cat,group,value'];
  // The values run from 1 to 50, so no bar has zero height: category 1 with group 2 gives 1 + (7 +
  // 26) % 50 = 34. The table has one row for each pair of category and group.
  for (let c = 0; c < CATEGORIES; c++)
    for (let g = 0; g < GROUPS_OF_BARS; g++) lines.push(`c${c},g${g},${1 + ((c * 7 + g * 13) % 50)}`);
  return new vistrane.Dataset({ data: lines.join('\n') }).done();
}

const BARS = {
  general: { default_shape: 'bar' },
  grammar: [
    { variable: 'value', property: 'AXIS_Y' },
    { variable: 'cat', property: 'AXIS_X' },
  ],
};
/**
 * The grammar array is spread into a new one, so BARS itself stays without the colour entry that
 * the drop is meant to add.
 */
const COLOURED = { ...BARS, grammar: [...BARS.grammar, { variable: 'group', property: 'COLOR' }] };

/** Each drawn bar by its row's category and group: its box in the drawing and its fill. */
function barsOf(
  view: View,
): Map<string, { x: number; y: number; width: number; height: number; fill: string }> {
  const out = new Map();
  for (const mark of view._indexes.element as DrawnMark[]) {
    // The rectangle's position is relative to its mark, so the two are added to get a place that
    // compares with the other drawings.
    const rect = mark.getChildren().item(0)!;
    out.set(`${mark._row![0]}|${mark._row![1]}`, {
      x: Number(mark.x()) + Number(rect.attr('x')),
      y: Number(mark.y()) + Number(rect.attr('y')),
      width: Number(rect.attr('width')),
      height: Number(rect.attr('height')),
      fill: (rect.seed as SVGElement).style.fill,
    });
  }
  return out;
}

/**
 * The box has a fixed size and place, so the chart is drawn to the same width and height as in the
 * editor, whatever the page's own layout.
 */
function chartBox(): HTMLElement {
  const div = document.createElement('div');
  div.className = 'chart';
  div.style.cssText = `position:absolute;left:0;top:0;width:${CHART_WIDTH}px;height:${CHART_HEIGHT}px`;
  document.body.append(div);
  return div;
}

type TimedSide = { prepare: () => Promise<unknown>; run: (input: any) => Promise<unknown> };

async function timeSide(side: TimedSide): Promise<number> {
  // Preparing and collecting garbage both happen before the clock starts. The run is awaited, so
  // its waits for a render or a turn are part of the time.
  const input = await side.prepare();
  collectGarbage();
  const start = performance.now();
  await side.run(input);
  return performance.now() - start;
}

/** Three sides raced in turns after a warm-up of each, as `race` does for two. */
async function raceThree(ours: TimedSide, add: TimedSide, d3: TimedSide, runs = 7) {
  // The order of the sides matters here and in the loop below: the d3 side draws from the view
  // that the add side leaves behind, so add has to run before it.
  for (const side of [ours, add, d3]) await timeSide(side);
  const times: [number[], number[], number[]] = [[], [], []];
  for (let i = 0; i < runs; i++) {
    // The sides take turns within each round, so a slow spell of the machine falls on all three
    // and not on one alone.
    times[0].push(await timeSide(ours));
    times[1].push(await timeSide(add));
    times[2].push(await timeSide(d3));
  }
  return { ours: timing(times[0]), add: timing(times[1]), d3: timing(times[2]) };
}

async function dropRows(): Promise<BenchRow[]> {
  // The flag is global to the chart code, so it is reset in the finally block together with the
  // page elements, even if the race throws.
  setInsideApplication(true);
  try {
    return await dropRace();
  } finally {
    setInsideApplication(false);
    editorCanvas().remove();
    for (const old of document.querySelectorAll('.chart, .bench-d3')) old.remove();
  }
}

async function dropRace(): Promise<BenchRow[]> {
  const table = barsTable();
  const N = CATEGORIES * GROUPS_OF_BARS;
  // This hook joins the page object to the timed run: the run stores a resolver here, and the
  // editor's call for the toolbar options triggers it. While it is null, as during the first
  // drawing in prepare, that call does nothing.
  let drawnNow: (() => void) | null = null;
  const page: EditorPage = {
    recordChange: () => {},
    updateRedo: () => {},
    updatetoolbaroptions: () => drawnNow?.(),
    isUndoBlocked: () => false,
    showContextMenu: async () => null,
  };

  // Ours: the editor of the column chart, drawn; the timed run drops "group" on COLOR and waits for
  // the render the drop asks for, and for the scene to reach the page.
  let editor: ViewPanel | undefined;
  const ours = {
    prepare: async () => {
      await nextTurn();
      editor = new ViewPanel(table, editorCanvas(), null, `${CHART_WIDTH}px`, `${CHART_HEIGHT}px`, page);
      // The record is cloned because the drop changes the editor's settings, and the next run has
      // to start without a colour again.
      editor.settings = new Settings(structuredClone(BARS));
      editor.makePropertiesContainersFromSettings();
      editor.generateChart(false);
      await nextTurn();
      return editor;
    },
    run: async (panel: ViewPanel) => {
      // The promise stores its resolver at once, before the item is moved, so the render cannot
      // finish before anyone is waiting for it.
      const drawn = new Promise<void>((resolve) => (drawnNow = resolve));
      const list = panel.uls_properties.find((ul) => ul._property_key === 'COLOR')!;
      // Placing the item in the list and then ending the drag stands in for the mouse. The second
      // call is what makes the editor act on the new place.
      list.append(panel.getVariableLi('group'));
      panel.endItemDrag();
      await drawn;
      // The hook is cleared so that toolbar updates after this render no longer reach the resolver
      // of a finished run.
      drawnNow = null;
      await nextTurn();
    },
  };

  // `ViewGroup::add` of the coloured chart record, alone.
  let alone: View | undefined;
  const add = {
    prepare: async () => {
      // Only the old charts are removed here. The d3 side clears its own drawings and leaves this
      // chart standing, as it still reads its frame and axis.
      for (const old of document.querySelectorAll('.chart')) old.remove();
      await nextTurn();
      return chartBox();
    },
    run: async (div: HTMLElement) => {
      // The view is kept outside the run because both the d3 side and the comparison of the bars
      // need it later.
      alone = new vistrane.ViewGroup(table).add(div, structuredClone(COLOURED)).views[0];
      await nextTurn();
    },
  };

  // d3: the same stacked bars with the grammar's colours, and the two axes with their labels.
  let joined: SVGSVGElement | undefined;
  const d3 = {
    prepare: async () => {
      for (const old of document.querySelectorAll('.bench-d3')) old.remove();
      await nextTurn();
      return alone!;
    },
    run: async (view: View) => {
      const frame = view.frame!;
      const grammar = view.vp!;
      const ds = frame._dataspace;
      // The range of the value axis is taken from the drawn chart and not computed again, so both
      // drawings map a value to the same pixel.
      const yAxis = frame.axis_y! as unknown as { _min: number; _max: number; _length: number };
      const cats = Array.from({ length: CATEGORIES }, (_, c) => `c${c}`);
      const x = scaleBand<string>()
        .domain(cats)
        .range([ds.x, ds.x + ds.width]);
      // The range is turned round because y grows downwards in SVG: the smallest value lies at the
      // bottom of the axis and the largest at the top.
      const y = scaleLinear()
        .domain([yAxis._min, yAxis._max])
        .range([ds.y + yAxis._length, ds.y]);
      const share = (view.elements[0] as unknown as { getBarWidth(): number }).getBarWidth();
      const band = x.bandwidth();
      // Only the width is rounded up, while the bar's left edge is placed with the exact share. A
      // band of 1.5 pixels with a share of 0.8 would start 0.6 left of the middle and be 2 wide.
      const width = Math.ceil(band * share);
      const colours = new Map<string, string>();
      // This holds the height reached so far in each category, so bars stack in table order.
      // Category c0 has the values 1, 14 and 27 first, which gives bars from 0 to 1, 1 to 15 and
      // 15 to 42.
      const tops = new Map<string, number>();
      const rows = [];
      for (let i = 0; i < table.length; i++) {
        const row = table.row(i);
        const [cat, group, value] = row as [string, string, number];
        let colour = colours.get(group);
        // The grammar is asked for a colour once per group, at the group's first row, and the
        // other rows reuse the answer.
        if (colour === undefined)
          colours.set(group, (colour = grammar.getColor(i, table as never, null) ?? ''));
        const base = tops.get(cat) ?? 0;
        tops.set(cat, base + value);
        rows.push({ cat, group, from: base, to: base + value, colour });
      }
      const svg = select(document.body)
        .append('svg')
        .attr('class', 'bench-d3')
        .attr('width', CHART_WIDTH)
        .attr('height', CHART_HEIGHT);
      // Each rectangle hangs from the upper end of its value range, so y is taken from the end of
      // the range and the height is the distance down to its start.
      svg
        .append('g')
        .selectAll('rect')
        .data(rows)
        .join('rect')
        .attr('x', (d) => x(d.cat)! + band / 2 - (band * share) / 2)
        .attr('y', (d) => y(d.to))
        .attr('width', width)
        .attr('height', (d) => y(d.from) - y(d.to))
        .style('fill', (d) => d.colour);
      const bottom = ds.y + yAxis._length;
      const xAxis = svg.append('g').attr('transform', `translate(0,${bottom})`);
      xAxis
        .append('line')
        .attr('x1', ds.x)
        .attr('x2', ds.x + ds.width)
        .attr('stroke', 'black');
      xAxis
        .selectAll('text')
        .data(cats)
        .join('text')
        .attr('x', (c) => x(c)! + band / 2)
        .attr('y', 14)
        .attr('font-size', 11)
        .attr('text-anchor', 'middle')
        .text((c) => c);
      const yTicks = svg.append('g');
      yTicks
        .append('line')
        .attr('x1', ds.x)
        .attr('x2', ds.x)
        .attr('y1', ds.y)
        .attr('y2', bottom)
        .attr('stroke', 'black');
      // This asks for about one label per 70 pixels and never fewer than one: an axis of 900
      // pixels asks for 12. d3 treats the number as a hint and picks round values near it.
      yTicks
        .selectAll('text')
        .data(y.ticks(Math.max(1, Math.floor(yAxis._length / 70))))
        .join('text')
        .attr('x', ds.x - 6)
        .attr('y', (v) => y(v))
        .attr('font-size', 11)
        .attr('text-anchor', 'end')
        .text((v) => String(v));
      joined = svg.node()!;
      // The wait matches the turn at the end of the other two runs, so that all three times
      // include it.
      await nextTurn();
    },
  };

  // All three draw the same 10,000 coloured bars at the same places.
  await ours.run(await ours.prepare());
  // The add side has to be finished before the d3 side is prepared, since that step hands over the
  // view just drawn.
  await add.run(await add.prepare());
  await d3.run(await d3.prepare());
  const mine = barsOf(editor!.view!);
  const theirs = barsOf(alone!);
  const rects = joined!.querySelectorAll('rect');
  // Both maps are keyed by category and group, so two marks for the same pair would merge and show
  // up as a size below 10,000.
  if (mine.size !== N || theirs.size !== N || rects.length !== N)
    throw new Error(`editor drop: ${mine.size}, ${theirs.size} and ${rects.length} bars, not ${N}`);
  const d3Bars = new Map<string, Element>();
  for (const rect of rects) {
    // d3-selection keeps the joined datum on the element under this name, which ties each
    // rectangle back to its category and group.
    const d = (rect as unknown as { __data__: { cat: string; group: string } }).__data__;
    d3Bars.set(`${d.cat}|${d.group}`, rect);
  }
  for (const [key, bar] of mine) {
    const other = theirs.get(key)!;
    const rect = d3Bars.get(key)!;
    const d3Bar = {
      x: Number(rect.getAttribute('x')),
      y: Number(rect.getAttribute('y')),
      width: Number(rect.getAttribute('width')),
      height: Number(rect.getAttribute('height')),
      fill: (rect as SVGElement).style.fill,
    };
    for (const peerBar of [other, d3Bar]) {
      // Places and sizes may differ by a thousandth of a pixel, which absorbs rounding in the
      // sums. Fills are compared as exact texts, all read back from the element's style, so the
      // browser has written them in one form.
      const off = [
        bar.x - peerBar.x,
        bar.y - peerBar.y,
        bar.width - peerBar.width,
        bar.height - peerBar.height,
      ];
      if (off.some((v) => Math.abs(v) > 1e-3) || bar.fill !== peerBar.fill)
        throw new Error(`editor drop: bar ${key} differs: ${off} ${bar.fill} ${peerBar.fill}`);
    }
  }
  const t = await raceThree(ours, add, d3);
  // Both rows reuse the one set of times for the drop, since the three sides were raced together.
  return [
    rowOf(
      `editor: a drop on COLOR to the finished render of a ${N.toLocaleString('en-US')}-bar column chart`,
      'the engine: ViewGroup::add of the same chart record alone',
      { ours: t.ours, peer: t.add },
    ),
    rowOf(
      `editor: a drop on COLOR to the finished render of a ${N.toLocaleString('en-US')}-bar column chart`,
      peer('d3-selection', 'the same coloured bars with d3-scale scales and both axes'),
      { ours: t.ours, peer: t.d3 },
    ),
  ];
}
