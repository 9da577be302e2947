// The host's message box, answered at the call: the promise settles once the user closed the box.
// Boxes queue: a second one is shown only after the first was closed.
import { getPlatform } from '../../../platform';

let last: Promise<void> = Promise.resolve();

export function alert_window(text: unknown): Promise<void> {
  const message = typeof text === 'string' ? text : String(text ?? '');
  const shown = last.then(() =>
    getPlatform()
      .showMessageBox({ message })
      .then(
        () => undefined,
        // The caller goes on; the message is not lost from the log.
        (error: unknown) => console.error('The message box could not be shown:', message, error),
      ),
  );
  last = shown;
  return shown;
}
