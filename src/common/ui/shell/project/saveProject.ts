// Saving the window's project to a path, without a dialog:
//   "Processing..." overlay -> the first chart tab in visible order whose chart is drawn gives its
//   PNG picture (at most 10 s; none when it does not come or its export fails), else the next turn
//   -> the archive built (picture, metadata, one view entry per chart tab in strip order, data
//   source, data) -> written (the host replaces the file whole) -> the recent projects, overlay
//   ended, menu closed, the project saved under the path with its base name as title.
// Any failure on the way ends the overlay and shows the save message; the project state stays.
import { TableData } from '../grid';
import { TabBar } from '../tabs';
import { alert_window, blockScreen } from '../widgets';
import { buildProjectArchive } from './projectArchive';
import type { ProjectPage } from './projectPage';
import type { StoredView } from './projectRecords';

export const SAVE_ERROR = 'An error occurred while saving the project.';
/** How long a save waits for the chart's picture before it writes the file without one. */
export const PICTURE_WAIT_MS = 10_000;

/** A drawn chart, as far as the save takes its picture. */
interface PicturedView {
  getPNGFileContents(highResolution?: unknown, width?: number, height?: number): Promise<string>;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The strip's chart tabs in their visible order. */
function tabsInStripOrder(strip: TabBar) {
  const tabs = [];
  for (const node of (strip.viewtabscontainer.seed as Element).children) {
    if (node._charttab) tabs.push(node._charttab);
  }
  return tabs;
}

/** The view of the first chart tab, in visible order, whose editor holds a drawn chart. */
function firstDrawnView(strip: TabBar): PicturedView | null {
  for (const tab of tabsInStripOrder(strip)) {
    const view = (tab._viewpanel as { view?: unknown }).view as Partial<PicturedView> | null | undefined;
    if (view && typeof view.getPNGFileContents === 'function') return view as PicturedView;
  }
  return null;
}

/** Base64 text as bytes, when it is a PNG picture; otherwise null. */
export function pngBytes(base64: unknown): Uint8Array | null {
  if (typeof base64 !== 'string') return null;
  let binary: string;
  try {
    binary = atob(base64);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return PNG_SIGNATURE.every((byte, i) => bytes[i] === byte) ? bytes : null;
}

/** The picture of the view, or null when it fails or takes longer than the wait. */
async function pictureOf(page: ProjectPage, view: PicturedView): Promise<Uint8Array | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      page.log(
        `The chart's picture did not come within ${PICTURE_WAIT_MS} ms; the project is saved without it.`,
      );
      resolve(null);
    }, PICTURE_WAIT_MS);
  });
  try {
    const answer = await Promise.race([view.getPNGFileContents(false), late]);
    if (answer === null) return null;
    const bytes = pngBytes(answer);
    if (!bytes) page.log("The chart's picture is no PNG; the project is saved without it.");
    return bytes;
  } catch (error) {
    page.log("The chart's picture could not be made; the project is saved without it.", error);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** The view records of the strip's chart tabs, in visible order; charts not drawn yet are saved from their settings. */
function viewRecords(strip: TabBar): StoredView[] {
  return tabsInStripOrder(strip).map((tab) => {
    const editor = tab._viewpanel;
    return {
      title: tab.title,
      width: editor.chartwrapper.style.width,
      height: editor.chartwrapper.style.height,
      content: editor.settings.getJSON(),
    };
  });
}

/** Writes the window's project to `filepath`; settles once the user has seen how it went. */
export async function save_direct(page: ProjectPage, filepath: string): Promise<void> {
  const { state, platform } = page;
  const project = state.projectData;
  blockScreen.start();
  try {
    const strip = state.mainTabBar;
    const grid = state.table_data;
    if (!(strip instanceof TabBar) || !(grid instanceof TableData) || !grid.dataset) {
      throw new Error('The window holds no project to save.');
    }
    const drawn = firstDrawnView(strip);
    let picture: Uint8Array | null = null;
    // The overlay shows first: at the next turn, or once the picture is in.
    if (drawn) picture = await pictureOf(page, drawn);
    else await nextTurn();
    const version = await platform.version();
    const archive = buildProjectArchive({
      picture,
      version,
      views: viewRecords(strip),
      data: grid.dataset.getCSVObject(),
    });
    await platform.writeFile(filepath, archive);
    page.addProjecttoLastProjects(filepath);
    blockScreen.end();
    page.hide_lateral_menu();
    if (project && state.projectData === project) {
      project.saved = true;
      project.path = filepath;
      page.showProjectTitle(filepath);
    }
  } catch (error) {
    blockScreen.end();
    page.log('The project could not be saved:', error);
    await alert_window(SAVE_ERROR);
  }
}
