// The shell parts start-up calls: the data import, the recent projects of the start screen, the
// About box and the discontinuation notice, and a project load in the form its own work replaces
// (it fails with the load message).
import type { Platform } from '../../../platform';
import {
  LICENCES_FILE,
  NOTICE_PICTURE_FILE,
  openWebAddress,
  showAboutBox,
  showVistrane2Announcement,
  WEB_ADDRESS,
} from '../about';
import { showLastProjects } from '../grid';
import { LOAD_ERROR, loaddata, openDataFile } from '../import';
import { alert_window, blockScreen } from '../widgets';
import type { Log } from './fontList';
import type { ShellServices } from './pageContext';
import { makeProjectViews } from './projectViews';
import type { WindowState } from './windowState';

/**
 * Reads the project file at the next turn and fails: project files cannot be read yet. The window
 * keeps its empty project.
 */
export function placeholderLoadProject(platform: Platform, log: Log): (path: string) => void {
  return (path) => {
    blockScreen.start();
    setTimeout(async () => {
      try {
        await platform.readBytes(path);
        throw new Error(`Project files cannot be read yet: ${path}`);
      } catch (error) {
        blockScreen.end();
        log(error);
        void alert_window(LOAD_ERROR);
      }
    }, 0);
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
  const loadProject = placeholderLoadProject(platform, log);
  // The desktop shell service: addresses open in the system browser, http and https only.
  const openAddress = (address: string) => openWebAddress(platform, address, log);
  return {
    makeProjectViews,
    loadProject,
    loaddata,
    openDataFile: () => void openDataFile(),
    showLastProjects: () => {
      if (!recent) return;
      void showLastProjects({
        doc: recent.doc,
        storage: localStorageOf(recent.doc),
        exists: async (path) => (await platform.exists(path)) && !(await platform.isDirectory(path)),
        loadProject,
        setList: (list) => {
          recent.state.lastProjects = list;
        },
        log,
      });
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
