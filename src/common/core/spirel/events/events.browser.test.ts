// Listener registry, event methods, click variants, double tap and pointer drag, driven by real
// mouse and touch input in Chromium. The double tap's 300 ms window runs on a manual clock.
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Grape, GrapeGroup, Spirel } from '../index';
import { setEventTimers, type EventTimers } from './clicks';
import type { GrapeEvent } from './events';
import { mouse, touch, type Point } from '../realInput';
import { reported, useRealInputPage } from '../pageFixture';
import { SVG_NS } from '../element/dom';

let root: HTMLDivElement;
let svg: SVGSVGElement;

// The timer source is shared state of the module under test; the bare `setEventTimers()` puts the
// platform's timers back, so a manual clock does not outlive its test.
useRealInputPage(
  (page) => ({ root, svg } = page),
  () => setEventTimers(),
);

/** A rectangle in the svg, written through (wrapped after it is placed). */
function rect(x: number, y: number, width: number, height: number, parent: Element = svg): Grape {
  const node = document.createElementNS(SVG_NS, 'rect');
  for (const [k, v] of Object.entries({ x, y, width, height, fill: 'red' })) node.setAttribute(k, String(v));
  parent.appendChild(node);
  return new Grape(node);
}

function htmlBox(tag = 'div'): Grape {
  const node = document.createElement(tag);
  root.appendChild(node);
  return new Grape(node);
}

/** Records calls as text, with the context they ran in. */
function recorder() {
  // The three lists grow together, so equal indexes belong to the same call. `make` returns a
  // plain function because an arrow would hide the `this` that the registry passes.
  const calls: string[] = [];
  const contexts: unknown[] = [];
  const events: any[] = [];
  const make = (name: string) =>
    function (this: unknown, event: any) {
      calls.push(name);
      contexts.push(this);
      events.push(event);
    };
  return { calls, contexts, events, make };
}

describe('listener registry', () => {
  it('runs listeners with the element as context and records each registration in order', async () => {
    const g = rect(10, 10, 100, 100);
    const r = recorder();
    g.addEvent('mousedown', r.make('a'))
      .addEvent('mousedown', r.make('b'), 7)
      .addEvent('mouseup', r.make('c'), 'x');
    // Identifiers are kept as text: 7 becomes '7', and a listener without one is filed under
    // 'none'.
    expect((g._events as GrapeEvent[]).map((e) => [e._type, e._id])).toEqual([
      ['mousedown', 'none'],
      ['mousedown', '7'],
      ['mouseup', 'x'],
    ]);
    await mouse.click({ x: 50, y: 50 });
    expect(r.calls).toEqual(['a', 'b', 'c']);
    expect(r.contexts).toEqual([g, g, g]);
    expect(r.events[0]).toBeInstanceOf(MouseEvent);
    expect(r.events[0].clientX).toBe(50);
  });

  it('ignores a type that is not text and a missing listener', () => {
    const g = rect(0, 0, 10, 10);
    g.addEvent(5, () => {})
      .addEvent('click', undefined)
      .addEvent('click', null, 'x');
    expect(g._events).toHaveLength(0);
  });

  it('trigger("mouseup") dispatches once per registration, each to every listener, without bubbling', () => {
    const parent = document.createElementNS(SVG_NS, 'g');
    svg.appendChild(parent);
    const g = rect(0, 0, 10, 10, parent);
    const r = recorder();
    parent.addEventListener('mouseup', () => r.calls.push('parent'));
    g.mouseup(r.make('first')).mouseup(r.make('second'), 'named');
    g.trigger('mouseup');
    // Two registrations match, so two events are dispatched, and each reaches both listeners: 2 ×
    // 2 = 4 calls. The parent's listener stays silent because these events do not bubble.
    expect(r.calls).toEqual(['first', 'second', 'first', 'second']);
    expect(r.events.every((e) => e.type === 'mouseup' && e.bubbles === false)).toBe(true);
    expect(r.contexts.every((c) => c === g)).toBe(true);
  });

  it('trigger matches identifiers and types as text; without an argument it fires every registration', () => {
    const g = rect(0, 0, 10, 10);
    const r = recorder();
    g.addEvent('mousedown', r.make('down'), 3).addEvent('keyup', r.make('key'));
    // The number 3 finds the identifier '3' and fires that registration's type, mousedown. The
    // bare call further down fires both, so the count is 1 + 1 + 2 = 4, and an unknown name adds
    // nothing.
    g.trigger(3);
    expect(r.calls).toEqual(['down']);
    g.trigger('keyup');
    expect(r.calls).toEqual(['down', 'key']);
    g.trigger();
    expect(r.calls).toEqual(['down', 'key', 'down', 'key']);
    g.trigger('nothing');
    expect(r.calls).toHaveLength(4);
  });

  it('removing "none" removes the anonymous listeners only; a text that is an id and a type removes both', async () => {
    const g = rect(10, 10, 100, 100);
    const r = recorder();
    g.clic(r.make('anon1')).clic(r.make('named'), 'keep').clic(r.make('anon2'));
    // 'none' is the identifier given to listeners without one, so this takes out anon1 and anon2
    // together.
    g.removeEvent('none');
    expect((g._events as GrapeEvent[]).map((e) => e._id)).toEqual(['keep']);
    await mouse.click({ x: 50, y: 50 });
    expect(r.calls).toEqual(['named']);

    const h = rect(200, 10, 100, 100);
    h.addEvent('mousedown', r.make('by-id'), 'mouseup')
      .addEvent('mouseup', r.make('by-type'))
      .clic(r.make('left'));
    // 'mouseup' is the identifier of the first registration and the type of the second, so both
    // go. Only the click listener is left.
    h.removeEvent('mouseup');
    expect((h._events as GrapeEvent[]).map((e) => e._type)).toEqual(['click']);
    // Emptied in place, because the recorder's functions go on pushing into this same array.
    r.calls.length = 0;
    await mouse.click({ x: 250, y: 50 });
    expect(r.calls).toEqual(['left']);
  });

  it('removeEvent without an argument (or null) leaves nothing to fire', async () => {
    for (const arg of [undefined, null]) {
      const g = rect(10, 10, 100, 100);
      const r = recorder();
      g.mousedown(r.make('down')).mouseup(r.make('up'), 'x');
      if (arg === undefined) g.removeEvent();
      else g.removeEvent(arg);
      expect(g._events).toHaveLength(0);
      g.trigger();
      await mouse.click({ x: 50, y: 50 });
      expect(r.calls).toEqual([]);
      g.seed.parentNode?.removeChild(g.seed);
    }
  });

  it('detaches a capturing listener with the options it was added with', async () => {
    const g = rect(10, 10, 100, 100);
    const r = recorder();
    // The DOM matches a listener by its capture flag too. If the removal left out the `true` given
    // here, the listener would stay attached and the click would record it.
    g.addEvent('mousedown', r.make('capture'), 'c', true);
    g.removeEvent('c');
    await mouse.click({ x: 50, y: 50 });
    expect(r.calls).toEqual([]);
  });

  it('enableEvents(false) lets the pointer reach what lies beneath; enableEvents() restores it', async () => {
    const below = rect(10, 10, 100, 100);
    const above = rect(10, 10, 100, 100);
    const r = recorder();
    below.clic(r.make('below'));
    above.clic(r.make('above'));
    // Both rectangles cover the same area and the later one is on top. With 'none' the pointer
    // passes through it to the one below; siblings do not share clicks, so each click is heard
    // once.
    above.enableEvents(false);
    expect(above.style('pointer-events')).toBe('none');
    await mouse.click({ x: 50, y: 50 });
    above.enableEvents();
    expect(above.style('pointer-events')).toBe('visible');
    await mouse.click({ x: 50, y: 50 });
    expect(r.calls).toEqual(['below', 'above']);
  });

  it('Spirel._newEvent makes a plain event that does not bubble', () => {
    const e = Spirel._newEvent('custom');
    expect([e.type, e.bubbles, e.constructor]).toEqual(['custom', false, Event]);
  });
});

describe('event methods', () => {
  // Each name is both the method and the one type it registers. The wheel, focus, load and click
  // methods have tests of their own.
  const plain = [
    'mousedown',
    'mouseup',
    'mousemove',
    'mouseover',
    'mouseenter',
    'mouseleave',
    'mouseout',
    'touchstart',
    'touchend',
    'touchmove',
    'change',
    'paste',
    'keypress',
    'keydown',
    'keyup',
    'select',
    'input',
    'scroll',
    'error',
    'drop',
  ] as const;

  it.each(plain)('%s registers its type and fires it when called without arguments', async (name) => {
    const g = rect(0, 0, 10, 10);
    const r = recorder();
    expect(g[name](r.make('l'), 'id')).toBe(g);
    expect((g._events as GrapeEvent[]).map((e) => [e._type, e._id])).toEqual([[name, 'id']]);
    expect(g[name]()).toBe(g);
    if (name === 'paste') await reported();
    expect(r.events.map((e) => e.type)).toEqual([name]);
    expect(r.contexts).toEqual([g]);
  });

  it('touchstart listeners are not passive: they can cancel the platform default of a real touch', async () => {
    const g = rect(10, 10, 100, 100);
    let prevented: boolean | undefined;
    g.touchstart((e: TouchEvent) => {
      e.preventDefault();
      // In a passive listener `preventDefault` has no effect and `defaultPrevented` stays false,
      // so true here proves the listener was registered as not passive.
      prevented = e.defaultPrevented;
    });
    await touch.tap({ x: 50, y: 50 });
    expect(prevented).toBe(true);
  });

  it('mousewheel registers both wheel types; without arguments fires mousewheel then DOMMouseScroll', () => {
    const g = rect(0, 0, 10, 10);
    const r = recorder();
    g.mousewheel(r.make('w'), 'zoom', { passive: true });
    // One call makes two registrations with the same identifier and options, so removing 'zoom'
    // would take both, and the bare call fires them in this order.
    expect((g._events as GrapeEvent[]).map((e) => [e._type, e._id, e._options])).toEqual([
      ['mousewheel', 'zoom', { passive: true }],
      ['DOMMouseScroll', 'zoom', { passive: true }],
    ]);
    g.mousewheel();
    expect(r.events.map((e) => e.type)).toEqual(['mousewheel', 'DOMMouseScroll']);
  });

  it('focus, focusout and blur without arguments move the real keyboard focus', () => {
    const field = htmlBox('input');
    const r = recorder();
    field.focus(r.make('focus')).focusout(r.make('focusout')).blur(r.make('blur'));
    field.focus();
    expect(document.activeElement).toBe(field.seed);
    field.focusout();
    expect(document.activeElement).not.toBe(field.seed);
    field.focus();
    field.blur();
    // Chromium fires blur before focusout when focus leaves. The bare `focusout()` and `blur()`
    // have the same effect here, so the field gives focus, blur, focusout twice over.
    expect(r.calls).toEqual(['focus', 'blur', 'focusout', 'focus', 'blur', 'focusout']);
  });

  it('a paste listener sees the field with the pasted text', async () => {
    const source = htmlBox('input');
    const field = htmlBox('input');
    (source.seed as HTMLInputElement).value = 'pasted text';
    let seen: string | undefined;
    field.paste(function (this: Grape) {
      seen = (this.seed as HTMLInputElement).value;
    });
    (source.seed as HTMLInputElement).select();
    await userEvent.copy();
    (field.seed as HTMLInputElement).focus();
    await userEvent.paste();
    // The platform sends the paste event before it inserts the text. The listener can see the text
    // only because its call is put off, so the test waits for it.
    await reported();
    expect(seen).toBe('pasted text');
  });

  // A 3×2 PNG: the load listener reads its natural size from the loader's event.
  const PNG_3X2 =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAYAAACddGYaAAAAEUlEQVR4nGP4z8Dwn4GBgQEAG/8D/TWVgCQAAAAASUVORK5CYII=';

  it.each([
    ['an SVG image', 'image', 'href'],
    ['an HTML image', 'img', 'src'],
  ])('load on %s waits for the picture through an off-screen loader', async (_label, tag, attribute) => {
    const g = tag === 'img' ? new Grape('img', 'html') : new Grape('image');
    g.attr(attribute, PNG_3X2);
    // The promise body runs at once, so the loader exists before the next statement reads `_img`.
    // The event's target is that loader, yet `this` in the listener is the element's own wrapper.
    const size = new Promise<[number, number, unknown]>((resolve) =>
      g.load(function (this: Grape, e: Event) {
        const img = e.target as HTMLImageElement;
        resolve([img.naturalWidth, img.naturalHeight, this]);
      }),
    );
    expect(g._img).toBeInstanceOf(HTMLImageElement);
    if (tag === 'img') expect((g.seed as HTMLImageElement).src).toBe(PNG_3X2);
    expect(await size).toEqual([3, 2, g]);
  });

  it('removing a load registration detaches it from the loader', async () => {
    const g = new Grape('image');
    g.attr('href', PNG_3X2);
    let calls = 0;
    g.load(() => calls++);
    const loader = g._img as HTMLImageElement;
    // The load event cannot have come yet, because it arrives in a later task than this
    // synchronous code.
    g.removeEvent('load');
    await new Promise((resolve) => {
      // Waiting for the picture makes the zero below count: without it the test could end before
      // the loader fires. `complete` is checked first, since a load event that has already passed
      // would not come again.
      if (loader.complete) resolve(null);
      else loader.addEventListener('load', resolve);
    });
    await reported();
    expect(calls).toBe(0);
  });
});

describe('click variants', () => {
  // A third argument that is left out takes the method's default: pointer for clic and fixedclic,
  // none for dblclic. When given, it must be exactly true, so 'yes' sets nothing.
  // `clic(undefined)` passes one argument, so it takes the registering path and sets the cursor
  // even though there is no listener to add.
  it.each<[string, string, (g: Grape, l: () => void) => void]>([
    ['clic with a listener', 'pointer', (g, l) => g.clic(l)],
    ['clic with pointer false', '', (g, l) => g.clic(l, undefined, false)],
    ['clic with a pointer text', '', (g, l) => g.clic(l, undefined, 'yes')],
    ['clic without a listener', 'pointer', (g) => g.clic(undefined)],
    ['click alias', 'pointer', (g, l) => g.click(l)],
    ['dblclic by default', '', (g, l) => g.dblclic(l)],
    ['dblclic with pointer true', 'pointer', (g, l) => g.dblclick(l, 'x', true)],
    ['fixedclic by default', 'pointer', (g, l) => g.fixedclic(l)],
    ['fixedclic with pointer false', '', (g, l) => g.fixedclick(l, undefined, false)],
  ])('%s: cursor "%s"', (_label, cursor, register) => {
    const g = rect(0, 0, 10, 10);
    register(g, () => {});
    expect((g.seed as SVGElement).style.cursor).toBe(cursor);
  });

  it('a real click and a real double click reach clic and dblclic', async () => {
    const g = rect(10, 10, 100, 100);
    const r = recorder();
    g.clic(r.make('click')).dblclic(r.make('dblclick'));
    await mouse.dblclick({ x: 40, y: 40 });
    expect(r.calls).toEqual(['click', 'click', 'dblclick']);
    expect(r.contexts.every((c) => c === g)).toBe(true);
  });

  it('clic() on an HTML element performs a real click: bubbling, every listener once, in order', () => {
    const button = htmlBox('button');
    const r = recorder();
    root.addEventListener('click', () => r.calls.push('parent'));
    button.clic(r.make('first')).clic(r.make('second'), 'id');
    // Despite two registrations there is one click here, which each listener hears once and which
    // bubbles to the parent. The SVG case below is dispatched per registration and does not
    // bubble.
    button.clic();
    expect(r.calls).toEqual(['first', 'second', 'parent']);
  });

  it('clic() on an SVG element dispatches one non-bubbling click per registration', () => {
    const g = rect(0, 0, 10, 10);
    const r = recorder();
    svg.addEventListener('click', () => r.calls.push('parent'));
    g.clic(r.make('only'));
    g.clic();
    expect(r.calls).toEqual(['only']);
  });

  // Press at (200, 200), release at the offset: the fixed click fires below 6 pixels.
  it.each<[string, boolean, Point, 'left' | 'right']>([
    ['in place', true, { x: 0, y: 0 }, 'left'],
    ['5 px right', true, { x: 5, y: 0 }, 'left'],
    ['5 px diagonally (3, 4)', true, { x: 3, y: 4 }, 'left'],
    ['6 px right', false, { x: 6, y: 0 }, 'left'],
    ['6 px up', false, { x: 0, y: -6 }, 'left'],
    ['right button in place', true, { x: 0, y: 0 }, 'right'],
  ])('fixed click, release %s: fires %s', async (_label, fires, offset, button) => {
    // The rectangle spans 100 to 300 both ways, so each release stays on it and only the distance
    // decides.
    const g = rect(100, 100, 200, 200);
    const r = recorder();
    g.fixedclic(r.make('fixed'));
    const press = { x: 200, y: 200 };
    // The limit is exclusive: offset (3, 4) gives √(9 + 16) = 5, which is below 6 and fires, while
    // (6, 0) gives exactly 6 and does not.
    const release = { x: press.x + offset.x, y: press.y + offset.y };
    await mouse.move(press);
    await mouse.down(press, button);
    await mouse.move(release, button);
    await mouse.up(release, button);
    expect(g.temporal_cursor_position).toEqual(press);
    expect(r.calls).toEqual(fires ? ['fixed'] : []);
    if (fires) {
      expect(r.contexts[0]).toBe(g);
      expect(r.events[0].type).toBe('mouseup');
      // The fixed click never looks at the button, so a right press and release (button 2) fires
      // as well.
      expect(r.events[0].button).toBe(button === 'right' ? 2 : 0);
    }
  });

  it('a fixed click needs a press on the element, registers mouse listeners only, and keeps its identifier', async () => {
    const g = rect(100, 100, 200, 200);
    const r = recorder();
    g.fixedclic(r.make('fixed'), 'select');
    expect((g._events as GrapeEvent[]).map((e) => [e._type, e._id])).toEqual([
      ['mousedown', 'select'],
      ['mouseup', 'select'],
    ]);
    // Pressed outside, released on the element.
    await mouse.move({ x: 50, y: 200 });
    // x = 50 lies left of the rectangle, so its mousedown listener does not run and no press
    // position is stored. The mouseup on the rectangle then finds undefined and returns.
    await mouse.down({ x: 50, y: 200 });
    await mouse.move({ x: 150, y: 200 }, 'left');
    await mouse.up({ x: 150, y: 200 });
    expect(r.calls).toEqual([]);
    // The pair shares one identifier, so a single removal takes both halves.
    g.removeEvent('select');
    await mouse.click({ x: 200, y: 200 });
    expect(r.calls).toEqual([]);
  });
});

/** A clock that only moves when told to, standing in for the platform's timers. */
function manualTimers(): EventTimers & { advance(ms: number): void } {
  let now = 0;
  let next = 1;
  const pending = new Map<number, { at: number; run: () => void }>();
  return {
    setTimeout(run, delay) {
      const id = next++;
      pending.set(id, { at: now + delay, run });
      return id;
    },
    clearTimeout(id) {
      pending.delete(id as number);
    },
    advance(ms) {
      now += ms;
      // Due timers run in order of their time, from a sorted copy, so a timer set by a callback
      // waits for the next advance. A timer due exactly now runs too: after 300 ms the double
      // tap's window is closed.
      for (const [id, t] of [...pending].sort((a, b) => a[1].at - b[1].at)) {
        if (t.at > now) break;
        pending.delete(id);
        t.run();
      }
    },
  };
}

describe('double tap', () => {
  // The first tap opens a window of 300 ms; a second tap inside it calls the listener and closes
  // it, so a third starts afresh. In the last row the window from 0 has run out at 300, the tap at
  // 400 opens one until 700, and the tap at 600 completes the pair.
  it.each<[string, number, number[]]>([
    ['two taps 299 ms apart', 1, [299]],
    ['two taps 301 ms apart', 0, [301]],
    ['three taps within 300 ms', 1, [100, 100]],
    ['four quick taps', 2, [50, 50, 50]],
    ['a slow tap then a quick pair', 1, [400, 200]],
  ])('%s call the listener %i time(s)', async (_label, expected, gaps) => {
    const clock = manualTimers();
    setEventTimers(clock);
    const g = rect(10, 10, 100, 100);
    const r = recorder();
    g.dbltap(r.make('tap'));
    await touch.tap({ x: 50, y: 50 });
    for (const gap of gaps) {
      clock.advance(gap);
      await touch.tap({ x: 50, y: 50 });
    }
    expect(r.calls).toHaveLength(expected);
    if (expected > 0) {
      expect(r.contexts[0]).toBe(g);
      expect(r.events[0].type).toBe('touchstart');
    }
  });

  it('without a listener registers nothing', () => {
    const g = rect(0, 0, 10, 10);
    g.dbltap(undefined, 'x');
    expect(g._events).toHaveLength(0);
  });
});

describe('pointer drag', () => {
  // While a drag runs, its move and release listeners are registered on the document; an empty
  // list here means that no drag is under way.
  const documentRegistrations = (): [string, string][] =>
    (new Grape(document)._events as GrapeEvent[]).map((e) => [e._type, e._id]);

  function dragRecorder(g: Grape) {
    const r = recorder();
    g.drag(r.make('press'), r.make('move'), r.make('release'));
    return r;
  }

  it('follows the pointer outside the element and ends on a release anywhere', async () => {
    const g = rect(100, 100, 50, 50);
    const r = dragRecorder(g);
    await mouse.move({ x: 120, y: 120 });
    await mouse.down({ x: 120, y: 120 });
    // The press itself is heard by the element, the rest by the document, which is why the drag
    // goes on outside the 50 px square. All four carry the identifier 'dragevents', so they can be
    // removed together.
    expect(documentRegistrations()).toEqual([
      ['touchmove', 'dragevents'],
      ['mousemove', 'dragevents'],
      ['touchend', 'dragevents'],
      ['mouseup', 'dragevents'],
    ]);
    await mouse.move({ x: 400, y: 300 }, 'left');
    await mouse.move({ x: 900, y: 650 }, 'left');
    await mouse.up({ x: 900, y: 650 });
    expect(r.calls).toEqual(['press', 'move', 'move', 'release']);
    expect(r.contexts.every((c) => c === g)).toBe(true);
    expect(r.events.map((e) => [e.type, e.clientX, e.clientY])).toEqual([
      ['mousedown', 120, 120],
      ['mousemove', 400, 300],
      ['mousemove', 900, 650],
      ['mouseup', 900, 650],
    ]);
    expect(documentRegistrations()).toEqual([]);
    await mouse.move({ x: 300, y: 300 });
    expect(r.calls).toHaveLength(4);
  });

  it('a right-button press starts nothing', async () => {
    const g = rect(100, 100, 50, 50);
    const r = dragRecorder(g);
    await mouse.move({ x: 120, y: 120 });
    await mouse.down({ x: 120, y: 120 }, 'right');
    expect(documentRegistrations()).toEqual([]);
    await mouse.move({ x: 300, y: 300 }, 'right');
    await mouse.up({ x: 300, y: 300 }, 'right');
    expect(r.calls).toEqual([]);
  });

  it('a touch drag moves with one finger, ignores two, and releases with the changed touch point', async () => {
    const g = rect(100, 100, 50, 50);
    const r = dragRecorder(g);
    await touch.start({ x: 120, y: 120 });
    await touch.move({ x: 300, y: 400 });
    // A second finger comes down elsewhere and both move: a pinch, not a drag.
    await touch.start({ x: 300, y: 400 }, { x: 600, y: 100 });
    // The move callback stays silent for two fingers, but the release still reports this last
    // position of a finger, (310, 410), and not the last one that was passed to the callback,
    // (300, 400).
    await touch.move({ x: 310, y: 410 }, { x: 610, y: 110 });
    await touch.end();
    expect(r.calls).toEqual(['press', 'move', 'release']);
    expect(r.contexts.every((c) => c === g)).toBe(true);
    expect(r.events[0].type).toBe('touchstart');
    // The press callback gets the whole touch event, the later ones a single Touch, so that
    // clientX and clientY can be read just as from a mouse event.
    expect(r.events.slice(1).map((t) => [t instanceof Touch, t.clientX, t.clientY])).toEqual([
      [true, 300, 400],
      [true, 310, 410],
    ]);
    expect(documentRegistrations()).toEqual([]);
  });

  it('without move callback only release listeners are added; without press nothing is registered', async () => {
    const g = rect(100, 100, 50, 50);
    const r = recorder();
    g.drag(r.make('press'), undefined, r.make('release'));
    g.drag(undefined, r.make('never'));
    // One mouse and one touch press listener from the first call; the second call has no press
    // callback and adds none.
    expect(g._events).toHaveLength(2);
    await mouse.move({ x: 120, y: 120 });
    await mouse.down({ x: 120, y: 120 });
    // Without a move callback the two move types are left out, so the document hears only the
    // releases.
    expect(documentRegistrations()).toEqual([
      ['touchend', 'dragevents'],
      ['mouseup', 'dragevents'],
    ]);
    await mouse.move({ x: 500, y: 500 }, 'left');
    await mouse.up({ x: 500, y: 500 });
    expect(r.calls).toEqual(['press', 'release']);
  });

  it('a press after a missed release adds a second set, and the next release removes both', async () => {
    const g = rect(100, 100, 50, 50);
    const r = recorder();
    // Calling `_initDrag` directly stands for a press whose release was never seen. Two calls
    // leave 2 × 4 = 8 listeners on the document.
    g._initDrag(new MouseEvent('mousedown'), r.make('move'), r.make('release'));
    g._initDrag(new MouseEvent('mousedown'), r.make('move'), r.make('release'));
    expect(documentRegistrations()).toHaveLength(8);
    // Both sets follow the move; the first release removes both, so only one release runs.
    await mouse.click({ x: 500, y: 500 });
    expect(documentRegistrations()).toEqual([]);
    expect(r.calls).toEqual(['move', 'move', 'release']);
  });
});

describe('group forms', () => {
  it('registers on, fires and removes from every item, and returns the group', async () => {
    const a = rect(10, 10, 50, 50);
    const b = rect(100, 10, 50, 50);
    const group = new GrapeGroup().push(a).push(b);
    const r = recorder();
    expect(group.clic(r.make('click'), 'g')).toBe(group);
    expect(group.fixedclic(r.make('fixed'))).toBe(group);
    await mouse.click({ x: 30, y: 30 });
    await mouse.click({ x: 120, y: 30 });
    // The fixed click comes first although clic was registered earlier, because it fires on
    // mouseup, which the platform sends before click.
    expect(r.calls).toEqual(['fixed', 'click', 'fixed', 'click']);
    expect(r.contexts).toEqual([a, a, b, b]);
    expect(group.trigger('g')).toBe(group);
    // 'g' names only the clic registrations; the fixed click was added without an identifier and
    // stays silent. The group goes through its items in the order they were pushed.
    expect(r.contexts.slice(4)).toEqual([a, b]);
    expect(group.removeEvent().enableEvents(false)).toBe(group);
    expect([a._events.length, b._events.length, a.style('pointer-events')]).toEqual([0, 0, 'none']);
  });
});
