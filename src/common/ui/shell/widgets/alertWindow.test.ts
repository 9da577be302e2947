/*
 * Checks that message boxes appear one at a time and that a caller waits for its own box. The
 * platform is replaced by an in-memory one that records the boxes shown, and the test decides when
 * each is closed. The queue lives in the module and outlasts a test, so a case has to close the
 * boxes it opened, or those of later cases would wait behind them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, setPlatform } from '../../../platform';
import { alert_window } from './alertWindow';

/** A double whose boxes stay open until the test closes them, oldest first. */
function heldBoxes() {
  const closers: ((button: number) => void)[] = [];
  const platform = createMemoryPlatform({
    messageBox: () => new Promise<number>((resolve) => closers.push(resolve)),
  });
  setPlatform(platform);
  // Takes the oldest pending box and answers it with button 0; with none pending it does nothing.
  return { platform, close: () => closers.shift()?.(0) };
}

/**
 * A timer fires after the pending promise callbacks have run, so a box that is free to show has
 * been requested by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  setPlatform(null);
  vi.restoreAllMocks();
});

describe('alert_window', () => {
  it('shows the host box with the text as its only setting, and resumes its caller only once it is closed', async () => {
    const { platform, close } = heldBoxes();
    const steps: string[] = [];
    const caller = (async () => {
      steps.push('before');
      await alert_window('The dataset seems to be empty.');
      steps.push('after');
    })();
    await settle();
    expect(platform.messageBoxes).toEqual([{ message: 'The dataset seems to be empty.' }]);
    expect(steps).toEqual(['before']);
    close();
    await caller;
    expect(steps).toEqual(['before', 'after']);
  });

  it('shows a second box only after the first was closed', async () => {
    const { platform, close } = heldBoxes();
    const closed: string[] = [];
    const first = alert_window('one').then(() => closed.push('one'));
    // A number is passed on purpose: the box gets it as the string '2'.
    const second = alert_window(2).then(() => closed.push('two'));
    await settle();
    expect(platform.messageBoxes.map((box) => box.message)).toEqual(['one']);
    close();
    await first;
    await settle();
    expect(platform.messageBoxes.map((box) => box.message)).toEqual(['one', '2']);
    expect(closed).toEqual(['one']);
    close();
    await second;
    expect(closed).toEqual(['one', 'two']);
  });

  it('goes on when the host cannot show the box, logging the message, and the next box still shows', async () => {
    // No box handler is given here, so the request fails until answers are set up below.
    const platform = createMemoryPlatform();
    setPlatform(platform);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await alert_window('lost?');
    expect(log).toHaveBeenCalledWith('The message box could not be shown:', 'lost?', expect.any(Error));
    platform.answerMessageBoxes(() => 0);
    await alert_window('shown');
    expect(platform.messageBoxes).toEqual([{ message: 'shown' }]);
  });
});
