// The project file: a window's data and chart tabs saved to one ZIP archive (`save_direct`) and
// read back into a window (`loadProject`, `loadProjectFile`), with the records of its entries,
// the version rule and the archive reader's caps.
export { save_direct, pngBytes, SAVE_ERROR, PICTURE_WAIT_MS } from './saveProject';
export {
  loadProject,
  loadProjectFile,
  LOAD_ERROR,
  NEWER_VERSION,
  NO_DATA_SOURCE,
  NO_METADATA,
} from './loadProject';
export type { ProjectPage, ProjectState } from './projectPage';
export {
  buildProjectArchive,
  readProjectArchive,
  MAX_DATA_BYTES,
  MAX_FILE_BYTES,
  MAX_PROJECT_BYTES,
  MAX_RECORD_BYTES,
  MAX_VIEW_BYTES,
  MAX_TABLE_COLUMNS,
  MAX_VIEWS,
  ProjectLimitError,
  tooManyCharts,
  tooManyColumns,
  type ProjectParts,
  type ProjectReading,
  type ReadProject,
} from './projectArchive';
export {
  APP_NAME,
  ENTRY,
  ENTRY_COMMENT,
  isNewerVersion,
  MAX_RECORD_DEPTH,
  readViewRecord,
  sortedViewNames,
  type LoadedView,
  type StoredView,
} from './projectRecords';
export { writeArchive } from './zipArchive';
