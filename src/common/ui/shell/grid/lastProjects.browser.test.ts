// The recent projects of the start screen over the in-page platform: real archives, real pictures.
import { zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform';
import {
  addProjecttoLastProjects,
  LAST_PROJECTS_KEY,
  removeProjecttoLastProjects,
  showLastProjects,
  THUMBNAIL_ENTRY,
  type LastProjectsPage,
} from './lastProjects';
import { drawStartScreen } from './startScreen';
import './grid.css';

let container: HTMLElement;
let platform: MemoryPlatform;
/**
 * The page's own copy of the list, handed out by getList and replaced by setList. Null stands for
 * a page whose start-up has not made the list yet, and both changing functions return early on it.
 */
let copy: string[] | null;
let loaded: string[];
let logs: unknown[][];

/** A small real PNG picture of one colour. */
async function png(colour: string): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  // The width of 8 is what the tests later wait for as naturalWidth. A picture that is not loaded
  // reports 0, so seeing 8 also tells that the loading is over.
  canvas.width = 8;
  canvas.height = 6;
  const context = canvas.getContext('2d')!;
  context.fillStyle = colour;
  context.fillRect(0, 0, 8, 6);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made!), 'image/png'));
  return new Uint8Array(await blob.arrayBuffer());
}

const data = new TextEncoder().encode('{"csv":"a\\n1"}');
/**
 * The data entry is there with or without a thumbnail, so a project without one is still a
 * readable archive. Level 0 stores the picture uncompressed.
 */
const project = (thumbnail?: Uint8Array) =>
  zipSync({ ...(thumbnail ? { [THUMBNAIL_ENTRY]: [thumbnail, { level: 0 }] } : {}), 'data/0.csv': data });

/**
 * The functions read `platform`, `copy`, `loaded` and `logs` when called, so a test may replace
 * the platform after beforeEach, and two pages made in one test share one copy of the list. The
 * default applies to undefined only: page(null) really has no storage.
 */
function page(storage: Storage | null = localStorage): LastProjectsPage {
  return {
    doc: document,
    storage,
    exists: (path) => platform.exists(path),
    readArchiveEntry: (path, entry, max) => platform.readArchiveEntry(path, entry, max),
    loadProject: (path) => loaded.push(path),
    getList: () => copy,
    setList: (list) => {
      copy = list;
    },
    log: (...parts) => logs.push(parts),
  };
}

const cards = () => [...container.querySelectorAll<HTMLElement>('.lastprojectdiv')];
const label = () => container.querySelector('#lastProjectsLabel');
/**
 * A missing key gives null and an emptied list gives [], so the tests can tell the two apart.
 */
const stored = () => JSON.parse(localStorage.getItem(LAST_PROJECTS_KEY) ?? 'null');
const pictureOf = (card: HTMLElement) => card.querySelector<HTMLImageElement>('img.imglpdiv')!;
/**
 * Writes past the functions under test and leaves `copy` alone, just as a change made by another
 * window would.
 */
const store = (list: unknown) => localStorage.setItem(LAST_PROJECTS_KEY, JSON.stringify(list));

// The container has to be in the document before a showing, because showLastProjects finds its
// area with getElementById and returns without drawing when there is none. `copy` starts as an
// empty list, not null, so that changes take effect.
beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  localStorage.clear();
  platform = createMemoryPlatform({ directories: ['/p'] });
  copy = [];
  loaded = [];
  logs = [];
  drawStartScreen(container);
});

afterEach(() => {
  // A container left behind would keep its #lastProjects area in the document, and the next test's
  // look-up by id would find that one first.
  container.remove();
  localStorage.clear();
});

describe('showing the recent projects', () => {
  it('shows a card per existing file with its thumbnail or the placeholder, in the list order', async () => {
    const red = await png('#ff0000');
    const blue = await png('#0000ff');
    // One file for each outcome of a look-up: a thumbnail, no thumbnail entry, no archive at all,
    // and an entry that is no PNG. The GIF text is longer than the eight signature bytes, so it is
    // turned down for its content and not its length. The last path is split at its backslashes:
    // fileName cuts after the later of the last slash and the last backslash.
    platform = createMemoryPlatform({
      files: {
        '/p/sales.vtj': project(red),
        '/p/blank.vtj': project(),
        '/p/broken.vtj': 'this is no archive',
        '/p/odd.vtj': zipSync({ [THUMBNAIL_ENTRY]: new TextEncoder().encode('GIF89a, not a PNG') }),
        'C:\\work\\<b odd>.vtj': project(blue),
      },
      directories: ['/p'],
    });
    const paths = ['/p/sales.vtj', '/p/gone.vtj', '/p/blank.vtj', '/p/broken.vtj', '/p/odd.vtj'];
    store([...paths, 'C:\\work\\<b odd>.vtj']);
    await showLastProjects(page());

    expect(cards().map((card) => [card.title, card.querySelector('.filenamediv')!.textContent])).toEqual([
      ['/p/sales.vtj', 'sales.vtj'],
      ['/p/blank.vtj', 'blank.vtj'],
      ['/p/broken.vtj', 'broken.vtj'],
      ['/p/odd.vtj', 'odd.vtj'],
      ['C:\\work\\<b odd>.vtj', '<b odd>.vtj'],
    ]);
    // Names and paths are text, never markup and never links.
    expect(container.querySelector('.filenamediv b, #lastProjects a')).toBeNull();
    expect(label()!.textContent).toBe('Recent projects');
    expect(label()!.nextElementSibling!.firstElementChild).toBe(cards()[0]);

    // The attribute keeps the relative name as it was set, while the src property would give the
    // full address of the page's picture.
    const sources = cards().map((card) => pictureOf(card).getAttribute('src'));
    expect(sources[0]).toMatch(/^blob:/);
    expect(sources.slice(1, 4)).toEqual(['noscreenshot.png', 'noscreenshot.png', 'noscreenshot.png']);
    expect(sources[4]).toMatch(/^blob:/);
    expect(cards().map((card) => card.querySelector('.closelpdiv')!.getAttribute('src'))).toEqual(
      Array(5).fill('end_black.png'),
    );
    // The picture shown is the file's own.
    const shown = pictureOf(cards()[0]);
    // The picture loads after the card is drawn, and the canvas below would stay blank if it were
    // drawn too early.
    await expect.poll(() => shown.complete && shown.naturalWidth).toBe(8);
    const canvas = document.createElement('canvas');
    canvas.getContext('2d')!.drawImage(shown, 0, 0);
    // The 8 by 6 picture is drawn unscaled at the corner, so pixel (1, 1) lies inside it. PNG
    // loses nothing, which allows an exact comparison with opaque red.
    expect([...canvas.getContext('2d')!.getImageData(1, 1, 1, 1).data]).toEqual([255, 0, 0, 255]);

    // Only the missing file left the list; the unreadable ones were logged and kept.
    expect(stored()).toEqual([
      '/p/sales.vtj',
      '/p/blank.vtj',
      '/p/broken.vtj',
      '/p/odd.vtj',
      'C:\\work\\<b odd>.vtj',
    ]);
    expect(copy).toEqual(stored());
    // Only the first part is compared, since the message for the broken archive also carries the
    // error. The blank project logs nothing: an archive without the entry gives null, which is a
    // normal answer.
    expect(logs.map((parts) => String(parts[0]))).toEqual([
      'The thumbnail of /p/broken.vtj could not be read; the placeholder is shown.',
      'The thumbnail of /p/odd.vtj is no PNG picture; the placeholder is shown.',
    ]);
    // Each thumbnail was read as its one entry; no archive was read whole.
    expect(platform.readPaths).toEqual([]);
    expect(new Set(platform.archiveEntryReads.map((read) => read.entry))).toEqual(new Set([THUMBNAIL_ENTRY]));

    // Index 2 is the broken project, because the missing file has no card. An unreadable thumbnail
    // does not keep a card from opening its path.
    cards()[2].click();
    expect(loaded).toEqual(['/p/broken.vtj']);
  });

  it('shows a file name holding a right-to-left override as isolated text', async () => {
    // U+202E makes the text after it run right to left, so "fdp.vtj" would be displayed as
    // "jtv.pdf" and the name would seem to end in another extension. Isolation keeps this effect
    // inside the name.
    const path = '/p/report\u202Efdp.vtj';
    platform = createMemoryPlatform({ files: { [path]: project() } });
    store([path]);
    await showLastProjects(page());
    const [card] = cards();
    const name = card.querySelector<HTMLElement>('.filenamediv')!;
    expect([...name.childNodes].map((node) => node.nodeName)).toEqual(['BDI']);
    expect(name.textContent).toBe('report\u202Efdp.vtj');
    expect(getComputedStyle(name.firstElementChild!).unicodeBidi).toBe('isolate');
    // A tooltip is plain text and cannot hold an element, so the isolating characters U+2068 and
    // U+2069 do there what the bdi element does in the card.
    expect(card.title).toBe(`\u2068${path}\u2069`);
  });

  it('gives back the picture’s object address once it is shown', async () => {
    platform = createMemoryPlatform({ files: { '/p/a.vtj': project(await png('#00ff00')) } });
    store(['/p/a.vtj']);
    await showLastProjects(page());
    const image = pictureOf(cards()[0]);
    const address = image.src;
    await expect.poll(() => image.complete && image.naturalWidth).toBe(8);
    // The src still holds the address after it was revoked, but fetching it fails; an address not
    // given back would still deliver the bytes.
    await expect(fetch(address)).rejects.toThrow();
  });

  it('removes a path, never its file, by the remove control; the last one takes the label with it', async () => {
    platform = createMemoryPlatform({ files: { '/p/a.vtj': project(), '/p/b.vtj': project() } });
    store(['/p/a.vtj', '/p/b.vtj']);
    await showLastProjects(page());
    cards()[0].querySelector<HTMLElement>('.closelpdiv')!.click();
    // The empty `loaded` shows that the click on the control stops there and does not reach the
    // card around it, which would open the project.
    expect([cards().length, stored(), loaded]).toEqual([1, ['/p/b.vtj'], []]);
    expect(label()).not.toBeNull();
    cards()[0].querySelector<HTMLElement>('.closelpdiv')!.click();
    expect([cards().length, stored(), label(), loaded]).toEqual([0, [], null, []]);
    expect(platform.fileBytes('/p/a.vtj')).toBeDefined();
    expect(platform.fileBytes('/p/b.vtj')).toBeDefined();
  });

  // Without a stored list the page's copy is shown, which is empty here; the other texts count as
  // an empty list. One number spoils the whole list: /p/a.vtj exists and still gets no card.
  it.each([
    ['no stored list', null],
    ['an empty list', '[]'],
    ['text that is no list', '{"a": 1}'],
    ['text that is no JSON', 'not json'],
    ['a list with a number in it', '["/p/a.vtj", 7]'],
  ])('shows no cards and no label for %s, and the next change replaces it', async (_, text) => {
    platform = createMemoryPlatform({ files: { '/p/a.vtj': project(), '/p/b.vtj': project() } });
    if (text !== null) localStorage.setItem(LAST_PROJECTS_KEY, text);
    await showLastProjects(page());
    expect([cards().length, label(), container.querySelector('#lastProjects')!.childElementCount]).toEqual([
      0,
      null,
      0,
    ]);
    addProjecttoLastProjects(page(), '/p/b.vtj');
    expect(stored()).toEqual(['/p/b.vtj']);
  });

  it('shows the page’s own list where there is no local storage', async () => {
    platform = createMemoryPlatform({ files: { '/p/a.vtj': project() } });
    addProjecttoLastProjects(page(null), '/p/a.vtj');
    expect([copy, localStorage.getItem(LAST_PROJECTS_KEY)]).toEqual([['/p/a.vtj'], null]);
    await showLastProjects(page(null));
    expect(cards().map((card) => card.title)).toEqual(['/p/a.vtj']);
  });

  it('draws the list anew when shown again, and an earlier showing still under way gives way', async () => {
    platform = createMemoryPlatform({ files: { '/p/a.vtj': project(), '/p/b.vtj': project() } });
    store(['/p/a.vtj', '/p/b.vtj']);
    // Left unawaited on purpose: it runs up to its first look-up, then the second call puts its
    // own token on the area. The first finds the foreign token when it resumes and returns before
    // drawing a card.
    const first = showLastProjects(page());
    await showLastProjects(page());
    await first;
    expect(cards().map((card) => card.title)).toEqual(['/p/a.vtj', '/p/b.vtj']);
    expect(container.querySelectorAll('#lastProjectsLabel')).toHaveLength(1);
  });
});

describe('changing the list', () => {
  // Thirteen is one more than the list keeps. The paths name no existing files, which does not
  // matter: a change works on the list alone, and only a showing asks whether a file exists.
  const paths = Array.from({ length: 13 }, (_, i) => `/p/project ${i}.vtj`);

  it('puts a path first, once, and keeps twelve', () => {
    for (const path of paths) addProjecttoLastProjects(page(), path);
    // Project 0, the oldest, has fallen off, which leaves 12 down to 1. Adding project 5 again
    // takes out its old place first, giving 5, 12 to 6, then 4 to 1: still twelve, with nothing
    // lost.
    expect(stored()).toEqual([...paths].reverse().slice(0, 12));
    addProjecttoLastProjects(page(), paths[5]);
    expect(stored()).toEqual([
      paths[5],
      ...[...paths]
        .reverse()
        .filter((p) => p !== paths[5])
        .slice(0, 11),
    ]);
    expect(stored().filter((path: string) => path === paths[5])).toHaveLength(1);
    expect(copy).toEqual(stored());
  });

  it('starts each change from the list as stored, so another window’s paths stay', () => {
    addProjecttoLastProjects(page(), '/p/mine.vtj');
    // Another window stores its list meanwhile.
    store(['/p/theirs.vtj', '/p/mine.vtj']);
    // `copy` still holds only mine.vtj at this point; a change that started from it would wipe out
    // theirs.vtj.
    addProjecttoLastProjects(page(), '/p/second.vtj');
    expect(stored()).toEqual(['/p/second.vtj', '/p/theirs.vtj', '/p/mine.vtj']);
    store(['/p/other.vtj', '/p/second.vtj', '/p/theirs.vtj', '/p/mine.vtj']);
    removeProjecttoLastProjects(page(), '/p/theirs.vtj');
    expect(stored()).toEqual(['/p/other.vtj', '/p/second.vtj', '/p/mine.vtj']);
  });

  it('does nothing before start-up has made the page’s list', () => {
    copy = null;
    addProjecttoLastProjects(page(), '/p/a.vtj');
    store(['/p/a.vtj']);
    // The path was put into storage by hand, so its survival shows that the removal returned
    // before writing.
    removeProjecttoLastProjects(page(), '/p/a.vtj');
    expect([copy, stored()]).toEqual([null, ['/p/a.vtj']]);
  });

  it('is not drawn by a change: the start screen shows what it showed', async () => {
    platform = createMemoryPlatform({ files: { '/p/a.vtj': project() } });
    await showLastProjects(page());
    addProjecttoLastProjects(page(), '/p/a.vtj');
    expect(cards()).toHaveLength(0);
  });
});
