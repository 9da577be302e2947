// Test support: the parts of a fresh project page that need no test runner, so benches share them.
import { setPlatform, type MemoryPlatform } from '../../src/common/platform';
import {
  createWindowState,
  defaultShellServices,
  resetProject,
  type PageContext,
} from '../../src/common/ui/shell/startup';

/** A new element at the end of `parent`. */
export function appendElement(parent: HTMLElement, tag: string, id?: string): HTMLElement {
  const node = document.createElement(tag);
  if (id) node.id = id;
  parent.append(node);
  return node;
}

/**
 * `platform` made the page's, and a new project in a fresh window state: the state and the context
 * the shell's pages take, logging nowhere; undo and redo do nothing while `isUndoBlocked` holds.
 */
export function freshProject(
  platform: MemoryPlatform,
  isUndoBlocked: () => boolean = () => false,
): { state: ReturnType<typeof createWindowState>; context: PageContext } {
  setPlatform(platform);
  const state = createWindowState();
  const context: PageContext = {
    doc: document,
    platform,
    state,
    services: defaultShellServices(platform, () => {}),
    log: () => {},
    isUndoBlocked,
  };
  resetProject(context);
  return { state, context };
}
