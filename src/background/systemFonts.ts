// The family names of the installed fonts, from fontconfig's `fc-list`: the first (untranslated)
// family name of every font, each name once, in the order fontconfig lists them.
import type { CommandRunner } from './commandRunner';

/** A slow font cache never holds the page: it starts without the names after its own wait. */
const FONT_LIST_TIMEOUT_MS = 15_000;

export function parseFontFamilies(text: string): string[] {
  const names = new Set<string>();
  for (const line of text.split('\n')) {
    const name = line.trim();
    if (name !== '') names.add(name);
  }
  return [...names];
}

export function systemFontFamilies(run: CommandRunner): () => Promise<string[]> {
  return async () => {
    const { status, stdout, stderr } = await run('fc-list', ['--format=%{family[0]}\\n'], {
      timeoutMs: FONT_LIST_TIMEOUT_MS,
    });
    if (status !== 0) {
      throw new Error(
        `The installed fonts could not be listed${stderr ? `: ${stderr.split('\n')[0]}` : '.'}`,
      );
    }
    return parseFontFamilies(stdout);
  };
}

/**
 * The names of `list`, asked for at once and then kept, so that a window's page has them at its
 * call instead of waiting for the listing at every start. Each answer from the kept names asks
 * again in the background, so fonts installed meanwhile reach the next window; a failed listing
 * leaves the kept names, or fails the calls that have none.
 */
export function keptFontFamilies(list: () => Promise<string[]>): () => Promise<string[]> {
  let kept: string[] | null = null;
  let asking: Promise<string[]> | null = null;
  const ask = (): Promise<string[]> => {
    const answer = list().then((names) => {
      kept = names;
      return names;
    });
    asking = answer;
    const done = () => {
      if (asking === answer) asking = null;
    };
    answer.then(done, done);
    return answer;
  };
  // Unhandled here: a call that has no kept names gets the failure.
  ask().catch(() => {});
  return async () => {
    if (kept === null) return [...(await (asking ?? ask()))];
    const names = kept;
    if (asking === null) ask().catch(() => {});
    return [...names];
  };
}
