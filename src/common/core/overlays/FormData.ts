// The shape record of one drawn mark: what it is, where its reference point lies, how large it
// is, and the slice geometry of pies, roses and radars. Label placement, overlap hiding, edges,
// bubble layouts and the editor read a mark's geometry from it instead of from the drawing.
//
// Accessors read without a value and write with one (returning the record, so writes chain).
// Writes store what they are given unchecked, except the boolean flags (only a boolean writes;
// anything else reads) and `orientation` (only one of its three names writes).
import type { Grape } from '../spirel';
import { FILLED_DISK } from '../grammar';

export type Orientation = 'horizontal' | 'vertical' | 'xy';

/** An outline as a list of rings, each a list of [x, y] pairs. */
export type Rings = number[][][];

const ORIENTATIONS: ReadonlySet<unknown> = new Set(['horizontal', 'vertical', 'xy']);

/** A plain accessor: reads without a value, stores any value unchanged and returns the record. */
type Plain<T> = { (): T; (value: T): FormData };
/** A flag: a boolean writes and returns the record; anything else reads the flag. */
type Flag = { (value: boolean): FormData; (value?: unknown): boolean };

// The accessors are methods of the prototype, declared here and installed below.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface FormData {
  x: Plain<number>;
  y: Plain<number>;
  radius: Plain<number>;
  form: Plain<number>;
  color: Plain<string | null>;
  poligon: Plain<Rings | undefined>;
  parent: Plain<Grape | undefined>;
  xin: Plain<number | undefined>;
  yin: Plain<number | undefined>;
  xout: Plain<number | undefined>;
  yout: Plain<number | undefined>;
  init_angle: Plain<number | undefined>;
  end_angle: Plain<number | undefined>;
  angle: Plain<number | undefined>;
  /** The stored width, or twice the current radius while none was ever stored. */
  width: Plain<number>;
  /** The stored height, or twice the current radius while none was ever stored. */
  height: Plain<number>;
  allow_label_overlapping: Flag;
  allow_label_mark_overlapping: Flag;
  reversed: Flag;
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class FormData {
  // Typed as their writers use them; a write stores whatever it is given.
  _x: number = 0;
  _y: number = 0;
  _radius: number = 0;
  _form: number = FILLED_DISK;
  _color: string | null = '#000000';
  _allow_label_overlapping = false;
  _allow_label_mark_overlapping = false;
  _orientation: Orientation = 'horizontal';
  _reversed = false;
  /** The mark is a drawn point of a line. */
  _is_mark_of_line = false;

  // Unset until written: the fields below are not own properties of a new record.
  declare _width?: number;
  declare _height?: number;
  declare _poligon?: Rings;
  declare _parent?: Grape;
  declare _xin?: number;
  declare _yin?: number;
  declare _xout?: number;
  declare _yout?: number;
  declare _init_angle?: number;
  declare _end_angle?: number;
  declare _angle?: number;
  /** Set on bars and area segments from their row's positions: the quantitative axis runs backwards. */
  declare _is_quantitative_axis_reversed?: boolean;

  /** Without a value the stored name; one of the three names writes, any other value is ignored. */
  orientation(): Orientation;
  orientation(value: unknown): this;
  orientation(value?: unknown): Orientation | this {
    if (value === undefined) return this._orientation;
    if (ORIENTATIONS.has(value)) this._orientation = value as Orientation;
    return this;
  }
}

const PLAIN_ACCESSORS = [
  'x',
  'y',
  'radius',
  'form',
  'color',
  'poligon',
  'parent',
  'xin',
  'yin',
  'xout',
  'yout',
  'init_angle',
  'end_angle',
  'angle',
] as const;
const FLAGS = ['allow_label_overlapping', 'allow_label_mark_overlapping', 'reversed'] as const;

type Fields = Record<string, unknown>;
const prototype = FormData.prototype as unknown as Record<string, unknown>;
for (const name of PLAIN_ACCESSORS) {
  const field = '_' + name;
  prototype[name] = function (this: Fields, value?: unknown) {
    if (value === undefined) return this[field];
    this[field] = value;
    return this;
  };
}
for (const name of ['width', 'height']) {
  const field = '_' + name;
  prototype[name] = function (this: Fields, value?: unknown) {
    if (value === undefined) return Object.hasOwn(this, field) ? this[field] : 2 * (this._radius as number);
    this[field] = value;
    return this;
  };
}
for (const name of FLAGS) {
  const field = '_' + name;
  prototype[name] = function (this: Fields, value?: unknown) {
    if (typeof value !== 'boolean') return this[field];
    this[field] = value;
    return this;
  };
}
