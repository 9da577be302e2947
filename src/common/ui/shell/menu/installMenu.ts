// The page's top bar and everything it starts, bound once at load: the macOS marker and its
// shortcut hints, the menu button and items, the toolbar buttons, the window controls with their
// resize looks, the file drop, the host's requests of the menu and the close flow, and the
// keyboard shortcuts.
import { installCloseFlow, UnsavedChangesQuestion } from '../closeFlow';
import { loaddataFile } from '../import';
import { loadProjectFile } from '../project';
import { bindShortcuts } from '../shortcuts';
import { projectFilePage, redoChange, resetProject, undoChange, type PageContext } from '../startup';
import { installFileDrop } from './fileDrop';
import { MainMenu, MENU_BUTTON_ID } from './mainMenu';
import { MenuCommands, MENU_ITEM_IDS, TOOLBAR_IDS, type MenuPage } from './menuCommands';
import { installMenuHostRequests } from './menuHostRequests';
import { saveDirectOf, type SaveDirect } from './saveDirect';
import { APP_ID, DARWIN_CLASS, installWindowControls, isMacPlatform } from './windowControls';

export interface MenuSetup {
  context: PageContext;
  /** Writes the project to a path; the project file's by default. */
  save_direct?: SaveDirect;
  /** Imports a data file that came without a path (a drop); the import's by default. */
  loaddataFile?: (file: File) => void;
  /** Opens a project file that came without a path (a drop); the project file's by default. */
  loadProjectFile?: (file: File) => void;
  /** macOS; by default as the browser tells. */
  mac?: boolean;
}

export interface InstalledMenu {
  readonly menu: MainMenu;
  readonly commands: MenuCommands;
  readonly question: UnsavedChangesQuestion;
  /** Unbinds every handler (tests). */
  uninstall(): void;
}

/** The command-key sign, a blank and the letter, in place of the Ctrl hints. */
export const MAC_HINTS: Readonly<Record<string, string>> = {
  [MENU_ITEM_IDS.newProject]: '\u2318 N',
  [MENU_ITEM_IDS.openProject]: '\u2318 O',
  [MENU_ITEM_IDS.save]: '\u2318 S',
};

function markMacPage(doc: Document): void {
  doc.getElementById(APP_ID)?.classList.add(DARWIN_CLASS);
  for (const [id, hint] of Object.entries(MAC_HINTS)) {
    const shortcut = doc.getElementById(id)?.querySelector('.shortcut');
    if (shortcut) shortcut.textContent = hint;
  }
}

export function installMenu(setup: MenuSetup): InstalledMenu {
  const { context } = setup;
  const { doc, platform, state, services } = context;
  const log = context.log;
  const mac = setup.mac ?? isMacPlatform(doc.defaultView?.navigator ?? navigator);
  const menu = new MainMenu(doc, () => state.mainTabBar?.getActiveTab()?._viewpanel);
  const question = new UnsavedChangesQuestion(platform, log);
  const loadPathlessProject =
    setup.loadProjectFile ?? ((file: File) => void loadProjectFile(projectFilePage(context), file));
  const page: MenuPage = {
    doc,
    platform,
    state,
    menu,
    question,
    log,
    resetProject: () => resetProject(context),
    save_direct: setup.save_direct ?? saveDirectOf(context),
    loadProject: (path) => services.loadProject(path),
    openDataFile: () => services.openDataFile(),
    showLastProjects: () => services.showLastProjects(),
    showAboutBox: () => services.showAboutBox(),
  };
  const commands = new MenuCommands(page);
  const run = (work: () => unknown) => () => {
    Promise.resolve()
      .then(work)
      .catch((error: unknown) => log(error));
  };

  if (mac) markMacPage(doc);
  const controller = new AbortController();
  const click = (id: string, work: () => unknown) =>
    doc.getElementById(id)?.addEventListener('click', run(work), { signal: controller.signal });
  click(MENU_BUTTON_ID, () => {
    // Before start-up there is no project for the menu to act on.
    if (state.projectData) menu.show_lateral_menu();
  });
  click(MENU_ITEM_IDS.newProject, () => commands.newProject());
  click(MENU_ITEM_IDS.openProject, () => commands.openProject());
  click(MENU_ITEM_IDS.save, () => commands.save());
  click(MENU_ITEM_IDS.saveAs, () => commands.saveAs());
  click(MENU_ITEM_IDS.close, () => commands.close());
  click(MENU_ITEM_IDS.about, () => commands.about());
  click(TOOLBAR_IDS.undo, () => undoChange(context));
  click(TOOLBAR_IDS.redo, () => redoChange(context));
  click(TOOLBAR_IDS.reload, () => commands.replaceDataFile());
  if (context.mainMenu) context.mainMenu.hide_lateral_menu = () => menu.hide_lateral_menu();

  const unbind = [
    () => controller.abort(),
    installWindowControls(doc, platform, log),
    installFileDrop(doc, {
      platform,
      state,
      log,
      resetProject: page.resetProject,
      loaddata: (path) => services.loaddata(path),
      loaddataFile: setup.loaddataFile ?? loaddataFile,
      loadProject: page.loadProject,
      loadProjectFile: loadPathlessProject,
    }),
    installMenuHostRequests(platform, commands, () => state.projectData !== null),
    installCloseFlow({
      platform,
      projectData: () => state.projectData,
      question,
      saveAs: () => commands.saveAs(),
      log,
    }),
  ];
  const view = doc.defaultView;
  if (view) {
    unbind.push(
      bindShortcuts(
        view,
        {
          undo: () => undoChange(context),
          redo: () => redoChange(context),
          save: run(() => commands.save()),
          openProject: run(() => commands.openProject()),
          newProject: run(() => commands.newProject()),
        },
        { mac, isBlocked: context.isUndoBlocked },
      ),
    );
  }
  return {
    menu,
    commands,
    question,
    uninstall: () => {
      for (const each of unbind) each();
    },
  };
}
