// The exports as operations of `View`.
import { View } from '../view/View';
import { getPNGFileContents } from './pngFile';
import { getSVGFileContents } from './svgFile';

declare module '../view/View' {
  interface View {
    /** The drawing as SVG text; throws a `ChartExportError` when there is none. */
    getSVGFileContents(width?: number, height?: number): string;
    /**
     * The drawing as a PNG image in base64 text; true (the boolean only) doubles its pixels.
     * Rejects with a `ChartExportError`: callers show "Error exporting the chart.", and the
     * project save writes its archive without "screenshot/0.png".
     */
    getPNGFileContents(highResolution?: unknown, width?: number, height?: number): Promise<string>;
  }
}

View.prototype.getSVGFileContents = function (this: View, width?: number, height?: number): string {
  return getSVGFileContents(this, width, height);
};

View.prototype.getPNGFileContents = function (
  this: View,
  highResolution?: unknown,
  width?: number,
  height?: number,
): Promise<string> {
  return getPNGFileContents(this, highResolution, width, height);
};
