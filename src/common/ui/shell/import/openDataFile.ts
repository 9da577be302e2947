// The open dialog of data files: one file, offered by kind.
import type { FileFilter } from '../../../platform';
import { getPlatform } from '../../../platform';
import { loaddata } from './loaddata';

/** The start screen's button that opens a data file. */
export const LOAD_BUTTON_ID = 'loaddatabutton';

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

/** Asks for a data file and imports it; a dialog that fails is written to the console log. */
export async function openDataFile(): Promise<void> {
  try {
    const paths = await getPlatform().showOpenDialog({
      filters: DATA_FILE_FILTERS.map((f) => ({ ...f, extensions: [...f.extensions] })),
    });
    if (paths && paths.length > 0) loaddata(paths[0]);
  } catch (error) {
    console.error(error);
  }
}
