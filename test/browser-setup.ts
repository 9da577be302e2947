// Text is measured in tests: pin the font the application ships.
import '@fontsource/inter/400.css';
import '@fontsource/inter/400-italic.css';
import '@fontsource/inter/700.css';
import { expect } from 'vitest';

await document.fonts.load('16px Inter');

// Chart editors in the interface's tests get the options catalogue and the page's services, as the
// page installs them at start, so that they test what a user gets.
if (expect.getState().testPath?.includes('/src/common/ui/')) {
  const { installCatalogue } = await import('./support/catalogue');
  installCatalogue();
}
