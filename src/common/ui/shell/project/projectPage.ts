// What saving and loading a project use of the page. Start-up supplies it, with its own fresh
// project, title and menu functions, so that this folder needs nothing of start-up.
import type { Platform } from '../../../platform';

/** The saved flag and the file path of the window's project. */
export interface ProjectState {
  saved: boolean;
  path: string | null;
}

export interface ProjectPage {
  readonly doc: Document;
  readonly platform: Pick<Platform, 'version' | 'readBytes' | 'writeFile'>;
  /** The window state: the project objects, which every fresh project makes anew. */
  readonly state: {
    readonly projectData: ProjectState | null;
    readonly mainTabBar: unknown;
    readonly table_data: unknown;
  };
  log(...args: unknown[]): void;
  /** A fresh empty project: new tab strip, grids, undo stack and project state. */
  resetProject(): void;
  /** The file-name title and the document title: the base name, or "untitled" for none. */
  showProjectTitle(path: string | null): void;
  hide_lateral_menu(): void;
  /** Puts a path first in the recent projects. */
  addProjecttoLastProjects(path: string): void;
  /** Fills the start screen's recent projects (after a load that left an empty project). */
  showLastProjects(): void;
}
