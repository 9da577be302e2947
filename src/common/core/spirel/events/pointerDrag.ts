// The pointer drag: a press on the element starts it, and the move and release listeners sit on
// the document (identifier "dragevents"), so that the drag follows the pointer over the whole
// page, also outside the element, and ends on a release anywhere. A release removes every
// "dragevents" registration, also those left by a press whose release was missed.
import { Grape, grapeOf } from '../element/Grape';
import { mirrorEach } from '../element/mirror';

/** The identifier of the document's move and release listeners while a drag runs. */
export const DRAG_EVENTS_ID = 'dragevents';

/** A drag callback: runs with the dragged element as `this`. */
export type DragCallback = (this: Grape, event: any) => unknown;

/** The secondary button: a press with it starts nothing. */
const RIGHT_BUTTON = 2;

declare module '../element/Grape' {
  interface Grape {
    drag(press?: DragCallback | null, move?: DragCallback | null, release?: DragCallback | null): this;
    _initDrag(event: Event, move?: DragCallback | null, release?: DragCallback | null): void;
    _endDrag(event: unknown, release: DragCallback | null | undefined, documentWrapper: Grape): void;
  }
}

declare module '../element/GrapeGroup' {
  interface GrapeGroup {
    drag(press?: DragCallback | null, move?: DragCallback | null, release?: DragCallback | null): this;
  }
}

function isRightButton(event: Event): boolean {
  return (event as MouseEvent).button === RIGHT_BUTTON;
}

Grape.prototype.drag = function (this: Grape, press, move, release) {
  if (typeof press !== 'function') return this;
  this.addEvent('touchstart', function (this: Grape, event: TouchEvent) {
    press.call(this, event);
    this._initDrag(event, move, release);
  });
  this.addEvent('mousedown', function (this: Grape, event: MouseEvent) {
    if (isRightButton(event)) return;
    press.call(this, event);
    this._initDrag(event, move, release);
  });
  return this;
};

Grape.prototype._initDrag = function (this: Grape, event, move, release) {
  if (isRightButton(event)) return;
  const doc = grapeOf(document);
  if (typeof move === 'function') {
    doc.addEvent(
      'touchmove',
      (e: TouchEvent) => {
        // One finger only: a second one is a pinch, not a drag.
        if (e.touches.length !== 1) return;
        const touch = e.targetTouches[0];
        if (touch !== undefined) move.call(this, touch);
      },
      DRAG_EVENTS_ID,
    );
    doc.addEvent('mousemove', (e: MouseEvent) => move.call(this, e), DRAG_EVENTS_ID);
  }
  doc.addEvent(
    'touchend',
    (e: TouchEvent) => {
      const touch = e.changedTouches[0];
      if (touch !== undefined) this._endDrag(touch, release, doc);
    },
    DRAG_EVENTS_ID,
  );
  doc.addEvent('mouseup', (e: MouseEvent) => this._endDrag(e, release, doc), DRAG_EVENTS_ID);
};

Grape.prototype._endDrag = function (this: Grape, event, release, documentWrapper) {
  documentWrapper.removeEvent(DRAG_EVENTS_ID);
  if (typeof release === 'function') release.call(this, event);
};

mirrorEach(['drag']);
