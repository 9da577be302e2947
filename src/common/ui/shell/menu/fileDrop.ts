// A file dropped on the window. The browser's own handling of dragged files is prevented
// everywhere, so that a dropped file never replaces the page. On the page's body the first file
// counts, and only when the project is saved: a data file or a project of the kinds below
// replaces the whole project; any other file, or a drop on unsaved work, does nothing and says
// nothing. The file is taken by its full path where the host finds one; a drop the host gives no
// path is read from its bytes (a project then keeps no path). A data file starts a fresh project
// at once; a project file makes its own once the file has passed its checks, so a bad one leaves
// the saved project as it was.
import { extensionOf } from '../../../core';
import type { Platform } from '../../../platform';

/** The data files a drop imports (not every kind the open dialog offers). */
export const DROP_DATA_EXTENSIONS: readonly string[] = ['csv', 'xlsx', 'graphml', 'gml', 'edges', 'gexf'];
export const PROJECT_EXTENSION = 'vtj';

export interface DropPage {
  readonly platform: Pick<Platform, 'droppedFilePath'>;
  readonly state: { readonly projectData: { saved: boolean } | null };
  log(...args: unknown[]): void;
  /** A fresh empty project, before a data file is imported. */
  resetProject(): void;
  loaddata(path: string): void;
  /** Imports a data file from its bytes, under its name. */
  loaddataFile(file: File): void;
  /** Replaces the project with the file's once it has read and checked it. */
  loadProject(path: string): void;
  /** A project file that has no path: the same, from its bytes. */
  loadProjectFile(file: File): void;
}

function hasFiles(event: DragEvent): boolean {
  return event.dataTransfer?.types.includes('Files') ?? false;
}

/** What a drop of `files` does; settles once it has started its work. */
export async function dropFiles(
  page: DropPage,
  files: FileList | readonly File[] | null | undefined,
): Promise<void> {
  const file = files?.[0];
  const saved = () => page.state.projectData?.saved === true;
  if (!file || !saved()) return;
  let path: string | null = null;
  try {
    path = await page.platform.droppedFilePath(file);
  } catch (error) {
    page.log('The dropped file has no path:', error);
  }
  const extension = extensionOf(path ?? file.name);
  const isData = DROP_DATA_EXTENSIONS.includes(extension);
  if ((!isData && extension !== PROJECT_EXTENSION) || !saved()) return;
  if (isData) {
    page.resetProject();
    if (path) page.loaddata(path);
    else page.loaddataFile(file);
  } else if (path) page.loadProject(path);
  else page.loadProjectFile(file);
}

/** Listens from now on; returns the function that stops it. */
export function installFileDrop(doc: Document, page: DropPage): () => void {
  const controller = new AbortController();
  const { signal } = controller;
  for (const type of ['dragover', 'drop'] as const) {
    doc.addEventListener(
      type,
      (event) => {
        if (hasFiles(event)) event.preventDefault();
      },
      { signal },
    );
  }
  doc.body.addEventListener(
    'drop',
    (event) => {
      if (!hasFiles(event)) return;
      dropFiles(page, event.dataTransfer?.files).catch((error: unknown) => page.log(error));
    },
    { signal },
  );
  return () => controller.abort();
}
