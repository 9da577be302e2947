// The shell parts start-up calls, with the data import and the recent projects of the start
// screen as they are, and those that do not exist yet each in the form its own work replaces: a
// project load that fails with the load message, and an About box and notice that show nothing
// (they say so in the log).
import type { Platform } from '../../../platform';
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

/** The window's document and state, which the recent projects show and keep. */
export interface RecentProjectsPage {
  doc: Document;
  state: WindowState;
}

/** The local storage of the document's window, or null where it cannot be reached. */
function localStorageOf(doc: Document): Storage | null {
  try {
    return doc.defaultView?.localStorage ?? null;
  } catch {
    return null;
  }
}

export function defaultShellServices(
  platform: Platform,
  log: Log,
  recent?: RecentProjectsPage,
): ShellServices {
  const loadProject = placeholderLoadProject(platform, log);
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
    // Each says in the log that it was asked for, and shows nothing.
    showAboutBox: () => log('The About box is not part of this page yet.'),
    showVistrane2Announcement: () => log('The discontinuation notice is not part of this page yet.'),
  };
}
