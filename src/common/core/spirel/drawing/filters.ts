// SVG filters: applying one to an element, adding primitives to a filter and the ready-made drop
// shadow. A primitive made on a primitive goes to that primitive's filter, so calls chain along
// the siblings; a transfer function or merge node made on one of its kind goes to the same parent.
import { Grape } from '../element/Grape';
import { by } from '../element/queries';
import { tagNameOf } from '../element/dom';
import { _generateId } from '../element/ids';
import { mirrorEach } from '../element/mirror';
// The parent's wrapper, or null: the same step a shape takes to hand on a drawing call.
import { shapeParent as parentOf } from './penAndFill';
import { argOr } from '../element/values';

declare module '../element/Grape' {
  interface Grape {
    /** Sets the style `filter` to the given filter wrapper, or to the filter element of that id. */
    filter(flt: Grape | string): this;
    /** A new primitive of `tag` in this filter (or this primitive's filter); else the receiver. */
    fe(tag: string): Grape;
    blend(): Grape;
    colorMatrix(): Grape;
    componentTransfer(): Grape;
    composite(): Grape;
    convolveMatrix(): Grape;
    diffuseLighting(): Grape;
    displacementMap(): Grape;
    flood(): Grape;
    gaussianBlur(): Grape;
    merge(): Grape;
    morphology(): Grape;
    offset(): Grape;
    specularLighting(): Grape;
    tile(): Grape;
    turbulence(): Grape;
    funcA(): Grape;
    funcR(): Grape;
    funcG(): Grape;
    funcB(): Grape;
    mergeNode(): Grape;
    /** Appends blur, offset, alpha transfer and merge to this filter; returns the filter. */
    shadow(dx?: number, dy?: number, stddev?: number, alpha?: number): Grape;
  }
}

declare module '../element/GrapeGroup' {
  interface GrapeGroup {
    filter(flt: Grape | string): this;
  }
}

const isFilter = (g: Grape | null): g is Grape => g !== null && tagNameOf(g.seed) === 'filter';

/** The filter that a primitive made on `g` goes to: `g` itself or its parent; null elsewhere. */
export function filterContext(g: Grape): Grape | null {
  if (isFilter(g)) return g;
  const parent = parentOf(g);
  return isFilter(parent) ? parent : null;
}

function appendNew(parent: Grape, tag: string): Grape {
  const child = new Grape(tag);
  parent.seed.appendChild(child.seed);
  return child;
}

Grape.prototype.filter = function (this: Grape, flt: Grape | string): Grape {
  if (flt instanceof Grape) {
    if (tagNameOf(flt.seed) !== 'filter') return this;
    let id = flt.attr('id');
    if (id === '' || id === undefined || id === null) {
      id = _generateId();
      flt.attr('id', id);
    }
    return this.style('filter', `url(#${id})`);
  }
  if (typeof flt === 'string') {
    const found = by(`id:${flt}`);
    if (found instanceof Grape && tagNameOf(found.seed) === 'filter') this.style('filter', `url(#${flt})`);
  }
  return this;
};

Grape.prototype.fe = function (this: Grape, tag: string): Grape {
  const target = filterContext(this);
  return target === null ? this : appendNew(target, tag);
};

const PRIMITIVES: ReadonlyArray<[keyof Grape, string]> = [
  ['blend', 'feBlend'],
  ['colorMatrix', 'feColorMatrix'],
  ['componentTransfer', 'feComponentTransfer'],
  ['composite', 'feComposite'],
  ['convolveMatrix', 'feConvolveMatrix'],
  ['diffuseLighting', 'feDiffuseLighting'],
  ['displacementMap', 'feDisplacementMap'],
  ['flood', 'feFlood'],
  ['gaussianBlur', 'feGaussianBlur'],
  ['merge', 'feMerge'],
  ['morphology', 'feMorphology'],
  ['offset', 'feOffset'],
  ['specularLighting', 'feSpecularLighting'],
  ['tile', 'feTile'],
  ['turbulence', 'feTurbulence'],
];

for (const [name, tag] of PRIMITIVES) {
  (Grape.prototype as any)[name] = function (this: Grape): Grape {
    return this.fe(tag);
  };
}

/** A child of `tag` under a `container` element, made on the container or on a sibling of its kind. */
function nestedMaker(container: string, isSibling: (tag: string) => boolean, tag: string) {
  return function (this: Grape): Grape {
    const own = tagNameOf(this.seed);
    if (own === container) return appendNew(this, tag);
    if (isSibling(own)) {
      const parent = parentOf(this);
      if (parent !== null && tagNameOf(parent.seed) === container) return appendNew(parent, tag);
    }
    return this;
  };
}

const isTransferFunction = (tag: string): boolean => tag.length === 7 && tag.startsWith('feFunc');
for (const channel of ['A', 'R', 'G', 'B'] as const) {
  Grape.prototype[`func${channel}`] = nestedMaker(
    'feComponentTransfer',
    isTransferFunction,
    `feFunc${channel}`,
  );
}
Grape.prototype.mergeNode = nestedMaker('feMerge', (tag) => tag === 'feMergeNode', 'feMergeNode');

Grape.prototype.shadow = function (this: Grape, ...args: unknown[]): Grape {
  if (!isFilter(this)) {
    const parent = parentOf(this);
    return isFilter(parent) ? parent.shadow(...(args as number[])) : this;
  }
  this.gaussianBlur().attr('in', 'SourceAlpha').attr('stdDeviation', argOr(args[2], 1));
  this.offset().attr('dx', argOr(args[0], 0)).attr('dy', argOr(args[1], 0)).attr('result', 'offsetblur');
  this.componentTransfer().funcA().attr('type', 'linear').attr('slope', argOr(args[3], 1));
  const merge = this.merge();
  merge.mergeNode();
  merge.mergeNode().attr('in', 'SourceGraphic');
  return this;
};

mirrorEach(['filter']);
