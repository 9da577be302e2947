// The file the application was started with, as the host answers it once. A data file goes to the
// importer and anything else opens as a project; a path that names nothing, or a folder, is passed
// over as if none had been given.
import { WINDOW_CHANNELS } from '../../../platform';
import { isDataFile } from './dataFiles';
import type { PageContext } from './pageContext';

/** The start file when there is one the page can open, else null; a failing question counts as none. */
export async function askStartFile(context: PageContext): Promise<string | null> {
  const { platform } = context;
  try {
    const answer = await platform.ask({ channel: WINDOW_CHANNELS.startFile });
    if (typeof answer !== 'string' || answer === '') return null;
    if (!(await platform.exists(answer)) || (await platform.isDirectory(answer))) return null;
    return answer;
  } catch (error) {
    context.log('The start file could not be asked for:', error);
    return null;
  }
}

/** Opens a start file: the importer for a data file, the project loader for any other. */
export function openStartFile(context: PageContext, path: string): void {
  if (isDataFile(path)) context.services.loaddata(path);
  else context.services.loadProject(path);
}
