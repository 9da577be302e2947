/*
 * Drives the modal dialog in a real browser, with real clicks, key presses and layout, because
 * focus, sizes and stacking are part of what is checked. The cases cover replacement, placement,
 * the ways to confirm or close, which fields react to Enter, and range ticking. One dialog is open
 * at a time and is held in the module, so the helpers look the page up afresh at each call and a
 * hook closes what a case left open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Grape } from '../../../core/spirel';
import { CLOSE_LINK_ID, dialogwin } from './dialogwin';
import './widgets.css';

/**
 * Wraps the markup in one element, since the dialog takes a single content node and searches
 * inside it for fields and lists.
 */
function form(markup: string): HTMLElement {
  const content = document.createElement('div');
  // The test's own fixed markup.
  content.append(document.createRange().createContextualFragment(markup));
  return content;
}

const boxes = () => document.querySelectorAll('.dialogwin');
const backgrounds = () => document.querySelectorAll('.dialogwin-background');
const okButton = () => document.querySelector<HTMLButtonElement>('.dialogwin-ok');
const closeLink = () => document.getElementById(CLOSE_LINK_ID);

// Clicking the link also clears the module's open dialog, which removing the nodes by hand would
// leave set.
afterEach(() => {
  closeLink()?.click();
});

describe('dialogwin', () => {
  it('replaces an open dialog without running its closing callback', async () => {
    const first = vi.fn();
    const second = vi.fn();
    dialogwin(300, 200, form('<p>first</p>'), true, null, null, null, first);
    dialogwin(300, 200, form('<p>second</p>'), true, null, null, null, second);
    expect(boxes()).toHaveLength(1);
    expect(backgrounds()).toHaveLength(1);
    expect(boxes()[0].textContent).toContain('second');
    // The first callback must stay silent here and also after the second dialog closes, so it is
    // checked twice.
    expect(first).not.toHaveBeenCalled();
    await userEvent.click(closeLink()!);
    expect(boxes()).toHaveLength(0);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('is centred at opening, of the given size and colour, with the content above a 48 px bar', () => {
    dialogwin(300, 200, form('<p>x</p>'), true, '#fafad2');
    const box = boxes()[0] as HTMLElement;
    const rect = box.getBoundingClientRect();
    expect(rect.width).toBe(300);
    expect(rect.height).toBe(200);
    // Half the box is taken off the window's middle: in a window 1000 px wide, 500 - 150 puts the
    // left edge at 350.
    expect(rect.left).toBe(window.innerWidth / 2 - 150);
    expect(rect.top).toBe(window.innerHeight / 2 - 100);
    expect(getComputedStyle(box).backgroundColor).toBe('rgb(250, 250, 210)');
    const bar = box.querySelector('.dialogwin-bar')!.getBoundingClientRect();
    const content = box.querySelector('.dialogwin-content')!.getBoundingClientRect();
    expect(bar.height).toBe(48);
    expect(bar.bottom).toBe(rect.bottom);
    expect(content.top).toBe(rect.top);
    expect(content.bottom).toBe(bar.top);
    // The background dims the whole window.
    const background = backgrounds()[0].getBoundingClientRect();
    expect([background.width, background.height]).toEqual([window.innerWidth, window.innerHeight]);
    expect(getComputedStyle(backgrounds()[0]).backgroundColor).toBe('rgba(0, 0, 0, 0.2)');

    // Opened over the coloured dialog and without a colour, so index 0 is the new box and it falls
    // back to white.
    dialogwin(300, 200, form('<p>x</p>'));
    expect(getComputedStyle(boxes()[0]).backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it('with buttons and no OK action: OK does nothing, cancel closes', async () => {
    const always = vi.fn();
    dialogwin(300, 200, form('<input type="text">'), true, null, null, null, always);
    expect(closeLink()?.textContent).toBe('cancel');
    // The capitals come from the style sheet; the text itself stays lower case, which is why the
    // line above compares with 'cancel'.
    expect(getComputedStyle(closeLink()!).textTransform).toBe('uppercase');
    await userEvent.click(okButton()!);
    expect(boxes()).toHaveLength(1);
    // Without an OK action the field gets no key listener, and pressing the button by keyboard
    // ends in the same early return as the click.
    await userEvent.keyboard('{Enter}');
    expect(boxes()).toHaveLength(1);
    await userEvent.click(closeLink()!);
    expect(boxes()).toHaveLength(0);
    expect(always).toHaveBeenCalledTimes(1);
  });

  it('OK runs the action with the content as given, then closes; a background click closes without it', async () => {
    // Content may be a wrapper as well as a plain element. The action must get the object that was
    // handed in, not the element the dialog took out of it.
    const content = new Grape('div', 'html');
    const ok = vi.fn();
    const always = vi.fn();
    dialogwin(300, 200, content, true, null, ok, null, always);
    await userEvent.click(okButton()!);
    expect(ok).toHaveBeenCalledExactlyOnceWith(content);
    expect(always).toHaveBeenCalledTimes(1);
    expect(boxes()).toHaveLength(0);

    ok.mockClear();
    dialogwin(300, 200, form('<p>x</p>'), true, null, ok);
    // The box is centred over the background, so a click in the middle would hit the box; a point
    // near the corner reaches the background.
    await userEvent.click(backgrounds()[0], { position: { x: 5, y: 5 } });
    expect(boxes()).toHaveLength(0);
    expect(ok).not.toHaveBeenCalled();
  });

  it('Enter in a one-line field runs the OK action once and closes, also with background clicks off', async () => {
    const ok = vi.fn();
    const always = vi.fn();
    // The last argument turns background clicks off, which must leave Enter and the buttons
    // working.
    dialogwin(300, 200, form('<input type="text" name="a">'), true, null, ok, null, always, true);
    const field = document.querySelector('input[name="a"]')!;
    // The field has the focus from the opening on.
    expect(document.activeElement).toBe(field);
    await userEvent.click(backgrounds()[0], { position: { x: 5, y: 5 } });
    expect(boxes()).toHaveLength(1);
    await userEvent.click(field);
    await userEvent.keyboard('x{Enter}');
    expect(ok).toHaveBeenCalledTimes(1);
    expect(always).toHaveBeenCalledTimes(1);
    expect(boxes()).toHaveLength(0);
    // The field left the page with the dialog, so another Enter must not run the action a second
    // time.
    await userEvent.keyboard('{Enter}');
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it('Enter confirms only in the fields present at opening, never in a text area', async () => {
    const ok = vi.fn();
    dialogwin(
      300,
      200,
      form('<textarea></textarea><input type="checkbox" class="tick">'),
      true,
      null,
      ok,
      (c) => {
        // This callback runs last in the opening, after the key listeners were attached, so the
        // field it adds has none.
        c.append(Object.assign(document.createElement('input'), { className: 'late' }));
      },
    );
    // The text area takes the focus before any input field.
    expect(document.activeElement?.tagName).toBe('TEXTAREA');
    // Key listeners go on input elements alone, so Enter in the text area just starts a new line.
    await userEvent.keyboard('line{Enter}');
    expect(ok).not.toHaveBeenCalled();
    await userEvent.click(document.querySelector('.late')!);
    await userEvent.keyboard('{Enter}');
    expect(ok).not.toHaveBeenCalled();
    // A checkbox is an input that was there at opening, so Enter on it confirms as in a text
    // field.
    await userEvent.click(document.querySelector('.tick')!);
    await userEvent.keyboard('{Enter}');
    expect(ok).toHaveBeenCalledTimes(1);
    expect(boxes()).toHaveLength(0);
  });

  it('an OK action that opens the next dialog keeps it open', async () => {
    const next = vi.fn();
    // The inner call replaces the open dialog while the first one's confirm is still running. When
    // that confirm then closes its own dialog, it sees that another one is open and leaves it
    // alone.
    dialogwin(300, 200, form('<input type="text">'), true, null, () => {
      dialogwin(200, 100, form('<p>next</p>'), true, null, next);
    });
    // No click is needed first, because the field took the focus at opening.
    await userEvent.keyboard('{Enter}');
    expect(boxes()).toHaveLength(1);
    expect(boxes()[0].textContent).toContain('next');
    await userEvent.click(okButton()!);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('without buttons shows only "close"; flags given as anything else take the defaults', async () => {
    dialogwin(300, 200, form('<p>x</p>'), false);
    expect(okButton()).toBeNull();
    expect(closeLink()?.textContent).toBe('close');
    await userEvent.click(closeLink()!);
    expect(boxes()).toHaveLength(0);

    // The casts get past the type check to pass a string and a number as flags. Taken by
    // truthiness, the 1 would switch background clicks off; since it is not a boolean, they stay
    // on.
    dialogwin(
      300,
      200,
      form('<p>x</p>'),
      'no' as unknown as boolean,
      null,
      null,
      null,
      null,
      1 as unknown as boolean,
    );
    expect(okButton()).not.toBeNull();
    await userEvent.click(backgrounds()[0], { position: { x: 5, y: 5 } });
    expect(boxes()).toHaveLength(0);
  });

  it('ticks ranges with Shift on the first multiple-choice list, starting from the first click', async () => {
    const items = (n: number) =>
      Array.from({ length: n }, (_, i) => `<li><input type="checkbox" value="${i}"></li>`).join('');
    dialogwin(
      300,
      400,
      form(
        `<ul class="multiple_checkboxes">${items(6)}</ul><ul class="multiple_checkboxes">${items(3)}</ul>`,
      ),
    );
    // Both lists carry the same class, and the dialog installs range ticking on the first match
    // alone.
    const [first, second] = Array.from(document.querySelectorAll('.multiple_checkboxes'));
    const box = (list: Element, i: number) => list.querySelectorAll('input')[i];
    const ticked = (list: Element) =>
      Array.from(list.querySelectorAll('input')).map((input) => (input.checked ? 1 : 0));

    // A first click with Shift held only sets the anchor.
    await userEvent.click(box(first, 2), { modifiers: ['Shift'] });
    expect(ticked(first)).toEqual([0, 0, 1, 0, 0, 0]);
    // The anchor is box 2, so Shift on box 4 ticks 3 and 4 as well.
    await userEvent.click(box(first, 4), { modifiers: ['Shift'] });
    expect(ticked(first)).toEqual([0, 0, 1, 1, 1, 0]);
    // Every click moves the anchor; the range takes the clicked box's new state, upwards too.
    await userEvent.click(box(first, 5));
    // Before this click boxes 2 to 5 are ticked and the anchor is 5. Box 3 becomes unticked, so 3,
    // 4 and 5 are cleared and 2 stays.
    await userEvent.click(box(first, 3), { modifiers: ['Shift'] });
    expect(ticked(first)).toEqual([0, 0, 1, 0, 0, 0]);
    // The second list has no range ticking.
    await userEvent.click(box(second, 0));
    await userEvent.click(box(second, 2), { modifiers: ['Shift'] });
    // Box 1 between the two clicks stays unticked, where a range would have given 1, 1, 1.
    expect(ticked(second)).toEqual([1, 0, 1]);
  });
});
