// The context menu of both implementations: no host here draws a native one, so the page draws it
// itself, at the pointer and above everything, and answers the chosen item's id, or null when it is
// dismissed (a press outside it, Escape, the window losing focus or changing size, a wheel turn,
// another menu). It behaves like a system menu: items are labels given as text, disabled items
// cannot be chosen, the arrow keys and Enter choose from the keyboard, and a press on it never
// takes the focus from where it was.
import type { ContextMenuItem } from './Platform';

/** A point of the window in CSS pixels, as the pointer events give it (`clientX`, `clientY`). */
export interface MenuPoint {
  x: number;
  y: number;
}

export const CONTEXT_MENU_ID = 'pagecontextmenu';
export const CONTEXT_MENU_ITEM_CLASS = 'pagecontextmenu-item';
const ACTIVE_CLASS = 'pagecontextmenu-active';
const DISABLED_CLASS = 'pagecontextmenu-disabled';

/** Where the pointer was last seen, for a menu asked for without a point. */
const lastPointer: MenuPoint = { x: 0, y: 0 };
let tracked: Document | null = null;

/** Keeps the pointer's last position in `doc`, for menus opened without a point. */
export function trackPointer(doc: Document | undefined = globalThis.document): void {
  if (!doc || tracked === doc) return;
  tracked = doc;
  const keep = (event: MouseEvent) => {
    lastPointer.x = event.clientX;
    lastPointer.y = event.clientY;
  };
  for (const type of ['pointerdown', 'pointermove', 'contextmenu'] as const) {
    doc.addEventListener(type, keep, { capture: true, passive: true });
  }
}

let closeOpenMenu: (() => void) | null = null;

function styled(element: HTMLElement, style: Partial<CSSStyleDeclaration>): HTMLElement {
  Object.assign(element.style, style);
  return element;
}

/** Opens the menu at `at` (else at the pointer's last position); the chosen id, or null. */
export function showPageContextMenu(
  items: readonly ContextMenuItem[],
  at?: MenuPoint,
  doc: Document = globalThis.document,
): Promise<string | null> {
  closeOpenMenu?.();
  if (!doc?.body || items.length === 0) return Promise.resolve(null);
  const point = at ?? lastPointer;
  const view = doc.defaultView ?? window;

  return new Promise((resolve) => {
    const menu = styled(doc.createElement('div'), {
      position: 'fixed',
      zIndex: '2147483647',
      minWidth: '160px',
      padding: '4px 0',
      background: '#fff',
      border: '1px solid #c8c8c8',
      borderRadius: '4px',
      boxShadow: '0 4px 14px rgba(0, 0, 0, 0.18)',
      font: '13px Inter, sans-serif',
      color: '#222',
      userSelect: 'none',
      outline: 'none',
    });
    menu.id = CONTEXT_MENU_ID;
    menu.setAttribute('role', 'menu');

    const choosable: HTMLElement[] = [];
    const ids = new Map<HTMLElement, string>();
    for (const item of items) {
      if (item.separatorBefore) {
        const line = styled(doc.createElement('div'), {
          height: '1px',
          margin: '4px 0',
          background: '#e2e2e2',
        });
        line.setAttribute('role', 'separator');
        menu.append(line);
      }
      const entry = styled(doc.createElement('div'), {
        padding: '5px 24px 5px 16px',
        whiteSpace: 'nowrap',
        cursor: 'default',
      });
      entry.className = CONTEXT_MENU_ITEM_CLASS;
      entry.setAttribute('role', 'menuitem');
      entry.textContent = String(item.label);
      if (item.enabled === false) {
        entry.classList.add(DISABLED_CLASS);
        entry.setAttribute('aria-disabled', 'true');
        entry.style.color = '#aaa';
      } else {
        choosable.push(entry);
        ids.set(entry, item.id);
      }
      menu.append(entry);
    }

    let active: HTMLElement | null = null;
    const activate = (entry: HTMLElement | null) => {
      if (active) {
        active.classList.remove(ACTIVE_CLASS);
        active.style.background = '';
      }
      active = entry;
      if (entry) {
        entry.classList.add(ACTIVE_CLASS);
        entry.style.background = '#e8eefb';
      }
    };

    const listeners = new AbortController();
    const close = (choice: string | null) => {
      if (closeOpenMenu !== dismiss) return;
      closeOpenMenu = null;
      listeners.abort();
      menu.remove();
      resolve(choice);
    };
    const dismiss = () => close(null);
    closeOpenMenu = dismiss;

    const options = { capture: true, signal: listeners.signal };
    doc.addEventListener(
      'pointerdown',
      (event) => {
        if (!menu.contains(event.target as Node)) dismiss();
      },
      options,
    );
    doc.addEventListener('wheel', dismiss, { ...options, passive: true });
    view.addEventListener('blur', dismiss, options);
    view.addEventListener('resize', dismiss, options);
    // The keys belong to the menu while it is open, as they do to a system menu.
    view.addEventListener(
      'keydown',
      (event) => {
        event.stopPropagation();
        event.preventDefault();
        if (event.key === 'Escape') return dismiss();
        if (event.key === 'Enter' && active) return close(ids.get(active) ?? null);
        if (choosable.length === 0) return;
        const at = active ? choosable.indexOf(active) : -1;
        if (event.key === 'ArrowDown') activate(choosable[(at + 1) % choosable.length]);
        if (event.key === 'ArrowUp') activate(choosable[(at - 1 + choosable.length) % choosable.length]);
      },
      options,
    );
    menu.addEventListener('mousedown', (event) => event.preventDefault());
    menu.addEventListener('contextmenu', (event) => event.preventDefault());
    menu.addEventListener('mouseover', (event) => {
      const entry = (event.target as Element).closest?.(`.${CONTEXT_MENU_ITEM_CLASS}`) as HTMLElement | null;
      activate(entry && ids.has(entry) ? entry : null);
    });
    menu.addEventListener('click', (event) => {
      const entry = (event.target as Element).closest?.(`.${CONTEXT_MENU_ITEM_CLASS}`) as HTMLElement | null;
      const id = entry ? ids.get(entry) : undefined;
      if (id !== undefined) close(id);
    });

    doc.body.append(menu);
    // At the pointer, turned to the left or upwards where the window ends.
    const width = menu.offsetWidth;
    const height = menu.offsetHeight;
    const x = point.x + width > view.innerWidth ? Math.max(0, point.x - width) : point.x;
    const y = point.y + height > view.innerHeight ? Math.max(0, point.y - height) : point.y;
    menu.style.left = `${x}px`;
    menu.style.top = `${y}px`;
  });
}

trackPointer();
