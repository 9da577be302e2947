// The start screen of an empty project: what the window offers before any data is loaded.
import { WEB_ADDRESS } from '../about';
import { LOAD_BUTTON_ID } from '../import';

/** The start screen's element, and its button that opens a data file. */
export const START_SCREEN_ID = 'emptytable';
export const LOAD_DATA_BUTTON_ID = LOAD_BUTTON_ID;

export const LAST_PROJECTS_ID = 'lastProjects';

function element(doc: Document, tag: string, className: string, text?: string): HTMLElement {
  const node = doc.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Draws the start screen into `container`, replacing what it held. */
export function drawStartScreen(container: HTMLElement): HTMLElement {
  const doc = container.ownerDocument;
  const screen = element(doc, 'div', 'start-screen');
  screen.id = START_SCREEN_ID;

  const heading = element(doc, 'h1', 'start-heading');
  heading.append(
    element(doc, 'span', 'maker-name', 'Kestrum'),
    ' ',
    element(doc, 'span', 'product-name', 'Vistrane'),
  );

  const button = element(doc, 'button', 'load-data-button', 'Load data file') as HTMLButtonElement;
  button.type = 'button';
  button.id = LOAD_DATA_BUTTON_ID;

  const recent = element(doc, 'div', 'last-projects');
  recent.id = LAST_PROJECTS_ID;

  const reminder = element(doc, 'div', 'start-reminder');
  const upgrade = element(
    doc,
    'a',
    'start-reminder-link',
    'Upgrade to Kestrum Vistrane 2.0 \u2192',
  ) as HTMLAnchorElement;
  // The page's link guard opens it in the system browser.
  upgrade.href = WEB_ADDRESS;
  reminder.append(upgrade, ' Free \u00b7 now on the web');

  screen.append(
    heading,
    element(doc, 'p', 'start-line', 'Start a new project by loading data'),
    element(doc, 'p', 'start-kinds', 'CSV, XLSX, GraphML, GEXF, GML or Pajek NET'),
    button,
    recent,
    reminder,
  );
  container.replaceChildren(screen);
  return screen;
}
