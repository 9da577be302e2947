/*
 * Drives the page-drawn context menu with real pointer and key events, then checks the panels in
 * the DOM and the id or null that the menu's promise gives. That promise settles only once a menu
 * is chosen from or dismissed, so the tests hold it in a variable, act on the menu, and await it
 * last. The menu and the last pointer position are module state shared by the tests: opening a
 * menu dismisses the one before, and the pointer stays where an earlier step left it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createHostBridge } from './hostBridge';
import { createMemoryPlatform } from './memoryPlatform';
import {
  CONTEXT_MENU_ID,
  CONTEXT_MENU_ITEM_CLASS,
  CONTEXT_SUBMENU_CLASS,
  showPageContextMenu,
} from './pageContextMenu';
import type { ContextMenuItem } from './Platform';
import type { HostRequest } from './protocol';

const ITEMS: ContextMenuItem[] = [
  { id: 'copy', label: 'Copy' },
  { id: 'paste', label: 'Paste', enabled: false },
  { id: 'remove', label: '<b>Remove</b>', separatorBefore: true },
];

const menu = () => document.getElementById(CONTEXT_MENU_ID);
/**
 * Finds the root panel's entries only, since submenu panels are appended to the body and not
 * inside the menu. It throws when no menu is open.
 */
const entries = () => [...menu()!.querySelectorAll<HTMLElement>(`.${CONTEXT_MENU_ITEM_CLASS}`)];

const submenus = () => [...document.querySelectorAll<HTMLElement>(`.${CONTEXT_SUBMENU_CLASS}`)];
const subEntries = (panel: HTMLElement) => [
  ...panel.querySelectorAll<HTMLElement>(`.${CONTEXT_MENU_ITEM_CLASS}`),
];

/**
 * The id `alias` can never be the answer: an item with a submenu is registered as an opener, and
 * only its inner entries carry ids. The empty submenu makes the last item disabled.
 */
const NESTED: ContextMenuItem[] = [
  { id: 'first', label: 'First' },
  {
    id: 'alias',
    label: 'Edit alias',
    submenu: [
      { id: 'a', label: '<i>north</i>' },
      { id: 'b', label: 'Oslo' },
    ],
  },
  { id: 'none', label: 'Nothing inside', submenu: [] },
];

// Removing the panels leaves the menu's closing function and listeners in place after a test that
// stopped halfway; the next `showPageContextMenu` call runs that function and settles the old
// promise with null.
afterEach(() => {
  menu()?.remove();
  for (const panel of submenus()) panel.remove();
});

describe('the context menu drawn by the page', () => {
  it('shows the labels as text in order, with a separator, and answers the clicked item', async () => {
    const answer = showPageContextMenu(ITEMS, { x: 40, y: 30 });
    expect(entries().map((entry) => entry.textContent)).toEqual(['Copy', 'Paste', '<b>Remove</b>']);
    expect(menu()!.querySelector('b')).toBeNull();
    expect(menu()!.querySelectorAll('[role="separator"]').length).toBe(1);
    expect([menu()!.style.left, menu()!.style.top]).toEqual(['40px', '30px']);
    // `force` skips the wait for an enabled element, which an entry marked `aria-disabled` would
    // not satisfy.
    await userEvent.click(entries()[1], { force: true });
    // A disabled item cannot be chosen: the menu stays.
    expect(menu()).not.toBeNull();
    await userEvent.click(entries()[2]);
    expect([await answer, menu()]).toEqual(['remove', null]);
  });

  it('turns to the left and upwards where the window ends', async () => {
    const answer = showPageContextMenu(ITEMS, { x: window.innerWidth - 5, y: window.innerHeight - 5 });
    // With a window 1000 wide and a panel 170 wide, x is 995 and 995 + 170 passes the edge, so
    // left becomes 995 - 170 = 825 and the right edge lands on the pointer at 995. Rounding
    // absorbs the fraction that `offsetWidth` drops.
    const box = menu()!.getBoundingClientRect();
    expect(Math.round(box.right)).toBe(window.innerWidth - 5);
    expect(Math.round(box.bottom)).toBe(window.innerHeight - 5);
    await userEvent.keyboard('{Escape}');
    expect(await answer).toBeNull();
  });

  it('is dismissed by a press outside it and by a newer menu, with null', async () => {
    const first = showPageContextMenu(ITEMS, { x: 10, y: 10 });
    const second = showPageContextMenu(ITEMS, { x: 20, y: 20 });
    expect(await first).toBeNull();
    expect(document.querySelectorAll(`#${CONTEXT_MENU_ID}`).length).toBe(1);
    await userEvent.click(document.body, { position: { x: 400, y: 400 } });
    expect([await second, menu()]).toEqual([null, null]);
    // An empty list draws no panel and answers null at once, so this promise can be awaited
    // directly.
    expect(await showPageContextMenu([], { x: 0, y: 0 })).toBeNull();
  });

  it('chooses with the arrow keys and Enter, skipping disabled items, and keeps the keys to itself', async () => {
    const typed: string[] = [];
    const listener = (event: KeyboardEvent) => typed.push(event.key);
    // The menu listens on the window in the capture phase and stops the event there, so a listener
    // on the document hears nothing while the menu is open.
    document.addEventListener('keydown', listener);
    const answer = showPageContextMenu(ITEMS, { x: 10, y: 10 });
    // The choosable entries are Copy (0) and Remove (1). From no active entry the index goes 0, 1,
    // wraps to 0, and the up arrow wraps back to 1, so Enter picks Remove.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}{ArrowUp}{Enter}');
    document.removeEventListener('keydown', listener);
    expect([await answer, typed]).toEqual(['remove', []]);
  });

  it('opens at the pointer without a point, and leaves the focus where it was', async () => {
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    await userEvent.click(document.body, { position: { x: 120, y: 90 } });
    // The click on the body recorded the pointer position but also took the focus from the field,
    // so the field is focused again before the menu opens.
    field.focus();
    const answer = showPageContextMenu(ITEMS);
    // Zero digits of precision accept a difference below 0.5 pixel.
    expect(parseFloat(menu()!.style.left)).toBeCloseTo(120, 0);
    expect(parseFloat(menu()!.style.top)).toBeCloseTo(90, 0);
    await userEvent.click(entries()[0]);
    expect([await answer, document.activeElement]).toEqual(['copy', field]);
    field.remove();
  });

  it('is what both platforms open, without asking the host', async () => {
    const requests: HostRequest[] = [];
    const bridge = createHostBridge(async (request) => {
      requests.push(request);
      return { ok: false, error: 'no host here' };
    });
    // The first platform's menu is closed by its click before the second one opens. Only the
    // bridge is given the recording callback, so the empty list below speaks for the bridge.
    for (const platform of [bridge, createMemoryPlatform()]) {
      const answer = platform.showContextMenu(ITEMS, { x: 15, y: 25 });
      expect(menu()!.style.left).toBe('15px');
      await userEvent.click(entries()[0]);
      expect(await answer).toBe('copy');
    }
    expect(requests).toEqual([]);
  });

  it("opens an item's own menu beside it on hover, answers its entry, and leaves an empty one disabled", async () => {
    const answer = showPageContextMenu(NESTED, { x: 30, y: 20 });
    const [, alias, none] = entries();
    // The text includes the arrow, a span appended inside the entry after its label.
    expect(alias.textContent).toBe('Edit alias\u203A');
    expect(alias.getAttribute('aria-haspopup')).toBe('menu');
    expect(none.getAttribute('aria-disabled')).toBe('true');
    // A click on the item itself is no choice.
    await userEvent.click(alias);
    // The click has already opened the submenu. Hovering the active entry again returns early, so
    // there is still a single panel.
    await userEvent.hover(alias);
    const [panel] = submenus();
    expect(subEntries(panel).map((entry) => entry.textContent)).toEqual(['<i>north</i>', 'Oslo']);
    expect(panel.querySelector('i')).toBeNull();
    // Beside its item, at the right edge of the menu.
    const menuBox = menu()!.getBoundingClientRect();
    // The panel is placed 2 pixels inside the menu's right edge, so the expected distance is 2.
    expect(Math.abs(panel.getBoundingClientRect().left - menuBox.right)).toBeLessThan(4);
    // Hovering another item of the menu closes it again; coming back opens it once.
    await userEvent.hover(entries()[0]);
    expect(submenus()).toEqual([]);
    await userEvent.hover(entries()[1]);
    // The panel is looked up again because leaving the item removed the earlier one and coming
    // back built another.
    await userEvent.click(subEntries(submenus()[0])[1]);
    expect([await answer, menu(), submenus()]).toEqual(['b', null, []]);
  });

  it("opens an item's own menu with the right arrow, closes it with the left one, and chooses in it", async () => {
    // The pointer rests away from where the menus open.
    await userEvent.hover(document.body, { position: { x: 900, y: 650 } });
    const answer = showPageContextMenu(NESTED, { x: 10, y: 10 });
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{ArrowRight}');
    expect(submenus().length).toBe(1);
    await userEvent.keyboard('{ArrowLeft}');
    expect(submenus().length).toBe(0);
    // The left arrow kept the opener active in the root level. Enter therefore reopens its submenu
    // with `a` active, the down arrow moves to `b`, and the last Enter chooses it.
    await userEvent.keyboard('{Enter}{ArrowDown}{Enter}');
    expect(await answer).toBe('b');
  });

  it('is dismissed as a whole by a press outside both panels, and by Escape inside the inner one', async () => {
    const first = showPageContextMenu(NESTED, { x: 10, y: 10 });
    await userEvent.hover(entries()[1]);
    await userEvent.click(document.body, { position: { x: 600, y: 600 } });
    expect([await first, menu(), submenus()]).toEqual([null, null, []]);
    const second = showPageContextMenu(NESTED, { x: 10, y: 10 });
    // Escape closes all levels at once, unlike the left arrow, which closes only the deepest.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{Enter}{Escape}');
    expect([await second, submenus()]).toEqual([null, []]);
  });
});
