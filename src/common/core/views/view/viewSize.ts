// The size of a view's drawing: its parent element's width and height in whole pixels, read from
// the computed style, else from the inline style; null when either is not a length in pixels.

/** A length text in pixels ("640", "640px", "640.5px") as whole pixels, else null. */
export function pixels(text: string): number | null {
  const match = /^\s*(\d+(?:\.\d+)?|\.\d+)(px)?\s*$/.exec(text);
  return match ? Math.trunc(Number(match[1])) : null;
}

export interface Dimensions {
  width: number | null;
  height: number | null;
}

export function readDimensions(parent: Element | null): Dimensions {
  if (!parent) return { width: null, height: null };
  let width = '';
  let height = '';
  if (parent.isConnected) {
    const computed = getComputedStyle(parent);
    width = computed.width;
    height = computed.height;
  }
  if (width === '' || height === '') {
    const inline = (parent as HTMLElement).style;
    width = inline?.width ?? '';
    height = inline?.height ?? '';
  }
  const w = pixels(width);
  const h = pixels(height);
  return w === null || h === null ? { width: null, height: null } : { width: w, height: h };
}
