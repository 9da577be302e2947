// What the import needs of the application shell: the window's data grid, which builds the table
// from a text and draws it, and the main menu, which it closes. The shell supplies both at start.

export interface ReaderOptions {
  /** A given delimiter; absent means detect it. */
  delimiter?: string;
}

export interface DataGrid {
  /**
   * Builds the window's table from `source` (delimited or network text) and draws it, reading the
   * text without holding the page; settles once it is drawn. An empty text removes the overlay
   * and shows "The dataset seems to be empty."; whatever building the table throws rejects, and
   * then nothing changed.
   */
  injectDataAsync(
    source: string,
    parse_options: ReaderOptions,
    first_row_as_column_names?: boolean,
  ): Promise<void>;
}

export interface ImportShell {
  table_data: DataGrid;
  /** Closes the main menu and lets the active chart take pointer input again. */
  hide_lateral_menu(): void;
}

let shell: ImportShell | null = null;

/** Supplies the shell's grid and menu to the import. */
export function setImportShell(next: ImportShell): void {
  shell = next;
}

export function importShell(): ImportShell {
  if (!shell) throw new Error('The import has no data grid to load into.');
  return shell;
}
