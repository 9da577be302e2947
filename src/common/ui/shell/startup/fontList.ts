// The font names the option panels offer. Names are only added to the one list and it is sorted in
// place, so every table that holds the list sees names that arrive after start-up.

export type Log = (...items: unknown[]) => void;

/**
 * Appends every text of `fonts` to `list` in order (duplicates kept), then "Inter" when the list
 * lacks it, and sorts the list by character code. A failure is logged and keeps what was added.
 */
export function addSystemFonts(list: string[], fonts: unknown, log: Log = console.log): void {
  try {
    if (!Array.isArray(fonts)) throw new TypeError('The installed fonts did not come as a list.');
    for (const name of fonts) if (typeof name === 'string') list.push(name);
    if (!list.includes('Inter')) list.push('Inter');
    list.sort();
  } catch (error) {
    log(error);
  }
}
