// Test support: small descriptor tables with one control of every type, the stand-ins of the
// page services an option form takes from above the editor, and form helpers. Only tests import it.
import { userEvent } from 'vitest/browser';
import { ConfigPanel, type FormCallback, type FormContainer } from '../ConfigPanel';
import { resetEditorServices, setEditorServices, type MenuEntry } from '../editorServices';
import type { OptionDescriptor } from '../OptionDescriptor';
import type { OptionRecord } from '../records';

/** Marked icons: each shows its key, so tests see which icon a control drew. */
export const TEST_ICONS: Readonly<Record<string, string>> = Object.fromEntries(
  ['arrow_left', 'open_eye', 'closed_eye', 'help', 'AXIS_X', 'COLOR', 'ruler', 'width'].map((key) => [
    key,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20" data-icon="${key}"><rect width="20" height="20"/></svg>`,
  ]),
);

/**
 * The three icons differ in data-icon and in radius, so a test can tell which one was drawn.
 * everyType pairs them by index with the values left, center and right.
 */
export const ICON_A = '<svg xmlns="http://www.w3.org/2000/svg" data-icon="a"><circle r="5"/></svg>';
export const ICON_B = '<svg xmlns="http://www.w3.org/2000/svg" data-icon="b"><circle r="6"/></svg>';
export const ICON_C = '<svg xmlns="http://www.w3.org/2000/svg" data-icon="c"><circle r="7"/></svg>';

/**
 * Two palettes of unequal length, three colours against two, so a palette list has to cope with
 * rows that differ.
 */
export const PALETTE_A = ['#111111', '#222222', '#333333'];
export const PALETTE_B = ['#aa0000', '#00aa00'];

/** One control of each of the 26 types, grouped as a chart-wide table would be. */
export function everyType(): OptionDescriptor[] {
  // Each call builds new descriptors, so a test may change one without touching the next form. The
  // palette arrays are the exception: they are shared by reference, and a change inside one stays
  // for later calls.
  return [
    { type: 'subtitle', label: 'Before any group' },
    { type: 'title', label: 'Texts', is_visible_variable: 'show_texts', is_visible_default: true },
    { type: 'input', name: 'title_text', label: 'Title' },
    { type: 'input', name: 'country', label: 'Country', datalist: 'datalistcountries' },
    { type: 'smallinput', name: 'prefix', label: 'Prefix', placeholder: 'e.g. $', default: '' },
    { type: 'textarea', name: 'notes', label: 'Notes', default: 'ignored' },
    { type: 'richtext', name: 'rich', label: 'Click to edit', default: '<b>start</b>' },
    { type: 'br' },
    { type: 'blank' },
    { type: 'title', label: 'Numbers' },
    { type: 'numbercontrol', name: 'opacity', label: 'Opacity', icon: 'ruler', min: 0, max: 1, default: 0.5 },
    {
      type: 'numberinput',
      name: 'view_width',
      label: 'Width',
      addclass: 'id_view_width',
      min: 100,
      max: 4500,
    },
    { type: 'smallnumberinput', name: 'digits', label: 'Digits', sublabel: 'auto', min: 0, max: 10 },
    {
      type: 'inputdropdown',
      name: 'font_size',
      label: 'Size',
      unit: 'px',
      min: 8,
      max: 120,
      options: ['10px', '12px'],
      default: 12,
    },
    { type: 'range', name: 'shade', label: 'Shade', min: -1, max: 1, default: 0 },
    { type: 'title', label: 'Dates' },
    { type: 'dateinput', name: 'from', label: 'From' },
    { type: 'datetimeinput', name: 'at', label: 'At' },
    { type: 'timeinput', name: 'time', label: 'Time' },
    { type: 'title', label: 'Choices' },
    {
      type: 'iconselect',
      name: 'align',
      label: 'Align',
      options: [ICON_A, ICON_B, ICON_C],
      values: ['left', 'center', 'right'],
      alt: ['Left', 'Center', 'Right'],
    },
    { type: 'colorpicker', name: 'background', label: 'Background', default: '#ffffff' },
    {
      type: 'dropdown',
      name: 'orientation',
      label: 'Orientation',
      options: ['Up', 'Down'],
      values: ['up', 'down'],
      help: 'Which way',
    },
    { type: 'smalldropdown', name: 'aggregation', label: 'Aggregation', options: ['sum', 'max'] },
    {
      type: 'smalldropdown+button',
      name: 'layout',
      label: 'Layout',
      options: ['None', 'Force', 'Circle'],
      values: ['none', 'force', 'circle'],
      buttons: [false, true, false],
    },
    { type: 'checkbox', name: 'grid', label: 'Grid lines', default: true },
    { type: 'title', label: 'Lists' },
    { type: 'checklist', name: 'columns', options: ['a', 'b', ''] },
    { type: 'colorlist', name: 'colors', options: ['x', 'y'], values: ['#ff0000', '#00ff00'] },
    { type: 'palettelist', name: 'palette', options: [PALETTE_A, PALETTE_B] },
    {
      type: 'categorysort',
      name: 'order',
      options: ['p', 'q', 'r'],
      // Only q gets an alias, "Q!"; p and r give the empty string, so one list covers both
      // answers.
      alias_function: (c) => (c === 'q' ? 'Q!' : ''),
    },
  ];
}

/**
 * One opening of the option menu, kept as the arguments it was called with. No menu is drawn: a
 * test plays the user's pick by calling choose with a value, which is the callback the opener
 * passed in.
 */
export interface MenuCall {
  entries: readonly MenuEntry[];
  target: Element;
  width: number;
  selected: string;
  choose(value: string): void;
}

/**
 * Each list is in call order, so the newest request is the last entry.
 */
export interface ServiceCalls {
  menus: MenuCall[];
  richTexts: { text: string; done: (markup: string) => void }[];
  boxes: { title?: string; message: string; buttons?: string[] }[];
}

/** Installs the test icons and recording stand-ins of the dialog, the menu and the message box. */
export function useTestServices(boxAnswer: () => number = () => 0): ServiceCalls {
  const calls: ServiceCalls = { menus: [], richTexts: [], boxes: [] };
  resetEditorServices();
  setEditorServices({
    icons: TEST_ICONS,
    // The edit stays open until the test calls the recorded done with the finished markup; never
    // calling it leaves the request unanswered.
    richTextEditor: (text, done) => calls.richTexts.push({ text, done }),
    optionMenu: (entries, target, width, selected, done) =>
      calls.menus.push({ entries, target, width, selected, choose: done }),
    // Being async, it delivers its answer as a promise, so a test must await before it checks what
    // followed the choice. The box is recorded before boxAnswer runs, and boxAnswer runs once per
    // box, so it can give a different answer each time.
    showMessageBox: async (options) => {
      calls.boxes.push({ title: options.title, message: options.message, buttons: options.buttons });
      return boxAnswer();
    },
  });
  return calls;
}

export interface TestForm {
  panel: ConfigPanel;
  container: FormContainer;
  /** Every callback: the own copy and the second argument. */
  calls: [OptionRecord, OptionRecord | true | undefined][];
  /** The wrapper of the control with this key. */
  control(name: string): HTMLElement;
  /** The group with this title. */
  group(title: string): HTMLElement;
  last(): [OptionRecord, OptionRecord | true | undefined];
}

export interface FormOptions {
  own?: OptionRecord | null;
  general?: OptionRecord | null;
  calling?: { _showSpecificOptions?: (title: string) => void } | null;
  closeAction?: () => void;
  variable?: string;
  callback?: FormCallback;
  /** False: no callback is installed. */
  withCallback?: boolean;
}

/** A form in a fresh container on the page, with a recording callback. */
export function makeForm(descriptors: OptionDescriptor[], options: FormOptions = {}): TestForm {
  const container = document.createElement('div') as FormContainer;
  // removeForms finds forms by this class; a container that loses it stays on the page.
  container.className = 'testform';
  container.style.width = '402px';
  // Set before the panel is built, so the constructor already finds it on the container.
  if (options.closeAction) container._closeAction = options.closeAction;
  // Attached before the panel is built, because an element outside the document has no layout size
  // and cannot take the focus.
  document.body.append(container);
  const panel = new ConfigPanel(
    options.calling,
    options.own ?? undefined,
    container,
    descriptors,
    options.general,
    options.variable,
  );
  const calls: TestForm['calls'] = [];
  // Only an explicit false leaves the callback out; an omitted option installs it. As this happens
  // after construction, calls holds nothing from the constructor itself.
  if (options.withCallback !== false)
    panel.addCallback((own, second) => {
      // Recorded before the test's own callback runs, so last() already returns this call inside
      // it. The objects are stored as received, not copied.
      calls.push([own, second]);
      options.callback?.(own, second);
    });
  return {
    panel,
    container,
    calls,
    control: (name) => {
      // Looked up afresh on every call, so a control drawn again is still found. The escape keeps
      // a name with quotes or backslashes from breaking the selector.
      const found = container.querySelector<HTMLElement>(`[data-name="${CSS.escape(name)}"]`);
      if (!found) throw new Error(`no control "${name}"`);
      return found;
    },
    group: (title) => {
      // The title is a property of the element, not an attribute, so no selector can match it and
      // the groups are compared one by one.
      const found = [...container.querySelectorAll<HTMLElement & { _title?: string }>('.config_group')].find(
        (g) => g._title === title,
      );
      if (!found) throw new Error(`no group "${title}"`);
      return found;
    },
    last: () => {
      // With no calls yet the index is -1, which reads undefined and leads to the error below.
      const call = calls[calls.length - 1];
      if (!call) throw new Error('no callback yet');
      return call;
    },
  };
}

/** Removes the forms that tests left on the page. */
export function removeForms(): void {
  // querySelectorAll returns a fixed list, so removing elements inside the loop skips none.
  for (const form of document.querySelectorAll('.testform')) form.remove();
}

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Clicks a button far from the forms: the focused field loses the focus. */
export async function leave(): Promise<void> {
  const away = document.createElement('button');
  away.textContent = 'away';
  // Fixed positioning keeps the button out of the page's flow, so the forms do not move when it
  // comes and goes.
  away.style.cssText = 'position: fixed; right: 0; bottom: 0';
  document.body.append(away);
  // A click through the browser moves the focus as a user's would, which a scripted click() does
  // not. It is awaited so that the button is still there when the click lands.
  await userEvent.click(away);
  away.remove();
}
