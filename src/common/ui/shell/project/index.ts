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
  type ProjectParts,
  type ProjectReading,
  type ReadProject,
} from './projectArchive';
export {
  APP_NAME,
  ENTRY,
  ENTRY_COMMENT,
  isNewerVersion,
  readViewRecord,
  sortedViewNames,
  type LoadedView,
  type StoredView,
} from './projectRecords';
export {
  ArchiveError,
  MAX_ARCHIVE_ENTRIES,
  crc32,
  readArchiveDirectory,
  readEntry,
  writeArchive,
} from './zipArchive';
