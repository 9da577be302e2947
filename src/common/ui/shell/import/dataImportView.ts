// The data area's way in: the "Load data file" button, and the size of the loaded table. Installs
// the import's page-wide names and, until the data grid exists, its stand-in.
import './import.css';
import { importShell, setImportShell, type ImportShell } from './importShell';
import { loaddata } from './loaddata';
import { openDataFile } from './openDataFile';
import { tableSize, TableDataStandIn } from './tableDataStandIn';

declare global {
  interface Window {
    /** Imports a data file by its path. */
    loaddata: typeof loaddata;
    /** The window's main data grid. */
    table_data: ImportShell['table_data'];
  }
}

export const LOAD_BUTTON_ID = 'loaddatabutton';
export const TABLE_SIZE_ID = 'table_size';

/** Adds the load button and the table size line to `area`, and makes the import reachable page-wide. */
export function installDataImport(area: HTMLElement): void {
  const doc = area.ownerDocument;
  const box = doc.createElement('div');
  box.className = 'data-import';
  const button = doc.createElement('button');
  button.type = 'button';
  button.id = LOAD_BUTTON_ID;
  button.textContent = 'Load data file';
  button.addEventListener('click', () => void openDataFile());
  const kinds = doc.createElement('div');
  kinds.className = 'data-import-kinds';
  kinds.textContent = 'CSV, XLSX, GraphML, GEXF, GML or Pajek NET';
  const size = doc.createElement('p');
  size.id = TABLE_SIZE_ID;
  box.append(button, kinds, size);
  area.append(box);

  setImportShell({
    table_data: new TableDataStandIn((table) => {
      size.textContent = tableSize(table);
    }),
    hide_lateral_menu: () => {},
  });
  const view = doc.defaultView;
  if (view) {
    Object.defineProperty(view, 'loaddata', { value: loaddata, configurable: true });
    Object.defineProperty(view, 'table_data', { get: () => importShell().table_data, configurable: true });
  }
}
