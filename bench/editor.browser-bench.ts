// An option form of 128 controls in 16 groups (text, narrow text, number field, number control,
// slider, check box, choice list and colour field in each), built from its descriptor table into a
// container on the page and laid out, against tweakpane building a pane of the same controls in
// folders, first one expanded, and laid out.
import { Pane } from 'tweakpane';
import { ConfigPanel } from '../src/common/ui/editor/ConfigPanel';
import type { OptionDescriptor } from '../src/common/ui/editor/OptionDescriptor';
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
  return [
    rowOf(
      `editor: ConfigPanel of ${CONTROLS} controls in ${GROUPS} groups, built and laid out`,
      peer('tweakpane', `a pane of the same controls`),
      t,
    ),
  ];
}
