// The transform record of a wrapper and its accessors. The record is parsed once from the cached
// `transform` attribute at the first access and is then the only source: every write rebuilds
// the whole text (on SVG elements the attribute, on other nodes the CSS `transform` style).
import { Grape, newCache } from './Grape';
import type { GrapeGroup } from './GrapeGroup';
import { SVG_NS } from './dom';
import { mirrorList } from './mirror';
import { _round } from './round';
import {
  _obj2cssTransform,
  _obj2transform,
  _transform2obj,
  type TransformField,
  type TransformRecord,
} from './transformText';

export { _round, _obj2transform, _transform2obj, type TransformField, type TransformRecord };

type Amount = number | string;

declare module './Grape' {
  interface Grape {
    /** Made at the first transform access. */
    _transform?: TransformRecord;
    /**
     * Set while a detached SVG element's cached `transform` text lags its record: the text is
     * built once, when the cache is read or written into the node, not at every accessor write.
     */
    _transformStale?: boolean;
    transform(field: TransformField): number;
    transform(field: TransformField, val: Amount, doNotApplyNow?: boolean): this;
    x(): number;
    x(val: Amount, doNotApplyNow?: boolean): this;
    y(): number;
    y(val: Amount, doNotApplyNow?: boolean): this;
    /** Fewer than two values change nothing; one text is written for both. */
    move(x?: Amount, y?: Amount, doNotApplyNow?: boolean): this;
    /** Reads `scaley`; writes both axes with one text. */
    scale(): number;
    scale(val: Amount, doNotApplyNow?: boolean): this;
    scalex(): number;
    scalex(val: Amount, doNotApplyNow?: boolean): this;
    scaley(): number;
    scaley(val: Amount, doNotApplyNow?: boolean): this;
    rotation(): number;
    rotation(val: Amount, doNotApplyNow?: boolean): this;
    rotationcx(): number;
    rotationcx(val: Amount, doNotApplyNow?: boolean): this;
    rotationcy(): number;
    rotationcy(val: Amount, doNotApplyNow?: boolean): this;
    skewx(): number;
    skewx(val: Amount, doNotApplyNow?: boolean): this;
    skewy(): number;
    skewy(val: Amount, doNotApplyNow?: boolean): this;
  }
}

/** List form on groups: no value, the items' readings; a list, item by item (value alone). */
interface TransformListForm {
  (): unknown[];
  (values: ArrayLike<Amount>): GrapeGroup;
  (val: Amount, doNotApplyNow?: boolean): GrapeGroup;
}

declare module './GrapeGroup' {
  interface GrapeGroup {
    x: TransformListForm;
    y: TransformListForm;
    move(): unknown[];
    move(values: ArrayLike<unknown>): this;
    move(x: Amount, y: Amount, doNotApplyNow?: boolean): this;
    scale: TransformListForm;
    scalex: TransformListForm;
    scaley: TransformListForm;
    rotation: TransformListForm;
    rotationcx: TransformListForm;
    rotationcy: TransformListForm;
    skewx: TransformListForm;
    skewy: TransformListForm;
  }
}

function recordOf(g: Grape): TransformRecord {
  let record = g._transform;
  if (record === undefined) {
    const cache = g._attrCache;
    record = g._transform = _transform2obj(
      cache !== null && 'transform' in cache ? cache.transform : undefined,
    );
    g._transformStale = false;
  }
  return record;
}

/** Whether the record writes no text: every field at its default. */
function isDefault(r: TransformRecord): boolean {
  return (
    r.x === 0 &&
    r.y === 0 &&
    r.scalex === 1 &&
    r.scaley === 1 &&
    r.rotation === 0 &&
    r.rotationcx === 0 &&
    r.rotationcy === 0 &&
    r.skewx === 0 &&
    r.skewy === 0
  );
}

/** Writes the lagging text of a detached element's record into its attribute cache. */
Grape.prototype._flushTransform = function (this: Grape): void {
  this._transformStale = false;
  (this._attrCache ??= newCache()).transform = _obj2transform(this._transform!);
};

/**
 * Writes the record as text: the `transform` attribute of an SVG element, else the CSS style in
 * CSS syntax, about the element's top-left corner as in SVG unless the caller set an origin.
 */
function applyRecord(g: Grape, record: TransformRecord): void {
  const node = g.seed as Partial<Element>;
  if (node.nodeType !== 1 || node.namespaceURI !== SVG_NS) {
    const text = _obj2cssTransform(record);
    const styles = g._styleCache;
    if (text !== '' && (styles === null || !('transform-origin' in styles)))
      g.style('transform-origin', '0 0');
    g.style('transform', text);
    return;
  }
  if (!g._isInDOM) {
    // Detached: the cache keeps the attribute's place in the order of first writes; its text is
    // built when it is read or written into the node (`_flushTransform`), once for many writes.
    if (isDefault(record)) {
      g._transformStale = false;
      g.removeAttr('transform');
    } else {
      const cache = (g._attrCache ??= newCache());
      if (!('transform' in cache)) cache.transform = '';
      g._transformStale = true;
    }
    return;
  }
  // What attr('transform', text) does for a text, without its general dispatch: this runs on
  // every accessor write.
  g._transformStale = false;
  const text = _obj2transform(record);
  if (text === '') g.removeAttr('transform');
  else {
    (g._attrCache ??= newCache()).transform = text;
    if (g._isInDOM) (node as Element).setAttribute('transform', text);
  }
}

Grape.prototype.transform = function (
  this: Grape,
  field: TransformField,
  val?: unknown,
  doNotApplyNow?: unknown,
): any {
  const record = recordOf(this);
  if (val === undefined) return record[field];
  // A deferred change must not reach the text before its own write: the lagging text first.
  if (doNotApplyNow && this._transformStale) this._flushTransform();
  record[field] = _round(val, 5);
  if (!doNotApplyNow) applyRecord(this, record);
  return this;
} as Grape['transform'];

const SINGLE_FIELDS = [
  'x',
  'y',
  'scalex',
  'scaley',
  'rotation',
  'rotationcx',
  'rotationcy',
  'skewx',
  'skewy',
] as const;

for (const field of SINGLE_FIELDS) {
  (Grape.prototype as any)[field] = function (this: Grape, val?: Amount, doNotApplyNow?: boolean) {
    return val === undefined ? this.transform(field) : this.transform(field, val, doNotApplyNow);
  };
}

Grape.prototype.move = function (this: Grape, x?: Amount, y?: Amount, doNotApplyNow?: boolean): Grape {
  if (x === undefined || y === undefined) return this;
  this.transform('x', x, true);
  return this.transform('y', y, doNotApplyNow);
};

Grape.prototype.scale = function (this: Grape, val?: Amount, doNotApplyNow?: boolean): any {
  if (val === undefined) return this.transform('scaley');
  // What transform('scalex', val, true) then transform('scaley', val, doNotApplyNow) would do,
  // with the value rounded once for both axes.
  const record = recordOf(this);
  if (doNotApplyNow && this._transformStale) this._flushTransform();
  record.scalex = record.scaley = _round(val, 5);
  if (!doNotApplyNow) applyRecord(this, record);
  return this;
} as Grape['scale'];

mirrorList([...SINGLE_FIELDS, 'move', 'scale']);
