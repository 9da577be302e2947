/*
 * Checks the font names from the parser up to the kept list. A fake runner stands in for a failing
 * fc-list, and the real one runs only where it is installed. The kept-names test scripts its
 * listings by a counter, so its calls depend on their order.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { runCommand } from './commandRunner';
import { keptFontFamilies, parseFontFamilies, systemFontFamilies } from './systemFonts';

describe('the installed font names', () => {
  it('are the first family names, each once, in fontconfig’s order', async () => {
    expect(parseFontFamilies('DejaVu Sans\nLiberation Mono\n\nDejaVu Sans\n  Noto Serif  \n')).toEqual([
      'DejaVu Sans',
      'Liberation Mono',
      'Noto Serif',
    ]);
    const calls: unknown[] = [];
    const fonts = systemFontFamilies(async (command, args) => {
      calls.push([command, args]);
      // Only the first line of stderr reaches the message; "more" is dropped.
      return { status: 1, stdout: '', stderr: 'Fontconfig error: cannot load default config file\nmore' };
    });
    await expect(fonts()).rejects.toThrow(
      'The installed fonts could not be listed: Fontconfig error: cannot load default config file',
    );
    expect(calls).toEqual([['fc-list', ['--format=%{family[0]}\\n']]]);
  });

  it.skipIf(!existsSync('/usr/bin/fc-list'))('come from fc-list on this machine', async () => {
    const names = await systemFontFamilies(runCommand)();
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((name) => name.length > 0 && !name.includes('\n'))).toBe(true);
  });
});

describe('the kept font names', () => {
  it('are listed at once, answered from what was kept, and listed again behind each answer', async () => {
    const answers: (string[] | Error)[] = [new Error('busy'), ['A'], ['A', 'B']];
    let listed = 0;
    const fonts = keptFontFamilies(async () => {
      // Listings 1 to 3 take the answers in turn, and later ones repeat the last.
      const answer = answers[Math.min(listed++, answers.length - 1)];
      if (answer instanceof Error) throw answer;
      return answer;
    });
    expect(listed).toBe(1);
    // A call while the first listing runs gets its failure; the next one asks again.
    await expect(fonts()).rejects.toThrow('busy');
    expect(await fonts()).toEqual(['A']);
    // Kept: answered at once, and a new listing goes on behind it.
    expect(await fonts()).toEqual(['A']);
    // One timer turn lets the background listing settle and replace the kept names.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await fonts()).toEqual(['A', 'B']);
    // One listing at creation, one for the call after the failure, and one behind each of the two
    // kept answers.
    expect(listed).toBe(4);
  });
});
