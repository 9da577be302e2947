// Importing one data file into the window's table:
//   overlay "Processing..." -> 25 ms later, read the file whole -> by its extension:
//   graph files (edges, graphml, gexf, net, gml) are converted to network text and handed to the
//   grid at once; a workbook asks "Select sheet", anything else "Separator character", and OK hands
//   the text to the grid (a sheet as comma-separated text, read then). Every failure closes the
//   overlay and tells the user why; files and tables refused for their size say so.
import {
  checkFileSize,
  decodeFileText,
  extensionOf,
  FileTooLargeError,
  graphReaderFor,
  isUsableDelimiter,
  openWorkbook,
  TableTooLargeError,
} from '../../../core';
import { FileSizeRefusal, getPlatform } from '../../../platform';
import { alert_window, blockScreen } from '../widgets';
import { askSeparator, askSheet, typedDelimiter } from './importDialogs';
import { importShell, type ReaderOptions } from './importShell';
import { EMPTY_SHEET, LOAD_ERROR, WRONG_FORMAT } from './messages';

/** The delay that lets the overlay be drawn before the work begins. */
export const IMPORT_DELAY_MS = 25;

/** Whether a failure's own message is for the user: a file or a table refused for its size. */
const saysWhy = (error: unknown) =>
  error instanceof FileTooLargeError ||
  error instanceof TableTooLargeError ||
  error instanceof FileSizeRefusal;

/** Reports a failure: to the console log, and to the user with a size message or the given text. */
function fail(error: unknown, message: string): void {
  console.error(error);
  blockScreen.end();
  void alert_window(saysWhy(error) ? (error as Error).message : message);
}

/**
 * Hands a text to the grid, which reads it without holding the page; a table the grid cannot
 * build is a wrong format.
 */
async function handOver(text: string, options: ReaderOptions, firstRowAsNames: boolean): Promise<boolean> {
  try {
    await importShell().table_data.injectDataAsync(text, options, firstRowAsNames);
    return true;
  } catch (error) {
    fail(error, WRONG_FORMAT);
    return false;
  }
}

/** After a dialog's OK: the overlay again while the grid builds the table, then the hand-over. */
function handOverLater(text: string, options: ReaderOptions, firstRowAsNames: boolean): void {
  blockScreen.start();
  setTimeout(async () => {
    if (await handOver(text, options, firstRowAsNames)) importShell().hide_lateral_menu();
  }, IMPORT_DELAY_MS);
}

async function importGraph(extension: string, bytes: Uint8Array): Promise<void> {
  importShell().hide_lateral_menu();
  let text: string;
  try {
    text = graphReaderFor(extension)!(decodeFileText(bytes));
  } catch (error) {
    fail(error, WRONG_FORMAT);
    return;
  }
  // The grid removes the overlay once it has drawn the table.
  await handOver(text, extension === 'edges' ? { delimiter: ';' } : {}, true);
}

async function importWorkbook(bytes: Uint8Array): Promise<void> {
  let workbook;
  try {
    workbook = await openWorkbook(bytes);
  } catch (error) {
    fail(error, WRONG_FORMAT);
    return;
  }
  blockScreen.end();
  askSheet(workbook.sheetNames, ({ sheet, first_row_as_names }) => {
    // The sheet is read behind the overlay: a large one takes a while, and may be refused.
    blockScreen.start();
    setTimeout(async () => {
      let text: string;
      try {
        text = workbook.sheetText(sheet);
      } catch (error) {
        fail(error, WRONG_FORMAT);
        return;
      }
      if (text === '') {
        blockScreen.end();
        void alert_window(EMPTY_SHEET);
        return;
      }
      // The sheet's text is comma-separated by construction: detection could split it on a
      // character its cells hold the same number of in every line.
      if (await handOver(text, { delimiter: ',' }, first_row_as_names)) importShell().hide_lateral_menu();
    }, IMPORT_DELAY_MS);
  });
}

function importDelimited(bytes: Uint8Array): void {
  let text: string;
  try {
    text = decodeFileText(bytes);
  } catch (error) {
    fail(error, LOAD_ERROR);
    return;
  }
  blockScreen.end();
  askSeparator(({ separator, first_row_as_names }) => {
    const delimiter = typedDelimiter(separator, isUsableDelimiter);
    handOverLater(text, delimiter === undefined ? {} : { delimiter }, first_row_as_names);
  });
}

/** Imports a file's bytes by the kind its name says. */
async function importBytes(name: string, bytes: Uint8Array): Promise<void> {
  const extension = extensionOf(name);
  if (graphReaderFor(extension)) await importGraph(extension, bytes);
  else if (extension === 'xlsx') await importWorkbook(bytes);
  else importDelimited(bytes);
}

async function importFile(path: string): Promise<void> {
  let bytes: Uint8Array;
  try {
    bytes = await getPlatform().readBytes(path);
  } catch (error) {
    fail(error, LOAD_ERROR);
    return;
  }
  await importBytes(path, bytes);
}

/** Imports the data file at `path` into the window's table. Returns at once; the work follows. */
export function loaddata(path: string): void {
  blockScreen.start();
  setTimeout(() => {
    importFile(path).catch((error: unknown) => fail(error, WRONG_FORMAT));
  }, IMPORT_DELAY_MS);
}

/**
 * Imports a file the page holds but has no path for (a drop the host found no path of), from its
 * bytes under its name, with the same size limit as a file read by path.
 */
export function loaddataFile(file: File): void {
  blockScreen.start();
  setTimeout(async () => {
    let bytes: Uint8Array;
    try {
      checkFileSize(file.size);
      bytes = new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      fail(error, LOAD_ERROR);
      return;
    }
    await importBytes(file.name, bytes).catch((error: unknown) => fail(error, WRONG_FORMAT));
  }, IMPORT_DELAY_MS);
}
