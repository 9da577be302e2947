// Timed changes of one element (`GrapeAnimation`) or of every item of a group (`AnimationGroup`).
// Every frame writes interpolated values through the element's own accessors (so caches,
// transforms and colours stay consistent), and the last frame writes the exact targets.
import { _filledArray, _getOperation } from './animationTargets';
import { _getRGB } from '../colors/colors';
import { _check, _getEaseFunction, easings, linear_function, type EaseFunction } from './easing';
import { clearInterval, setInterval, type FrameTimerHandle } from './frameTimer';
import { Grape } from '../element/Grape';
import { GrapeGroup } from '../element/GrapeGroup';
import { _mapValues, _mapValuesUnits, _mapperTo, map, type Mapper } from '../colors/linearMap';
import { Spirel } from '../element/Spirel';
import { _likeArray } from '../element/values';

/** The element accessors an animation drives; each reads when called without its value. */
export type AnimatedAccessor =
  | 'x'
  | 'y'
  | 'rotation'
  | 'scale'
  | 'scalex'
  | 'scaley'
  | 'skewx'
  | 'skewy'
  | 'topOffset'
  | 'scrollTop'
  | 'fill'
  | 'attr'
  | 'style'
  | 'show'
  | 'hide';

export type AnimationTarget = number | string | null;
type TargetArgument = AnimationTarget | ArrayLike<AnimationTarget>;
export type AnimationCallback<T> = (this: T) => void;
export type FrameCallback<T> = (this: T, progress: number, eased: number) => void;

/** A change recorded while frozen: resolved only when the animation is defrosted. */
export interface RecordedChange {
  target: TargetArgument;
  setter: AnimatedAccessor;
  name: string | undefined;
}

/**
 * A running change: resolved target(s) and starting value(s), one per item for groups, with the
 * map from the eased position onto start..target decided once (`Spirel.map` on every frame).
 */
export interface PropertyChange<V> {
  target: V;
  setter: AnimatedAccessor;
  name: string | undefined;
  start: V;
  mapper: Mapper | (Mapper | undefined)[] | null;
}

type AnyAccessor = (...args: unknown[]) => unknown;

function accessorOf(el: Grape, setter: AnimatedAccessor): AnyAccessor {
  return (el as unknown as Record<AnimatedAccessor, AnyAccessor>)[setter];
}

function read(el: Grape, setter: AnimatedAccessor, name: string | undefined): unknown {
  const fn = accessorOf(el, setter);
  return name === undefined ? fn.call(el) : fn.call(el, name);
}

function write(el: Grape, setter: AnimatedAccessor, name: string | undefined, value: unknown): void {
  const fn = accessorOf(el, setter);
  if (name === undefined) fn.call(el, value);
  else fn.call(el, name, value);
}

/** The exact end of a change: show and hide are called bare, other targets written. */
function finish(el: Grape, setter: AnimatedAccessor, name: string | undefined, target: unknown): void {
  if (target === null && name === undefined) accessorOf(el, setter).call(el);
  else write(el, setter, name, target);
}

function resolve(start: unknown, target: unknown): unknown {
  return typeof target === 'string' && target.length > 2 && !_getRGB(target)
    ? _getOperation(start, target)
    : target;
}

const now = (): number => Date.now();

/**
 * The timeline shared by both kinds of animation: delay, pauses, easing, callbacks, the frame
 * timer and the chain of frozen successors. Subclasses add property changes and write frames.
 */
export abstract class GenericAnimation<T = unknown> {
  _grape: T;
  _duration: number;
  _easeFunction: EaseFunction = linear_function;
  _init_delay: number;
  _delayed = 0;
  _is_time_delayed = false;
  _dinterval: number;
  _start_time: number;
  _finish: number;
  _interval: FrameTimerHandle | null = null;
  _concurrentAnimations: PropertyChange<unknown>[] = [];
  _freezeAnimations: RecordedChange[] = [];
  _freeze = false;
  _pause = false;
  _paused_moment = 0;
  _callback: AnimationCallback<T> | undefined = undefined;
  _meanwhile: FrameCallback<T> | undefined = undefined;
  _next_animation: GenericAnimation<T> | undefined = undefined;

  constructor(grape: T, duration = 2000, delay = 0) {
    this._grape = grape;
    this._duration = duration;
    this._init_delay = delay;
    this._dinterval = Math.min(16, duration);
    this._start_time = now();
    this._finish = this._start_time + duration + delay;
  }

  /** Adds one property change; frozen animations only record it. */
  abstract _start(target: TargetArgument, setter: AnimatedAccessor, name?: string): this;
  /** Writes every change at the eased position. */
  protected abstract _writeFrame(eased: number): void;
  /** Writes every change's exact target (show and hide take effect here). */
  protected abstract _writeTargets(): void;
  /** Writes a change's starting value(s) back to the target. */
  protected abstract _writeStart(change: PropertyChange<unknown>): void;
  /** A frozen animation of the same kind and target. */
  protected abstract _successor(duration: number, delay: number): GenericAnimation<T>;

  // Property setters.
  x(value: TargetArgument = 0): this {
    return this._start(value, 'x');
  }
  y(value: TargetArgument = 0): this {
    return this._start(value, 'y');
  }
  move(x: TargetArgument = 0, y: TargetArgument = 0): this {
    return this.x(x).y(y);
  }
  rotate(value: TargetArgument = 0): this {
    return this._start(value, 'rotation');
  }
  scale(value: TargetArgument = 1): this {
    return this._start(value, 'scale');
  }
  scalex(value: TargetArgument = 1): this {
    return this._start(value, 'scalex');
  }
  scaley(value: TargetArgument = 1): this {
    return this._start(value, 'scaley');
  }
  skewx(value: TargetArgument = 0): this {
    return this._start(value, 'skewx');
  }
  skewy(value: TargetArgument = 0): this {
    return this._start(value, 'skewy');
  }
  topOffset(value: TargetArgument = 0): this {
    return this._start(value, 'topOffset');
  }
  scrollTop(value: TargetArgument = 0): this {
    return this._start(value, 'scrollTop');
  }
  fill(value: TargetArgument = 0): this {
    return this._start(value, 'fill');
  }
  attr(name?: string, value: TargetArgument = 0): this {
    if (typeof name !== 'string') return this;
    return this._start(value, 'attr', name);
  }
  style(name?: string, value: TargetArgument = 0): this {
    if (typeof name !== 'string' || value === null) return this;
    return this._start(value, 'style', name);
  }
  opacity(value: TargetArgument = 0): this {
    return this.style('opacity', value);
  }
  width(value: TargetArgument = 0): this {
    return this.attr('width', value);
  }
  height(value: TargetArgument = 0): this {
    return this.attr('height', value);
  }
  show(): this {
    return this._start(null, 'show');
  }
  hide(): this {
    return this._start(null, 'hide');
  }

  // Timeline controls.
  ease(kind?: string, fn?: string): this {
    this._easeFunction = _getEaseFunction(kind, fn);
    return this;
  }

  done(callback: AnimationCallback<T>): this {
    this._callback = callback;
    return this;
  }

  meanwhile(callback: FrameCallback<T>): this {
    this._meanwhile = callback;
    return this;
  }

  /** The successor that starts when this one ends; returned instead of this animation. */
  animate(duration = 2000, delay = 0): GenericAnimation<T> {
    const next = this._successor(duration, delay);
    next._freeze = true;
    this._next_animation = next;
    return next;
  }

  stop(): this {
    this._next_animation?.stop();
    this._stopTimer();
    return this;
  }

  frost(): this {
    this._freeze = true;
    return this;
  }

  defrost(): this {
    if (!this._freeze) return this;
    this._resetTimeline();
    this._freeze = false;
    const recorded = this._freezeAnimations;
    this._freezeAnimations = [];
    for (const change of recorded) this._start(change.target, change.setter, change.name);
    return this;
  }

  pause(length?: number): this {
    const handedOver = this._handedOver();
    if (handedOver) {
      handedOver.pause(length);
      return this;
    }
    if (!this._pause) {
      this._pause = true;
      this._paused_moment = now();
      this._is_time_delayed = length !== undefined;
      if (length !== undefined) this._delayed += length;
    } else if (length !== undefined) {
      this._delayed += length;
      this._is_time_delayed = true;
    }
    return this;
  }

  resume(): this {
    const handedOver = this._handedOver();
    if (handedOver) {
      handedOver.resume();
      return this;
    }
    if (this._pause) {
      this._finish += now() - this._paused_moment;
      this._is_time_delayed = false;
    }
    this._pause = false;
    return this;
  }

  isPaused(): boolean {
    if (this._pause) return true;
    const handedOver = this._handedOver();
    return handedOver ? handedOver.isPaused() : false;
  }

  togglePause(): this {
    return this.isPaused() ? this.resume() : this.pause();
  }

  restart(): this {
    this.stop();
    if (this._next_animation) this._next_animation.frost().restart();
    if (this._concurrentAnimations.length > 0) {
      const changes = this._concurrentAnimations;
      this._concurrentAnimations = [];
      this._resetTimeline();
      for (const change of changes) this._writeStart(change);
      for (const change of changes) this._readd(change);
    }
    return this;
  }

  /** Re-adds a change with the target it resolved to the first time. */
  protected _readd(change: PropertyChange<unknown>): void {
    this._start(change.target as TargetArgument, change.setter, change.name);
  }

  /** The successor once it has taken over (exists and is no longer frozen). */
  private _handedOver(): GenericAnimation<T> | undefined {
    const next = this._next_animation;
    return next && !next._freeze ? next : undefined;
  }

  private _resetTimeline(): void {
    this._start_time = now();
    this._delayed = 0;
    this._finish = this._start_time + this._duration + this._init_delay;
  }

  protected _startTimer(): void {
    if (this._interval === null) this._interval = setInterval(() => this._step(), this._dinterval);
  }

  private _stopTimer(): void {
    clearInterval(this._interval);
    this._interval = null;
  }

  /** One frame: wait out delay and pauses, write eased values, finish exactly. */
  _step(): void {
    const time = now();
    const waitUntil = this._start_time + this._init_delay + this._delayed;
    if (this._pause) {
      if (this._is_time_delayed && time > waitUntil) this.resume();
      return;
    }
    if (time <= waitUntil) return;
    // A zero duration has no intermediate frames: it is complete at once.
    const progress = this._duration > 0 ? 1 - (this._finish - time) / this._duration : 1;
    const eased = this._easeFunction(progress);
    this._writeFrame(eased);
    this._meanwhile?.call(this._grape, progress, eased);
    if (time > this._finish) {
      this._writeTargets();
      this._stopTimer();
      this._callback?.call(this._grape);
      this._next_animation?.defrost();
    }
  }
}

/** A timed change of one element. */
export class GrapeAnimation extends GenericAnimation<Grape> {
  _start(target: TargetArgument, setter: AnimatedAccessor, name?: string): this {
    if (this._freeze) {
      this._freezeAnimations.push({ target, setter, name });
      return this;
    }
    if (target === null) {
      this._concurrentAnimations.push({ target, setter, name, start: undefined, mapper: null });
    } else {
      const start = read(this._grape, setter, name);
      const resolved = resolve(start, target);
      this._concurrentAnimations.push({
        target: resolved,
        setter,
        name,
        start,
        mapper: _mapperTo(start, resolved),
      });
    }
    this._startTimer();
    return this;
  }

  protected _writeFrame(eased: number): void {
    for (const c of this._concurrentAnimations) {
      if (c.target !== null) write(this._grape, c.setter, c.name, (c.mapper as Mapper)(eased, 0, 1));
    }
  }

  protected _writeTargets(): void {
    for (const c of this._concurrentAnimations) {
      finish(this._grape, c.setter, c.name, c.target);
    }
  }

  protected _writeStart(c: PropertyChange<unknown>): void {
    if (c.target !== null) write(this._grape, c.setter, c.name, c.start);
  }

  protected _successor(duration: number, delay: number): GrapeAnimation {
    return new GrapeAnimation(this._grape, duration, delay);
  }
}

/**
 * A timed change of every item of a group on one timeline and one frame timer: a target list
 * gives item i its i-th value, a single target serves every item.
 */
export class AnimationGroup extends GenericAnimation<GrapeGroup> {
  _start(target: TargetArgument, setter: AnimatedAccessor, name?: string): this {
    if (this._freeze) {
      this._freezeAnimations.push({ target, setter, name });
      return this;
    }
    const items = this._grape._items;
    if (target === null) {
      this._concurrentAnimations.push({ target: null, setter, name, start: null, mapper: null });
    } else {
      const targets = _likeArray(target) ? Array.from(target) : _filledArray(items.length, target);
      const starts = new Array<unknown>(items.length);
      const resolved = new Array<unknown>(items.length);
      const mappers = new Array<Mapper | undefined>(items.length);
      for (let i = 0; i < items.length; i++) {
        // Items beyond a shorter target list are left alone.
        if (i >= targets.length || targets[i] === undefined) continue;
        starts[i] = read(items[i], setter, name);
        resolved[i] = resolve(starts[i], targets[i]);
        mappers[i] = _mapperTo(starts[i], resolved[i]);
      }
      this._concurrentAnimations.push({ target: resolved, setter, name, start: starts, mapper: mappers });
    }
    this._startTimer();
    return this;
  }

  protected _writeFrame(eased: number): void {
    const items = this._grape._items;
    const changes = this._concurrentAnimations;
    for (let i = 0; i < items.length; i++) {
      for (const c of changes) {
        if (c.target === null) continue;
        const mapper = (c.mapper as (Mapper | undefined)[])[i];
        if (mapper !== undefined) write(items[i], c.setter, c.name, mapper(eased, 0, 1));
      }
    }
  }

  protected _writeTargets(): void {
    const items = this._grape._items;
    for (let i = 0; i < items.length; i++) {
      for (const c of this._concurrentAnimations) {
        if (c.target === null) {
          finish(items[i], c.setter, c.name, null);
          continue;
        }
        const target = (c.target as unknown[])[i];
        if (target !== undefined) write(items[i], c.setter, c.name, target);
      }
    }
  }

  protected _writeStart(c: PropertyChange<unknown>): void {
    if (c.target === null) return;
    const items = this._grape._items;
    const starts = c.start as unknown[];
    const targets = c.target as unknown[];
    for (let i = 0; i < items.length; i++) {
      if (targets[i] !== undefined) write(items[i], c.setter, c.name, starts[i]);
    }
  }

  protected _successor(duration: number, delay: number): AnimationGroup {
    return new AnimationGroup(this._grape, duration, delay);
  }
}

// The animation operations of elements and groups. A group's animations are its own: stopping an
// item leaves an `AnimationGroup` over it running.
interface AnimationControls<A> {
  /** A new animation (2000 ms, no delay by default), kept in `_animations`; nothing moves yet. */
  animate(duration?: number, delay?: number): A;
  /** `animate(0, delay)`: a pure wait, for a `done` callback or chained successors. */
  delay(delay: number): A;
  ease(kind?: string, fn?: string): this;
  stop(): this;
  restart(): this;
  resume(): this;
  togglePause(): this;
  pause(length?: number): this;
}

declare module '../element/Grape' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Grape extends AnimationControls<GrapeAnimation> {}
}

declare module '../element/GrapeGroup' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface GrapeGroup extends AnimationControls<AnimationGroup> {}
}

function installControls(
  proto: Grape | GrapeGroup,
  make: (owner: any, duration: number, delay: number) => GenericAnimation<any>,
): void {
  const controls: AnimationControls<GenericAnimation<any>> & ThisType<Grape | GrapeGroup> = {
    animate(duration = 2000, delay = 0) {
      const animation = make(this, duration, delay);
      this._animations.push(animation);
      return animation;
    },
    delay(delay: number) {
      return this.animate(0, delay);
    },
    ease(kind?: string, fn?: string) {
      return this.eachAnimation('ease', [kind, fn]);
    },
    stop() {
      return this.eachAnimation('stop');
    },
    restart() {
      return this.eachAnimation('restart');
    },
    resume() {
      return this.eachAnimation('resume');
    },
    togglePause() {
      return this.eachAnimation('togglePause');
    },
    pause(length?: number) {
      return this.eachAnimation('pause', [length]);
    },
  } as AnimationControls<GenericAnimation<any>> & ThisType<Grape | GrapeGroup>;
  Object.assign(proto, controls);
}

installControls(
  Grape.prototype,
  (owner: Grape, duration, delay) => new GrapeAnimation(owner, duration, delay),
);
installControls(
  GrapeGroup.prototype,
  (owner: GrapeGroup, duration, delay) => new AnimationGroup(owner, duration, delay),
);

declare module '../element/Spirel' {
  interface SpirelNamespace extends SpirelEasings {
    map: typeof map;
    _mapValues: typeof _mapValues;
    _mapValuesUnits: typeof _mapValuesUnits;
    _getOperation: typeof _getOperation;
    _getEaseFunction: typeof _getEaseFunction;
    _check: typeof _check;
    _filledArray: typeof _filledArray;
    setInterval: typeof setInterval;
    clearInterval: typeof clearInterval;
  }
}

type SpirelEasings = { [K in keyof typeof easings]: EaseFunction };

Object.assign(Spirel, easings, {
  map,
  _mapValues,
  _mapValuesUnits,
  _getOperation,
  _getEaseFunction,
  _check,
  _filledArray,
  setInterval,
  clearInterval,
});
