// The start function: it waits for the installed font names for at most FONT_WAIT_MS, so the page
// starts at the first of the answer, its failure or the timer. The `started` flag serialises the
// triggers: the later one only adds the names it brings, and changes nothing else.
import type { Log } from './fontList';

export const FONT_WAIT_MS = 5000;

export interface StartFunctionParts {
  /** Asks for the installed font names; may answer late, fail or never answer. */
  systemFonts(): Promise<unknown>;
  /** The body of start-up, with the names or without them. */
  initApp(fonts: unknown): void;
  addSystemFonts(fonts: unknown): void;
  setTimer?: (run: () => void, ms: number) => unknown;
  log?: Log;
}

export function createStartFunction(parts: StartFunctionParts): () => void {
  const setTimer = parts.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const log = parts.log ?? console.log;
  let started = false;

  const startStep = (fonts?: unknown): void => {
    if (started) {
      if (fonts !== undefined) parts.addSystemFonts(fonts);
      return;
    }
    started = true;
    parts.initApp(fonts);
  };

  return function start(): void {
    setTimer(() => startStep(), FONT_WAIT_MS);
    Promise.resolve()
      .then(() => parts.systemFonts())
      .then(
        (fonts) => startStep(fonts ?? undefined),
        (error: unknown) => {
          log('The installed fonts could not be listed:', error);
          startStep();
        },
      );
  };
}
