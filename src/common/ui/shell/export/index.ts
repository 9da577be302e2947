// Export of the window's table and charts: the export button's popup, the CSV, SVG and PNG files
// written through the host's save dialog, and the embed code shown for copying.
import './export.css';

export {
  installExport,
  openExportMenu,
  runExport,
  embedCodeOf,
  exportPage,
  CHART_MENU,
  CHART_MENU_WIDTH,
  DATA_MENU,
  DATA_MENU_WIDTH,
  EXPORT_BUTTON_ID,
  EXPORT_ITEM_CLASS,
  EXPORT_MENU_CLASS,
  EXPORT_NONE_CLASS,
  NO_CHART_MENU_WIDTH,
  NO_CHART_TEXT,
  type ExportChoice,
  type ExportPage,
  type ExportSetup,
} from './exportMenu';
export {
  CHART_ERROR,
  DATA_ERROR,
  FILE_EXPORTS,
  MAX_PNG_SIDE,
  PNG_TIMEOUT_MS,
  baseNameOf,
  type ExportView,
  type FileExportKind,
} from './exportFiles';
export {
  COPIED_LABEL,
  COPY_BUTTON_ID,
  COPY_LABEL,
  EMBED_DIALOG_HEIGHT,
  EMBED_DIALOG_WIDTH,
  EMBED_TEXTAREA_ID,
  showEmbedDialog,
} from './embedDialog';
export { buildEmbedCode, embedExtras, scriptLiteral, type EmbedInput, type EmbedLibrary } from './embedCode';
export { csvFileText, guardFormulas } from './csvExport';
