import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { runCommand } from './commandRunner';
import { parseFontFamilies, systemFontFamilies } from './systemFonts';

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
