// The context menu of both implementations: no host here draws a native one, so the page draws it
// itself, at the pointer and above everything, and answers the chosen item's id, or null when it is
// dismissed (a press outside it, Escape, the window losing focus or changing size, a wheel turn,
// another menu). It behaves like a system menu: items are labels given as text, disabled items
// cannot be chosen, an item with a menu of its own opens it beside itself (on hover, a click, Enter
// or the right arrow; the left arrow closes it again), the arrow keys and Enter choose from the
// keyboard, and a press on it never takes the focus from where it was.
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
/** The panel of an item's own menu, beside the item. */
export const CONTEXT_SUBMENU_CLASS = 'pagecontextmenu-submenu';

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

/** Menus inside menus go no deeper than this; what lies below is left out. */
export const MAX_MENU_DEPTH = 8;

function styled(element: HTMLElement, style: Partial<CSSStyleDeclaration>): HTMLElement {
  Object.assign(element.style, style);
  return element;
}

/** One open level of the menu: its panel and the entries that can be chosen or opened. */
interface Level {
  panel: HTMLElement;
  choosable: HTMLElement[];
  active: HTMLElement | null;
  /** The entry of the level above that opened this one. */
  opener: HTMLElement | null;
}

const PANEL_STYLE: Partial<CSSStyleDeclaration> = {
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
};

/** Places a panel at the point, turned to the left or upwards where the window ends. */
function place(panel: HTMLElement, view: Window, x: number, y: number, leftEdge = x): void {
  const width = panel.offsetWidth;
  const height = panel.offsetHeight;
  const left = x + width > view.innerWidth ? Math.max(0, leftEdge - width) : x;
  const top = y + height > view.innerHeight ? Math.max(0, y - height) : y;
  panel.style.left = `${left}px`;
  panel.style.top = `${top}px`;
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
    const ids = new Map<HTMLElement, string>();
    const submenus = new Map<HTMLElement, readonly ContextMenuItem[]>();
    const levels: Level[] = [];

    const levelOf = (entry: HTMLElement): number => levels.findIndex((level) => level.panel.contains(entry));

    const activate = (level: Level, entry: HTMLElement | null) => {
      if (level.active) {
        level.active.classList.remove(ACTIVE_CLASS);
        level.active.style.background = '';
      }
      level.active = entry;
      if (entry) {
        entry.classList.add(ACTIVE_CLASS);
        entry.style.background = '#e8eefb';
      }
    };

    /** Closes every level below `depth`. */
    const closeBelow = (depth: number) => {
      while (levels.length > depth + 1) levels.pop()!.panel.remove();
    };

    const buildPanel = (list: readonly ContextMenuItem[], depth: number): Level => {
      const panel = styled(doc.createElement('div'), PANEL_STYLE);
      if (depth === 0) panel.id = CONTEXT_MENU_ID;
      else panel.className = CONTEXT_SUBMENU_CLASS;
      panel.setAttribute('role', 'menu');
      const level: Level = { panel, choosable: [], active: null, opener: null };
      for (const item of list) {
        if (item.separatorBefore) {
          const line = styled(doc.createElement('div'), {
            height: '1px',
            margin: '4px 0',
            background: '#e2e2e2',
          });
          line.setAttribute('role', 'separator');
          panel.append(line);
        }
        const entry = styled(doc.createElement('div'), {
          padding: '5px 24px 5px 16px',
          whiteSpace: 'nowrap',
          cursor: 'default',
          position: 'relative',
        });
        entry.className = CONTEXT_MENU_ITEM_CLASS;
        entry.setAttribute('role', 'menuitem');
        entry.textContent = String(item.label);
        const inner = Array.isArray(item.submenu) && depth + 1 < MAX_MENU_DEPTH ? item.submenu : undefined;
        if (item.enabled === false || (inner !== undefined && inner.length === 0)) {
          entry.classList.add(DISABLED_CLASS);
          entry.setAttribute('aria-disabled', 'true');
          entry.style.color = '#aaa';
        } else {
          level.choosable.push(entry);
          if (inner !== undefined) submenus.set(entry, inner);
          else ids.set(entry, item.id);
        }
        if (inner !== undefined) {
          entry.setAttribute('aria-haspopup', 'menu');
          const arrow = styled(doc.createElement('span'), { position: 'absolute', right: '8px' });
          arrow.setAttribute('aria-hidden', 'true');
          arrow.textContent = '\u203A';
          entry.append(arrow);
        }
        panel.append(entry);
      }
      panel.addEventListener('mousedown', (event) => event.preventDefault());
      panel.addEventListener('contextmenu', (event) => event.preventDefault());
      panel.addEventListener('mouseover', (event) => {
        const entry = (event.target as Element).closest?.(
          `.${CONTEXT_MENU_ITEM_CLASS}`,
        ) as HTMLElement | null;
        const depthNow = levels.indexOf(level);
        if (depthNow < 0) return;
        const usable = entry && (ids.has(entry) || submenus.has(entry)) ? entry : null;
        if (usable === level.active && levels.length > depthNow + 1) return;
        activate(level, usable);
        if (usable && submenus.has(usable)) openSubmenu(usable, false);
        else closeBelow(depthNow);
      });
      panel.addEventListener('click', (event) => {
        const entry = (event.target as Element).closest?.(
          `.${CONTEXT_MENU_ITEM_CLASS}`,
        ) as HTMLElement | null;
        if (!entry) return;
        const id = ids.get(entry);
        if (id !== undefined) close(id);
        else if (submenus.has(entry)) openSubmenu(entry, false);
      });
      return level;
    };

    /** Opens the submenu of an entry beside it; `focusFirst` activates its first entry. */
    const openSubmenu = (entry: HTMLElement, focusFirst: boolean) => {
      const depth = levelOf(entry);
      const inner = submenus.get(entry);
      if (depth < 0 || inner === undefined) return;
      if (levels[depth + 1]?.opener === entry) {
        if (focusFirst) activate(levels[depth + 1], levels[depth + 1].choosable[0] ?? null);
        return;
      }
      closeBelow(depth);
      const level = buildPanel(inner, depth + 1);
      level.opener = entry;
      levels.push(level);
      doc.body.append(level.panel);
      const box = entry.getBoundingClientRect();
      const parent = levels[depth].panel.getBoundingClientRect();
      place(level.panel, view, parent.right - 2, box.top - 5, parent.left + 2);
      if (focusFirst) activate(level, level.choosable[0] ?? null);
    };

    const listeners = new AbortController();
    const close = (choice: string | null) => {
      if (closeOpenMenu !== dismiss) return;
      closeOpenMenu = null;
      listeners.abort();
      for (const level of levels) level.panel.remove();
      levels.length = 0;
      resolve(choice);
    };
    const dismiss = () => close(null);
    closeOpenMenu = dismiss;

    const options = { capture: true, signal: listeners.signal };
    doc.addEventListener(
      'pointerdown',
      (event) => {
        if (!levels.some((level) => level.panel.contains(event.target as Node))) dismiss();
      },
      options,
    );
    doc.addEventListener('wheel', dismiss, { ...options, passive: true });
    view.addEventListener('blur', dismiss, options);
    view.addEventListener('resize', dismiss, options);
    // The keys belong to the menu while it is open, as they do to a system menu; they act on the
    // deepest open level.
    view.addEventListener(
      'keydown',
      (event) => {
        event.stopPropagation();
        event.preventDefault();
        if (event.key === 'Escape') return dismiss();
        const level = levels[levels.length - 1];
        const active = level.active;
        if ((event.key === 'Enter' || event.key === 'ArrowRight') && active && submenus.has(active))
          return openSubmenu(active, true);
        if (event.key === 'Enter' && active) return close(ids.get(active) ?? null);
        if (event.key === 'ArrowLeft' && levels.length > 1) {
          closeBelow(levels.length - 2);
          return;
        }
        const choosable = level.choosable;
        if (choosable.length === 0) return;
        const at = active ? choosable.indexOf(active) : -1;
        if (event.key === 'ArrowDown') activate(level, choosable[(at + 1) % choosable.length]);
        if (event.key === 'ArrowUp')
          activate(level, choosable[(at - 1 + choosable.length) % choosable.length]);
      },
      options,
    );

    const top = buildPanel(items, 0);
    levels.push(top);
    doc.body.append(top.panel);
    place(top.panel, view, point.x, point.y);
  });
}

trackPointer();
