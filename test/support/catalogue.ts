// The options catalogue and the page's editor services, installed as the page installs them at
// start, so that browser tests of chart editors test what a user gets. The browser tests' set-up
// installs it for the interface's tests.
import { installChartOptions, installVariableOptions } from '../../src/common/ui/options';
import { installEditorServices } from '../../src/common/ui/shell/chartOwner';

/** The page's font names in tests. */
export const TEST_FONTS: readonly string[] = ['Inter', 'Serif One'];

/** Installs the editor services, the popup's lists and the chart-wide table, with these fonts. */
export function installCatalogue(fonts: readonly string[] = TEST_FONTS): void {
  installEditorServices();
  installVariableOptions({ fonts: () => fonts });
  installChartOptions(() => fonts);
}
