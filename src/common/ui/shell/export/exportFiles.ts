// The file exports: the table as CSV, the selected chart as SVG, PNG at normal or double size and
// the CSV of its plotted data. Each asks for a path in the host's save dialog (a cancel does
// nothing), builds the content and writes it; a failure shows its message and leaves no file.
import type { FileFilter, Platform } from '../../../platform';
import { csvFileText, type ExportTable } from './csvExport';

export const DATA_ERROR = 'Error exporting the data.';
export const CHART_ERROR = 'Error exporting the chart.';
/** The longest a PNG picture may take before the export gives up. */
export const PNG_TIMEOUT_MS = 10_000;

export type FileExportKind = 'csv' | 'svg' | 'png' | 'pngRetina' | 'outputCsv';

interface FileExport {
  title: string;
  extension: string;
  filter: FileFilter;
  error: string;
}

const CSV_FILTER: FileFilter = { name: 'CSV', extensions: ['csv'] };
const PNG_FILTER: FileFilter = { name: 'PNG', extensions: ['png'] };

export const FILE_EXPORTS: Record<FileExportKind, FileExport> = {
  csv: { title: 'Export as CSV', extension: '.csv', filter: CSV_FILTER, error: DATA_ERROR },
  svg: {
    title: 'Export as SVG',
    extension: '.svg',
    filter: { name: 'SVG', extensions: ['svg'] },
    error: CHART_ERROR,
  },
  png: { title: 'Export as PNG', extension: '.png', filter: PNG_FILTER, error: CHART_ERROR },
  pngRetina: { title: 'Export as PNG Retina', extension: '.png', filter: PNG_FILTER, error: CHART_ERROR },
  outputCsv: { title: 'Export as CSV', extension: '.csv', filter: CSV_FILTER, error: CHART_ERROR },
};

/**
 * The largest side of a PNG picture. Browsers differ in the canvas they can draw, and a canvas
 * beyond that one comes back empty or takes the page down for a long while: a picture larger than
 * this (a 4500 x 4500 chart at double size is 9000 x 9000) is refused before it is drawn.
 */
export const MAX_PNG_SIDE = 8192;

/** What the exports read of a drawn chart's view. */
export interface ExportView {
  /** The drawing's size in pixels. */
  readonly _width?: number;
  readonly _height?: number;
  getSVGFileContents(): string;
  getPNGFileContents(highResolution?: unknown): Promise<string>;
  /** The view's grammar, with the prepared table it plots. */
  vp?: {
    _ds?: unknown;
    countVariables?(property: number): number;
    firstVariable?(property: number): unknown;
  } | null;
}

/** The proposed file name: the window title without its extension. */
export function baseNameOf(title: string): string {
  const dot = title.lastIndexOf('.');
  return dot > 0 ? title.slice(0, dot) : title;
}

/** Base64 text as bytes. */
export function bytesOf(base64: string): Uint8Array {
  const binary = atob(base64);
  // An empty picture is a failed one, never an empty file.
  if (binary.length === 0) throw new Error('The picture is empty.');
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The promise, or a rejection once `ms` pass without it settling. */
export function withinTime<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No picture after ${ms} ms.`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function isExportTable(table: unknown): table is ExportTable {
  const t = table as Partial<ExportTable> | null | undefined;
  return typeof t?.getCSVObject === 'function' && Array.isArray(t.header?.types);
}

export interface FileExportPage {
  readonly platform: Platform;
  /** The window title ("untitled", or the project file's name). */
  title(): string;
  alert(text: string): Promise<void>;
  log(...args: unknown[]): void;
}

/** The content of one export, built after the path was chosen. */
export type ExportContent = () => string | Uint8Array | Promise<string | Uint8Array>;

/** Asks for a path and writes the content there; the promise settles once all is done. */
export async function exportFile(
  page: FileExportPage,
  kind: FileExportKind,
  content: ExportContent,
): Promise<void> {
  const details = FILE_EXPORTS[kind];
  let path: string | null;
  try {
    path = await page.platform.showSaveDialog({
      title: details.title,
      defaultPath: baseNameOf(page.title()) + details.extension,
      filters: [{ name: details.filter.name, extensions: [...details.filter.extensions] }],
    });
  } catch (error) {
    page.log('The save dialog failed:', error);
    return;
  }
  if (!path) return;
  try {
    const data = await content();
    await page.platform.writeFile(path, data);
  } catch (error) {
    page.log(`${details.title} failed:`, error);
    await page.alert(details.error);
  }
}

/** The content builders of the five exports. */
export const contents = {
  tableCsv:
    (table: unknown): ExportContent =>
    () => {
      if (!isExportTable(table)) throw new Error('There is no table to export.');
      return csvFileText(table);
    },
  svg:
    (view: ExportView): ExportContent =>
    () =>
      view.getSVGFileContents(),
  png:
    (view: ExportView, highResolution: boolean): ExportContent =>
    async () => {
      const ratio = highResolution ? 2 : 1;
      const width = (view._width ?? 0) * ratio;
      const height = (view._height ?? 0) * ratio;
      if (!(width <= MAX_PNG_SIDE && height <= MAX_PNG_SIDE))
        throw new Error(`A picture of ${width} x ${height} pixels is larger than a canvas can be drawn.`);
      return bytesOf(await withinTime(view.getPNGFileContents(highResolution), PNG_TIMEOUT_MS));
    },
  plottedCsv:
    (view: ExportView): ExportContent =>
    () => {
      const table = view.vp?._ds;
      if (!isExportTable(table)) throw new Error('The chart has no plotted table.');
      return csvFileText(table);
    },
};
