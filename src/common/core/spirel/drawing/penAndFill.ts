// The pen and the fill of a container, and how a new shape takes them. Only containers draw: a
// shape hands every drawing call to its parent (`onContainer`), so chained calls keep acting on
// the container even after one of them returned the new shape.
import { Grape, grapeOf } from '../element/Grape';
import { isElement } from '../element/dom';
import { mirrorEach } from '../element/mirror';
import { argOr, type Value } from '../element/values';
import { fetchesNothing } from '../colors/colorValue';

declare module '../element/Grape' {
  interface Grape {
    /** Every absent argument resets its pen field, so `lineStyle()` switches the stroke off. */
    lineStyle(
      thickness?: Value,
      color?: Value,
      alpha?: Value,
      caps?: Value,
      joints?: Value,
      miterLimit?: Value,
      dasharray?: Value,
      alignment?: Value,
    ): this;
    beginFill(color?: Value, alpha?: Value): this;
    endFill(): this;
    /** Writes this container's pen and fill into `shape`, only where they differ from the defaults. */
    _applyStrokeandFill(shape: Grape): this;
  }
}

declare module '../element/GrapeGroup' {
  interface GrapeGroup {
    lineStyle(...args: unknown[]): this;
    beginFill(...args: unknown[]): this;
    endFill(): this;
  }
}

/**
 * Where a drawing call made on a shape goes: the wrapper of its parent element, or null when it
 * has none (the call then does nothing). Only meaningful when `g.isShape`.
 */
export function shapeParent(g: Grape): Grape | null {
  const parent = g.seed.parentNode;
  return isElement(parent) ? grapeOf(parent) : null;
}

type DrawingCall = {
  [K in keyof Grape]-?: Grape[K] extends (...args: any[]) => unknown ? K : never;
}[keyof Grape];

/**
 * A drawing operation: called on a container it runs `body`; called on a shape it is the same
 * operation of the shape's parent (nothing, the shape returned, when it has none).
 */
export function onContainer<A extends unknown[], R>(
  name: DrawingCall,
  body: (this: Grape, ...args: A) => R,
): (this: Grape, ...args: A) => R | Grape {
  return function (this: Grape, ...args: A): R | Grape {
    if (!this.isShape) return body.apply(this, args);
    const parent = shapeParent(this);
    return parent === null ? this : (parent[name] as (...a: A) => R).apply(parent, args);
  };
}

/** Gives `shape` the pen and fill of `container` and appends it as the container's last child. */
export function appendShape(container: Grape, shape: Grape): Grape {
  container._applyStrokeandFill(shape);
  container.seed.appendChild(shape.seed);
  return shape;
}

Grape.prototype.lineStyle = onContainer('lineStyle', function (this: Grape, ...args: unknown[]): Grape {
  this.current_stroke_thickness = argOr(args[0], 0);
  this.current_stroke_color = argOr(args[1], 'none');
  this.current_stroke_alpha = argOr(args[2], 1);
  this.current_stroke_caps = argOr(args[3], 'butt');
  this.current_stroke_joints = argOr(args[4], 'miter');
  this.current_stroke_miterLimit = argOr(args[5], 4);
  this.current_stroke_dasharray = argOr(args[6], '1');
  this.current_stroke_alignment = argOr(args[7], 0.5);
  return this;
});

Grape.prototype.beginFill = onContainer('beginFill', function (this: Grape, ...args: unknown[]): Grape {
  this.is_beginFill = true;
  this.current_fill_color = argOr(args[0], 'none');
  this.current_fill_alpha = argOr(args[1], 1);
  return this;
});

Grape.prototype.endFill = onContainer('endFill', function (this: Grape): Grape {
  this.is_beginFill = false;
  this.current_fill_color = 'none';
  this.current_fill_alpha = 1;
  return this;
});

/** A paint that names a resource elsewhere ("url(http://...)") would be fetched: it is never written. */
function paintable(colour: unknown): boolean {
  return typeof colour !== 'string' || !colour.includes('(') || fetchesNothing(colour);
}

// Values are written as they were given: a pen of thickness "2" or a colour of any form passes,
// but for paints that would fetch.
Grape.prototype._applyStrokeandFill = function (this: Grape, shape: Grape): Grape {
  const thickness = this.current_stroke_thickness;
  const color = this.current_stroke_color;
  if (thickness !== 0 && color !== 'none' && paintable(color)) {
    shape.attr('stroke', color);
    if (thickness !== 1) {
      shape.attr('stroke-width', thickness);
      // Caps, joins and the miter limit only matter for a pen wider than the default.
      if (this.current_stroke_caps !== 'butt') shape.attr('stroke-linecap', this.current_stroke_caps);
      if (this.current_stroke_joints !== 'miter') shape.attr('stroke-linejoin', this.current_stroke_joints);
      if (this.current_stroke_miterLimit !== 4)
        shape.attr('stroke-miterlimit', this.current_stroke_miterLimit);
    }
    if (this.current_stroke_alpha !== 1) shape.attr('stroke-opacity', this.current_stroke_alpha);
    if (this.current_stroke_dasharray !== '1') shape.attr('stroke-dasharray', this.current_stroke_dasharray);
  }
  if (this.is_beginFill && paintable(this.current_fill_color)) {
    // A style, so that it wins over a class rule of the document.
    shape.style('fill', this.current_fill_color);
    if (this.current_fill_alpha !== 1) shape.style('fill-opacity', this.current_fill_alpha);
  }
  return this;
};

mirrorEach(['lineStyle', 'beginFill', 'endFill']);
