// The recent projects on the start screen: the stored list of project paths (newest first, at
// most 12, shared by every window through local storage) shown as one card per file that still
// exists. A card opens its project; its remove control drops the path from the list, never the
// file. Paths come from storage and are shown as text.
import { LAST_PROJECTS_ID } from './startScreen';

export const LAST_PROJECTS_KEY = 'lastProjects';
export const LAST_PROJECTS_LABEL_ID = 'lastProjectsLabel';
export const MAX_LAST_PROJECTS = 12;

export interface LastProjectsPage {
  doc: Document;
  /** The page's local storage, or null where there is none. */
  storage: Storage | null;
  exists(path: string): Promise<boolean>;
  loadProject(path: string): void;
  /** Receives the page's copy of the list whenever it changes. */
  setList(list: string[]): void;
  log(...parts: unknown[]): void;
}

/** The stored list: texts only, each once, at most 12; anything unreadable counts as none. */
export function storedProjects(storage: Storage | null): string[] | null {
  let text: string | null = null;
  try {
    text = storage?.getItem(LAST_PROJECTS_KEY) ?? null;
  } catch {
    return null;
  }
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const paths = parsed.filter((path): path is string => typeof path === 'string' && path !== '');
  return [...new Set(paths)].slice(0, MAX_LAST_PROJECTS);
}

function store(page: LastProjectsPage, list: string[]): void {
  page.setList(list);
  try {
    page.storage?.setItem(LAST_PROJECTS_KEY, JSON.stringify(list));
  } catch (error) {
    page.log('The recent projects could not be stored:', error);
  }
}

const fileName = (path: string) => path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);

function card(page: LastProjectsPage, path: string, remove: () => void): HTMLElement {
  const { doc } = page;
  const box = doc.createElement('div');
  box.className = 'lastprojectdiv';
  box.title = path;
  const picture = doc.createElement('div');
  picture.className = 'imglpdiv';
  const close = doc.createElement('div');
  close.className = 'closelpdiv';
  close.title = path;
  close.setAttribute('role', 'button');
  close.setAttribute('aria-label', 'Remove from the recent projects');
  const name = doc.createElement('div');
  name.className = 'filenamediv';
  name.textContent = fileName(path);
  box.append(picture, close, name);
  box.addEventListener('click', () => page.loadProject(path));
  close.addEventListener('click', (event) => {
    event.stopPropagation();
    remove();
  });
  return box;
}

/** Fills the start screen's recent projects from the stored list; returns once every path was looked at. */
export async function showLastProjects(page: LastProjectsPage): Promise<void> {
  const area = page.doc.getElementById(LAST_PROJECTS_ID);
  const stored = storedProjects(page.storage);
  if (stored === null) return;
  let list = stored;
  page.setList(list);
  if (!area) return;
  const label = page.doc.createElement('div');
  label.id = LAST_PROJECTS_LABEL_ID;
  label.textContent = 'Recent projects';
  const cards = page.doc.createElement('div');
  cards.className = 'lastprojectcards';
  for (const path of stored) {
    try {
      if (!(await page.exists(path))) {
        list = list.filter((entry) => entry !== path);
        store(page, list);
        continue;
      }
    } catch (error) {
      // The rest of the list stays stored, and is not shown.
      page.log(error);
      return;
    }
    const shown = card(page, path, () => {
      list = list.filter((entry) => entry !== path);
      store(page, list);
      shown.remove();
      if (cards.childElementCount === 0) label.remove();
    });
    if (cards.childElementCount === 0) area.append(label, cards);
    cards.append(shown);
  }
}
