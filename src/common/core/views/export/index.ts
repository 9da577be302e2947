// Chart export: a drawn view as the text of an SVG file and as a PNG image, and the font the
// page gives the PNG exports at start. Importing it adds the exports to `View`.
import './viewExport';
export { getSVGFileContents } from './svgFile';
export { getPNGFileContents } from './pngFile';
export { setExportFont, type ExportFont } from './exportFont';
export { ChartExportError, type ChartExportFailure, type ExportableView } from './exportDrawing';
