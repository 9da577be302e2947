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
