// The body of start-up, once the font names are in or the wait is over: a fresh project, the
// recent projects, then the one thing start-up opens (the start file, else a project the host
// asked for, else the About box it asked for) and last the discontinuation notice above it.
import { addSystemFonts } from './fontList';
import type { PageContext } from './pageContext';
import { resetProject } from './resetProject';
import { askStartFile, openStartFile } from './startFile';

export async function initApp(context: PageContext, fonts?: unknown): Promise<void> {
  const { state, services } = context;
  if (fonts !== undefined && fonts !== null) addSystemFonts(state.masterFontList, fonts, context.log);
  resetProject(context);
  state.lastProjects = [];
  services.showLastProjects();

  const startFile = await askStartFile(context);
  if (startFile !== null) {
    openStartFile(context, startFile);
  } else if (state.project_to_load_after_init !== null) {
    const path = state.project_to_load_after_init;
    state.project_to_load_after_init = null;
    services.loadProject(path);
  } else if (state.show_aboutus_after_init) {
    state.show_aboutus_after_init = false;
    services.showAboutBox();
  }
  services.showVistrane2Announcement();
}
