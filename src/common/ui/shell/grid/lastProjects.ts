// The recent projects on the start screen: the stored list of project paths (newest first, at
// most 12, shared by every window through local storage) shown as one card per file that still
// exists, with the thumbnail its archive holds. A card opens its project; its remove control drops
// the path from the list, never the file. Paths come from storage and are shown as text.
//
// Every window keeps its own copy, but each change starts from the list as stored at that moment,
// so two windows that save one project each both leave their path stored. Without local storage
// the list lives in the page alone.
import { isolatedText, showIsolated } from '../widgets';
import { LAST_PROJECTS_ID } from './startScreen';

export const LAST_PROJECTS_KEY = 'lastProjects';
export const LAST_PROJECTS_LABEL_ID = 'lastProjectsLabel';
export const MAX_LAST_PROJECTS = 12;
/** The archive entry of a project's thumbnail. */
export const THUMBNAIL_ENTRY = 'screenshot/0.png';
/** The largest thumbnail read: a chart's picture at double resolution stays well within it. */
export const THUMBNAIL_MAX_BYTES = 8 * 1024 * 1024;
/** The pictures shipped beside the page: a project without a thumbnail, and the remove control. */
export const NO_SCREENSHOT_PICTURE = 'noscreenshot.png';
export const REMOVE_PICTURE = 'end_black.png';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export interface LastProjectsPage {
  doc: Document;
  /** The page's local storage, or null where there is none. */
  storage: Storage | null;
  exists(path: string): Promise<boolean>;
  /** One entry of the archive at the path, read by the host; null when it has none. */
  readArchiveEntry(path: string, entry: string, maxBytes: number): Promise<Uint8Array | null>;
  loadProject(path: string): void;
  /** The page's copy of the list: null until start-up has made it. */
  getList(): string[] | null;
  /** Receives the page's copy of the list whenever it changes. */
  setList(list: string[]): void;
  log(...parts: unknown[]): void;
}

/** What storage holds: unavailable, no list, or a list (anything unreadable counts as an empty one). */
type Stored = { available: false } | { available: true; list: string[] | null };

function readStored(storage: Storage | null): Stored {
  if (!storage) return { available: false };
  let text: string | null;
  try {
    text = storage.getItem(LAST_PROJECTS_KEY);
  } catch {
    return { available: false };
  }
  if (text === null) return { available: true, list: null };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { available: true, list: [] };
  }
  // A list with anything but texts in it is no list of ours.
  if (!Array.isArray(parsed) || !parsed.every((path) => typeof path === 'string')) {
    return { available: true, list: [] };
  }
  const paths = (parsed as string[]).filter((path) => path !== '');
  return { available: true, list: [...new Set(paths)].slice(0, MAX_LAST_PROJECTS) };
}

/** The stored list: texts only, each once, at most 12; null when none is stored or storage is out of reach. */
export function storedProjects(storage: Storage | null): string[] | null {
  const stored = readStored(storage);
  return stored.available ? stored.list : null;
}

/** The list as it stands now: the stored one where storage exists, else the page's copy. */
function currentList(page: LastProjectsPage, copy: string[]): string[] {
  const stored = readStored(page.storage);
  return stored.available ? (stored.list ?? []) : copy;
}

function store(page: LastProjectsPage, list: string[]): void {
  page.setList(list);
  if (!page.storage) return;
  try {
    page.storage.setItem(LAST_PROJECTS_KEY, JSON.stringify(list));
  } catch (error) {
    page.log('The recent projects could not be stored:', error);
  }
}

/** Puts a path first (after a save or a load): once, and at most 12 kept. Nothing is redrawn. */
export function addProjecttoLastProjects(page: LastProjectsPage, filepath: string): void {
  const copy = page.getList();
  if (copy === null || filepath === '') return;
  const rest = currentList(page, copy).filter((path) => path !== filepath);
  store(page, [filepath, ...rest].slice(0, MAX_LAST_PROJECTS));
}

/** Drops a path from the list; its file is not touched. */
export function removeProjecttoLastProjects(page: LastProjectsPage, filepath: string): void {
  const copy = page.getList();
  if (copy === null) return;
  store(
    page,
    currentList(page, copy).filter((path) => path !== filepath),
  );
}

const fileName = (path: string) => path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);

export function isPng(bytes: Uint8Array): boolean {
  return bytes.length > PNG_SIGNATURE.length && PNG_SIGNATURE.every((byte, i) => bytes[i] === byte);
}

/** What a listed path turned out to be: gone, unknown (its test failed), or there with its thumbnail. */
type Lookup =
  | { kind: 'missing' }
  | { kind: 'failed'; error: unknown }
  | { kind: 'present'; thumbnail: Uint8Array | null };

async function lookUp(page: LastProjectsPage, path: string): Promise<Lookup> {
  try {
    if (!(await page.exists(path))) return { kind: 'missing' };
  } catch (error) {
    return { kind: 'failed', error };
  }
  try {
    const bytes = await page.readArchiveEntry(path, THUMBNAIL_ENTRY, THUMBNAIL_MAX_BYTES);
    if (bytes && !isPng(bytes)) {
      page.log(`The thumbnail of ${path} is no PNG picture; the placeholder is shown.`);
      return { kind: 'present', thumbnail: null };
    }
    return { kind: 'present', thumbnail: bytes };
  } catch (error) {
    page.log(`The thumbnail of ${path} could not be read; the placeholder is shown.`, error);
    return { kind: 'present', thumbnail: null };
  }
}

/** The card's picture: the thumbnail through an object URL given back once the picture is decoded or gone. */
function picture(doc: Document, thumbnail: Uint8Array | null): { image: HTMLImageElement; release(): void } {
  const image = doc.createElement('img');
  image.className = 'imglpdiv';
  image.alt = '';
  image.draggable = false;
  if (!thumbnail) {
    image.src = NO_SCREENSHOT_PICTURE;
    return { image, release: () => {} };
  }
  const url = URL.createObjectURL(new Blob([thumbnail as BlobPart], { type: 'image/png' }));
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    URL.revokeObjectURL(url);
  };
  // The decoded picture stays shown; the bytes behind the address are let go.
  image.addEventListener('load', release, { once: true });
  image.addEventListener(
    'error',
    () => {
      release();
      image.src = NO_SCREENSHOT_PICTURE;
    },
    { once: true },
  );
  image.src = url;
  return { image, release };
}

function card(
  page: LastProjectsPage,
  path: string,
  thumbnail: Uint8Array | null,
  remove: (shown: HTMLElement) => void,
): HTMLElement {
  const { doc } = page;
  const box = doc.createElement('div');
  box.className = 'lastprojectdiv';
  box.title = isolatedText(path);
  const { image, release } = picture(doc, thumbnail);
  const close = doc.createElement('img');
  close.className = 'closelpdiv';
  close.src = REMOVE_PICTURE;
  close.alt = 'Remove';
  close.title = isolatedText(path);
  close.draggable = false;
  close.setAttribute('role', 'button');
  close.setAttribute('aria-label', 'Remove from the recent projects');
  const name = doc.createElement('div');
  name.className = 'filenamediv';
  showIsolated(name, fileName(path));
  box.append(image, close, name);
  box.addEventListener('click', () => page.loadProject(path));
  close.addEventListener('click', (event) => {
    event.stopPropagation();
    release();
    remove(box);
  });
  return box;
}

/** The showing now under way in each list area: a later one takes over from an earlier one. */
const showings = new WeakMap<Element, object>();

/**
 * Fills the start screen's recent projects from the stored list; returns once every path was
 * looked at. A missing file leaves the list; a file whose archive or thumbnail cannot be read is
 * logged, keeps its path and shows the placeholder; one whose test fails is logged and kept.
 */
export async function showLastProjects(page: LastProjectsPage): Promise<void> {
  const stored = storedProjects(page.storage);
  const list = stored ?? page.getList() ?? [];
  page.setList(list);
  const area = page.doc.getElementById(LAST_PROJECTS_ID);
  if (!area) return;
  const token = {};
  showings.set(area, token);
  area.replaceChildren();
  const label = page.doc.createElement('div');
  label.id = LAST_PROJECTS_LABEL_ID;
  label.textContent = 'Recent projects';
  const cards = page.doc.createElement('div');
  cards.className = 'lastprojectcards';
  const removeCard = (path: string) => (shown: HTMLElement) => {
    removeProjecttoLastProjects(page, path);
    shown.remove();
    if (cards.childElementCount === 0) {
      label.remove();
      cards.remove();
    }
  };
  // Every path is looked up at once; the cards still come in the list's order.
  const lookups = list.map((path) => lookUp(page, path));
  for (let i = 0; i < list.length; i++) {
    const path = list[i];
    const found = await lookups[i];
    if (showings.get(area) !== token) return;
    if (found.kind === 'missing') {
      removeProjecttoLastProjects(page, path);
      continue;
    }
    if (found.kind === 'failed') {
      page.log(`The recent project ${path} could not be looked at:`, found.error);
      continue;
    }
    if (cards.childElementCount === 0) area.append(label, cards);
    cards.append(card(page, path, found.thumbnail, removeCard(path)));
  }
}
