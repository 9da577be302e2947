// The shell parts start-up calls: the data import, the project file, the recent projects of the
// start screen, the About box and the discontinuation notice.
import type { Platform } from '../../../platform';
import {
  LICENCES_FILE,
  NOTICE_PICTURE_FILE,
  openWebAddress,
  showAboutBox,
  showVistrane2Announcement,
  WEB_ADDRESS,
} from '../about';
import { addProjecttoLastProjects, showLastProjects, type LastProjectsPage } from '../grid';
import { loaddata, openDataFile } from '../import';
import { loadProject, type ProjectPage } from '../project';
import type { Log } from './fontList';
import type { PageContext, ShellServices } from './pageContext';
import { showProjectTitle } from './projectTitle';
import { makeProjectViews } from './projectViews';
import { resetProject } from './resetProject';
import type { WindowState } from './windowState';

/** The recent projects of a window: its document's storage, its state's copy of the list, its files. */
function recentProjectsPage(
  doc: Document,
  state: WindowState,
  platform: Platform,
  log: Log,
  loadProject: (path: string) => void,
): LastProjectsPage {
  return {
    doc,
    storage: localStorageOf(doc),
    exists: async (path) => (await platform.exists(path)) && !(await platform.isDirectory(path)),
    readArchiveEntry: (path, entry, maxBytes) => platform.readArchiveEntry(path, entry, maxBytes),
    loadProject,
    getList: () => state.lastProjects,
    setList: (list) => {
      state.lastProjects = list;
    },
    log,
  };
}

/** What saving and loading a project use of the window. */
export function projectFilePage(context: PageContext): ProjectPage {
  return {
    doc: context.doc,
    platform: context.platform,
    state: context.state,
    log: context.log,
    resetProject: () => resetProject(context),
    showProjectTitle: (path) => showProjectTitle(context.doc, path),
    hide_lateral_menu: () => context.mainMenu?.hide_lateral_menu(),
    addProjecttoLastProjects: (path) =>
      addProjecttoLastProjects(
        recentProjectsPage(context.doc, context.state, context.platform, context.log, (again) =>
          context.services.loadProject(again),
        ),
        path,
      ),
    showLastProjects: () => context.services.showLastProjects(),
  };
}

/** The window's document and state, which the recent projects show and keep, and its menu and files. */
export interface ShellPage {
  doc: Document;
  state: WindowState;
  /** Closes the main menu; nothing by default. */
  hideMenu?: () => void;
  /** Fetches one of the files shipped beside the page; by default from the document's folder. */
  fetchFile?: (file: string) => Promise<Response>;
  /** The page context once it is made; without it no project can be loaded. */
  context?: () => PageContext;
}

/** A shipped file as text; a failed answer is a failure. */
async function readShippedFile(page: ShellPage, file: string): Promise<string> {
  const response = await (page.fetchFile
    ? page.fetchFile(file)
    : fetch(new URL(file, page.doc.baseURI), { cache: 'no-store' }));
  if (!response.ok) throw new Error(`The file ${file} could not be read: status ${response.status}`);
  return response.text();
}

/** The local storage of the document's window, or null where it cannot be reached. */
function localStorageOf(doc: Document): Storage | null {
  try {
    return doc.defaultView?.localStorage ?? null;
  } catch {
    return null;
  }
}

export function defaultShellServices(platform: Platform, log: Log, recent?: ShellPage): ShellServices {
  const loadProjectHere = (path: string) => {
    const context = recent?.context?.();
    if (!context) return log(new Error(`This page cannot load projects: ${path}`));
    void loadProject(projectFilePage(context), path);
  };
  // The desktop shell service: addresses open in the system browser, http and https only.
  const openAddress = (address: string) => openWebAddress(platform, address, log);
  return {
    makeProjectViews,
    loadProject: loadProjectHere,
    loaddata,
    openDataFile: () => void openDataFile(),
    showLastProjects: () => {
      if (!recent) return;
      void showLastProjects(recentProjectsPage(recent.doc, recent.state, platform, log, loadProjectHere));
    },
    showAboutBox: () => {
      if (!recent) return;
      void showAboutBox({
        hideMenu: () => recent.hideMenu?.(),
        version: () => platform.version(),
        readLicences: () => readShippedFile(recent, LICENCES_FILE),
        address: WEB_ADDRESS,
        openAddress,
        log,
      });
    },
    showVistrane2Announcement: () => {
      if (!recent) return;
      showVistrane2Announcement({
        doc: recent.doc,
        address: WEB_ADDRESS,
        openAddress,
        readPicture: () => readShippedFile(recent, NOTICE_PICTURE_FILE),
        log,
      });
    },
  };
}
