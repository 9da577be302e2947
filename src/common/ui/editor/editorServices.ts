// What the editor needs of the page above it: the icon set of the options catalogue, the shell's
// modal dialog, rich-text dialog, rich-text area and sanitiser, its anchored option menu and its
// message box, and how the shell shows column types and names. The page installs them at start
// (`setEditorServices`); until then every service but the message box, which comes from the
// platform facade itself, fails with an error naming it.
import { getPlatform, type MessageBoxOptions } from '../../platform';
import { installable } from './installable';

/** Icon key to the markup of one small SVG icon; a key the set lacks gives undefined. */
export type EditorIcons = Readonly<Record<string, string | undefined>>;

/** One entry of an option menu: shown as plain text, handed back as its value. */
export interface MenuEntry {
  text: string;
  value: string;
}

/** A column name as shown: the icon markup of its computed-column kind, if any, and the text after it. */
export interface NameParts {
  icon?: string;
  text: string;
}

/** A modal dialog of the page: one at a time, centred over a dimmed page. */
export interface EditorDialog {
  width: number;
  height: number;
  content: HTMLElement;
  /** OK and "cancel" (Enter in one of the content's input fields is OK too); else only "close". */
  buttons: boolean;
  /** The dialog's background colour; white when absent. */
  background?: string;
  ok?: (content: HTMLElement) => void;
  /** Runs once the dialog is in the page. */
  onOpen?: (content: HTMLElement) => void;
  /** Runs at every close. */
  always?: () => void;
  /** A click outside the dialog does not close it. */
  keepOnOutsideClick?: boolean;
}

/** A rich-text editor with the common toolbar, made inside an element of an open dialog. */
export interface RichTextArea {
  /** The content as HTML within the label vocabulary, one paragraph a line. */
  html(): string;
  focus(): void;
}

export interface EditorServices {
  icons: EditorIcons;
  /** The icon markup of a column type ("string", "number", "date", ...); "" for any other. */
  typeIcon(type: string | undefined): string;
  /** How a column name is shown in lists. */
  nameParts(name: string): NameParts;
  /** Opens the rich-text editor dialog on a text; OK hands `done` the edited markup. */
  richTextEditor(text: string, done: (markup: string) => void): void;
  /** Opens an option menu anchored at `target`, the selected value marked; a choice closes it first. */
  optionMenu(
    entries: readonly MenuEntry[],
    target: Element,
    width: number,
    selected: string,
    done: (value: string) => void,
  ): void;
  /** A modal message box answered with the index of the pressed button. */
  showMessageBox(options: MessageBoxOptions): Promise<number>;
  /** The window's message box with a text (`alert_window`); settles once it is closed. */
  alertWindow(text: string): Promise<void>;
  /** Opens a modal dialog. */
  dialog(dialog: EditorDialog): void;
  /** Makes a rich-text editor in `host` on a stored text; a line break is appended, as in the dialog. */
  richTextArea(host: HTMLElement, text: string): Promise<RichTextArea>;
  /** Markup typed or stored kept within what rich-text labels read. */
  sanitizeRichText(html: string): string;
}

const missing = (service: string) =>
  new Error(`The chart editor has no ${service}: the page installs its services at start.`);

/** What a service used before the page installs its own does: fail, naming the service. */
function notInstalled(service: string): never {
  throw missing(service);
}

/** An icon set whose every look-up fails. */
const NO_ICONS: EditorIcons = new Proxy(
  {},
  { get: (_set, key) => (typeof key === 'string' ? notInstalled('icon set') : undefined) },
);

const uninstalled = (): EditorServices => ({
  icons: NO_ICONS,
  typeIcon: () => notInstalled('column type icons'),
  nameParts: () => notInstalled('column names'),
  richTextEditor: () => notInstalled('rich-text editor'),
  optionMenu: () => notInstalled('option menu'),
  showMessageBox: (options) => getPlatform().showMessageBox(options),
  alertWindow: () => notInstalled('alert window'),
  dialog: () => notInstalled('dialog'),
  richTextArea: () => Promise.reject(missing('rich-text area')),
  sanitizeRichText: () => notInstalled('rich-text sanitiser'),
});

const services = installable(uninstalled);

/** Installs the page's services; the ones not given keep their present form. */
export const setEditorServices: (given: Partial<EditorServices>) => void = services.set;

/** Back to no services, as before the page installs them (for tests). */
export const resetEditorServices: () => void = services.reset;

export const editorServices: () => EditorServices = services.get;

/** The markup of the icon under `key` as nodes, or an empty fragment when the set lacks it. */
export function iconNode(doc: Document, key: string | undefined): DocumentFragment {
  const markup = key === undefined ? undefined : services.get().icons[key];
  return markupNode(doc, markup ?? '');
}

/**
 * The program's own icon markup as nodes, parsed inert. Scripts, foreign content and event
 * attributes are dropped on the way, so even a damaged table cannot run anything.
 */
export function markupNode(doc: Document, markup: string): DocumentFragment {
  let parsed = parsedMarkup.get(doc);
  if (parsed === undefined) parsedMarkup.set(doc, (parsed = new Map()));
  let fragment = parsed.get(markup);
  if (fragment === undefined) {
    fragment = parseMarkup(doc, markup);
    // Icons are few; any other markup is parsed afresh once the cache is full.
    if (parsed.size < MARKUP_CACHE_SIZE) parsed.set(markup, fragment);
  }
  return fragment.cloneNode(true) as DocumentFragment;
}

/** Parsed icon markup per document, copied for every use. */
const parsedMarkup = new WeakMap<Document, Map<string, DocumentFragment>>();
const MARKUP_CACHE_SIZE = 512;

function parseMarkup(doc: Document, markup: string): DocumentFragment {
  const template = doc.createElement('template');
  template.innerHTML = markup;
  const content = template.content;
  for (const bad of content.querySelectorAll('script, foreignObject, iframe, object, embed')) bad.remove();
  for (const element of content.querySelectorAll('*')) {
    for (const attribute of [...element.attributes]) {
      const name = attribute.name.toLowerCase();
      const value = attribute.value.trim().toLowerCase();
      if (
        name.startsWith('on') ||
        ((name === 'href' || name.endsWith(':href')) && value.startsWith('javascript:'))
      )
        element.removeAttribute(attribute.name);
    }
  }
  return doc.importNode(content, true);
}
