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

  x(): number;
  x(value: number): this;
  x(value?: number): number | this {
    if (value === undefined) return this._x;
    this._x = value;
    return this;
  }

  y(): number;
  y(value: number): this;
  y(value?: number): number | this {
    if (value === undefined) return this._y;
    this._y = value;
    return this;
  }

  radius(): number;
  radius(value: number): this;
  radius(value?: number): number | this {
    if (value === undefined) return this._radius;
    this._radius = value;
    return this;
  }

  form(): number;
  form(value: number): this;
  form(value?: number): number | this {
    if (value === undefined) return this._form;
    this._form = value;
    return this;
  }

  color(): string | null;
  color(value: string | null): this;
  color(value?: string | null): string | null | this {
    if (value === undefined) return this._color;
    this._color = value;
    return this;
  }

  /** The stored width, or twice the current radius while none was ever stored. */
  width(): number;
  width(value: number): this;
  width(value?: number): number | this {
    if (value === undefined) return Object.hasOwn(this, '_width') ? this._width! : 2 * this._radius;
    this._width = value;
    return this;
  }

  /** The stored height, or twice the current radius while none was ever stored. */
  height(): number;
  height(value: number): this;
  height(value?: number): number | this {
    if (value === undefined) return Object.hasOwn(this, '_height') ? this._height! : 2 * this._radius;
    this._height = value;
    return this;
  }

  /** A boolean writes; anything else (no value, a number, a text) reads the flag. */
  allow_label_overlapping(value: boolean): this;
  allow_label_overlapping(value?: unknown): boolean;
  allow_label_overlapping(value?: unknown): boolean | this {
    if (typeof value !== 'boolean') return this._allow_label_overlapping;
    this._allow_label_overlapping = value;
    return this;
  }

  /** A boolean writes; anything else reads the flag. */
  allow_label_mark_overlapping(value: boolean): this;
  allow_label_mark_overlapping(value?: unknown): boolean;
  allow_label_mark_overlapping(value?: unknown): boolean | this {
    if (typeof value !== 'boolean') return this._allow_label_mark_overlapping;
    this._allow_label_mark_overlapping = value;
    return this;
  }

  /** Without a value the stored name; one of the three names writes, any other value is ignored. */
  orientation(): Orientation;
  orientation(value: unknown): this;
  orientation(value?: unknown): Orientation | this {
    if (value === undefined) return this._orientation;
    if (ORIENTATIONS.has(value)) this._orientation = value as Orientation;
    return this;
  }

  poligon(): Rings | undefined;
  poligon(value: Rings): this;
  poligon(value?: Rings): Rings | undefined | this {
    if (value === undefined) return this._poligon;
    this._poligon = value;
    return this;
  }

  parent(): Grape | undefined;
  parent(value: Grape): this;
  parent(value?: Grape): Grape | undefined | this {
    if (value === undefined) return this._parent;
    this._parent = value;
    return this;
  }

  xin(): number | undefined;
  xin(value: number): this;
  xin(value?: number): number | undefined | this {
    if (value === undefined) return this._xin;
    this._xin = value;
    return this;
  }

  yin(): number | undefined;
  yin(value: number): this;
  yin(value?: number): number | undefined | this {
    if (value === undefined) return this._yin;
    this._yin = value;
    return this;
  }

  xout(): number | undefined;
  xout(value: number): this;
  xout(value?: number): number | undefined | this {
    if (value === undefined) return this._xout;
    this._xout = value;
    return this;
  }

  yout(): number | undefined;
  yout(value: number): this;
  yout(value?: number): number | undefined | this {
    if (value === undefined) return this._yout;
    this._yout = value;
    return this;
  }

  init_angle(): number | undefined;
  init_angle(value: number): this;
  init_angle(value?: number): number | undefined | this {
    if (value === undefined) return this._init_angle;
    this._init_angle = value;
    return this;
  }

  end_angle(): number | undefined;
  end_angle(value: number): this;
  end_angle(value?: number): number | undefined | this {
    if (value === undefined) return this._end_angle;
    this._end_angle = value;
    return this;
  }

  angle(): number | undefined;
  angle(value: number): this;
  angle(value?: number): number | undefined | this {
    if (value === undefined) return this._angle;
    this._angle = value;
    return this;
  }

  /** A boolean writes; anything else reads the flag. */
  reversed(value: boolean): this;
  reversed(value?: unknown): boolean;
  reversed(value?: unknown): boolean | this {
    if (typeof value !== 'boolean') return this._reversed;
    this._reversed = value;
    return this;
  }
}
