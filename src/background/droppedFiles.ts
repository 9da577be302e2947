// The path of a file dropped on an app window. The page holds the browser's own file object in a
// slot; the host reads that object's path through the DevTools protocol. Only a file that the
// person dropped or picked has one: a file made by a script has none, so a page cannot name a
// path this way. A path found is granted like a dialog's answer.
import type { Page } from 'playwright-core';
import { DROPPED_FILE_SLOT } from '../common/platform/protocol';
import type { FileGrants } from './fileGrants';

export async function droppedFilePath(page: Page, grants: FileGrants): Promise<string | null> {
  const session = await page.context().newCDPSession(page);
  try {
    const { result } = await session.send('Runtime.evaluate', {
      expression: `globalThis[${JSON.stringify(DROPPED_FILE_SLOT)}]`,
      objectGroup: 'vistrane-drop',
    });
    if (result.type !== 'object' || result.className !== 'File' || !result.objectId) return null;
    const { path } = await session.send('DOM.getFileInfo', { objectId: result.objectId });
    if (!path) return null;
    await grants.grant([path]);
    return path;
  } finally {
    await session.send('Runtime.releaseObjectGroup', { objectGroup: 'vistrane-drop' }).catch(() => {});
    await session.detach().catch(() => {});
  }
}
