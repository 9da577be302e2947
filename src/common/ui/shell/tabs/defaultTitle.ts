// The title a chart tab gets unless it is given one: "View" and the smallest whole number from 1
// that no chart tab's title already uses this way, so a freed number is taken again.

export const DEFAULT_TITLE_PREFIX = 'View';

/** At most one pass over the titles and one more step than there are titles. */
export function defaultTitle(titles: Iterable<string>): string {
  const taken = new Set(titles);
  let n = 1;
  while (taken.has(`${DEFAULT_TITLE_PREFIX}${n}`)) n += 1;
  return `${DEFAULT_TITLE_PREFIX}${n}`;
}
