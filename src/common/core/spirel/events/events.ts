// The listener registry of a wrapper and the event-method family. Every listener goes through
// `addEvent`, which wraps it so that it runs with the wrapper as `this`, and records the
// registration in `_events` under an identifier ("none" when the caller gives none), so that
// `removeEvent` and `trigger` can address registrations by identifier or by type.
//
// The click variants, the pointer drag and native drag and drop live in their own modules and
// are installed from here.
import { Grape } from '../element/Grape';
import { mirrorEach } from '../element/mirror';
import { Spirel } from '../element/Spirel';
import './clicks';
import './pointerDrag';
import './dragDrop';

/** A caller's listener: runs with the wrapper it was registered on as `this`. */
export type Listener = (this: Grape, event: any) => unknown;

/** Registers with (listener, identifier); called without any argument it fires its own type. */
export type EventMethod<R> = (...args: [listener?: Listener | null, identifier?: unknown]) => R;

/** One registration: the type, the callable attached to the node, and the identifier as text. */
export class GrapeEvent {
  constructor(
    public _type: string,
    public _function: (event: Event) => void,
    public _id: string,
    /** The listening options as given, needed again to detach a capturing listener. */
    public _options?: boolean | AddEventListenerOptions,
  ) {}
}

const FAMILY = [
  'mousedown',
  'mouseup',
  'mousemove',
  'mouseover',
  'mouseenter',
  'mouseleave',
  'mouseout',
  'touchend',
  'touchmove',
  'change',
  'load',
  'paste',
  'blur',
  'focus',
  'focusout',
  'keypress',
  'keydown',
  'keyup',
  'select',
  'input',
  'scroll',
  'error',
  'drop',
] as const;

type FamilyName = (typeof FAMILY)[number];

type EventMethods<R> = { [K in FamilyName | 'touchstart']: EventMethod<R> } & {
  mousewheel(...args: [listener?: Listener | null, identifier?: unknown, options?: unknown]): R;
};

declare module '../element/Grape' {
  interface Grape extends EventMethods<Grape> {
    /** The off-screen loader serving "load" listeners of an image element; made by `addEvent`. */
    _img?: HTMLImageElement;
    addEvent(type: unknown, listener?: Listener | null, identifier?: unknown, options?: unknown): this;
    removeEvent(...args: [identifierOrType?: unknown]): this;
    trigger(...args: [identifierOrType?: unknown]): this;
    enableEvents(flag?: unknown): this;
  }
}

declare module '../element/GrapeGroup' {
  interface GrapeGroup extends EventMethods<GrapeGroup> {
    addEvent(type: unknown, listener?: Listener | null, identifier?: unknown, options?: unknown): this;
    removeEvent(...args: [identifierOrType?: unknown]): this;
    trigger(...args: [identifierOrType?: unknown]): this;
    enableEvents(flag?: unknown): this;
  }
}

declare module '../element/Spirel' {
  interface SpirelNamespace {
    _newEvent(type: string): Event;
  }
}

/** A plain event of `type` that does not bubble. */
export function _newEvent(type: string): Event {
  return new Event(type, { bubbles: false });
}
Spirel._newEvent = _newEvent;

function registrations(element: Grape): GrapeEvent[] {
  return element._events as GrapeEvent[];
}

function isImageElement(node: Node): node is Element {
  const tag = (node as Element).tagName;
  return tag === 'image' || tag === 'IMG';
}

Grape.prototype.addEvent = function (this: Grape, type, listener, identifier, options) {
  if (typeof type !== 'string' || typeof listener !== 'function') return this;
  // A paste listener reads the field after the pasted text is in place.
  const wrapped =
    type === 'paste'
      ? (event: Event) => void setTimeout(() => listener.call(this, event), 0)
      : (event: Event) => void listener.call(this, event);
  const id = identifier === undefined ? 'none' : String(identifier);
  const opts = options as boolean | AddEventListenerOptions | undefined;
  registrations(this).push(new GrapeEvent(type, wrapped, id, opts));
  const node = this.seed;
  if (type === 'load' && isImageElement(node)) {
    // The loader's own load event carries the picture's natural size.
    const loader = new Image();
    this._img = loader;
    loader.addEventListener('load', wrapped, opts);
    if (node.tagName === 'IMG') {
      const src = String(this.attr('src'));
      loader.src = src;
      (node as HTMLImageElement).src = src;
    } else {
      loader.src = String(this.attr('href'));
    }
    return this;
  }
  node.addEventListener(type, wrapped, opts);
  return this;
};

Grape.prototype.removeEvent = function (this: Grape, ...args) {
  const key = args[0];
  const all = key === undefined || key === null;
  const text = all ? '' : String(key);
  const node = this.seed;
  const kept: GrapeEvent[] = [];
  for (const reg of registrations(this)) {
    if (!all && reg._id !== text && reg._type !== text) {
      kept.push(reg);
      continue;
    }
    node.removeEventListener(reg._type, reg._function, reg._options);
    if (reg._type === 'load' && this._img !== undefined) {
      this._img.removeEventListener('load', reg._function, reg._options);
    }
  }
  this._events = kept;
  return this;
};

Grape.prototype.trigger = function (this: Grape, ...args) {
  const key = args[0];
  const node = this.seed as Partial<HTMLElement> & Node;
  if (key === 'focus') {
    if (typeof node.focus === 'function') node.focus();
    return this;
  }
  if (key === 'focusout' || key === 'blur') {
    if (typeof node.blur === 'function') node.blur();
    return this;
  }
  // The node's own click bubbles and performs its default action (a file chooser opens).
  if (key === 'click' && typeof node.click === 'function') {
    node.click();
    return this;
  }
  const all = key === undefined || key === '';
  const text = all ? '' : String(key);
  // Listeners may change the registry while the events are dispatched.
  const matched = registrations(this).filter((reg) => all || reg._id === text || reg._type === text);
  for (const reg of matched) node.dispatchEvent(_newEvent(reg._type));
  return this;
};

Grape.prototype.enableEvents = function (this: Grape, flag) {
  return this.style('pointer-events', flag === false ? 'none' : 'visible');
};

function familyMethod(type: string): EventMethod<Grape> {
  return function (this: Grape, ...args) {
    if (args.length === 0) return this.trigger(type);
    return this.addEvent(type, args[0], args[1]);
  };
}

for (const type of FAMILY) Grape.prototype[type] = familyMethod(type);

Grape.prototype.touchstart = function (this: Grape, ...args) {
  if (args.length === 0) return this.trigger('touchstart');
  // Not passive: the listener may cancel scrolling and page zoom.
  return this.addEvent('touchstart', args[0], args[1], { passive: false });
};

Grape.prototype.mousewheel = function (this: Grape, ...args) {
  if (args.length === 0) return this.trigger('mousewheel').trigger('DOMMouseScroll');
  const [listener, identifier, options] = args;
  return this.addEvent('mousewheel', listener, identifier, options).addEvent(
    'DOMMouseScroll',
    listener,
    identifier,
    options,
  );
};

mirrorEach(['addEvent', 'removeEvent', 'trigger', 'enableEvents', 'touchstart', 'mousewheel', ...FAMILY]);
