// The drawing as a PNG image, base64 text without the data-address prefix:
//   a detached copy of the drawing -> the default font on it when the drawing has none -> the
//   zoom panel taken out -> a definitions element with the Inter face as woff data (an SVG image
//   fetches no fonts) -> the copy written as XML -> the text loaded as an image from an object
//   address -> drawn stretched onto a canvas of the export's size times the pixel ratio -> encoded.
//
// The drawing on screen is never changed, so the screen never shows an export and exports
// started together cannot disturb each other. Each export draws on a canvas
// of its own, sized when it draws. The result rejects with a `ChartExportError` when the image
// does not load, when the canvas may not be read back (embedded markup), and when it is larger
// than the browser can draw; the object address is given back on every path. Callers show
// "Error exporting the chart." on a rejection; the project save then writes its archive without
// the screenshot.
import { exportFont, exportFontNow } from './exportFont';
import { xmlText } from './xmlText';
import {
  ChartExportError,
  DEFAULT_EXPORT_FONT,
  drawingOf,
  exportCopy,
  exportSize,
  type ExportableView,
} from './exportDrawing';

/** The id of the definitions element that carries the font face in the copy that is written. */
export const FONT_DEFS_ID = 'tmp_def_with_default_font_for_export';

const SVG_NS = 'http://www.w3.org/2000/svg';
const PNG_PREFIX = 'data:image/png;base64,';

export function getPNGFileContents(
  view: ExportableView,
  highResolution?: unknown,
  width?: number,
  height?: number,
): Promise<string> {
  let drawing: SVGSVGElement;
  try {
    drawing = drawingOf(view);
  } catch (error) {
    return Promise.reject(error);
  }
  const ratio = highResolution === true ? 2 : 1;
  const size = exportSize(view, width, height);
  const pixels = { width: Math.round(size.width * ratio), height: Math.round(size.height * ratio) };
  // The drawing is read at the call when the font is at hand, so later changes do not show.
  const font = exportFontNow();
  const source =
    font !== null
      ? new Promise<string>((resolve) => resolve(imageSource(drawing, font)))
      : exportFont().then((loaded) => imageSource(drawing, loaded));
  return source.then((text) => rasterise(drawing.ownerDocument, text, pixels.width, pixels.height));
}

/**
 * The drawing written as XML with the default font, the font face and without the zoom panel.
 * All three go on a detached copy: the drawing on screen is only read, and the face's style
 * element never enters the page, whose policy admits style sheets from the app's files only.
 */
export function imageSource(drawing: SVGSVGElement, fontBase64: string): string {
  const copy = exportCopy(drawing);
  const defs = copy.ownerDocument.createElementNS(SVG_NS, 'defs');
  defs.id = FONT_DEFS_ID;
  if (fontBase64 !== '') {
    const sheet = copy.ownerDocument.createElementNS(SVG_NS, 'style');
    sheet.setAttribute('type', 'text/css');
    sheet.textContent =
      `@font-face { font-family: "${DEFAULT_EXPORT_FONT}"; ` +
      `src: url("data:font/woff;base64,${fontBase64}") format("woff"); }`;
    defs.appendChild(sheet);
  }
  copy.appendChild(defs);
  return xmlText(copy);
}

/** Loads SVG text as an image and draws it stretched onto a canvas of the given size. */
export function rasterise(doc: Document, text: string, width: number, height: number): Promise<string> {
  const address = URL.createObjectURL(new Blob([text], { type: 'image/svg+xml;charset=utf-8' }));
  return new Promise<string>((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      try {
        resolve(encode(doc, image, width, height));
      } catch (error) {
        reject(error instanceof ChartExportError ? error : new ChartExportError('image', { cause: error }));
      } finally {
        URL.revokeObjectURL(address);
      }
    };
    image.onerror = (event) => {
      URL.revokeObjectURL(address);
      reject(new ChartExportError('image', { cause: event }));
    };
    image.src = address;
  });
}

function encode(doc: Document, image: HTMLImageElement, width: number, height: number): string {
  const canvas = doc.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  try {
    const context = canvas.getContext('2d');
    if (context === null) throw new ChartExportError('size');
    context.drawImage(image, 0, 0, width, height);
    let data: string;
    try {
      data = canvas.toDataURL('image/png');
    } catch (error) {
      throw new ChartExportError('tainted', { cause: error });
    }
    // A canvas the browser could not make encodes as "data:,".
    if (!data.startsWith(PNG_PREFIX)) throw new ChartExportError('size');
    return data.slice(PNG_PREFIX.length);
  } finally {
    // The pixels go at once rather than with the next collection.
    canvas.width = 0;
    canvas.height = 0;
  }
}
