// The two-handle slider over an axis with a range filter. Dragging a handle or the bar between
// them reports the new minimum and maximum to the owner; `reset` selects the whole range again
// without reporting. A continuous slider takes any value of its range (linear or logarithmic);
// a discrete one stands only on the entries of its list (the axis' date ticks).
//
// Positions are pixels along the track, from 0 to `width`, in the slider group's coordinates.
// The start handle is the left (horizontal) or lower (vertical) one. Values are measured from
// the track's minimum end, which follows the axis: left on a horizontal axis, bottom on a
// vertical quantitative one, top on a vertical date axis; `reversed` swaps the ends.
import { Grape, Spirel } from '../spirel';
import { Utils } from '../utils';

export type SliderOrientation = 'horizontal' | 'vertical';
export type SliderScale = 'lin' | 'log2' | 'log10';

/** The limits of a continuous slider. */
export interface ContinuousRange {
  min: number;
  max: number;
}

/** The entries of a discrete slider, in order; `min` and `max` are set to the first and last. */
export type DiscreteRange<T = unknown> = T[] & { min?: T; max?: T };

export type SliderReport = (this: RangeSlider, min: any, max: any) => unknown;

/** The slider's group: its owner resets the selection through `_reset_slider`. */
export type SliderGroup = Grape & { _reset_slider: () => void };

const HANDLE_RADIUS = 6;
const HANDLE_STROKE = 3;
const COLOR = '#5c96f8';
/** Across the track: the bar that catches the pointer, and the bar that shows. */
const BAR_CATCH = 16;
const BAR_SHOWN = 4;

/** One value of a list against another: the same entry, or dates of the same instant. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
}

function indexOfValue(list: readonly unknown[], value: unknown): number {
  for (let i = 0; i < list.length; i++) if (sameValue(list[i], value)) return i;
  return -1;
}

/** The pointer of a mouse event, a touch, or the first touch of a touch event. */
function pointerOf(e: any): { clientX: number; clientY: number; target: EventTarget | null } {
  const touch = e?.touches?.[0] ?? e?.changedTouches?.[0];
  return touch ?? e;
}

export class RangeSlider {
  width: number;
  orientation: SliderOrientation;
  reversed: boolean;
  scale: SliderScale;
  range: ContinuousRange | DiscreteRange;
  rangeType: 'continuous' | 'discrete';
  update_fn: SliderReport;
  current_min: any;
  current_max: any;
  start_grape: Grape;
  end_grape: Grape;
  range_grape: Grape;
  gr: SliderGroup;
  _diff_mouse = 0;

  /** The track positions at which the continuous values were last set or read: unmoved, they stand. */
  private _minPos = NaN;
  private _maxPos = NaN;
  /** Pointer and item coordinate along the track when the drag began. */
  private _dragFrom = 0;
  private _itemFrom = 0;

  constructor(
    width: number,
    orientation: SliderOrientation,
    reversed: boolean,
    range: ContinuousRange | unknown[],
    update_fn: SliderReport,
    scale?: string | null,
    current_min?: unknown,
    current_max?: unknown,
    is_continuous?: boolean,
  ) {
    this.width = width;
    this.orientation = orientation === 'vertical' ? 'vertical' : 'horizontal';
    this.reversed = reversed === true;
    this.scale = scale === 'log2' || scale === 'log10' ? scale : 'lin';
    this.rangeType = is_continuous ? 'continuous' : 'discrete';
    this.update_fn = update_fn;
    if (this.rangeType === 'discrete') {
      const list = (Array.isArray(range) ? range : []) as DiscreteRange;
      list.min = list[0];
      list.max = list[list.length - 1];
      this.range = list;
    } else {
      this.range = range as ContinuousRange;
    }
    [this.current_min, this.current_max] = this._startingValues(current_min, current_max);

    this.gr = new Grape() as SliderGroup;
    this.range_grape = new Grape();
    this.start_grape = new Grape();
    this.end_grape = new Grape();
    this.gr._reset_slider = () => this.reset();
    if (!this._hasRoom()) return;

    for (const handle of [this.start_grape, this.end_grape]) {
      handle.lineStyle(HANDLE_STROKE, COLOR).beginFill('white').circle(0, 0, HANDLE_RADIUS);
    }
    this.gr.addChild(this.range_grape);
    this.gr.addChild(this.start_grape);
    this.gr.addChild(this.end_grape);
    this.updateMinMax();
    this.updateRangeGrape();
    this._frontAtSharedEnd();
    this._attachDrag();
  }

  /** The range has two distinct ends and the track a length: otherwise the group stays empty. */
  private _hasRoom(): boolean {
    if (!(this.width > 0 && Number.isFinite(this.width))) return false;
    const { min, max } = this.range;
    if (this.rangeType === 'discrete')
      return (this.range as DiscreteRange).length > 1 && !sameValue(min, max);
    return Number.isFinite(min) && Number.isFinite(max) && min !== max;
  }

  private _startingValues(givenMin: unknown, givenMax: unknown): [unknown, unknown] {
    const { min, max } = this.range;
    if (this.rangeType === 'discrete') {
      const list = this.range as DiscreteRange;
      const entry = (v: unknown, fallback: unknown) => {
        const i = v === undefined || v === null ? -1 : indexOfValue(list, v);
        return i >= 0 ? list[i] : fallback;
      };
      return [entry(givenMin, min), entry(givenMax, max)];
    }
    const low = Math.min(min as number, max as number);
    const high = Math.max(min as number, max as number);
    const clamp = (v: unknown, fallback: number) =>
      typeof v === 'number' && v === v ? Math.min(Math.max(v, low), high) : fallback;
    const lo = clamp(givenMin, min as number);
    const hi = clamp(givenMax, max as number);
    // Given the wrong way round, the maximum rises to the minimum, as the handles cannot cross.
    return [lo, hi < lo ? lo : hi];
  }

  getGrape(): SliderGroup {
    return this.gr;
  }

  /** The whole range again, handles and bar placed; the owner is not told. */
  reset(): void {
    this.current_min = this.range.min;
    this.current_max = this.range.max;
    if (!this._hasRoom()) return;
    this.updateMinMax();
    this.updateRangeGrape();
  }

  private get _vertical(): boolean {
    return this.orientation === 'vertical';
  }

  /** The minimum end of the track is at position 0 (else at `width`). */
  private get _minAtZero(): boolean {
    if (!this._vertical) return !this.reversed;
    return this.rangeType === 'discrete' ? !this.reversed : this.reversed;
  }

  /** The handle nearer the minimum end gives the minimum. */
  private get _minHandle(): Grape {
    const startNearZero = !this._vertical;
    return startNearZero === this._minAtZero ? this.start_grape : this.end_grape;
  }

  private get _maxHandle(): Grape {
    return this._minHandle === this.start_grape ? this.end_grape : this.start_grape;
  }

  private get _spacing(): number {
    return this.width / ((this.range as DiscreteRange).length - 1);
  }

  private _position(handle: Grape): number {
    return this._vertical ? handle.y() : handle.x();
  }

  private _place(handle: Grape, p: number): void {
    if (this._vertical) handle.y(p);
    else handle.x(p);
  }

  /** A logarithmic scale needs two positive limits; other ranges map linearly. */
  private get _logarithmic(): boolean {
    const { min, max } = this.range as ContinuousRange;
    return this.scale !== 'lin' && min > 0 && max > 0;
  }

  private _valueAt(position: number): unknown {
    const d = this._minAtZero ? position : this.width - position;
    if (this.rangeType === 'discrete') {
      const list = this.range as DiscreteRange;
      const index = Math.min(Math.max(Math.round(d / this._spacing), 0), list.length - 1);
      return list[index];
    }
    const { min, max } = this.range as ContinuousRange;
    // The ends read as the limits themselves, not as what the mapping makes of them.
    if (d <= 0) return min;
    if (d >= this.width) return max;
    return this._logarithmic
      ? Utils.mapLin2Log(d, 0, this.width, min, max)
      : Utils.map(d, 0, this.width, min, max);
  }

  private _positionOf(value: unknown): number {
    let d: number;
    if (this.rangeType === 'discrete') {
      d = Math.max(indexOfValue(this.range as DiscreteRange, value), 0) * this._spacing;
    } else {
      const { min, max } = this.range as ContinuousRange;
      const v = value as number;
      d = this._logarithmic
        ? (Math.log(v / min) / Math.log(max / min)) * this.width
        : ((v - min) / (max - min)) * this.width;
    }
    return this._minAtZero ? d : this.width - d;
  }

  /** Places the handles at the positions of the current values. */
  updateMinMax(): void {
    let minPos = this._positionOf(this.current_min);
    let maxPos = this._positionOf(this.current_max);
    if (this.rangeType === 'discrete') {
      const list = this.range as DiscreteRange;
      const iMin = Math.max(indexOfValue(list, this.current_min), 0);
      const iMax = Math.max(indexOfValue(list, this.current_max), 0, iMin);
      const at = (i: number) => (this._minAtZero ? i * this._spacing : this.width - i * this._spacing);
      minPos = at(iMin);
      maxPos = at(iMax);
    }
    this._place(this._minHandle, minPos);
    this._place(this._maxHandle, maxPos);
    this._minPos = this._position(this._minHandle);
    this._maxPos = this._position(this._maxHandle);
  }

  /** Draws the bar between the handles again. */
  updateRangeGrape(): void {
    const bar = this.range_grape;
    bar.clear();
    const start = this._position(this.start_grape);
    const end = this._position(this.end_grape);
    const length = this._vertical ? start - end : end - start;
    bar.lineStyle(0);
    if (this._vertical) {
      bar.y(end);
      bar.beginFill(COLOR, 0).rect(-BAR_CATCH / 2, 0, BAR_CATCH, length);
      bar.beginFill(COLOR, 1).rect(-BAR_SHOWN / 2, 0, BAR_SHOWN, length);
    } else {
      bar.x(start);
      bar.beginFill(COLOR, 0).rect(0, -BAR_CATCH / 2, length, BAR_CATCH);
      bar.beginFill(COLOR, 1).rect(0, -BAR_SHOWN / 2, length, BAR_SHOWN);
    }
  }

  /** Reads the values from the handles; tells the owner when either changed. */
  updateCall(): void {
    const previousMin = this.current_min;
    const previousMax = this.current_max;
    const minPos = this._position(this._minHandle);
    const maxPos = this._position(this._maxHandle);
    if (this.rangeType === 'discrete' || minPos !== this._minPos) this.current_min = this._valueAt(minPos);
    if (this.rangeType === 'discrete' || maxPos !== this._maxPos) this.current_max = this._valueAt(maxPos);
    this._minPos = minPos;
    this._maxPos = maxPos;
    if (!sameValue(previousMin, this.current_min) || !sameValue(previousMax, this.current_max)) {
      this.update_fn.call(this, this.current_min, this.current_max);
    }
  }

  /** Both handles at one end: the one that can still move away from it goes on top. */
  private _frontAtSharedEnd(): void {
    if (!sameValue(this.current_min, this.current_max)) return;
    const start = this._position(this.start_grape);
    const end = this._position(this.end_grape);
    if (start !== end) return;
    if (start === 0) (this._vertical ? this.start_grape : this.end_grape).toFront();
    else if (start === this.width) (this._vertical ? this.end_grape : this.start_grape).toFront();
  }

  /** The pointer's coordinate along the track, in the drawing's user coordinates. */
  private _pointerAlong(e: any, item: Grape): number {
    const p = pointerOf(e);
    // Measured in the slider's own drawing, also when the pointer has left it.
    const at = Spirel.cursorPoint({ target: item.seed, clientX: p.clientX, clientY: p.clientY } as any);
    return this._vertical ? at.y : at.x;
  }

  private _attachDrag(): void {
    for (const item of [this.end_grape, this.start_grape, this.range_grape]) {
      item.drag(
        (e: unknown) => {
          const along = this._pointerAlong(e, item);
          const at = this._position(item);
          this._diff_mouse = along - at - (this._vertical ? this.gr.y() : this.gr.x());
          this._dragFrom = along;
          this._itemFrom = at;
        },
        (e: unknown) => this._dragTo(item, this._itemFrom + (this._pointerAlong(e, item) - this._dragFrom)),
        // The handle released last lies on top.
        () => {
          if (item !== this.range_grape) item.toFront();
        },
      );
    }
  }

  /** Moves the dragged item to track coordinate p, within its limits, and reads the values. */
  private _dragTo(item: Grape, p: number): void {
    if (this.rangeType === 'discrete') {
      const spacing = this._spacing;
      p = Math.floor(p / spacing + 0.5) * spacing;
    }
    const start = this._position(this.start_grape);
    const end = this._position(this.end_grape);
    const within = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : v);
    if (item === this.start_grape) {
      this._place(item, this._vertical ? within(p, end, this.width) : within(p, 0, end));
    } else if (item === this.end_grape) {
      this._place(item, this._vertical ? within(p, 0, start) : within(p, start, this.width));
    } else {
      const length = this._vertical ? start - end : end - start;
      const lead = within(p, 0, this.width - length);
      this._place(this._vertical ? this.end_grape : this.start_grape, lead);
      this._place(this._vertical ? this.start_grape : this.end_grape, lead + length);
    }
    this.updateRangeGrape();
    this.updateCall();
  }
}
