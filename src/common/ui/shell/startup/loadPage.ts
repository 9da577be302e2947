// Loading the page of one project window, in this order (each step relies on the earlier ones):
//   window state (with the one font list) -> the resource files, read in the background one after
//   the other -> the host's requests, kept from now on even before start-up -> once the resources
//   are in, the maps' resources, the grid's place lookup and the suggestion lists -> the start
//   function, queued with the scene library's start-up queue; it waits for the resources, then for
//   the font names (at most 5000 ms), and runs `initApp`.
import { main, setMapResources, vistrane } from '../../../core';
import { mapsPlaceLookup, setPlaceLookup } from '../grid';
import type { Platform } from '../../../platform';
import { addSystemFonts, type Log } from './fontList';
import { installHostRequests } from './hostRequests';
import { initApp } from './initApp';
import type { PageContext, ShellServices } from './pageContext';
import { defaultShellServices } from './shellServices';
import { readResources, type PageResources, type ResourceReading } from './resources';
import { createStartFunction } from './startFunction';
import { countrySuggestions, fillSuggestionLists, stateSuggestions } from './suggestionLists';
import { createWindowState } from './windowState';

export interface PageSetup {
  doc: Document;
  platform: Platform;
  /** How the resource files are fetched, and which ones the build shipped. */
  resources: ResourceReading;
  isUndoBlocked: () => boolean;
  /** The shell parts start-up calls; the placeholders where none are given. */
  services?: ShellServices;
  log?: Log;
  /** Queues the start function; the scene library's start-up queue by default. */
  queueStart?: (start: () => void) => void;
  /** Runs once `initApp` has done all its steps. */
  onStarted?: () => void;
}

export interface LoadedPage {
  readonly context: PageContext;
  /** Settles with the page's resources once every file was read or given up. */
  readonly resources: Promise<PageResources>;
}

export function loadPage(setup: PageSetup): LoadedPage {
  const { doc, platform } = setup;
  const log = setup.log ?? console.log;
  const state = createWindowState();
  const context: PageContext = {
    doc,
    platform,
    state,
    services:
      setup.services ??
      defaultShellServices(platform, log, {
        doc,
        state,
        hideMenu: () => context.mainMenu?.hide_lateral_menu(),
        fetchFile: setup.resources.fetchFile,
        context: () => context,
      }),
    log,
    isUndoBlocked: setup.isUndoBlocked,
    mainMenu: { hide_lateral_menu: () => {} },
  };

  const resources = readResources({ ...setup.resources, log }).then((read) => {
    // The maps draw from the texts and the states table just read, and judge the grid's places.
    setMapResources({
      mapText: (name) => read[name as keyof typeof read] as string | undefined,
      statesTable: () => read.dbstatesprovinces,
    });
    setPlaceLookup(mapsPlaceLookup);
    fillSuggestionLists(doc, countrySuggestions(vistrane.Geo), stateSuggestions(read.dbstatesprovinces));
    return read;
  });
  installHostRequests(context);

  const start = createStartFunction({
    systemFonts: () => platform.systemFonts(),
    addSystemFonts: (fonts) => addSystemFonts(state.masterFontList, fonts, log),
    initApp: (fonts) => {
      initApp(context, fonts)
        .catch((error: unknown) => console.error('Start-up failed:', error))
        .finally(() => setup.onStarted?.());
    },
    log,
  });
  (setup.queueStart ?? main)(() => {
    void resources.then(start);
  });
  return { context, resources };
}
