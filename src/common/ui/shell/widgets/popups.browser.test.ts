/*
 * Checks the anchored popup and the drop-down menu built on it by measuring them in a real browser
 * window. Targets are fixed boxes of known size, so each expected position can be worked out from
 * the window size and the popup's own. The popup eases in, so positions are read only after its
 * animation has been run to the end. One popup exists at a time, and the tests find it and its
 * click-away layer by their ids.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { DropDown } from './DropDown';
import { hideLayerUI, LAYER_BACKGROUND_ID, LAYER_ID, layerUI } from './layerUI';
import './widgets.css';

/**
 * Looked up afresh on each call, since a popup that was replaced or closed must not be reported as
 * the current one.
 */
const popup = () => document.getElementById(LAYER_ID);
const layer = () => document.getElementById(LAYER_BACKGROUND_ID);

/** A fixed target of the given place and size in the window. */
function target(left: number, top: number, width = 60, height = 20): HTMLElement {
  const node = document.createElement('div');
  node.className = 'test-target';
  Object.assign(node.style, {
    position: 'fixed',
    left: `${left}px`,
    top: `${top}px`,
    width: `${width}px`,
    height: `${height}px`,
  });
  document.body.append(node);
  return node;
}

/** The popup's place once its entry has run to the end. */
function settled(node: HTMLElement): DOMRect {
  // The entry animates `top` and a scale from 0.95, and both change the measured box; finishing it
  // leaves the popup at its inline style.
  for (const animation of node.getAnimations()) animation.finish();
  return node.getBoundingClientRect();
}

afterEach(() => {
  hideLayerUI();
  for (const node of document.querySelectorAll('.test-target')) node.remove();
});

describe('layerUI', () => {
  it('keeps the popup inside the window: shifted left at the right edge, up at the bottom', () => {
    const w = window.innerWidth;
    const h = window.innerHeight;
    // Targets are 60 x 20 and the popup 400 x 320 unless a case says otherwise. At the right edge,
    // w - 100 + 400 passes w, so the popup moves to w - 400. With `toLeft` it ends at the target's
    // right side, w - 40, and so starts at w - 440. With `toBottom` near the bottom, the window
    // check first gives h - 200, and then the target's 20 plus a gap of 2 are added.
    const cases = [
      { name: 'room enough', at: [10, 10], params: {}, left: 10, top: 10 },
      { name: 'right edge', at: [w - 100, 10], params: {}, left: w - 400, top: 10 },
      { name: 'bottom edge', at: [10, h - 50], params: { height: 200 }, left: 10, top: h - 200 },
      {
        name: 'toLeft ends at the target',
        at: [w - 100, 10],
        params: { toLeft: true },
        left: w - 40 - 400,
        top: 10,
      },
      { name: 'toBottom', at: [10, 30], params: { toBottom: true, width: 120 }, left: 10, top: 30 + 20 + 2 },
      {
        name: 'toBottom after the bottom check',
        at: [10, h - 50],
        params: { toBottom: true, height: 200 },
        left: 10,
        top: h - 200 + 22,
      },
    ];
    for (const c of cases) {
      // Opening a popup closes the one before, so the loop needs no clean-up of its own; the fixed
      // targets pile up without moving one another.
      const node = layerUI({ target: target(c.at[0], c.at[1]), ...c.params }, '<p>menu</p>');
      const rect = settled(node);
      expect({ name: c.name, left: rect.left, top: rect.top }).toEqual({
        name: c.name,
        left: c.left,
        top: c.top,
      });
      expect(rect.width).toBe((c.params as { width?: number }).width ?? 400);
    }
  });

  it('opens at the page body by default and eases in over 100 ms from 16 px above', () => {
    const node = layerUI(undefined, '<p>menu</p>');
    // Read before `settled`, because a finished animation that does not fill is no longer listed.
    const [entry] = node.getAnimations();
    const timing = entry.effect!.getComputedTiming();
    expect(timing.duration).toBe(100);
    const frames = (entry.effect as KeyframeEffect).getKeyframes();
    // The body's top is 0 here, so the rise of 16 makes the first frame start at -16.
    expect(frames[0]).toMatchObject({ top: '-16px', opacity: '0', transform: 'scale(0.95)' });
    expect(frames[1]).toMatchObject({ top: '0px', opacity: '1', transform: 'scale(1)' });
    expect(timing.easing).toMatch(/^cubic-bezier/);
    const rect = settled(node);
    expect([rect.left, rect.top, rect.width]).toEqual([0, 0, 400]);
    expect(getComputedStyle(node).opacity).toBe('1');
  });

  it('closes on a click beside it, and a second popup replaces the first', async () => {
    const onEntry = vi.fn();
    const first = layerUI({ target: target(20, 20) }, '<button class="entry">a</button>');
    first.querySelector('.entry')!.addEventListener('click', onEntry);
    await userEvent.click(first.querySelector('.entry')!);
    expect(onEntry).toHaveBeenCalledTimes(1);
    expect(popup()).toBe(first);

    const second = layerUI({ target: target(20, 20) }, '<p>b</p>');
    expect(document.querySelectorAll(`#${LAYER_ID}`)).toHaveLength(1);
    expect(document.querySelectorAll(`#${LAYER_BACKGROUND_ID}`)).toHaveLength(1);
    expect(first.isConnected).toBe(false);
    settled(second);
    // The click-away layer covers the whole window, just behind the popup.
    expect(document.elementFromPoint(window.innerWidth - 2, window.innerHeight - 2)).toBe(layer());
    // The corner is named because a click aims at the middle of an element by default, where the
    // popup could lie over the layer.
    await userEvent.click(layer()!, { position: { x: window.innerWidth - 5, y: window.innerHeight - 5 } });
    expect(popup()).toBeNull();
    expect(layer()).toBeNull();
  });

  it('sanitises the markup it is given', () => {
    const node = layerUI(
      {},
      '<p>ok</p><img src="x" onerror="window.__popupRan = true"><script>window.__popupRan = true</script>',
    );
    expect(node.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(node.querySelector('script')).toBeNull();
  });
});

describe('DropDown', () => {
  it('shows dividers, headings and entries, marks the selected value, and hands back the choice as text', async () => {
    // The check runs inside the callback, since only there can the order of closing and handing
    // over be seen.
    const chosen = vi.fn(() => {
      // The popup is closed before the value arrives.
      expect(popup()).toBeNull();
    });
    // A `label` is read as markup and a `text` as plain characters, which is why "-" makes a
    // divider as a label but an ordinary entry as a text.
    new DropDown(
      [
        { label: 'Sort' },
        { label: '<b>Ascending</b>', value: 1 },
        { label: 'Descending', value: 'desc' },
        { label: '-' },
        { text: '<img src=x onerror="window.__dropRan = 1">', value: 'col' },
        { text: '-', value: 'minus' },
      ],
      { target: target(30, 30), selected: 'desc' },
      chosen,
    );
    const lines = Array.from(popup()!.querySelectorAll('.dropdown-menu > *')).map((line) => [
      line.className,
      line.textContent,
    ]);
    expect(lines).toEqual([
      ['dropdown-heading', 'Sort'],
      ['dropdown-entry', 'Ascending'],
      ['dropdown-entry dropdown-selected', 'Descending'],
      ['dropdown-divider', ''],
      ['dropdown-entry', '<img src=x onerror="window.__dropRan = 1">'],
      ['dropdown-entry', '-'],
    ]);
    expect(popup()!.querySelector('.dropdown-entry b')?.textContent).toBe('Ascending');
    expect(popup()!.querySelector('img')).toBeNull();

    // Index 0 is "Ascending", as the heading has a class of its own; its number 1 comes back as
    // the string "1".
    await userEvent.click(popup()!.querySelectorAll('.dropdown-entry')[0]);
    expect(chosen).toHaveBeenCalledExactlyOnceWith('1');
  });

  it('marks nothing without a selected value and places the menu like layerUI', () => {
    // An entry whose value is the empty string must not count as selected just because no
    // selection was given.
    new DropDown(
      [
        { label: 'a', value: 'a' },
        { label: 'b', value: '' },
      ],
      { target: target(40, 50), toBottom: true, width: 150 },
      () => {},
    );
    expect(popup()!.querySelector('.dropdown-selected')).toBeNull();
    const rect = settled(popup()!);
    // The top is 50 + 20 + 2 = 72: the target's top, its height and the gap.
    expect([rect.left, rect.top, rect.width]).toEqual([40, 72, 150]);
  });
});
