// Which paths are data files: those with an extension of the data file dialog's "All" filter. A
// start file of that kind goes to the importer; any other opens as a project.
import { extensionOf } from '../../../core';
import { DATA_FILE_FILTERS } from '../import';

const DATA_EXTENSIONS: ReadonlySet<string> = new Set(DATA_FILE_FILTERS[0].extensions);

export function isDataFile(path: string): boolean {
  return DATA_EXTENSIONS.has(extensionOf(path));
}
