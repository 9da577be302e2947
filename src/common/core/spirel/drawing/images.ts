// Pictures: `Spirel.image` makes a detached image element; `Grape::image` places one in a
// container, or adds an feImage primitive inside a filter. An image given without a width or a
// height takes the missing size from the picture once it has loaded.
import { Grape } from '../element/Grape';
import { Spirel } from '../element/Spirel';
import { filterContext } from './filters';
import { mirrorEach } from '../element/mirror';
import { onContainer } from './penAndFill';
import '../events/events';
import { argOr, type Value } from '../element/values';

declare module '../element/Grape' {
  interface Grape {
    /** The new image; inside a filter the new feImage; inside an open path the receiver. */
    image(url?: Value, x?: Value, y?: Value, width?: Value, height?: Value): Grape;
  }
}

declare module '../element/GrapeGroup' {
  interface GrapeGroup {
    image(...args: unknown[]): this;
  }
}

declare module '../element/Spirel' {
  interface SpirelNamespace {
    image(url?: Value, x?: Value, y?: Value, width?: Value, height?: Value): Grape;
  }
}

export function image(...args: unknown[]): Grape {
  const width = argOr(args[3], '');
  const height = argOr(args[4], '');
  const img = new Grape('image');
  // An empty text leaves its attribute unset.
  img.attr('href', argOr(args[0], '')).attr('x', argOr(args[1], 0)).attr('y', argOr(args[2], 0));
  img.attr('width', width).attr('height', height);
  if (width === '' || height === '') {
    img.load(function (this: Grape, event: Event) {
      const picture = event.target as HTMLImageElement;
      if (width === '') this.attr('width', picture.naturalWidth);
      if (height === '') this.attr('height', picture.naturalHeight);
    });
  }
  return img;
}

Spirel.image = image;

Grape.prototype.image = onContainer('image', function (this: Grape, ...args: unknown[]): Grape {
  if (filterContext(this) !== null) return this.fe('feImage');
  if (this.is_beginPath) return this;
  const img = image(...args);
  this.seed.appendChild(img.seed);
  return img;
});

mirrorEach(['image']);
