/*
 * Drives the page's blocking overlays in a real browser, using real clicks, hit tests and a real
 * worker. The first group covers the plain "Processing..." screen, the second the overlay tied to
 * a worker, which is stacked over a dialog, over another of its kind and over the first screen.
 * Undo is observed through `blockundomanager`, an imported binding that is live, so each read
 * gives the module's current value. Both the overlays and that flag belong to the page, so each
 * test must end what it starts or leave it to the hook below.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { BLOCK_SCREEN_ID, blockScreen } from './blockScreen';
import { CLOSE_LINK_ID, dialogwin } from './dialogwin';
import { blockundomanager, workerBlockScreen } from './workerBlockScreen';
import './widgets.css';

// The last test leaves the "Processing..." screen up and relies on this hook, which also runs
// after tests that never started it.
afterEach(() => {
  blockScreen.end();
  document.getElementById(CLOSE_LINK_ID)?.click();
});

/** A real worker that keeps reporting until it is terminated. */
function tickingWorker(): { worker: Worker; ticks: () => number; terminated: () => number } {
  // One message every 5 ms makes silence measurable: a pause of 60 ms would otherwise bring about
  // twelve more.
  const source = 'let n = 0; setInterval(() => postMessage(++n), 5);';
  const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  const worker = new Worker(url);
  // The constructor has already resolved the URL, so it can be released at once.
  URL.revokeObjectURL(url);
  let ticks = 0;
  worker.addEventListener('message', () => (ticks += 1));
  // The spy still calls through, so the worker really stops as well as being counted.
  const terminate = vi.spyOn(worker, 'terminate');
  // Both counts are handed out as functions because a plain number would stay at its value on
  // return, 0.
  return { worker, ticks: () => ticks, terminated: () => terminate.mock.calls.length };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function centre(node: Element): { x: number; y: number } {
  const r = node.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

describe('blockScreen', () => {
  it('catches every click while shown, and one end removes it however often it was started', async () => {
    const clicked = vi.fn();
    const button = document.createElement('button');
    button.textContent = 'page';
    button.addEventListener('click', clicked);
    document.body.append(button);

    blockScreen.start();
    blockScreen.start();
    const overlays = document.querySelectorAll(`#${BLOCK_SCREEN_ID}`);
    expect(overlays).toHaveLength(1);
    expect(overlays[0].textContent).toBe('Processing...');
    const box = overlays[0].querySelector('.overlay-box')!.getBoundingClientRect();
    expect(box.width).toBe(150);
    expect(getComputedStyle(overlays[0].querySelector('.overlay-spinner')!).animationDuration).toBe('0.5s');
    // Without `force` the click would wait for the button to be uncovered; forced, it lands at the
    // button's place and hits whatever is on top.
    await userEvent.click(button, { force: true });
    expect(clicked).not.toHaveBeenCalled();

    blockScreen.end();
    expect(document.getElementById(BLOCK_SCREEN_ID)).toBeNull();
    await userEvent.click(button);
    expect(clicked).toHaveBeenCalledTimes(1);
    button.remove();
  });
});

describe('workerBlockScreen', () => {
  it('lies above an open dialog; its cancel terminates the real worker and lets undo work again', async () => {
    const ok = vi.fn();
    dialogwin(300, 200, document.createElement('div'), true, null, ok);
    const { worker, ticks, terminated } = tickingWorker();
    // A first tick proves the worker is running, so that silence after the cancel means it was
    // stopped and not that it never began.
    await vi.waitFor(() => expect(ticks()).toBeGreaterThan(0));

    const overlay = new workerBlockScreen(worker);
    expect(overlay.worker_target).toBe(worker);
    expect(blockundomanager).toBe(true);
    expect(overlay.overlay.textContent).toBe('Running layoutcancel');
    expect(overlay.overlay.querySelectorAll('.overlay-box > br')).toHaveLength(2);
    // In front of the dialog: the dialog's OK is covered and a click there does not reach it.
    const okButton = document.querySelector('.dialogwin-ok')!;
    const at = centre(okButton);
    expect(overlay.overlay.contains(document.elementFromPoint(at.x, at.y))).toBe(true);
    await userEvent.click(okButton, { force: true });
    expect(ok).not.toHaveBeenCalled();

    // The page's undo is a stand-in here: it runs only while no layout overlay is shown.
    let undone = 0;
    const undo = () => {
      if (!blockundomanager) undone += 1;
    };
    undo();
    expect(undone).toBe(0);

    await userEvent.click(overlay.overlay.querySelector('.overlay-cancel')!);
    expect(terminated()).toBe(1);
    expect(overlay.overlay.isConnected).toBe(false);
    expect(blockundomanager).toBe(false);
    undo();
    expect(undone).toBe(1);
    const seen = ticks();
    await pause(60);
    expect(ticks()).toBe(seen);

    // The dialog below is usable again; a second end changes nothing.
    overlay.end();
    expect(terminated()).toBe(1);
    // No `force` here: the click succeeds only if nothing covers the dialog's button any more.
    await userEvent.click(okButton);
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it('keeps undo blocked until the last of overlapping overlays ends, with or without a worker', () => {
    // Undo has to stay blocked while either overlay is up: after the first end the flag is still
    // true, after the second it is false.
    const first = new workerBlockScreen(null);
    const second = new workerBlockScreen();
    expect(first.worker_target).toBeNull();
    expect(document.querySelectorAll('.worker-block-screen')).toHaveLength(2);
    first.end();
    expect(blockundomanager).toBe(true);
    second.end();
    expect(blockundomanager).toBe(false);
    expect(document.querySelectorAll('.worker-block-screen')).toHaveLength(0);
  });

  it('stands in front of the popup and the "Processing..." overlay too', () => {
    blockScreen.start();
    const overlay = new workerBlockScreen(null);
    const hit = document.elementFromPoint(5, 5);
    expect(overlay.overlay.contains(hit)).toBe(true);
    overlay.end();
    expect(document.elementFromPoint(5, 5)?.id).toBe(BLOCK_SCREEN_ID);
  });
});
