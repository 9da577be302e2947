// Saving to a path, in the form it keeps until project files can be written: the "Processing..."
// overlay, then at the next turn the save message. The project state stays as it was.
import { alert_window, blockScreen } from '../widgets';

export const SAVE_ERROR = 'An error occurred while saving the project.';

/** Writes the project to `path`; settles once the user has seen how it went. */
export type SaveDirect = (path: string) => void | Promise<void>;

export function placeholderSaveDirect(log: (...args: unknown[]) => void): SaveDirect {
  return (path) =>
    new Promise<void>((resolve) => {
      blockScreen.start();
      setTimeout(() => {
        blockScreen.end();
        log(new Error(`Project files cannot be written yet: ${path}`));
        void alert_window(SAVE_ERROR).then(resolve);
      }, 0);
    });
}
