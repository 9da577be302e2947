// The shell parts start-up calls, with the data import, the project file and the recent projects
// of the start screen as they are, and those that do not exist yet each in the form its own work
// replaces: an About box and notice that show nothing (they say so in the log).
import type { Platform } from '../../../platform';
import { showLastProjects } from '../grid';
import { loaddata, openDataFile } from '../import';
import { loadProject, type ProjectPage } from '../project';
import type { Log } from './fontList';
import type { PageContext, ShellServices } from './pageContext';
import { showProjectTitle } from './projectTitle';
import { makeProjectViews } from './projectViews';
import { resetProject } from './resetProject';
import type { WindowState } from './windowState';

/** Puts a path first in the recent projects; the recent projects' own work fills it. */
function addProjecttoLastProjects(_path: string): void {}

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
    addProjecttoLastProjects,
    showLastProjects: () => context.services.showLastProjects(),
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

/** `page` gives the window's page context once it exists; without it no project can be loaded. */
export function defaultShellServices(
  platform: Platform,
  log: Log,
  recent?: RecentProjectsPage,
  page?: () => PageContext,
): ShellServices {
  const loadProjectHere = (path: string) => {
    const context = page?.();
    if (!context) return log(new Error(`This page cannot load projects: ${path}`));
    void loadProject(projectFilePage(context), path);
  };
  return {
    makeProjectViews,
    loadProject: loadProjectHere,
    loaddata,
    openDataFile: () => void openDataFile(),
    showLastProjects: () => {
      if (!recent) return;
      void showLastProjects({
        doc: recent.doc,
        storage: localStorageOf(recent.doc),
        exists: async (path) => (await platform.exists(path)) && !(await platform.isDirectory(path)),
        loadProject: loadProjectHere,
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
