// How one icon of the set is written: a complete SVG element in the SVG namespace with a square
// drawing grid. Icons fill the element that holds them unless they carry a fixed pixel size, or
// none at all when the page's style rules size them.

/** The drawing grids: interface icons, the 1000-unit pictures, and the grid of the axis switch. */
export type IconGrid = 20 | 256 | 1000;

/** "fill": width and height 100%; a number: that many pixels; "styled": no size attributes. */
export type IconSize = 'fill' | 'styled' | number;

export interface IconOptions {
  size?: IconSize;
  /** An SVG title, shown as the tooltip on hover. */
  title?: string;
  /** The root element's own style. */
  style?: string;
}

/** Mid greys of the interface icons, and the near-black of the pictures. */
export const GREY = '#777777';
export const LIGHT_GREY = '#b3b3b3';
export const INK = '#222222';

export function svgIcon(grid: IconGrid, body: string, options: IconOptions = {}): string {
  const size = options.size ?? 'fill';
  const dimensions =
    size === 'styled'
      ? ''
      : size === 'fill'
        ? ' width="100%" height="100%"'
        : ` width="${size}" height="${size}"`;
  const style = options.style ? ` style="${options.style}"` : '';
  const title = options.title ? `<title>${options.title}</title>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${grid} ${grid}"${dimensions}${style}>${title}${body}</svg>`;
}

/** The style that mirrors a picture left to right. */
export const MIRRORED = 'transform: scaleX(-1)';
