// Saving to a path, as Save and Save as end: the project file's `save_direct` on this window.
import { save_direct, SAVE_ERROR } from '../project';
import { projectFilePage, type PageContext } from '../startup';

export { SAVE_ERROR };

/** Writes the project to `path`; settles once the user has seen how it went. */
export type SaveDirect = (path: string) => void | Promise<void>;

export function saveDirectOf(context: PageContext): SaveDirect {
  return (path) => save_direct(projectFilePage(context), path);
}
