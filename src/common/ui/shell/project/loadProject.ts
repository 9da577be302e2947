// Loading a project file into this window:
//   "Processing..." overlay, then at the next turn: the file's bytes -> every entry the load needs
//   read and checked, and the table built from the data record (the metadata, the newer-version
//   warning, the data source, the data, the views) -> only then a fresh project, titled by the
//   file -> the table handed to the grid (the first data: not undoable, still saved) -> menu
//   closed -> one chart tab per view record in the order of their numbers, only the last drawn
//   and selected -> saved, the path first in the recent projects -> overlay ended.
// A file that fails any check leaves the window's project as it was. Should the restore itself
// fail, the window gets an empty project without a path, so no half-restored project is ever
// marked saved under the file's path, and the file is not added to the recent projects.
import { TableTooLargeError, vistrane, type ComputeDefinition } from '../../../core';
import { TableData } from '../grid';
import { LOAD_ERROR } from '../import';
import { TabBar } from '../tabs';
import { alert_window, blockScreen } from '../widgets';
import { MAX_FILE_BYTES, ProjectLimitError, readProjectArchive, type ReadProject } from './projectArchive';
import type { ProjectPage } from './projectPage';
import { isNewerVersion } from './projectRecords';

export const NO_METADATA = 'Error: No metadata in project.';
export const NO_DATA_SOURCE = 'Error: No data source in project.';
export const NEWER_VERSION =
  'The project was created with a newer version of Kestrum Vistrane, so it may not work correctly in your current version of the application.';
export { LOAD_ERROR };

/** The options the data record is read with, as the grid keeps them. */
const DATA_OPTIONS = { delimiter: ';' };

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

type Table = InstanceType<typeof vistrane.Dataset>;

/** The table of the data record, read as the grid reads a load, in steps that let the page answer. */
function readTable(project: ReadProject): Promise<Table> {
  const { csv, types, compute } = project.data;
  const table = new vistrane.Dataset({
    data: csv,
    parse_options: { ...DATA_OPTIONS },
    first_row_as_column_names: true,
    datatypes: vistrane.Utils.cloneObject(types),
    compute: vistrane.Utils.cloneObject(compute) as ComputeDefinition[],
  });
  return table.doneAsync();
}

/** Ends the overlay, then tells the load failed (a file past a limit, which limit); the error goes to the log. */
async function failed(page: ProjectPage, error: unknown): Promise<void> {
  blockScreen.end();
  page.log('The project could not be loaded:', error);
  const pastLimit = error instanceof ProjectLimitError || error instanceof TableTooLargeError;
  await alert_window(pastLimit ? error.message : LOAD_ERROR);
}

/** A message shown over the overlay, which ends once it is answered. */
async function stopWith(message: string): Promise<void> {
  await alert_window(message);
  blockScreen.end();
}

/**
 * Reads the project file at `filepath` into this window. With `bytes` (a file that came without a
 * path) they are read instead, and the project keeps no path, so that its next Save asks where.
 * Settles once the load has ended and its messages were answered.
 */
export function loadProject(page: ProjectPage, filepath: string | null, bytes?: Uint8Array): Promise<void> {
  if (bytes) return loadFrom(page, null, async () => bytes);
  return loadFrom(page, filepath, () => page.platform.readBytes(filepath ?? ''));
}

/** A project file given without a path (a drop the host found no path for): read from its bytes. */
export function loadProjectFile(page: ProjectPage, file: File): Promise<void> {
  return loadFrom(page, null, async () => {
    if (file.size > MAX_FILE_BYTES)
      throw new Error(`The project is larger than ${MAX_FILE_BYTES} bytes: ${file.name}`);
    return new Uint8Array(await file.arrayBuffer());
  });
}

async function loadFrom(
  page: ProjectPage,
  path: string | null,
  read: () => Promise<Uint8Array>,
): Promise<void> {
  blockScreen.start();
  await nextTurn();
  let project: ReadProject;
  let table: Table;
  try {
    const content = await read();
    if (content.length > MAX_FILE_BYTES)
      throw new Error(`The project is larger than ${MAX_FILE_BYTES} bytes.`);
    const reading = await readProjectArchive(content);
    if (reading.kind === 'failed') return await failed(page, reading.error);
    if (reading.kind === 'no-metadata') return await stopWith(NO_METADATA);
    if (isNewerVersion(reading.version, await page.platform.version())) await alert_window(NEWER_VERSION);
    const { failure } = reading;
    if (failure === 'no-source') return await stopWith(NO_DATA_SOURCE);
    if (failure === 'empty-path') return blockScreen.end();
    if (failure || !reading.project) return await failed(page, failure?.error);
    project = reading.project;
    table = await readTable(project);
  } catch (error) {
    return await failed(page, error);
  }

  try {
    restore(page, path, project, table);
  } catch (error) {
    // What was restored so far goes: an empty project, without the file's path.
    try {
      page.resetProject();
      page.showLastProjects();
    } catch (again) {
      page.log(again);
    }
    return await failed(page, error);
  }
  if (path) page.addProjecttoLastProjects(path);
  blockScreen.end();
}

function restore(page: ProjectPage, path: string | null, project: ReadProject, table: Table): void {
  const { state } = page;
  page.resetProject();
  const projectData = state.projectData;
  if (projectData) projectData.path = path;
  page.showProjectTitle(path);
  const grid = state.table_data;
  const strip = state.mainTabBar;
  if (!(grid instanceof TableData) || !(strip instanceof TabBar)) {
    throw new Error('The fresh project has no grid or tab strip.');
  }
  const { types, compute } = project.data;
  grid.injectData(table, { ...DATA_OPTIONS }, true, types, compute);
  page.hide_lateral_menu();
  strip.restorecharts(project.views.map((view) => ({ ...view })));
  if (projectData) projectData.saved = true;
}
