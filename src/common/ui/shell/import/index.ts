// Importing data files into the window's table: the reader by file kind, the sheet and separator
// questions, and the hand-over to the data grid.
import './import.css';

export { loaddata, loaddataFile, IMPORT_DELAY_MS } from './loaddata';
export { openDataFile, DATA_FILE_FILTERS, LOAD_BUTTON_ID } from './openDataFile';
export { setImportShell, type DataGrid, type ImportShell, type ReaderOptions } from './importShell';
export { typedDelimiter } from './importDialogs';
export { EMPTY_DATASET, EMPTY_SHEET, LOAD_ERROR, WRONG_FORMAT } from './messages';
