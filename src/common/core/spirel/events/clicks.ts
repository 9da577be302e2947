// Click variants and the double tap. A fixed click ignores a release that moved away from its
// press (so that dragging or panning a mark does not also select it); it listens to mouse events
// only, because touch listeners on every mark of a large chart were too slow. The double tap's
// timer comes from a replaceable source so that its 300 ms window can be checked exactly.
import { Grape } from '../element/Grape';
import { mirrorEach } from '../element/mirror';
import { Spirel } from '../element/Spirel';
import type { Listener } from './events';

/** A release closer than this to its press (in pixels) is a fixed click. */
export const FIXED_CLICK_DISTANCE = 6;
/** Two touch starts within this time (in milliseconds) are a double tap. */
export const DOUBLE_TAP_DELAY = 300;

export interface EventTimers {
  setTimeout(callback: () => void, delay: number): unknown;
  clearTimeout(handle: unknown): void;
}

const platformTimers: EventTimers = {
  setTimeout: (callback, delay) => setTimeout(callback, delay),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

let timers: EventTimers = platformTimers;

/** Replaces the timer source of the double tap; without an argument the platform's is back. */
export function setEventTimers(source?: EventTimers): void {
  timers = source ?? platformTimers;
}

type ClickMethod<R> = (
  ...args: [listener?: Listener | null, identifier?: unknown, pointerCursor?: unknown]
) => R;

interface ClickMethods<R> {
  clic: ClickMethod<R>;
  click: ClickMethod<R>;
  dblclic: ClickMethod<R>;
  dblclick: ClickMethod<R>;
  fixedclic: ClickMethod<R>;
  fixedclick: ClickMethod<R>;
  dbltap(listener?: Listener | null, identifier?: unknown): R;
}

declare module '../element/Grape' {
  interface Grape extends ClickMethods<Grape> {
    /** Client position of the last mouse press, written by the fixed click. */
    temporal_cursor_position?: { x: number; y: number };
    /** The pending double-tap timer, or null. */
    spirel_tmp_tapped?: unknown;
  }
}

declare module '../element/GrapeGroup' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface GrapeGroup extends ClickMethods<GrapeGroup> {}
}

/** The pointer cursor is set only for exactly true (after the default). */
function applyPointerCursor(element: Grape, pointerCursor: unknown, fallback: boolean): void {
  if ((pointerCursor === undefined ? fallback : pointerCursor) === true) element.style('cursor', 'pointer');
}

function clickVariant(type: string, pointerDefault: boolean): ClickMethod<Grape> {
  return function (this: Grape, ...args) {
    if (args.length === 0) return this.trigger(type);
    applyPointerCursor(this, args[2], pointerDefault);
    return this.addEvent(type, args[0], args[1]);
  };
}

Grape.prototype.clic = Grape.prototype.click = clickVariant('click', true);
Grape.prototype.dblclic = Grape.prototype.dblclick = clickVariant('dblclick', false);

Grape.prototype.fixedclic = Grape.prototype.fixedclick = function (this: Grape, ...args) {
  if (args.length === 0) return this.trigger('fixedclic');
  const [listener, identifier, pointerCursor] = args;
  applyPointerCursor(this, pointerCursor, true);
  if (typeof listener !== 'function') return this;
  this.addEvent(
    'mousedown',
    function (this: Grape, event: MouseEvent) {
      this.temporal_cursor_position = { x: event.clientX, y: event.clientY };
    },
    identifier,
  );
  this.addEvent(
    'mouseup',
    function (this: Grape, event: MouseEvent) {
      const press = this.temporal_cursor_position;
      if (press === undefined) return;
      if (Spirel.distance(press, { x: event.clientX, y: event.clientY }) < FIXED_CLICK_DISTANCE) {
        listener.call(this, event);
      }
    },
    identifier,
  );
  return this;
};

Grape.prototype.dbltap = function (this: Grape, listener, identifier) {
  if (typeof listener !== 'function') return this;
  return this.addEvent(
    'touchstart',
    function (this: Grape, event: TouchEvent) {
      const pending = this.spirel_tmp_tapped;
      if (pending === undefined || pending === null) {
        this.spirel_tmp_tapped = timers.setTimeout(() => {
          this.spirel_tmp_tapped = null;
        }, DOUBLE_TAP_DELAY);
        return;
      }
      timers.clearTimeout(pending);
      this.spirel_tmp_tapped = null;
      listener.call(this, event);
    },
    identifier,
  );
};

mirrorEach(['clic', 'click', 'dblclic', 'dblclick', 'fixedclic', 'fixedclick', 'dbltap']);
