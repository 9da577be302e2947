// Data files as the open dialogs offer them, and the one question a path answers: is it a data
// file (for the importer) or anything else (opened as a project)?
import type { FileFilter } from '../../../platform';
import type { PageContext } from './pageContext';

export const DATA_FILE_FILTERS: readonly FileFilter[] = [
  { name: 'All', extensions: ['csv', 'txt', 'tsv', 'tab', 'xlsx', 'graphml', 'gml', 'edges', 'gexf', 'net'] },
  { name: 'CSV', extensions: ['csv', 'txt', 'tsv', 'tab'] },
  { name: 'Excel', extensions: ['xlsx'] },
  { name: 'GraphML', extensions: ['graphml'] },
  { name: 'GML', extensions: ['gml'] },
  { name: 'GEXF', extensions: ['gexf'] },
  { name: 'Network edges', extensions: ['edges'] },
  { name: 'Pajek NET', extensions: ['net'] },
];

const DATA_EXTENSIONS: ReadonlySet<string> = new Set(DATA_FILE_FILTERS[0].extensions);

/** The text after the path's last point, in lower case; "" when the file name has no point. */
export function extensionOf(path: string): string {
  const name = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
  const dot = name.lastIndexOf('.');
  return dot === -1 ? '' : name.slice(dot + 1).toLowerCase();
}

/** Whether the path has an extension of the "All" filter of the data file dialog. */
export function isDataFile(path: string): boolean {
  return DATA_EXTENSIONS.has(extensionOf(path));
}

/** Asks for one data file and hands it to the importer; a failing dialog is only logged. */
export async function chooseDataFile(context: PageContext): Promise<void> {
  try {
    const paths = await context.platform.showOpenDialog({
      filters: DATA_FILE_FILTERS.map((filter) => ({ name: filter.name, extensions: [...filter.extensions] })),
    });
    if (paths && paths.length > 0) context.services.loaddata(paths[0]);
  } catch (error) {
    context.log('The open dialog failed:', error);
  }
}
