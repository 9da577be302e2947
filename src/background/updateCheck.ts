// The update check, run once at start outside development mode. No update service is part of the
// application yet: the check only says so in the log. It never fetches or runs code, and shows
// the person nothing of its own.
export const UPDATE_CHECK_REPORT = 'Vistrane: no update service is set up; updates are not checked.';

export function checkForUpdates(log: (line: string) => void): void {
  try {
    log(UPDATE_CHECK_REPORT);
  } catch {
    // The check fails silently.
  }
}
