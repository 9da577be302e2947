// The shell parts start-up calls, with the data import as it is, and those that do not exist yet
// each in the form its own work replaces: a project load that fails with the load message, and an
// About box, notice and recent projects that show nothing (the first two say so in the log).
import type { Platform } from '../../../platform';
import { LOAD_ERROR, loaddata, openDataFile } from '../import';
import { alert_window, blockScreen } from '../widgets';
import type { Log } from './fontList';
import type { ShellServices } from './pageContext';
import { makeProjectViews } from './projectViews';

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

export function defaultShellServices(platform: Platform, log: Log): ShellServices {
  return {
    makeProjectViews,
    loadProject: placeholderLoadProject(platform, log),
    loaddata,
    openDataFile: () => void openDataFile(),
    showLastProjects: () => {},
    // Each says in the log that it was asked for, and shows nothing.
    showAboutBox: () => log('The About box is not part of this page yet.'),
    showVistrane2Announcement: () => log('The discontinuation notice is not part of this page yet.'),
  };
}
