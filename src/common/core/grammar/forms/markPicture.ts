// A picture inside a mark. Once it has loaded, its pixels are copied into the image as a PNG data
// URL, so that exports and copies of the chart carry the picture itself instead of its address.
// A picture that cannot be read back (another origin's pixels taint the surface) keeps its
// address; one that cannot be loaded is hidden and the mark shape stays.
import { Grape } from '../../spirel';

/**
 * Adds the picture at `url` to the mark group: a square of side `size` (square forms), or a disk
 * of radius `size` clipped by a circle about the origin.
 */
export function addMarkPicture(g: Grape, url: string, size: number, square: boolean): Grape {
  const side = square ? size : 2 * size;
  const image = g.image(url, -side / 2, -side / 2, side, side);
  if (!square) {
    const clip = image.getClip(new Grape('circle').attr('cx', 0).attr('cy', 0).attr('r', size));
    g.addChild(clip);
  }
  const node = image.seed as SVGImageElement;
  node.addEventListener('error', () => image.hide(), { once: true });
  node.addEventListener('load', () => embedPicture(image, node), { once: true });
  return image;
}

/** Replaces the image's address by the PNG data URL of its pixels at its displayed size. */
function embedPicture(image: Grape, node: SVGImageElement): void {
  const width = Number(image.attr('width'));
  const height = Number(image.attr('height'));
  if (!(width > 0) || !(height > 0)) return;
  const canvas = node.ownerDocument.createElement('canvas');
  canvas.width = Math.ceil(width);
  canvas.height = Math.ceil(height);
  const context = canvas.getContext('2d');
  if (context === null) return;
  try {
    context.drawImage(node, 0, 0, width, height);
    image.attr('href', canvas.toDataURL('image/png'));
  } catch {
    // A tainted surface refuses to be read: the image keeps the address it was given.
  }
}
