// The host's requests that can come before start-up is over: a project to open and the About box
// after start-up. Until the project state exists they are kept for start-up, which serves them.
import { WINDOW_CHANNELS, type WindowMessage } from '../../../platform';
import type { PageContext } from './pageContext';

/** The host asks this window to open a project. */
export function openProjectRequest(context: PageContext, path: unknown): void {
  if (typeof path !== 'string' || path === '') return;
  const { projectData } = context.state;
  // A started window with unsaved changes keeps the path and does not open it.
  if (projectData?.saved) context.services.loadProject(path);
  else context.state.project_to_load_after_init = path;
}

/** The host asks for the About box once start-up is over. */
export function aboutAfterStartRequest(context: PageContext): void {
  if (context.state.projectData) context.services.showAboutBox();
  else context.state.show_aboutus_after_init = true;
}

/** Listens to the host from now on; returns the function that stops listening. */
export function installHostRequests(context: PageContext): () => void {
  return context.platform.onMessage((message: WindowMessage) => {
    if (message.channel === WINDOW_CHANNELS.openProject) openProjectRequest(context, message.payload);
    else if (message.channel === WINDOW_CHANNELS.aboutAfterStart) aboutAfterStartRequest(context);
  });
}
