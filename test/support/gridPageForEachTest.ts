// A fresh grid page for every browser test of a file, over an in-page platform.
import { afterEach, beforeEach } from 'vitest';
import { createMemoryPlatform, setPlatform, type MemoryPlatform } from '../../src/common/platform';
import { hideLayerUI } from '../../src/common/ui/shell/widgets';
import { makeGridPage, type GridPage } from './gridPage';

/**
 * Gives every test of the file a fresh grid page over an in-page platform whose message boxes
 * are answered at once, and takes it away afterwards with any popup left open.
 */
export function gridPageForEachTest(
  take: (made: { page: GridPage; platform: MemoryPlatform }) => void,
): void {
  let made: GridPage | undefined;
  beforeEach(() => {
    const platform = createMemoryPlatform({ messageBox: () => 0 });
    setPlatform(platform);
    made = makeGridPage();
    take({ page: made, platform });
  });
  afterEach(() => {
    made?.remove();
    setPlatform(null);
    hideLayerUI();
  });
}
