// The one question about unsaved changes, asked by Close and by the close flow: a warning box over
// the window with "Yes", "No" and "Cancel". Only one is up at a time: a request that comes while
// it (or the work its answer started, such as the Save as dialog) is under way opens no second box
// and waits for the first instead.
import type { MessageBoxOptions, Platform } from '../../../platform';

export const UNSAVED_TITLE = 'Unsaved changes';
export const UNSAVED_MESSAGE = 'Do you want to save changes?';
export const UNSAVED_BUTTONS = ['Yes', 'No', 'Cancel'] as const;

export type UnsavedAnswer = 'yes' | 'no' | 'cancel';

export const UNSAVED_BOX: Readonly<MessageBoxOptions> = {
  type: 'warning',
  title: UNSAVED_TITLE,
  message: UNSAVED_MESSAGE,
  buttons: [...UNSAVED_BUTTONS],
  defaultId: 0,
  cancelId: 2,
};

/** The answer of the pressed button: "Yes" and "No" are themselves, anything else is Cancel. */
export function unsavedAnswer(index: unknown): UnsavedAnswer {
  const label = typeof index === 'number' ? UNSAVED_BUTTONS[index] : undefined;
  if (label === 'Yes') return 'yes';
  if (label === 'No') return 'no';
  return 'cancel';
}

export class UnsavedChangesQuestion {
  private running: Promise<void> | null = null;

  constructor(
    private readonly platform: Pick<Platform, 'showMessageBox'>,
    private readonly log: (...args: unknown[]) => void = console.error,
  ) {}

  /** True from the box's opening until the work of its answer is done. */
  get isUp(): boolean {
    return this.running !== null;
  }

  /**
   * Asks, then runs `onAnswer` with the answer; settles once that is done. While an earlier
   * question is under way it asks nothing and settles with that one.
   */
  ask(onAnswer: (answer: UnsavedAnswer) => unknown): Promise<void> {
    if (this.running) return this.running;
    const run = (async () => {
      try {
        await onAnswer(await this.answer());
      } finally {
        this.running = null;
      }
    })();
    this.running = run;
    return run;
  }

  private async answer(): Promise<UnsavedAnswer> {
    try {
      return unsavedAnswer(
        await this.platform.showMessageBox({ ...UNSAVED_BOX, buttons: [...UNSAVED_BUTTONS] }),
      );
    } catch (error) {
      // A box that cannot be shown keeps the window and the changes.
      this.log('The unsaved-changes box could not be shown:', error);
      return 'cancel';
    }
  }
}
