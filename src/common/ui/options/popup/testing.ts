// Test support: a chart editor over a small table with a stored chart, drawn at once, its popups
// built from the catalogue's lists (which the browser tests' set-up installs), and readers of what
// an open popup shows. Only browser tests import this module.
import { afterEach, beforeAll, vi } from 'vitest';
import { useUnscaledPage } from '../../../core/spirel/realInput';
import { vistrane } from '../../../core';
import { GROUP_CLASS, Settings, ViewPanel, type FormGroup, type VariableItem } from '../../editor';

type Dataset = InstanceType<typeof vistrane.Dataset>;

export const settle = (ms = 40) => new Promise((resolve) => setTimeout(resolve, ms));

export function tableOf(text: string, datatypes?: Record<string, string>): Dataset {
  return new vistrane.Dataset({ data: text, datatypes }).done();
}

const hosts: HTMLElement[] = [];

/** An editor in the page over `table` with the stored chart, drawn once (unless `draw` is false). */
export async function editorOf(table: Dataset, content: unknown, draw = true): Promise<ViewPanel> {
  const host = document.createElement('div');
  host.style.cssText = 'position: absolute; left: 0; top: 0; width: 1200px; height: 780px';
  document.body.append(host);
  hosts.push(host);
  const editor = new ViewPanel(table, host, null, '500px', '400px');
  editor.settings = Settings.fromStored(content);
  editor.initConfigContainer();
  editor.makePropertiesContainersFromSettings();
  editor.checkUserActions();
  if (draw) {
    editor.generateChart(false);
    if (editor.view === null) throw new Error('the chart was not drawn');
  }
  return editor;
}

export function removeEditors(): void {
  for (const host of hosts.splice(0)) host.remove();
}

/** The hooks of a test file of editors: an unscaled page, and each test's editors removed after it. */
export function useEditorPages(): void {
  beforeAll(() => useUnscaledPage());
  afterEach(removeEditors);
}

/** The items of one property list. */
export function items(editor: ViewPanel, property: string): VariableItem[] {
  const list = editor.uls_properties.find((ul) => ul._property_key === property);
  if (list === undefined) throw new Error(`no list ${property}`);
  return [...list.children] as VariableItem[];
}

/** Clicks the item (as the pointer does: the press first, then the click). */
export function press(item: HTMLElement): void {
  item.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
  item.click();
}

/** Opens the popup of the n-th item of a property list; the popup container. */
export function open(editor: ViewPanel, property: string, n = 0): HTMLElement {
  press(items(editor, property)[n]);
  return editor.specificOptionsContainer;
}

export function isOpen(editor: ViewPanel): boolean {
  return editor.specificOptionsContainer.style.display !== 'none';
}

/** Whether the element and every element up to the popup container are shown by their rules. */
function shown(element: Element, container: Element): boolean {
  for (let node: Element | null = element; node !== null && node !== container; node = node.parentElement)
    if ((node as HTMLElement).style.display === 'none') return false;
  return true;
}

function groupsOf(container: HTMLElement): FormGroup[] {
  return [...container.children].filter((child) => child.classList.contains(GROUP_CLASS)) as FormGroup[];
}

/** The titles of the groups the rules show, in order. */
export function shownGroups(container: HTMLElement): string[] {
  return groupsOf(container)
    .filter((group) => shown(group, container))
    .map((group) => group._title);
}

/** Every group's title, shown or not. */
export function allGroups(container: HTMLElement): string[] {
  return groupsOf(container).map((group) => group._title);
}

/** The keys of the controls the rules show (inside shown groups), in order. */
export function shownKeys(container: HTMLElement): string[] {
  return [...container.querySelectorAll<HTMLElement>('.config_control[data-name]')]
    .filter((control) => shown(control, container))
    .map((control) => control.dataset.name!);
}

/** The control of a key. */
export function control(container: HTMLElement, key: string, n = 0): HTMLElement {
  const found = container.querySelectorAll<HTMLElement>(`.config_control[data-name="${key}"]`)[n];
  if (found === undefined) throw new Error(`no control ${key}`);
  return found;
}

export function group(container: HTMLElement, title: string): FormGroup {
  const found = groupsOf(container).find((g) => g._title === title);
  if (found === undefined) throw new Error(`no group ${title}`);
  return found;
}

export function expandedGroup(container: HTMLElement): string | undefined {
  return groupsOf(container).find((g) => g.classList.contains('expanded_group'))?._title;
}

/** The select of a key, its shown option texts and its selected text. */
export function selectOf(container: HTMLElement, key: string, n = 0): HTMLSelectElement {
  return control(container, key, n).querySelector('select')!;
}

export function selectedText(container: HTMLElement, key: string, n = 0): string {
  const select = selectOf(container, key, n);
  return select.options[select.selectedIndex]?.textContent ?? '';
}

export function fieldOf(container: HTMLElement, key: string, n = 0): HTMLInputElement {
  return control(container, key, n).querySelector('input')!;
}

/** Chooses a value of a key's list as the user does (a change event). */
export function choose(container: HTMLElement, key: string, value: string, n = 0): void {
  const select = selectOf(container, key, n);
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Types a text into a key's field and leaves it. */
export function typeInto(container: HTMLElement, key: string, text: string, n = 0): void {
  const field = fieldOf(container, key, n);
  field.focus();
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  field.dispatchEvent(new Event('change', { bubbles: true }));
  field.blur();
}

/** Waits for the drawing after a change and the popup's second visibility pass. */
export async function redrawn(editor: ViewPanel, before: unknown): Promise<void> {
  await vi.waitFor(() => {
    if (editor.view === before) throw new Error('not drawn again yet');
  });
  await settle(80);
}

/** The link's own stored options in the chart record. */
export function stored(editor: ViewPanel, property: string, n = 0): Record<string, unknown> {
  const item = editor.settings._grammar.filter((entry) => entry.property === property)[n];
  if (item === undefined) throw new Error(`no ${property} item`);
  const { variable: _v, property: _p, ...own } = item as Record<string, unknown>;
  return own;
}
