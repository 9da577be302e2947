// What the host puts into every document of its app windows before the page's scripts run, and
// how it reaches the page through it:
// - the inbox of the host's messages, which keeps them until the page listens and tells the host
//   when the page has dealt with one (observers see each as it arrives);
// - a `beforeunload` handler that refuses every unload but the page's own navigations, so that the
//   window manager's close button becomes a close request the host can put through its guard (a
//   reload key and a dropped file, which would unload the page too, are kept from doing so);
// - a resize listener that tells the host when the window went below its minimum size;
// - spell checking off.
import type { Page } from 'playwright-core';
import type { WindowMessage } from '../common/platform/Platform';
import type { TryToClose } from './closeGuard';

export interface PageHookNames {
  inbox: string;
  binding: string;
  origin: string;
  minWidth: number;
  minHeight: number;
}

/** Runs in every document; serialised by the browser, so it uses nothing from outside. */
export function installPageHooks(names: PageHookNames): void {
  if (window.top !== window || location.origin !== names.origin) return;
  type Receiver = (message: unknown) => Promise<unknown>;
  let receiver: Receiver | null = null;
  const waiting: [number, unknown][] = [];
  const outcomes = new Map<number, { done: Promise<unknown>; finish: (value: unknown) => void }>();
  const observers: ((message: unknown) => void)[] = [];
  let next = 0;
  const run = (id: number, message: unknown) => {
    const entry = outcomes.get(id);
    const done = Promise.resolve().then(() => receiver!(message));
    if (entry) entry.finish(done);
    else done.catch(() => {});
  };
  Object.defineProperty(window, names.inbox, {
    value: Object.freeze({
      deliver(message: unknown, tracked: boolean): number {
        const id = ++next;
        for (const observer of observers) observer(message);
        if (tracked) {
          let finish!: (value: unknown) => void;
          const done = new Promise<unknown>((resolve) => (finish = resolve));
          outcomes.set(id, { done, finish });
        }
        if (receiver) run(id, message);
        else waiting.push([id, message]);
        return id;
      },
      settled(id: number): Promise<void> {
        const entry = outcomes.get(id);
        if (!entry) return Promise.resolve();
        return entry.done.then(
          () => void outcomes.delete(id),
          () => void outcomes.delete(id),
        );
      },
      receive(fn: Receiver): void {
        if (receiver) return;
        receiver = fn;
        for (const [id, message] of waiting.splice(0)) run(id, message);
      },
      /** Sees every message as it arrives, whether or not the page listens yet (tests). */
      observe(fn: (message: unknown) => void): void {
        observers.push(fn);
      },
    }),
  });
  // The page's own navigations announce themselves just before they unload it; the host keeps
  // the window on the app origin for those. Every other unload is the window closing.
  let pageNavigating = false;
  const navigation = (window as unknown as { navigation?: EventTarget }).navigation;
  navigation?.addEventListener('navigate', () => {
    pageNavigating = true;
    setTimeout(() => (pageNavigating = false), 0);
  });
  window.addEventListener('beforeunload', (event) => {
    if (pageNavigating) return;
    event.preventDefault();
    event.returnValue = '';
  });
  // No key reloads the window: a reload would drop the project unasked.
  window.addEventListener('keydown', (event) => {
    const reload =
      event.key === 'F5' || ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 'r');
    if (reload) event.preventDefault();
  });
  // A file dropped where the page does not take it must not replace the page.
  for (const type of ['dragover', 'drop']) {
    window.addEventListener(type, (event) => {
      if ((event as DragEvent).dataTransfer?.types.includes('Files')) event.preventDefault();
    });
  }
  const binding = () => (window as unknown as Record<string, unknown>)[names.binding];
  const keepMinimum = () => {
    if (window.outerWidth >= names.minWidth && window.outerHeight >= names.minHeight) return;
    const call = binding();
    if (typeof call === 'function') void (call({ method: 'window.resized', params: {} }) as Promise<unknown>);
  };
  // The outer size can still read the old bounds while the event is handled: look again once the
  // resizing has settled.
  let settle: ReturnType<typeof setTimeout> | undefined;
  window.addEventListener('resize', () => {
    keepMinimum();
    clearTimeout(settle);
    settle = setTimeout(keepMinimum, 150);
  });
  document.addEventListener('DOMContentLoaded', () => {
    document.documentElement.spellcheck = false;
  });
}

/** Delivers a message of the host to the page; only a tracked one tells when it was dealt with. */
export function sendToPage(page: Page, inbox: string, message: WindowMessage, tracked = false): TryToClose {
  const acknowledged = page.evaluate(
    ([name, payload, track]) =>
      (window as unknown as Record<string, { deliver(message: unknown, tracked: boolean): number }>)[
        name
      ].deliver(payload, track),
    [inbox, message, tracked] as const,
  );
  const settled = tracked
    ? acknowledged.then((id) =>
        page.evaluate(
          ([name, which]) =>
            (window as unknown as Record<string, { settled(id: number): Promise<void> }>)[name].settled(
              which,
            ),
          [inbox, id] as const,
        ),
      )
    : acknowledged.then(() => {});
  const taken = acknowledged.then(() => {});
  // A page that goes away meanwhile has nothing to answer; whoever waits sees the failure.
  taken.catch(() => {});
  settled.catch(() => {});
  return { acknowledged: taken, settled };
}
