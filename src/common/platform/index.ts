// The page's access to the machine. Other modules use `getPlatform()`, never the bridge itself.
export { getPlatform, setPlatform } from './getPlatform';
export { createMemoryPlatform } from './memoryPlatform';
export type { MemoryPlatform, MemoryPlatformOptions, MessageBoxAnswer } from './memoryPlatform';
export { DOUBLE_SCRIPT_NAME } from './memoryPlatform';
export type { FontListAnswer, QuestionAnswer } from './memoryPlatform';
export { FileSizeRefusal, PlatformUnavailableError } from './Platform';
export type {
  ContextMenuItem,
  FileFilter,
  MessageBoxOptions,
  OpenDialogOptions,
  Platform,
  SaveDialogOptions,
  WindowAction,
  WindowMessage,
  WindowMessageListener,
  WindowStatus,
} from './Platform';
export {
  CONTEXT_MENU_ID,
  CONTEXT_MENU_ITEM_CLASS,
  CONTEXT_SUBMENU_CLASS,
  type MenuPoint,
} from './pageContextMenu';
export { WINDOW_CHANNELS, type WindowChannel } from './windowChannels';
export { NUMBER_OF_WINDOWS } from './windowMessages';
export {
  ArchiveError,
  MAX_ARCHIVE_ENTRIES,
  bytesSource,
  crc32,
  readArchiveDirectory,
  readEntry,
  readOneEntry,
  type ArchiveDirectory,
  type ArchiveEntry,
  type RangedSource,
} from './archiveEntry';
